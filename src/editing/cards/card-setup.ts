// What every preview card does after the base has built it: it takes its own
// id and hides the action buttons it never offers.
import { setShown } from '../../toolkit/element-geometry';
import type { PreviewDialog } from '../../toolkit/preview-dialog';

/** The action buttons a card may leave out, by their class. */
export type CardAction = 'delete' | 'more-actions';

export function setUpCard(card: PreviewDialog, id: string, leftOut: readonly CardAction[] = []): void {
  card.popupElement!.id = id;
  for (const action of leftOut) setShown(card.dialogActionBar?.querySelector(`.${action}`), false);
}
