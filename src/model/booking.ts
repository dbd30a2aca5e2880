// One booking of a schedule: a box on a resource's row of the timeline.
import { DateTime } from '../common/date-time';
import { has, toBoolean, toInteger, toText, withoutNulls, type JsonObject, type JsonRecord } from './json';
import type { Bookings } from './bookings';
import type { DataModel } from './data-model';
import type { Resource } from './resource';
import type { Schedule } from './schedule';
import { textSortValue, unhandledSortProperty, type SortValue } from './sort-values';
import { readDateTime, writeDateTime } from './wire-values';

export class Booking {
  parent: Bookings | null;
  start: DateTime;
  end: DateTime;
  id = 0;
  /** The resource's id; in a create request a list, when one booking is made on several resources. */
  resourceID: number | number[] = 0;
  title = 'Test';
  allDayDisplay = false;
  note = '';
  textColor = '#000000';
  backgroundColor = '#00FFFF';
  boldText = false;
  link = '';
  linkTitle = '';
  custom1 = '';
  custom2 = '';
  sortValues: SortValue[] = [];

  /** Start and end default to now; `now` gives that moment when the caller has read the clock already. */
  constructor(parent: Bookings | null = null, now?: DateTime) {
    this.parent = parent;
    this.start = now ? new DateTime(now) : new DateTime();
    this.end = new DateTime(this.start);
  }

  schedule(): Schedule | null {
    return this.parent?.schedule() ?? null;
  }

  data(): DataModel | null {
    return this.parent?.data() ?? null;
  }

  /** The booking's resource (none when it is missing or the booking has no schedule), or sets it. */
  resource(): Resource | null;
  resource(resource: Resource): this;
  resource(resource?: Resource): Resource | null | this {
    if (resource) {
      this.resourceID = resource.id;
      return this;
    }
    const schedule = this.schedule();
    if (!schedule || Array.isArray(this.resourceID)) return null;
    return schedule.resources.getByID(this.resourceID);
  }

  /** The minutes from start to end, or sets the end to the start plus that many minutes. */
  duration(): number;
  duration(minutes: number): this;
  duration(minutes?: number): number | this {
    if (minutes === undefined) return this.end.valueOf() - this.start.valueOf();
    this.end = new DateTime(this.start).addMinutes(minutes);
    return this;
  }

  /**
   * The working minutes from start to end in the schedule's working time, or
   * sets the end to the start plus that many working minutes. A booking built
   * apart, without a schedule, counts every minute.
   */
  workingDuration(): number;
  workingDuration(minutes: number): this;
  workingDuration(minutes?: number): number | this {
    const schedule = this.schedule();
    if (minutes === undefined) {
      return schedule ? schedule.workingMinutesBetween(this.start, this.end) : this.duration();
    }
    if (!schedule) return this.duration(minutes);
    this.end = schedule.addWorkingMinutes(this.start, minutes);
    return this;
  }

  /** Start and end both lie at midnight and differ. */
  isAllDay(): boolean {
    return (
      this.start.getTime(true).getMinuteOfDay() === 0 &&
      this.end.getTime(true).getMinuteOfDay() === 0 &&
      this.start.valueOf() !== this.end.valueOf()
    );
  }

  fromJSON(object: JsonRecord): this {
    if (has(object, 'id')) this.id = toInteger(object.id);
    if (has(object, 'title')) this.title = toText(object.title);
    if (has(object, 'note')) this.note = toText(object.note);
    if (has(object, 'resource_id')) this.resourceID = toInteger(object.resource_id);
    if (has(object, 'start')) this.start = readDateTime(object.start);
    if (has(object, 'end')) this.end = readDateTime(object.end);
    if (has(object, 'all_day_display')) this.allDayDisplay = toBoolean(object.all_day_display);
    if (has(object, 'color_fg')) this.textColor = toText(object.color_fg);
    if (has(object, 'color_bk')) this.backgroundColor = toText(object.color_bk);
    if (has(object, 'text_bold')) this.boldText = toBoolean(object.text_bold);
    if (has(object, 'link')) this.link = toText(object.link);
    if (has(object, 'link_title')) this.linkTitle = toText(object.link_title);
    if (has(object, 'custom_1')) this.custom1 = toText(object.custom_1);
    if (has(object, 'custom_2')) this.custom2 = toText(object.custom_2);
    return this;
  }

  toJSON(): JsonObject {
    const resourceID = this.resourceID;
    return withoutNulls([
      ['title', this.title],
      ['note', this.note],
      ['resource_id', Array.isArray(resourceID) ? resourceID.slice() : resourceID],
      ['start', writeDateTime(this.start)],
      ['end', writeDateTime(this.end)],
      ['all_day_display', this.allDayDisplay],
      ['color_fg', this.textColor],
      ['color_bk', this.backgroundColor],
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
      case 'title':
        return textSortValue(this.title);
      case 'resource':
        return textSortValue(this.resource()?.name);
      case 'start':
        return this.start ? this.start.valueOf() : 0;
      case 'end':
        return this.end ? this.end.valueOf() : 0;
      default:
        throw unhandledSortProperty(property);
    }
  }
}
