// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CalendarDate } from '../common/calendar-date';
import { Deferred } from '../common/deferred';
import { TimeOfDay } from '../common/time-of-day';
import { Dialog } from './dialog';
import { type ColorPickerRequest, type DatePickerAnswer, type DatePickerRequest, PickerRegistry } from './picker-registry';
import { RecordDialog } from './record-dialog';
import { installFakeHistory } from '../../test/support/fake-history';
import { fakePickers } from '../../test/support/pickers';

/**
 * Checks that buttons inside dialogs open the right picker and put its answer back into the
 * dialog. Each test shows a fixture dialog built from markup, clicks a button, looks at the
 * request that reached a fake opener, then settles the Deferred that the opener returned and reads
 * the inputs and the focus. The fakes must be in place before the click, since that is when an
 * opener is called. The formats below decide how dates and times are read and written.
 */
const user = { user: { dateFormat: 'd.m.Y', timeFormat: 'H:i' } };

class FixtureDialog extends Dialog {
  constructor(private readonly template: string) {
    super();
    this.data = user;
  }
  override prepare(): void {
    const holder = document.createElement('div');
    holder.innerHTML = this.template; // test fixture markup
    // Takes just the first element of the markup, so a template needs a single root. It is
    // attached to the document because byId and the focus checks work on connected elements.
    this.popupElement = holder.firstElementChild as HTMLElement;
    document.body.appendChild(this.popupElement);
    super.prepare();
  }
}

class FixtureRecordDialog extends RecordDialog {
  constructor(private readonly template: string) {
    super([]);
  }
  override prepare(): void {
    const holder = document.createElement('div');
    holder.innerHTML = this.template; // test fixture markup
    this.popupElement = holder.firstElementChild as HTMLElement;
    document.body.appendChild(this.popupElement);
    super.prepare();
  }
}

/**
 * The cast hides a null: a mistyped id fails only where the result is used.
 */
const byId = <E extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as E;

beforeEach(() => {
  // PopupStack keeps its entries per history port, so a new port starts with no popups open.
  installFakeHistory();
  // The tests leave their dialogs open, so old markup has to go before an id is used again.
  document.body.replaceChildren();
});

afterEach(() => PickerRegistry.reset());

describe('picker buttons', () => {
  it('a calendar button of a period opens the picker with period selection and fills both inputs', () => {
    let request: DatePickerRequest | undefined;
    const answer = new Deferred<DatePickerAnswer, unknown>();
    // The comma expression records the request and returns the still pending answer, which lets
    // the test look at the request before it settles the picker.
    fakePickers({ datePicker: (r) => ((request = r), answer) });
    const dialog = new FixtureDialog(
      '<div class="dialog-frame"><input id="s" value="01.03.2024"><input id="e">' +
        '<button id="b" class="date-picker-button" data-for="s" data-for-period-start="s" data-for-period-end="e"></button></div>',
    );
    dialog.show();
    byId('b').click();
    expect(request!.selectPeriod).toBe(true);
    // CalendarDate takes day, month, year: "01.03.2024" in d.m.Y is 1 March.
    expect(request!.date!.isEqual(new CalendarDate(1, 3, 2024))).toBe(true);
    expect(request!.anchor).toBe(byId('b'));
    // Callbacks run during resolve, so the inputs can be checked on the next line without
    // awaiting.
    answer.resolve({ periodStart: new CalendarDate(4, 3, 2024), periodEnd: new CalendarDate(10, 3, 2024) });
    expect([byId('s').value, byId('e').value]).toEqual(['04.03.2024', '10.03.2024']);
    expect(document.activeElement).toBe(byId('b'));
  });

  it('a disabled picker button and a button without "for" open nothing', () => {
    let opened = 0;
    // Counts the calls, so a picker opened by either button would show up as a number above 0.
    fakePickers({ datePicker: () => (opened++, new Deferred<DatePickerAnswer, unknown>()) });
    const dialog = new FixtureDialog(
      '<div class="dialog-frame"><input id="d"><button id="off" class="date-picker-button disabled" data-for="d"></button><button id="nofor" class="date-picker-button"></button></div>',
    );
    dialog.show();
    byId('off').click();
    byId('nofor').click();
    expect(opened).toBe(0);
  });

  it('the clock button writes the chosen time in the user format', () => {
    let selected: TimeOfDay | null = null;
    const answer = new Deferred<TimeOfDay, unknown>();
    fakePickers({ timeMenu: (r) => ((selected = r.selectedTime), answer) });
    const dialog = new FixtureDialog('<div class="dialog-frame"><input id="t" value="9:15"><button id="c" class="time-picker-button" data-for="t"></button></div>');
    dialog.show();
    byId('c').click();
    // The typed "9:15" has no leading zero although the format is H:i, and still gives 9 * 60 + 15
    // = 555 minutes.
    expect(selected!.getMinuteOfDay()).toBe(9 * 60 + 15);
    answer.resolve(new TimeOfDay(13, 45));
    expect(byId('t').value).toBe('13:45');
  });

  it('cancelling the colour picker leaves the swatch unchanged and focuses it; a pick sets colour and contrast', () => {
    let request: ColorPickerRequest | undefined;
    // Reassigned later because a Deferred settles once; the opener reads the variable at each
    // call, so the second click gets the new one.
    let answer = new Deferred<string, unknown>();
    fakePickers({ colorPicker: (r) => ((request = r), answer) });
    const dialog = new FixtureDialog('<div class="dialog-frame"><button id="sw" class="swatch-button"></button><span class="color-label" data-for="sw">Colour</span></div>');
    dialog.show();
    const swatch = byId<HTMLButtonElement>('sw');
    dialog.colorValue(swatch, '#FFFF00');
    // The label names the swatch in data-for, so clicking it opens the swatch's picker.
    (document.querySelector('.color-label') as HTMLElement).click();
    expect(request!.color).toBe('#FFFF00');
    answer.reject();
    expect(dialog.colorValue(swatch)).toBe('#FFFF00');
    expect(document.activeElement).toBe(swatch);
    answer = new Deferred<string, unknown>();
    swatch.click();
    answer.resolve('#000080');
    expect(dialog.colorValue(swatch)).toBe('#000080');
    // Dark blue needs white text; both notations are accepted because DOM implementations
    // serialise colours differently.
    expect(swatch.style.color.toLowerCase()).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
  });
});

describe('record dialog buttons', () => {
  const template =
    '<div class="dialog-frame data-dialog full-screen"><div class="content-container"><div class="error-message"></div>' +
    '<div><input id="pw" class="password-input" type="password"><button id="show" class="toggle-password-type show-password"></button>' +
    '<button id="hide" class="toggle-password-type hide-password"></button></div>' +
    '<input id="link" class="link" value="https://x.org/"><button id="vars" class="link-menu-button" data-for="link" data-type="booking"></button></div></div>';

  it('the password toggles switch the input between hidden and plain text', () => {
    const dialog = new FixtureRecordDialog(template);
    dialog.show();
    expect(byId('hide').hasAttribute('hidden')).toBe(true);
    byId('show').click();
    expect(byId('pw').type).toBe('text');
    expect(byId('show').hasAttribute('hidden')).toBe(true);
    // The clicked button has just been hidden, so the focus moves to its counterpart.
    expect(document.activeElement).toBe(byId('hide'));
    byId('hide').click();
    expect(byId('pw').type).toBe('password');
    expect(document.activeElement).toBe(byId('show'));
  });

  it('the link-variable menu appends the chosen placeholder and returns the focus to its button', () => {
    let context = '';
    const answer = new Deferred<string, unknown>();
    fakePickers({ linkVariableMenu: (r) => ((context = r.context), answer) });
    const dialog = new FixtureRecordDialog(template);
    dialog.show();
    byId('vars').click();
    // The context comes from the button's data-type.
    expect(context).toBe('booking');
    answer.resolve('{booking_id}');
    expect(byId('link').value).toBe('https://x.org/{booking_id}');
    expect(document.activeElement).toBe(byId('vars'));
  });
});
