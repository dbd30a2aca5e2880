/*
 * Drives DateTime through construction, access to its parts, minute arithmetic and text. Most
 * cases build a value from text with `at`, act on it and compare the text that `wire` gives, so a
 * carry between time and date shows in a single string. The clock is set before each test, because
 * parts that are not given come from it, and is released after the last one. Names come from a
 * stub, so no expectation depends on a language.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarDate } from './calendar-date';
import { Clock } from './clock';
import { DateTime } from './date-time';
import { TimeOfDay } from './time-of-day';

// Vitest hoists this call above the imports, so calendar-date already loads the stub. Any other id
// comes back unchanged, which would show up in the written text.
vi.mock('./localization', () => ({
  Localization: { getString: (id: string) => (id === 'date_time.weekday_name.friday' ? 'Friday' : id) },
}));

const wire = (value: DateTime) => value.toString('Y-m-d H:i');
const at = (text: string) => new DateTime(text);

// Months count from 0 here, so 5 is June: the moment is 15 June 2026, 10:30, the source of the
// missing halves in the table below.
beforeEach(() => Clock.set(new Date(2026, 5, 15, 10, 30)));
afterAll(() => Clock.reset());

describe('DateTime: construction', () => {
  it.each([
    ['nothing', [], '2026-06-15 10:30'],
    ['a date', [new CalendarDate(5, 1, 2024)], '2024-01-05 10:30'],
    ['a time', [new TimeOfDay(9, 5)], '2026-06-15 09:05'],
    ['a text', ['2024-01-05 09:30'], '2024-01-05 09:30'],
    ['a date and a time', [new CalendarDate(5, 1, 2024), new TimeOfDay(23, 59)], '2024-01-05 23:59'],
    ['a date and a minute of the day', [new CalendarDate(5, 1, 2024), 90], '2024-01-05 01:30'],
  ])('is built from %s', (_label, args, expected) => {
    // The cast only satisfies the overloads; at run time the whole list is spread, whatever its
    // length.
    expect(wire(new DateTime(...(args as [])))).toBe(expected);
  });

  it('copies its parts, so the arguments stay untouched', () => {
    const date = new CalendarDate(5, 1, 2024);
    const time = new TimeOfDay(600);
    // 10:00 plus 1500 minutes is 25 hours on, so both the day and the hour move; a shared part
    // would show in the originals checked below.
    const value = new DateTime(date, time).addMinutes(1440 + 60);
    const copy = new DateTime(value).addDays(1);
    expect([wire(value), wire(copy)]).toEqual(['2024-01-06 11:00', '2024-01-07 11:00']);
    expect([date.toString(), time.toString()]).toEqual(['2024-01-05', '10:00']);
  });

  it('takes an unreadable text as an invalid date-time', () => {
    expect(at('soon').getDate().isValid()).toBe(false);
    expect(at('soon').toString()).toBe('<invalid>');
  });

  // CalendarDate alone accepts a number, null or a system date, so these cases pin down that
  // DateTime is stricter.
  it.each([
    ['a number', [5]],
    ['null', [null]],
    ['a system date', [new Date()]],
    ['a text and a time', ['2024-01-05', new TimeOfDay(0)]],
    ['a date and a text', [new CalendarDate(5, 1, 2024), '09:30']],
    ['a date and a fraction', [new CalendarDate(5, 1, 2024), 1.5]],
    ['three arguments', [new CalendarDate(), 1, 2]],
  ])('refuses %s with a type error', (_label, args) => {
    expect(() => new DateTime(...(args as []))).toThrow(TypeError);
  });
});

describe('DateTime: parts and value', () => {
  it('hands out copies of its parts unless the held ones are asked for', () => {
    const value = at('2024-01-05 09:30');
    value.getDate().add(1);
    value.getTime().setTime(0);
    expect(wire(value)).toBe('2024-01-05 09:30');
    // With true the held part itself comes back, so changing it changes the date-time.
    value.getDate(true).add(1);
    value.getTime(true).setTime(8, 0);
    expect(wire(value)).toBe('2024-01-06 08:00');
  });

  it('stores copies of what setDate and setTime are given, read by the parts\' constructors', () => {
    const value = at('2024-01-05 09:30');
    const date = new CalendarDate(1, 2, 2024);
    expect(value.setDate(date).setTime(75)).toBe(value);
    date.add(1);
    expect(wire(value)).toBe('2024-02-01 01:15');
    // The date text is read in month/day order, giving 4 March and not 3 April.
    expect(wire(value.setDate('3/4/2024').setTime('7 pm'))).toBe('2024-03-04 19:00');
  });

  it('counts minutes: 1440 per day number plus the minute of the day', () => {
    const value = at('2024-01-05 09:30');
    // 2460315 is the day number of 5 January 2024, and 570 is 9 * 60 + 30.
    expect(value.valueOf()).toBe(1440 * 2460315 + 570);
    expect(at('2024-01-05 09:30') < at('2024-01-05 09:31')).toBe(true);
    expect(at('2024-01-05 23:59') < at('2024-01-06 00:00')).toBe(true);
    // The unary plus turns each object into its minute count, since TypeScript rejects subtraction
    // on objects.
    expect(+at('2024-01-06 00:00') - +at('2024-01-05 23:00')).toBe(60);
  });

  it('is equal only to a date-time of the same date and time', () => {
    expect(at('2024-01-05 09:30').isEqual(at('2024-01-05 09:30'))).toBe(true);
    expect(at('2024-01-05 09:30').isEqual(at('2024-01-06 09:30'))).toBe(false);
    expect(at('2024-01-05 09:30').isEqual(at('2024-01-05 09:31'))).toBe(false);
    expect(at('2024-01-05 09:30').isEqual(null)).toBe(false);
  });
});

describe('DateTime: minutes arithmetic', () => {
  // The rows sit on the edges of a day: from 10:00, 840 minutes forward reach 00:00 of the next
  // day, 600 back reach 00:00 of the same day, and 601 back cross to 23:59 of the day before.
  it.each([
    ['2024-12-31 23:30', 'addMinutes', 45, '2025-01-01 00:15'],
    ['2024-01-05 00:10', 'subtractMinutes', 20, '2024-01-04 23:50'],
    ['2024-01-05 00:10', 'addMinutes', 2880, '2024-01-07 00:10'],
    ['2024-01-05 00:10', 'addMinutes', -20, '2024-01-04 23:50'],
    ['2024-01-05 23:50', 'subtractMinutes', -20, '2024-01-06 00:10'],
    ['2024-01-05 10:00', 'addMinutes', 840, '2024-01-06 00:00'],
    ['2024-01-05 10:00', 'subtractMinutes', 600, '2024-01-05 00:00'],
    ['2024-01-05 10:00', 'subtractMinutes', 601, '2024-01-04 23:59'],
    ['2024-01-05 10:00', 'subtractMinutes', 1440 * 3 + 601, '2024-01-01 23:59'],
    ['2024-02-28 12:00', 'addMinutes', 1440 + 720, '2024-03-01 00:00'],
    ['2024-01-05 10:00', 'addMinutes', 0, '2024-01-05 10:00'],
  ] as const)('%s %s %i is %s', (start, operation, n, expected) => {
    expect(wire(at(start)[operation](n))).toBe(expected);
  });

  it('moves by exactly n minutes, whatever the start and the sign', () => {
    for (const start of ['2024-01-05 00:00', '2024-01-05 13:17', '2024-12-31 23:59']) {
      // Counts just below, on and above whole days catch an error in the carry, from the first and
      // last minute of a day as well as from the middle.
      for (const n of [1, 59, 1439, 1440, 1441, 2879, 10000, 123457]) {
        const origin = at(start);
        expect(origin.minutesUntil(at(start).addMinutes(n))).toBe(n);
        expect(origin.minutesUntil(at(start).subtractMinutes(n))).toBe(-n);
      }
    }
  });

  it('moves the date part by days', () => {
    // Passes through 1 March and back to 29 February, which exists because 2024 is a leap year.
    expect(wire(at('2024-02-28 08:00').addDays(2).subtractDays(1))).toBe('2024-02-29 08:00');
  });

  it('gives the minutes until another date-time, negative backwards', () => {
    const start = at('2024-01-05 09:00');
    const end = at('2024-01-05 10:30');
    expect(start.minutesUntil(end)).toBe(90);
    expect(end.minutesUntil(start)).toBe(-90);
  });
});

describe('DateTime: text forms', () => {
  it.each([
    ['Y-m-d H:i', '2024-01-05 13:05'],
    ['m/d/Y h:i a', '01/05/2024 01:05 p.m.'],
    ['d.m.y G:i', '05.01.24 13:05'],
    ['Ymd', '20240105'],
    ['l, H:i', 'Friday, 13:05'],
  ])('writes %j as %j', (format, expected) => {
    expect(at('2024-01-05 13:05').toString(format)).toBe(expected);
  });

  it('writes the wire form without a format, "" for an empty part, "<invalid>" for an invalid date', () => {
    expect(at('2024-01-05 13:05').toString()).toBe('2024-01-05 13:05');
    // Day number 1 marks the empty date and 0, used below, the invalid one.
    expect(new DateTime(new CalendarDate(1), 0).toString()).toBe('');
    expect(new DateTime(new CalendarDate(5, 1, 2024), new TimeOfDay('')).toString()).toBe('');
    expect(new DateTime(new CalendarDate(0), 600).toString('Y-m-d H:i')).toBe('<invalid>');
  });

  it.each([
    ['2024-01-05 09:30', '2024-01-05 09:30'],
    ['2024-01-05T09:30:00', '2024-01-05 09:30'],
    ['2024-01-05 09:30:45', '2024-01-05 09:30'],
    ['2024-1-5 9:30', '2024-01-05 09:30'],
    ['2024-01-05 7 pm', '2024-01-05 19:00'],
  ])('reads %j', (text, expected) => {
    // Starts from an invalid date, so a text that was not taken in would leave "<invalid>" and
    // fail.
    expect(wire(new DateTime(new CalendarDate(0), 0).parse(text))).toBe(expected);
  });

  it('keeps its value without a blank or a "T", and reads a bad date part as invalid', () => {
    const value = at('2024-01-05 09:30');
    // CalendarDate would read these eight digits as a date, but here a text without a separator
    // leaves the value alone and returns the same object.
    expect(value.parse('20240106')).toBe(value);
    expect(wire(value)).toBe('2024-01-05 09:30');
    // In month/day/year order this would be 6 January; being invalid shows that the date part is
    // not read in that order.
    expect(value.parse('01/06/2024 10:00').getDate().isValid()).toBe(false);
    // The blank is there but no time follows it, so the time is empty and the whole text is "".
    expect(wire(at('2024-01-05 '))).toBe('');
  });
});
