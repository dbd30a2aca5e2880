// The more-actions menu of the booking preview card.
import { BOOKING_ACTIONS, type BookingActionKey } from '../../shell/core/actions/booking-actions';
import { Menu } from '../../toolkit/menu';
import { actionRows } from './action-rows';
import { MenuRows, type MenuLayout } from './menu-rows';

// The card's menu: one booking, worded for the card.
const row = actionRows(BOOKING_ACTIONS, (): boolean => false);

const LAYOUT: MenuLayout<void, BookingActionKey> = {
  id: 'booking-preview-menu',
  rows: [row('move', { text: 'menu.booking_preview.move' }), row('copy', { text: 'menu.booking_preview.duplicate' })],
};

export class BookingPreviewMenu extends Menu {
  constructor() {
    super();
    this.buildMenu();
  }

  buildMenu(): void {
    MenuRows.layout(this, LAYOUT, undefined);
  }
}
