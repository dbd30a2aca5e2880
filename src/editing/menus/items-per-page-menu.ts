// The page-size control of a paged list.
import { Menu } from '../../toolkit/menu';
import { MenuRows } from './menu-rows';

export const PAGE_SIZES = [2, 5, 10, 25, 50, 100] as const;

export class ItemsPerPageMenu extends Menu {
  constructor() {
    super();
    this.buildMenu();
  }

  buildMenu(): void {
    this.popupElement!.id = 'items-per-page-menu';
    this.popupElement!.classList.add('menu-with-checks');
    MenuRows.header(this, 'menu.items_per_page.caption');
    for (const size of PAGE_SIZES) MenuRows.plainItem(this, String(size), String(size), undefined, true);
  }
}
