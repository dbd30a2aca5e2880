import { Errors, WriteRefusal } from './api-errors.ts';
import type { CollaboratorRow, UserRow } from './records.ts';
import { RowWriter } from './row-writer.ts';
import { ScheduleAccess } from './schedule-access.ts';
import { newTextId } from './text-ids.ts';
import { Validation } from './validation.ts';
import type { Specs } from './validation.ts';
import { PER_REQUEST_LIMITS, WriteBody } from './write-context.ts';
import type { WriteContext, WriteOutcome } from './write-context.ts';

const ROLES = ['editor', 'viewer'] as const;

export const COLLABORATOR_FIELDS: Specs = {
  email: { kind: 'email', max: 200 },
  user_role: { kind: 'choice', values: ROLES },
  // The stand-in sends no mail; the flag is accepted and forgotten.
  invite: { kind: 'bool' },
};

const LIMIT = PER_REQUEST_LIMITS.collaborators;

function loadCollaborators(ctx: WriteContext, scheduleId: string, ids: readonly string[]): CollaboratorRow[] {
  const stmt = ctx.db.prepare('SELECT * FROM collaborators WHERE id = ? AND schedule_id = ? AND deleted = 0');
  return ids.map((id) => {
    const row = stmt.get(id, scheduleId) as CollaboratorRow | undefined;
    if (!row) throw Errors.objectNotFound(id);
    return row;
  });
}

export const CollaboratorWrites = {
  /** Invites addresses; an address with an account is linked to it at once. */
  create(ctx: WriteContext): WriteOutcome {
    const m = ScheduleAccess.require(ctx.db, ctx.scheduleId as string, ctx.user.id);
    ScheduleAccess.requireOwner(m);
    const { items, list } = WriteBody.records(ctx.body);
    WriteBody.perRequest(items.length, LIMIT);
    const records = items.map((item, i) => Validation.record(item, COLLABORATOR_FIELDS, WriteBody.path(list, i), ['email', 'user_role']));
    return ctx.db.transaction(() => {
      WriteBody.capacity(RowWriter.count(ctx.db, 'collaborators', m.schedule.id), records.length, m.schedule.collaborators_limit);
      const taken = new Set(
        (ctx.db.prepare('SELECT email FROM collaborators WHERE schedule_id = ? AND deleted = 0').all(m.schedule.id) as { email: string }[]).map((r) =>
          r.email.toLowerCase(),
        ),
      );
      const ids: string[] = [];
      records.forEach((r, i) => {
        const email = r.email as string;
        const path = WriteBody.path(list, i);
        if (taken.has(email.toLowerCase())) throw Errors.duplicate(path === '' ? 'email' : `${path}.email`);
        taken.add(email.toLowerCase());
        const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
        if (user && user.allow_collaboration !== 1) {
          throw new WriteRefusal({ status: 403, code: 'collaboration_not_allowed', field: path === '' ? 'email' : `${path}.email` });
        }
        const id = newTextId('c');
        RowWriter.insert(ctx.db, 'collaborators', {
          id,
          schedule_id: m.schedule.id,
          ...(user ? { user_id: user.id } : {}),
          email: user ? user.email : email,
          user_role: r.user_role as string,
          updated_at: ctx.now,
        });
        if (user) ScheduleAccess.gainAccess(ctx.db, user.id, m.schedule.id);
        ids.push(id);
      });
      ScheduleAccess.touch(ctx.db, m.schedule.id, ctx.now);
      return { ids };
    })();
  },

  /** Sets the role; the owner's own entry changes only by a transfer. */
  edit(ctx: WriteContext): WriteOutcome {
    const m = ScheduleAccess.require(ctx.db, ctx.scheduleId as string, ctx.user.id);
    ScheduleAccess.requireOwner(m);
    const { id, email, ...fields } = WriteBody.object(ctx.body);
    if (email !== undefined) throw Errors.invalidData('email', 'cannot be changed; invite the new address instead');
    const ids = Validation.idList(id, 'text') as string[];
    WriteBody.perRequest(ids.length, LIMIT);
    const patch = Validation.record(fields, COLLABORATOR_FIELDS, '');
    return ctx.db.transaction(() => {
      const rows = loadCollaborators(ctx, m.schedule.id, ids);
      if (rows.some((r) => r.user_role === 'owner')) throw Errors.invalidData('id', "the owner's role changes only by a transfer");
      if (patch.user_role === undefined) return { ids };
      for (const r of rows) RowWriter.update(ctx.db, 'collaborators', r.id, { user_role: patch.user_role, updated_at: ctx.now });
      ScheduleAccess.touch(ctx.db, m.schedule.id, ctx.now);
      return { ids };
    })();
  },

  /** The owner removes others; anybody else may only remove their own entry (leave). */
  remove(ctx: WriteContext): WriteOutcome {
    const m = ScheduleAccess.require(ctx.db, ctx.scheduleId as string, ctx.user.id);
    const { id, ...rest } = WriteBody.object(ctx.body);
    Validation.record(rest, {}, '');
    const ids = Validation.idList(id, 'text') as string[];
    WriteBody.perRequest(ids.length, LIMIT);
    if (m.role !== 'owner' && (ids.length !== 1 || ids[0] !== m.collaboratorId)) throw Errors.writeDenied();
    return ctx.db.transaction(() => {
      const rows = loadCollaborators(ctx, m.schedule.id, ids);
      if (rows.some((r) => r.user_role === 'owner')) throw Errors.invalidData('id', 'the owner cannot be removed; transfer or delete the schedule');
      for (const r of rows) {
        RowWriter.remove(ctx.db, 'collaborators', r.id, ctx.now);
        if (r.user_id !== null) ScheduleAccess.loseAccess(ctx.db, r.user_id, m.schedule.id, ctx.now);
      }
      ScheduleAccess.touch(ctx.db, m.schedule.id, ctx.now);
      return { ids };
    })();
  },
};
