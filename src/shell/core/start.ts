// Receives the web-view host's lifecycle events and creates the one
// Application when the device is ready. In a plain browser no host fires them,
// so the start-up runs on page load with the page's own path as start path.

import { Localization } from '../../common/localization';
import { Support } from '../../common/support';
import { Application } from './application';
import type { AppParts } from './app-parts';

/** The host object a web-view host puts on the window before the page runs. */
export interface HostBridge {
  /** "android" or "ios". */
  platformId?: string;
  /** Leaves the app (Android). */
  exitApp?: () => void;
  /** Steps back in the host's own history. */
  backHistory?: () => void;
}

declare global {
  interface Window {
    kestruneHost?: HostBridge;
  }
}

export let application: Application | null = null;
let parts: AppParts | null = null;

function createApplication(): Application {
  if (!parts) throw new Error('start.initialize was not given the app parts.');
  return new Application(undefined, {}, parts);
}

// Texts follow the application's language once it exists.
Localization.setLanguageSource(() => application?.languageTag);

function host(): HostBridge | null {
  return typeof window !== 'undefined' ? (window.kestruneHost ?? null) : null;
}

export const start = {
  /** Runs once when the start-up script loads, with the screens and commands to run. */
  initialize(appParts: AppParts): void {
    parts = appParts;
    if (host()) {
      document.addEventListener('deviceready', () => start.onDeviceReady(), false);
      document.addEventListener('pause', () => start.onPause(), false);
      document.addEventListener('resume', () => start.onResume(), false);
    } else {
      start.runInBrowser();
    }
  },

  onDeviceReady(): void {
    Support.browser = false;
    application = createApplication();
    application.onLoad();
    application.start();
    document.addEventListener('backbutton', (event) => start.onBackbutton(event), false);
  },

  /** A plain browser: the address bar's path opens the same screen again. */
  runInBrowser(): void {
    Support.browser = true;
    application = createApplication();
    application.onLoad();
    application.start(location.pathname);
  },

  onPause(): void {
    application?.onPause();
  },

  onResume(): void {
    application?.onResume();
  },

  onBackbutton(event: Event): void {
    const bridge = host();
    if (Support.isAndroid() && bridge?.exitApp && application && application.isExitOnBackButton()) {
      event.preventDefault();
      bridge.exitApp();
      return;
    }
    if (bridge?.backHistory) bridge.backHistory();
    else history.back();
  },
};
