// Mouse and touch input on the control: clicks open bookings and resources,
// context menus ask for their menus, a click on empty space marks a cell for
// a new booking, presses start drags, rubber bands and drag scrolling, and
// hovering shows the resize cursor and the resource highlight.
import { Point } from '../../common/point';
import { Rect } from '../../common/rect';
import { Support } from '../../common/support';
import { Util } from '../../common/util';
import type { Booking } from '../../model/booking';
import { ElementGeometry } from '../../toolkit/element-geometry';
import type { BookingItem } from '../model/booking-item';
import type { BookingDrag } from './booking-drag';
import type { ControlContext } from './control-context';
import { insideSpan, isPrimaryButton, pagePoint } from './control-dom';
import type { NewBookingMarkers } from './new-booking-markers';
import type { PaneScroller } from './pane-scroller';
import type { ResourcePane } from './resource-pane';
import { RubberBand } from './rubber-band';
import type { DragGeometry } from './drag-geometry';

/**
 * Largest distance per axis, in pixels, between press and click on the resource pane. The
 * comparison is "greater than", so a click 5 pixels away still opens the resource and one 6 pixels
 * away is dropped.
 */
const touchClickSlack = 5;

/** The parts that pointer input starts or changes. */
export interface PointerTargets {
  resourcePane: ResourcePane;
  markers: NewBookingMarkers;
  drag: BookingDrag;
  scroller: PaneScroller;
  dragGeometry: DragGeometry;
}

/**
 * Presses leave notes for the click that follows them: the fields below, and
 * `state.suppressNextClick`, which drag scrolling sets. The bind methods add new listeners on each
 * call, so calling one twice would handle its events twice.
 */
export class PointerInput {
  private readonly context: ControlContext;
  private readonly targets: PointerTargets;
  private readonly rubberBand: RubberBand;
  /**
   * Booking under the last press. The click opens or toggles a booking only if it is this one, so
   * pressing one box and releasing on another opens neither.
   */
  private pressedBooking: Booking | null = null;
  /**
   * Remembers the touch flag of the press, because the root's mouseup handler clears
   * `state.touchActive` before the click arrives.
   */
  private pressFromTouch = false;
  private resourcePressPoint: Point | null = null;

  constructor(context: ControlContext, targets: PointerTargets) {
    this.context = context;
    this.targets = targets;
    this.rubberBand = new RubberBand(context, targets.dragGeometry, targets.markers, (item, point) => this.openBookingItem(item, point));
  }

  bindTimeBarEvents(): void {
    const { elements, state, model } = this.context;
    // As on the panes: a touch sets the flag before the page's compatibility mouse events arrive.
    elements.timeBarContainer.addEventListener('touchstart', () => {
      state.touchActive = true;
    });
    // The click that ends a drag scroll arrives here as well. The drag has set the flag by then,
    // so the selection survives it.
    elements.timeBarContainer.addEventListener('click', () => {
      if (!state.suppressNextClick) model.clearBookingSelection();
    });
    elements.timeBarContainer.addEventListener('mousedown', (event) => {
      state.suppressNextClick = false;
      if (isPrimaryButton(event) && !state.touchActive) this.targets.scroller.startTimeBarDragScroll(event);
    });
    elements.topLeftCorner.addEventListener('click', () => model.clearBookingSelection());
  }

  bindResourcePaneEvents(): void {
    const { elements, state, model } = this.context;
    const resources = this.targets.resourcePane;
    const pane = elements.resourcePane;
    pane.addEventListener('touchstart', () => {
      state.touchActive = true;
    });
    pane.addEventListener('mousedown', (event) => {
      state.suppressNextClick = false;
      if (!isPrimaryButton(event) || state.touchActive) return;
      // Keeps a press on the horizontal scrollbar from starting a drag scroll. With the pane's top
      // at 100, a height of 300 and a scrollbar of 17, presses below 383 are left to the browser.
      const bottom = ElementGeometry.pageOffset(pane).top + pane.offsetHeight;
      if (event.pageY > bottom - Support.scrollbar.height()) return;
      this.resourcePressPoint = pagePoint(event);
      this.targets.scroller.startResourcePaneDragScroll(event);
    });
    pane.addEventListener('click', (event) => {
      if (state.suppressNextClick) return;
      const press = this.resourcePressPoint;
      if (press && (Math.abs(event.pageX - press.x) > touchClickSlack || Math.abs(event.pageY - press.y) > touchClickSlack)) {
        this.resourcePressPoint = null;
        return;
      }
      this.handleResourcePaneClick(event, false);
    });
    // Goes straight to the handler: neither the suppressed click nor the movement limit holds back
    // a context menu.
    pane.addEventListener('contextmenu', (event) => this.handleResourcePaneClick(event, true));
    pane.addEventListener('mousemove', (event) => {
      if (state.touchActive || this.context.isDragging()) return;
      const point = resources.toResourcePanePoint(pagePoint(event));
      const row = point ? model.rowAtPoint(point) : null;
      const resource = row ? row.resource : null;
      if (resource !== resources.focusedResource) resources.highlightResource(resource);
    });
    pane.addEventListener('mouseleave', () => resources.highlightResource(null));
  }

  /**
   * Shared by click and context menu. Below the last label there is no row, so nothing is called
   * and the browser's own menu is not prevented there.
   */
  handleResourcePaneClick(event: MouseEvent, isContextMenu: boolean): void {
    const resources = this.targets.resourcePane;
    const point = resources.toResourcePanePoint(pagePoint(event));
    const row = point ? this.context.model.rowAtPoint(point) : null;
    if (!row) return;
    if (isContextMenu) {
      event.preventDefault();
      this.context.callbacks.onResourceContextMenu(row.resource, pagePoint(event));
      return;
    }
    const rect = resources.bandPageRect(row);
    const at = pagePoint(event);
    at.y = insideSpan(at.y, rect.top, rect.bottom);
    this.context.callbacks.onOpenResource(row.resource, at, rect);
  }

  /**
   * A mouse press takes the item the model finds at the point. A touch gets an item with its
   * distance and accepts it only when that distance is strictly below the model's tolerance.
   */
  private itemForPress(event: MouseEvent, fromTouch: boolean): BookingItem | null {
    const model = this.context.model;
    if (model.resourceRows.length === 0) return null;
    if (fromTouch) {
      const found = model.itemAtPagePoint(pagePoint(event), true);
      if (!found) return null;
      const [item, distance] = found;
      return item && distance !== undefined && distance < model.touchTolerance ? item : null;
    }
    return model.itemAtPagePoint(pagePoint(event));
  }

  private isToggleMode(event: MouseEvent): boolean {
    return this.context.model.multiSelectMode || event.ctrlKey || event.metaKey;
  }

  bindBookingPaneEvents(): void {
    const { elements, state, model } = this.context;
    const { markers, drag } = this.targets;
    const pane = elements.bookingPane;
    const onPress = (event: MouseEvent, fromTouch: boolean): void => {
      // Reset before the button is checked, so that a press with another button also forgets the
      // earlier drag and the earlier booking.
      state.suppressNextClick = false;
      this.pressedBooking = null;
      if (!isPrimaryButton(event)) return;
      if (markers.isMarker(event.target)) {
        // The press must not bubble to the control root, whose mousedown handler hides the
        // markers. The marker has to be there still for the click that creates the booking.
        event.stopPropagation();
        return;
      }
      if (model.resourceRows.length === 0) return;
      this.pressFromTouch = fromTouch;
      const item = this.itemForPress(event, fromTouch);
      if (item) {
        this.pressedBooking = item.booking;
        // The booking is remembered first, whatever this test says: with Ctrl, in multi-select
        // mode, by touch or when read-only no drag starts, yet the click still needs to know what
        // was pressed.
        if (!this.isToggleMode(event) && !fromTouch && !model.readOnly) {
          const point = model.toBookingPanePoint(pagePoint(event), false);
          const zone = point ? item.hitTest(point.x, model.resizeEdgeWidth) : 'client';
          if (zone === 'left' || zone === 'right') drag.startResize(event, item, zone);
          else drag.startMove(event, item);
        }
      } else if (fromTouch) {
        // A tap on empty space empties the selection at the press and starts no rubber band.
        if (!model.multiSelectMode) model.clearBookingSelection();
      } else if (model.toBookingPanePoint(pagePoint(event))) {
        this.rubberBand.startRubberBand(event, this.isToggleMode(event));
      }
    };
    // A touch sets the flag before the page's compatibility mouse events arrive.
    pane.addEventListener('touchstart', () => {
      state.touchActive = true;
    });
    pane.addEventListener('mousedown', (event) => onPress(event, state.touchActive));
    elements.controlRoot.addEventListener('mousedown', () => markers.hideNewBookingMarkers());
    elements.controlRoot.addEventListener('mouseup', () => {
      state.touchActive = false;
    });
    pane.addEventListener('click', (event) => this.handleBookingPaneClick(event, this.pressFromTouch, this.pressedBooking, false));
    pane.addEventListener('contextmenu', (event) => this.handleBookingPaneClick(event, this.pressFromTouch, this.pressedBooking, true));
    const hover = Util.throttle((event: MouseEvent) => {
      if (this.context.isDestroyed() || this.context.isDragging()) return;
      const item = model.itemAtPagePoint(pagePoint(event));
      const classes = pane.classList;
      if (!item) {
        classes.remove('cursor-pointer', 'cursor-resize');
        return;
      }
      const point = model.toBookingPanePoint(pagePoint(event), false);
      const zone = point ? item.hitTest(point.x, model.resizeEdgeWidth) : 'client';
      // Repeats the conditions under which a press starts a resize, so the cursor shows one just
      // where it would begin. Change both together.
      const resizable = (zone === 'left' || zone === 'right') && !model.readOnly && !event.ctrlKey && !event.metaKey && !model.multiSelectMode;
      classes.toggle('cursor-resize', resizable);
      classes.toggle('cursor-pointer', !resizable);
    }, 10);
    pane.addEventListener('mousemove', (event) => {
      if (!this.context.isDragging()) hover(event);
    });
  }

  /**
   * The order of the tests matters: a suppressed click ends first, then a click on a marker
   * creates its booking, then an item is looked up, and last comes empty space. A context menu
   * skips the first two.
   */
  handleBookingPaneClick(event: MouseEvent, fromTouch: boolean, pressedBooking: Booking | null, isContextMenu: boolean): void {
    const { state, model, callbacks } = this.context;
    const markers = this.targets.markers;
    if (!isContextMenu && state.suppressNextClick) return;
    if (isContextMenu) event.preventDefault();
    if (!isContextMenu && markers.isMarker(event.target)) {
      markers.createBookingInMarkedRange();
      return;
    }
    const toggle = this.isToggleMode(event);
    const item = this.itemForPress(event, fromTouch);
    if (item) {
      const booking = item.booking;
      if (isContextMenu) {
        if (!model.isBookingSelected(booking) && toggle) model.selectBookings(booking);
        callbacks.onBookingContextMenu(booking, pagePoint(event));
        return;
      }
      if (booking === pressedBooking) {
        if (toggle) {
          if (model.isBookingSelected(booking)) model.deselectBookings(booking);
          else model.selectBookings(booking);
          return;
        }
        const metrics = model.bookingPaneMetrics();
        // Cuts the box to the visible area before moving it to page coordinates, so the opening
        // point lands in a part the user can see. For a box from 120 to 240, a click at 237
        // becomes 230.
        const rect = model.itemBounds(item, true).intersection(new Rect(0, 0, metrics.innerWidth, metrics.innerHeight));
        rect.offset(metrics.pageLeft, metrics.pageTop);
        const at = pagePoint(event);
        at.x = insideSpan(at.x, rect.left, rect.right);
        this.openBookingItem(item, at);
        return;
      }
      // Press and click hit different bookings, so neither is opened and the selection is emptied
      // instead.
      model.clearBookingSelection();
      return;
    }
    // A click on empty space that misses while toggling must not throw away the selection built up
    // so far.
    if (toggle || isContextMenu) return;
    model.clearBookingSelection();
    const point = model.toBookingPanePoint(pagePoint(event));
    if (point && !model.readOnly) {
      markers.hideNewBookingMarkers();
      markers.markedCellRange = markers.showNewBookingMarker(point);
    }
  }

  openBookingItem(item: BookingItem, point?: Point | null): void {
    const model = this.context.model;
    const metrics = model.bookingPaneMetrics();
    const rect = model.itemBounds(item, true);
    // A box that starts exactly at the right edge would be cut to zero width. Moved by one pixel,
    // say from 800 to 799, it keeps a strip to open from; the next line does the same at the
    // bottom.
    if (rect.left === metrics.innerWidth) rect.offset(-1, 0);
    if (rect.top === metrics.innerHeight) rect.offset(0, -1);
    rect.intersection(new Rect(0, 0, metrics.innerWidth, metrics.innerHeight));
    rect.offset(metrics.pageLeft, metrics.pageTop);
    let at = point ?? null;
    // Without a usable point the middle of the visible part is taken: a box from (60, 5) to (180,
    // 35) gives (120, 20), plus the pane's offset on the page.
    if (!at || !rect.containsPoint(at)) {
      at = new Point(rect.left + Math.trunc(rect.width() / 2), rect.top + Math.trunc(rect.height() / 2));
    }
    this.context.callbacks.onOpenBooking(item.booking, at, rect);
  }
}
