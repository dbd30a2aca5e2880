// The pointer on the table: clicks on the head (check box, sort), on the row
// buttons, check boxes and texts (selection or the default action), the
// context menu of a row and the hover marks that touch screens do not get.

import type { PopupPosition } from '../../toolkit/popup';
import type { TableItem } from './data-table-types';
import type { DataTableView } from './data-table-view';

/**
 * Several of these can nest, as a check box in a row or a sortable cell in the head, so one
 * pointer move may concern more than one element and onHover climbs from match to match.
 */
const HOVER_SELECTOR = [
  '.data-table-header',
  '.data-table-header .sortable',
  '.data-table-header .checkbox',
  '.data-table-body .checkbox',
  '.data-table-body > .data-table-row',
  '.action-button',
].join(', ');

export const DataTablePointer = {
  // The head row carries the same row class, so the child step from the body keeps it out; the
  // contains check drops rows of a table outside this view.
  rowOf<T extends TableItem>(view: DataTableView<T>, target: Element): HTMLElement | null {
    const row = target.closest<HTMLElement>('.data-table-body > .data-table-row');
    return row && view.tableContainer.contains(row) ? row : null;
  },

  onTableClick<T extends TableItem>(view: DataTableView<T>, event: MouseEvent): void {
    const target = event.target as Element;
    if (!(target instanceof Element)) return;
    const headCell = target.closest<HTMLElement>('.data-table-header .data-table-cell');
    if (headCell && view.tableContainer.contains(headCell)) {
      if (headCell.classList.contains('checkbox')) {
        event.stopPropagation();
        view.toggleAllRows();
      } else if (headCell.classList.contains('sortable')) {
        event.stopPropagation();
        // The single head cell of the compact layout has no column name, so sorting goes through a
        // menu there.
        if (view.compact) view.showSortMenu(headCell);
        else if (headCell.dataset.name) view.sortByColumn(headCell.dataset.name);
      }
      return;
    }
    const row = DataTablePointer.rowOf(view, target);
    if (!row) return;
    // Must come before the selecting test further down: the click that starts selection mode then
    // also marks its own row.
    if (target.closest('.data-table-body .checkbox') && !view.selecting) view.beginSelection();
    const button = target.closest<HTMLElement>('.action-button');
    // In selection mode a click on a row button falls through and toggles the row instead.
    if (button && !view.selecting) {
      event.stopPropagation();
      if (button.classList.contains('js-expand') || button.classList.contains('js-collapse')) view.toggleRowExpansion(row);
      else if (button.classList.contains('js-more-actions')) view.showItemMenu(row, button);
      return;
    }
    if (view.selecting) {
      event.stopPropagation();
      view.toggleRowSelection(row, event.shiftKey);
      return;
    }
    const trigger = target.closest<HTMLElement>('.trigger');
    if (trigger && row.contains(trigger)) {
      event.stopPropagation();
      DataTablePointer.runDefaultAction(view, row, trigger);
    }
  },

  runDefaultAction<T extends TableItem>(view: DataTableView<T>, row: HTMLElement, clicked: HTMLElement): void {
    const item = view.itemOfRow(row);
    if (!item) return;
    const command = view.defaultItemAction();
    if (command === 'toggle') {
      view.toggleRowExpansion(row);
      return;
    }
    const mark = command !== 'edit';
    // The command may cause a redraw that replaces the row element, so the mark is taken off by
    // looking the id up again.
    const rowId = row.id;
    if (mark) row.classList.add('selected');
    view.executeCommand(command, [item])
      .fail(() => {
        if (clicked.isConnected) clicked.focus();
      })
      .always(() => {
        if (mark) document.getElementById(rowId)?.classList.remove('selected');
      });
  },

  onTableContextMenu<T extends TableItem>(view: DataTableView<T>, event: MouseEvent): void {
    const target = event.target as Element;
    if (!(target instanceof Element)) return;
    const trigger = target.closest<HTMLElement>('.trigger');
    const row = trigger ? DataTablePointer.rowOf(view, trigger) : null;
    if (!trigger || !row) return;
    event.preventDefault();
    event.stopPropagation();
    // A viewer gets neither menu, since the browser's own was already suppressed above.
    if (view._schedule?.isViewer()) return;
    // Stays true just for a row that is part of the selection; a menu on an unmarked row ends
    // selection mode first.
    let keep = false;
    if (view.selecting) {
      if (row.classList.contains('selected')) keep = true;
      else view.endSelection();
    }
    // The right button opens the menu beside the pointer: pageY 300 with the root scrolled by 40
    // gives top 341. A menu asked for another way, such as by keyboard, hangs on the text.
    const anchor: HTMLElement | PopupPosition =
      event.button === 2
        ? { top: event.pageY + view.rootElement.scrollTop + 1, left: event.pageX + view.rootElement.scrollLeft + 1 }
        : trigger;
    view.showItemMenu(row, anchor, keep);
  },

  onHover<T extends TableItem>(view: DataTableView<T>, event: MouseEvent, entering: boolean): void {
    const target = event.target as Element;
    if (!(target instanceof Element)) return;
    const related = event.relatedTarget as Node | null;
    for (let node: Element | null = target.closest(HOVER_SELECTOR); node && view.tableContainer.contains(node); node = node.parentElement?.closest(HOVER_SELECTOR) ?? null) {
      if (entering) {
        if (!view.touchActive) node.classList.add('hovered');
      } else if (!(related && node.contains(related))) {
        node.classList.remove('hovered');
      }
    }
  },
};
