// The base of the list screens: a table of records with sortable columns,
// optional pages, rows that expand into detail lists, a selection mode with
// check boxes, a row menu and the text search, plus the compact layout that
// narrow screens get. Screens supply the columns, items, row content and
// commands through the hooks below.

import { Deferred, type Pending } from '../../common/deferred';
import { focusableElements } from '../../common/element-extensions';
import { KeyCode } from '../../common/key-code';
import type { Sortable } from '../../common/list-extensions';
import { Localization } from '../../common/localization';
import { Support } from '../../common/support';
import { Util } from '../../common/util';
import { isRelevantChangeSet, type ChangeSet } from '../../model/change-set';
import { DataScope } from '../../model/data-scope';
import { InputDialog } from '../../toolkit/input-dialog';
import { InputDialogType } from '../../toolkit/input-dialog-type';
import { type Markup, setMarkup } from '../../toolkit/markup';
import type { Menu } from '../../toolkit/menu';
import type { PopupPosition } from '../../toolkit/popup';
import { runCommand, type CommandTable } from '../screen/command-table';
import { ScreenParts } from '../screen/screen-parts';
import { View, type RedrawOptions, type SettingsRecord } from '../screen/view';
import type { DetailRow } from '../screen/view-details';
import type { ShowViewOptions } from '../core/view-manager';
import './data-table-view.css';

export type ItemID = string | number;

/** A record a list can show: an id and the sort values of its columns. */
export interface TableItem extends Sortable {
  id: ItemID;
}

export interface DataTableColumn {
  name: string;
  headerID: string;
  minWidth?: number;
  maxWidth?: number;
  sortable?: boolean;
  align?: string;
  allowWrap?: boolean;
  showTitle?: boolean;
}

export interface ExpandedRowContent {
  header: string;
  details: DetailRow[];
}

export interface CompactRowContent {
  header: string;
  lines: string[];
}

export type CellValue = string | HTMLElement;

export type RowContent = ExpandedRowContent | CompactRowContent | CellValue[];

export type RowAction = 'expand' | 'menu';

export interface DataTableRedrawOptions extends RedrawOptions {
  collapseAll?: boolean;
  resetData?: boolean;
  scrollToTop?: boolean;
  sortData?: boolean;
}

export type FullRedrawOptions = Required<Omit<DataTableRedrawOptions, 'trigger'>> & { trigger?: string };

/** Room of the check-box column, the cell padding and the room per row button. */
const CHECKBOX_ROOM = 35;
const CHECKBOX_CELL = 25;
const CELL_PADDING = 10;
const BUTTON_ROOM = 45;

export interface TableWidths {
  /** Table width. */
  table: number;
  /** Button column. */
  buttons: number;
  /** Room the other columns, the buttons and the check boxes take. */
  fixed: number;
  /** Width left for the first column. */
  first: number;
  compact: boolean;
  /** Column widths of the normal layout, in column order. */
  columns: number[];
  /** Spare that no column could take; it goes to the button column. */
  spare: number;
}

/** The arithmetic of the table: widths, pages and texts. */
export const DataTableMath = {
  /** Room kept free at the right of the table. */
  reserveRight(rightPadding: number, scrollbarWidth: number): number {
    return Math.max(Math.trunc(rightPadding / 5), scrollbarWidth - rightPadding);
  },

  buttonColumnWidth(buttonCount: number): number {
    return CELL_PADDING + BUTTON_ROOM * Math.max(2, buttonCount);
  },

  widths(tableWidth: number, columns: readonly DataTableColumn[], buttonCount: number, checkbox: boolean): TableWidths {
    const buttons = DataTableMath.buttonColumnWidth(buttonCount);
    let fixed = buttons + (checkbox ? CHECKBOX_ROOM : 0);
    for (let i = 1; i < columns.length; i++) fixed += columns[i]!.minWidth ?? 0;
    const head = columns[0];
    let first = tableWidth - fixed;
    if (head?.maxWidth !== undefined && first > head.maxWidth) first = head.maxWidth;
    const compact = head?.minWidth !== undefined && first < head.minWidth;
    const widths = columns.map((column, i) => (i === 0 ? first : (column.minWidth ?? 0)));
    let spare = Math.max(0, tableWidth - fixed - first);
    for (;;) {
      const growing: number[] = [];
      for (let i = 1; i < columns.length; i++) {
        const max = columns[i]!.maxWidth;
        if (max === undefined || widths[i]! < max) growing.push(i);
      }
      if (growing.length === 0) break;
      const share = Math.trunc(spare / growing.length);
      if (share <= 0) break;
      for (const i of growing) {
        const max = columns[i]!.maxWidth;
        const gain = max === undefined ? share : Math.min(share, max - widths[i]!);
        widths[i]! += gain;
        spare -= gain;
      }
    }
    return { table: tableWidth, buttons, fixed, first, compact, columns: widths, spare };
  },

  /** 0 without items, 1 without paging. */
  pageCount(itemCount: number, itemsPerPage: number): number {
    if (itemCount <= 0) return 0;
    if (itemsPerPage <= 0) return 1;
    return Math.trunc((itemCount - 1) / itemsPerPage) + 1;
  },

  /** The positions [from, to) of the items on the page. */
  pageRange(itemCount: number, itemsPerPage: number, pageIndex: number): { from: number; to: number } {
    if (itemsPerPage <= 0) return { from: 0, to: itemCount };
    const from = Math.min(itemCount, Math.max(0, pageIndex) * itemsPerPage);
    return { from, to: Math.min(itemCount, from + itemsPerPage) };
  },

  clampPage(index: number, pageCount: number): number {
    return Math.max(0, Math.min(pageCount - 1, Math.trunc(index)));
  },

  noun(itemNounKey: string, count: number): string {
    return Localization.getString(`${itemNounKey}${count === 1 ? '_singular' : '_plural'}`);
  },

  /** The summary line; empty without items. */
  summaryText(itemCount: number, itemsPerPage: number, pageIndex: number, itemNounKey: string): string {
    if (itemCount <= 0) return '';
    const noun = DataTableMath.noun(itemNounKey, itemCount);
    if (itemsPerPage <= 0) return `${itemCount} ${noun}`;
    const { from, to } = DataTableMath.pageRange(itemCount, itemsPerPage, pageIndex);
    return Util.formatString(Localization.getString('view.all.table_summary'), from + 1, to, itemCount, noun);
  },

  searchLine(itemCount: number, searchText: string): string {
    const id = itemCount === 1 ? 'view.all.search_result_singular' : 'view.all.search_result_plural';
    return Util.formatString(Localization.getString(id), itemCount, searchText);
  },
};

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className = ''): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className) element.className = className;
  return element;
}

function icon(name: string): HTMLElement {
  const element = el('i', `icon ${name}`);
  element.setAttribute('aria-hidden', 'true');
  return element;
}

function cellWidth(cell: Element | undefined): number {
  return cell ? parseFloat((cell as HTMLElement).style.width) || 0 : 0;
}

function isExpandedContent(content: RowContent): content is ExpandedRowContent {
  return !Array.isArray(content) && 'details' in content;
}

// Drawn by the style sheet: a glyph per row would cost a font box each on long pages.
function checkGlyph(): HTMLElement {
  const box = el('span', 'check-box');
  box.setAttribute('aria-hidden', 'true');
  return box;
}

const HOVER_SELECTOR = [
  '.data-table-header',
  '.data-table-header .sortable',
  '.data-table-header .checkbox',
  '.data-table-body .checkbox',
  '.data-table-body > .data-table-row',
  '.action-button',
].join(', ');

export abstract class DataTableView<T extends TableItem = TableItem> extends View {
  declare searchHeader: HTMLElement | null;
  declare tableContainer: HTMLElement;
  declare summaryElement: HTMLElement | null;
  declare paginationElement: HTMLElement | null;
  declare showScheduleButton: HTMLElement | null;
  listItems: T[] = [];
  itemsPerPage = 0;
  pageIndex = 0;
  sortColumn = '';
  sortAscending = true;
  /** Ids of the expanded rows, in the order they were expanded. */
  expandedIds = new Set<ItemID>();
  compact = false;
  selectionAnchor = -1;
  lastLayoutWidth = -1;
  declare columns: DataTableColumn[];
  declare itemNounKey: string;
  private itemIndex: Map<ItemID, T> | null = null;
  private indexedList: T[] | null = null;
  private readonly rowIds = new WeakMap<Element, ItemID>();
  private resizeFrame = 0;

  constructor(titleKey: string) {
    super(titleKey);
  }

  // ---- building --------------------------------------------------------------

  override createElements(): void {
    const content = this.contentElement;
    this.searchHeader = content.querySelector<HTMLElement>(':scope > .data-search-header');
    this.tableContainer = content.querySelector<HTMLElement>(':scope > .data-table-container')!;
    this.summaryElement = content.querySelector<HTMLElement>(':scope > .data-table-summary');
    this.paginationElement = content.querySelector<HTMLElement>(':scope > .data-table-pagination');
    super.createElements();
  }

  override buildHeader(): this {
    super.buildHeader();
    const button = el('button', 'item action show-schedule');
    button.type = 'button';
    button.append(icon('icon-calendar'));
    const label = el('span', 'label narrow-600');
    label.dataset.l10n = 'view.all.header.show_schedule';
    button.append(label);
    button.dataset.l10nTitle = 'view.all.header.show_schedule_tooltip';
    this.mainMenuButton?.after(button);
    this.showScheduleButton = button;
    return this;
  }

  /** The screen's content children, built by the screens in this order. */
  protected buildContent(parts: { search?: boolean; summary?: boolean; pagination?: boolean } = {}): void {
    const content = this.contentElement;
    if (parts.search ?? true) {
      const search = el('div', 'data-search-header');
      search.hidden = true;
      search.appendChild(el('span', 'text'));
      content.appendChild(search);
    }
    content.appendChild(el('div', 'data-table-container'));
    if (parts.pagination) content.appendChild(el('div', 'data-table-pagination'));
    if (parts.summary ?? true) content.appendChild(el('div', 'data-table-summary'));
  }

  override bindEvents(): void {
    super.bindEvents();
    const container = this.tableContainer;
    container.addEventListener('click', (event) => this.onTableClick(event));
    container.addEventListener('contextmenu', (event) => this.onTableContextMenu(event));
    container.addEventListener('mouseover', (event) => this.onHover(event, true));
    container.addEventListener('mouseout', (event) => this.onHover(event, false));
    this.paginationElement?.addEventListener('click', (event) => this.onPaginationClick(event));
    const show = this.showScheduleButton;
    if (show && show.isConnected) {
      show.addEventListener('click', (event) => {
        event.stopPropagation();
        this.viewManager.showView('schedule', { schedule: this._schedule });
      });
    }
  }

  // ---- hooks -------------------------------------------------------------------

  rowActions(_compact: boolean): RowAction[] {
    return [];
  }

  abstract rowContent(item: T, expanded: boolean): RowContent;

  /** The first item with the id, type included; looked up through a map of the list. */
  itemById(id: ItemID | null | undefined): T | null {
    if (id === null || id === undefined) return null;
    if (this.itemIndex === null || this.indexedList !== this.listItems) {
      const index = new Map<ItemID, T>();
      for (const item of this.listItems) if (!index.has(item.id)) index.set(item.id, item);
      this.itemIndex = index;
      this.indexedList = this.listItems;
    }
    return this.itemIndex.get(id) ?? null;
  }

  createItemMenu(_item: T): Menu | null {
    return null;
  }

  hasCheckboxColumn(): boolean {
    return false;
  }

  prepareItems(options: FullRedrawOptions): void {
    if (options.collapseAll) this.expandedIds.clear();
  }

  updateHeaderInfo(): void {}

  defaultItemAction(): string {
    return this._schedule?.isViewer() ? 'toggle' : 'edit';
  }

  // ---- life cycle ----------------------------------------------------------------

  override onHide(): void {
    super.onHide();
    this.expandedIds.clear();
    this.tableContainer.replaceChildren();
  }

  override onShown(options: ShowViewOptions = {}): void {
    this.pageIndex = 0;
    if (options.queryText) {
      this.searchText = options.queryText;
      this.searching = true;
      this.markSearchActive();
    } else {
      this.searching = false;
      this.searchButton?.classList.remove('active');
    }
    super.onShown(options);
  }

  override applySettings(record: SettingsRecord, scheduleLevel: boolean): void {
    super.applySettings(record, scheduleLevel);
    if (scheduleLevel) return;
    const perPage = record.items_per_page;
    if (typeof perPage === 'number' && Number.isInteger(perPage) && perPage > 0) this.itemsPerPage = perPage;
    // Only a column the screen can sort by: an old or foreign value would break the sort.
    const sortType = record.sort_type;
    if (typeof sortType === 'string' && this.columns.some((c) => c.name === sortType && c.sortable)) this.sortColumn = sortType;
    if (typeof record.sort_asc === 'boolean') this.sortAscending = record.sort_asc;
  }

  override collectSettings(scheduleLevel: boolean): SettingsRecord {
    const record = super.collectSettings(scheduleLevel);
    if (scheduleLevel) return record;
    if (this.itemsPerPage > 0) record.items_per_page = this.itemsPerPage;
    record.sort_type = this.sortColumn;
    record.sort_asc = this.sortAscending;
    return record;
  }

  override resetState(): void {
    super.resetState();
    this.pageIndex = 0;
    this.itemsPerPage = 0;
    this.sortAscending = true;
    this.expandedIds.clear();
  }

  override resetLayoutWidth(): void {
    this.lastLayoutWidth = -1;
  }

  /** Redraws once per frame at most, and only when the width changed. */
  override onResize(): void {
    if (this.resizeFrame) return;
    const run = () => {
      this.resizeFrame = 0;
      if (!this.isVisible()) return;
      if (document.documentElement.clientWidth !== this.lastLayoutWidth) this.redraw({ keepSelection: true, resetData: false });
    };
    if (typeof requestAnimationFrame === 'function') this.resizeFrame = requestAnimationFrame(run);
    else run();
  }

  override isRelevantChange(changeSet: ChangeSet): boolean {
    return isRelevantChangeSet(changeSet, DataScope.schedule, ['s', 'u']);
  }

  focusDefault(): void {
    // A popup keeps its focus when the list behind it is redrawn.
    const active = document.activeElement;
    if (active && active !== document.body && !this.rootElement.contains(active)) return;
    this.mainMenuButton?.focus();
  }

  // ---- redraw -------------------------------------------------------------------------

  override redraw(options: DataTableRedrawOptions = {}): void {
    const o: FullRedrawOptions = {
      collapseAll: false,
      keepSelection: false,
      resetData: true,
      scrollToTop: false,
      sortData: true,
      ...options,
    };
    const kept = o.keepSelection ? this.selectedRows().map((row) => row.id) : null;
    if (!o.keepSelection) this.endSelection();

    this.prepareItems(o);
    this.itemIndex = null;
    this.updateHeaderInfo();

    if (this.searchHeader) {
      if (this.searching) {
        const text = this.searchHeader.querySelector('.text');
        if (text) text.textContent = DataTableMath.searchLine(this.listItems.length, this.searchText);
        this.searchHeader.hidden = false;
      } else {
        this.searchHeader.hidden = true;
      }
    }

    const pages = DataTableMath.pageCount(this.listItems.length, this.itemsPerPage);
    if (pages === 0) {
      this.tableContainer.replaceChildren();
      if (!this.searching && !this.resourceFilterOn) this.tableContainer.appendChild(this.emptyListElement());
    } else {
      if (this.pageIndex > pages - 1) this.pageIndex = pages - 1;
      this.renderTable();
    }

    if (kept !== null && this.selecting) {
      const ids = new Set(kept);
      for (const row of this.bodyRows()) if (ids.has(row.id)) row.classList.add('selected');
      if (this.selectedRows().length === 0) this.endSelection();
      else this.updateSelectionCount();
    }

    this.renderSummary();
    this.renderPagination();
    this.focusDefault();
    if (o.scrollToTop) this.contentElement.scrollTop = 0;
    this.lastLayoutWidth = document.documentElement.clientWidth;
  }

  private emptyListElement(): HTMLElement {
    const empty = el('div', 'empty-list');
    let text = Localization.getString(`view.${this.viewName}.empty_list`);
    if (!this._schedule?.isViewer()) text += ` ${Localization.getString(`view.${this.viewName}.empty_list_create`)}`;
    empty.textContent = text;
    return empty;
  }

  tableElement(): HTMLTableElement | null {
    return this.tableContainer.querySelector<HTMLTableElement>(':scope > table.data-table');
  }

  headRow(): HTMLElement | null {
    return this.tableElement()?.querySelector<HTMLElement>(':scope > thead > tr') ?? null;
  }

  headCells(): HTMLElement[] {
    const row = this.headRow();
    return row ? (Array.from(row.children) as HTMLElement[]) : [];
  }

  bodyRows(): HTMLElement[] {
    const table = this.tableElement();
    return table ? Array.from(table.querySelectorAll<HTMLElement>(':scope > tbody > tr')) : [];
  }

  renderTable(): void {
    const content = this.contentElement;
    const style = getComputedStyle(content);
    const rightPadding = parseFloat(style.paddingRight) || 0;
    const innerWidth = content.clientWidth - (parseFloat(style.paddingLeft) || 0) - rightPadding;
    const tableWidth = innerWidth - DataTableMath.reserveRight(rightPadding, Support.scrollbar.width());
    const checkbox = this.hasCheckboxColumn();
    const layout = DataTableMath.widths(tableWidth, this.columns, this.rowActions(false).length, checkbox);
    this.compact = layout.compact;

    const table = el('table', 'data-table');
    // A set width lets the fixed table layout take the head cells' widths without measuring every row.
    table.style.width = `${Math.max(0, tableWidth)}px`;
    if (Support.touchDevice) table.classList.add('touch');
    if (this.selecting) table.classList.add('selecting');
    const head = el('thead', 'data-table-header');
    const headRow = el('tr', 'data-table-row');
    head.appendChild(headRow);
    const addCell = (className: string, width: number, focusable: boolean): HTMLElement => {
      const cell = el('th', `data-table-cell ${className}`.trim());
      cell.style.width = `${Math.max(0, width)}px`;
      if (focusable) cell.tabIndex = 0;
      headRow.appendChild(cell);
      return cell;
    };
    if (checkbox) addCell('checkbox', CHECKBOX_CELL, true).appendChild(checkGlyph());

    const arrow = () => icon(this.sortAscending ? 'icon-up-dir sort-arrow' : 'icon-down-dir sort-arrow');
    if (layout.compact) {
      table.classList.add('compact');
      const buttons = DataTableMath.buttonColumnWidth(this.rowActions(true).length);
      const cell = addCell('sortable', tableWidth - buttons - (checkbox ? CHECKBOX_ROOM : 0) - CELL_PADDING, true);
      const column = this.columns.find((c) => c.name === this.sortColumn);
      const text = el('span', 'text');
      text.textContent = `${Localization.getString('view.all.sorted_by')}: ${column ? Localization.getString(column.headerID) : ''}`;
      cell.append(text, arrow());
      addCell('actions', buttons - CELL_PADDING, false);
    } else {
      this.columns.forEach((column, i) => {
        const sortable = !!column.sortable;
        const cell = addCell(sortable ? 'sortable' : '', layout.columns[i]! - CELL_PADDING, sortable);
        cell.dataset.name = column.name;
        if (column.align) cell.style.textAlign = column.align;
        const text = el('span', 'text');
        text.textContent = Localization.getString(column.headerID);
        cell.appendChild(text);
        if (column.name === this.sortColumn) {
          cell.classList.add('sorted');
          cell.appendChild(arrow());
        }
      });
      addCell('actions', layout.buttons + layout.spare - CELL_PADDING, false);
    }
    const cells = Array.from(headRow.children) as HTMLElement[];
    cells.forEach((cell, i) => {
      if (!cell.id) cell.id = `${this.viewName}-table-header-column${i}`;
    });
    table.appendChild(head);

    const body = el('tbody', 'data-table-body');
    const { from, to } = DataTableMath.pageRange(this.listItems.length, this.itemsPerPage, this.pageIndex);
    for (let i = from; i < to; i++) body.appendChild(this.createRow(this.listItems[i]!, cells));
    table.appendChild(body);
    this.tableContainer.replaceChildren(table);
  }

  createRow(item: T, headerCells: HTMLElement[] = this.headCells()): HTMLElement {
    const row = el('tr', 'data-table-row');
    row.id = `${this.viewName}-item-${item.id}`;
    row.dataset.id = String(item.id);
    this.rowIds.set(row, item.id);
    const expanded = this.expandedIds.has(item.id);
    if (expanded) row.classList.add('expanded');

    const buttons = el('div', 'buttons');
    for (const action of this.rowActions(this.compact)) {
      const button = el('button', 'action-button');
      button.type = 'button';
      if (action === 'expand') {
        button.classList.add(expanded ? 'js-collapse' : 'js-expand');
        button.appendChild(icon(expanded ? 'icon-angle-up' : 'icon-angle-down'));
        button.title = Localization.getString(expanded ? 'view.all.collapse_item_tooltip' : 'view.all.expand_item_tooltip');
        button.id = `${this.viewName}-action-toggle-${item.id}`;
      } else {
        button.classList.add('js-more-actions');
        button.appendChild(icon('icon-ellipsis-vert'));
        button.title = Localization.getString('view.all.more_item_actions_tooltip');
      }
      button.setAttribute('aria-label', button.title);
      buttons.appendChild(button);
    }

    const checkbox = this.hasCheckboxColumn();
    if (checkbox) {
      const cell = el('td', 'data-table-cell checkbox');
      cell.tabIndex = 0;
      cell.appendChild(checkGlyph());
      row.appendChild(cell);
    }

    const content = this.rowContent(item, expanded);
    const firstColumn = this.columns[0];
    if (expanded || this.compact) {
      const cell = el('td', 'data-table-cell');
      cell.colSpan = Math.max(1, headerCells.length - (checkbox ? 1 : 0));
      const start = checkbox ? 1 : 0;
      let headingWidth = 0;
      for (let i = start; i < headerCells.length - 1; i++) headingWidth += cellWidth(headerCells[i]) + CELL_PADDING;
      if (this.compact) headingWidth -= 5;
      const buttonsWidth = cellWidth(headerCells[headerCells.length - 1]) + 5;
      const box = el('div', 'main-buttons');
      box.style.width = `${Math.max(0, headingWidth + buttonsWidth)}px`;
      const heading = el('div', 'main trigger');
      if (firstColumn?.allowWrap) heading.classList.add('wrap');
      heading.tabIndex = 0;
      heading.style.width = `${Math.max(0, headingWidth)}px`;
      const rowContent = content as ExpandedRowContent | CompactRowContent;
      heading.textContent = rowContent.header;
      buttons.style.width = `${buttonsWidth}px`;
      box.append(heading, buttons);
      cell.appendChild(box);
      if (isExpandedContent(content)) {
        for (const detail of content.details) {
          const line = el('div', `content ${detail.addClasses ?? ''}`.trim());
          const label = el('span', 'label');
          label.textContent = `${detail.label}: `;
          const value = el('span', 'value');
          if (detail.html) setMarkup(value, detail.value as Markup);
          else value.textContent = detail.value;
          line.append(label, value);
          cell.appendChild(line);
        }
      } else if (!Array.isArray(content)) {
        for (const text of content.lines ?? []) {
          const line = el('div', 'content trigger');
          line.textContent = text;
          cell.appendChild(line);
        }
      }
      row.appendChild(cell);
    } else {
      const values = Array.isArray(content) ? content : [];
      this.columns.forEach((column, i) => {
        const cell = el('td', 'data-table-cell trigger');
        if (i === 0) cell.tabIndex = 0;
        if (column.align) cell.style.textAlign = column.align;
        const box = el('div', i === 0 ? 'main' : 'default');
        if (column.allowWrap) box.classList.add('wrap');
        const value = values[i];
        if (value instanceof HTMLElement) {
          box.appendChild(value);
        } else {
          const text = el('span', 'text');
          const shown = value ?? '';
          text.textContent = shown === '' ? '\u00a0' : shown;
          if (column.showTitle && shown) text.title = shown;
          box.appendChild(text);
        }
        cell.appendChild(box);
        row.appendChild(cell);
      });
      const actions = el('td', 'data-table-cell actions');
      actions.appendChild(buttons);
      row.appendChild(actions);
    }
    return row;
  }

  renderSummary(): boolean {
    const summary = this.summaryElement;
    if (!summary) return false;
    const text = DataTableMath.summaryText(this.listItems.length, this.itemsPerPage, this.pageIndex, this.itemNounKey);
    if (!text) {
      summary.hidden = true;
      return false;
    }
    summary.textContent = text;
    summary.hidden = false;
    return true;
  }

  renderPagination(): boolean {
    const bar = this.paginationElement;
    if (!bar) return false;
    const count = this.listItems.length;
    if (count === 0 || this.itemsPerPage <= 0) {
      bar.hidden = true;
      return false;
    }
    const pages = DataTableMath.pageCount(count, this.itemsPerPage);
    const box = el('div', 'pagination');
    if (this.compact) {
      box.classList.add('compact');
    } else {
      // From the widths the table was built with, so that the bar does not force a layout.
      const cells = this.headCells();
      const checkbox = this.hasCheckboxColumn() ? cells[0] : undefined;
      const inner = cells.slice(checkbox ? 1 : 0, -1);
      const outer = (cell: HTMLElement | undefined) => (cell ? cellWidth(cell) + CELL_PADDING : 0);
      box.style.marginLeft = `${Math.max(0, outer(checkbox) - 5)}px`;
      box.style.width = `${inner.reduce((sum, cell) => sum + outer(cell), 0)}px`;
    }
    const first = this.pageIndex === 0;
    const last = this.pageIndex >= pages - 1;
    const button = (className: string, disabled: boolean, ...parts: (Node | string)[]): HTMLElement => {
      const b = el('button', `view-button ${className}`);
      b.type = 'button';
      if (disabled) {
        b.classList.add('disabled');
        b.tabIndex = -1;
        b.setAttribute('aria-disabled', 'true');
      }
      b.append(...parts);
      return b;
    };
    const current = el('span', 'text');
    current.textContent = Util.formatString(Localization.getString('view.all.current_page'), this.pageIndex + 1, pages);
    const size = el('span', 'text');
    size.textContent = String(this.itemsPerPage);
    box.append(
      button('js-first', first, icon('icon-to-start')),
      button('js-previous', first, icon('icon-left')),
      button('js-current', pages === 1, current),
      button('js-next', last, icon('icon-right')),
      button('js-last', last, icon('icon-to-end')),
      button('js-items-per-page', false, icon('icon-list'), size, icon('icon-down-dir drop-down')),
    );
    const label = (selector: string, id: string) => box.querySelector(selector)?.setAttribute('aria-label', Localization.getString(id));
    label('.js-current', 'dialog.ui.go_to_page.title');
    label('.js-items-per-page', 'menu.items_per_page.caption');
    bar.replaceChildren(box);
    bar.hidden = false;
    return true;
  }

  // ---- sorting -------------------------------------------------------------------

  sortByColumn(name: string): void {
    let sortData = true;
    if (name === this.sortColumn) {
      this.sortAscending = !this.sortAscending;
      this.listItems.reverse();
      sortData = false;
    } else {
      this.sortColumn = name;
      this.sortAscending = true;
    }
    this.saveSettingsIfApp();
    this.redraw({ resetData: false, sortData, scrollToTop: true });
  }

  showSortMenu(cell: HTMLElement): Pending<string, string | undefined> {
    const entries = this.columns
      .filter((column) => column.sortable)
      .map((column) => ({ key: `sort-by-${column.name}`, text: Localization.getString(column.headerID) }));
    const menu = ScreenParts.get().sortMenu(entries);
    menu.checkItem(`sort-by-${this.sortColumn}`);
    menu.checkItem(this.sortAscending ? 'sort-order-ascending' : 'sort-order-descending');
    const focusCell = () => {
      const again = this.tableElement()?.querySelector<HTMLElement>('.data-table-header .sortable') ?? cell;
      if (again.isConnected) again.focus();
    };
    const result = menu.show(cell);
    result
      .done((key) => {
        let column = this.sortColumn;
        let ascending = this.sortAscending;
        if (key.startsWith('sort-by-')) column = key.slice('sort-by-'.length);
        else if (key.startsWith('sort-order-')) ascending = key === 'sort-order-ascending';
        if (column !== this.sortColumn || ascending !== this.sortAscending) {
          const sameColumn = column === this.sortColumn;
          this.sortColumn = column;
          this.sortAscending = ascending;
          if (sameColumn) this.listItems.reverse();
          this.redraw({ resetData: false, sortData: !sameColumn, scrollToTop: true });
          this.saveSettingsIfApp();
        }
        focusCell();
      })
      .fail(focusCell);
    return result;
  }

  // ---- paging ----------------------------------------------------------------------

  pageCount(): number {
    return DataTableMath.pageCount(this.listItems.length, this.itemsPerPage);
  }

  goToPage(index: number): void {
    if (this.itemsPerPage <= 0) return;
    const target = DataTableMath.clampPage(index, this.pageCount());
    if (target === this.pageIndex) return;
    this.pageIndex = target;
    this.redraw({ resetData: false, sortData: false, scrollToTop: true });
  }

  private paginationButton(className: string, fallback: HTMLElement): HTMLElement {
    return this.paginationElement?.querySelector<HTMLElement>(`.${className}`) ?? fallback;
  }

  showGoToPageDialog(button: HTMLElement): Pending<string, string | undefined> {
    const dialog = new InputDialog('#dialog.ui.go_to_page.title', '#dialog.ui.go_to_page.text', InputDialogType.number);
    dialog.minValue = 1;
    dialog.maxValue = this.pageCount();
    dialog.checkRange = false;
    dialog.value = this.pageIndex + 1;
    const result = dialog.show();
    result.done((value) => this.goToPage(Number(value) - 1)).fail(() => this.paginationButton('js-current', button).focus());
    return result;
  }

  showItemsPerPageMenu(button: HTMLElement): Pending<string, string | undefined> {
    const menu = ScreenParts.get().itemsPerPageMenu();
    if (this.itemsPerPage > 0) menu.checkItem(String(this.itemsPerPage));
    const refocus = () => this.paginationButton('js-items-per-page', button).focus();
    const result = menu.show(button);
    result
      .done((key) => {
        const parsed = Number.parseInt(String(key ?? ''), 10);
        const size = Number.isFinite(parsed) && parsed > 0 ? parsed : this.itemsPerPage;
        if (size === this.itemsPerPage) {
          refocus();
          return;
        }
        this.itemsPerPage = size;
        this.pageIndex = 0;
        this.redraw({ resetData: false, sortData: false, scrollToTop: true });
        this.saveSettingsIfApp();
      })
      .fail(refocus);
    return result;
  }

  // ---- expanding rows ----------------------------------------------------------------

  toggleRowExpansion(row: HTMLElement): void {
    const id = this.rowIds.get(row);
    const item = this.itemById(id);
    if (id === undefined || !item) return;
    if (this.expandedIds.has(id)) this.expandedIds.delete(id);
    else this.expandedIds.add(id);
    const fresh = this.createRow(item);
    if (row.classList.contains('selected')) fresh.classList.add('selected');
    row.replaceWith(fresh);
    // The pointer is still over the row; marked first, so that its buttons show and take the focus.
    if (!Support.touchDevice && !this.rootElement.classList.contains('keyboard')) fresh.classList.add('hovered');
    fresh.querySelector<HTMLElement>('.js-expand, .js-collapse')?.focus();
  }

  collapseAllRows(): void {
    if (this.expandedIds.size === 0) return;
    this.expandedIds.clear();
    this.redraw({ resetData: false, sortData: false });
  }

  expandAllRows(): void {
    const ids = this.listItems.map((item) => item.id);
    const previous = Array.from(this.expandedIds);
    const same = ids.length === previous.length && ids.every((id, i) => id === previous[i]);
    this.expandedIds = new Set(ids);
    if (!same) this.redraw({ resetData: false, sortData: false });
  }

  // ---- selection ----------------------------------------------------------------------

  selectedRows(): HTMLElement[] {
    return this.bodyRows().filter((row) => row.classList.contains('selected'));
  }

  itemOfRow(row: Element | null | undefined): T | null {
    return row ? this.itemById(this.rowIds.get(row)) : null;
  }

  override getSelectedItems(): T[] {
    const items: T[] = [];
    for (const row of this.selectedRows()) {
      const item = this.itemOfRow(row);
      if (item) items.push(item);
    }
    return items;
  }

  override beginSelection(): void {
    super.beginSelection();
    this.tableElement()?.classList.add('selecting');
    this.selectionAnchor = -1;
  }

  override endSelection(): void {
    super.endSelection();
    const table = this.tableElement();
    if (!table) return;
    table.classList.remove('selecting');
    for (const row of table.querySelectorAll('.data-table-row.selected')) row.classList.remove('selected');
  }

  toggleAllRows(): void {
    if (!this.selecting) this.beginSelection();
    const rows = this.bodyRows();
    if (rows.length > 0 && rows.every((row) => row.classList.contains('selected'))) {
      this.endSelection();
    } else {
      for (const row of rows) row.classList.add('selected');
      this.updateSelectionCount();
    }
    this.selectionAnchor = -1;
  }

  toggleRowSelection(row: HTMLElement, shift: boolean): void {
    const rows = this.bodyRows();
    const position = rows.indexOf(row);
    if (position < 0) return;
    const anchor = rows[this.selectionAnchor];
    if (shift && this.selectionAnchor >= 0 && anchor) {
      const marked = anchor.classList.contains('selected');
      const from = Math.min(this.selectionAnchor, position);
      const to = Math.max(this.selectionAnchor, position);
      for (let i = from; i <= to; i++) rows[i]!.classList.toggle('selected', marked);
    } else {
      row.classList.toggle('selected');
    }
    if (this.selectedRows().length === 0) {
      this.endSelection();
    } else {
      this.selectionAnchor = position;
      this.updateSelectionCount();
    }
  }

  // ---- search ------------------------------------------------------------------------

  override endSearch(redraw = true): void {
    this.searching = false;
    this.searchButton?.classList.remove('active');
    this.pageIndex = 0;
    if (redraw) this.redraw({ collapseAll: true, scrollToTop: true });
  }

  override applySearch(): void {
    this.searching = true;
    this.markSearchActive();
    this.pageIndex = 0;
    this.redraw({ collapseAll: true, scrollToTop: true });
    this.searchButton?.focus();
  }

  markSearchActive(): void {
    this.searchButton?.classList.add('active');
  }

  // ---- clicks and menus -------------------------------------------------------------------

  private rowOf(target: Element): HTMLElement | null {
    const row = target.closest<HTMLElement>('.data-table-body > .data-table-row');
    return row && this.tableContainer.contains(row) ? row : null;
  }

  private onTableClick(event: MouseEvent): void {
    const target = event.target as Element;
    if (!(target instanceof Element)) return;
    const headCell = target.closest<HTMLElement>('.data-table-header .data-table-cell');
    if (headCell && this.tableContainer.contains(headCell)) {
      if (headCell.classList.contains('checkbox')) {
        event.stopPropagation();
        this.toggleAllRows();
      } else if (headCell.classList.contains('sortable')) {
        event.stopPropagation();
        if (this.compact) this.showSortMenu(headCell);
        else if (headCell.dataset.name) this.sortByColumn(headCell.dataset.name);
      }
      return;
    }
    const row = this.rowOf(target);
    if (!row) return;
    if (target.closest('.data-table-body .checkbox') && !this.selecting) this.beginSelection();
    const button = target.closest<HTMLElement>('.action-button');
    if (button && !this.selecting) {
      event.stopPropagation();
      if (button.classList.contains('js-expand') || button.classList.contains('js-collapse')) this.toggleRowExpansion(row);
      else if (button.classList.contains('js-more-actions')) this.showItemMenu(row, button);
      return;
    }
    if (this.selecting) {
      event.stopPropagation();
      this.toggleRowSelection(row, event.shiftKey);
      return;
    }
    const trigger = target.closest<HTMLElement>('.trigger');
    if (trigger && row.contains(trigger)) {
      event.stopPropagation();
      this.runDefaultAction(row, trigger);
    }
  }

  private runDefaultAction(row: HTMLElement, clicked: HTMLElement): void {
    const item = this.itemOfRow(row);
    if (!item) return;
    const command = this.defaultItemAction();
    if (command === 'toggle') {
      this.toggleRowExpansion(row);
      return;
    }
    const mark = command !== 'edit';
    const rowId = row.id;
    if (mark) row.classList.add('selected');
    this.executeCommand(command, [item])
      .fail(() => {
        if (clicked.isConnected) clicked.focus();
      })
      .always(() => {
        if (mark) document.getElementById(rowId)?.classList.remove('selected');
      });
  }

  private onTableContextMenu(event: MouseEvent): void {
    const target = event.target as Element;
    if (!(target instanceof Element)) return;
    const trigger = target.closest<HTMLElement>('.trigger');
    const row = trigger ? this.rowOf(trigger) : null;
    if (!trigger || !row) return;
    event.preventDefault();
    event.stopPropagation();
    if (this._schedule?.isViewer()) return;
    let keep = false;
    if (this.selecting) {
      if (row.classList.contains('selected')) keep = true;
      else this.endSelection();
    }
    const anchor: HTMLElement | PopupPosition =
      event.button === 2
        ? { top: event.pageY + this.rootElement.scrollTop + 1, left: event.pageX + this.rootElement.scrollLeft + 1 }
        : trigger;
    this.showItemMenu(row, anchor, keep);
  }

  showItemMenu(row: HTMLElement, anchor: HTMLElement | PopupPosition, keepSelection = false): void {
    const item = this.itemOfRow(row);
    if (!item) return;
    const menu = this.createItemMenu(item);
    if (!menu) return;
    const rowId = row.id;
    row.classList.add('selected');
    const unmark = () => {
      if (!keepSelection) document.getElementById(rowId)?.classList.remove('selected');
    };
    const refocus = () => {
      if (anchor instanceof HTMLElement && anchor.isConnected) anchor.focus();
      else document.getElementById(rowId)?.querySelector<HTMLElement>('.trigger')?.focus();
    };
    menu
      .show(anchor)
      .done((choice) => {
        if (!keepSelection && choice === 'edit') unmark();
        if (!choice) {
          refocus();
          unmark();
          return;
        }
        const selected = this.getSelectedItems();
        const items = selected.length > 0 ? selected : [item];
        this.executeCommand(choice, items).fail(refocus).always(unmark);
      })
      .fail(() => {
        refocus();
        unmark();
      });
  }

  /** The rows of the more-actions menu, by key. */
  private readonly moreActions: CommandTable<void> = {
    collapse: () => Deferred.resolved(this.collapseAllRows()),
    expand: () => Deferred.resolved(this.expandAllRows()),
    update: () => this.updateData(),
  };

  override showMoreActions(button: HTMLElement): void {
    const refocus = () => {
      if (button.isConnected) button.focus();
    };
    ScreenParts.get()
      .listViewMoreActionsMenu()
      .show(button)
      .done((key) => runCommand(this.moreActions, key, undefined).always(refocus))
      .fail(refocus);
  }

  private onPaginationClick(event: MouseEvent): void {
    const button = (event.target as Element).closest?.<HTMLElement>('.view-button');
    if (!button || !this.paginationElement?.contains(button) || button.classList.contains('disabled')) return;
    const command = Array.from(button.classList).find((name) => name.startsWith('js-'));
    if (!command) return;
    if (!Object.prototype.hasOwnProperty.call(this.pageButtons, command)) return;
    event.stopPropagation();
    this.pageButtons[command]!(button);
  }

  /** The pagination bar's buttons, by their "js-" class. */
  private readonly pageButtons: Readonly<Record<string, (button: HTMLElement) => void>> = {
    'js-first': () => this.goToPage(0),
    'js-previous': () => this.goToPage(this.pageIndex - 1),
    'js-next': () => this.goToPage(this.pageIndex + 1),
    'js-last': () => this.goToPage(this.pageCount() - 1),
    'js-current': (button) => void this.showGoToPageDialog(button),
    'js-items-per-page': (button) => void this.showItemsPerPageMenu(button),
  };

  private onHover(event: MouseEvent, entering: boolean): void {
    const target = event.target as Element;
    if (!(target instanceof Element)) return;
    const related = event.relatedTarget as Node | null;
    for (let node: Element | null = target.closest(HOVER_SELECTOR); node && this.tableContainer.contains(node); node = node.parentElement?.closest(HOVER_SELECTOR) ?? null) {
      if (entering) {
        if (!this.touchActive) node.classList.add('hovered');
      } else if (!(related && node.contains(related))) {
        node.classList.remove('hovered');
      }
    }
  }

  // ---- keys ------------------------------------------------------------------------------

  override onKeyDown(event: KeyboardEvent): boolean {
    const answer = super.onKeyDown(event);
    if (answer === false) return false;
    const key = event.keyCode || event.which;
    const ctrl = event.ctrlKey || event.metaKey;
    const table = this.tableElement();
    const focused = document.activeElement as HTMLElement | null;
    const inTable = !!table && !!focused && table.contains(focused) && this.rootElement.classList.contains('keyboard');
    const content = this.contentElement;
    const page = content.clientHeight;
    const rows = this.bodyRows();
    const headRow = this.headRow() ?? undefined;
    const focusIn = (row: HTMLElement | undefined) => {
      if (row) (focusableElements(row)[0] as HTMLElement | undefined)?.focus();
      return false;
    };
    const currentRow = () => focused?.closest<HTMLElement>('tr.data-table-row') ?? null;

    switch (key) {
      case KeyCode.C:
        if (!ctrl && !this.selecting) {
          this.collapseAllRows();
          return false;
        }
        break;
      case KeyCode.E:
        if (!ctrl && !this.selecting) {
          this.expandAllRows();
          return false;
        }
        break;
      case KeyCode.HOME:
      case KeyCode.END:
        if (inTable) return focusIn(key === KeyCode.HOME ? rows[0] : rows[rows.length - 1]);
        content.scrollTop = key === KeyCode.HOME ? 0 : content.scrollHeight;
        return false;
      case KeyCode.UP:
      case KeyCode.DOWN: {
        const up = key === KeyCode.UP;
        if (!inTable) {
          if (!table) return answer;
          content.scrollTop += (up ? -1 : 1) * (table.querySelector<HTMLElement>(':scope > thead')?.offsetHeight ?? 0);
          return false;
        }
        const row = currentRow();
        if (!row) return answer;
        if (row === headRow) {
          if (up) content.scrollTop -= row.offsetHeight;
          else return focusIn(rows[0]);
          return false;
        }
        const at = rows.indexOf(row);
        if (up) return at === 0 ? focusIn(headRow) : focusIn(rows[at - 1]);
        if (at === rows.length - 1) {
          content.scrollTop += row.offsetHeight;
          return false;
        }
        return focusIn(rows[at + 1]);
      }
      case KeyCode.PAGE_UP:
      case KeyCode.PAGE_DOWN: {
        const up = key === KeyCode.PAGE_UP;
        const row = inTable ? currentRow() : null;
        if (!row) {
          content.scrollTop += up ? -page : page;
          return false;
        }
        if (row === headRow) {
          if (up) content.scrollTop -= page;
          else return focusIn(rows[0]);
          return false;
        }
        const at = rows.indexOf(row);
        if (up && at === 0) return focusIn(headRow);
        if (!up && at === rows.length - 1) {
          content.scrollTop += page;
          return false;
        }
        const y = row.offsetTop + row.offsetHeight / 2 + (up ? -page : page);
        const target = rows.find((r) => r.offsetTop + r.offsetHeight > y) ?? rows[rows.length - 1];
        return focusIn(target);
      }
      case KeyCode.ENTER:
        if (focused && table?.contains(focused) && focused.matches('.data-table-cell, .trigger')) {
          focused.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, shiftKey: event.shiftKey }));
          return false;
        }
        break;
    }
    return answer;
  }
}
