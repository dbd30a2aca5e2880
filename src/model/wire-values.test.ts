/*
 * Compares the direct reading of date-times with the general parser and pins the written forms.
 * `readDateTime` has a short path for the exact wire form, which must not give a different result
 * from `DateTime` parsing the same text.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../common/date-time';
import { TimeOfDay } from '../common/time-of-day';
import { readDate, readDateTime, readTime, writeDate, writeDateTime, writeTime } from './wire-values';

describe('wire values', () => {
  // The first rows take the direct path, which ignores seconds. The rest fall back: 29 February
  // 2023 is no valid date, "9:30" makes the text 15 characters long instead of 16, and hour 24 is
  // above 23.
  it.each([
    '2024-01-05 09:30',
    '2024-01-05T09:30:00',
    '2024-12-31 23:59:59',
    '1601-01-01 00:00',
    '2024-02-29 12:00',
    '2023-02-29 12:00',
    '2024-01-05 9:30',
    '2024-1-5 09:30',
    '2024-01-05 24:10',
    '2024-01-05',
    '',
  ])('reads %j as the general parser does', (text) => {
    const read = readDateTime(text);
    const general = new DateTime(text);
    expect([read.getDate().getJulianDay(), read.getTime().getMinuteOfDay()]).toEqual([
      general.getDate().getJulianDay(),
      general.getTime().getMinuteOfDay(),
    ]);
  });

  it('writes the wire forms and leaves a missing value out', () => {
    expect(writeDateTime(readDateTime('2024-03-04 05:06'))).toBe('2024-03-04 05:06');
    expect(writeDate(readDate('2024-03-04'))).toBe('2024-03-04');
    expect(writeTime(readTime('7:05'))).toBe('07:05');
    // Midnight is still a `TimeOfDay` object, so it is written and not taken for a missing time.
    expect(writeTime(new TimeOfDay(0, 0))).toBe('00:00');
    expect([writeDate(null), writeDateTime(undefined), writeTime(null)]).toEqual([null, null, null]);
  });
});
