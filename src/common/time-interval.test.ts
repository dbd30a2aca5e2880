/*
 * Checks the minute table of the time units and the interval value built on it. An interval is
 * made from loose input, where unreadable parts fall back to the unit day and the count 1, and its
 * text form must read back to an equal interval. Its length is the count times the minutes from
 * the table, and that length drives comparison and arithmetic. Equality looks at unit and count
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { TimeInterval } from './time-interval';
import { minutesOfTimeUnit, TimeUnit } from './time-unit';

describe('TimeUnit', () => {
  it.each([
    [TimeUnit.minute, 1, 1],
    [TimeUnit.hour, 2, 60],
    [TimeUnit.day, 3, 1440],
    [TimeUnit.week, 4, 10080],
    [TimeUnit.month, 5, 44640],
    [TimeUnit.quarter, 6, 133920],
    [TimeUnit.halfyear, 7, 267840],
    [TimeUnit.year, 8, 527040],
  ])('unit %i has the value %i and %i minutes', (unit, value, minutes) => {
    expect(unit).toBe(value);
    // The lengths are fixed upper bounds: a month is 31 * 1440 = 44640, a quarter three of those,
    // but a year is 366 * 1440 = 527040, not twelve months.
    expect(minutesOfTimeUnit(unit)).toBe(minutes);
  });

  it('counts 1 minute for a unit outside the table', () => {
    expect([0, 9, -1, NaN].map(minutesOfTimeUnit)).toEqual([1, 1, 1, 1]);
  });
});

describe('TimeInterval', () => {
  it.each([
    ['nothing', [], 3, 1],
    ['a unit and a count', [TimeUnit.minute, 15], 1, 15],
    ['"1-15"', ['1-15'], 1, 15],
    ['"8-1"', ['8-1'], 8, 1],
    ['"3"', ['3'], 3, 1],
    ['"-4"', ['-4'], 3, 4],
    ['"2-"', ['2-'], 2, 1],
    ['"5-2-7"', ['5-2-7'], 5, 2],
    ['"4x-3y"', ['4x-3y'], 4, 3],
    ['a unit alone', [TimeUnit.week], 4, 1],
    ['texts for unit and count', ['2', '6'], 2, 6],
    ['another interval', [new TimeInterval(6, 2)], 6, 2],
  ])('is built from %s', (_label, args, unit, count) => {
    // The cast only satisfies the overloads; at run time the number of arguments picks the branch.
    // "-4" has no digits before the dash, so the unit falls back to 3, and "5-2-7" drops its third
    // part.
    const interval = new TimeInterval(...(args as []));
    expect([interval.unit, interval.count]).toEqual([unit, count]);
  });

  it('writes its text form and reads it back', () => {
    for (const text of ['3-1', '1-15', '2-1', '8-1', '4-2']) {
      expect(new TimeInterval(text).toString()).toBe(text);
      expect(new TimeInterval(new TimeInterval(text).toString()).isEqual(new TimeInterval(text))).toBe(true);
    }
  });

  it('is as long as count times the unit', () => {
    expect(new TimeInterval('1-15').toMinutes()).toBe(15);
    expect(new TimeInterval().valueOf()).toBe(1440);
    expect(new TimeInterval(TimeUnit.month, 1) > new TimeInterval(TimeUnit.week, 4)).toBe(true);
    // The plus signs call `valueOf`, giving 44640 - 4 * 10080 = 4320 minutes, or three days.
    expect(+new TimeInterval(TimeUnit.month, 1) - +new TimeInterval(TimeUnit.week, 4)).toBe(44640 - 40320);
  });

  it('is equal only with the same unit and the same count', () => {
    expect(new TimeInterval(2, 1).isEqual(new TimeInterval('2-1'))).toBe(true);
    // Same length, other unit.
    expect(new TimeInterval(1, 60).isEqual(new TimeInterval(2, 1))).toBe(false);
    expect(new TimeInterval(2, 1).isEqual(null)).toBe(false);
  });
});
