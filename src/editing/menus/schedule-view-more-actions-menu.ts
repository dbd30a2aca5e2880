// The more-actions menu of the schedule screen; its touch rows show only
// while the page root carries "touch".
import type { Schedule } from '../../model/schedule';
import {
  SCHEDULE_MORE_ACTIONS,
  type ScheduleMoreActionContext,
  type ScheduleMoreActionKey,
} from '../../shell/core/actions/more-actions';
import { Menu } from '../../toolkit/menu';
import { actionRows } from './action-rows';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

/**
 * Lays out the refresh row and two touch sections from one constant layout. What differs between
 * instances is the context, the touch flag and the schedule, gathered anew at each build.
 */
const row = actionRows(SCHEDULE_MORE_ACTIONS);

/**
 * Each touch section holds its own separator, so a viewer, who gets no "select-bookings", sees one
 * line between the remaining rows, not two.
 */
const LAYOUT: MenuLayout<ScheduleMoreActionContext, ScheduleMoreActionKey> = {
  id: 'schedule-view-more-actions-menu',
  rows: [
    row('update'),
    row.section('touch-only select-bookings-section', [SEPARATOR, 'select-bookings']),
    row.section('touch-only resize-layout-section', [SEPARATOR, 'resize-layout']),
  ],
};

export class ScheduleViewMoreActionsMenu extends Menu {
  constructor(schedule: Schedule | null = null) {
    super();
    this.buildMenu(schedule);
  }

  buildMenu(schedule: Schedule | null): void {
    // Read at build time, so the class must be set before construction.
    const touch = document.documentElement.classList.contains('touch');
    MenuRows.layout(this, LAYOUT, { touch, schedule });
  }
}
