// The full-screen frame of the record dialogs (title bar, action bar with Save
// and Cancel, a scrolling content block that opens with the error area) and
// the labelled fields they are made of. Texts carry data "l10n", so they are
// looked up again whenever the dialog is shown.
import { Localization } from '../../common/localization';
import { button, errorArea, frame, titleBar } from '../../toolkit/dialog-builder';
import { el, icon, type Child } from '../../toolkit/dom-builder';
import './record-dialogs.css';

export interface RecordFrameSpec {
  /** The frame's id; every control's id begins with it and "-". */
  id: string;
  /** Classes the dialog adds to those of every record dialog. */
  className?: string;
  /** The string id of the accepting button (default: Save). */
  okTextID?: string;
  okIcon?: string;
  /** A title that never changes; a dialog whose title does sets it in `updateTitle`. */
  titleID?: string;
  /** The string id of the caption over the fields, if any. */
  captionID?: string;
  content: readonly Child[];
}

/** A text looked up now and again on every localisation. */
export function l10n(id: string, tag: 'span' | 'p' | 'div' | 'h3' = 'span', className = ''): HTMLElement {
  return el(tag, { 'data-l10n': id, class: className || null }, Localization.getString(id));
}

/**
 * Builds the hidden frame of every full-screen record dialog and adds it to
 * the page body: the title bar with its close button, the action bar with the
 * default Save button and Cancel (which has the first focus), and the content
 * block that opens with the error area.
 */
export function buildRecordFrame(spec: RecordFrameSpec): HTMLElement {
  const root = frame(['dialog-frame data-dialog full-screen', spec.className].filter(Boolean).join(' '), spec.id);
  const titleId = `${spec.id}-title`;
  const bar = titleBar(spec.titleID ? Localization.getString(spec.titleID) : '', titleId);
  if (spec.titleID) bar.querySelector(`#${titleId}`)?.setAttribute('data-l10n', spec.titleID);
  root.appendChild(bar);
  root.setAttribute('aria-labelledby', titleId);
  const ok = button('dialog-button ok command default', Localization.getString(spec.okTextID ?? 'dialog.data.save_button'), spec.okIcon);
  const cancel = button(
    'dialog-button cancel command autofocus',
    Localization.getString('dialog.cancel_button'),
    '',
    Localization.getString('dialog.cancel_button_tooltip'),
  );
  root.append(
    el('div', { class: 'action-bar' }, [ok, cancel]),
    el('div', { class: 'content-container' }, [
      errorArea(),
      spec.captionID ? el('div', { class: 'caption' }, Localization.getString(spec.captionID)) : null,
      ...spec.content,
    ]),
  );
  document.body.appendChild(root);
  return root;
}

/**
 * A label tied to its control (or, without one, named by the control's data
 * "label"). Its first span holds the field's name, looked up by `textID`,
 * which error entries quote; without an id the span stays empty for a name
 * the dialog binds, as a custom field's.
 */
export function fieldLabel(forId: string | null, textID: string | null, counterId?: string): HTMLLabelElement {
  return el('label', { for: forId }, [
    textID ? l10n(textID, 'span', 'label-text') : el('span', { class: 'label-text' }),
    counterId ? el('span', { class: 'input-counter', id: counterId, 'aria-hidden': 'true' }) : null,
  ]);
}

/** A section heading. */
export function caption(textID: string): HTMLElement {
  return l10n(textID, 'h3', 'caption');
}

/** A label tied to its control, with a counter when the control has one. */
export function label(forId: string, textID: string, extra: Child[] = []): HTMLLabelElement {
  return el('label', { for: forId }, [l10n(textID), ...extra]);
}

export interface TextOptions {
  maximum?: number;
  /** Trimmed on reading (default true). */
  trim?: boolean;
  type?: string;
  className?: string;
}

/** A one-line input; with a maximum it gets a counter in its label. */
export function textInput(id: string, options: TextOptions = {}): HTMLInputElement {
  const input = el('input', {
    id,
    type: options.type ?? 'text',
    class: options.className || null,
    'data-trim': options.trim === false ? null : 'true',
  });
  if (options.maximum !== undefined) setMaximum(input, options.maximum);
  return input;
}

/** A text area of `rows` rows and `cols` columns. */
export function textArea(id: string, maximum: number, rows = 4, cols = 50): HTMLTextAreaElement {
  const area = el('textarea', { id, rows, cols, 'data-trim': 'true' });
  setMaximum(area, maximum);
  return area;
}

/** Gives the control its maximum and counter (the counter's id is the control's and "-counter"). */
export function setMaximum(control: HTMLInputElement | HTMLTextAreaElement, maximum: number): void {
  control.classList.add('with-counter');
  control.dataset.maximum = String(maximum);
  control.dataset.counter = `${control.id}-counter`;
}

/** A labelled field: the label (with the counter of a counted control) over the control row. */
export function field(control: HTMLElement, textID: string, row: Child[] = [], labelExtra: Child[] = []): HTMLElement {
  const counted = control.classList.contains('with-counter');
  const counter = counted ? el('span', { class: 'input-counter', id: `${control.id}-counter` }) : null;
  const body = row.length ? el('div', { class: 'input-with-button' }, [control, ...row]) : control;
  return el('div', { class: 'field-group' }, [label(control.id, textID, [...labelExtra, counter]), body]);
}

/** A drop-down list of value and text pairs. */
export function select(id: string, entries: readonly (readonly [string, string])[] = []): HTMLSelectElement {
  const list = el('select', { id });
  fillSelect(list, entries);
  return list;
}

/** Replaces the entries of a drop-down list. */
export function fillSelect(list: HTMLSelectElement, entries: readonly (readonly [string, string])[]): void {
  list.replaceChildren(...entries.map(([value, text]) => el('option', { value }, text)));
}

/** A checkbox with its label behind it. */
export function checkLine(id: string, textID: string): HTMLElement {
  return el('div', { class: 'check-line field-group' }, [el('input', { id, type: 'checkbox' }), label(id, textID)]);
}

/** A time input with the clock button that opens the time menu; a mandatory one left empty reads midnight. */
export function timeField(id: string, textID: string, mandatory = false): HTMLElement {
  const input = el('input', { id, type: 'text', class: 'time-input', 'data-mandatory': String(mandatory) });
  const clock = el(
    'button',
    { type: 'button', class: 'dialog-button time-picker-button', 'data-for': id, 'aria-label': Localization.getString(textID) },
    icon('icon-clock'),
  );
  return field(input, textID, [clock]);
}

/** A web-link input (checked for its scheme) with the button that adds a link variable of `kind`. */
export function linkField(id: string, textID: string, kind: string, maximum: number): HTMLElement {
  const input = textInput(id, { maximum, className: 'link', type: 'text' });
  input.inputMode = 'url';
  const add = el(
    'button',
    {
      type: 'button',
      class: 'dialog-button link-menu-button',
      'data-for': id,
      'data-type': kind,
      'data-l10n-title': 'dialog.data.add_variable_button_tooltip',
      title: Localization.getString('dialog.data.add_variable_button_tooltip'),
      'aria-label': Localization.getString('dialog.data.add_variable_button_tooltip'),
    },
    icon('icon-plus'),
  );
  return field(input, textID, [add]);
}

/** A password input without autocompletion and its show and hide buttons. */
export function passwordField(id: string, textID: string, maximum?: number, labelExtra: Child[] = []): HTMLElement {
  const input = el('input', {
    id,
    type: 'password',
    class: 'password-input',
    'data-trim': 'true',
    autocomplete: 'new-password',
    autocapitalize: 'off',
    autocorrect: 'off',
    spellcheck: 'false',
  });
  if (maximum !== undefined) input.maxLength = maximum;
  const toggle = (kind: 'show' | 'hide') => {
    const tip = `dialog.common.password.${kind}_password_tooltip`;
    return el(
      'button',
      {
        type: 'button',
        class: `dialog-button toggle-password-type ${kind}-password`,
        'data-l10n-title': tip,
        title: Localization.getString(tip),
        'aria-label': Localization.getString(tip),
      },
      icon(kind === 'show' ? 'icon-eye' : 'icon-eye-off'),
    );
  };
  return field(input, textID, [toggle('show'), toggle('hide')], labelExtra);
}
