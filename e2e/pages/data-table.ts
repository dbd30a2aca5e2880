// Mounts a list screen over a schedule of generated bookings, for the browser
// tests of paging and the list benchmark. The page stands in for the view
// manager: it hands the list its data and controller, keys and back steps.
import '../../assets/ks.css';
import '../../src/shell/screen/shell.css';
import { registerParts } from '../../src/app-assembly.ts';
import { CalendarDate } from '../../src/common/calendar-date.ts';
import { Deferred } from '../../src/common/deferred.ts';
import { filterByString, sortBy } from '../../src/common/list-extensions.ts';
import type { Booking } from '../../src/model/booking.ts';
import type { ChangeSet } from '../../src/model/change-set.ts';
import { DataModel } from '../../src/model/data-model.ts';
import { DataScope } from '../../src/model/data-scope.ts';
import type { JsonRecord } from '../../src/model/json.ts';
import type { Schedule } from '../../src/model/schedule.ts';
import { BookingMenu } from '../../src/editing/menus/booking-menu.ts';
import { DataTableView, type FullRedrawOptions, type RowAction, type RowContent } from '../../src/shell/list/data-table-view.ts';
import { ViewDetails } from '../../src/shell/screen/view-details.ts';
import type { ViewManager } from '../../src/shell/core/view-manager.ts';
import { followPopupHistory } from '../../src/toolkit/popup-history.ts';
import { PopupStack } from '../../src/toolkit/popup-stack.ts';
import { TestPage } from './test-page.ts';

/**
 * The two fields default separately in mount: 26 bookings at 25 to a page leave one booking for a
 * second page, which the pageChange operation needs.
 */
export interface DataTableFixture {
  /** Number of generated bookings. */
  bookings?: number;
  itemsPerPage?: number;
}

/**
 * Capitals, small letters and accented initials are mixed, so that sorting by title has to deal
 * with case and with letters outside ASCII.
 */
const words = ['Audit', 'Büro', 'crane', 'Delivery', 'échafaudage', 'Inspection', 'maintenance', 'Öl', 'Setup', 'training'];
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Takes minutes counted from Julian day 0, so one number holds both parts: dividing by 1440 gives
 * the day number and the remainder gives the time. A remainder of 465 becomes 07:45.
 */
function dateTimeText(minutes: number): string {
  const date = new CalendarDate(Math.floor(minutes / 1440)).toString('Y-m-d');
  const minute = minutes % 1440;
  return `${date} ${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}

/**
 * Everything follows from the id, so mergeOne can rebuild a booking and change just its title. Id
 * 1 gives "Büro 00001" on resource 2, 619 days after 1 January 2024, from 07:45 to 08:58.
 */
function bookingRecord(id: number): JsonRecord {
  // Fixed, spread values: the same list on every load.
  const day = new CalendarDate(1, 1, 2024).getJulianDay() + ((id * 7919) % 730);
  // Starts fall on one of the 96 quarter hours of a day. The end follows 60 to 2059 minutes later,
  // so a booking can run past midnight.
  const start = day * 1440 + ((id * 31) % 96) * 15;
  return {
    id,
    title: `${words[id % words.length]} ${String(id).padStart(5, '0')}`,
    note: `Note of booking ${id}`,
    resource_id: 1 + (id % 20),
    start: dateTimeText(start),
    end: dateTimeText(start + 60 + ((id * 13) % 2000)),
    all_day_display: false,
    color_fg: '#000000',
    color_bk: '#00FFFF',
    text_bold: false,
    link: '',
    link_title: '',
    custom_1: '',
    custom_2: '',
  };
}

/** A bookings list as the bookings screen sorts and searches it. */
class BookingListStandIn extends DataTableView<Booking> {
  /**
   * Kept beside itemsPerPage so that resetState can put the fixture's page size back.
   */
  declare perPage: number;

  constructor(perPage: number) {
    super('view.bookings.title');
    this.perPage = perPage;
    this.sortColumn = 'start';
    this.itemsPerPage = perPage;
  }

  /**
   * The column names serve as sort keys in prepareItems, and their order is the order in which
   * rowContent returns its cells. Change the three together.
   */
  override createElements(): void {
    this.columns = [
      { name: 'title', headerID: 'view.bookings.columns.title', minWidth: 175, maxWidth: 350, sortable: true, allowWrap: true },
      { name: 'resource', headerID: 'view.bookings.columns.resource', minWidth: 185, maxWidth: 300, sortable: true, allowWrap: true },
      { name: 'start', headerID: 'view.bookings.columns.start', minWidth: 180, maxWidth: 230, sortable: true, allowWrap: true, align: 'right' },
      { name: 'end', headerID: 'view.bookings.columns.end', minWidth: 180, maxWidth: 230, sortable: true, allowWrap: true, align: 'right' },
    ];
    this.itemNounKey = 'data.object.booking';
    this.buildRoot('bookings-view', 'data-table-view');
    this.buildHeader();
    this.buildContent({ search: true, summary: true, pagination: true });
    super.createElements();
  }

  /**
   * The base class goes first; whatever it puts into these two fields is then replaced by the
   * start column and the fixture's page size.
   */
  override resetState(): void {
    super.resetState();
    this.sortColumn = 'start';
    this.itemsPerPage = this.perPage;
  }

  override rowActions(): RowAction[] {
    return ['expand', 'menu'];
  }

  override hasCheckboxColumn(): boolean {
    return true;
  }

  /**
   * The two flags work independently. With resetData the items are fetched again from the schedule
   * and filtered by the running search; with sortData alone the present listItems are reordered,
   * so an earlier filter stays in force. The schedule must be set before this runs.
   */
  override prepareItems(options: FullRedrawOptions): void {
    super.prepareItems(options);
    const schedule = this._schedule!;
    if (options.resetData) {
      let items = schedule.bookings.copyItems();
      if (this.searching) items = filterByString(items, this.searchText, schedule.bookings.searchProperties());
      this.listItems = items;
    }
    // The chosen column comes first and the others break ties, ending with the id, which differs
    // for each generated booking and so leaves no order to chance. Naming the chosen column a
    // second time changes nothing. The result is not used: the array itself is sorted.
    if (options.sortData) sortBy(this.listItems, [this.sortColumn, 'title', 'resource', 'start', 'end', 'id'], this.sortAscending);
  }

  /**
   * Gives one of three forms. The expanded form is tested first, so an expanded row shows its
   * details in the compact layout too. The plain array must have one cell for each column; a
   * booking without a resource gets an empty cell, not a missing one.
   */
  override rowContent(booking: Booking, expanded: boolean): RowContent {
    const user = this.appData.user;
    const when = (at: Booking['start']) => ViewDetails.formatDateTime(user, at, { includeWeekday: true });
    if (expanded) return { header: booking.title, details: ViewDetails.bookingDetails(user, booking) };
    if (this.compact) return { header: booking.title, lines: [`${when(booking.start)} - ${when(booking.end)}`] };
    return [booking.title, booking.resource()?.name ?? '', when(booking.start), when(booking.end)];
  }

  /**
   * The argument tells the menu whether more than one row is selected at the moment it is created.
   */
  override createItemMenu(): BookingMenu {
    return new BookingMenu(this.selectedRows().length > 1);
  }

  /**
   * A change set without its m part compares undefined with the scope and so counts as not
   * relevant. The ones mergeOne sends carry the schedule scope and pass.
   */
  override isRelevantChange(changeSet: ChangeSet): boolean {
    return changeSet.m?.scope === DataScope.schedule;
  }

  /**
   * Records the command with the ids of its items and changes no booking. The resolved answer lets
   * the caller go on as after a success.
   */
  override executeCommand(command: string, items: unknown[]) {
    commands.push({ command, ids: items.map((item) => (item as Booking).id) });
    return Deferred.resolved();
  }
}

const commands: { command: string; ids: unknown[] }[] = [];

/**
 * The order matters: the model is filled, the view gets its manager, its state is reset, and only
 * then is it shown with the schedule.
 */
function mount(): void {
  // The screens' menus come from the assembly, as on the real page.
  registerParts();
  const fixture = TestPage.fixture<DataTableFixture>({});
  const count = fixture.bookings ?? 26;
  const model = new DataModel().init();
  model.user.fromJSON({ id: 'u1', email: 'lists@kestrune.test', firstname: 'Lena', lastname: 'List', date_format: 'm/d/Y', time_format: 'h:i a' });
  const scheduleRecord = { id: 's1', name: 'Lists', data_updated_at_ut: '2024-01-01 00:00:00', user_role: 'owner' };
  // The first change set makes the schedule known; the second one below fills it, naming it by
  // s_id.
  model.processDataChanges({ m: { scope: DataScope.schedules, all: true, lu: '2024-01-01 00:00:00' }, s: { a: [scheduleRecord] } });
  // Ids run from 1 to 20, the range bookingRecord draws resource_id from: booking 19 goes to
  // resource 20 and booking 20 to resource 1.
  const resources = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `Resource ${pad(i + 1)}`, description: '', note: '', color_fg: '#000000', color_bk: '#FFFFFF', color_schedule: '#FFFFFF', text_bold: false }));
  const records = Array.from({ length: count }, (_, i) => bookingRecord(i + 1));
  model.processDataChanges({
    m: { scope: DataScope.schedule, all: true, lu: '2024-01-01 00:00:00', s_id: 's1' },
    s: scheduleRecord,
    r: { a: resources },
    b: { a: records },
    h: { a: [] },
  });
  const schedule = model.schedules.getByID('s1') as Schedule;

  // Filled through the controller's addObserver and called by mergeOne, which takes the place of
  // the controller's own notices.
  const observers: ((changeSet: ChangeSet | null) => void)[] = [];
  const controller = {
    addObserver: (observer: (changeSet: ChangeSet | null) => void) => observers.push(observer),
    updateData: () => Deferred.resolved(),
  };
  const manager = {
    data: () => model,
    controller: () => controller,
    showView: () => Deferred.resolved(),
    pushHistoryState: () => undefined,
    parent: null,
  };
  const view = new BookingListStandIn(fixture.itemsPerPage ?? 25);
  // The cast through unknown keeps the compiler from checking the manager. If the view comes to
  // use another member of it, add that member above, or the call fails at run time.
  view.init(manager as unknown as ViewManager, 'bookings');
  view.resetState();

  followPopupHistory({ view: 'bookings' });
  // Keys reach the list only while it is visible and no popup is open. A return value of exactly
  // false means the list used the key, so the browser's own action and further listeners are held
  // off.
  document.addEventListener('keydown', (event) => {
    if (!PopupStack.isEmpty() || !view.isVisible()) return;
    if (view.onKeyDown(event) === false) {
      event.preventDefault();
      event.stopPropagation();
    }
  });
  window.addEventListener('resize', () => view.updateLayout());

  view.show({ schedule, skipUpdateData: true, addHistoryState: false });

  window.lists = {
    view,
    commands,
    measure: (operation, count) => measure(view, operation, count),
    /** Merges one changed booking as a change set from the server would. */
    mergeOne(id: number, title: string) {
      const changeSet: ChangeSet = { m: { scope: DataScope.schedule, lu: '2024-01-02 00:00:00', s_id: 's1' }, b: { a: [{ ...bookingRecord(id), title }] } };
      // The model is updated before the observers are told, so that a redraw they start reads the
      // new title.
      model.processDataChanges(changeSet);
      for (const observer of observers) observer(changeSet);
    },
  };
}

export type BenchOperation = 'firstRender' | 'sortFlip' | 'sortOther' | 'pageChange' | 'search' | 'mergeRedraw';

/**
 * Runs one operation `count` times and gives each run's milliseconds, style
 * and layout included; each run starts from the same state, prepared outside
 * the timing.
 */
function measure(view: BookingListStandIn, operation: BenchOperation, count: number): { times: number[]; rows: number } {
  const times: number[] = [];
  // Reading offsetHeight makes the browser finish pending style and layout at once. The call
  // before the clock starts keeps leftover work out of the time; the one after the operation
  // brings its own layout in.
  const flush = () => document.body.offsetHeight;
  const schedule = view._schedule;
  for (let round = 1; round <= count; round++) {
    if (operation === 'firstRender') view.hide();
    if (operation === 'search' && view.searching) view.endSearch();
    flush();
    const started = performance.now();
    switch (operation) {
      case 'firstRender':
        view.show({ schedule, skipUpdateData: true, addHistoryState: false });
        break;
      case 'sortFlip':
        view.sortByColumn(view.sortColumn);
        break;
      case 'sortOther':
        // Switches between two columns: from title to start, and from any other column to title,
        // so the sort column changes in each round.
        view.sortByColumn(view.sortColumn === 'title' ? 'start' : 'title');
        break;
      case 'pageChange':
        // Pages count from 0. Odd rounds go to the second page and even ones back to the first.
        view.goToPage(round % 2 === 0 ? 0 : 1);
        break;
      case 'search':
        view.searchText = 'audit';
        view.applySearch();
        break;
      case 'mergeRedraw':
        // The id stays within 1 and the number of listed items: with 26 items, round 1 edits
        // booking 16 and round 2 booking 5. The round in the title makes each merge a real change.
        window.lists.mergeOne(1 + ((round * 7919) % view.listItems.length), `Edited ${round}`);
        break;
    }
    flush();
    times.push(performance.now() - started);
  }
  // Counted before the search ends, so that a search reports the rows it found; the next
  // measurement then starts from the unfiltered list.
  const rows = view.bodyRows().length;
  if (view.searching) view.endSearch();
  return { times, rows };
}

declare global {
  interface Window {
    lists: {
      view: DataTableView<Booking>;
      commands: { command: string; ids: unknown[] }[];
      measure(operation: BenchOperation, count: number): { times: number[]; rows: number };
      mergeOne(id: number, title: string): void;
    };
  }
}

// Must stay below the declaration of commands: mount runs at once and reads that constant, which
// would throw before it is initialised.
TestPage.mount(mount);
