// The field blocks of the record dialogs that edit several records at once
// (in the frame of `record-frame.ts`). Each carries the "Change" button of a
// bulk edit, which the record dialog shows only when several records are edited.
import { Localization } from '../../common/localization';
import { el } from '../../toolkit/dom-builder';
import { button } from '../../toolkit/dialog-builder';
import { fieldLabel } from './record-frame';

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
  /** The string id of the field's name. */
  labelID: string | null;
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
    fieldLabel(spec.id, spec.labelID, counterId),
    spec.bulk ? changeButton(blockId, spec.id) : null,
    block,
  ]);
  return { group, input };
}

/** A labelled colour swatch; a click on the label acts on the swatch. */
export function colorField(id: string, labelID: string, bulk: boolean): { group: HTMLElement; swatch: HTMLButtonElement } {
  const swatch = el('button', { type: 'button', class: 'swatch-button', id, 'aria-label': Localization.getString(labelID) });
  const blockId = `${id}-block`;
  const label = fieldLabel(id, labelID);
  label.classList.add('color-label');
  label.dataset.for = id;
  const group = el('div', { class: 'field-group color-field' }, [
    label,
    bulk ? changeButton(blockId, id) : null,
    el('div', { id: blockId }, swatch),
  ]);
  return { group, swatch };
}

/** A checkbox with its label beside it; in a bulk edit its name stands over the "Change" button. */
export function checkField(id: string, labelID: string, bulk: boolean): { group: HTMLElement; input: HTMLInputElement } {
  const input = el('input', { type: 'checkbox', id });
  const blockId = `${id}-block`;
  const group = el('div', { class: 'field-group check-field' }, [
    bulk ? el('div', { class: 'bulk-only field-name', hidden: true }, Localization.getString(labelID)) : null,
    bulk ? changeButton(blockId, id) : null,
    el('div', { class: 'check-line', id: blockId }, [input, fieldLabel(id, labelID)]),
  ]);
  return { group, input };
}
