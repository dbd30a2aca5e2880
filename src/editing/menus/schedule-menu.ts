// The menu of a schedule in the home list: the owner may rename, set up,
// share and delete it; a collaborator may only leave it.
import type { Schedule } from '../../model/schedule';
import { Menu } from '../../toolkit/menu';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

const LAYOUT: MenuLayout<Schedule> = {
  id: 'schedule-menu',
  rows: [
    { item: 'open', text: 'menu.schedule.open' },
    SEPARATOR,
    {
      section: 'owner',
      shownWhen: (schedule) => schedule.isOwner(),
      rows: [
        { item: 'rename', text: 'menu.schedule.rename' },
        { item: 'edit', text: 'menu.schedule.settings' },
        { item: 'share', text: 'menu.schedule.collaborators' },
        SEPARATOR,
        { item: 'delete', text: 'menu.schedule.delete' },
      ],
    },
    {
      section: 'collaborator',
      shownWhen: (schedule) => !schedule.isOwner(),
      rows: [{ item: 'retire', text: 'menu.schedule.retire' }],
    },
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
