// The menu of one or more picked collaborators: their role, the ownership
// transfer to one registered collaborator, and deletion.
import type { Collaborator } from '../../model/collaborator';
import { Menu } from '../../toolkit/menu';
import { MenuRows } from './menu-rows';

export class CollaboratorMenu extends Menu {
  constructor(collaborators: readonly Collaborator[] = []) {
    super();
    this.buildMenu(collaborators);
  }

  buildMenu(collaborators: readonly Collaborator[]): void {
    this.popupElement!.id = 'collaborator-menu';
    const editor = MenuRows.item(this, 'set-editor', 'menu.collaborator.editor');
    const viewer = MenuRows.item(this, 'set-viewer', 'menu.collaborator.viewer');
    const transfer = MenuRows.section(this, 'transfer-section');
    MenuRows.separator(this, transfer);
    MenuRows.item(this, 'transfer', 'menu.collaborator.transfer', transfer);
    MenuRows.separator(this);
    MenuRows.item(this, 'delete', 'menu.collaborator.delete');

    const all = (role: string) => collaborators.length > 0 && collaborators.every((c) => c.userRole === role);
    if (all('viewer')) MenuRows.show(viewer, false);
    else if (all('editor')) MenuRows.show(editor, false);
    const single = collaborators.length === 1 ? collaborators[0]! : null;
    MenuRows.show(transfer, single !== null && single.isRegistered());
  }
}
