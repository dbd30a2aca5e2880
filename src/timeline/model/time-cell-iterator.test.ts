/*
 * Checks the cells a time bar row is made of and the CSS classes they get. The first group walks a
 * model's iterator through `cells`, which turns pixels into columns, so dates, widths and offsets
 * can be checked against a calendar. The second group builds cells by hand and passes them
 * straight to `timeCellClasses`, so those results do not depend on the iterator. Both groups share
 * `model`, whose 10-pixel columns are what makes the division in `cells` come out in columns.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../common/calendar-date';
import { TimeInterval } from '../../common/time-interval';
import { TimeUnit } from '../../common/time-unit';
import { WeekNumberingSystem } from '../../common/week-numbering-system';
import { Holiday } from '../../model/holiday';
import type { TimeCell } from './time-cell-iterator';
import { TimelineGeometry } from './timeline-geometry';
import { TimelineModel } from './timeline-model';

const ymd = (date: CalendarDate): string => date.toString('Y-m-d');

// Settings of the model and of its geometry, each given to the one that has it.
type Settings = Partial<TimelineModel & TimelineGeometry>;

function model(first: CalendarDate, days: number, extra: Settings = {}): TimelineModel {
  const m = new TimelineModel();
  m.geometry.firstDate = new CalendarDate(first);
  m.geometry.lastDate = new CalendarDate(first).add(days);
  m.geometry.columnWidth = 10;
  // `in` also sees inherited accessors, so a setting goes to the geometry if it has that name at
  // all, and otherwise to the model. The extras come last and can override the values above.
  for (const [key, value] of Object.entries(extra)) Object.assign(key in m.geometry ? m.geometry : m, { [key]: value });
  return m;
}

// The first cells of a row as [date, time, width, offset] in columns.
function cells(m: TimelineModel, unit: TimeUnit, system?: WeekNumberingSystem, count = 3): Array<[string, number, number, number]> {
  const iterator = m.timeCellIterator(new TimeInterval(unit, 1), system);
  const found: Array<[string, number, number, number]> = [];
  // `first()` has to come before `next()`, and a falsy cell ends the row, so fewer than `count`
  // cells may come back.
  for (let cell = iterator.first(); cell && found.length < count; cell = iterator.next()) {
    found.push([ymd(cell.date), cell.timeOfDay, cell.width / 10, cell.offset / 10]);
  }
  return found;
}

describe('time cells', () => {
  // 17 January is 16 days after the 1st, hence the offset of 16. Later cells follow on directly
  // and have offset 0.
  it('starts a month row at the 1st, its offset reaching back before the first day', () => {
    expect(cells(model(new CalendarDate(17, 1, 2027), 60), TimeUnit.month)).toEqual([
      ['2027-01-01', 0, 31, 16],
      ['2027-02-01', 0, 28, 0],
      ['2027-03-01', 0, 31, 0],
    ]);
  });

  // From Monday 3 May to Monday 31 May there are four full weeks and one day, 21 weekdays. June
  // 2027 has 22.
  it('with weekends hidden starts a month on a Saturday at the Monday after and counts weekdays', () => {
    // 1 May 2027 is a Saturday.
    expect(cells(model(new CalendarDate(3, 5, 2027), 60, { showWeekends: false }), TimeUnit.month, undefined, 2)).toEqual([
      ['2027-05-03', 0, 21, 0],
      ['2027-06-01', 0, 22, 0],
    ]);
  });

  // Counting back from Sunday the 17th, a Monday start is 6 days off, a Saturday start 1, a Sunday
  // start 0 and the Thursday setting 3. The setting of 3 counts from Monday as 0 and must not
  // affect the rows that have a system.
  it.each([
    [WeekNumberingSystem.iso8601, ['2027-01-11', 7, 6]],
    [WeekNumberingSystem.mixed, ['2027-01-11', 7, 6]],
    [WeekNumberingSystem.american, ['2027-01-17', 7, 0]],
    [WeekNumberingSystem.arabic, ['2027-01-16', 7, 1]],
    [undefined, ['2027-01-14', 7, 3]],
  ])('anchors a %s week row to its week start', (system, [date, width, offset]) => {
    // 17 January 2027 is a Sunday; rows without a system start on `firstDayOfWeek` (Thursday here).
    const m = model(new CalendarDate(17, 1, 2027), 30, { firstDayOfWeek: 3 });
    expect(cells(m, TimeUnit.week, system, 1)).toEqual([[date, 0, width, offset]]);
  });

  // The week's own start, Sunday the 17th, is hidden. The cell moves to Monday the 18th, and its
  // offset is 0 because no shown day comes before that.
  it('with weekends hidden starts Sunday weeks on the Monday after, five columns wide', () => {
    const m = model(new CalendarDate(18, 1, 2027), 30, { showWeekends: false });
    expect(cells(m, TimeUnit.week, WeekNumberingSystem.american)).toEqual([
      ['2027-01-18', 0, 5, 0],
      ['2027-01-25', 0, 5, 0],
      ['2027-02-01', 0, 5, 0],
    ]);
  });

  // 22 January 2027 is a Friday, and 480 to 1080 minutes give ten hour columns a day.
  it('runs hour cells through the shown hours into the next shown day', () => {
    const m = model(new CalendarDate(22, 1, 2027), 10, {
      timeScale: new TimeInterval(TimeUnit.hour, 1),
      workingTimeStart: 480,
      workingTimeEnd: 1080,
      showWeekends: false,
    });
    const iterator = m.timeCellIterator(new TimeInterval(TimeUnit.hour, 1));
    let cell = iterator.first();
    // `first()` and nine `next()` calls reach the tenth cell, which starts at 480 + 9 * 60 = 1020.
    for (let i = 0; i < 9; i++) cell = iterator.next();
    expect([ymd(cell!.date), cell!.timeOfDay, cell!.width]).toEqual(['2027-01-22', 1020, 10]);
    cell = iterator.next();
    // Saturday and Sunday take up no columns, so Monday's first hour is column 10, right after
    // Friday's columns 0 to 9.
    expect([ymd(cell!.date), cell!.timeOfDay, cell!.column]).toEqual(['2027-01-25', 480, 10]);
  });

  // The last day counts: 4 January plus 2 days gives three cells, although up to ten are asked
  // for.
  it('ends with the last cell starting on or before the last day, and refuses next() before first()', () => {
    const m = model(new CalendarDate(4, 1, 2027), 2);
    expect(cells(m, TimeUnit.day, undefined, 10).map(([date]) => date)).toEqual(['2027-01-04', '2027-01-05', '2027-01-06']);
    expect(() => m.timeCellIterator(new TimeInterval(TimeUnit.day, 1)).next()).toThrow('Call first() to initalize iterator.');
  });
});

describe('time cell classes', () => {
  // Only the unit, date, time and week system vary between these cases; the column, width and
  // offset are fixed filler.
  const cell = (unit: TimeUnit, date: CalendarDate, time = 0, system?: WeekNumberingSystem): TimeCell => ({
    date,
    timeOfDay: time,
    column: 0,
    width: 10,
    offset: 0,
    timeInterval: new TimeInterval(unit, 1),
    weekNumberingSystem: system,
  });
  const saturday = new CalendarDate(9, 1, 2027);
  const monday = new CalendarDate(11, 1, 2027);
  const hourly = (): TimelineModel =>
    model(monday, 10, { timeScale: new TimeInterval(TimeUnit.hour, 1), workingTimeStart: 480, workingTimeEnd: 1020, showNonWorkingTime: true });

  // The working time includes its start and excludes its end: the hour at 480 is inside, those at
  // 420 and 1020 are not. Each expected string begins with a space, so the order and spacing of
  // the classes are checked as well.
  it.each([
    ['a working weekday', TimeUnit.day, monday, 0, ' cell-unit-day cell-weekday cell-working-day'],
    ['a Saturday', TimeUnit.day, saturday, 0, ' cell-unit-day cell-weekend cell-non-working-day'],
    ['an hour before the working time', TimeUnit.hour, monday, 420, ' cell-unit-finer cell-weekday cell-working-day cell-non-working-hours'],
    ['an hour in the working time', TimeUnit.hour, monday, 480, ' cell-unit-finer cell-weekday cell-working-day cell-working-hours'],
    ['the hour the working time ends', TimeUnit.hour, monday, 1020, ' cell-unit-finer cell-weekday cell-working-day cell-non-working-hours'],
    ['a month', TimeUnit.month, monday, 0, ' cell-unit-month'],
  ])('%s', (_name, unit, date, time, classes) => {
    // Passing a day far from the tested dates as today keeps `cell-today` out of the result.
    expect(hourly().timeCellClasses(cell(unit, date, time), new CalendarDate(1, 1, 2000))).toBe(classes);
  });

  it('marks holidays over the weekday kind and working hours, and today only while highlighted', () => {
    const m = hourly();
    // One holiday falls on a weekend and one on a working day, to show that `cell-holiday`
    // replaces either weekday class.
    for (const date of [saturday, monday]) {
      const holiday = new Holiday();
      holiday.date = new CalendarDate(date);
      m.addHoliday(holiday);
    }
    expect(m.timeCellClasses(cell(TimeUnit.day, saturday))).toBe(' cell-unit-day cell-holiday cell-non-working-day');
    // 600 lies within the working time, yet the holiday turns both the day and the hour into
    // non-working ones. Monday is passed as today as well, which adds the last class.
    expect(m.timeCellClasses(cell(TimeUnit.hour, monday, 600), monday)).toBe(
      ' cell-unit-finer cell-holiday cell-non-working-day cell-non-working-hours cell-today',
    );
    m.highlightToday = false;
    expect(m.timeCellClasses(cell(TimeUnit.day, monday), monday)).not.toContain('cell-today');
  });

  // Both cells have the same unit and date, so the numbering system alone decides whether
  // `cell-week-numbered` is added.
  it('tells numbered week cells apart', () => {
    const m = hourly();
    expect(m.timeCellClasses(cell(TimeUnit.week, monday, 0, WeekNumberingSystem.iso8601))).toBe(' cell-unit-week cell-week-numbered');
    expect(m.timeCellClasses(cell(TimeUnit.week, monday))).toBe(' cell-unit-week');
  });
});
