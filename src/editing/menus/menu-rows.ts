// Row builders shared by the app's menus: texts are string ids, kept on the
// row so that the menu shows them in the current language at every show.
import { Localization } from '../../common/localization';
import { setShown } from '../../toolkit/element-geometry';
import type { Menu } from '../../toolkit/menu';

function markText(row: HTMLElement, textID: string): HTMLElement {
  const label = row.querySelector<HTMLElement>('.menu-text') ?? row;
  label.dataset.l10n = textID;
  label.textContent = Localization.getString(textID);
  return row;
}

export const MenuRows = {
  /** A choosable row with its command key. */
  item(menu: Menu, key: string, textID: string, parent?: Element, checkable = false): HTMLElement {
    return markText(menu.addItem(key, '', checkable, parent), textID);
  },

  /** A choosable row whose text is the given text as it stands (not a string id). */
  plainItem(menu: Menu, key: string, text: string, parent?: Element, checkable = false): HTMLElement {
    return menu.addItem(key, text, checkable, parent);
  },

  header(menu: Menu, textID: string, parent?: Element): HTMLElement {
    const row = menu.addHeader('', parent);
    row.dataset.l10n = textID;
    row.textContent = Localization.getString(textID);
    return row;
  },

  separator(menu: Menu, parent?: Element, className = ''): HTMLElement {
    const separator = menu.addSeparator(parent);
    if (className) separator.classList.add(className);
    return separator;
  },

  /** A group of rows shown or hidden together. */
  section(menu: Menu, className: string, parent?: Element): HTMLElement {
    const section = document.createElement('div');
    section.className = `menu-section ${className}`.trim();
    (parent ?? menu.popupElement!).appendChild(section);
    return section;
  },

  /** A row that opens a web address instead of answering a command key. */
  link(menu: Menu, address: string, textID: string, parent?: Element): HTMLElement {
    const row = document.createElement('div');
    row.className = 'menu-row menu-item';
    row.setAttribute('role', 'menuitem');
    row.dataset.link = address;
    const label = document.createElement('span');
    label.className = 'menu-text';
    row.appendChild(label);
    (parent ?? menu.popupElement!).appendChild(row);
    return markText(row, textID);
  },

  /** The expander row: reveals the rows of one class and hides those of another. */
  expander(menu: Menu, textID: string, show: string, hide: string, parent?: Element): HTMLElement {
    const row = MenuRows.item(menu, 'rebuild-menu', textID, parent);
    row.classList.add(hide);
    row.dataset.show = show;
    row.dataset.hide = hide;
    const mark = document.createElement('i');
    mark.className = 'icon-down-dir drop-down';
    mark.setAttribute('aria-hidden', 'true');
    row.appendChild(mark);
    return row;
  },

  show(row: Element | null | undefined, shown: boolean): void {
    if (row) setShown(row, shown);
  },

  /** Takes a row out of the menu altogether. */
  remove(row: Element | null | undefined): void {
    row?.remove();
  },
};
