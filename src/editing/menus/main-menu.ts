// The menu of the main-menu button: the schedule's screens and settings, and on
// short windows (whose app bar with the user button is hidden) the account
// commands; help and the privacy policy always.
import { BuildSettings } from '../../common/build-settings';
import type { Schedule } from '../../model/schedule';
import { ACCOUNT_ACTIONS, type AccountActionKey } from '../../shell/core/actions/account-actions';
import { Actions } from '../../shell/core/actions/item-action';
import {
  isScheduleScreen,
  NAVIGATION_ACTIONS,
  type NavigationActionKey,
  type NavigationContext,
} from '../../shell/core/actions/navigation-actions';
import { AccountMenu, type AccountUser } from '../../toolkit/account-menu';
import { actionRows } from './action-rows';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

/** Windows up to this height hide the app bar. */
export const SHORT_WINDOW_HEIGHT = 679;

export function isShortWindow(): boolean {
  return window.innerHeight <= SHORT_WINDOW_HEIGHT;
}

function siteAddress(base: string, path = ''): string {
  return `${base.replace(/\/+$/, '')}${path}`;
}

// The schedule rows are offered by the screen that opens the menu, which `init` gives.
const screenRow = actionRows(NAVIGATION_ACTIONS, (): NavigationContext => ({ viewName: '', schedule: null }));
// The account rows, worded for this menu.
const accountRow = actionRows(ACCOUNT_ACTIONS, (): void => undefined);

/** The context is whether the window is short. */
const LAYOUT: MenuLayout<boolean, NavigationActionKey | AccountActionKey> = {
  id: 'main-menu',
  rows: [
    {
      section: 'js-schedule',
      rows: [
        screenRow('schedule-settings'),
        SEPARATOR,
        { header: 'menu.main.show_caption' },
        ...(['show-schedule', 'show-resources', 'show-bookings', 'show-holidays', 'show-collaborators'] as const).map((key) =>
          screenRow(key, { whenNotOffered: 'elsewhere' }),
        ),
        SEPARATOR,
        screenRow('close'),
        SEPARATOR,
      ],
    },
    {
      section: 'account-section',
      shownWhen: (short) => short,
      rows: [
        accountRow('edit-user', { text: 'menu.main.user_profile' }),
        { separator: true, className: 'this-item' },
        { expander: 'menu.main.user_management', show: 'pre-hidden', hide: 'this-item' },
        SEPARATOR,
        {
          section: 'pre-hidden',
          rows: [
            accountRow('change-password', { text: 'menu.main.change_password' }),
            accountRow('delete-user', { text: 'menu.main.delete_user' }),
            SEPARATOR,
          ],
        },
        accountRow('logout', { text: 'menu.main.logout' }),
        SEPARATOR,
      ],
    },
    { link: () => siteAddress(BuildSettings.supportSite), text: 'menu.main.help' },
    { link: () => siteAddress(BuildSettings.webSite, '/privacy-policy'), text: 'menu.main.privacy_policy' },
  ],
};

export class MainMenu extends AccountMenu {
  constructor(user: AccountUser) {
    super();
    this.buildMenu(user);
  }

  buildMenu(user: AccountUser): void {
    const header = this.addAccountHeader();
    const short = isShortWindow();
    MenuRows.layout(this, LAYOUT, short);
    MenuRows.show(header, short);
    this.showUser(user);
  }

  /** Fits the schedule rows to the screen that opens the menu: a screen without a schedule has none. */
  init(viewName: string, schedule: Schedule | null): this {
    if (!isScheduleScreen(viewName)) {
      MenuRows.show(this.popupElement!.querySelector('.js-schedule'), false);
      return this;
    }
    const context: NavigationContext = { viewName, schedule };
    for (const key of Object.keys(NAVIGATION_ACTIONS) as NavigationActionKey[]) {
      if (!Actions.offered(NAVIGATION_ACTIONS[key], context)) MenuRows.show(this.findItem(key), false);
    }
    return this;
  }
}
