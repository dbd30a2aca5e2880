// A record's wire fields, listed once: the JSON key, how a value is read into
// the record and written from it, and the sort property it answers.
// `fromJSON`, `toJSON` and `sortValue` walk the same table, so a field is
// named in one place and the three can never disagree about it.
//
// Each row spells out its own accessors, the read one taking its key from the
// server's record itself (`(b, { title: v }) => ...`), rather than naming keys
// and properties for a shared helper: a full change set reads thousands of
// records, and an access site that sees one key of one record type is several
// times faster than a generic one. The round-trip tests hold key and row together.
import type { JsonObject, JsonRecord, JsonValue } from './json';
import { unhandledSortProperty, type SortValue } from './sort-values';

/** One wire field of a record of type `R`. */
export interface RecordField<R> {
  /** The JSON key on the wire. */
  readonly key: string;
  /**
   * Reads the field from the server's record when its key is present (a row
   * may also act on a missing key); none for a field that is only written.
   */
  readonly read?: (record: R, object: JsonRecord) => void;
  /** The value to send; none for a field that is only read. Null or undefined leaves the key out. */
  readonly write?: (record: R) => JsonValue | null | undefined;
  /** The sort property this field answers, with `sortValue`. */
  readonly sort?: string;
  readonly sortValue?: (record: R) => SortValue;
}

/** How the whole table behaves: sort properties that are no single field, and whether nulls travel. */
export interface RecordFieldsOptions<R> {
  sorts?: Record<string, (record: R) => SortValue>;
  /** Write every field's key, a null value included. */
  writeNulls?: boolean;
}

/** The field table of one record type; the record's `fromJSON`, `toJSON` and `sortValue` delegate to it. */
export class RecordFields<R> {
  private readonly readers: RecordField<R>[];
  private readonly writers: RecordField<R>[];
  private readonly sorts = new Map<string, (record: R) => SortValue>();

  constructor(
    readonly fields: readonly RecordField<R>[],
    private readonly options: RecordFieldsOptions<R> = {},
  ) {
    this.readers = fields.filter((field) => field.read);
    this.writers = fields.filter((field) => field.write);
    for (const field of fields) {
      if (field.sort && field.sortValue) this.sorts.set(field.sort, field.sortValue);
    }
    for (const [name, value] of Object.entries(options.sorts ?? {})) this.sorts.set(name, value);
  }

  /** Reads the fields of the server's record into `record`, in table order. */
  read<T extends R>(record: T, object: JsonRecord): T {
    for (const field of this.readers) field.read!(record, object);
    return record;
  }

  /** The JSON form in table order; a null field is left out unless the table writes nulls. */
  write(record: R): JsonObject {
    const result: JsonObject = {};
    const writeNulls = !!this.options.writeNulls;
    for (const field of this.writers) {
      const value = field.write!(record);
      if (value !== null && value !== undefined) result[field.key] = value;
      else if (writeNulls) result[field.key] = null;
    }
    return result;
  }

  /** The value `sortBy` orders by; an unknown property is a program error. */
  sortValue(record: R, property: string): SortValue {
    const value = this.sorts.get(property);
    if (!value) throw unhandledSortProperty(property);
    return value(record);
  }

  /** A table of only the fields with these keys, in table order. */
  select(keys: readonly string[]): RecordFields<R> {
    return new RecordFields(this.fields.filter((field) => keys.includes(field.key)), this.options);
  }

  /** A table of every field but those with these keys, in table order. */
  without(keys: readonly string[]): RecordFields<R> {
    return new RecordFields(this.fields.filter((field) => !keys.includes(field.key)), this.options);
  }
}
