// The more-actions menu of a list screen.
import { Menu } from '../../toolkit/menu';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

/**
 * Offers a refresh row and, below a separator, rows to expand or collapse all; choosing one only
 * answers "update", "expand" or "collapse", and the work is left to whoever shows the menu.
 */
const LAYOUT: MenuLayout = {
  id: 'list-view-more-actions-menu',
  rows: [
    { item: 'update', text: 'menu.list_view_more_actions.refresh' },
    SEPARATOR,
    { item: 'expand', text: 'menu.list_view_more_actions.expand_all' },
    { item: 'collapse', text: 'menu.list_view_more_actions.collapse_all' },
  ],
};

export class ListViewMoreActionsMenu extends Menu {
  constructor() {
    super();
    this.buildMenu();
  }

  buildMenu(): void {
    MenuRows.layout(this, LAYOUT, undefined);
  }
}
