// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../common/clock';
import { Dialog } from '../toolkit/dialog';
import { RecordDialog } from '../toolkit/record-dialog';
import { installFakeHistory, type FakeHistory } from '../../test/support/fake-history';
import { registerPickers } from '../../test/support/pickers';

/**
 * Runs the picker buttons end to end: a fixture dialog is shown from a piece of markup, a button
 * in it is clicked, something is picked in the popup that opens, and the field is read back. The
 * openers have to be registered before the click, and the fake history has to deliver before
 * results are checked. A fixed clock decides what an empty date field opens on.
 */
let history: FakeHistory;
const user = { user: { dateFormat: 'd.m.Y', timeFormat: 'H:i', firstDayOfWeek: 0 } };

/**
 * Stands in for a dialog's own building of its panel. Only the first element of the template is
 * kept, so each template needs a single root.
 */
function fromTemplate(dialog: Dialog, template: string): void {
  const holder = document.createElement('div');
  holder.innerHTML = template; // test fixture markup
  dialog.popupElement = holder.firstElementChild as HTMLElement;
  document.body.appendChild(dialog.popupElement);
}

class FixtureDialog extends Dialog {
  constructor(private readonly template: string) {
    super();
    // Supplies the formats by which the expected "11.07.2023" and "14:30" are written.
    this.data = user;
  }
  /**
   * The panel must exist before the base method runs, so that it has the template's buttons to
   * work on. `template` is assigned only after `super()` returns, which is early enough because
   * `prepare` is left to `show`.
   */
  override prepare(): void {
    fromTemplate(this, this.template);
    super.prepare();
  }
}

class FixtureRecordDialog extends RecordDialog {
  constructor(private readonly template: string) {
    super([]);
  }
  override prepare(): void {
    fromTemplate(this, this.template);
    super.prepare();
  }
}

const byId = <E extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as E;
/**
 * Takes the last match in document order, which is the popup added latest when several are in the
 * page. With no match it yields undefined despite the type, and the test fails at the first use.
 */
const topmost = <E extends HTMLElement = HTMLElement>(selector: string) => {
  const found = Array.from(document.querySelectorAll<E>(selector));
  return found[found.length - 1]!;
};

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
  // Months count from zero, so this is 14 March 2024, 9:00.
  Clock.set(new Date(2024, 2, 14, 9, 0));
  registerPickers();
});

afterEach(() => Clock.reset());

describe('picker buttons of a dialog', () => {
  it('a calendar button opens the calendar on the field date without typed input, and a picked day fills the field', () => {
    new FixtureDialog(
      '<div class="dialog-frame"><input id="d" class="date-input" value="05.07.2023"><button id="b" class="date-picker-button" data-for="d"></button></div>',
    ).show();
    byId('b').click();
    const picker = topmost('.date-picker');
    expect(picker.querySelector('.period')!.textContent).toBe('July 2023');
    // The field beside the button already takes typing, so the calendar must come without an input
    // of its own.
    expect(picker.querySelector('.typed-input')).toBeNull();
    (picker.querySelector('[data-date="20230711"]') as HTMLElement).click();
    // Closing a popup goes through the history, so value, removal and focus are checked only after
    // delivery.
    history.deliverAll();
    expect(byId('d').value).toBe('11.07.2023');
    expect(document.querySelector('.date-picker')).toBeNull();
    expect(document.activeElement).toBe(byId('b'));
  });

  it('a period button fills both fields from a chosen month', () => {
    new FixtureDialog(
      '<div class="dialog-frame"><input id="s" class="date-input"><input id="e" class="date-input">' +
        '<button id="b" class="date-picker-button" data-for="s" data-for-period-start="s" data-for-period-end="e"></button></div>',
    ).show();
    byId('b').click();
    // Both fields are empty, so the calendar stands on the clock's month, and its month range
    // gives 1 to 31 March 2024.
    (topmost('.date-picker').querySelector('.month-range') as HTMLElement).click();
    history.deliverAll();
    expect([byId('s').value, byId('e').value]).toEqual(['01.03.2024', '31.03.2024']);
  });

  it('a clock button opens the time menu on the field time and writes the chosen time', () => {
    new FixtureDialog(
      '<div class="dialog-frame"><input id="t" class="time-input" value="9:30"><button id="b" class="time-picker-button" data-for="t"></button></div>',
    ).show();
    byId('b').click();
    const menu = topmost('.time-menu');
    // The field's "9:30" is minute 570, a multiple of the 30-minute step, so that very row is
    // highlighted, written with a leading zero.
    expect(menu.querySelector('.menu-highlight')!.textContent).toBe('09:30');
    // Row keys are minutes of the day: 870 is 14 * 60 + 30.
    (menu.querySelector('[data-item="870"]') as HTMLElement).click();
    history.deliverAll();
    expect(byId('t').value).toBe('14:30');
    expect(document.activeElement).toBe(byId('b'));
  });

  it('a swatch opens the colour grid on its colour; a pick recolours it, Escape leaves it', () => {
    new FixtureDialog(
      '<div class="dialog-frame"><button id="sw" class="swatch-button" style="background-color: rgb(255, 0, 0)"></button></div>',
    ).show();
    byId('sw').click();
    const grid = topmost('.color-picker');
    expect(grid.querySelector('.selected')!.getAttribute('aria-label')).toBe('#FF0000');
    (grid.querySelectorAll('.color-box')[0] as HTMLElement).click();
    history.deliverAll();
    // Both notations are accepted, since the style may give back the colour as hex or as rgb.
    expect(byId('sw').style.backgroundColor).toMatch(/^(#000000|rgb\(0, 0, 0\))$/i);
    expect(byId('sw').style.color).toMatch(/^(#FFFFFF|rgb\(255, 255, 255\))$/i);
    byId('sw').click();
    // Opening again shows that the grid starts from the swatch's new colour, not from the red of
    // the template.
    expect(topmost('.color-picker').querySelector('.selected')!.getAttribute('aria-label')).toBe('#000000');
    const escape = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
    // `keyCode` is read-only on the event, so it is defined on this instance; 27 is Escape.
    Object.defineProperty(escape, 'keyCode', { value: 27 });
    document.dispatchEvent(escape);
    history.deliverAll();
    expect(byId('sw').style.backgroundColor).toMatch(/^(#000000|rgb\(0, 0, 0\))$/i);
    expect(document.activeElement).toBe(byId('sw'));
  });

  it('the add-variable button of a web link appends the chosen placeholder of its context', () => {
    new FixtureRecordDialog(
      '<div class="dialog-frame data-dialog"><div class="error-message"></div>' +
        '<input id="link" class="link" value="https://x.org/?r="><button id="vars" class="link-menu-button" data-for="link" data-type="resource"></button></div>',
    ).show();
    byId('vars').click();
    const menu = topmost('#link-variable-menu');
    // The button's `data-type` is "resource", so the booking placeholders stay hidden.
    expect(menu.querySelector('.booking-variable')!.hasAttribute('hidden')).toBe(true);
    (menu.querySelector('[data-item="{r.name}"]') as HTMLElement).click();
    history.deliverAll();
    // The placeholder is added at the end and the address already typed is kept.
    expect(byId('link').value).toBe('https://x.org/?r={r.name}');
    expect(document.activeElement).toBe(byId('vars'));
  });
});
