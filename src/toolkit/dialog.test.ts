// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CalendarDate } from '../common/calendar-date';
import { Clock } from '../common/clock';
import { DateTime } from '../common/date-time';
import { Deferred, type Pending } from '../common/deferred';
import { TimeOfDay } from '../common/time-of-day';
import { Dialog } from './dialog';
import { setElementControl } from './selection-control';
import { FieldType } from './field-type';
import { type FakeHistory, installFakeHistory } from '../../test/support/fake-history';

/**
 * Closing a dialog settles its result only once the queued history events are delivered, which the
 * tests do with deliverAll().
 */
let history: FakeHistory;

/** A dialog whose element comes from a test template and whose bindings the test gives. */
class TemplateDialog extends Dialog {
  /**
   * Lets a test bind a control to a property name of its own choosing and read it back as
   * `dialog.name` or `dialog.a`.
   */
  [key: string]: unknown;
  template: string;
  declare: (dialog: TemplateDialog) => void;
  validator: () => boolean = () => true;
  committer: () => boolean | Pending<unknown, unknown> = () => true;

  constructor(template: string, declare: (dialog: TemplateDialog) => void = () => {}) {
    super();
    this.template = template;
    this.declare = declare;
    // The expected strings below depend on these formats: 5 March 2024 is written as 03/05/2024,
    // and 13:05 as 01:05 p.m.
    this.data = { user: { dateFormat: 'm/d/Y', timeFormat: 'h:i a' } };
  }
  override prepare(): void {
    const holder = document.createElement('div');
    holder.innerHTML = this.template; // test fixture markup
    // Only the first element of the template is taken, so a template needs a single root that
    // holds everything.
    this.popupElement = holder.firstElementChild as HTMLElement;
    this.popupElement.setAttribute('hidden', '');
    // Bindings find their controls by id in the document, so the element has to be in the page
    // before super.prepare() declares them.
    document.body.appendChild(this.popupElement);
    super.prepare();
  }
  override declareBindings(): void {
    this.declare(this);
    super.declareBindings();
  }
  override validate(): boolean {
    return this.validator();
  }
  override commit(): boolean | Pending<unknown, unknown> {
    return this.committer();
  }
  /**
   * The cast hides a missing id: the result is then null, and addBinding() drops it without a
   * word. When two open dialogs share an id, the first one in the page is found.
   */
  el<E extends HTMLElement = HTMLInputElement>(id: string): E {
    return document.getElementById(id) as E;
  }
}

/**
 * The order matters to the key tests: Cancel comes after OK and is the last stop for Tab, while OK
 * carries the `default` class that Enter looks for.
 */
const form = (inner: string) =>
  `<div class="dialog-frame modal"><div class="error-message"></div>${inner}` +
  `<button class="dialog-button ok default">OK</button><button class="dialog-button cancel">Cancel</button></div>`;

function key(target: Element, type: 'keydown' | 'keypress', keyCode: number, extra: KeyboardEventInit = {}): KeyboardEvent {
  // Without `cancelable`, defaultPrevented would stay false whatever the handlers do, and without
  // `bubbles` the event would not reach listeners on the popup element.
  const event = new KeyboardEvent(type, { keyCode, bubbles: true, cancelable: true, ...extra } as KeyboardEventInit);
  target.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  history = installFakeHistory();
  // Some tests leave their dialog open; its ids would otherwise be found first by the next test.
  document.body.replaceChildren();
  // Months count from 0, so this is 31 January 2024, 10:00. The last day of January in a leap year
  // makes the date steps below cross month ends.
  Clock.set(new Date(2024, 0, 31, 10, 0));
});

afterEach(() => Clock.reset());

describe('Dialog value exchange', () => {
  // Each row holds a name, the field type, the control's markup, the value it should read as, and
  // a function that fetches what was written back. "12abc" reads as 12 because parseInt stops at
  // the first letter.
  const cases: [string, FieldType, string, unknown, (d: TemplateDialog) => unknown][] = [
    ['input', FieldType.input, '<input id="f" data-trim value="  a b  ">', 'a b', (d) => d.el('f').value],
    ['checkbox', FieldType.checkbox, '<input id="f" type="checkbox" checked>', true, (d) => d.el('f').checked],
    ['select', FieldType.select, '<select id="f"><option value="x">X</option><option value="y" selected>Y</option></select>', 'y', (d) => d.el('f').value],
    ['integer', FieldType.integer, '<input id="f" value="12abc">', 12, (d) => d.el('f').value],
    ['staticText', FieldType.staticText, '<span id="f">hello</span>', 'hello', (d) => d.el('f').textContent],
  ];

  it.each(cases)('reads and writes %s controls', (_name, type, template, expected, readBack) => {
    const dialog = new TemplateDialog(form(template), (d) => d.addBinding(d.el('f'), 'value', type));
    // `value` is still undefined here, so show() writes nothing and the template's own content is
    // left to be read.
    dialog.show();
    dialog.exchangeData(true);
    expect(dialog.value).toEqual(expected);
    dialog.exchangeData(false);
    // Compared as strings, since an input gives back "12" for the number 12 and a checkbox gives a
    // boolean.
    expect(String(readBack(dialog))).toBe(String(expected));
  });

  it('reads integers: blank as the default or 0, no leading digits as not-a-number', () => {
    const dialog = new TemplateDialog(
      form('<input id="a" data-default="5"><input id="b"><input id="c" value="x1">'),
      (d) => d.addBinding(d.el('a'), 'a', FieldType.integer).addBinding(d.el('b'), 'b', FieldType.integer).addBinding(d.el('c'), 'c', FieldType.integer),
    );
    dialog.show();
    dialog.exchangeData(true);
    // Blank `a` falls back to its data-default, parsed to 5; `b` has no default and gives 0. For
    // `c`, parseInt("x1") finds no digit at the start and gives NaN.
    expect([dialog.a, dialog.b]).toEqual([5, 0]);
    expect(Number.isNaN(dialog.c)).toBe(true);
  });

  it('reads radio groups by name, nothing when none is selected, and selects by value', () => {
    // Binding one button is enough: radioGroup() collects the others in the popup that have the
    // same name.
    const dialog = new TemplateDialog(
      form('<input type="radio" name="r" id="r1" value="one"><input type="radio" name="r" id="r2" value="two">'),
      (d) => d.addBinding(d.el('r1'), 'choice', FieldType.radio),
    );
    dialog.show();
    dialog.exchangeData(true);
    expect(dialog.choice).toBeUndefined();
    dialog.choice = 'two';
    dialog.exchangeData(false);
    expect(dialog.el('r2').checked).toBe(true);
    dialog.exchangeData(true);
    expect(dialog.choice).toBe('two');
  });

  it('reads a hidden control as null and leaves a control alone whose property was never set', () => {
    // The first input is hidden through its parent, so its text "typed" is ignored on reading. The
    // second stays at "kept" on show(), because an undefined property is not written.
    const dialog = new TemplateDialog(form('<div hidden><input id="h" value="typed"></div><input id="n" value="kept">'), (d) =>
      d.addBinding(d.el('h'), 'hiddenValue', FieldType.input).addBinding(d.el('n'), 'neverSet', FieldType.input),
    );
    dialog.show();
    expect(dialog.el('n').value).toBe('kept');
    dialog.exchangeData(true);
    expect(dialog.hiddenValue).toBeNull();
    expect(dialog.neverSet).toBe('kept');
  });

  it('exchanges dates, times and date-times in the user formats', () => {
    const dialog = new TemplateDialog(
      form('<input id="d" class="date-input"><input id="t" class="time-input"><div><input id="dt" class="date-input" data-time-input="dtt"></div><input id="dtt">'),
      (d) => d.addBinding(d.el('d'), 'day', FieldType.date).addBinding(d.el('t'), 'time', FieldType.time).addBinding(d.el('dt'), 'start', FieldType.dateTime),
    );
    // The arguments are day, month, year: 5, 3, 2024 is 5 March. Setting the properties before
    // show() lets prepare() write them into the inputs.
    dialog.day = new CalendarDate(5, 3, 2024);
    dialog.time = new TimeOfDay(13, 5);
    dialog.start = new DateTime(new CalendarDate(6, 3, 2024), new TimeOfDay(9, 30));
    dialog.show();
    expect([dialog.el('d').value, dialog.el('t').value, dialog.el('dt').value, dialog.el('dtt').value]).toEqual([
      '03/05/2024',
      '01:05 p.m.',
      '03/06/2024',
      '09:30 a.m.',
    ]);
    // The text is set without leaving the field, so it is read as typed: "730p" is 7:30 p.m., or
    // minute 19 * 60 + 30 = 1170.
    dialog.el('t').value = '730p';
    dialog.exchangeData(true);
    expect((dialog.time as TimeOfDay).getMinuteOfDay()).toBe(19 * 60 + 30);
    // The date-time is put together again from two inputs; data-time-input names the second one,
    // which lies outside the date input's own div.
    expect((dialog.start as DateTime).isEqual(new DateTime(new CalendarDate(6, 3, 2024), new TimeOfDay(9, 30)))).toBe(true);
  });

  it('finds the time input of a date-time as the next input sibling, else inside the next element', () => {
    // From d1 the search steps over the span to t1. d2 has no sibling, so the search goes on
    // inside the element after its parent and finds t2.
    const dialog = new TemplateDialog(form('<div><input id="d1"><span></span><input id="t1"></div><div><input id="d2"></div><div><input id="t2"></div>'));
    dialog.show();
    expect(dialog.timeInputOf(dialog.el('d1'))?.id).toBe('t1');
    expect(dialog.timeInputOf(dialog.el('d2'))?.id).toBe('t2');
  });

  it('reads and writes colours and multi-selects through their controls', () => {
    let selection: unknown = [1];
    const control = { getSelection: () => selection, setSelection: (v: unknown) => (selection = v) };
    const dialog = new TemplateDialog(form('<button id="s" class="swatch-button"></button><div id="m"></div>'), (d) => {
      // The control has to be attached while bindings are declared, because prepare() writes the
      // values right after that and looks the control up on the element.
      setElementControl(d.el('m'), control);
      d.addBinding(d.el('s'), 'color', FieldType.color).addBinding(d.el('m'), 'ids', FieldType.multiSelect);
    });
    dialog.color = '#FF0000';
    dialog.ids = [3, 4];
    dialog.show();
    expect(selection).toEqual([3, 4]);
    // White is the contrasting text colour expected on red; either notation is accepted, as the
    // style may be given back as hex or as rgb.
    expect(dialog.el('s').style.color.toLowerCase()).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    selection = [7];
    dialog.exchangeData(true);
    expect(dialog.ids).toEqual([7]);
    // This value comes from the swatch's background style, turned back into hex on reading.
    expect(dialog.color).toBe('#FF0000');
  });
});

describe('Dialog accept cycle', () => {
  function simple() {
    const dialog = new TemplateDialog(form('<label for="f"><span>Name</span></label><input id="f" value="x">'), (d) =>
      d.addBinding(d.el('f'), 'name', FieldType.input),
    );
    const result = dialog.show();
    return { dialog, result, ok: dialog.popupElement!.querySelector<HTMLElement>('.ok')! };
  }

  it('stays open when validation fails, and closes accepted after a commit of true', () => {
    const { dialog, result, ok } = simple();
    let valid = false;
    // The function looks at `valid` on each click, so changing the variable is enough to let the
    // second attempt through.
    dialog.validator = () => valid;
    ok.click();
    expect(dialog.popupElement!.isConnected).toBe(true);
    valid = true;
    // By the time commit runs, exchangeData(true) has filled `name` from the input; resultValue is
    // what the result of show() resolves with.
    dialog.committer = () => {
      dialog.resultValue = dialog.name;
      return true;
    };
    ok.click();
    expect(dialog.popupElement!.isConnected).toBe(false);
    // The element leaves the page at once, but the result stays pending until the history events
    // are delivered.
    expect(result.state()).toBe('pending');
    history.deliverAll();
    let value: unknown;
    result.done((v) => (value = v));
    expect(value).toBe('x');
  });

  it('stays open on a commit of false', () => {
    const { dialog, ok } = simple();
    dialog.committer = () => false;
    ok.click();
    expect(dialog.popupElement!.isConnected).toBe(true);
  });

  it('waits for a pending commit: a rejection leaves it open with OK focused, a resolution closes it', () => {
    const { dialog, result, ok } = simple();
    // The committer returns whatever this variable holds at the time of the click, so a new
    // Deferred can be put in for the second attempt.
    let commit = new Deferred<unknown, unknown>();
    dialog.committer = () => commit;
    ok.click();
    expect(dialog.popupElement!.isConnected).toBe(true);
    dialog.showErrors('Server says no');
    // Takes the focus away first, so that finding it on OK afterwards proves that the rejection
    // put it there.
    (document.activeElement as HTMLElement | null)?.blur();
    commit.reject({ status: 409 });
    expect(document.activeElement).toBe(ok);
    // A rejection leaves the error area as it is; the next accept() clears it.
    expect(dialog.popupElement!.querySelector('.error-message')!.textContent).toBe('Server says no');
    commit = new Deferred();
    ok.click();
    commit.resolve(undefined);
    expect(dialog.popupElement!.isConnected).toBe(false);
    history.deliverAll();
    expect(result.state()).toBe('resolved');
  });

  it('commits once while a commit is on its way, shows it is saving, and takes OK again after a refusal', () => {
    const { dialog, ok } = simple();
    const commits: Deferred<unknown, unknown>[] = [];
    // One Deferred is added per commit, so the length of the list counts how often the dialog
    // really committed.
    dialog.committer = () => {
      commits.push(new Deferred());
      return commits[commits.length - 1]!;
    };
    ok.click();
    ok.click();
    // Enter in the field clicks the default button, so this third attempt also ends at the
    // `saving` check in accept().
    key(dialog.el('f'), 'keypress', 13);
    expect(commits).toHaveLength(1);
    expect(dialog.popupElement!.classList.contains('saving')).toBe(true);
    expect(dialog.popupElement!.getAttribute('aria-busy')).toBe('true');
    // Settling either way clears `saving`, and only then does another click get past the check.
    commits[0]!.reject();
    expect(dialog.popupElement!.classList.contains('saving')).toBe(false);
    ok.click();
    expect(commits).toHaveLength(2);
  });

  it('Cancel and Escape dismiss', () => {
    const first = simple();
    first.dialog.popupElement!.querySelector<HTMLElement>('.cancel')!.click();
    history.deliverAll();
    expect(first.result.state()).toBe('rejected');
    // The first dialog's element was removed on closing, so the id "f" now finds the input of this
    // one.
    const second = simple();
    const escape = key(second.dialog.el('f'), 'keydown', 27);
    expect(escape.defaultPrevented).toBe(true);
    history.deliverAll();
    expect(second.result.state()).toBe('rejected');
  });
});

describe('Dialog keys', () => {
  it('traps Tab: last goes to first (text selected), Shift+Tab on first goes to last', () => {
    const dialog = new TemplateDialog(form('<input id="a" value="abc" class="autofocus">'));
    dialog.show();
    const ok = dialog.popupElement!.querySelector<HTMLElement>('.ok')!;
    const cancel = dialog.popupElement!.querySelector<HTMLElement>('.cancel')!;
    expect(document.activeElement).toBe(dialog.el('a'));
    cancel.focus();
    expect(key(cancel, 'keydown', 9).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(dialog.el('a'));
    // trapTab() selects the text of an input it moves to: 0 to 3 covers all of "abc".
    expect(dialog.el('a').selectionStart).toBe(0);
    expect(dialog.el('a').selectionEnd).toBe(3);
    expect(key(dialog.el('a'), 'keydown', 9, { shiftKey: true }).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(cancel);
    ok.focus();
    // OK is neither the first nor the last stop, so the browser moves the focus itself. The
    // `keyboard` class is added on this path too.
    expect(key(ok, 'keydown', 9).defaultPrevented).toBe(false);
    expect(dialog.popupElement!.classList.contains('keyboard')).toBe(true);
  });

  it('keeps the focus on the only tabbable element', () => {
    const dialog = new TemplateDialog('<div class="dialog-frame"><button id="only" class="dialog-button cancel">x</button></div>');
    dialog.show();
    expect(key(dialog.el('only'), 'keydown', 9).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(dialog.el('only'));
  });

  it('Enter in an input moves the focus to the default button, then clicks it, so the field is tidied first', () => {
    const order: string[] = [];
    const dialog = new TemplateDialog(form('<input id="d" class="date-input" data-mandatory="true">'), (d) =>
      d.addBinding(d.el('d'), 'day', FieldType.date),
    );
    // Records the date as validate() sees it, after the controls have been read.
    dialog.validator = () => {
      order.push(`validate ${(dialog.day as CalendarDate).toString('Y-m-d')}`);
      return true;
    };
    const result = dialog.show();
    dialog.el('d').focus();
    const enter = key(dialog.el('d'), 'keypress', 13);
    expect(enter.defaultPrevented).toBe(true);
    // Moving the focus to OK fires focusout on the empty mandatory input, which becomes 01/31/2024
    // before the click reads it. Clicking first would validate an empty date.
    expect(order).toEqual(['validate 2024-01-31']);
    history.deliverAll();
    expect(result.state()).toBe('resolved');
  });

  it('Enter passes on without a default button and in a text area', () => {
    // OK has no `default` class here, so Enter in the input finds no button to press; a text area
    // is passed over before a button is even looked for.
    const noDefault = new TemplateDialog('<div class="dialog-frame"><input id="i"><textarea id="t"></textarea><button class="dialog-button ok">OK</button></div>');
    const result = noDefault.show();
    expect(key(noDefault.el('i'), 'keypress', 13).defaultPrevented).toBe(false);
    expect(key(noDefault.el('t'), 'keypress', 13).defaultPrevented).toBe(false);
    expect(result.state()).toBe('pending');
  });

  it('takes the first focus from "autofocus", else the first focusable element', () => {
    const dialog = new TemplateDialog('<div class="dialog-frame"><span>x</span><input id="first"><input id="second"></div>');
    dialog.show();
    expect(document.activeElement?.id).toBe('first');
  });
});

describe('Dialog errors', () => {
  it('lists items with name and message, marks labels, and marks labels of items without a message too', () => {
    // The first label is found through its `for`, the second through the control's data-label.
    const dialog = new TemplateDialog(
      form('<label for="a"><span>Title</span></label><input id="a"><label id="lb"><span>Note</span></label><input id="b" data-label="lb">'),
    );
    dialog.show();
    // A message starting with "#" is looked up as a localization key. The second item has no
    // message, so it marks its label but adds no list entry: one `li`, two marked labels.
    dialog.showErrors({
      caption: 'Fix these:',
      errorItems: [dialog.makeErrorItem(dialog.el('a'), '#dialog.common.input.invalid_number_error'), dialog.makeErrorItem(dialog.el('b'))],
    });
    const area = dialog.popupElement!.querySelector('.error-message')!;
    expect(area.hasAttribute('hidden')).toBe(false);
    expect(area.querySelector('.caption')!.textContent).toBe('Fix these:');
    expect(area.querySelectorAll('li')).toHaveLength(1);
    expect(area.querySelector('.invalid-property')!.textContent).toBe('Title: ');
    expect(area.querySelector('.input-error')!.textContent).toBe('Please enter a valid number.');
    expect(document.querySelectorAll('label.error')).toHaveLength(2);
    dialog.clearErrors();
    expect(area.hasAttribute('hidden')).toBe(true);
    expect(document.querySelectorAll('label.error')).toHaveLength(0);
  });

  it('clears the mark of a label that a control names by data "label", whatever its element', () => {
    // A div is not matched by the selectors clearErrors() uses for labels, so its mark goes away
    // only because showErrors() remembered it in markedLabels.
    const dialog = new TemplateDialog(form('<div id="lb"><span>Note</span></div><input id="b" data-label="lb">'));
    dialog.show();
    dialog.showErrors({ errorItems: [dialog.makeErrorItem(dialog.el('b'), 'Too long')] });
    expect(dialog.el<HTMLElement>('lb').classList.contains('error')).toBe(true);
    expect(dialog.popupElement!.querySelector('.invalid-property')!.textContent).toBe('Note: ');
    dialog.clearErrors();
    expect(dialog.el<HTMLElement>('lb').classList.contains('error')).toBe(false);
  });

  it('shows a text item as text, never as markup', () => {
    const dialog = new TemplateDialog(form(''));
    dialog.show();
    dialog.showErrors({ errorItems: [{ text: '<img src=x onerror=alert(1)>' }] });
    const entry = dialog.popupElement!.querySelector('li')!;
    // The text is set through textContent, so the tag is shown as characters and no img element is
    // created.
    expect(entry.querySelector('img')).toBeNull();
    expect(entry.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('Dialog input behaviours', () => {
  function dateDialog(attributes = '', value = '') {
    // The attributes go to both inputs, while the value goes to the date input alone.
    const dialog = new TemplateDialog(form(`<input id="d" class="date-input" value="${value}" ${attributes}><input id="t" class="time-input" ${attributes}>`));
    dialog.show();
    return dialog;
  }

  // Codes 38 and 40 are up and down, 33 and 34 page up and page down. An empty input steps from
  // today, 01/31 to 02/01. A month step lands on the last day of a shorter month: 01/31 and 03/31
  // both reach 02/29.
  it.each([
    ['', 38, '02/01/2024'],
    ['', 40, '01/30/2024'],
    ['01/31/2024', 33, '02/29/2024'],
    ['03/31/2024', 34, '02/29/2024'],
  ])('steps the date %s by key %i to %s', (value, keyCode, expected) => {
    const dialog = dateDialog('', value);
    const event = key(dialog.el('d'), 'keydown', keyCode);
    expect(dialog.el('d').value).toBe(expected);
    expect(event.defaultPrevented).toBe(true);
  });

  it('lets keys pass on unreadable date text', () => {
    const dialog = dateDialog('', 'soon');
    const event = key(dialog.el('d'), 'keydown', 38);
    expect(dialog.el('d').value).toBe('soon');
    // The handler returns before preventDefault() when the text is no valid date, so the key keeps
    // its normal effect.
    expect(event.defaultPrevented).toBe(false);
  });

  // The rows cover, in order: today for an empty mandatory input, its data-default when given, an
  // optional one left empty, a date raised to the earliest supported day, unreadable text replaced
  // by today, and a missing year filled with 2024.
  it.each([
    ['data-mandatory="true"', '', '01/31/2024'],
    ['data-mandatory="1" data-default="02/03/2024"', '', '02/03/2024'],
    ['', '', ''],
    ['', '1/1/1500', '01/01/1601'],
    ['', 'rubbish', '01/31/2024'],
    ['', '2/3', '02/03/2024'],
  ])('tidies a date input (%s) from "%s" to "%s" when left', (attributes, value, expected) => {
    const dialog = dateDialog(attributes, value);
    dialog.el('d').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(dialog.el('d').value).toBe(expected);
  });

  // Steps wrap around midnight. Empty counts as minute 0, and 0 - 15 gives 23:45; 11:50 p.m. is
  // minute 1430, and 1445 wraps to minute 5; 0:30 less an hour gives 23:30.
  it.each([
    ['', 40, '11:45 p.m.'],
    ['11:50 pm', 38, '12:05 a.m.'],
    ['7:30', 33, '08:30 a.m.'],
    ['0:30', 34, '11:30 p.m.'],
  ])('steps the time "%s" by key %i to %s', (value, keyCode, expected) => {
    const dialog = dateDialog();
    dialog.el('t').value = value;
    expect(key(dialog.el('t'), 'keydown', keyCode).defaultPrevented).toBe(true);
    expect(dialog.el('t').value).toBe(expected);
  });

  it('tidies time inputs when left: mandatory empty becomes midnight, optional empty stays empty', () => {
    const mandatory = dateDialog('data-mandatory="true"');
    mandatory.el('t').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(mandatory.el('t').value).toBe('12:00 a.m.');
    // The mandatory dialog is still open with the same ids, and el() would go on finding its
    // inputs.
    document.body.replaceChildren();
    const optional = dateDialog();
    // The spaces are trimmed and the bare digits are read as 17:30.
    optional.el('t').value = ' 1730 ';
    optional.el('t').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(optional.el('t').value).toBe('05:30 p.m.');
    optional.el('t').value = '  ';
    optional.el('t').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(optional.el('t').value).toBe('');
  });

  it('counts characters while focused and marks overflow, without stopping typing', () => {
    const dialog = new TemplateDialog(
      form('<input id="other" class="autofocus"><label for="c"><span>Note</span><span id="cc" class="input-counter"></span></label><textarea id="c" class="with-counter" data-counter="cc" data-maximum="200"></textarea>'),
    );
    dialog.show();
    const counter = dialog.el<HTMLElement>('cc');
    expect(counter.style.visibility).toBe('hidden');
    // Setting a value from script fires no input event, so the count is first brought up to date
    // by the focusin below: 205 characters against 200 is an overflow.
    dialog.el<HTMLTextAreaElement>('c').value = 'x'.repeat(205);
    dialog.el('c').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(counter.textContent).toBe('205/200');
    expect(counter.classList.contains('overflow')).toBe(true);
    expect(counter.style.visibility).toBe('visible');
    dialog.el<HTMLTextAreaElement>('c').value = 'short';
    dialog.el('c').dispatchEvent(new Event('input', { bubbles: true }));
    expect(counter.textContent).toBe('5/200');
    expect(counter.classList.contains('overflow')).toBe(false);
    dialog.el('c').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(counter.style.visibility).toBe('hidden');
  });

  it('refuses to show a counter field without a maximum', () => {
    const dialog = new TemplateDialog(form('<input id="c" class="with-counter" data-counter="x">'));
    expect(() => dialog.show()).toThrow('No data-maximum attribute for input field with counter with id c');
    // show() removes the element again before passing the error on, so the faulty form leaves
    // nothing in the page.
    expect(document.getElementById('c')).toBeNull();
  });
});
