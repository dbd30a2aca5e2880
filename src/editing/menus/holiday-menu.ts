// The menu of one or more picked holidays; only a single holiday can be edited.
import { Menu } from '../../toolkit/menu';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

/** The context is whether several holidays are picked. */
const LAYOUT: MenuLayout<boolean> = {
  id: 'holiday-menu',
  rows: [
    { item: 'edit', text: 'menu.holiday.edit', keptWhen: (plural) => !plural },
    { item: 'copy', text: 'menu.holiday.copy' },
    SEPARATOR,
    { item: 'delete', text: 'menu.holiday.delete' },
  ],
};

export class HolidayMenu extends Menu {
  constructor(plural = false) {
    super();
    this.buildMenu(plural);
  }

  buildMenu(plural: boolean): void {
    MenuRows.layout(this, LAYOUT, plural);
  }
}
