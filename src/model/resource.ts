// One resource of a schedule: a row of the timeline.
import { toBoolean, toInteger, toText } from './json';
import { RecordFields } from './record-fields';
import { ScheduleRecord } from './schedule-record';
import type { Resources } from './resources';
import { textSortValue } from './sort-values';

/** A resource's wire fields, in the order of its request body. */
export const resourceFields: RecordFields<Resource> = new RecordFields<Resource>([
  { key: 'id', read: (r, { id: v }) => { if (v !== undefined) r.id = toInteger(v); }, sort: 'id', sortValue: (r) => r.id ?? 0 },
  { key: 'name', read: (r, { name: v }) => { if (v !== undefined) r.name = toText(v); }, write: (r) => r.name, sort: 'name', sortValue: (r) => textSortValue(r.name) },
  { key: 'description', read: (r, { description: v }) => { if (v !== undefined) r.description = toText(v); }, write: (r) => r.description, sort: 'description', sortValue: (r) => textSortValue(r.description) },
  { key: 'note', read: (r, { note: v }) => { if (v !== undefined) r.note = toText(v); }, write: (r) => r.note, sort: 'note', sortValue: (r) => textSortValue(r.note) },
  { key: 'color_fg', read: (r, { color_fg: v }) => { if (v !== undefined) r.textColor = toText(v); }, write: (r) => r.textColor },
  { key: 'color_bk', read: (r, { color_bk: v }) => { if (v !== undefined) r.backgroundColor = toText(v); }, write: (r) => r.backgroundColor },
  { key: 'color_schedule', read: (r, { color_schedule: v }) => { if (v !== undefined) r.scheduleColor = toText(v); }, write: (r) => r.scheduleColor },
  { key: 'text_bold', read: (r, { text_bold: v }) => { if (v !== undefined) r.boldText = toBoolean(v); }, write: (r) => r.boldText },
  { key: 'link', read: (r, { link: v }) => { if (v !== undefined) r.link = toText(v); }, write: (r) => r.link },
  { key: 'link_title', read: (r, { link_title: v }) => { if (v !== undefined) r.linkTitle = toText(v); }, write: (r) => r.linkTitle },
  { key: 'custom_1', read: (r, { custom_1: v }) => { if (v !== undefined) r.custom1 = toText(v); }, write: (r) => r.custom1 },
  { key: 'custom_2', read: (r, { custom_2: v }) => { if (v !== undefined) r.custom2 = toText(v); }, write: (r) => r.custom2 },
]);

/** One resource of a schedule. */
export class Resource extends ScheduleRecord<Resources> {
  /**
   * Read from the server's record but never written: its entry in the field table has no `write`,
   * so a request body carries no id. A resource from `create` keeps 0 until a record brings one.
   */
  id = 0;
  name = '';
  description = '';
  note = '';
  /**
   * Travels as `color_fg`. The default stands until a record carries that key, and the text is
   * stored without a check of its form.
   */
  textColor = '#000000';
  /** Behind the resource's name. */
  backgroundColor = '#FFFFFF';
  /** The background of the resource's row on the timeline. */
  scheduleColor = '#FFFFFF';
  boldText = false;
  link = '';
  linkTitle = '';
  /**
   * Read and written regardless of the schedule's settings, but searched only while the schedule's
   * `resourceCustom1Name` is not empty; `custom2` depends on `resourceCustom2Name` in the same
   * way.
   */
  custom1 = '';
  custom2 = '';

  /**
   * The inherited `fromJSON`, `toJSON` and `sortValue` all work through this table, so a new
   * property reaches the wire or the sorting only once it has an entry there.
   */
  protected override fields(): RecordFields<Resource> {
    // One table serves all resources: its functions take the resource as an argument and keep
    // nothing between calls.
    return resourceFields;
  }

  /** The name, as lists and pickers show the resource. */
  override toString(): string {
    return this.name ?? '';
  }
}
