// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CalendarDate } from '../common/calendar-date';
import { Clock } from '../common/clock';
import { KeyCode } from '../common/key-code';
import { DatePickerDialog, type DatePickerResult } from './date-picker-dialog';
import { type FakeHistory, installFakeHistory } from '../../test/support/fake-history';

let history: FakeHistory;
/**
 * The user settings the dialog reads: the format for typed dates and the first day of the week.
 */
const data = { user: { dateFormat: 'd.m.Y', timeFormat: 'H:i', firstDayOfWeek: 6 } };
/**
 * An owner with a week numbering system of its own that leads to the user settings through data().
 */
const schedule = { weekNumberingSystem: 'american', data: () => data };

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
  // JavaScript months count from zero, so this is 14 March 2024. The test that picks a week
  // without setting a date depends on it.
  Clock.set(new Date(2024, 2, 14, 9, 0));
});

afterEach(() => Clock.reset());

/**
 * Runs setUp before show(), because prepare() copies the dialog's options into the calendar and a
 * later change would not reach it. The calendar is returned separately, since closing sets
 * dialog.datePicker to null.
 */
function open(setUp: (dialog: DatePickerDialog) => void = () => undefined, owner: unknown = data) {
  const dialog = new DatePickerDialog(owner as typeof data);
  setUp(dialog);
  const outcome: { state: string; value?: DatePickerResult } = { state: 'pending' };
  dialog
    .show()
    .done((value) => Object.assign(outcome, { state: 'resolved', value }))
    .fail(() => (outcome.state = 'rejected'));
  return { dialog, outcome, picker: dialog.datePicker! };
}

/**
 * Turns one date or a period into plain strings, so that results compare by day and not by object.
 */
const text = (value: DatePickerResult | undefined) =>
  Array.isArray(value) ? value.map((date) => date.toString('Y-m-d')) : value?.toString('Y-m-d');

/**
 * Delivers the history after the click, so that the outcome of a click that closes the dialog can
 * be checked right away. A missing node makes the call throw and the test fail.
 */
function click(node: Element | null | undefined): void {
  (node as HTMLElement).click();
  history.deliverAll();
}

describe('DatePickerDialog', () => {
  it('shows its date, focuses the calendar and answers a clicked day at once', () => {
    // The arguments are day, month and year, with months counted from one: 5 July 2023.
    const { dialog, outcome, picker } = open((dlg) => (dlg.date = new CalendarDate(5, 7, 2023)));
    expect(picker.periodElement!.textContent).toBe('July 2023');
    expect(document.activeElement).toBe(picker.datePickerElement);
    expect(dialog.overlayElement!.className).toBe('popup-overlay');
    click(picker.dayGrid!.querySelector('[data-date="20230720"]'));
    expect(outcome.state).toBe('resolved');
    expect(text(outcome.value)).toBe('2023-07-20');
    // With the flag off, commit() answers the single date instead of the two period dates.
    expect(dialog.periodSelected).toBe(false);
  });

  // Showing week numbers follows from the schedule's numbering system; the first day comes from
  // the user settings behind data().
  it('takes the first day of the week from the user and week numbering from the schedule', () => {
    const { picker } = open(() => undefined, schedule);
    expect(picker.firstDayOfWeek).toBe(6);
    expect(picker.showWeeknumbers).toBe(true);
    expect(picker.inputButtonElement).not.toBeNull();
    expect(picker.cancelButtonElement).not.toBeNull();
  });

  it('with period selection answers the two dates of a chosen week', () => {
    const { dialog, outcome, picker } = open((dlg) => (dlg.selectPeriod = true), schedule);
    // The second week-number cell of March 2024. The week it answers runs from Sunday the 3rd to
    // Saturday the 9th.
    click(picker.dayGrid!.querySelectorAll('td.weeknumber')[1]);
    expect(dialog.periodSelected).toBe(true);
    expect(text(outcome.value)).toEqual(['2024-03-03', '2024-03-09']);
    expect(text([dialog.periodStart, dialog.periodEnd])).toEqual(['2024-03-03', '2024-03-09']);
  });

  it('typed mode shows the calendar date in the user format, dims the overlay and answers the typed date', () => {
    const { dialog, outcome, picker } = open((dlg) => (dlg.date = new CalendarDate(5, 7, 2023)));
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'keyCode', { value: KeyCode.RIGHT });
    // Right moves the calendar from 5 to 6 July without picking. dialog.date is still the 5th, so
    // the 06.07.2023 expected below shows that the switch takes over the calendar's date.
    picker.datePickerElement!.dispatchEvent(event);
    picker.inputButtonElement!.click();
    expect(dialog.dateInput!.value).toBe('06.07.2023');
    expect(document.activeElement).toBe(dialog.dateInput);
    expect(dialog.overlayElement!.className).toBe('dialog-overlay');
    expect(dialog.datePickerContainer!.hidden).toBe(true);
    dialog.dateInput!.value = '24.12.2025';
    click(dialog.popupElement!.querySelector('.ok'));
    expect(text(outcome.value)).toBe('2025-12-24');
  });

  // Three ways out that must end alike: rejected, with both the calendar and the frame gone from
  // the page.
  it.each([
    ['the calendar cancel button', (dialog: DatePickerDialog) => click(dialog.datePicker!.cancelButtonElement)],
    [
      'Cancel in typed mode',
      (dialog: DatePickerDialog) => {
        dialog.datePicker!.inputButtonElement!.click();
        // The selector names the input panel, so that the button meant is the one beside the typed
        // date and not one in the calendar.
        click(dialog.popupElement!.querySelector('.input .cancel'));
      },
    ],
    [
      'Escape',
      () => {
        const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
        Object.defineProperty(event, 'keyCode', { value: KeyCode.ESC });
        document.dispatchEvent(event);
        history.deliverAll();
      },
    ],
  ])('%s dismisses and destroys the calendar', (_name, dismiss) => {
    const { dialog, outcome, picker } = open();
    const root = picker.datePickerElement!;
    dismiss(dialog);
    expect(outcome.state).toBe('rejected');
    expect(root.isConnected).toBe(false);
    expect(dialog.popupElement!.isConnected).toBe(false);
  });

  it('for the data model itself: no schedule, the user formats still apply', () => {
    // data() returns the object itself. The arrow function may name model because it runs after
    // the constant is set.
    const model = { user: data.user, data: () => model };
    const { dialog, picker } = open(() => undefined, model);
    // Without a schedule, prepare() leaves the calendar's numbering system alone, and no week
    // numbers show.
    expect(dialog._schedule).toBeNull();
    expect(picker.firstDayOfWeek).toBe(6);
    expect(picker.showWeeknumbers).toBe(false);
  });

  it('without typed date the calendar has no keyboard-input button; the label takes the given text', () => {
    // Both fields are read in prepare(), so they have to be set before the dialog is shown.
    const { dialog, picker } = open((dlg) => {
      dlg.allowTypedDate = false;
      dlg.textInputLabel = 'Go to';
    });
    expect(picker.inputButtonElement).toBeNull();
    expect(dialog.popupElement!.querySelector('label span')!.textContent).toBe('Go to');
  });

  it('the limits reach the calendar', () => {
    const { outcome, picker } = open((dlg) => {
      dlg.minDate = new CalendarDate(10, 3, 2024);
      dlg.date = new CalendarDate(1, 3, 2024);
    });
    // 1 March lies before the minimum, so the calendar starts on the limit, 10 March.
    expect(picker.selectedDate!.toString('Y-m-d')).toBe('2024-03-10');
    // 2 March is also too early; the click still answers, but with the limit.
    click(picker.dayGrid!.querySelector('[data-date="20240302"]'));
    expect(text(outcome.value)).toBe('2024-03-10');
  });
});
