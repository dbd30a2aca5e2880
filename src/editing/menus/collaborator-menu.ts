// The menu of one or more picked collaborators: their role, the ownership
// transfer to one registered collaborator, and deletion.
import type { Collaborator } from '../../model/collaborator';
import { COLLABORATOR_ACTIONS, type CollaboratorActionKey } from '../../shell/core/actions/collaborator-actions';
import { Menu } from '../../toolkit/menu';
import { actionRows } from './action-rows';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

const row = actionRows(COLLABORATOR_ACTIONS);

const LAYOUT: MenuLayout<readonly Collaborator[], CollaboratorActionKey> = {
  id: 'collaborator-menu',
  rows: [row('set-editor'), row('set-viewer'), row.section('transfer-section', [SEPARATOR, 'transfer']), SEPARATOR, row('delete')],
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
