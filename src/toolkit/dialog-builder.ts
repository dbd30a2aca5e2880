// The parts shared by the dialogs that build their own element, made with the
// DOM builder.
import { Localization } from '../common/localization';
import { el, icon } from './dom-builder';

/** A button of the dialog; the text is shown in a span of its own. */
export function button(className: string, text: string, iconName?: string, tooltip?: string): HTMLButtonElement {
  return el(
    'button',
    { type: 'button', class: className || null, tabindex: 0, title: tooltip || null, 'aria-label': text ? null : (tooltip ?? '') },
    [iconName && icon(iconName), text && el('span', 'button-text', text)],
  );
}

/** A title bar with the title and a close button that dismisses the dialog. */
export function titleBar(title: string, titleId: string): HTMLElement {
  return el('div', { class: 'title-bar' }, [
    // A heading under the screen's own, so the sections of a dialog follow on from it.
    el('h2', { class: 'title' }, el('span', { id: titleId }, title)),
    // Named "Close" (the card's close text), so that a screen reader tells it from the Cancel button.
    button('dialog-button close cancel', '', 'icon-cancel', Localization.getString('dialog.data.preview.close')),
  ]);
}

/** The error area, hidden while there are no errors. */
export function errorArea(): HTMLElement {
  return el('div', { class: 'error-message', hidden: true, 'aria-live': 'assertive' });
}

/** The dialog frame, hidden until shown, with its role and label. */
export function frame(className: string, id: string): HTMLElement {
  return el('div', { class: className, id, role: 'dialog', 'aria-modal': 'true', hidden: true });
}
