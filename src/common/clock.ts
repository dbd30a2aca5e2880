// The one place where "today" and "now" are read from the device's local clock.
// Tests set a fixed moment so that dates built without arguments are known.
import { Slot } from './slot';

type ClockSource = () => Date;

const deviceClock: ClockSource = () => new Date();

/** Where the clock reads the time: the device's clock unless a test fixed it. */
const source = new Slot<ClockSource>('The clock has no source.', deviceClock);

/** A local calendar reading: day 1-31, month 1-12, full year, minute of the day 0-1439. */
export interface ClockReading {
  day: number;
  month: number;
  year: number;
  minuteOfDay: number;
}

export const Clock = {
  /** The current moment as a system date-and-time value. */
  now(): Date {
    return source.get()();
  },

  /** Today's local date and the local time, taken from one reading of the clock. */
  read(): ClockReading {
    return Clock.readLocal(source.get()());
  },

  /** The local calendar fields of a system date-and-time value. */
  readLocal(moment: Date): ClockReading {
    return {
      day: moment.getDate(),
      month: moment.getMonth() + 1,
      year: moment.getFullYear(),
      minuteOfDay: moment.getHours() * 60 + moment.getMinutes(),
    };
  },

  /**
   * Fixes the clock: a moment stands still, a function is asked on every read.
   * Null goes back to the device's clock.
   */
  set(value: Date | ClockSource | null): void {
    if (value === null) {
      source.reset();
    } else if (value instanceof Date) {
      const fixed = new Date(value.getTime());
      source.fill(() => new Date(fixed.getTime()));
    } else {
      source.fill(value);
    }
  },

  /** Back to the device's clock. */
  reset(): void {
    source.reset();
  },
};
