// A schedule's working time: its working weekdays, daily working hours and holidays.
import { CalendarDate } from '../common/calendar-date';
import { DateTime } from '../common/date-time';
import type { Holidays } from './holidays';
import type { TimeOfDay } from '../common/time-of-day';

/** What the arithmetic reads of a schedule. */
export interface WorkingTimeSource {
  workingDays: boolean[];
  workingDayStart: TimeOfDay;
  workingDayEnd: TimeOfDay;
  holidays: Holidays;
}

const minutesPerDay = 1440;

/** The working-time arithmetic of a schedule: working days, holidays and the daily working hours. */
export const WorkingTime = {
  /** The working start S in minutes of the day. */
  start(schedule: WorkingTimeSource): number {
    return schedule.workingDayStart.getMinuteOfDay();
  },

  /** The working end E in minutes of the day; 00:00 is the end of the day. */
  end(schedule: WorkingTimeSource): number {
    return schedule.workingDayEnd.getMinuteOfDay() || minutesPerDay;
  },

  /** The working minutes of one working day; 0 when the end is not after the start. */
  workingMinutesPerDay(schedule: WorkingTimeSource): number {
    return Math.max(0, WorkingTime.end(schedule) - WorkingTime.start(schedule));
  },

  /** The weekdays (0 = Monday) that are not working days, ascending. */
  nonWorkingWeekdays(schedule: WorkingTimeSource): number[] {
    const days: number[] = [];
    for (let weekday = 0; weekday < 7; weekday++) if (!schedule.workingDays[weekday]) days.push(weekday);
    return days;
  },

  /** Whether the date is a working weekday and no holiday. */
  isWorkingDay(schedule: WorkingTimeSource, date: CalendarDate): boolean {
    return !!schedule.workingDays[date.getWeekDay()] && !schedule.holidays.isHoliday(date);
  },

  /** Moves the date forward, at least one day, to the next working day; returns it. */
  nextWorkingDay(schedule: WorkingTimeSource, date: CalendarDate): CalendarDate {
    if (!schedule.workingDays.some(Boolean)) return date.add(1);
    do date.add(1);
    while (!WorkingTime.isWorkingDay(schedule, date));
    return date;
  },

  /** The working minutes from one date-time to a later one; 0 when `to` is not later. */
  workingMinutesBetween(schedule: WorkingTimeSource, from: DateTime, to: DateTime): number {
    if (to.valueOf() <= from.valueOf()) return 0;
    const S = WorkingTime.start(schedule);
    const E = WorkingTime.end(schedule);
    const firstDay = from.getDate();
    const lastDay = to.getDate();
    let e = from.getTime(true).getMinuteOfDay();
    let f = to.getTime(true).getMinuteOfDay();
    if (f === 0) {
      f = minutesPerDay;
      lastDay.subtract(1);
    }
    e = Math.max(e, S);
    f = Math.min(f, E);
    if (firstDay.getJulianDay() === lastDay.getJulianDay()) {
      return WorkingTime.isWorkingDay(schedule, firstDay) ? Math.max(0, f - e) : 0;
    }
    let minutes = 0;
    if (WorkingTime.isWorkingDay(schedule, firstDay)) minutes += Math.max(0, E - e);
    if (WorkingTime.isWorkingDay(schedule, lastDay)) minutes += Math.max(0, f - S);
    const spanStart = new CalendarDate(firstDay).add(1);
    const spanEnd = new CalendarDate(lastDay).subtract(1);
    if (spanEnd.getJulianDay() >= spanStart.getJulianDay()) {
      let days = spanStart.countWorkingDays(spanEnd, WorkingTime.nonWorkingWeekdays(schedule));
      // A date counts once, however many holidays share it.
      let previous = -1;
      for (const holiday of schedule.holidays.getInRange(spanStart, spanEnd)) {
        const value = holiday.date.getJulianDay();
        if (value === previous) continue;
        previous = value;
        if (schedule.workingDays[holiday.date.getWeekDay()]) days--;
      }
      minutes += days * WorkingTime.workingMinutesPerDay(schedule);
    }
    return minutes;
  },

  /**
   * A new date-time: the start plus that many working minutes. Whole working
   * days are added over the working weekdays; only a holiday on the landing
   * day moves it on, holidays passed on the way are not counted.
   */
  addWorkingMinutes(schedule: WorkingTimeSource, start: DateTime, minutes: number): DateTime {
    const P = WorkingTime.workingMinutesPerDay(schedule);
    if (minutes <= 0 || P <= 0) return new DateTime(start);
    const S = WorkingTime.start(schedule);
    const E = WorkingTime.end(schedule);
    const day = start.getDate();
    let t = start.getTime(true).getMinuteOfDay();
    let moved = false;
    if (!WorkingTime.isWorkingDay(schedule, day) || t > E) {
      t = S;
      WorkingTime.nextWorkingDay(schedule, day);
      moved = true;
    } else if (t < S) {
      t = S;
      moved = true;
    }
    let n = Math.floor(minutes / P);
    if (n > 0) {
      if (moved) {
        // The first whole day runs from the working start to the working end.
        t = E;
        n--;
      }
      if (n > 0) {
        day.addWorkingDays(n, WorkingTime.nonWorkingWeekdays(schedule));
        if (schedule.holidays.isHoliday(day) && schedule.workingDays[day.getWeekDay()]) {
          WorkingTime.nextWorkingDay(schedule, day);
        }
      }
    }
    const r = minutes % P;
    if (t === minutesPerDay) {
      if (r > 0) {
        t = S;
        WorkingTime.nextWorkingDay(schedule, day);
      } else {
        t = 0;
        day.add(1);
      }
    }
    t += r;
    if (t > E) {
      t = S + (t - E);
      WorkingTime.nextWorkingDay(schedule, day);
    }
    if (t === minutesPerDay) {
      t = 0;
      day.add(1);
    }
    return new DateTime(day, t);
  },
};
