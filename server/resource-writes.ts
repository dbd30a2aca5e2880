// Writes of resources: names unique within the schedule; a removed resource takes its
// bookings with it.
import { Errors } from './api-errors.ts';
import type { ResourceRow } from './records.ts';
import { RowWriter } from './row-writer.ts';
import type { Membership } from './schedule-access.ts';
import { ScheduleItemWrites } from './schedule-item-writes.ts';
import type { Fields, ItemId, Planned } from './schedule-item-writes.ts';
import type { Specs } from './validation.ts';
import { PER_REQUEST_LIMITS } from './write-context.ts';
import type { WriteContext } from './write-context.ts';

/**
 * Creates and edits are both checked against this table, but only a create must carry `name`. The
 * keys become column names, and `RowWriter` throws on one with anything but lowercase letters,
 * digits and underscores.
 */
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

/**
 * Names are compared exactly, so case matters, and a removed resource frees its name. `except`
 * must hold ids of the type the database returns: "7" would not exclude row 7.
 */
function namesInUse(ctx: WriteContext, scheduleId: string, except: ReadonlySet<ItemId>): Set<string> {
  const rows = ctx.db.prepare('SELECT id, name FROM resources WHERE schedule_id = ? AND deleted = 0').all(scheduleId) as { id: number; name: string }[];
  return new Set(rows.filter((r) => !except.has(r.id)).map((r) => r.name));
}

class ResourceWriteRules extends ScheduleItemWrites<ResourceRow> {
  protected override insert(ctx: WriteContext, m: Membership, planned: readonly Planned<Fields>[]): ItemId[] {
    const names = namesInUse(ctx, m.schedule.id, new Set());
    return planned.map(({ plan }) => {
      if (names.has(plan.name as string)) throw Errors.duplicate('name');
      // Makes a repeat within the same request collide: of two records named "A" the second
      // throws, and the transaction undoes the first.
      names.add(plan.name as string);
      // The plan is spread first so that it cannot replace the schedule or the time.
      return Number(RowWriter.insert(ctx.db, 'resources', { ...plan, schedule_id: m.schedule.id, updated_at: ctx.now }));
    });
  }

  /** One name for several resources, or one another resource has, is a duplicate. */
  protected override checkEdit(ctx: WriteContext, m: Membership, rows: readonly ResourceRow[], patch: Fields): void {
    if (!('name' in patch)) return;
    // Leaving out the edited row lets a resource be saved under the name it already has.
    if (rows.length > 1 || namesInUse(ctx, m.schedule.id, new Set(rows.map((r) => r.id))).has(patch.name as string)) throw Errors.duplicate('name');
  }

  /**
   * Runs in the removal's transaction. Bookings removed earlier keep their own `updated_at`.
   */
  protected override afterRemove(ctx: WriteContext, _m: Membership, row: ResourceRow): void {
    ctx.db.prepare('UPDATE bookings SET deleted = 1, updated_at = ? WHERE resource_id = ? AND deleted = 0').run(ctx.now, row.id);
  }
}

export const ResourceWrites = new ResourceWriteRules({
  table: 'resources',
  fields: RESOURCE_FIELDS,
  required: ['name'],
  ids: 'int',
  perRequest: PER_REQUEST_LIMITS.resources,
  capacity: (s) => s.resources_limit,
  copies: false,
});
