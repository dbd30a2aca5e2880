// The role menu of the collaborators' selection bar.
import type { Collaborator } from '../../model/collaborator';
import { Menu } from '../../toolkit/menu';
import { MenuRows } from './menu-rows';

export class UserRoleMenu extends Menu {
  constructor(collaborators: readonly Collaborator[] = []) {
    super();
    this.buildMenu(collaborators);
  }

  buildMenu(collaborators: readonly Collaborator[]): void {
    this.popupElement!.id = 'user-role-menu';
    const editor = MenuRows.item(this, 'set-editor', 'menu.user_role.editor');
    const viewer = MenuRows.item(this, 'set-viewer', 'menu.user_role.viewer');
    // Two independent tests: a mixed selection offers both.
    const all = (role: string) => collaborators.length > 0 && collaborators.every((c) => c.userRole === role);
    MenuRows.show(editor, !all('editor'));
    MenuRows.show(viewer, !all('viewer'));
  }
}
