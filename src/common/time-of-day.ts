// A time without a date: minutes since midnight, or empty when no time is given.
import { Clock } from './clock';

const minutesPerDay = 1440;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

export class TimeOfDay {
  static readonly defaultFormat = 'H:i';

  minuteOfDay = 0;
  emptyFlag = false;

  /** The current local time of the device. */
  constructor();
  /** A minute count wrapped into a day, a typed text, a copy or a system date's local time; 0:00 for anything else. */
  constructor(value: unknown);
  constructor(hours: number, minutes: number);
  constructor(...args: unknown[]) {
    if (args.length === 0) {
      this.minuteOfDay = Clock.read().minuteOfDay;
    } else if (args.length === 1) {
      const value = args[0];
      if (typeof value === 'number' && Number.isInteger(value)) {
        this.setMinuteOfDay(value);
      } else if (typeof value === 'string') {
        this.parse(value);
      } else if (value instanceof TimeOfDay) {
        this.minuteOfDay = value.minuteOfDay;
        this.emptyFlag = value.emptyFlag;
      } else if (value instanceof Date) {
        this.minuteOfDay = Clock.readLocal(value).minuteOfDay;
      }
    } else if (Number.isInteger(args[0]) && Number.isInteger(args[1])) {
      this.setTime(args[0] as number, args[1] as number);
    }
  }

  isEmpty(): boolean {
    return this.emptyFlag;
  }

  /** Sets the empty flag and keeps the minutes. */
  setEmpty(flag = true): this {
    this.emptyFlag = flag;
    return this;
  }

  getHours(): number {
    return Math.floor(this.minuteOfDay / 60);
  }

  getMinutes(): number {
    return this.minuteOfDay % 60;
  }

  getMinuteOfDay(): number {
    return this.minuteOfDay;
  }

  /** The minutes wrapped into a day; clears the empty flag. */
  setMinuteOfDay(minutes: number): this {
    let value = Math.floor(minutes) % minutesPerDay;
    if (value < 0) value += minutesPerDay;
    this.minuteOfDay = Number.isNaN(value) ? 0 : value;
    this.emptyFlag = false;
    return this;
  }

  /** `setTime(minutes)` or `setTime(hours, minutes)`; both wrap around the day. */
  setTime(hoursOrMinutes: number, minutes?: number): this {
    return this.setMinuteOfDay(minutes === undefined ? hoursOrMinutes : 60 * hoursOrMinutes + minutes);
  }

  /** -1 when empty, so the empty time sorts first. */
  valueOf(): number {
    return this.emptyFlag ? -1 : this.minuteOfDay;
  }

  isEqual(other?: TimeOfDay | null): boolean {
    return other instanceof TimeOfDay && other.valueOf() === this.valueOf();
  }

  /** The text form; the empty time writes "". */
  toString(format?: string | null): string {
    if (this.emptyFlag) return '';
    let result = '';
    for (const letter of format ? format : TimeOfDay.defaultFormat) {
      const written = this.writeLetter(letter);
      result += written === undefined ? letter : written;
    }
    return result;
  }

  /** The text of one format letter, or undefined when it is no time letter. */
  writeLetter(letter: string): string | undefined {
    const hours = this.getHours();
    const hours12 = hours % 12 === 0 ? 12 : hours % 12;
    switch (letter) {
      case 'g': return String(hours12);
      case 'h': return pad2(hours12);
      case 'G': return String(hours);
      case 'H': return pad2(hours);
      case 'i': return pad2(this.getMinutes());
      case 'a': return hours < 12 ? 'a.m.' : 'p.m.';
      case 'A': return hours < 12 ? 'AM' : 'PM';
      default: return undefined;
    }
  }

  /**
   * Reads freely typed text: "7", "7:3", "730", "0730", "7.30 pm", "12a".
   * Minutes and hours that are too large carry and wrap around the day.
   */
  parse(text: string): this {
    const trimmed = String(text ?? '').trim();
    if (trimmed === '') return this.setEmpty(true);
    const runs = trimmed.match(/\d+/g);
    if (runs === null) return this.setTime(0, 0);
    const first = runs[0];
    let hours: number;
    let minutes: number;
    if (first.length <= 2) {
      hours = Number(first);
      minutes = runs.length > 1 ? Number(runs[1]) : 0;
    } else if (first.length === 3) {
      hours = Number(first.slice(0, 1));
      minutes = Number(first.slice(1, 3));
    } else {
      hours = Number(first.slice(0, 2));
      minutes = Number(first.slice(2, 4));
    }
    const lower = trimmed.toLowerCase();
    if (lower.includes('p')) {
      if (hours < 12) hours += 12;
    } else if (lower.includes('a')) {
      if (hours === 12) hours = 0;
    }
    return this.setTime(hours, minutes);
  }
}
