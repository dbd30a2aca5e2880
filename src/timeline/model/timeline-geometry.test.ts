/*
 * Checks the timeline's arithmetic between date-times, base columns and pixels. The cases build a
 * fresh geometry from a few settings, starting on a known Monday, and compare its answers with
 * values worked out by hand. Where hidden hours and weekends combine, the results are also held
 * against two independent counts: the calendar's own count of working days and a plain day-by-day
 * sum of shown minutes. Settings have to be complete before the first layout is asked for, because
 * the geometry keeps that layout.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../common/calendar-date';
import { DateTime } from '../../common/date-time';
import { TimeInterval } from '../../common/time-interval';
import { TimeUnit } from '../../common/time-unit';
import { TimelineGeometry } from './timeline-geometry';

// 4 January 2027 is a Monday.
const monday = new CalendarDate(4, 1, 2027);
/**
 * `add` changes the date it is called on, so the shared Monday is copied first.
 */
const day = (offset: number): CalendarDate => new CalendarDate(monday).add(offset);
/**
 * `minutes` may run past 59: the random test passes hour 0 and a whole minute of the day.
 */
const at = (offset: number, hours: number, minutes = 0): DateTime => new DateTime(day(offset), hours * 60 + minutes);
const hhmm = (value: DateTime): string => value.toString('Y-m-d H:i');

/**
 * `start` and `end` are minutes of the day. `days` is the offset of the last date, which is itself
 * shown, so 13 makes a window of 14 days.
 */
interface Settings {
  scale?: [TimeUnit, number];
  start?: number;
  end?: number;
  nonWorking?: boolean;
  weekends?: boolean;
  width?: number;
  days?: number;
}

/**
 * Fills in what a case leaves out: four weeks of whole 60-pixel days with weekends shown. No
 * layout is read here, so the cache is still empty when the geometry is returned.
 */
function geometry(settings: Settings = {}): TimelineGeometry {
  const g = new TimelineGeometry();
  g.firstDate = new CalendarDate(monday);
  g.lastDate = day(settings.days ?? 27);
  const [unit, count] = settings.scale ?? [TimeUnit.day, 1];
  g.timeScale = new TimeInterval(unit, count);
  g.workingTimeStart = settings.start ?? 0;
  // `??` lets an `end` of 0 through; the layout has to see that value itself to read it as
  // midnight.
  g.workingTimeEnd = settings.end ?? 1440;
  g.showNonWorkingTime = settings.nonWorking ?? false;
  g.showWeekends = settings.weekends ?? true;
  g.columnWidth = settings.width ?? 60;
  return g;
}

/**
 * Hours from 08:00 to 18:00: ten columns a day, and one pixel per shown minute at the default
 * width.
 */
const hourly = (extra: Settings = {}): TimelineGeometry =>
  geometry({ scale: [TimeUnit.hour, 1], start: 480, end: 1080, ...extra });

describe('day layout', () => {
  // The four numbers are minutes per column, day start, day end and columns per day. For 45
  // minutes and 08:00-17:00, the start 480 goes down to 450 and the end 1020 up to 23 * 45 = 1035,
  // which leaves 585 / 45 = 13 columns.
  it.each([
    ['hour, 08:00-17:30', { scale: [TimeUnit.hour, 1], start: 480, end: 1050 }, [60, 480, 1080, 10]],
    ['45 minutes, 08:00-17:00', { scale: [TimeUnit.minute, 45], start: 480, end: 1020 }, [45, 450, 1035, 13]],
    ['45 minutes, whole days', { scale: [TimeUnit.minute, 45], start: 480, end: 1020, nonWorking: true }, [45, 0, 1440, 32]],
    ['hour, end 0 read as midnight', { scale: [TimeUnit.hour, 1], start: 600, end: 0 }, [60, 600, 1440, 14]],
    ['hour, empty working day', { scale: [TimeUnit.hour, 1], start: 480, end: 480 }, [60, 0, 1440, 24]],
    ['2 hours, 07:00-07:30 rounds to one column', { scale: [TimeUnit.hour, 2], start: 420, end: 450 }, [120, 360, 480, 1]],
    ['day scale ignores working time', { start: 480, end: 1020 }, [1440, 0, 1440, 1]],
    ['month scale', { scale: [TimeUnit.month, 1], start: 480, end: 1020 }, [1440, 0, 1440, 1]],
  ] as Array<[string, Settings, number[]]>)('%s', (_name, settings, [minutes, dayStart, dayEnd, columns]) => {
    const layout = geometry(settings).dayLayout();
    expect([layout.minutesPerBaseColumn, layout.dayStart, layout.dayEnd, layout.columnsPerDay]).toEqual([
      minutes,
      dayStart,
      dayEnd,
      columns,
    ]);
  });

  it('is cached until cleared; a fresh one reflects new settings and leaves the cache', () => {
    const g = hourly();
    expect(g.dayLayout().columnsPerDay).toBe(10);
    // Assigning the scale doesn't clear the cached layout, so the plain call below still answers
    // with 10 columns until the cache is set to null.
    g.timeScale = new TimeInterval(TimeUnit.minute, 30);
    expect(g.dayLayout(true).columnsPerDay).toBe(20);
    expect(g.dayLayout().columnsPerDay).toBe(10);
    g.cachedDayLayout = null;
    expect(g.dayLayout().columnsPerDay).toBe(20);
  });

  it('gives the base column interval: one day for coarse scales, the scale itself for fine ones', () => {
    expect(geometry({ scale: [TimeUnit.week, 1] }).baseColumnInterval().toMinutes()).toBe(1440);
    expect(geometry({ scale: [TimeUnit.minute, 15] }).baseColumnInterval().toMinutes()).toBe(15);
  });
});

describe('columns', () => {
  // Columns before the window count back from the end of the previous shown day: column -1 is
  // floor(-1 / 10) = day -1, place -1 + 10 = 9, so 08:00 plus nine hours.
  it.each([
    [9, '2027-01-04 17:00', '2027-01-04 18:00'],
    [10, '2027-01-05 08:00', '2027-01-05 09:00'],
    [-1, '2027-01-03 17:00', '2027-01-03 18:00'],
    [-10, '2027-01-03 08:00', '2027-01-03 09:00'],
  ])('hourly 08-18 column %i runs %s to %s', (column, start, end) => {
    const range = hourly().columnTimeRange(column);
    expect([hhmm(range.start), hhmm(range.end)]).toEqual([start, end]);
  });

  it('ends the last column of a whole hourly day at 00:00 of the next date', () => {
    // Column 23 starts at 23:00, and adding its 60 minutes carries over into the next date.
    const range = hourly({ nonWorking: true }).columnTimeRange(23);
    expect(hhmm(range.end)).toBe('2027-01-05 00:00');
  });

  it('steps over hidden weekends, backwards too', () => {
    const g = geometry({ weekends: false });
    expect(hhmm(g.columnTimeRange(5).start)).toBe('2027-01-11 00:00');
    expect(hhmm(g.columnTimeRange(-1).start)).toBe('2027-01-01 00:00');
    // The last pixel of column 5 still belongs to Monday the 11th. At x = -1 the column is rounded
    // down to -1; truncating would give column 0 and the wrong day.
    expect(hhmm(g.dateTimeAtX(5 * 60 + 59))).toBe('2027-01-11 00:00');
    expect(hhmm(g.dateTimeAtX(-1))).toBe('2027-01-01 00:00');
  });

  it('counts shown days of any span like the calendar does', () => {
    const g = geometry({ weekends: false });
    // Fourteen start days take in each weekday twice. A length of -1 is the empty span, which must
    // count 0, and lengths up to 29 reach past four whole weeks into the remainder loop.
    for (let from = -3; from < 11; from++) {
      for (let length = -1; length < 30; length++) {
        const start = day(from);
        const expected = start.countWorkingDays(new CalendarDate(start).add(length), [5, 6]);
        expect(g.shownDaysBetween(start.valueOf(), start.valueOf() + length)).toBe(expected);
      }
    }
  });

  it('counts shown days and content width', () => {
    expect(geometry({ days: 13 }).shownDayCount()).toBe(14);
    expect(geometry({ days: 13, weekends: false }).shownDayCount()).toBe(10);
    // Ten shown days of ten hourly columns, 60 pixels each.
    expect(hourly({ days: 13, weekends: false }).contentWidth()).toBe(10 * 10 * 60);
  });
});

describe('shown minutes and x', () => {
  // Hidden moments collapse onto the nearest shown edge. Monday 09:00 of the second week, with
  // hours and weekends hidden, is five days of 600 shown minutes plus 60, so 3060 pixels. The
  // Friday noon before the window is 720 minutes back, at 60 / 1440 pixels a minute -30.
  it.each([
    ['day scale, weekend hidden: Saturday lies at the end of Friday', { weekends: false }, at(5, 10), 300],
    ['day scale, weekend hidden: the Friday before at noon', { weekends: false }, at(-3, 12), -30],
    ['working hours only: 06:00 on the first day', { scale: [TimeUnit.hour, 1], start: 480, end: 1080 }, at(0, 6), 0],
    ['working hours only: 19:00 on the first day', { scale: [TimeUnit.hour, 1], start: 480, end: 1080 }, at(0, 19), 600],
    ['working hours only: 00:00 ends the day before', { scale: [TimeUnit.hour, 1], start: 480, end: 1080 }, at(1, 0), 600],
    ['the origin itself', { scale: [TimeUnit.hour, 1], start: 480, end: 1080 }, at(0, 8), 0],
    ['30 minutes before the origin, hourly', { scale: [TimeUnit.hour, 1], nonWorking: true }, at(-1, 23, 30), -30],
    ['one minute on a 90-pixel day scale truncates to 0', { width: 90 }, at(0, 0, 1), 0],
    ['hours and weekend hidden: next Monday 09:00', { scale: [TimeUnit.hour, 1], start: 480, end: 1080, weekends: false }, at(7, 9), 51 * 60],
    ['hours and weekend hidden: Sunday midnight', { scale: [TimeUnit.hour, 1], start: 480, end: 1080, weekends: false }, at(7, 0), 50 * 60],
    ['hours and weekend hidden: the Sunday before', { scale: [TimeUnit.hour, 1], start: 480, end: 1080, weekends: false }, at(-1, 10), 0],
  ] as Array<[string, Settings, DateTime, number]>)('%s', (_name, settings, dateTime, x) => {
    expect(geometry(settings).dateTimeToX(dateTime)).toBe(x);
  });

  // The shown minutes between the origin and T: the overlap of [origin, T)
  // with every shown part of every shown day, counted day by day.
  function reference(g: TimelineGeometry, target: DateTime): number {
    const { dayStart, dayEnd } = g.dayLayout();
    const origin = g.firstDate.valueOf() * 1440 + dayStart;
    const low = Math.min(origin, target.valueOf());
    const high = Math.max(origin, target.valueOf());
    let total = 0;
    // When `high` falls on midnight, the last day's overlap is empty and adds nothing.
    for (let d = Math.floor(low / 1440); d <= Math.floor(high / 1440); d++) {
      if (!g.showWeekends && new CalendarDate(d).getWeekDay() >= 5) continue;
      const from = Math.max(low, d * 1440 + dayStart);
      const to = Math.min(high, d * 1440 + dayEnd);
      if (to > from) total += to - from;
    }
    return target.valueOf() < origin ? -total : total;
  }

  it('agrees with a day-by-day count for many settings and moments', () => {
    // The fixed seed draws the same 600 cases on each run, so a failure can be repeated.
    // `random(n)` gives a whole number from 0 to n - 1.
    let seed = 7;
    const random = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const scales: Array<[TimeUnit, number]> = [
      [TimeUnit.day, 1],
      [TimeUnit.hour, 1],
      [TimeUnit.minute, 45],
      [TimeUnit.hour, 3],
    ];
    for (let i = 0; i < 600; i++) {
      // `end` comes out above `start` and at most 1440, so these cases hold no empty or reversed
      // working day; the layout table covers the empty one.
      const start = random(1200);
      const g = geometry({
        scale: scales[random(scales.length)],
        start,
        end: start + 1 + random(1440 - start),
        nonWorking: random(3) === 0,
        weekends: random(2) === 0,
      });
      // With weekends hidden the setter moves a Saturday or Sunday on to Monday, so `reference`
      // has to read the origin back from the geometry.
      g.firstDate = day(random(7));
      const target = at(random(40) - 20, 0, random(1440));
      // The second argument puts the drawn moment into the failure message.
      expect(g.shownMinutesTo(target), hhmm(target)).toBe(reference(g, target));
    }
  });

  // Both window dates are inside and compared without the time, so 23:59 on the last day is shown.
  // The day's end is outside: with 08:00-18:00 shown, minute 1080 is already hidden while 480 is
  // not.
  it.each([
    ['a weekday in the window', {}, at(3, 10), true],
    ['a day before the window', {}, at(-1, 10), false],
    ['the last day', { days: 5 }, at(5, 23, 59), true],
    ['after the last day', { days: 5 }, at(6, 0), false],
    ['a Saturday with weekends hidden', { weekends: false }, at(5, 10), false],
    ['before the working start, hours hidden', { scale: [TimeUnit.hour, 1], start: 480, end: 1080 }, at(1, 7, 59), false],
    ['at the shown end, hours hidden', { scale: [TimeUnit.hour, 1], start: 480, end: 1080 }, at(1, 18), false],
    ['at the working start', { scale: [TimeUnit.hour, 1], start: 480, end: 1080 }, at(1, 8), true],
    ['outside working time with whole days shown', { scale: [TimeUnit.hour, 1], start: 480, end: 1080, nonWorking: true }, at(1, 3), true],
  ] as Array<[string, Settings, DateTime, boolean]>)('%s is shown: %s', (_name, settings, dateTime, shown) => {
    expect(geometry(settings).isDateTimeShown(dateTime)).toBe(shown);
  });
});
