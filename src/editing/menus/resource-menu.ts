// The menu of one or more picked resources.
import { RESOURCE_ACTIONS, type ResourceActionKey } from '../../shell/core/actions/resource-actions';
import { Menu } from '../../toolkit/menu';
import { actionRows } from './action-rows';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

const row = actionRows(RESOURCE_ACTIONS);

/** The context is whether several resources are picked. */
const LAYOUT: MenuLayout<boolean, ResourceActionKey> = {
  id: 'resource-menu',
  rows: [row('edit'), SEPARATOR, row('delete')],
};

export class ResourceMenu extends Menu {
  constructor(plural = false) {
    super();
    this.buildMenu(plural);
  }

  buildMenu(plural: boolean): void {
    MenuRows.layout(this, LAYOUT, plural);
  }
}
