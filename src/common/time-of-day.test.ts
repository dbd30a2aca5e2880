/*
 * Pins how TimeOfDay is built, wrapped into a day, compared, written and parsed. The clock is
 * fixed before each test, so the constructor without arguments has a known result, and it is reset
 * after the last one. Many checks read the time as one short text that shows both the minutes and
 * the empty flag.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from './clock';
import { TimeOfDay } from './time-of-day';

/**
 * An empty time writes "", so it gets a word of its own here; 0:00 and empty cannot be confused.
 */
const hm = (time: TimeOfDay) => (time.isEmpty() ? 'empty' : time.toString('H:i'));

beforeEach(() => Clock.set(new Date(2026, 5, 15, 10, 30)));
afterAll(() => Clock.reset());

describe('TimeOfDay: construction', () => {
  it('is the current local time without an argument', () => {
    expect(hm(new TimeOfDay())).toBe('10:30');
  });

  // Wrapping: 1445 % 1440 is 5, and -30 gains 1440 to become 1410, which is 23:30. Null, a record
  // and a fraction match no constructor branch, so the minutes stay 0 and the time is not empty.
  it.each([
    ['a minute count', 75, '01:15'],
    ['a minute count past midnight', 1440 + 5, '00:05'],
    ['a negative minute count', -30, '23:30'],
    ['a text', '7.30 pm', '19:30'],
    ['a system date', new Date(2024, 0, 5, 9, 7), '09:07'],
    ['null', null, '00:00'],
    ['a record', { hours: 5 }, '00:00'],
    ['a fraction', 7.5, '00:00'],
  ])('takes %s', (_label, value, expected) => {
    expect(hm(new TimeOfDay(value))).toBe(expected);
  });

  it('takes hours and minutes, carrying over the day, and 0:00 for any other pair', () => {
    expect(hm(new TimeOfDay(9, 45))).toBe('09:45');
    // 60 * 25 + 61 is 1561; less 1440 that leaves 121 minutes, 02:01.
    expect(hm(new TimeOfDay(25, 61))).toBe('02:01');
    expect(hm(new TimeOfDay('9' as unknown as number, 45))).toBe('00:00');
  });

  it('copies another time with its empty flag', () => {
    const original = new TimeOfDay(600).setEmpty(true);
    const copy = new TimeOfDay(original);
    expect(copy.isEmpty()).toBe(true);
    expect(copy.getMinuteOfDay()).toBe(600);
    // Changing the copy must leave the original alone, so the two may not share state.
    copy.setMinuteOfDay(5);
    expect(original.getMinuteOfDay()).toBe(600);
  });
});

describe('TimeOfDay: value', () => {
  it('splits the minute of the day into hours and minutes', () => {
    const time = new TimeOfDay(13 * 60 + 5);
    expect([time.getHours(), time.getMinutes(), time.getMinuteOfDay()]).toEqual([13, 5, 785]);
  });

  it('wraps setMinuteOfDay and setTime into the day and clears the empty flag', () => {
    const time = new TimeOfDay('');
    expect(time.setMinuteOfDay(-30)).toBe(time);
    expect(hm(time)).toBe('23:30');
    expect(hm(time.setMinuteOfDay(1440))).toBe('00:00');
    expect(hm(time.setTime(-1, 0))).toBe('23:00');
    // A single argument counts minutes, not hours: 100 is 1 hour 40.
    expect(hm(time.setTime(100))).toBe('01:40');
    expect(hm(time.setEmpty(true).setTime(8, 0))).toBe('08:00');
  });

  it('keeps the minutes when set empty and back', () => {
    const time = new TimeOfDay(480).setEmpty(true);
    expect(time.toString()).toBe('');
    expect(hm(time.setEmpty(false))).toBe('08:00');
  });

  it('orders the empty time first and compares by value', () => {
    const empty = new TimeOfDay('');
    expect(empty.valueOf()).toBe(-1);
    // "<" goes through valueOf, so this compares -1 with 0.
    expect(empty < new TimeOfDay(0)).toBe(true);
    expect(new TimeOfDay(0) < new TimeOfDay(1)).toBe(true);
    expect(empty.isEqual(new TimeOfDay(''))).toBe(true);
    expect(new TimeOfDay(5).isEqual(new TimeOfDay(5))).toBe(true);
    expect(new TimeOfDay(5).isEqual(new TimeOfDay(6))).toBe(false);
    expect(new TimeOfDay(5).isEqual(null)).toBe(false);
    expect(new TimeOfDay(5).isEqual()).toBe(false);
  });
});

describe('TimeOfDay: text forms', () => {
  it.each([
    [0, 5, 'h:i a', '12:05 a.m.'],
    [13, 5, 'h:i a', '01:05 p.m.'],
    [12, 0, 'g A', '12 PM'],
    [11, 59, 'g:i A', '11:59 AM'],
    [9, 7, 'G:i', '9:07'],
    [9, 7, 'H:i', '09:07'],
    [23, 0, 'h:i A', '11:00 PM'],
    [0, 0, 'G.i h', '0.00 12'],
  ])('writes %i:%i with %j as %j', (hours, minutes, format, expected) => {
    expect(new TimeOfDay(hours, minutes).toString(format)).toBe(expected);
  });

  it('writes "H:i" without a format and "" when empty', () => {
    expect(new TimeOfDay(9, 7).toString()).toBe('09:07');
    expect(String(new TimeOfDay(9, 7))).toBe('09:07');
    expect(new TimeOfDay('').toString('h:i a')).toBe('');
  });

  // One or two leading digits are hours and the next run of digits gives the minutes; three digits
  // split 1 + 2, longer runs 2 + 2 with the rest ignored. "p" adds 12 only below 12, so "13 pm"
  // stays 13:00. "7:75" is 495 minutes, 08:15.
  it.each([
    ['7', '07:00'],
    ['7:3', '07:03'],
    ['730', '07:30'],
    ['0730', '07:30'],
    ['07305', '07:30'],
    ['12345', '12:34'],
    ['7.30 pm', '19:30'],
    ['7:30PM', '19:30'],
    ['12 am', '00:00'],
    ['12a', '00:00'],
    ['12 pm', '12:00'],
    ['13 pm', '13:00'],
    ['11 a.m.', '11:00'],
    ['p', '00:00'],
    ['no digits', '00:00'],
    ['25', '01:00'],
    ['7:75', '08:15'],
    ['  9:05  ', '09:05'],
    ['1:2:3', '01:02'],
    ['', 'empty'],
    ['   ', 'empty'],
  ])('reads %j as %s', (text, expected) => {
    expect(hm(new TimeOfDay(text))).toBe(expected);
  });

  it('keeps the minutes when an empty text empties it, and reads the time formats back', () => {
    const time = new TimeOfDay(615);
    expect(time.parse('')).toBe(time);
    expect(time.isEmpty()).toBe(true);
    expect(time.getMinuteOfDay()).toBe(615);
    for (let minute = 0; minute < 1440; minute++) {
      // The 12-hour formats need their a.m. or p.m. mark here; without it 01:05 and 13:05 would
      // write the same text.
      for (const format of ['h:i a', 'h:i A', 'H:i']) {
        const text = new TimeOfDay(minute).toString(format);
        if (new TimeOfDay(text).getMinuteOfDay() !== minute) throw new Error(`${text} did not read back`);
      }
    }
  });
});
