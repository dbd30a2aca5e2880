// The menu of one or more picked resources.
import { Menu } from '../../toolkit/menu';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

/** The context is whether several resources are picked. */
const LAYOUT: MenuLayout<boolean> = {
  id: 'resource-menu',
  rows: [
    { item: 'edit', text: (plural) => (plural ? 'menu.resource.edit_plural' : 'menu.resource.edit_singular') },
    SEPARATOR,
    { item: 'delete', text: 'menu.resource.delete' },
  ],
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
