// Writes of the signed-in user's own account: the profile, the e-mail and password
// changes (each confirmed by the current password) and the account's deletion.
import { Errors, RequestFailure } from './api-errors.ts';
import { Auth } from './auth.ts';
import { RowWriter } from './row-writer.ts';
import { ScheduleAccess } from './schedule-access.ts';
import { ScheduleWrites } from './schedule-writes.ts';
import { Validation, WEEKDAYS } from './validation.ts';
import type { Specs, Value } from './validation.ts';
import { WriteBody } from './write-context.ts';
import type { WriteContext, WriteOutcome } from './write-context.ts';

export const DATE_FORMATS = ['m/d/Y', 'm-d-Y', 'm.d.Y', 'd/m/Y', 'd-m-Y', 'd.m.Y', 'Y/m/d', 'Y-m-d', 'Y.m.d'] as const;
export const MIN_PASSWORD_LENGTH = 6;
/** The account-deletion dialog takes at most this many characters: a longer password could never delete the account. */
export const MAX_PASSWORD_LENGTH = 100;
export const TIME_FORMATS = ['h:i a', 'h:i A', 'H:i'] as const;

export const USER_FIELDS: Specs = {
  email: { kind: 'email', max: 200 },
  firstname: { kind: 'text', max: 50 },
  lastname: { kind: 'text', max: 100 },
  allow_collaboration: { kind: 'bool' },
  date_format: { kind: 'choice', values: DATE_FORMATS },
  time_format: { kind: 'choice', values: TIME_FORMATS },
  first_day_of_week: { kind: 'choice', values: WEEKDAYS },
  timezone: { kind: 'text', max: 64 },
  profile_completed: { kind: 'bool' },
  password: { kind: 'text', max: 200 },
  new_password: { kind: 'text', max: MAX_PASSWORD_LENGTH },
  language_tag: { kind: 'choice', values: ['de', 'en'] },
};

/**
 * After an address change: invitations sent to the new address belong to the user, as at
 * account creation. Where the schedule already lists the user, that entry stays and the
 * invitation goes.
 */
function takeInvitations(ctx: WriteContext, email: string): void {
  const pending = ctx.db.prepare('SELECT id, schedule_id FROM collaborators WHERE email = ? AND user_id IS NULL AND deleted = 0').all(email) as {
    id: string;
    schedule_id: string;
  }[];
  for (const invitation of pending) {
    const listed = ctx.db.prepare('SELECT 1 FROM collaborators WHERE schedule_id = ? AND user_id = ? AND deleted = 0').get(invitation.schedule_id, ctx.user.id);
    if (listed) {
      RowWriter.remove(ctx.db, 'collaborators', invitation.id, ctx.now);
      continue;
    }
    ctx.db.prepare('UPDATE collaborators SET user_id = ?, updated_at = ? WHERE id = ?').run(ctx.user.id, ctx.now, invitation.id);
    ScheduleAccess.gainAccess(ctx.db, ctx.user.id, invitation.schedule_id);
  }
}

export const UserWrites = {
  /** PUT "users/me": profile fields; an e-mail or password change is confirmed by `password`. */
  async edit(ctx: WriteContext): Promise<WriteOutcome> {
    const body = WriteBody.object(ctx.body);
    const fields = Validation.record(body, USER_FIELDS, '');
    if (fields.timezone !== undefined) {
      const zone = Validation.timezone(fields.timezone as string);
      if (zone === null) throw Errors.invalidData('timezone', 'is not a known time zone');
      fields.timezone = zone;
    }
    const { password, new_password: newPassword, email, ...profile } = fields;
    const changes: Record<string, Value> = { ...profile };
    const emailChange = email !== undefined && (email as string).toLowerCase() !== ctx.user.email.toLowerCase();
    if (newPassword !== undefined) {
      if (typeof password !== 'string' || !(await ctx.passwords.verify(ctx.user, ctx.sessionSecret, password))) throw Errors.wrongPassword('password_change');
      // The page's own check asks for six characters; a longer minimum here would refuse what it lets through.
      if ([...(newPassword as string)].length < MIN_PASSWORD_LENGTH) throw Errors.invalidData('new_password', `must be at least ${MIN_PASSWORD_LENGTH} characters long`);
      changes.password_hash = await Auth.hashPassword(newPassword as string);
    }
    if (emailChange) {
      if (typeof password !== 'string' || !(await ctx.passwords.verify(ctx.user, ctx.sessionSecret, password))) throw Errors.wrongPassword('email_change');
      changes.email = email as string;
    }
    // Checking a password yields to other requests: stamp the rows with the time they are
    // written, so that no change set answered meanwhile carries a later `lu` than they do.
    ctx.now = ctx.clock.now();
    return ctx.transaction(() => {
      if (emailChange && ctx.db.prepare('SELECT id FROM users WHERE email = ? AND id <> ?').get(email, ctx.user.id)) throw Errors.duplicate('email');
      RowWriter.update(ctx.db, 'users', ctx.user.id, { ...changes, updated_at: ctx.now });
      if (changes.password_hash !== undefined) Auth.endOtherSessions(ctx.db, ctx.user.id, ctx.sessionSecret);
      if (emailChange) {
        takeInvitations(ctx, email as string);
        ctx.db.prepare('UPDATE collaborators SET email = ? WHERE user_id = ? AND deleted = 0').run(email, ctx.user.id);
      }
      const renamed = (changes.firstname !== undefined && changes.firstname !== ctx.user.firstname) || (changes.lastname !== undefined && changes.lastname !== ctx.user.lastname);
      if (emailChange || renamed) {
        // Collaborator entries and owner records show the person: they go out again.
        ctx.db.prepare('UPDATE collaborators SET updated_at = ? WHERE user_id = ? AND deleted = 0').run(ctx.now, ctx.user.id);
        ctx.db
          .prepare('UPDATE schedules SET data_updated_at = ? WHERE deleted = 0 AND id IN (SELECT schedule_id FROM collaborators WHERE user_id = ? AND deleted = 0)')
          .run(ctx.now, ctx.user.id);
      }
      return { ids: [ctx.user.id] };
    });
  },

  /**
   * DELETE "users/me" with `me` and the password: owned schedules go, shared ones are left.
   * A wrong password cannot be served at all (the client reads it from the envelope).
   */
  async remove(ctx: WriteContext): Promise<WriteOutcome> {
    if (ctx.query.get('me') !== 'true') throw Errors.invalidData('me', 'must be true');
    const body = WriteBody.object(ctx.body);
    const { password } = Validation.record(body, { password: { kind: 'text', max: 200 } }, '', ['password']);
    if (!(await ctx.passwords.verify(ctx.user, ctx.sessionSecret, password as string))) {
      throw new RequestFailure({ status: 403, code: 'invalid_data', action: 'delete_user', authorization: true });
    }
    ctx.now = ctx.clock.now();
    const outcome = ctx.transaction(() => {
      const userId = ctx.user.id;
      const owned = ctx.db.prepare('SELECT id FROM schedules WHERE owner_id = ? AND deleted = 0').all(userId) as { id: string }[];
      for (const s of owned) {
        ScheduleWrites.drop(ctx.db, s.id, ctx.now);
        // The members' lists learn of the loss from `lost_access`; nothing of the schedule is needed any more.
        for (const table of ['bookings', 'resources', 'holidays', 'collaborators']) ctx.db.prepare(`DELETE FROM ${table} WHERE schedule_id = ?`).run(s.id);
        ctx.db.prepare('DELETE FROM schedules WHERE id = ?').run(s.id);
      }
      const shared = ctx.db.prepare('SELECT id, schedule_id FROM collaborators WHERE user_id = ? AND deleted = 0').all(userId) as {
        id: string;
        schedule_id: string;
      }[];
      for (const c of shared) {
        RowWriter.remove(ctx.db, 'collaborators', c.id, ctx.now);
        ScheduleAccess.touch(ctx.db, c.schedule_id, ctx.now);
      }
      // Removed entries stay only as the ids that the owners' change sets report; the person goes.
      ctx.db.prepare("UPDATE collaborators SET email = '', user_id = NULL WHERE deleted = 1 AND (user_id = ? OR email = ?)").run(userId, ctx.user.email);
      Auth.endAllSessions(ctx.db, userId);
      ctx.db.prepare('DELETE FROM lost_access WHERE user_id = ?').run(userId);
      ctx.db.prepare('DELETE FROM copy_requests WHERE user_id = ?').run(userId);
      ctx.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
      ctx.setCookie = Auth.clearedCookie();
      return { ids: [userId] };
    });
    // The log still holds the pages as they were before the deletion: they go into the file, the log is emptied.
    ctx.db.pragma('wal_checkpoint(TRUNCATE)');
    return outcome;
  },
};
