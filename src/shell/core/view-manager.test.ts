// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the factory cannot use a statically imported name
// and loads the fake with a dynamic import.
vi.mock('../../toolkit/message-box', async () => ({ MessageBox: (await import('../../../test/support/fake-application')).FakeMessageBox }));

import { Clock } from '../../common/clock';
import { Deferred } from '../../common/deferred';
import { Support } from '../../common/support';
import { HistoryAccess } from '../../toolkit/history-port';
import { FakeHistory } from '../../../test/support/fake-history';
import { FakeScreen } from '../../../test/support/fake-screen';
import { Application } from './application';
import type { ManagedScreen } from './managed-screen';
import { ViewManager } from './view-manager';

/**
 * Registers two screens instead of the full set, so any other name counts as unknown. The returned
 * `home` is the same object the manager holds, which lets tests read its recorded calls.
 */
function setUp() {
  const views = new Map<string, ManagedScreen>([
    ['home', new FakeScreen()],
    ['login', new FakeScreen()],
  ]);
  const app = new Application(null, { viewManager: new ViewManager(views) });
  app.onLoad();
  return { app, manager: app.viewManager, home: views.get('home') as FakeScreen };
}

// Each set-up appends a new banner to the body, so the body is emptied first; otherwise
// `getElementById` could find the banner of an earlier test.
beforeEach(() => {
  document.body.replaceChildren();
  HistoryAccess.setPort(new FakeHistory());
  Support.browserHistory = true;
});

// The refresh test installs fake timers, which would otherwise stay in force for the tests after
// it.
afterEach(() => {
  HistoryAccess.setPort();
  Clock.reset();
  vi.useRealTimers();
});

describe('ViewManager with its screens', () => {
  it('hides the others after a switch, and routes keys and resizes to the shown screen only', () => {
    const { manager, home, app } = setUp();
    const login = manager.getView('login') as FakeScreen;
    manager.showView('login');
    manager.showView('home');
    expect(manager.currentViewName).toBe('home');
    expect(login.calls).toEqual(['show', 'hide']);
    document.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 65 }));
    window.dispatchEvent(new Event('resize'));
    // Showing login also called `hide` on home, yet no 'hide' is expected here: the list starts
    // with home's own 'show'.
    expect(home.calls).toEqual(['show', 'key', 'layout']);
    expect(login.calls).toEqual(['show', 'hide']);
    expect(home.host).toBe(manager);
    expect(manager.application()).toBe(app);
  });

  it('rejects an unknown screen and resets and re-localises every screen in order', () => {
    const { manager, home } = setUp();
    let rejected = false;
    manager.showView('nowhere').fail(() => (rejected = true));
    // Read without awaiting, so the test also requires that the rejection reaches `fail`
    // synchronously.
    expect(rejected).toBe(true);
    manager.resetViews();
    expect(home.calls).toEqual(['resetState', 'localize']);
  });
});

describe('ViewManager busy overlay and banner', () => {
  it('removes two overlays one per call; the first removal already frees the keys', () => {
    const { manager } = setUp();
    manager.setBusy('busy-rebuild');
    manager.setBusy('busy-request');
    expect(document.querySelectorAll('.busy-overlay')).toHaveLength(2);
    // The overlays are removed from the front of the body, so this call takes away the element
    // added for 'busy-rebuild'. The count drops from 2 to 1 either way, as the two look alike.
    manager.setBusy('busy-request', false);
    expect(document.querySelectorAll('.busy-overlay')).toHaveLength(1);
    expect(document.documentElement.classList.contains('js-block-key-events')).toBe(false);
    manager.setBusy('busy-rebuild', false);
    expect(document.querySelectorAll('.busy-overlay')).toHaveLength(0);
  });

  it('shows notification texts as plain text with <nl> as line breaks', () => {
    const { manager } = setUp();
    manager.showServerNotification({ class: 'error', header: '<i>x</i>', 'text-top': 'a<nl>b', 'link-code': 'c d', 'text-bottom': '' });
    const banner = document.getElementById('server-notification')!;
    expect(banner.hidden).toBe(false);
    expect(banner.querySelector('h2')!.textContent).toBe('<i>x</i>');
    // `innerHTML` is compared here to prove that a real `br` element was made, while the heading's
    // `textContent` proves that its tags stayed text.
    expect(banner.querySelector('p')!.innerHTML).toBe('a<br>b');
    expect(banner.querySelector('a')!.getAttribute('href')).toMatch(/\/notification\?code=c d$/);
    // No 'link-title' was given, so the address itself, with its unencoded space, serves as the
    // link text.
    expect(banner.querySelector('a')!.textContent).toBe(banner.querySelector('a')!.getAttribute('href'));
    expect((banner.querySelectorAll('p')[1] as HTMLElement).hidden).toBe(true);
  });
});

describe('automatic refresh', () => {
  it('fetches the current scope without the overlay after five idle minutes, and re-arms', () => {
    // Must come before `setUp()`, which arms the refresh timer; a timer armed on the real clock
    // would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    const { app, manager } = setUp();
    // The returned promise never settles, so the refresh stays pending and cannot arm another
    // timer. That keeps the count at exactly one.
    const request = vi.spyOn(app.ajax, 'request').mockImplementation(() => new Deferred().promise() as never);
    manager.currentViewName = 'login';
    vi.advanceTimersByTime(300000);
    // The timer did fire at 300000 ms, but login is not a data screen, so it was only re-armed.
    // The request follows at 600000 ms, once home is current.
    expect(request).not.toHaveBeenCalled();
    manager.currentViewName = 'home';
    vi.advanceTimersByTime(300000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]![0]).toMatchObject({ reportActivity: false, method: 'GET' });
  });
});

