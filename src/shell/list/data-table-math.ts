// The arithmetic of the table: the column widths and the compact layout, the
// pages and the summary and search texts.

import { Localization } from '../../common/localization';
import { Util } from '../../common/util';
import type { DataTableColumn } from './data-table-types';

/** Room of the check-box column, the cell padding and the room per row button. */
export const CHECKBOX_ROOM = 35;
export const CHECKBOX_CELL = 25;
export const CELL_PADDING = 10;
export const BUTTON_ROOM = 45;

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
