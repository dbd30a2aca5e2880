// The more-actions menu of a list screen.
import { Menu } from '../../toolkit/menu';
import { MenuRows } from './menu-rows';

export class ListViewMoreActionsMenu extends Menu {
  constructor() {
    super();
    this.buildMenu();
  }

  buildMenu(): void {
    this.popupElement!.id = 'list-view-more-actions-menu';
    MenuRows.item(this, 'update', 'menu.list_view_more_actions.refresh');
    MenuRows.separator(this);
    MenuRows.item(this, 'expand', 'menu.list_view_more_actions.expand_all');
    MenuRows.item(this, 'collapse', 'menu.list_view_more_actions.collapse_all');
  }
}
