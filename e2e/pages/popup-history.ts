// The pop-state handling the view manager does in the app, for test pages that
// show popups without it: the first entry is a screen's, every back step
// closes the topmost popup or settles a closing.
import { PopupStack } from '../../src/toolkit/popup-stack.ts';

export function followPopupHistory(): void {
  history.replaceState({ view: 'home' }, document.title, '');
  window.addEventListener('popstate', (event) => {
    const state = event.state as { popupId?: number } | null;
    if (state && state.popupId !== undefined) {
      if (PopupStack.onHistoryState(state)) PopupStack.settleClosing();
    } else if (state) {
      PopupStack.closeAll(true);
      PopupStack.settleClosing();
    } else {
      PopupStack.settleClosing();
    }
  });
}
