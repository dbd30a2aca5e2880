// The calendar in a small popup anchored at the button that opened it. A pick
// accepts at once; the calendar's keyboard-input entry switches to a typed date.
import { CalendarDate } from '../common/calendar-date';
import type { Pending } from '../common/deferred';
import { Localization } from '../common/localization';
import { Support } from '../common/support';
import { Util } from '../common/util';
import { Dialog, type DialogOwner, type DialogSchedule } from './dialog';
import { button, frame } from './dialog-builder';
import { el } from './dom-builder';
import { DatePicker, type DatePick } from './date-picker';
import { setShown } from './element-geometry';
import type { PopupPositionArgument } from './popup';
import './pickers.css';

/** A picked date, or the start and end of a picked period. */
export type DatePickerResult = CalendarDate | CalendarDate[];

/** Picks a date (or a period) from the calendar, or as a typed date in the user's date format. */
export class DatePickerDialog extends Dialog<DatePickerResult> {
  /**
   * switchToTypedInput swaps this class by name for the overlay, so a new value here has to be
   * repeated there.
   */
  override overlayClass = 'popup-overlay';
  override _schedule: DialogSchedule | null = null;
  /**
   * Handed to the calendar as rangeSelection in prepare, so it must be set before the dialog is
   * prepared; so must allowTypedDate and the two limits.
   */
  selectPeriod = false;
  allowTypedDate = true;
  maxDate = new CalendarDate(Support.maxDate);
  minDate = new CalendarDate(Support.minDate);
  textInputLabel = Localization.getString('dialog.common.date.text_input_label');
  datePickerContainer: HTMLElement | null = null;
  datePicker: DatePicker | null = null;
  dateInputPanel: HTMLElement | null = null;
  dateInput: HTMLInputElement | null = null;
  /**
   * Starts as today. The calendar is given this date when the binding loads, and commit returns it
   * unless a period was picked.
   */
  date = new CalendarDate();
  periodStart = new CalendarDate().setEmpty();
  periodEnd = new CalendarDate().setEmpty();
  /**
   * Decides which result commit returns, so each path that sets a date or a period must set this
   * too.
   */
  periodSelected = false;

  constructor(owner: DialogOwner) {
    super();
    this.setOwner(owner);
  }

  /**
   * Takes the calendar's elements off the page and drops the reference before the base class
   * finishes closing.
   */
  override onClosed(): void {
    this.datePicker?.destroy();
    this.datePicker = null;
    super.onClosed();
  }

  /** Builds the hidden frame with the calendar's place and the typed-date panel, and adds it to the page. */
  buildDialogElement(): void {
    // One unique id is the stem of the picker's and the input's ids, so the label's htmlFor still
    // finds its own input when several such dialogs are on the page.
    const id = Util.uniqueID.get('date-picker-dialog');
    const root = frame('dialog-frame date-picker-dialog', id);
    const picker = el('div', 'picker');
    picker.id = `${id}-picker`;
    const panel = el('div', 'input modal');
    const input = el('input', 'date-input');
    input.type = 'text';
    input.id = `${id}-input`;
    input.autocomplete = 'off';
    input.inputMode = 'numeric';
    input.dataset.trim = 'true';
    const label = el('label');
    label.htmlFor = input.id;
    label.appendChild(el('span'));
    const footer = el('div', 'button-bar');
    footer.append(
      button('dialog-button ok command default', Localization.getString('dialog.ok_button')),
      button('dialog-button cancel command', Localization.getString('dialog.cancel_button')),
    );
    panel.append(label, input, footer);
    root.append(picker, panel);
    document.body.appendChild(root);
    this.popupElement = root;
    this.datePickerContainer = picker;
    this.dateInputPanel = panel;
    this.dateInput = input;
  }

  /**
   * Runs in a fixed order: build the elements, choose the visible half, configure the calendar,
   * let the base class prepare, then init the calendar. The calendar reads its options in init, so
   * an option set after that call would not shape the buttons or the week column.
   */
  override prepare(): void {
    this.buildDialogElement();
    const caption = this.dateInputPanel!.querySelector('label span');
    if (caption) caption.textContent = this.textInputLabel;
    // This also sets the starting mode, because typedMode looks at the panel's hidden attribute
    // and there is no separate flag.
    setShown(this.dateInputPanel, false);
    setShown(this.datePickerContainer, true);
    const picker = new DatePicker(this.datePickerContainer!);
    picker.cancelButton = true;
    picker.firstDayOfWeek = this.data?.user.firstDayOfWeek ?? 0;
    picker.inputButton = this.allowTypedDate;
    picker.maxDate = new CalendarDate(this.maxDate);
    picker.minDate = new CalendarDate(this.minDate);
    picker.onSelect = (pick) => this.onDatePicked(pick);
    picker.rangeSelection = this.selectPeriod;
    // Without a schedule, or without a system in it, the calendar keeps its empty default and
    // shows no week numbers.
    if (this._schedule?.weekNumberingSystem) picker.weekNumberingSystem = this._schedule.weekNumberingSystem;
    this.datePicker = picker;
    super.prepare();
    // A selectDate call made before this point just stores the date, as the calendar has no
    // elements yet; init then takes the shown month from it.
    picker.init();
  }

  override declareBindings(): void {
    this.addCustomBinding(this.datePickerContainer!, (save) => this.exchangePickedDate(save));
    super.declareBindings();
  }

  private typedMode(): boolean {
    return !!this.dateInputPanel && !this.dateInputPanel.hasAttribute('hidden');
  }

  /** Moves the date between `date` and the calendar or the typed date, whichever is shown. */
  exchangePickedDate(save: boolean): void {
    const format = this.dateFormat();
    if (this.typedMode()) {
      const input = this.dateInput!;
      if (save) {
        // The typed text is read in the same format that was used to fill the input. Clearing
        // periodSelected makes commit return this date and not a period.
        this.date = new CalendarDate(input.value.trim(), format);
        this.periodSelected = false;
      } else {
        input.value = this.date.toString(format);
      }
    } else if (save) {
      const selected = this.datePicker?.selectedDate;
      if (selected) this.date = new CalendarDate(selected);
    } else {
      // The false keeps the calendar from reporting the date. A report would reach onDatePicked,
      // which would accept the dialog while it is merely being filled.
      this.datePicker?.selectDate(this.date, false);
    }
  }

  /** The calendar's pick: cancel closes, "input" switches to the typed date, a date or period accepts. */
  onDatePicked(pick: DatePick): void {
    if (pick === null) {
      this.close();
    } else if (pick === 'input') {
      this.switchToTypedInput();
    } else if (Array.isArray(pick)) {
      // The flag and both ends are stored before accept, since commit builds the result from them.
      this.periodSelected = true;
      this.periodStart = new CalendarDate(pick[0]);
      this.periodEnd = new CalendarDate(pick[1]);
      this.accept();
    } else {
      this.periodSelected = false;
      this.accept();
    }
  }

  private switchToTypedInput(): void {
    const selected = this.datePicker?.selectedDate;
    // An empty selection leaves date as it was, so the input then starts with that earlier value.
    if (selected && !selected.isEmpty()) this.date = new CalendarDate(selected);
    this.overlayElement?.classList.replace('popup-overlay', 'dialog-overlay');
    setShown(this.datePickerContainer, false);
    setShown(this.dateInputPanel, true);
    const input = this.dateInput!;
    input.value = this.date.toString(this.dateFormat());
    this.relayout();
    // Focus has to follow setShown, because a hidden input cannot take it.
    input.focus();
    input.select();
  }

  override commit(): boolean | Pending<unknown, unknown> {
    this.resultValue = this.periodSelected ? [this.periodStart, this.periodEnd] : this.date;
    return true;
  }

  override show(position?: PopupPositionArgument): Pending<DatePickerResult, DatePickerResult | undefined> {
    const result = super.show(position);
    // The key listener sits on the calendar's root, so the root needs focus for the arrow keys to
    // work at once.
    this.datePicker?.datePickerElement?.focus();
    return result;
  }
}
