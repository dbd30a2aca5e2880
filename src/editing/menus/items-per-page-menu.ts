// The page-size control of a paged list.
import { Menu } from '../../toolkit/menu';
import { MenuRows, type MenuLayout } from './menu-rows';

/**
 * Builds a caption and one checkable row per page size; each size is both key and label, so 25
 * answers the string "25" and is shown without a string id.
 */
export const PAGE_SIZES = [2, 5, 10, 25, 50, 100] as const;

const LAYOUT: MenuLayout = {
  id: 'items-per-page-menu',
  className: 'menu-with-checks',
  rows: [{ header: 'menu.items_per_page.caption' }, ...PAGE_SIZES.map((size) => ({ item: String(size), label: String(size), check: true }))],
};

export class ItemsPerPageMenu extends Menu {
  constructor() {
    super();
    this.buildMenu();
  }

  buildMenu(): void {
    MenuRows.layout(this, LAYOUT, undefined);
  }
}
