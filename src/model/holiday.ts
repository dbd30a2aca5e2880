// A named non-working date of a schedule.
import { CalendarDate } from '../common/calendar-date';
import { toInteger, toText, type JsonObject, type JsonRecord } from './json';
import type { DataModel } from './data-model';
import type { Holidays } from './holidays';
import { RecordFields } from './record-fields';
import type { Schedule } from './schedule';
import { textSortValue, type SortValue } from './sort-values';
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
export class Holiday {
  parent: Holidays | null;
  id = 0;
  name = '';
  /** The invalid date until set. */
  date: CalendarDate = new CalendarDate(0);
  sortValues: SortValue[] = [];

  constructor(parent: Holidays | null = null) {
    this.parent = parent;
  }

  /** The schedule whose holidays hold it; none for a holiday built apart. */
  schedule(): Schedule | null {
    return this.parent?.schedule() ?? null;
  }

  /** The data model above its schedule; none for a holiday built apart. */
  data(): DataModel | null {
    return this.parent?.data() ?? null;
  }

  /** Reads the fields the server's record carries; the others keep their values. */
  fromJSON(object: JsonRecord): this {
    return holidayFields.read(this, object);
  }

  /** The request body; both keys always travel, also an empty name. */
  toJSON(): JsonObject {
    return holidayFields.write(this);
  }

  /** The value `sortBy` orders by for the list's column `property`. */
  sortValue(property: string): SortValue {
    return holidayFields.sortValue(this, property);
  }
}
