// The menu of the user button: the account header, the profile, the account
// management commands behind an expander, and signing out.
import { ACCOUNT_ACTIONS, type AccountActionKey } from '../../shell/core/actions/account-actions';
import { AccountMenu, type AccountUser } from '../../toolkit/account-menu';
import { actionRows } from './action-rows';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

const row = actionRows(ACCOUNT_ACTIONS);

const LAYOUT: MenuLayout<void, AccountActionKey> = {
  id: 'user-menu',
  rows: [
    row('edit-user'),
    SEPARATOR,
    { expander: 'menu.user.user_management', show: 'pre-hidden', hide: 'this-item' },
    row('change-password', { className: 'pre-hidden' }),
    row('delete-user', { className: 'pre-hidden' }),
    SEPARATOR,
    row('logout'),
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
