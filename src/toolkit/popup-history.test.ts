// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { handlePopState } from './popup-history';
import { PopupStack } from './popup-stack';
import { type FakeHistory, installFakeHistory } from '../../test/support/fake-history';

/**
 * Calls handlePopState directly with states from a fake history and checks which popups close and
 * whether a screen is shown. Popups and the screen callback write to one shared log, so a single
 * comparison also proves their order. The tests place history.index themselves instead of waiting
 * for a step to be delivered.
 */
let history: FakeHistory;
let log: string[];

function openPopup(name: string): number {
  const id: number = PopupStack.push((fromStack) => {
    log.push(`close ${name}`);
    // When the stack closes the popup it cuts the entry itself; only a popup closing on its own
    // has to ask for that.
    if (!fromStack) PopupStack.removeEntry(id);
  });
  return id;
}

beforeEach(() => {
  history = installFakeHistory();
  log = [];
});

describe('handlePopState', () => {
  it('on a screen entry closes the open popups before the screen is shown, and keeps a popup the screen opens', () => {
    openPopup('a');
    openPopup('b');
    let opened = 0;
    history.index = 0; // the user stepped back onto the screen's entry
    handlePopState(history.currentState(), (state) => {
      log.push(`show ${(state as { view: string }).view}`);
      opened = openPopup('c');
    });
    expect(log).toEqual(['close b', 'close a', 'show home']);
    expect(PopupStack.count()).toBe(1);
    expect(PopupStack.isTop(opened)).toBe(true);
    expect(history.popupIds()).toEqual([opened]);
    expect(PopupStack.closingPromise().state()).toBe('resolved');
  });

  it('on a popup entry closes only the popups above it and shows no screen', () => {
    const a = openPopup('a');
    openPopup('b');
    // The screen is at 0, a at 1 and b at 2, so this is a's entry.
    history.index = 1;
    handlePopState(history.currentState(), () => log.push('show'));
    expect(log).toEqual(['close b']);
    expect(PopupStack.isTop(a)).toBe(true);
  });

  it.each([
    ['an entry without state', null],
    ['a state that is no object', 'home'],
  ])('on %s only settles a closing under way', (_name, state) => {
    // A popup closing itself waits for its back step.
    PopupStack.removeEntry(openPopup('a'));
    expect(PopupStack.closingPromise().state()).toBe('pending');
    handlePopState(state, () => log.push('show'));
    expect(PopupStack.closingPromise().state()).toBe('resolved');
    expect(log).toEqual([]);
  });
});
