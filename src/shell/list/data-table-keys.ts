// The list keys, after the screen keys: C and E collapse and expand all rows;
// Home, End, the arrows and the page keys move the focus through the rows when
// the keyboard is in the table and scroll the content otherwise; Enter clicks
// the focused cell.

import { focusableElements } from '../../common/element-extensions';
import { KeyCode } from '../../common/key-code';
import type { TableItem } from './data-table-types';
import type { DataTableView } from './data-table-view';

export const DataTableKeys = {
  /** `answer` is the screen keys' answer; false when the key was taken. */
  onKeyDown<T extends TableItem>(view: DataTableView<T>, event: KeyboardEvent, answer: boolean): boolean {
    const key = event.keyCode || event.which;
    const ctrl = event.ctrlKey || event.metaKey;
    const table = view.tableElement();
    const focused = document.activeElement as HTMLElement | null;
    const inTable = !!table && !!focused && table.contains(focused) && view.rootElement.classList.contains('keyboard');
    const content = view.contentElement;
    const page = content.clientHeight;
    const rows = view.bodyRows();
    const headRow = view.headRow() ?? undefined;
    const focusIn = (row: HTMLElement | undefined) => {
      if (row) (focusableElements(row)[0] as HTMLElement | undefined)?.focus();
      return false;
    };
    const currentRow = () => focused?.closest<HTMLElement>('tr.data-table-row') ?? null;

    switch (key) {
      case KeyCode.C:
        if (!ctrl && !view.selecting) {
          view.collapseAllRows();
          return false;
        }
        break;
      case KeyCode.E:
        if (!ctrl && !view.selecting) {
          view.expandAllRows();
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
        if (row === headRow && up) {
          content.scrollTop -= page;
          return false;
        }
        // The header row counts as the row above the first: Page Down goes one page from it.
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
  },
};
