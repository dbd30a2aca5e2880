// The base of every dialog, menu, message box and preview card: one element
// shown above the page, placed, kept inside the window, given the keys while
// it is topmost, and a pending result that settles after it has closed.
import { Deferred, type Pending } from '../common/deferred';
import { isScrollable, maxZIndex } from '../common/element-extensions';
import { Util } from '../common/util';
import { el } from './dom-builder';
import { ElementGeometry, setShown } from './element-geometry';
import { applyHandlerResult, EventNamespace } from './event-namespace';
import { PopupStack } from './popup-stack';

/** Where a popup goes: at a page position, or below an anchor (by id or element), moved by `offset`. */
export interface PopupPosition {
  top?: number;
  left?: number;
  id?: string;
  element?: Element;
  offset?: { top: number; left: number };
}

/** A position, or an anchor element to open below; none centres the popup in the window. */
export type PopupPositionArgument = PopupPosition | Element | undefined;

/** A key handler's answer: false stops the event, anything else lets it go on. */
export type KeyResult = boolean | void;

/** An element shown above the page, with a pending result: resolved when accepted, else rejected, once it has closed. */
export class Popup<R = unknown> {
  popupElement: HTMLElement | null = null;
  overlayElement: HTMLElement | null = null;
  keepInsideWindow = true;
  fixedPosition = false;
  fixedSize = false;
  fixedZIndex = false;
  baseZIndex = 10000;
  overlay = true;
  overlayClass = 'popup-overlay';
  position: PopupPosition = {};
  popupId = '';
  stackId = 0;
  resultDeferred: Deferred<R, R | undefined> = new Deferred();
  accepted = false;
  resultValue: R | undefined = undefined;
  /** Where the focus was when the popup opened; it goes back there on close. */
  opener: HTMLElement | null = null;

  constructor(element?: string | Element | null) {
    if (typeof element === 'string') this.popupElement = document.getElementById(element);
    else if (element) this.popupElement = element as HTMLElement;
  }

  /** Whether it is shown and on top of the popup stack, and so gets the keys. */
  isTopmost(): boolean {
    return ElementGeometry.isVisible(this.popupElement) && PopupStack.isTop(this.stackId);
  }

  /** Where a popup moves the focus once shown. */
  setInitialFocus(): void {}

  /** Marks the popup to shrink to the window where it is wider or higher. */
  limitSize(): void {
    const element = this.popupElement;
    if (this.fixedSize || !element) return;
    element.classList.remove('_popup-limit-width', '_popup-limit-height');
    const width = ElementGeometry.outerWidth(element);
    const height = ElementGeometry.outerHeight(element);
    if (ElementGeometry.windowWidth() < width) element.classList.add('_popup-limit-width');
    if (ElementGeometry.windowHeight() < height) element.classList.add('_popup-limit-height');
  }

  /** Places the popup at its position (or centred), kept inside the window unless told otherwise. */
  updatePosition(): void {
    const element = this.popupElement;
    if (this.fixedPosition || !element) return;
    const position = this.position;
    const windowWidth = ElementGeometry.windowWidth();
    const windowHeight = ElementGeometry.windowHeight();
    const scrollTop = ElementGeometry.scrollTop();
    const scrollLeft = ElementGeometry.scrollLeft();
    const width = ElementGeometry.outerWidth(element);
    const height = ElementGeometry.outerHeight(element);
    let top: number | undefined;
    let left: number | undefined;
    if (typeof position.top === 'number' && typeof position.left === 'number') {
      top = position.top;
      left = position.left;
    } else {
      const anchor = position.id ? document.getElementById(position.id) : position.element;
      if (anchor && anchor.isConnected) {
        const offset = ElementGeometry.pageOffset(anchor);
        top = offset.top + ElementGeometry.outerHeight(anchor);
        left = offset.left;
      }
    }
    if (top === undefined) top = Math.trunc((windowHeight - height) / 2) + scrollTop;
    if (left === undefined) left = Math.trunc((windowWidth - width) / 2) + scrollLeft;
    if (position.offset) {
      top += position.offset.top;
      left += position.offset.left;
    }
    if (this.keepInsideWindow) {
      const overRight = left + width + 1 - (windowWidth + scrollLeft);
      if (overRight > 0) left -= overRight;
      const overBottom = top + height + 1 - (windowHeight + scrollTop);
      if (overBottom > 0) top -= overBottom;
      top = Math.max(0, top);
      left = Math.max(0, left);
    }
    element.style.top = `${top}px`;
    element.style.left = `${left}px`;
  }

  /** Fits and places the popup again, as after a resize. */
  relayout(): void {
    this.limitSize();
    this.updatePosition();
  }

  /** Binds the document's keys, the window's resize and the overlay's clicks and touches. */
  bindEvents(): void {
    const ns = this.popupId;
    EventNamespace.on(document, 'keydown', ns, (event) => {
      if (this.isTopmost()) applyHandlerResult(event, this.handleKeyDown(event as KeyboardEvent));
    });
    EventNamespace.on(document, 'keypress', ns, (event) => {
      if (this.isTopmost()) applyHandlerResult(event, this.handleKeyPress(event as KeyboardEvent));
    });
    EventNamespace.on(window, 'resize', ns, () => this.relayout());
    const overlay = this.overlayElement;
    if (overlay) {
      overlay.addEventListener('click', () => this.onOverlayClick());
      overlay.addEventListener('contextmenu', (event) => {
        event.preventDefault();
        event.stopPropagation();
        this.onOverlayClick();
      });
      overlay.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
    }
    if (this.popupElement) {
      EventNamespace.on(this.popupElement, 'touchmove', `${ns}.touch`, (event) => this.onElementTouchMove(event));
    }
  }

  private onElementTouchMove(event: Event): void {
    const root = this.popupElement;
    for (let node = event.target as Element | null; node; node = node.parentElement) {
      if (isScrollable(node)) return;
      if (node === root) break;
    }
    event.preventDefault();
  }

  unbindEvents(): void {
    EventNamespace.off(document, this.popupId);
    EventNamespace.off(window, this.popupId);
    if (this.popupElement) EventNamespace.off(this.popupElement, `${this.popupId}.touch`);
  }

  /** A click beside the popup closes it. */
  onOverlayClick(): void {
    this.close();
  }

  /** Hides the popup, takes it from the stack (`fromStack`: the stack is closing it) and settles the result once the history step is done. */
  close(fromStack = false): Pending<R, R | undefined> {
    const element = this.popupElement;
    this.unbindEvents();
    if (element) {
      element.classList.remove('_js-popup');
      setShown(element, false);
    }
    if (this.overlayElement) {
      this.overlayElement.remove();
      this.overlayElement = null;
    }
    this.restoreFocus(element);
    const awaited = fromStack ? PopupStack.closingPromise() : PopupStack.removeEntry(this.stackId);
    element?.classList.remove('_popup-limit-width', '_popup-limit-height');
    const result = this.resultDeferred;
    this.onClosed();
    awaited.always(() => {
      if (this.accepted) (result.resolve as unknown as (value: R) => void).call(result, this.resultValue as R);
      else result.reject(this.resultValue);
    });
    return result;
  }

  /** Where a popup tidies up after it has been hidden. */
  onClosed(): void {}

  // Hiding the popup drops the focus on the page body; give it back to the
  // opener while it is still shown, unless focus went elsewhere meanwhile.
  private restoreFocus(element: HTMLElement | null): void {
    const opener = this.opener;
    this.opener = null;
    const active = document.activeElement;
    const lost = !active || active === document.body || (!!element && element.contains(active));
    if (lost && opener && ElementGeometry.isVisible(opener)) opener.focus({ preventScroll: true });
  }

  /** Swallows the key while the page blocks key events. */
  filterBlockedKey(event: Event): KeyResult {
    if (document.documentElement.classList.contains('js-block-key-events')) {
      event.preventDefault();
      event.stopPropagation();
      return false;
    }
    return undefined;
  }

  /** The keydown while the popup is topmost. */
  handleKeyDown(event: KeyboardEvent): KeyResult {
    return this.filterBlockedKey(event);
  }

  /** The keypress while the popup is topmost. */
  handleKeyPress(event: KeyboardEvent): KeyResult {
    return this.filterBlockedKey(event);
  }

  /** Where a popup acts once it is shown and placed. */
  onShown(): void {}

  /** Shows the popup at the position (above an overlay unless told otherwise), pushes it on the stack and returns its pending result. */
  show(position?: PopupPositionArgument): Pending<R, R | undefined> {
    if (position instanceof Element) {
      this.position = position.id ? { id: position.id } : { element: position };
    } else if (position) {
      this.position = position;
    }
    this.resultDeferred = new Deferred<R, R | undefined>();
    const element = this.popupElement;
    if (!element) throw new Error('A popup needs an element before it is shown.');
    this.popupId = element.id || Util.uniqueID.get('popup');
    let zIndex = 0;
    if (!this.fixedZIndex) {
      const highest = Number(maxZIndex(Array.from(document.querySelectorAll('._js-popup'))) ?? 0);
      zIndex = Number.isFinite(highest) && highest !== 0 ? highest + 1 : this.baseZIndex;
      if (this.overlay) zIndex += 1;
      element.style.zIndex = String(zIndex);
    }
    if (this.overlay) {
      const overlay = el('div', { class: this.overlayClass });
      overlay.style.zIndex = String((this.fixedZIndex ? Number(element.style.zIndex) || this.baseZIndex : zIndex) - 1);
      document.body.appendChild(overlay);
      this.overlayElement = overlay;
    }
    const active = document.activeElement;
    this.opener = active instanceof HTMLElement && active !== document.body && !element.contains(active) ? active : null;
    this.bindEvents();
    element.classList.add('_js-popup');
    if (!this.fixedPosition) element.style.top = '-99999px';
    setShown(element, true);
    if (getComputedStyle(element).display === 'none') element.style.display = 'block';
    this.limitSize();
    this.updatePosition();
    this.setInitialFocus();
    this.stackId = PopupStack.push((fromStack) => this.close(fromStack));
    this.accepted = false;
    this.resultValue = undefined;
    this.onShown();
    return this.resultDeferred;
  }

  /** Whether the style sheet shows the popup over the whole window. */
  isFullScreen(): boolean {
    return this.popupElement?.classList.contains('full-screen') ?? false;
  }
}
