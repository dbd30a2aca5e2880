// The "+" marker on a cell and the range marker over marked cells, and the
// request for a new booking in the marked range.
import type { Point } from '../../common/point';
import { Rect } from '../../common/rect';
import { setShown } from '../../toolkit/element-geometry';
import type { TimelineModel } from '../model/timeline-model';
import type { ScheduleControlCallbacks } from './control-callbacks';
import type { ControlElements } from './control-elements';
import { place } from './control-dom';

export class NewBookingMarkers {
  /** The cells marked for a new booking, in content coordinates. */
  markedCellRange: Rect | null = null;
  private readonly model: TimelineModel;
  private readonly pane: HTMLElement;
  private readonly marker: HTMLElement;
  private readonly range: HTMLElement;
  private readonly callbacks: ScheduleControlCallbacks;

  constructor(model: TimelineModel, elements: ControlElements, callbacks: ScheduleControlCallbacks) {
    this.model = model;
    this.pane = elements.bookingPane;
    this.marker = elements.newBookingMarker;
    this.range = elements.rangeMarker;
    this.callbacks = callbacks;
  }

  /** Whether an event's target is one of the two markers. */
  isMarker(target: EventTarget | null): boolean {
    return target === this.marker || target === this.range;
  }

  /** Shows the "+" marker on the cell at a content point; returns its rectangle. */
  showNewBookingMarker(point: Pick<Point, 'x' | 'y'>): Rect | null {
    const cell = this.model.cellRectAt(point);
    if (!cell) return null;
    cell.width(Math.max(cell.width(), cell.height()));
    const marker = this.marker;
    if (marker.parentNode !== this.pane) this.pane.appendChild(marker);
    place(marker, cell.left, cell.top, cell.width(), cell.height());
    marker.style.lineHeight = `${cell.height()}px`;
    setShown(marker, true);
    return cell;
  }

  /** Marks the cells from a content rectangle's top-left to its bottom-right corner. */
  markRange(content: Rect): void {
    const marker = this.showNewBookingMarker({ x: content.left, y: content.top });
    const last = this.model.cellRectAt({ x: content.right - 1, y: content.bottom - 1 });
    if (!marker || !last) {
      this.markedCellRange = marker;
      return;
    }
    const marked = new Rect(marker).union(last);
    this.markedCellRange = marked;
    const range = this.range;
    if (range.parentNode !== this.pane) this.pane.appendChild(range);
    place(range, marked.left, marked.top, marked.width(), marked.height());
    setShown(range, true);
  }

  hideNewBookingMarkers(): void {
    setShown(this.marker, false);
    setShown(this.range, false);
  }

  createBookingInMarkedRange(): void {
    const range = this.markedCellRange;
    if (!range) return;
    const { start, end } = this.model.markedRangeTimes(range);
    const resources = this.model.rowsIntersecting(range).map((row) => row.resource);
    this.callbacks.onCreateBooking(resources, start, end).always(() => this.hideNewBookingMarkers());
  }
}
