// With weekends hidden the header rows, the grid and the columns before the
// window must agree with where bookings are drawn, whatever weekday the
// window's first day falls on.
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../common/calendar-date';
import { DateTime } from '../../common/date-time';
import { TimeInterval } from '../../common/time-interval';
import { TimeUnit } from '../../common/time-unit';
import { TimelineModel } from './timeline-model';

// The scales as the schedule screen sets them up: bottom row, upper rows, column width.
const scales: Array<[string, TimeInterval, TimeUnit[], number]> = [
  ['15 minutes', new TimeInterval(TimeUnit.minute, 15), [TimeUnit.day, TimeUnit.week], 90],
  ['1 hour', new TimeInterval(TimeUnit.hour, 1), [TimeUnit.day, TimeUnit.week], 90],
  ['1 day', new TimeInterval(TimeUnit.day, 1), [TimeUnit.week, TimeUnit.month], 90],
  ['1 week', new TimeInterval(TimeUnit.week, 1), [TimeUnit.week, TimeUnit.month], 30],
  ['1 month', new TimeInterval(TimeUnit.month, 1), [TimeUnit.year], 20],
];

// 9, 10 and 11 January 2027: a Saturday, a Sunday and a Monday.
const firstDays: Array<[string, CalendarDate]> = [
  ['Saturday', new CalendarDate(9, 1, 2027)],
  ['Sunday', new CalendarDate(10, 1, 2027)],
  ['Monday', new CalendarDate(11, 1, 2027)],
];

/**
 * Five scales times three first days give fifteen cases. The two strings lead each tuple because
 * `it.each` fills the `%s` marks of a title from the front.
 */
const cases = scales.flatMap(([name, scale, upper, width]) =>
  firstDays.map(([weekday, first]) => [name, weekday, scale, upper, width, first] as const),
);

/**
 * The interval and the dates are copied because the cases share the tables above and `add` changes
 * a date in place. Read `m.firstDate` back where the window's start matters: for a Saturday or
 * Sunday it differs from `first`.
 */
function model(scale: TimeInterval, width: number, first: CalendarDate): TimelineModel {
  const m = new TimelineModel();
  m.showWeekends = false;
  m.workingTimeStart = 8 * 60;
  m.workingTimeEnd = 17 * 60;
  m.timeScale = new TimeInterval(scale);
  m.columnWidth = width;
  m.firstDate = new CalendarDate(first);
  m.lastDate = new CalendarDate(first).add(90);
  return m;
}

/** Each cell's start and its left edge, placed as the control draws a header row. */
function placedCells(m: TimelineModel, interval: TimeInterval): Array<{ start: DateTime; left: number }> {
  const placed: Array<{ start: DateTime; left: number }> = [];
  const iterator = m.timeCellIterator(interval, null);
  let x = 0;
  for (let cell = iterator.first(); cell && placed.length < 40; cell = iterator.next()) {
    // The offset is how far a cell reaches back before the running x, so it comes off before the
    // edge is recorded, and the width goes on afterwards. With 10-pixel day columns and all days
    // shown, a month row from 17 January starts at -160 and puts 1 February at -160 + 310 = 150.
    x -= cell.offset;
    placed.push({ start: new DateTime(cell.date, cell.timeOfDay), left: x });
    x += cell.width;
  }
  return placed;
}

const label = (dateTime: DateTime) => dateTime.toString('Y-m-d H:i');

describe('timeline header with weekends hidden', () => {
  it.each(cases)('at %s from a %s puts every header cell where its first moment is drawn', (_name, _weekday, scale, upper, width, first) => {
    const m = model(scale, width, first);
    for (const interval of [scale, ...upper.map((unit) => new TimeInterval(unit, 1))]) {
      const cells = placedCells(m, interval);
      // An empty row would leave `wrong` empty too and pass unnoticed.
      expect(cells.length).toBeGreaterThan(0);
      // Mismatches are gathered as text, so one failure lists all the misplaced cells of the row
      // with both positions.
      const wrong = cells
        .filter((cell) => cell.left !== m.dateTimeToX(cell.start))
        .map((cell) => `${interval.toString()} ${label(cell.start)} at ${cell.left}, drawn at ${m.dateTimeToX(cell.start)}`);
      expect(wrong).toEqual([]);
    }
  });

  it.each(cases)('at %s from a %s counts the columns before and after the first day alike', (_name, _weekday, scale, _upper, width, first) => {
    const m = model(scale, width, first);
    const wrong: string[] = [];
    const perDay = m.dayLayout(true).columnsPerDay;
    // Negative columns lie before the window's first day. At the day scale from Monday the 11th,
    // column -1 has to be Friday the 8th, drawn at -90.
    for (let column = -3 * perDay; column <= 3 * perDay; column++) {
      const start = m.columnTimeRange(column).start;
      // Weekdays count from Monday as 0, so 5 and 6 are the hidden Saturday and Sunday.
      if (start.getDate(true).getWeekDay() >= 5) wrong.push(`column ${column} starts on a hidden day ${label(start)}`);
      if (m.dateTimeToX(start) !== column * width) wrong.push(`column ${column} starts ${label(start)}, drawn at ${m.dateTimeToX(start)}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each(firstDays)('from a %s starts the window on a shown day', (_weekday, first) => {
    const m = model(new TimeInterval(TimeUnit.day, 1), 90, first);
    expect(m.firstDate.getWeekDay()).toBeLessThan(5);
    // Adding zero working days gives the expected shown day. `valueOf` is compared because `toBe`
    // on two date objects would test identity.
    expect(m.firstDate.valueOf()).toBe(new CalendarDate(first).addWorkingDays(0, [5, 6]).valueOf());
  });
});
