// The colour grid in a small popup anchored at a colour swatch. A pick accepts
// at once; the grid's keyboard-input box switches to a typed hex code.
import type { Pending } from '../common/deferred';
import { Localization } from '../common/localization';
import { ColorPicker, type ColorPick } from './color-picker';
import { Dialog } from './dialog';
import { button, errorArea, frame } from './dialog-builder';
import { el } from './dom-builder';
import { setShown } from './element-geometry';
import type { PopupPositionArgument } from './popup';
import { Util } from '../common/util';
import './pickers.css';

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/** Picks a colour from the grid, or as a typed hex code; answers the colour as "#RRGGBB". */
export class ColorPickerDialog extends Dialog<string> {
  override overlayClass = 'popup-overlay';
  colorPickerContainer: HTMLElement | null = null;
  colorPicker: ColorPicker | null = null;
  colorInputPanel: HTMLElement | null = null;
  colorInput: HTMLInputElement | null = null;
  /** Shown on opening and answered: any text that `colorToHex` reads. */
  color = '#0000FF';

  override onClosed(): void {
    this.colorPicker?.destroy();
    this.colorPicker = null;
    super.onClosed();
  }

  /** Builds the hidden frame with the grid's place and the typed-code panel, and adds it to the page. */
  buildDialogElement(): void {
    const id = Util.uniqueID.get('color-picker-dialog');
    const root = frame('dialog-frame color-picker-dialog', id);
    root.setAttribute('aria-label', Localization.getString('dialog.common.color.text_input_label'));
    const picker = el('div', 'picker');
    picker.id = `${id}-picker`;
    const panel = el('div', 'input modal');
    const input = el('input', 'color-input');
    input.type = 'text';
    input.id = `${id}-input`;
    input.autocomplete = 'off';
    input.spellcheck = false;
    input.dataset.trim = 'true';
    const label = el('label');
    label.htmlFor = input.id;
    label.appendChild(el('span', '', Localization.getString('dialog.common.color.text_input_label')));
    const footer = el('div', 'button-bar');
    footer.append(
      button('dialog-button ok command default', Localization.getString('dialog.ok_button')),
      button('dialog-button cancel command', Localization.getString('dialog.cancel_button')),
    );
    panel.append(errorArea(), label, input, footer);
    root.append(picker, panel);
    document.body.appendChild(root);
    this.popupElement = root;
    this.colorPickerContainer = picker;
    this.colorInputPanel = panel;
    this.colorInput = input;
  }

  override prepare(): void {
    this.buildDialogElement();
    const picker = new ColorPicker(this.colorPickerContainer!);
    picker.onSelect = (pick) => this.onColorPicked(pick);
    picker.init();
    this.colorPicker = picker;
    setShown(this.colorInputPanel, false);
    setShown(this.colorPickerContainer, true);
    super.prepare();
  }

  override declareBindings(): void {
    this.addCustomBinding(this.colorPickerContainer!, (save) => this.exchangePickedColor(save));
    super.declareBindings();
  }

  private typedMode(): boolean {
    return !!this.colorInputPanel && !this.colorInputPanel.hasAttribute('hidden');
  }

  /** Moves the colour between `color` and the grid or the typed code, whichever is shown. */
  exchangePickedColor(save: boolean): void {
    if (this.typedMode()) {
      const input = this.colorInput!;
      if (save) {
        let text = input.value.trim();
        if (text !== '' && !text.startsWith('#')) text = '#' + text;
        this.color = text.toUpperCase();
      } else {
        input.value = this.color;
      }
    } else if (save) {
      this.color = this.colorPicker?.selectedColor ?? this.color;
    } else {
      this.colorPicker?.selectColor(this.color, false);
    }
  }

  /** A box was picked: the text-input box switches to the typed code, a colour accepts. */
  onColorPicked(pick: ColorPick): void {
    if (pick === 'input') {
      this.switchToTypedInput();
      return;
    }
    this.accept();
  }

  private switchToTypedInput(): void {
    this.color = this.colorPicker?.selectedColor ?? this.color;
    this.overlayElement?.classList.replace('popup-overlay', 'dialog-overlay');
    setShown(this.colorPickerContainer, false);
    setShown(this.colorInputPanel, true);
    const input = this.colorInput!;
    input.value = this.color;
    this.relayout();
    input.focus();
    input.select();
  }

  override validate(): boolean {
    if (HEX_COLOR.test(this.color)) return true;
    this.showErrors(Localization.getString('dialog.common.color.hex_code_error'), true);
    return false;
  }

  override commit(): boolean | Pending<unknown, unknown> {
    this.resultValue = this.color;
    return true;
  }

  override show(position?: PopupPositionArgument): Pending<string, string | undefined> {
    const result = super.show(position);
    this.colorPicker?.colorPickerElement?.focus();
    return result;
  }
}
