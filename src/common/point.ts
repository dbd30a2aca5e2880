// A position in pixels: pointer positions, where cards and tips appear.

/** Anything with `x` and `y`, or with `left` and `top`. */
export type PointLike = { x: number; y: number } | { left: number; top: number };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The (dx, dy) of an offset given as two numbers or one record; a type error for anything else. */
export function readOffset(args: unknown[]): [number, number] {
  if (args.length === 2 && typeof args[0] === 'number' && typeof args[1] === 'number') return [args[0], args[1]];
  if (args.length === 1 && isRecord(args[0])) {
    const record = args[0];
    if (typeof record.x === 'number' && typeof record.y === 'number') return [record.x, record.y];
    if (typeof record.left === 'number' && typeof record.top === 'number') return [record.left, record.top];
  }
  throw new TypeError('Invalid offset.');
}

export class Point {
  x = 0;
  y = 0;

  /** (0, 0); a record's `x`/`y` or `left`/`top`; (n, 0) for one number; (x, y) for two. */
  constructor();
  constructor(value: PointLike | number | null | undefined);
  constructor(x: number, y: number);
  constructor(...args: unknown[]) {
    if (args.length === 2) {
      if (typeof args[0] === 'number' && typeof args[1] === 'number') {
        this.x = args[0];
        this.y = args[1];
      }
    } else if (args.length === 1) {
      const value = args[0];
      if (typeof value === 'number') {
        this.x = value;
      } else if (isRecord(value)) {
        if (typeof value.x === 'number' && typeof value.y === 'number') {
          this.x = value.x;
          this.y = value.y;
        } else if (typeof value.left === 'number' && typeof value.top === 'number') {
          this.x = value.left;
          this.y = value.top;
        }
      }
    }
  }

  /** Moves by (dx, dy) or by a record with `x`/`y` or `left`/`top`. */
  offset(dx: number, dy: number): this;
  offset(delta: PointLike): this;
  offset(...args: unknown[]): this {
    const [dx, dy] = readOffset(args);
    this.x += dx;
    this.y += dy;
    return this;
  }

  floor(): this {
    this.x = Math.floor(this.x);
    this.y = Math.floor(this.y);
    return this;
  }

  isEqual(other?: Point | null): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}
