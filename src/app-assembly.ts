// Composition at the edge: the one place that knows every layer. It builds the
// screens and the editing commands that the shell runs, and fills the slots
// through which lower layers open the editing parts.
import type { AppParts } from './shell/core/app-parts';
import { createEditingCommands } from './editing/commands/editing-commands';
import { pickerOpeners } from './editing/register-pickers';
import { scheduleParts } from './editing/register-schedule-parts';
import { createScreens } from './app-screens';
import { ScreenParts, type ScreenPartFactories } from './shell/screen/screen-parts';
import { ScheduleParts } from './timeline/schedule-parts';
import { PickerRegistry } from './toolkit/picker-registry';
import { SchedulePreviewDialog } from './editing/cards/schedule-preview-dialog';
import { ResourceFilterDialog } from './editing/dialogs/resource-filter-dialog';
import { CollaboratorMenu } from './editing/menus/collaborator-menu';
import { HolidayMenu } from './editing/menus/holiday-menu';
import { BookingMenu } from './editing/menus/booking-menu';
import { DateRangeMenu } from './editing/menus/date-range-menu';
import { ItemsPerPageMenu } from './editing/menus/items-per-page-menu';
import { ListViewMoreActionsMenu } from './editing/menus/list-view-more-actions-menu';
import { MainMenu } from './editing/menus/main-menu';
import { ResourceMenu } from './editing/menus/resource-menu';
import { ScheduleMenu } from './editing/menus/schedule-menu';
import { SortMenu } from './editing/menus/sort-menu';
import { UserMenu } from './editing/menus/user-menu';
import { UserRoleMenu } from './editing/menus/user-role-menu';

export const appParts: AppParts = {
  createScreens,
  createCommands: createEditingCommands,
};

// The menus, cards and dialogs that the screens open.
export const screenParts: ScreenPartFactories = {
  mainMenu: (user, viewName, schedule) => new MainMenu(user).init(viewName, schedule),
  userMenu: (user) => new UserMenu(user),
  schedulePreview: (details, isOwner) => new SchedulePreviewDialog(details, isOwner),
  resourceFilter: (schedule, choice) => {
    const dialog = new ResourceFilterDialog(schedule);
    dialog.selection = choice.selection;
    dialog.showAllInitially = choice.showAllInitially;
    return dialog;
  },
  sortMenu: (entries) => new SortMenu().init(entries),
  itemsPerPageMenu: () => new ItemsPerPageMenu(),
  listViewMoreActionsMenu: () => new ListViewMoreActionsMenu(),
  scheduleMenu: (schedule) => new ScheduleMenu(schedule),
  resourceMenu: (plural) => new ResourceMenu(plural),
  holidayMenu: (plural) => new HolidayMenu(plural),
  collaboratorMenu: (collaborators) => new CollaboratorMenu(collaborators),
  userRoleMenu: (collaborators) => new UserRoleMenu(collaborators),
  bookingMenu: (plural) => new BookingMenu(plural),
  dateRangeMenu: (customRanges) => new DateRangeMenu().addCustomRanges(customRanges),
};

/** Fills every slot once, before the shell starts. */
export function registerParts(): void {
  // Dialog buttons: calendar, clock, colour and link-variable pickers.
  PickerRegistry.fill(pickerOpeners);
  // The screens' menus, cards and dialogs, and the schedule screen's own.
  ScreenParts.fill(screenParts);
  ScheduleParts.fill(scheduleParts());
}
