// What a pop-state means for the open popups, in one place for the view
// manager, the test pages and the fake history: a step onto a popup's entry
// closes the popups above it, a step onto a screen's entry closes them all,
// and either way the back step the popup stack waits for has arrived.
import { PopupStack, popupHistoryState } from './popup-stack';

/**
 * Handles one pop-state for the popups. On a screen's entry `showScreen` runs
 * after the popups are closed and before the awaited step settles, so that a
 * popup opened by the new screen gets its history entry after the step.
 */
export function handlePopState(state: unknown, showScreen?: (state: object) => void): void {
  if (!state || typeof state !== 'object') {
    PopupStack.settleClosing();
    return;
  }
  if (popupHistoryState(state)) {
    // False: that popup is gone and another back step is on its way.
    if (PopupStack.onHistoryState(state)) PopupStack.settleClosing();
    return;
  }
  PopupStack.closeAll(true);
  showScreen?.(state);
  PopupStack.settleClosing();
}

/**
 * For pages that show popups without the view manager (test pages): the
 * current entry becomes a screen's, and every pop-state goes to `handlePopState`.
 */
export function followPopupHistory(screenState: object = { view: 'home' }): void {
  history.replaceState(screenState, document.title, '');
  window.addEventListener('popstate', (event) => handlePopState(event.state));
}
