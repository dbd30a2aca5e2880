// The page's entry point.
import { start } from './shell/start';

document.documentElement.classList.add('js');
start.initialize();
