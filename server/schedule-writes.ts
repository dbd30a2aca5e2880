// Writes of schedules themselves: creation within the user's own limit, names unique among
// the schedules a user owns, the settings, the ownership transfer and the deletion.
import { Errors } from './api-errors.ts';
import type { Db } from './database.ts';
import type { CollaboratorRow, UserRow } from './records.ts';
import { RowWriter } from './row-writer.ts';
import { ScheduleAccess } from './schedule-access.ts';
import { newTextId } from './text-ids.ts';
import { Validation } from './validation.ts';
import type { Specs, Value } from './validation.ts';
import { PER_REQUEST_LIMITS, WriteBody } from './write-context.ts';
import type { WriteContext, WriteOutcome } from './write-context.ts';

/**
 * Checks and stores the creation, editing, transfer and deletion of schedules. Submitted fields
 * are checked against the table below before a transaction opens; checks that depend on stored
 * rows, such as limits and names, share a transaction with the writes, so a refusal leaves nothing
 * half done. Ownership is kept twice, in the schedule's owner_id and in the collaborator row with
 * the role 'owner', so creation and transfer must set both. Deletion only sets a flag, which is
 * why the queries for owned schedules filter on deleted = 0.
 */
export const SCHEDULE_FIELDS: Specs = {
  name: { kind: 'text', max: 200, nonEmpty: true },
  working_days: { kind: 'weekdays' },
  working_day_start: { kind: 'time' },
  working_day_end: { kind: 'time' },
  week_numbering_system: { kind: 'choice', values: ['iso8601', 'american', 'arabic', 'mixed'] },
  note: { kind: 'text', max: 500 },
  link: { kind: 'text', max: 250 },
  link_title: { kind: 'text', max: 100 },
  resource_link: { kind: 'text', max: 250 },
  resource_link_title: { kind: 'text', max: 100 },
  booking_link: { kind: 'text', max: 250 },
  booking_link_title: { kind: 'text', max: 100 },
  resource_custom_1_name: { kind: 'text', max: 100 },
  resource_custom_2_name: { kind: 'text', max: 100 },
  booking_custom_1_name: { kind: 'text', max: 100 },
  booking_custom_2_name: { kind: 'text', max: 100 },
};

const LIMIT = PER_REQUEST_LIMITS.schedules;

function ownedCount(db: Db, userId: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM schedules WHERE owner_id = ? AND deleted = 0').get(userId) as { n: number }).n;
}

/**
 * The exception serves a rename: a schedule's present name must not count against itself. With
 * null, every live schedule the user owns counts.
 */
function ownedNames(db: Db, userId: string, exceptId: string | null): Set<string> {
  const rows = db.prepare('SELECT id, name FROM schedules WHERE owner_id = ? AND deleted = 0').all(userId) as { id: string; name: string }[];
  return new Set(rows.filter((r) => r.id !== exceptId).map((r) => r.name));
}

/**
 * The working-time arithmetic needs working time: at least one working day, and
 * hours whose end lies not before the start, or is 00:00 (the end of the day).
 */
function checkWorkingTime(record: Record<string, Value>, start: string, end: string): void {
  // An edit may leave working_days out, so a missing value passes; only a list that is present and
  // empty is refused.
  const days = record.working_days;
  if (Array.isArray(days) && days.length === 0) throw Errors.invalidData('working_days', 'must name at least one working day');
  // Times compare as text, which follows clock order for zero-padded hours: start '09:00' with end
  // '08:30' is refused, start '22:00' with end '00:00' passes, and so do equal times.
  if (end !== '00:00' && end < start) throw Errors.invalidData('working_day_end', 'must not be before the working day start');
}

export const ScheduleWrites = {
  create(ctx: WriteContext): WriteOutcome {
    const { items, list } = WriteBody.records(ctx.body);
    WriteBody.perRequest(items.length, LIMIT);
    const records = items.map((item, i) => Validation.record(item, SCHEDULE_FIELDS, WriteBody.path(list, i), ['name']));
    // A record without hours is checked against 07:30 to 16:30, so a single given field can clash
    // with a default: a start of '17:00' alone is refused, because '16:30' lies before it.
    for (const r of records) checkWorkingTime(r, (r.working_day_start as string) ?? '07:30', (r.working_day_end as string) ?? '16:30');
    return ctx.db.transaction(() => {
      WriteBody.capacity(ownedCount(ctx.db, ctx.user.id), records.length, ctx.user.schedules_limit);
      const names = ownedNames(ctx.db, ctx.user.id, null);
      const ids: string[] = [];
      for (const r of records) {
        // The set grows with each record, so two equal names in one request clash as well; the
        // throw then also undoes the first insert.
        if (names.has(r.name as string)) throw Errors.duplicate('name');
        names.add(r.name as string);
        const id = newTextId('s');
        RowWriter.insert(ctx.db, 'schedules', { ...r, id, owner_id: ctx.user.id, data_updated_at: ctx.now });
        // The owner needs a collaborator row too: remove reads the role from it and answers not
        // found without one.
        RowWriter.insert(ctx.db, 'collaborators', {
          id: newTextId('c'),
          schedule_id: id,
          user_id: ctx.user.id,
          email: ctx.user.email,
          user_role: 'owner',
          updated_at: ctx.now,
        });
        ids.push(id);
      }
      return { ids };
    })();
  },

  /** PUT "schedules/<id>": the settings, or the ownership transfer (`transfer_to` alone). */
  edit(ctx: WriteContext): WriteOutcome {
    const m = ScheduleAccess.require(ctx.db, ctx.scheduleId as string, ctx.user.id);
    ScheduleAccess.requireOwner(m);
    const body = WriteBody.object(ctx.body);
    // The mere presence of the key decides, whatever its value, so settings sent along with it
    // never reach the patch below.
    if ('transfer_to' in body) return ScheduleWrites.transfer(ctx, m.schedule.id, body);
    const patch: Record<string, Value> = Validation.record(body, SCHEDULE_FIELDS, '');
    // A field left out is filled from the stored row, so the resulting pair is checked: with
    // stored hours 08:00 to 16:00, a patch that only moves the start to '17:00' is refused.
    checkWorkingTime(patch, (patch.working_day_start as string) ?? m.schedule.working_day_start, (patch.working_day_end as string) ?? m.schedule.working_day_end);
    return ctx.db.transaction(() => {
      // An empty patch is answered as a success without moving data_updated_at.
      if (Object.keys(patch).length === 0) return { ids: [m.schedule.id] };
      if ('name' in patch && ownedNames(ctx.db, ctx.user.id, m.schedule.id).has(patch.name as string)) throw Errors.duplicate('name');
      RowWriter.update(ctx.db, 'schedules', m.schedule.id, { ...patch, data_updated_at: ctx.now });
      return { ids: [m.schedule.id] };
    })();
  },

  /** The target collaborator becomes the owner; the former owner stays as an editor. */
  transfer(ctx: WriteContext, scheduleId: string, body: Record<string, unknown>): WriteOutcome {
    const { transfer_to: target, ...rest } = body;
    Validation.record(rest, {}, '');
    const targetId = Validation.value({ kind: 'id' }, target, 'transfer_to') as string;
    return ctx.db.transaction(() => {
      const row = ctx.db
        .prepare('SELECT * FROM collaborators WHERE id = ? AND schedule_id = ? AND deleted = 0')
        .get(targetId, scheduleId) as CollaboratorRow | undefined;
      if (row?.user_role === 'owner') throw Errors.ownerEntry('already_the_owner', 'transfer_to');
      // An open invitation has a row but no user_id, and owner_id needs an account to point to.
      if (!row || row.user_id === null) throw Errors.referenceNotFound('transfer_to');
      const newOwner = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow;
      // The receiver's own limit counts: with a limit of 3, someone who owns 2 may take this
      // schedule, someone who owns 3 may not.
      if (ownedCount(ctx.db, newOwner.id) >= newOwner.schedules_limit) throw Errors.itemLimit(null);
      const schedule = ctx.db.prepare('SELECT name FROM schedules WHERE id = ?').get(scheduleId) as { name: string };
      if (ownedNames(ctx.db, newOwner.id, null).has(schedule.name)) throw Errors.duplicate('name');
      ctx.db.prepare('UPDATE schedules SET owner_id = ?, data_updated_at = ? WHERE id = ?').run(newOwner.id, ctx.now, scheduleId);
      ctx.db.prepare("UPDATE collaborators SET user_role = 'owner', updated_at = ? WHERE id = ?").run(ctx.now, row.id);
      // Demotes the caller, whom edit has already checked to be the owner; transfer makes no such
      // check itself, so it must not be called without one.
      ctx.db
        .prepare("UPDATE collaborators SET user_role = 'editor', updated_at = ? WHERE schedule_id = ? AND user_id = ? AND deleted = 0")
        .run(ctx.now, scheduleId, ctx.user.id);
      return { ids: [scheduleId] };
    })();
  },

  /** DELETE "schedules" with `id`: only owned schedules; every member loses them. */
  remove(ctx: WriteContext): WriteOutcome {
    const ids = WriteBody.removal(ctx.body, 'text', LIMIT) as string[];
    return ctx.db.transaction(() => {
      for (const sid of ids) {
        const own = ctx.db
          .prepare(
            'SELECT c.user_role FROM schedules s JOIN collaborators c ON c.schedule_id = s.id AND c.user_id = ? AND c.deleted = 0 WHERE s.id = ? AND s.deleted = 0',
          )
          .get(ctx.user.id, sid) as { user_role: string } | undefined;
        // An unknown schedule, a deleted one and one the caller is no member of all end here
        // alike. A refusal on a later id also undoes the deletions before it.
        if (!own) throw Errors.objectNotFound(sid);
        if (own.user_role !== 'owner') throw Errors.writeDenied();
        ScheduleWrites.drop(ctx.db, sid, ctx.now);
      }
      return { ids };
    })();
  },

  /** Marks a schedule deleted and tells each registered member's schedules list. */
  drop(db: Db, scheduleId: string, now: string): void {
    // Makes no ownership check and opens no transaction of its own; remove does both around it.
    db.prepare('UPDATE schedules SET deleted = 1, data_updated_at = ? WHERE id = ?').run(now, scheduleId);
    const members = db.prepare('SELECT user_id FROM collaborators WHERE schedule_id = ? AND deleted = 0 AND user_id IS NOT NULL').all(scheduleId) as {
      user_id: string;
    }[];
    for (const mbr of members) ScheduleAccess.loseAccess(db, mbr.user_id, scheduleId, now);
  },
};
