// The menu of one or more picked bookings.
import { Menu } from '../../toolkit/menu';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

/** The context is whether several bookings are picked. */
const LAYOUT: MenuLayout<boolean> = {
  id: 'booking-menu',
  rows: [
    { item: 'edit', text: (plural) => (plural ? 'menu.booking.edit_plural' : 'menu.booking.edit_singular') },
    { item: 'move', text: 'menu.booking.move' },
    { item: 'copy', text: 'menu.booking.duplicate' },
    SEPARATOR,
    { item: 'delete', text: 'menu.booking.delete' },
  ],
};

export class BookingMenu extends Menu {
  constructor(plural = false) {
    super();
    this.buildMenu(plural);
  }

  buildMenu(plural: boolean): void {
    MenuRows.layout(this, LAYOUT, plural);
  }
}
