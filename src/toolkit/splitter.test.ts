// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ElementGeometry } from './element-geometry';
import { Splitter } from './splitter';

/**
 * The `MouseEvent` constructor takes no page coordinates, so they are defined on the finished
 * event.
 */
function mouse(type: string, x: number, y = 10, button = 0): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button });
  Object.defineProperty(event, 'pageX', { value: x });
  Object.defineProperty(event, 'pageY', { value: y });
  return event;
}

/**
 * A plain event dressed up with touch lists. Both lists hold the same single touch, or none when
 * `pageY` is left out.
 */
function touchEvent(type: string, pageY?: number): TouchEvent {
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
  const touches = pageY === undefined ? [] : [{ pageX: 0, pageY }];
  Object.defineProperty(event, 'touches', { value: touches });
  Object.defineProperty(event, 'changedTouches', { value: touches });
  return event;
}

// A 600-pixel host at page x 100; bars 5 wide, the handle 40 x 40, the bar 300 high at page y 50.
function setUp(): { splitter: Splitter; moved: ReturnType<typeof vi.fn>; host: HTMLElement } {
  // The test DOM does no layout, so each size and offset that the splitter reads is supplied here.
  // Elements are told apart by "handle" in their class name. The bar's page left of 300 is the
  // host's 100 plus its position of 200.
  const host = document.createElement('div');
  document.body.append(host);
  Object.defineProperty(host, 'clientWidth', { value: 600 });
  vi.spyOn(ElementGeometry, 'pageOffset').mockImplementation((element) =>
    element === host ? { left: 100, top: 50 } : { left: 300, top: 50 },
  );
  vi.spyOn(ElementGeometry, 'outerWidth').mockImplementation((element) => (element.className.includes('handle') ? 40 : 5));
  vi.spyOn(ElementGeometry, 'outerHeight').mockImplementation((element) => (element.className.includes('handle') ? 40 : 300));
  const splitter = new Splitter(host);
  splitter.minLeft = 50;
  splitter.minRight = 100;
  splitter.position(200);
  const moved = vi.fn();
  splitter.onMoved = moved;
  return { splitter, moved, host };
}

/**
 * The first move, 8 pixels from the press and past the threshold of 2, starts the drag; the second
 * places the tracker bar. Both are needed for a drop to count.
 */
function drag(splitter: Splitter, toX: number): void {
  splitter.barElement.dispatchEvent(mouse('mousedown', 302));
  document.dispatchEvent(mouse('mousemove', 310));
  document.dispatchEvent(mouse('mousemove', toX));
  document.dispatchEvent(mouse('mouseup', toX));
}

// The spies sit on the shared `ElementGeometry`, and the page is shared too, so both are reset
// between tests.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  document.documentElement.className = '';
});

describe('Splitter', () => {
  // The new left is the pointer minus the host's 100 and half the bar, rounded up to 3: 403 gives
  // 300. A pointer at 0 gives -103, raised to the minimum of 50; 2000 is capped at 600 - 100 - 5 =
  // 495.
  it.each([
    ['to a new place', 403, 300],
    ['left of the minimum', 0, 50],
    ['far to the right', 2000, 495],
  ])('reports a drop %s', (_name, x, left) => {
    const { splitter, moved } = setUp();
    drag(splitter, x);
    expect(moved).toHaveBeenCalledWith(left);
    // The bar itself stays at 200, since moving it is left to the owner.
    expect([splitter.position(), splitter.trackerBarElement?.hidden]).toEqual([200, true]);
  });

  it('reports nothing for a drop where it began or a click with one move', () => {
    const { splitter, moved } = setUp();
    // 303 - 100 - 3 is 200, the place where the bar already is.
    drag(splitter, 303);
    splitter.barElement.dispatchEvent(mouse('mousedown', 302));
    document.dispatchEvent(mouse('mousemove', 400));
    document.dispatchEvent(mouse('mouseup', 400));
    expect(moved).not.toHaveBeenCalled();
  });

  // The handle's top is the tap minus the bar's 50 and half the handle's 40: 200 gives 130. 55
  // gives -15, raised to 0, and 340 gives 270, capped at 300 - 40 = 260. Its left is 200 - 20 =
  // 180.
  it.each([
    ['near the top', 55, 0],
    ['in the middle', 200, 130],
    ['near the bottom', 340, 260],
  ])('opens touch mode on a tap %s, with the handle held on the bar', (_name, pageY, top) => {
    const { splitter } = setUp();
    splitter.barElement.dispatchEvent(touchEvent('touchstart', pageY));
    splitter.barElement.dispatchEvent(touchEvent('touchend', pageY));
    const handle = splitter.touchHandleElement!;
    expect([splitter.touchOverlayElement?.hidden, handle.hidden, handle.style.top, handle.style.left]).toEqual([
      false,
      false,
      `${top}px`,
      '180px',
    ]);
  });

  it('runs a handle drag as a touch drag that closes touch mode, and ignores mouse presses on the bar after a touch', () => {
    const { splitter, moved } = setUp();
    // Called without an event there is no tap height, so the handle sits at the top of the bar.
    splitter.startTouch();
    const handle = splitter.touchHandleElement!;
    expect(handle.style.top).toBe('0px');
    handle.dispatchEvent(mouse('mousedown', 302));
    // Expected straight after the press, before any move.
    expect(splitter.trackerBarElement?.classList.contains('touch')).toBe(true);
    document.dispatchEvent(mouse('mousemove', 350));
    document.dispatchEvent(mouse('mousemove', 403));
    // The tracker bar is at 300, and half the handle's width is taken off.
    expect(handle.style.left).toBe('280px');
    document.dispatchEvent(mouse('mouseup', 403));
    expect([moved.mock.calls, splitter.touchOverlayElement?.hidden, handle.hidden]).toEqual([[[300]], true, true]);
    // This touch marks the splitter as touched, so the mouse drag that follows must not add a
    // second report.
    splitter.barElement.dispatchEvent(touchEvent('touchstart', 60));
    drag(splitter, 450);
    expect(moved).toHaveBeenCalledTimes(1);
  });

  it('cancels a running drag when destroyed', () => {
    const { splitter, moved } = setUp();
    splitter.barElement.dispatchEvent(mouse('mousedown', 302));
    document.dispatchEvent(mouse('mousemove', 310));
    document.dispatchEvent(mouse('mousemove', 400));
    // Destroyed in mid-drag: the later release must report nothing, the tracker bar must be
    // hidden, and no class may stay on the root element.
    splitter.destroy();
    document.dispatchEvent(mouse('mouseup', 400));
    expect([moved.mock.calls.length, splitter.trackerBarElement?.hidden, document.documentElement.className]).toEqual([0, true, '']);
  });
});
