// The demo data of a first start and the seed data the tests hand in.
import { randomBytes } from 'node:crypto';
import { Auth } from './auth.ts';
import type { Db } from './database.ts';
import { RowWriter } from './row-writer.ts';
import type { ServerClock } from './server-clock.ts';
import { ServerClock as Clock } from './server-clock.ts';
import { newTextId } from './text-ids.ts';
import { Validation } from './validation.ts';
import type { Value } from './validation.ts';
import { BOOKING_FIELDS } from './booking-writes.ts';
import { HOLIDAY_FIELDS } from './holiday-writes.ts';
import { RESOURCE_FIELDS } from './resource-writes.ts';
import { SCHEDULE_FIELDS } from './schedule-writes.ts';
import { USER_FIELDS } from './user-writes.ts';

/**
 * Turns descriptions of users and schedules into database rows, either from handed-in data (apply)
 * or from the built-in demo set (demo). Both hash the passwords first, because hashing is
 * asynchronous and the transaction is not, then read the clock once and insert everything in one
 * transaction. Users go in before schedules, since createSchedule finds owners and collaborators
 * by email. Fields pass through the same tables as the API's own writes, and input that fails a
 * check ends in a SeedError that names the record.
 */
export interface SeedUser {
  email: string;
  password: string;
  first_name?: string;
  last_name?: string;
  language?: string;
  timezone?: string;
  date_format?: string;
  time_format?: string;
  first_weekday?: string;
  profile_completed?: boolean;
  activated?: boolean;
  schedules_limit?: number;
  allow_collaboration?: boolean;
}

/**
 * Owner and collaborators are given by email. Any further key counts as a schedule setting or one
 * of the LIMIT_KEYS and is handled in createSchedule.
 */
export interface SeedSchedule {
  owner: string;
  name: string;
  collaborators?: { email: string; role: string }[];
  resources?: Record<string, unknown>[];
  bookings?: Record<string, unknown>[];
  holidays?: Record<string, unknown>[];
  [setting: string]: unknown;
}

export interface SeedData {
  users?: SeedUser[];
  schedules?: SeedSchedule[];
}

/**
 * Users are keyed by email and resources by name; bookings and holidays keep the order of the
 * input, so the id at index 2 belongs to the third booking.
 */
export interface SeededIds {
  users: Record<string, string>;
  schedules: { id: string; resources: Record<string, number>; bookings: number[]; holidays: number[] }[];
}

export interface DemoIds {
  email: string;
  password: string;
  userId: string;
  partnerEmail: string;
  partnerId: string;
  ownedScheduleId: string;
  sharedScheduleId: string;
}

/** Seed input is ours (tests, first start), but a mistake should still say what is wrong. */
class SeedError extends Error {}

/**
 * Only undefined gives way to the fallback, so a schedules_limit of 0 or an activated of false
 * stays as given.
 */
function pick<T>(value: T | undefined, fallback: T): T {
  return value === undefined ? fallback : value;
}

/**
 * Limits a seed may set although SCHEDULE_FIELDS, which the schedule edits go by, does not list
 * them.
 */
const LIMIT_KEYS = ['collaborators_limit', 'holidays_limit', 'resources_limit', 'bookings_limit'] as const;

function clean(record: Record<string, unknown>, specs: typeof SCHEDULE_FIELDS, what: string): Record<string, Value> {
  try {
    return Validation.record(record, specs, what);
  } catch (e) {
    const r = (e as { record?: { field?: string; reason?: string } }).record;
    throw new SeedError(`${what}: ${r?.field ?? ''} ${r?.reason ?? String(e)}`);
  }
}

/**
 * createUser and createSchedule open no transaction of their own: a caller that wants all or
 * nothing must wrap them, as apply and demo do.
 */
export const Seed = {
  /** Inserts a user whose password was hashed beforehand (so that this runs inside a transaction). */
  createUser(db: Db, now: string, u: SeedUser, hash: string, defaultSchedulesLimit: number): string {
    if (typeof u.email !== 'string' || !Validation.isEmail(u.email)) throw new SeedError(`user: bad email ${String(u.email)}`);
    // apply hashes a placeholder text for a missing password, so this is where the mistake is
    // caught, before the user's row is written.
    if (typeof u.password !== 'string' || u.password === '') throw new SeedError(`user ${u.email}: password missing`);
    // Seed names become column names here, such as language to language_tag and first_weekday to
    // first_day_of_week. An undefined setting gets no key, so validation sees only what was given.
    const profile = clean(
      {
        ...(u.first_name !== undefined ? { firstname: u.first_name } : {}),
        ...(u.last_name !== undefined ? { lastname: u.last_name } : {}),
        ...(u.language !== undefined ? { language_tag: u.language } : {}),
        ...(u.date_format !== undefined ? { date_format: u.date_format } : {}),
        ...(u.time_format !== undefined ? { time_format: u.time_format } : {}),
        ...(u.first_weekday !== undefined ? { first_day_of_week: u.first_weekday } : {}),
        ...(u.timezone !== undefined ? { timezone: u.timezone } : {}),
        ...(u.allow_collaboration !== undefined ? { allow_collaboration: u.allow_collaboration } : {}),
      },
      USER_FIELDS,
      `user ${u.email}`,
    );
    const id = newTextId('u');
    // The profile is spread first, so the keys below it win over any of the same name.
    RowWriter.insert(db, 'users', {
      ...profile,
      id,
      email: u.email,
      password_hash: hash,
      profile_completed: pick(u.profile_completed, true),
      activated: pick(u.activated, true),
      schedules_limit: pick(u.schedules_limit, defaultSchedulesLimit),
      updated_at: now,
    });
    // Invitations sent to this address before the account existed now belong to it.
    db.prepare('UPDATE collaborators SET user_id = ?, updated_at = ? WHERE email = ? AND user_id IS NULL AND deleted = 0').run(id, now, u.email);
    return id;
  },

  createSchedule(db: Db, now: string, s: SeedSchedule): SeededIds['schedules'][number] {
    const owner = db.prepare('SELECT id, email FROM users WHERE email = ?').get(s.owner) as { id: string; email: string } | undefined;
    if (!owner) throw new SeedError(`schedule ${String(s.name)}: unknown owner ${String(s.owner)}`);
    // Destructuring leaves a fresh settings object, so the deletes below do not change the
    // caller's data.
    const { owner: _o, collaborators = [], resources = [], bookings = [], holidays = [], ...settings } = s;
    const limits: Record<string, Value> = {};
    for (const key of LIMIT_KEYS) {
      if (settings[key] !== undefined) {
        // Moved out before the check, because these keys are not in SCHEDULE_FIELDS. A text such
        // as '50' is stored as the number 50.
        limits[key] = Number(settings[key]);
        delete settings[key];
      }
    }
    const fields = clean(settings, SCHEDULE_FIELDS, `schedule ${String(s.name)}`);
    const id = newTextId('s');
    RowWriter.insert(db, 'schedules', { ...fields, ...limits, id, owner_id: owner.id, data_updated_at: now });
    RowWriter.insert(db, 'collaborators', { id: newTextId('c'), schedule_id: id, user_id: owner.id, email: owner.email, user_role: 'owner', updated_at: now });
    for (const c of collaborators) {
      // 'owner' is refused too, since the owner's row has just been written and a second one would
      // contradict owner_id.
      if (c.role !== 'editor' && c.role !== 'viewer') throw new SeedError(`collaborator ${c.email}: role must be editor or viewer`);
      const user = db.prepare('SELECT id, email FROM users WHERE email = ?').get(c.email) as { id: string; email: string } | undefined;
      // An address without an account becomes an open invitation: no user_id is set, and
      // createUser links the row once a user with that email is created.
      RowWriter.insert(db, 'collaborators', {
        id: newTextId('c'),
        schedule_id: id,
        ...(user ? { user_id: user.id } : {}),
        email: user ? user.email : c.email,
        user_role: c.role,
        updated_at: now,
      });
    }
    const resourceIds: Record<string, number> = {};
    for (const r of resources) {
      const f = clean(r, RESOURCE_FIELDS, 'resource');
      if (typeof f.name !== 'string') throw new SeedError('resource: name missing');
      // Remembers the new id under the resource's name, which is how the bookings below refer to
      // it. Of two resources with one name, the later takes the entry.
      resourceIds[f.name] = Number(RowWriter.insert(db, 'resources', { ...f, schedule_id: id, updated_at: now }));
    }
    const bookingIds: number[] = [];
    for (const b of bookings) {
      const { resource, ...rest } = b;
      // Object.hasOwn keeps inherited keys out: a booking for 'toString' would otherwise find a
      // function instead of ending in the unknown-resource error.
      const rid = Object.hasOwn(resourceIds, String(resource)) ? resourceIds[String(resource)] : undefined;
      if (rid === undefined) throw new SeedError(`booking ${String(b.title)}: unknown resource ${String(resource)}`);
      const f = clean(rest, BOOKING_FIELDS, 'booking');
      // Start and end compare as text, which follows time order because the format runs from the
      // year down. Equal values pass, so a booking of no length is accepted.
      if (typeof f.start !== 'string' || typeof f.end !== 'string' || f.end < f.start) throw new SeedError(`booking ${String(b.title)}: bad start or end`);
      bookingIds.push(Number(RowWriter.insert(db, 'bookings', { ...f, resource_id: rid, schedule_id: id, updated_at: now })));
    }
    const holidayIds: number[] = [];
    for (const h of holidays) {
      const f = clean(h, HOLIDAY_FIELDS, 'holiday');
      if (typeof f.date !== 'string') throw new SeedError('holiday: date missing');
      // The default name stands before the spread, so a given name replaces it.
      holidayIds.push(Number(RowWriter.insert(db, 'holidays', { name: '', ...f, schedule_id: id, updated_at: now })));
    }
    return { id, resources: resourceIds, bookings: bookingIds, holidays: holidayIds };
  },

  /** The test-control seed: users first, then schedules, all or nothing. */
  async apply(db: Db, clock: ServerClock, data: SeedData, defaultSchedulesLimit: number): Promise<SeededIds> {
    const ids: SeededIds = { users: {}, schedules: [] };
    // Hash the passwords before the transaction, which must not wait.
    const hashed = await Promise.all((data.users ?? []).map(async (u) => ({ u, hash: await Auth.hashPassword(String(u.password ?? '')) })));
    // Taken after the hashing: a change set answered meanwhile must not carry a later `lu` than these rows.
    const now = clock.now();
    // The callback must stay synchronous. A throw from any user or schedule undoes all rows
    // inserted so far.
    db.transaction(() => {
      for (const { u, hash } of hashed) ids.users[u.email] = Seed.createUser(db, now, u, hash, defaultSchedulesLimit);
      for (const s of data.schedules ?? []) ids.schedules.push(Seed.createSchedule(db, now, s));
    })();
    return ids;
  },

  /**
   * What the start-up log says when demo settings were given but the data file already held
   * its accounts: they apply only when the demo account is created. Null when nothing was left out.
   */
  unappliedDemoSettings(created: boolean, given: { email?: string; password?: string }, database: string): string | null {
    const names = [given.email !== undefined ? 'KESTRUNE_DEMO_EMAIL' : null, given.password !== undefined ? 'KESTRUNE_DEMO_PASSWORD' : null].filter((n) => n !== null);
    if (created || names.length === 0) return null;
    // Names the variables but never their values. With only the password given, the text says 'was
    // not applied'; with both, the names are joined by 'and' and the verb is 'were'.
    return (
      `The data file already holds the demo account: ${names.join(' and ')} ${names.length === 1 ? 'was' : 'were'} not applied ` +
      `(they apply only at the first start, on a new data file). To start afresh, stop the server and delete ${database}, or set KESTRUNE_DATA to a new file.`
    );
  },

  // The class itself is not exported, so callers use this to tell bad seed input from other
  // failures.
  isSeedError(e: unknown): e is Error {
    return e instanceof SeedError;
  },

  /** The demo account, a partner account and their two schedules, around today. */
  async demo(db: Db, clock: ServerClock, email: string, password: string, defaultSchedulesLimit: number): Promise<DemoIds> {
    const partnerEmail = email.replace(/^[^@]*/, 'partner');
    // Nobody signs in as the partner; its password is random and never shown.
    const partnerPassword = randomBytes(18).toString('base64url');
    const [hash, partnerHash] = await Promise.all([Auth.hashPassword(password), Auth.hashPassword(partnerPassword)]);
    const now = clock.now();
    const today = now.slice(0, 10);
    // Counts whole days from today's midnight in UTC, where each day has 86400000 ms, so no
    // daylight-saving change can shift the date. Month ends carry over by themselves.
    const day = (offset: number): string => Clock.format(Date.parse(`${today}T00:00:00Z`) + offset * 86400000).slice(0, 10);
    // Monday of the current week (the day of 1970-01-01 was a Thursday).
    const dayNumber = Math.floor(Date.parse(`${today}T00:00:00Z`) / 86400000);
    // Goes back 0 to 6 days. Day 0, the Thursday, gives (0 + 3) % 7 = 3 and so an offset of -3;
    // day 3, a Sunday, gives -6, and day 4, a Monday, gives 0.
    const monday = -((dayNumber + 3) % 7);
    // Offsets count from this week's Monday, not from today: at(2, '13:00') is Wednesday at 13:00,
    // an offset of -3 is the Friday before, and 7 is next Monday.
    const at = (offset: number, time: string): string => `${day(monday + offset)} ${time}`;
    let owned = '';
    let shared = '';
    let userId = '';
    let partnerId = '';
    // Both accounts come first, as the schedules look them up by email. The ids land in the outer
    // variables for the answer after the commit.
    db.transaction(() => {
      userId = Seed.createUser(
        db,
        now,
        { email, password, first_name: 'Dana', last_name: 'Demo', timezone: 'Europe/Berlin', date_format: 'd.m.Y', time_format: 'H:i', profile_completed: true },
        hash,
        defaultSchedulesLimit,
      );
      partnerId = Seed.createUser(
        db,
        now,
        { email: partnerEmail, password: partnerPassword, first_name: 'Pat', last_name: 'Partner', profile_completed: true },
        partnerHash,
        defaultSchedulesLimit,
      );
      // The bookings cover different cases: the lathe's series runs from Friday across the weekend
      // to Tuesday, and the van's two deliveries overlap from 11:00 to 12:00, which createSchedule
      // does not refuse. The holidays fall on the Fridays of the next two weeks.
      owned = Seed.createSchedule(db, now, {
        owner: email,
        name: 'Workshop',
        note: 'Rooms and equipment of the workshop.',
        booking_custom_1_name: 'Customer',
        resources: [
          { name: 'Meeting room', description: 'Ground floor, 8 seats', color_bk: '#DDEEFF' },
          { name: 'Lathe', description: 'Bay 2' },
          { name: 'Van', description: 'Delivery van', color_schedule: '#F4F4F4' },
          { name: 'Welding station', description: 'Bay 3' },
        ],
        bookings: [
          { resource: 'Meeting room', title: 'Team meeting', start: at(0, '09:00'), end: at(0, '10:30'), color_bk: '#FFD27F' },
          { resource: 'Meeting room', title: 'Customer visit', start: at(2, '13:00'), end: at(2, '15:00'), custom_1: 'Brightwater Ltd' },
          { resource: 'Meeting room', title: 'Planning', start: at(7, '10:00'), end: at(7, '12:00') },
          { resource: 'Lathe', title: 'Shaft series', start: at(-3, '07:30'), end: at(1, '16:30'), color_bk: '#B7E4C7' },
          { resource: 'Lathe', title: 'Maintenance', start: at(3, '00:00'), end: at(4, '00:00'), all_day_display: true, color_bk: '#F4A6A6' },
          { resource: 'Van', title: 'Delivery north', start: at(1, '08:00'), end: at(1, '12:00') },
          { resource: 'Van', title: 'Delivery south', start: at(1, '11:00'), end: at(1, '15:00') },
          { resource: 'Van', title: 'Trade fair', start: at(8, '07:00'), end: at(10, '18:00'), text_bold: true },
          { resource: 'Welding station', title: 'Frame repair', start: at(4, '08:00'), end: at(4, '11:00') },
          { resource: 'Welding station', title: 'Training', start: at(-5, '09:00'), end: at(-5, '12:00') },
        ],
        holidays: [
          { name: 'Company day', date: day(monday + 11) },
          { name: 'Inventory', date: day(monday + 18) },
        ],
      }).id;
      // Owned by the partner, with the demo user as viewer, so the demo account also has a
      // schedule it does not own. The holiday lies 12 days after Monday, on the Saturday of next
      // week.
      shared = Seed.createSchedule(db, now, {
        owner: partnerEmail,
        name: 'Equipment pool',
        collaborators: [{ email, role: 'viewer' }],
        resources: [{ name: 'Projector' }, { name: 'Camera' }],
        bookings: [
          { resource: 'Projector', title: 'Seminar', start: at(1, '09:00'), end: at(1, '17:00') },
          { resource: 'Camera', title: 'Product photos', start: at(3, '10:00'), end: at(4, '14:00') },
        ],
        holidays: [{ name: 'Closed', date: day(monday + 5 + 7) }],
      }).id;
    })();
    return { email, password, userId, partnerEmail, partnerId, ownedScheduleId: owned, sharedScheduleId: shared };
  },
};
