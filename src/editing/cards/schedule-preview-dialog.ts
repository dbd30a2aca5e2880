// The card of the shown schedule, centred in the window; only the owner may
// go on to edit its settings.
import { setShown } from '../../toolkit/element-geometry';
import { PreviewDialog, type DetailRow } from '../../toolkit/preview-dialog';

export class SchedulePreviewDialog extends PreviewDialog {
  constructor(details: DetailRow[], isOwner = false) {
    super(details, !isOwner);
  }

  override prepare(): void {
    super.prepare();
    this.popupElement!.id = 'schedule-preview-dialog';
    const bar = this.dialogActionBar;
    setShown(bar?.querySelector('.delete'), false);
    setShown(bar?.querySelector('.more-actions'), false);
  }
}
