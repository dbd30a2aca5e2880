// Small builders the editing dialogs share: labelled groups, date and time
// lines with their picker buttons and character counters.
// Every text goes in as text.
import { Localization } from '../../common/localization';
import { button } from '../../toolkit/dialog-builder';
import { el } from '../../toolkit/dom-builder';
import { fieldLabel } from './record-frame';

const text = (id: string) => Localization.getString(id);

/** A one-line text input; with a maximum it gets a counter named `counterId`. */
export function textInput(id: string, maximum?: number, counterId?: string, trimmed = true): HTMLInputElement {
  const input = el('input', { type: 'text', id, class: counterId ? 'with-counter' : null });
  if (trimmed) input.dataset.trim = 'true';
  if (maximum !== undefined) input.dataset.maximum = String(maximum);
  if (counterId) input.dataset.counter = counterId;
  return input;
}

/** A date input with its calendar button; the button may pick a period into two inputs. */
export function dateLine(
  id: string,
  period?: { start: string; end: string },
): { line: HTMLElement; input: HTMLInputElement; picker: HTMLButtonElement } {
  const input = el('input', { type: 'text', id, class: 'date-input', inputmode: 'numeric' });
  input.dataset.mandatory = 'true';
  input.dataset.trim = 'true';
  const picker = button('dialog-button plain-icon-button date-picker-button', '', 'icon-calendar', text('dialog.date_picker_button_tooltip'));
  picker.id = `${id}-picker-button`;
  picker.dataset.for = id;
  if (period) {
    picker.dataset.forPeriodStart = period.start;
    picker.dataset.forPeriodEnd = period.end;
  }
  const line = el('div', 'input-with-button date-line');
  line.append(input, picker);
  return { line, input, picker };
}

/** A time input with its clock button. */
export function timeLine(id: string): { line: HTMLElement; input: HTMLInputElement; picker: HTMLButtonElement } {
  const input = el('input', { type: 'text', id, class: 'time-input', inputmode: 'numeric' });
  input.dataset.mandatory = 'true';
  const picker = button('dialog-button plain-icon-button time-picker-button', '', 'icon-clock', text('dialog.time_menu_button_tooltip'));
  picker.id = `${id}-picker-button`;
  picker.dataset.for = id;
  const line = el('div', 'input-with-button time-line');
  line.append(input, picker);
  return { line, input, picker };
}

/** A block of the content. */
export function group(id: string | null, ...children: (HTMLElement | null)[]): HTMLElement {
  const block = el('div', 'field-group');
  if (id) block.id = id;
  for (const child of children) if (child) block.appendChild(child);
  return block;
}

/** A checkbox with its label after it. */
export function checkboxLine(id: string, textID: string): { line: HTMLElement; input: HTMLInputElement } {
  const input = el('input', { type: 'checkbox', id });
  const line = el('div', 'checkbox-line');
  line.append(input, fieldLabel(id, textID));
  return { line, input };
}
