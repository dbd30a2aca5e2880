// The card of one booking, opened beside the booking that was clicked: centred
// under the click, or above the booking when there is no room below.
import { BOOKING_ACTIONS } from '../../shell/core/actions/booking-actions';
import { ElementGeometry } from '../../toolkit/element-geometry';
import { PreviewDialog, type DetailRow } from '../../toolkit/preview-dialog';
import { BookingPreviewMenu } from '../menus/booking-preview-menu';
import { setUpCard } from './card-setup';

export class BookingPreviewDialog extends PreviewDialog {
  constructor(details: DetailRow[], readonly = false) {
    super(details, readonly);
  }

  override prepare(): void {
    super.prepare();
    setUpCard(this, 'booking-preview-dialog', BOOKING_ACTIONS, ['edit', 'delete'], true);
  }

  override updatePosition(): void {
    const rect = this.anchorRect;
    const element = this.popupElement;
    if (rect && element) {
      const height = ElementGeometry.outerHeight(element);
      const width = ElementGeometry.outerWidth(element);
      const x = this.anchorPoint ? this.anchorPoint.x : Math.trunc((rect.left + rect.right) / 2);
      let top = rect.bottom + 10;
      const left = x - Math.trunc(width / 2);
      if (top + height - 10 > ElementGeometry.windowHeight() && rect.top - height >= 0) top = rect.top - height - 10;
      this.position = { top, left };
    }
    // The base keeps the card inside the window (or centres it without an anchor).
    super.updatePosition();
  }

  override showMoreActions(button: HTMLElement): void {
    new BookingPreviewMenu()
      .show(button)
      .done((command) => {
        this.resultValue = command;
        this.accept();
      })
      .fail(() => {
        if (ElementGeometry.isVisible(button)) button.focus();
      });
  }
}
