// The menu of the main-menu button: the schedule's screens and settings, and on
// short windows (whose app bar with the user button is hidden) the account
// commands; help and the privacy policy always.
import { BuildSettings } from '../../common/build-settings';
import type { Schedule } from '../../model/schedule';
import { AccountMenu, type AccountUser } from '../../toolkit/account-menu';
import { MenuRows } from './menu-rows';

/** Windows up to this height hide the app bar. */
export const SHORT_WINDOW_HEIGHT = 679;

export function isShortWindow(): boolean {
  return window.innerHeight <= SHORT_WINDOW_HEIGHT;
}

function siteAddress(base: string, path = ''): string {
  return `${base.replace(/\/+$/, '')}${path}`;
}

export class MainMenu extends AccountMenu {
  constructor(user: AccountUser) {
    super();
    this.buildMenu(user);
  }

  buildMenu(user: AccountUser): void {
    const panel = this.popupElement!;
    panel.id = 'main-menu';
    const header = this.addAccountHeader();

    const schedule = MenuRows.section(this, 'js-schedule');
    MenuRows.item(this, 'schedule-settings', 'menu.main.schedule_settings', schedule);
    MenuRows.separator(this, schedule);
    MenuRows.header(this, 'menu.main.show_caption', schedule);
    MenuRows.item(this, 'show-schedule', 'menu.main.show_schedule', schedule);
    MenuRows.item(this, 'show-resources', 'menu.main.show_resources', schedule);
    MenuRows.item(this, 'show-bookings', 'menu.main.show_bookings', schedule);
    MenuRows.item(this, 'show-holidays', 'menu.main.show_holidays', schedule);
    MenuRows.item(this, 'show-collaborators', 'menu.main.show_collaborators', schedule);
    MenuRows.separator(this, schedule);
    MenuRows.item(this, 'close', 'menu.main.close', schedule);
    MenuRows.separator(this, schedule);

    const account = MenuRows.section(this, 'account-section');
    MenuRows.item(this, 'edit-user', 'menu.main.user_profile', account);
    MenuRows.separator(this, account, 'this-item');
    MenuRows.expander(this, 'menu.main.user_management', 'pre-hidden', 'this-item', account);
    MenuRows.separator(this, account);
    const hidden = MenuRows.section(this, 'pre-hidden', account);
    MenuRows.item(this, 'change-password', 'menu.main.change_password', hidden);
    MenuRows.item(this, 'delete-user', 'menu.main.delete_user', hidden);
    MenuRows.separator(this, hidden);
    MenuRows.item(this, 'logout', 'menu.main.logout', account);
    MenuRows.separator(this, account);

    MenuRows.link(this, siteAddress(BuildSettings.supportSite), 'menu.main.help');
    MenuRows.link(this, siteAddress(BuildSettings.webSite, '/privacy-policy'), 'menu.main.privacy_policy');

    const short = isShortWindow();
    MenuRows.show(header, short);
    MenuRows.show(account, short);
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
