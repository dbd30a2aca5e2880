// The texts of the control's tooltips, from the model's formats and settings.
import { CalendarDate } from '../../common/calendar-date';
import type { TimeInterval } from '../../common/time-interval';
import { TimeOfDay } from '../../common/time-of-day';
import { TimeUnit } from '../../common/time-unit';
import type { Booking } from '../../model/booking';
import { isFinerThanDay } from '../model/timeline-geometry';
import type { TimelineModel } from '../model/timeline-model';

/** The main line of the time bar's tooltip over a cell. */
export function timeBarTooltipText(model: TimelineModel, date: CalendarDate, time: number, interval: TimeInterval, system?: string | null): string {
  switch (interval.unit) {
    case TimeUnit.week: {
      if (system) return 'Week ' + String(date.getWeekNumber(system));
      const last = new CalendarDate(date).add(6);
      if (!model.geometry.showWeekends && last.getWeekDay() >= 5) last.subtract(last.getWeekDay() - 4);
      const format = 'D ' + model.dateFormat;
      return date.toString(format) + ' - ' + last.toString(format);
    }
    case TimeUnit.month:
      return date.toString('F Y');
    case TimeUnit.quarter:
      return 'Q' + String(Math.floor((date.getMonth() - 1) / 3) + 1) + ' ' + date.toString('Y');
    case TimeUnit.halfyear:
      return 'H' + String(date.getMonth() <= 6 ? 1 : 2) + ' ' + date.toString('Y');
    case TimeUnit.year:
      return date.toString('Y');
    default: {
      const text = date.toString('l ' + model.dateFormat);
      return isFinerThanDay(interval.unit) ? text + ', ' + new TimeOfDay(time).toString(model.timeFormat) : text;
    }
  }
}

/** The two rows of the booking tooltip: weekday, date, time, separator, end time; and the end's row or none. */
export function bookingTooltipRows(model: TimelineModel, booking: Booking): { first: string[]; second: string[] | null } {
  const start = booking.start;
  const endDate = booking.end.getDate();
  const allDay = booking.allDayDisplay && booking.isAllDay();
  if (allDay) endDate.subtract(1);
  const startDate = start.getDate(true);
  const first = [startDate.toString('D'), startDate.toString(model.dateFormat), allDay ? '' : start.getTime(true).toString(model.timeFormat), '-', ''];
  const second = [endDate.toString('D'), endDate.toString(model.dateFormat), allDay ? '' : booking.end.getTime(true).toString(model.timeFormat)];
  if (allDay) {
    if (endDate.isEqual(startDate)) {
      first[3] = '';
      return { first, second: null };
    }
    return { first, second };
  }
  if (endDate.isEqual(startDate)) {
    first[4] = second[2];
    return { first, second: null };
  }
  return { first, second };
}

/** A booking box's name for assistive technology: title, resource, start and end in the user's formats. */
export function bookingBoxName(model: TimelineModel, booking: Booking, resourceName: string): string {
  const { first, second } = bookingTooltipRows(model, booking);
  const when = [...first, ...(second ?? [])].filter((part) => part !== '').join(' ');
  return [booking.title, resourceName, when].filter((part) => part).join(', ');
}
