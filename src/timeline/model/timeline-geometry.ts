// The timeline's x axis: shown days from `firstDate` to `lastDate`, each cut
// into equal base columns. Hidden weekends and hidden hours take no room, so
// x counts shown minutes only. Pure arithmetic on the control's settings.
import { CalendarDate } from '../../common/calendar-date';
import { DateTime } from '../../common/date-time';
import { TimeInterval } from '../../common/time-interval';
import { TimeUnit } from '../../common/time-unit';

const minutesPerDay = 1440;
const saturday = 5;
const sunday = 6;
const weekendDays: readonly number[] = [saturday, sunday];
const noDays: readonly number[] = [];

export interface DayLayout {
  columnsPerDay: number;
  minutesPerBaseColumn: number;
  dayStart: number;
  dayEnd: number;
  workingTimeStart: number;
  workingTimeEnd: number;
}

export interface ColumnTimeRange {
  start: DateTime;
  end: DateTime;
}

/** Whether a unit is finer than a day (minute or hour). */
export function isFinerThanDay(unit: number): boolean {
  return unit === TimeUnit.minute || unit === TimeUnit.hour;
}

/** The settings the x axis is built from. */
export interface GeometrySettings {
  readonly firstDate: CalendarDate;
  readonly lastDate: CalendarDate;
  readonly timeScale: TimeInterval;
  readonly columnWidth: number;
  readonly showWeekends: boolean;
  readonly showNonWorkingTime: boolean;
  readonly workingTimeStart: number;
  readonly workingTimeEnd: number;
}

export class TimelineGeometry {
  /** A geometry of the given settings: the arithmetic of a window before it is shown. */
  static of(settings: GeometrySettings): TimelineGeometry {
    const geometry = new TimelineGeometry();
    geometry.apply(settings);
    return geometry;
  }

  private shownFirstDate: CalendarDate = new CalendarDate().subtract(30);
  lastDate: CalendarDate = new CalendarDate(this.shownFirstDate).add(90);
  timeScale: TimeInterval = new TimeInterval(TimeUnit.day, 1);
  columnWidth = 60;
  private weekendsShown = true;
  showNonWorkingTime = false;
  workingTimeStart = 0;
  workingTimeEnd = minutesPerDay;
  cachedDayLayout: DayLayout | null = null;

  /**
   * The window's first day. With weekends hidden it is moved forward onto a
   * shown day, so header rows, grid lines and columns before the window all
   * count from the day where x is 0. Assign a new date; never change it in place.
   */
  get firstDate(): CalendarDate {
    return this.shownFirstDate;
  }

  set firstDate(date: CalendarDate) {
    this.shownFirstDate = new CalendarDate(date).addWorkingDays(0, this.hiddenWeekdays());
  }

  get showWeekends(): boolean {
    return this.weekendsShown;
  }

  set showWeekends(show: boolean) {
    this.weekendsShown = show;
    this.firstDate = this.shownFirstDate;
  }

  /** Takes the settings; the first date moves onto a shown day, as assigning it does. */
  apply(settings: GeometrySettings): void {
    this.timeScale = new TimeInterval(settings.timeScale);
    this.columnWidth = settings.columnWidth;
    this.showNonWorkingTime = settings.showNonWorkingTime;
    this.workingTimeStart = settings.workingTimeStart;
    this.workingTimeEnd = settings.workingTimeEnd;
    this.weekendsShown = settings.showWeekends;
    this.firstDate = settings.firstDate;
    this.lastDate = new CalendarDate(settings.lastDate);
    this.cachedDayLayout = null;
  }

  /** Weekdays that all day arithmetic skips: always Saturday and Sunday when weekends are hidden. */
  hiddenWeekdays(): readonly number[] {
    return this.showWeekends ? noDays : weekendDays;
  }

  isScaleFinerThanDay(): boolean {
    return isFinerThanDay(this.timeScale.unit);
  }

  baseColumnInterval(): TimeInterval {
    return this.isScaleFinerThanDay() ? new TimeInterval(this.timeScale) : new TimeInterval(TimeUnit.day, 1);
  }

  dayLayout(fresh = false): DayLayout {
    if (!fresh && this.cachedDayLayout) return this.cachedDayLayout;
    const layout = this.computeDayLayout();
    if (!fresh) this.cachedDayLayout = layout;
    return layout;
  }

  private computeDayLayout(): DayLayout {
    const layout: DayLayout = {
      columnsPerDay: 1,
      minutesPerBaseColumn: minutesPerDay,
      dayStart: 0,
      dayEnd: minutesPerDay,
      workingTimeStart: 0,
      workingTimeEnd: minutesPerDay,
    };
    if (!this.isScaleFinerThanDay()) return layout;
    const step = Math.max(1, this.baseColumnInterval().toMinutes());
    layout.minutesPerBaseColumn = step;
    let start = this.workingTimeStart - (this.workingTimeStart % step);
    const rawEnd = this.workingTimeEnd === 0 ? minutesPerDay : this.workingTimeEnd;
    let end = rawEnd % step === 0 ? rawEnd : (Math.floor(rawEnd / step) + 1) * step;
    end = Math.min(end, minutesPerDay);
    // A working day that is empty (or malformed) counts as the whole day, so
    // no layout ever has zero columns a day.
    if (!(start >= 0 && start < end)) {
      start = 0;
      end = minutesPerDay;
    }
    layout.workingTimeStart = start;
    layout.workingTimeEnd = end;
    if (!this.showNonWorkingTime) {
      layout.dayStart = start;
      layout.dayEnd = end;
    }
    layout.columnsPerDay = Math.max(1, Math.round((layout.dayEnd - layout.dayStart) / step));
    return layout;
  }

  /** Shown days from `firstDate` to `lastDate`, both included. */
  shownDayCount(): number {
    return this.shownDaysBetween(this.firstDate.valueOf(), this.lastDate.valueOf());
  }

  contentWidth(): number {
    return this.shownDayCount() * this.dayLayout().columnsPerDay * this.columnWidth;
  }

  /** The date-times bounding base column `column` (0 = the first of `firstDate`). */
  columnTimeRange(column: number): ColumnTimeRange {
    const layout = this.dayLayout();
    const days = Math.floor(column / layout.columnsPerDay);
    const date = new CalendarDate(this.firstDate).addWorkingDays(days, this.hiddenWeekdays());
    if (this.isScaleFinerThanDay()) {
      const place = column - days * layout.columnsPerDay;
      const start = new DateTime(date, layout.dayStart + place * layout.minutesPerBaseColumn);
      return { start, end: new DateTime(start).addMinutes(layout.minutesPerBaseColumn) };
    }
    const start = new DateTime(date, 0);
    return { start, end: new DateTime(start).addDays(1) };
  }

  dateTimeAtX(x: number): DateTime {
    return this.columnTimeRange(Math.floor(x / this.columnWidth)).start;
  }

  /** Signed shown minutes from `firstDate` at `dayStart` to the date-time. */
  shownMinutesTo(dateTime: DateTime): number {
    const layout = this.dayLayout();
    const { dayStart, dayEnd } = layout;
    const origin = this.firstDate.julianDay * minutesPerDay + dayStart;
    const target = dateTime.valueOf();
    const negate = origin > target;
    const low = negate ? target : origin;
    const high = negate ? origin : target;
    let e = Math.floor(low / minutesPerDay);
    let f = low - e * minutesPerDay;
    let c = Math.floor(high / minutesPerDay);
    let g = high - c * minutesPerDay;
    if (g === 0) {
      g = minutesPerDay;
      c -= 1;
    }
    if (this.isScaleFinerThanDay() && !this.showNonWorkingTime) {
      if (f < dayStart) {
        f = dayStart;
      } else if (f >= dayEnd) {
        f = dayStart;
        e += 1;
      }
      if (g <= dayStart) {
        g = dayEnd;
        c -= 1;
      } else if (g > dayEnd) {
        g = dayEnd;
      }
    }
    if (!this.showWeekends) {
      const earlierWeekday = weekdayOfDay(e);
      if (earlierWeekday >= saturday) {
        e += 7 - earlierWeekday;
        f = dayStart;
      }
      const laterWeekday = weekdayOfDay(c);
      if (laterWeekday >= saturday) {
        c -= laterWeekday - 4;
        g = dayEnd;
      }
    }
    let result: number;
    if (e > c || (e === c && f >= g)) {
      result = 0;
    } else if (e === c) {
      result = g - f;
    } else {
      const between = this.shownDaysBetween(e + 1, c - 1);
      result = dayEnd - f + (g - dayStart) + between * (dayEnd - dayStart);
    }
    return negate && result !== 0 ? -result : result;
  }

  /** Shown days from one day number to another, both included (0 for an empty span). */
  shownDaysBetween(from: number, to: number): number {
    const days = to - from + 1;
    if (days <= 0) return 0;
    if (this.showWeekends) return days;
    // Whole weeks hold five shown days; the rest runs on from the first weekday.
    let shown = 5 * Math.floor(days / 7);
    const first = weekdayOfDay(from);
    for (let i = 0, rest = days % 7; i < rest; i++) if ((first + i) % 7 < saturday) shown += 1;
    return shown;
  }

  /** Shown minutes to pixels, truncated toward zero. */
  minutesToPixels(minutes: number): number {
    // Multiplying first keeps exact quotients exact (45-minute columns and the like).
    return Math.trunc((minutes * this.columnWidth) / this.dayLayout().minutesPerBaseColumn);
  }

  dateTimeToX(dateTime: DateTime): number {
    return this.minutesToPixels(this.shownMinutesTo(dateTime));
  }

  isDateTimeShown(dateTime: DateTime): boolean {
    const date = dateTime.getDate(true);
    if (date.valueOf() < this.firstDate.valueOf() || date.valueOf() > this.lastDate.valueOf()) return false;
    if (!this.showWeekends && date.getWeekDay() >= saturday) return false;
    if (!this.isScaleFinerThanDay() || this.showNonWorkingTime) return true;
    const layout = this.dayLayout();
    const minute = dateTime.getTime(true).getMinuteOfDay();
    return minute >= layout.dayStart && minute < layout.dayEnd;
  }
}

// 0 = Monday .. 6 = Sunday of a day number (day numbers count from a Monday).
function weekdayOfDay(day: number): number {
  return ((day % 7) + 7) % 7;
}
