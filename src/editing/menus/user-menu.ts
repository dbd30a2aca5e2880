// The menu of the user button: the account header, the profile, the account
// management commands behind an expander, and signing out.

import { Localization } from '../../common/localization';
import { AccountMenu, type AccountUser } from '../../toolkit/account-menu';

export class UserMenu extends AccountMenu {
  constructor(user: AccountUser) {
    super();
    this.buildMenu(user);
  }

  buildMenu(user: AccountUser): void {
    const panel = this.popupElement!;
    panel.id = 'user-menu';
    this.addAccountHeader();
    this.item('edit-user', 'menu.user.profile');
    this.addSeparator();
    const expander = this.item('rebuild-menu', 'menu.user.user_management');
    expander.classList.add('this-item');
    expander.dataset.show = 'pre-hidden';
    expander.dataset.hide = 'this-item';
    const mark = document.createElement('i');
    mark.className = 'icon-down-dir drop-down';
    mark.setAttribute('aria-hidden', 'true');
    expander.appendChild(mark);
    this.item('change-password', 'menu.user.change_password').classList.add('pre-hidden');
    this.item('delete-user', 'menu.user.delete').classList.add('pre-hidden');
    this.addSeparator();
    this.item('logout', 'menu.user.logout');
    this.showUser(user);
  }

  // Texts are string ids, filled in the current language at each show.
  private item(key: string, textID: string): HTMLElement {
    const row = this.addItem(key, Localization.getString(textID));
    row.querySelector<HTMLElement>('.menu-text')!.dataset.l10n = textID;
    return row;
  }
}
