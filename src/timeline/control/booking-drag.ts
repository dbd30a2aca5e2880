// Moving and resizing a booking by dragging its box: a working copy follows
// the pointer column by column, a ghost shows where the box would go and an
// action tip its new values; the drop asks the host and cleans up when the
// answer settles. The control's rows and items are not changed.
import type { Pending } from '../../common/deferred';
import { Rect } from '../../common/rect';
import { Booking } from '../../model/booking';
import { setShown } from '../../toolkit/element-geometry';
import { Tracker, type TrackerPosition } from '../../toolkit/tracker';
import { BookingItem } from '../model/booking-item';
import type { ResizeEdge } from '../model/timeline-model';
import { createActionTip, placeGhost, showActionTip } from './action-tip';
import type { ControlContext } from './control-context';
import { rejected } from './control-dom';
import type { DragGeometry } from './drag-geometry';

/**
 * What one drag shares between its tracker handlers. `booking` and `item` stay as they were at the
 * press, while `copy` and `copyItem` take the new values, so a drop can compare the two.
 */
interface DragState {
  booking: Booking;
  item: BookingItem;
  copy: Booking;
  copyItem: BookingItem;
  clip: Rect;
  pressColumn: number;
  /**
   * Null until the first move; no column equals null, so that move always computes the times and
   * the ghost.
   */
  lastColumn: number | null;
  tip: HTMLElement | null;
}

export class BookingDrag {
  private readonly context: ControlContext;
  private readonly geometry: DragGeometry;

  constructor(context: ControlContext, geometry: DragGeometry) {
    this.context = context;
    this.geometry = geometry;
  }

  /**
   * Opens the geometry for the drag, which `onEnd` must close again. The copy's item takes over
   * the height and lane, so it starts out with the original's vertical place.
   */
  private begin(item: BookingItem): DragState {
    this.geometry.begin();
    const booking = item.booking;
    const copy = this.context.model.copyBookingFields(booking, new Booking());
    const copyItem = new BookingItem(copy, item.parent);
    copyItem.height = item.height;
    copyItem.row = item.row;
    return { booking, item, copy, copyItem, clip: this.geometry.visibleContentInRoot(), pressColumn: 0, lastColumn: null, tip: null };
  }

  /**
   * Drop, cancel and end all call this; clearing the field makes a second call do nothing.
   */
  private removeTip(state: DragState): void {
    state.tip?.remove();
    state.tip = null;
  }

  private showTip(state: DragState, point: TrackerPosition, altTop: number): void {
    if (!state.tip) return;
    const root = { width: this.geometry.rootWidth(), height: this.geometry.rootHeight() };
    showActionTip(this.context.model, root, state.tip, state.booking, state.copy, point, altTop);
  }

  /**
   * The ghost stays visible while the host's answer is pending and goes away on success and
   * failure alike.
   */
  private settle(result: Pending<unknown>, ghost: HTMLElement): void {
    result.always(() => this.afterDrag(ghost));
  }

  private afterDrag(ghost: HTMLElement): void {
    setShown(ghost, false);
    this.context.model.clearBookingSelection();
  }

  private tracker(bodyClass: string): Tracker {
    const tracker = new Tracker(this.context.elements.controlRoot);
    tracker.dragBodyClass = bodyClass;
    tracker.moveThreshold = 3;
    return tracker;
  }

  /**
   * Prepares the copy, then hands the work to the handlers: start fixes the press column and the
   * limit, each move updates copy, ghost and tip, and drop passes the new times to the host.
   */
  startResize(event: MouseEvent, item: BookingItem, edge: ResizeEdge): void {
    const { model, elements, state: pointer, callbacks } = this.context;
    const geometry = this.geometry;
    const columnWidth = model.geometry.columnWidth;
    const state = this.begin(item);
    const { booking, copy, copyItem, clip } = state;
    const offset = model.resizeEdgeOffset(booking, edge);
    // A resize selects its booking already at the press, unlike a move, which waits for the first
    // movement.
    model.clearBookingSelection();
    model.selectBookings(booking, false, false);
    const tracker = this.tracker('drag-cursor-resize');
    let limit = 0;
    let ghost = new Rect();
    tracker.onStart = () => {
      state.pressColumn = Math.floor(geometry.rootToContent(tracker.startPoint()).x / columnWidth);
      limit = model.resizeLimitColumn(item, edge);
      state.tip = createActionTip(elements.controlRoot, false);
    };
    tracker.onMove = (position) => {
      // The right side is exclusive: with a clip from 100 to 500, a pointer at 620 counts as 499.
      // Only x is held, as y plays no part in a resize.
      const p = { x: Math.min(Math.max(position.x, clip.left), clip.right - 1), y: position.y };
      const column = model.resizeColumnAt(geometry.rootToContent(p).x, edge, limit);
      // Within one column the times cannot change, so the ghost is left alone and only the tip
      // follows the pointer.
      if (column !== state.lastColumn) {
        const times = model.resizedTimes(booking, edge, column, state.pressColumn, offset);
        copy.start = times.start;
        copy.end = times.end;
        model.positionItem(copyItem);
        ghost = geometry.viewportToRoot(model.itemBounds(copyItem, true)).floor();
        placeGhost(elements.resizeGhost, ghost, clip);
      }
      // Keeps the tip from passing the edge that stays put: with a ghost from 200 to 300 and the
      // left edge dragged, a pointer at 340 puts the tip at 300.
      const x = edge === 'left' ? Math.min(p.x, ghost.right) : Math.max(p.x, ghost.left);
      this.showTip(state, { x, y: ghost.bottom + 15 }, ghost.top - 15);
      state.lastColumn = column;
      // A browser may send a click after the button is released; this flag marks that click as
      // part of the drag.
      pointer.suppressNextClick = true;
    };
    tracker.onDrop = () => {
      this.removeTip(state);
      // Dropping on the old times does not ask the host; the rejected result still goes through
      // `settle`, so the ghost and the selection are cleared the same way.
      const unchanged = copy.start.isEqual(booking.start) && copy.end.isEqual(booking.end);
      this.settle(unchanged ? rejected() : callbacks.onResizeBooking(booking, copy.start, copy.end), elements.resizeGhost);
    };
    tracker.onCancel = () => {
      this.removeTip(state);
      this.afterDrag(elements.resizeGhost);
    };
    tracker.onEnd = () => {
      this.removeTip(state);
      geometry.end();
    };
    pointer.tracker = tracker;
    tracker.startMouse(event);
  }

  /**
   * Horizontally the ghost snaps to columns through the recomputed times; vertically it follows
   * the pointer freely within the band of the row under it.
   */
  startMove(event: MouseEvent, item: BookingItem): void {
    const { model, elements, state: pointer, callbacks } = this.context;
    const geometry = this.geometry;
    const columnWidth = model.geometry.columnWidth;
    const state = this.begin(item);
    const { booking, copy, copyItem, clip } = state;
    const offset = model.moveStartOffset(booking);
    const itemColumn = model.moveStartColumn(booking);
    const inset = copyItem.verticalInset();
    // Taken from the original item before anything moves; each move adds the whole distance from
    // the press to this box, so no rounding adds up.
    const pressBox = model.itemBounds(item, true);
    const duration = booking.duration();
    const workingDuration = booking.workingDuration();
    const tracker = this.tracker('drag-cursor-move');
    let first = true;
    let ghost = new Rect();
    // The press in root coordinates: the root does not move during a drag.
    let start: TrackerPosition = { x: 0, y: 0 };
    tracker.onStart = () => {
      start = tracker.startPoint();
      state.pressColumn = Math.floor(geometry.rootToContent(start).x / columnWidth);
      state.tip = createActionTip(elements.controlRoot, true);
    };
    tracker.onMove = (position) => {
      // The selection changes only once the drag really moves, so a plain press leaves it
      // untouched here.
      if (first) {
        first = false;
        model.clearBookingSelection();
        model.selectBookings(booking, false, false);
      }
      const p = {
        x: Math.min(Math.max(position.x, clip.left), clip.right - 1),
        y: Math.min(Math.max(position.y, clip.top), clip.bottom - 1),
      };
      const content = geometry.rootToContent(p);
      const row = model.rowAtPoint(content);
      // When no row lies under the point, the copy keeps its last row and resource.
      if (row) {
        copyItem.parent = row;
        copy.resourceID = row.resource.id;
      }
      const column = Math.floor(content.x / columnWidth);
      if (column !== state.lastColumn) {
        const times = model.movedTimes(booking, column, state.pressColumn, itemColumn, offset, duration, workingDuration);
        copy.start = times.start;
        copy.end = times.end;
        model.positionItem(copyItem);
        ghost = geometry.viewportToRoot(model.itemBounds(copyItem, true), true);
      }
      copyItem.row = 0;
      // Left and right come from the snapped ghost, top and bottom from the press: pressed at y
      // 200 and now at 230, a box from 180 to 210 becomes 210 to 240.
      const box = new Rect(ghost.left, pressBox.top + (p.y - start.y), ghost.right, pressBox.bottom + (p.y - start.y));
      const band = model.rowRect(copyItem.parent, 0, true);
      const areaTop = band.top + inset;
      const areaBottom = band.bottom - inset;
      // Pushes the box back inside the band less its inset: a top of 92 with the area starting at
      // 100 shifts it by 8. If the box is taller than the area, the second test wins and the
      // bottoms align.
      if (box.top < areaTop) box.offset(0, areaTop - box.top);
      if (box.bottom > areaBottom) box.offset(0, areaBottom - box.bottom);
      const metrics = model.bookingPaneMetrics();
      const root = geometry.rootOffset();
      // Shifts the box vertically from the pane's coordinates to the root's, which `placeGhost`
      // and the tip expect; this has to follow the band checks, as the band is not in root
      // coordinates.
      box.offset(0, metrics.pageTop - root.top).floor();
      placeGhost(elements.moveGhost, box, clip);
      this.showTip(state, { x: p.x, y: box.bottom + 15 }, box.top - 15);
      state.lastColumn = column;
      pointer.suppressNextClick = true;
    };
    tracker.onDrop = () => {
      this.removeTip(state);
      // The end is not compared because a move passes only the resource and the start to the host.
      // The same start in another row still counts as a change.
      const unchanged = copy.start.isEqual(booking.start) && copy.resourceID === booking.resourceID;
      const resource = copyItem.parent.resource;
      this.settle(unchanged ? rejected() : callbacks.onMoveBooking(booking, resource, copy.start), elements.moveGhost);
    };
    tracker.onCancel = () => {
      this.removeTip(state);
      this.afterDrag(elements.moveGhost);
    };
    tracker.onEnd = () => {
      this.removeTip(state);
      geometry.end();
    };
    pointer.tracker = tracker;
    tracker.startMouse(event);
  }
}
