// The menu of the main-menu button: the schedule's screens and settings, and on
// short windows (whose app bar with the user button is hidden) the account
// commands; help and the privacy policy always.
import { BuildSettings } from '../../common/build-settings';
import type { Schedule } from '../../model/schedule';
import { AccountMenu, type AccountUser } from '../../toolkit/account-menu';
import { MenuRows, SEPARATOR, type MenuLayout } from './menu-rows';

/** Windows up to this height hide the app bar. */
export const SHORT_WINDOW_HEIGHT = 679;

export function isShortWindow(): boolean {
  return window.innerHeight <= SHORT_WINDOW_HEIGHT;
}

function siteAddress(base: string, path = ''): string {
  return `${base.replace(/\/+$/, '')}${path}`;
}

/** The context is whether the window is short. */
const LAYOUT: MenuLayout<boolean> = {
  id: 'main-menu',
  rows: [
    {
      section: 'js-schedule',
      rows: [
        { item: 'schedule-settings', text: 'menu.main.schedule_settings' },
        SEPARATOR,
        { header: 'menu.main.show_caption' },
        { item: 'show-schedule', text: 'menu.main.show_schedule' },
        { item: 'show-resources', text: 'menu.main.show_resources' },
        { item: 'show-bookings', text: 'menu.main.show_bookings' },
        { item: 'show-holidays', text: 'menu.main.show_holidays' },
        { item: 'show-collaborators', text: 'menu.main.show_collaborators' },
        SEPARATOR,
        { item: 'close', text: 'menu.main.close' },
        SEPARATOR,
      ],
    },
    {
      section: 'account-section',
      shownWhen: (short) => short,
      rows: [
        { item: 'edit-user', text: 'menu.main.user_profile' },
        { separator: true, className: 'this-item' },
        { expander: 'menu.main.user_management', show: 'pre-hidden', hide: 'this-item' },
        SEPARATOR,
        {
          section: 'pre-hidden',
          rows: [
            { item: 'change-password', text: 'menu.main.change_password' },
            { item: 'delete-user', text: 'menu.main.delete_user' },
            SEPARATOR,
          ],
        },
        { item: 'logout', text: 'menu.main.logout' },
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

  /** Fits the schedule rows to the screen that opens the menu. */
  init(viewName: string, schedule: Schedule | null): this {
    const own = this.findItem(`show-${viewName}`);
    const section = this.popupElement!.querySelector('.js-schedule');
    if (own) {
      MenuRows.show(own, false);
      if (!schedule || !schedule.isOwner()) MenuRows.show(this.findItem('show-collaborators'), false);
    } else {
      MenuRows.show(section, false);
    }
    return this;
  }
}
