// The menu of the user button: the account header, the profile, the account
// management commands behind an expander, and signing out.
import { AccountMenu, type AccountUser } from '../../toolkit/account-menu';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

const LAYOUT: MenuLayout = {
  id: 'user-menu',
  rows: [
    { item: 'edit-user', text: 'menu.user.profile' },
    SEPARATOR,
    { expander: 'menu.user.user_management', show: 'pre-hidden', hide: 'this-item' },
    { item: 'change-password', text: 'menu.user.change_password', className: 'pre-hidden' },
    { item: 'delete-user', text: 'menu.user.delete', className: 'pre-hidden' },
    SEPARATOR,
    { item: 'logout', text: 'menu.user.logout' },
  ],
};

export class UserMenu extends AccountMenu {
  constructor(user: AccountUser) {
    super();
    this.buildMenu(user);
  }

  buildMenu(user: AccountUser): void {
    this.addAccountHeader();
    MenuRows.layout(this, LAYOUT, undefined);
    this.showUser(user);
  }
}
