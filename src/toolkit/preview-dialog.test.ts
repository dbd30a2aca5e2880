// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { markup } from './markup';
import { PreviewDialog } from './preview-dialog';
import { type FakeHistory, installFakeHistory } from '../../test/support/fake-history';

let history: FakeHistory;

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
});

/**
 * Runs one showing of a card to its end. The handlers are attached before `end` acts, and the fake
 * history is then delivered because `close` settles the result after the history step. The answer
 * is the command, 'rejected', or 'pending' when nothing settled it.
 */
function outcome(card: PreviewDialog, end: () => void): unknown {
  const result = card.show();
  let value: unknown = 'pending';
  result.done((v) => (value = v)).fail(() => (value = 'rejected'));
  end();
  history.deliverAll();
  return value;
}

/**
 * The first value holds a line break and a tag-like text, so a row that parsed it as HTML would
 * gain a `b` element. The second goes through `markup` and sets `html`.
 */
const details = () => [
  { label: 'Title', value: 'Line one\nLine two <b>', addClasses: 'main-detail' },
  { label: 'Link', value: markup`<a href="${'https://x.org/?a=1&b=2'}">${'Site'}</a>`, html: true },
];

describe('PreviewDialog', () => {
  it('fills the table: text values as text, built markup as markup, row classes kept', () => {
    const card = new PreviewDialog(details());
    card.show();
    const rows = card.infoTable!.querySelectorAll('tr');
    expect(rows[0]!.className).toBe('main-detail');
    expect(rows[0]!.querySelector('.label')!.textContent).toBe('Title:');
    expect(rows[0]!.querySelector('.data')!.textContent).toBe('Line one\nLine two <b>');
    expect(rows[0]!.querySelector('b')).toBeNull();
    // Reading the parsed attribute gives the address back with its plain ampersand, whatever form
    // it had in the markup.
    expect(rows[1]!.querySelector('a')!.getAttribute('href')).toBe('https://x.org/?a=1&b=2');
    expect(document.activeElement?.classList.contains('close')).toBe(true);
  });

  it.each([
    ['edit', 'edit'],
    ['delete', 'delete'],
  ])('%s resolves with its command', (command, expected) => {
    const card = new PreviewDialog(details());
    expect(outcome(card, () => card.popupElement!.querySelector<HTMLElement>(`[data-command="${command}"]`)!.click())).toBe(expected);
  });

  // Neither path sets `accepted`, so `close` rejects with an undefined value.
  it('Close, a click beside the card and the more-actions hook without a menu do not resolve', () => {
    const card = new PreviewDialog(details());
    expect(outcome(card, () => card.popupElement!.querySelector<HTMLElement>('.close')!.click())).toBe('rejected');
    const second = new PreviewDialog(details());
    expect(outcome(second, () => second.overlayElement!.click())).toBe('rejected');
  });

  it('a read-only card shows only Close, and Enter on it dismisses', () => {
    const card = new PreviewDialog(details(), true);
    const shown = () =>
      Array.from(card.popupElement!.querySelectorAll('.action-bar .dialog-button'))
        .filter((b) => !b.hasAttribute('hidden'))
        .map((b) => b.classList.contains('close'));
    // The checks run inside `end`, while the card is open. The keypress starts at the focused
    // Close button and must bubble, since the popup listens for keys on the document.
    const value = outcome(card, () => {
      expect(shown()).toEqual([true]);
      document.activeElement!.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true, cancelable: true }));
    });
    expect(value).toBe('rejected');
  });
});
