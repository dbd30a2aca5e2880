// A box in pixels. The left and top edges belong to it, the right and bottom
// edges do not: a rectangle from 0 to 10 holds the pixels 0 to 9.
import { Point, readOffset, type PointLike } from './point';

function isHidden(element: HTMLElement): boolean {
  if (!element.isConnected) return true;
  return !(element.offsetWidth || element.offsetHeight || element.getClientRects().length);
}

// The whole-number part of an inline position value such as "12.7px".
function inlinePosition(value: string): number {
  const number = parseInt(value, 10);
  return Number.isNaN(number) ? 0 : number;
}

export class Rect {
  left = 0;
  top = 0;
  right = 0;
  bottom = 0;

  /** All edges 0. */
  constructor();
  /** A copy, or the box of a page element (empty when hidden). */
  constructor(value: Rect | HTMLElement | null | undefined);
  /** The rectangle spanned by two points. */
  constructor(a: Point, b: Point);
  constructor(left: number, top: number, right: number, bottom: number);
  constructor(...args: unknown[]) {
    if (args.length === 4) {
      if (args.every((arg) => typeof arg === 'number')) {
        [this.left, this.top, this.right, this.bottom] = args as number[];
      }
    } else if (args.length === 2) {
      const [a, b] = args;
      if (a instanceof Point && b instanceof Point) {
        this.left = Math.min(a.x, b.x);
        this.top = Math.min(a.y, b.y);
        this.right = Math.max(a.x, b.x);
        this.bottom = Math.max(a.y, b.y);
      }
    } else if (args.length === 1) {
      const value = args[0];
      if (value instanceof Rect) {
        this.left = value.left;
        this.top = value.top;
        this.right = value.right;
        this.bottom = value.bottom;
      } else if (typeof HTMLElement !== 'undefined' && value instanceof HTMLElement && !isHidden(value)) {
        this.left = inlinePosition(value.style.left);
        this.top = inlinePosition(value.style.top);
        this.right = this.left + value.offsetWidth;
        this.bottom = this.top + value.offsetHeight;
      }
    }
  }

  /** The width, or with an argument, sets `right` to `left` plus it. */
  width(): number;
  width(value: number): this;
  width(value?: number): number | this {
    if (value === undefined) return Math.abs(this.right - this.left);
    this.right = this.left + value;
    return this;
  }

  /** The height, or with an argument, sets `bottom` to `top` plus it. */
  height(): number;
  height(value: number): this;
  height(value?: number): number | this {
    if (value === undefined) return Math.abs(this.bottom - this.top);
    this.bottom = this.top + value;
    return this;
  }

  /** Moves all four edges by (dx, dy) or by a record with `x`/`y` or `left`/`top`. */
  offset(dx: number, dy: number): this;
  offset(delta: PointLike): this;
  offset(...args: unknown[]): this {
    const [dx, dy] = readOffset(args);
    this.left += dx;
    this.right += dx;
    this.top += dy;
    this.bottom += dy;
    return this;
  }

  containsPoint(point: Point | { x: number; y: number }): boolean {
    return this.left <= point.x && point.x < this.right && this.top <= point.y && point.y < this.bottom;
  }

  /** Whether the two overlap in a positive area; rectangles that only touch do not. */
  intersects(other: Rect): boolean {
    return !(
      other.left >= this.right ||
      other.right <= this.left ||
      other.top >= this.bottom ||
      other.bottom <= this.top
    );
  }

  /** Grows to hold both; an empty rectangle takes part like any other. */
  union(other: Rect): this {
    this.left = Math.min(this.left, other.left);
    this.top = Math.min(this.top, other.top);
    this.right = Math.max(this.right, other.right);
    this.bottom = Math.max(this.bottom, other.bottom);
    return this;
  }

  /** Shrinks to the common part, collapsed when there is none. */
  intersection(other: Rect): this {
    this.left = Math.max(this.left, other.left);
    this.top = Math.max(this.top, other.top);
    this.right = Math.min(this.right, other.right);
    this.bottom = Math.min(this.bottom, other.bottom);
    if (this.isEmpty()) this.setEmpty();
    return this;
  }

  floor(): this {
    this.left = Math.floor(this.left);
    this.top = Math.floor(this.top);
    this.right = Math.floor(this.right);
    this.bottom = Math.floor(this.bottom);
    return this;
  }

  isEmpty(): boolean {
    return !(this.left < this.right) || !(this.top < this.bottom);
  }

  /** Collapses the rectangle onto its right and bottom edges. */
  setEmpty(): this {
    this.left = this.right;
    this.top = this.bottom;
    return this;
  }

  isEqual(other?: Rect | null): boolean {
    return (
      other instanceof Rect &&
      other.left === this.left &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom
    );
  }
}
