// Adds one holiday to a schedule or edits one: its name and its date. A date
// left blank becomes today when the focus leaves it.
import { CalendarDate } from '../../common/calendar-date';
import { Localization } from '../../common/localization';
import { Holiday } from '../../model/holiday';
import type { Schedule } from '../../model/schedule';
import type { ErrorItem } from '../../toolkit/dialog';
import { el } from '../../toolkit/dom-builder';
import { FieldType } from '../../toolkit/field-type';
import { recordDialogFor } from '../../toolkit/record-dialog';
import '../../toolkit/pickers.css';
import { textField } from './bulk-record-frame';
import { dateLine } from './dialog-parts';
import { buildRecordFrame, fieldLabel } from './record-frame';

/**
 * Edits the `name` and `date` of one holiday through two bound inputs. The constructor decides
 * between adding and editing by passing on no record or one. prepare() builds the frame and finds
 * the inputs, declareBindings() ties them to the two fields, and validate() checks the field
 * values and gathers all errors before showing them together.
 */
const ID = 'holiday-dialog';
const t = (stringID: string) => Localization.getString(stringID);

/**
 * Reaches the name input as its `data-maximum`, which also makes textField() name a counter, here
 * "holiday-dialog-name-input-counter".
 */
export const HOLIDAY_NAME_MAXIMUM = 100;

export class HolidayDialog extends recordDialogFor(() => new Holiday(), ['name', 'date']) {
  override _schedule: Schedule;
  nameInput: HTMLInputElement | null = null;
  holidayDateInput: HTMLInputElement | null = null;

  constructor(schedule: Schedule, holiday: Holiday | null = null) {
    // An empty list means a new holiday; a given one is the only record.
    super(holiday ? [holiday] : [], schedule);
    this._schedule = schedule;
    // A new holiday's date field starts with today, not the record's unset date.
    this.date = new CalendarDate();
  }

  buildDialogElement(): void {
    // The calendar button is named as in every date field, not by the field's label.
    const dateLineParts = dateLine(`${ID}-date-input`);
    // The label takes its target from the input itself, so the two ids cannot drift apart.
    const date = el('div', { class: 'field-group' }, [fieldLabel(dateLineParts.input.id, 'dialog.data.holiday.date'), dateLineParts.line]);
    this.popupElement = buildRecordFrame({
      id: ID,
      captionID: 'dialog.data.holiday.caption',
      content: [textField({ id: `${ID}-name-input`, labelID: 'dialog.data.holiday.name', maximum: HOLIDAY_NAME_MAXIMUM }).group, date],
    });
  }

  override prepare(): void {
    // The frame has to exist before the inputs are looked up, and both inputs before
    // super.prepare(), since declareBindings() would otherwise bind null.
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
    // There is no title for several records, as the constructor passes at most one.
    this.showTitleFor({ add: 'dialog.data.holiday.add_holiday_dialog_title', one: 'dialog.data.holiday.edit_holiday_dialog_title' });
  }

  override validate(): boolean {
    const errors: ErrorItem[] = [];
    if (!this.name) errors.push(this.makeErrorItem(this.nameInput, t('dialog.data.holiday.empty_name_error')));
    // The order matters: a missing date is caught first, so the two methods are not called on
    // null. Missing, empty and invalid dates share one message.
    if (!this.date || this.date.isEmpty() || !this.date.isValid()) {
      errors.push(this.makeErrorItem(this.holidayDateInput, t('dialog.data.holiday.invalid_date_error')));
    }
    // Runs before the length test so that errors it adds to the array also stop the save.
    this.validateCommon(errors);
    if (errors.length === 0) return true;
    this.showErrors(errors);
    return false;
  }
}
