// Adds one holiday to a schedule or edits one: its name and its date. A date
// left blank becomes today when the focus leaves it.
import { CalendarDate } from '../../common/calendar-date';
import { Localization } from '../../common/localization';
import type { Holiday } from '../../model/holiday';
import type { Schedule } from '../../model/schedule';
import type { ErrorItem } from '../../toolkit/dialog';
import { button } from '../../toolkit/dialog-builder';
import { el } from '../../toolkit/dom-builder';
import { FieldType } from '../../toolkit/field-type';
import { RecordDialog } from '../../toolkit/record-dialog';
import '../../toolkit/pickers.css';
import { buildRecordFrame, fieldLabel, textField } from './bulk-record-frame';

const ID = 'holiday-dialog';
const t = (stringID: string) => Localization.getString(stringID);

/**
 * Handed to the name field as its maximum, which also gives that field a character counter.
 */
export const HOLIDAY_NAME_MAXIMUM = 100;

/**
 * One dialog serves both adding and editing: the constructor turns a missing holiday into an empty
 * record list, and updateTitle() reads the mode from that list. `name` and `date` are bound to the
 * two inputs, and validate() checks these fields, not the input texts.
 */
export class HolidayDialog extends RecordDialog<Holiday> {
  override _schedule: Schedule;
  nameInput: HTMLInputElement | null = null;
  holidayDateInput: HTMLInputElement | null = null;
  name = '';
  date: CalendarDate = new CalendarDate();

  constructor(schedule: Schedule, holiday: Holiday | null = null) {
    super(holiday ? [holiday] : [], schedule);
    // Needed although super() receives the schedule too, because the redeclared field may be reset
    // after super() returns.
    this._schedule = schedule;
  }

  buildDialogElement(): void {
    const dateId = `${ID}-date-input`;
    const picker = button('dialog-button date-picker-button plain-icon-button', '', 'icon-calendar', t('dialog.data.holiday.date'));
    // Names the input the calendar button belongs to; it must match the id of the date input
    // below.
    picker.dataset.for = dateId;
    const date = el('div', { class: 'field-group' }, [
      fieldLabel(dateId, t('dialog.data.holiday.date')),
      el('div', { class: 'input-with-button' }, [
        el('input', { type: 'text', id: dateId, class: 'date-input', 'data-mandatory': 'true', 'data-trim': true, autocomplete: 'off', inputmode: 'numeric' }),
        picker,
      ]),
    ]);
    this.popupElement = buildRecordFrame({
      id: ID,
      captionID: 'dialog.data.holiday.caption',
      content: [textField({ id: `${ID}-name-input`, label: t('dialog.data.holiday.name'), maximum: HOLIDAY_NAME_MAXIMUM }).group, date],
    });
  }

  /**
   * The frame has to be in the page before the lookups by id, and both inputs must be known before
   * super.prepare() runs.
   */
  override prepare(): void {
    this.buildDialogElement();
    this.nameInput = document.getElementById(`${ID}-name-input`) as HTMLInputElement;
    this.holidayDateInput = document.getElementById(`${ID}-date-input`) as HTMLInputElement;
    super.prepare();
  }

  override declareBindings(): void {
    this.addBinding(this.nameInput, 'name', FieldType.input).addBinding(this.holidayDateInput, 'date', FieldType.date);
    super.declareBindings();
  }

  override updateTitle(): void {
    // No records means a new holiday, one record means an edit.
    const text = t(this.records.length === 0 ? 'dialog.data.holiday.add_holiday_dialog_title' : 'dialog.data.holiday.edit_holiday_dialog_title');
    if (this.titleTextElement) this.titleTextElement.textContent = text;
  }

  /**
   * The two checks are independent, so an empty name and an invalid date give two entries at once,
   * each tied to its own input.
   */
  override validate(): boolean {
    const errors: ErrorItem[] = [];
    if (!this.name) errors.push(this.makeErrorItem(this.nameInput, t('dialog.data.holiday.empty_name_error')));
    // The null test comes first because the other two call methods on the date. A missing, an
    // empty and an invalid date share one message.
    if (!this.date || this.date.isEmpty() || !this.date.isValid()) {
      errors.push(this.makeErrorItem(this.holidayDateInput, t('dialog.data.holiday.invalid_date_error')));
    }
    // Runs before the length test so that errors it adds to the list count as well.
    this.validateCommon(errors);
    if (errors.length === 0) return true;
    this.showErrors(errors);
    return false;
  }
}
