// The full-screen editor of records: none adds, one edits, several edit all at
// once (bulk edit, where only revealed fields change). It never sends anything
// itself: the opening command gives it `saveRecords`.
import { CalendarDate } from '../common/calendar-date';
import { DateTime } from '../common/date-time';
import { Deferred, type Pending } from '../common/deferred';
import { focusable } from '../common/element-extensions';
import { hasEqualProperty } from '../common/list-extensions';
import { KeyCode } from '../common/key-code';
import { Localization } from '../common/localization';
import { TimeOfDay } from '../common/time-of-day';
import { Util } from '../common/util';
import { Dialog, type DialogDataSource, type ErrorItem, type ErrorList } from './dialog';
import { ElementGeometry, setShown } from './element-geometry';
import { EventNamespace } from './event-namespace';
import { FieldType } from './field-type';
import { PickerRegistry } from './picker-registry';
import type { KeyResult } from './popup';

/** What a save answers with: the change set, whose `i` lists created ids. */
export interface SaveAnswer {
  i?: unknown[];
}

/**
 * Lets properties be read and written by a name known at run time, which `T` and the dialog's own
 * type do not allow.
 */
type AnyRecord = Record<string, unknown>;

/**
 * What the constructor looks for on the first record when no schedule is given; the method is
 * optional, so its presence is tested there.
 */
interface HasData {
  data?: () => DialogDataSource | null;
}

/** The owner a record dialog may take its data model from. */
export type RecordDialogOwner = { data(): DialogDataSource | null } | null;

/**
 * The record fields a dialog binds, as dialog properties typed by the record;
 * null is a field left unchanged (a hidden control in a bulk edit).
 */
export type BoundFields<T, K extends keyof T> = { -readonly [P in K]: T[P] | null };

/** The class a record dialog extends to bind the fields `K` of its record `T`. */
export type RecordDialogClass<T extends object, K extends keyof T & string> = abstract new (
  records?: T[],
  schedule?: RecordDialogOwner,
) => RecordDialog<T> & BoundFields<T, K>;

/** The editor of records: none adds one, one edits it, several are edited together; `saveRecords` sends the change. */
export class RecordDialog<T extends object = object> extends Dialog<unknown[]> {
  records: T[];
  override overlayClass = 'fullscreen-overlay';
  titleBar: HTMLElement | null = null;
  titleTextElement: HTMLElement | null = null;
  dialogActionBar: HTMLElement | null = null;
  contentContainer: HTMLElement | null = null;
  saveRecords: () => Pending<SaveAnswer | null | undefined, unknown> = () =>
    Deferred.rejected() as Pending<never, unknown>;

  constructor(records: T[] = [], schedule?: RecordDialogOwner) {
    super();
    this.records = records.slice();
    if (schedule) {
      this._schedule = schedule;
      this.data = schedule.data();
    } else {
      const first = this.records[0] as HasData | undefined;
      this.data = typeof first?.data === 'function' ? first.data() : null;
    }
  }

  /**
   * One delegated click handler serves the password, bulk-edit and link-menu buttons, so buttons
   * added to the popup later work without binding of their own. Its namespace, the popup id plus
   * `.record`, lets `unbindEvents` remove it by name.
   */
  override bindEvents(): void {
    const element = this.popupElement!;
    EventNamespace.on(element, 'click', `${this.popupId}.record`, (event) => {
      const target = event.target as Element;
      // A click may land on an icon inside a button, so the nearest matching ancestor is taken.
      // `closest` can climb past the popup, hence the `contains` check.
      const found = (selector: string) => {
        const node = target.closest?.(selector) as HTMLElement | null;
        return node && element.contains(node) ? node : null;
      };
      const toggle = found('.toggle-password-type');
      const bulk = found('.btn-bulk-edit');
      const linkMenu = found('.link-menu-button');
      if (toggle) this.togglePassword(toggle);
      else if (bulk) this.revealBulkEditField(bulk);
      else if (linkMenu) this.openLinkVariableMenu(linkMenu);
      else return;
      // Reached only when one of the three buttons was hit; other clicks have returned above and
      // keep their default action and bubbling.
      event.preventDefault();
      event.stopPropagation();
    });
    super.bindEvents();
  }

  override unbindEvents(): void {
    super.unbindEvents();
    if (this.popupElement) EventNamespace.off(this.popupElement, `${this.popupId}.record`);
  }

  /**
   * The show and hide buttons are siblings of the input, and one of them is visible at a time.
   * Pressing `show-password` turns the input into plain text, hides that button and reveals
   * `hide-password`; pressing that one reverses it.
   */
  private togglePassword(toggle: HTMLElement): void {
    const parent = toggle.parentElement;
    const input = parent?.querySelector<HTMLInputElement>('.password-input');
    const show = parent?.querySelector<HTMLElement>('.toggle-password-type.show-password');
    const hide = parent?.querySelector<HTMLElement>('.toggle-password-type.hide-password');
    if (!input) return;
    const showing = toggle.classList.contains('show-password');
    input.type = showing ? 'text' : 'password';
    setShown(showing ? show : hide, false);
    const other = showing ? hide : show;
    setShown(other, true);
    // The pressed button has just been hidden and cannot keep the focus, so the focus moves to its
    // counterpart.
    other?.focus();
  }

  /**
   * Looks up the dialog's parts first, because an `updateTitle` override may need
   * `titleTextElement` and `limitSize` measures the bars.
   */
  override prepare(): void {
    const element = this.popupElement!;
    this.titleBar = element.querySelector('.title-bar');
    this.titleTextElement = element.querySelector('.title-bar .title span');
    this.dialogActionBar = element.querySelector('.action-bar');
    this.contentContainer = element.querySelector('.content-container');
    this.updateTitle();
    for (const toggle of this.queryAll('.toggle-password-type.hide-password')) setShown(toggle, false);
    this.scrollContentHome();
    // With two records each bulk button shows and the field named by its `data-input` hides until
    // revealed; with none or one it is the other way round.
    const bulk = this.records.length > 1;
    for (const button of this.queryAll('.btn-bulk-edit')) {
      setShown(button, bulk);
      setShown(document.getElementById(button.dataset.input ?? ''), !bulk);
    }
    super.prepare();
  }

  private scrollContentHome(): void {
    if (this.contentContainer) {
      this.contentContainer.scrollTop = 0;
      this.contentContainer.scrollLeft = 0;
    }
  }

  /** Where a dialog answers a failed save; the dialog stays open. */
  onSaveFailed(_error: unknown): void {}

  override commit(): Pending<unknown, unknown> {
    const result = this.saveRecords();
    result
      .done((answer) => {
        const ids = answer?.i;
        if (Array.isArray(ids) && ids.length > 0) this.resultValue = ids;
      })
      .fail((error) => this.onSaveFailed(error));
    return result;
  }

  /** Where a dialog writes its title for the records it edits. */
  updateTitle(): void {}

  /**
   * Writes the title for the number of records edited, by string id: `add`
   * with none (`one` when absent), `one` with one, `many` with several (its
   * "%1" the count; `one` when absent).
   */
  protected showTitleFor(ids: { add?: string; one: string; many?: string }): void {
    const count = this.records.length;
    const id = count === 0 ? (ids.add ?? ids.one) : count === 1 || !ids.many ? ids.one : ids.many;
    const text = Localization.getString(id);
    if (this.titleTextElement) this.titleTextElement.textContent = count > 1 && ids.many ? Util.formatString(text, count) : text;
  }

  /** A copy of a date, time or date-time value, so that editing it leaves the record alone; other values as they are. */
  copyValue<V>(value: V): V {
    if (value instanceof CalendarDate) return new CalendarDate(value) as V;
    if (value instanceof TimeOfDay) return new TimeOfDay(value) as V;
    if (value instanceof DateTime) return new DateTime(value) as V;
    return value;
  }

  /** The names of the bound properties that the record has as own plain values. */
  boundFieldsOf(record: object): string[] {
    const fields = record as AnyRecord;
    const names: string[] = [];
    for (const binding of this.bindings) {
      // Custom bindings, and bindings without a variable, are left out, so `loadValues` and
      // `storeValues` do not touch them.
      if (binding.type === FieldType.custom || !binding.variable) continue;
      const name = binding.variable;
      // Several bindings may share one variable, so a name is taken once. Inherited properties,
      // such as accessors on a prototype, do not count.
      if (names.includes(name) || !Object.prototype.hasOwnProperty.call(fields, name)) continue;
      const value = fields[name];
      // Arrays and functions are skipped, because `copyValue` would hand them over by reference.
      if (Array.isArray(value) || typeof value === 'function') continue;
      names.push(name);
    }
    return names;
  }

  /**
   * When adding there is no first record, and the dialog's properties keep their initial values.
   * In a bulk edit a property is loaded only if the records agree on it: two records named A and B
   * leave the name at its default.
   */
  override loadValues(): void {
    const first = this.records[0];
    if (!first) return;
    const props = this as unknown as AnyRecord;
    for (const name of this.boundFieldsOf(first)) {
      if (!hasEqualProperty(this.records as AnyRecord[], name)) continue;
      const value = (first as AnyRecord)[name];
      // Null and undefined are not loaded, so the control starts from the dialog's own default.
      if (value !== null && value !== undefined) props[name] = this.copyValue(value);
    }
  }

  /** Writes the bound values into the target; in a bulk edit an empty text where the records differ becomes null. */
  storeValues(target: T): T {
    const props = this as unknown as AnyRecord;
    const fields = target as AnyRecord;
    // The target decides which fields are written: a bound name that it lacks as its own property
    // is not added to it.
    for (const name of this.boundFieldsOf(target)) {
      let value = this.copyValue(props[name]);
      // If two records hold A and B and the text stays empty, null is stored, which keeps "left
      // open" apart from an empty text. Where the records agree, the empty text is stored as it
      // is.
      if (value === '' && !hasEqualProperty(this.records as AnyRecord[], name)) value = null;
      fields[name] = value;
    }
    return target;
  }

  /**
   * The base class goes first, and a key it answers with false is finished. Ctrl+S or Cmd+S then
   * clicks the OK button, so the shortcut takes the same path as a mouse click; without such a
   * button the base answer stands.
   */
  override handleKeyDown(event: KeyboardEvent): KeyResult {
    const base = super.handleKeyDown(event);
    if (base === false) return false;
    if (event.keyCode === KeyCode.S && (event.ctrlKey || event.metaKey)) {
      const ok = this.popupElement?.querySelector<HTMLElement>('.dialog-button.ok');
      if (!ok) return base;
      ok.focus();
      ok.click();
      return false;
    }
    return base;
  }

  /** Whether a link is empty or a web address. */
  isValidLink(text: string | null | undefined): boolean {
    // The scheme may be in any case, but it must open the text: a leading space or a bare host
    // name fails.
    return !text || /^https?:\/\//i.test(text);
  }

  /**
   * Scroll offsets set on an element that is not rendered have no effect, so the reset from
   * `prepare` is repeated here.
   */
  override onShown(): void {
    this.scrollContentHome();
    super.onShown();
  }

  /**
   * Runs after the base class has sized the popup, since the content gets what the bars leave: a
   * popup 600 high with bars of 40 and 50 gives 510px.
   */
  override limitSize(): void {
    super.limitSize();
    const element = this.popupElement;
    const content = this.contentContainer;
    if (!element || !content) return;
    const bars =
      (this.dialogActionBar ? ElementGeometry.outerHeight(this.dialogActionBar) : 0) +
      (this.titleBar ? ElementGeometry.outerHeight(this.titleBar) : 0);
    content.style.height = `${ElementGeometry.outerHeight(element) - bars}px`;
  }

  /** Shows the bulk-edit field behind the button and focuses it. */
  revealBulkEditField(button: HTMLElement): void {
    setShown(button, false);
    const control = document.getElementById(button.dataset.input ?? '');
    setShown(control, true);
    // An element named by `data-focus` takes precedence; otherwise the first focusable node is
    // used, starting with the control itself and going on in document order.
    const named = button.dataset.focus ? document.getElementById(button.dataset.focus) : null;
    if (named) {
      named.focus();
      return;
    }
    if (!control) return;
    const candidates = [control, ...Array.from(control.querySelectorAll<HTMLElement>('*'))];
    candidates.find((node) => focusable(node))?.focus();
  }

  /** Opens the link-variable menu and appends the picked placeholder to the link input. */
  openLinkVariableMenu(button: HTMLElement): Pending<string, unknown> {
    const result = PickerRegistry.get().linkVariableMenu({ anchor: button, context: button.dataset.type ?? '' });
    result
      .done((placeholder) => {
        const input = document.getElementById(button.dataset.for ?? '') as HTMLInputElement | null;
        if (input) input.value += placeholder;
      })
      .always(() => button.focus());
    return result;
  }

  /**
   * A bare array gets the standard caption; a text or a complete list passes through unchanged.
   */
  override showErrors(errors: string | ErrorItem[] | ErrorList, limitWidth = false): void {
    const list: string | ErrorList = Array.isArray(errors)
      ? { caption: Localization.getString('dialog.data.error_caption'), errorItems: errors }
      : errors;
    this.scrollContentHome();
    super.showErrors(list, limitWidth);
  }

  /** Adds the errors of over-long texts and invalid links to the list; returns the number of errors. */
  validateCommon(errors: ErrorItem[]): number {
    // Inputs without a `type` attribute act as text fields but do not match `[type="text"]`, so
    // they are listed separately.
    const fields = this.queryAll<HTMLInputElement | HTMLTextAreaElement>(
      'input:not([type]), input[type="text"], input[type="search"], input[type="email"], input[type="url"], input[type="tel"], input[type="password"], textarea',
    );
    for (const field of fields) {
      const text = field.value;
      const maximum = field.dataset.maximum;
      // Counts code points rather than UTF-16 units, so an emoji made of a surrogate pair counts
      // as one. A text exactly at the maximum passes.
      if (maximum !== undefined && Array.from(text).length > Number(maximum)) {
        errors.push(
          this.makeErrorItem(field, Util.formatString(Localization.getString('dialog.data.input_too_long_error'), maximum)),
        );
      }
      if (field.classList.contains('link') && !this.isValidLink(text)) {
        errors.push(this.makeErrorItem(field, Localization.getString('dialog.data.invalid_link_error')));
      }
    }
    // Includes errors that were in the list before the call. One field can add two: too long and
    // an invalid link.
    return errors.length;
  }
}

/**
 * The base of a record dialog that binds the record fields `names`: each
 * becomes a property of the dialog typed as the record has it, starting with
 * the value of a fresh record (`fresh`), so that the dialog names a field once
 * and a renamed field breaks the build.
 */
export function recordDialogFor<T extends object, K extends keyof T & string>(
  fresh: () => T,
  names: readonly K[],
): RecordDialogClass<T, K> {
  abstract class WithRecordFields extends RecordDialog<T> {
    constructor(records: T[] = [], schedule?: RecordDialogOwner) {
      super(records, schedule);
      const record = fresh();
      const props = this as unknown as Record<K, unknown>;
      for (const name of names) props[name] = this.copyValue(record[name]);
    }
  }
  return WithRecordFields as unknown as RecordDialogClass<T, K>;
}
