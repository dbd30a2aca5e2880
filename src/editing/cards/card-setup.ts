// What every preview card does after the base has built it: it takes its own
// id and keeps only the action buttons it offers. The edit and delete buttons
// answer their keys, which must be actions of the card's item kind.
import type { ActionFaces } from '../../shell/core/actions/item-action';
import { setShown } from '../../toolkit/element-geometry';
import type { PreviewDialog } from '../../toolkit/preview-dialog';

/** The card buttons that answer an action's key, by their class and command. */
export type CardButtonKey = 'edit' | 'delete';

/** The card's id, the actions of its item kind, the buttons it keeps and whether it has a more-actions menu. */
export function setUpCard<K extends string>(
  card: PreviewDialog,
  id: string,
  actions: ActionFaces<K, never>,
  buttons: readonly NoInfer<K & CardButtonKey>[],
  moreActions = false,
): void {
  card.popupElement!.id = id;
  const bar = card.dialogActionBar;
  for (const key of ['edit', 'delete'] as const) {
    if (!(buttons as readonly string[]).includes(key) || !Object.prototype.hasOwnProperty.call(actions, key)) setShown(bar?.querySelector(`.${key}`), false);
  }
  if (!moreActions) setShown(bar?.querySelector('.more-actions'), false);
}
