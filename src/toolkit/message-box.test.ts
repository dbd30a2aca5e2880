// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { markup } from './markup';
import { MessageBox } from './message-box';
import { MessageButton } from './message-button';
import { MessageResult } from './message-result';
import { MessageType } from './message-type';
import { type FakeHistory, installFakeHistory } from '../../test/support/fake-history';

let history: FakeHistory;

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
});

/**
 * Turns the button bar into short labels in page order, with a star on the default button, so one
 * comparison covers kinds, order and default. A button with none of the four classes would show up
 * as "undefined".
 */
function labels(box: MessageBox): string[] {
  return Array.from(box.popupElement!.querySelectorAll('.button-bar .dialog-button')).map(
    (b) => Array.from(b.classList).filter((c) => ['ok', 'yes', 'no', 'cancel'].includes(c))[0]! + (b.classList.contains('default') ? '*' : ''),
  );
}

/**
 * Shows the box, ends it in the given way and returns the final state with the value passed to the
 * callback. The value starts as 'none' so that a callback that never ran differs from a rejection,
 * which passes undefined.
 */
function outcome(box: MessageBox, end: (box: MessageBox) => void): [string, unknown] {
  const result = box.show();
  let value: unknown = 'none';
  result.done((v) => (value = v)).fail((v) => (value = v));
  end(box);
  history.deliverAll();
  return [result.state(), value];
}

/**
 * Takes the kind first and the box later, so that it fits the `end` argument of `outcome`; the
 * button is looked up only once the box is shown. The search stays inside the button bar, which
 * leaves out the close button in the title.
 */
const click = (kind: string) => (box: MessageBox) => box.popupElement!.querySelector<HTMLElement>(`.button-bar .${kind}`)!.click();

describe('MessageBox buttons by type', () => {
  // With null the type decides the buttons. A given list picks which ones appear but not their
  // order: No before Yes still lays out as Yes, No with No as default. A confirmation given only
  // OK has no default button at all.
  it.each([
    [MessageType.information, null, ['ok*']],
    [MessageType.error, null, ['ok*']],
    [MessageType.warning, [MessageButton.ok, MessageButton.cancel], ['ok*', 'cancel']],
    [MessageType.confirmation, null, ['yes', 'no*']],
    [MessageType.confirmation, [MessageButton.no, MessageButton.yes], ['yes', 'no*']],
    [MessageType.confirmation, [MessageButton.ok], ['ok']],
    [MessageType.question, null, ['yes', 'no*']],
    [MessageType.questionWithCancel, null, ['yes', 'no*', 'cancel']],
    [MessageType.rejection, null, ['ok*']],
  ])('type %i with buttons %j lays out %j', (type, buttons, expected) => {
    const box = new MessageBox('Text', '', type, buttons);
    box.show();
    expect(labels(box)).toEqual(expected);
  });
});

describe('MessageBox outcomes', () => {
  // The last two columns differ on purpose: one is the value the callback gets, the other is
  // `box.result`. Each rejection passes undefined, so only `box.result` tells No from Cancel. OK
  // on an error and OK on a rejection both reject, but the first leaves cancel and the second
  // leaves ok.
  it.each([
    ['information OK', MessageType.information, 'ok', 'resolved', MessageResult.ok, MessageResult.ok],
    ['error OK', MessageType.error, 'ok', 'rejected', undefined, MessageResult.cancel],
    ['rejection OK', MessageType.rejection, 'ok', 'rejected', undefined, MessageResult.ok],
    ['confirmation Yes', MessageType.confirmation, 'yes', 'resolved', MessageResult.yes, MessageResult.yes],
    ['question No', MessageType.question, 'no', 'rejected', undefined, MessageResult.no],
    ['questionWithCancel Cancel', MessageType.questionWithCancel, 'cancel', 'rejected', undefined, MessageResult.cancel],
  ])('%s ends %s', (_name, type, button, state, value, result) => {
    const box = new MessageBox('Text', '', type);
    expect(outcome(box, click(button))).toEqual([state, value]);
    expect(box.result).toBe(result);
  });

  it.each([
    ['the overlay', (box: MessageBox) => box.overlayElement!.click()],
    ['Escape', (_box: MessageBox) => document.body.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 27, bubbles: true }))],
    ['the back step', () => history.userBack()],
  ])('dismissal by %s rejects with cancel kept', (_name, end) => {
    // An information box has only an OK button, so the cancel found afterwards comes from the
    // dismissal and not from a button.
    const box = new MessageBox('Text', '', MessageType.information);
    expect(outcome(box, end)).toEqual(['rejected', undefined]);
    expect(box.result).toBe(MessageResult.cancel);
  });

  it('the title close button rejects and leaves no result', () => {
    const box = new MessageBox('Text', 'Title', MessageType.question);
    expect(outcome(box, (b) => b.popupElement!.querySelector<HTMLElement>('.title-bar .close')!.click())).toEqual(['rejected', undefined]);
    // Unlike the overlay, Escape and the back step, this way out leaves the result undefined, so
    // code that compares it with cancel will not match here.
    expect(box.result).toBeUndefined();
  });

  it('Enter on the default button clicks it', () => {
    const box = new MessageBox('Text', '', MessageType.warning, [MessageButton.ok, MessageButton.cancel]);
    const end = (b: MessageBox) => {
      const button = b.popupElement!.querySelector<HTMLElement>('.default')!;
      // The default button must have the focus as soon as the box is shown, without any step by
      // the user.
      expect(document.activeElement).toBe(button);
      // A key event dispatched by script does not click a button by itself, so the click has to
      // come from a handler in the dialog's own code.
      button.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true, cancelable: true }));
    };
    expect(outcome(box, end)).toEqual(['resolved', MessageResult.ok]);
  });
});

describe('MessageBox content', () => {
  it('shows a plain message as text and looks up a string id title', () => {
    // The message is a plain string, so its tags must appear as typed. The title starts with `#`
    // and is looked up instead; the expected text is the English one.
    const box = new MessageBox('<b>not bold</b>', '#dialog.common.date_range.title');
    box.show();
    const content = box.popupElement!.querySelector('.content')!;
    expect(content.classList.contains('text')).toBe(true);
    expect(content.querySelector('b')).toBeNull();
    expect(content.textContent).toBe('<b>not bold</b>');
    expect(box.popupElement!.querySelector('.title-bar .title')!.textContent).toBe('Enter Date Range');
  });

  it('shows paragraphs in blocks, string ids with their line breaks, built markup as markup', () => {
    const name = '<script>x</script>';
    // Each array entry becomes its own block. The name was escaped when `markup` built the second
    // entry, so the `b` element is real while the script tag inside it is only text.
    const box = new MessageBox(['#dialog.common.input.invalid_number_error', markup`Delete <b>${name}</b>?`]);
    box.show();
    const blocks = box.popupElement!.querySelectorAll('.content > .paragraph');
    expect(blocks).toHaveLength(2);
    expect(blocks[0]!.textContent).toBe('Please enter a valid number.');
    expect(blocks[1]!.querySelector('b')!.textContent).toBe(name);
    expect(blocks[1]!.querySelector('script')).toBeNull();
  });

  it('takes replaced button texts and classes', () => {
    const box = new MessageBox('Sure?', '', MessageType.warning, [MessageButton.ok, MessageButton.cancel]);
    // The replacements are set before `show`. The extra class joins the button's own, as the
    // button is still found by `.ok` afterwards.
    box.okButtonText = 'Yes, delete';
    box.okButtonClass = 'danger';
    box.show();
    const ok = box.popupElement!.querySelector('.button-bar .ok')!;
    expect(ok.textContent).toBe('Yes, delete');
    expect(ok.classList.contains('danger')).toBe(true);
    expect(box.popupElement!.classList.contains('warning')).toBe(true);
  });
});
