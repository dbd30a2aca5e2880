// The add button's menu on the schedule screen.
import { Menu } from '../../toolkit/menu';
import { MenuRows } from './menu-rows';

export class ScheduleViewAddMenu extends Menu {
  constructor() {
    super();
    this.buildMenu();
  }

  buildMenu(): void {
    this.popupElement!.id = 'schedule-view-add-menu';
    MenuRows.item(this, 'add-resource', 'menu.schedule_view_add.add_resource');
    MenuRows.item(this, 'add-booking', 'menu.schedule_view_add.add_booking');
  }
}
