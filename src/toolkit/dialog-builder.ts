// Small element builders shared by the dialogs that build their own element.
import { Localization } from '../common/localization';

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function icon(name: string): HTMLElement {
  const node = element('i', name);
  node.setAttribute('aria-hidden', 'true');
  return node;
}

/** A button of the dialog; the text is shown in a span of its own. */
export function button(className: string, text: string, iconName?: string, tooltip?: string): HTMLButtonElement {
  const node = element('button', className);
  node.type = 'button';
  node.tabIndex = 0;
  if (iconName) node.appendChild(icon(iconName));
  if (text) node.appendChild(element('span', 'button-text', text));
  if (tooltip) node.title = tooltip;
  if (!text) node.setAttribute('aria-label', tooltip ?? '');
  return node;
}

/** A title bar with the title and a close button that dismisses the dialog. */
export function titleBar(title: string, titleId: string): HTMLElement {
  const bar = element('div', 'title-bar');
  const caption = element('div', 'title');
  const span = element('span', '', title);
  span.id = titleId;
  caption.appendChild(span);
  bar.append(caption, button('dialog-button close cancel', '', 'icon-cancel', Localization.getString('dialog.cancel_button')));
  return bar;
}

/** The error area, hidden while there are no errors. */
export function errorArea(): HTMLElement {
  const area = element('div', 'error-message');
  area.setAttribute('hidden', '');
  area.setAttribute('aria-live', 'assertive');
  return area;
}

/** The dialog frame, hidden until shown, with its role and label. */
export function frame(className: string, id: string): HTMLElement {
  const node = element('div', className);
  node.id = id;
  node.setAttribute('role', 'dialog');
  node.setAttribute('aria-modal', 'true');
  node.setAttribute('hidden', '');
  return node;
}
