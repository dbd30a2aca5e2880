// The signed-in user's profile: names, a change of the e-mail address (one
// way, confirmed by the password), language, first day of the week, date and
// time formats, time zone and whether others may share schedules with them.
// Only what the dialog holds is sent; a hidden block sends nothing.
import { CalendarDate } from '../../common/calendar-date';
import { Localization } from '../../common/localization';
import { Timezones } from '../../common/strings/time-zones';
import { TimeOfDay } from '../../common/time-of-day';
import { Util } from '../../common/util';
import { User } from '../../model/user';
import type { ErrorItem } from '../../toolkit/dialog';
import { el } from '../../toolkit/dom-builder';
import { setShown } from '../../toolkit/element-geometry';
import { ElementGeometry } from '../../toolkit/element-geometry';
import { FieldType } from '../../toolkit/field-type';
import { recordDialogFor } from '../../toolkit/record-dialog';
import { buildRecordFrame, caption, checkLine, field, fillSelect, l10n, passwordField, select, textInput } from './record-frame';

/**
 * Edits one user's profile in a form whose fields are partly bound directly and partly carried
 * over by hand. Values are loaded from the user into the dialog, shown in the controls, read back,
 * validated and stored in a target record. The time zone takes its own path, since it comes either
 * from a list or from a text box for zones the list lacks. The date and time formats change their
 * names on the way in and out. When saving fails, the reply is matched to the control that caused
 * it.
 */
const ID = 'user-dialog';
const id = (name: string) => `${ID}-${name}`;

/**
 * These strings are both the values of the list's entries and the patterns for their sample texts.
 * prepare reaches the entries by index, so the list must keep this order.
 */
export const DATE_FORMATS = ['m/d/Y', 'm-d-Y', 'm.d.Y', 'd/m/Y', 'd-m-Y', 'd.m.Y', 'Y/m/d', 'Y-m-d', 'Y.m.d'] as const;
export const TIME_FORMATS = ['h:i a', 'h:i A', 'H:i'] as const;
/** The weekdays a week may start on: Monday, Saturday, Sunday. */
const FIRST_DAYS = [
  [0, 'monday'],
  [5, 'saturday'],
  [6, 'sunday'],
] as const;
/**
 * Value of the list entry for typing a zone by hand; it must differ from every zone in Timezones.
 */
const ENTER = 'enter';

/** What a failed save can tell the dialog. */
interface SaveError {
  /**
   * The parts are optional because the failure arrives as unknown and is merely cast; onSaveFailed
   * compares them and relies on none being there.
   */
  status?: number;
  code?: string;
  field?: string;
  action?: string;
}

/** The profile fields the dialog binds as the user record has them (the e-mail is null while its block is hidden: no change); the formats go by their own names. */
const BOUND_FIELDS = ['firstname', 'lastname', 'email', 'password', 'languageTag', 'allowCollaboration'] as const;

export class UserDialog extends recordDialogFor(() => new User(), BOUND_FIELDS) {
  firstnameInput: HTMLInputElement | null = null;
  lastnameInput: HTMLInputElement | null = null;
  currentEmailInput: HTMLInputElement | null = null;
  emailInput: HTMLInputElement | null = null;
  passwordInput: HTMLInputElement | null = null;
  languageSelect: HTMLSelectElement | null = null;
  firstDayOfWeekSelect: HTMLSelectElement | null = null;
  dateFormatSelect: HTMLSelectElement | null = null;
  timeFormatSelect: HTMLSelectElement | null = null;
  timezoneContainer: HTMLElement | null = null;
  timezoneSelect: HTMLSelectElement | null = null;
  specialTimezoneInput: HTMLInputElement | null = null;
  specialTimezoneContainer: HTMLElement | null = null;
  allowCollaborationInput: HTMLInputElement | null = null;
  newEmailButton: HTMLElement | null = null;
  newEmailContainer: HTMLElement | null = null;
  // The dialog's own dateFormat() and timeFormat() write its dates and times, so the chosen formats go by these names.
  userDateFormat: string | null = '';
  userTimeFormat: string | null = '';
  /**
   * The list delivers text such as "6", which exchangeData turns into the number 6, or into null
   * when nothing is chosen.
   */
  firstDayOfWeek: number | string | null = '';
  /**
   * Has no binding. loadValues sets it, selectTimezone shows it, and exchangeData reads it back
   * from one of two controls.
   */
  timezone = '';

  constructor(readonly user: User) {
    super([user]);
  }

  /**
   * Creates the controls without the user's values. The language and time zone lists stay empty
   * here and are filled in prepare.
   */
  buildDialogElement(): HTMLElement {
    const newEmail = el('div', { id: id('new-email-container') }, [
      field(textInput(id('new-email-input'), { type: 'email' }), 'dialog.data.user.new_email'),
      l10n('dialog.data.user.change_email_instruction', 'p', 'paragraph'),
      passwordField(id('password-input'), 'dialog.data.user.password'),
      l10n('dialog.data.user.change_email_note', 'p', 'paragraph'),
    ]);
    const currentEmail = textInput(id('current-email-input'), { trim: false });
    // Shows the present address for information; a new one goes into a separate input.
    currentEmail.readOnly = true;
    const timezoneList = select(id('timezone-select'));
    const typedZone = textInput(id('special-timezone-input'), { trim: false });
    // Keeps on-screen keyboards from changing the case of a typed zone id.
    typedZone.autocapitalize = 'off';
    return (this.popupElement = buildRecordFrame({
      id: ID,
      titleID: 'dialog.data.user.dialog_title',
      content: [
        caption('dialog.data.user.user_caption'),
        field(textInput(id('firstname-input')), 'dialog.data.user.firstname'),
        field(textInput(id('lastname-input')), 'dialog.data.user.lastname'),
        field(currentEmail, 'dialog.data.user.email'),
        el('div', { class: 'field-group' }, el('button', { type: 'button', class: 'dialog-button', id: id('new-email-button') }, l10n('dialog.data.user.change_email_button'))),
        newEmail,
        caption('dialog.data.user.display_caption'),
        field(select(id('language-select')), 'dialog.data.user.language'),
        field(
          select(
            id('first-day-of-week-select'),
            FIRST_DAYS.map(([day, name]) => [String(day), Localization.getString(`date_time.weekday_name.${name}`)] as const),
          ),
          'dialog.data.user.first_day_of_week',
        ),
        field(select(id('date-format-select'), DATE_FORMATS.map((format) => [format, format] as const)), 'dialog.data.user.date_format'),
        field(select(id('time-format-select'), TIME_FORMATS.map((format) => [format, format] as const)), 'dialog.data.user.time_format'),
        el('div', { id: id('timezone-container') }, field(timezoneList, 'dialog.data.user.timezone')),
        el('div', { id: id('special-timezone-container') }, field(typedZone, 'dialog.data.user.timezone_id', [], [' ', l10n('dialog.data.user.timezone_example')])),
        caption('dialog.data.user.other_settings_caption'),
        checkLine(id('allow-collaboration-input'), 'dialog.data.user.allow_collaboration'),
      ],
    }));
  }

  /**
   * The order matters: look up the elements, fill the bound lists, let the base class prepare, and
   * then set up the controls without a binding. Those need the user's values, which loadValues has
   * to supply before selectTimezone runs.
   */
  override prepare(): void {
    const element = this.buildDialogElement();
    const byId = <E extends HTMLElement>(name: string) => element.querySelector<E>(`#${id(name)}`);
    this.firstnameInput = byId('firstname-input');
    this.lastnameInput = byId('lastname-input');
    this.currentEmailInput = byId('current-email-input');
    this.emailInput = byId('new-email-input');
    this.passwordInput = byId('password-input');
    this.languageSelect = byId('language-select');
    this.firstDayOfWeekSelect = byId('first-day-of-week-select');
    this.dateFormatSelect = byId('date-format-select');
    this.timeFormatSelect = byId('time-format-select');
    this.timezoneContainer = byId('timezone-container');
    this.timezoneSelect = byId('timezone-select');
    this.specialTimezoneInput = byId('special-timezone-input');
    this.specialTimezoneContainer = byId('special-timezone-container');
    this.allowCollaborationInput = byId('allow-collaboration-input');
    this.newEmailButton = byId('new-email-button');
    this.newEmailContainer = byId('new-email-container');
    setShown(this.newEmailButton, true);
    setShown(this.newEmailContainer, false);
    for (const [input, maximum] of [
      [this.firstnameInput, 50],
      [this.lastnameInput, 100],
      [this.emailInput, 200],
    ] as const) {
      // Over-long texts are refused on saving, never cut while typing.
      input!.dataset.maximum = String(maximum);
    }
    // Filled before super.prepare, because a select can't show a value for which it has no entry.
    fillSelect(
      this.languageSelect!,
      Localization.getLanguages().map((language) => [language.languageTag, language.languageName] as const),
    );
    // The 31st of December keeps day and month apart, as 31 can't be a month: in 2030 the entry
    // for m/d/Y reads 12/31/2030 and the one for d/m/Y reads 31/12/2030.
    const lastDay = new CalendarDate(31, 12, new CalendarDate().getYear());
    DATE_FORMATS.forEach((format, index) => (this.dateFormatSelect!.options[index]!.textContent = lastDay.toString(format)));
    // An hour after noon tells the clocks apart: 13:00 in the 24-hour format, 01:00 with an am/pm
    // mark in the others.
    const one = new TimeOfDay(13, 0);
    TIME_FORMATS.forEach((format, index) => (this.timeFormatSelect!.options[index]!.textContent = one.toString(format)));
    super.prepare();
    // Set by hand, since this input has no binding.
    this.currentEmailInput!.value = this.user.email;
    // The zones come first and in the order of Timezones, because selectTimezone uses an index
    // into that array as the index into the list. The entry for typing a zone must stay behind
    // them.
    fillSelect(this.timezoneSelect!, [
      ...Timezones.map((entry) => [entry.zone, entry.label] as const),
      [ENTER, Localization.getString('dialog.data.user.enter_timezone')],
    ]);
    setShown(this.timezoneContainer, true);
    setShown(this.specialTimezoneContainer, false);
    this.selectTimezone();
  }

  override declareBindings(): void {
    this.addBinding(this.firstnameInput, 'firstname', FieldType.input)
      .addBinding(this.lastnameInput, 'lastname', FieldType.input)
      .addBinding(this.emailInput, 'email', FieldType.input)
      .addBinding(this.passwordInput, 'password', FieldType.input)
      .addBinding(this.languageSelect, 'languageTag', FieldType.select)
      .addBinding(this.dateFormatSelect, 'userDateFormat', FieldType.select)
      .addBinding(this.timeFormatSelect, 'userTimeFormat', FieldType.select)
      .addBinding(this.firstDayOfWeekSelect, 'firstDayOfWeek', FieldType.select)
      .addBinding(this.allowCollaborationInput, 'allowCollaboration', FieldType.checkbox);
    super.declareBindings();
  }

  override bindEvents(): void {
    this.newEmailButton?.addEventListener('click', this.onChangeEmail);
    this.timezoneSelect?.addEventListener('change', this.onTimezoneChange);
    super.bindEvents();
  }

  override unbindEvents(): void {
    this.newEmailButton?.removeEventListener('click', this.onChangeEmail);
    this.timezoneSelect?.removeEventListener('change', this.onTimezoneChange);
    super.unbindEvents();
  }

  /**
   * Opens the block for a new address and removes the button, so there is no way back within the
   * open dialog. validate then asks for a valid address and the password.
   */
  private readonly onChangeEmail = (): void => {
    this.emailInput!.value = '';
    setShown(this.newEmailButton, false);
    setShown(this.newEmailContainer, true);
    // Comes after the block is shown, since an input that is not displayed can't take the focus.
    this.emailInput!.focus();
  };

  /**
   * Changes what is visible and leaves the timezone field alone until exchangeData reads the form.
   * Text typed before returning to a listed zone stays in its box but is ignored.
   */
  private readonly onTimezoneChange = (): void => {
    const typed = this.timezoneSelect!.value === ENTER;
    setShown(this.specialTimezoneContainer, typed);
    if (typed) this.specialTimezoneInput!.focus();
  };

  /** Shows `timezone` in the list, or "enter" with the zone typed out when the list lacks it. */
  selectTimezone(): void {
    const list = this.timezoneSelect!;
    this.specialTimezoneInput!.value = '';
    const listed = Timezones.some((entry) => entry.zone === this.timezone);
    if (listed) {
      // The first label of a zone that several labels share.
      list.selectedIndex = Timezones.findIndex((entry) => entry.zone === this.timezone);
      setShown(this.specialTimezoneContainer, false);
    } else {
      // With this entry selected, exchangeData reads the text box, so a zone missing from the list
      // survives when the user leaves it untouched.
      list.value = ENTER;
      this.specialTimezoneInput!.value = this.timezone;
      setShown(this.specialTimezoneContainer, true);
    }
  }

  /**
   * Takes over by hand the values that are not in BOUND_FIELDS: the zone, and the two formats
   * under the dialog's own names.
   */
  override loadValues(): void {
    this.timezone = this.user.timezone;
    this.userDateFormat = this.user.dateFormat;
    this.userTimeFormat = this.user.timeFormat;
    super.loadValues();
  }

  /**
   * Works in both directions: with save the controls are read into the fields, without it the
   * fields are shown in the controls. The steps around the super call belong to reading.
   */
  override exchangeData(save = true): void {
    if (save && this.timezoneSelect) {
      // A listed zone is the value of its entry. For the typing entry the text counts, so
      // "Asia/Tokyo" in the box becomes the zone, and an empty box gives an empty zone that
      // validate refuses.
      this.timezone = this.timezoneSelect.value === ENTER ? this.specialTimezoneInput!.value : this.timezoneSelect.value;
    }
    super.exchangeData(save);
    if (!save) return;
    // A list showing no entry leaves its setting as it is.
    for (const name of ['languageTag', 'userDateFormat', 'userTimeFormat'] as const) if (this[name] === '') this[name] = null;
    // "6" becomes 6, Sunday. The empty cases are sorted out first because Number turns both an
    // empty text and null into 0, which would mean Monday.
    this.firstDayOfWeek = this.firstDayOfWeek === '' || this.firstDayOfWeek === null ? null : Number(this.firstDayOfWeek);
  }

  /**
   * Counterpart of loadValues: puts the formats back under the record's names and leaves the bound
   * fields to the base class. The casts let a null from exchangeData through, which stands for a
   * list without a choice.
   */
  override storeValues(target: User): User {
    target.timezone = this.timezone;
    target.dateFormat = this.userDateFormat as string;
    target.timeFormat = this.userTimeFormat as string;
    return super.storeValues(target);
  }

  /**
   * Maps three kinds of refusal to the control at fault: a bad time zone, a wrong password for the
   * new address, and an address already in use. Other failures, including null or undefined, match
   * none of them and leave the dialog as it is.
   */
  override onSaveFailed(failure: unknown): void {
    const error = (failure ?? {}) as SaveError;
    let entry: ErrorItem | null = null;
    if (error.status === 400 && error.code === 'invalid_data' && error.field === 'timezone') {
      // The zone may have come from either control, so the error goes to the text box if that is
      // visible and to the list otherwise.
      const typed = ElementGeometry.isVisible(this.specialTimezoneInput);
      entry = this.makeErrorItem(typed ? this.specialTimezoneInput : this.timezoneSelect, '#dialog.data.user.invalid_timezone_error');
    } else if (error.status === 403 && error.code === 'invalid_data' && error.action === 'email_change') {
      entry = this.makeErrorItem(this.passwordInput, '#dialog.data.user.invalid_password_error');
    } else if (error.status === 409 && error.code === 'duplicate_value') {
      entry = this.makeErrorItem(this.emailInput, '#dialog.data.user.email_already_registered_error');
    }
    if (!entry) return;
    // Removes earlier messages first, so the new one does not stand beside errors that no longer
    // apply.
    this.clearErrors();
    this.showErrors([entry]);
  }

  /**
   * Checks the fields, so exchangeData must have read the form before. Both errors about the
   * address and the zone can appear together.
   */
  override validate(): boolean {
    const errors: ErrorItem[] = [];
    // Null means no change of address, and neither address nor password is checked. Otherwise the
    // password is asked for once the address is valid, so the block shows one error at a time.
    if (this.email !== null) {
      if (!Util.isValidEmail(this.email)) errors.push(this.makeErrorItem(this.emailInput, '#dialog.data.user.invalid_email_error'));
      else if (!this.password) errors.push(this.makeErrorItem(this.passwordInput, '#dialog.data.user.empty_password_error'));
    }
    // Belongs to the text box, because an empty zone arises when typing was chosen and nothing was
    // entered.
    if (this.timezone === '') errors.push(this.makeErrorItem(this.specialTimezoneInput, '#dialog.data.user.empty_timezone_error'));
    this.validateCommon(errors);
    if (errors.length) this.showErrors(errors);
    return errors.length === 0;
  }
}
