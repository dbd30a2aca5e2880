// A date with a time of day. Its value is a count of minutes (1440 per day
// number plus the minute of the day), so date-times compare and subtract
// directly and never pass through the platform's time-zone arithmetic.
import { CalendarDate } from './calendar-date';
import { Clock } from './clock';
import { TimeOfDay } from './time-of-day';

const minutesPerDay = 1440;

function wrongArgument(): TypeError {
  return new TypeError('Invalid argument for DateTime.');
}

export class DateTime {
  static readonly defaultFormat = 'Y-m-d H:i';

  datePart: CalendarDate;
  timePart: TimeOfDay;

  /** Today at the current time. */
  constructor();
  /** A copy, a date at the current time, today at a time, or a text in the wire form. */
  constructor(value: DateTime | CalendarDate | TimeOfDay | string);
  /** A date at a time of day or at a minute of the day. */
  constructor(date: CalendarDate, time: TimeOfDay | number);
  constructor(...args: unknown[]) {
    if (args.length === 0) {
      const now = Clock.read();
      this.datePart = new CalendarDate(now.day, now.month, now.year);
      this.timePart = new TimeOfDay(now.minuteOfDay);
    } else if (args.length === 1) {
      const value = args[0];
      if (value instanceof DateTime) {
        this.datePart = new CalendarDate(value.datePart);
        this.timePart = new TimeOfDay(value.timePart);
      } else if (value instanceof CalendarDate) {
        this.datePart = new CalendarDate(value);
        this.timePart = new TimeOfDay();
      } else if (value instanceof TimeOfDay) {
        this.datePart = new CalendarDate();
        this.timePart = new TimeOfDay(value);
      } else if (typeof value === 'string') {
        // An unreadable text leaves an invalid date rather than a plausible "now".
        this.datePart = new CalendarDate(CalendarDate.invalidValue);
        this.timePart = new TimeOfDay(0);
        this.parse(value);
      } else {
        throw wrongArgument();
      }
    } else if (args.length === 2 && args[0] instanceof CalendarDate) {
      const time = args[1];
      this.datePart = new CalendarDate(args[0]);
      if (time instanceof TimeOfDay) {
        this.timePart = new TimeOfDay(time);
      } else if (typeof time === 'number' && Number.isInteger(time)) {
        this.timePart = new TimeOfDay(time);
      } else {
        throw wrongArgument();
      }
    } else {
      throw wrongArgument();
    }
  }

  /** A copy of the date, or the held date itself when `held` is true. */
  getDate(held = false): CalendarDate {
    return held ? this.datePart : new CalendarDate(this.datePart);
  }

  /** A copy of the time, or the held time itself when `held` is true. */
  getTime(held = false): TimeOfDay {
    return held ? this.timePart : new TimeOfDay(this.timePart);
  }

  setDate(value: CalendarDate | number | string | Date | null): this {
    this.datePart = new CalendarDate(value);
    return this;
  }

  setTime(value: unknown): this {
    this.timePart = new TimeOfDay(value);
    return this;
  }

  /** 1440 × the day number + the time's value: the difference of two values is minutes. */
  valueOf(): number {
    return minutesPerDay * this.datePart.valueOf() + this.timePart.valueOf();
  }

  isEqual(other?: DateTime | null): boolean {
    return other instanceof DateTime && this.datePart.isEqual(other.datePart) && this.timePart.isEqual(other.timePart);
  }

  addDays(n: number): this {
    this.datePart.add(n);
    return this;
  }

  subtractDays(n: number): this {
    this.datePart.subtract(n);
    return this;
  }

  addMinutes(n: number): this {
    if (n < 0) return this.subtractMinutes(-n);
    const minute = this.timePart.getMinuteOfDay();
    const rest = n % minutesPerDay;
    this.datePart.add(Math.trunc(n / minutesPerDay) + (minute + rest >= minutesPerDay ? 1 : 0));
    this.timePart.setMinuteOfDay((minute + rest) % minutesPerDay);
    return this;
  }

  subtractMinutes(n: number): this {
    if (n < 0) return this.addMinutes(-n);
    const minute = this.timePart.getMinuteOfDay();
    const rest = n % minutesPerDay;
    this.datePart.subtract(Math.trunc(n / minutesPerDay) + (rest > minute ? 1 : 0));
    this.timePart.setMinuteOfDay(minute - rest);
    return this;
  }

  /** The minutes from this date-time to the other; negative when the other is earlier. */
  minutesUntil(other: DateTime): number {
    return other.valueOf() - this.valueOf();
  }

  /**
   * The text form of the date letters and time letters of the format; every
   * other character is copied. An empty date or time writes "", an invalid
   * date "<invalid>".
   */
  toString(format?: string | null): string {
    if (this.datePart.isEmpty() || this.timePart.isEmpty()) return '';
    if (!this.datePart.isValid()) return '<invalid>';
    const parts = this.datePart.separate();
    let result = '';
    for (const letter of format ? format : DateTime.defaultFormat) {
      const written = this.datePart.writeLetter(letter, parts) ?? this.timePart.writeLetter(letter);
      result += written === undefined ? letter : written;
    }
    return result;
  }

  /**
   * Reads the wire form "Y-m-d H:i" or a text with "T" between date and time.
   * Without a blank or a "T" the value stays as it is.
   */
  parse(text: string): this {
    const value = String(text ?? '');
    let separator = value.indexOf(' ');
    if (separator < 0) separator = value.indexOf('T');
    if (separator < 0) return this;
    this.datePart.parse(value.slice(0, separator), CalendarDate.defaultFormat);
    this.timePart.parse(value.slice(separator + 1, separator + 6));
    return this;
  }
}
