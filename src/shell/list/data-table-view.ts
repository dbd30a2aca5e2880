// The base of the list screens: a table of records with sortable columns,
// optional pages, rows that expand into detail lists, a selection mode with
// check boxes, a row menu and the text search, plus the compact layout that
// narrow screens get. Screens supply the columns, items, row content and
// commands through the hooks below. The drawing of rows, the pointer, the
// keys and the table arithmetic live in their own files; the operations here
// keep their names and delegate to them.

import type { Pending } from '../../common/deferred';
import { Localization } from '../../common/localization';
import { Support } from '../../common/support';
import { isRelevantChangeSet, type ChangeSet } from '../../model/change-set';
import { DataScope } from '../../model/data-scope';
import { el, icon } from '../../toolkit/dom-builder';
import { InputDialog } from '../../toolkit/input-dialog';
import { InputDialogType } from '../../toolkit/input-dialog-type';
import type { Menu } from '../../toolkit/menu';
import type { PopupPosition } from '../../toolkit/popup';
import type { ShowViewOptions } from '../core/screen-host';
import { Actions } from '../core/actions/item-action';
import { LIST_MORE_ACTIONS, type ListMoreActionHost } from '../core/actions/more-actions';
import { ScreenParts } from '../screen/screen-parts';
import { View, type SettingsRecord } from '../screen/view';
import { DataTableKeys } from './data-table-keys';
import { DataTableMath } from './data-table-math';
import { DataTablePointer } from './data-table-pointer';
import { DataTableRows } from './data-table-rows';
import type { DataTableColumn, DataTableRedrawOptions, FullRedrawOptions, ItemID, RowAction, RowContent, TableItem } from './data-table-types';
import './data-table-view.css';

export type {
  CellValue,
  CompactRowContent,
  DataTableColumn,
  DataTableRedrawOptions,
  ExpandedRowContent,
  FullRedrawOptions,
  ItemID,
  RowAction,
  RowContent,
  TableItem,
} from './data-table-types';
export { DataTableMath, type TableWidths } from './data-table-math';

/**
 * Keeps the list's state in a few fields and turns it into a table by one main path: an operation
 * changes the page, the sort fields, the expanded ids or the search flag and then calls redraw.
 * There prepareItems brings listItems up to date, the page index is limited and the table, summary
 * and pagination are drawn; expanding a single row swaps just that row. Selection has no list of
 * its own: it is the "selected" class on the drawn rows, so it must be read before they are
 * replaced. createElements has to run before bindEvents, whose listeners sit on the elements it
 * finds.
 */
export abstract class DataTableView<T extends TableItem = TableItem> extends View {
  /**
   * Declared without a value, so no initializer touches these fields after the base constructor
   * returns. createElements and buildHeader assign them.
   */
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
  /**
   * Position among the drawn body rows from which a shift click extends; -1 means there is none.
   */
  selectionAnchor = -1;
  lastLayoutWidth = -1;
  /**
   * Nothing in this class assigns columns or itemNounKey. A screen must set them before settings
   * are applied, the sort menu opens or the summary is drawn.
   */
  declare columns: DataTableColumn[];
  declare itemNounKey: string;
  /**
   * Cache for itemById, valid for the array held in indexedList; null forces a rebuild.
   */
  private itemIndex: Map<ItemID, T> | null = null;
  private indexedList: T[] | null = null;
  private readonly rows = new DataTableRows<T>(this);
  /**
   * Handle of the pending resize frame; 0 means none is waiting.
   */
  private resizeFrame = 0;

  constructor(titleKey: string) {
    // The initialized fields of this class get their values after this call returns, so anything
    // the base constructor had put in them would be overwritten.
    super(titleKey);
  }

  // ---- building --------------------------------------------------------------

  override createElements(): void {
    const content = this.contentElement;
    this.searchHeader = content.querySelector<HTMLElement>(':scope > .data-search-header');
    // The table container is the one part that must exist; the others may be null and their users
    // check for it. The child selectors ignore elements of the same class deeper in the content.
    this.tableContainer = content.querySelector<HTMLElement>(':scope > .data-table-container')!;
    this.summaryElement = content.querySelector<HTMLElement>(':scope > .data-table-summary');
    this.paginationElement = content.querySelector<HTMLElement>(':scope > .data-table-pagination');
    super.createElements();
  }

  override buildHeader(): this {
    super.buildHeader();
    const button = el('button', 'item action show-schedule');
    button.type = 'button';
    button.append(icon('icon icon-calendar'));
    const label = el('span', 'label narrow-600');
    label.dataset.l10n = 'view.all.header.show_schedule';
    button.append(label);
    button.dataset.l10nTitle = 'view.all.header.show_schedule_tooltip';
    // Without a main menu button the new button stays detached, and bindEvents then gives it no
    // listener.
    this.mainMenuButton?.after(button);
    this.showScheduleButton = button;
    return this;
  }

  /** The screen's content children, built by the screens in this order. */
  protected buildContent(parts: { search?: boolean; summary?: boolean; pagination?: boolean } = {}): void {
    const content = this.contentElement;
    // Search line and summary are built unless refused, pagination only on request. The class
    // names must match the ones createElements looks up.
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
    // The listeners sit on the container because rows are replaced on redraw and on expansion,
    // while the container stays. Hover uses mouseover and mouseout since these bubble up from the
    // rows.
    const container = this.tableContainer;
    container.addEventListener('click', (event) => DataTablePointer.onTableClick(this, event));
    container.addEventListener('contextmenu', (event) => DataTablePointer.onTableContextMenu(this, event));
    container.addEventListener('mouseover', (event) => DataTablePointer.onHover(this, event, true));
    container.addEventListener('mouseout', (event) => DataTablePointer.onHover(this, event, false));
    this.paginationElement?.addEventListener('click', (event) => this.onPaginationClick(event));
    const show = this.showScheduleButton;
    if (show && show.isConnected) {
      show.addEventListener('click', (event) => {
        // Keeps the click from reaching handlers on the elements around the button.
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
    // The map is rebuilt when it was dropped or listItems is another array. A change inside the
    // same array goes unnoticed here, so code that edits the list in place relies on redraw to
    // drop the map.
    if (this.itemIndex === null || this.indexedList !== this.listItems) {
      const index = new Map<ItemID, T>();
      // With duplicate ids the earlier item wins.
      for (const item of this.listItems) if (!index.has(item.id)) index.set(item.id, item);
      this.itemIndex = index;
      this.indexedList = this.listItems;
    }
    return this.itemIndex.get(id) ?? null;
  }

  createItemMenu(_item: T): Menu | null {
    // With null, showItemMenu returns before it marks the row.
    return null;
  }

  /** Whether the row's more-actions button offers anything for this item; a row without shows it hidden. */
  hasItemActions(_item: T): boolean {
    return true;
  }

  hasCheckboxColumn(): boolean {
    return false;
  }

  /**
   * Runs in redraw before the items are counted, so an override can refill or sort listItems here
   * as resetData and sortData ask. An override that does not call this one must handle collapseAll
   * itself.
   */
  prepareItems(options: FullRedrawOptions): void {
    if (options.collapseAll) this.expandedIds.clear();
  }

  updateHeaderInfo(): void {}

  defaultItemAction(): string {
    // A missing schedule also gives "edit", since the viewer test then yields undefined.
    return this._schedule?.isViewer() ? 'toggle' : 'edit';
  }

  // ---- life cycle ----------------------------------------------------------------

  override onHide(): void {
    super.onHide();
    this.expandedIds.clear();
    // With the table gone, bodyRows and selectedRows return empty lists until the next drawing.
    this.tableContainer.replaceChildren();
  }

  override onShown(options: ShowViewOptions = {}): void {
    // Page and search state are settled before the base method runs, so whatever it triggers
    // already sees them.
    this.pageIndex = 0;
    if (options.queryText) {
      this.searchText = options.queryText;
      this.searching = true;
      this.markSearchActive();
    } else {
      // searchText keeps its value, and the search bar starts from it the next time it opens.
      this.searching = false;
      this.searchButton?.classList.remove('active');
    }
    super.onShown(options);
  }

  override applySettings(record: SettingsRecord, scheduleLevel: boolean): void {
    super.applySettings(record, scheduleLevel);
    // Page size and sort order are kept outside the schedule-level record, here and in
    // collectSettings.
    if (scheduleLevel) return;
    const perPage = record.items_per_page;
    // Accepts whole numbers above zero: 25 is taken, while 0, 2.5 and the text "25" leave the
    // current size as it is.
    if (typeof perPage === 'number' && Number.isInteger(perPage) && perPage > 0) this.itemsPerPage = perPage;
    // Only a column the screen can sort by: an old or foreign value would break the sort.
    const sortType = record.sort_type;
    if (typeof sortType === 'string' && this.columns.some((c) => c.name === sortType && c.sortable)) this.sortColumn = sortType;
    if (typeof record.sort_asc === 'boolean') this.sortAscending = record.sort_asc;
  }

  override collectSettings(scheduleLevel: boolean): SettingsRecord {
    const record = super.collectSettings(scheduleLevel);
    if (scheduleLevel) return record;
    // A size of 0 is left out, as applySettings would refuse it on reading.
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
    // No real width equals -1, so the next resize redraws even if the window has its former width.
    this.lastLayoutWidth = -1;
  }

  /** Redraws once per frame at most, and only when the width changed. */
  override onResize(): void {
    if (this.resizeFrame) return;
    const run = () => {
      // Cleared first, so that a resize arriving during or after the redraw can ask for a new
      // frame.
      this.resizeFrame = 0;
      // A hidden screen leaves lastLayoutWidth untouched, so a later resize can still notice the
      // difference once it is visible.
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
    // Also takes the focus from elements inside this screen. A caller that wants it elsewhere must
    // set it after redraw, as applySearch does with the search button.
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
    // Notes the element ids of the marked rows while the old rows still exist. They serve below to
    // find the same rows in the new table.
    const kept = o.keepSelection ? this.selectedRows().map((row) => row.id) : null;
    if (!o.keepSelection) this.endSelection();

    this.prepareItems(o);
    // Needed after prepareItems, because sorting or reversing keeps the same array and itemById
    // could not tell that its order had changed.
    this.itemIndex = null;
    this.updateHeaderInfo();

    if (this.searchHeader) {
      if (this.searching) {
        const text = this.searchHeader.querySelector('.text');
        // The count covers the whole list, not just the page on display.
        if (text) text.textContent = DataTableMath.searchLine(this.listItems.length, this.searchText);
        this.searchHeader.hidden = false;
      } else {
        this.searchHeader.hidden = true;
      }
    }

    const pages = DataTableMath.pageCount(this.listItems.length, this.itemsPerPage);
    if (pages === 0) {
      this.tableContainer.replaceChildren();
      // The notice about an empty list would mislead when a search or the resource filter may be
      // what left nothing to show.
      if (!this.searching && !this.resourceFilterOn) this.tableContainer.appendChild(this.emptyListElement());
    } else {
      // The list may have shrunk since the page was chosen: with pageIndex 4 and 3 pages left, the
      // index becomes 2, the last page.
      if (this.pageIndex > pages - 1) this.pageIndex = pages - 1;
      this.renderTable();
    }

    // Rows that are not drawn again, for example because their item is gone, lose their mark. If
    // none is left the selection mode ends; otherwise the count is refreshed.
    if (kept !== null && this.selecting) {
      const ids = new Set(kept);
      for (const row of this.bodyRows()) if (ids.has(row.id)) this.rows.markSelected(row, true);
      if (this.selectedRows().length === 0) this.endSelection();
      else this.updateSelectionCount();
    }

    // Summary and pagination come after the page index has been limited, because the summary text
    // is made from it.
    this.renderSummary();
    this.renderPagination();
    this.focusDefault();
    if (o.scrollToTop) this.contentElement.scrollTop = 0;
    // onResize compares against this width and skips the redraw while it is unchanged.
    this.lastLayoutWidth = document.documentElement.clientWidth;
  }

  private emptyListElement(): HTMLElement {
    const empty = el('div', 'empty-list');
    let text = Localization.getString(`view.${this.viewName}.empty_list`);
    // The hint about creating an entry is left out for viewers, and is shown when there is no
    // schedule.
    if (!this._schedule?.isViewer()) text += ` ${Localization.getString(`view.${this.viewName}.empty_list_create`)}`;
    empty.textContent = text;
    return empty;
  }

  tableElement(): HTMLTableElement | null {
    // Restricted to a direct child, so a table nested inside a row is not taken for the list
    // itself. Null while the list is empty or the screen is hidden.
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
    this.rows.renderTable();
  }

  /**
   * By default the head cells are read from the table on display, which suits replacing a single
   * row; with no table drawn they are an empty list.
   */
  createRow(item: T, headerCells: HTMLElement[] = this.headCells()): HTMLElement {
    return this.rows.createRow(item, headerCells);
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
    return this.rows.renderPagination();
  }

  // ---- sorting -------------------------------------------------------------------

  sortByColumn(name: string): void {
    let sortData = true;
    if (name === this.sortColumn) {
      this.sortAscending = !this.sortAscending;
      // The list is already sorted by this column, so turning it round is enough: A, B, C becomes
      // C, B, A. sortData then goes out as false, so that prepareItems is not asked to sort again.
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
      // A redraw replaces the header, so the first sortable cell of the new one is looked up; the
      // clicked cell serves if there is no such match.
      const again = this.tableElement()?.querySelector<HTMLElement>('.data-table-header .sortable') ?? cell;
      if (again.isConnected) again.focus();
    };
    const result = menu.show(cell);
    result
      .done((key) => {
        // One menu choice changes either the column or the direction, and the other keeps its
        // value. Choosing "sort-order-descending" on an ascending list keeps the column, so the
        // list is just reversed; another column needs a real sort.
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
        // Comes last because redraw moves the focus to the main menu button.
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
    // Without a page size there are no pages to move between.
    if (this.itemsPerPage <= 0) return;
    const target = DataTableMath.clampPage(index, this.pageCount());
    if (target === this.pageIndex) return;
    this.pageIndex = target;
    this.redraw({ resetData: false, sortData: false, scrollToTop: true });
  }

  private paginationButton(className: string, fallback: HTMLElement): HTMLElement {
    // Looks the button up afresh, since the bar may have been redrawn while a dialog or menu was
    // open.
    return this.paginationElement?.querySelector<HTMLElement>(`.${className}`) ?? fallback;
  }

  showGoToPageDialog(button: HTMLElement): Pending<string, string | undefined> {
    const dialog = new InputDialog('#dialog.ui.go_to_page.title', '#dialog.ui.go_to_page.text', InputDialogType.number);
    dialog.minValue = 1;
    dialog.maxValue = this.pageCount();
    dialog.checkRange = false;
    // People count pages from 1, the code from 0: pageIndex 2 is offered as 3, and an entry of 5
    // leads to goToPage(4).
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
        // A key that does not start with a positive number leaves the size unchanged, and nothing
        // is redrawn.
        const size = Number.isFinite(parsed) && parsed > 0 ? parsed : this.itemsPerPage;
        if (size === this.itemsPerPage) {
          refocus();
          return;
        }
        this.itemsPerPage = size;
        // The old index would point at other records under the new size: index 3 starts at record
        // 31 with 10 per page, but at record 151 with 50.
        this.pageIndex = 0;
        this.redraw({ resetData: false, sortData: false, scrollToTop: true });
        this.saveSettingsIfApp();
      })
      .fail(refocus);
    return result;
  }

  // ---- expanding rows ----------------------------------------------------------------

  toggleRowExpansion(row: HTMLElement): void {
    const id = this.rows.idOf(row);
    const item = this.itemById(id);
    if (id === undefined || !item) return;
    if (this.expandedIds.has(id)) this.expandedIds.delete(id);
    else this.expandedIds.add(id);
    // Built after expandedIds has changed, so the new row is drawn in its new state. Replacing one
    // row leaves the others and their marks alone.
    const fresh = this.createRow(item);
    if (row.classList.contains('selected')) this.rows.markSelected(fresh, true);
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
    // Takes the ids of the whole list, so rows on other pages are expanded too when they are
    // shown.
    const ids = this.listItems.map((item) => item.id);
    const previous = Array.from(this.expandedIds);
    // Order counts as well: with list ids 1, 2, 3 and rows expanded as 2, 1, 3 the two differ and
    // the table is redrawn.
    const same = ids.length === previous.length && ids.every((id, i) => id === previous[i]);
    this.expandedIds = new Set(ids);
    if (!same) this.redraw({ resetData: false, sortData: false });
  }

  // ---- selection ----------------------------------------------------------------------

  selectedRows(): HTMLElement[] {
    return this.bodyRows().filter((row) => row.classList.contains('selected'));
  }

  itemOfRow(row: Element | null | undefined): T | null {
    return row ? this.itemById(this.rows.idOf(row)) : null;
  }

  override getSelectedItems(): T[] {
    const items: T[] = [];
    // Items come in table order, and a row whose item is no longer in the list is skipped.
    for (const row of this.selectedRows()) {
      const item = this.itemOfRow(row);
      if (item) items.push(item);
    }
    return items;
  }

  override beginSelection(): void {
    super.beginSelection();
    this.tableElement()?.classList.add('selecting');
    // A new selection starts without an anchor, so a first shift click acts like a plain one.
    this.selectionAnchor = -1;
  }

  override endSelection(): void {
    super.endSelection();
    const table = this.tableElement();
    if (!table) return;
    table.classList.remove('selecting');
    for (const row of table.querySelectorAll('.data-table-body > .data-table-row.selected')) this.rows.markSelected(row, false);
  }

  toggleAllRows(): void {
    if (!this.selecting) this.beginSelection();
    const rows = this.bodyRows();
    // Looks at the drawn rows alone, so with pages it selects or clears the current page.
    if (rows.length > 0 && rows.every((row) => row.classList.contains('selected'))) {
      this.endSelection();
    } else {
      for (const row of rows) this.rows.markSelected(row, true);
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
      // The range takes over the anchor's mark instead of flipping each row. With a selected
      // anchor at 2, a shift click on row 5 selects rows 2 to 5; with an unselected anchor it
      // clears them.
      const marked = anchor.classList.contains('selected');
      const from = Math.min(this.selectionAnchor, position);
      const to = Math.max(this.selectionAnchor, position);
      for (let i = from; i <= to; i++) this.rows.markSelected(rows[i]!, marked);
    } else {
      this.rows.markSelected(row, !row.classList.contains('selected'));
    }
    if (this.selectedRows().length === 0) {
      this.endSelection();
    } else {
      // The row just clicked becomes the anchor for the next shift click.
      this.selectionAnchor = position;
      this.updateSelectionCount();
    }
  }

  // ---- search ------------------------------------------------------------------------

  override endSearch(redraw = true): void {
    this.searching = false;
    this.searchButton?.classList.remove('active');
    this.pageIndex = 0;
    // A caller passing false has to redraw itself, as the table still shows the search result.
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

  showItemMenu(row: HTMLElement, anchor: HTMLElement | PopupPosition, keepSelection = false): void {
    const item = this.itemOfRow(row);
    if (!item) return;
    const menu = this.createItemMenu(item);
    if (!menu) return;
    // The id is kept rather than the element, because a command may redraw the table and put a new
    // element in the row's place.
    const rowId = row.id;
    // Marks the row while its menu is open, without starting the selection mode. The mark also
    // makes getSelectedItems include this row.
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
        // For "edit" the mark goes before the command runs; if no other row is marked, the
        // fallback below passes this row's item.
        if (!keepSelection && choice === 'edit') unmark();
        if (!choice) {
          refocus();
          unmark();
          return;
        }
        const selected = this.getSelectedItems();
        const items = selected.length > 0 ? selected : [item];
        // The focus returns to the row only if the command fails, while the temporary mark is
        // removed either way.
        this.executeCommand(choice, items).fail(refocus).always(unmark);
      })
      .fail(() => {
        refocus();
        unmark();
      });
  }

  /** What the more-actions menu's rows run on. */
  private readonly moreActionHost: ListMoreActionHost = {
    // Arrow functions keep "this" and look the method up when called, so a screen's override is
    // the one that runs.
    collapseAllRows: () => this.collapseAllRows(),
    expandAllRows: () => this.expandAllRows(),
    updateData: () => this.updateData(),
  };

  override showMoreActions(button: HTMLElement): void {
    const refocus = () => {
      if (button.isConnected) button.focus();
    };
    ScreenParts.get()
      .listViewMoreActionsMenu()
      .show(button)
      .done((key) => Actions.run(LIST_MORE_ACTIONS, key, this.moreActionHost, undefined).always(refocus))
      .fail(refocus);
  }

  private onPaginationClick(event: MouseEvent): void {
    // The click may land on an icon or label inside the button, so the search goes upwards from
    // the target.
    const button = (event.target as Element).closest?.<HTMLElement>('.view-button');
    if (!button || !this.paginationElement?.contains(button) || button.classList.contains('disabled')) return;
    const command = Array.from(button.classList).find((name) => name.startsWith('js-'));
    if (!command) return;
    // A command without an entry is ignored, and its click travels on because propagation is
    // stopped only afterwards.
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

  // ---- keys ------------------------------------------------------------------------------

  override onKeyDown(event: KeyboardEvent): boolean {
    const answer = super.onKeyDown(event);
    // An answer of false from the base is final; any other answer is handed to the table's keys,
    // which decide the result.
    if (answer === false) return false;
    return DataTableKeys.onKeyDown(this, event, answer);
  }
}
