// One booking of a schedule: a box on a resource's row of the timeline.
import { DateTime } from '../common/date-time';
import { toBoolean, toInteger, toText } from './json';
import type { Bookings } from './bookings';
import type { Resource } from './resource';
import { RecordFields } from './record-fields';
import { ScheduleRecord } from './schedule-record';
import { textSortValue } from './sort-values';
import { readDateTime, writeDateTime } from './wire-values';

/** A booking's wire fields, in the order of its request body. */
export const bookingFields: RecordFields<Booking> = new RecordFields<Booking>(
  [
    { key: 'id', read: (b, { id: v }) => { if (v !== undefined) b.id = toInteger(v); }, sort: 'id', sortValue: (b) => b.id ?? 0 },
    { key: 'title', read: (b, { title: v }) => { if (v !== undefined) b.title = toText(v); }, write: (b) => b.title, sort: 'title', sortValue: (b) => textSortValue(b.title) },
    { key: 'note', read: (b, { note: v }) => { if (v !== undefined) b.note = toText(v); }, write: (b) => b.note },
    {
      key: 'resource_id',
      read: (b, { resource_id: v }) => { if (v !== undefined) b.resourceID = toInteger(v); },
      // A create on several resources sends the list.
      write: ({ resourceID }) => (Array.isArray(resourceID) ? resourceID.slice() : resourceID),
    },
    { key: 'start', read: (b, { start: v }) => { if (v !== undefined) b.start = readDateTime(v); }, write: (b) => writeDateTime(b.start), sort: 'start', sortValue: (b) => (b.start ? b.start.valueOf() : 0) },
    { key: 'end', read: (b, { end: v }) => { if (v !== undefined) b.end = readDateTime(v); }, write: (b) => writeDateTime(b.end), sort: 'end', sortValue: (b) => (b.end ? b.end.valueOf() : 0) },
    { key: 'all_day_display', read: (b, { all_day_display: v }) => { if (v !== undefined) b.allDayDisplay = toBoolean(v); }, write: (b) => b.allDayDisplay },
    { key: 'color_fg', read: (b, { color_fg: v }) => { if (v !== undefined) b.textColor = toText(v); }, write: (b) => b.textColor },
    { key: 'color_bk', read: (b, { color_bk: v }) => { if (v !== undefined) b.backgroundColor = toText(v); }, write: (b) => b.backgroundColor },
    { key: 'text_bold', read: (b, { text_bold: v }) => { if (v !== undefined) b.boldText = toBoolean(v); }, write: (b) => b.boldText },
    { key: 'link', read: (b, { link: v }) => { if (v !== undefined) b.link = toText(v); }, write: (b) => b.link },
    { key: 'link_title', read: (b, { link_title: v }) => { if (v !== undefined) b.linkTitle = toText(v); }, write: (b) => b.linkTitle },
    { key: 'custom_1', read: (b, { custom_1: v }) => { if (v !== undefined) b.custom1 = toText(v); }, write: (b) => b.custom1 },
    { key: 'custom_2', read: (b, { custom_2: v }) => { if (v !== undefined) b.custom2 = toText(v); }, write: (b) => b.custom2 },
  ],
  { sorts: { resource: (b) => textSortValue(b.resource()?.name) } },
);

/** One booking of a schedule. */
export class Booking extends ScheduleRecord<Bookings> {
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

  protected override fields(): RecordFields<Booking> {
    return bookingFields;
  }

  /** Start and end default to now; `now` gives that moment when the caller has read the clock already. */
  constructor(parent: Bookings | null = null, now?: DateTime) {
    super(parent);
    this.start = now ? new DateTime(now) : new DateTime();
    this.end = new DateTime(this.start);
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
}
