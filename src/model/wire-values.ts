// Reading and writing dates, date-times and times in the wire formats of `API`.
import { CalendarDate } from '../common/calendar-date';
import { DateTime } from '../common/date-time';
import { TimeOfDay } from '../common/time-of-day';
import { API } from './api';

/** A date from "Y-m-d"; an invalid date when the value is not one. */
export function readDate(value: unknown): CalendarDate {
  return new CalendarDate(String(value ?? ''), API.dateFormat);
}

/**
 * A date-time from "Y-m-d H:i" (seconds or a "T" in place of the blank are
 * accepted). Full change sets carry thousands of them, so the exact wire form
 * is read directly and anything else goes through the general parser.
 */
export function readDateTime(value: unknown): DateTime {
  const text = typeof value === 'string' ? value : String(value ?? '');
  const minutes = wireDateTime(text);
  if (minutes !== null) return new DateTime(minutes.date, minutes.minuteOfDay);
  const dateTime = new DateTime(new CalendarDate(0), 0);
  dateTime.parse(text);
  return dateTime;
}

function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function wireDateTime(text: string): { date: CalendarDate; minuteOfDay: number } | null {
  if (text.length < 16 || text[4] !== '-' || text[7] !== '-' || text[13] !== ':') return null;
  if (text[10] !== ' ' && text[10] !== 'T') return null;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hours = digits(text, 11, 2);
  const minutes = digits(text, 14, 2);
  if (year < 0 || month < 0 || day < 0 || hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return null;
  const date = new CalendarDate(day, month, year);
  return date.isValid() ? { date, minuteOfDay: hours * 60 + minutes } : null;
}

/** A time of day from "H:i". */
export function readTime(value: unknown): TimeOfDay {
  return new TimeOfDay(String(value ?? ''));
}

/** The date as "Y-m-d"; none for no date. */
export function writeDate(date: CalendarDate | null | undefined): string | null {
  return date ? date.toString(API.dateFormat) : null;
}

/** The date-time as "Y-m-d H:i"; none for no date-time. */
export function writeDateTime(dateTime: DateTime | null | undefined): string | null {
  return dateTime ? dateTime.toString(API.dateTimeFormat) : null;
}

/** The time as "H:i"; none for no time. */
export function writeTime(time: TimeOfDay | null | undefined): string | null {
  return time ? time.toString(API.timeFormat) : null;
}
