// The more-actions menu of the schedule screen; its touch rows show only
// while the page root carries "touch".
import type { Schedule } from '../../model/schedule';
import { Menu } from '../../toolkit/menu';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

/**
 * Builds the schedule screen's more-actions menu from one fixed layout whose sections are kept or
 * dropped by a small context. The constructor passes the schedule to `buildMenu`, which adds the
 * touch state read from the page root and hands both to the row builder. Each conditional section
 * brings its own leading separator, so a dropped section leaves no stray line behind.
 */
interface MoreActionsContext {
  touch: boolean;
  schedule: Schedule | null;
}

const LAYOUT: MenuLayout<MoreActionsContext> = {
  id: 'schedule-view-more-actions-menu',
  rows: [
    { item: 'update', text: 'menu.schedule_view_more_actions.refresh' },
    {
      section: 'touch-only select-bookings-section',
      // A null schedule counts as not being a viewer's: the optional call gives undefined, `??
      // false` makes it false, and the row shows on touch.
      shownWhen: ({ touch, schedule }) => touch && !(schedule?.isViewer() ?? false),
      rows: [SEPARATOR, { item: 'select-bookings', text: 'menu.schedule_view_more_actions.select_bookings' }],
    },
    {
      section: 'touch-only resize-layout-section',
      shownWhen: ({ touch }) => touch,
      rows: [SEPARATOR, { item: 'resize-layout', text: 'menu.schedule_view_more_actions.resize_layout' }],
    },
  ],
};

export class ScheduleViewMoreActionsMenu extends Menu {
  constructor(schedule: Schedule | null = null) {
    super();
    this.buildMenu(schedule);
  }

  buildMenu(schedule: Schedule | null): void {
    // Read once per build, so the "touch" class must be on the root before the menu is
    // constructed.
    const touch = document.documentElement.classList.contains('touch');
    MenuRows.layout(this, LAYOUT, { touch, schedule });
  }
}
