/*
 * Checks that Point takes its coordinates from each accepted argument shape and stays at (0, 0)
 * for the rest, and that offset and floor change the point in place. offset is stricter than the
 * constructor: it throws where the constructor falls back to zero.
 */
import { describe, expect, it } from 'vitest';
import { Point } from './point';

const xy = (point: Point) => [point.x, point.y];

describe('Point', () => {
  it.each([
    ['nothing', [], [0, 0]],
    ['x and y', [3, 4.5], [3, 4.5]],
    ['one number', [7], [7, 0]],
    ['a record with x and y', [{ x: 1, y: 2 }], [1, 2]],
    ['a record with left and top', [{ left: 5, top: 6 }], [5, 6]],
    ['a record with both, taking x and y', [{ x: 1, y: 2, left: 5, top: 6 }], [1, 2]],
    ['anything else', ['3'], [0, 0]],
    ['null', [null], [0, 0]],
    ['a number and a text', [1, '2'], [0, 0]],
  ])('is built from %s', (_label, args, expected) => {
    expect(xy(new Point(...(args as [])))).toEqual(expected);
  });

  it('offsets by two numbers or a record and returns itself', () => {
    const point = new Point(1, 1);
    expect(point.offset(2, 3)).toBe(point);
    // The point is already at (3, 4), so the chain gives 3 - 1 + 10 = 12 and 4 + 1 + 20 = 25.
    expect(xy(point.offset({ x: -1, y: 1 }).offset({ left: 10, top: 20 }))).toEqual([12, 25]);
  });

  it.each([[['1', 2]], [[1]], [[{ x: 1 }]], [[null]], [[]]])('refuses the offset %j with a type error', (args) => {
    expect(() => new Point().offset(...(args as [number, number]))).toThrow(TypeError);
  });

  it('rounds down and compares', () => {
    // Rounding goes towards minus infinity: -1.2 becomes -2, not -1.
    expect(xy(new Point(1.7, -1.2).floor())).toEqual([1, -2]);
    expect(new Point(1, 2).isEqual(new Point({ left: 1, top: 2 }))).toBe(true);
    expect(new Point(1, 2).isEqual(new Point(2, 1))).toBe(false);
    expect(new Point().isEqual(null)).toBe(false);
  });
});
