// Reading and writing dates, date-times and times in the wire formats of `API`.
import { CalendarDate } from '../common/calendar-date';
import { DateTime } from '../common/date-time';
import { TimeOfDay } from '../common/time-of-day';
import { API } from './api';

// Full change sets carry thousands of date-times; the exact wire form is read
// directly and anything else goes through the general parser.
const wireDateTime = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

export function readDate(value: unknown): CalendarDate {
  return new CalendarDate(String(value ?? ''), API.dateFormat);
}

export function readDateTime(value: unknown): DateTime {
  const text = String(value ?? '');
  const match = wireDateTime.exec(text);
  if (match) {
    const date = new CalendarDate(Number(match[3]), Number(match[2]), Number(match[1]));
    const hours = Number(match[4]);
    const minutes = Number(match[5]);
    if (date.isValid() && hours < 24 && minutes < 60) return new DateTime(date, hours * 60 + minutes);
  }
  const dateTime = new DateTime(new CalendarDate(0), 0);
  dateTime.parse(text);
  return dateTime;
}

export function readTime(value: unknown): TimeOfDay {
  return new TimeOfDay(String(value ?? ''));
}

export function writeDate(date: CalendarDate | null | undefined): string | null {
  return date ? date.toString(API.dateFormat) : null;
}

export function writeDateTime(dateTime: DateTime | null | undefined): string | null {
  return dateTime ? dateTime.toString(API.dateTimeFormat) : null;
}

export function writeTime(time: TimeOfDay | null | undefined): string | null {
  return time ? time.toString(API.timeFormat) : null;
}
