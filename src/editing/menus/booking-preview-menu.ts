// The more-actions menu of the booking preview card.
import { Menu } from '../../toolkit/menu';
import { MenuRows, type MenuLayout } from './menu-rows';

/**
 * Offers two rows under the keys "move" and "copy", the same keys as in the menu of picked
 * bookings; neither row has a condition, so the context is undefined.
 */
const LAYOUT: MenuLayout = {
  id: 'booking-preview-menu',
  rows: [
    { item: 'move', text: 'menu.booking_preview.move' },
    { item: 'copy', text: 'menu.booking_preview.duplicate' },
  ],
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
