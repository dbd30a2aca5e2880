// The timeline control: a time bar, a resource pane and a booking pane built
// inside a host element. The host pushes settings and records in, calls
// `refresh`, and learns of every user intent through eleven callbacks. The
// control has its model (data, rows, hit tests, selection, arithmetic) and
// owns the parts that draw and listen; it passes each the model, the elements
// and the callbacks it needs, and the parts never reach back to the control.
import './schedule-control.css';
import type { CalendarDate } from '../../common/calendar-date';
import type { DateTime } from '../../common/date-time';
import type { Pending } from '../../common/deferred';
import type { Point } from '../../common/point';
import type { Rect } from '../../common/rect';
import type { TimeInterval } from '../../common/time-interval';
import type { Booking } from '../../model/booking';
import type { Holiday } from '../../model/holiday';
import type { Resource } from '../../model/resource';
import { ElementGeometry } from '../../toolkit/element-geometry';
import type { Tracker } from '../../toolkit/tracker';
import type { BookingItem } from '../model/booking-item';
import type { ResourceRow } from '../model/resource-row';
import type { TimeBarRow } from '../model/time-bar-row';
import type { DayLayout } from '../model/timeline-geometry';
import { TimelineModel, type PaneMetrics } from '../model/timeline-model';
import { BookingDrag } from './booking-drag';
import { BookingPane } from './booking-pane';
import type { ScheduleControlCallbacks } from './control-callbacks';
import { PointerState, type ControlContext } from './control-context';
import { rejected } from './control-dom';
import { mountControlElements, type ControlElements } from './control-elements';
import { ControlMeasures } from './control-measures';
import { ControlTips } from './control-tips';
import { DragGeometry } from './drag-geometry';
import { NewBookingMarkers } from './new-booking-markers';
import { PaneLayout } from './pane-layout';
import { PaneScroller } from './pane-scroller';
import { PointerInput } from './pointer-input';
import { ResourcePane } from './resource-pane';
import { TimeBar } from './time-bar';

/** The parts the control owns. */
export interface ControlParts {
  readonly timeBar: TimeBar;
  readonly resourcePane: ResourcePane;
  readonly bookingPane: BookingPane;
  readonly layout: PaneLayout;
  readonly scroller: PaneScroller;
  readonly markers: NewBookingMarkers;
  /**
   * One instance serves three users: `mount` hands it to the drag and to the pointer input, and
   * `bookingPaneMetrics` asks it for the metrics of a running drag. A second instance would leave
   * one of them without the press-time values.
   */
  readonly dragGeometry: DragGeometry;
  readonly drag: BookingDrag;
  readonly pointer: PointerInput;
  readonly tips: ControlTips;
}

/**
 * Mostly a facade: settings, data and selection calls go straight to the model or to one part. Its
 * own work is the wiring in `mount` and `bindEvents`, the draw cycle of `refresh`, `render` and
 * `draw`, and the teardown in `destroy`. Setting a property or adding a record here starts no
 * drawing.
 */
export class ScheduleControl implements ScheduleControlCallbacks {
  readonly hostElement: HTMLElement;
  readonly model: TimelineModel;
  readonly elements: ControlElements;
  readonly measures: ControlMeasures;
  /**
   * Made by the field initialiser, so it exists before the constructor body runs and `mount` can
   * put it in the shared context. The parts that receive the context and the `tracker` getter
   * therefore see the same object.
   */
  readonly state = new PointerState();
  readonly parts: ControlParts;

  /**
   * The callbacks are plain fields the host may replace at any time. Parts receive the control
   * itself as their callback object, so a handler assigned after construction is found when it is
   * looked up there. Those that return a `Pending` start as `rejected`; the plain notifications
   * start as empty functions, so calling one before the host sets it does no harm.
   */
  onCreateBooking: (resources: Resource[], start: DateTime, end: DateTime) => Pending<unknown> = rejected;
  onNavigate: (forward: boolean) => void = () => {};
  onOpenBooking: (booking: Booking, point: Point, rect: Rect) => Pending<unknown> = rejected;
  onBookingContextMenu: (booking: Booking, point: Point) => Pending<unknown> = rejected;
  onMoveBooking: (booking: Booking, resource: Resource, start: DateTime) => Pending<unknown> = rejected;
  onResizeBooking: (booking: Booking, start: DateTime, end: DateTime) => Pending<unknown> = rejected;
  onOpenResource: (resource: Resource, point: Point, rect: Rect) => Pending<unknown> = rejected;
  onResourceContextMenu: (resource: Resource, point: Point) => Pending<unknown> = rejected;
  onSplitterMoved: () => void = () => {};
  onScrollEnd: () => void = () => {};

  /**
   * Goes from false to true in `destroy` and is not reset. The parts read it through `isDestroyed`
   * in the context, and the naming timer checks it before touching the booking pane.
   */
  private destroyed = false;
  // The naming of the boxes in view waits for the end of the drawing task.
  private namingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(hostElement: HTMLElement) {
    this.hostElement = hostElement;
    // The model is made before the measures and the parts, so these hooks are closures that look
    // up `this.measures` and `this.parts` when called. Calling one while the constructor is still
    // running, before those fields are assigned, would fail on undefined.
    this.model = new TimelineModel({
      measuredLaneHeight: () => this.measuredLaneHeight(),
      measuredItemHeight: () => this.measuredItemHeight(),
      bookingPaneMetrics: () => this.bookingPaneMetrics(),
      // The hook leads from a selection change in the model to the drawn box, so the model needs
      // no reference to the booking pane.
      markBookingSelected: (booking, selected) => this.parts.bookingPane.markBookingSelected(booking, selected),
      isBookingDrawn: (booking) => this.parts.bookingPane.isBookingDrawn(booking),
    });
    // Without a `screen` object the first width is 0; `refresh` reads it again and then keeps the
    // last known value instead of dropping back to 0.
    this.model.screenWidth = window.screen?.width ?? 0;
    // `mount` returns its results instead of storing them because readonly fields can be assigned
    // only in the constructor itself.
    const mounted = this.mount();
    this.elements = mounted.elements;
    this.measures = mounted.measures;
    this.parts = mounted.parts;
    // Has to come last, as it reads `this.elements` and `this.parts`.
    this.bindEvents();
  }

  /** Builds the elements in the host element and the parts that draw in them and listen to them. */
  private mount(): { elements: ControlElements; measures: ControlMeasures; parts: ControlParts } {
    const elements = mountControlElements(this.hostElement);
    const measures = new ControlMeasures(elements);
    const model = this.model;
    // The one object shared by the tips, the drag, the scroller and the pointer input. Changing
    // state is exposed through functions or the shared `state` object, so those parts see the
    // value of the moment and not a copy from construction.
    const context: ControlContext = {
      model,
      elements,
      state: this.state,
      callbacks: this,
      bookingPaneMetrics: () => this.bookingPaneMetrics(),
      // True for a drag followed by the current tracker or for a move of the pane splitter.
      // `layout` is a constant declared further down, so this function must not be called until
      // the layout has been built; with no tracker running it would throw a ReferenceError. The
      // three parts built before the layout do not get the context.
      isDragging: () => (this.state.tracker?.isTracking() ?? false) || layout.paneSplitter.isTracking(),
      isDestroyed: () => this.destroyed,
    };
    const timeBar = new TimeBar(model, elements, measures);
    const bookingPane = new BookingPane(model, elements);
    // The resource pane gets a lookup by row index instead of the booking pane itself, which is
    // enough to reach the band that belongs to one of its rows.
    const resourcePane = new ResourcePane(model, elements, (index) => bookingPane.bandElement(index));
    // Both arguments are wrapped in functions for a reason: the bar height depends on the current
    // number of header rows, and `onSplitterMoved` may be replaced by the host later. Passing
    // either value directly would freeze it at construction.
    const layout = new PaneLayout(model, elements, measures, () => timeBar.timeBarHeight(), () => this.onSplitterMoved());
    const tips = new ControlTips(context, timeBar, resourcePane);
    const markers = new NewBookingMarkers(model, elements, this);
    const dragGeometry = new DragGeometry(elements.controlRoot, elements.bookingPane, model);
    const drag = new BookingDrag(context, dragGeometry);
    const scroller = new PaneScroller(context, measures);
    // Built last because it needs five of the parts above, among them the same `dragGeometry` that
    // the drag uses.
    const pointer = new PointerInput(context, { resourcePane, markers, drag, scroller, dragGeometry });
    return { elements, measures, parts: { timeBar, resourcePane, bookingPane, layout, scroller, markers, dragGeometry, drag, pointer, tips } };
  }

  /** The handlers of the time bar, the resource pane and the booking pane, then of the end arrows. */
  private bindEvents(): void {
    const elements = this.elements;
    const { timeBar, resourcePane, bookingPane, layout, scroller, markers, dragGeometry, pointer } = this.parts;
    scroller.bind({
      bookingPaneScrolled: () => {
        // During a drag the pane metrics come from values taken at the press, so the drag geometry
        // has to be told the new offsets when the pane scrolls under the pointer.
        dragGeometry.scrolled(elements.bookingPane.scrollLeft, elements.bookingPane.scrollTop);
        layout.updateArrows();
      },
      bookingPaneScrollEnded: () => {
        // Titles and box names are brought up to date when scrolling ends; while it goes on, this
        // pane's handler touches just the drag geometry and the arrows.
        bookingPane.updateStickyBookingTitles();
        bookingPane.nameBoxesInView();
      },
      timeBarScrolled: () => {
        // No offset is passed here, so the labels take it from the time bar's own `scrollLeft`,
        // unlike in `draw`, where the booking pane's saved offset is handed in.
        timeBar.updateStickyTimeBarLabels();
        markers.hideNewBookingMarkers();
      },
      resourcePaneScrolled: () => resourcePane.highlightResource(null),
    });
    pointer.bindTimeBarEvents();
    pointer.bindResourcePaneEvents();
    pointer.bindBookingPaneEvents();
    scroller.bindArrowEvents();
  }

  // Settings of the time geometry

  get firstDate(): CalendarDate { return this.model.geometry.firstDate; }
  /**
   * The setters in this group write through to the geometry and draw nothing. `refresh` drops the
   * cached day layout before it computes anything, while `render` does not, so follow a change of
   * these settings with `refresh`.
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

  // Settings of the model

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
  /**
   * The one callback that lives in the model and not in a field here; the other ten are declared
   * at the top of the class.
   */
  get onSelectionChange(): () => void { return this.model.onSelectionChange; }
  set onSelectionChange(value: () => void) { this.model.onSelectionChange = value; }

  // Settings of the layout

  get resourcePaneWidth(): number { return this.parts.layout.resourcePaneWidth; }
  /**
   * The layout part holds this group of values, so these accessors work only once `mount` has
   * returned and `parts` is set.
   */
  set resourcePaneWidth(value: number) { this.parts.layout.resourcePaneWidth = value; }
  get showPreviousPeriodArrow(): boolean { return this.parts.layout.showPreviousPeriodArrow; }
  set showPreviousPeriodArrow(value: boolean) { this.parts.layout.showPreviousPeriodArrow = value; }
  get showNextPeriodArrow(): boolean { return this.parts.layout.showNextPeriodArrow; }
  set showNextPeriodArrow(value: boolean) { this.parts.layout.showNextPeriodArrow = value; }

  // State the host and tests read

  get holidaysByDay(): Map<string, Holiday> { return this.model.holidaysByDay; }
  get shownResources(): Resource[] { return this.model.shownResources; }
  get shownBookings(): Booking[] { return this.model.shownBookings; }
  get resourceRows(): ResourceRow[] { return this.model.resourceRows; }
  get focusedResource(): Resource | null { return this.parts.resourcePane.focusedResource; }
  get hoveredResource(): Resource | null { return this.parts.resourcePane.hoveredResource; }
  get tracker(): Tracker | null { return this.state.tracker; }
  get markedCellRange(): Rect | null { return this.parts.markers.markedCellRange; }
  get stickyItems(): BookingItem[] { return this.parts.bookingPane.stickyItems; }
  get cachedLaneHeight(): number { return this.measures.cachedLaneHeight; }
  set cachedLaneHeight(value: number) { this.measures.cachedLaneHeight = value; }
  get cachedItemHeight(): number { return this.measures.cachedItemHeight; }
  set cachedItemHeight(value: number) { this.measures.cachedItemHeight = value; }
  get cachedTimeBarRowHeight(): number { return this.measures.cachedTimeBarRowHeight; }
  set cachedTimeBarRowHeight(value: number) { this.measures.cachedTimeBarRowHeight = value; }

  // Geometry the host asks for

  dayLayout(fresh = false): DayLayout {
    return this.model.geometry.dayLayout(fresh);
  }

  shownDayCount(): number {
    return this.model.geometry.shownDayCount();
  }

  contentWidth(): number {
    return this.model.geometry.contentWidth();
  }

  // Data input (nothing is drawn until the next refresh)

  clearAll(notify = true): void {
    this.model.clearAll(notify);
  }

  clearHolidays(): void {
    this.model.clearHolidays();
  }

  addHoliday(holiday: Holiday): void {
    this.model.addHoliday(holiday);
  }

  clearResources(): void {
    this.model.clearResources();
  }

  addResource(resource: Resource): void {
    this.model.addResource(resource);
  }

  clearBookings(notify = true): void {
    this.model.clearBookings(notify);
  }

  addBooking(booking: Booking): void {
    this.model.addBooking(booking);
  }

  // Selection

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

  selectBookings(bookings: Booking | readonly Booking[], exclusive = false, notify = true): void {
    this.model.selectBookings(bookings, exclusive, notify);
  }

  deselectBookings(bookings: Booking | readonly Booking[]): void {
    this.model.deselectBookings(bookings);
  }

  // Ids

  resourceElementId(resource: Resource): string {
    return this.parts.resourcePane.resourceElementId(resource);
  }

  bookingsRowElementId(resource: Resource): string {
    // The root's id is part of the name, so two controls on a page do not clash as long as their
    // roots have different ids. With root id `plan` and resource id 7 the result is
    // `js-plan-bookings-row-7`.
    return `js-${this.elements.controlRoot.id}-bookings-row-${resource.id}`;
  }

  bookingElementId(booking: Booking): string {
    // The different middle part keeps a booking and a resource with equal ids apart: for id 7
    // under root `plan` this gives `js-plan-booking-7`.
    return `js-${this.elements.controlRoot.id}-booking-${booking.id}`;
  }

  // Measures

  measuredLaneHeight(): number {
    return this.measures.measuredLaneHeight();
  }

  measuredItemHeight(): number {
    return this.measures.measuredItemHeight();
  }

  /** Where the booking pane is: taken at a drag's press while it runs, else read now. */
  bookingPaneMetrics(): PaneMetrics {
    // While a drag runs this returns early, which spares the reads below; offsets and client sizes
    // can force the browser to lay out the page when styles have just been written.
    const taken = this.parts.dragGeometry.paneMetrics();
    if (taken) return taken;
    const pane = this.elements.bookingPane;
    const offset = ElementGeometry.pageOffset(pane);
    // The left and top are page coordinates, and the inner sizes are client sizes, so they leave
    // out the borders and any scrollbar that takes up space.
    return {
      pageLeft: offset.left,
      pageTop: offset.top,
      scrollLeft: pane.scrollLeft,
      scrollTop: pane.scrollTop,
      innerWidth: pane.clientWidth,
      innerHeight: pane.clientHeight,
    };
  }

  // Cycle

  refresh(): void {
    // Read before anything is written, so that drawing forces no layout of its own.
    const scrollLeft = this.elements.bookingPane.scrollLeft;
    const model = this.model;
    // Must precede the row building and the pane layout, or they could work with day positions
    // computed from the old settings.
    model.geometry.cachedDayLayout = null;
    this.parts.resourcePane.reset();
    // If the screen cannot be read, the width from the last successful reading stays.
    model.screenWidth = window.screen?.width ?? model.screenWidth;
    model.buildResourceRows();
    // The arrows are left out here because `draw` places them at its end, after the scroll range
    // is known and with the saved offset.
    this.parts.layout.layoutPanes(false);
    this.draw(scrollLeft);
  }

  render(): void {
    // Redraws from the rows and day layout as they stand. Records added or settings changed since
    // the last `refresh` may need that method instead, since nothing is rebuilt here.
    this.draw(this.elements.bookingPane.scrollLeft);
  }

  private draw(scrollLeft: number): void {
    const { layout, timeBar, resourcePane, bookingPane } = this.parts;
    // The scroll range is set first and the arrows last, with the panes drawn between. The offset
    // read before the first write is passed along, so the time bar's sticky labels, for example,
    // need not read `scrollLeft` back from a page that was just changed.
    layout.updateScrollRange();
    timeBar.renderTimeBar(scrollLeft);
    resourcePane.renderResourcePane();
    bookingPane.renderBookingPane(scrollLeft);
    layout.updateArrows(scrollLeft);
    // A waiting timer is left as it is, so three draws within one task lead to a single naming
    // pass, which covers the boxes of the last draw.
    if (this.namingTimer === null) {
      this.namingTimer = setTimeout(() => {
        // Cleared before the work, so that a later draw can schedule a new pass even if the naming
        // throws.
        this.namingTimer = null;
        // `destroy` cancels a timer that is already waiting; this check covers one started by a
        // draw that comes after `destroy`.
        if (!this.destroyed) bookingPane.nameBoxesInView();
      }, 0);
    }
  }

  destroy(): void {
    // Set before the parts are torn down, so code that runs during the teardown and asks
    // `isDestroyed` already gets true.
    this.destroyed = true;
    if (this.namingTimer !== null) clearTimeout(this.namingTimer);
    this.parts.layout.destroy();
    this.parts.tips.destroy();
    // The tracker is null when no drag has set one, hence the optional call; a drag in progress is
    // ended together with the control.
    this.state.tracker?.destroy();
    this.parts.scroller.destroy();
    // Takes the control's root out of the page after the parts have been destroyed; the host
    // element itself stays.
    this.elements.controlRoot.remove();
  }

  /** Sizes and places every part from the root's size; the host calls it when the window is resized. */
  layoutPanes(withArrows = true): void {
    this.parts.layout.layoutPanes(withArrows);
  }

  updateArrows(): void {
    this.parts.layout.updateArrows();
  }

  updateStickyBookingTitles(force = false): void {
    this.parts.bookingPane.updateStickyBookingTitles(force);
  }

  focusResource(resource: Resource | null): boolean {
    // The clearing of the booking selection is passed as a function, so the resource pane decides
    // whether and when it happens, and its boolean answer goes back to the caller unchanged.
    return this.parts.resourcePane.focusResource(resource, () => this.model.clearBookingSelection());
  }

  highlightResource(resource: Resource | null): void {
    this.parts.resourcePane.highlightResource(resource);
  }

  showSplitterHandle(): void {
    this.parts.layout.paneSplitter.startTouch();
  }

  // Scrolling

  scrollToPosition(position: number | DateTime, centre = false): void {
    this.parts.scroller.scrollToPosition(position, centre);
  }

  setVerticalScrollPosition(y: number): void {
    this.parts.scroller.setVerticalScrollPosition(y);
  }

  getHorizontalScrollPosition(inPixels = true): number | DateTime {
    // The declared result is a union whichever flag is passed, so a caller has to narrow it before
    // using it as a number or as a time.
    return this.parts.scroller.getHorizontalScrollPosition(inPixels);
  }

  handleNavigationKey(event: KeyboardEvent): false | undefined {
    return this.parts.scroller.handleNavigationKey(event);
  }
}
