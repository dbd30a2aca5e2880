// The header every screen starts from: the app bar (app title, user button),
// the title bar (screen title, schedule button), the action bar (main menu,
// add, filter, search, more actions) and the hidden selection bar. Screens
// remove what they do not use.

import { Localization } from '../../common/localization';
import { el, icon } from '../../toolkit/dom-builder';

/** The header and the elements the screens reach by name. */
export interface ViewHeaderElements {
  /**
   * `View.buildHeader` copies these onto the screen with `Object.assign`, so the names here must
   * stay equal to the field names in `View`.
   */
  headerElement: HTMLElement;
  appBar: HTMLElement;
  userButton: HTMLElement;
  titleBar: HTMLElement;
  appTitleButton: HTMLElement;
  scheduleButton: HTMLElement;
  actionBar: HTMLElement;
  mainMenuButton: HTMLElement;
  addButton: HTMLElement;
  filterButton: HTMLElement;
  searchButton: HTMLElement;
  moreActionsButton: HTMLElement;
  selectionBar: HTMLElement;
  /**
   * The inner number alone, so that writing a new count leaves the caption beside it in place.
   */
  selectionCountElement: HTMLElement;
  clearSelectionButton: HTMLElement;
  editSelectionButton: HTMLElement;
  deleteSelectionButton: HTMLElement;
  duplicateSelectionButton: HTMLElement;
  moveSelectionButton: HTMLElement;
}

/**
 * `label` and `tooltip` are string ids, not texts. `command` ends up in `data-command`, which the
 * selection bar's click handler in `View` reads.
 */
export interface HeaderButtonSpec {
  classes: string;
  icon: string;
  label?: string;
  tooltip?: string;
  command?: string;
  dropDown?: boolean;
  labelClass?: string;
}

/**
 * The children go in as icon, label, arrow. `buildViewHeader` counts on the arrow being last when
 * it inserts the user's name.
 */
export function headerButton(spec: HeaderButtonSpec): HTMLElement {
  const b = el('button', `item action ${spec.classes}`);
  // A button without a type would submit a form it stands in.
  b.type = 'button';
  b.appendChild(icon(`icon ${spec.icon}`));
  if (spec.label) {
    const label = el('span', `label ${spec.labelClass ?? ''}`.trim());
    // The span gets just the id; its text comes when the screen is localised.
    label.dataset.l10n = spec.label;
    b.appendChild(label);
  }
  if (spec.dropDown) {
    b.appendChild(icon('icon icon-down-dir drop-down'));
  }
  if (spec.tooltip) {
    b.dataset.l10nTitle = spec.tooltip;
    // A button showing only an icon has no text to be named by, so the tooltip's text names it. It
    // is looked up right here, unlike the ids above, and so keeps the language in force when the
    // header was built.
    if (!spec.label) b.setAttribute('aria-label', Localization.getString(spec.tooltip));
  }
  if (spec.command) b.dataset.command = spec.command;
  return b;
}

/** Builds the four bars under one header element, not yet attached. */
export function buildViewHeader(titleKey: string): ViewHeaderElements {
  const header = el('div', 'view-header');
  header.setAttribute('role', 'banner');
  // Appends the bar to the header straight away, so the order of the calls below is the order of
  // the bars on the page.
  const bar = (className: string) => {
    const element = el('div', className);
    const left = el('div', 'bar-left');
    const right = el('div', 'bar-right');
    element.append(left, right);
    header.appendChild(element);
    return { element, left, right };
  };

  const app = bar('app-bar');
  const appTitleButton = headerButton({ classes: 'app-title', icon: 'icon-calendar', label: 'view.all.app', tooltip: 'view.all.header.app_tooltip' });
  app.left.appendChild(appTitleButton);
  const userButton = headerButton({ classes: 'user-action', icon: 'icon-user', tooltip: 'view.all.header.user_tooltip', dropDown: true });
  const userName = el('span', 'label user-name narrow-400');
  // The last child is the drop-down arrow, which puts the name between the icon and the arrow.
  userButton.insertBefore(userName, userButton.lastChild);
  // Named by the user's name it shows, or by its tooltip where the name is hidden.
  userButton.removeAttribute('aria-label');
  app.right.appendChild(userButton);

  const title = bar('title-bar');
  const titleText = el('h1', 'item title');
  titleText.dataset.l10n = titleKey;
  const separator = el('span', 'item separator');
  separator.textContent = '-';
  // Built by hand with no icon or label span, because `View.updateTitle` sets its `textContent` to
  // the schedule's name, which would wipe out children.
  const scheduleButton = el('button', 'item action schedule');
  scheduleButton.type = 'button';
  title.left.append(titleText, separator, scheduleButton);

  const action = bar('action-bar');
  const mainMenuButton = headerButton({ classes: 'main-menu', icon: 'icon-menu', tooltip: 'view.all.header.main_menu_tooltip' });
  const addButton = headerButton({ classes: 'add', icon: 'icon-plus', label: 'view.all.header.add', labelClass: 'narrow-400' });
  action.left.append(mainMenuButton, addButton);
  const filterButton = headerButton({ classes: 'filter', icon: 'icon-filter', label: 'view.all.header.filter', tooltip: 'view.all.header.filter_tooltip', labelClass: 'narrow-800' });
  const searchButton = headerButton({ classes: 'search', icon: 'icon-search', label: 'view.all.header.search', tooltip: 'view.all.header.search_tooltip', labelClass: 'narrow-800' });
  const moreActionsButton = headerButton({
    classes: 'more-actions',
    icon: 'icon-ellipsis',
    label: 'view.all.header.more_actions',
    tooltip: 'view.all.header.more_actions_tooltip',
    dropDown: true,
    labelClass: 'narrow-800',
  });
  action.right.append(filterButton, searchButton, moreActionsButton);

  const selection = bar('selection-bar');
  // Stays hidden until `View.beginSelection` swaps it with the action bar.
  selection.element.hidden = true;
  // One label id yields the tooltip's id as well: "view.all.header.edit_selection" gives
  // "view.all.header.edit_selection_tooltip", so both strings must exist. The command doubles as
  // the CSS class.
  const selectionButton = (command: string, glyph: string, label: string) =>
    headerButton({ classes: command, icon: glyph, label, tooltip: `${label}_tooltip`, command, labelClass: 'narrow-600' });
  const count = el('span', 'item selection-count');
  const number = el('span', 'count');
  number.textContent = '0';
  const selected = el('span', 'label narrow-800');
  selected.dataset.l10n = 'view.all.header.selected';
  count.append(number, ' ', selected);
  // "close" is handled by `View` itself, which ends the selection; the other four commands go on
  // to the screen's `executeCommand`.
  const clearSelectionButton = selectionButton('close', 'icon-cancel', 'view.all.header.clear_selection');
  const editSelectionButton = selectionButton('edit', 'icon-pencil', 'view.all.header.edit_selection');
  const duplicateSelectionButton = selectionButton('copy', 'icon-docs', 'view.all.header.duplicate_selection');
  const moveSelectionButton = selectionButton('move', 'icon-move', 'view.all.header.move_selection');
  const deleteSelectionButton = selectionButton('delete', 'icon-trash', 'view.all.header.delete_selection');
  selection.left.append(clearSelectionButton, count, editSelectionButton, duplicateSelectionButton, moveSelectionButton, deleteSelectionButton);

  return {
    headerElement: header,
    appBar: app.element,
    userButton,
    titleBar: title.element,
    appTitleButton,
    scheduleButton,
    actionBar: action.element,
    mainMenuButton,
    addButton,
    filterButton,
    searchButton,
    moreActionsButton,
    selectionBar: selection.element,
    selectionCountElement: number,
    clearSelectionButton,
    editSelectionButton,
    deleteSelectionButton,
    duplicateSelectionButton,
    moveSelectionButton,
  };
}
