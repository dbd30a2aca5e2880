// A stand-in timeline control for the schedule screen's unit tests: a control
// without a page. It takes states as the real one does (the real model and the
// same comparison), draws nothing, notes what the screen asked of it and keeps
// scroll offsets of its own.
import { Deferred, type Pending } from '../../src/common/deferred';
import { DateTime } from '../../src/common/date-time';
import { CalendarDate } from '../../src/common/calendar-date';
import type { Point } from '../../src/common/point';
import type { Rect } from '../../src/common/rect';
import type { Booking } from '../../src/model/booking';
import type { Holiday } from '../../src/model/holiday';
import type { Resource } from '../../src/model/resource';
import type { ScreenControl } from '../../src/timeline/control/screen-control';
import { TimelineModel } from '../../src/timeline/model/timeline-model';
import { stateOf, TimelineUpdate, type TimelineInput, type TimelineState } from '../../src/timeline/model/timeline-state';

/**
 * Default answer of the callbacks that return a pending result: until the screen sets its own
 * handler, a call ends in rejection instead of staying open.
 */
function declined(): Pending<unknown> {
  return Deferred.rejected();
}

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
  focusedResource: Resource | null = null;
  scrollLeft = 0;
  scrollTop = 0;
  paneWidth = 800;
  refreshCount = 0;
  layoutCount = 0;
  splitterHandleShown = 0;
  destroyed = false;
  /** Every scroll asked for: the position given and whether centred. */
  scrolls: Array<{ position: number | DateTime; centre: boolean }> = [];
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

  private current: TimelineState;

  constructor(hostElement: HTMLElement) {
    this.hostElement = hostElement;
    const layout = { resourcePaneWidth: 200, showPreviousPeriodArrow: true, showNextPeriodArrow: true };
    this.current = { ...this.model.settings(layout), holidays: [], resources: [], bookings: [] };
    this.model.cachedLaneHeight = 20;
    this.model.cachedItemHeight = 16;
    this.model.screenWidth = 1000;
    FakeScheduleControl.instances.push(this);
  }

  /** The state shown: the last one handed in. */
  get state(): TimelineState {
    return this.current;
  }

  /** Takes a state as the real control does; a change that draws counts as a refresh. */
  update(input: TimelineInput): void {
    const update = new TimelineUpdate(this.current, stateOf(input));
    this.model.apply(update);
    this.current = { ...update.state, firstDate: new CalendarDate(this.model.geometry.firstDate) };
    if (update.redraws) this.refresh();
    if (input.selection) this.model.selectBookings(input.selection, true, true);
  }

  /** Feeds settings or data the way a host would: the state shown with these changes. */
  feed(changes: Partial<TimelineState>): void {
    this.update({ ...this.current, ...changes });
  }

  get onSelectionChange(): () => void { return this.model.onSelectionChange; }
  set onSelectionChange(value: () => void) { this.model.onSelectionChange = value; }

  // What was fed in
  get holidaysByDay(): Map<string, Holiday> { return this.model.holidaysByDay; }
  get shownResources(): Resource[] { return this.model.shownResources; }
  get shownBookings(): Booking[] { return this.model.shownBookings; }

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
    this.scrolls.push({ position: position instanceof DateTime ? new DateTime(position) : position, centre });
    if (typeof position === 'number') {
      this.scrollLeft = Math.max(0, Math.trunc(position));
      return;
    }
    let x = this.model.geometry.dateTimeToX(position);
    const columnWidth = this.model.geometry.columnWidth;
    x -= x % columnWidth;
    if (centre) {
      x -= Math.trunc(this.paneWidth / 2) - columnWidth;
      x -= x % columnWidth;
    }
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
