// Who may see and write a schedule, and the marks of access gained and lost.
import type { Db } from './database.ts';
import { Errors } from './api-errors.ts';
import type { CollaboratorRow, Person, ScheduleRow } from './records.ts';

export type Role = 'owner' | 'editor' | 'viewer';

/** What the signed-in user may do in one schedule. */
export interface Membership {
  schedule: ScheduleRow;
  role: Role;
  collaboratorId: string;
}

export const ScheduleAccess = {
  /** The user's membership; a schedule they may not see is 403, one that does not exist (any more) 404. */
  require(db: Db, scheduleId: string, userId: string): Membership {
    const schedule = db.prepare('SELECT * FROM schedules WHERE id = ? AND deleted = 0').get(scheduleId) as ScheduleRow | undefined;
    if (!schedule) throw Errors.scheduleNotFound();
    const own = db
      .prepare('SELECT * FROM collaborators WHERE schedule_id = ? AND user_id = ? AND deleted = 0')
      .get(scheduleId, userId) as CollaboratorRow | undefined;
    if (!own) throw Errors.forbidden();
    return { schedule, role: own.user_role as Role, collaboratorId: own.id };
  },

  /** `require` without reading the rows: the same refusals, for a request that only needs to pass. */
  check(db: Db, scheduleId: string, userId: string): void {
    if (db.prepare('SELECT 1 FROM schedules WHERE id = ? AND deleted = 0').get(scheduleId) === undefined) throw Errors.scheduleNotFound();
    if (db.prepare('SELECT 1 FROM collaborators WHERE schedule_id = ? AND user_id = ? AND deleted = 0').get(scheduleId, userId) === undefined) throw Errors.forbidden();
  },

  /** Editors and the owner write resources, bookings and holidays; viewers only look. */
  requireWriter(m: Membership): void {
    if (m.role === 'viewer') throw Errors.writeDenied();
  },

  requireOwner(m: Membership): void {
    if (m.role !== 'owner') throw Errors.writeDenied();
  },

  person(db: Db, userId: string | null): Person | null {
    if (userId === null) return null;
    return (db.prepare('SELECT id, email, firstname, lastname FROM users WHERE id = ?').get(userId) as Person | undefined) ?? null;
  },

  /** Marks the schedule's data as changed now: its list record and `s` go out again. */
  touch(db: Db, scheduleId: string, now: string): void {
    db.prepare('UPDATE schedules SET data_updated_at = ? WHERE id = ?').run(now, scheduleId);
  },

  /** The user no longer sees the schedule: their schedules list reports it in `d`. */
  loseAccess(db: Db, userId: string, scheduleId: string, now: string): void {
    db.prepare('INSERT INTO lost_access (user_id, schedule_id, at) VALUES (?, ?, ?) ON CONFLICT (user_id, schedule_id) DO UPDATE SET at = excluded.at').run(
      userId,
      scheduleId,
      now,
    );
  },

  /** The user sees the schedule (again): no stale deletion may follow its record. */
  gainAccess(db: Db, userId: string, scheduleId: string): void {
    db.prepare('DELETE FROM lost_access WHERE user_id = ? AND schedule_id = ?').run(userId, scheduleId);
  },
};
