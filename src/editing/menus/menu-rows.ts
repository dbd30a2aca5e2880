// The app's menus are described as rows of data (`MenuLayout`) and built by
// one builder here. Texts are string ids, kept on the row so that the menu
// shows them in the current language at every show; a row given as `label`
// shows its text as it stands.
import { Localization } from '../../common/localization';
import { el, icon } from '../../toolkit/dom-builder';
import { setShown } from '../../toolkit/element-geometry';
import type { Menu } from '../../toolkit/menu';

/** A value fixed in the data, or one worked out from the menu's context. */
export type FromContext<C, T> = T | ((context: C) => T);

/** Which rows show, decided once when the menu is built. */
export type MenuPredicate<C> = (context: C) => boolean;

interface RowCommon<C> {
  /** Shown only when this holds (the row stays in the menu, hidden). */
  shownWhen?: MenuPredicate<C>;
  /** Built only when this holds (otherwise the row is not in the menu at all). */
  keptWhen?: MenuPredicate<C>;
  /** Names the built element in the builder's answer. */
  ref?: string;
}

interface ItemBase<C, K extends string> extends RowCommon<C> {
  /** The command key the menu answers; an item menu's keys are those of its action set. */
  item: K;
  /** Carries a check mark; the rows of one section (or of the panel) are one check group. */
  check?: boolean;
  /** Further classes on the row. */
  className?: string;
}

/** A choosable row answering its command key: its text a string id, or a `label` shown as it stands. */
export type ItemRow<C, K extends string = string> = ItemBase<C, K> & ({ text: FromContext<C, string> } | { label: string });

export interface SeparatorRow<C> extends RowCommon<C> {
  separator: true;
  className?: string;
}

export interface HeaderRow<C> extends RowCommon<C> {
  /** The string id of the caption. */
  header: string;
}

/** A group of rows shown or hidden together. */
export interface SectionRow<C, K extends string = string> extends RowCommon<C> {
  section: string;
  rows: readonly MenuRow<C, K>[];
}

/** A row that opens a web address instead of answering a command key. */
export interface LinkRow<C> extends RowCommon<C> {
  link: FromContext<C, string>;
  text: string;
}

/** The expander row: reveals the rows of class `show` and hides those of class `hide`. */
export interface ExpanderRow<C> extends RowCommon<C> {
  expander: string;
  show: string;
  hide: string;
  className?: string;
  /** The arrow's icon class (default "icon-down-dir"). */
  icon?: string;
}

export type MenuRow<C = void, K extends string = string> =
  | ItemRow<C, K>
  | SeparatorRow<C>
  | HeaderRow<C>
  | SectionRow<C, K>
  | LinkRow<C>
  | ExpanderRow<C>;

/** A whole menu: its panel's id and classes, and its rows in order; `K` is the keys its rows may answer. */
export interface MenuLayout<C = void, K extends string = string> {
  id: string;
  /** Keeps an id the panel already has (a rebuilt menu, or one given its element). */
  keepGivenId?: boolean;
  /** Further classes on the panel. */
  className?: string;
  rows: readonly MenuRow<C, K>[];
}

/** The elements of the rows that carry a `ref`. */
export type MenuRefs = Record<string, HTMLElement>;

/** A plain separator, for any menu. */
export const SEPARATOR: { readonly separator: true } = Object.freeze({ separator: true });

function markText(row: HTMLElement, textID: string): HTMLElement {
  const label = row.querySelector<HTMLElement>('.menu-text') ?? row;
  label.dataset.l10n = textID;
  label.textContent = Localization.getString(textID);
  return row;
}

function resolve<C, T>(value: FromContext<C, T>, context: C): T {
  return typeof value === 'function' ? (value as (context: C) => T)(context) : value;
}

function addClasses(row: HTMLElement, className: string | undefined): void {
  if (className) row.classList.add(...className.split(' ').filter((name) => name));
}

/** A choosable row with its command key. */
function itemRow(menu: Menu, key: string, textID: string, parent?: Element, checkable = false): HTMLElement {
  return markText(menu.addItem(key, '', checkable, parent), textID);
}

/** A choosable row whose text is the given text as it stands (not a string id). */
function plainItemRow(menu: Menu, key: string, text: string, parent?: Element, checkable = false): HTMLElement {
  return menu.addItem(key, text, checkable, parent);
}

function headerRow(menu: Menu, textID: string, parent?: Element): HTMLElement {
  const row = menu.addHeader('', parent);
  row.dataset.l10n = textID;
  row.textContent = Localization.getString(textID);
  return row;
}

function separatorRow(menu: Menu, parent?: Element, className = ''): HTMLElement {
  const separator = menu.addSeparator(parent);
  if (className) separator.classList.add(className);
  return separator;
}

/** A group of rows shown or hidden together. */
function sectionRow(menu: Menu, className: string, parent?: Element): HTMLElement {
  const section = el('div', `menu-section ${className}`.trim());
  (parent ?? menu.popupElement!).appendChild(section);
  return section;
}

/** A row that opens a web address instead of answering a command key. */
function linkRow(menu: Menu, address: string, textID: string, parent?: Element): HTMLElement {
  const row = el('div', { class: 'menu-row menu-item', role: 'menuitem', 'data-link': address }, el('span', 'menu-text'));
  (parent ?? menu.popupElement!).appendChild(row);
  return markText(row, textID);
}

/** The expander row: reveals the rows of one class and hides those of another. */
function expanderRow(menu: Menu, textID: string, show: string, hide: string, parent?: Element, glyph = 'icon-down-dir'): HTMLElement {
  const row = itemRow(menu, 'rebuild-menu', textID, parent);
  row.classList.add(hide);
  row.dataset.show = show;
  row.dataset.hide = hide;
  row.appendChild(icon(`${glyph} drop-down`));
  return row;
}

function buildRow<C>(menu: Menu, row: MenuRow<C, string>, context: C, parent: Element | undefined, refs: MenuRefs): HTMLElement {
  if ('item' in row) {
    const element =
      'label' in row
        ? plainItemRow(menu, row.item, row.label, parent, row.check)
        : itemRow(menu, row.item, resolve(row.text, context), parent, row.check);
    addClasses(element, row.className);
    return element;
  }
  if ('separator' in row) return separatorRow(menu, parent, row.className);
  if ('header' in row) return headerRow(menu, row.header, parent);
  if ('section' in row) {
    const section = sectionRow(menu, row.section, parent);
    MenuRows.build(menu, row.rows, context, section, refs);
    return section;
  }
  if ('link' in row) return linkRow(menu, resolve(row.link, context), row.text, parent);
  const expander = expanderRow(menu, row.expander, row.show, row.hide, parent, row.icon);
  addClasses(expander, row.className);
  return expander;
}

export const MenuRows = {
  /** Sets up the panel and builds the layout's rows; answers the rows named by `ref`. */
  layout<C, K extends string>(menu: Menu, layout: MenuLayout<C, K>, context: C): MenuRefs {
    const panel = menu.popupElement!;
    panel.id = layout.keepGivenId ? panel.id || layout.id : layout.id;
    addClasses(panel, layout.className);
    return MenuRows.build(menu, layout.rows, context);
  },

  /** Builds rows at the end of the panel (or of `parent`); answers the rows named by `ref`. */
  build<C, K extends string>(menu: Menu, rows: readonly MenuRow<C, K>[], context: C, parent?: Element, refs: MenuRefs = {}): MenuRefs {
    for (const row of rows) {
      if (row.keptWhen && !row.keptWhen(context)) continue;
      const element = buildRow(menu, row, context, parent, refs);
      if (row.shownWhen) MenuRows.show(element, row.shownWhen(context));
      if (row.ref) refs[row.ref] = element;
    }
    return refs;
  },

  show(row: Element | null | undefined, shown: boolean): void {
    if (row) setShown(row, shown);
  },
};
