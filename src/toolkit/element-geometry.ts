// Element measures in page pixels. A module object, so that tests without
// layout can replace single measures.

/** A position in page pixels. */
export interface Offset {
  top: number;
  left: number;
}

function isHidden(element: Element): boolean {
  if (element.hasAttribute('hidden')) return true;
  const view = element.ownerDocument.defaultView;
  if (!view) return false;
  const style = view.getComputedStyle(element);
  return style.display === 'none';
}

/** The measures the popups and trackers take; replaceable one by one in tests. */
export const ElementGeometry = {
  /** The element's top left corner relative to the page (not the window). */
  pageOffset(element: Element): Offset {
    const rect = element.getBoundingClientRect();
    return { top: rect.top + ElementGeometry.scrollTop(), left: rect.left + ElementGeometry.scrollLeft() };
  },

  /** Width including padding and border. */
  outerWidth(element: Element): number {
    const html = element as HTMLElement;
    return typeof html.offsetWidth === 'number' && html.offsetWidth ? html.offsetWidth : element.getBoundingClientRect().width;
  },

  /** Height including padding and border. */
  outerHeight(element: Element): number {
    const html = element as HTMLElement;
    return typeof html.offsetHeight === 'number' && html.offsetHeight
      ? html.offsetHeight
      : element.getBoundingClientRect().height;
  },

  /** In the page, and neither it nor an ancestor is hidden or not displayed. */
  isVisible(element: Element | null | undefined): boolean {
    if (!element || !element.isConnected) return false;
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (isHidden(node)) return false;
    }
    return true;
  },

  windowWidth(): number {
    return window.innerWidth;
  },

  windowHeight(): number {
    return window.innerHeight;
  },

  /** How far the page is scrolled down. */
  scrollTop(): number {
    return window.scrollY || document.documentElement.scrollTop || 0;
  },

  /** How far the page is scrolled to the right. */
  scrollLeft(): number {
    return window.scrollX || document.documentElement.scrollLeft || 0;
  },
};

/** Shows or hides an element by its hidden attribute (the style sheet makes it win). */
export function setShown(element: Element | null | undefined, shown: boolean): void {
  if (!element) return;
  if (shown) element.removeAttribute('hidden');
  else element.setAttribute('hidden', '');
}

/**
 * Whether the element takes part in the layout, so that focusing it makes
 * sense: connected, not hidden, and laid out (a fixed element has no offset
 * parent but is shown).
 */
export function isDisplayed(element: HTMLElement | null | undefined): element is HTMLElement {
  if (!element || !element.isConnected || element.hidden) return false;
  return element.offsetParent !== null || getComputedStyle(element).position === 'fixed';
}
