// The menu of a schedule in the home list: the owner may rename, set up,
// share and delete it; a collaborator may only leave it.
import type { Schedule } from '../../model/schedule';
import { SCHEDULE_ACTIONS, type ScheduleActionKey } from '../../shell/core/actions/schedule-actions';
import { Menu } from '../../toolkit/menu';
import { actionRows } from './action-rows';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

const row = actionRows(SCHEDULE_ACTIONS);

const LAYOUT: MenuLayout<Schedule, ScheduleActionKey> = {
  id: 'schedule-menu',
  rows: [
    row('open'),
    SEPARATOR,
    row.section('owner', ['rename', 'edit', 'share', SEPARATOR, 'delete']),
    row.section('collaborator', ['retire']),
  ],
};

export class ScheduleMenu extends Menu {
  constructor(schedule: Schedule) {
    super();
    this.buildMenu(schedule);
  }

  buildMenu(schedule: Schedule): void {
    MenuRows.layout(this, LAYOUT, schedule);
  }
}
