// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { PopupStack } from './popup-stack';
import { type FakeHistory, installFakeHistory } from '../../test/support/fake-history';

/**
 * Exercises PopupStack against a fake history whose steps land only when the test delivers them,
 * which opens up the time between asking for a back step and its arrival. Fake popups log when
 * they close and when their result settles, and events collects the kind and count the stack
 * announces on the document. Most checks compare these records with the history entries and the
 * number of back calls.
 */
let history: FakeHistory;
let log: string[];
let events: [string, number][];

// Registered once for the module, the listener reads events at each call, so the fresh array of
// each test is picked up. Until the first setup has assigned it the variable is undefined, hence
// the optional call.
document.addEventListener('popupstackchange', (event) => {
  events?.push((event as CustomEvent).detail);
});

/** A stand-in popup: closing records itself and follows the stack's protocol. */
function fakePopup(name: string) {
  const popup = {
    id: 0,
    settled: '' as string,
    close(fromStack = false) {
      log.push(`close ${name}`);
      // A popup closed by the stack only waits, since its entry is already being cut. The stack
      // creates the new pending promise before it calls close, so closingPromise is already the
      // right one.
      const awaited = fromStack ? PopupStack.closingPromise() : PopupStack.removeEntry(popup.id);
      awaited.always(() => {
        popup.settled = 'rejected';
        log.push(`settled ${name}`);
      });
    },
  };
  // The id exists only after push returns; close reads it from the object later, when it is set.
  popup.id = PopupStack.push((fromStack) => popup.close(fromStack));
  return popup;
}

beforeEach(() => {
  history = installFakeHistory();
  log = [];
  events = [];
});

describe('PopupStack', () => {
  it('settles a popup that closes itself only after its back step has arrived', () => {
    const a = fakePopup('a');
    expect(history.popupIds()).toEqual([a.id]);
    a.close();
    expect(PopupStack.isEmpty()).toBe(true);
    expect(a.settled).toBe('');
    expect(history.pending()).toBe(1);
    history.deliverAll();
    expect(a.settled).toBe('rejected');
    expect(events).toEqual([
      ['push', 1],
      ['pop', 0],
    ]);
  });

  it('closing the lower of two popups closes the upper first and settles both, upper first, after one back step past both', () => {
    const a = fakePopup('a');
    const b = fakePopup('b');
    // The upper popup attaches its callback while removeEntry is still running, the lower one only
    // after it returns. That is why b settles before a.
    a.close();
    expect(log).toEqual(['close a', 'close b']);
    expect(history.backCalls).toBe(1);
    history.deliverOne(); // lands on b's stale entry: steps back again
    expect(a.settled + b.settled).toBe('');
    expect(history.backCalls).toBe(2);
    history.deliverAll(); // the screen entry
    expect(log.slice(2)).toEqual(['settled b', 'settled a']);
    expect(events.at(-1)).toEqual(['pop', 0]);
  });

  it('the back step closes the topmost popup; the one below stays', () => {
    const a = fakePopup('a');
    const b = fakePopup('b');
    // The user's step moves from b's entry to a's, so the stack closes what lies above a.
    history.userBack();
    history.deliverAll();
    expect(b.settled).toBe('rejected');
    expect(a.settled).toBe('');
    expect(PopupStack.count()).toBe(1);
    expect(PopupStack.isTop(a.id)).toBe(true);
  });

  it('the back step onto the screen closes every popup', () => {
    const a = fakePopup('a');
    history.userBack();
    history.deliverAll();
    expect(a.settled).toBe('rejected');
    expect(PopupStack.isEmpty()).toBe(true);
  });

  it('stepping forward onto a closed popup entry steps back again and opens nothing', () => {
    const a = fakePopup('a');
    a.close();
    history.deliverAll();
    // The entry of the closed popup is still ahead in the history. Its id is no longer in the
    // stack, so onHistoryState answers with another back step.
    history.forward();
    const before = history.backCalls;
    history.deliverOne();
    expect(history.backCalls).toBe(before + 1);
    history.deliverAll();
    expect(PopupStack.isEmpty()).toBe(true);
  });

  it('closing an already closed popup again closes nothing else and takes no step', () => {
    const a = fakePopup('a');
    const b = fakePopup('b');
    b.close();
    history.deliverAll();
    const steps = history.backCalls;
    // The id is not found any more, so removeEntry returns the current promise before it cuts
    // anything. Otherwise a could be closed in b's place.
    b.close();
    expect(PopupStack.count()).toBe(1);
    expect(PopupStack.isTop(a.id)).toBe(true);
    expect(history.backCalls).toBe(steps);
  });

  it('without history support a result settles during close', () => {
    history.supported = false;
    const a = fakePopup('a');
    a.close();
    expect(a.settled).toBe('rejected');
    expect(history.backCalls).toBe(0);
  });

  it('when the current entry is no popup entry, nothing is waited for', () => {
    // The entry counts as pushed although nothing was written to the history. With support back
    // on, the close therefore gets as far as looking at the current state, finds no popup there
    // and must not step back, as that would leave the screen.
    history.supported = false;
    const a = fakePopup('a');
    history.supported = true;
    a.close();
    expect(a.settled).toBe('rejected');
    expect(history.backCalls).toBe(0);
  });

  it('closeAll walks back over every popup entry and settles when the screen entry arrives', () => {
    const a = fakePopup('a');
    const b = fakePopup('b');
    const c = fakePopup('c');
    // One back step is asked for at first; each landing on an entry whose popup is gone asks for
    // the next, so the index goes 3, 2, 1, 0.
    PopupStack.closeAll();
    expect(log).toEqual(['close c', 'close b', 'close a']);
    expect(a.settled + b.settled + c.settled).toBe('');
    history.deliverAll();
    expect(log.slice(3)).toEqual(['settled c', 'settled b', 'settled a']);
    expect(history.index).toBe(0);
    expect(PopupStack.closeAll().state()).toBe('resolved');
  });

  it('a popup shown while a back step is on its way pushes its entry only after the step, and the step does not close it', () => {
    const a = fakePopup('a');
    a.close();
    // A step is awaited, so b joins the stack at once but its history entry is held back. The
    // arriving step spares entries that are not yet pushed.
    const b = fakePopup('b');
    expect(history.popupIds()).toEqual([a.id]); // a's entry is still current until the step lands
    history.deliverAll();
    expect(a.settled).toBe('rejected');
    expect(b.settled).toBe('');
    expect(PopupStack.isTop(b.id)).toBe(true);
    expect(history.popupIds()).toEqual([b.id]);
    b.close();
    history.deliverAll();
    expect(b.settled).toBe('rejected');
    expect(history.index).toBe(0);
  });

  it('the same holds when the step lands on a popup entry below', () => {
    const a = fakePopup('a');
    const b = fakePopup('b');
    b.close();
    const c = fakePopup('c');
    // The step lands on a, and c lies above it. Being unpushed, c is kept and gets its entry when
    // the closing settles.
    history.deliverAll();
    expect(b.settled).toBe('rejected');
    expect(c.settled).toBe('');
    expect(PopupStack.count()).toBe(2);
    expect(history.popupIds()).toEqual([a.id, c.id]);
  });

  it('a waiting popup gets its entry before popups that the settling results open, so history follows the stack', () => {
    const a = fakePopup('a');
    a.close();
    let c: ReturnType<typeof fakePopup> | null = null;
    // This callback is registered before b is shown, so it runs ahead of b's own deferred push.
    // The order holds only because settleClosing pushes waiting entries before it resolves.
    PopupStack.closingPromise().done(() => (c = fakePopup('c')));
    const b = fakePopup('b');
    history.deliverAll();
    expect(PopupStack.isTop(c!.id)).toBe(true);
    expect(history.popupIds()).toEqual([b.id, c!.id]);
    history.userBack(); // closes c only
    history.deliverAll();
    expect(c!.settled).toBe('rejected');
    expect(b.settled).toBe('');
    expect(PopupStack.isTop(b.id)).toBe(true);
  });

  it('a popup waiting for its entry that closes before the step lands takes no step of its own', () => {
    const a = fakePopup('a');
    a.close();
    const b = fakePopup('b');
    b.close();
    // b never reached the history, so its close just joins the step already under way for a.
    expect(history.backCalls).toBe(1);
    history.deliverAll();
    expect(a.settled + b.settled).toBe('rejectedrejected');
    expect(history.index).toBe(0);
  });

  it('ids only grow and index/isTop follow the stack', () => {
    const a = fakePopup('a');
    const b = fakePopup('b');
    // Ids keep counting from test to test, so they are compared with each other and not with fixed
    // numbers.
    expect(b.id).toBeGreaterThan(a.id);
    expect(PopupStack.index(a.id)).toBe(0);
    expect(PopupStack.index(b.id)).toBe(1);
    expect(PopupStack.index(999)).toBe(-1);
  });
});
