// The menu of one or more picked resources.
import { Menu } from '../../toolkit/menu';
import { MenuRows } from './menu-rows';

export class ResourceMenu extends Menu {
  constructor(plural = false) {
    super();
    this.buildMenu(plural);
  }

  buildMenu(plural: boolean): void {
    this.popupElement!.id = 'resource-menu';
    MenuRows.item(this, 'edit', plural ? 'menu.resource.edit_plural' : 'menu.resource.edit_singular');
    MenuRows.separator(this);
    MenuRows.item(this, 'delete', 'menu.resource.delete');
  }
}
