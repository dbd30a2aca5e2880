/*
 * Pins down a date type that stores one whole day number, from conversion to and from day, month
 * and year through arithmetic, week numbering and working-day counts to writing and reading text.
 * Fixed examples set the edge cases, while long loops compare the type with rules worked out
 * independently in the test. Before each test the clock is set to the same moment and the name
 * language to English, because default construction, partial input and names depend on them. The
 * string lookup is replaced by a table held in this module, so expected names do not depend on
 * real translations.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarDate } from './calendar-date';
import { Clock } from './clock';
import { WeekNumberingSystem } from './week-numbering-system';

// Names come from a small table of our own, so these tests see exactly which
// string ids the date asks for and in which language.
const names = vi.hoisted(() => {
  // These keys form the tail of the string ids. Their order matters: index 0 is January here and
  // Monday in the weekday list, and the name arrays passed to table must follow the same order.
  const months = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september',
    'october', 'november', 'december'];
  const weekdays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
  // Pairs the four name arrays with the ids by position, so one language becomes a flat map such
  // as 'date_time.month_name.march' to 'März'. A name missing from an array would leave undefined
  // under its id, which getString reports as an unknown id.
  const table = (month: string[], shortMonth: string[], weekday: string[], shortWeekday: string[]) => {
    const entries: Record<string, string> = {};
    months.forEach((key, i) => {
      entries['date_time.month_name.' + key] = month[i];
      entries['date_time.abbreviated_month_name.' + key] = shortMonth[i];
    });
    weekdays.forEach((key, i) => {
      entries['date_time.weekday_name.' + key] = weekday[i];
      entries['date_time.abbreviated_weekday_name.' + key] = shortWeekday[i];
    });
    return entries;
  };
  return {
    language: 'en',
    tables: {
      en: table(
        ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October',
          'November', 'December'],
        ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
        ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
        ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'],
      ),
      de: table(
        ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober',
          'November', 'Dezember'],
        ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'],
        ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'],
        ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'],
      ),
    } as Record<string, Record<string, string>>,
  };
});

// Vitest moves this call above the imports, so the factory can run before ordinary constants of
// the module exist. That is why the table is created in vi.hoisted, which is moved up as well.
vi.mock('./localization', () => ({
  Localization: {
    // The language is read on each call, so a test that changes names.language affects the next
    // lookup. An unknown id throws instead of yielding undefined, which makes a wrongly built id
    // fail the test rather than end up inside a text.
    getString(id: string, language?: string): string {
      const text = names.tables[language ?? names.language][id];
      if (text === undefined) throw new Error('Undefined string ID: ' + id);
      return text;
    },
  },
}));

/**
 * Takes the parts in the order day, month, year and does not check them, so tests can also build
 * dates that do not exist, such as 30 February.
 */
const date = (day: number, month: number, year: number) => new CalendarDate(day, month, year);
const ymd = (d: CalendarDate) => d.toString('Y-m-d');
/**
 * This number is divisible by 7 and falls on a Monday, so the day number modulo 7 gives the
 * weekday directly, with 0 for Monday and 6 for Sunday.
 */
const firstDay = 2305814; // 1 January 1601
const lastDay = 3547637; // 31 December 5000

beforeEach(() => {
  // Monday 15 June 2026, 10:30 local time.
  Clock.set(new Date(2026, 5, 15, 10, 30));
  // Restored for every test because a test that switches to German and then fails would never
  // reach its own switch back.
  names.language = 'en';
});

// The fixed time is set through Clock itself, not on an object of one test, so it has to be undone
// once the last test is done.
afterAll(() => Clock.reset());

describe('CalendarDate: day numbers and calendar', () => {
  // The last column is the weekday counted from Monday as 0: 2440588 leaves 3 when divided by 7,
  // so 1 January 1970 is a Thursday.
  it.each([
    [1, 1, 1601, 2305814, 0],
    [1, 1, 1970, 2440588, 3],
    [1, 1, 2000, 2451545, 5],
    [5, 1, 2024, 2460315, 4],
    [31, 12, 5000, 3547637, 2],
  ])('%i.%i.%i has day number %i and weekday %i', (day, month, year, julianDay, weekday) => {
    const d = date(day, month, year);
    expect(d.getJulianDay()).toBe(julianDay);
    // Conversion to a number must give the day number, because the comparisons with < and the
    // differences between dates further down build on it.
    expect(+d).toBe(julianDay);
    expect(d.getWeekDay()).toBe(weekday);
    expect(d.separate()).toEqual({ dayOfMonth: day, month, year });
  });

  it('walks every day from 1601 to 5000 as the Gregorian calendar does, both ways', () => {
    let { dayOfMonth, month, year } = { dayOfMonth: 1, month: 1, year: 1601 };
    // The three counters always describe the day that jd should be. They are compared first and
    // advanced afterwards, so an error is reported at the first day where the two calendars part.
    for (let jd = firstDay; jd <= lastDay; jd++) {
      const parts = new CalendarDate(jd).separate();
      if (parts.dayOfMonth !== dayOfMonth || parts.month !== month || parts.year !== year) {
        // A plain comparison with a throw replaces expect here, as the loop runs 1,241,824 times.
        // The message names the day, which a bare assertion in a loop would not show.
        throw new Error(`day ${jd}: ${JSON.stringify(parts)} instead of ${dayOfMonth}.${month}.${year}`);
      }
      if (CalendarDate.toJulianDay(dayOfMonth, month, year) !== jd) throw new Error(`toJulianDay of day ${jd}`);
      // The next day by the calendar's own rules.
      const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
      const length = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
      // Advances within the month, then to the next month, then to the next year. In the swaps the
      // right side is evaluated before anything is assigned, so month + 1 still uses the old
      // month.
      if (dayOfMonth < length) dayOfMonth++;
      else if (month < 12) [dayOfMonth, month] = [1, month + 1];
      else [dayOfMonth, month, year] = [1, 1, year + 1];
    }
    // After 31 December 5000 the counters have already moved on to 1 January 5001, so this shows
    // that the loop really reached the end of the range.
    expect(year).toBe(5001);
  });

  it.each([
    [29, 2, 2023, false],
    [31, 4, 2024, false],
    [1, 13, 2024, false],
    [0, 1, 2024, false],
    [29, 2, 2024, true],
    [29, 2, 2000, true],
    [29, 2, 1900, false],
    [31, 12, 2024, true],
  ])('%i.%i.%i exists: %s', (day, month, year, exists) => {
    expect(CalendarDate.isValidDate(day, month, year)).toBe(exists);
    expect(date(day, month, year).isValid()).toBe(exists);
    // All three ways to ask must agree: the static check, the check on the object and the stored
    // number. A date that does not exist is stored as the invalid value, not rolled over into the
    // next month.
    expect(date(day, month, year).getJulianDay() === CalendarDate.invalidValue).toBe(!exists);
  });

  it('gives the invalid value for parts that are not numbers', () => {
    // The string '1' must not be converted to a number, and 1.5 must not be rounded. The cast only
    // gets these values past the type checker.
    for (const parts of [['1', 1, 2024], [1, NaN, 2024], [1, 1, undefined], [1.5, 1, 2024]]) {
      expect(CalendarDate.toJulianDay(...(parts as [number, number, number]))).toBe(0);
    }
  });

  it('knows leap years and month lengths', () => {
    // The method is handed to map without its class, so it must work without this. It also
    // receives the index as a second argument, which must not influence the result.
    expect([1600, 2000, 2024, 1700, 1900, 2023].map(CalendarDate.isLeapYear))
      .toEqual([true, true, true, false, false, false]);
    expect(CalendarDate.daysInMonth(2, 2024)).toBe(29);
    expect(CalendarDate.daysInMonth(2, 2100)).toBe(28);
    expect(date(10, 4, 2024).daysInThisMonth()).toBe(30);
    // The table holds 28 for February in every year. The leap day comes from daysInMonth, so code
    // that reads the table directly has to add it itself.
    expect(CalendarDate.monthLengths).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    expect([0, 1, 12, 13].map((m) => CalendarDate.isValidMonth(m))).toEqual([false, true, true, false]);
  });

  it('counts the day of the year from 1 January', () => {
    expect(date(1, 1, 2024).getDayOfYear()).toBe(1);
    // 31 days of January, 29 of February 2024 and 1 of March make 61.
    expect(date(1, 3, 2024).getDayOfYear()).toBe(61);
    expect(date(31, 12, 2024).getDayOfYear()).toBe(366);
    expect(date(31, 12, 2023).getDayOfYear()).toBe(365);
  });
});

describe('CalendarDate: construction, marks and comparison', () => {
  it('is today without an argument or with null', () => {
    expect(ymd(new CalendarDate())).toBe('2026-06-15');
    expect(ymd(new CalendarDate(null))).toBe('2026-06-15');
  });

  it('takes an integer as the raw day number', () => {
    // An integer is taken as it stands, without a calendar check. The numbers 0 and 1 are reserved
    // as marks for the invalid and the empty date.
    expect(new CalendarDate(2460315).isEqual(date(5, 1, 2024))).toBe(true);
    expect(new CalendarDate(0).isValid()).toBe(false);
    expect(new CalendarDate(1).isEmpty()).toBe(true);
  });

  it('reads one text with "m/d/Y" and two with the given format', () => {
    expect(ymd(new CalendarDate('2/3/2024'))).toBe('2024-02-03');
    expect(ymd(new CalendarDate('2/3/2024', 'd/m/Y'))).toBe('2024-03-02');
    // Eight digits in a row are read as year, month and day although the default format here is
    // "m/d/Y".
    expect(ymd(new CalendarDate('20240105'))).toBe('2024-01-05');
  });

  it('copies another date and takes the local calendar date of a system date', () => {
    const original = date(5, 1, 2024);
    const copy = new CalendarDate(original);
    // Arithmetic changes the object it is called on, so a caller who wants to keep a date must
    // copy it first. The next line would fail if both shared their state.
    copy.add(1);
    expect(ymd(original)).toBe('2024-01-05');
    // One minute before midnight on 29 February, month 1 of a system date. Going through UTC would
    // give 1 March in time zones west of Greenwich.
    expect(ymd(new CalendarDate(new Date(2024, 1, 29, 23, 59)))).toBe('2024-02-29');
  });

  it('is invalid for anything else', () => {
    // None of these may be converted silently: 2.5 is not rounded to a day number, and true does
    // not count as 1, which would be the empty date.
    for (const value of [{}, 2.5, true, []]) {
      expect(new CalendarDate(value as never).isValid()).toBe(false);
    }
  });

  it('counts the empty date as valid and orders invalid before empty before real dates', () => {
    const empty = new CalendarDate().setEmpty();
    const invalid = new CalendarDate().invalidate();
    const real = date(1, 1, 1601);
    // A passed validity check does not promise a real day, since the empty date passes too. Code
    // that needs a real day must also ask isEmpty.
    expect(empty.isValid()).toBe(true);
    expect(empty.isEmpty()).toBe(true);
    expect(invalid.isValid()).toBe(false);
    // The order follows from the stored numbers: 0 for invalid, 1 for empty, and 2305814 for 1
    // January 1601.
    expect(invalid < empty && empty < real).toBe(true);
    expect(empty.isEqual(new CalendarDate(1))).toBe(true);
    expect(invalid.isEqual(new CalendarDate(0))).toBe(true);
    expect(real.isEqual(undefined)).toBe(false);
    expect(real.isEqual(null)).toBe(false);
    expect(date(10, 1, 2024).valueOf() - date(1, 1, 2024).valueOf()).toBe(9);
  });
});

describe('CalendarDate: arithmetic', () => {
  it('changes in place and returns itself', () => {
    const d = date(5, 1, 2024);
    expect(d.add()).toBe(d);
    expect(ymd(d)).toBe('2024-01-06');
    // Each step works on the result of the one before: 6 January minus 7 days is 30 December 2023,
    // two months later is 29 February 2024 after clamping, and a year earlier clamps again to 28
    // February 2023.
    expect(ymd(d.subtract(7).addMonths(2).subtractYears(1))).toBe('2023-02-28');
    expect(ymd(d.add(366))).toBe('2024-02-29');
  });

  // A day that the target month lacks becomes that month's last day, so 31 January plus one month
  // is 29 February 2024. Negative counts go the other way, and 13 months from December 2024 cross
  // two year ends to January 2026.
  it.each([
    ['addMonths', [31, 1, 2024], 1, '2024-02-29'],
    ['addMonths', [31, 1, 2023], 1, '2023-02-28'],
    ['addMonths', [15, 11, 2024], 2, '2025-01-15'],
    ['addMonths', [15, 12, 2024], 12, '2025-12-15'],
    ['addMonths', [15, 12, 2024], 13, '2026-01-15'],
    ['addMonths', [15, 1, 2024], 25, '2026-02-15'],
    ['addMonths', [31, 3, 2023], -1, '2023-02-28'],
    ['addMonths', [15, 1, 2024], 0, '2024-01-15'],
    ['subtractMonths', [31, 3, 2023], 1, '2023-02-28'],
    ['subtractMonths', [15, 1, 2024], 1, '2023-12-15'],
    ['subtractMonths', [15, 1, 2024], 12, '2023-01-15'],
    ['subtractMonths', [15, 1, 2024], 13, '2022-12-15'],
    ['subtractMonths', [15, 1, 2024], 24, '2022-01-15'],
    ['subtractMonths', [31, 12, 2024], -2, '2025-02-28'],
    ['addYears', [29, 2, 2024], 1, '2025-02-28'],
    ['addYears', [29, 2, 2024], 4, '2028-02-29'],
    ['addYears', [29, 2, 2024], -1, '2023-02-28'],
    ['subtractYears', [29, 2, 2024], 100, '1924-02-29'],
    ['subtractYears', [1, 6, 2024], -2, '2026-06-01'],
  ] as const)('%s(%j, %i) is %s', (operation, [day, month, year], n, expected) => {
    expect(ymd(date(day, month, year)[operation](n))).toBe(expected);
  });

  it('steps one month or year when no count is given', () => {
    expect(ymd(date(31, 1, 2024).addMonths())).toBe('2024-02-29');
    expect(ymd(date(1, 1, 2024).subtractMonths())).toBe('2023-12-01');
    expect(ymd(date(1, 1, 2024).addYears())).toBe('2025-01-01');
    expect(ymd(date(1, 1, 2024).subtractYears())).toBe('2023-01-01');
  });

  it.each([
    // Wednesday 10 January 2024
    [0, true, 5, '2024-01-15'],
    [2, true, 0, '2024-01-10'],
    [6, true, 4, '2024-01-14'],
    [0, false, -2, '2024-01-08'],
    [3, false, -6, '2024-01-04'],
    [2, false, 0, '2024-01-10'],
  ])('moveToWeekday(%i, %s) from a Wednesday moves %i days', (weekday, forward, moved, expected) => {
    const d = date(10, 1, 2024);
    // Unlike the other steps, this one returns the signed number of days moved, not the date, so
    // it cannot be chained. From Wednesday (2) forward to Monday (0) is 5 days, backward to
    // Thursday (3) is -6, and the same weekday gives 0.
    expect(d.moveToWeekday(weekday, forward)).toBe(moved);
    expect(ymd(d)).toBe(expected);
  });

  it('moves to the end of the month and to a day of it, clamped', () => {
    expect(ymd(date(10, 2, 2024).moveToEndOfMonth())).toBe('2024-02-29');
    expect(ymd(date(10, 4, 2024).setDayOfMonth(31))).toBe('2024-04-30');
    expect(ymd(date(10, 4, 2024).setDayOfMonth(0))).toBe('2024-04-01');
    expect(ymd(date(10, 4, 2024).setDayOfMonth(17))).toBe('2024-04-17');
  });

  it('leaves the empty and the invalid date unchanged by month, year and day-of-month steps', () => {
    for (const value of [CalendarDate.emptyValue, CalendarDate.invalidValue]) {
      const d = new CalendarDate(value);
      // The marks are not days, so month and year steps must leave them alone; otherwise an empty
      // date could turn into a real one. The chain also needs each method to return the date in
      // this case.
      d.moveToEndOfMonth().setDayOfMonth(5).addMonths(3).subtractMonths(2).addYears(1).subtractYears(4);
      expect(d.getJulianDay()).toBe(value);
      expect(d.getWeekNumber()).toBe(-1);
    }
  });
});

describe('CalendarDate: week numbers', () => {
  // The order here is the order of the columns in the expected lists below.
  const systems = ['iso8601', 'american', 'arabic', 'mixed'] as const;

  // Sunday 31 December 2023 separates the systems: by ISO it closes week 52, the weeks starting on
  // Saturday or Sunday already hold 1 January and are week 1, and the mixed week of 25 to 31
  // December does not, so it is 53.
  it.each([
    [31, 12, 2023, [52, 1, 1, 53]],
    [27, 12, 2025, [52, 52, 1, 52]],
    [2, 1, 2022, [52, 2, 1, 1]],
    [31, 12, 2022, [52, 53, 1, 1]],
    [1, 1, 2024, [1, 1, 1, 1]],
    [28, 12, 2020, [53, 1, 1, 1]],
    [3, 1, 2021, [53, 2, 2, 1]],
    [29, 12, 2025, [1, 1, 1, 1]],
    [15, 6, 2026, [25, 25, 25, 25]],
  ])('%i.%i.%i is week %j in iso8601, american, arabic, mixed', (day, month, year, weeks) => {
    expect(systems.map((system) => date(day, month, year).getWeekNumber(system))).toEqual(weeks);
  });

  it('numbers weeks by ISO 8601 for no system and for an unknown one', () => {
    const d = date(31, 12, 2023);
    expect([d.getWeekNumber(), d.getWeekNumber(null), d.getWeekNumber('lunar')]).toEqual([52, 52, 52]);
  });

  it('agrees with the first-Thursday rule of ISO 8601 on every day from 1601 to 5000', () => {
    for (let jd = firstDay; jd <= lastDay; jd++) {
      // Steps back to Monday and on to Thursday, whose year owns the week. For 31 December 2023,
      // 2460310 - 6 + 3 is 28 December; it lies 361 days after 1 January, and 361 / 7 rounded down
      // plus 1 is week 52.
      const thursday = jd - (jd % 7) + 3;
      const newYear = CalendarDate.toJulianDay(1, 1, new CalendarDate(thursday).getYear());
      const expected = Math.floor((thursday - newYear) / 7) + 1;
      const week = new CalendarDate(jd).getWeekNumber(WeekNumberingSystem.iso8601);
      if (week !== expected) throw new Error(`day ${jd}: week ${week} instead of ${expected}`);
    }
  });

  it('numbers weeks 1 to 53, week 1 being the week that holds 1 January (1990-2060)', () => {
    // The weekday on which a week begins in each system: Sunday, Saturday and Monday.
    const starts = { american: 6, arabic: 5, mixed: 0 } as const;
    // Expects the first day of a week and looks for day 1 of the year among its seven days. From
    // any other day it would look into the following week.
    const holdsNewYear = (jd: number) =>
      [0, 1, 2, 3, 4, 5, 6].some((i) => new CalendarDate(jd + i).getDayOfYear() === 1);
    for (const system of ['american', 'arabic', 'mixed'] as const) {
      for (let jd = date(1, 1, 1990).getJulianDay(); jd <= date(31, 12, 2060).getJulianDay(); jd++) {
        const d = new CalendarDate(jd);
        const week = d.getWeekNumber(system);
        const previous = new CalendarDate(jd - 1).getWeekNumber(system);
        let expected = previous;
        // The number may change only on the first day of a week: back to 1 if that week holds 1
        // January, otherwise one higher. Within a week it must equal the number of the day before.
        if (d.getWeekDay() === starts[system]) expected = holdsNewYear(jd) ? 1 : previous + 1;
        if (week !== expected || week > 53) throw new Error(`${system} ${ymd(d)}: week ${week} after ${previous}`);
      }
    }
  });
});

describe('CalendarDate: weekday and working-day counting', () => {
  const weekend = [5, 6];

  // Both ends count, so a span of one working day gives 1, and an end before the start gives 0. A
  // weekday listed twice is left out only once. For 2024, 366 days less 52 Saturdays and 52
  // Sundays leave 262.
  it.each([
    // Monday 8 January 2024 to Sunday 21 January 2024
    [[8, 1, 2024], [21, 1, 2024], weekend, 10],
    [[8, 1, 2024], [21, 1, 2024], [], 14],
    [[8, 1, 2024], [21, 1, 2024], undefined, 14],
    [[8, 1, 2024], [7, 1, 2024], weekend, 0],
    [[8, 1, 2024], [8, 1, 2024], weekend, 1],
    [[13, 1, 2024], [14, 1, 2024], weekend, 0],
    [[12, 1, 2024], [15, 1, 2024], weekend, 2],
    [[12, 1, 2024], [15, 1, 2024], [5, 6, 6], 2],
    [[1, 1, 2024], [31, 12, 2024], weekend, 262],
  ] as const)('from %j to %j without %j: %i days', ([d1, m1, y1], [d2, m2, y2], list, expected) => {
    expect(date(d1, m1, y1).countWorkingDays(date(d2, m2, y2), list)).toBe(expected);
  });

  it('counts each weekday of every span up to five weeks as a day-by-day count does', () => {
    for (let start = date(1, 1, 2024).getJulianDay(); start < date(8, 1, 2024).getJulianDay(); start++) {
      for (let length = 0; length <= 35; length++) {
        // Length 0 puts the end one day before the start, so the empty span is covered as well.
        // Together with the seven start days, each position of a span within the week occurs.
        const end = start + length - 1;
        for (let weekday = 0; weekday < 7; weekday++) {
          let expected = 0;
          for (let jd = start; jd <= end; jd++) if (new CalendarDate(jd).getWeekDay() === weekday) expected++;
          expect(new CalendarDate(start).countWeekday(new CalendarDate(end), weekday)).toBe(expected);
        }
      }
    }
  });

  // A start on a free day first moves to a working day in the direction of the count, and only
  // then are steps counted. From Saturday 13 January, 0 gives Monday 15, 1 gives Tuesday 16, and
  // -1 goes by way of Friday 12 to Thursday 11.
  it.each([
    // Friday 12, Saturday 13, Monday 15 January 2024
    [[12, 1, 2024], 1, weekend, '2024-01-15'],
    [[12, 1, 2024], 5, weekend, '2024-01-19'],
    [[13, 1, 2024], 0, weekend, '2024-01-15'],
    [[13, 1, 2024], 1, weekend, '2024-01-16'],
    [[13, 1, 2024], -1, weekend, '2024-01-11'],
    [[15, 1, 2024], -1, weekend, '2024-01-12'],
    [[15, 1, 2024], -10, weekend, '2024-01-01'],
    [[15, 1, 2024], 12, weekend, '2024-01-31'],
    [[15, 1, 2024], 3, undefined, '2024-01-18'],
    [[15, 1, 2024], -3, [], '2024-01-12'],
    [[15, 1, 2024], 2, [2], '2024-01-18'],
  ] as const)('%j plus %i working days without %j is %s', ([day, month, year], n, list, expected) => {
    expect(ymd(date(day, month, year).addWorkingDays(n, list))).toBe(expected);
  });

  it('lands on the date whose span from a working start holds n + 1 working days', () => {
    const lists = [[5, 6], [6], [0, 2, 4], [1, 2, 3, 4, 5, 6]];
    for (const list of lists) {
      for (let start = date(1, 1, 2024).getJulianDay(); start < date(15, 1, 2024).getJulianDay(); start++) {
        const from = new CalendarDate(start);
        // A free start day is first moved to a working day, so stepping back by the same count
        // could not return to it.
        if (list.includes(from.getWeekDay())) continue;
        for (let n = 0; n <= 20; n++) {
          const to = new CalendarDate(from).addWorkingDays(n, list);
          expect(list.includes(to.getWeekDay())).toBe(false);
          // The count includes the start itself, hence n + 1: Friday plus one working day is
          // Monday, and that span holds two.
          expect(from.countWorkingDays(to, list)).toBe(n + 1);
          expect(new CalendarDate(to).addWorkingDays(-n, list).isEqual(from)).toBe(true);
        }
      }
    }
  });

  it('refuses a week without a working day', () => {
    // With all seven weekdays excluded there is no day to land on, so the call must throw rather
    // than return some date.
    expect(() => date(15, 1, 2024).addWorkingDays(1, [0, 1, 2, 3, 4, 5, 6])).toThrow(Error);
  });
});

describe('CalendarDate: text forms', () => {
  const day = date(5, 1, 2024); // a Friday

  // Letters that are no format code are copied as they are, like the x and the brackets. The codes
  // d and m pad to two digits while j and n do not, and D gives the two-letter names of the table
  // above.
  it.each([
    ['Y-m-d', '2024-01-05'],
    ['j.n.y', '5.1.24'],
    ['Ymd', '20240105'],
    ['D, d M Y', 'Fr, 05 Jan 2024'],
    ['l F', 'Friday January'],
    ['W', '1'],
    ['m/d/Y', '01/05/2024'],
    ['d.m.Y', '05.01.2024'],
    ['D m/d/Y', 'Fr 01/05/2024'],
    ['F Y', 'January 2024'],
    [' Y', ' 2024'],
    ['x(Y)!', 'x(2024)!'],
    ['', '2024-01-05'],
  ])('writes %j as %j', (format, expected) => {
    expect(day.toString(format)).toBe(expected);
  });

  it('writes the default format without a format', () => {
    expect(day.toString()).toBe('2024-01-05');
    expect(String(day)).toBe('2024-01-05');
  });

  it('pads years below 1000 to four digits', () => {
    expect(date(7, 3, 999).toString('Y')).toBe('0999');
    // Without the padding this would be seven digits, and the compact form could no longer be
    // split into four, two and two.
    expect(date(7, 3, 999).toString(CalendarDate.compactFormat)).toBe('09990307');
    expect(date(7, 3, 2009).toString('y')).toBe('09');
  });

  it('writes the week number in the system of the options', () => {
    // The day from the week table on which the systems differ, so a setting that was ignored would
    // show up in the text.
    const d = date(31, 12, 2023);
    expect(d.toString('W')).toBe('52');
    expect(d.toString('W', { weekNumberingSystem: WeekNumberingSystem.mixed })).toBe('53');
    expect(d.toString('W', { weekNumberingSystem: 'american' })).toBe('1');
  });

  it('writes "" for the empty and "<invalid>" for the invalid date, whatever the format', () => {
    for (const format of [undefined, 'Y-m-d', 'l F', 'x']) {
      expect(new CalendarDate(1).toString(format)).toBe('');
      expect(new CalendarDate(0).toString(format)).toBe('<invalid>');
    }
    expect(date(30, 2, 2024).toString()).toBe('<invalid>');
  });

  it('looks names up in the current language', () => {
    names.language = 'de';
    expect(date(5, 3, 2024).toString('l, j. F Y')).toBe('Dienstag, 5. März 2024');
    expect(date(5, 3, 2024).toString('D M')).toBe('Di Mär');
    expect(CalendarDate.monthName(10, true)).toBe('Okt');
    // Months are numbered from 1 but weekdays from 0, so 10 is October and 6 is Sunday. The date
    // was created before the switch to German, which shows that names are looked up when asked
    // for.
    expect(day.weekdayName(6)).toBe('Sonntag');
    names.language = 'en';
    expect(day.monthName(5)).toBe('May');
    expect(CalendarDate.weekdayName(3, true)).toBe('Th');
  });
});

// Missing parts come from today: '15.1' gets the year 2026, and '7' also gets June. The separators
// need not match the format, only the order counts. Short years up to 40 fall in the 2000s and 41
// in 1941. Eight digits are always year, month, day, so '15012024' has month 20 and is invalid.
describe('CalendarDate: reading text', () => {
  // Today is 15 June 2026 (see beforeEach).
  it.each([
    ['2/3/2024', 'm/d/Y', '2024-02-03'],
    ['2/3/2024', 'd.m.Y', '2024-03-02'],
    ['15.1', 'd.m.Y', '2026-01-15'],
    ['7', 'm/d/Y', '2026-06-07'],
    ['15012024', 'd.m.Y', '<invalid>'],
    ['1/2/40', 'm/d/Y', '2040-01-02'],
    ['1/2/41', 'm/d/Y', '1941-01-02'],
    ['1/1/0', 'm/d/Y', '2000-01-01'],
    ['1/1/99', 'm/d/Y', '1999-01-01'],
    ['', 'm/d/Y', ''],
    ['   ', 'd.m.Y', ''],
    ['abc', 'm/d/Y', '<invalid>'],
    ['2/30/2024', 'm/d/Y', '<invalid>'],
    ['1//2024', 'm/d/Y', '<invalid>'],
    ['5/1/2024', 'H:i', '<invalid>'],
    ['', 'H:i', '<invalid>'],
    [' 2024-01-05 ', 'Y-m-d', '2024-01-05'],
    ['2024-1-5', 'Y-m-d', '2024-01-05'],
    ['1/2/3/4', 'm/d/Y', '2003-01-02'],
    ['12abc/5', 'm/d/Y', '2026-12-05'],
    ['1/5/2024', 'n/j/Y', '2024-01-05'],
    ['1-5', 'Y-m-d', '2026-01-05'],
    ['5-1', 'Y-d-m', '2026-01-05'],
    ['2024.5.1', 'Y.d.m', '2024-01-05'],
    ['+3/ 4/2024', 'm/d/Y', '2024-03-04'],
    ['3.4.2024 text', 'd.m.Y', '2024-04-03'],
    ['1/2/2024', 'd/d/m', '2026-06-15'],
    ['/', 'm/d/Y', '<invalid>'],
  ])('reads %j with %j as %j', (text, format, expected) => {
    expect(ymd(new CalendarDate(text, format))).toBe(expected);
  });

  it('reads "m/d/Y" when no format is given', () => {
    // Starts from the invalid date to show that parse replaces the old value completely.
    expect(ymd(new CalendarDate(0).parse('2/3/2024'))).toBe('2024-02-03');
  });

  it.each(['m/d/Y', 'm-d-Y', 'm.d.Y', 'd/m/Y', 'd-m-Y', 'd.m.Y', 'Y/m/d', 'Y-m-d', 'Y.m.d'])(
    'reads the compact form and its own texts back with %j',
    (format) => {
      expect(ymd(new CalendarDate('20240105', format))).toBe('2024-01-05');
      // Steps of 997 days take 1,246 samples across the range. As 997 is not a multiple of 7, they
      // also vary in weekday.
      for (let jd = firstDay; jd <= lastDay; jd += 997) {
        const d = new CalendarDate(jd);
        expect(new CalendarDate(d.toString(format), format).getJulianDay()).toBe(jd);
        expect(new CalendarDate(d.toString(CalendarDate.compactFormat), format).getJulianDay()).toBe(jd);
      }
    },
  );

  it('changes the date in place and returns it', () => {
    const d = date(1, 1, 2000);
    // Checks for the same object, not just an equal date, since callers may chain on the result or
    // ignore it.
    expect(d.parse('2024-01-05', 'Y-m-d')).toBe(d);
    expect(ymd(d)).toBe('2024-01-05');
  });
});
