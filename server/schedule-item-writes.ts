// The one skeleton of the writes to a schedule's items (bookings, resources, holidays,
// collaborators): membership and role, the body's shape, the per-request limit, one
// transaction, the rows' existence, the capacity and the schedule's change mark. Each
// kind keeps only its own rules in the hooks it overrides.
import { Errors } from './api-errors.ts';
import { CopyRequests } from './copy-requests.ts';
import type { ScheduleRow } from './records.ts';
import { RowWriter } from './row-writer.ts';
import { ScheduleAccess } from './schedule-access.ts';
import type { Membership } from './schedule-access.ts';
import { Validation } from './validation.ts';
import type { Specs, Value } from './validation.ts';
import { WriteBody } from './write-context.ts';
import type { WriteContext, WriteHandler, WriteOutcome } from './write-context.ts';

export type ItemId = number | string;
export type ItemTable = 'bookings' | 'resources' | 'holidays' | 'collaborators';
export type Fields = Record<string, Value>;

/** What sets one kind of item apart in the skeleton. */
export interface ItemKind {
  table: ItemTable;
  fields: Specs;
  /** The fields a created record must carry. */
  required: readonly string[];
  ids: 'int' | 'text';
  /** Most items one request may carry. */
  perRequest: number;
  /** Most live items a schedule may hold. */
  capacity(schedule: ScheduleRow): number;
  /** A creation of several at once counts as a copy request. */
  copies: boolean;
}

/** One record of a create, checked, with its place in the body for error paths. */
export interface Planned<P> {
  plan: P;
  /** "" for a single record, else the list index. */
  path: string;
}

export type Operation = 'create' | 'edit' | 'remove';

export abstract class ScheduleItemWrites<Row extends { id: ItemId }, P = Fields> {
  readonly create: WriteHandler = (ctx) => this.createItems(ctx);
  readonly edit: WriteHandler = (ctx) => this.editItems(ctx);
  readonly remove: WriteHandler = (ctx) => this.removeItems(ctx);

  constructor(protected readonly kind: ItemKind) {}

  // --- hooks ---------------------------------------------------------------

  /** Editors and the owner write; viewers only look. */
  protected authorize(m: Membership, _operation: Operation): void {
    ScheduleAccess.requireWriter(m);
  }

  /** A check of a removal that needs its ids, before anything is read. */
  protected authorizeRemoval(_m: Membership, _ids: readonly ItemId[]): void {}

  /** One record of a create, checked; `path` names it in errors. */
  protected plan(item: unknown, path: string): P {
    return Validation.record(item, this.kind.fields, path, this.kind.required) as P;
  }

  /** How many rows a planned record becomes. */
  protected rowsOf(_plan: P): number {
    return 1;
  }

  /** Stores the planned records inside the transaction; answers the new ids. */
  protected abstract insert(ctx: WriteContext, m: Membership, planned: readonly Planned<P>[]): ItemId[];

  /** The fields of an edit besides `id`, checked. */
  protected patch(fields: Record<string, unknown>): Fields {
    return Validation.record(fields, this.kind.fields, '');
  }

  /** Checks an edit against the stored rows, inside the transaction. */
  protected checkEdit(_ctx: WriteContext, _m: Membership, _rows: readonly Row[], _patch: Fields): void {}

  /** A list body of an edit; only bookings take one (the shift). */
  protected editList(_ctx: WriteContext, _m: Membership, _body: unknown[]): WriteOutcome {
    throw Errors.invalidData('', 'must be an object');
  }

  /** Checks a removal against the stored rows, inside the transaction. */
  protected checkRemoval(_rows: readonly Row[]): void {}

  /** What goes with a removed row (a resource's bookings, a member's access). */
  protected afterRemove(_ctx: WriteContext, _m: Membership, _row: Row): void {}

  // --- the skeleton --------------------------------------------------------

  protected member(ctx: WriteContext, operation: Operation): Membership {
    const m = ScheduleAccess.require(ctx.db, ctx.scheduleId as string, ctx.user.id);
    this.authorize(m, operation);
    return m;
  }

  /** The schedule's live rows of `ids`, in that order; the first missing one is 404. */
  protected load(ctx: WriteContext, scheduleId: string, ids: readonly ItemId[]): Row[] {
    const stmt = ctx.db.prepare(`SELECT * FROM ${this.kind.table} WHERE id = ? AND schedule_id = ? AND deleted = 0`);
    return ids.map((id) => {
      const row = stmt.get(id, scheduleId) as Row | undefined;
      if (!row) throw Errors.objectNotFound(id);
      return row;
    });
  }

  private createItems(ctx: WriteContext): WriteOutcome {
    const m = this.member(ctx, 'create');
    const { items, list } = WriteBody.records(ctx.body);
    WriteBody.perRequest(items.length, this.kind.perRequest);
    const planned = items.map((item, i) => {
      const path = WriteBody.path(list, i);
      return { plan: this.plan(item, path), path };
    });
    const count = planned.reduce((n, p) => n + this.rowsOf(p.plan), 0);
    WriteBody.perRequest(count, this.kind.perRequest);
    return this.inTransaction(ctx, m, () => {
      WriteBody.capacity(RowWriter.count(ctx.db, this.kind.table, m.schedule.id), count, this.kind.capacity(m.schedule));
      if (this.kind.copies && items.length > 1) CopyRequests.count(ctx);
      return this.insert(ctx, m, planned);
    });
  }

  private editItems(ctx: WriteContext): WriteOutcome {
    const m = this.member(ctx, 'edit');
    if (Array.isArray(ctx.body)) return this.editList(ctx, m, ctx.body);
    const { id, ...fields } = WriteBody.object(ctx.body);
    const ids = WriteBody.ids(id, this.kind.ids, this.kind.perRequest);
    const patch = this.patch(fields);
    return ctx.db.transaction(() => {
      const rows = this.load(ctx, m.schedule.id, ids);
      this.checkEdit(ctx, m, rows, patch);
      if (Object.keys(patch).length === 0) return { ids };
      for (const row of rows) RowWriter.update(ctx.db, this.kind.table, row.id, { ...patch, updated_at: ctx.now });
      ScheduleAccess.touch(ctx.db, m.schedule.id, ctx.now);
      return { ids };
    })();
  }

  private removeItems(ctx: WriteContext): WriteOutcome {
    const m = this.member(ctx, 'remove');
    const ids = WriteBody.removal(ctx.body, this.kind.ids, this.kind.perRequest);
    this.authorizeRemoval(m, ids);
    return this.inTransaction(ctx, m, () => {
      const rows = this.load(ctx, m.schedule.id, ids);
      this.checkRemoval(rows);
      for (const row of rows) {
        RowWriter.remove(ctx.db, this.kind.table, row.id, ctx.now);
        this.afterRemove(ctx, m, row);
      }
      return ids;
    });
  }

  /** Runs `apply` in one transaction and marks the schedule as changed. */
  protected inTransaction(ctx: WriteContext, m: Membership, apply: () => ItemId[]): WriteOutcome {
    return ctx.db.transaction(() => {
      const ids = apply();
      ScheduleAccess.touch(ctx.db, m.schedule.id, ctx.now);
      return { ids };
    })();
  }
}
