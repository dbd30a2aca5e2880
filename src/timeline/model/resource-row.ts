// One resource's band of the booking pane: equal lanes holding its booking boxes.
import type { Point } from '../../common/point';
import type { Rect } from '../../common/rect';
import type { Resource } from '../../model/resource';
import type { BookingItem } from './booking-item';
import { firstFitLanes } from './first-fit-lanes';

type PointLike = Pick<Point, 'x' | 'y'>;

// In one lane first fit leaves the boxes disjoint and in item order from left
// to right, so both their left and right edges ascend: lookups are binary searches.
function firstEndingAfter(items: readonly BookingItem[], x: number): number {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (items[middle].left + items[middle].width > x) high = middle;
    else low = middle + 1;
  }
  return low;
}

export class ResourceRow {
  resource: Resource;
  laneHeight: number;
  laneCount = 1;
  bookingItems: BookingItem[] = [];
  /** The items of each lane in item order; filled by `assignLanes`. */
  laneItems: BookingItem[][] = [[]];

  constructor(resource: Resource, laneHeight: number) {
    this.resource = resource;
    this.laneHeight = laneHeight;
  }

  /** The lane at a band-relative y, or -1 outside the band. */
  laneAtY(y: number): number {
    const lane = Math.trunc(y / this.laneHeight);
    return lane >= this.laneCount || !(lane >= 0) ? -1 : lane;
  }

  laneTop(lane: number): number {
    return lane * this.laneHeight;
  }

  getLaneHeight(lane?: number): number {
    void lane;
    return this.laneHeight;
  }

  getHeight(): number {
    return this.laneCount * this.laneHeight;
  }

  addBookingItem(item: BookingItem): this {
    item.index = this.bookingItems.length;
    this.bookingItems.push(item);
    return this;
  }

  getBookingItems(): BookingItem[] {
    return this.bookingItems;
  }

  assignLanes(): void {
    const items = this.bookingItems;
    const lefts = new Float64Array(items.length);
    const rights = new Float64Array(items.length);
    for (let i = 0; i < items.length; i++) {
      lefts[i] = items[i].left;
      rights[i] = items[i].left + items[i].width;
    }
    const { lanes, laneCount } = firstFitLanes(lefts, rights);
    this.laneCount = laneCount;
    this.laneItems = Array.from({ length: laneCount }, () => []);
    for (let i = 0; i < items.length; i++) {
      items[i].row = lanes[i];
      this.laneItems[lanes[i]].push(items[i]);
    }
  }

  /** The items of a lane, in item order. */
  itemsInLane(lane: number): readonly BookingItem[] {
    return this.laneItems[lane] ?? [];
  }

  /** The box under a band-relative point; the gaps above and below a box miss it. */
  itemAtPoint(point: PointLike): BookingItem | null {
    const lane = Math.trunc(point.y / this.laneHeight);
    const items = this.itemsInLane(lane);
    const found = items[firstEndingAfter(items, point.x)];
    if (!found || found.left > point.x) return null;
    const inset = found.verticalInset();
    const y = point.y % this.laneHeight;
    if (y < inset || y >= this.laneHeight - inset) return null;
    return found;
  }

  /**
   * The nearest box of the lane at a band-relative point and its distance:
   * the first box in item order at the smallest distance; a point in the gap
   * above or below a box counts as inside.
   */
  nearestItemInLane(point: PointLike): [BookingItem | null, number | undefined] {
    const lane = Math.trunc(Math.trunc(point.y) / this.laneHeight);
    const items = this.itemsInLane(lane);
    if (items.length === 0) return [null, undefined];
    const x = point.x;
    // Boxes before `after` end at or before x: their distance shrinks toward
    // it; from `after` on it grows (0 for the box holding x).
    const after = firstEndingAfter(items, x);
    let best = -1;
    let bestDistance = Infinity;
    if (after > 0) {
      const end = items[after - 1].left + items[after - 1].width;
      bestDistance = x - end;
      best = after - 1;
      // Of boxes ending at the same x, the first in item order wins.
      while (best > 0 && items[best - 1].left + items[best - 1].width === end) best -= 1;
    }
    if (after < items.length) {
      const next = items[after];
      const distance = next.left > x ? next.left - x : 0;
      if (distance < bestDistance) {
        best = after;
        bestDistance = distance;
      }
    }
    return [items[best], bestDistance];
  }

  /** The items whose box overlaps the band-relative rectangle with a positive area, in item order. */
  itemsIntersectingRect(rect: Rect): BookingItem[] {
    if (rect.isEmpty()) return [];
    const found: BookingItem[] = [];
    const firstLane = Math.max(0, Math.floor(rect.top / this.laneHeight));
    const lastLane = Math.min(this.laneCount - 1, Math.ceil(rect.bottom / this.laneHeight) - 1);
    for (let lane = firstLane; lane <= lastLane; lane++) {
      const items = this.itemsInLane(lane);
      for (let i = firstEndingAfter(items, rect.left); i < items.length && items[i].left < rect.right; i++) {
        if (items[i].boundsInRow().intersects(rect)) found.push(items[i]);
      }
    }
    if (firstLane < lastLane) found.sort((a, b) => a.index - b.index);
    return found;
  }
}
