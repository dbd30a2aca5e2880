// The menu of one or more picked holidays; only a single holiday can be edited.
import { Menu } from '../../toolkit/menu';
import { MenuRows } from './menu-rows';

export class HolidayMenu extends Menu {
  constructor(plural = false) {
    super();
    this.buildMenu(plural);
  }

  buildMenu(plural: boolean): void {
    this.popupElement!.id = 'holiday-menu';
    const edit = MenuRows.item(this, 'edit', 'menu.holiday.edit');
    MenuRows.item(this, 'copy', 'menu.holiday.copy');
    MenuRows.separator(this);
    MenuRows.item(this, 'delete', 'menu.holiday.delete');
    if (plural) MenuRows.remove(edit);
  }
}
