// A list in which the user picks any number of items. It shows the count,
// switches between all items and the picked ones only, and in the all view
// can narrow the list by a search text. Dialogs bind it through the control
// registered on its container.
import { KeyCode } from '../common/key-code';
import { Localization } from '../common/localization';
import { Util } from '../common/util';
import { type SelectionControl, setElementControl } from './selection-control';
import { button } from './dialog-builder';
import { el } from './dom-builder';
import './pickers.css';

/** The texts of the control's buttons. */
export interface MultiSelectButtonTexts {
  hideSearch: string;
  selectAll: string;
  selectNone: string;
  showAll: string;
  showSearch: string;
  showSelectedOnly: string;
}

/** The list's view: every item, or the picked ones only. */
export type MultiSelectView = 'all' | 'selected-only';

// Stands in for a control that is gone, so that a binding left behind reads nothing.
const detachedControl: SelectionControl = {
  getSelection: () => undefined,
  setSelection: () => undefined,
};

function text(id: string): string {
  return Localization.getString(id);
}

/** A list of `items` in which any number can be picked; dialogs bind it as a multi-select field. */
export class MultiSelect<T = unknown> implements SelectionControl {
  containerElement: HTMLElement;
  multiSelectElement: HTMLElement | null = null;
  selectionCountElement: HTMLElement | null = null;
  runSearchButton: HTMLButtonElement | null = null;
  searchInput: HTMLInputElement | null = null;
  clearSearchButton: HTMLButtonElement | null = null;
  itemList: HTMLElement | null = null;
  selectAllButton: HTMLButtonElement | null = null;
  selectNoneButton: HTMLButtonElement | null = null;
  toggleSearchButton: HTMLButtonElement | null = null;
  toggleViewButton: HTMLButtonElement | null = null;
  selectionCountFormat = text('component.multi_select.selection_count');
  buttonTexts: MultiSelectButtonTexts = {
    hideSearch: text('component.multi_select.hide_search_button'),
    selectAll: text('component.multi_select.select_all_button'),
    selectNone: text('component.multi_select.select_none_button'),
    showAll: text('component.multi_select.show_all_button'),
    showSearch: text('component.multi_select.show_search_button'),
    showSelectedOnly: text('component.multi_select.show_selected_only_button'),
  };
  displayName: (item: T) => string = (item) => String(item);
  filterItems: (items: T[], search: string) => T[] = (items, search) => {
    const needle = search.toLowerCase();
    return items.filter((item) => this.displayName(item).toLowerCase().includes(needle));
  };
  items: T[] = [];
  onSelectionChange: () => void = () => undefined;
  searchButtonTooltip = text('component.multi_select.search_button_tooltip');
  searchPlaceholder: () => string = () => text('component.multi_select.search_placeholder_general');
  initialView: MultiSelectView = 'all';
  selectedItems: T[] = [];
  lastSearchText = '';
  touchActive = false;
  showingAll = true;
  /** Which item each row of the list stands for. */
  private rowItems = new WeakMap<Element, T>();

  constructor(container: HTMLElement) {
    this.containerElement = container;
  }

  /** Builds the control in the container, binds its events and starts with nothing picked. */
  init(): this {
    this.showingAll = this.initialView !== 'selected-only';
    this.buildElements();
    this.bindEvents();
    this.reset();
    return this;
  }

  /** Drops the picks and the search and shows the starting view. */
  reset(): this {
    this.selectedItems = [];
    this.touchActive = false;
    this.setButtonText(this.selectAllButton, this.buttonTexts.selectAll);
    this.setButtonText(this.selectNoneButton, this.buttonTexts.selectNone);
    this.updatePlaceholder();
    this.updateSelectionCount();
    this.applyViewChange();
    return this;
  }

  /** The picked items; given a list, picks exactly those of it that are offered. */
  selection(): T[];
  selection(list: readonly T[] | null | undefined): this;
  selection(list?: readonly T[] | null): T[] | this {
    if (arguments.length === 0) return this.selectedItems.slice();
    const offered = new Set(this.items);
    const picked: T[] = [];
    for (const item of list ?? []) {
      if (offered.has(item) && !picked.includes(item)) picked.push(item);
    }
    this.selectedItems = picked;
    this.renderList();
    this.updateSelectionCount();
    return this;
  }

  /** The picked items, for a dialog's binding. */
  getSelection(): T[] {
    return this.selection();
  }

  /** Picks the items of a list, for a dialog's binding; anything else picks none. */
  setSelection(value: unknown): void {
    this.selection(Array.isArray(value) ? (value as T[]) : []);
  }

  /** The view shown, or switches to "all" or "selected-only" (which clears the search). */
  view(): MultiSelectView;
  view(name: string): this;
  view(name?: string): MultiSelectView | this {
    if (name === undefined) return this.showingAll ? 'all' : 'selected-only';
    const all = name === 'all';
    if (all !== this.showingAll) {
      this.showingAll = all;
      this.applyViewChange();
    }
    return this;
  }

  /** Sets the control's height and width in pixels. */
  setSize(size: { height: number; width: number }): void {
    const root = this.multiSelectElement;
    if (!root) return;
    root.style.height = `${size.height}px`;
    root.style.width = `${size.width}px`;
  }

  /** Removes the control from the page; a binding left behind reads nothing. */
  destroy(): this {
    this.unbindEvents();
    this.multiSelectElement?.remove();
    this.multiSelectElement = null;
    setElementControl(this.containerElement, detachedControl);
    return this;
  }

  /** Shows the number of picked items and tells `onSelectionChange`. */
  updateSelectionCount(): void {
    this.onSelectionChange();
    if (this.selectionCountElement) {
      this.selectionCountElement.textContent = Util.formatString(this.selectionCountFormat, this.selectedItems.length);
    }
  }

  private isPicked(item: T): boolean {
    return this.selectedItems.includes(item);
  }

  private searchVisible(): boolean {
    const root = this.multiSelectElement;
    return !!root && this.showingAll && root.classList.contains('show-search');
  }

  private rows(): HTMLElement[] {
    return Array.from(this.itemList?.children ?? []) as HTMLElement[];
  }

  /** Lists the items of the view, narrowed by the search text when the search is shown. */
  renderList(): void {
    const list = this.itemList;
    if (!list) return;
    const search = this.searchVisible() ? (this.searchInput?.value ?? '') : '';
    let shown = this.items.slice();
    if (search !== '') shown = this.filterItems(shown, search);
    const rows: HTMLElement[] = [];
    for (const item of shown) {
      const picked = this.isPicked(item);
      if (!picked && !this.showingAll) continue;
      const row = el(
        'div',
        {
          class: picked ? 'multi-select-item selected' : 'multi-select-item',
          role: 'option',
          'aria-selected': String(picked),
          tabindex: rows.length === 0 ? 0 : -1,
        },
        this.displayName(item),
      );
      this.rowItems.set(row, item);
      rows.push(row);
    }
    list.replaceChildren(...rows);
    if (search !== '' && this.lastSearchText === '') list.scrollTop = 0;
    this.lastSearchText = search;
  }

  /** Shows the current view afresh: the search cleared, the list scrolled to the top. */
  applyViewChange(): void {
    const root = this.multiSelectElement;
    if (!root) return;
    if (this.searchInput) this.searchInput.value = '';
    this.clearSearchButton?.classList.add('disabled');
    this.lastSearchText = '';
    root.classList.toggle('all', this.showingAll);
    root.classList.toggle('selected-only', !this.showingAll);
    this.setButtonText(
      this.toggleViewButton,
      this.showingAll ? this.buttonTexts.showSelectedOnly : this.buttonTexts.showAll,
    );
    this.renderList();
    if (this.itemList) this.itemList.scrollTop = 0;
  }

  /** Picks or drops every item now listed (with a search, only the found ones). */
  selectAllOrNone(select: boolean): void {
    for (const row of this.rows()) {
      const item = this.rowItems.get(row);
      if (item === undefined) continue;
      const picked = this.isPicked(item);
      if (select && !picked) this.selectedItems.push(item);
      if (!select && picked) this.selectedItems.splice(this.selectedItems.indexOf(item), 1);
      this.markRow(row, select);
    }
    this.updateSelectionCount();
    if (!select && !this.showingAll) {
      this.showingAll = true;
      this.applyViewChange();
    }
  }

  /** Writes the search placeholder and lists afresh when a search is under way. */
  updatePlaceholder(): void {
    if (!this.searchInput) return;
    this.searchInput.placeholder = this.searchPlaceholder();
    if (this.searchInput.value !== '') this.renderList();
  }

  /** Builds the header with the count, the search bar, the list and the buttons, and registers the control on the container. */
  buildElements(): void {
    const container = this.containerElement;
    const root = el('div', 'multi-select-control');
    root.id = container.id ? `${container.id}-multi-select` : Util.uniqueID.get('multi-select');

    const header = el('div', 'multi-select-header');
    this.selectionCountElement = el('span', { class: 'selection-count', id: `${root.id}-count`, 'aria-live': 'polite' });
    this.toggleViewButton = button('toggle-view', ' ');
    header.append(this.selectionCountElement, this.toggleViewButton);

    const searchBar = el('div', 'multi-select-search');
    this.runSearchButton = button('run-search', '', 'icon-search', this.searchButtonTooltip);
    this.searchInput = el('input', { class: 'search-input', type: 'search', autocomplete: 'off', 'data-lpignore': 'true' });
    this.clearSearchButton = button('clear-search disabled', '', 'icon-cancel', text('dialog.cancel_button'));
    searchBar.append(this.runSearchButton, this.searchInput, this.clearSearchButton);

    // The list is named by the count of what is picked in it.
    this.itemList = el('div', { class: 'multi-select-list', role: 'listbox', 'aria-multiselectable': 'true', 'aria-labelledby': `${root.id}-count` });

    const footer = el('div', 'multi-select-buttons');
    this.selectAllButton = button('select-all', ' ');
    this.selectNoneButton = button('select-none', ' ');
    this.toggleSearchButton = button('toggle-search', this.buttonTexts.showSearch, 'icon-search', this.searchButtonTooltip);
    footer.append(this.selectAllButton, this.selectNoneButton, this.toggleSearchButton);

    root.append(header, searchBar, this.itemList, footer);
    container.appendChild(root);
    this.multiSelectElement = root;
    setElementControl(container, this);
  }

  bindEvents(): void {
    const root = this.multiSelectElement!;
    const list = this.itemList!;
    const input = this.searchInput!;
    const rowOf = (event: Event): HTMLElement | null => {
      const row = (event.target as Element | null)?.closest?.('.multi-select-item') as HTMLElement | null;
      return row && list.contains(row) ? row : null;
    };
    const onClick = (target: HTMLElement | null, action: () => void) =>
      target?.addEventListener('click', (event) => {
        event.preventDefault();
        event.stopPropagation();
        action();
      });
    onClick(this.toggleViewButton, () => {
      this.showingAll = !this.showingAll;
      this.applyViewChange();
    });
    onClick(this.toggleSearchButton, () => this.toggleSearch());
    onClick(this.selectAllButton, () => this.selectAllOrNone(true));
    onClick(this.selectNoneButton, () => this.selectAllOrNone(false));
    onClick(this.runSearchButton, () => this.renderList());
    onClick(this.clearSearchButton, () => {
      if (this.clearSearchButton?.classList.contains('disabled')) return;
      input.value = '';
      this.clearSearchButton?.classList.add('disabled');
      this.renderList();
      input.focus();
    });
    input.addEventListener('input', () => {
      this.clearSearchButton?.classList.toggle('disabled', input.value === '');
      this.renderList();
    });
    input.addEventListener('keydown', (event) => {
      if (event.keyCode !== KeyCode.ENTER) return;
      event.preventDefault();
      event.stopPropagation();
      this.runSearchButton?.focus();
      this.renderList();
    });
    list.addEventListener('click', (event) => {
      const row = rowOf(event);
      if (!row) return;
      event.preventDefault();
      event.stopPropagation();
      this.toggleRow(row);
    });
    list.addEventListener('keydown', (event) => {
      const row = rowOf(event);
      if (row && this.onRowKey(row, event)) {
        event.preventDefault();
        event.stopPropagation();
      }
    });
    list.addEventListener('mouseover', (event) => {
      const row = rowOf(event);
      if (row && !this.touchActive) row.classList.add('hovered');
    });
    list.addEventListener('mouseout', (event) => {
      const row = rowOf(event);
      const to = event.relatedTarget as Node | null;
      if (row && !(to && row.contains(to))) row.classList.remove('hovered');
    });
    root.addEventListener('touchstart', () => (this.touchActive = true), { passive: true });
    root.addEventListener('mouseup', () => (this.touchActive = false));
  }

  /** Nothing to do: the handlers go with the elements. */
  unbindEvents(): void {}

  private toggleSearch(): void {
    const root = this.multiSelectElement!;
    const input = this.searchInput!;
    input.value = '';
    this.clearSearchButton?.classList.add('disabled');
    root.classList.toggle('show-search');
    this.renderList();
    if (this.searchVisible()) {
      this.setButtonText(this.toggleSearchButton, this.buttonTexts.hideSearch);
      input.focus();
    } else {
      this.setButtonText(this.toggleSearchButton, this.buttonTexts.showSearch);
    }
  }

  private setButtonText(target: HTMLElement | null, caption: string): void {
    if (!target) return;
    const span = target.querySelector('.button-text');
    if (span) span.textContent = caption;
    else target.appendChild(el('span', 'button-text', caption));
  }

  private markRow(row: HTMLElement, picked: boolean): void {
    row.classList.toggle('selected', picked);
    row.setAttribute('aria-selected', String(picked));
  }

  private makeTabStop(row: HTMLElement): void {
    for (const other of this.rows()) other.tabIndex = other === row ? 0 : -1;
    row.focus();
  }

  /** A click, tap or Enter on a row. */
  toggleRow(row: HTMLElement): void {
    const item = this.rowItems.get(row);
    if (item === undefined) return;
    this.makeTabStop(row);
    if (this.isPicked(item)) {
      this.selectedItems.splice(this.selectedItems.indexOf(item), 1);
      this.markRow(row, false);
      if (!this.showingAll) {
        if (this.selectedItems.length === 0) {
          this.updateSelectionCount();
          this.showingAll = true;
          this.applyViewChange();
          // The list was built anew: keep the focus on the item in the full list.
          const same = this.rows().find((candidate) => this.rowItems.get(candidate) === item);
          if (same) this.makeTabStop(same);
          return;
        }
        const rows = this.rows();
        const at = rows.indexOf(row);
        const next = rows[at + 1] ?? rows[at - 1];
        row.remove();
        if (next) this.makeTabStop(next);
      }
    } else {
      this.selectedItems.push(item);
      this.markRow(row, true);
    }
    this.updateSelectionCount();
  }

  /** True when the key was handled. */
  private onRowKey(row: HTMLElement, event: KeyboardEvent): boolean {
    const key = event.keyCode;
    if (key === KeyCode.ENTER) {
      this.toggleRow(row);
      return true;
    }
    if (!this.multiSelectElement?.closest('.keyboard')) return false;
    const rows = this.rows();
    const at = rows.indexOf(row);
    let target: HTMLElement | undefined;
    switch (key) {
      case KeyCode.HOME:
        target = rows[0];
        break;
      case KeyCode.END:
        target = rows[rows.length - 1];
        break;
      case KeyCode.UP:
        target = rows[Math.max(0, at - 1)];
        break;
      case KeyCode.DOWN:
        target = rows[Math.min(rows.length - 1, at + 1)];
        break;
      case KeyCode.PAGE_UP:
      case KeyCode.PAGE_DOWN:
        target = this.rowAPageAway(rows, row, key === KeyCode.PAGE_UP ? -1 : 1);
        break;
      default:
        return false;
    }
    if (target) this.makeTabStop(target);
    return true;
  }

  // The row at the point one list height above or below the middle of the row,
  // or the first row that begins below that point, at most the last row.
  private rowAPageAway(rows: HTMLElement[], row: HTMLElement, direction: number): HTMLElement | undefined {
    const list = this.itemList!;
    const listTop = list.getBoundingClientRect().top;
    const topOf = (node: HTMLElement) => node.getBoundingClientRect().top - listTop + list.scrollTop;
    const y = topOf(row) + row.getBoundingClientRect().height / 2 + direction * list.clientHeight;
    for (const candidate of rows) {
      const top = topOf(candidate);
      const bottom = top + candidate.getBoundingClientRect().height;
      if ((y >= top && y < bottom) || top > y) return candidate;
    }
    return rows[rows.length - 1];
  }
}
