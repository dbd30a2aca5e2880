// A date without a time of day, held as its Julian day number so that dates
// compare and subtract as plain integers. Weekdays run from 0 (Monday) to 6 (Sunday).
import { Clock } from './clock';
import { Localization } from './localization';
import { firstWeekdayOf, WeekNumberingSystem } from './week-numbering-system';

/** A date split into its calendar parts; `month` runs from 1 to 12. */
export interface DateParts {
  dayOfMonth: number;
  month: number;
  year: number;
}

export interface DateFormatOptions {
  /** The system for the letter W; ISO 8601 when none is given. */
  weekNumberingSystem?: WeekNumberingSystem | string | null;
}

const monthKeys = [
  'january', 'february', 'march', 'april', 'may', 'june',
  'july', 'august', 'september', 'october', 'november', 'december',
] as const;

const weekdayKeys = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

const monthLengths: readonly number[] = Object.freeze([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function isValidMonth(month: number): boolean {
  return isNumber(month) && month >= 1 && month <= 12;
}

function daysInMonth(month: number, year: number): number {
  if (!isValidMonth(month)) return 0;
  return month === 2 && isLeapYear(year) ? 29 : monthLengths[month - 1];
}

function isValidDate(day: number, month: number, year: number): boolean {
  return isNumber(day) && isNumber(year) && isValidMonth(month) && day >= 1 && day <= daysInMonth(month, year);
}

// Algorithm 199 of the Communications of the ACM, in integer arithmetic.
function toJulianDay(day: number, month: number, year: number): number {
  if (!isValidDate(day, month, year)) return CalendarDate.invalidValue;
  let m = month;
  let y = year;
  if (m > 2) {
    m -= 3;
  } else {
    m += 9;
    y -= 1;
  }
  const c = Math.floor(y / 100);
  const ya = y - 100 * c;
  return (
    Math.floor((146097 * c) / 4) + Math.floor((1461 * ya) / 4) + Math.floor((153 * m + 2) / 5) + day + 1721119
  );
}

function separate(julianDay: number): DateParts {
  let j = julianDay - 1721119;
  const y = Math.floor((4 * j - 1) / 146097);
  j = Math.floor((4 * j - 1 - 146097 * y) / 4);
  const d = Math.floor((4 * j + 3) / 1461);
  j = Math.floor((4 * j + 3 - 1461 * d + 4) / 4);
  const m = Math.floor((5 * j - 3) / 153);
  const dayOfMonth = Math.floor((5 * j - 3 - 153 * m + 5) / 5);
  let year = 100 * y + d;
  let month: number;
  if (m < 10) {
    month = m + 3;
  } else {
    month = m - 9;
    year += 1;
  }
  return { dayOfMonth, month, year };
}

function weekdayOf(julianDay: number): number {
  return ((julianDay % 7) + 7) % 7;
}

function pad(value: number, digits: number): string {
  const text = String(Math.abs(value)).padStart(digits, '0');
  return value < 0 ? '-' + text : text;
}

function monthName(month: number, abbreviated = false): string {
  const stem = abbreviated ? 'date_time.abbreviated_month_name.' : 'date_time.month_name.';
  return Localization.getString(stem + monthKeys[month - 1]);
}

function weekdayName(weekday: number, abbreviated = false): string {
  const stem = abbreviated ? 'date_time.abbreviated_weekday_name.' : 'date_time.weekday_name.';
  return Localization.getString(stem + weekdayKeys[weekday]);
}

// Reads a decimal integer from the leading digits; NaN when the text does not begin with digits.
function leadingInteger(text: string): number {
  const match = /^\s*\+?(\d+)/.exec(text);
  return match ? Number(match[1]) : NaN;
}

/** The distinct weekdays 0-6 of a list of non-working weekdays. */
function weekdaySet(list: readonly number[] | null | undefined): Set<number> {
  const set = new Set<number>();
  for (const weekday of list ?? []) {
    if (isNumber(weekday) && weekday >= 0 && weekday <= 6) set.add(weekday);
  }
  return set;
}

export class CalendarDate {
  /** The day number of the invalid date (unreadable text, a day that does not exist). */
  static readonly invalidValue = 0;
  /** The day number of the empty date (no date given). */
  static readonly emptyValue = 1;
  /** Days of January to December in a common year. */
  static readonly monthLengths = monthLengths;
  /** The format used when none is given to `toString`. */
  static readonly defaultFormat = 'Y-m-d';
  /** Eight digits that read back through `parse` whatever the format. */
  static readonly compactFormat = 'Ymd';
  /** The format `parse` reads with when none is given. */
  static readonly defaultParseFormat = 'm/d/Y';

  static isLeapYear = isLeapYear;
  static daysInMonth = daysInMonth;
  static isValidMonth = isValidMonth;
  static isValidDate = isValidDate;
  static toJulianDay = toJulianDay;
  static monthName = monthName;
  static weekdayName = weekdayName;

  julianDay: number = CalendarDate.invalidValue;

  /** Today, the device's local date. */
  constructor();
  /** A day number, a text in "m/d/Y", a copy, today for null, or a system date's local date. */
  constructor(value: number | string | CalendarDate | Date | null | undefined);
  constructor(text: string, format: string);
  constructor(day: number, month: number, year: number);
  constructor(...args: unknown[]) {
    if (args.length === 0) {
      this.setToday();
    } else if (args.length === 1) {
      const value = args[0];
      if (value === null || value === undefined) {
        this.setToday();
      } else if (typeof value === 'number') {
        if (isNumber(value)) this.julianDay = value;
      } else if (typeof value === 'string') {
        this.parse(value);
      } else if (value instanceof CalendarDate) {
        this.julianDay = value.julianDay;
      } else if (value instanceof Date) {
        const local = Clock.readLocal(value);
        this.julianDay = toJulianDay(local.day, local.month, local.year);
      }
    } else if (args.length === 2) {
      if (typeof args[0] === 'string') this.parse(args[0], typeof args[1] === 'string' ? args[1] : undefined);
    } else {
      this.julianDay = toJulianDay(args[0] as number, args[1] as number, args[2] as number);
    }
  }

  private setToday(): void {
    const today = Clock.read();
    this.julianDay = toJulianDay(today.day, today.month, today.year);
  }

  // Marks and raw access

  isEmpty(): boolean {
    return this.julianDay === CalendarDate.emptyValue;
  }

  setEmpty(): this {
    this.julianDay = CalendarDate.emptyValue;
    return this;
  }

  /** True for every real date and for the empty date. */
  isValid(): boolean {
    return this.julianDay > CalendarDate.invalidValue;
  }

  invalidate(): this {
    this.julianDay = CalendarDate.invalidValue;
    return this;
  }

  getJulianDay(): number {
    return this.julianDay;
  }

  setJulianDay(julianDay: number): this {
    this.julianDay = julianDay;
    return this;
  }

  valueOf(): number {
    return this.julianDay;
  }

  isEqual(other?: CalendarDate | null): boolean {
    return other instanceof CalendarDate && other.julianDay === this.julianDay;
  }

  /** A real date: neither empty nor invalid. */
  private isReal(): boolean {
    return this.julianDay > CalendarDate.emptyValue;
  }

  // Calendar functions; they leave the date unchanged.

  isLeapYear(year: number): boolean {
    return isLeapYear(year);
  }

  daysInMonth(month: number, year: number): number {
    return daysInMonth(month, year);
  }

  daysInThisMonth(): number {
    const parts = this.separate();
    return daysInMonth(parts.month, parts.year);
  }

  isValidMonth(month: number): boolean {
    return isValidMonth(month);
  }

  isValidDate(day: number, month: number, year: number): boolean {
    return isValidDate(day, month, year);
  }

  toJulianDay(day: number, month: number, year: number): number {
    return toJulianDay(day, month, year);
  }

  separate(): DateParts {
    return separate(this.julianDay);
  }

  // Parts and positions

  getYear(): number {
    return this.separate().year;
  }

  getMonth(): number {
    return this.separate().month;
  }

  getDayOfMonth(): number {
    return this.separate().dayOfMonth;
  }

  /** 1 for 1 January. */
  getDayOfYear(): number {
    return this.julianDay - toJulianDay(31, 12, this.getYear() - 1);
  }

  /** 0 for Monday up to 6 for Sunday. */
  getWeekDay(): number {
    return weekdayOf(this.julianDay);
  }

  /** The week number in the given system (ISO 8601 for any other); -1 for an empty or invalid date. */
  getWeekNumber(system?: WeekNumberingSystem | string | null): number {
    if (!this.isReal()) return -1;
    const d = this.julianDay;
    if (system !== WeekNumberingSystem.american && system !== WeekNumberingSystem.arabic &&
        system !== WeekNumberingSystem.mixed) {
      const b = (((d + 31741 - (d % 7)) % 146097) % 36524) % 1461;
      const c = Math.floor(b / 1460);
      return Math.floor((((b - c) % 365) + c) / 7) + 1;
    }
    // Week 1 holds 1 January, and so does a week that runs across the year end.
    const first = firstWeekdayOf(system);
    const weekStart = d - ((weekdayOf(d) - first + 7) % 7);
    if (separate(weekStart).year !== separate(weekStart + 6).year) return 1;
    const newYear = toJulianDay(1, 1, separate(d).year);
    const firstWeekStart = newYear - ((weekdayOf(newYear) - first + 7) % 7);
    return Math.floor((weekStart - firstWeekStart) / 7) + 1;
  }

  // Arithmetic; each changes the date in place and returns it.

  /** Plus n days (1 when not given), on the raw number: callers test the marks first. */
  add(n = 1): this {
    this.julianDay += n;
    return this;
  }

  subtract(n = 1): this {
    this.julianDay -= n;
    return this;
  }

  addMonths(n = 1): this {
    if (n < 0) return this.subtractMonths(-n);
    if (n === 0 || !this.isReal()) return this;
    const parts = this.separate();
    let month = parts.month + n;
    let year = parts.year;
    if (month > 12) {
      const years = Math.trunc((month - 13) / 12) + 1;
      year += years;
      month -= 12 * years;
    }
    return this.setClamped(parts.dayOfMonth, month, year);
  }

  subtractMonths(n = 1): this {
    if (n < 0) return this.addMonths(-n);
    if (n === 0 || !this.isReal()) return this;
    const parts = this.separate();
    let month = parts.month - n;
    let year = parts.year;
    if (month < 1) {
      const years = -Math.trunc(month / 12) + 1;
      year -= years;
      month += 12 * years;
    }
    return this.setClamped(parts.dayOfMonth, month, year);
  }

  addYears(n = 1): this {
    if (n === 0 || !this.isReal()) return this;
    const parts = this.separate();
    return this.setClamped(parts.dayOfMonth, parts.month, parts.year + n);
  }

  subtractYears(n = 1): this {
    return this.addYears(-n);
  }

  private setClamped(day: number, month: number, year: number): this {
    this.julianDay = toJulianDay(Math.min(day, daysInMonth(month, year)), month, year);
    return this;
  }

  /**
   * Moves to the weekday, forward unless `forward` is false, staying when the
   * date already falls on it. Returns the signed number of days moved.
   */
  moveToWeekday(weekday: number, forward = true): number {
    const current = this.getWeekDay();
    const days = forward ? (weekday - current + 7) % 7 : 0 - ((current - weekday + 7) % 7);
    this.julianDay += days;
    return days;
  }

  moveToEndOfMonth(): this {
    if (!this.isReal()) return this;
    const parts = this.separate();
    this.julianDay = toJulianDay(daysInMonth(parts.month, parts.year), parts.month, parts.year);
    return this;
  }

  /** The given day of the same month, clamped to the month. */
  setDayOfMonth(day: number): this {
    if (!this.isReal()) return this;
    const parts = this.separate();
    const clamped = Math.max(1, Math.min(Math.trunc(day), daysInMonth(parts.month, parts.year)));
    if (Number.isNaN(clamped)) return this;
    this.julianDay = toJulianDay(clamped, parts.month, parts.year);
    return this;
  }

  /**
   * Adds n working days. A start on a non-working day first moves to the
   * nearest working day in the direction of travel, which costs no step.
   */
  addWorkingDays(n: number, nonWorkingWeekdays?: readonly number[] | null): this {
    const listed = weekdaySet(nonWorkingWeekdays);
    if (listed.size === 0) return this.add(n);
    if (listed.size >= 7) throw new Error('No working weekday.');
    const direction = n >= 0 ? 1 : -1;
    const isListed = (): boolean => listed.has(this.getWeekDay());
    while (isListed()) this.julianDay += direction;
    const steps = Math.abs(n);
    const workingDaysPerWeek = 7 - listed.size;
    this.julianDay += 7 * direction * Math.floor(steps / workingDaysPerWeek);
    for (let i = steps % workingDaysPerWeek; i > 0; i--) {
      this.julianDay += direction;
      while (isListed()) this.julianDay += direction;
    }
    return this;
  }

  // Counting; this date is the first day and the end the last, both included.

  /** How many days of the span fall on the weekday. */
  countWeekday(end: CalendarDate | number, weekday: number): number {
    const days = Number(end) - this.julianDay + 1;
    if (days <= 0) return 0;
    let count = Math.trunc(days / 7);
    const rest = days % 7;
    if (rest > 0) {
      const w0 = this.getWeekDay();
      const w1 = (w0 + rest - 1) % 7;
      if (w0 <= w1 ? weekday >= w0 && weekday <= w1 : weekday >= w0 || weekday <= w1) count += 1;
    }
    return count;
  }

  /** The days of the span less those on the listed weekdays. */
  countWorkingDays(end: CalendarDate | number, nonWorkingWeekdays?: readonly number[] | null): number {
    const days = Number(end) - this.julianDay + 1;
    if (days <= 0) return 0;
    let count = days;
    for (const weekday of weekdaySet(nonWorkingWeekdays)) count -= this.countWeekday(end, weekday);
    return count;
  }

  // Text forms

  monthName(month: number, abbreviated = false): string {
    return monthName(month, abbreviated);
  }

  weekdayName(weekday: number, abbreviated = false): string {
    return weekdayName(weekday, abbreviated);
  }

  /**
   * The text form: every format letter writes its part, every other character
   * is copied. The empty date writes "", the invalid one "<invalid>".
   */
  toString(format?: string | null, options?: DateFormatOptions | null): string {
    if (this.isEmpty()) return '';
    if (!this.isValid()) return '<invalid>';
    const text = format ? format : CalendarDate.defaultFormat;
    const parts = this.separate();
    let result = '';
    for (const letter of text) {
      const written = this.writeLetter(letter, parts, options);
      result += written === undefined ? letter : written;
    }
    return result;
  }

  /** The text of one format letter, or undefined when it is no date letter. */
  writeLetter(letter: string, parts: DateParts, options?: DateFormatOptions | null): string | undefined {
    switch (letter) {
      case 'd': return pad(parts.dayOfMonth, 2);
      case 'j': return String(parts.dayOfMonth);
      case 'D': return weekdayName(this.getWeekDay(), true);
      case 'l': return weekdayName(this.getWeekDay());
      case 'm': return pad(parts.month, 2);
      case 'n': return String(parts.month);
      case 'M': return monthName(parts.month, true);
      case 'F': return monthName(parts.month);
      case 'Y': return pad(parts.year, 4);
      case 'y': return pad(((parts.year % 100) + 100) % 100, 2);
      case 'W': return String(this.getWeekNumber(options?.weekNumberingSystem));
      default: return undefined;
    }
  }

  /**
   * Reads typed or stored text into the date. Only the order of the letters d,
   * m and y of the format matters; missing parts are today's; an eight-character
   * text without separators is always year, month and day.
   */
  parse(text: string, format: string = CalendarDate.defaultParseFormat): this {
    const trimmed = String(text ?? '').trim();
    const order = String(format ?? '')
      .toLowerCase()
      .replace(/n/g, 'm')
      .replace(/j/g, 'd')
      .replace(/[^dmy]/g, '');
    if (order.length !== 3) return this.invalidate();
    if (trimmed === '') return this.setEmpty();

    const pieces = trimmed.split(/[/.-]/).slice(0, 3).filter((piece) => piece !== '');
    const numbers = pieces.map(leadingInteger);
    const isPermutation = order.includes('d') && order.includes('m') && order.includes('y');

    const today = Clock.read();
    let day = today.day;
    let month = today.month;
    let year = today.year;

    if (numbers.length === 0) {
      // Nothing but separators.
      return this.invalidate();
    } else if (numbers.length === 1) {
      if (trimmed.length === 8) {
        year = leadingInteger(trimmed.slice(0, 4));
        month = leadingInteger(trimmed.slice(4, 6));
        day = leadingInteger(trimmed.slice(6, 8));
      } else {
        day = numbers[0];
      }
    } else if (numbers.length === 2) {
      if (isPermutation) {
        if (order.indexOf('m') < order.indexOf('d')) {
          month = numbers[0];
          day = numbers[1];
        } else {
          day = numbers[0];
          month = numbers[1];
        }
      }
    } else if (numbers.length === 3) {
      if (isPermutation) {
        day = numbers[order.indexOf('d')];
        month = numbers[order.indexOf('m')];
        year = numbers[order.indexOf('y')];
      }
    }

    if (year < 100) year += year > 40 ? 1900 : 2000;
    this.julianDay = toJulianDay(day, month, year);
    return this;
  }
}
