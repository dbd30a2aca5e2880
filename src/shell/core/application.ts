// Holds the four long-lived services, runs the sign-in check and the first
// fetch, chooses the first screen, signs out and follows the user's language.

import { Deferred, type Pending } from '../../common/deferred';
import { Support } from '../../common/support';
import { Util } from '../../common/util';
import type { ErrorRecord } from '../../model/api-client';
import { ApiClient } from '../../model/api-client';
import { DataModel } from '../../model/data-model';
import type { Schedule } from '../../model/schedule';
import { PopupStack } from '../../toolkit/popup-stack';
import { Controller } from './controller';
import { RequestErrorHandler } from './request-error-handler';
import { ViewManager } from './view-manager';
import type { AppParts } from './app-parts';

/**
 * What parseRoute makes of a start path. The schedule is null for the login view alone; a path
 * naming a schedule that is not loaded gives false instead of a Route.
 */
export interface Route {
  schedule: Schedule | null;
  view: string;
}

export class Application {
  readonly data: DataModel;
  readonly ajax: ApiClient;
  readonly viewManager: ViewManager;
  readonly controller: Controller;
  languageTag: string;

  /**
   * Given services replace the defaults one by one. parts.createScreens runs only when no view
   * manager is given, whereas the commands are set on whichever controller is in use.
   */
  constructor(
    languageTag?: string | null,
    services: Partial<Pick<Application, 'data' | 'ajax' | 'viewManager' | 'controller'>> = {},
    parts: AppParts | null = null,
  ) {
    this.languageTag = languageTag === undefined ? 'en' : (languageTag ?? 'en');
    // The services exist from construction so that every part can reach them;
    // onLoad initialises them in order.
    this.data = services.data ?? new DataModel();
    this.ajax = services.ajax ?? new ApiClient();
    this.viewManager = services.viewManager ?? new ViewManager(parts ? parts.createScreens() : new Map());
    this.controller = services.controller ?? new Controller();
    // Runs after the controller exists because the factory needs its host. The host is taken
    // before onLoad has called controller.init.
    if (parts) this.controller.setCommands(parts.createCommands(this.controller.commandHost()));
  }

  onLoad(): void {
    this.applyEnvironmentClasses();
    this.data.init();
    this.ajax.init(this);
    this.viewManager.init(this);
    this.controller.init(this);
    // With true as second argument the observer runs ahead of those added without it, so a
    // language change is applied before the screens hear of the same change.
    this.controller.addObserver((changeSet) => this.onDataChanged(changeSet), true);
  }

  /**
   * Checks the sign-in, resets the views, fetches the schedules, then picks the first screen.
   * Either step's failure ends in the same handler: an unauthorized one shows login and passes the
   * path along, others show the error screen.
   */
  start(startPath?: string): void {
    const fail = (error: ErrorRecord | undefined) => {
      if (new RequestErrorHandler(error).unauthorized()) {
        this.viewManager.showView('login', { startPage: startPath });
      } else {
        this.viewManager.showView('error', { error });
      }
    };
    this.ajax
      .checkLogin()
      .fail(fail)
      .done(() => {
        this.viewManager.resetViews();
        this.controller
          .updateData(this.data.schedules)
          .fail(fail)
          .done(() => {
            // Parsed only now because parseRoute looks the schedule up in the data just fetched;
            // earlier, a valid path could find no schedule.
            const route = startPath ? this.parseRoute(startPath) : false;
            // The sign-in check has passed here, so the path 'login' leads to home.
            if (route && route.view !== 'login') {
              this.viewManager
                .showView(route.view, { schedule: route.schedule ?? undefined })
                .fail(() => this.viewManager.showView('home', { skipUpdateData: true }));
            } else {
              this.viewManager.showView('home', { skipUpdateData: true });
            }
          });
      });
  }

  /**
   * For example, 'schedules/s1/home' splits into three segments and gives schedule s1 with view
   * 'home', provided both exist. Segments after the third are ignored.
   */
  parseRoute(path: string): Route | false {
    const segments = Util.pathnameFromURL(path).split('/');
    if (segments.length === 1 && segments[0] === 'login' && this.viewManager.getView('login')) {
      return { schedule: null, view: 'login' };
    }
    if (segments.length < 3 || segments[0] !== 'schedules' || !this.viewManager.getView(segments[2])) return false;
    const schedule = this.data.schedules.getByID(segments[1]);
    return schedule ? { schedule, view: segments[2] } : false;
  }

  logout(): Pending<void, void> {
    const result = new Deferred<void, void>();
    // Must come before signedOut, which clears the data and replaces the current view.
    this.viewManager.getView()?.saveSettings();
    const signedOut = () => {
      this.controller.clearAll();
      this.viewManager.showView('login');
      result.resolve();
    };
    this.ajax
      .logout()
      .done(signedOut)
      .fail((error) => {
        // A 401 means the session is already gone, so it counts as a successful sign-out.
        if (error?.status === 401) {
          signedOut();
          return;
        }
        // The box shows after the result has settled; nobody waits for it.
        new RequestErrorHandler(error).handleError(this);
        result.reject();
      });
    return result.promise();
  }

  isExitOnBackButton(): boolean {
    const name = this.viewManager.currentViewName;
    return PopupStack.isEmpty() && (name === 'home' || name === 'login');
  }

  onPause(): void {
    this.viewManager.saveSettings();
    this.viewManager.stopRefreshTimer();
  }

  onResume(): void {
    this.viewManager.startRefreshTimer();
  }

  applyEnvironmentClasses(): void {
    const root = document.documentElement;
    if (Support.touchDevice) root.classList.add('touch');
    if (Support.isIE()) root.classList.add(`IE${Support.ieVersion()}`);
  }

  onDataChanged(_changeSet: unknown): void {
    const user = this.data.user;
    // Without a user id the current language stays. The tag is stored before the views are
    // localised, so later changes with the same language skip this work.
    if (user.id && user.languageTag !== this.languageTag) {
      this.languageTag = user.languageTag;
      // The page's language follows, so speech and hyphenation match the texts.
      document.documentElement.lang = this.languageTag;
      this.viewManager.localizeViews();
    }
  }
}
