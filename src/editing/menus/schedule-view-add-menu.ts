// The add button's menu on the schedule screen.
import { Menu } from '../../toolkit/menu';
import { MenuRows, type MenuLayout } from './menu-rows';

/**
 * Lays out two fixed commands, one for adding a resource and one for adding a booking, when the
 * menu is constructed; no row has a condition, so the layout gets `undefined` as its context.
 */
const LAYOUT: MenuLayout = {
  id: 'schedule-view-add-menu',
  rows: [
    { item: 'add-resource', text: 'menu.schedule_view_add.add_resource' },
    { item: 'add-booking', text: 'menu.schedule_view_add.add_booking' },
  ],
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
