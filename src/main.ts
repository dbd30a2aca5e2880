// The page's entry point.
import '../assets/ks.css';
import { start } from './shell/core/start';
import './editing/register-pickers';
import { appParts } from './app-assembly';

document.documentElement.classList.add('js');
start.initialize(appParts);
