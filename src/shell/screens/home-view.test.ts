// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CalendarDate } from '../../common/calendar-date';
import { Clock } from '../../common/clock';
import { KeyCode } from '../../common/key-code';
import type { ChangeSet } from '../../model/change-set';
import { DataModel } from '../../model/data-model';
import { DataScope } from '../../model/data-scope';
import { at } from '../../../test/support/model-fixtures';
import type { Schedule } from '../../model/schedule';
import { installFakeHistory } from '../../../test/support/fake-history';
import { HomeTexts, HomeView } from './home-view';
import type { Menu } from '../../toolkit/menu';
import { fakeScreenHost, type FakeScreenHost } from '../../../test/support/fake-screen-host';
import { registerScreenParts } from '../../../test/support/screen-parts';

/** The keys of the rows a menu shows. */
function shownItemKeys(menu: Menu): string[] {
  // The popup element has to exist already. The callers here read a menu straight from
  // createItemMenu, without opening it first.
  const panel = menu.popupElement!;
  return Array.from(panel.querySelectorAll<HTMLElement>('.menu-item'))
    .filter((row) => {
      // A row is dropped when it, or an element between it and the panel, carries the hidden
      // attribute, so rows inside a hidden group do not count. The walk stops at the panel itself,
      // whose own attribute has no influence.
      for (let node: HTMLElement | null = row; node && node !== panel; node = node.parentElement) if (node.hasAttribute('hidden')) return false;
      return true;
    })
    .map((row) => row.dataset.item ?? '');
}

/**
 * With both names filled in, this owner reads "Lee, Pat"; the one below has blank names and falls
 * back to the e-mail address.
 */
const partner = { id: 'u2', email: 'pat@example.com', firstname: 'Pat', lastname: 'Lee' };
const nameless = { id: 'u3', email: 'anon@example.com', firstname: '', lastname: '' };

/**
 * Builds a model with one schedule per role. The ids s17 and s1 share a prefix, which lets the
 * search test tell a whole-id match from a partial one. Of the three changes, one falls on the day
 * the clock is set to and two fall earlier, so both forms of the modified text occur.
 */
function modelWith(): DataModel {
  const model = new DataModel().init();
  model.user.fromJSON({ id: 'u1', email: 'me@example.com', firstname: 'Mia', lastname: 'Moe', date_format: 'd.m.Y', time_format: 'H:i' });
  model.processDataChanges({
    m: { scope: DataScope.schedules, all: true, lu: '2024-03-05 10:00:00' },
    s: {
      a: [
        { id: 's17', name: 'Workshop', note: 'Lathe and drills', user_role: 'owner', data_updated_at_ut: '2024-03-05 08:15:00' },
        { id: 's1', name: 'Vans', note: 'Fleet', user_role: 'editor', owner: partner, data_updated_at_ut: '2024-03-04 16:00:00' },
        { id: 's2', name: 'Archive', note: '', user_role: 'viewer', owner: nameless, data_updated_at_ut: '2023-12-31 23:59:00' },
      ],
    },
  });
  return model;
}

interface Mounted {
  view: HomeView;
  model: DataModel;
  host: FakeScreenHost;
}

/**
 * Shows a home view on a fake host that records controller calls, shown screens and updates.
 * skipUpdateData matters to the header test: it expects exactly one 'updateData' entry after
 * clicking the app title, so showing the view must not add one.
 */
function mount(): Mounted {
  const model = modelWith();
  const host = fakeScreenHost(model);
  const view = new HomeView();
  view.init(host, 'home');
  view.resetState();
  view.show({ skipUpdateData: true, addHistoryState: false });
  return { view, model, host };
}

/**
 * Reads the filtered and sorted list rather than the table rows, so it checks what prepareItems
 * leaves behind, not the drawing.
 */
const names = (view: HomeView) => view.listItems.map((schedule) => schedule.name);

beforeEach(() => {
  installFakeHistory();
  document.body.replaceChildren();
  // Date counts months from 0, so this is noon on 5 March 2024. It makes 08:15 of that day "today"
  // for the rows, while 4 March and 31 December show as dates.
  Clock.set(new Date(2024, 2, 5, 12, 0));
});

afterEach(() => {
  // Without this the fixed time would stay in force for whatever runs next.
  Clock.reset();
});

describe('home texts', () => {
  it('names the owner: "Me", "last, first", or the address without a name', () => {
    const { model } = mount();
    const texts = model.schedules.items.map((schedule) => HomeTexts.owner(schedule));
    // The order is that of the incoming data, as nothing sorts the model's items here. "Me" comes
    // from the ownership check, before any owner record is looked at.
    expect(texts).toEqual(['Me', 'Lee, Pat', 'anon@example.com']);
  });

  it('shows the time of a change today and the date of an older one', () => {
    const { model } = mount();
    const schedule = model.schedules.getByID('s17')!;
    // CalendarDate takes day, month and year with months from 1, unlike Date in the setup above.
    // Passing it in keeps these checks independent of the clock.
    const today = new CalendarDate(5, 3, 2024);
    schedule.lastDataUpdateAt = at('2024-03-05 08:15');
    expect(HomeTexts.modified(schedule, 'd.m.Y', 'H:i', today)).toBe('08:15');
    // One minute before midnight already gives the date: the choice goes by calendar day, not by
    // the hours that have passed.
    schedule.lastDataUpdateAt = at('2024-03-04 23:59');
    expect(HomeTexts.modified(schedule, 'd.m.Y', 'H:i', today)).toBe('04.03.2024');
  });

  // The part in brackets appears when the two counts differ, even if the user owns none; equal
  // counts leave it out. A running search or a count of zero gives the empty string, whatever the
  // other arguments are.
  it.each([
    [3, 2, false, '3 schedules (own schedules: 2)'],
    [3, 3, false, '3 schedules'],
    [1, 1, false, '1 schedule'],
    [1, 0, false, '1 schedule (own schedules: 0)'],
    [3, 2, true, ''],
    [0, 0, false, ''],
  ])('%i schedules, %i own, searching %s: "%s"', (count, owned, searching, text) => {
    expect(HomeTexts.summary(count, owned, searching)).toBe(text);
  });
});

describe('HomeView', () => {
  it('sorts by name, and by owner with own schedules first', () => {
    const { view } = mount();
    expect(names(view)).toEqual(['Archive', 'Vans', 'Workshop']);
    expect(view.summaryElement!.textContent).toBe('3 schedules (own schedules: 1)');
    view.sortByColumn('owner');
    // Own first (empty sort value), then the owners' names: "anon@..." before "Lee, Pat".
    expect(names(view)).toEqual(['Workshop', 'Archive', 'Vans']);
    // Choosing the same column again turns the direction round, so the user's own schedule moves
    // from first to last.
    view.sortByColumn('owner');
    expect(names(view)).toEqual(['Vans', 'Archive', 'Workshop']);
    // Unmeasured, the content is narrower than the name column's minimum: the compact layout.
    expect(view.tableElement()!.classList.contains('compact')).toBe(true);
    // The compact layout has no separate column heads to mark, so its first head cell names the
    // sort column.
    expect(view.headCells()[0]!.textContent).toBe('Sorted by: Owner');
    // The rows follow the descending owner order from above: Vans, Archive, Workshop. The last one
    // is the user's own and changed today, hence a bare time without an owner part.
    expect(view.bodyRows().map((row) => row.querySelector('.content')!.textContent)).toEqual([
      '04.03.2024 - Owner: Lee, Pat',
      '31.12.2023 - Owner: anon@example.com',
      '08:15',
    ]);
  });

  it('searches the whole id, and parts of name and note', () => {
    const { view } = mount();
    const search = (text: string) => {
      // The text is set first, because applySearch takes no argument and works from the view's
      // state.
      view.searchText = text;
      view.applySearch();
      return names(view);
    };
    // An id has to match completely: "s17" finds Workshop, and "s1" below finds Vans alone
    // although "s17" contains it.
    expect(search('s17')).toEqual(['Workshop']);
    expect(view.searchHeader!.textContent).toBe('1 search results for "s17"');
    // HomeTexts.summary returns an empty string during a search, and renderSummary hides the
    // element for an empty text.
    expect(view.summaryElement!.hidden).toBe(true);
    expect(search('s1')).toEqual(['Vans']);
    // Upper and lower case are the same to the search. "S" is found in "Vans" and "Workshop" but
    // not in "Archive", whose note is empty; no id consists of that letter alone.
    expect(search('S')).toEqual(['Vans', 'Workshop']);
    expect(search('drill')).toEqual(['Workshop']);
    expect(search('fleet')).toEqual(['Vans']);
    view.endSearch();
    expect(names(view)).toHaveLength(3);
    expect(view.searchHeader!.hidden).toBe(true);
  });

  // Two conditions have to hold: the scope is the schedules list, and the set is either complete
  // or carries an "s" or "u" part. Presence is enough, as the empty "a" list and the empty user
  // object show. The last row is complete but fails on its scope.
  it.each([
    ['a full schedules set', { m: { scope: DataScope.schedules, all: true } }, true],
    ['added schedules', { m: { scope: DataScope.schedules }, s: { a: [] } }, true],
    ['deleted schedules', { m: { scope: DataScope.schedules }, s: { d: ['s1'] } }, true],
    ['the user', { m: { scope: DataScope.schedules }, u: {} }, true],
    ['an empty schedules set', { m: { scope: DataScope.schedules } }, false],
    ["a schedule's own set", { m: { scope: DataScope.schedule, all: true }, s: { a: [] } }, false],
  ])('takes %s as relevant: %s', (_name, changeSet, relevant) => {
    const { view } = mount();
    expect(view.isRelevantChange(changeSet as ChangeSet)).toBe(relevant);
  });

  // Each entry holds the menu key, the target and the kind of argument. Without a third value the
  // target is a screen; "schedule" means a controller method given the schedule itself, "list" one
  // given an array holding it. The order of the entries is also the expected order of the menu
  // rows.
  it.each([
    ['an own schedule', 's17', [
      ['open', 'schedule'],
      ['rename', 'renameSchedule', 'schedule'],
      ['edit', 'editSchedule', 'schedule'],
      ['share', 'collaborators'],
      ['delete', 'deleteSchedules', 'list'],
    ]],
    ['a shared schedule', 's1', [
      ['open', 'schedule'],
      ['retire', 'leaveSchedule', 'schedule'],
    ]],
  ] as const)('every row of the menu of %s reaches its command or screen', (_name, id, expected) => {
    // Has to come before createItemMenu, which fetches the menu through ScreenParts.get().
    registerScreenParts();
    const { view, model, host } = mount();
    const schedule = model.schedules.getByID(id) as Schedule;
    const keys = shownItemKeys(view.createItemMenu(schedule));
    expect(keys).toEqual(expected.map(([key]) => key));
    for (const [key, target, argument] of expected) {
      // Setting the length to 0 empties the arrays in place, so the host goes on recording into
      // the same ones and each command is compared on its own.
      host.calls.length = 0;
      host.shown.length = 0;
      let done = false;
      view.executeCommand(key, [schedule]).done(() => (done = true));
      // The flag is read directly after the call, so the command has to be settled by then and its
      // callback has to run synchronously.
      expect(done).toBe(true);
      if (argument === undefined) {
        expect(host.shown).toEqual([[target, { schedule }]]);
        expect(host.calls).toEqual([]);
      } else {
        expect(host.calls).toEqual([[target, [argument === 'list' ? [schedule] : schedule]]]);
      }
    }
  });

  it('rejects a key that is no command, and anything that is not a schedule', () => {
    const { view, model, host } = mount();
    const outcomes: string[] = [];
    const run = (key: string, items: unknown[]) =>
      view.executeCommand(key, items).done(() => outcomes.push('done')).fail(() => outcomes.push('failed'));
    run('copy', [model.schedules.getByID('s17')]);
    // Plain objects inherit a "constructor" property, so a command lookup that accepted inherited
    // names would find something to call here.
    run('constructor', [model.schedules.getByID('s17')]);
    // Having the right id is not enough: executeCommand asks for an instance of Schedule. The
    // empty list in the next call fails the same check, because its first item is undefined.
    run('edit', [{ id: 's17' }]);
    run('edit', []);
    expect(outcomes).toEqual(['failed', 'failed', 'failed', 'failed']);
    expect(host.calls).toEqual([]);
  });

  it('keeps only the title in the header; the app title refreshes the list, Add and Insert add a schedule', () => {
    const { view, host } = mount();
    expect(view.rootElement.querySelector('.selection-bar, .show-schedule, .filter, .title-bar .separator')).toBeNull();
    // The one item left is the first of the title bar; createElements removes those after it.
    expect(view.titleBar!.querySelectorAll('.item')).toHaveLength(1);
    expect(view.addButton!.title).toBe('Add schedule');
    view.appTitleButton!.click();
    expect(host.log).toEqual(['updateData']);
    view.addButton!.click();
    expect(host.calls).toEqual([['addSchedule', []]]);
    // Insert yields false and leads to a second addSchedule call, the same effect as clicking the
    // button.
    expect(view.onKeyDown(new KeyboardEvent('keydown', { keyCode: KeyCode.INSERT }))).toBe(false);
    expect(host.calls).toEqual([['addSchedule', []], ['addSchedule', []]]);
  });

  it('builds its row content: details when expanded, a compact line, or three cells', () => {
    const { view, model } = mount();
    const vans = model.schedules.getByID('s1') as Schedule;
    const workshop = model.schedules.getByID('s17') as Schedule;
    // The layout flag is set by hand, since without real measurements the view would settle on the
    // compact form and the three cells could not be checked.
    view.compact = false;
    expect(view.rowContent(vans, false)).toEqual(['Vans', 'Lee, Pat', '04.03.2024']);
    view.compact = true;
    expect(view.rowContent(vans, false)).toEqual({ header: 'Vans', lines: ['04.03.2024 - Owner: Lee, Pat'] });
    expect(view.rowContent(workshop, false)).toEqual({ header: 'Workshop', lines: ['08:15'] });
    // The compact flag is still set at this point, so this also shows that an expanded row takes
    // precedence over the compact line.
    const expanded = view.rowContent(workshop, true) as { header: string; details: { label: string }[] };
    expect(expanded.header).toBe('Workshop');
    expect(expanded.details.map((detail) => detail.label)).not.toContain('Bookings');
  });
});
