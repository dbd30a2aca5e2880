/*
 * Checks how a band stacks its boxes into lanes and finds them again by point, distance or
 * rectangle. Fixed examples pin the edge cases, and seeded random bands are compared with plain
 * scans that serve as the reference for the tree and the binary searches. The tests get their
 * boxes through `band`, which assigns lanes last, since the lookups read the lane lists that step
 * fills. Expected numbers rest on its 40-pixel lanes and 5-pixel insets.
 */
import { describe, expect, it } from 'vitest';
import { Point } from '../../common/point';
import { Rect } from '../../common/rect';
import { Booking } from '../../model/booking';
import { Resource } from '../../model/resource';
import { BookingItem } from './booking-item';
import { firstFitLanes } from './first-fit-lanes';
import { ResourceRow } from './resource-row';

// A band with 40-pixel lanes and 30-pixel boxes (inset 5) holding boxes of the given extents.
function band(extents: Array<[number, number]>): ResourceRow {
  const row = new ResourceRow(new Resource(), 40);
  extents.forEach(([left, width], i) => {
    const booking = new Booking();
    // Ids count from 1 in the order added, so an expected id is the item's index plus one.
    booking.id = i + 1;
    const item = new BookingItem(booking, row);
    item.left = left;
    item.width = width;
    item.height = 30;
    row.addBookingItem(item);
  });
  // Lanes are computed from the extents set above. Before this call the row's only lane list is
  // empty and lookups find nothing.
  row.assignLanes();
  return row;
}

const lanesOf = (row: ResourceRow): number[] => row.getBookingItems().map((item) => item.row);
const idOf = (item: BookingItem | null): number | null => (item ? item.booking.id : null);

/**
 * The state lives in the closure, so a seed repeats its sequence on each run and a failing round
 * can be reproduced. Results lie in 0 to n - 1.
 */
function randomGenerator(seed: number): (n: number) => number {
  return (n) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
}

describe('lanes', () => {
  // In the last case the first three lanes end at 10, 20 and 5. The box at 12 takes lane 0, since
  // 10 <= 12, although lane 2 ended earlier. Lane 0 then ends at 15, so the box at 6 passes lanes
  // 0 and 1 and lands in lane 2.
  it.each([
    ['touching boxes share a lane', [[480, 120], [600, 120]], [0, 0], 1],
    ['nested boxes, then one after', [[480, 240], [540, 60], [600, 60], [720, 60]], [0, 1, 1, 0], 2],
    ['same start: the first added keeps the top lane', [[0, 100], [0, 50]], [0, 1], 2],
    ['a box inside a 3-pixel minimum box goes below', [[100, 3], [101, 50]], [0, 1], 2],
    ['the topmost fitting lane wins over the one ending first', [[0, 10], [0, 20], [0, 5], [12, 3], [6, 1]], [0, 1, 2, 0, 2], 3],
  ] as Array<[string, Array<[number, number]>, number[], number]>)('%s', (_name, extents, lanes, count) => {
    const row = band(extents);
    expect(lanesOf(row)).toEqual(lanes);
    expect(row.laneCount).toBe(count);
  });

  it('gives an empty band one lane of one lane height', () => {
    const row = band([]);
    expect([row.laneCount, row.getHeight()]).toEqual([1, 40]);
  });

  it('picks the same lanes as a plain first-fit scan', () => {
    const random = randomGenerator(11);
    for (let round = 0; round < 50; round++) {
      const count = 1 + random(200);
      const lefts: number[] = [];
      const rights: number[] = [];
      for (let i = 0; i < count; i++) {
        // Lefts run unsorted from -200 to 1799 and widths from 3 to 302, so later extents often
        // fall back into gaps left of earlier ones' lanes.
        lefts.push(random(2000) - 200);
        rights.push(lefts[i] + 3 + random(300));
      }
      const ends: number[] = [];
      const expected = lefts.map((left, i) => {
        let lane = ends.findIndex((end) => end <= left);
        // `push` returns the new length, so one less is the new lane's index. The 0 is a
        // placeholder that the next line overwrites.
        if (lane < 0) lane = ends.push(0) - 1;
        ends[lane] = rights[i];
        return lane;
      });
      const { lanes, laneCount } = firstFitLanes(lefts, rights);
      expect(Array.from(lanes)).toEqual(expected);
      expect(laneCount).toBe(ends.length);
    }
  });
});

describe('hit tests', () => {
  // With 5-pixel edges the grab zones need a width of at least 15. At 14 the whole box is
  // `client`; at 15 the zones are offsets 0-4, 5-9 and 10-14, and offset 15 is already outside.
  it.each([
    [14, [0, 4, 5, 13], ['client', 'client', 'client', 'client']],
    [15, [0, 4, 5, 9, 10, 14], ['left', 'left', 'client', 'client', 'right', 'right']],
    [15, [-1, 15], ['none', 'none']],
  ] as Array<[number, number[], string[]]>)('a box %i pixels wide', (width, offsets, zones) => {
    const item = band([[100, width]]).getBookingItems()[0];
    expect(offsets.map((r) => item.hitTest(100 + r, 5))).toEqual(zones);
  });

  it('finds the box under a point, missing the inset gaps and the right edge', () => {
    // The third box overlaps the first and drops to lane 1. The boxes cover y 5 to 34 in lane 0
    // and 45 to 74 in lane 1.
    const row = band([[0, 100], [100, 50], [50, 100]]);
    expect(lanesOf(row)).toEqual([0, 0, 1]);
    expect(idOf(row.itemAtPoint(new Point(99, 20)))).toBe(1);
    expect(idOf(row.itemAtPoint(new Point(100, 20)))).toBe(2);
    expect(idOf(row.itemAtPoint(new Point(150, 20)))).toBe(null);
    expect(idOf(row.itemAtPoint(new Point(60, 45)))).toBe(3);
    expect(idOf(row.itemAtPoint(new Point(60, 44)))).toBe(null);
    expect(idOf(row.itemAtPoint(new Point(60, 75)))).toBe(null);
    // y 90 falls in lane 2, which this band does not have, so the lookup meets an empty list.
    expect(idOf(row.itemAtPoint(new Point(60, 90)))).toBe(null);
  });

  it('measures the nearest box of the lane, gaps and the right edge counting as on it', () => {
    const row = band([[0, 100], [110, 50], [200, 20]]);
    const nearest = (x: number, y = 20): [number | null, number | undefined] => {
      const [item, distance] = row.nearestItemInLane(new Point(x, y));
      return [idOf(item), distance];
    };
    expect(nearest(50, 1)).toEqual([1, 0]);
    expect(nearest(100)).toEqual([1, 0]);
    // x 105 is 5 from both neighbours, and the tie goes to the earlier box. One pixel on, the
    // distances are 6 and 4.
    expect(nearest(105)).toEqual([1, 5]);
    expect(nearest(106)).toEqual([2, 4]);
    expect(nearest(300)).toEqual([3, 80]);
    expect(nearest(-7)).toEqual([1, 7]);
    expect(nearest(10, 50)).toEqual([null, undefined]);
  });

  it('answers like a walk over the band in item order', () => {
    const random = randomGenerator(5);
    for (let round = 0; round < 40; round++) {
      const extents: Array<[number, number]> = [];
      // About a quarter of the boxes are 3 pixels wide, the others 1 to 120.
      for (let i = 0; i < 30; i++) extents.push([random(1000), random(4) === 0 ? 3 : 1 + random(120)]);
      const row = band(extents);
      for (let probe = 0; probe < 40; probe++) {
        const point = new Point(random(1200) - 100, random(row.getHeight()));
        const lane = Math.trunc(point.y / 40);
        const inLane = row.getBookingItems().filter((item) => item.row === lane);
        const hit = inLane.find((item) => item.left <= point.x && point.x < item.left + item.width) ?? null;
        const y = point.y % 40;
        expect(row.itemAtPoint(point)).toBe(hit && y >= 5 && y < 35 ? hit : null);
        let best: BookingItem | null = null;
        let bestDistance = Infinity;
        for (const item of inLane) {
          const d = point.x < item.left ? item.left - point.x : point.x >= item.left + item.width ? point.x - item.left - item.width : 0;
          // The strict comparison keeps the first box in item order among equals, the tie rule
          // `nearestItemInLane` has to match.
          if (d < bestDistance) [best, bestDistance] = [item, d];
          if (d === 0) break;
        }
        const [found, distance] = row.nearestItemInLane(point);
        expect([found, distance]).toStrictEqual(best ? [best, bestDistance] : [null, undefined]);
        // Either side can come out 0, so empty rectangles, which must catch nothing, are probed
        // too.
        const rect = new Rect(point.x, point.y, point.x + random(300), point.y + random(90));
        const caught = row.getBookingItems().filter((item) => !rect.isEmpty() && item.boundsInRow().intersects(rect));
        // Comparing indices in sequence also checks the order: the row collects lane by lane and
        // must sort back to item order.
        expect(row.itemsIntersectingRect(rect).map((item) => item.index)).toEqual(caught.map((item) => item.index));
      }
    }
  });

  it('places boxes in their lane, centred or as the whole lane', () => {
    const item = band([[0, 100], [10, 20]]).getBookingItems()[1];
    // The second box overlaps the first, so it sits in lane 1 from y 40, and the inset of 5 gives
    // 45 to 75.
    expect(item.boundsInRow()).toEqual(new Rect(10, 45, 30, 75));
    expect(item.boundsInRow(true)).toEqual(new Rect(10, 40, 30, 80));
    expect([item.parent.laneAtY(79), item.parent.laneAtY(80)]).toEqual([1, -1]);
  });
});
