// The popup of every drop-down and context menu: choosing an item accepts
// with its command key; Escape, Tab, a click beside it, a resize and the back
// step dismiss it.
import type { Pending } from '../common/deferred';
import { tabable } from '../common/element-extensions';
import { KeyCode } from '../common/key-code';
import { Localization } from '../common/localization';
import { Support } from '../common/support';
import { Util } from '../common/util';
import { el } from './dom-builder';
import { ElementGeometry, setShown } from './element-geometry';
import { EventNamespace } from './event-namespace';
import { Popup, type KeyResult, type PopupPositionArgument } from './popup';

/** Opens a link row's address; only web addresses, and never with a handle back to this page. */
export function openLink(address: string, windowName = '_blank', features = ''): void {
  let url: URL;
  try {
    url = new URL(address, location.href);
  } catch {
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  const safeFeatures = features ? `${features},noopener` : 'noopener';
  window.open(url.href, windowName, safeFeatures);
}

/** A drop-down or context menu whose result is the chosen item's key. */
export class Menu extends Popup<string> {
  removeOnClose = true;
  closeOnResize = true;
  private hoverSuspended = false;
  /** Where the pointer was first seen since the menu opened, and whether it moved since. */
  private pointerStart: { x: number; y: number } | null = null;
  private pointerMoved = false;

  constructor(element?: string | Element | null) {
    super(element);
    if (!this.popupElement) {
      const panel = el('div', { class: 'menu-panel', hidden: true });
      document.body.appendChild(panel);
      this.popupElement = panel;
    }
    this.popupElement.setAttribute('role', 'menu');
    // Focused when shown, so that assistive tools follow into the open menu; a menu cut to the
    // window scrolls, and a scrolling box must be one the keyboard can reach.
    this.popupElement.tabIndex = 0;
  }

  override onClosed(): void {
    this.popupElement?.classList.remove('menu-expanded');
    if (this.removeOnClose) this.popupElement?.remove();
    super.onClosed();
  }

  override handleKeyDown(event: KeyboardEvent): KeyResult {
    if (super.handleKeyDown(event) === false) return false;
    const key = event.keyCode;
    if (key === KeyCode.ESC || key === KeyCode.TAB) {
      this.close();
      return false;
    }
    const rows = this.menuItems().filter((row) => ElementGeometry.isVisible(row));
    if (rows.length === 0) return undefined;
    const highlighted = rows.find((row) => row.classList.contains('menu-highlight'));
    const at = highlighted ? rows.indexOf(highlighted) : -1;
    const hasKey = (row: HTMLElement) => row.dataset.item !== undefined;
    let found: HTMLElement | undefined;
    switch (key) {
      case KeyCode.DOWN:
        found = at < 0 ? rows[0] : this.step(rows, at, 1, hasKey);
        break;
      case KeyCode.UP:
        found = at < 0 ? rows[rows.length - 1] : this.step(rows, at, -1, hasKey);
        break;
      case KeyCode.HOME:
        found = rows[0];
        break;
      case KeyCode.END:
        found = rows[rows.length - 1];
        break;
      case KeyCode.ENTER:
        if (highlighted) this.choose(highlighted);
        return false;
      default:
        return undefined;
    }
    if (found) {
      this.highlight(found);
      Util.ensureVisible(found, this.popupElement!);
    }
    return false;
  }

  private step(
    rows: HTMLElement[],
    from: number,
    direction: number,
    accept: (row: HTMLElement) => boolean,
  ): HTMLElement | undefined {
    for (let n = 1; n <= rows.length; n++) {
      const row = rows[(from + direction * n + rows.length * n) % rows.length]!;
      if (accept(row)) return row;
    }
    return undefined;
  }

  private highlight(row: HTMLElement | null): void {
    for (const item of this.menuItems()) item.classList.remove('menu-highlight');
    row?.classList.add('menu-highlight');
  }

  override close(fromStack = false): Pending<string, string | undefined> {
    this.highlight(null);
    return super.close(fromStack);
  }

  /** The rows that can be chosen, in page order. */
  menuItems(): HTMLElement[] {
    return Array.from(this.popupElement?.querySelectorAll<HTMLElement>('.menu-item') ?? []);
  }

  /** The row of the item with the key, or none. */
  findItem(key: string): HTMLElement | undefined {
    return this.menuItems().find((row) => row.dataset.item === String(key));
  }

  override bindEvents(): void {
    super.bindEvents();
    const element = this.popupElement!;
    const ns = `${this.popupId}.menu`;
    const rowOf = (event: Event) => {
      const row = (event.target as Element).closest?.('.menu-item') as HTMLElement | null;
      return row && element.contains(row) ? row : null;
    };
    EventNamespace.on(element, 'click', ns, (event) => {
      const row = rowOf(event);
      if (!row) return;
      event.preventDefault();
      event.stopPropagation();
      this.choose(row);
    });
    // A menu that opens or scrolls under a resting pointer gets hover events
    // too; only a pointer that really moved may take the highlight from the
    // row the opener marked.
    this.pointerStart = null;
    this.pointerMoved = false;
    EventNamespace.on(document, 'mousemove', ns, (event) => {
      const { screenX: x, screenY: y } = event as MouseEvent;
      if (!this.pointerStart) this.pointerStart = { x, y };
      else if (x !== this.pointerStart.x || y !== this.pointerStart.y) this.pointerMoved = true;
    });
    EventNamespace.on(element, 'mousemove', ns, (event) => {
      const row = rowOf(event);
      if (row && this.pointerMoved && !this.hoverSuspended && !row.classList.contains('menu-highlight')) this.highlight(row);
    });
    EventNamespace.on(element, 'mouseout', ns, (event) => {
      const row = rowOf(event);
      const to = (event as MouseEvent).relatedTarget as Node | null;
      if (row && this.pointerMoved && !(to && row.contains(to))) row.classList.remove('menu-highlight');
    });
    EventNamespace.on(element, 'touchstart', ns, () => {
      this.hoverSuspended = true;
    });
    EventNamespace.on(element, 'mouseup', ns, () => {
      this.hoverSuspended = false;
    });
  }

  override unbindEvents(): void {
    if (this.popupElement) EventNamespace.off(this.popupElement, `${this.popupId}.menu`);
    EventNamespace.off(document, `${this.popupId}.menu`);
    super.unbindEvents();
  }

  /** A click on a choosable row, by pointer or by Enter. */
  protected choose(row: HTMLElement): void {
    const key = row.dataset.item;
    if (key === 'rebuild-menu') {
      this.expand(row);
      return;
    }
    if (row.dataset.link !== undefined) {
      openLink(row.dataset.link, row.dataset.windowName || '_blank', row.dataset.windowFeatures || '');
      this.close();
      return;
    }
    if (key === undefined || !this.canChoose(key)) return;
    this.accepted = true;
    this.resultValue = key;
    this.close();
  }

  private expand(row: HTMLElement): void {
    const element = this.popupElement!;
    const scroll = element.scrollTop;
    if (row.dataset.show) for (const node of element.querySelectorAll(`.${CSS.escape(row.dataset.show)}`)) setShown(node, true);
    if (row.dataset.hide) for (const node of element.querySelectorAll(`.${CSS.escape(row.dataset.hide)}`)) setShown(node, false);
    super.relayout();
    element.classList.add('menu-expanded');
    element.scrollTop = scroll;
    this.closeOnResize = !Support.isIE8OrOlder();
  }

  override relayout(): void {
    if (this.closeOnResize) this.close();
    else super.relayout();
  }

  override onShown(): void {
    if (this.popupElement) this.popupElement.scrollLeft = 0;
    super.onShown();
  }

  /** Appends a separator to the menu or to `parent`. */
  addSeparator(parent?: Element): HTMLElement {
    const separator = el('div', { class: 'menu-separator', role: 'separator' });
    (parent ?? this.popupElement!).appendChild(separator);
    return separator;
  }

  /** Appends a header row with the text, which cannot be chosen. */
  addHeader(text: string, parent?: Element): HTMLElement {
    const row = el('div', { class: 'menu-row menu-header' }, text);
    (parent ?? this.popupElement!).appendChild(row);
    return row;
  }

  /** Appends a row for the key; a checkable row gets a check mark that `checkItem` shows. */
  addItem(key: string, text: string, checkable = false, parent?: Element): HTMLElement {
    const check = checkable ? el('i', { class: 'menu-check icon-ok', 'aria-hidden': 'true', hidden: true }) : null;
    if (checkable) this.popupElement?.classList.add('menu-with-checks');
    const row = el('div', { class: 'menu-row menu-item', 'data-item': key, role: checkable ? 'menuitemradio' : 'menuitem' }, [
      check,
      el('span', { class: 'menu-text' }, text),
    ]);
    (parent ?? this.popupElement!).appendChild(row);
    return row;
  }

  /** Shows the check mark on the key's row and hides it on the rows beside it. */
  checkItem(key: string): void {
    const row = this.findItem(key);
    if (!row) return;
    const siblings = row.parentElement ? Array.from(row.parentElement.children) : [row];
    for (const sibling of siblings) {
      const check = sibling.querySelector(':scope > .menu-check');
      if (check) setShown(check, sibling === row);
      if (sibling.classList.contains('menu-item')) sibling.setAttribute('aria-checked', String(sibling === row));
    }
  }

  /** Whether the key may be chosen; a menu says no to keep itself open. */
  canChoose(_key: string): boolean {
    return true;
  }

  /** Highlights a shown row, by key or by index among the shown rows; `scroll` centres it. */
  select(item: string | number, scroll = true): void {
    let row: HTMLElement | undefined;
    if (typeof item === 'number') {
      row = this.menuItems().filter((r) => ElementGeometry.isVisible(r))[item];
    } else {
      row = this.findItem(item);
      if (row && !ElementGeometry.isVisible(row)) row = undefined;
    }
    if (!row) return;
    this.highlight(row);
    if (scroll) {
      const element = this.popupElement!;
      const top = row.offsetTop;
      element.scrollTop = Math.trunc(top - (ElementGeometry.outerHeight(element) - ElementGeometry.outerHeight(row)) / 2);
    }
  }

  override setInitialFocus(): void {
    const element = this.popupElement;
    if (!element) return;
    const first = Array.from(element.querySelectorAll<HTMLElement>('*')).find((node) => tabable(node));
    (first ?? element).focus({ preventScroll: true });
  }

  override updatePosition(): void {
    const position = this.position;
    const atPoint = typeof position.top === 'number' && typeof position.left === 'number';
    const anchor = atPoint ? null : position.id ? document.getElementById(position.id) : position.element;
    if (anchor && !position.offset) position.offset = { top: 5, left: 0 };
    const element = this.popupElement;
    element?.style.removeProperty('max-height');
    super.updatePosition();
    if (element && anchor?.isConnected && !this.fixedPosition) this.keepOffAnchor(element, anchor);
  }

  // Kept inside the window, a tall menu would be pushed up over its button.
  // It stays below the button and scrolls; only where the room below is small
  // and the room above larger does it open above the button instead.
  private keepOffAnchor(element: HTMLElement, anchor: Element): void {
    const gap = this.position.offset?.top ?? 0;
    const margin = 8;
    const top = ElementGeometry.pageOffset(anchor).top;
    const below = top + ElementGeometry.outerHeight(anchor) + gap;
    const windowTop = ElementGeometry.scrollTop();
    const windowBottom = windowTop + ElementGeometry.windowHeight();
    const height = ElementGeometry.outerHeight(element);
    const roomBelow = windowBottom - below - margin;
    if (height <= roomBelow) return;
    const roomAbove = top - gap - windowTop - margin;
    const minimum = 160;
    if (roomBelow >= minimum || roomBelow >= roomAbove) {
      element.style.setProperty('max-height', `${Math.max(0, Math.floor(roomBelow))}px`, 'important');
      element.style.top = `${below}px`;
    } else {
      const shown = Math.min(height, Math.floor(roomAbove));
      element.style.setProperty('max-height', `${shown}px`, 'important');
      element.style.top = `${top - gap - shown}px`;
    }
  }

  /** Localizes the texts marked for it in the menu. */
  localizeMenu(): void {
    if (this.popupElement) Localization.localizeElement(this.popupElement);
  }

  override show(position?: PopupPositionArgument): Pending<string, string | undefined> {
    this.localizeMenu();
    return super.show(position);
  }
}
