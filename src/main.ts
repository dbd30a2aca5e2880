// The page's entry point.
import '../assets/ks.css';
import { start } from './shell/core/start';
import { appParts, registerParts } from './app-assembly';

document.documentElement.classList.add('js');
// Runs before initialize, so the registration call has returned by then.
registerParts();
start.initialize(appParts);
