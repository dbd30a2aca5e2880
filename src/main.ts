// The page's entry point.
import '../assets/ks.css';
import { start } from './shell/start';

document.documentElement.classList.add('js');
start.initialize();
