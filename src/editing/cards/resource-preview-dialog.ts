// The card of one resource, opened beside its label in the resource pane with
// its action bar level with the click.
import { RESOURCE_ACTIONS } from '../../shell/core/actions/resource-actions';
import { ElementGeometry } from '../../toolkit/element-geometry';
import { PreviewDialog, type DetailRow } from '../../toolkit/preview-dialog';
import { setUpCard } from './card-setup';

export class ResourcePreviewDialog extends PreviewDialog {
  constructor(details: DetailRow[], readonly = false) {
    super(details, readonly);
  }

  override prepare(): void {
    super.prepare();
    setUpCard(this, 'resource-preview-dialog', RESOURCE_ACTIONS, ['edit', 'delete']);
  }

  override updatePosition(): void {
    const rect = this.anchorRect;
    const point = this.anchorPoint;
    if (rect && point && this.popupElement) {
      const bar = this.dialogActionBar ? ElementGeometry.outerHeight(this.dialogActionBar) : 0;
      const top = point.y - Math.trunc(bar);
      const left = Math.min(Math.max(point.x + 20, rect.left + 150), rect.right + 5);
      this.position = { top, left };
    }
    super.updatePosition();
  }
}
