import { Errors } from './api-errors.ts';
import type { BookingRow } from './records.ts';
import { RowWriter } from './row-writer.ts';
import { ScheduleAccess } from './schedule-access.ts';
import { Validation } from './validation.ts';
import type { Specs, Value } from './validation.ts';
import { CopyRequests } from './copy-requests.ts';
import { PER_REQUEST_LIMITS, WriteBody } from './write-context.ts';
import type { WriteContext, WriteOutcome } from './write-context.ts';

export const BOOKING_FIELDS: Specs = {
  title: { kind: 'text', max: 100 },
  note: { kind: 'text', max: 500 },
  start: { kind: 'dateTime' },
  end: { kind: 'dateTime' },
  all_day_display: { kind: 'bool' },
  color_fg: { kind: 'color' },
  color_bk: { kind: 'color' },
  text_bold: { kind: 'bool' },
  link: { kind: 'text', max: 250 },
  link_title: { kind: 'text', max: 100 },
  custom_1: { kind: 'text', max: 200 },
  custom_2: { kind: 'text', max: 200 },
};

const SHIFT_FIELDS: Specs = { start: { kind: 'dateTime' }, end: { kind: 'dateTime' } };
const LIMIT = PER_REQUEST_LIMITS.bookings;

/** `resource_id`: one id, or in a create a list of ids (one booking per resource). */
function resourceIds(value: unknown, path: string, allowList: boolean): number[] {
  if (Array.isArray(value) && allowList) {
    const ids = Validation.idList(value, 'int', path) as number[];
    if (ids.length !== value.length) throw Errors.invalidData(path, 'names a resource twice');
    return ids;
  }
  return [Validation.intId(value, path)];
}

function checkOrder(start: string, end: string, path: string): void {
  // "Y-m-d H:i" compares as text; an end equal to the start is a valid booking.
  if (end < start) throw Errors.invalidData(path, 'must not be before the start');
}

function requireResources(ctx: WriteContext, scheduleId: string, ids: readonly number[], path: string): void {
  const found = RowWriter.existing(ctx.db, 'resources', scheduleId, ids);
  if (ids.some((i) => !found.has(i))) throw Errors.referenceNotFound(path);
}

function loadBookings(ctx: WriteContext, scheduleId: string, ids: readonly number[]): Map<number, BookingRow> {
  const stmt = ctx.db.prepare('SELECT * FROM bookings WHERE id = ? AND schedule_id = ? AND deleted = 0');
  const rows = new Map<number, BookingRow>();
  for (const id of ids) {
    const row = stmt.get(id, scheduleId) as BookingRow | undefined;
    if (!row) throw Errors.objectNotFound(id);
    rows.set(id, row);
  }
  return rows;
}

export const BookingWrites = {
  create(ctx: WriteContext): WriteOutcome {
    const m = ScheduleAccess.require(ctx.db, ctx.scheduleId as string, ctx.user.id);
    ScheduleAccess.requireWriter(m);
    const { items, list } = WriteBody.records(ctx.body);
    WriteBody.perRequest(items.length, LIMIT);
    const planned: { fields: Record<string, Value>; resources: number[] }[] = items.map((item, i) => {
      const path = WriteBody.path(list, i);
      const prefix = path === '' ? '' : `${path}.`;
      const { resource_id: rid, ...rest } = Validation.isObject(item) ? item : ({} as Record<string, unknown>);
      const fields = Validation.record(Validation.isObject(item) ? rest : item, BOOKING_FIELDS, path, ['start', 'end']);
      if (rid === undefined) throw Errors.invalidData(`${prefix}resource_id`, 'is missing');
      const resources = resourceIds(rid, `${prefix}resource_id`, true);
      checkOrder(fields.start as string, fields.end as string, `${prefix}end`);
      return { fields, resources };
    });
    const count = planned.reduce((n, p) => n + p.resources.length, 0);
    WriteBody.perRequest(count, LIMIT);
    return ctx.db.transaction(() => {
      WriteBody.capacity(RowWriter.count(ctx.db, 'bookings', m.schedule.id), count, m.schedule.bookings_limit);
      if (items.length > 1) CopyRequests.count(ctx);
      const ids: number[] = [];
      planned.forEach((p, i) => {
        const path = WriteBody.path(list, i);
        requireResources(ctx, m.schedule.id, p.resources, path === '' ? 'resource_id' : `${path}.resource_id`);
        for (const r of p.resources) {
          ids.push(Number(RowWriter.insert(ctx.db, 'bookings', { ...p.fields, resource_id: r, schedule_id: m.schedule.id, updated_at: ctx.now })));
        }
      });
      ScheduleAccess.touch(ctx.db, m.schedule.id, ctx.now);
      return { ids };
    })();
  },

  /** An edit of fields for a list of ids, or a shift: a list of `{id, start, end}`. */
  edit(ctx: WriteContext): WriteOutcome {
    const m = ScheduleAccess.require(ctx.db, ctx.scheduleId as string, ctx.user.id);
    ScheduleAccess.requireWriter(m);
    if (Array.isArray(ctx.body)) return BookingWrites.shift(ctx, m.schedule.id, ctx.body);
    const { id, resource_id: rid, ...fields } = WriteBody.object(ctx.body);
    const ids = Validation.idList(id, 'int') as number[];
    WriteBody.perRequest(ids.length, LIMIT);
    const patch = Validation.record(fields, BOOKING_FIELDS, '');
    const resource = rid === undefined ? null : resourceIds(rid, 'resource_id', false)[0];
    return ctx.db.transaction(() => {
      const rows = loadBookings(ctx, m.schedule.id, ids);
      if (resource !== null) requireResources(ctx, m.schedule.id, [resource], 'resource_id');
      if (Object.keys(patch).length === 0 && resource === null) return { ids };
      for (const row of rows.values()) {
        const start = (patch.start as string | undefined) ?? row.start;
        const end = (patch.end as string | undefined) ?? row.end;
        checkOrder(start, end, 'end');
        RowWriter.update(ctx.db, 'bookings', row.id, { ...patch, ...(resource === null ? {} : { resource_id: resource }), updated_at: ctx.now });
      }
      ScheduleAccess.touch(ctx.db, m.schedule.id, ctx.now);
      return { ids };
    })();
  },

  shift(ctx: WriteContext, scheduleId: string, body: unknown[]): WriteOutcome {
    if (body.length === 0) throw Errors.invalidData('', 'must hold at least one booking');
    WriteBody.perRequest(body.length, LIMIT);
    const moves = body.map((item, i) => {
      const { id, ...times } = Validation.isObject(item) ? item : ({} as Record<string, unknown>);
      if (!Validation.isObject(item)) throw Errors.invalidData(String(i), 'must be an object');
      const f = Validation.record(times, SHIFT_FIELDS, String(i), ['start', 'end']);
      checkOrder(f.start as string, f.end as string, `${i}.end`);
      return { id: Validation.intId(id, `${i}.id`), start: f.start as string, end: f.end as string };
    });
    const ids = [...new Set(moves.map((mv) => mv.id))];
    if (ids.length !== moves.length) throw Errors.invalidData('id', 'names a booking twice');
    return ctx.db.transaction(() => {
      loadBookings(ctx, scheduleId, ids);
      for (const mv of moves) RowWriter.update(ctx.db, 'bookings', mv.id, { start: mv.start, end: mv.end, updated_at: ctx.now });
      ScheduleAccess.touch(ctx.db, scheduleId, ctx.now);
      return { ids };
    })();
  },

  remove(ctx: WriteContext): WriteOutcome {
    const m = ScheduleAccess.require(ctx.db, ctx.scheduleId as string, ctx.user.id);
    ScheduleAccess.requireWriter(m);
    const { id, ...rest } = WriteBody.object(ctx.body);
    Validation.record(rest, {}, '');
    const ids = Validation.idList(id, 'int') as number[];
    WriteBody.perRequest(ids.length, LIMIT);
    return ctx.db.transaction(() => {
      loadBookings(ctx, m.schedule.id, ids);
      for (const i of ids) RowWriter.remove(ctx.db, 'bookings', i, ctx.now);
      ScheduleAccess.touch(ctx.db, m.schedule.id, ctx.now);
      return { ids };
    })();
  },
};
