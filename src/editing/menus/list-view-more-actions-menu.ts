// The more-actions menu of a list screen.
import { LIST_MORE_ACTIONS, type ListMoreActionKey } from '../../shell/core/actions/more-actions';
import { Menu } from '../../toolkit/menu';
import { actionRows } from './action-rows';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

/**
 * Builds a fixed layout once, in the constructor; with no context function given, the actions
 * receive the menu's own context, which is undefined here, so their texts and conditions cannot
 * depend on the list's state.
 */
const row = actionRows(LIST_MORE_ACTIONS);

const LAYOUT: MenuLayout<void, ListMoreActionKey> = {
  id: 'list-view-more-actions-menu',
  rows: [row('update'), SEPARATOR, row('expand'), row('collapse')],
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
