// The popup of every form: binds controls to its own properties, writes them
// into the controls when shown, and on OK reads them back, validates, commits
// and closes as accepted. Also the keys all dialogs share and the behaviours
// of counters, date and time inputs and picker buttons.
import { CalendarDate } from '../common/calendar-date';
import { DateTime } from '../common/date-time';
import type { Pending } from '../common/deferred';
import { focusable, tabable } from '../common/element-extensions';
import { KeyCode } from '../common/key-code';
import { Localization } from '../common/localization';
import { Support } from '../common/support';
import { TimeOfDay } from '../common/time-of-day';
import { Util } from '../common/util';
import { el } from './dom-builder';
import { ElementGeometry, setShown } from './element-geometry';
import { EventNamespace } from './event-namespace';
import { FieldType } from './field-type';
import { InputCounter } from './input-counter';
import { type Markup, setMarkup } from './markup';
import { PickerRegistry } from './picker-registry';
import { Popup, type KeyResult, type PopupPositionArgument } from './popup';
import { elementControl } from './selection-control';
import { isDialogSchedule, type DialogOwner } from './dialog-owner';

/** What a dialog needs of the data model: the signed-in user's formats. */
export type { DialogOwner, DialogSchedule } from './dialog-owner';

export interface DialogDataSource {
  user: { dateFormat: string; timeFormat: string; firstDayOfWeek?: number };
}

/** Ties a control to a property of the dialog, exchanged as the field type says. */
export interface Binding {
  element: HTMLElement;
  type: FieldType;
  /** The bound property; `addBinding` checks it against the dialog's own type. */
  variable: string;
  ddxCustom?: (this: Dialog, save: boolean, binding: Binding) => void;
}

/** One entry of the error list: the control it marks and its text, or built markup. */
export interface ErrorItem {
  inputElement?: Element | null;
  invalidProperty?: string;
  errorText?: string;
  text?: string;
  html?: Markup;
}

/** The errors `showErrors` lists, under an optional caption. */
export interface ErrorList {
  caption?: string;
  errorItems: ErrorItem[];
}

function lookUp(text: string): string {
  return text.startsWith('#') ? Localization.getString(text.slice(1)) : text;
}

function isTrue(value: string | undefined): boolean {
  return value === 'true' || value === '1';
}

function isTextInput(element: Element | null): element is HTMLInputElement | HTMLTextAreaElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return ['text', 'search', 'email', 'url', 'tel', 'password', 'number', ''].includes(element.type);
}

const oneLineInputs =
  'input:not([type]), input[type="text"], input[type="search"], input[type="email"], input[type="url"], input[type="tel"], input[type="password"], input[type="number"]';

type Props = Record<string, unknown>;

/** A form in a popup: bound controls, the accept cycle (read, validate, commit, close) and the error area. */
export class Dialog<R = unknown> extends Popup<R> {
  removeOnClose = true;
  bindings: Binding[] = [];
  override overlayClass = 'dialog-overlay';
  data: DialogDataSource | null = null;
  _schedule: unknown = null;

  /** Takes the schedule and its data model, or a data model alone. */
  protected setOwner(owner: DialogOwner): void {
    if (isDialogSchedule(owner)) {
      this._schedule = owner;
      this.data = owner.data();
    } else {
      this.data = owner;
    }
  }
  /** Labels marked by `showErrors`; a label named by data "label" need not be a label element. */
  private markedLabels = new Set<Element>();

  private props(): Props {
    return this as unknown as Props;
  }

  protected queryAll<E extends Element = HTMLElement>(selector: string): E[] {
    return this.popupElement ? Array.from(this.popupElement.querySelectorAll<E>(selector)) : [];
  }

  protected dateFormat(): string {
    return this.data?.user.dateFormat ?? 'm/d/Y';
  }

  protected timeFormat(): string {
    return this.data?.user.timeFormat ?? 'h:i a';
  }

  override onClosed(): void {
    this.popupElement?.classList.remove('keyboard');
    if (this.removeOnClose) this.popupElement?.remove();
    super.onClosed();
  }

  /** The accept cycle: false, true or the commit's pending result. */
  accept(): boolean | Pending<unknown, unknown> {
    // A second click or a held Enter while the save is on its way sends nothing.
    if (this.saving) return false;
    this.clearErrors();
    this.exchangeData(true);
    if (!this.validate()) return false;
    const committed = this.commit();
    if (committed === true) {
      this.accepted = true;
      this.close();
      return true;
    }
    if (committed === false) return false;
    this.setSaving(true);
    committed.always(() => this.setSaving(false));
    committed.done(() => {
      this.accepted = true;
      this.close();
    });
    return committed;
  }

  /** Whether a commit is on its way; the frame shows it with "saving". */
  saving = false;

  private setSaving(saving: boolean): void {
    this.saving = saving;
    this.popupElement?.classList.toggle('saving', saving);
    if (saving) this.popupElement?.setAttribute('aria-busy', 'true');
    else this.popupElement?.removeAttribute('aria-busy');
    for (const ok of this.popupElement?.querySelectorAll('.dialog-button.ok') ?? []) ok.setAttribute('aria-disabled', String(saving));
  }

  /** Stores the result on accept; false keeps the dialog open, a pending result closes it when it resolves. */
  commit(): boolean | Pending<unknown, unknown> {
    return true;
  }

  override relayout(): void {
    super.relayout();
    const focused = document.activeElement;
    if (Support.touchDevice && (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)) {
      setTimeout(() => focused.scrollIntoView?.({ block: 'nearest' }), 0);
    }
  }

  /**
   * Binds the control (when there is one) to the property `variable`. The name
   * is checked against the dialog's type, so that a renamed property (or the
   * record field a record dialog takes it from) breaks the build, not the form.
   */
  addBinding(element: HTMLElement | null, variable: keyof this & string, type: FieldType): this {
    if (element) this.bindings.push({ element, type, variable });
    return this;
  }

  /** A binding whose exchange the dialog does by hand. */
  addCustomBinding(element: HTMLElement, ddxCustom: (this: Dialog, save: boolean, binding: Binding) => void): this {
    this.bindings.push({ element, type: FieldType.custom, variable: '', ddxCustom });
    return this;
  }

  override bindEvents(): void {
    const element = this.popupElement;
    if (element) {
      const ns = this.popupId;
      const within = (event: Event, selector: string): HTMLElement | null => {
        const target = event.target as Element | null;
        const found = target?.closest?.(selector) as HTMLElement | null;
        return found && element.contains(found) ? found : null;
      };
      EventNamespace.on(element, 'input', ns, (event) => {
        if (within(event, '.with-counter')) InputCounter.update(event);
      });
      EventNamespace.on(element, 'focusin', ns, (event) => {
        if (within(event, '.with-counter')) InputCounter.onFocus(event);
      });
      EventNamespace.on(element, 'focusout', ns, (event) => {
        if (within(event, '.with-counter')) InputCounter.onBlur(event);
        if (within(event, '.date-input')) this.normalizeDateInput(event);
        if (within(event, '.time-input')) this.normalizeTimeInput(event);
      });
      EventNamespace.on(element, 'keydown', ns, (event) => {
        if (within(event, '.date-input')) this.onDateInputKey(event as KeyboardEvent);
        else if (within(event, '.time-input')) this.onTimeInputKey(event as KeyboardEvent);
      });
      EventNamespace.on(element, 'click', ns, (event) => {
        const picker = within(event, '.date-picker-button, .time-picker-button, .swatch-button');
        if (picker) {
          if (picker.classList.contains('disabled')) return;
          if (picker.classList.contains('date-picker-button')) this.openDatePicker(event);
          else if (picker.classList.contains('time-picker-button')) this.openTimePicker(event);
          else this.openColorPicker(event);
          return;
        }
        const colorLabel = within(event, '.color-label');
        if (colorLabel) {
          const swatch = document.getElementById(colorLabel.dataset.for ?? '');
          if (swatch) {
            event.preventDefault();
            swatch.click();
          }
          return;
        }
        this.onDefaultButtonClick(event, within(event, '.dialog-button'));
      });
    }
    super.bindEvents();
  }

  /** OK accepts, Cancel dismisses; `MessageBox` replaces this by its own. */
  protected onDefaultButtonClick(event: Event, button: HTMLElement | null): void {
    if (!button) return;
    event.preventDefault();
    event.stopPropagation();
    if (button.classList.contains('ok')) {
      const outcome = this.accept();
      if (typeof outcome === 'object') outcome.fail(() => button.focus());
    } else if (button.classList.contains('cancel')) {
      this.close();
    }
  }

  override unbindEvents(): void {
    if (this.popupElement) EventNamespace.off(this.popupElement, this.popupId);
    super.unbindEvents();
  }

  // Date and time inputs

  /** Rewrites a left date input in the user's format, kept within the supported dates; an empty optional one stays empty. */
  normalizeDateInput(event: Event): void {
    const input = (event.target as Element).closest('.date-input') as HTMLInputElement;
    const format = this.dateFormat();
    let date = new CalendarDate(input.value, format);
    if (date.isEmpty()) {
      if (!isTrue(input.dataset.mandatory)) {
        input.value = '';
        return;
      }
      date = input.dataset.default ? new CalendarDate(input.dataset.default, format) : new CalendarDate();
    }
    if (!date.isValid() || date.isEmpty()) date = new CalendarDate();
    if (date.valueOf() < Support.minDate.valueOf()) date = new CalendarDate(Support.minDate);
    if (date.valueOf() > Support.maxDate.valueOf()) date = new CalendarDate(Support.maxDate);
    input.value = date.toString(format);
  }

  /** Up and down step the date input by a day, page up and down by a month. */
  onDateInputKey(event: KeyboardEvent): void {
    const key = event.keyCode;
    if (!([KeyCode.DOWN, KeyCode.UP, KeyCode.PAGE_DOWN, KeyCode.PAGE_UP] as number[]).includes(key)) return;
    const input = (event.target as Element).closest('.date-input') as HTMLInputElement;
    const format = this.dateFormat();
    const parsed = new CalendarDate(input.value, format);
    if (!parsed.isValid()) return;
    const date = parsed.isEmpty() ? new CalendarDate() : parsed;
    if (key === KeyCode.DOWN) date.subtract(1);
    else if (key === KeyCode.UP) date.add(1);
    else if (key === KeyCode.PAGE_DOWN) date.subtractMonths(1);
    else date.addMonths(1);
    input.value = date.toString(format);
    event.preventDefault();
  }

  /** Rewrites a left time input in the user's format; an empty mandatory one gets its default. */
  normalizeTimeInput(event: Event): void {
    const input = (event.target as Element).closest('.time-input') as HTMLInputElement;
    let text = input.value.trim();
    if (text === '' && isTrue(input.dataset.mandatory)) text = input.dataset.default ?? '0:00';
    input.value = new TimeOfDay(text).toString(this.timeFormat());
  }

  /** Up and down step the time input by 15 minutes, page up and down by an hour. */
  onTimeInputKey(event: KeyboardEvent): void {
    const key = event.keyCode;
    const steps: Record<number, number> = {
      [KeyCode.DOWN]: -15,
      [KeyCode.UP]: 15,
      [KeyCode.PAGE_DOWN]: -60,
      [KeyCode.PAGE_UP]: 60,
    };
    const step = steps[key];
    if (step === undefined) return;
    const input = (event.target as Element).closest('.time-input') as HTMLInputElement;
    const time = new TimeOfDay(input.value.trim());
    const minute = time.isEmpty() ? 0 : time.getMinuteOfDay();
    time.setMinuteOfDay(minute + step);
    input.value = time.toString(this.timeFormat());
    event.preventDefault();
  }

  // Pickers

  private pickerButton(event: Event, selector: string): HTMLElement {
    event.preventDefault();
    event.stopPropagation();
    return (event.target as Element).closest(selector) as HTMLElement;
  }

  /** Opens the date picker for a picker button's date input (or its period) and writes back the pick. */
  openDatePicker(event: Event): void {
    const button = this.pickerButton(event, '.date-picker-button');
    const input = document.getElementById(button.dataset.for ?? '') as HTMLInputElement | null;
    if (!button.dataset.for) return;
    const open = PickerRegistry.get().datePicker;
    const format = this.dateFormat();
    const read = (id: string | undefined): CalendarDate | null => {
      const field = id ? (document.getElementById(id) as HTMLInputElement | null) : null;
      if (!field) return null;
      const date = new CalendarDate(field.value, format);
      return date.isValid() && !date.isEmpty() ? date : null;
    };
    const startId = button.dataset.forPeriodStart;
    const endId = button.dataset.forPeriodEnd;
    const selectPeriod = Boolean(startId && endId);
    open({
      owner: this._schedule ?? this.data,
      anchor: button,
      date: input ? read(input.id) : null,
      selectPeriod,
      periodStart: read(startId),
      periodEnd: read(endId),
    })
      .done((answer) => {
        const write = (id: string | undefined, date: CalendarDate | undefined) => {
          const field = id ? (document.getElementById(id) as HTMLInputElement | null) : null;
          if (field && date) field.value = date.toString(format);
        };
        if (selectPeriod && answer.periodStart && answer.periodEnd) {
          write(startId, answer.periodStart);
          write(endId, answer.periodEnd);
        } else if (answer.date && !answer.date.isEmpty()) {
          write(button.dataset.for, answer.date);
        }
      })
      .always(() => button.focus());
  }

  /** Opens the time menu for a picker button's time input and writes back the pick. */
  openTimePicker(event: Event): void {
    const button = this.pickerButton(event, '.time-picker-button');
    const input = document.getElementById(button.dataset.for ?? '') as HTMLInputElement | null;
    if (!button.dataset.for) return;
    const open = PickerRegistry.get().timeMenu;
    const typed = input ? new TimeOfDay(input.value.trim()) : null;
    open({ anchor: button, timeFormat: this.timeFormat(), selectedTime: typed && !typed.isEmpty() ? typed : null })
      .done((time) => {
        if (input && time) input.value = time.toString(this.timeFormat());
      })
      .always(() => button.focus());
  }

  /** Opens the colour picker for a swatch and shows the picked colour on it. */
  openColorPicker(event: Event): void {
    const swatch = this.pickerButton(event, '.swatch-button');
    const open = PickerRegistry.get().colorPicker;
    open({ anchor: swatch, color: this.colorValue(swatch) as string })
      .done((color) => {
        this.colorValue(swatch, color);
      })
      .always(() => swatch.focus());
  }

  // Preparing and exchanging

  /** Readies the controls, declares the bindings, loads the values and writes them into the controls. */
  prepare(): void {
    for (const input of this.queryAll<HTMLInputElement>('.date-input, .time-input')) input.autocomplete = 'off';
    for (const input of this.queryAll(oneLineInputs)) input.setAttribute('data-lpignore', 'true');
    InputCounter.hideAll(this.queryAll('.with-counter'));
    this.clearErrors();
    this.declareBindings();
    this.loadValues();
    this.exchangeData(false);
    if (this.popupElement) Localization.localizeElement(this.popupElement);
  }

  /** Where a dialog adds its bindings. */
  declareBindings(): void {}

  /** Where a dialog sets its properties before they are written into the controls. */
  loadValues(): void {}

  /** Reads the bound controls into the properties (`save`; a hidden control gives null) or writes the properties into them. */
  exchangeData(save = true): void {
    const props = this.props();
    for (const binding of this.bindings) {
      if (binding.type === FieldType.custom) {
        binding.ddxCustom?.call(this as Dialog, save, binding);
        continue;
      }
      if (save) {
        props[binding.variable] = ElementGeometry.isVisible(binding.element)
          ? this.readControl(binding)
          : null;
      } else {
        const value = props[binding.variable];
        if (value !== undefined) this.writeControl(binding, value);
      }
    }
  }

  private readControl(binding: Binding): unknown {
    const element = binding.element;
    switch (binding.type) {
      case FieldType.staticText:
        return this.staticTextValue(element);
      case FieldType.input:
        return this.inputValue(element);
      case FieldType.checkbox:
        return this.checkboxValue(element);
      case FieldType.radio:
        return this.radioValue(element);
      case FieldType.select:
        return this.selectValue(element);
      case FieldType.multiSelect:
        return this.multiSelectValue(element);
      case FieldType.integer:
        return this.integerValue(element);
      case FieldType.date:
        return this.dateValue(element);
      case FieldType.time:
        return this.timeValue(element);
      case FieldType.dateTime:
        return this.dateTimeValue(element);
      case FieldType.color:
        return this.colorValue(element);
      default:
        return undefined;
    }
  }

  private writeControl(binding: Binding, value: unknown): void {
    const element = binding.element;
    switch (binding.type) {
      case FieldType.staticText:
        this.staticTextValue(element, value);
        break;
      case FieldType.input:
        this.inputValue(element, value);
        break;
      case FieldType.checkbox:
        this.checkboxValue(element, value);
        break;
      case FieldType.radio:
        this.radioValue(element, value);
        break;
      case FieldType.select:
        this.selectValue(element, value);
        break;
      case FieldType.multiSelect:
        this.multiSelectValue(element, value);
        break;
      case FieldType.integer:
        this.integerValue(element, value);
        break;
      case FieldType.date:
        this.dateValue(element, value);
        break;
      case FieldType.time:
        this.timeValue(element, value);
        break;
      case FieldType.dateTime:
        this.dateTimeValue(element, value);
        break;
      case FieldType.color:
        this.colorValue(element, value);
        break;
    }
  }

  /** The element's text, or sets it. */
  staticTextValue(element: HTMLElement, value?: unknown): string | void {
    if (arguments.length < 2) return element.textContent ?? '';
    element.textContent = value === null || value === undefined ? '' : String(value);
  }

  /** The input's value (trimmed when marked so), or sets it. */
  inputValue(element: HTMLElement, value?: unknown): string | void {
    const input = element as HTMLInputElement;
    if (arguments.length < 2) return input.dataset.trim !== undefined ? input.value.trim() : input.value;
    input.value = '';
    input.value = value === null || value === undefined ? '' : String(value);
  }

  /** Whether the checkbox is checked, or sets it. */
  checkboxValue(element: HTMLElement, value?: unknown): boolean | void {
    const input = element as HTMLInputElement;
    if (arguments.length < 2) return input.checked;
    input.checked = Boolean(value);
  }

  private radioGroup(element: HTMLElement): HTMLInputElement[] {
    const name = (element as HTMLInputElement).name;
    if (!name) return [element as HTMLInputElement];
    return this.queryAll<HTMLInputElement>('input[type="radio"]').filter((radio) => radio.name === name);
  }

  /** The value of the checked radio button of the group, or checks the one with the value. */
  radioValue(element: HTMLElement, value?: unknown): string | undefined | void {
    const group = this.radioGroup(element);
    if (arguments.length < 2) return group.find((radio) => radio.checked)?.value;
    for (const radio of group) radio.checked = radio.value === String(value);
  }

  /** The select's value, or sets it. */
  selectValue(element: HTMLElement, value?: unknown): string | void {
    const select = element as HTMLSelectElement;
    if (arguments.length < 2) return select.value;
    select.value = String(value);
  }

  /** The multi-select's selection, or sets it. */
  multiSelectValue(element: HTMLElement, value?: unknown): unknown {
    const control = elementControl(element);
    if (arguments.length < 2) return control?.getSelection();
    control?.setSelection(value);
    return undefined;
  }

  /** The input's integer (its default, else 0, when empty), or sets it. */
  integerValue(element: HTMLElement, value?: unknown): number | void {
    const input = element as HTMLInputElement;
    if (arguments.length < 2) {
      const text = input.value.trim();
      if (text === '') {
        const fallback = input.dataset.default;
        return fallback === undefined ? 0 : parseInt(fallback, 10);
      }
      return parseInt(text, 10);
    }
    input.value = value === null || value === undefined ? '' : String(value);
  }

  /** The input's date in the user's format, or sets it. */
  dateValue(element: HTMLElement, value?: unknown): CalendarDate | void {
    const input = element as HTMLInputElement;
    if (arguments.length < 2) return new CalendarDate(input.value, this.dateFormat());
    input.value = value instanceof CalendarDate ? value.toString(this.dateFormat()) : '';
  }

  /** The input's time of day, or sets it in the user's format. */
  timeValue(element: HTMLElement, value?: unknown): TimeOfDay | void {
    const input = element as HTMLInputElement;
    if (arguments.length < 2) return new TimeOfDay(input.value.trim());
    input.value = value instanceof TimeOfDay ? value.toString(this.timeFormat()) : '';
  }

  /** The time input that goes with a date input bound as a date-time. */
  timeInputOf(dateInput: HTMLElement): HTMLInputElement | null {
    const id = dateInput.dataset.timeInput;
    if (id) return document.getElementById(id) as HTMLInputElement | null;
    for (let node = dateInput.nextElementSibling; node; node = node.nextElementSibling) {
      if (node instanceof HTMLInputElement) return node;
    }
    const next = dateInput.parentElement?.nextElementSibling;
    return (next?.querySelector('input') as HTMLInputElement | null) ?? null;
  }

  /** The date-time of a date input and the time input with it, or sets both. */
  dateTimeValue(element: HTMLElement, value?: unknown): DateTime | void {
    const timeInput = this.timeInputOf(element);
    if (arguments.length < 2) {
      const date = this.dateValue(element) as CalendarDate;
      const time = timeInput ? (this.timeValue(timeInput) as TimeOfDay) : new TimeOfDay('');
      return new DateTime(date, time);
    }
    if (!(value instanceof DateTime)) return;
    this.dateValue(element, value.getDate());
    if (timeInput) this.timeValue(timeInput, value.getTime());
  }

  /** The swatch's colour as "#RRGGBB", or sets it with a text colour that contrasts. */
  colorValue(element: HTMLElement, value?: unknown): string | void {
    if (arguments.length < 2) {
      const color = element.style.backgroundColor || getComputedStyle(element).backgroundColor;
      return Util.colorToHex(color);
    }
    const color = String(value);
    element.style.backgroundColor = color;
    element.style.color = Util.contrastColor(color);
  }

  /** Checks the read values; false keeps the dialog open (after showing the errors). */
  validate(): boolean {
    return true;
  }

  override setInitialFocus(): void {
    const element = this.popupElement;
    if (!element) return;
    const auto = element.querySelector<HTMLElement>('.autofocus');
    const target =
      auto ?? Array.from(element.querySelectorAll<HTMLElement>('*')).find((node) => focusable(node)) ?? null;
    if (target) target.focus();
    else if (focusable(element)) element.focus();
  }

  override handleKeyDown(event: KeyboardEvent): KeyResult {
    if (super.handleKeyDown(event) === false) return false;
    if (event.keyCode === KeyCode.ESC) {
      this.close();
      return false;
    }
    if (event.keyCode === KeyCode.TAB) return this.trapTab(event);
    return undefined;
  }

  private trapTab(event: KeyboardEvent): KeyResult {
    const element = this.popupElement!;
    element.classList.add('keyboard');
    const candidates = Array.from(element.querySelectorAll<HTMLElement>('*')).filter((node) => tabable(node));
    if (candidates.length === 0) return undefined;
    const focusOn = (target: HTMLElement): false => {
      target.focus();
      if (candidates.length > 1 && isTextInput(target)) target.select();
      return false;
    };
    if (candidates.length === 1) return focusOn(candidates[0]!);
    const active = document.activeElement;
    const first = candidates[0]!;
    const last = candidates[candidates.length - 1]!;
    if (event.shiftKey && (active === first || !element.contains(active))) return focusOn(last);
    if (!event.shiftKey && (active === last || !element.contains(active))) return focusOn(first);
    return undefined;
  }

  override handleKeyPress(event: KeyboardEvent): KeyResult {
    if (super.handleKeyPress(event) === false) return false;
    if (event.keyCode !== KeyCode.ENTER && event.key !== 'Enter') return undefined;
    const target = event.target as HTMLElement | null;
    if (!target || !this.popupElement?.contains(target)) return undefined;
    if (target instanceof HTMLTextAreaElement) return undefined;
    if (target.classList.contains('dialog-button') || target.classList.contains('swatch-button')) {
      target.click();
      return false;
    }
    if (target instanceof HTMLInputElement) {
      const button = this.popupElement.querySelector<HTMLElement>('.dialog-button.default');
      if (!button) return undefined;
      // Focus first, so that the field being left tidies itself before the accept cycle reads it.
      button.focus();
      button.click();
      return false;
    }
    return undefined;
  }

  override onShown(): void {
    for (const area of this.queryAll<HTMLTextAreaElement>('textarea')) {
      area.scrollTop = 0;
      area.scrollLeft = 0;
    }
    this.nameFrame();
    super.onShown();
  }

  /**
   * A dialog that has no name of its own is named by its title, else by what
   * opened it (a picker by its button), so a screen reader can announce it.
   */
  private nameFrame(): void {
    const element = this.popupElement;
    if (!element || element.hasAttribute('aria-labelledby') || element.getAttribute('aria-label')) return;
    const title = element.querySelector<HTMLElement>('.title-bar .title');
    const titleText = title?.textContent?.trim();
    if (title && titleText) {
      if (!title.id) title.id = `${element.id || Util.uniqueID.get('dialog')}-title`;
      element.setAttribute('aria-labelledby', title.id);
      return;
    }
    const opener = this.opener;
    const name = opener && (opener.getAttribute('aria-label') || opener.title || opener.textContent?.trim());
    if (name) element.setAttribute('aria-label', name);
  }

  override show(position?: PopupPositionArgument): Pending<R, R | undefined> {
    this.prepare();
    try {
      InputCounter.checkAll(this.queryAll('.with-counter'));
    } catch (error) {
      // A faulty template: nothing is shown, and nothing of it stays in the page.
      if (this.removeOnClose) this.popupElement?.remove();
      throw error;
    }
    return super.show(position);
  }

  // Errors

  private errorArea(): HTMLElement | null {
    return this.popupElement?.querySelector<HTMLElement>('.error-message') ?? null;
  }

  /** Empties and hides the error area and unmarks the labels. */
  clearErrors(): void {
    const area = this.errorArea();
    if (!area) return;
    for (const label of this.queryAll('label.error, .error[for]')) label.classList.remove('error');
    for (const label of this.markedLabels) label.classList.remove('error');
    this.markedLabels.clear();
    area.replaceChildren();
    setShown(area, false);
  }

  /** An error entry for a control, named by its label's text. */
  makeErrorItem(control: Element | null, message?: string): ErrorItem {
    const label = control ? this.findLabel(control) : null;
    const name = label?.querySelector('span')?.textContent ?? '';
    const item: ErrorItem = { inputElement: control, invalidProperty: name };
    if (message !== undefined) item.errorText = lookUp(message);
    return item;
  }

  /** The control's label: by its id, by its data "label", or the label around it. */
  findLabel(control: Element): HTMLElement | null {
    if (control.id) {
      const byFor = document.querySelector<HTMLElement>(`label[for="${CSS.escape(control.id)}"]`);
      if (byFor) return byFor;
    }
    const labelId = (control as HTMLElement).dataset?.label;
    if (labelId) {
      const byData = document.getElementById(labelId);
      if (byData) return byData;
    }
    return control.closest('label');
  }

  /** Shows a message or a list of errors in the error area and marks the labels of the listed controls. */
  showErrors(errors: string | ErrorList, limitWidth = false): void {
    const area = this.errorArea();
    if (!area) return;
    const content: HTMLElement[] = [];
    if (typeof errors === 'string') {
      content.push(el('div', { class: 'message' }, lookUp(errors)));
    } else {
      const list = el('ul');
      for (const item of errors.errorItems) {
        const label = item.inputElement ? this.findLabel(item.inputElement) : null;
        if (label) {
          label.classList.add('error');
          this.markedLabels.add(label);
        }
        if (!item.errorText && !item.text && !item.html) continue;
        const entry = el('li');
        if (item.invalidProperty && item.errorText) {
          entry.append(
            el('span', { class: 'invalid-property' }, item.invalidProperty + ': '),
            el('span', { class: 'input-error' }, item.errorText),
          );
        } else if (item.errorText || item.text) {
          entry.textContent = (item.errorText || item.text) ?? '';
        } else if (item.html) {
          setMarkup(entry, item.html);
        }
        list.appendChild(entry);
      }
      content.push(el('div', { class: 'list' }, [errors.caption && el('div', { class: 'caption' }, errors.caption), list]));
    }
    if (limitWidth && area.parentElement) area.style.maxWidth = `${ElementGeometry.outerWidth(area.parentElement)}px`;
    area.replaceChildren(...content);
    setShown(area, true);
    area.setAttribute('role', 'alert');
    const element = this.popupElement;
    if (element && !this.isFullScreen()) {
      const bottom = ElementGeometry.pageOffset(element).top + ElementGeometry.outerHeight(element);
      if (bottom > ElementGeometry.windowHeight()) this.relayout();
    }
  }
}
