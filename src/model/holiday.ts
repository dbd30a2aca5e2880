// A named non-working date of a schedule.
import { CalendarDate } from '../common/calendar-date';
import { toInteger, toText } from './json';
import type { Holidays } from './holidays';
import { RecordFields } from './record-fields';
import { ScheduleRecord } from './schedule-record';
import { textSortValue } from './sort-values';
import { readDate, writeDate } from './wire-values';

/** A holiday's wire fields, in the order of its request body; a null travels as null. */
export const holidayFields: RecordFields<Holiday> = new RecordFields<Holiday>(
  [
    { key: 'id', read: (h, { id: v }) => { if (v !== undefined) h.id = toInteger(v); }, sort: 'id', sortValue: (h) => h.id ?? 0 },
    { key: 'date', read: (h, { date: v }) => { if (v !== undefined) h.date = readDate(v); }, write: (h) => writeDate(h.date), sort: 'date', sortValue: (h) => (h.date ? h.date.getJulianDay() : 0) },
    { key: 'name', read: (h, { name: v }) => { if (v !== undefined) h.name = toText(v); }, write: (h) => h.name, sort: 'name', sortValue: (h) => textSortValue(h.name) },
  ],
  { writeNulls: true },
);

/** A named non-working date of a schedule. */
export class Holiday extends ScheduleRecord<Holidays> {
  id = 0;
  name = '';
  /** The invalid date until set. */
  date: CalendarDate = new CalendarDate(0);

  protected override fields(): RecordFields<Holiday> {
    return holidayFields;
  }
}
