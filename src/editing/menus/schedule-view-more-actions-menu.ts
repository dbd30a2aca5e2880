// The more-actions menu of the schedule screen; its touch rows show only
// while the page root carries "touch".
import type { Schedule } from '../../model/schedule';
import { Menu } from '../../toolkit/menu';
import { MenuRows } from './menu-rows';

export class ScheduleViewMoreActionsMenu extends Menu {
  constructor(schedule: Schedule | null = null) {
    super();
    this.buildMenu(schedule);
  }

  buildMenu(schedule: Schedule | null): void {
    this.popupElement!.id = 'schedule-view-more-actions-menu';
    MenuRows.item(this, 'update', 'menu.schedule_view_more_actions.refresh');
    const touch = document.documentElement.classList.contains('touch');
    const select = MenuRows.section(this, 'touch-only select-bookings-section');
    MenuRows.separator(this, select);
    MenuRows.item(this, 'select-bookings', 'menu.schedule_view_more_actions.select_bookings', select);
    const resize = MenuRows.section(this, 'touch-only resize-layout-section');
    MenuRows.separator(this, resize);
    MenuRows.item(this, 'resize-layout', 'menu.schedule_view_more_actions.resize_layout', resize);
    MenuRows.show(select, touch && !(schedule?.isViewer() ?? false));
    MenuRows.show(resize, touch);
  }
}
