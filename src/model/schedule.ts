// One schedule: its settings, the user's role in it, its limits, its four
// collections, its data scope and its working-time arithmetic.
import type { CalendarDate } from '../common/calendar-date';
import { DateTime } from '../common/date-time';
import { TimeOfDay } from '../common/time-of-day';
import { API } from './api';
import { Bookings } from './bookings';
import { checkFrame, type ChangeSet } from './change-set';
import { Collaborators } from './collaborators';
import type { DataModel } from './data-model';
import { DataScope, type DataChangeParameters } from './data-scope';
import { Holidays } from './holidays';
import { has, toInteger, toText, type JsonObject, type JsonRecord } from './json';
import { RecordFields } from './record-fields';
import { Resources } from './resources';
import type { Schedules } from './schedules';
import { textSortValue, type SortValue } from './sort-values';
import { User, userFields } from './user';
import { userRoleText } from './user-role';
import { readDateTime, readTime, writeTime } from './wire-values';
import { WorkingTime } from './working-time';

// A limit the server sends only replaces the default when it is a number.
function readLimit(value: unknown, current: number): number {
  const limit = toInteger(value);
  return Number.isNaN(limit) ? current : limit;
}

const ownerFields = userFields.select(['id', 'email', 'firstname', 'lastname']);

/** A schedule's wire fields, in the order of its request body. */
export const scheduleFields: RecordFields<Schedule> = new RecordFields<Schedule>(
  [
    { key: 'id', read: (s, { id: v }) => { if (v !== undefined) s.id = toText(v); }, sort: 'id', sortValue: (s) => textSortValue(s.id) },
    {
      key: 'data_updated_at_ut',
      read: (s, { data_updated_at_ut: v }) => { if (v !== undefined) s.lastDataUpdateAt = readDateTime(v); },
      sort: 'modified',
      sortValue: (s) => (s.lastDataUpdateAt ? s.lastDataUpdateAt.valueOf() : 0),
    },
    { key: 'name', read: (s, { name: v }) => { if (v !== undefined) s.name = toText(v); }, write: (s) => s.name, sort: 'name', sortValue: (s) => textSortValue(s.name) },
    {
      key: 'working_days',
      read: (s, { working_days: v }) => {
        if (v === undefined) return;
        const days = [false, false, false, false, false, false, false];
        for (const name of Array.isArray(v) ? v : []) {
          const index = API.weekdays.indexOf(toText(name));
          if (index >= 0) days[index] = true;
        }
        s.workingDays = days;
      },
      write: ({ workingDays: days }) => (days ? API.weekdays.filter((_, index) => days[index]) : null),
    },
    { key: 'working_day_start', read: (s, { working_day_start: v }) => { if (v !== undefined) s.workingDayStart = readTime(v); }, write: (s) => writeTime(s.workingDayStart) },
    { key: 'working_day_end', read: (s, { working_day_end: v }) => { if (v !== undefined) s.workingDayEnd = readTime(v); }, write: (s) => writeTime(s.workingDayEnd) },
    { key: 'week_numbering_system', read: (s, { week_numbering_system: v }) => { if (v !== undefined) s.weekNumberingSystem = toText(v); }, write: (s) => s.weekNumberingSystem },
    { key: 'note', read: (s, { note: v }) => { if (v !== undefined) s.note = toText(v); }, write: (s) => s.note },
    { key: 'link', read: (s, { link: v }) => { if (v !== undefined) s.link = toText(v); }, write: (s) => s.link },
    { key: 'link_title', read: (s, { link_title: v }) => { if (v !== undefined) s.linkTitle = toText(v); }, write: (s) => s.linkTitle },
    { key: 'resource_link', read: (s, { resource_link: v }) => { if (v !== undefined) s.resourceLink = toText(v); }, write: (s) => s.resourceLink },
    { key: 'resource_link_title', read: (s, { resource_link_title: v }) => { if (v !== undefined) s.resourceLinkTitle = toText(v); }, write: (s) => s.resourceLinkTitle },
    { key: 'booking_link', read: (s, { booking_link: v }) => { if (v !== undefined) s.bookingLink = toText(v); }, write: (s) => s.bookingLink },
    { key: 'booking_link_title', read: (s, { booking_link_title: v }) => { if (v !== undefined) s.bookingLinkTitle = toText(v); }, write: (s) => s.bookingLinkTitle },
    { key: 'resource_custom_1_name', read: (s, { resource_custom_1_name: v }) => { if (v !== undefined) s.resourceCustom1Name = toText(v); }, write: (s) => s.resourceCustom1Name },
    { key: 'resource_custom_2_name', read: (s, { resource_custom_2_name: v }) => { if (v !== undefined) s.resourceCustom2Name = toText(v); }, write: (s) => s.resourceCustom2Name },
    { key: 'booking_custom_1_name', read: (s, { booking_custom_1_name: v }) => { if (v !== undefined) s.bookingCustom1Name = toText(v); }, write: (s) => s.bookingCustom1Name },
    { key: 'booking_custom_2_name', read: (s, { booking_custom_2_name: v }) => { if (v !== undefined) s.bookingCustom2Name = toText(v); }, write: (s) => s.bookingCustom2Name },
    { key: 'user_role', read: (s, { user_role: v }) => { if (v !== undefined) s.userRole = toText(v); }, sort: 'role', sortValue: (s) => userRoleText(s.userRole) },
    // Every full record says whose entry the user has; none means none.
    { key: 'collaborator_id', read: (s, { collaborator_id: v }) => { s.collaboratorID = toText(v); } },
    {
      key: 'owner',
      read: (s, { owner: v }) => {
        if (v && typeof v === 'object') s.owner = ownerFields.read(new User(null), v as JsonRecord);
      },
    },
    { key: 'collaborators_limit', read: (s, { collaborators_limit: v }) => { if (v !== undefined) s.collaboratorsLimit = readLimit(v, s.collaboratorsLimit); } },
    { key: 'holidays_limit', read: (s, { holidays_limit: v }) => { if (v !== undefined) s.holidaysLimit = readLimit(v, s.holidaysLimit); } },
    { key: 'resources_limit', read: (s, { resources_limit: v }) => { if (v !== undefined) s.resourcesLimit = readLimit(v, s.resourcesLimit); } },
    { key: 'bookings_limit', read: (s, { bookings_limit: v }) => { if (v !== undefined) s.bookingsLimit = readLimit(v, s.bookingsLimit); } },
  ],
  { sorts: { owner: (s) => (s.isOwner() || !s.owner ? '' : s.owner.name()) } },
);

// Every record carries the id and the update time; only a full one (with a name) the rest.
const markerFields = scheduleFields.select(['id', 'data_updated_at_ut']);
const settingFields = scheduleFields.without(['id', 'data_updated_at_ut']);

/** One schedule the user owns or shares. */
export class Schedule {
  parent: Schedules | null = null;
  id = '';
  name = '';
  /** Index 0 = Monday. */
  workingDays: boolean[] = [true, true, true, true, true, false, false];
  workingDayStart: TimeOfDay = new TimeOfDay(7, 30);
  /** 00:00 means the end of the day. */
  workingDayEnd: TimeOfDay = new TimeOfDay(16, 30);
  weekNumberingSystem = 'iso8601';
  note = '';
  link = '';
  linkTitle = '';
  resourceLink = '';
  resourceLinkTitle = '';
  bookingLink = '';
  bookingLinkTitle = '';
  resourceCustom1Name = '';
  resourceCustom2Name = '';
  bookingCustom1Name = '';
  bookingCustom2Name = '';
  /** The server's time of the last change of the schedule's data. */
  lastDataUpdateAt: DateTime = new DateTime();
  /** The signed-in user's role: "owner", "editor" or "viewer". */
  userRole = '';
  /** The signed-in user's own collaborator entry in a schedule shared with them. */
  collaboratorID = '';
  owner: User | null = null;
  collaboratorsLimit = 100;
  holidaysLimit = 1000;
  resourcesLimit = 500;
  bookingsLimit = 10000;
  collaborators = new Collaborators();
  resources = new Resources();
  bookings = new Bookings();
  holidays = new Holidays();
  _dataContainer = [this.collaborators, this.resources, this.bookings, this.holidays] as const;
  lastUpdate: string | null = null;
  lastUpdateTimezone: string | null = null;
  sortValues: SortValue[] = [];

  constructor(parent: Schedules | null = null) {
    if (parent) this.init(parent);
    else for (const container of this._dataContainer) container.init(this);
  }

  /** Puts the schedule into a list and ties its four collections to it. */
  init(parent: Schedules | null): this {
    this.parent = parent;
    for (const container of this._dataContainer) container.init(this);
    return this;
  }

  /** The data model above the schedules list; none for a schedule built apart. */
  data(): DataModel | null {
    return this.parent?.data() ?? null;
  }

  /** Whether the user owns the schedule. */
  isOwner(): boolean {
    return this.userRole === 'owner';
  }

  /** Whether the user may only look at the schedule. */
  isViewer(): boolean {
    return this.userRole === 'viewer';
  }

  /**
   * Reads the server's record. A record without a name carries only the id
   * and the update time and changes nothing else.
   */
  fromJSON(object: JsonRecord): this {
    markerFields.read(this, object);
    if (!has(object, 'name') || toText(object.name) === '') return this;
    const wasOwner = this.isOwner();
    settingFields.read(this, object);
    // A former owner no longer sees the collaborators.
    if (wasOwner && !this.isOwner()) this.collaborators.clear();
    return this;
  }

  /** The request body of a create or a settings change; a null field is left out. */
  toJSON(): JsonObject {
    return scheduleFields.write(this);
  }

  /** The value `sortBy` orders by for the list's column `property`. */
  sortValue(property: string): SortValue {
    return scheduleFields.sortValue(this, property);
  }

  // Data scope

  /** The marker of the last merged change set of the schedule's scope, or none before the first. */
  getLastUpdate(): string | null {
    return this.lastUpdate;
  }

  /** The query parameters that ask for the schedule's changes since the last merge. */
  dataChangeParameters(): DataChangeParameters {
    const parameters: DataChangeParameters = { dc_scope: DataScope.schedule, dc_sid: this.id };
    if (this.lastUpdate !== null) parameters.dc_nt = this.lastUpdate;
    if (this.lastUpdateTimezone !== null) parameters.dc_tz = this.lastUpdateTimezone;
    return parameters;
  }

  /**
   * Merges a change set of scope 2 (settings, resources, bookings, holidays)
   * or 3 (settings and collaborators only; the schedule's marker stays).
   */
  processDataChanges(changeSet: ChangeSet): void {
    const frame = checkFrame(changeSet);
    if (changeSet.s && typeof changeSet.s === 'object') this.fromJSON(changeSet.s as JsonRecord);
    const scope = Number(frame.scope);
    if (scope === DataScope.collaborators) {
      this.collaborators.processDataChanges(changeSet);
      return;
    }
    if (scope !== DataScope.schedule) return;
    this.resources.processDataChanges(changeSet);
    this.bookings.processDataChanges(changeSet);
    this.holidays.processDataChanges(changeSet);
    this.lastUpdate = frame.lu;
    this.lastUpdateTimezone = this.data()?.user.timezone ?? null;
  }

  // Working time

  /** The working minutes of one working day, from the working start to the working end. */
  workingMinutesPerDay(): number {
    return WorkingTime.workingMinutesPerDay(this);
  }

  /** The weekdays (0 = Monday) that are not working days, ascending. */
  nonWorkingWeekdays(): number[] {
    return WorkingTime.nonWorkingWeekdays(this);
  }

  /** Whether the date is a working weekday and no holiday. */
  isWorkingDay(date: CalendarDate): boolean {
    return WorkingTime.isWorkingDay(this, date);
  }

  /** Moves the given date forward to the next working day and returns it. */
  nextWorkingDay(date: CalendarDate): CalendarDate {
    return WorkingTime.nextWorkingDay(this, date);
  }

  /** The working minutes from one date-time to a later one; 0 when `to` is not later. */
  workingMinutesBetween(from: DateTime, to: DateTime): number {
    return WorkingTime.workingMinutesBetween(this, from, to);
  }

  /** The date-time that lies the given working minutes after `start`. */
  addWorkingMinutes(start: DateTime, minutes: number): DateTime {
    return WorkingTime.addWorkingMinutes(this, start, minutes);
  }
}
