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
import { has, toInteger, toText, withoutNulls, type JsonObject, type JsonRecord } from './json';
import { Resources } from './resources';
import type { Schedules } from './schedules';
import { textSortValue, unhandledSortProperty, type SortValue } from './sort-values';
import { User } from './user';
import { userRoleText } from './user-role';
import { readDateTime, readTime, writeTime } from './wire-values';
import { WorkingTime } from './working-time';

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

  init(parent: Schedules | null): this {
    this.parent = parent;
    for (const container of this._dataContainer) container.init(this);
    return this;
  }

  data(): DataModel | null {
    return this.parent?.data() ?? null;
  }

  isOwner(): boolean {
    return this.userRole === 'owner';
  }

  isViewer(): boolean {
    return this.userRole === 'viewer';
  }

  /**
   * Reads the server's record. A record without a name carries only the id
   * and the update time and changes nothing else.
   */
  fromJSON(object: JsonRecord): this {
    if (has(object, 'id')) this.id = toText(object.id);
    if (has(object, 'data_updated_at_ut')) this.lastDataUpdateAt = readDateTime(object.data_updated_at_ut);
    if (!has(object, 'name') || toText(object.name) === '') return this;

    const wasOwner = this.isOwner();
    this.name = toText(object.name);
    if (has(object, 'working_days')) {
      const days = [false, false, false, false, false, false, false];
      const names = Array.isArray(object.working_days) ? object.working_days : [];
      for (const name of names) {
        const index = API.weekdays.indexOf(toText(name));
        if (index >= 0) days[index] = true;
      }
      this.workingDays = days;
    }
    if (has(object, 'working_day_start')) this.workingDayStart = readTime(object.working_day_start);
    if (has(object, 'working_day_end')) this.workingDayEnd = readTime(object.working_day_end);
    const texts: [string, keyof this & string][] = [
      ['week_numbering_system', 'weekNumberingSystem'],
      ['note', 'note'],
      ['link', 'link'],
      ['link_title', 'linkTitle'],
      ['resource_link', 'resourceLink'],
      ['resource_link_title', 'resourceLinkTitle'],
      ['booking_link', 'bookingLink'],
      ['booking_link_title', 'bookingLinkTitle'],
      ['resource_custom_1_name', 'resourceCustom1Name'],
      ['resource_custom_2_name', 'resourceCustom2Name'],
      ['booking_custom_1_name', 'bookingCustom1Name'],
      ['booking_custom_2_name', 'bookingCustom2Name'],
      ['user_role', 'userRole'],
    ];
    for (const [key, field] of texts) {
      if (has(object, key)) (this as Record<string, unknown>)[field] = toText(object[key]);
    }
    this.collaboratorID = toText(object.collaborator_id);

    const owner = object.owner;
    if (owner && typeof owner === 'object') {
      const record = owner as JsonRecord;
      const user = new User(null);
      if (has(record, 'id')) user.id = toText(record.id);
      if (has(record, 'email')) user.email = toText(record.email);
      if (has(record, 'firstname')) user.firstname = toText(record.firstname);
      if (has(record, 'lastname')) user.lastname = toText(record.lastname);
      this.owner = user;
    }

    // A former owner no longer sees the collaborators.
    if (wasOwner && !this.isOwner()) this.collaborators.clear();

    const limits: [string, 'collaboratorsLimit' | 'holidaysLimit' | 'resourcesLimit' | 'bookingsLimit'][] = [
      ['collaborators_limit', 'collaboratorsLimit'],
      ['holidays_limit', 'holidaysLimit'],
      ['resources_limit', 'resourcesLimit'],
      ['bookings_limit', 'bookingsLimit'],
    ];
    for (const [key, field] of limits) {
      if (!has(object, key)) continue;
      const value = toInteger(object[key]);
      if (!Number.isNaN(value)) this[field] = value;
    }
    return this;
  }

  toJSON(): JsonObject {
    const days = this.workingDays;
    return withoutNulls([
      ['name', this.name],
      ['working_days', days ? API.weekdays.filter((_, index) => days[index]) : null],
      ['working_day_start', writeTime(this.workingDayStart)],
      ['working_day_end', writeTime(this.workingDayEnd)],
      ['week_numbering_system', this.weekNumberingSystem],
      ['note', this.note],
      ['link', this.link],
      ['link_title', this.linkTitle],
      ['resource_link', this.resourceLink],
      ['resource_link_title', this.resourceLinkTitle],
      ['booking_link', this.bookingLink],
      ['booking_link_title', this.bookingLinkTitle],
      ['resource_custom_1_name', this.resourceCustom1Name],
      ['resource_custom_2_name', this.resourceCustom2Name],
      ['booking_custom_1_name', this.bookingCustom1Name],
      ['booking_custom_2_name', this.bookingCustom2Name],
    ]);
  }

  sortValue(property: string): SortValue {
    switch (property) {
      case 'id':
        return textSortValue(this.id);
      case 'name':
        return textSortValue(this.name);
      case 'role':
        return userRoleText(this.userRole);
      case 'owner':
        return this.isOwner() || !this.owner ? '' : this.owner.name();
      case 'modified':
        return this.lastDataUpdateAt ? this.lastDataUpdateAt.valueOf() : 0;
      default:
        throw unhandledSortProperty(property);
    }
  }

  // Data scope

  getLastUpdate(): string | null {
    return this.lastUpdate;
  }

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

  workingMinutesPerDay(): number {
    return WorkingTime.workingMinutesPerDay(this);
  }

  nonWorkingWeekdays(): number[] {
    return WorkingTime.nonWorkingWeekdays(this);
  }

  isWorkingDay(date: CalendarDate): boolean {
    return WorkingTime.isWorkingDay(this, date);
  }

  /** Moves the given date forward to the next working day and returns it. */
  nextWorkingDay(date: CalendarDate): CalendarDate {
    return WorkingTime.nextWorkingDay(this, date);
  }

  workingMinutesBetween(from: DateTime, to: DateTime): number {
    return WorkingTime.workingMinutesBetween(this, from, to);
  }

  addWorkingMinutes(start: DateTime, minutes: number): DateTime {
    return WorkingTime.addWorkingMinutes(this, start, minutes);
  }
}
