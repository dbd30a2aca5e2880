// What every write handler works with (the request's context, the server's rules) and the
// body shapes that all of them share.
import type { Db } from './database.ts';
import { Errors } from './api-errors.ts';
import type { PasswordChecks } from './password-checks.ts';
import { Validation } from './validation.ts';
import type { UserRow } from './records.ts';
import type { ServerClock } from './server-clock.ts';

/** Most items one write may carry, by object kind. */
export const PER_REQUEST_LIMITS = {
  bookings: 500,
  collaborators: 500,
  holidays: 500,
  resources: 500,
  schedules: 100,
} as const;

export interface ServerRules {
  /** Copy requests (creations of several bookings or holidays at once) per user within `copyWindowMs`. */
  copyLimit: number;
  copyWindowMs: number;
  /** Schedules a new user may own. */
  schedulesLimit: number;
}

export const DEFAULT_RULES: ServerRules = { copyLimit: 50, copyWindowMs: 24 * 3600 * 1000, schedulesLimit: 10 };

/** What a write handler works with. */
export interface WriteContext {
  db: Db;
  clock: ServerClock;
  /** The time every row written by this request carries ("Y-m-d H:i:s", UTC). */
  now: string;
  user: UserRow;
  /** The secret of the session that sent the write (a password change keeps only this one). */
  sessionSecret: string;
  /** The schedule id of the endpoint, when it names one. */
  scheduleId: string | null;
  body: unknown;
  query: ReadonlyMap<string, string>;
  rules: ServerRules;
  /** Checks of the current password, held back per user. */
  passwords: PasswordChecks;
  /**
   * Runs `work` in a transaction that first checks that the session still lasts. A handler
   * that awaits (a password check) writes through this: its session may end meanwhile.
   */
  transaction<T>(work: () => T): T;
  /** Set by a handler that needs to replace or clear the session cookie. */
  setCookie?: string;
}

/** The ids a write returns as `i`. */
export interface WriteOutcome {
  ids: (number | string)[];
}

export type WriteHandler = (ctx: WriteContext) => WriteOutcome | Promise<WriteOutcome>;

export const WriteBody = {
  /** The records of a create: one object or a non-empty list of them. */
  records(body: unknown): { items: unknown[]; list: boolean } {
    if (Array.isArray(body)) {
      if (body.length === 0) throw Errors.invalidData('', 'must hold at least one record');
      return { items: body, list: true };
    }
    if (typeof body === 'object' && body !== null) return { items: [body], list: false };
    throw Errors.invalidData('', 'must be a record or a list of records');
  },

  /** An edit or removal body: an object (never a list). */
  object(body: unknown): Record<string, unknown> {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw Errors.invalidData('', 'must be an object');
    return body as Record<string, unknown>;
  },

  /** `id` of an edit: a non-empty list of ids, at most `limit` of them. */
  ids(value: unknown, kind: 'int' | 'text', limit: number): (number | string)[] {
    const ids = Validation.idList(value, kind);
    WriteBody.perRequest(ids.length, limit);
    return ids;
  },

  /** The ids of a removal, whose body holds `id` and nothing else. */
  removal(body: unknown, kind: 'int' | 'text', limit: number): (number | string)[] {
    const { id, ...rest } = WriteBody.object(body);
    Validation.record(rest, {}, '');
    return WriteBody.ids(id, kind, limit);
  },

  perRequest(count: number, limit: number): void {
    if (count > limit) throw Errors.perRequestLimit(limit);
  },

  capacity(current: number, adding: number, limit: number): void {
    if (current + adding > limit) throw Errors.itemLimit(limit);
  },

  /** The list path of item `index`, as named in errors ("" for a single record). */
  path(list: boolean, index: number): string {
    return list ? String(index) : '';
  },
};
