// Asks for one text or whole number under a title and a label.
import type { Pending } from '../common/deferred';
import { Localization } from '../common/localization';
import { Util } from '../common/util';
import { Dialog, type ErrorList } from './dialog';
import { button, errorArea, frame, titleBar } from './dialog-builder';
import { el } from './dom-builder';
import { FieldType } from './field-type';
import { InputDialogType } from './input-dialog-type';

/**
 * A leading `#` marks a localization key: `#dialog.ok_button` is looked up as `dialog.ok_button`,
 * while any other text is shown as it stands. A literal caption therefore cannot begin with `#`.
 */
function lookUp(text: string): string {
  return text.startsWith('#') ? Localization.getString(text.slice(1)) : text;
}

/** A text that reads as a number, has no fractional part and begins with decimal digits. */
export function isWholeNumber(text: string): boolean {
  // The digit test is needed because `Number('')` is 0, which would let an empty field through. It
  // also turns away `-5`, `+5` and a leading blank. `12abc` becomes NaN and fails the second test;
  // `5.0` and `1e3` pass both.
  return /^\d/.test(text) && Number.isInteger(Number(text));
}

/** Asks for a text of at most `maxLength` characters or a whole number within its limits; answers the text. */
export class InputDialog extends Dialog<string> {
  title: string;
  label: string;
  cancelButtonText = Localization.getString('dialog.cancel_button');
  cancelButtonClass = '';
  okButtonText = Localization.getString('dialog.ok_button');
  okButtonClass = '';
  type: InputDialogType;
  errorElement: HTMLElement | null = null;
  inputPanel: HTMLElement | null = null;
  inputField: HTMLInputElement | null = null;
  /**
   * When false, `validate` skips both limits, though the field still gets its `max` and `min`
   * attributes.
   */
  checkRange = true;
  /**
   * Counted in `widthUnit`; 0 sets no inline width and leaves the size to the style sheet.
   */
  width = 0;
  widthUnit = 'ch';
  trim = false;
  maxLength: number | undefined = undefined;
  maxValue: number | undefined = undefined;
  minValue: number | undefined = undefined;
  value: string | number = '';

  constructor(title = '', label = '', type: InputDialogType = InputDialogType.text) {
    super();
    // An empty title stays empty, and `buildDialogElement` then leaves out the title bar and
    // `aria-labelledby`.
    this.title = title ? lookUp(title) : '';
    this.label = label ? lookUp(label) : '';
    this.type = type;
  }

  /** Builds the hidden frame with the title, the labelled input and the buttons, and adds it to the page. */
  buildDialogElement(): void {
    // The ids of the title, input and counter all derive from this one, so the references between
    // them stay within this dialog.
    const id = Util.uniqueID.get('input-dialog');
    const root = frame('dialog-frame modal input-dialog', id);
    if (this.title) {
      root.appendChild(titleBar(this.title, `${id}-title`));
      root.setAttribute('aria-labelledby', `${id}-title`);
    }
    const content = el('div', 'content');
    this.errorElement = errorArea();
    const panel = el('div', 'input-panel');
    const field = el('input', 'autofocus');
    field.id = `${id}-input`;
    const label = el('label', 'input-label');
    label.htmlFor = field.id;
    label.appendChild(el('span', '', this.label));
    if (this.trim) field.dataset.trim = 'true';
    // The class and the two data attributes are what `InputCounter` reads to find and fill the
    // counter. No `maxLength` is set on the field itself, so a longer text can be typed: the
    // counter marks it and `validate` refuses it.
    if (this.maxLength !== undefined) {
      const counter = el('span', 'input-counter');
      counter.id = `${id}-counter`;
      label.appendChild(counter);
      field.classList.add('with-counter');
      field.dataset.counter = counter.id;
      field.dataset.maximum = String(this.maxLength);
    }
    if (this.width > 0) field.style.width = `${this.width}${this.widthUnit}`;
    if (this.type === InputDialogType.number) {
      field.type = 'number';
      field.inputMode = 'numeric';
      if (this.maxValue !== undefined) field.max = String(this.maxValue);
      if (this.minValue !== undefined) field.min = String(this.minValue);
    } else {
      field.type = 'text';
    }
    panel.append(label, field);
    content.append(this.errorElement, panel);
    const footer = el('div', 'button-bar');
    footer.append(
      button(`dialog-button ok command default ${this.okButtonClass}`.trim(), this.okButtonText),
      button(`dialog-button cancel command ${this.cancelButtonClass}`.trim(), this.cancelButtonText),
    );
    root.append(content, footer);
    document.body.appendChild(root);
    this.popupElement = root;
    this.inputPanel = panel;
    this.inputField = field;
  }

  override prepare(): void {
    // Must come first: `inputField` is null until the frame is built, and both the next line and
    // `declareBindings` use it.
    this.buildDialogElement();
    this.inputField!.value = String(this.value ?? '');
    super.prepare();
  }

  override declareBindings(): void {
    this.addBinding(this.inputField, 'value', FieldType.input);
    super.declareBindings();
  }

  override commit(): boolean | Pending<unknown, unknown> {
    // The result is text for a number dialog too: 42 is answered as `'42'`.
    this.resultValue = String(this.value ?? '');
    return true;
  }

  override validate(): boolean {
    const text = String(this.value ?? '');
    let error = '';
    if (this.type === InputDialogType.number) {
      const number = Number(text);
      // The format is tested before the limits, so NaN never reaches the comparisons. Both limits
      // are inclusive: with `maxValue` 10, `10` passes and `12` gives the overflow error.
      if (!isWholeNumber(text)) error = Localization.getString('dialog.common.input.invalid_number_error');
      else if (this.checkRange && this.maxValue !== undefined && number > this.maxValue)
        error = Util.formatString(Localization.getString('dialog.common.input.overflow_error'), this.maxValue);
      else if (this.checkRange && this.minValue !== undefined && number < this.minValue)
        error = Util.formatString(Localization.getString('dialog.common.input.underflow_error'), this.minValue);
    } else if (this.type === InputDialogType.text && this.maxLength !== undefined && Array.from(text).length > this.maxLength) {
      // Length is counted in code points, as in `InputCounter.update`, so counter and check agree:
      // an emoji stored as two UTF-16 units counts once.
      error = Util.formatString(Localization.getString('dialog.common.input.input_too_long_error'), this.maxLength);
    }
    if (error) {
      this.showErrors(error);
      return false;
    }
    return true;
  }

  override showErrors(errors: string | ErrorList): void {
    super.showErrors(errors, true);
  }
}
