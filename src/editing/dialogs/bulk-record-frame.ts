// The frame and field blocks the full-screen record dialogs share: a title bar,
// an action bar with Save and Cancel, and a scrolling content block that opens
// with the error area. Field blocks carry the "Change" button of a bulk edit,
// which the record dialog shows only when several records are edited.
import { Localization } from '../../common/localization';
import { el } from '../../toolkit/dom-builder';
import { button, errorArea, frame, titleBar } from '../../toolkit/dialog-builder';

export interface RecordFrameSpec {
  /** The frame's id; every control id begins with it and "-". */
  id: string;
  /** The string id of the caption over the fields, if any. */
  captionID?: string;
  content: readonly HTMLElement[];
}

/** Builds the frame and adds it to the page body. */
export function buildRecordFrame(spec: RecordFrameSpec): HTMLElement {
  const root = frame('dialog-frame data-dialog full-screen', spec.id);
  const titleId = `${spec.id}-title`;
  root.setAttribute('aria-labelledby', titleId);
  const actions = el('div', { class: 'action-bar' }, [
    button('dialog-button ok command default', Localization.getString('dialog.data.save_button')),
    button('dialog-button cancel command autofocus', Localization.getString('dialog.cancel_button'), '', Localization.getString('dialog.cancel_button_tooltip')),
  ]);
  const content = el('div', { class: 'content-container' }, [
    errorArea(),
    spec.captionID ? el('div', { class: 'caption' }, Localization.getString(spec.captionID)) : null,
    ...spec.content,
  ]);
  root.append(titleBar('', titleId), actions, content);
  document.body.appendChild(root);
  return root;
}

/** A label tied to its control; its first span holds the text that error entries name. */
export function fieldLabel(forId: string | null, text: string, counterId?: string): HTMLLabelElement {
  return el('label', { for: forId }, [
    el('span', { class: 'label-text' }, text),
    counterId ? el('span', { class: 'input-counter', id: counterId, 'aria-hidden': 'true' }) : null,
  ]);
}

/** The bulk edit's "Change" button, which reveals the block `blockId`. */
export function changeButton(blockId: string, focusId?: string): HTMLButtonElement {
  const change = button('dialog-button btn-bulk-edit', Localization.getString('dialog.data.multiple_edit_button'));
  change.dataset.input = blockId;
  if (focusId) change.dataset.focus = focusId;
  change.hidden = true;
  return change;
}

export interface TextFieldSpec {
  id: string;
  label: string;
  maximum?: number;
  rows?: number;
  /** The input checks for a web address. */
  link?: boolean;
  /** Whether a bulk edit hides the control behind a "Change" button. */
  bulk?: boolean;
  /** Put beside the input, as the link-variable button. */
  extra?: HTMLElement | null;
  type?: string;
}

/** A labelled text input or text area, trimmed, with a counter when it has a maximum. */
export function textField(spec: TextFieldSpec): { group: HTMLElement; input: HTMLInputElement | HTMLTextAreaElement } {
  const counterId = spec.maximum !== undefined ? `${spec.id}-counter` : undefined;
  const classes = [spec.maximum !== undefined ? 'with-counter' : '', spec.link ? 'link' : ''].filter(Boolean).join(' ');
  const attributes = {
    id: spec.id,
    class: classes || null,
    'data-trim': true,
    'data-maximum': spec.maximum,
    'data-counter': counterId,
  };
  const input = spec.rows
    ? el('textarea', { ...attributes, rows: spec.rows, cols: 50 })
    : el('input', { ...attributes, type: spec.type ?? 'text', autocomplete: 'off' });
  const blockId = `${spec.id}-block`;
  const block = spec.extra
    ? el('div', { class: 'input-with-button', id: blockId }, [input, spec.extra])
    : el('div', { id: blockId }, input);
  const group = el('div', { class: 'field-group' }, [
    fieldLabel(spec.id, spec.label, counterId),
    spec.bulk ? changeButton(blockId, spec.id) : null,
    block,
  ]);
  return { group, input };
}

/** A labelled colour swatch; a click on the label acts on the swatch. */
export function colorField(id: string, label: string, bulk: boolean): { group: HTMLElement; swatch: HTMLButtonElement } {
  const swatch = el('button', { type: 'button', class: 'swatch-button', id, 'aria-label': label });
  const blockId = `${id}-block`;
  const group = el('div', { class: 'field-group color-field' }, [
    el('label', { class: 'color-label', for: id, 'data-for': id }, el('span', { class: 'label-text' }, label)),
    bulk ? changeButton(blockId, id) : null,
    el('div', { id: blockId }, swatch),
  ]);
  return { group, swatch };
}

/** A checkbox with its label beside it; in a bulk edit its name stands over the "Change" button. */
export function checkField(id: string, label: string, bulk: boolean): { group: HTMLElement; input: HTMLInputElement } {
  const input = el('input', { type: 'checkbox', id });
  const blockId = `${id}-block`;
  const group = el('div', { class: 'field-group check-field' }, [
    bulk ? el('div', { class: 'bulk-only field-name', hidden: true }, label) : null,
    bulk ? changeButton(blockId, id) : null,
    el('div', { class: 'check-line', id: blockId }, [input, el('label', { for: id }, el('span', { class: 'label-text' }, label))]),
  ]);
  return { group, input };
}
