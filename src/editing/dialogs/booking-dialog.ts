// Adds one booking (on one or several resources), edits one, or edits several
// at once. It collects and checks; the booking command gives it the save step
// that sends the write. With "All day" the end date input shows the last day
// of the booking, while the stored end is 00:00 of the day after.
import { CalendarDate } from '../../common/calendar-date';
import { DateTime } from '../../common/date-time';
import { sortBy } from '../../common/list-extensions';
import { Localization } from '../../common/localization';
import { TimeOfDay } from '../../common/time-of-day';
import { Booking } from '../../model/booking';
import type { Resource } from '../../model/resource';
import type { Schedule } from '../../model/schedule';
import type { ErrorItem } from '../../toolkit/dialog';
import { button } from '../../toolkit/dialog-builder';
import { el } from '../../toolkit/dom-builder';
import { ElementGeometry, setShown } from '../../toolkit/element-geometry';
import { EventNamespace } from '../../toolkit/event-namespace';
import { FieldType } from '../../toolkit/field-type';
import { recordDialogFor } from '../../toolkit/record-dialog';
import { ResourceMultiSelect } from '../../toolkit/resource-multi-select';
import '../../toolkit/pickers.css';
import './booking-dialog.css';
import { changeButton } from './bulk-record-frame';
import { checkboxLine, dateLine, group, textInput, timeLine } from './dialog-parts';
import { buildRecordFrame, fieldLabel } from './record-frame';

/**
 * Carries a booking's values between inputs and record, with `start`, `end` and `resources` as the
 * state in between. `prepare` builds the elements, fills the resource choice and then sets the
 * visibility of the times. On saving, the exchange methods read the inputs into that state,
 * `validate` judges the state and not the inputs, and `storeValues` copies the two times into the
 * record. The chosen resources stay on the dialog for the save step. The number of records decides
 * the mode: none is a new booking, one an edit, more a bulk edit.
 */
const ID = 'booking-dialog';
/**
 * Labels, counters, the suggestion list and the change buttons refer to other elements by id, so
 * both ends of such a link must be built through this function.
 */
const id = (name: string) => `${ID}-${name}`;
const text = (stringID: string) => Localization.getString(stringID);

/** The list value that turns on the choice of several resources. */
const MULTIPLE = '-1';
/** The list value that leaves each booking on its resource (bulk edit). */
const NONE = '0';

/**
 * Maximum lengths in characters, handed to the inputs as they are built.
 */
export const BookingLimits = Object.freeze({ title: 100, link: 250, linkTitle: 100, custom: 200, note: 500 });

/** The booking fields the dialog binds; their starting values are a new booking's. */
const BOUND_FIELDS = ['title', 'note', 'allDayDisplay', 'textColor', 'backgroundColor', 'boldText', 'link', 'linkTitle', 'custom1', 'custom2'] as const;

/** The dialog of one booking, a new one, or several edited together. */
export class BookingDialog extends recordDialogFor(() => new Booking(), BOUND_FIELDS) {
  /**
   * Narrows the inherited field to a schedule that is present. The constructor assigns it again
   * after `super`, because a redeclared field can be reset once the base constructor has run.
   */
  override _schedule: Schedule;
  /**
   * This and the other element fields are null until `buildDialogElement` has run; the non-null
   * assertions further down rely on that order.
   */
  titleInput: HTMLInputElement | null = null;
  noteInput: HTMLTextAreaElement | null = null;
  startDateInput: HTMLInputElement | null = null;
  startTimeInput: HTMLInputElement | null = null;
  startTimeContainer: HTMLElement | null = null;
  endDateInput: HTMLInputElement | null = null;
  endTimeInput: HTMLInputElement | null = null;
  endTimeContainer: HTMLElement | null = null;
  allDayInput: HTMLInputElement | null = null;
  allDayContainer: HTMLElement | null = null;
  textColorButton: HTMLElement | null = null;
  backgroundColorButton: HTMLElement | null = null;
  boldTextInput: HTMLInputElement | null = null;
  linkInput: HTMLInputElement | null = null;
  linkTitleInput: HTMLInputElement | null = null;
  custom1Label: HTMLElement | null = null;
  custom2Label: HTMLElement | null = null;
  custom1Input: HTMLInputElement | null = null;
  custom2Input: HTMLInputElement | null = null;
  resourceSelect: HTMLSelectElement | null = null;
  multiResourcesContainer: HTMLElement | null = null;
  multiResourceSelector: ResourceMultiSelect | null = null;
  /**
   * Tells which of the two controls holds the choice. `prepare` sets it, and picking "several" in
   * the list turns it on; no list change turns it off again.
   */
  multipleResourcesMode = false;

  /**
   * Today from 07:30 to 17:00 is the proposal for a new booking. `loadValues` replaces both bounds
   * when there are bookings to edit.
   */
  start: DateTime | null = new DateTime(new CalendarDate(), new TimeOfDay(7, 30));
  end: DateTime | null = new DateTime(new CalendarDate(), new TimeOfDay(17, 0));
  /**
   * An empty name hides its field, so both names have to be set before `prepare`.
   */
  custom1Name = '';
  custom2Name = '';
  /**
   * May be preset before `prepare`: more than one resource opens the dialog with the selector
   * instead of the list.
   */
  resources: Resource[] = [];

  private resourceGroup: HTMLElement | null = null;
  private multiGroup: HTMLElement | null = null;
  private customGroup: HTMLElement | null = null;
  private custom1Group: HTMLElement | null = null;
  private custom2Group: HTMLElement | null = null;
  private lastTitlesList: HTMLDataListElement | null = null;

  constructor(schedule: Schedule, bookings: Booking[] | null = null) {
    super(bookings ?? [], schedule);
    this._schedule = schedule;
    // The record's placeholder title is for bookings made in code; a typed booking starts without one.
    this.title = '';
  }

  /** Whether several bookings are edited together. */
  isBulkEdit(): boolean {
    return this.records.length > 1;
  }

  /**
   * Helpers below build each field and return its parts. The parts are first put into the frame
   * and then kept in the fields, which the bindings and event handlers use later.
   */
  buildDialogElement(): void {
    const title = titleField();
    const resources = resourceFields();
    const start = boundField('start', 'dialog.data.booking.start');
    const end = boundField('end', 'dialog.data.booking.end');
    const allDay = checkboxLine(id('all-day-input'), 'dialog.data.booking.all_day');
    allDay.line.id = id('all-day-container');
    const textColor = swatchField('text-color-button', 'dialog.data.booking.text_color');
    const backgroundColor = swatchField('background-color-button', 'dialog.data.booking.background_color');
    const bold = checkboxLine(id('bold-text-input'), 'dialog.data.booking.bold_text');
    // The bold line gets its bulk-edit button here. The all-day line gets none, because it appears
    // together with the start or the end in `revealBulkEditField`.
    bold.line.appendChild(changeButton(bold.input.id));
    const links = linkFields();
    const custom1 = customField(1);
    const custom2 = customField(2);
    // A common wrapper lets `prepare` hide the whole block when neither custom field has a name.
    this.customGroup = group(id('custom-fields'), custom1.block, custom2.block);
    const note = noteField();
    this.popupElement = buildRecordFrame({
      id: ID,
      className: 'booking-dialog',
      captionID: 'dialog.data.booking.caption',
      content: [
        title.block,
        resources.single,
        resources.multiple,
        start.block,
        end.block,
        allDay.line,
        el('div', { class: 'color-row' }, [textColor.block, backgroundColor.block]),
        bold.line,
        ...links.blocks,
        this.customGroup,
        note.block,
      ],
    });

    this.titleInput = title.input;
    this.lastTitlesList = title.list;
    this.resourceGroup = resources.single;
    this.multiGroup = resources.multiple;
    this.resourceSelect = resources.select;
    this.multiResourcesContainer = resources.container;
    this.startDateInput = start.date;
    this.startTimeInput = start.time;
    this.startTimeContainer = start.timeContainer;
    this.endDateInput = end.date;
    this.endTimeInput = end.time;
    this.endTimeContainer = end.timeContainer;
    this.allDayInput = allDay.input;
    this.allDayContainer = allDay.line;
    this.textColorButton = textColor.swatch;
    this.backgroundColorButton = backgroundColor.swatch;
    this.boldTextInput = bold.input;
    this.linkInput = links.link;
    this.linkTitleInput = links.linkTitle;
    this.custom1Label = custom1.label;
    this.custom2Label = custom2.label;
    this.custom1Input = custom1.input;
    this.custom2Input = custom2.input;
    this.custom1Group = custom1.block;
    this.custom2Group = custom2.block;
    this.noteInput = note.input;
  }

  /**
   * The order matters: the selector needs the built container, and `fillResourceChoices` needs the
   * selector when several resources are preset. `applyAllDay` comes last because it reads the
   * checkbox; its argument true stops it from moving the end date on opening.
   */
  override prepare(): void {
    this.buildDialogElement();
    const selector = new ResourceMultiSelect(this.multiResourcesContainer!, this._schedule);
    selector.initialView = this.resources.length > 0 ? 'selected-only' : 'all';
    selector.init();
    this.multiResourceSelector = selector;
    this.multipleResourcesMode = this.resources.length > 1;
    this.fillResourceChoices();
    // Titles stay text: an option's value is never read as markup.
    for (const title of this._schedule.bookings.lastTitles.slice(0, 10)) {
      this.lastTitlesList!.appendChild(el('option', { value: title }));
    }
    // In a bulk edit the line stays hidden until a date is revealed, since "All day" means nothing
    // without a start or an end to apply it to.
    setShown(this.allDayContainer, !this.isBulkEdit());
    setShown(this.custom1Group, this.custom1Name !== '');
    setShown(this.custom2Group, this.custom2Name !== '');
    setShown(this.customGroup, this.custom1Name !== '' || this.custom2Name !== '');
    super.prepare();
    this.applyAllDay(true);
  }

  /**
   * Reading or writing the start and the end depends on `allDayDisplay`, so the checkbox that
   * fills it is bound ahead of both. The times and the resources need custom bindings because each
   * spans two controls.
   */
  override declareBindings(): void {
    this.addBinding(this.titleInput, 'title', FieldType.input)
      .addBinding(this.noteInput, 'note', FieldType.input)
      .addBinding(this.allDayInput, 'allDayDisplay', FieldType.checkbox)
      .addCustomBinding(this.startDateInput!, (save) => this.exchangeStart(save))
      .addCustomBinding(this.endDateInput!, (save) => this.exchangeEnd(save))
      .addBinding(this.textColorButton, 'textColor', FieldType.color)
      .addBinding(this.backgroundColorButton, 'backgroundColor', FieldType.color)
      .addBinding(this.boldTextInput, 'boldText', FieldType.checkbox)
      .addBinding(this.linkInput, 'link', FieldType.input)
      .addBinding(this.linkTitleInput, 'linkTitle', FieldType.input)
      .addBinding(this.custom1Label, 'custom1Name', FieldType.staticText)
      .addBinding(this.custom2Label, 'custom2Name', FieldType.staticText)
      .addBinding(this.custom1Input, 'custom1', FieldType.input)
      .addBinding(this.custom2Input, 'custom2', FieldType.input)
      .addCustomBinding(this.resourceSelect!, (save) => this.exchangeResources(save));
    super.declareBindings();
  }

  /**
   * For several bookings the dialog shows one summary: their common resource, the whole span they
   * cover, and "All day" only if it holds for each of them.
   */
  override loadValues(): void {
    const bookings = this.records;
    if (bookings.length > 0) {
      const first = bookings[0]!.resource();
      // If the resources differ, nothing is preset. Bookings on resources 3 and 3 give that
      // resource; 3 and 4 leave `resources` as it was.
      if (first && bookings.every((booking) => booking.resourceID === first.id)) this.resources = [first];
      let start = bookings[0]!.start;
      let end = bookings[0]!.end;
      // Finds the earliest start and the latest end: bookings from 8:00 to 10:00 and from 9:00 to
      // 12:00 of one day are shown as 8:00 to 12:00.
      for (const booking of bookings) {
        if (booking.start.valueOf() < start.valueOf()) start = booking.start;
        if (booking.end.valueOf() > end.valueOf()) end = booking.end;
      }
      // New objects, so the dialog's bounds are not the very objects the bookings hold.
      this.start = new DateTime(start);
      this.end = new DateTime(end);
    }
    super.loadValues();
    // Has to follow `super.loadValues`, which works on the bound fields. One booking that does not
    // cover whole days turns the flag off, as its times would otherwise be hidden.
    if (bookings.length > 0) this.allDayDisplay = this.allDayDisplay === true && bookings.every((booking) => booking.isAllDay());
  }

  override updateTitle(): void {
    this.showTitleFor({
      add: 'dialog.data.booking.add_booking_dialog_title',
      one: 'dialog.data.booking.edit_booking_dialog_title',
      many: 'dialog.data.booking.edit_bookings_dialog_title',
    });
  }

  override onClosed(): void {
    // May be null if the dialog closes without having been prepared. Clearing the field also makes
    // `exchangeResources` skip the selector from then on.
    this.multiResourceSelector?.destroy();
    this.multiResourceSelector = null;
    super.onClosed();
  }

  /** Builds the resource choice anew from the schedule's resources, by name. */
  fillResourceChoices(): void {
    // Sorts a copy, so the order of the schedule's own list stays untouched.
    const sorted = sortBy(this._schedule.resources.items.slice(), 'name');
    const select = this.resourceSelect!;
    // Exactly one of the two groups is visible at a time.
    setShown(this.multiGroup, this.multipleResourcesMode);
    setShown(this.resourceGroup, !this.multipleResourcesMode);
    if (this.multipleResourcesMode) {
      const selector = this.multiResourceSelector!;
      selector.items = sorted;
      selector.reset();
      return;
    }
    const options: HTMLOptionElement[] = [];
    // Offered only when several bookings lie on different resources: it means that each keeps its
    // own.
    if (this.resources.length === 0 && this.isBulkEdit()) {
      options.push(el('option', { value: NONE }, text('dialog.data.booking.select_resource_option_none')));
    }
    // Only a new booking can go onto several resources at once, so an edit never lists this
    // choice.
    if (this.records.length === 0) {
      options.push(el('option', { value: MULTIPLE }, text('dialog.data.booking.select_resource_option_multiple')));
    }
    for (const resource of sorted) options.push(el('option', { value: resource.id }, resource.name));
    select.replaceChildren(...options);
    // A browser preselects the first option of a filled list. Clearing that keeps an unchosen
    // entry from being saved; `exchangeResources(false)` then selects the right one.
    select.selectedIndex = -1;
  }

  /**
   * When the server no longer finds the chosen resource, the choice is dropped and rebuilt from
   * the schedule's current resources. For a new booking the list has no '0' entry, so nothing is
   * selected and `validate` asks for a resource before the next attempt. Other errors are left
   * alone here.
   */
  override onSaveFailed(error: unknown): void {
    const record = error as { status?: number; code?: string } | null | undefined;
    if (record?.status === 409 && record.code === 'referenced_resource_not_found') {
      this.resources = [];
      this.fillResourceChoices();
      this.exchangeResources(false);
    }
  }

  override bindEvents(): void {
    super.bindEvents();
    // Both listeners are registered under the dialog's id, which is what lets `unbindEvents`
    // remove them without keeping the functions.
    EventNamespace.on(this.allDayInput!, 'click', ID, () => this.applyAllDay(false));
    EventNamespace.on(this.resourceSelect!, 'change', ID, () => this.onResourceListChange());
  }

  override unbindEvents(): void {
    // The inputs are still null if the dialog was never built.
    if (this.allDayInput) EventNamespace.off(this.allDayInput, ID);
    if (this.resourceSelect) EventNamespace.off(this.resourceSelect, ID);
    super.unbindEvents();
  }

  /**
   * On "several", `resources` still holds the resource chosen before, because this branch does not
   * read the list. It is handed to the selector last, after `fillResourceChoices` has given it new
   * items and reset it, so the earlier choice carries over.
   */
  private onResourceListChange(): void {
    if (this.resourceSelect!.value === MULTIPLE) {
      this.multipleResourcesMode = true;
      this.multiResourceSelector!.view('all');
      this.fillResourceChoices();
      this.multiResourceSelector!.selection(this.resources);
    } else {
      this.exchangeResources(true);
    }
  }

  /** Hides or shows the times; after a click moves the end date so that it shows the last day, or the day after. */
  applyAllDay(initial: boolean): void {
    const on = this.allDayInput!.checked;
    // Only a click converts the date. On opening, `exchangeEnd` has the task of showing the last
    // day, and a second shift would be one day too many.
    if (!initial) {
      const format = this.dateFormat();
      const endTime = new TimeOfDay(this.endTimeInput!.value.trim());
      const endDate = new CalendarDate(this.endDateInput!.value, format);
      const startDate = new CalendarDate(this.startDateInput!.value, format);
      const readable = endDate.isValid() && !endDate.isEmpty();
      // Only an end at 00:00 is ambiguous between two days. With 17:00 the shown date is right
      // either way, and an empty time does not count as midnight.
      const atMidnight = !endTime.isEmpty() && endTime.getMinuteOfDay() === 0;
      if (readable && atMidnight) {
        // Switching on: start 5 May, end 6 May 00:00 becomes end 5 May, the last day. An end on
        // the start day is not moved, as it would land before the start.
        if (on && startDate.isValid() && !startDate.isEmpty() && endDate.valueOf() > startDate.valueOf()) {
          this.endDateInput!.value = endDate.subtract(1).toString(format);
        } else if (!on) {
          // Switching off reverses it: a shown last day of 5 May with the hidden time 00:00
          // becomes 6 May 00:00, so the booking keeps its length.
          this.endDateInput!.value = endDate.add(1).toString(format);
        }
      }
    }
    setShown(this.startTimeContainer, !on);
    setShown(this.endTimeContainer, !on);
  }

  /**
   * The visibility test must follow the inherited step, which reveals the field. Start and end
   * share the one checkbox, so either of them brings it up.
   */
  override revealBulkEditField(changeButton: HTMLElement): void {
    super.revealBulkEditField(changeButton);
    if (ElementGeometry.isVisible(this.startDateInput) || ElementGeometry.isVisible(this.endDateInput)) {
      setShown(this.allDayContainer, true);
    }
  }

  override storeValues(target: Booking): Booking {
    super.storeValues(target);
    // The cast allows null, which the type of a booking's times does not. Null marks a bound that
    // was hidden in a bulk edit and is to stay unchanged.
    const fields = target as unknown as { start: DateTime | null; end: DateTime | null };
    fields.start = this.start ? new DateTime(this.start) : null;
    fields.end = this.end ? new DateTime(this.end) : null;
    return target;
  }

  private allDayOn(): boolean {
    // A value other than true, such as null, counts as off.
    return this.allDayDisplay === true;
  }

  /** Reads the chosen resource(s), or writes them into the list or the selector. */
  exchangeResources(save: boolean): void {
    const select = this.resourceSelect!;
    const selector = this.multiResourceSelector;
    // In this mode the selector alone holds the choice; the hidden list is neither read nor
    // written.
    if (this.multipleResourcesMode && selector) {
      if (save) this.resources = selector.getSelection();
      else selector.setSelection(this.resources);
      return;
    }
    if (save) {
      // Zero stands for "no resource": it results from a hidden list, from no selection and from
      // the entry '0'. The value '-1' fails the test on the next line too, so neither special
      // entry is looked up as a resource.
      const chosen = ElementGeometry.isVisible(select) && select.selectedIndex >= 0 ? Number(select.value) : 0;
      const resource = chosen > 0 ? this._schedule.resources.getByID(chosen) : null;
      // An empty result is an error for one booking, but in a bulk edit it leaves each booking
      // where it is; `validate` makes that distinction.
      this.resources = resource ? [resource] : [];
      return;
    }
    // Without a resource the search is for '0'. If the list has no such entry the index is -1,
    // which shows the list with nothing selected.
    const wanted = String(this.resources[0]?.id ?? NONE);
    const index = Array.from(select.options).findIndex((option) => option.value === wanted);
    select.selectedIndex = index;
  }

  /**
   * Does not judge the input: an empty or unreadable date is passed on in the result for
   * `validate` to report.
   */
  private readBound(dateInput: HTMLInputElement, timeInput: HTMLInputElement, dayAfter: boolean): DateTime {
    const date = this.dateValue(dateInput) as CalendarDate;
    if (!this.allDayOn()) return new DateTime(date, this.timeValue(timeInput) as TimeOfDay);
    // With "All day" an end shown as 5 May is stored as 6 May 00:00. The start is read without
    // this step, and a date that cannot be read is not counted up.
    if (dayAfter && date.isValid() && !date.isEmpty()) date.add(1);
    return new DateTime(date, 0);
  }

  /** Reads the start (none while hidden), or writes it. */
  exchangeStart(save: boolean): void {
    const dateInput = this.startDateInput!;
    if (save) {
      // Null says that the field was not revealed in a bulk edit, which differs from a visible but
      // empty input.
      this.start = ElementGeometry.isVisible(dateInput) ? this.readBound(dateInput, this.startTimeInput!, false) : null;
      return;
    }
    if (!this.start) return;
    this.dateValue(dateInput, this.start.getDate());
    this.timeValue(this.startTimeInput!, this.start.getTime());
  }

  /** Reads the end (none while hidden; with all day 00:00 after the shown day), or writes it. */
  exchangeEnd(save: boolean): void {
    const dateInput = this.endDateInput!;
    if (save) {
      this.end = ElementGeometry.isVisible(dateInput) ? this.readBound(dateInput, this.endTimeInput!, true) : null;
      return;
    }
    if (!this.end) return;
    // Works on a copy, because the subtraction below changes the object in place and would move
    // the dialog's own end.
    const shown = new DateTime(this.end);
    // Mirrors `readBound`: 6 May 00:00 is shown as 5 May and read back as 6 May. An end at another
    // time of day is shown on its own date.
    if (this.allDayOn() && shown.getTime().getMinuteOfDay() === 0) shown.subtractDays(1);
    this.dateValue(dateInput, shown.getDate());
    this.timeValue(this.endTimeInput!, shown.getTime());
  }

  override validate(): boolean {
    const errors: ErrorItem[] = [];
    const start = this.start;
    const end = this.end;
    const checkBound = (value: DateTime | null, dateInput: HTMLElement, timeInput: HTMLElement, dateError: string, timeError: string) => {
      // A bound left alone in a bulk edit has nothing to check.
      if (!value) return;
      const date = value.getDate(true);
      if (date.isEmpty() || !date.isValid()) errors.push(this.makeErrorItem(dateInput, dateError));
      if (value.getTime(true).isEmpty()) errors.push(this.makeErrorItem(timeInput, timeError));
    };
    checkBound(start, this.startDateInput!, this.startTimeInput!, '#dialog.data.booking.invalid_start_date_error', '#dialog.data.booking.missing_start_time_error');
    checkBound(end, this.endDateInput!, this.endTimeInput!, '#dialog.data.booking.invalid_end_date_error', '#dialog.data.booking.missing_end_time_error');
    // The range is compared only once both dates and times proved readable; otherwise a typing
    // error would also bring up a misleading range message.
    if (errors.length === 0 && (start || end)) {
      const allDay = this.allDayOn();
      // A timed booking may start and end at the same moment, but an all-day one may not. With
      // start 5 May and shown end 4 May, the stored end is 5 May 00:00, equal to the start, and is
      // refused.
      const faulty = (from: DateTime, to: DateTime) => (allDay && from.valueOf() === to.valueOf()) || from.valueOf() > to.valueOf();
      let message: string | null = null;
      // With just one bound changed, it is compared with the other bound of each booking: a new
      // start at 14:00 is refused if one of them ends at 13:00 that day.
      if (start && end) {
        if (faulty(start, end)) message = 'dialog.data.booking.invalid_date_range_error';
      } else if (this.records.some((booking) => faulty(start ?? booking.start, end ?? booking.end))) {
        message = 'dialog.data.booking.invalid_date_range_error_for_multiple_items';
      }
      if (message) {
        const name = `${text('dialog.data.booking.start')}/${text('dialog.data.booking.end')}`;
        // One message for two inputs: the second entry has no text and only names the end date as
        // another faulty input.
        errors.push({ inputElement: this.startDateInput, invalidProperty: name, errorText: text(message) }, { inputElement: this.endDateInput });
      }
    }
    // A bulk edit may go without a resource; a new or single booking needs at least one. The error
    // is attached to the control in use, as the other is hidden.
    if (this.records.length <= 1 && this.resources.length === 0) {
      const control = this.multipleResourcesMode ? this.multiResourcesContainer : this.resourceSelect;
      errors.push(this.makeErrorItem(control, '#dialog.data.booking.no_resource_selected_error'));
    }
    // Gets the same list, so it must run before the errors are counted.
    this.validateCommon(errors);
    if (errors.length === 0) return true;
    this.showErrors(errors);
    return false;
  }
}

/** The title, with the last titles as suggestions. */
function titleField(): { block: HTMLElement; input: HTMLInputElement; list: HTMLDataListElement } {
  const input = textInput(id('title-input'), BookingLimits.title, id('title-counter'));
  input.setAttribute('list', id('last-titles'));
  // Keeps the browser's own suggestions from mixing with the schedule's last titles.
  input.autocomplete = 'off';
  // Empty for now; `prepare` fills it with at most ten titles.
  const list = el('datalist', { id: id('last-titles') });
  const block = group(null, fieldLabel(input.id, 'dialog.data.booking.title_of_booking', id('title-counter')), changeButton(input.id), input, list);
  return { block, input, list };
}

/** One resource from the list, or several in the selector's block. */
function resourceFields(): { single: HTMLElement; multiple: HTMLElement; select: HTMLSelectElement; container: HTMLElement } {
  const select = el('select', { id: id('resource-select') });
  const single = group(
    id('resource-group'),
    fieldLabel(select.id, 'dialog.data.booking.resource'),
    changeButton(id('resource-select-container'), select.id),
    group(id('resource-select-container'), select),
  );
  // A `for` attribute works only on form controls, and the container is a div. The label is
  // therefore tied to it through its own id in the data attribute.
  const label = fieldLabel(null, 'dialog.data.booking.resources');
  label.id = id('resources-label');
  const container = el('div', { id: id('multiple-resources-select-container'), class: 'multiple-resources' });
  container.dataset.label = label.id;
  return { single, multiple: group(id('multiple-resources-group'), label, container), select, container };
}

/** The start or the end: a date line and a time line; the calendar buttons may pick a period. */
function boundField(name: 'start' | 'end', labelID: string) {
  // Start and end pass the same pair of ids, so the calendar button of either field knows both
  // inputs.
  const period = { start: id('start-date-input'), end: id('end-date-input') };
  const date = dateLine(id(`${name}-date-input`), period);
  const time = timeLine(id(`${name}-time-input`));
  const label = fieldLabel(date.input.id, labelID);
  label.id = id(`${name}-label`);
  time.input.dataset.label = label.id;
  // The label's for names the date input; the time input is named by the same label.
  time.input.setAttribute('aria-labelledby', label.id);
  // The time has its own container so that `applyAllDay` can hide it while the date stays visible.
  const timeContainer = group(id(`${name}-time-container`), time.line);
  timeContainer.classList.add('time-container');
  const container = group(id(`${name}-container`), date.line, timeContainer);
  container.classList.add('date-time-container');
  // The button is given the outer container, which holds date and time, so both belong to one
  // bulk-edit field.
  const block = group(null, label, changeButton(container.id, date.picker.id), container);
  return { block, date: date.input, time: time.input, timeContainer };
}

/** A colour swatch; a click on its label acts on the swatch. */
function swatchField(name: string, labelID: string): { block: HTMLElement; swatch: HTMLButtonElement } {
  const swatch = button('swatch-button', '', undefined, text(labelID));
  swatch.id = id(name);
  const label = fieldLabel(null, labelID);
  label.classList.add('color-label');
  // The label is built without a target, and this data attribute names the swatch it belongs to.
  label.dataset.for = swatch.id;
  return { block: group(null, label, changeButton(swatch.id), swatch), swatch };
}

/** The web link with its placeholder menu, and its title. */
function linkFields(): { blocks: HTMLElement[]; link: HTMLInputElement; linkTitle: HTMLInputElement } {
  const link = textInput(id('link-input'), BookingLimits.link, id('link-counter'));
  link.classList.add('link');
  link.type = 'url';
  link.inputMode = 'url';
  const variables = button('dialog-button plain-icon-button link-menu-button', '', 'icon-plus', text('dialog.data.add_variable_button_tooltip'));
  // The menu button names its input by id, as it sits beside the input and not inside it.
  variables.dataset.for = link.id;
  variables.dataset.type = 'booking';
  // Input and button share one line with an id of its own, so the bulk-edit button can address
  // them as a unit.
  const line = el('div', { class: 'input-with-button', id: id('link-container') }, [link, variables]);
  const linkTitle = textInput(id('link-title-input'), BookingLimits.linkTitle, id('link-title-counter'));
  const blocks = [
    group(null, fieldLabel(link.id, 'dialog.data.booking.web_link', id('link-counter')), changeButton(line.id, link.id), line),
    group(null, fieldLabel(linkTitle.id, 'dialog.data.booking.web_link_title', id('link-title-counter')), changeButton(linkTitle.id), linkTitle),
  ];
  return { blocks, link, linkTitle };
}

/** One of the schedule's two custom fields, labelled by its name. */
function customField(n: 1 | 2): { block: HTMLElement; input: HTMLInputElement; label: HTMLElement } {
  const input = textInput(id(`custom${n}-input`), BookingLimits.custom, id(`custom${n}-counter`));
  // No text id is given, because the name comes from the schedule and is written in by the static
  // text binding.
  const label = fieldLabel(input.id, null, id(`custom${n}-counter`));
  const block = group(id(`custom${n}-group`), label, changeButton(input.id), input);
  // Returns the span inside the label and not the label itself, so writing the name does not
  // replace the label's other content.
  return { block, input, label: label.querySelector('span')! };
}

/** The note, a text area with a counter. */
function noteField(): { block: HTMLElement; input: HTMLTextAreaElement } {
  const input = el('textarea', { id: id('note-input'), rows: 4, cols: 50, class: 'with-counter' });
  // A text area is not made by `textInput`, so trimming, maximum and counter are set here by hand
  // as data attributes, which hold strings only.
  input.dataset.trim = 'true';
  input.dataset.maximum = String(BookingLimits.note);
  input.dataset.counter = id('note-counter');
  return { block: group(null, fieldLabel(input.id, 'dialog.data.booking.note', id('note-counter')), changeButton(input.id), input), input };
}
