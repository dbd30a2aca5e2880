// The menu of one or more picked bookings.
import { BOOKING_ACTIONS, type BookingActionKey } from '../../shell/core/actions/booking-actions';
import { Menu } from '../../toolkit/menu';
import { actionRows } from './action-rows';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

const row = actionRows(BOOKING_ACTIONS);

/** The context is whether several bookings are picked. */
const LAYOUT: MenuLayout<boolean, BookingActionKey> = {
  id: 'booking-menu',
  rows: [row('edit'), row('move'), row('copy'), SEPARATOR, row('delete')],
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
