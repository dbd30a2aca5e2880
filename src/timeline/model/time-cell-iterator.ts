// Walks the cells of one header row (hours, days, weeks, months, years) along
// the timeline's x axis, from the cell holding `firstDate` to the last cell
// that starts on or before `lastDate`.
import { CalendarDate } from '../../common/calendar-date';
import { TimeInterval } from '../../common/time-interval';
import { TimeUnit } from '../../common/time-unit';
import { firstWeekdayOf, type WeekNumberingSystem } from '../../common/week-numbering-system';
import type { TimelineGeometry } from './timeline-geometry';

/**
 * One header cell as the iterator hands it out. `date` and `timeOfDay` (minutes after midnight)
 * give its start, `column` is its 0-based place in the row. `width` spans the whole cell in
 * pixels, so a first cell that begins before `firstDate` has `width - offset` pixels inside the
 * window.
 */
export interface TimeCell {
  date: CalendarDate;
  timeOfDay: number;
  column: number;
  width: number;
  /** Pixels of the first cell that lie before `firstDate`; 0 for all others. */
  offset: number;
  timeInterval: TimeInterval;
  weekNumberingSystem: WeekNumberingSystem | null | undefined;
}

interface CellStart {
  date: CalendarDate;
  time: number;
}

export class TimeCellIterator {
  private readonly geometry: TimelineGeometry;
  private readonly interval: TimeInterval;
  private readonly weekNumberingSystem: WeekNumberingSystem | null | undefined;
  /**
   * Weekday a week cell starts on, 0 being Monday; used when no week numbering system is set.
   */
  private readonly firstDayOfWeek: number;
  /**
   * Start of cell 0, null until `first()` runs. Later cells are computed from it by index, so a
   * start pushed off a weekend doesn't shift the cells after it.
   */
  private anchor: CalendarDate | null = null;
  private index = -1;
  private following: CellStart | null = null;

  constructor(
    geometry: TimelineGeometry,
    interval: TimeInterval,
    weekNumberingSystem?: WeekNumberingSystem | null,
    firstDayOfWeek = 0,
  ) {
    this.geometry = geometry;
    this.interval = new TimeInterval(interval);
    this.weekNumberingSystem = weekNumberingSystem;
    this.firstDayOfWeek = firstDayOfWeek;
  }

  first(): TimeCell | null {
    const anchor = new CalendarDate(this.geometry.firstDate);
    switch (this.interval.unit) {
      case TimeUnit.week:
        anchor.moveToWeekday(
          this.weekNumberingSystem ? firstWeekdayOf(this.weekNumberingSystem) : this.firstDayOfWeek,
          false,
        );
        break;
      case TimeUnit.month:
        anchor.setDayOfMonth(1);
        break;
      case TimeUnit.quarter:
        // May gives (5 - 1) % 3 = 1 month back, to 1 April.
        anchor.setDayOfMonth(1).subtractMonths((anchor.getMonth() - 1) % 3);
        break;
      case TimeUnit.halfyear:
        anchor.setDayOfMonth(1).subtractMonths((anchor.getMonth() - 1) % 6);
        break;
      case TimeUnit.year:
        anchor.setDayOfMonth(1).subtractMonths(anchor.getMonth() - 1);
        break;
      default:
        break;
    }
    this.anchor = anchor;
    this.index = -1;
    // Left from an earlier walk, this would be taken as the start of cell 0.
    this.following = null;
    return this.next();
  }

  next(): TimeCell | null {
    if (!this.anchor) throw new Error('Call first() to initalize iterator.');
    this.index += 1;
    const start = this.following ?? this.cellStart(this.index);
    // `following` stays as it is here, so further calls compare the same start and return null
    // again.
    if (start.date.valueOf() > this.geometry.lastDate.valueOf()) return null;
    const following = this.cellStart(this.index + 1);
    this.following = following;
    const layout = this.geometry.dayLayout();
    const hidden = this.geometry.hiddenWeekdays();
    // The count includes both end dates, hence the - 1. An hour cell from 17:00 to 08:00 the next
    // day, with 08:00-18:00 shown, is 1 * 10 + (480 - 1020) / 60 = 1 column wide.
    const days = start.date.countWorkingDays(following.date, hidden) - 1;
    const columns = days * layout.columnsPerDay + (following.time - start.time) / layout.minutesPerBaseColumn;
    let offset = 0;
    if (this.index === 0 && start.date.valueOf() < this.geometry.firstDate.valueOf()) {
      // A week starting on Monday with `firstDate` on Wednesday gives (3 - 1) * 1 * 60 = 120
      // pixels at 60-pixel day columns.
      offset =
        (start.date.countWorkingDays(this.geometry.firstDate, hidden) - 1) * layout.columnsPerDay * this.geometry.columnWidth;
    }
    return {
      date: start.date,
      timeOfDay: start.time,
      column: this.index,
      width: columns * this.geometry.columnWidth,
      offset,
      timeInterval: new TimeInterval(this.interval),
      weekNumberingSystem: this.weekNumberingSystem,
    };
  }

  private cellStart(k: number): CellStart {
    const anchor = this.anchor as CalendarDate;
    const layout = this.geometry.dayLayout();
    const hidden = this.geometry.hiddenWeekdays();
    const n = this.interval.count;
    const date = new CalendarDate(anchor);
    let time = layout.dayStart;
    switch (this.interval.unit) {
      case TimeUnit.minute:
      case TimeUnit.hour: {
        // Counts shown minutes from the anchor. With 30-minute cells and 08:00-18:00 shown, cell
        // 21 is at 630 minutes: one day of 600 and 30 left, so 08:30 on the second day.
        const m = k * this.interval.toMinutes();
        const shownPerDay = layout.dayEnd - layout.dayStart;
        date.addWorkingDays(Math.floor(m / shownPerDay), hidden);
        time = layout.dayStart + (m % shownPerDay);
        break;
      }
      case TimeUnit.day:
        date.addWorkingDays(k, hidden);
        break;
      case TimeUnit.week:
        date.add(7 * n * k);
        break;
      case TimeUnit.month:
        date.addMonths(n * k);
        break;
      case TimeUnit.quarter:
        date.addMonths(3 * n * k);
        break;
      case TimeUnit.halfyear:
        date.addMonths(6 * n * k);
        break;
      case TimeUnit.year:
        date.addYears(n * k);
        break;
      default:
        date.add(k);
        break;
    }
    // A month that begins on Saturday, such as May 2027, gets its cell start on Monday the 3rd, so
    // widths are counted from a shown day.
    if (hidden.length > 0 && date.getWeekDay() >= 5) date.moveToWeekday(0, true);
    return { date, time };
  }
}

