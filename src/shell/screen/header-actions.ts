// The header's actions: the user and main menus, the resource filter, the
// search bar and the schedule card. Each opens its part through the screen
// parts and hands the choice back to the screen.

import { Deferred, type Pending } from '../../common/deferred';
import { tabableElements } from '../../common/element-extensions';
import { isDisplayed } from '../../toolkit/element-geometry';
import { SearchBar } from '../../toolkit/search-bar';
import { Actions, type ActionFaces } from '../core/actions/item-action';
import { NAVIGATION_ACTIONS, type NavigationActionHost } from '../core/actions/navigation-actions';
import { SCHEDULE_ACTIONS, type ScheduleActionHost } from '../core/actions/schedule-actions';
import { ScreenParts } from './screen-parts';
import type { View } from './view';
import { ViewDetails } from './view-details';

/** The keys the selection bar's action buttons answer, each with its button on the screen. */
const SELECTION_BUTTONS = {
  edit: 'editSelectionButton',
  copy: 'duplicateSelectionButton',
  move: 'moveSelectionButton',
  delete: 'deleteSelectionButton',
} as const satisfies Record<string, keyof View>;

export type SelectionButtonKey = keyof typeof SELECTION_BUTTONS;

export const HeaderActions = {
  /**
   * Keeps the selection bar's buttons of the keys named and takes the others
   * out. Every key kept must be one of the screen's actions, so a button that
   * leads to no action does not compile.
   */
  keepSelectionButtons<K extends string>(view: View, actions: ActionFaces<K, never>, keys: readonly NoInfer<K & SelectionButtonKey>[]): void {
    for (const key of Object.keys(SELECTION_BUTTONS) as SelectionButtonKey[]) {
      if ((keys as readonly string[]).includes(key) && Actions.isKey(actions, key)) continue;
      const name = SELECTION_BUTTONS[key];
      view[name]?.remove();
      view[name] = null;
    }
  },

  /** What the schedule actions run with on a screen: its controller, and its view manager for the screens they lead to. */
  scheduleActionHost(view: View): ScheduleActionHost {
    return {
      commands: view.controller,
      openSchedule: (schedule) => view.viewManager.showView('schedule', { schedule }),
      showCollaborators: (schedule) => view.viewManager.showView('collaborators', { schedule }),
    };
  },

  showUserMenu(view: View, button: HTMLElement): Pending<unknown, unknown> {
    const menu = ScreenParts.get().userMenu(view.appData.user);
    const result = menu.show(button);
    result
      .done((command) => {
        // Selection mode ends before the command runs, so it does not carry over into what the
        // command opens.
        if (view.selecting) view.endSelection();
        view.runUserCommand(String(command)).always(() => button.focus());
      })
      .fail(() => button.focus());
    return result;
  },

  showMainMenu(view: View, button: HTMLElement): Pending<string, string | undefined> {
    const menu = ScreenParts.get().mainMenu(view.appData.user, view.viewName, view._schedule);
    const refocus = () => {
      if (isDisplayed(button)) button.focus();
    };
    const result = menu.show(button);
    result
      .done((command) => {
        const host: NavigationActionHost = {
          showView: (viewName) =>
            viewName === 'home' ? view.viewManager.showView('home') : view.viewManager.showView(viewName, { schedule: view._schedule }),
          showScheduleInfo: () => view.showScheduleInfo(button),
        };
        const outcome = Actions.isKey(NAVIGATION_ACTIONS, command)
          ? Actions.run(NAVIGATION_ACTIONS, command, host, undefined)
          : view.runUserCommand(command);
        outcome.always(refocus);
      })
      .fail(refocus);
    return result;
  },

  showResourceFilter(view: View): void {
    // Screens without a filter button focus the first tabable element of their content.
    const refocus = () =>
      (view.filterButton ?? (tabableElements(view.contentElement)[0] as HTMLElement | undefined))?.focus();
    const schedule = view._schedule;
    if (!schedule) {
      refocus();
      return;
    }
    // A copy, so changes to the dialog's array leave the schedule's filter alone until the choice
    // is confirmed.
    const selection = schedule.resources.filterSelection.slice();
    const dialog = ScreenParts.get().resourceFilter(schedule, { selection, showAllInitially: selection.length === 0 });
    dialog
      .show()
      .done((selection) => {
        // A missing selection counts as an empty one, which switches the filter off.
        const chosen = selection ?? [];
        // The choice lives on the schedule's resources, so every screen of the schedule shares it.
        view.resourceFilterOn = chosen.length > 0;
        schedule.resources.filterSelection = chosen;
        view.updateResourceFilter();
      })
      .always(refocus);
  },

  showSearchBar(view: View, button: HTMLElement): void {
    const bar = new SearchBar();
    bar.anchorElement = view.actionBar;
    const placeholder = button.getAttribute('title');
    if (placeholder) bar.placeholder = placeholder;
    bar.queryText = view.searchText;
    bar.inputName = `search-${view.viewName === 'schedule' ? 'bookings' : view.viewName}`;
    bar
      .show()
      .done(() => {
        view.searchText = bar.queryText;
        if (view.searchText !== '') view.applySearch();
        // Nothing to search for: the bar is gone and the focus goes back where it came from.
        else button.focus();
      })
      .fail(() => button.focus());
  },

  showScheduleInfo(view: View, button: HTMLElement): Pending<unknown, unknown> {
    if (view.selecting) view.endSelection();
    const schedule = view._schedule;
    if (!schedule) {
      button.focus();
      return Deferred.rejected();
    }
    const result = new Deferred<unknown, unknown>();
    // The card counts the collaborators, and only their own scope brings them;
    // that scope is the owner's alone.
    const fetched = schedule.isOwner() ? view.controller.updateData(schedule.collaborators) : Deferred.resolved();
    fetched
      .fail((error) => {
        button.focus();
        result.reject(error);
      })
      .done(() => {
        const card = ScreenParts.get().schedulePreview(ViewDetails.scheduleDetails(view.appData.user, schedule, true), schedule.isOwner());
        card
          .show()
          .done((command) => {
            Actions.run(SCHEDULE_ACTIONS, command, HeaderActions.scheduleActionHost(view), schedule, schedule).always(() => button.focus());
            result.resolve(command);
          })
          .fail((reason) => {
            button.focus();
            result.reject(reason);
          });
      });
    return result.promise();
  },
};
