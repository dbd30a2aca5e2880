// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so the factory loads the fake with a dynamic import
// instead of relying on a static one that is not ready yet.
vi.mock('../../toolkit/message-box', async () => ({ MessageBox: (await import('../../../test/support/fake-application')).FakeMessageBox }));

import { Clock } from '../../common/clock';
import { Deferred, type Pending } from '../../common/deferred';
import { Support } from '../../common/support';
import type { ErrorRecord } from '../../model/api-client';
import { DataScope } from '../../model/data-scope';
import { frame, resourceJSON, scheduleJSON } from '../../../test/support/model-fixtures';
import { HistoryAccess } from '../../toolkit/history-port';
import { FakeHistory, installFakeHistory } from '../../../test/support/fake-history';
import { fakeScreenHost } from '../../../test/support/fake-screen-host';
import { registerScreenParts } from '../../../test/support/screen-parts';
import { Application } from '../core/application';
import type { ManagedScreen } from '../core/managed-screen';
import { ViewManager } from '../core/view-manager';
import { markerSeconds, View } from './view';

const log: string[] = [];
/**
 * Replaced in `setUp` once the manager exists. The screens are built before the manager, so they
 * read the current name through this function at the time of logging.
 */
let current: () => string = () => '';

/** A screen that records its steps; `fetchResult` decides whether it must fetch first. */
class RecordingView extends View {
  /**
   * Null means the data is fresh and the screen shows at once. A test that sets a Deferred makes
   * the screen stale and decides itself when the fetch ends and how.
   */
  fetchResult: Deferred<unknown, ErrorRecord | undefined> | null = null;
  constructor(readonly name: string) {
    super('view.home.title');
  }
  override createElements(): void {
    // The base constructor calls this method before `name` is assigned, so the id cannot be made
    // from the name. A random suffix keeps the ids of the two screens apart.
    this.buildRoot(`recording-${Math.random().toString(36).slice(2)}`);
    super.createElements();
  }
  override isStale(): boolean {
    return this.fetchResult !== null;
  }
  override updateData(): Pending<unknown, ErrorRecord | undefined> {
    log.push(`${this.name}:fetch`);
    // In these tests `show` fetches just when `isStale` returns true, which means that
    // `fetchResult` is set; the assertion relies on that.
    return this.fetchResult!.promise();
  }
  /**
   * Does not call the base method, so settings, title, layout and focus stay out of these tests
   * and the log holds the order of steps alone.
   */
  override onShown(): void {
    log.push(`${this.name}:shown(current=${current()})`);
  }
  override hide(): this {
    // Hiding a screen that is already hidden is not logged, so the log shows real changes on the
    // page.
    if (this.isVisible()) log.push(`${this.name}:hide`);
    return super.hide();
  }
}

function setUp() {
  const home = new RecordingView('home');
  const login = new RecordingView('login');
  const views = new Map<string, ManagedScreen>([
    ['home', home],
    ['login', login],
  ]);
  const app = new Application(null, { viewManager: new ViewManager(views) });
  app.onLoad();
  const manager = app.viewManager;
  current = () => manager.currentViewName;
  // Wrapped after `onLoad`, so the log covers entries written later. The original still runs,
  // bound to the manager, and the fake history receives the entry as usual.
  const originalPush = manager.pushHistoryState.bind(manager);
  manager.pushHistoryState = (state, path) => {
    log.push(`history:${path}(current=${manager.currentViewName})`);
    originalPush(state, path);
  };
  return { app, manager, home, login };
}

let history: FakeHistory;

beforeEach(() => {
  // Emptied in place, because the array is a constant that the screens and the wrapped push write
  // to.
  log.length = 0;
  document.body.replaceChildren();
  history = new FakeHistory();
  HistoryAccess.setPort(history);
  Support.browserHistory = true;
});

// The history port and the clock are shared by the whole module, so both go back to their defaults
// before the next test.
afterEach(() => {
  HistoryAccess.setPort();
  Clock.reset();
  vi.useRealTimers();
});

describe('ViewManager.showView', () => {
  it('without a fetch: the new screen writes its entry and shows while the old one is current, then the switch', () => {
    const { manager } = setUp();
    manager.showView('login');
    log.length = 0;
    let resolved = false;
    manager.showView('home').done(() => {
      resolved = true;
      log.push(`resolved(current=${manager.currentViewName})`);
    });
    expect(resolved).toBe(true);
    // Without a fetch, `show` does all its work before it returns its promise. The manager can
    // react to the result only afterwards, which is why entry and showing still see login as the
    // current screen.
    expect(log).toEqual(['history:/home(current=login)', 'home:shown(current=login)', 'login:hide', 'resolved(current=home)']);
  });

  it('with a fetch: the switch runs as soon as the fetch succeeds, then entry and showing follow', () => {
    const { manager, home } = setUp();
    manager.showView('login');
    log.length = 0;
    home.fetchResult = new Deferred();
    manager.showView('home').done(() => log.push(`resolved(current=${manager.currentViewName})`));
    expect(log).toEqual(['home:fetch']);
    home.fetchResult.resolve({});
    // Here the manager is already waiting on the promise when the fetch succeeds. `show` resolves
    // it first, so the switch to home runs at once, and the entry and the showing that follow see
    // home as current.
    expect(log).toEqual(['home:fetch', 'login:hide', 'resolved(current=home)', 'history:/home(current=home)', 'home:shown(current=home)']);
  });

  it('keeps the previous screen when the fetch fails', () => {
    const { manager, home } = setUp();
    manager.showView('login');
    home.fetchResult = new Deferred();
    let error: unknown;
    manager.showView('home').fail((e) => (error = e));
    // `show` passes the error on and skips its showing step, so no switch takes place and login
    // stays current.
    home.fetchResult.reject({ status: 500 });
    expect(error).toEqual({ status: 500 });
    expect(manager.currentViewName).toBe('login');
  });

  it('replaces the entry that loaded the page, then pushes', () => {
    const { manager } = setUp();
    manager.showView('login');
    manager.showView('home');
    // Two screens shown give two entries, not three: login takes the place of the entry the page
    // was loaded with, and home is added after it.
    expect(history.entries).toEqual([{ view: 'login' }, { view: 'home' }]);
  });

  it('does nothing new for the shown screen, whatever the schedule of a screen without one', () => {
    const { manager } = setUp();
    manager.showView('home');
    log.length = 0;
    // Home has no schedule of its own, so `isShowing` compares the name alone and the id 'x' does
    // not make it a different screen.
    manager.showView('home', { schedule: { id: 'x' } as never });
    expect(log).toEqual([]);
  });
});

describe('staleness and settings', () => {
  it('reads the server marker as UTC seconds', () => {
    // One full day and one second: 86400 + 1 = 86401.
    expect(markerSeconds('1970-01-02 00:00:01')).toBe(86401);
  });

  // The two rows stand on either side of the limit. An age of exactly 300 seconds is still fresh,
  // since the comparison is strictly greater.
  it.each([
    [300, false],
    [301, true],
  ])('a scope fetched %i s ago is stale: %s', (ago, stale) => {
    const { app, home } = setUp();
    app.data.processDataChanges({ m: frame(DataScope.schedules, { all: true, lu: '2024-05-01 12:00:00' }), s: { a: [scheduleJSON('s1')] } });
    // The seconds argument may exceed 59, as `Date.UTC` carries it over: 300 seconds after
    // 12:00:00 gives 12:05:00.
    Clock.set(new Date(Date.UTC(2024, 4, 1, 12, 0, ago)));
    home.dataScope = () => app.data.schedules;
    // Calls the base method directly, because the recording screen overrides `isStale` with its
    // own answer.
    expect(View.prototype.isStale.call(home)).toBe(stale);
  });

  it('keys the settings by screen, user and schedule, and writes no empty record', () => {
    const { app, home } = setUp();
    app.data.user.fromJSON({ id: 'u7' });
    expect(home.settingsKey(false)).toBe('home-u7');
    home._schedule = { id: 's2' } as never;
    expect(home.settingsKey(true)).toBe('home-u7-s2');
    // With local storage switched off, the store keeps its records in memory, where the test can
    // look for the key.
    Support.html5LocalStorage = false;
    home.writeStoredObject('k', {});
    expect(home.settingsStore.memory.has('k')).toBe(false);
    home.writeStoredObject('k', { a: 1 });
    expect(home.readStoredObject('k')).toEqual({ a: 1 });
  });
});

describe('the header menus and the schedule card reach the controller', () => {
  class HeaderScreen extends View {
    constructor() {
      super('view.schedule.title');
    }
    /**
     * The root has to exist before the header is inserted into it, and the base call comes last so
     * that it localises the finished header too.
     */
    override createElements(): void {
      this.buildRoot('header-screen');
      this.buildHeader();
      super.createElements();
    }
  }

  // Mounts a real screen on a fake host. The completed profile keeps the profile prompt from
  // opening, and the show options avoid both a fetch and a history entry, so `host.calls` holds
  // nothing but what the test triggers.
  function mountHeader() {
    registerScreenParts();
    const fake = installFakeHistory();
    const host = fakeScreenHost();
    host.model.user.fromJSON({ id: 'u1', email: 'me@example.com', profile_completed: true });
    host.model.processDataChanges({ m: frame(DataScope.schedules, { all: true }), s: { a: [scheduleJSON('s1')] } });
    const schedule = host.model.schedules.getByID('s1')!;
    const view = new HeaderScreen();
    view.init(host, 'schedule');
    view.show({ schedule, skipUpdateData: true, addHistoryState: false });
    return { view, host, schedule, history: fake };
  }

  const choose = (menuId: string, key: string) => {
    const row = document.querySelector<HTMLElement>(`#${menuId} [data-item="${key}"]`);
    // Checked before the click, so that a missing row fails with the menu and key in the message.
    expect(row, `${menuId} has a row "${key}"`).not.toBeNull();
    row!.click();
  };

  it.each([
    ['user-menu', 'edit-user', 'editUserProfile'],
    ['user-menu', 'change-password', 'changePassword'],
    ['user-menu', 'delete-user', 'deleteUser'],
    ['main-menu', 'edit-user', 'editUserProfile'],
    ['main-menu', 'change-password', 'changePassword'],
    ['main-menu', 'delete-user', 'deleteUser'],
  ] as const)('%s row "%s" calls %s', (menuId, key, command) => {
    const { view, host, history: fake } = mountHeader();
    (menuId === 'user-menu' ? view.userButton : view.mainMenuButton)!.click();
    choose(menuId, key);
    // The menu's choice reaches the screen once the pending history events are delivered, so the
    // calls are compared after this.
    fake.deliverAll();
    expect(host.calls).toEqual([[command, []]]);
  });

  it('leaves for the sign-in screen with the data cleared once the account is deleted, and logs out', () => {
    const { view, host } = mountHeader();
    // Runs the command without opening a menu. When the deletion succeeds, the screen clears the
    // data and then shows login, which leaves the user without an id.
    view.runUserCommand('delete-user');
    expect(host.shown).toEqual([['login', undefined]]);
    expect(host.model.user.id).toBeFalsy();
    view.runUserCommand('logout');
    expect(host.log).toContain('logout');
    let rejected = false;
    // A key that is not in the command table gives a rejected promise rather than an exception.
    view.runUserCommand('rebuild-menu').fail(() => (rejected = true));
    expect(rejected).toBe(true);
  });

  it("the card's Edit calls editSchedule with the shown schedule", () => {
    const { view, host, schedule, history: fake } = mountHeader();
    view.scheduleButton!.click();
    const edit = document.querySelector<HTMLElement>('.preview-dialog .dialog-button.edit');
    expect(edit).not.toBeNull();
    edit!.click();
    fake.deliverAll();
    expect(host.calls).toEqual([['editSchedule', [schedule]]]);
  });
});

describe('the resource filter from the header', () => {
  class FilterScreen extends View {
    updates: boolean[] = [];
    constructor() {
      super('view.schedule.title');
    }
    override createElements(): void {
      this.buildRoot('filter-screen');
      this.buildHeader();
      super.createElements();
    }
    /**
     * Records just the calls that ask for a redraw. Those made while the screen is being shown
     * pass false and stay out of the list.
     */
    override updateResourceFilter(redraw = true): this {
      if (redraw) this.updates.push(this.resourceFilterOn);
      return super.updateResourceFilter(redraw);
    }
  }

  function mountFilter(selection: number[] = []) {
    registerScreenParts();
    const fake = installFakeHistory();
    const host = fakeScreenHost();
    host.model.user.fromJSON({ id: 'u1', profile_completed: true });
    host.model.processDataChanges({ m: frame(DataScope.schedules, { all: true }), s: { a: [scheduleJSON('s1')] } });
    // A second change set, because the resources belong to schedule s1, which the first one has to
    // create.
    host.model.processDataChanges({
      m: frame(DataScope.schedule, { all: true, s_id: 's1' }),
      r: { a: [resourceJSON(1, 'Saw'), resourceJSON(2, 'Anvil'), resourceJSON(3, 'Lathe'), resourceJSON(4, 'Drill')] },
    });
    const schedule = host.model.schedules.getByID('s1')!;
    schedule.resources.filterSelection = selection.map((id) => schedule.resources.getByID(id)!);
    const view = new FilterScreen();
    view.init(host, 'schedule');
    // The flag is taken from the show options and not from the selection, so a test that starts
    // with a selection must also ask for the filter to be on.
    view.show({ schedule, skipUpdateData: true, addHistoryState: false, resourcesFilterOn: selection.length > 0 });
    view.updates.length = 0;
    const rowTexts = () => Array.from(document.querySelectorAll('#filter-dialog .multi-select-item')).map((row) => row.textContent);
    const names = () => schedule.resources.filterSelection.map((resource) => resource.name);
    const press = (selector: string) => {
      document.querySelector<HTMLElement>(`#filter-dialog ${selector}`)!.click();
      fake.deliverAll();
    };
    return { view, schedule, rowTexts, names, press };
  }

  it('keeps the applied choice on the schedule and turns the filter on; Apply of nothing turns it off', () => {
    const { view, rowTexts, names, press } = mountFilter();
    view.filterButton!.click();
    expect(rowTexts()).toHaveLength(4);
    // Rows are sorted by name, so index 1 is Drill.
    document.querySelectorAll<HTMLElement>('#filter-dialog .multi-select-item')[1]!.click();
    press('.ok');
    expect(names()).toEqual(['Drill']);
    expect([view.resourceFilterOn, view.updates]).toEqual([true, [true]]);
    expect(view.filterButton!.classList.contains('active')).toBe(true);
    expect(document.activeElement).toBe(view.filterButton);
    // A click on the active filter turns it off without the dialog; the next opens with the choice.
    view.filterButton!.click();
    expect([view.resourceFilterOn, view.updates]).toEqual([false, [true, false]]);
    view.showResourceFilter();
    expect(rowTexts()).toEqual(['Drill']);
    press('.select-none');
    press('.ok');
    expect(names()).toEqual([]);
    // The third entry comes from the empty Apply: it asks for an update even though the filter was
    // already off.
    expect([view.resourceFilterOn, view.updates]).toEqual([false, [true, false, false]]);
  });

  it('Cancel changes nothing and gives the filter button the focus', () => {
    const { view, names, press } = mountFilter([1]);
    expect(view.resourceFilterOn).toBe(true);
    view.showResourceFilter();
    press('.button-bar .cancel');
    expect(names()).toEqual(['Saw']);
    // The list stays empty because Cancel leaves flag and selection alone and asks for no update.
    expect([view.resourceFilterOn, view.updates]).toEqual([true, []]);
    expect(document.activeElement).toBe(view.filterButton);
  });
});
