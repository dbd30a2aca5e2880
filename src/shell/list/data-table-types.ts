// The shapes the list base works with: the items, the columns, what a row
// shows and the redraw options.

import type { Sortable } from '../../common/list-extensions';
import type { RedrawOptions } from '../screen/view';
import type { DetailRow } from '../screen/view-details';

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
