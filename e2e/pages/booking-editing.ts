// Mounts the bookings screen over a large schedule and opens the booking
// dialog on it, for the editing benchmarks. The page stands in for the view
// manager and the controller; the editing commands answer at once.
import '../../assets/ks.css';
import '../../src/shell/screen/shell.css';
import { registerParts } from '../../src/app-assembly.ts';
import { CalendarDate } from '../../src/common/calendar-date.ts';
import { Deferred } from '../../src/common/deferred.ts';
import type { ChangeSet } from '../../src/model/change-set.ts';
import { DataModel } from '../../src/model/data-model.ts';
import { DataScope } from '../../src/model/data-scope.ts';
import type { JsonRecord } from '../../src/model/json.ts';
import type { Schedule } from '../../src/model/schedule.ts';
import { BookingDialog } from '../../src/editing/dialogs/booking-dialog.ts';
import type { ViewManager } from '../../src/shell/core/view-manager.ts';
import { BookingsView } from '../../src/shell/screens/bookings-view.ts';
import { followPopupHistory } from '../../src/toolkit/popup-history.ts';
import { TestPage } from './test-page.ts';

/**
 * Both counts are optional; mounting falls back to 500 resources and 10000 bookings.
 */
export interface BookingEditingFixture {
  resources?: number;
  bookings?: number;
}

export type EditingBenchOperation = 'dialogOpen' | 'selectorFilter' | 'firstRender' | 'rangeChange' | 'search' | 'sort';

const pad = (n: number) => String(n).padStart(2, '0');
const words = ['Audit', 'Crane', 'Delivery', 'Inspection', 'Maintenance', 'Setup', 'Training'];

/**
 * Takes minutes counted as Julian day times 1440 plus the minute of the day. A remainder of 465
 * becomes "07:45".
 */
function wire(minutes: number): string {
  const date = new CalendarDate(Math.floor(minutes / 1440)).toString('Y-m-d');
  const minute = minutes % 1440;
  return `${date} ${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}

/**
 * The order matters: parts are registered and the model is filled before the view is created, and
 * the benchmark hook is published last, once the view has been shown.
 */
function mount(): void {
  registerParts();
  const fixture = TestPage.fixture<BookingEditingFixture>({});
  const resourceCount = fixture.resources ?? 500;
  const bookingCount = fixture.bookings ?? 10000;
  const model = new DataModel().init();
  model.user.fromJSON({ id: 'u1', email: 'bench@kestrune.test', firstname: 'Ben', lastname: 'Bench', date_format: 'm/d/Y', time_format: 'h:i a' });
  const scheduleRecord = { id: 's1', name: 'Bench', data_updated_at_ut: '2024-01-01 00:00:00', user_role: 'owner' };
  model.processDataChanges({ m: { scope: DataScope.schedules, all: true, lu: '2024-01-01 00:00:00' }, s: { a: [scheduleRecord] } });
  const resources = Array.from({ length: resourceCount }, (_, i) => ({ id: i + 1, name: `Resource ${String(i + 1).padStart(3, '0')}`, description: `Bay ${i % 17}` }));
  const firstDay = new CalendarDate(1, 1, 2024).getJulianDay();
  // The data comes from arithmetic on the id, not from random numbers, so each run measures the
  // same list. Booking 1 is "Crane 1" on resource 2: 7919 % 365 = 254 days after 1 January, at 31
  // * 15 = 465 minutes, so 2024-09-11 07:45, ending 73 minutes later at 08:58.
  const bookings: JsonRecord[] = Array.from({ length: bookingCount }, (_, i) => {
    const id = i + 1;
    // The start is a quarter hour of its day, at most 95 * 15 = 1425 minutes, so it never spills
    // into the next day. Ends can, since a booking lasts up to 2059 minutes.
    const start = (firstDay + ((id * 7919) % 365)) * 1440 + ((id * 31) % 96) * 15;
    return { id, title: `${words[id % words.length]} ${id}`, note: `Note ${id}`, resource_id: 1 + (id % resourceCount), start: wire(start), end: wire(start + 60 + ((id * 13) % 2000)) };
  });
  model.processDataChanges({ m: { scope: DataScope.schedule, all: true, lu: '2024-01-01 00:00:00', s_id: 's1' }, s: scheduleRecord, r: { a: resources }, b: { a: bookings } });
  const schedule = model.schedules.getByID('s1') as Schedule;

  // Every editing command answers at once; only the list's own work is timed.
  const controller = new Proxy(
    { addObserver: () => undefined, updateData: () => Deferred.resolved({} as ChangeSet) } as Record<string, unknown>,
    { get: (target, name) => (name in target ? target[name as string] : () => Deferred.resolved()) },
  );
  // Holds just these members, and the cast below hides that from the type checker: a view that
  // starts calling another manager method fails only when the page runs.
  const manager = { data: () => model, controller: () => controller, showView: () => Deferred.resolved(), pushHistoryState: () => undefined, parent: null };
  const view = new BookingsView();
  view.init(manager as unknown as ViewManager, 'bookings');
  view.resetState();
  followPopupHistory({ view: 'bookings' });
  view.show({ schedule, skipUpdateData: true, addHistoryState: false });

  window.editing = { measure: (operation, count) => measure(view, schedule, operation, count) };
}

/** Runs one operation `count` times; each time is taken up to the frame's layout, from the same starting state. */
function measure(view: BookingsView, schedule: Schedule, operation: EditingBenchOperation, count: number): number[] {
  const times: number[] = [];
  // Reading offsetHeight makes the browser finish pending style and layout work at once; the value
  // itself is not used.
  const flush = () => document.body.offsetHeight;
  for (let round = 1; round <= count; round++) {
    let dialog: BookingDialog | null = null;
    // The dialog and its resource list are opened before the clock starts, so only the filtering
    // is timed.
    if (operation === 'selectorFilter') {
      dialog = new BookingDialog(schedule, []);
      dialog.resources = schedule.resources.items.slice(0, 2);
      dialog.show();
      dialog.multiResourceSelector!.view('all');
      dialog.popupElement!.querySelector<HTMLElement>('.multi-select-control .toggle-search')?.click();
    }
    if (operation === 'firstRender') view.hide();
    // From the second round on, the previous round's search is still active and would leave a list
    // that is already filtered.
    if (operation === 'search' && view.searching) view.endSearch();
    if (operation === 'rangeChange') view.setDateRange(new CalendarDate().setEmpty(), new CalendarDate().setEmpty());
    // Lays out the preparation above first, so its cost does not fall into the measured time.
    flush();
    const started = performance.now();
    switch (operation) {
      case 'dialogOpen':
        dialog = new BookingDialog(schedule, []);
        dialog.resources = [schedule.resources.items[0]!];
        dialog.show();
        break;
      case 'selectorFilter': {
        const input = dialog!.popupElement!.querySelector<HTMLInputElement>('.multi-select-control input.search-input')!;
        // The text changes from round to round: round 1 types "Resource 01", which begins the
        // names 010 to 019, and round 50 wraps to "Resource 00".
        input.value = `Resource ${String(round % 50).padStart(2, '0')}`;
        // Setting the value from script fires no event, so the input event is sent by hand to
        // trigger the filter.
        input.dispatchEvent(new Event('input', { bubbles: true }));
        break;
      }
      case 'firstRender':
        view.show({ schedule, skipUpdateData: true, addHistoryState: false });
        break;
      case 'rangeChange':
        view.setDateRange(new CalendarDate(1, 3, 2024), new CalendarDate(31, 5, 2024));
        break;
      case 'search':
        view.searchText = 'audit';
        view.applySearch();
        break;
      case 'sort':
        // The column alternates, start in odd rounds and title in even ones, so no round repeats
        // the sort column of the one before.
        view.sortByColumn(round % 2 === 0 ? 'title' : 'start');
        break;
    }
    flush();
    times.push(performance.now() - started);
    // Closed after the time is recorded, so closing is not measured and dialogs do not pile up
    // across rounds.
    dialog?.close();
  }
  // The loop ends a search only at the start of a following round, so the last one is ended here.
  if (view.searching) view.endSearch();
  return times;
}

declare global {
  interface Window {
    /**
     * Declared as always present, yet it is set only at the end of mounting; callers must wait for
     * that.
     */
    editing: { measure(operation: EditingBenchOperation, count: number): number[] };
  }
}

TestPage.mount(mount);
