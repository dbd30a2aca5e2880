// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeHistory, type FakeHistory } from '../../../test/support/fake-history';
import { TIMELINE_OPTIONS, type TimelineSettings, TimelineSettingsDialog } from './timeline-settings-dialog';

let history: FakeHistory;

beforeEach(() => {
  history = installFakeHistory();
  // The boxes are looked up by id in the whole document, so a dialog left by an earlier test would
  // be found first.
  document.body.replaceChildren();
});

const box = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Taken from the option table, so an added option is covered by the tests below without being
 * listed again.
 */
const FIELDS = TIMELINE_OPTIONS.map(([, , field]) => field);

describe('TimelineSettingsDialog', () => {
  it('shows four check boxes in order, with their labels, ticked by default', () => {
    const dialog = new TimelineSettingsDialog();
    dialog.show();
    const inputs = Array.from(dialog.popupElement!.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'));
    // Compares in document order, which ties the order on screen to the order of the table.
    expect(inputs.map((input) => input.id)).toEqual(TIMELINE_OPTIONS.map(([id]) => id));
    expect(inputs.map((input) => document.querySelector(`label[for="${input.id}"]`)!.textContent)).toEqual([
      'Show Week Number',
      'Show Weekends',
      'Show Non-Working Time',
      "Highlight Today's Date",
    ]);
    expect(inputs.every((input) => input.checked)).toBe(true);
    expect(dialog.popupElement!.id).toBe('timeline-dialog');
    expect(document.activeElement?.textContent).toBe('OK');
  });

  // Runs once per field with that field the odd one out, in both directions, so two crossed
  // bindings would show up. For showWeekends it opens with only that box clear, then ticks it and
  // clears the other three; the answer must hold true for showWeekends alone.
  it.each(FIELDS.map((field, index) => [field, index] as const))('%s goes through to the answer alone', (field, index) => {
    const dialog = new TimelineSettingsDialog();
    // Set before show(), as the boxes take their state from the fields on opening.
    for (const name of FIELDS) dialog[name] = name !== field;
    let answer: TimelineSettings | undefined;
    dialog.show().done((value) => (answer = value));
    const [id] = TIMELINE_OPTIONS[index]!;
    expect(box(id).checked).toBe(false);
    box(id).checked = true;
    TIMELINE_OPTIONS.filter(([other]) => other !== id).forEach(([other]) => (box(other).checked = false));
    (dialog.popupElement!.querySelector('.ok') as HTMLElement).click();
    history.deliverAll();
    const expected = Object.fromEntries(FIELDS.map((name) => [name, name === field]));
    expect(answer).toEqual(expected);
    // The choice must also arrive in the dialog's own fields, not just in the answer.
    expect(FIELDS.map((name) => dialog[name])).toEqual(FIELDS.map((name) => name === field));
  });

  it('Cancel leaves the options as they were', () => {
    const dialog = new TimelineSettingsDialog();
    dialog.showWeekends = false;
    let state = 'pending';
    dialog.show().fail(() => (state = 'rejected'));
    box('timeline-dialog-show-weekends-input').checked = true;
    box('timeline-dialog-highlight-todays-date-input').checked = false;
    (dialog.popupElement!.querySelector('.button-bar .cancel') as HTMLElement).click();
    history.deliverAll();
    expect(state).toBe('rejected');
    // Both boxes were changed on screen, yet the fields keep the false set before opening and the
    // default true: cancelling must not copy the boxes back.
    expect([dialog.showWeekends, dialog.highlightToday]).toEqual([false, true]);
  });
});
