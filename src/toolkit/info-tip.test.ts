// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElementGeometry } from './element-geometry';
import { InfoTip } from './info-tip';

/**
 * Drives the hover tip with synthetic pointer events on a faked clock, in a page whose sizes and
 * positions are stubbed because the test DOM computes no layout. A test moves the pointer, lets
 * the delay run out and then looks at two things: the position the hit test stub was asked about,
 * and whether and where the tip shows. The stub's return value decides if the tip appears.
 * Document-wide custom events take the place of popups and drags.
 */
function mouse(type: string, x: number, y: number): MouseEvent {
  const event = new MouseEvent(type, { bubbles: type !== 'mouseenter' && type !== 'mouseleave' });
  // The page coordinates cannot be given to the MouseEvent constructor, so an own property on the
  // event covers the inherited one.
  Object.defineProperty(event, 'pageX', { value: x });
  Object.defineProperty(event, 'pageY', { value: y });
  return event;
}

// A target at page (100, 50) with a 200 x 100 client area, scrolled by (40, 0);
// a document of 1000 x 800 and a tip of 99 x 29 (100 x 30 with the spare pixel).
function setUp(hit = vi.fn((_position: { x: number; y: number }) => true)) {
  const target = document.createElement('div');
  target.id = 'pane';
  const tipElement = document.createElement('div');
  // The tip must start hidden: while it is visible, a move checks the range instead of arming the
  // timer.
  tipElement.setAttribute('hidden', '');
  document.body.append(target, tipElement);
  vi.spyOn(ElementGeometry, 'pageOffset').mockReturnValue({ left: 100, top: 50 });
  vi.spyOn(ElementGeometry, 'outerWidth').mockReturnValue(99);
  vi.spyOn(ElementGeometry, 'outerHeight').mockReturnValue(29);
  Object.defineProperty(target, 'clientWidth', { value: 200 });
  Object.defineProperty(target, 'clientHeight', { value: 100 });
  Object.defineProperty(target, 'scrollLeft', { value: 40 });
  const page = document.documentElement;
  // The root element outlives a single test and the edge cases give it other sizes, which a
  // non-configurable property would refuse.
  Object.defineProperty(page, 'scrollWidth', { value: 1000, configurable: true });
  Object.defineProperty(page, 'scrollHeight', { value: 800, configurable: true });
  const tip = new InfoTip(target, tipElement);
  tip.hitTest = hit;
  // Advances by exactly the default timerDelay of 500, so the timer armed by this event fires
  // before rest returns.
  const rest = (x: number, y: number, type = 'mousemove'): void => {
    target.dispatchEvent(mouse(type, x, y));
    vi.advanceTimersByTime(500);
  };
  const place = (): [string, string] => [tipElement.style.left, tipElement.style.top];
  return { target, tipElement, tip, hit, rest, place };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('InfoTip', () => {
  it('asks after a rest, with the content position, and shows beside the pointer', () => {
    const { tip, hit, rest, place, target } = setUp();
    expect(tip.id).toBe('pane-info-tip');
    target.dispatchEvent(mouse('mousemove', 150, 60));
    // One millisecond short of the delay. The rest that follows cancels this timer and starts a
    // new one from its own position.
    vi.advanceTimersByTime(499);
    expect(hit).not.toHaveBeenCalled();
    rest(150, 70);
    // x is 150 - 100 + 40 = 90 and y is 70 - 50 + 0 = 20: page offset taken away, scroll added.
    expect(hit).toHaveBeenCalledWith({ x: 90, y: 20 });
    expect([tip.isVisible(), ...place()]).toEqual([true, '160px', '90px']);
  });

  it('keeps the tip while the pointer stays in its range; an empty range lets the next move hide it', () => {
    const { tip, hit, rest, target } = setUp();
    rest(150, 70);
    // The initial range is all zeros and contains no point, so a move of one pixel already hides
    // the tip.
    target.dispatchEvent(mouse('mousemove', 151, 70));
    expect(tip.isVisible()).toBe(false);
    // A plain function, since the tip is passed as this and an arrow function could not set its
    // range.
    hit.mockImplementation(function (this: InfoTip) {
      this.range = { left: 140, top: 60, right: 160, bottom: 80 };
      return true;
    });
    rest(150, 70);
    target.dispatchEvent(mouse('mousemove', 159, 79));
    expect(tip.isVisible()).toBe(true);
    // Right and bottom are exclusive: 159 is still inside a range that ends at 160, while 160 is
    // outside.
    target.dispatchEvent(mouse('mousemove', 160, 79));
    expect(tip.isVisible()).toBe(false);
  });

  // Right edge: 250 + 10 + 100 = 360 exceeds 300, so left becomes 300 - 100 = 200. Bottom edge:
  // 140 + 20 + 30 = 190 exceeds 170, so the tip goes above the pointer, at 140 - 5 - 30 = 105.
  it.each([
    ['near the right edge', [300, 800], 250, 70, ['200px', '90px']],
    ['near the bottom edge', [1000, 170], 150, 140, ['160px', '105px']],
  ])('stays inside the document %s', (_name, [width, height], x, y, position) => {
    const { rest, place } = setUp();
    Object.defineProperty(document.documentElement, 'scrollWidth', { value: width, configurable: true });
    Object.defineProperty(document.documentElement, 'scrollHeight', { value: height, configurable: true });
    rest(x, y);
    expect(place()).toEqual(position);
  });

  it('shows nothing over the scroll bar, or when the hit test declines', () => {
    const { tip, hit, rest } = setUp();
    // 300 - 100 = 200 equals the client width, the first pixel that no longer counts as content.
    rest(300, 70);
    expect(hit).not.toHaveBeenCalled();
    hit.mockReturnValue(false);
    rest(150, 70);
    expect(tip.isVisible()).toBe(false);
  });

  it('hands page positions over when asked to', () => {
    const { tip, hit, rest } = setUp();
    tip.testPositionOnPage = true;
    rest(150, 70);
    expect(hit).toHaveBeenCalledWith({ x: 150, y: 70 });
  });

  it('stays quiet after a touch until a mouse release on the target', () => {
    const { target, hit, rest } = setUp();
    // After the touch, moves arm no timer at all until mouseup clears the flag.
    target.dispatchEvent(new Event('touchstart'));
    rest(150, 70);
    expect(hit).not.toHaveBeenCalled();
    target.dispatchEvent(mouse('mouseup', 150, 70));
    rest(150, 70);
    expect(hit).toHaveBeenCalledTimes(1);
  });

  it('hides when a popup opens but not when the last one closes, and is off during drags', () => {
    const { tip, hit, rest } = setUp();
    rest(150, 70);
    // The second detail entry is the number of open popups; at 0 the tip stays.
    document.dispatchEvent(new CustomEvent('popupstackchange', { detail: ['pop', 0] }));
    expect(tip.isVisible()).toBe(true);
    document.dispatchEvent(new CustomEvent('popupstackchange', { detail: ['push', 1] }));
    expect(tip.isVisible()).toBe(false);
    document.dispatchEvent(new CustomEvent('infotip:disable'));
    rest(150, 70);
    expect(hit).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new CustomEvent('infotip:enable'));
    rest(150, 70);
    expect(hit).toHaveBeenCalledTimes(2);
    document.dispatchEvent(new CustomEvent('infotip:hide'));
    expect(tip.isVisible()).toBe(false);
  });

  it('removes only its own handlers on destroy', () => {
    const { tip, hit, rest } = setUp();
    const otherTarget = document.createElement('div');
    otherTarget.id = 'other';
    const other = new InfoTip(otherTarget, document.createElement('div'));
    tip.destroy();
    // The other tip has its own id and so its own name space: it still hears the event and turns
    // off, while the destroyed one keeps enabled at true.
    document.dispatchEvent(new CustomEvent('infotip:disable'));
    rest(150, 70);
    expect([hit.mock.calls.length, tip.enabled, other.enabled]).toEqual([0, true, false]);
  });
});
