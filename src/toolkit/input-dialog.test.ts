// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { CalendarDate } from '../common/calendar-date';
import { DateRangeDialog } from './date-range-dialog';
import { InputDialog, isWholeNumber } from './input-dialog';
import { InputDialogType } from './input-dialog-type';
import { SearchBar } from './search-bar';
import { type FakeHistory, installFakeHistory } from '../../test/support/fake-history';

/**
 * Opens the dialogs for real in a test DOM, works them through clicks, key events or a direct
 * accept, and reads the outcome from the pending result. Each test starts with a fresh fake
 * history and an empty body, so a dialog left open by a refused value does not leak into the next
 * one. The helper settle ties these together: it listens to the result, lets the fake history
 * deliver what is waiting, and returns what came out.
 */
let history: FakeHistory;
const user = { user: { dateFormat: 'd.m.Y', timeFormat: 'H:i' } };

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
});

/**
 * The callbacks are registered before the history is delivered, and the value is read afterwards.
 * A result that neither resolves nor rejects comes back as 'pending', so a dialog that stayed open
 * fails the comparison instead of hanging the test.
 */
function settle<T>(result: { done(cb: (v: T) => void): unknown; fail(cb: (v: unknown) => void): unknown }): unknown {
  let value: unknown = 'pending';
  result.done((v) => (value = v));
  result.fail(() => (value = 'rejected'));
  history.deliverAll();
  return value;
}

describe('InputDialog', () => {
  // The empty text would convert to 0 and -3 is an integer, but both fail the leading digit test.
  // 007 converts to 7 and 1e3 to 1000, so both pass.
  it.each([
    ['12', true],
    ['007', true],
    ['1.5', false],
    ['', false],
    ['abc', false],
    ['-3', false],
    ['1e3', true],
  ])('whole number "%s": %s', (text, expected) => {
    expect(isWholeNumber(text)).toBe(expected);
  });

  // The limits are inclusive, so 12 passes with a maximum of 12. The last row turns off the range
  // check, which lets 99 through; 2.5 fails as a number before its range matters.
  it.each([
    ['13', true, 'Please enter a number less or equal 12'],
    ['12', true, ''],
    ['0', true, 'Please enter a number greater or equal 1'],
    ['2.5', true, 'Please enter a valid number.'],
    ['99', false, ''],
  ])('number dialog with 1..12 and value "%s" (range check %s) says "%s"', (value, checkRange, message) => {
    const dialog = new InputDialog('#dialog.common.date_range.title', 'Page', InputDialogType.number);
    dialog.maxValue = 12;
    dialog.minValue = 1;
    dialog.checkRange = checkRange;
    dialog.value = value;
    const result = dialog.show();
    dialog.popupElement!.querySelector<HTMLElement>('.ok')!.click();
    const area = dialog.popupElement!.querySelector('.error-message')!;
    expect(area.textContent).toBe(message);
    // Only an accepted value settles the result, and it comes back as the text entered, not as a
    // number.
    if (!message) expect(settle(result)).toBe(value);
  });

  it('without a title has no title bar; Escape dismisses; a trimmed text at its maximum passes', () => {
    const dialog = new InputDialog('', 'Name');
    dialog.maxLength = 200;
    dialog.trim = true;
    // The raw text has 204 characters and would be refused; without its four spaces it has exactly
    // 200, which the limit allows.
    dialog.value = `  ${'x'.repeat(200)}  `;
    const result = dialog.show();
    expect(dialog.popupElement!.querySelector('.title-bar')).toBeNull();
    expect(dialog.popupElement!.querySelector('.input-counter')).not.toBeNull();
    expect(document.activeElement).toBe(dialog.inputField);
    dialog.inputField!.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true, cancelable: true }));
    expect(settle(result)).toBe('x'.repeat(200));
    const second = new InputDialog('', 'Name');
    const secondResult = second.show();
    // Escape is sent to the body and not to the field, so it must work wherever the key event
    // starts.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 27, bubbles: true }));
    expect(settle(secondResult)).toBe('rejected');
  });

  it('refuses a text over its maximum', () => {
    const dialog = new InputDialog('', 'Name');
    dialog.maxLength = 3;
    dialog.value = 'abcd';
    dialog.show();
    // Calling accept directly shows the refusal as its return value: four characters against a
    // limit of three.
    expect(dialog.accept()).toBe(false);
    expect(dialog.errorElement!.textContent).toBe('Please enter no more than 3 characters.');
  });
});

describe('DateRangeDialog', () => {
  // Equal dates form an accepted range; a start after the end is refused. The middle row has an
  // end built from a single argument, which is accepted too.
  it.each([
    [new CalendarDate(5, 3, 2024), new CalendarDate(1, 3, 2024), false],
    [new CalendarDate(1, 3, 2024), new CalendarDate(1), true],
    [new CalendarDate(1, 3, 2024), new CalendarDate(1, 3, 2024), true],
  ])('from %s to %s accepted: %s', (start, end, accepted) => {
    const dialog = new DateRangeDialog(user);
    dialog.start = start;
    dialog.end = end;
    const result = dialog.show();
    expect(dialog.startDateInput!.value).toBe(start.toString('d.m.Y'));
    dialog.popupElement!.querySelector<HTMLElement>('.ok')!.click();
    if (!accepted) {
      expect(dialog.popupElement!.querySelector('.error-message')!.textContent).toBe('The date range is not valid.');
      return;
    }
    const value = settle(result) as CalendarDate[];
    // Compared with isEqual, so the answer may hold new date objects as long as they stand for the
    // same dates, start first.
    expect(value[0]!.isEqual(start)).toBe(true);
    expect(value[1]!.isEqual(end)).toBe(true);
  });

  // The model also has a data method, so having one does not make an object a schedule. What
  // differs is that the model's method returns the model itself.
  it('takes a schedule as its schedule and a data model (which is its own data) as data only', () => {
    const model = { user: user.user, data() { return model; } };
    const schedule = { data: () => model };
    const fromModel = new DateRangeDialog(model);
    expect([fromModel._schedule, fromModel.data]).toEqual([null, model]);
    const fromSchedule = new DateRangeDialog(schedule);
    expect(fromSchedule._schedule).toBe(schedule);
    expect(fromSchedule.data).toBe(model);
  });

  it('gives both calendar buttons the period inputs', () => {
    const dialog = new DateRangeDialog(user);
    dialog.show();
    const buttons = dialog.popupElement!.querySelectorAll<HTMLElement>('.date-picker-button');
    expect(buttons).toHaveLength(2);
    // Each button carries the ids of both inputs, not just of the one it stands beside.
    for (const button of buttons) {
      expect(button.dataset.forPeriodStart).toBe(dialog.startDateInput!.id);
      expect(button.dataset.forPeriodEnd).toBe(dialog.endDateInput!.id);
    }
  });
});

describe('SearchBar', () => {
  // The result is only a flag; the text is left in queryText. An empty search is an answer as well
  // and must not count as a dismissal.
  it('resolves with true and the trimmed text on Enter, also when empty', () => {
    for (const text of ['  rooms  ', '']) {
      const bar = new SearchBar();
      const result = bar.show();
      bar.inputField!.value = text;
      bar.inputField!.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true, cancelable: true }));
      expect(settle(result)).toBe(true);
      expect(bar.queryText).toBe(text.trim());
    }
  });

  it('a click on the bar beside the field dismisses; a click in the field does not', () => {
    const bar = new SearchBar();
    const result = bar.show();
    // This click bubbles up to the bar, so the bar has to tell its own clicks from those that
    // began in the field.
    bar.inputField!.click();
    expect(result.state()).toBe('pending');
    bar.popupElement!.click();
    expect(settle(result)).toBe('rejected');
  });

  it('the search button starts the search', () => {
    const bar = new SearchBar();
    bar.inputName = 'search-bookings';
    const result = bar.show();
    expect(bar.inputField!.name).toBe('search-bookings');
    bar.inputField!.value = 'x';
    bar.searchButton!.click();
    expect(settle(result)).toBe(true);
  });
});
