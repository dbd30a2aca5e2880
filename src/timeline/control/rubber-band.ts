// A rubber band dragged over the booking pane: it selects the boxes it
// catches (opening a single one), or marks the cells it covers for a new booking.
import { Point } from '../../common/point';
import { Rect } from '../../common/rect';
import type { Booking } from '../../model/booking';
import { setShown } from '../../toolkit/element-geometry';
import { Tracker } from '../../toolkit/tracker';
import type { BookingItem } from '../model/booking-item';
import type { ControlContext } from './control-context';
import { element, place } from './control-dom';
import type { DragGeometry } from './drag-geometry';
import type { NewBookingMarkers } from './new-booking-markers';

/**
 * Handles one drag per call of `startRubberBand`. The geometry's `begin` runs at the press and its
 * `end` in the tracker's `onEnd`, so the two must stay paired.
 */
export class RubberBand {
  private readonly context: ControlContext;
  private readonly geometry: DragGeometry;
  private readonly markers: NewBookingMarkers;
  private readonly openBookingItem: (item: BookingItem, point: Point) => void;

  constructor(context: ControlContext, geometry: DragGeometry, markers: NewBookingMarkers, openBookingItem: (item: BookingItem, point: Point) => void) {
    this.context = context;
    this.geometry = geometry;
    this.markers = markers;
    this.openBookingItem = openBookingItem;
  }

  /** Starts a rubber band from a press; `toggle` is the press's toggle mode. */
  startRubberBand(event: MouseEvent, toggle: boolean): void {
    const { model, elements, state: pointer } = this.context;
    const geometry = this.geometry;
    geometry.begin();
    // Taken once at the press, in the control root's coordinates; each move cuts its rectangle to
    // this area.
    const clip = geometry.visibleContentInRoot();
    const tracker = new Tracker(elements.controlRoot);
    tracker.moveThreshold = 3;
    tracker.dragBodyClass = 'drag-cursor-default';
    let band: HTMLElement | null = null;
    let shown: Rect | null = null;
    // Drawn hidden because it has no place yet; the first move places it and then shows it.
    tracker.onStart = () => {
      band = element('div', 'rubber-band', elements.controlRoot);
      setShown(band, false);
    };
    tracker.onMove = (position) => {
      const start = tracker.startPoint();
      const rect = new Rect(new Point(start.x, start.y), new Point(position.x, position.y));
      // A straight horizontal or vertical drag has no height or width, so it gets 1 pixel: 60 x 0
      // becomes 60 x 1. Cutting to `clip` comes after this and can still leave the rectangle
      // empty.
      if (rect.width() < 1) rect.width(1);
      if (rect.height() < 1) rect.height(1);
      rect.intersection(clip);
      shown = rect;
      if (band) {
        place(band, rect.left, rect.top, rect.width(), rect.height());
        setShown(band, true);
      }
      // The browser sends a click after the release; without this flag the pane would handle it as
      // a click on a cell or box.
      pointer.suppressNextClick = true;
    };
    tracker.onDrop = () => {
      if (!toggle) model.clearBookingSelection();
      let caught: BookingItem[] = [];
      if (shown && !shown.isEmpty()) caught = model.itemsInRect(geometry.rootRectToContent(shown));
      // In toggle mode a band that catches nothing ends here too: the selection stays as it was
      // and no cells are marked.
      if (toggle || caught.length > 0) {
        const adding: Booking[] = [];
        for (const item of caught) {
          // With booking 10 selected, a toggling band over 10 and 11 deselects 10 and adds 11.
          if (toggle && model.isBookingSelected(item.booking)) model.deselectBookings(item.booking);
          else adding.push(item.booking);
        }
        model.selectBookings(adding);
        if (!toggle && caught.length === 1) {
          const metrics = model.bookingPaneMetrics();
          const content = geometry.rootRectToContent(shown as Rect);
          // Opens at the middle of the part of the box inside the band, turned from content to
          // page coordinates. A part from 600 to 660, with the pane at page 40 and scrolled by
          // 500, lies at 140 to 200 and opens at 170.
          const part = model.itemBounds(caught[0]).intersection(content);
          part.offset(metrics.pageLeft - metrics.scrollLeft, metrics.pageTop - metrics.scrollTop);
          this.openBookingItem(caught[0], new Point(part.left + Math.trunc(part.width() / 2), part.top + Math.trunc(part.height() / 2)));
        }
        return;
      }
      model.clearBookingSelection();
      if (model.readOnly || !shown) return;
      this.markers.markRange(geometry.rootRectToContent(shown));
    };
    tracker.onEnd = () => {
      (band as HTMLElement | null)?.remove();
      geometry.end();
    };
    pointer.tracker = tracker;
    tracker.startMouse(event);
  }
}
