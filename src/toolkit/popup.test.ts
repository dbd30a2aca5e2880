// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElementGeometry } from './element-geometry';
import { Popup } from './popup';
import { PopupStack } from './popup-stack';
import { type FakeHistory, installFakeHistory } from '../../test/support/fake-history';

/**
 * Shows real popups on a page without layout and checks their stacking levels, placement, key
 * handling and focus. The DOM changes as soon as a popup closes, but its result settles only when
 * the fake history delivers the back step, so tests that look at results call deliverAll first.
 * Placement tests replace the measurements of ElementGeometry through layout before showing the
 * popup, and the spies are restored after each test.
 */
let history: FakeHistory;

function box(id = ''): HTMLElement {
  const element = document.createElement('div');
  if (id) element.id = id;
  // The element starts hidden, so showing and hiding it is left to the popup.
  element.setAttribute('hidden', '');
  document.body.appendChild(element);
  return element;
}

/** Sizes for a page without layout: the window and each element's outer box. */
function layout(windowSize: [number, number], sizes: Map<Element, [number, number]>, offsets = new Map<Element, [number, number]>()) {
  vi.spyOn(ElementGeometry, 'windowWidth').mockReturnValue(windowSize[0]);
  vi.spyOn(ElementGeometry, 'windowHeight').mockReturnValue(windowSize[1]);
  // With no scrolling, page and window coordinates are the same, which keeps the expected
  // positions simple.
  vi.spyOn(ElementGeometry, 'scrollTop').mockReturnValue(0);
  vi.spyOn(ElementGeometry, 'scrollLeft').mockReturnValue(0);
  // Sizes are looked up by element identity; an element left out of the map measures 0 by 0.
  vi.spyOn(ElementGeometry, 'outerWidth').mockImplementation((e) => sizes.get(e)?.[0] ?? 0);
  vi.spyOn(ElementGeometry, 'outerHeight').mockImplementation((e) => sizes.get(e)?.[1] ?? 0);
  vi.spyOn(ElementGeometry, 'pageOffset').mockImplementation((e) => {
    const [left, top] = offsets.get(e) ?? [0, 0];
    return { left, top };
  });
}

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
  // The key test puts a blocking class on the root element. Clearing it here keeps a failure
  // halfway through that test from silencing keys in the next ones.
  document.documentElement.className = '';
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Popup stacking', () => {
  it('puts the first popup one above the base over its overlay, and the next three above', () => {
    const first = new Popup(box());
    first.show();
    expect(first.popupElement!.style.zIndex).toBe('10001');
    expect(first.overlayElement!.style.zIndex).toBe('10000');
    const second = new Popup(box());
    second.show();
    // A popup with an overlay takes two levels: 10000 and 10001 for the first, then 10002 and
    // 10003.
    expect(second.popupElement!.style.zIndex).toBe('10003');
    expect(second.overlayElement!.style.zIndex).toBe('10002');
    expect(second.overlayElement!.className).toBe('popup-overlay');
  });

  it('puts a popup without overlay opened first at the base level', () => {
    const popup = new Popup(box());
    // Set before show, since the overlay is created when the popup opens.
    popup.overlay = false;
    popup.show();
    expect(popup.popupElement!.style.zIndex).toBe('10000');
    expect(popup.overlayElement).toBeNull();
  });

  it('removes the overlay and the popup mark on close, and settles after the back step', () => {
    const popup = new Popup(box('p1'));
    const result = popup.show();
    expect(popup.popupId).toBe('p1');
    popup.close();
    expect(document.querySelector('.popup-overlay')).toBeNull();
    expect(popup.popupElement!.classList.contains('_js-popup')).toBe(false);
    expect(popup.popupElement!.hasAttribute('hidden')).toBe(true);
    // The page is already cleaned up here, while the result still waits for the back step.
    expect(result.state()).toBe('pending');
    history.deliverAll();
    expect(result.state()).toBe('rejected');
  });

  it('resolves with the result value when accepted before closing', () => {
    const popup = new Popup<string>(box());
    let value = '';
    popup.show().done((v) => (value = v));
    // Without this flag the close would count as a dismissal and reject the result.
    popup.accepted = true;
    popup.resultValue = 'picked';
    popup.close();
    history.deliverAll();
    expect(value).toBe('picked');
  });

  it('a click on the overlay dismisses the popup', () => {
    const popup = new Popup(box());
    const result = popup.show();
    popup.overlayElement!.click();
    history.deliverAll();
    expect(result.state()).toBe('rejected');
    expect(PopupStack.isEmpty()).toBe(true);
  });
});

describe('Popup placement', () => {
  it('centres the popup in the window', () => {
    const element = box();
    layout([1000, 800], new Map([[element, [200, 100]]]));
    new Popup(element).show();
    // Half of the free space on each axis: (1000 - 200) / 2 = 400 and (800 - 100) / 2 = 350.
    expect([element.style.left, element.style.top]).toEqual(['400px', '350px']);
  });

  it('marks a popup 20 px taller than the window and keeps it at the top', () => {
    const element = box();
    layout([1000, 800], new Map([[element, [200, 820]]]));
    new Popup(element).show();
    expect(element.classList.contains('_popup-limit-height')).toBe(true);
    expect(element.classList.contains('_popup-limit-width')).toBe(false);
    // Plain centring would give (800 - 820) / 2 = -10 and cut off the top edge.
    expect(element.style.top).toBe('0px');
  });

  it('opens under its anchor and moves left so that its right edge is one pixel inside the window', () => {
    const element = box();
    const anchor = box('anchor');
    // box creates its elements hidden, and this one has to count as a visible anchor.
    anchor.removeAttribute('hidden');
    layout(
      [1000, 800],
      new Map([
        [element, [300, 100]],
        [anchor, [50, 20]],
      ]),
      new Map([[anchor, [900, 40]]]),
    );
    new Popup(element).show(anchor);
    // The anchor's top plus its height: 40 + 20 = 60.
    expect(element.style.top).toBe('60px');
    // Starting at the anchor's left of 900, the popup would end at 1200. Moved inside it starts at
    // 1000 - 300 - 1 = 699.
    expect(element.style.left).toBe('699px');
  });

  it('never places a popup wider than the window at a negative left', () => {
    const element = box();
    layout([360, 640], new Map([[element, [400, 100]]]));
    new Popup(element).show({ top: 10, left: 100 });
    // Moving left to fit would give 360 - 400 - 1 = -41, so the position stops at 0.
    expect(element.style.left).toBe('0px');
    expect(element.classList.contains('_popup-limit-width')).toBe(true);
  });

  it('adds the offset last and falls back to centring when the anchor is missing', () => {
    const element = box();
    layout([1000, 800], new Map([[element, [200, 100]]]));
    new Popup(element).show({ id: 'nowhere', offset: { top: 5, left: -10 } });
    // No element has the given id, so the centred position of 400 and 350 is the start; the offset
    // then makes it 390 and 355.
    expect([element.style.left, element.style.top]).toEqual(['390px', '355px']);
  });
});

describe('Popup keys', () => {
  it('gives keys only to the topmost popup, and none while keys are blocked', () => {
    const lower = new Popup(box());
    const upper = new Popup(box());
    const seen: string[] = [];
    lower.handleKeyDown = () => void seen.push('lower');
    // A plain function, not an arrow, because it calls filterBlockedKey on the popup through this.
    upper.handleKeyDown = function (event) {
      if (this.filterBlockedKey(event) === false) return false;
      seen.push('upper');
      return false;
    };
    lower.show();
    upper.show();
    // Key code 27 is Escape. The event must be cancelable, or defaultPrevented would stay false
    // whatever the handler returns.
    const key = new KeyboardEvent('keydown', { keyCode: 27, bubbles: true, cancelable: true });
    document.body.dispatchEvent(key);
    expect(seen).toEqual(['upper']);
    expect(key.defaultPrevented).toBe(true);
    document.documentElement.classList.add('js-block-key-events');
    // While the class is set, filterBlockedKey returns false and the handler leaves before it
    // records anything.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 27, bubbles: true }));
    expect(seen).toEqual(['upper']);
    document.documentElement.classList.remove('js-block-key-events');
    upper.close();
    history.deliverAll();
    // With the upper popup gone the lower one is topmost and receives the key.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 27, bubbles: true }));
    expect(seen).toEqual(['upper', 'lower']);
  });

  it('unbinds its document handlers when it closes', () => {
    const popup = new Popup(box());
    let calls = 0;
    popup.handleKeyDown = () => void calls++;
    popup.show();
    popup.close();
    // The back step has not been delivered yet, so this shows that the handlers go during close
    // and not when the result settles.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 40, bubbles: true }));
    expect(calls).toBe(0);
  });

  it('fires popupstackchange on show and close', () => {
    const seen: unknown[] = [];
    // Kept in a variable because removing a listener needs the same function object.
    const listener = (event: Event) => seen.push((event as CustomEvent).detail);
    document.addEventListener('popupstackchange', listener);
    const popup = new Popup(box());
    popup.show();
    popup.close();
    document.removeEventListener('popupstackchange', listener);
    expect(seen).toEqual([
      ['push', 1],
      ['pop', 0],
    ]);
  });
});

describe('Popup focus on close', () => {
  function opened() {
    const opener = document.createElement('button');
    const other = document.createElement('button');
    document.body.append(opener, other);
    // The opener needs the focus before show, as this is the element the popup is to return to.
    opener.focus();
    const element = box();
    const inside = document.createElement('button');
    element.appendChild(inside);
    const popup = new Popup(element);
    popup.show();
    inside.focus();
    return { opener, other, popup };
  }

  it.each([
    ['the focus was inside the popup', () => {}],
    ['the focus fell to the page body', () => (document.activeElement as HTMLElement).blur()],
  ])('goes back to the opener when %s', (_name, before) => {
    const { opener, popup } = opened();
    before();
    // The focus returns during close itself, so no history step is delivered here.
    popup.close();
    expect(document.activeElement).toBe(opener);
  });

  it('stays where the user moved it, and skips an opener that is no longer shown', () => {
    const moved = opened();
    // This button lies outside the popup, so closing must not pull the focus away from it.
    moved.other.focus();
    moved.popup.close();
    expect(document.activeElement).toBe(moved.other);

    document.body.replaceChildren();
    const hidden = opened();
    // A hidden button cannot usefully take the focus, so the popup has to pass it over.
    hidden.opener.hidden = true;
    hidden.popup.close();
    expect(document.activeElement).not.toBe(hidden.opener);
  });
});
