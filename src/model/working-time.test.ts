/*
 * Pins the working-time arithmetic through `Schedule` and `Booking`, with the default week of
 * Monday to Friday, 07:30 to 16:30, unless a case changes it. Two tables cover measuring and
 * adding minutes on their own, and a round trip then checks that the two agree. The last cases go
 * through a booking, with and without a schedule behind it.
 */
import { describe, expect, it } from 'vitest';
import { Booking } from './booking';
import { Schedule } from './schedule';
import { TimeOfDay } from '../common/time-of-day';
import { at, date, holidayJSON, text } from '../../test/support/model-fixtures';

// 1 January 2024 is a Monday.
function schedule(options: { holidays?: string[]; end?: [number, number] } = {}): Schedule {
  // Built without a parent, the schedule still ties its collections to itself, so holidays and
  // bookings can be created from it.
  const result = new Schedule();
  if (options.end) result.workingDayEnd = new TimeOfDay(...options.end);
  result.holidays.add((options.holidays ?? []).map((day, i) => result.holidays.create().fromJSON(holidayJSON(i + 1, day))));
  return result;
}

describe('working time of a schedule', () => {
  it('gives the day length and the non-working weekdays', () => {
    expect(schedule().workingMinutesPerDay()).toBe(540);
    // An end of 00:00 counts as 24:00: 1440 - 450 = 990 minutes.
    expect(schedule({ end: [0, 0] }).workingMinutesPerDay()).toBe(990);
    const weekend = schedule();
    weekend.workingDays = [true, false, true, true, true, true, false];
    expect(weekend.nonWorkingWeekdays()).toEqual([1, 6]);
  });

  it('knows working days and moves to the next one, at least one day', () => {
    const s = schedule({ holidays: ['2024-01-08'] });
    expect(s.isWorkingDay(date('2024-01-05'))).toBe(true);
    expect(s.isWorkingDay(date('2024-01-06'))).toBe(false);
    expect(s.isWorkingDay(date('2024-01-08'))).toBe(false);
    const day = date('2024-01-05');
    // The date is moved in place and the same object comes back, so a caller that needs the old
    // date must copy it first.
    expect(s.nextWorkingDay(day)).toBe(day);
    // From Friday the 5th the move passes the weekend and the holiday on Monday the 8th.
    expect(day.toString('Y-m-d')).toBe('2024-01-09');
    // A start that is itself a working day still moves on by a day.
    expect(s.nextWorkingDay(date('2024-01-02')).toString('Y-m-d')).toBe('2024-01-03');
  });

  // Only minutes inside the working hours count. Over the weekend that is 15:30 to 16:30 on Friday
  // plus 07:30 to 08:30 on Monday, 120 in all. A holiday on a Saturday takes nothing off, and two
  // holidays on one date take off a single day, leaving 4 of 5.
  const between: [string, string[], [number, number] | undefined, string, string, number][] = [
    ['before and after the hours', [], undefined, '2024-01-01 06:00', '2024-01-01 18:00', 540],
    ['over a weekend', [], undefined, '2024-01-05 15:30', '2024-01-08 08:30', 120],
    ['to midnight', [], undefined, '2024-01-01 07:30', '2024-01-02 00:00', 540],
    ['equal instants', [], undefined, '2024-01-01 10:00', '2024-01-01 10:00', 0],
    ['an end before the start', [], undefined, '2024-01-03 10:00', '2024-01-01 12:00', 0],
    ['within a weekend', [], undefined, '2024-01-06 10:00', '2024-01-07 12:00', 0],
    ['over a holiday', ['2024-01-03'], undefined, '2024-01-01 07:30', '2024-01-05 16:30', 4 * 540],
    ['holiday on a weekend', ['2024-01-06'], undefined, '2024-01-05 07:30', '2024-01-08 16:30', 2 * 540],
    ['two holidays on one date', ['2024-01-03', '2024-01-03'], undefined, '2024-01-01 07:30', '2024-01-05 16:30', 4 * 540],
    ['first day a holiday', ['2024-01-01'], undefined, '2024-01-01 10:00', '2024-01-02 10:00', 150],
    ['late working end', [], [0, 0], '2024-01-01 23:00', '2024-01-02 08:30', 60 + 60],
  ];
  it.each(between)('measures working minutes: %s', (_name, holidays, end, from, to, minutes) => {
    expect(schedule({ holidays, end }).workingMinutesBetween(at(from), at(to))).toBe(minutes);
  });

  // Minutes left over at the working end continue at the next working start: 16:00 plus 60 uses 30
  // up to 16:30 and 30 from 07:30, giving 08:00. A sum that is used up exactly at the end stays
  // there, as with 16:30 or midnight. Adding 0 leaves even a Saturday start where it is.
  const adding: [string, string[], [number, number] | undefined, string, number, string][] = [
    ['into the next morning', [], undefined, '2024-01-01 16:00', 60, '2024-01-02 08:00'],
    ['from a Saturday', [], undefined, '2024-01-06 10:00', 60, '2024-01-08 08:30'],
    ['a whole day from before the hours', [], undefined, '2024-01-01 06:00', 540, '2024-01-01 16:30'],
    ['a whole day over a weekend', [], undefined, '2024-01-05 10:00', 540, '2024-01-08 10:00'],
    ['from after the hours', [], undefined, '2024-01-01 18:00', 60, '2024-01-02 08:30'],
    ['a day onto a holiday', ['2024-01-02'], undefined, '2024-01-01 10:00', 540, '2024-01-03 10:00'],
    ['two days past a holiday', ['2024-01-02'], undefined, '2024-01-01 10:00', 1080, '2024-01-03 10:00'],
    ['nothing', [], undefined, '2024-01-06 10:00', 0, '2024-01-06 10:00'],
    ['a whole day ending at midnight', [], [0, 0], '2024-01-01 07:00', 990, '2024-01-02 00:00'],
    ['up to midnight', [], [0, 0], '2024-01-01 23:00', 60, '2024-01-02 00:00'],
    ['past midnight', [], [0, 0], '2024-01-01 23:00', 120, '2024-01-02 08:30'],
    ['a day and more from before midnight hours', [], [0, 0], '2024-01-01 06:00', 1000, '2024-01-02 07:40'],
  ];
  it.each(adding)('adds working minutes: %s', (_name, holidays, end, start, minutes, result) => {
    const from = at(start);
    expect(text(schedule({ holidays, end }).addWorkingMinutes(from, minutes))).toBe(result);
    // Unlike `nextWorkingDay`, adding minutes must leave the date-time passed in unchanged.
    expect(text(from)).toBe(start);
  });

  it('round-trips measured and added minutes without holidays', () => {
    for (const end of [undefined, [0, 0] as [number, number]]) {
      const s = schedule({ end });
      const P = s.workingMinutesPerDay();
      for (const start of ['2024-01-01 07:30', '2024-01-02 09:15', '2024-01-04 13:00', '2024-01-05 15:59']) {
        // For a 540-minute day these are 1, 59, 539, 541, 1637 and 5940: just under and over one
        // day, several days with a remainder, and a span long enough to cross weekends.
        for (const minutes of [1, 59, P - 1, P + 1, 3 * P + 17, 11 * P]) {
          const landed = s.addWorkingMinutes(at(start), minutes);
          expect(s.workingMinutesBetween(at(start), landed), `${start} + ${minutes}`).toBe(minutes);
        }
      }
      const from = at('2024-01-03 11:00');
      for (const to of ['2024-01-03 15:00', '2024-01-05 16:00', '2024-01-10 10:00']) {
        const measured = s.workingMinutesBetween(from, at(to));
        // The minutes are compared, not the landing point, since the end of one working day and
        // the start of the next measure the same.
        expect(s.workingMinutesBetween(from, s.addWorkingMinutes(from, measured))).toBe(measured);
      }
    }
  });

  it('gives and sets a booking working duration', () => {
    const s = schedule();
    const booking = s.bookings.create();
    booking.start = at('2024-01-01 10:00');
    booking.end = at('2024-01-01 12:00');
    expect(booking.workingDuration()).toBe(120);
    // With an argument the method sets the end and returns the booking itself, so calls can be
    // chained.
    expect(booking.workingDuration(600)).toBe(booking);
    // From 10:00, 390 of the 600 minutes fit before 16:30; the other 210 run from 07:30 to 11:00
    // the next day.
    expect(text(booking.end)).toBe('2024-01-02 11:00');
  });

  // The date is a Saturday, on which a default schedule would count 0 minutes; with no schedule,
  // plain clock time applies to both measuring and setting.
  it('counts every minute for a booking without a schedule', () => {
    const booking = new Booking();
    booking.start = at('2024-01-06 10:00');
    booking.end = at('2024-01-06 12:00');
    expect(booking.workingDuration()).toBe(120);
    expect(text(booking.workingDuration(30).end)).toBe('2024-01-06 10:30');
  });
});
