// Mounts the real resources and holidays screens over one generated schedule,
// for the list benchmark: 500 resources and 1000 holidays in this year. The
// page stands in for the view manager.
import '../../assets/ks.css';
import '../../src/shell/screen/shell.css';
import { registerParts } from '../../src/app-assembly.ts';
import { CalendarDate } from '../../src/common/calendar-date.ts';
import { Deferred } from '../../src/common/deferred.ts';
import { DataModel } from '../../src/model/data-model.ts';
import { DataScope } from '../../src/model/data-scope.ts';
import type { Schedule } from '../../src/model/schedule.ts';
import type { ViewManager } from '../../src/shell/core/view-manager.ts';
import { HolidaysView } from '../../src/shell/screens/holidays-view.ts';
import { ResourcesView } from '../../src/shell/screens/resources-view.ts';
import { TestPage } from './test-page.ts';

export interface ItemListsFixture {
  resources?: number;
  holidays?: number;
}

export type ItemList = 'resources' | 'holidays';
export type ItemListOperation = 'firstRender' | 'sortFlip' | 'sortOther';

/**
 * "Öven" brings a letter outside ASCII into the sorting of both lists.
 */
const words = ['Bay', 'Crane', 'Drill', 'Forklift', 'Lathe', 'Meeting room', 'Öven', 'Press', 'Van', 'Welder'];

/**
 * Both screens are set up over the same model and manager but neither is shown; that is left to
 * the measuring functions.
 */
function mount(): void {
  registerParts();
  const fixture = TestPage.fixture<ItemListsFixture>({});
  const model = new DataModel().init();
  model.user.fromJSON({ id: 'u1', email: 'lists@kestrune.test', firstname: 'Lena', lastname: 'List', date_format: 'd.m.Y', time_format: 'H:i' });
  // The limits are twice the default counts of 500 and 1000, so a fixture asking for more than
  // 1000 resources or 2000 holidays goes beyond them.
  const scheduleRecord = { id: 's1', name: 'Lists', data_updated_at_ut: '2024-01-01 00:00:00', user_role: 'owner', resources_limit: 1000, holidays_limit: 2000 };
  model.processDataChanges({ m: { scope: DataScope.schedules, all: true, lu: '2024-01-01 00:00:00' }, s: { a: [scheduleRecord] } });
  // Taken from today's date, so the holidays keep their spread but move to another year when the
  // page is loaded in one.
  const year = new CalendarDate().getYear();
  const first = new CalendarDate(1, 1, year).getJulianDay();
  // Fixed, spread values: the same lists on every load.
  const resources = Array.from({ length: fixture.resources ?? 500 }, (_, i) => ({
    id: i + 1,
    name: `${words[(i * 7) % words.length]} ${String((i * 7919) % 1000).padStart(3, '0')}-${i}`,
    description: i % 3 ? `Description ${(i * 31) % 97}` : '',
  }));
  // As 37 and 365 share no factor, the first 365 entries fall on 365 different days; 1000 entries
  // then put two or three on each. Index 10 gives "Bay day 10" on 6 January.
  const holidays = Array.from({ length: fixture.holidays ?? 1000 }, (_, i) => ({
    id: i + 1,
    date: new CalendarDate(first + ((i * 37) % 365)).toString('Y-m-d'),
    name: `${words[i % words.length]} day ${i}`,
  }));
  model.processDataChanges({
    m: { scope: DataScope.schedule, all: true, lu: '2024-01-01 00:00:00', s_id: 's1' },
    s: scheduleRecord,
    r: { a: resources },
    b: { a: [] },
    h: { a: holidays },
  });
  const schedule = model.schedules.getByID('s1') as Schedule;
  // Observers are dropped, since this page merges no changes after mounting.
  const controller = { addObserver: () => undefined, updateData: () => Deferred.resolved() };
  const manager = {
    data: () => model,
    controller: () => controller,
    showView: () => Deferred.resolved(),
    pushHistoryState: () => undefined,
    parent: null,
  };
  // The keys serve twice: as the list names that callers of window.itemLists pass, and as the view
  // names given to init.
  const views: Record<ItemList, ListView> = { resources: new ResourcesView(), holidays: new HolidaysView() };
  for (const [name, view] of Object.entries(views)) {
    view.init(manager as unknown as ViewManager, name);
    view.resetState();
  }
  window.itemLists = {
    measure: (list, operation, count) => measure(views[list], schedule, operation, count),
    measureAllRows: (list, count) => measureAllRows(views[list], schedule, count),
  };

}

type ListView = ResourcesView | HolidaysView;

/** Runs one operation `count` times; each run's milliseconds, style and layout included. */
function measure(view: ListView, schedule: Schedule, operation: ItemListOperation, count: number): { times: number[]; rows: number } {
  const times: number[] = [];
  // Called on both sides of the timed step: first to clear pending layout, then to charge the step
  // with its own.
  const flush = () => document.body.offsetHeight;
  // Sorting needs a list on screen, so it is shown once, before any timing. For firstRender each
  // round shows the list itself.
  if (operation !== 'firstRender' && !view.isVisible()) view.show({ schedule, skipUpdateData: true, addHistoryState: false });
  // The first two names serve sortOther, which goes from the first column to the second and from
  // any other to the first. The list must have at least two columns.
  const columns = view.columns.map((column) => column.name);
  for (let round = 1; round <= count; round++) {
    if (operation === 'firstRender' && view.isVisible()) view.hide();
    flush();
    const started = performance.now();
    if (operation === 'firstRender') view.show({ schedule, skipUpdateData: true, addHistoryState: false });
    else if (operation === 'sortFlip') view.sortByColumn(view.sortColumn);
    else view.sortByColumn(view.sortColumn === columns[0] ? columns[1]! : columns[0]!);
    flush();
    times.push(performance.now() - started);
  }
  // Counts the rows built by now, which can be fewer than the list's items when more are added in
  // later frames; measureAllRows waits for those.
  const rows = view.bodyRows().length;
  // Hidden again, so that this list is not on screen while the other one is measured.
  view.hide();
  return { times, rows };
}

/** From showing the screen until every row of the list is built, the later frames included. */
async function measureAllRows(view: ListView, schedule: Schedule, count: number): Promise<{ times: number[]; rows: number }> {
  const times: number[] = [];
  // Browsers hold back animation frames for a page in the background, so the page must be visible
  // for the measurement to proceed.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let rows = 0;
  for (let round = 1; round <= count; round++) {
    if (view.isVisible()) view.hide();
    // Lets the work of hiding the list run out before the clock starts.
    await frame();
    const started = performance.now();
    view.show({ schedule, skipUpdateData: true, addHistoryState: false });
    // Gives the browser a frame between checks so that the list can add rows. An empty list passes
    // at once. The list must build a row for every item: one that shows a single page of them
    // would keep this loop waiting.
    while (view.bodyRows().length < view.listItems.length) await frame();
    // Reading a layout figure makes the last rows' layout part of the time.
    void document.body.offsetHeight;
    times.push(performance.now() - started);
    rows = view.bodyRows().length;
  }
  view.hide();
  return { times, rows };
}

declare global {
  interface Window {
    itemLists: {
      measure(list: ItemList, operation: ItemListOperation, count: number): { times: number[]; rows: number };
      measureAllRows(list: ItemList, count: number): Promise<{ times: number[]; rows: number }>;
    };
  }
}

TestPage.mount(mount);
