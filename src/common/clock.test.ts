/*
 * Checks the sources Clock can read from (device, fixed moment, function) and the split into local
 * fields; the source is module state, so it goes back to the device after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from './clock';

afterEach(() => Clock.reset());

describe('Clock', () => {
  it('reads the device clock by default', () => {
    const before = Date.now();
    const now = Clock.now().getTime();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });

  it('stands still at a set moment and hands out copies of it', () => {
    const moment = new Date(2024, 1, 29, 23, 59);
    Clock.set(moment);
    // If the stored date were shared, this would turn the reading into 2000, and the next line
    // into 1 March 1999, a year without 29 February.
    moment.setFullYear(2000);
    Clock.now().setFullYear(1999);
    expect(Clock.read()).toEqual({ day: 29, month: 2, year: 2024, minuteOfDay: 23 * 60 + 59 });
  });

  it('asks a set function on every read, and goes back to the device clock', () => {
    let minute = 0;
    Clock.set(() => new Date(2024, 0, 5, 0, minute++));
    expect([Clock.read().minuteOfDay, Clock.read().minuteOfDay]).toEqual([0, 1]);
    Clock.set(null);
    expect(Math.abs(Clock.now().getTime() - Date.now())).toBeLessThan(1000);
  });

  it('reads the local calendar fields of a system date', () => {
    expect(Clock.readLocal(new Date(1601, 0, 1, 0, 0))).toEqual({ day: 1, month: 1, year: 1601, minuteOfDay: 0 });
  });
});
