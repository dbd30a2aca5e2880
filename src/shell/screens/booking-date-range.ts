// The date range of the bookings list: the ready ranges of its menu, its
// caption, the remembered custom ranges and their stored form. An empty date
// is an open end.
import { CalendarDate } from '../../common/calendar-date';
import { Localization } from '../../common/localization';

/** A range of days; an empty date leaves that end open. */
export type DateRange = readonly [CalendarDate, CalendarDate];

/** How many custom ranges are remembered. */
export const KEPT_RANGES = 5;

/** An open end. */
export const openEnd = (): CalendarDate => new CalendarDate().setEmpty();

const same = (a: CalendarDate, b: CalendarDate) => (a.isEmpty() && b.isEmpty()) || a.isEqual(b);

export const BookingDateRange = {
  /** Whether two ranges have the same ends. */
  equal(a: DateRange, b: DateRange): boolean {
    return same(a[0], b[0]) && same(a[1], b[1]);
  },

  /** The range a ready menu key stands for, from `today`; null for a key that names none. */
  forMenuKey(key: string, firstDayOfWeek: number, today: CalendarDate = new CalendarDate()): DateRange | null {
    const day = () => new CalendarDate(today);
    switch (key) {
      case 'all':
        return [openEnd(), openEnd()];
      case 'today':
        return [day(), day()];
      case 'this-week': {
        const start = day();
        start.moveToWeekday(firstDayOfWeek, false);
        const end = day();
        end.moveToWeekday((firstDayOfWeek + 6) % 7, true);
        return [start, end];
      }
      case 'this-month':
        return [day().setDayOfMonth(1), day().moveToEndOfMonth()];
      default:
        return null;
    }
  },

  /** The caption: "All Dates", "until" the end, "from" the start, or start - end. */
  text(range: DateRange, dateFormat: string): string {
    const [start, end] = range;
    if (start.isEmpty() && end.isEmpty()) return Localization.getString('view.bookings.date_range_unbounded');
    if (start.isEmpty()) return `${Localization.getString('view.bookings.date_range_until')} ${end.toString(dateFormat)}`;
    if (end.isEmpty()) return `${Localization.getString('view.bookings.date_range_from')} ${start.toString(dateFormat)}`;
    return `${start.toString(dateFormat)} - ${end.toString(dateFormat)}`;
  },

  /** The list with `range` (copied) first, an equal one taken out, cut to five. */
  remember(ranges: readonly DateRange[], range: DateRange): DateRange[] {
    const copy: DateRange = [new CalendarDate(range[0]), new CalendarDate(range[1])];
    return [copy, ...ranges.filter((kept) => !BookingDateRange.equal(kept, range))].slice(0, KEPT_RANGES);
  },

  /** The stored form: pairs of "Ymd" texts, an open end as "". */
  store(ranges: readonly DateRange[]): string[][] {
    const write = (date: CalendarDate) => (date.isEmpty() ? '' : date.toString(CalendarDate.compactFormat));
    return ranges.map(([start, end]) => [write(start), write(end)]);
  },

  /** Reads the stored form back; anything unreadable is left out. */
  read(stored: unknown): DateRange[] {
    if (!Array.isArray(stored)) return [];
    const read = (text: unknown): CalendarDate | null => {
      if (text === '') return openEnd();
      if (typeof text !== 'string' || !/^\d{8}$/.test(text)) return null;
      const date = new CalendarDate(text);
      return date.isValid() && !date.isEmpty() ? date : null;
    };
    const ranges: DateRange[] = [];
    for (const pair of stored) {
      if (!Array.isArray(pair) || pair.length !== 2) continue;
      const start = read(pair[0]);
      const end = read(pair[1]);
      if (start && end) ranges.push([start, end]);
    }
    return ranges.slice(0, KEPT_RANGES);
  },
};
