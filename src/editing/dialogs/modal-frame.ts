// The frame the editing dialogs share: a title bar, a content block that
// opens with the error area, and OK and Cancel in the button bar.
import { Localization } from '../../common/localization';
import { button, errorArea, frame, titleBar } from '../../toolkit/dialog-builder';
import { el } from '../../toolkit/dom-builder';

export interface ModalFrameSpec {
  /** The frame's id; the title's id is this with "-title". */
  id: string;
  titleID: string;
  /** The string id of the OK button's text. */
  okTextID: string;
  /** What follows the error area in the content block. */
  content: readonly HTMLElement[];
}

/** Builds the frame and adds it to the page body. */
export function buildModalFrame(spec: ModalFrameSpec): HTMLElement {
  const root = frame('dialog-frame modal', spec.id);
  const titleId = `${spec.id}-title`;
  root.appendChild(titleBar(Localization.getString(spec.titleID), titleId));
  root.setAttribute('aria-labelledby', titleId);
  const content = el('div', 'content');
  content.append(errorArea(), ...spec.content);
  const footer = el('div', 'button-bar');
  footer.append(
    button('dialog-button ok command default autofocus', Localization.getString(spec.okTextID)),
    button('dialog-button cancel command', Localization.getString('dialog.cancel_button')),
  );
  root.append(content, footer);
  document.body.appendChild(root);
  return root;
}
