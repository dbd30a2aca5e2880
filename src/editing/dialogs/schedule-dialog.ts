// Creates a schedule or edits its settings: name, working days and hours, week
// numbering, its link, the link templates and custom field names of its
// resources and bookings, and a note. The working time set here drives the
// working-time arithmetic, so the dialog refuses a week without a working day
// and hours that run into the next day.
import { Localization } from '../../common/localization';
import { TimeOfDay } from '../../common/time-of-day';
import { Util } from '../../common/util';
import { API } from '../../model/api';
import type { DataModel } from '../../model/data-model';
import { Schedule } from '../../model/schedule';
import type { ErrorItem } from '../../toolkit/dialog';
import { el } from '../../toolkit/dom-builder';
import { setShown } from '../../toolkit/element-geometry';
import { FieldType } from '../../toolkit/field-type';
import { recordDialogFor } from '../../toolkit/record-dialog';
import { buildRecordFrame, caption, field, l10n, linkField, select, textArea, textInput, timeField } from './record-frame';

/**
 * Builds the form for one schedule, ties its controls to fields of the dialog and checks those
 * fields before they are accepted. Preparation creates the elements, looks them up by id and then
 * lets the base class go on; the bindings connect the elements with the fields by name. The seven
 * working-day boxes have a flag each, and workingDays presents the flags as one array. The week
 * numbering list has an extra entry that opens an explanatory table instead of choosing a system.
 * Validation reads the fields, not the controls, so the form's values must have been taken over
 * before it runs.
 */
const ID = 'schedule-dialog';
const id = (name: string) => `${ID}-${name}`;

/** The week numbering systems in the list's order, with their first weekday and first-week text. */
const SYSTEMS = [
  ['iso8601', 'monday', 'first_week_of_year_iso8601'],
  ['american', 'sunday', 'first_week_of_year_other'],
  ['arabic', 'saturday', 'first_week_of_year_other'],
  ['mixed', 'monday', 'first_week_of_year_other'],
] as const;

/**
 * Start of the text keys for the explanatory table's headings and its first-week column.
 */
const TABLE = 'dialog.data.schedule.week_numbering_system_table';

/** The week numbering a new schedule starts with: American in the Americas. */
export function defaultWeekNumbering(timezone: string): string {
  // The name of the zone decides: "America/New_York" gives american, "Europe/Berlin" gives
  // iso8601.
  return timezone.startsWith('America') ? 'american' : 'iso8601';
}

/** The schedule fields the dialog binds (the working days go through the seven day flags); 00:00 as the end is the end of the day. */
const BOUND_FIELDS = [
  'name', 'note', 'workingDayStart', 'workingDayEnd', 'link', 'linkTitle', 'resourceLink', 'resourceLinkTitle',
  'bookingLink', 'bookingLinkTitle', 'resourceCustom1Name', 'resourceCustom2Name', 'bookingCustom1Name', 'bookingCustom2Name',
  'weekNumberingSystem',
] as const;

/** The day flags bound to the working-day boxes, Monday first. */
const DAY_FLAGS = ['workingDay0', 'workingDay1', 'workingDay2', 'workingDay3', 'workingDay4', 'workingDay5', 'workingDay6'] as const;

/**
 * Fields such as name, link and workingDayStart are used below without a declaration, because
 * recordDialogFor supplies them from BOUND_FIELDS. A field added to the form therefore needs an
 * entry there, an element in buildDialogElement, a lookup in prepare and a binding in
 * declareBindings.
 */
export class ScheduleDialog extends recordDialogFor(() => new Schedule(), BOUND_FIELDS) {
  nameInput: HTMLInputElement | null = null;
  noteInput: HTMLTextAreaElement | null = null;
  workingDaysTable: HTMLElement | null = null;
  /**
   * Indexed by weekday with Monday as 0, whatever order the boxes have on screen.
   */
  workingDayInputs: HTMLInputElement[] = [];
  workingDayStartInput: HTMLInputElement | null = null;
  workingDayEndInput: HTMLInputElement | null = null;
  weekNumberingSystemSelect: HTMLSelectElement | null = null;
  linkInput: HTMLInputElement | null = null;
  linkTitleInput: HTMLInputElement | null = null;
  resourceLinkInput: HTMLInputElement | null = null;
  resourceLinkTitleInput: HTMLInputElement | null = null;
  bookingLinkInput: HTMLInputElement | null = null;
  bookingLinkTitleInput: HTMLInputElement | null = null;
  resourceCustom1NameInput: HTMLInputElement | null = null;
  resourceCustom2NameInput: HTMLInputElement | null = null;
  bookingCustom1NameInput: HTMLInputElement | null = null;
  bookingCustom2NameInput: HTMLInputElement | null = null;
  /**
   * The list entry that stands for no system; it disappears once the table is open.
   */
  explanationOption: HTMLOptionElement | null = null;
  weekNumberingSystemTable: HTMLElement | null = null;
  /**
   * Monday to Friday start as working days, Saturday and Sunday as free.
   */
  workingDay0 = true;
  workingDay1 = true;
  workingDay2 = true;
  workingDay3 = true;
  workingDay4 = true;
  workingDay5 = false;
  workingDay6 = false;

  /**
   * Without a schedule the base class gets an empty list of records and the dialog adds one; with
   * a schedule it edits that one. The schedule field keeps the difference for the title and for
   * the name check in validate.
   */
  constructor(
    readonly dataModel: DataModel,
    readonly schedule: Schedule | null,
  ) {
    super(schedule ? [schedule] : []);
    this.data = dataModel;
    // A new schedule's form starts at 07:00 and with the user's region's week numbering.
    this.workingDayStart = new TimeOfDay(7, 0);
    this.weekNumberingSystem = defaultWeekNumbering(dataModel.user.timezone ?? '');
  }

  /** The seven day flags, Monday first. */
  get workingDays(): boolean[] {
    // A flag that is not exactly true, such as null, counts as a free day.
    return DAY_FLAGS.map((flag) => this[flag] === true);
  }

  set workingDays(days: readonly boolean[]) {
    // Writes all seven flags, so days missing from a short array become free: [true, true] leaves
    // Monday and Tuesday as the working days.
    DAY_FLAGS.forEach((flag, day) => (this[flag] = days[day] === true));
  }

  /**
   * Creates the elements without values. The ids given here are the ones prepare looks up, so a
   * change to one of them must be made in both places. The working-days table is still empty at
   * this point and is filled by buildWorkingDays.
   */
  buildDialogElement(): HTMLElement {
    // The "explanation" entry comes first and is no week numbering system; onWeekNumberingChange
    // catches it before it can become the field's value.
    const weekNumbering = select(id('week-numbering-system-select'), [
      ['explanation', Localization.getString('dialog.data.schedule.week_numbering_system_explanation')],
      ...SYSTEMS.map(([system]) => [system, Localization.getString(`data.week_numbering_system.${system}`)] as const),
    ]);
    const header = el('tr', {}, [l10n(`${TABLE}.name_header`), l10n(`${TABLE}.first_day_of_week_header`), l10n(`${TABLE}.first_week_of_year_header`)].map((text) => el('th', {}, text)));
    // The rows come from the same SYSTEMS list as the entries of the select, so both show the
    // systems in the same order.
    const rows = SYSTEMS.map(([system, weekday, firstWeek]) =>
      el('tr', {}, [
        el('td', {}, l10n(`data.week_numbering_system.${system}`)),
        el('td', {}, l10n(`date_time.weekday_name.${weekday}`)),
        el('td', {}, l10n(`${TABLE}.${firstWeek}`)),
      ]),
    );
    const explanation = el('table', { id: id('week-numbering-system-table'), class: 'week-numbering-system-table' }, [el('thead', {}, header), el('tbody', {}, rows)]);
    // The tabindex of -1 lets script focus the table, which is otherwise not focusable, without
    // making it a tab stop. validate attaches the error about missing working days to it.
    const days = el('table', { id: id('working-days-table'), class: 'working-days-table', tabindex: -1 });
    return (this.popupElement = buildRecordFrame({ id: ID, content: [
      caption('dialog.data.schedule.caption'),
      field(textInput(id('name-input'), { maximum: 200 }), 'dialog.data.schedule.name'),
      field(days, 'dialog.data.schedule.working_days'),
      timeField(id('working-day-start-input'), 'dialog.data.schedule.working_day_start', true),
      timeField(id('working-day-end-input'), 'dialog.data.schedule.working_day_end', true),
      el('div', { class: 'field-group' }, [field(weekNumbering, 'dialog.data.schedule.week_numbering_system'), explanation]),
      linkField(id('link-input'), 'dialog.data.schedule.schedule_web_link', 'schedule', 250),
      field(textInput(id('link-title-input'), { maximum: 100 }), 'dialog.data.schedule.schedule_web_link_title'),
      field(textArea(id('note-input'), 500), 'dialog.data.schedule.note'),
      caption('dialog.data.schedule.resources_caption'),
      field(textInput(id('resource-custom1-name-input'), { maximum: 100 }), 'dialog.data.schedule.custom_resource_field_1_name'),
      field(textInput(id('resource-custom2-name-input'), { maximum: 100 }), 'dialog.data.schedule.custom_resource_field_2_name'),
      linkField(id('resource-link-input'), 'dialog.data.schedule.resource_web_link', 'resource', 250),
      field(textInput(id('resource-link-title-input'), { maximum: 100 }), 'dialog.data.schedule.resource_web_link_title'),
      caption('dialog.data.schedule.bookings_caption'),
      field(textInput(id('booking-custom1-name-input'), { maximum: 100 }), 'dialog.data.schedule.custom_booking_field_1_name'),
      field(textInput(id('booking-custom2-name-input'), { maximum: 100 }), 'dialog.data.schedule.custom_booking_field_2_name'),
      linkField(id('booking-link-input'), 'dialog.data.schedule.booking_web_link', 'booking', 250),
      field(textInput(id('booking-link-title-input'), { maximum: 100 }), 'dialog.data.schedule.booking_web_link_title'),
    ] }));
  }

  /** The row of seven checkboxes, starting on the user's first day of the week. */
  private buildWorkingDays(table: HTMLElement): void {
    const first = this.dataModel.user.firstDayOfWeek;
    // A first day outside 0 to 6, or none at all, makes the row start on Monday.
    const offset = first >= 0 && first <= 6 ? first : 0;
    const cells = [];
    for (let position = 0; position < 7; position++) {
      // With Sunday (6) as the first day, position 0 gives weekday 6, position 1 gives (1 + 6) % 7
      // = 0, Monday, and position 6 gives 5, Saturday.
      const weekday = (position + offset) % 7;
      // The id ends in the weekday, not in the position. prepare can therefore find the box of a
      // given day without knowing the user's first day of the week.
      const boxId = `${table.id}${weekday}`;
      cells.push(
        el('td', {}, [
          el('input', { type: 'checkbox', id: boxId }),
          el('label', { for: boxId }, l10n(`date_time.abbreviated_weekday_name.${API.weekdays[weekday]}`)),
        ]),
      );
    }
    table.replaceChildren(el('tbody', {}, el('tr', {}, cells)));
  }

  override prepare(): void {
    const element = this.buildDialogElement();
    // Searches within the new element rather than the whole document, so the lookup does not
    // depend on the dialog being attached yet.
    const byId = <E extends HTMLElement>(name: string) => element.querySelector<E>(`#${id(name)}`);
    this.workingDaysTable = byId('working-days-table');
    // Must run before the boxes are looked up for workingDayInputs, which would otherwise find
    // nothing.
    this.buildWorkingDays(this.workingDaysTable!);
    this.nameInput = byId('name-input');
    this.noteInput = byId('note-input');
    this.workingDayInputs = [0, 1, 2, 3, 4, 5, 6].map((day) => element.querySelector<HTMLInputElement>(`#${id('working-days-table')}${day}`)!);
    this.workingDayStartInput = byId('working-day-start-input');
    this.workingDayEndInput = byId('working-day-end-input');
    this.weekNumberingSystemSelect = byId('week-numbering-system-select');
    this.linkInput = byId('link-input');
    this.linkTitleInput = byId('link-title-input');
    this.resourceLinkInput = byId('resource-link-input');
    this.resourceLinkTitleInput = byId('resource-link-title-input');
    this.bookingLinkInput = byId('booking-link-input');
    this.bookingLinkTitleInput = byId('booking-link-title-input');
    this.resourceCustom1NameInput = byId('resource-custom1-name-input');
    this.resourceCustom2NameInput = byId('resource-custom2-name-input');
    this.bookingCustom1NameInput = byId('booking-custom1-name-input');
    this.bookingCustom2NameInput = byId('booking-custom2-name-input');
    this.explanationOption = this.weekNumberingSystemSelect!.querySelector('option[value="explanation"]');
    this.weekNumberingSystemTable = byId('week-numbering-system-table');
    // The form opens with the explanation on offer and its table closed; onWeekNumberingChange
    // swaps the two.
    setShown(this.explanationOption, true);
    setShown(this.weekNumberingSystemTable, false);
    // Follows the lookups because declareBindings and bindEvents work on the element fields set
    // above.
    super.prepare();
  }

  override declareBindings(): void {
    this.addBinding(this.nameInput, 'name', FieldType.input).addBinding(this.noteInput, 'note', FieldType.input);
    // Box and flag share the weekday as index, so the pairing holds although the boxes may be
    // displayed in another order.
    this.workingDayInputs.forEach((input, day) => this.addBinding(input, DAY_FLAGS[day]!, FieldType.checkbox));
    this.addBinding(this.workingDayStartInput, 'workingDayStart', FieldType.time)
      .addBinding(this.workingDayEndInput, 'workingDayEnd', FieldType.time)
      .addBinding(this.linkInput, 'link', FieldType.input)
      .addBinding(this.linkTitleInput, 'linkTitle', FieldType.input)
      .addBinding(this.resourceLinkInput, 'resourceLink', FieldType.input)
      .addBinding(this.resourceLinkTitleInput, 'resourceLinkTitle', FieldType.input)
      .addBinding(this.bookingLinkInput, 'bookingLink', FieldType.input)
      .addBinding(this.bookingLinkTitleInput, 'bookingLinkTitle', FieldType.input)
      .addBinding(this.resourceCustom1NameInput, 'resourceCustom1Name', FieldType.input)
      .addBinding(this.resourceCustom2NameInput, 'resourceCustom2Name', FieldType.input)
      .addBinding(this.bookingCustom1NameInput, 'bookingCustom1Name', FieldType.input)
      .addBinding(this.bookingCustom2NameInput, 'bookingCustom2Name', FieldType.input)
      .addBinding(this.weekNumberingSystemSelect, 'weekNumberingSystem', FieldType.select);
    super.declareBindings();
  }

  override updateTitle(): void {
    const title = this.schedule ? 'dialog.data.schedule.edit_schedule_dialog_title' : 'dialog.data.schedule.add_schedule_dialog_title';
    if (this.titleTextElement) this.titleTextElement.textContent = Localization.getString(title);
  }

  override bindEvents(): void {
    this.weekNumberingSystemSelect?.addEventListener('change', this.onWeekNumberingChange);
    super.bindEvents();
  }

  override unbindEvents(): void {
    // Removal needs the very function that was added, which is why the handler is a field holding
    // one arrow function and not a method bound anew on registration.
    this.weekNumberingSystemSelect?.removeEventListener('change', this.onWeekNumberingChange);
    super.unbindEvents();
  }

  /**
   * Suppose the field holds iso8601. Choosing arabic stores arabic; choosing the explanation
   * afterwards opens the table, hides the entry and sets the list back to arabic. The explanation
   * thus never replaces the chosen system.
   */
  private readonly onWeekNumberingChange = (): void => {
    const list = this.weekNumberingSystemSelect!;
    if (list.value === 'explanation') {
      setShown(this.weekNumberingSystemTable, true);
      setShown(this.explanationOption, false);
      // Setting the value from script fires no change event, so the handler does not call itself.
      list.value = this.weekNumberingSystem ?? '';
    } else {
      // Stored at once, without waiting for the form to be read, because the branch above needs
      // the latest choice to return to.
      this.weekNumberingSystem = list.value;
    }
  };

  /**
   * Gathers the errors of all checks before showing them, so the user sees everything at once
   * instead of one error per attempt. Returns true when the list stays empty.
   */
  override validate(): boolean {
    const errors: ErrorItem[] = [];
    const name = this.name ?? '';
    if (name === '') {
      errors.push(this.makeErrorItem(this.nameInput, '#dialog.data.schedule.empty_name_error'));
    } else if (!this.schedule || name !== this.schedule.name) {
      // Reached for a new schedule or a changed name; a schedule that keeps its name needs no
      // lookup.
      const taken = this.dataModel.schedules.getByName(name, true);
      // The lookup may return the edited schedule itself, and a schedule does not clash with its
      // own name.
      if (taken && taken !== this.schedule) {
        // This message is already localized and has the word for a schedule filled in, so it goes
        // without the leading # of the text keys passed elsewhere.
        const message = Util.formatString(Localization.getString('message.error.data.duplicate_name'), Localization.getString('data.object.schedule_singular'));
        errors.push(this.makeErrorItem(this.nameInput, message));
      }
    }
    if (!this.workingDays.includes(true)) errors.push(this.makeErrorItem(this.workingDaysTable, '#dialog.data.schedule.no_working_day_error'));
    const start = this.workingDayStart;
    const end = this.workingDayEnd;
    // Missing times are found first, because the comparison below needs both.
    const startMissing = !start || start.isEmpty();
    const endMissing = !end || end.isEmpty();
    if (startMissing) errors.push(this.makeErrorItem(this.workingDayStartInput, '#dialog.data.schedule.missing_start_time_error'));
    if (endMissing) errors.push(this.makeErrorItem(this.workingDayEndInput, '#dialog.data.schedule.missing_end_time_error'));
    // For a start at 07:00, minute 420, an end at 17:00 is minute 1020 and passes, while 06:00 is
    // minute 360 and is refused as running into the next day. An end at 00:00 is minute 0 and
    // would be refused too, so it is exempted as the end of the day.
    if (!startMissing && !endMissing && !isEndOfDay(end) && end.getMinuteOfDay() < start.getMinuteOfDay()) {
      errors.push(this.makeErrorItem(this.workingDayEndInput, '#dialog.data.schedule.day_change_error'));
    }
    // Gets the same array, so that errors it adds are shown together with those found above.
    this.validateCommon(errors);
    if (errors.length) this.showErrors(errors);
    return errors.length === 0;
  }
}

/** 00:00 as a working day's end: the end of the day. */
function isEndOfDay(time: TimeOfDay): boolean {
  // Minute 0 alone qualifies; an end at 00:01 is minute 1 and fails against a start at 07:00.
  return time.getMinuteOfDay() === 0;
}
