// The menus, cards and dialogs that the screens open are built in the editing
// layer above the screens. The assembly puts their factories in this slot once
// at start; a screen that opens one before that fails loudly instead of
// showing nothing, as with every empty slot.
import { Slot } from '../../common/slot';

import type { Collaborator } from '../../model/collaborator';
import type { Resource } from '../../model/resource';
import type { Schedule } from '../../model/schedule';
import type { AccountUser } from '../../toolkit/account-menu';
import type { Dialog } from '../../toolkit/dialog';
import type { Menu } from '../../toolkit/menu';
import type { DetailRow } from '../../toolkit/preview-dialog';

/** One sortable column in the sort menu of the compact table. */
export interface SortMenuEntry {
  key: string;
  text: string;
}

/** The resource filter's starting state. */
export interface ResourceFilterChoice {
  selection: Resource[];
  /** Shows every resource rather than only the chosen ones. */
  showAllInitially: boolean;
}

/** Builds each part a screen opens. */
export interface ScreenPartFactories {
  /** The main menu, set up for the screen and its schedule. */
  mainMenu(user: AccountUser, viewName: string, schedule: Schedule | null): Menu;
  userMenu(user: AccountUser): Menu;
  /** The card of the shown schedule; only the owner may go on to edit it. */
  schedulePreview(details: DetailRow[], isOwner: boolean): Dialog<string>;
  resourceFilter(schedule: Schedule, choice: ResourceFilterChoice): Dialog<Resource[]>;
  sortMenu(entries: readonly SortMenuEntry[]): Menu;
  itemsPerPageMenu(): Menu;
  listViewMoreActionsMenu(): Menu;
  /** The row menu of a schedule on the home screen. */
  scheduleMenu(schedule: Schedule): Menu;
  /** The row menu of one resource, or of several picked ones. */
  resourceMenu(plural: boolean): Menu;
  /** The row menu of one holiday, or of several picked ones (no edit row). */
  holidayMenu(plural: boolean): Menu;
  /** The row menu of the picked collaborators. */
  collaboratorMenu(collaborators: readonly Collaborator[]): Menu;
  /** The role menu of the collaborators' selection bar. */
  userRoleMenu(collaborators: readonly Collaborator[]): Menu;
  /** The row menu of the bookings list, for one booking or several. */
  bookingMenu(plural: boolean): Menu;
  /** The bookings list's range menu, with the captions of the remembered ranges. */
  dateRangeMenu(customRanges: readonly string[]): Menu;
}

/** The factories; the assembly fills the slot once at start. */
export const ScreenParts = new Slot<ScreenPartFactories>('Screen parts used before the assembly registered them.');
