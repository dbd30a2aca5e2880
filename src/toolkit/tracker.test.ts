// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ElementGeometry } from './element-geometry';
import { Tracker } from './tracker';

/**
 * The constructor takes no page coordinates, yet the tracker reads pageX and pageY, so both are
 * defined by hand and equal the client position. A press or release must carry the button, since
 * anything but 0 counts as another button.
 */
function mouse(type: string, x: number, y: number, button = 0): MouseEvent {
  const event = new MouseEvent(type, { clientX: x, clientY: y, button, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'pageX', { value: x });
  Object.defineProperty(event, 'pageY', { value: y });
  return event;
}

// A view element at page (100, 50), 200 x 100 visible, scrolled by (30, 10).
function view(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  // With the offset fixed at (100, 50) and the scroll at (30, 10), a page point maps to (x - 70, y
  // - 40). Clamping then keeps x within 30 to 230 and y within 10 to 110.
  vi.spyOn(ElementGeometry, 'pageOffset').mockReturnValue({ left: 100, top: 50 });
  Object.defineProperty(element, 'clientWidth', { value: 200 });
  Object.defineProperty(element, 'clientHeight', { value: 100 });
  element.scrollLeft = 30;
  element.scrollTop = 10;
  // Defining the values on the element makes later reads give 30 and 10, whatever the DOM does
  // with the assignments above.
  Object.defineProperty(element, 'scrollLeft', { value: 30 });
  Object.defineProperty(element, 'scrollTop', { value: 10 });
  return element;
}

/**
 * Replaces all five callbacks of the tracker with ones that add to a single list, so the order
 * between them can be checked. The list is filled as events arrive; hold on to it and compare at
 * the end.
 */
function recorded(tracker: Tracker): string[] {
  const calls: string[] = [];
  tracker.onStart = () => calls.push('start');
  tracker.onMove = (p) => calls.push(`move ${p.x},${p.y}`);
  tracker.onDrop = () => calls.push('drop');
  tracker.onCancel = () => calls.push('cancel');
  // Samples the state inside the callback. The tracker clears its flag before `onEnd` but removes
  // the root classes after it, so a drag that really ran gives "end false true".
  tracker.onEnd = () => calls.push(`end ${tracker.isTracking()} ${document.documentElement.classList.contains('js-tracking')}`);
  return calls;
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  // Classes sit on the shared root and body, so a drag left running by one test would otherwise
  // show up in the next.
  document.documentElement.className = '';
  document.body.className = '';
});

describe('Tracker', () => {
  it('reports moves from the threshold on in view coordinates, clamped, then drop and end', () => {
    const tracker = new Tracker(view());
    // The threshold counts move events, not pixels: the moves to 151 and 152 stay silent and the
    // third is the first one reported.
    tracker.moveThreshold = 3;
    tracker.dragBodyClass = 'drag-cursor-move';
    const calls = recorded(tracker);
    tracker.startMouse(mouse('mousedown', 150, 70));
    expect(document.documentElement.className).toBe('js-tracking js-block-key-events');
    document.dispatchEvent(mouse('mousemove', 151, 70));
    document.dispatchEvent(mouse('mousemove', 152, 70));
    expect(document.body.classList.contains('drag-cursor-move')).toBe(false);
    document.dispatchEvent(mouse('mousemove', 160, 80));
    expect(document.body.classList.contains('drag-cursor-move')).toBe(true);
    // Far outside the view: (900, 0) maps to (830, -40), which is clamped to (230, 10).
    document.dispatchEvent(mouse('mousemove', 900, 0));
    document.dispatchEvent(mouse('mouseup', 900, 0));
    // Page (160, 80) gives "move 90,40". The release reports no move of its own; it drops because
    // four moves meet the threshold of 3.
    expect(calls).toEqual(['start', 'move 90,40', 'move 230,10', 'drop', 'end false true']);
    // The start is stored in page pixels and converted on request, so (150, 70) still reads as
    // (80, 30) after the drag has ended.
    expect(tracker.startPoint()).toEqual({ x: 80, y: 30 });
    expect([document.documentElement.className, document.body.className]).toEqual(['', '']);
    // Handlers are gone after the end.
    document.dispatchEvent(mouse('mousemove', 1, 1));
    expect(calls.length).toBe(5);
  });

  it('ends without a drop below the threshold', () => {
    const tracker = new Tracker(view());
    tracker.moveThreshold = 3;
    const calls = recorded(tracker);
    tracker.startMouse(mouse('mousedown', 150, 70));
    document.dispatchEvent(mouse('mousemove', 151, 70));
    document.dispatchEvent(mouse('mouseup', 151, 70));
    expect(calls).toEqual(['start', 'end false true']);
  });

  // Each act receives the tracker, but only the destroy row needs it; the others reach it through
  // its document listeners.
  it.each([
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 27, key: 'Escape', cancelable: true }))],
    ['a context menu', () => document.dispatchEvent(new MouseEvent('contextmenu', { cancelable: true }))],
    ['another button', () => document.dispatchEvent(mouse('mousedown', 0, 0, 2))],
    ['destroy', (tracker: Tracker) => tracker.destroy()],
  ])('cancels on %s: cancel, then end, never a drop', (_name, act) => {
    const tracker = new Tracker(view());
    tracker.pageCoordinates = true;
    const calls = recorded(tracker);
    tracker.startMouse(mouse('mousedown', 150, 70));
    document.dispatchEvent(mouse('mousemove', 155, 75));
    act(tracker);
    // One move already meets the default threshold of 1, so a listener still bound here would add
    // a drop and a second end.
    document.dispatchEvent(mouse('mouseup', 155, 75));
    expect(calls).toEqual(['start', 'move 155,75', 'cancel', 'end false true']);
  });

  it('turns hover tips off for the drag, and a start by another button only cancels', () => {
    const events: string[] = [];
    for (const type of ['infotip:disable', 'infotip:enable']) document.addEventListener(type, () => events.push(type));
    const tracker = new Tracker(view());
    const calls = recorded(tracker);
    // Button 2 goes straight to cancel without beginning a drag, so the root classes were never
    // set and only the enable event is sent.
    tracker.startMouse(mouse('mousedown', 1, 1, 2));
    expect([calls, events, tracker.isTracking()]).toEqual([['cancel', 'end false false'], ['infotip:enable'], false]);
    tracker.startMouse(mouse('mousedown', 1, 1));
    expect(events).toEqual(['infotip:enable', 'infotip:disable']);
  });

  it('reads touches in touch mode, keeping the last position at the release', () => {
    const element = view();
    const tracker = new Tracker(element);
    tracker.pageCoordinates = true;
    const calls = recorded(tracker);
    // A plain event is enough, because the tracker recognises a touch by its `touches` object
    // alone.
    const touch = (type: string, points: Array<[number, number]>): Event => {
      const event = new Event(type, { bubbles: true });
      Object.defineProperty(event, 'touches', { value: points.map(([pageX, pageY]) => ({ pageX, pageY })) });
      return event;
    };
    tracker.startTouch(touch('touchstart', [[10.7, 20.2]]) as TouchEvent);
    document.dispatchEvent(touch('touchmove', [[40.5, 60.9]]));
    // A release has no touches left, so the position stays at the last move. Fractions are cut,
    // not rounded: 60.9 became 60.
    document.dispatchEvent(touch('touchend', []));
    expect(calls).toEqual(['start', 'move 40,60', 'drop', 'end false true']);
    // Touch mode outlasts the drag; only the next mouse start resets it.
    expect([tracker.currentPosition, tracker.isTouchTracking()]).toEqual([{ x: 40, y: 60 }, true]);
  });
});
