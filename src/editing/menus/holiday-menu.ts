// The menu of one or more picked holidays; only a single holiday can be edited.
import { HOLIDAY_ACTIONS, type HolidayActionKey } from '../../shell/core/actions/holiday-actions';
import { Menu } from '../../toolkit/menu';
import { actionRows } from './action-rows';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

const row = actionRows(HOLIDAY_ACTIONS);

/** The context is whether several holidays are picked. */
const LAYOUT: MenuLayout<boolean, HolidayActionKey> = {
  id: 'holiday-menu',
  rows: [row('edit', { whenNotOffered: 'left-out' }), row('copy'), SEPARATOR, row('delete')],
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
