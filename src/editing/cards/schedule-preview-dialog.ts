// The card of the shown schedule, centred in the window; only the owner may
// go on to edit its settings.
import { SCHEDULE_ACTIONS } from '../../shell/core/actions/schedule-actions';
import { PreviewDialog, type DetailRow } from '../../toolkit/preview-dialog';
import { setUpCard } from './card-setup';

export class SchedulePreviewDialog extends PreviewDialog {
  constructor(details: DetailRow[], isOwner = false) {
    super(details, !isOwner);
  }

  override prepare(): void {
    super.prepare();
    setUpCard(this, 'schedule-preview-dialog', SCHEDULE_ACTIONS, ['edit']);
  }
}
