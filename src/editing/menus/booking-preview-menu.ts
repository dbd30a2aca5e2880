// The more-actions menu of the booking preview card.
import { Menu } from '../../toolkit/menu';
import { MenuRows } from './menu-rows';

export class BookingPreviewMenu extends Menu {
  constructor() {
    super();
    this.buildMenu();
  }

  buildMenu(): void {
    this.popupElement!.id = 'booking-preview-menu';
    MenuRows.item(this, 'move', 'menu.booking_preview.move');
    MenuRows.item(this, 'copy', 'menu.booking_preview.duplicate');
  }
}
