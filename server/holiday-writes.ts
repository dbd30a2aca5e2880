// Writes of holidays: named dates of a schedule; nothing beyond the shared rules.
import type { HolidayRow } from './records.ts';
import { RowWriter } from './row-writer.ts';
import type { Membership } from './schedule-access.ts';
import { ScheduleItemWrites } from './schedule-item-writes.ts';
import type { Fields, ItemId, Planned } from './schedule-item-writes.ts';
import type { Specs } from './validation.ts';
import { PER_REQUEST_LIMITS } from './write-context.ts';
import type { WriteContext } from './write-context.ts';

/**
 * Joins the field rules, the row insert and the limits of holidays into one exported object, and
 * leaves the rest of each write to the shared base class.
 */
export const HOLIDAY_FIELDS: Specs = {
  date: { kind: 'date' },
  name: { kind: 'text', max: 100 },
};

class HolidayWriteRules extends ScheduleItemWrites<HolidayRow> {
  protected override insert(ctx: WriteContext, m: Membership, planned: readonly Planned<Fields>[]): ItemId[] {
    // The schedule's id and the time stamp follow the spread, so they win over fields of the same
    // name in the plan. The ids come back in the order of the planned rows.
    return planned.map(({ plan }) => Number(RowWriter.insert(ctx.db, 'holidays', { ...plan, schedule_id: m.schedule.id, updated_at: ctx.now })));
  }
}

export const HolidayWrites = new HolidayWriteRules({
  table: 'holidays',
  fields: HOLIDAY_FIELDS,
  required: ['date', 'name'],
  ids: 'int',
  perRequest: PER_REQUEST_LIMITS.holidays,
  capacity: (s) => s.holidays_limit,
  copies: true,
});
