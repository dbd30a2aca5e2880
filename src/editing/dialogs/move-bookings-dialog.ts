// Asks by how much the chosen bookings move: to a new start of the earliest
// one, or earlier or later by days, hours and minutes. The shift command
// turns the answer into one offset (`offsetMinutes`) and sends the write.
import { CalendarDate } from '../../common/calendar-date';
import { DateTime } from '../../common/date-time';
import { Localization } from '../../common/localization';
import { Util } from '../../common/util';
import type { Booking } from '../../model/booking';
import type { Schedule } from '../../model/schedule';
import type { ErrorItem } from '../../toolkit/dialog';
import { el } from '../../toolkit/dom-builder';
import { setShown } from '../../toolkit/element-geometry';
import { EventNamespace } from '../../toolkit/event-namespace';
import { FieldType } from '../../toolkit/field-type';
import { RecordDialog } from '../../toolkit/record-dialog';
import './booking-dialog.css';
import { dateLine, timeLine } from './dialog-parts';
import { buildRecordFrame, fieldLabel } from './record-frame';

/**
 * Turns a choice of three options into one signed number of minutes. `prepare` builds the
 * elements, lets the base class set up, and then enables the chosen option's controls. The
 * bindings tie the inputs to fields such as `start` and `laterHours`, and `offsetMinutes` and
 * `validate` read those fields, not the inputs. The records supply their count, their schedule and
 * their earliest start; nothing here writes to them. `ID` prefixes the element ids and is also the
 * namespace under which the radio listeners are added and removed.
 */
const ID = 'move-dialog';
const id = (name: string) => `${ID}-${name}`;
const text = (stringID: string) => Localization.getString(stringID);

export type MoveOption = 'start' | 'earlier' | 'later';

/**
 * Joined to a prefix these give field names ("earlier" and "Days" make `earlierDays`); in lower
 * case they give element ids and string ids. Their order is the order of the inputs in each grid.
 */
const AMOUNTS = ['Days', 'Hours', 'Minutes'] as const;
type Amount = (typeof AMOUNTS)[number];

/** Minutes in a day, an hour and a minute, in the order of the amounts. */
const MINUTES: Record<Amount, number> = { Days: 1440, Hours: 60, Minutes: 1 };

/** A count typed into an amount input: a whole number; below 0 only when the check has refused it already. */
function count(value: unknown): number {
  // Anything but a number, such as null or a string, becomes NaN and so counts 0 below.
  const number = typeof value === 'number' ? value : Number.NaN;
  // 2.9 gives 2; -3, NaN and Infinity give 0. The sign of the offset therefore comes from the
  // chosen option alone.
  return Number.isFinite(number) && number > 0 ? Math.trunc(number) : 0;
}

/** Moves one or several bookings in time by a common offset. */
export class MoveBookingsDialog extends RecordDialog<Booking> {
  /**
   * Filled by `buildDialogElement` in the order start, earlier, later.
   */
  moveOptionInputs: HTMLInputElement[] = [];
  startDateInput: HTMLInputElement | null = null;
  startTimeInput: HTMLInputElement | null = null;
  earlierDaysInput: HTMLInputElement | null = null;
  earlierHoursInput: HTMLInputElement | null = null;
  earlierMinutesInput: HTMLInputElement | null = null;
  laterDaysInput: HTMLInputElement | null = null;
  laterHoursInput: HTMLInputElement | null = null;
  laterMinutesInput: HTMLInputElement | null = null;
  datePickerButtons: HTMLElement[] = [];
  timeMenuButtons: HTMLElement[] = [];
  startNote: HTMLElement | null = null;

  /**
   * Also the fallback of `enableOptionControls` while no radio is checked.
   */
  moveOption: MoveOption = 'later';
  start: DateTime = new DateTime(new CalendarDate(), 0);
  earlierDays = 0;
  earlierHours = 0;
  earlierMinutes = 0;
  laterDays = 0;
  laterHours = 0;
  laterMinutes = 0;

  private heading: HTMLElement | null = null;

  constructor(bookings: Booking[]) {
    // An empty list is accepted: the schedule is then null, and `earliestStart` returns null as
    // well.
    super(bookings, bookings[0]?.schedule() ?? null);
    this._schedule = bookings[0]?.schedule() ?? null;
  }

  /** The schedule of the first booking. */
  schedule(): Schedule | null {
    return this._schedule as Schedule | null;
  }

  /** The earliest start among the bookings. */
  earliestStart(): DateTime | null {
    let earliest: DateTime | null = null;
    // The comparison is strict, so of several equal starts the first one stays.
    for (const booking of this.records) if (!earliest || booking.start.valueOf() < earliest.valueOf()) earliest = booking.start;
    // Callers get a new DateTime object, not the booking's own `start`; null means there are no
    // bookings.
    return earliest ? new DateTime(earliest) : null;
  }

  /** The chosen offset in minutes: to the new start, or earlier or later by the amounts. */
  offsetMinutes(): number {
    if (this.moveOption === 'start') {
      const earliest = this.earliestStart();
      return earliest ? this.start.valueOf() - earliest.valueOf() : 0;
    }
    const prefix = this.moveOption;
    const minutes = AMOUNTS.reduce((sum, amount) => sum + MINUTES[amount] * count(this[`${prefix}${amount}`]), 0);
    return prefix === 'earlier' ? -minutes : minutes;
  }

  buildDialogElement(): void {
    this.heading = el('div', { class: 'caption' });
    const date = dateLine(id('start-date-input'));
    const time = timeLine(id('start-time-input'));
    date.input.dataset.timeInput = time.input.id;
    // The start option's label names the inputs it enables.
    for (const input of [date.input, time.input]) input.setAttribute('aria-labelledby', id('start-label'));
    this.startNote = el('div', { class: 'start-note', id: id('start-note') }, text('dialog.data.move_bookings.annotation'));
    const earlier = amountInputs('earlier');
    const later = amountInputs('later');
    const options = (['start', 'earlier', 'later'] as const).map((value) => optionLine(value));
    this.moveOptionInputs = options.map((option) => option.radio);
    this.popupElement = buildRecordFrame({
      id: ID,
      className: 'move-dialog',
      content: [
        this.heading,
        options[0]!.line,
        el('div', { class: 'start-option' }, [date.line, time.line]),
        this.startNote,
        options[1]!.line,
        earlier.grid,
        options[2]!.line,
        later.grid,
      ],
    });
    this.startDateInput = date.input;
    this.startTimeInput = time.input;
    this.datePickerButtons = [date.picker];
    this.timeMenuButtons = [time.picker];
    [this.earlierDaysInput, this.earlierHoursInput, this.earlierMinutesInput] = earlier.inputs;
    [this.laterDaysInput, this.laterHoursInput, this.laterMinutesInput] = later.inputs;
  }

  override prepare(): void {
    this.buildDialogElement();
    const several = this.records.length > 1;
    this.heading!.textContent = text(several ? 'dialog.data.move_bookings.move_bookings_caption' : 'dialog.data.move_bookings.move_booking_caption');
    setShown(this.startNote, several);
    super.prepare();
    this.enableOptionControls();
    // A cleared start returns to the earliest start when the field is left.
    const earliest = this.earliestStart() ?? this.start;
    this.startDateInput!.dataset.default = earliest.getDate().toString(this.dateFormat());
    this.startTimeInput!.dataset.default = earliest.getTime().toString(this.timeFormat());
  }

  override declareBindings(): void {
    // One radio stands for the whole group; the others share its name.
    this.addBinding(this.moveOptionInputs[0] ?? null, 'moveOption', FieldType.radio)
      .addBinding(this.startDateInput, 'start', FieldType.dateTime)
      .addBinding(this.earlierDaysInput, 'earlierDays', FieldType.integer)
      .addBinding(this.earlierHoursInput, 'earlierHours', FieldType.integer)
      .addBinding(this.earlierMinutesInput, 'earlierMinutes', FieldType.integer)
      .addBinding(this.laterDaysInput, 'laterDays', FieldType.integer)
      .addBinding(this.laterHoursInput, 'laterHours', FieldType.integer)
      .addBinding(this.laterMinutesInput, 'laterMinutes', FieldType.integer);
    super.declareBindings();
  }

  /** No value comes from the bookings. */
  override loadValues(): void {}

  override bindEvents(): void {
    super.bindEvents();
    for (const radio of this.moveOptionInputs) {
      // One choice may raise both events; the handler only sets states from the checked radio, so
      // running it twice does no harm.
      EventNamespace.on(radio, 'click', ID, () => this.enableOptionControls());
      EventNamespace.on(radio, 'change', ID, () => this.enableOptionControls());
    }
  }

  override unbindEvents(): void {
    // Removal goes by namespace, so the arrow functions need not be kept, but the list must still
    // hold the radios that were bound.
    for (const radio of this.moveOptionInputs) EventNamespace.off(radio, ID);
    super.unbindEvents();
  }

  /** Enables the chosen option's controls; the others are disabled and leave the Tab order. */
  enableOptionControls(): void {
    // The checked radio comes before `moveOption`, since the field need not yet hold what the user
    // has just clicked.
    const chosen = (this.moveOptionInputs.find((radio) => radio.checked)?.value ?? this.moveOption) as MoveOption;
    const inputs: Record<MoveOption, (HTMLInputElement | null)[]> = {
      start: [this.startDateInput, this.startTimeInput],
      earlier: [this.earlierDaysInput, this.earlierHoursInput, this.earlierMinutesInput],
      later: [this.laterDaysInput, this.laterHoursInput, this.laterMinutesInput],
    };
    for (const [option, list] of Object.entries(inputs)) {
      for (const input of list) if (input) input.disabled = option !== chosen;
    }
    // The pickers are handled as plain elements without a `disabled` property, so the state is set
    // by class, Tab order and ARIA attribute.
    for (const picker of [...this.datePickerButtons, ...this.timeMenuButtons]) {
      const on = chosen === 'start';
      picker.classList.toggle('disabled', !on);
      picker.tabIndex = on ? 0 : -1;
      picker.setAttribute('aria-disabled', String(!on));
    }
  }

  override updateTitle(): void {
    this.showTitleFor({ one: 'dialog.data.move_bookings.move_booking_dialog_title', many: 'dialog.data.move_bookings.move_bookings_dialog_title' });
  }

  override validate(): boolean {
    if (this.moveOption !== 'start') return this.validateAmounts();
    const errors: ErrorItem[] = [];
    const date = this.start.getDate(true);
    if (date.isEmpty() || !date.isValid()) errors.push({ errorText: text('dialog.data.move_bookings.invalid_date_error') });
    if (this.start.getTime(true).isEmpty()) errors.push({ errorText: text('dialog.data.move_bookings.missing_time_error') });
    if (errors.length === 0) return true;
    this.showErrors(errors);
    return false;
  }

  /** Refuses a negative amount of the chosen option on its input: the option gives the direction, never the sign. */
  private validateAmounts(): boolean {
    const option = this.moveOption === 'earlier' ? 'earlier' : 'later';
    const inputs =
      option === 'earlier'
        ? [this.earlierDaysInput, this.earlierHoursInput, this.earlierMinutesInput]
        : [this.laterDaysInput, this.laterHoursInput, this.laterMinutesInput];
    const message = Util.formatString(text('dialog.common.input.underflow_error'), 0);
    const errors: ErrorItem[] = [];
    AMOUNTS.forEach((amount, index) => {
      if (this[`${option}${amount}`] < 0) errors.push(this.makeErrorItem(inputs[index] ?? null, message));
    });
    if (errors.length === 0) return true;
    this.showErrors(errors);
    return false;
  }
}

const OPTION_LABELS: Record<MoveOption, string> = {
  start: 'dialog.data.move_bookings.start_time',
  earlier: 'dialog.data.move_bookings.earlier',
  later: 'dialog.data.move_bookings.later',
};

/** The radio button of an option with its label. */
function optionLine(value: MoveOption): { line: HTMLElement; radio: HTMLInputElement } {
  const radio = el('input', { type: 'radio', name: 'move-option', value, id: id(`${value}-input`) });
  const label = fieldLabel(radio.id, OPTION_LABELS[value]);
  label.id = id(`${value}-label`);
  return { line: el('div', { class: 'option-line' }, [radio, label]), radio };
}

/** The days, hours and minutes of the option "earlier" or "later". */
function amountInputs(prefix: 'earlier' | 'later'): { grid: HTMLElement; inputs: [HTMLInputElement, HTMLInputElement, HTMLInputElement] } {
  const inputs = AMOUNTS.map((amount) => {
    const input = el('input', { type: 'number', id: id(`${prefix}-${amount.toLowerCase()}-input`), min: 0, step: 1, inputmode: 'numeric' });
    // A blank counts 0, except the later hours, which count 5.
    input.dataset.default = prefix === 'later' && amount === 'Hours' ? '5' : '0';
    return input;
  });
  const cells = inputs.map((input, index) =>
    el('div', { class: 'amount' }, [fieldLabel(input.id, `dialog.data.move_bookings.${AMOUNTS[index]!.toLowerCase()}`), input]),
  );
  return { grid: el('div', { class: 'amounts' }, cells), inputs: inputs as [HTMLInputElement, HTMLInputElement, HTMLInputElement] };
}
