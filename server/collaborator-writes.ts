// Writes of a schedule's collaborators: only the owner invites and sets roles, anybody may
// leave; an invited address with an account is linked to it; the owner's own entry
// changes only by a transfer.
import { Errors, WriteRefusal } from './api-errors.ts';
import type { CollaboratorRow, UserRow } from './records.ts';
import { RowWriter } from './row-writer.ts';
import { ScheduleAccess } from './schedule-access.ts';
import type { Membership } from './schedule-access.ts';
import { ScheduleItemWrites } from './schedule-item-writes.ts';
import type { Fields, ItemId, Operation, Planned } from './schedule-item-writes.ts';
import { newTextId } from './text-ids.ts';
import { Validation } from './validation.ts';
import type { Specs } from './validation.ts';
import { PER_REQUEST_LIMITS } from './write-context.ts';
import type { WriteContext } from './write-context.ts';

const ROLES = ['editor', 'viewer'] as const;

export const COLLABORATOR_FIELDS: Specs = {
  email: { kind: 'email', max: 200 },
  user_role: { kind: 'choice', values: ROLES },
  // The stand-in sends no mail; the flag is accepted and forgotten.
  invite: { kind: 'bool' },
};

const prefixed = (path: string, key: string): string => (path === '' ? key : `${path}.${key}`);

class CollaboratorWriteRules extends ScheduleItemWrites<CollaboratorRow> {
  /** The owner manages the list; a removal is checked once its ids are known. */
  protected override authorize(m: Membership, operation: Operation): void {
    if (operation !== 'remove') ScheduleAccess.requireOwner(m);
  }

  /** Anybody but the owner may only remove their own entry (leave). */
  protected override authorizeRemoval(m: Membership, ids: readonly ItemId[]): void {
    if (m.role !== 'owner' && (ids.length !== 1 || ids[0] !== m.collaboratorId)) throw Errors.writeDenied();
  }

  protected override insert(ctx: WriteContext, m: Membership, planned: readonly Planned<Fields>[]): ItemId[] {
    const taken = new Set(
      (ctx.db.prepare('SELECT email FROM collaborators WHERE schedule_id = ? AND deleted = 0').all(m.schedule.id) as { email: string }[]).map((r) =>
        r.email.toLowerCase(),
      ),
    );
    return planned.map(({ plan, path }) => {
      const email = plan.email as string;
      if (taken.has(email.toLowerCase())) throw Errors.duplicate(prefixed(path, 'email'), { email });
      taken.add(email.toLowerCase());
      const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
      if (user && user.allow_collaboration !== 1) throw new WriteRefusal({ status: 403, code: 'collaboration_not_allowed', field: prefixed(path, 'email'), email });
      const id = newTextId('c');
      RowWriter.insert(ctx.db, 'collaborators', {
        id,
        schedule_id: m.schedule.id,
        ...(user ? { user_id: user.id } : {}),
        email: user ? user.email : email,
        user_role: plan.user_role as string,
        updated_at: ctx.now,
      });
      if (user) ScheduleAccess.gainAccess(ctx.db, user.id, m.schedule.id);
      return id;
    });
  }

  /** Only the role changes; the address cannot (invite the new one instead). */
  protected override patch(fields: Record<string, unknown>): Fields {
    const { email, ...rest } = fields;
    if (email !== undefined) throw Errors.invalidData('email', 'cannot be changed; invite the new address instead');
    const { user_role: role } = Validation.record(rest, COLLABORATOR_FIELDS, '');
    return role === undefined ? {} : { user_role: role };
  }

  protected override checkEdit(_ctx: WriteContext, _m: Membership, rows: readonly CollaboratorRow[]): void {
    if (rows.some((r) => r.user_role === 'owner')) throw Errors.ownerEntry('owner_role_changes_only_by_transfer', 'id');
  }

  protected override checkRemoval(rows: readonly CollaboratorRow[]): void {
    if (rows.some((r) => r.user_role === 'owner')) throw Errors.ownerEntry('owner_cannot_be_removed', 'id');
  }

  protected override afterRemove(ctx: WriteContext, m: Membership, row: CollaboratorRow): void {
    if (row.user_id !== null) ScheduleAccess.loseAccess(ctx.db, row.user_id, m.schedule.id, ctx.now);
  }
}

export const CollaboratorWrites = new CollaboratorWriteRules({
  table: 'collaborators',
  fields: COLLABORATOR_FIELDS,
  required: ['email', 'user_role'],
  ids: 'text',
  perRequest: PER_REQUEST_LIMITS.collaborators,
  capacity: (s) => s.collaborators_limit,
  copies: false,
});
