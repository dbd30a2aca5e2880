// The menu of a schedule in the home list: the owner may rename, set up,
// share and delete it; a collaborator may only leave it.
import type { Schedule } from '../../model/schedule';
import { Menu } from '../../toolkit/menu';
import { MenuRows } from './menu-rows';

export class ScheduleMenu extends Menu {
  constructor(schedule: Schedule) {
    super();
    this.buildMenu(schedule);
  }

  buildMenu(schedule: Schedule): void {
    this.popupElement!.id = 'schedule-menu';
    MenuRows.item(this, 'open', 'menu.schedule.open');
    MenuRows.separator(this);
    const owner = MenuRows.section(this, 'owner');
    MenuRows.item(this, 'rename', 'menu.schedule.rename', owner);
    MenuRows.item(this, 'edit', 'menu.schedule.settings', owner);
    MenuRows.item(this, 'share', 'menu.schedule.collaborators', owner);
    MenuRows.separator(this, owner);
    MenuRows.item(this, 'delete', 'menu.schedule.delete', owner);
    const collaborator = MenuRows.section(this, 'collaborator');
    MenuRows.item(this, 'retire', 'menu.schedule.retire', collaborator);
    const own = schedule.isOwner();
    MenuRows.show(owner, own);
    MenuRows.show(collaborator, !own);
  }
}
