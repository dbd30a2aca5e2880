// The role menu of the collaborators' selection bar.
import type { Collaborator } from '../../model/collaborator';
import { Menu } from '../../toolkit/menu';
import { MenuRows, type MenuLayout } from './menu-rows';
import { roleRows } from './role-rows';

/**
 * Offers the editor and viewer roles for the picked collaborators, leaving out a role they all
 * have already.
 */
const LAYOUT: MenuLayout<readonly Collaborator[]> = {
  id: 'user-role-menu',
  rows: roleRows('menu.user_role'),
};

export class UserRoleMenu extends Menu {
  /**
   * With the default empty list no role counts as held by all, so both rows are offered.
   */
  constructor(collaborators: readonly Collaborator[] = []) {
    super();
    this.buildMenu(collaborators);
  }

  buildMenu(collaborators: readonly Collaborator[]): void {
    MenuRows.layout(this, LAYOUT, collaborators);
  }
}
