// Operations on sets of page elements: keyboard-focus tests, presence and
// scroll tests, the highest stacking order and a scroll-end callback.

/** One element, a list of them, or nothing. */
export type ElementSet = Element | Iterable<Element> | ArrayLike<Element> | null | undefined;

export function toElementArray(set: ElementSet): Element[] {
  if (set === null || set === undefined) return [];
  if (typeof Element !== 'undefined' && set instanceof Element) return [set];
  if (typeof (set as Iterable<Element>)[Symbol.iterator] === 'function') return Array.from(set as Iterable<Element>);
  return Array.from(set as ArrayLike<Element>);
}

function styleOf(element: Element): CSSStyleDeclaration | null {
  const view = element.ownerDocument?.defaultView;
  return view ? view.getComputedStyle(element) : null;
}

/**
 * Whether the element is rendered: it lies in the page and neither it nor an
 * ancestor is hidden by "display: none" (or the hidden attribute), and it is
 * not made invisible by "visibility: hidden".
 */
export function isVisible(element: Element): boolean {
  if (!element.isConnected) return false;
  const own = styleOf(element);
  if (own && (own.visibility === 'hidden' || own.visibility === 'collapse')) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node.hasAttribute('hidden')) return false;
    const style = node === element ? own : styleOf(node);
    if (style && style.display === 'none') return false;
  }
  return true;
}

function tabIndexOf(element: Element): number {
  const attribute = element.getAttribute('tabindex');
  return attribute === null ? NaN : Number.parseInt(attribute, 10);
}

function hasNumericTabIndex(element: Element): boolean {
  return !Number.isNaN(tabIndexOf(element));
}

const formControls = new Set(['input', 'select', 'textarea', 'button', 'object']);

function isFocusableArea(area: Element): boolean {
  const map = area.parentElement;
  if (!area.hasAttribute('href') || !map || map.nodeName.toLowerCase() !== 'map') return false;
  const name = map.getAttribute('name');
  if (!name) return false;
  const images = Array.from(area.ownerDocument.querySelectorAll('img[usemap]'));
  return images.some((img) => img.getAttribute('usemap') === '#' + name && isVisible(img));
}

/** The ":focusable" test: the element can take the keyboard focus. */
export function isFocusable(element: Element): boolean {
  const name = element.nodeName.toLowerCase();
  if (name === 'area') return isFocusableArea(element);
  let candidate: boolean;
  if (formControls.has(name)) {
    candidate = !(element as HTMLInputElement).disabled;
  } else if (name === 'a') {
    candidate = element.hasAttribute('href') || hasNumericTabIndex(element);
  } else {
    candidate = hasNumericTabIndex(element);
  }
  return candidate && isVisible(element);
}

/** The ":tabable" test: focusable and not taken out of the Tab order by a negative tab index. */
export function isTabable(element: Element): boolean {
  const tabIndex = tabIndexOf(element);
  return (Number.isNaN(tabIndex) || tabIndex >= 0) && isFocusable(element);
}

/** The ":focusable" and ":tabable" selectors as predicates, by the selectors' names. */
export const focusable = isFocusable;
export const tabable = isTabable;

/** The focusable elements below the root, in document order. */
export function focusableElements(root: ParentNode): Element[] {
  return Array.from(root.querySelectorAll('*')).filter(isFocusable);
}

/** The tabbable elements below the root, in document order. */
export function tabableElements(root: ParentNode): Element[] {
  return Array.from(root.querySelectorAll('*')).filter(isTabable);
}

/** The set holds at least one element. */
export function exists(set: ElementSet): boolean {
  return toElementArray(set).length > 0;
}

/** The set exists and its elements lie inside the page body. */
export function isInDOM(set: ElementSet): boolean {
  const elements = toElementArray(set);
  return (
    elements.length > 0 &&
    elements.every((element) => {
      const body = element.ownerDocument?.body;
      return !!body && body !== element && body.contains(element);
    })
  );
}

/** The first element's content is wider than its inner width. */
export function isHScrollable(set: ElementSet): boolean {
  const first = toElementArray(set)[0];
  return !!first && first.scrollWidth > first.clientWidth;
}

/** The first element's content is higher than its inner height. */
export function isVScrollable(set: ElementSet): boolean {
  const first = toElementArray(set)[0];
  return !!first && first.scrollHeight > first.clientHeight;
}

export function isScrollable(set: ElementSet): boolean {
  return isHScrollable(set) || isVScrollable(set);
}

function zIndexOf(element: Element): number {
  let value = Number.parseInt(styleOf(element)?.zIndex ?? '', 10);
  if (Number.isNaN(value)) value = Number.parseInt((element as HTMLElement).style?.zIndex ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

/** The highest z-index among the elements (one that is not a number counts as 0); none for an empty set. */
export function maxZIndex(set: ElementSet): number | undefined {
  const elements = toElementArray(set);
  if (elements.length === 0) return undefined;
  return Math.max(...elements.map(zIndexOf));
}

// The pending scroll-end timer of each element ("scrollTimeout").
const scrollTimeout = new WeakMap<Element, ReturnType<typeof setTimeout>>();

/**
 * Calls back once scrolling of the element has paused for the delay. Returns
 * a function that removes the binding again.
 */
export function bindScrollEnd(element: Element, callback: (this: Element) => void, delay: number): () => void {
  const onScroll = (): void => {
    const pending = scrollTimeout.get(element);
    if (pending !== undefined) clearTimeout(pending);
    scrollTimeout.set(
      element,
      setTimeout(() => {
        scrollTimeout.delete(element);
        callback.call(element);
      }, delay),
    );
  };
  element.addEventListener('scroll', onScroll);
  return () => {
    element.removeEventListener('scroll', onScroll);
    const pending = scrollTimeout.get(element);
    if (pending !== undefined) clearTimeout(pending);
    scrollTimeout.delete(element);
  };
}
