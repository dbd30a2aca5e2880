// The drawing of the list: the table with its head cells sized from the
// table arithmetic, one row per item of the page (cells, the compact line or
// the expanded details, the row buttons and check boxes) and the pagination
// bar. Rows are built as elements; the ids of their items are kept beside them.

import { Localization } from '../../common/localization';
import { Support } from '../../common/support';
import { Util } from '../../common/util';
import { el, icon } from '../../toolkit/dom-builder';
import { type Markup, setMarkup } from '../../toolkit/markup';
import { CELL_PADDING, CHECKBOX_CELL, CHECKBOX_ROOM, DataTableMath } from './data-table-math';
import type { CompactRowContent, ExpandedRowContent, ItemID, RowContent, TableItem } from './data-table-types';
import type { DataTableView } from './data-table-view';

/**
 * Reads the inline width that renderTable wrote on a head cell, so nothing is measured. The number
 * leaves out the cell padding, which callers add back where they need the outer width. A missing
 * cell or one without a width counts as 0.
 */
export function cellWidth(cell: Element | undefined): number {
  return cell ? parseFloat((cell as HTMLElement).style.width) || 0 : 0;
}

/**
 * Both object forms have a header, so the details key alone tells them apart. An empty details
 * array still counts as expanded.
 */
function isExpandedContent(content: RowContent): content is ExpandedRowContent {
  return !Array.isArray(content) && 'details' in content;
}

// Drawn by the style sheet: a glyph per row would cost a font box each on long pages.
function checkGlyph(): HTMLElement {
  const box = el('span', 'check-box');
  box.setAttribute('aria-hidden', 'true');
  return box;
}

// What names a row's check box for assistive technology: the row's heading, or the
// first text the row shows. Read from the content already built, not from the page.
function rowName(content: RowContent): string {
  // The compact and expanded forms are named by their header as it stands, without trimming and
  // without falling back to other text.
  if (!Array.isArray(content)) return content.header;
  // Blank and whitespace-only values are skipped: ['', '7'] gives '7'. An element counts with its
  // text content, so a cell holding just an icon does not name the row.
  for (const value of content) {
    const text = (typeof value === 'string' ? value : (value.textContent ?? '')).trim();
    if (text) return text;
  }
  return '';
}

export class DataTableRows<T extends TableItem> {
  /**
   * Keeps each id with its own type, which the data-id attribute cannot: there the number 5 and
   * the string '5' read the same. The weak keys let rows dropped by a redraw be collected without
   * any clean-up here.
   */
  private readonly rowIds = new WeakMap<Element, ItemID>();

  constructor(private readonly view: DataTableView<T>) {}

  /** The id of the item a row shows. */
  idOf(row: Element): ItemID | undefined {
    // Undefined for an element that createRow of this instance did not build, such as a head row.
    return this.rowIds.get(row);
  }

  /** Marks a body row selected or not; its check box (the row's first cell) tells the same state. */
  markSelected(row: Element, selected: boolean): void {
    row.classList.toggle('selected', selected);
    // Without a check-box column the first cell is an ordinary one, hence the class test before
    // the state is written.
    const box = row.firstElementChild;
    if (box?.classList.contains('checkbox')) box.setAttribute('aria-checked', String(selected));
  }

  /**
   * Rebuilds the whole table in a fixed order: measure the room, settle the layout, store
   * view.compact, build the head, then the rows from the head cells' widths. The rows come out
   * unmarked, since the selection is not read here; markSelected has to be applied to them
   * afterwards.
   */
  renderTable(): void {
    const content = this.view.contentElement;
    const style = getComputedStyle(content);
    const rightPadding = parseFloat(style.paddingRight) || 0;
    // clientWidth includes the padding, so both sides come off. With 1000 px, 20 px of padding on
    // each side and a 15 px scroll bar, 960 are left; reserveRight gives max(4, -5) = 4, and the
    // table becomes 956 wide.
    const innerWidth = content.clientWidth - (parseFloat(style.paddingLeft) || 0) - rightPadding;
    const tableWidth = innerWidth - DataTableMath.reserveRight(rightPadding, Support.scrollbar.width());
    const checkbox = this.view.hasCheckboxColumn();
    // The buttons are counted for the normal layout, because whether the table must be compact is
    // only known from this result. The compact branch below counts its own.
    const layout = DataTableMath.widths(tableWidth, this.view.columns, this.view.rowActions(false).length, checkbox);
    // Has to be set before any row is built: createRow chooses its actions and its form by it, and
    // renderPagination reads it later.
    this.view.compact = layout.compact;

    const table = el('table', 'data-table');
    // A set width lets the fixed table layout take the head cells' widths without measuring every row.
    table.style.width = `${Math.max(0, tableWidth)}px`;
    if (Support.touchDevice) table.classList.add('touch');
    if (this.view.selecting) table.classList.add('selecting');
    const head = el('thead', 'data-table-header');
    const headRow = el('tr', 'data-table-row');
    head.appendChild(headRow);
    const addCell = (className: string, width: number, focusable: boolean): HTMLElement => {
      // The row-actions column has no heading: a plain cell, not an empty header.
      const cell = el(className === 'actions' ? 'td' : 'th', `data-table-cell ${className}`.trim());
      // A very narrow container can make the computed width negative, which CSS would reject as a
      // value; 0 keeps the width defined for cellWidth.
      cell.style.width = `${Math.max(0, width)}px`;
      if (focusable) cell.tabIndex = 0;
      headRow.appendChild(cell);
      return cell;
    };
    if (checkbox) {
      // The head box selects every row; its text is for screen readers, the glyph for the eye.
      const name = el('span', 'hidden-label');
      name.textContent = Localization.getString('component.multi_select.select_all_button');
      // The cell's 25 px plus 10 px of padding make up the 35 px that the arithmetic sets aside as
      // CHECKBOX_ROOM.
      addCell('checkbox', CHECKBOX_CELL, true).append(checkGlyph(), name);
    }

    const arrow = () => icon(this.view.sortAscending ? 'icon icon-up-dir sort-arrow' : 'icon icon-down-dir sort-arrow');
    if (layout.compact) {
      table.classList.add('compact');
      const buttons = DataTableMath.buttonColumnWidth(this.view.rowActions(true).length);
      // One cell takes all the room besides the check boxes and the buttons. For a 600 px table
      // with check boxes and two buttons it is 600 - 100 - 35 - 10 = 455; with the paddings, 35 +
      // 465 + 100 add up to 600 again.
      const cell = addCell('sortable', tableWidth - buttons - (checkbox ? CHECKBOX_ROOM : 0) - CELL_PADDING, true);
      // A sort column that matches no column leaves the text after the colon empty.
      const column = this.view.columns.find((c) => c.name === this.view.sortColumn);
      const text = el('span', 'text');
      text.textContent = `${Localization.getString('view.all.sorted_by')}: ${column ? Localization.getString(column.headerID) : ''}`;
      cell.append(text, arrow());
      addCell('actions', buttons - CELL_PADDING, false);
    } else {
      this.view.columns.forEach((column, i) => {
        const sortable = !!column.sortable;
        // Layout widths include the padding while the inline width does not: a column of 210 is
        // written as 200. cellWidth callers rely on this when they add CELL_PADDING.
        const cell = addCell(sortable ? 'sortable' : '', layout.columns[i]! - CELL_PADDING, sortable);
        cell.dataset.name = column.name;
        if (column.align) cell.style.textAlign = column.align;
        const text = el('span', 'text');
        text.textContent = Localization.getString(column.headerID);
        cell.appendChild(text);
        if (column.name === this.view.sortColumn) {
          cell.classList.add('sorted');
          cell.appendChild(arrow());
        }
      });
      // What the columns could not take because of their maximums widens this cell, so the head
      // still adds up to the table width. With 100 px for buttons and 450 spare it becomes 540.
      addCell('actions', layout.buttons + layout.spare - CELL_PADDING, false);
    }
    const cells = Array.from(headRow.children) as HTMLElement[];
    cells.forEach((cell, i) => {
      // The number is the position in the head row, so with a check-box column the first data
      // column gets column1, not column0.
      if (!cell.id) cell.id = `${this.view.viewName}-table-header-column${i}`;
    });
    table.appendChild(head);

    const body = el('tbody', 'data-table-body');
    const { from, to } = DataTableMath.pageRange(this.view.listItems.length, this.view.itemsPerPage, this.view.pageIndex);
    // Only the rows of the current page are built, and the table is still outside the document
    // meanwhile. 26 items at 25 a page give one row on page index 1; without paging the range
    // covers the whole list.
    for (let i = from; i < to; i++) body.appendChild(this.createRow(this.view.listItems[i]!, cells));
    table.appendChild(body);
    // The old table goes as a whole, so row and head cell elements held from before are detached
    // after this and must be looked up again.
    this.view.tableContainer.replaceChildren(table);
  }

  /**
   * Returns a detached row in one of two forms: a single spanning cell for an expanded row or the
   * compact layout, or else one cell per column plus the actions. headerCells serve only the first
   * form, for its span and widths, and must come from the current head.
   */
  createRow(item: T, headerCells: HTMLElement[]): HTMLElement {
    const row = el('tr', 'data-table-row');
    row.id = `${this.view.viewName}-item-${item.id}`;
    row.dataset.id = String(item.id);
    this.rowIds.set(row, item.id);
    const expanded = this.view.expandedIds.has(item.id);
    if (expanded) row.classList.add('expanded');

    const buttons = el('div', 'buttons');
    // Called with the flag that also sized the actions column, so the number of buttons matches
    // the room kept for them.
    for (const action of this.view.rowActions(this.view.compact)) {
      const button = el('button', 'action-button');
      button.type = 'button';
      if (action === 'expand') {
        button.classList.add(expanded ? 'js-collapse' : 'js-expand');
        button.appendChild(icon(expanded ? 'icon icon-angle-up' : 'icon icon-angle-down'));
        button.title = Localization.getString(expanded ? 'view.all.collapse_item_tooltip' : 'view.all.expand_item_tooltip');
        // The id is the same whether the button expands or collapses, so it still points to the
        // right button after the row is rebuilt in its other state.
        button.id = `${this.view.viewName}-action-toggle-${item.id}`;
      } else {
        button.classList.add('js-more-actions');
        button.appendChild(icon('icon icon-ellipsis-vert'));
        button.title = Localization.getString('view.all.more_item_actions_tooltip');
        if (!this.view.hasItemActions(item)) button.hidden = true;
      }
      button.setAttribute('aria-label', button.title);
      buttons.appendChild(button);
    }

    const checkbox = this.view.hasCheckboxColumn();
    // Asked for once and used twice, for the check box's name and for the cells. Elements in it
    // are moved into the row further down, so rowName may only read them.
    const content = this.view.rowContent(item, expanded);
    if (checkbox) {
      // The focusable cell is the check box itself, named after the row it selects.
      const cell = el('td', 'data-table-cell checkbox');
      cell.tabIndex = 0;
      cell.setAttribute('role', 'checkbox');
      cell.setAttribute('aria-checked', 'false');
      cell.setAttribute('aria-label', rowName(content));
      cell.appendChild(checkGlyph());
      row.appendChild(cell);
    }

    const firstColumn = this.view.columns[0];
    if (expanded || this.view.compact) {
      const cell = el('td', 'data-table-cell');
      // Spans everything but the check-box cell, the actions column included. With check boxes,
      // three columns and actions there are 5 head cells and the span is 4.
      cell.colSpan = Math.max(1, headerCells.length - (checkbox ? 1 : 0));
      const start = checkbox ? 1 : 0;
      let headingWidth = 0;
      // Adds up the columns between the check box and the actions, each with its padding. Inline
      // widths of 280, 200 and 130 give a heading of 640; in the compact layout a head cell of 455
      // gives 465 - 5 = 460.
      for (let i = start; i < headerCells.length - 1; i++) headingWidth += cellWidth(headerCells[i]) + CELL_PADDING;
      if (this.view.compact) headingWidth -= 5;
      const buttonsWidth = cellWidth(headerCells[headerCells.length - 1]) + 5;
      const box = el('div', 'main-buttons');
      box.style.width = `${Math.max(0, headingWidth + buttonsWidth)}px`;
      const heading = el('div', 'main trigger');
      if (firstColumn?.allowWrap) heading.classList.add('wrap');
      heading.tabIndex = 0;
      heading.style.width = `${Math.max(0, headingWidth)}px`;
      // Holds only if rowContent returns an object form whenever the row is expanded or
      // view.compact is set; a view must keep to that, as an array has no header.
      const rowContent = content as ExpandedRowContent | CompactRowContent;
      heading.textContent = rowContent.header;
      buttons.style.width = `${buttonsWidth}px`;
      box.append(heading, buttons);
      cell.appendChild(box);
      // Decided by the shape of the content, not by the expanded flag, so the details are drawn
      // whenever the view hands them out.
      if (isExpandedContent(content)) {
        for (const detail of content.details) {
          const line = el('div', `content ${detail.addClasses ?? ''}`.trim());
          const label = el('span', 'label');
          label.textContent = `${detail.label}: `;
          const value = el('span', 'value');
          // Only a detail that declares itself html is parsed as markup. Any other value is shown
          // literally, so '<0>' appears as those three characters.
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
      this.view.columns.forEach((column, i) => {
        const cell = el('td', 'data-table-cell trigger');
        if (i === 0) cell.tabIndex = 0;
        if (column.align) cell.style.textAlign = column.align;
        const box = el('div', i === 0 ? 'main' : 'default');
        if (column.allowWrap) box.classList.add('wrap');
        const value = values[i];
        // appendChild moves the element rather than copying it, so rowContent has to return a new
        // element for each row; a shared one would vanish from the row drawn before.
        if (value instanceof HTMLElement) {
          box.appendChild(value);
        } else {
          const text = el('span', 'text');
          const shown = value ?? '';
          // The non-breaking space gives a blank cell a line of text, so it keeps its height. The
          // tooltip tests the value itself and is therefore left off for blank cells.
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

  /**
   * Returns whether the bar is shown. It has to run after renderTable, since it depends on
   * view.compact and on the widths of the current head cells.
   */
  renderPagination(): boolean {
    const bar = this.view.paginationElement;
    if (!bar) return false;
    const count = this.view.listItems.length;
    if (count === 0 || this.view.itemsPerPage <= 0) {
      bar.hidden = true;
      return false;
    }
    const pages = DataTableMath.pageCount(count, this.view.itemsPerPage);
    const box = el('div', 'pagination');
    if (this.view.compact) {
      box.classList.add('compact');
    } else {
      // From the widths the table was built with, so that the bar does not force a layout.
      const cells = this.view.headCells();
      const checkbox = this.view.hasCheckboxColumn() ? cells[0] : undefined;
      const inner = cells.slice(checkbox ? 1 : 0, -1);
      const outer = (cell: HTMLElement | undefined) => (cell ? cellWidth(cell) + CELL_PADDING : 0);
      // Lines the bar up with the columns: a check-box cell of 25 + 10 gives a margin of 30, and
      // no check boxes give 0 instead of -5. The width is the sum of the data columns, so 290, 210
      // and 140 make 640.
      box.style.marginLeft = `${Math.max(0, outer(checkbox) - 5)}px`;
      box.style.width = `${inner.reduce((sum, cell) => sum + outer(cell), 0)}px`;
    }
    const first = this.view.pageIndex === 0;
    // There is at least one page here, as empty and unpaged lists have returned above. With 26
    // items at 25 a page, index 1 is the last.
    const last = this.view.pageIndex >= pages - 1;
    // A button showing only an icon is named by its tooltip; one that shows text is named by that text
    // and gets the tooltip as its description.
    const button = (className: string, disabled: boolean, tooltipID: string, ...parts: (Node | string)[]): HTMLElement => {
      const b = el('button', `view-button ${className}`);
      b.type = 'button';
      b.title = Localization.getString(tooltipID);
      if (!parts.some((part) => part instanceof HTMLElement && part.classList.contains('text'))) b.setAttribute('aria-label', b.title);
      // The native disabled attribute is not set, so such a button leaves the tab order but still
      // receives clicks; whoever handles them has to check for the class.
      if (disabled) {
        b.classList.add('disabled');
        b.tabIndex = -1;
        b.setAttribute('aria-disabled', 'true');
      }
      b.append(...parts);
      return b;
    };
    const current = el('span', 'text');
    current.textContent = Util.formatString(Localization.getString('view.all.current_page'), this.view.pageIndex + 1, pages);
    const size = el('span', 'text');
    size.textContent = String(this.view.itemsPerPage);
    box.append(
      button('js-first', first, 'view.all.first_page', icon('icon icon-to-start')),
      button('js-previous', first, 'view.all.previous_page', icon('icon icon-left')),
      button('js-current', pages === 1, 'dialog.ui.go_to_page.title', current),
      button('js-next', last, 'view.all.next_page', icon('icon icon-right')),
      button('js-last', last, 'view.all.last_page', icon('icon icon-to-end')),
      button('js-items-per-page', false, 'menu.items_per_page.caption', icon('icon icon-list'), size, icon('icon icon-down-dir drop-down')),
    );
    // The buttons are new after every call, so a listener has to sit on the bar or above it to
    // survive.
    bar.replaceChildren(box);
    bar.hidden = false;
    return true;
  }
}
