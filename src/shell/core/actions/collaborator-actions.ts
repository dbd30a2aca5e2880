// The collaborator actions of the collaborators list: its row menu, its role
// menu and its selection bar. The context is the picked collaborators. None of
// them applies to the owner's own entry: the owner's role changes only by a
// transfer, the owner cannot be removed, and a transfer to oneself is none; so
// a pick that holds the owner is offered none of them.
import { Deferred } from '../../../common/deferred';
import type { Collaborator } from '../../../model/collaborator';
import type { EditingCommands } from '../commands';
import type { ActionResult, ActionSet } from './item-action';

export type CollaboratorActionKey = 'set-editor' | 'set-viewer' | 'transfer' | 'delete';

/** What the collaborator actions run with: the commands, and the screen's asking before a transfer. */
export interface CollaboratorActionHost {
  readonly commands: EditingCommands;
  transferOwnership(collaborator: Collaborator): ActionResult;
}

type Picked = readonly Collaborator[];

function isScheduleOwner(collaborator: Collaborator): boolean {
  return collaborator.userRole === 'owner';
}

const withoutOwner = (picked: Picked) => !picked.some(isScheduleOwner);

// A role that every picked collaborator already has is not offered; a mixed pick offers both.
const allIn = (picked: Picked, role: string) => picked.length > 0 && picked.every((collaborator) => collaborator.userRole === role);

export const COLLABORATOR_ACTIONS: ActionSet<CollaboratorActionKey, Picked, Collaborator[], CollaboratorActionHost> = {
  'set-editor': {
    text: 'menu.collaborator.editor',
    offeredWhen: (picked) => withoutOwner(picked) && !allIn(picked, 'editor'),
    run: (host, collaborators) => host.commands.setCollaboratorRole(collaborators, 'editor'),
  },
  'set-viewer': {
    text: 'menu.collaborator.viewer',
    offeredWhen: (picked) => withoutOwner(picked) && !allIn(picked, 'viewer'),
    run: (host, collaborators) => host.commands.setCollaboratorRole(collaborators, 'viewer'),
  },
  transfer: {
    text: 'menu.collaborator.transfer',
    offeredWhen: (picked) => picked.length === 1 && picked[0]!.isRegistered() && withoutOwner(picked),
    run: (host, [collaborator]) => (collaborator ? host.transferOwnership(collaborator) : Deferred.rejected()),
  },
  delete: {
    text: 'menu.collaborator.delete',
    offeredWhen: withoutOwner,
    run: (host, collaborators) => host.commands.deleteCollaborators(collaborators),
  },
};
