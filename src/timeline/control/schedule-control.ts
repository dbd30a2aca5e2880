// The timeline control: a time bar, a resource pane and a booking pane built
// inside a host element. The host hands it one value of settings and data
// (`update`); the control compares it with the one shown and tells its model
// and parts what changed. It learns of every user intent through eleven
// callbacks. The control has its model (data, rows, hit tests, selection,
// arithmetic) and owns the parts that draw and listen; it passes each the
// model, the elements and the callbacks it needs, and the parts never reach
// back to the control.
import './schedule-control.css';
import { CalendarDate } from '../../common/calendar-date';
import type { DateTime } from '../../common/date-time';
import type { Pending } from '../../common/deferred';
import type { Point } from '../../common/point';
import type { Rect } from '../../common/rect';
import type { Booking } from '../../model/booking';
import type { Resource } from '../../model/resource';
import { ElementGeometry } from '../../toolkit/element-geometry';
import { TimelineModel, type PaneMetrics } from '../model/timeline-model';
import { stateOf, TimelineUpdate, type TimelineInput, type TimelineState } from '../model/timeline-state';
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

export class ScheduleControl implements ScheduleControlCallbacks {
  readonly hostElement: HTMLElement;
  readonly model: TimelineModel;
  readonly elements: ControlElements;
  readonly measures: ControlMeasures;
  readonly pointerState = new PointerState();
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

  private current: TimelineState;
  /**
   * Goes from false to true in `destroy` and is not reset. The parts read it through `isDestroyed`
   * in the context, and the naming timer checks it before touching the booking pane.
   */
  private destroyed = false;
  // The naming of the boxes in view waits for the end of the drawing task.
  private namingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(hostElement: HTMLElement) {
    this.hostElement = hostElement;
    this.model = new TimelineModel({
      measuredLaneHeight: () => this.measuredLaneHeight(),
      measuredItemHeight: () => this.measuredItemHeight(),
      bookingPaneMetrics: () => this.bookingPaneMetrics(),
      markBookingSelected: (booking, selected) => this.parts.bookingPane.markBookingSelected(booking, selected),
      isBookingDrawn: (booking) => this.parts.bookingPane.isBookingDrawn(booking),
    });
    this.model.screenWidth = window.screen?.width ?? 0;
    const mounted = this.mount();
    this.elements = mounted.elements;
    this.measures = mounted.measures;
    this.parts = mounted.parts;
    this.current = { ...this.model.settings(this.parts.layout), holidays: [], resources: [], bookings: [] };
    this.bindEvents();
  }

  /** Builds the elements in the host element and the parts that draw in them and listen to them. */
  private mount(): { elements: ControlElements; measures: ControlMeasures; parts: ControlParts } {
    const elements = mountControlElements(this.hostElement);
    const measures = new ControlMeasures(elements);
    const model = this.model;
    const context: ControlContext = {
      model,
      elements,
      state: this.pointerState,
      callbacks: this,
      bookingPaneMetrics: () => this.bookingPaneMetrics(),
      isDragging: () => (this.pointerState.tracker?.isTracking() ?? false) || layout.paneSplitter.isTracking(),
      isDestroyed: () => this.destroyed,
    };
    const timeBar = new TimeBar(model, elements, measures);
    const bookingPane = new BookingPane(model, elements);
    const resourcePane = new ResourcePane(model, elements, (index) => bookingPane.bandElement(index));
    const layout = new PaneLayout(model, elements, measures, () => timeBar.timeBarHeight(), () => this.splitterMoved());
    const tips = new ControlTips(context, timeBar, resourcePane);
    const markers = new NewBookingMarkers(model, elements, this);
    const dragGeometry = new DragGeometry(elements.controlRoot, elements.bookingPane, model);
    const drag = new BookingDrag(context, dragGeometry);
    const scroller = new PaneScroller(context, measures);
    const pointer = new PointerInput(context, { resourcePane, markers, drag, scroller, dragGeometry });
    return { elements, measures, parts: { timeBar, resourcePane, bookingPane, layout, scroller, markers, dragGeometry, drag, pointer, tips } };
  }

  // The splitter changes the pane width that the state holds.
  private splitterMoved(): void {
    this.current = { ...this.current, resourcePaneWidth: this.parts.layout.resourcePaneWidth };
    this.onSplitterMoved();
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

  // The way in

  /** What the control shows: the last state handed in, with the splitter's width. */
  get state(): TimelineState {
    return this.current;
  }

  /**
   * Shows a new state: compares it with the one shown and tells the model and
   * the parts what changed, so that each redraws only what concerns it (a
   * change of modes draws nothing; one of the window draws everything).
   */
  update(input: TimelineInput): void {
    const update = new TimelineUpdate(this.current, stateOf(input));
    this.model.apply(update);
    this.parts.layout.apply(update.state);
    this.current = { ...update.state, firstDate: new CalendarDate(this.model.geometry.firstDate) };
    if (update.redraws) {
      this.cycle(update);
    } else {
      if (update.layoutSettingsChanged) this.parts.layout.layoutPanes();
      if (update.formatsChanged) this.nameBoxesLater();
    }
    if (input.selection) this.model.selectBookings(input.selection, true, true);
  }

  get onSelectionChange(): () => void { return this.model.onSelectionChange; }
  set onSelectionChange(value: () => void) { this.model.onSelectionChange = value; }

  /** The resource framed in the resource pane, if any. */
  get focusedResource(): Resource | null {
    return this.parts.resourcePane.focusedResource;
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

  /** Builds the rows and draws everything again from the state shown. */
  refresh(): void {
    this.cycle(new TimelineUpdate(null, this.current));
  }

  /** Draws every pane again from the rows as built. */
  render(): void {
    this.draw(new TimelineUpdate(null, this.current), this.elements.bookingPane.scrollLeft);
  }

  private cycle(update: TimelineUpdate): void {
    // Read before anything is written, so that drawing forces no layout of its own.
    const scrollLeft = this.elements.bookingPane.scrollLeft;
    const model = this.model;
    model.geometry.cachedDayLayout = null;
    if (update.rowsChanged) {
      this.parts.resourcePane.reset();
      model.screenWidth = window.screen?.width ?? model.screenWidth;
      model.buildResourceRows();
    }
    this.parts.layout.layoutPanes(false);
    this.draw(update, scrollLeft);
  }

  private draw(update: TimelineUpdate, scrollLeft: number): void {
    const { layout, timeBar, resourcePane, bookingPane } = this.parts;
    layout.updateScrollRange();
    timeBar.update(update, scrollLeft);
    resourcePane.update(update);
    bookingPane.update(update, scrollLeft);
    layout.updateArrows(scrollLeft);
    this.nameBoxesLater();
  }

  // The naming of the boxes in view waits for the end of the drawing task.
  private nameBoxesLater(): void {
    if (this.namingTimer !== null) return;
    this.namingTimer = setTimeout(() => {
      this.namingTimer = null;
      if (!this.destroyed) this.parts.bookingPane.nameBoxesInView();
    }, 0);
  }

  destroy(): void {
    this.destroyed = true;
    if (this.namingTimer !== null) clearTimeout(this.namingTimer);
    this.parts.layout.destroy();
    this.parts.tips.destroy();
    this.pointerState.tracker?.destroy();
    this.parts.scroller.destroy();
    this.elements.controlRoot.remove();
  }

  /** Sizes and places every part from the root's size; the host calls it when the window is resized. */
  layoutPanes(withArrows = true): void {
    this.parts.layout.layoutPanes(withArrows);
  }

  focusResource(resource: Resource | null): boolean {
    // The clearing of the booking selection is passed as a function, so the resource pane decides
    // whether and when it happens, and its boolean answer goes back to the caller unchanged.
    return this.parts.resourcePane.focusResource(resource, () => this.model.clearBookingSelection());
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
