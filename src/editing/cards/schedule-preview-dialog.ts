// The card of the shown schedule, centred in the window; only the owner may
// go on to edit its settings.
import { PreviewDialog, type DetailRow } from '../../toolkit/preview-dialog';
import { setUpCard } from './card-setup';

export class SchedulePreviewDialog extends PreviewDialog {
  constructor(details: DetailRow[], isOwner = false) {
    super(details, !isOwner);
  }

  override prepare(): void {
    super.prepare();
    setUpCard(this, 'schedule-preview-dialog', ['delete', 'more-actions']);
  }
}
