// A unit and a count: the timeline's time scale. Its text form "unit-count"
// (such as "3-1" for one day) is stored in settings and used as a menu command key.
import { minutesOfTimeUnit, TimeUnit } from './time-unit';

const defaultUnit = TimeUnit.day;
const defaultCount = 1;

// The integer of a number, or of the leading digits of a text; undefined when there is none.
function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number(match[1]) : undefined;
}

export class TimeInterval {
  unit: number = defaultUnit;
  count: number = defaultCount;

  /** One day. */
  constructor();
  /** A copy, the text form "unit-count", or a unit with count 1. */
  constructor(value: TimeInterval | string | number | null | undefined);
  constructor(unit: TimeUnit | number | string, count: number | string);
  constructor(...args: unknown[]) {
    if (args.length >= 2) {
      this.unit = readInteger(args[0]) ?? defaultUnit;
      this.count = readInteger(args[1]) ?? defaultCount;
    } else if (args.length === 1) {
      const value = args[0];
      if (value instanceof TimeInterval) {
        this.unit = value.unit;
        this.count = value.count;
      } else if (typeof value === 'string') {
        const [unit, count] = value.split('-');
        this.unit = readInteger(unit) ?? defaultUnit;
        this.count = readInteger(count) ?? defaultCount;
      } else {
        this.unit = readInteger(value) ?? defaultUnit;
      }
    }
  }

  isEqual(other?: TimeInterval | null): boolean {
    return other instanceof TimeInterval && other.unit === this.unit && other.count === this.count;
  }

  /** The length in minutes. */
  toMinutes(): number {
    return this.count * minutesOfTimeUnit(this.unit);
  }

  valueOf(): number {
    return this.toMinutes();
  }

  toString(): string {
    return String(this.unit) + '-' + String(this.count);
  }
}
