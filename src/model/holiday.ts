// A named non-working date of a schedule.
import { CalendarDate } from '../common/calendar-date';
import { has, toInteger, toText, type JsonObject, type JsonRecord } from './json';
import type { DataModel } from './data-model';
import type { Holidays } from './holidays';
import type { Schedule } from './schedule';
import { textSortValue, unhandledSortProperty, type SortValue } from './sort-values';
import { readDate, writeDate } from './wire-values';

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

  schedule(): Schedule | null {
    return this.parent?.schedule() ?? null;
  }

  data(): DataModel | null {
    return this.parent?.data() ?? null;
  }

  fromJSON(object: JsonRecord): this {
    if (has(object, 'id')) this.id = toInteger(object.id);
    if (has(object, 'date')) this.date = readDate(object.date);
    if (has(object, 'name')) this.name = toText(object.name);
    return this;
  }

  /** Both keys always travel, also an empty name. */
  toJSON(): JsonObject {
    return { date: writeDate(this.date), name: this.name ?? null };
  }

  sortValue(property: string): SortValue {
    switch (property) {
      case 'id':
        return this.id ?? 0;
      case 'name':
        return textSortValue(this.name);
      case 'date':
        return this.date ? this.date.getJulianDay() : 0;
      default:
        throw unhandledSortProperty(property);
    }
  }
}
