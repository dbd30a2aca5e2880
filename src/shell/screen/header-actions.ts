// The header's actions: the user and main menus, the resource filter, the
// search bar and the schedule card. Each opens its part through the screen
// parts and hands the choice back to the screen.

import { Deferred, type Pending } from '../../common/deferred';
import { tabableElements } from '../../common/element-extensions';
import { isDisplayed } from '../../toolkit/element-geometry';
import { SearchBar } from '../../toolkit/search-bar';
import { ScreenParts } from './screen-parts';
import type { View } from './view';
import { ViewDetails } from './view-details';

export const HeaderActions = {
  showUserMenu(view: View, button: HTMLElement): Pending<unknown, unknown> {
    const menu = ScreenParts.get().userMenu(view.appData.user);
    const result = menu.show(button);
    result
      .done((command) => {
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
        let outcome: Pending<unknown, unknown>;
        if (command.startsWith('show-')) outcome = view.viewManager.showView(command.slice('show-'.length), { schedule: view._schedule });
        else if (command === 'schedule-settings') outcome = view.showScheduleInfo(button);
        else if (command === 'close') outcome = view.viewManager.showView('home');
        else outcome = view.runUserCommand(command);
        outcome.always(refocus);
      })
      .fail(refocus);
    return result;
  },

  showResourceFilter(view: View): void {
    const refocus = () =>
      (view.filterButton ?? (tabableElements(view.contentElement)[0] as HTMLElement | undefined))?.focus();
    const schedule = view._schedule;
    if (!schedule) {
      refocus();
      return;
    }
    const selection = schedule.resources.filterSelection.slice();
    const dialog = ScreenParts.get().resourceFilter(schedule, { selection, showAllInitially: selection.length === 0 });
    dialog
      .show()
      .done((selection) => {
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
            const edit = command === 'edit' ? view.controller.editSchedule(schedule) : Deferred.rejected();
            edit.always(() => button.focus());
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
