// The role menu of the collaborators' selection bar.
import type { Collaborator } from '../../model/collaborator';
import { COLLABORATOR_ACTIONS, type CollaboratorActionKey } from '../../shell/core/actions/collaborator-actions';
import { Menu } from '../../toolkit/menu';
import { actionRows } from './action-rows';
import { MenuRows, type MenuLayout } from './menu-rows';

/**
 * Offers the two role commands of the shared collaborator actions under texts of its own. The
 * picked collaborators are the context of the layout, handed over when the menu is built.
 */
const row = actionRows(COLLABORATOR_ACTIONS);

/**
 * Only the text is overridden here; the rest of each row comes from `actionRows`.
 */
const LAYOUT: MenuLayout<readonly Collaborator[], CollaboratorActionKey> = {
  id: 'user-role-menu',
  rows: [row('set-editor', { text: 'menu.user_role.editor' }), row('set-viewer', { text: 'menu.user_role.viewer' })],
};

export class UserRoleMenu extends Menu {
  constructor(collaborators: readonly Collaborator[] = []) {
    super();
    this.buildMenu(collaborators);
  }

  buildMenu(collaborators: readonly Collaborator[]): void {
    MenuRows.layout(this, LAYOUT, collaborators);
  }
}
