// What a schedule's four kinds of record share (bookings, resources, holidays,
// collaborators): the collection that holds one, the way up to its schedule
// and data model, and the JSON form and sort values, which all come from the
// record's one field table.
import type { DataModel } from './data-model';
import type { JsonObject, JsonRecord } from './json';
import type { RecordFields } from './record-fields';
import type { Schedule } from './schedule';
import type { SortValue } from './sort-values';

/** What a record needs of the collection that holds it. */
export interface ScheduleRecordParent {
  schedule(): Schedule | null;
  data(): DataModel | null;
}

/** A record of a schedule, held by its collection `P`. */
export abstract class ScheduleRecord<P extends ScheduleRecordParent> {
  parent: P | null;
  sortValues: SortValue[] = [];

  constructor(parent: P | null = null) {
    this.parent = parent;
  }

  /** The record's field table: its wire keys, how each is read and written, its sort properties. */
  protected abstract fields(): RecordFields<this>;

  /** The schedule whose collection holds it; none for a record built apart. */
  schedule(): Schedule | null {
    return this.parent?.schedule() ?? null;
  }

  /** The data model above its schedule; none for a record built apart. */
  data(): DataModel | null {
    return this.parent?.data() ?? null;
  }

  /** Reads the fields the server's record carries; the others keep their values. */
  fromJSON(object: JsonRecord): this {
    return this.fields().read(this, object);
  }

  /** The request body, as the field table writes it. */
  toJSON(): JsonObject {
    return this.fields().write(this);
  }

  /** The value `sortBy` orders by for the list's column `property`. */
  sortValue(property: string): SortValue {
    return this.fields().sortValue(this, property);
  }
}
