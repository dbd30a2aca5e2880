// One resource of a schedule: a row of the timeline.
import { has, toBoolean, toInteger, toText, withoutNulls, type JsonObject, type JsonRecord } from './json';
import type { DataModel } from './data-model';
import type { Resources } from './resources';
import type { Schedule } from './schedule';
import { textSortValue, unhandledSortProperty, type SortValue } from './sort-values';

export class Resource {
  parent: Resources | null;
  id = 0;
  name = '';
  description = '';
  note = '';
  textColor = '#000000';
  /** Behind the resource's name. */
  backgroundColor = '#FFFFFF';
  /** The background of the resource's row on the timeline. */
  scheduleColor = '#FFFFFF';
  boldText = false;
  link = '';
  linkTitle = '';
  custom1 = '';
  custom2 = '';
  sortValues: SortValue[] = [];

  constructor(parent: Resources | null = null) {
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
    if (has(object, 'name')) this.name = toText(object.name);
    if (has(object, 'description')) this.description = toText(object.description);
    if (has(object, 'note')) this.note = toText(object.note);
    if (has(object, 'color_fg')) this.textColor = toText(object.color_fg);
    if (has(object, 'color_bk')) this.backgroundColor = toText(object.color_bk);
    if (has(object, 'color_schedule')) this.scheduleColor = toText(object.color_schedule);
    if (has(object, 'text_bold')) this.boldText = toBoolean(object.text_bold);
    if (has(object, 'link')) this.link = toText(object.link);
    if (has(object, 'link_title')) this.linkTitle = toText(object.link_title);
    if (has(object, 'custom_1')) this.custom1 = toText(object.custom_1);
    if (has(object, 'custom_2')) this.custom2 = toText(object.custom_2);
    return this;
  }

  toJSON(): JsonObject {
    return withoutNulls([
      ['name', this.name],
      ['description', this.description],
      ['note', this.note],
      ['color_fg', this.textColor],
      ['color_bk', this.backgroundColor],
      ['color_schedule', this.scheduleColor],
      ['text_bold', this.boldText],
      ['link', this.link],
      ['link_title', this.linkTitle],
      ['custom_1', this.custom1],
      ['custom_2', this.custom2],
    ]);
  }

  sortValue(property: string): SortValue {
    switch (property) {
      case 'id':
        return this.id ?? 0;
      case 'name':
        return textSortValue(this.name);
      case 'description':
        return textSortValue(this.description);
      case 'note':
        return textSortValue(this.note);
      default:
        throw unhandledSortProperty(property);
    }
  }

  toString(): string {
    return this.name ?? '';
  }
}
