// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Point } from './point';
import { Rect } from './rect';

/**
 * Lists the edges in the order of the four-number constructor, so expected arrays read like its
 * arguments.
 */
const edges = (rect: Rect) => [rect.left, rect.top, rect.right, rect.bottom];

describe('Rect: construction', () => {
  it.each([
    ['nothing', [], [0, 0, 0, 0]],
    ['four numbers', [1, 2, 3, 4], [1, 2, 3, 4]],
    ['two points', [new Point(10, 5), new Point(2, 8)], [2, 5, 10, 8]],
    ['another rectangle', [new Rect(1, 2, 3, 4)], [1, 2, 3, 4]],
    ['anything else', [{ left: 1, top: 2, right: 3, bottom: 4 }], [0, 0, 0, 0]],
    ['two records', [{ x: 1, y: 1 }, { x: 2, y: 2 }], [0, 0, 0, 0]],
  ])('is built from %s', (_label, args, expected) => {
    // The last two cases stay at zero because the constructor tests with instanceof: records
    // shaped like a Rect or a Point do not count, although Point itself accepts such records.
    expect(edges(new Rect(...(args as [])))).toEqual(expected);
  });

  describe('from a page element', () => {
    afterEach(() => document.body.replaceChildren());

    const element = (width: number, height: number) => {
      const div = document.createElement('div');
      div.style.left = '12.7px';
      div.style.top = '-3.2px';
      // The sizes are own properties of the div, so they hide the inherited getters and need no
      // layout.
      Object.defineProperty(div, 'offsetWidth', { value: width });
      Object.defineProperty(div, 'offsetHeight', { value: height });
      return div;
    };

    it('takes the whole inline position and the outer size', () => {
      const div = element(100, 40);
      document.body.append(div);
      // parseInt cuts towards zero, so -3.2px gives -3, where floor would give -4. The far edges
      // follow as 12 + 100 = 112 and -3 + 40 = 37.
      expect(edges(new Rect(div))).toEqual([12, -3, 112, 37]);
    });

    it('is empty for a hidden element', () => {
      // This one keeps its 100 by 40 size and is never appended, so only the isConnected check can
      // make its rectangle empty.
      const detached = element(100, 40);
      const hidden = element(0, 0);
      document.body.append(hidden);
      expect(new Rect(detached).isEmpty()).toBe(true);
      expect(new Rect(hidden).isEmpty()).toBe(true);
    });
  });
});

describe('Rect: geometry', () => {
  it('holds its left and top edges but not its right and bottom ones', () => {
    const rect = new Rect(0, 0, 10, 10);
    expect([[0, 0], [9.5, 9.5], [10, 5], [5, 10], [-0.1, 5]].map(([x, y]) => rect.containsPoint(new Point(x, y))))
      .toEqual([true, true, false, false, false]);
  });

  it.each([
    [[0, 0, 10, 10], [10, 0, 20, 10], false],
    [[0, 0, 10, 10], [0, 10, 10, 20], false],
    [[0, 0, 10, 10], [-5, -5, 0, 20], false],
    [[0, 0, 10, 10], [9, 9, 20, 20], true],
    [[0, 0, 10, 10], [2, 2, 3, 3], true],
    [[2, 2, 3, 3], [0, 0, 10, 10], true],
  ])('%j and %j intersect: %s', (a, b, expected) => {
    // Both directions are checked because overlap must not depend on which rectangle is asked.
    const [ra, rb] = [new Rect(...(a as [number, number, number, number])), new Rect(...(b as [number, number, number, number]))];
    expect(ra.intersects(rb)).toBe(expected);
    expect(rb.intersects(ra)).toBe(expected);
  });

  it('shrinks to the common part, collapsed when there is none', () => {
    expect(edges(new Rect(0, 0, 10, 10).intersection(new Rect(5, -5, 20, 5)))).toEqual([5, 0, 10, 5]);
    // They share only the edge at 10: left becomes max(0, 10) and right min(10, 20), which leaves
    // no width.
    const apart = new Rect(0, 0, 10, 10).intersection(new Rect(10, 0, 20, 10));
    expect(apart.isEmpty()).toBe(true);
    expect([apart.left, apart.right]).toEqual([10, 10]);
    // Before collapsing, the edges are 20, 20, 10, 10. setEmpty then moves left and top onto right
    // and bottom, which gives four tens.
    const far = new Rect(0, 0, 10, 10).intersection(new Rect(20, 20, 30, 30));
    expect(edges(far)).toEqual([10, 10, 10, 10]);
  });

  it('grows to hold both, an empty rectangle taking part like any other', () => {
    expect(edges(new Rect(0, 0, 10, 10).union(new Rect(20, 20, 30, 30)))).toEqual([0, 0, 30, 30]);
    // An empty rectangle still has a position: the one at (0, 0) pulls left and top from 5 to 0.
    expect(edges(new Rect(5, 5, 10, 10).union(new Rect()))).toEqual([0, 0, 10, 10]);
  });

  it('reads and sets its width and height', () => {
    const rect = new Rect(3, 0, 10, 10);
    expect(rect.width(5)).toBe(rect);
    expect([rect.right, rect.width()]).toEqual([8, 5]);
    expect(rect.height(2).bottom).toBe(2);
    // Right lies before left here. The getter returns the distance, |4 - 10| = 6, so it is not
    // negative for reversed edges.
    expect(new Rect(10, 10, 4, 6).width()).toBe(6);
    expect(new Rect(10, 10, 4, 6).height()).toBe(4);
  });

  it('offsets all edges like a point, and refuses anything else', () => {
    expect(edges(new Rect(0, 0, 10, 10).offset(1, 2).offset({ x: 1, y: 1 }).offset({ left: -2, top: 0 })))
      .toEqual([0, 3, 10, 13]);
    expect(() => new Rect().offset('1' as unknown as number, 2)).toThrow(TypeError);
  });

  it('rounds down, empties, and compares', () => {
    // Each edge is rounded by itself and none are swapped, so bottom may stay above top, as with 1
    // and -1 here.
    expect(edges(new Rect(0.5, 1.5, 10.9, -0.5).floor())).toEqual([0, 1, 10, -1]);
    expect([new Rect(0, 0, 0, 5).isEmpty(), new Rect(0, 0, 5, 0).isEmpty(), new Rect(0, 0, 1, 1).isEmpty()])
      .toEqual([true, true, false]);
    const rect = new Rect(1, 2, 3, 4);
    // The right and bottom edges stay where they are, and the other two move onto them.
    expect(edges(rect.setEmpty())).toEqual([3, 4, 3, 4]);
    expect(new Rect(1, 2, 3, 4).isEqual(new Rect(1, 2, 3, 4))).toBe(true);
    expect(new Rect(1, 2, 3, 4).isEqual(new Rect(1, 2, 3, 5))).toBe(false);
    expect(new Rect().isEqual(null)).toBe(false);
  });
});
