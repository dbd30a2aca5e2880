// The bookings screen: the bookings of one schedule that touch a chosen date
// range, as a paged table with the resource filter and the text search.
// Editors add, edit, move, duplicate and delete from here; viewers only look.
import { CalendarDate } from '../../common/calendar-date';
import { Deferred, type Pending } from '../../common/deferred';
import { filterByString, sortBy } from '../../common/list-extensions';
import { Localization } from '../../common/localization';
import { DateTime } from '../../common/date-time';
import type { Booking } from '../../model/booking';
import { DateRangeDialog } from '../../toolkit/date-range-dialog';
import { el, icon } from '../../toolkit/dom-builder';
import type { Menu } from '../../toolkit/menu';
import { BOOKING_ACTIONS } from '../core/actions/booking-actions';
import { Actions } from '../core/actions/item-action';
import type { ShowViewOptions } from '../core/screen-host';
import { DataTableView, type FullRedrawOptions, type RowAction, type RowContent } from '../list/data-table-view';
import { HeaderActions } from '../screen/header-actions';
import { ScreenParts } from '../screen/screen-parts';
import type { SettingsRecord } from '../screen/settings-store';
import { ViewDetails } from '../screen/view-details';
import { BookingDateRange, openEnd, type DateRange } from './booking-date-range';
import './bookings-view.css';

/**
 * Used by both the constructor and resetState, so a reset brings back the same page length that a
 * new view starts with.
 */
const PAGE_SIZE = 25;

/** The shown end of an all-day booking is the day before its end. */
function shownEnd(booking: Booking): DateTime {
  // An all-day booking stored as Monday to Wednesday shows Tuesday as its end. The day is taken
  // off a new DateTime, so booking.end keeps its stored value; in the other case the booking's own
  // end object is returned, and callers must only read it.
  return isAllDayBooking(booking) ? new DateTime(booking.end).subtractDays(1) : booking.end;
}

/**
 * Both conditions must hold: the booking is flagged for all-day display and its times really make
 * it all-day. A flag that is unset counts as false, and the booking is then shown with times.
 */
function isAllDayBooking(booking: Booking): boolean {
  return booking.allDayDisplay === true && booking.isAllDay();
}

/**
 * The range, resource filter and search text decide what prepareItems loads into listItems, and
 * rowContent turns each booking into a row. Both range controls end in setDateRange, which stores
 * the range and redraws. The shown range lasts only until the next onShown, while recentRanges
 * goes through the settings outside schedule level.
 */
export class BookingsView extends DataTableView<Booking> {
  // Built by createElements, which the base constructor runs: an initialiser here would undo it.
  declare dateRangeMenuButton: HTMLElement | null;
  declare dateRangeButton: HTMLElement | null;
  /**
   * This and the next two initialisers run only after the base constructor returns, so
   * createElements can't rely on their values.
   */
  rangeStart: CalendarDate = openEnd();
  rangeEnd: CalendarDate = openEnd();
  recentRanges: DateRange[] = [];

  constructor() {
    super('view.bookings.title');
    this.sortColumn = 'start';
    this.itemsPerPage = PAGE_SIZE;
  }

  override createElements(): void {
    // The order must match the array of cells that rowContent returns for the wide layout. The
    // names also serve as sort keys, since sortColumn is handed to sortBy.
    this.columns = [
      { name: 'title', headerID: 'view.bookings.columns.title', minWidth: 175, maxWidth: 350, sortable: true, allowWrap: true },
      { name: 'resource', headerID: 'view.bookings.columns.resource', minWidth: 185, maxWidth: 300, sortable: true, allowWrap: true },
      { name: 'start', headerID: 'view.bookings.columns.start', minWidth: 180, maxWidth: 230, sortable: true, allowWrap: true, align: 'right' },
      { name: 'end', headerID: 'view.bookings.columns.end', minWidth: 180, maxWidth: 230, sortable: true, allowWrap: true, align: 'right' },
    ];
    this.itemNounKey = 'data.object.booking';
    this.buildRoot('bookings-view', 'data-table-view bookings-view');
    this.buildHeader();
    HeaderActions.keepSelectionButtons(this, BOOKING_ACTIONS, ['edit', 'copy', 'move', 'delete']);
    if (this.addButton) this.addButton.dataset.l10nTitle = 'view.bookings.add_tooltip';

    const menuButton = el('button', { type: 'button', class: 'date-range-menu-button', 'aria-haspopup': 'menu' }, [
      el('span', { 'data-l10n': 'view.bookings.date_range' }),
      icon('icon icon-down-dir drop-down'),
    ]);
    const rangeButton = el('button', { type: 'button', class: 'date-range-button' }, [icon('icon-calendar'), el('span', { class: 'range-text' })]);
    // The range line goes in before buildContent runs, which places it ahead of whatever that call
    // appends to the same element.
    this.contentElement.appendChild(el('div', { class: 'date-range-line' }, [menuButton, rangeButton]));
    this.dateRangeMenuButton = menuButton;
    this.dateRangeButton = rangeButton;
    this.buildContent({ search: true, summary: true, pagination: true });
    super.createElements();
  }

  override bindEvents(): void {
    super.bindEvents();
    // The schedule is looked up at click time, so the handler follows a later change of schedule
    // and gives null when there is none.
    this.bindAddButton(() => (this._schedule ? this.controller.addBooking(this._schedule) : null));
    this.dateRangeMenuButton?.addEventListener('click', (event) => {
      event.stopPropagation();
      // currentTarget is the button even when the click lands on the icon or text inside it, so
      // the menu is anchored to the button and focus can return there.
      this.showDateRangeMenu(event.currentTarget as HTMLElement);
    });
    this.dateRangeButton?.addEventListener('click', (event) => {
      event.stopPropagation();
      this.showDateRangeDialog(event.currentTarget as HTMLElement);
    });
  }

  override prepareItems(options: FullRedrawOptions): void {
    super.prepareItems(options);
    const schedule = this._schedule;
    // Without resetData the loaded items stay as they are, so a change of sort order alone needs
    // no new query.
    if (options.resetData) {
      if (!schedule) {
        this.listItems = [];
      } else {
        const filter = this.resourceFilterOn ? schedule.resources.filterSelection : null;
        // Open ends are passed as null, not as empty dates.
        let items = schedule.bookings.getInRange(
          this.rangeStart.isEmpty() ? null : this.rangeStart,
          this.rangeEnd.isEmpty() ? null : this.rangeEnd,
          filter,
        );
        if (this.searching) items = filterByString(items, this.searchText, schedule.bookings.searchProperties());
        this.listItems = items;
      }
    }
    // The chosen column leads; the other keys follow to settle ties, ending with the id. One
    // direction flag covers them all.
    if (options.sortData) sortBy(this.listItems, [this.sortColumn, 'title', 'resource', 'start', 'end', 'id'], this.sortAscending);
  }

  /** The booking dialog on the bookings. */
  editBookings(bookings: Booking[]): Pending<unknown, unknown> {
    return this.controller.editBookingRecords(bookings);
  }

  /**
   * With no schedule the user counts as a viewer, which leaves out the row menu, the checkboxes
   * and the item menu.
   */
  private isViewer(): boolean {
    return this._schedule?.isViewer() ?? true;
  }

  override rowActions(): RowAction[] {
    return this.isViewer() ? ['expand'] : ['expand', 'menu'];
  }

  override hasCheckboxColumn(): boolean {
    return !this.isViewer();
  }

  override rowContent(booking: Booking, expanded: boolean): RowContent {
    const user = this.appData.user;
    const heading = booking.title || `<${Localization.getString('view.bookings.content.no_title')}>`;
    if (expanded) return { header: heading, details: ViewDetails.bookingDetails(user, booking) };
    const allDay = isAllDayBooking(booking);
    const end = shownEnd(booking);
    // Times are left out by default for all-day bookings; the default is worked out from allDay
    // above.
    const when = (at: DateTime, includeTime = !allDay) => ViewDetails.formatDateTime(user, at, { includeWeekday: true, includeTime });
    const resource = booking.resource()?.name ?? '';
    if (this.compact) {
      let span: string;
      if (allDay) {
        span = when(booking.start);
        // Compares with the shown end, not the stored one: an all-day booking stored as Monday to
        // Tuesday gives just Monday, while Monday to Wednesday gives Monday - Tuesday.
        if (!end.getDate(true).isEqual(booking.start.getDate(true))) span += ` - ${when(end)}`;
      } else if (booking.start.getDate(true).isEqual(booking.end.getDate(true))) {
        // A timed booking within one day names the date once and adds only the end time.
        span = `${when(booking.start)} - ${ViewDetails.formatDateTime(user, booking.end, { includeDate: false })}`;
      } else {
        span = `${when(booking.start)} - ${when(booking.end)}`;
      }
      return { header: heading, lines: [resource, span] };
    }
    return [booking.title, resource, when(booking.start), when(end)];
  }

  /** The range menu; the chosen ready range or remembered range is shown. */
  showDateRangeMenu(button: HTMLElement): Pending<string, unknown> {
    const format = this.appData.user.dateFormat;
    // The captions keep the order of recentRanges, because a chosen key is turned back into an
    // index of that list.
    const menu = ScreenParts.get().dateRangeMenu(this.recentRanges.map((range) => BookingDateRange.text(range, format)));
    const result = menu.show(button);
    result
      .done((key) => {
        // Returns without focusing the button, since the dialog does that itself when it closes.
        if (key === 'custom') {
          this.showDateRangeDialog(button);
          return;
        }
        const recent = /^custom-(\d+)$/.exec(key);
        // "custom-2" picks recentRanges[2], the third entry. An index past the end gives undefined
        // and an unknown key gives null; either way the range stays unchanged.
        const range = recent ? this.recentRanges[Number(recent[1])] : BookingDateRange.forMenuKey(key, this.appData.user.firstDayOfWeek);
        if (range) this.setDateRange(range[0], range[1]);
        button.focus();
      })
      .fail(() => button.focus());
    return result;
  }

  /** Shows the range; a range chosen in the dialog is remembered. */
  setDateRange(start: CalendarDate, end: CalendarDate, remember = false): void {
    // Choosing the range already shown stops here, so it causes no redraw and isn't added to the
    // remembered ranges either.
    if (BookingDateRange.equal([start, end], [this.rangeStart, this.rangeEnd])) return;
    if (remember) {
      // Must come before the save, because collectSettings writes out this list.
      this.recentRanges = BookingDateRange.remember(this.recentRanges, [start, end]);
      this.saveSettingsIfApp();
    }
    // Copies are needed because a range picked from the menu is the very entry held in
    // recentRanges; sharing its dates would tie the shown range to the remembered one.
    this.rangeStart = new CalendarDate(start);
    this.rangeEnd = new CalendarDate(end);
    // A page deep in the old list may not exist in the new one: pageIndex 3 needs more than 75
    // bookings at 25 a page.
    this.pageIndex = 0;
    this.redraw({ collapseAll: true, scrollToTop: true });
  }

  override updateHeaderInfo(): void {
    const button = this.dateRangeButton;
    if (!button) return;
    const range: DateRange = [this.rangeStart, this.rangeEnd];
    const caption = button.querySelector('.range-text');
    if (caption) caption.textContent = BookingDateRange.text(range, this.appData.user.dateFormat);
    button.classList.toggle('all', this.rangeStart.isEmpty() && this.rangeEnd.isEmpty());
  }

  /** The date-range dialog on the shown range; the focus goes back to `element`. */
  showDateRangeDialog(element: HTMLElement): Pending<CalendarDate[], unknown> {
    const dialog = new DateRangeDialog(this._schedule ?? this.appData);
    // The dialog gets copies, so the shown range changes only through setDateRange once a result
    // arrives.
    dialog.start = new CalendarDate(this.rangeStart);
    dialog.end = new CalendarDate(this.rangeEnd);
    const result = dialog.show();
    result
      .done((range) => {
        const [start, end] = range;
        // An open end is an empty CalendarDate object and still passes this test; only a missing
        // element is dropped.
        if (start && end) this.setDateRange(start, end, true);
      })
      .always(() => element.focus());
    return result;
  }

  override applySettings(record: SettingsRecord, scheduleLevel: boolean): void {
    super.applySettings(record, scheduleLevel);
    // Ranges aren't read at schedule level, and a record without them leaves the current list
    // alone.
    if (scheduleLevel || record.custom_ranges === undefined) return;
    this.recentRanges = BookingDateRange.read(record.custom_ranges);
  }

  override collectSettings(scheduleLevel: boolean): SettingsRecord {
    const record = super.collectSettings(scheduleLevel);
    // An empty list is left out of the record altogether.
    if (!scheduleLevel && this.recentRanges.length > 0) record.custom_ranges = BookingDateRange.store(this.recentRanges);
    return record;
  }

  override resetState(): void {
    super.resetState();
    this.sortColumn = 'start';
    this.itemsPerPage = PAGE_SIZE;
    this.recentRanges = [];
  }

  override onShown(options: ShowViewOptions = {}): void {
    // Each showing starts with all dates. The range is opened before the base onShown, so anything
    // drawn there already uses it.
    this.rangeStart = openEnd();
    this.rangeEnd = openEnd();
    super.onShown(options);
  }

  override updateResourceFilter(redraw = true): this {
    super.updateResourceFilter(redraw);
    if (redraw) {
      // The filter can shorten the list, so paging restarts; with redraw false the page is kept.
      this.pageIndex = 0;
      this.redraw({ scrollToTop: true });
    }
    return this;
  }

  override createItemMenu(): Menu | null {
    if (this.isViewer()) return null;
    return ScreenParts.get().bookingMenu(this.selectedRows().length > 1);
  }

  override executeCommand(command: string, items: unknown[] | unknown): Pending<unknown, unknown> {
    // A single booking is wrapped so that actions receive an array in both cases. The cast checks
    // nothing: callers must pass bookings. An empty array is rejected without running the action.
    const bookings = (Array.isArray(items) ? items : [items]) as Booking[];
    if (bookings.length === 0) return Deferred.rejected();
    // The list always keeps the durations of moved bookings.
    return Actions.run(BOOKING_ACTIONS, command, this.controller, { bookings, keepDuration: true });
  }
}
