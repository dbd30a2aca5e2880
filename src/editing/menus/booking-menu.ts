// The menu of one or more picked bookings.
import { Menu } from '../../toolkit/menu';
import { MenuRows } from './menu-rows';

export class BookingMenu extends Menu {
  constructor(plural = false) {
    super();
    this.buildMenu(plural);
  }

  buildMenu(plural: boolean): void {
    this.popupElement!.id = 'booking-menu';
    MenuRows.item(this, 'edit', plural ? 'menu.booking.edit_plural' : 'menu.booking.edit_singular');
    MenuRows.item(this, 'move', 'menu.booking.move');
    MenuRows.item(this, 'copy', 'menu.booking.duplicate');
    MenuRows.separator(this);
    MenuRows.item(this, 'delete', 'menu.booking.delete');
  }
}
