// Owns the eight screens and decides which one is shown: switches screens,
// writes and follows the history, shows the busy overlay, refreshes the data
// after five idle minutes, shows the server's notification banner and routes
// the window's key, resize and unload events to the current screen.

import { Deferred, type Pending } from '../../common/deferred';
import { Support } from '../../common/support';
import { BuildSettings } from '../../common/build-settings';
import type { ErrorRecord, ServerNotification } from '../../model/api-client';
import { el } from '../../toolkit/dom-builder';
import { EventNamespace, applyHandlerResult } from '../../toolkit/event-namespace';
import { HistoryAccess } from '../../toolkit/history-port';
import { handlePopState } from '../../toolkit/popup-history';
import { PopupStack } from '../../toolkit/popup-stack';
import type { Application } from './application';
import type { ManagedScreen } from './managed-screen';
import type { ScreenHistoryState, ScreenHost, ShowViewOptions } from './screen-host';

/**
 * In milliseconds: 5 × 60 × 1000. The time counts from the end of the last reported request or
 * refresh attempt; key presses do not restart it.
 */
export const REFRESH_INTERVAL = 300000;
/**
 * The screens on which `autoRefresh` may load data. On any other screen it only starts the timer
 * again.
 */
const dataScreens = ['home', 'schedule', 'resources', 'bookings', 'holidays', 'collaborators'];

function replaceHistoryState(state: object, title: string, url: string): void {
  const port = HistoryAccess.port();
  port.replaceState(state, title, url);
}

/**
 * Call `init` before anything that reaches the application, since `app()` throws until then. After
 * that `currentViewName` is the shared state: key, resize, unload, history and refresh handling
 * all find their screen through it.
 */
export class ViewManager implements ScreenHost {
  parent: Application | null = null;
  historyStarted = false;
  /**
   * Empty until a first screen has been shown successfully, and `getView` then normally finds
   * nothing.
   */
  currentViewName = '';
  refreshTimer: ReturnType<typeof setTimeout> | null = null;
  readonly views: Map<string, ManagedScreen>;
  private banner: HTMLElement | null = null;

  /** Takes the screens by name, in registration order. */
  constructor(views: Map<string, ManagedScreen>) {
    this.views = views;
  }

  /**
   * The order counts. The parent is set first because each screen receives this object as its host
   * and may ask it for data. The banner must exist before `bindEvents`, which would otherwise skip
   * its click listener without an error.
   */
  init(application: Application): this {
    this.parent = application;
    this.createNotificationBanner();
    for (const [name, view] of this.views) view.init(this, name);
    this.bindEvents();
    this.startRefreshTimer();
    EventNamespace.on(window, 'popstate', 'view-manager', (event) => this.onPopState(event as PopStateEvent));
    application.ajax.transport.onActivity((activity) => {
      if (activity === 'start') {
        this.setBusy('busy-request', true);
      } else {
        this.setBusy('busy-request', false);
        this.startRefreshTimer();
      }
    });
    return this;
  }

  /**
   * Resolves once the screen is shown and rejects without an error for an unknown name. If `show`
   * fails, the old screen stays current and is not hidden.
   */
  showView(name: string, options: ShowViewOptions = {}): Pending<void, ErrorRecord | undefined> {
    const result = new Deferred<void, ErrorRecord | undefined>();
    const current = this.getView();
    const scheduleID = options.schedule?.id ?? 0;
    // Id 0 stands for no schedule. When the wanted screen is already up, the promise resolves at
    // once and does not wait for the data update started here.
    if (current && current.isShowing(name, scheduleID)) {
      if (name === 'error') current.setError?.(options.error);
      if (options.updateData) current.updateData(options.requestOptions);
      return result.resolve().promise();
    }
    const view = this.views.get(name);
    if (!view) return result.reject().promise();
    view
      .show(options)
      .done(() => {
        // Set only after `show` has succeeded, so until then `getView` still returns the previous
        // screen.
        this.currentViewName = name;
        // Hides all the others, not just the previous one, so `hide` must cope with a screen that
        // is already hidden.
        for (const other of this.views.values()) if (other !== view) other.hide();
        document.getElementById('start-screen')?.setAttribute('hidden', '');
        result.resolve();
      })
      .fail((error) => result.reject(error));
    return result.promise();
  }

  getView(name?: string): ManagedScreen | null {
    return this.views.get(name ?? this.currentViewName) ?? null;
  }

  data(): Application['data'] {
    return this.app().data;
  }

  controller(): Application['controller'] {
    return this.app().controller;
  }

  ajax(): Application['ajax'] {
    return this.app().ajax;
  }

  application(): Application {
    return this.app();
  }

  resetViews(): void {
    for (const view of this.views.values()) view.resetState();
    this.localizeViews();
  }

  localizeViews(): void {
    for (const view of this.views.values()) view.localize();
  }

  saveSettings(): void {
    const view = this.getView();
    if (view && view.isVisible()) view.saveSettings();
  }

  saveSettingsIfApp(): void {
    const view = this.getView();
    if (view && view.isVisible()) view.saveSettingsIfApp();
  }

  /**
   * Each call with `on` adds an overlay of its own, and a call without it removes at most one. The
   * `js-waiting` class set here also keeps `autoRefresh` from running.
   */
  setBusy(bodyClass: string, on = true): void {
    const body = document.body;
    const root = document.documentElement;
    if (on) {
      const spinner = el('span', { class: 'busy-spinner spinning icon-spin5', role: 'progressbar', 'aria-label': 'Loading' });
      body.appendChild(el('div', 'busy-overlay', el('div', 'busy-overlay-box', spinner)));
      root.classList.add('js-waiting', 'js-block-key-events');
      body.classList.add(bodyClass);
    } else {
      // This check has to come before the class is removed below; an "off" whose class is not set
      // leaves the overlay alone.
      if (body.classList.contains(bodyClass)) body.querySelector(':scope > .busy-overlay')?.remove();
      root.classList.remove('js-waiting', 'js-block-key-events');
      body.classList.remove(bodyClass);
    }
  }

  /**
   * Stopping first keeps at most one timer pending, so each call pushes the next refresh a full
   * interval away.
   */
  startRefreshTimer(): void {
    this.stopRefreshTimer();
    this.refreshTimer = setTimeout(() => this.autoRefresh(), REFRESH_INTERVAL);
  }

  stopRefreshTimer(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  autoRefresh(): void {
    // Asked twice, before the request and again when its answer arrives, because a popup may have
    // opened or a selection begun in between.
    const idle = () => {
      const root = document.documentElement.classList;
      return (
        PopupStack.isEmpty() &&
        dataScreens.includes(this.currentViewName) &&
        !root.contains('js-waiting') &&
        !root.contains('js-tracking') &&
        !root.contains('js-selecting')
      );
    };
    const view = this.getView();
    if (!view || !idle()) {
      // A refresh that is not possible now is not queued; the next try comes a full interval
      // later.
      this.startRefreshTimer();
      return;
    }
    const name = this.currentViewName;
    const schedule = view.currentSchedule();
    this.controller()
      .updateData(view.dataScope(), {
        ajaxOptions: { reportActivity: false },
        // Tells whether the answer still fits the page. If the user went from bookings to holidays
        // meanwhile, the names differ and this is false. The schedules are compared by identity,
        // and null equals null on screens without one.
        beforeProcessDataChanges: () =>
          this.currentViewName === name && this.getView()?.currentSchedule() === schedule && idle(),
        handleError: false,
      })
      .always(() => this.startRefreshTimer());
  }

  pushHistoryState(state: ScreenHistoryState, path: string): void {
    if (!Support.browserHistory) return;
    // The first screen takes over the entry the page was loaded with, so that Back does not land
    // on an entry without a screen state.
    if (!this.historyStarted) {
      this.historyStarted = true;
      replaceHistoryState(state, document.title, path);
    } else {
      HistoryAccess.port().pushState(state, document.title, path);
    }
  }

  onPopState(event: PopStateEvent): void {
    handlePopState(event.state, (state) => this.followScreenState(state as Partial<ScreenHistoryState>));
  }

  /** A back or forward step landed on a screen's entry: show that screen unless it is showing. */
  private followScreenState(state: Partial<ScreenHistoryState>): void {
    let name = state.view ?? 'home';
    const id = state.scheduleID ?? 0;
    const current = this.getView();
    if (current && current.isShowing(name, id)) return;
    // The browser has already moved to this entry. Pushing another would drop the entries ahead of
    // it and break Forward.
    const options: ShowViewOptions = { addHistoryState: false, requestOptions: { onRequestErrorGoToErrorPage: true } };
    if (id !== 0) {
      const schedule = this.data().schedules.getByID(String(id));
      if (schedule) {
        options.schedule = schedule;
      } else {
        // The entry names a schedule that is no longer in the data, so home is shown instead and
        // asks for an entry of its own.
        name = 'home';
        options.addHistoryState = true;
      }
    }
    this.showView(name, options);
  }

  createNotificationBanner(): void {
    const link = el('a', { target: '_blank', rel: 'noopener noreferrer' });
    // `showServerNotification` and `hideServerNotification` pick these four children by position,
    // so their order must stay heading, text, link, text.
    const content = el('div', 'content', [el('h2'), el('p'), link, el('p')]);
    const banner = el('div', { id: 'server-notification', hidden: true, role: 'status' }, content);
    document.body.appendChild(banner);
    this.banner = banner;
  }

  showServerNotification(notification: ServerNotification): void {
    const banner = this.banner;
    if (!banner) return;
    const [heading, top, link, bottom] = Array.from(banner.querySelector('.content')!.children) as HTMLElement[];
    banner.className = notification.class ? String(notification.class) : '';
    heading!.textContent = notification.header ? String(notification.header) : '';
    setTextWithBreaks(top!, notification['text-top'] ? String(notification['text-top']) : '');
    const code = notification['link-code'] ? String(notification['link-code']) : '';
    const anchor = link as HTMLAnchorElement;
    if (code !== '') {
      // The code is appended as the server gave it. The text shows the address as
      // written, not the `href` property, which the browser percent-encodes.
      const address = `${BuildSettings.webSite}/notification?code=${code}`;
      anchor.setAttribute('href', address);
      anchor.textContent = notification['link-title'] ? String(notification['link-title']) : address;
      anchor.hidden = false;
    } else {
      // Drops the address a previous notification may have left, since the same element is used
      // each time.
      anchor.removeAttribute('href');
      anchor.hidden = true;
    }
    const lower = notification['text-bottom'] ? String(notification['text-bottom']) : '';
    setTextWithBreaks(bottom!, lower);
    bottom!.hidden = lower === '';
    banner.hidden = false;
  }

  hideServerNotification(): void {
    const banner = this.banner;
    if (!banner) return;
    const [heading, top, link, bottom] = Array.from(banner.querySelector('.content')!.children) as HTMLElement[];
    heading!.textContent = '';
    top!.textContent = '';
    link!.textContent = '';
    bottom!.textContent = '';
    banner.hidden = true;
  }

  bindEvents(): void {
    const content = this.banner?.querySelector('.content');
    // A click on the link still opens it: the default action is left alone.
    content?.addEventListener('click', () => this.hideServerNotification());
    EventNamespace.on(document, 'keydown', 'views', (event) => {
      // While a popup is open the screen behind it gets no keys.
      if (!PopupStack.isEmpty()) return;
      const view = this.getView();
      if (view && view.isVisible()) applyHandlerResult(event, view.onKeyDown(event as KeyboardEvent));
    });
    EventNamespace.on(window, 'resize', 'views', () => {
      const view = this.getView();
      if (!view || !view.isVisible()) return;
      view.updateLayout();
      if (Support.isIOS()) {
        setTimeout(() => {
          // The current screen is looked up again because it may have changed or been hidden
          // during the 100 ms.
          const again = this.getView();
          if (!again || !again.isVisible()) return;
          again.resetLayoutWidth();
          again.updateLayout();
        }, 100);
      }
    });
    EventNamespace.on(window, 'beforeunload', 'views', () => this.saveSettings());
  }

  private app(): Application {
    if (!this.parent) throw new Error('ViewManager used before init.');
    return this.parent;
  }
}

// Plain text whose "<nl>" marks become line breaks; never markup.
function setTextWithBreaks(element: HTMLElement, text: string): void {
  element.textContent = '';
  // A text with one mark gives text, break, text: no break goes before the first piece. Text nodes
  // keep any other tag visible as typed.
  text.split('<nl>').forEach((line, index) => {
    if (index > 0) element.appendChild(document.createElement('br'));
    element.appendChild(document.createTextNode(line));
  });
}
