// The main menu's schedule rows: the schedule card and the screens of the
// shown schedule. The context is the screen that opens the menu: its own row
// is not offered, nor the collaborators screen to anyone but the owner.
import type { Schedule } from '../../../model/schedule';
import type { ActionResult, ActionSet } from './item-action';

export type NavigationActionKey =
  | 'schedule-settings'
  | 'show-schedule'
  | 'show-resources'
  | 'show-bookings'
  | 'show-holidays'
  | 'show-collaborators'
  | 'close';

/** The screen that opens the main menu. */
export interface NavigationContext {
  viewName: string;
  schedule: Schedule | null;
}

/** What the schedule rows run with: the view manager's change of screen and the screen's schedule card. */
export interface NavigationActionHost {
  /** Shows the named screen with the current schedule ("home" without one). */
  showView(viewName: string): ActionResult;
  showScheduleInfo(): ActionResult;
}

const SCHEDULE_SCREENS = ['schedule', 'resources', 'bookings', 'holidays', 'collaborators'] as const;

/** Whether the screen shows one schedule, so that the main menu has its schedule rows. */
export function isScheduleScreen(viewName: string): boolean {
  return (SCHEDULE_SCREENS as readonly string[]).includes(viewName);
}

const showScreen = (viewName: (typeof SCHEDULE_SCREENS)[number], text: string) => ({
  text,
  offeredWhen: (context: NavigationContext) =>
    context.viewName !== viewName && (viewName !== 'collaborators' || !!context.schedule?.isOwner()),
  run: (host: NavigationActionHost) => host.showView(viewName),
});

export const NAVIGATION_ACTIONS: ActionSet<NavigationActionKey, NavigationContext, void, NavigationActionHost> = {
  'schedule-settings': { text: 'menu.main.schedule_settings', run: (host) => host.showScheduleInfo() },
  'show-schedule': showScreen('schedule', 'menu.main.show_schedule'),
  'show-resources': showScreen('resources', 'menu.main.show_resources'),
  'show-bookings': showScreen('bookings', 'menu.main.show_bookings'),
  'show-holidays': showScreen('holidays', 'menu.main.show_holidays'),
  'show-collaborators': showScreen('collaborators', 'menu.main.show_collaborators'),
  close: { text: 'menu.main.close', run: (host) => host.showView('home') },
};
