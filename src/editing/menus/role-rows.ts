// The two role rows of the collaborator menus: a role that every picked
// collaborator already has is not offered; a mixed choice offers both.
import type { Collaborator } from '../../model/collaborator';
import type { ItemRow } from './menu-rows';

function allIn(collaborators: readonly Collaborator[], role: string): boolean {
  return collaborators.length > 0 && collaborators.every((collaborator) => collaborator.userRole === role);
}

/** "set-editor" and "set-viewer", with their texts under `textPrefix` ("menu.collaborator", ...). */
export function roleRows(textPrefix: string): ItemRow<readonly Collaborator[]>[] {
  return [
    { item: 'set-editor', text: `${textPrefix}.editor`, shownWhen: (picked) => !allIn(picked, 'editor') },
    { item: 'set-viewer', text: `${textPrefix}.viewer`, shownWhen: (picked) => !allIn(picked, 'viewer') },
  ];
}
