import { Errors } from './api-errors.ts';
import { CopyRequests } from './copy-requests.ts';
import { RowWriter } from './row-writer.ts';
import { ScheduleAccess } from './schedule-access.ts';
import { Validation } from './validation.ts';
import type { Specs } from './validation.ts';
import { PER_REQUEST_LIMITS, WriteBody } from './write-context.ts';
import type { WriteContext, WriteOutcome } from './write-context.ts';

export const HOLIDAY_FIELDS: Specs = {
  date: { kind: 'date' },
  name: { kind: 'text', max: 100 },
};

const LIMIT = PER_REQUEST_LIMITS.holidays;

function requireHolidays(ctx: WriteContext, scheduleId: string, ids: readonly number[]): void {
  const found = RowWriter.existing(ctx.db, 'holidays', scheduleId, ids);
  const missing = ids.find((i) => !found.has(i));
  if (missing !== undefined) throw Errors.objectNotFound(missing);
}

export const HolidayWrites = {
  create(ctx: WriteContext): WriteOutcome {
    const m = ScheduleAccess.require(ctx.db, ctx.scheduleId as string, ctx.user.id);
    ScheduleAccess.requireWriter(m);
    const { items, list } = WriteBody.records(ctx.body);
    WriteBody.perRequest(items.length, LIMIT);
    const records = items.map((item, i) => Validation.record(item, HOLIDAY_FIELDS, WriteBody.path(list, i), ['date', 'name']));
    return ctx.db.transaction(() => {
      WriteBody.capacity(RowWriter.count(ctx.db, 'holidays', m.schedule.id), records.length, m.schedule.holidays_limit);
      if (records.length > 1) CopyRequests.count(ctx);
      const ids = records.map((r) => Number(RowWriter.insert(ctx.db, 'holidays', { ...r, schedule_id: m.schedule.id, updated_at: ctx.now })));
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
    const patch = Validation.record(fields, HOLIDAY_FIELDS, '');
    return ctx.db.transaction(() => {
      requireHolidays(ctx, m.schedule.id, ids);
      if (Object.keys(patch).length === 0) return { ids };
      for (const i of ids) RowWriter.update(ctx.db, 'holidays', i, { ...patch, updated_at: ctx.now });
      ScheduleAccess.touch(ctx.db, m.schedule.id, ctx.now);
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
      requireHolidays(ctx, m.schedule.id, ids);
      for (const i of ids) RowWriter.remove(ctx.db, 'holidays', i, ctx.now);
      ScheduleAccess.touch(ctx.db, m.schedule.id, ctx.now);
      return { ids };
    })();
  },
};
