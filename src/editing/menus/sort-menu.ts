// The sort control of a list in its compact layout: the sortable columns and
// the order, each group with its own check mark.
import { Menu } from '../../toolkit/menu';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

export interface SortMenuEntry {
  key: string;
  text: string;
}

const LAYOUT: MenuLayout = {
  id: 'sort-menu',
  className: 'menu-with-checks',
  rows: [
    { header: 'menu.sort.sort_by' },
    // The columns go here (see `init`); a section of their own makes them one check group.
    { section: 'sort-items', rows: [], ref: 'sortItems' },
    SEPARATOR,
    { header: 'menu.sort.order' },
    { item: 'sort-order-ascending', text: 'menu.sort.ascending', check: true },
    { item: 'sort-order-descending', text: 'menu.sort.descending', check: true },
  ],
};

export class SortMenu extends Menu {
  declare sortItems: HTMLElement;

  constructor() {
    super();
    this.buildMenu();
  }

  buildMenu(): void {
    this.sortItems = MenuRows.layout(this, LAYOUT, undefined).sortItems!;
  }

  /** One checkable row per entry; the texts are already in the current language. */
  init(entries: readonly SortMenuEntry[]): this {
    const rows = entries.map((entry) => ({ item: entry.key, label: entry.text, check: true }));
    MenuRows.build(this, rows, undefined, this.sortItems);
    return this;
  }
}
