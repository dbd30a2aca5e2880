// The menu of one or more picked collaborators: their role, the ownership
// transfer to one registered collaborator, and deletion.
import type { Collaborator } from '../../model/collaborator';
import { Menu } from '../../toolkit/menu';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';
import { roleRows } from './role-rows';

const LAYOUT: MenuLayout<readonly Collaborator[]> = {
  id: 'collaborator-menu',
  rows: [
    ...roleRows('menu.collaborator'),
    {
      section: 'transfer-section',
      shownWhen: (picked) => picked.length === 1 && picked[0]!.isRegistered(),
      rows: [SEPARATOR, { item: 'transfer', text: 'menu.collaborator.transfer' }],
    },
    SEPARATOR,
    { item: 'delete', text: 'menu.collaborator.delete' },
  ],
};

export class CollaboratorMenu extends Menu {
  constructor(collaborators: readonly Collaborator[] = []) {
    super();
    this.buildMenu(collaborators);
  }

  buildMenu(collaborators: readonly Collaborator[]): void {
    MenuRows.layout(this, LAYOUT, collaborators);
  }
}
