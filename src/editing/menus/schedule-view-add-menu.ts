// The add button's menu on the schedule screen.
import { ADD_ACTIONS, type AddActionKey } from '../../shell/core/actions/add-actions';
import { Menu } from '../../toolkit/menu';
import { actionRows } from './action-rows';
import { MenuRows, type MenuLayout } from './menu-rows';

/**
 * Builds the popup with the two add commands, taking key and text of each row from the shared add
 * actions. The constructor lays the rows out, so a new instance is ready to show.
 */
const row = actionRows(ADD_ACTIONS);

const LAYOUT: MenuLayout<void, AddActionKey> = {
  id: 'schedule-view-add-menu',
  rows: [row('add-resource'), row('add-booking')],
};

export class ScheduleViewAddMenu extends Menu {
  constructor() {
    super();
    this.buildMenu();
  }

  buildMenu(): void {
    MenuRows.layout(this, LAYOUT, undefined);
  }
}
