// One booking's box in its resource's band: a pixel extent and a lane.
import type { Booking } from '../../model/booking';
import { Rect } from '../../common/rect';
import type { ResourceRow } from './resource-row';

/** Where an x falls on a box: outside, on a grab zone at either end, or inside. */
export type HitZone = 'none' | 'left' | 'right' | 'client';

export class BookingItem {
  booking: Booking;
  parent: ResourceRow;
  left = 0;
  width = 0;
  row = 0;
  height = 0;
  /** The item's place in its band's item list. */
  index = 0;

  constructor(booking: Booking, parent: ResourceRow) {
    this.booking = booking;
    this.parent = parent;
  }

  isEqual(other?: BookingItem | null): boolean {
    return other instanceof BookingItem && other.booking.id === this.booking.id;
  }

  right(): number {
    return this.left + this.width;
  }

  hitTest(x: number, edgeWidth: number): HitZone {
    const r = x - this.left;
    if (r < 0 || r >= this.width) return 'none';
    if (this.width >= 3 * edgeWidth) {
      if (r < edgeWidth) return 'left';
      if (r >= this.width - edgeWidth) return 'right';
    }
    return 'client';
  }

  /** The gap above the box inside its lane. */
  verticalInset(): number {
    return Math.trunc((this.parent.laneHeight - this.height) / 2);
  }

  /** The box (or with `fullLane` its whole lane) relative to the band's top. */
  boundsInRow(fullLane = false): Rect {
    const laneTop = this.parent.laneTop(this.row);
    if (fullLane) return new Rect(this.left, laneTop, this.right(), laneTop + this.parent.getLaneHeight(this.row));
    const top = laneTop + this.verticalInset();
    return new Rect(this.left, top, this.right(), top + this.height);
  }
}
