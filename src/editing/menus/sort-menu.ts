// The sort control of a list in its compact layout: the sortable columns and
// the order, each group with its own check mark.
import { Menu } from '../../toolkit/menu';
import { MenuRows } from './menu-rows';

export interface SortMenuEntry {
  key: string;
  text: string;
}

export class SortMenu extends Menu {
  declare sortItems: HTMLElement;

  constructor() {
    super();
    this.buildMenu();
  }

  buildMenu(): void {
    this.popupElement!.id = 'sort-menu';
    this.popupElement!.classList.add('menu-with-checks');
    MenuRows.header(this, 'menu.sort.sort_by');
    this.sortItems = MenuRows.section(this, 'sort-items');
    MenuRows.separator(this);
    MenuRows.header(this, 'menu.sort.order');
    MenuRows.item(this, 'sort-order-ascending', 'menu.sort.ascending', undefined, true);
    MenuRows.item(this, 'sort-order-descending', 'menu.sort.descending', undefined, true);
  }

  /** One checkable row per entry; the texts are already in the current language. */
  init(entries: readonly SortMenuEntry[]): this {
    for (const entry of entries) MenuRows.plainItem(this, entry.key, entry.text, this.sortItems, true);
    return this;
  }
}
