// Writes of bookings: one booking per resource on a create, the order of start and end,
// resources that must exist in the schedule, and the shift (a list of new times).
import { Errors } from './api-errors.ts';
import type { BookingRow } from './records.ts';
import { RowWriter } from './row-writer.ts';
import { ScheduleItemWrites } from './schedule-item-writes.ts';
import type { Fields, ItemId, Planned } from './schedule-item-writes.ts';
import type { Membership } from './schedule-access.ts';
import { Validation } from './validation.ts';
import type { Specs } from './validation.ts';
import { PER_REQUEST_LIMITS, WriteBody } from './write-context.ts';
import type { WriteContext, WriteOutcome } from './write-context.ts';

/**
 * Checks and writes bookings for the four ways they change: a create, an edit, a move to another
 * resource and a shift. A create passes through plan, which splits one item into its shared fields
 * and its resources, and then through insert, which writes one row for each resource. An edit
 * passes through patch and then checkEdit, which compares the new values with the rows as they
 * stand. A shift has its own path in editList, with a transaction around its updates. Each path
 * checks the order of start and end before it writes.
 */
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

/**
 * Has no entry for `id`, so editList takes the id out of an entry before checking the rest against
 * this.
 */
const SHIFT_FIELDS: Specs = { start: { kind: 'dateTime' }, end: { kind: 'dateTime' } };
const LIMIT = PER_REQUEST_LIMITS.bookings;

interface PlannedBooking {
  fields: Fields;
  resources: number[];
}

/** `resource_id`: one id, or in a create a list of ids (one booking per resource). */
function resourceIds(value: unknown, path: string, allowList: boolean): number[] {
  if (Array.isArray(value) && allowList) {
    const ids = Validation.idList(value, 'int', path) as number[];
    // A result shorter than the input is refused, such as two ids for [4, 4, 7], so a repeated
    // resource is never quietly booked once.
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

/**
 * Builds the path an error reports: '0' and 'end' give "0.end", while an empty path gives plain
 * "end".
 */
const prefixed = (path: string, key: string): string => (path === '' ? key : `${path}.${key}`);

class BookingWriteRules extends ScheduleItemWrites<BookingRow, PlannedBooking> {
  protected override plan(item: unknown, path: string): PlannedBooking {
    // The empty object keeps the destructuring from throwing on null. A non-object still goes to
    // Validation.record as it came, and without a `resource_id` it could not get past the next
    // check either.
    const { resource_id: rid, ...rest } = Validation.isObject(item) ? item : ({} as Record<string, unknown>);
    const fields = Validation.record(Validation.isObject(item) ? rest : item, BOOKING_FIELDS, path, ['start', 'end']);
    if (rid === undefined) throw Errors.invalidData(prefixed(path, 'resource_id'), 'is missing');
    const resources = resourceIds(rid, prefixed(path, 'resource_id'), true);
    checkOrder(fields.start as string, fields.end as string, prefixed(path, 'end'));
    return { fields, resources };
  }

  protected override rowsOf(plan: PlannedBooking): number {
    // One item can stand for several rows: `resource_id` [3, 5, 8] counts as 3, the number that
    // insert writes for it.
    return plan.resources.length;
  }

  protected override insert(ctx: WriteContext, m: Membership, planned: readonly Planned<PlannedBooking>[]): ItemId[] {
    const ids: number[] = [];
    for (const { plan, path } of planned) {
      // Resources are checked item by item, so a bad one in the second item throws after the first
      // item's rows are written. The caller must hold a transaction for a create to be all or
      // nothing.
      requireResources(ctx, m.schedule.id, plan.resources, prefixed(path, 'resource_id'));
      for (const r of plan.resources) {
        ids.push(Number(RowWriter.insert(ctx.db, 'bookings', { ...plan.fields, resource_id: r, schedule_id: m.schedule.id, updated_at: ctx.now })));
      }
    }
    return ids;
  }

  /** The fields, and `resource_id` (a single id) when the booking moves to another resource. */
  protected override patch(fields: Record<string, unknown>): Fields {
    const { resource_id: rid, ...rest } = fields;
    const patch = Validation.record(rest, BOOKING_FIELDS, '');
    if (rid !== undefined) patch.resource_id = resourceIds(rid, 'resource_id', false)[0];
    return patch;
  }

  protected override checkEdit(ctx: WriteContext, m: Membership, rows: readonly BookingRow[], patch: Fields): void {
    if (patch.resource_id !== undefined) requireResources(ctx, m.schedule.id, [patch.resource_id as number], 'resource_id');
    // An edit may send only one of the two times, so the other comes from each row. A new start of
    // 11:00 on a booking that ends at 10:00 the same day is refused, and one such row stops the
    // whole edit.
    for (const row of rows) checkOrder((patch.start as string | undefined) ?? row.start, (patch.end as string | undefined) ?? row.end, 'end');
  }

  /** A shift: a list of `{id, start, end}`. */
  protected override editList(ctx: WriteContext, m: Membership, body: unknown[]): WriteOutcome {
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
    // Two entries for one booking would both be written and the later would win, so the whole list
    // is refused.
    if (ids.length !== moves.length) throw Errors.invalidData('id', 'names a booking twice');
    return this.inTransaction(ctx, m, () => {
      // The updates below name a booking by its id alone. This call is what ties the ids to the
      // schedule, so it has to stay ahead of them.
      this.load(ctx, m.schedule.id, ids);
      for (const mv of moves) RowWriter.update(ctx.db, 'bookings', mv.id, { start: mv.start, end: mv.end, updated_at: ctx.now });
      return ids;
    });
  }
}

export const BookingWrites = new BookingWriteRules({
  table: 'bookings',
  fields: BOOKING_FIELDS,
  required: ['start', 'end'],
  ids: 'int',
  perRequest: LIMIT,
  capacity: (s) => s.bookings_limit,
  copies: true,
});
