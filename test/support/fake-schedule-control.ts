// A stand-in timeline control for the schedule screen's unit tests: a control
// without a page. It has the real model (window, rows, selection), draws
// nothing, notes what the screen asked of it and keeps scroll offsets of its own.
import { Deferred, type Pending } from '../../src/common/deferred';
import { DateTime } from '../../src/common/date-time';
import type { CalendarDate } from '../../src/common/calendar-date';
import type { Point } from '../../src/common/point';
import type { Rect } from '../../src/common/rect';
import type { TimeInterval } from '../../src/common/time-interval';
import type { Booking } from '../../src/model/booking';
import type { Holiday } from '../../src/model/holiday';
import type { Resource } from '../../src/model/resource';
import type { ScreenControl } from '../../src/timeline/control/screen-control';
import type { TimeBarRow } from '../../src/timeline/model/time-bar-row';
import type { DayLayout } from '../../src/timeline/model/timeline-geometry';
import { TimelineModel } from '../../src/timeline/model/timeline-model';


/**
 * Default answer of the callbacks that return a pending result: until the screen sets its own
 * handler, a call ends in rejection instead of staying open.
 */
function declined(): Pending<unknown> {
  return Deferred.rejected();
}

/**
 * Settings, fed-in data and selection calls go straight to the model, while drawing and layout
 * requests mostly just raise counters for a test to read. The class never calls its own `on...`
 * fields: a test plays the user by calling them after the screen has set them.
 */
export class FakeScheduleControl implements ScreenControl {
  /**
   * Lets a test reach a control that the screen created itself. Each constructor call adds to the
   * list and nothing in this class removes an entry, not even `destroy`, so controls of earlier
   * tests stay until the list is emptied from outside.
   */
  static instances: FakeScheduleControl[] = [];

  readonly hostElement: HTMLElement;
  /** The real model, shown by nothing: its sizes and pane are the ones set below. */
  readonly model = new TimelineModel();
  resourcePaneWidth = 200;
  showPreviousPeriodArrow = true;
  showNextPeriodArrow = true;
  /**
   * Set by `focusResource` and dropped by each `refresh`, so a screen that wants to keep the focus
   * must set it again afterwards.
   */
  focusedResource: Resource | null = null;
  scrollLeft = 0;
  scrollTop = 0;
  /**
   * Used only to centre a date in `scrollToPosition`. Together with the resource pane's 200 it
   * makes up the model's screen width of 1000, but nothing ties the three values together if a
   * test changes one.
   */
  paneWidth = 800;
  refreshCount = 0;
  layoutCount = 0;
  splitterHandleShown = 0;
  destroyed = false;
  /** Every scroll asked for: the position given and whether centred. */
  scrolls: Array<{ position: number | DateTime; centre: boolean }> = [];
  /**
   * Every key code passed to `handleNavigationKey`, including those it does not claim.
   */
  navigationKeys: number[] = [];

  onCreateBooking: (resources: Resource[], start: DateTime, end: DateTime) => Pending<unknown> = declined;
  onNavigate: (forward: boolean) => void = () => {};
  onOpenBooking: (booking: Booking, point: Point, rect: Rect) => Pending<unknown> = declined;
  onBookingContextMenu: (booking: Booking, point: Point) => Pending<unknown> = declined;
  onMoveBooking: (booking: Booking, resource: Resource, start: DateTime) => Pending<unknown> = declined;
  onResizeBooking: (booking: Booking, start: DateTime, end: DateTime) => Pending<unknown> = declined;
  onOpenResource: (resource: Resource, point: Point, rect: Rect) => Pending<unknown> = declined;
  onResourceContextMenu: (resource: Resource, point: Point) => Pending<unknown> = declined;
  onSplitterMoved: () => void = () => {};
  onScrollEnd: () => void = () => {};

  constructor(hostElement: HTMLElement) {
    this.hostElement = hostElement;
    // With no page there is nothing to measure, so the lane and item heights are put into the
    // model's cached values directly.
    this.model.cachedLaneHeight = 20;
    this.model.cachedItemHeight = 16;
    this.model.screenWidth = 1000;
    FakeScheduleControl.instances.push(this);
  }

  // The settings, kept by the model and its geometry as in the real control.
  get firstDate(): CalendarDate { return this.model.geometry.firstDate; }
  /**
   * The setters only write through: no copy is kept here and no refresh follows. The screen has to
   * call `refresh` for the rows to be rebuilt with the new values.
   */
  set firstDate(value: CalendarDate) { this.model.geometry.firstDate = value; }
  get lastDate(): CalendarDate { return this.model.geometry.lastDate; }
  set lastDate(value: CalendarDate) { this.model.geometry.lastDate = value; }
  get timeScale(): TimeInterval { return this.model.geometry.timeScale; }
  set timeScale(value: TimeInterval) { this.model.geometry.timeScale = value; }
  get columnWidth(): number { return this.model.geometry.columnWidth; }
  set columnWidth(value: number) { this.model.geometry.columnWidth = value; }
  get showWeekends(): boolean { return this.model.geometry.showWeekends; }
  set showWeekends(value: boolean) { this.model.geometry.showWeekends = value; }
  get showNonWorkingTime(): boolean { return this.model.geometry.showNonWorkingTime; }
  set showNonWorkingTime(value: boolean) { this.model.geometry.showNonWorkingTime = value; }
  get workingTimeStart(): number { return this.model.geometry.workingTimeStart; }
  set workingTimeStart(value: number) { this.model.geometry.workingTimeStart = value; }
  get workingTimeEnd(): number { return this.model.geometry.workingTimeEnd; }
  set workingTimeEnd(value: number) { this.model.geometry.workingTimeEnd = value; }
  /**
   * From here on the settings belong to the model itself rather than to its geometry. The array is
   * passed on as it is, without a copy made here.
   */
  get workingDays(): boolean[] { return this.model.workingDays; }
  set workingDays(value: boolean[]) { this.model.workingDays = value; }
  get readOnly(): boolean { return this.model.readOnly; }
  set readOnly(value: boolean) { this.model.readOnly = value; }
  get keepDurationOnMove(): boolean { return this.model.keepDurationOnMove; }
  set keepDurationOnMove(value: boolean) { this.model.keepDurationOnMove = value; }
  get multiSelectMode(): boolean { return this.model.multiSelectMode; }
  set multiSelectMode(value: boolean) { this.model.multiSelectMode = value; }
  get highlightToday(): boolean { return this.model.highlightToday; }
  set highlightToday(value: boolean) { this.model.highlightToday = value; }
  get firstDayOfWeek(): number { return this.model.firstDayOfWeek; }
  set firstDayOfWeek(value: number) { this.model.firstDayOfWeek = value; }
  get dateFormat(): string { return this.model.dateFormat; }
  set dateFormat(value: string) { this.model.dateFormat = value; }
  get timeFormat(): string { return this.model.timeFormat; }
  set timeFormat(value: string) { this.model.timeFormat = value; }
  get timeBarRows(): TimeBarRow[] { return this.model.timeBarRows; }
  set timeBarRows(value: TimeBarRow[]) { this.model.timeBarRows = value; }
  get onSelectionChange(): () => void { return this.model.onSelectionChange; }
  /**
   * Unlike the other callbacks this one is stored on the model, where the selection is kept, so
   * that selection calls with `notify` can reach the screen's handler.
   */
  set onSelectionChange(value: () => void) { this.model.onSelectionChange = value; }

  // What was fed in
  get holidaysByDay(): Map<string, Holiday> { return this.model.holidaysByDay; }
  get shownResources(): Resource[] { return this.model.shownResources; }
  get shownBookings(): Booking[] { return this.model.shownBookings; }

  dayLayout(fresh = false): DayLayout {
    return this.model.geometry.dayLayout(fresh);
  }

  shownDayCount(): number {
    return this.model.geometry.shownDayCount();
  }

  clearAll(notify = true): void {
    this.model.clearAll(notify);
  }

  addHoliday(holiday: Holiday): void {
    this.model.addHoliday(holiday);
  }

  addResource(resource: Resource): void {
    this.model.addResource(resource);
  }

  addBooking(booking: Booking): void {
    this.model.addBooking(booking);
  }

  clearBookingSelection(removeOutline = true, notify = true): void {
    this.model.clearBookingSelection(removeOutline, notify);
  }

  selectedBookingCount(): number {
    return this.model.selectedBookingCount();
  }

  getSelectedBookings(): Booking[] {
    return this.model.getSelectedBookings();
  }

  isBookingSelected(booking: Booking): boolean {
    return this.model.isBookingSelected(booking);
  }

  /**
   * Takes one booking or a list. The defaults here leave `exclusive` off and `notify` on, and all
   * three arguments are handed to the model, which holds the selection.
   */
  selectBookings(bookings: Booking | readonly Booking[], exclusive = false, notify = true): void {
    this.model.selectBookings(bookings, exclusive, notify);
  }

  refresh(): void {
    // Dropped before the rows are built, so that a layout worked out from earlier settings is not
    // used again.
    this.model.geometry.cachedDayLayout = null;
    this.focusedResource = null;
    this.model.buildResourceRows();
    // Drawing the booking pane drops the selection, as the real control does.
    this.model.clearBookingSelection(false, true);
    // Raised last, so a selection handler run by the clearing above still sees the old count.
    this.refreshCount++;
  }

  layoutPanes(): void {
    this.layoutCount++;
  }

  /**
   * Only notes the call. The model and the counters stay readable, so a test can still inspect
   * them afterwards.
   */
  destroy(): void {
    this.destroyed = true;
  }

  /**
   * Accepts whatever it is given, null included, and reports success without checking that the
   * resource is among the shown ones.
   */
  focusResource(resource: Resource | null): boolean {
    this.focusedResource = resource;
    return true;
  }

  showSplitterHandle(): void {
    this.splitterHandleShown++;
  }

  /**
   * Notes the key first, then answers false for codes 33 to 40 inclusive (Page Up, Page Down, End,
   * Home and the arrows) and undefined for others: 40 gives false, 41 undefined.
   */
  handleNavigationKey(event: KeyboardEvent): false | undefined {
    this.navigationKeys.push(event.keyCode);
    return event.keyCode >= 33 && event.keyCode <= 40 ? false : undefined;
  }

  scrollToPosition(position: number | DateTime, centre = false): void {
    // A date is noted as a new object, so the record does not depend on what the caller later does
    // with its own. The request is noted as given, before any rounding or limit.
    this.scrolls.push({ position: position instanceof DateTime ? new DateTime(position) : position, centre });
    if (typeof position === 'number') {
      // Pixels are cut to a whole number and kept from going below zero: 120.7 becomes 120 and -5
      // becomes 0. There is no upper limit, and `centre` has no effect on a number.
      this.scrollLeft = Math.max(0, Math.trunc(position));
      return;
    }
    let x = this.model.geometry.dateTimeToX(position);
    // Moves back to the start of the column. With columns 30 wide, an x of 1000 becomes 990.
    x -= x % this.columnWidth;
    if (centre) {
      // Puts the date's column just before the middle of the pane: 990 - (400 - 30) gives 620.
      // Half a pane need not be a whole number of columns, so the next step aligns again, to 600.
      x -= Math.trunc(this.paneWidth / 2) - this.columnWidth;
      x -= x % this.columnWidth;
    }
    // Centring a date near the start of the window can give a negative offset, which becomes 0.
    this.scrollLeft = Math.max(0, x);
  }

  /**
   * Stored unchecked and not added to `scrolls`, which holds the horizontal requests only.
   */
  setVerticalScrollPosition(y: number): void {
    this.scrollTop = y;
  }

  getHorizontalScrollPosition(inPixels = true): number | DateTime {
    // The date form is read at the aligned offset, so after scrolling to a date it need not return
    // that same date.
    return inPixels ? Math.round(this.scrollLeft) : this.model.geometry.dateTimeAtX(this.scrollLeft);
  }

  /** Whether the booking has a box after the last refresh. */
  isDrawn(booking: Booking): boolean {
    return this.model.isBookingDrawn(booking);
  }
}
