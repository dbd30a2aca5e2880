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

function host(): HostBridge | null {
  return typeof window !== 'undefined' ? (window.kestruneHost ?? null) : null;
}

/** The host's back button: leaves the app on Android where the screen allows it, else steps back. */
function onBackbutton(event: Event, application: Application): void {
  const bridge = host();
  if (Support.isAndroid() && bridge?.exitApp && application.isExitOnBackButton()) {
    event.preventDefault();
    bridge.exitApp();
    return;
  }
  if (bridge?.backHistory) bridge.backHistory();
  else history.back();
}

export const start = {
  /** Runs once when the start-up script loads, with the screens and commands to run. */
  initialize(appParts: AppParts): void {
    // The one application, made when the page (or the host's device) is ready.
    let application: Application | null = null;
    const launch = (browser: boolean): Application => {
      Support.browser = browser;
      const app = new Application(undefined, {}, appParts);
      application = app;
      // From now on texts follow the application's language.
      Localization.setLanguageSource(() => app.languageTag);
      app.onLoad();
      return app;
    };
    if (host()) {
      document.addEventListener(
        'deviceready',
        () => {
          const app = launch(false);
          app.start();
          document.addEventListener('backbutton', (event) => onBackbutton(event, app), false);
        },
        false,
      );
      document.addEventListener('pause', () => application?.onPause(), false);
      document.addEventListener('resume', () => application?.onResume(), false);
    } else {
      // A plain browser: the address bar's path opens the same screen again.
      launch(true).start(location.pathname);
    }
  },
};
