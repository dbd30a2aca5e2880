// Asks for a start date and an end date; either may stay empty (an open range).
import { CalendarDate } from '../common/calendar-date';
import { Localization } from '../common/localization';
import { Support } from '../common/support';
import { Util } from '../common/util';
import { Dialog, type DialogOwner, type ErrorList } from './dialog';
import { button, errorArea, frame, titleBar } from './dialog-builder';
import { el } from './dom-builder';
import { FieldType } from './field-type';

/** Asks for a start and an end date, each optional unless said otherwise; answers [start, end]. */
export class DateRangeDialog extends Dialog<CalendarDate[]> {
  /**
   * Both flags are read once, while the frame is built during show(), so they must be set before
   * that; later changes do not reach the inputs.
   */
  startOptional = true;
  endOptional = true;
  startDateInput: HTMLInputElement | null = null;
  endDateInput: HTMLInputElement | null = null;
  /**
   * Values set on start and end before show() appear in the inputs; accept() overwrites both with
   * what the inputs hold before validate() runs.
   */
  start: CalendarDate = new CalendarDate();
  end: CalendarDate = new CalendarDate();

  constructor(owner: DialogOwner) {
    super();
    // Without an owner, the data model stays null and dates use the fallback format "m/d/Y".
    this.setOwner(owner);
  }

  /** Builds the hidden frame with the two date fields and their picker buttons, and adds it to the page. */
  buildDialogElement(): void {
    // The labels and the picker buttons find the inputs by id across the whole page, so every id
    // here is built on this unique one.
    const id = Util.uniqueID.get('date-range-dialog');
    const root = frame('dialog-frame modal date-range-dialog', id);
    root.appendChild(titleBar(Localization.getString('dialog.common.date_range.title'), `${id}-title`));
    root.setAttribute('aria-labelledby', `${id}-title`);
    const content = el('div', 'content');
    content.appendChild(errorArea());
    const startId = `${id}-start-input`;
    const endId = `${id}-end-input`;
    const row = (labelId: string, inputId: string, optional: boolean): [HTMLElement, HTMLInputElement] => {
      const group = el('div', 'field-group');
      const label = el('label');
      label.htmlFor = inputId;
      label.appendChild(el('span', '', Localization.getString(labelId)));
      const line = el('div', 'input-with-button');
      const input = el('input', 'date-input');
      input.type = 'text';
      input.id = inputId;
      input.inputMode = 'numeric';
      // On focus loss, normalizeDateInput fills an empty input that has this mark with a date;
      // without the mark it stays empty.
      if (!optional) input.dataset.mandatory = 'true';
      const picker = button(
        'dialog-button plain-icon-button date-picker-button',
        '',
        'icon-calendar',
        Localization.getString('dialog.date_picker_button_tooltip'),
      );
      picker.dataset.for = inputId;
      // Both buttons carry both ids, which puts openDatePicker in period mode: a pick from either
      // button can fill both inputs.
      picker.dataset.forPeriodStart = startId;
      picker.dataset.forPeriodEnd = endId;
      line.append(input, picker);
      group.append(label, line);
      return [group, input];
    };
    const [startGroup, startInput] = row('dialog.common.date_range.start_label', startId, this.startOptional);
    const [endGroup, endInput] = row('dialog.common.date_range.end_label', endId, this.endOptional);
    content.append(startGroup, endGroup);
    const footer = el('div', 'button-bar');
    const cancel = button('dialog-button cancel command', Localization.getString('dialog.cancel_button'));
    footer.append(button('dialog-button ok command default', Localization.getString('dialog.ok_button')), cancel);
    // Focusing a text input on a touch device would bring up the on-screen keyboard, so Cancel
    // takes the first focus there.
    if (Support.touchDevice) cancel.classList.add('autofocus');
    else startInput.classList.add('autofocus');
    root.append(content, footer);
    document.body.appendChild(root);
    this.popupElement = root;
    this.startDateInput = startInput;
    this.endDateInput = endInput;
  }

  override prepare(): void {
    // The frame has to exist first, because the inherited prepare() queries it and addBinding
    // skips inputs that are still null.
    this.buildDialogElement();
    super.prepare();
  }

  override declareBindings(): void {
    this.addBinding(this.startDateInput, 'start', FieldType.date);
    this.addBinding(this.endDateInput, 'end', FieldType.date);
    super.declareBindings();
  }

  override validate(): boolean {
    if (this.start.isEmpty() || this.end.isEmpty()) return true;
    // Equal dates pass as a one-day range: 5 to 5 March is accepted, 6 to 5 March is refused.
    if (this.start.valueOf() > this.end.valueOf()) {
      this.showErrors(Localization.getString('dialog.common.date_range.range_error'));
      return false;
    }
    return true;
  }

  override showErrors(errors: string | ErrorList): void {
    // Passing true caps the error area at its parent's width, also when the caller leaves that
    // argument out.
    super.showErrors(errors, true);
  }

  override commit(): boolean {
    // An open side is returned as an empty CalendarDate, so the array keeps both positions.
    this.resultValue = [this.start, this.end];
    return true;
  }
}
