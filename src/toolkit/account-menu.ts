// A menu with the signed-in user's name and e-mail address at its top.
import { el, icon } from './dom-builder';
import { setShown } from './element-geometry';
import { Menu } from './menu';

/** What the header shows of a user. */
export interface AccountUser {
  firstname: string;
  lastname: string;
  email: string;
}

/** The account menu: a header with the user's name and e-mail above the menu's items. */
export class AccountMenu extends Menu {
  constructor() {
    super();
  }

  /** Builds the header block (name row, e-mail row, separator) at the top of the menu. */
  addAccountHeader(): HTMLElement {
    const header = el('div', { class: 'account-header' }, [
      el('div', { class: 'menu-row account-name-row' }, [icon('icon-user'), el('span')]),
      el('div', { class: 'menu-row account-email-row' }, el('span')),
    ]);
    this.addSeparator(header);
    this.popupElement!.prepend(header);
    return header;
  }

  /** Writes the user's name (its row hidden when empty) and e-mail into the header and shows the rows meant for a signed-in user. */
  showUser(user: AccountUser): void {
    const element = this.popupElement!;
    const nameRow = element.querySelector<HTMLElement>('.account-name-row');
    const nameSpan = nameRow?.querySelector('span');
    const name = [user.firstname, user.lastname].filter((part) => part).join(' ');
    if (nameSpan) nameSpan.textContent = name;
    if (nameRow) setShown(nameRow, name !== '');
    const emailSpan = element.querySelector('.account-email-row span');
    if (emailSpan) emailSpan.textContent = user.email;
    for (const row of element.querySelectorAll('[data-item="rebuild-menu"]')) setShown(row, true);
    for (const row of element.querySelectorAll('.pre-hidden')) setShown(row, false);
  }
}
