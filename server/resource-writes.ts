import { Errors } from './api-errors.ts';
import { RowWriter } from './row-writer.ts';
import { ScheduleAccess } from './schedule-access.ts';
import { Validation } from './validation.ts';
import type { Specs } from './validation.ts';
import { PER_REQUEST_LIMITS, WriteBody } from './write-context.ts';
import type { WriteContext, WriteOutcome } from './write-context.ts';

export const RESOURCE_FIELDS: Specs = {
  name: { kind: 'text', max: 100, nonEmpty: true },
  description: { kind: 'text', max: 200 },
  note: { kind: 'text', max: 500 },
  color_fg: { kind: 'color' },
  color_bk: { kind: 'color' },
  color_schedule: { kind: 'color' },
  text_bold: { kind: 'bool' },
  link: { kind: 'text', max: 250 },
  link_title: { kind: 'text', max: 100 },
  custom_1: { kind: 'text', max: 200 },
  custom_2: { kind: 'text', max: 200 },
};

const LIMIT = PER_REQUEST_LIMITS.resources;

function namesInUse(ctx: WriteContext, scheduleId: string, except: ReadonlySet<number | string>): Set<string> {
  const rows = ctx.db.prepare('SELECT id, name FROM resources WHERE schedule_id = ? AND deleted = 0').all(scheduleId) as { id: number; name: string }[];
  return new Set(rows.filter((r) => !except.has(r.id)).map((r) => r.name));
}

export const ResourceWrites = {
  create(ctx: WriteContext): WriteOutcome {
    const m = ScheduleAccess.require(ctx.db, ctx.scheduleId as string, ctx.user.id);
    ScheduleAccess.requireWriter(m);
    const { items, list } = WriteBody.records(ctx.body);
    WriteBody.perRequest(items.length, LIMIT);
    const records = items.map((item, i) => Validation.record(item, RESOURCE_FIELDS, WriteBody.path(list, i), ['name']));
    return ctx.db.transaction(() => {
      WriteBody.capacity(RowWriter.count(ctx.db, 'resources', m.schedule.id), records.length, m.schedule.resources_limit);
      const names = namesInUse(ctx, m.schedule.id, new Set());
      const ids: number[] = [];
      for (const r of records) {
        if (names.has(r.name as string)) throw Errors.duplicate('name');
        names.add(r.name as string);
        ids.push(Number(RowWriter.insert(ctx.db, 'resources', { ...r, schedule_id: m.schedule.id, updated_at: ctx.now })));
      }
      ScheduleAccess.touch(ctx.db, m.schedule.id, ctx.now);
      return { ids };
    })();
  },

  edit(ctx: WriteContext): WriteOutcome {
    const m = ScheduleAccess.require(ctx.db, ctx.scheduleId as string, ctx.user.id);
    ScheduleAccess.requireWriter(m);
    const { id, ...fields } = WriteBody.object(ctx.body);
    const ids = Validation.idList(id, 'int') as number[];
    WriteBody.perRequest(ids.length, LIMIT);
    const patch = Validation.record(fields, RESOURCE_FIELDS, '');
    return ctx.db.transaction(() => {
      const found = RowWriter.existing(ctx.db, 'resources', m.schedule.id, ids);
      const missing = ids.find((i) => !found.has(i));
      if (missing !== undefined) throw Errors.objectNotFound(missing);
      if ('name' in patch && (ids.length > 1 || namesInUse(ctx, m.schedule.id, found).has(patch.name as string))) {
        throw Errors.duplicate('name');
      }
      if (Object.keys(patch).length === 0) return { ids };
      for (const i of ids) RowWriter.update(ctx.db, 'resources', i, { ...patch, updated_at: ctx.now });
      ScheduleAccess.touch(ctx.db, m.schedule.id, ctx.now);
      return { ids };
    })();
  },

  /** Removing a resource removes its bookings too. */
  remove(ctx: WriteContext): WriteOutcome {
    const m = ScheduleAccess.require(ctx.db, ctx.scheduleId as string, ctx.user.id);
    ScheduleAccess.requireWriter(m);
    const { id, ...rest } = WriteBody.object(ctx.body);
    Validation.record(rest, {}, '');
    const ids = Validation.idList(id, 'int') as number[];
    WriteBody.perRequest(ids.length, LIMIT);
    return ctx.db.transaction(() => {
      const found = RowWriter.existing(ctx.db, 'resources', m.schedule.id, ids);
      const missing = ids.find((i) => !found.has(i));
      if (missing !== undefined) throw Errors.objectNotFound(missing);
      for (const i of ids) {
        RowWriter.remove(ctx.db, 'resources', i, ctx.now);
        ctx.db.prepare('UPDATE bookings SET deleted = 1, updated_at = ? WHERE resource_id = ? AND deleted = 0').run(ctx.now, i);
      }
      ScheduleAccess.touch(ctx.db, m.schedule.id, ctx.now);
      return { ids };
    })();
  },
};
