// The keys every screen answers: Delete, F2 and Insert press the selection and
// add buttons, Ctrl+F and F the search and filter, Escape ends selection,
// search or filter in that order, M focuses the main menu, R refreshes, and
// Tab marks the screen as driven by keyboard.

import { isDisplayed } from '../../toolkit/element-geometry';
import { KeyCode } from '../../common/key-code';

/** What the keys use of a screen. */
export interface KeyedScreen {
  readonly rootElement: HTMLElement;
  readonly addButton: HTMLElement | null;
  readonly filterButton: HTMLElement | null;
  readonly searchButton: HTMLElement | null;
  readonly mainMenuButton: HTMLElement | null;
  readonly editSelectionButton: HTMLElement | null;
  readonly deleteSelectionButton: HTMLElement | null;
  readonly selecting: boolean;
  readonly searching: boolean;
  resourceFilterOn: boolean;
  endSelection(): void;
  endSearch(): void;
  updateResourceFilter(): unknown;
  dataScope(): unknown;
  updateData(): unknown;
}

export const ViewKeys = {
  /** false when the key was taken. */
  onKeyDown(screen: KeyedScreen, event: KeyboardEvent): boolean {
    if (document.documentElement.classList.contains('js-block-key-events')) {
      event.preventDefault();
      event.stopPropagation();
      return false;
    }
    const ctrl = event.ctrlKey || event.metaKey;
    const key = event.keyCode || event.which;
    const click = (element: HTMLElement | null) => {
      if (!isDisplayed(element)) return true;
      element.click();
      return false;
    };
    switch (key) {
      case KeyCode.DELETE:
        if (!ctrl) return click(screen.deleteSelectionButton);
        break;
      case KeyCode.ENTER: {
        const focused = document.activeElement as HTMLElement | null;
        if (focused && focused.matches('a, .item.action, .view-button')) {
          focused.click();
          return false;
        }
        break;
      }
      case KeyCode.ESC:
        if (screen.selecting) {
          screen.endSelection();
          return false;
        }
        if (screen.searching) {
          screen.endSearch();
          return false;
        }
        if (screen.resourceFilterOn) {
          screen.resourceFilterOn = false;
          screen.updateResourceFilter();
          return false;
        }
        break;
      case KeyCode.F:
        return ctrl ? click(screen.searchButton) : click(screen.filterButton);
      case KeyCode.F2:
        if (!ctrl) return click(screen.editSelectionButton);
        break;
      case KeyCode.INSERT:
        return click(screen.addButton);
      case KeyCode.M:
        if (isDisplayed(screen.mainMenuButton)) {
          screen.mainMenuButton.focus();
          return false;
        }
        break;
      case KeyCode.R:
        if (!ctrl && screen.dataScope() && !screen.selecting) {
          screen.updateData();
          return false;
        }
        break;
      case KeyCode.TAB:
        screen.rootElement.classList.add('keyboard');
        break;
    }
    return true;
  
  },
};
