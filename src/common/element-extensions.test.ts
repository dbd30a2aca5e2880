// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bindScrollEnd,
  exists,
  focusable,
  focusableElements,
  isFocusable,
  isHScrollable,
  isInDOM,
  isScrollable,
  isTabable,
  isVScrollable,
  maxZIndex,
  tabable,
  tabableElements,
} from './element-extensions';

/**
 * Attaches the markup to the body, since the visibility test refuses an unconnected element. The
 * returned root is the added wrapper, not the first element of the markup.
 */
function mount(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.appendChild(root);
  return root;
}

function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  // Failing here names the missing id, where a null would surface later as an unclear error.
  if (!element) throw new Error('no element ' + id);
  return element;
}

// The cases reuse ids such as "t", and getElementById returns the first match, so leftovers of an
// earlier case would be tested instead.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe(':focusable and :tabable', () => {
  // Each row gives the markup, then whether the element "t" is focusable and whether it is
  // tabable. A negative tab index separates the two, while "abc" parses to NaN and counts as no
  // tab index at all.
  it.each([
    ['<input id="t">', true, true],
    ['<input id="t" disabled>', false, false],
    ['<select id="t"></select>', true, true],
    ['<textarea id="t" disabled></textarea>', false, false],
    ['<button id="t">b</button>', true, true],
    ['<button id="t" tabindex="-1">b</button>', true, false],
    ['<a id="t" href="#x">l</a>', true, true],
    ['<a id="t">no target</a>', false, false],
    ['<a id="t" tabindex="0">l</a>', true, true],
    ['<div id="t">plain</div>', false, false],
    ['<div id="t" tabindex="0">cell</div>', true, true],
    ['<div id="t" tabindex="3">cell</div>', true, true],
    ['<div id="t" tabindex="-1">cell</div>', true, false],
    ['<div id="t" tabindex="abc">cell</div>', false, false],
    ['<input id="t" style="display:none">', false, false],
    ['<div style="display:none"><input id="t"></div>', false, false],
    ['<div hidden><button id="t">b</button></div>', false, false],
    ['<input id="t" style="visibility:hidden">', false, false],
    ['<span id="t" tabindex="-5" style="display:none"></span>', false, false],
  ])('%s is focusable %s, tabable %s', (html, canFocus, canTab) => {
    mount(html);
    const target = byId('t');
    expect(isFocusable(target)).toBe(canFocus);
    expect(isTabable(target)).toBe(canTab);
    // The short names are aliases of the same predicates and must give the same answers.
    expect([focusable(target), tabable(target)]).toEqual([canFocus, canTab]);
  });

  it('takes an element outside the page as not focusable', () => {
    // An enabled input would qualify by its kind; it fails only because it is never attached to
    // the page.
    const input = document.createElement('input');
    expect(isFocusable(input)).toBe(false);
  });

  it('lets a map area focus only with a target, a named map and a visible image using it', () => {
    mount(
      '<map name="m"><area id="a1" href="#one"><area id="a2"></map>' +
        '<map name="n"><area id="a3" href="#three"></map>' +
        '<map><area id="a4" href="#four"></map>' +
        '<img usemap="#m" src="x.png">' +
        '<img usemap="#n" src="y.png" style="display:none">',
    );
    // Only a1 meets every condition: a2 has no href, the only image using the map of a3 is hidden,
    // and the map of a4 has no name.
    expect(['a1', 'a2', 'a3', 'a4'].map((id) => isFocusable(byId(id)))).toEqual([true, false, false, false]);
  });

  it('lists focusable and tabbable descendants in document order, not the root', () => {
    const root = mount(
      '<label>Name</label><input id="i1">' +
        '<div tabindex="-1" id="d1">focus only</div>' +
        '<button id="b1" disabled>off</button>' +
        '<a id="l1" href="#">link</a>' +
        '<div style="display:none"><input id="hidden"></div>' +
        '<textarea id="t1"></textarea>',
    );
    // Makes the root focusable itself, so its absence from both lists shows that only descendants
    // are searched.
    root.setAttribute('tabindex', '0');
    expect(focusableElements(root).map((e) => e.id)).toEqual(['i1', 'd1', 'l1', 't1']);
    // d1 drops out here because its tab index is -1, though it can still take the focus.
    expect(tabableElements(root).map((e) => e.id)).toEqual(['i1', 'l1', 't1']);
  });
});

describe('presence tests', () => {
  it('exists for elements, lists and nothing', () => {
    const root = mount('<p></p><p></p>');
    expect(exists(root)).toBe(true);
    expect(exists(root.querySelectorAll('p'))).toBe(true);
    expect(exists(root.querySelectorAll('span'))).toBe(false);
    expect(exists(null)).toBe(false);
    expect(exists([])).toBe(false);
  });

  it('isInDOM only for elements inside the body', () => {
    const inside = mount('<span></span>');
    const outside = document.createElement('div');
    expect(isInDOM(inside)).toBe(true);
    expect(isInDOM(inside.querySelector('span'))).toBe(true);
    expect(isInDOM(outside)).toBe(false);
    // One element outside the body is enough to make the whole set fail.
    expect(isInDOM([inside, outside])).toBe(false);
    expect(isInDOM([])).toBe(false);
    // The body contains itself by the DOM's definition, so isInDOM has to exclude it explicitly.
    expect(isInDOM(document.body)).toBe(false);
  });
});

describe('scroll tests', () => {
  // Defines the sizes as own properties that shadow the inherited getters, so the tests do not
  // depend on any layout being computed.
  function sized(scrollWidth: number, clientWidth: number, scrollHeight: number, clientHeight: number): HTMLElement {
    const element = document.createElement('div');
    Object.defineProperties(element, {
      scrollWidth: { value: scrollWidth },
      clientWidth: { value: clientWidth },
      scrollHeight: { value: scrollHeight },
      clientHeight: { value: clientHeight },
    });
    return element;
  }

  // The sizes are scroll width, client width, scroll height and client height. Equal sizes such as
  // 200 and 200 do not scroll, since the comparison is strict.
  it.each([
    ['wider content', [300, 200, 100, 100], true, false, true],
    ['higher content', [200, 200, 500, 100], false, true, true],
    ['content that fits', [200, 200, 100, 100], false, false, false],
  ])('%s', (_name, sizes, h, v, either) => {
    const [sw, cw, sh, ch] = sizes as [number, number, number, number];
    const element = sized(sw, cw, sh, ch);
    expect([isHScrollable(element), isVScrollable(element), isScrollable(element)]).toEqual([h, v, either]);
  });

  it('reads only the first element of a set and is false for an empty one', () => {
    // The second element would scroll, 500 against 10, but the first has 10 against 10 and decides
    // alone.
    expect(isVScrollable([sized(0, 0, 10, 10), sized(0, 0, 500, 10)])).toBe(false);
    expect(isScrollable([])).toBe(false);
  });
});

describe('maxZIndex', () => {
  it('gives the highest stacking order, a non-number counting as 0', () => {
    const root = mount(
      '<div class="_js-popup" style="z-index:auto"></div>' +
        '<div class="_js-popup" style="position:fixed;z-index:5"></div>' +
        '<div class="_js-popup" style="position:fixed;z-index:20"></div>',
    );
    // "auto" parses to NaN and becomes 0, so the maximum is taken over 0, 5 and 20.
    expect(maxZIndex(root.querySelectorAll('._js-popup'))).toBe(20);
  });

  it('is 0 when no element has a number and nothing for an empty set', () => {
    const root = mount('<div></div><div style="z-index:auto"></div>');
    expect(maxZIndex(root.children)).toBe(0);
    // An empty set is answered before Math.max, which would return -Infinity without arguments.
    expect(maxZIndex(root.querySelectorAll('._js-popup'))).toBeUndefined();
    expect(maxZIndex(null)).toBeUndefined();
  });

  it('counts negative stacking orders', () => {
    const root = mount('<div style="position:relative;z-index:-3"></div>');
    // The result has no floor at 0; a sibling without a number would raise it to 0, though.
    expect(maxZIndex(root.children)).toBe(-3);
  });
});

describe('bindScrollEnd', () => {
  // The delays are stepped by hand, and the real timers come back after each case so that later
  // tests are not left on a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('calls back once scrolling has paused for the delay', () => {
    const pane = mount('');
    const calls: Element[] = [];
    // A plain function is needed here, because the element arrives as "this" and an arrow function
    // would ignore it.
    bindScrollEnd(
      pane,
      function (this: Element) {
        calls.push(this);
      },
      250,
    );
    pane.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
    // This second scroll at 200 ms cancels the timer due at 250 and starts one due at 450. The
    // clock then stands at 449 with no call, and one more millisecond fires it.
    pane.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(249);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([pane]);
    // The timer is not repeated: one pause gives one call, however long it lasts.
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    // The binding outlives a call, so a new scroll starts a new delay.
    pane.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(250);
    expect(calls).toHaveLength(2);
  });

  it('keeps one timer per element and can be unbound', () => {
    const a = mount('');
    const b = mount('');
    const calls: string[] = [];
    bindScrollEnd(a, () => calls.push('a'), 100);
    const unbindB = bindScrollEnd(b, () => calls.push('b'), 100);
    // Pending timers are kept per element, so the scroll of b must not cancel the timer of a.
    a.dispatchEvent(new Event('scroll'));
    b.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['a', 'b']);
    b.dispatchEvent(new Event('scroll'));
    // Unbinding has two effects: it clears the timer the previous scroll started, and it removes
    // the listener, so the next scroll starts none. Either one left undone would add another "b".
    unbindB();
    b.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['a', 'b']);
  });
});
