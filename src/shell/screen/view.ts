// The base of every screen: its place in the view manager, the header with its
// four bars, showing and hiding, the reaction to change sets, staleness, keys,
// selection mode, stored settings and the one-time profile prompt. The header's
// building and actions, the keys and the settings store live in their own
// files; the operations here keep their names and delegate to them.
//
// Subclasses set their own fields inside `createElements`, which the base
// constructor calls; such fields must be declared with `declare` so that a
// field initialiser does not overwrite them after the base constructor.

import { el } from '../../toolkit/dom-builder';
import { isDisplayed } from '../../toolkit/element-geometry';
import { warmIcons } from '../../toolkit/warm-icons';
import { CalendarDate } from '../../common/calendar-date';
import { Clock } from '../../common/clock';
import { Deferred, type Pending } from '../../common/deferred';
import { tabableElements } from '../../common/element-extensions';
import { Localization } from '../../common/localization';
import { Support } from '../../common/support';
import type { ErrorRecord } from '../../model/api-client';
import type { ChangeSet } from '../../model/change-set';
import type { DataModel } from '../../model/data-model';
import type { Schedule } from '../../model/schedule';
import { MessageBox } from '../../toolkit/message-box';
import { MessageType } from '../../toolkit/message-type';
import type { DataScopeObject } from '../../model/data-scope';
import { ACCOUNT_ACTIONS, type AccountActionHost } from '../core/actions/account-actions';
import { Actions } from '../core/actions/item-action';
import type { RequestOptions } from '../core/commands';
import type { ManagedScreen } from '../core/managed-screen';
import type { ScreenController, ScreenHost } from '../core/screen-host';
import type { ShowViewOptions } from '../core/screen-host';
import { ViewDetails } from './view-details';
import { SettingsStore, type SettingsRecord } from './settings-store';
import { HeaderActions } from './header-actions';
import { buildViewHeader } from './view-header';
import { ViewKeys } from './view-keys';
import './shell.css';

/**
 * Hints for a screen's own `redraw`: a data change asks to keep the selection, and showing the
 * screen names "onShow" as the trigger.
 */
export interface RedrawOptions {
  keepSelection?: boolean;
  trigger?: string;
}

export type { SettingsRecord } from './settings-store';

/**
 * Five minutes. `isStale` wants more than this, so an age of exactly 300 seconds still counts as
 * fresh.
 */
const STALE_SECONDS = 300;

/** Seconds since 1 January 1970 of a server marker "Y-m-d H:i:s" read as UTC. */
export function markerSeconds(marker: string): number {
  // Cuts the parts out by fixed position, so the marker must have its leading zeros.
  // `CalendarDate` takes day, month, year.
  const date = new CalendarDate(Number(marker.slice(8, 10)), Number(marker.slice(5, 7)), Number(marker.slice(0, 4)));
  const epoch = new CalendarDate(1, 1, 1970);
  const days = date.getJulianDay() - epoch.getJulianDay();
  // The days between the two dates plus the time of day: "1970-01-02 01:02:03" gives 86400 + 3600
  // + 120 + 3 = 90123. The browser's time zone plays no part.
  return 86400 * days + 3600 * Number(marker.slice(11, 13)) + 60 * Number(marker.slice(14, 16)) + Number(marker.slice(17, 19));
}

/**
 * A screen is built in its constructor, bound to its manager by `init`, and then shown and hidden
 * any number of times. `show` fetches data if needed, reveals the root and calls `onShown`, which
 * restores settings and redraws; `hide` calls `onHide`, which saves them. The base `redraw`,
 * `applySettings`, `collectSettings` and `isRelevantChange` do nothing or answer with nothing, and
 * are there for screens to override.
 */
export abstract class View implements ManagedScreen {
  viewName = '';
  /**
   * This and the next two have no value until `init`; the root and content elements have none
   * until `buildRoot` has run. Code called from `createElements` must not touch the first three.
   */
  declare viewManager: ScreenHost;
  declare appData: DataModel;
  declare controller: ScreenController;
  declare rootElement: HTMLElement;
  declare contentElement: HTMLElement;
  /**
   * The header fields stay null on a screen that never calls `buildHeader`. An element a screen
   * has removed from the page is still held here, which is why some uses check `isConnected`.
   */
  headerElement: HTMLElement | null = null;
  appBar: HTMLElement | null = null;
  userButton: HTMLElement | null = null;
  titleBar: HTMLElement | null = null;
  appTitleButton: HTMLElement | null = null;
  scheduleButton: HTMLElement | null = null;
  actionBar: HTMLElement | null = null;
  mainMenuButton: HTMLElement | null = null;
  addButton: HTMLElement | null = null;
  filterButton: HTMLElement | null = null;
  searchButton: HTMLElement | null = null;
  moreActionsButton: HTMLElement | null = null;
  selectionBar: HTMLElement | null = null;
  selectionCountElement: HTMLElement | null = null;
  clearSelectionButton: HTMLElement | null = null;
  editSelectionButton: HTMLElement | null = null;
  deleteSelectionButton: HTMLElement | null = null;
  duplicateSelectionButton: HTMLElement | null = null;
  moveSelectionButton: HTMLElement | null = null;
  /**
   * Null on a screen that isn't about one schedule. It decides the stored keys, the page title,
   * the history address and what is fetched.
   */
  _schedule: Schedule | null = null;
  selecting = false;
  resourceFilterOn = false;
  searching = false;
  searchText = '';
  readonly settingsStore = new SettingsStore();
  touchActive = false;
  readonly titleKey: string;
  /**
   * The pending write of the page title, or null when none is waiting.
   */
  private titleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(titleKey: string) {
    // Must come before `createElements`, because building the header reads it.
    this.titleKey = titleKey;
    this.createElements();
  }

  // ---- building --------------------------------------------------------------

  /** Screens build their root and header first, then call this to localise. */
  createElements(): void {
    // Turns the string ids on the elements into texts, so whatever is built after this call has to
    // be localised separately.
    this.localize();
  }

  /** Builds the root element (hidden, appended to the body) with its content element. */
  protected buildRoot(id: string, extraClass = ''): void {
    const root = el('div', `screen-root ${extraClass}`.trim());
    root.id = id;
    // `isVisible` reads this attribute, so it is the one mark of whether a screen is showing.
    root.hidden = true;
    const content = el('div', 'view-content');
    content.setAttribute('role', 'main');
    root.appendChild(content);
    document.body.appendChild(root);
    this.rootElement = root;
    this.contentElement = content;
  }

  /** Builds the header with its four bars at the top of the root and keeps its elements. */
  buildHeader(): this {
    const header = buildViewHeader(this.titleKey);
    // Fills the header fields above by equal names.
    Object.assign(this, header);
    this.rootElement.insertBefore(header.headerElement, this.rootElement.firstChild);
    return this;
  }

  localize(): void {
    if (this.rootElement) Localization.localizeElement(this.rootElement);
  }

  // ---- life cycle ------------------------------------------------------------

  init(viewManager: ScreenHost, name: string): this {
    this.viewManager = viewManager;
    this.viewName = name;
    this.appData = viewManager.data();
    this.controller = viewManager.controller();
    // Last, because binding registers an observer on the controller set just before. Run `init`
    // once per screen: a second run would add another observer and a second set of click handlers.
    this.bindEvents();
    return this;
  }

  /** Runs `add` on a click of the header's Add button and gives the focus back to the button after it. */
  protected bindAddButton(add: () => Pending<unknown, unknown> | null): void {
    const button = this.addButton;
    button?.addEventListener('click', (event) => {
      event.stopPropagation();
      // `add` may return null when there is nothing to wait for, and then the focus is left alone.
      // Otherwise it comes back whether the action succeeded or failed.
      add()?.always(() => button.focus());
    });
  }

  bindEvents(): void {
    this.controller.addObserver((changeSet) => this.onDataChanged(changeSet));
    const onClick = (element: HTMLElement | null, handler: (event: MouseEvent) => void) => {
      // Passes over buttons the screen has removed. It also means that the root and header must be
      // in the document before `init`, or they get no handlers.
      if (!element || !element.isConnected) return;
      element.addEventListener('click', (event) => handler(event));
    };
    // For buttons whose click must not travel on to listeners further up the page.
    const stopping = (handler: (button: HTMLElement) => void, element: HTMLElement | null) =>
      onClick(element, (event) => {
        event.stopPropagation();
        handler(element!);
      });
    stopping((b) => this.showUserMenu(b), this.userButton);
    stopping((b) => this.showMainMenu(b), this.mainMenuButton);
    stopping((b) => this.showMoreActions(b), this.moreActionsButton);
    stopping((b) => this.showScheduleInfo(b), this.scheduleButton);
    onClick(this.filterButton, (event) => {
      // The button is a switch: with the filter on, a click turns it off without a dialog, and
      // only a click that opens the dialog is stopped from travelling on.
      if (this.resourceFilterOn) {
        this.resourceFilterOn = false;
        this.updateResourceFilter();
      } else {
        event.stopPropagation();
        this.showResourceFilter();
      }
    });
    stopping((b) => (this.searching ? this.endSearch() : this.showSearchBar(b)), this.searchButton);
    stopping(() => this.onAppTitle(), this.appTitleButton);
    onClick(this.selectionBar, (event) => {
      // The click may land on the icon or the label inside a button, so the command is looked for
      // upwards from the target. One listener serves the whole bar.
      const button = (event.target as HTMLElement).closest<HTMLElement>('[data-command]');
      if (!button || !this.selectionBar!.contains(button)) return;
      event.stopPropagation();
      const command = button.dataset.command ?? '';
      if (command === 'close') {
        this.endSelection();
        return;
      }
      // The button gets the focus back if it still shows. If the command ended the selection, the
      // bar is hidden and the main menu button takes the focus instead. A rejected command ends
      // here too.
      this.executeCommand(command, this.getSelectedItems()).always(() => {
        if (isDisplayed(button)) button.focus();
        else this.mainMenuButton?.focus();
      });
    });
    this.contentElement?.addEventListener('touchstart', () => (this.touchActive = true), { passive: true });
    this.contentElement?.addEventListener('mouseup', () => (this.touchActive = false));
  }

  /** The app title button shows the home screen (home overrides it). */
  protected onAppTitle(): void {
    this.viewManager.showView('home');
  }

  /**
   * What `updateData` fetches and `isStale` judges. Null means there is nothing to fetch, and the
   * screen then shows at once.
   */
  dataScope(): DataScopeObject | null {
    return this._schedule;
  }

  currentSchedule(): Schedule | null {
    return this._schedule;
  }

  /**
   * With this answer a screen ignores all change sets; one that shows model data has to override
   * it.
   */
  isRelevantChange(_changeSet: ChangeSet): boolean {
    return false;
  }

  isShowing(name: string, scheduleID: string | number = 0): boolean {
    // Compared as text, so the number 42 and the string "42" name the same schedule. Without a
    // schedule the id is ignored.
    if (this._schedule) return name === this.viewName && String(this._schedule.id) === String(scheduleID);
    return name === this.viewName;
  }

  onDataChanged(changeSet: ChangeSet | null): void {
    // A hidden screen can skip changes because `onShown` redraws it in full.
    if (this.isVisible() && changeSet && this.isRelevantChange(changeSet)) this.applyDataChange(changeSet);
  }

  /** The screen keys; false when the key was taken. */
  onKeyDown(event: KeyboardEvent): boolean {
    return ViewKeys.onKeyDown(this, event);
  }

  onHide(): void {
    // Saved before search and selection are ended, so that the settings are collected from the
    // state the user left. `endSearch` is told not to redraw, since the screen is going away.
    this.saveSettings();
    if (this.searching) this.endSearch(false);
    if (this.selecting) this.endSelection();
    this.rootElement.classList.remove('keyboard');
  }

  onShown(options: ShowViewOptions = {}): void {
    this.restoreSettings(false);
    // The schedule's own settings are applied after the user's general ones for this screen, and
    // so win where both hold the same option.
    if (this._schedule) this.restoreSettings(true);
    this.restoreTitleHistory();
    this.updateTitle();
    this.updateHeader();
    // The filter state comes from the caller at each showing, not from the last visit.
    this.resourceFilterOn = options.resourcesFilterOn ?? false;
    this.updateResourceFilter(false);
    // False here and in the call above holds back redrawing, which is done once at the end, when
    // settings, filter and sizes are in place.
    this.updateLayout(false);
    if (options.autofocus ?? true) {
      const marked = this.rootElement.querySelector<HTMLElement>('.autofocus');
      this.focusElementOrFirst(marked, this.rootElement);
    }
    this.contentElement.scrollTop = 0;
    this.redraw({ trigger: 'onShow' });
  }

  applyDataChange(changeSet: ChangeSet): void {
    // A change can leave the filter with no chosen resources. It is then switched off before the
    // redraw below.
    if (this.resourceFilterOn && this._schedule && this._schedule.resources.filterSelection.length === 0) {
      this.resourceFilterOn = false;
      this.updateResourceFilter(false);
    }
    if (changeSet.s) this.updateTitle();
    if (changeSet.s || changeSet.u) this.updateHeader();
    this.redraw({ keepSelection: true });
  }

  updateTitle(): void {
    const schedule = this._schedule;
    if (schedule && this.scheduleButton) {
      this.scheduleButton.textContent = schedule.name;
      this.scheduleButton.title = schedule.name;
    }
    // Gives "schedule - screen - app", or "screen - app" when there is no schedule.
    const parts = [schedule ? schedule.name : null, Localization.getString(this.titleKey), Localization.getString('view.all.app')];
    const title = parts.filter((part) => part !== null).join(' - ');
    if (this.titleTimer !== null) clearTimeout(this.titleTimer);
    // The wait lets a quick run of updates write the title once: each new call cancels the one
    // still pending. `hide` cancels it too.
    this.titleTimer = setTimeout(() => {
      this.titleTimer = null;
      document.title = title;
    }, 100);
  }

  redraw(_options: RedrawOptions = {}): void {}

  onResize(): void {
    this.redraw();
  }

  /** Forces the next layout to render again (list screens keep a last width). */
  resetLayoutWidth(): void {}

  updateLayout(resize = true): void {
    // A hidden element has no size, so measuring it would give zeros.
    if (!this.isVisible()) return;
    const button = this.scheduleButton;
    if (button && button.isConnected && this.headerElement && this.titleBar) {
      // Adds up the items standing before the schedule button in the title bar, margins included;
      // the button may take what is left.
      let before = 0;
      for (const item of Array.from(this.titleBar.querySelectorAll<HTMLElement>('.item'))) {
        if (item === button) break;
        before += outerWidth(item);
      }
      const style = getComputedStyle(button);
      const padding = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
      // With a header 400 wide, 150 before the button and 20 of padding, the button may grow to
      // 230 and a long name is held to that. The floor of 0 matters because a negative `max-width`
      // is invalid and would be ignored.
      button.style.maxWidth = `${Math.max(0, this.headerElement.clientWidth - before - padding)}px`;
    }
    // The content fills the body from its own top down to one pixel above the bottom: 800 high
    // with the content at 120 gives 679. If nothing is left, the former height stays.
    const height = document.body.clientHeight - this.contentElement.getBoundingClientRect().top - 1;
    if (height > 0) this.contentElement.style.height = `${height}px`;
    // `onResize` redraws, so callers that redraw themselves pass false.
    if (resize) this.onResize();
  }

  showUserMenu(button: HTMLElement): Pending<unknown, unknown> {
    return HeaderActions.showUserMenu(this, button);
  }

  showMainMenu(button: HTMLElement): Pending<string, string | undefined> {
    return HeaderActions.showMainMenu(this, button);
  }

  /** Runs an account action of the user and main menus by its row key; another key rejects. */
  runUserCommand(command: string): Pending<unknown, unknown> {
    // Gives the shared account actions the few things they need of a screen. The functions are
    // called only when an action asks for them.
    const host: AccountActionHost = {
      commands: this.controller,
      signOut: () => this.viewManager.application().logout(),
      leaveDeletedAccount: () => {
        // The data is emptied first, so the login screen doesn't open over the deleted account's
        // records.
        this.appData.clear();
        this.viewManager.showView('login');
      },
    };
    return Actions.run(ACCOUNT_ACTIONS, command, host, undefined);
  }

  updateData(requestOptions: RequestOptions = {}): Pending<unknown, ErrorRecord | undefined> {
    const scope = this.dataScope();
    // Resolves rather than rejects, so that a caller waiting for fresh data simply goes on.
    if (!scope) return Deferred.resolved();
    return this.controller.updateData(scope, requestOptions);
  }

  isStale(): boolean {
    // Not every scope can tell its last update, hence the optional method. No scope is never
    // stale, while a scope without a marker always is and gets fetched.
    const scope = this.dataScope() as (DataScopeObject & { getLastUpdate?: () => string | null }) | null;
    if (!scope) return false;
    const marker = scope.getLastUpdate?.() ?? null;
    if (!marker) return true;
    const now = Math.floor(Clock.now().getTime() / 1000);
    return now - markerSeconds(marker) > STALE_SECONDS;
  }

  // ---- settings and title history ----------------------------------------------

  settingsKey(scheduleLevel: boolean): string | false {
    // Without a user id there is no key, and nothing is then read or stored.
    const userID = this.appData.user.id;
    if (!userID) return false;
    const key = `${this.viewName}-${userID}`;
    // For user 7 on a screen named "resources" this is "resources-7", and "resources-7-42" at the
    // level of schedule 42. False at that level means no schedule is set.
    return scheduleLevel ? (this._schedule ? `${key}-${this._schedule.id}` : false) : key;
  }

  restoreSettings(scheduleLevel: boolean): void {
    const key = this.settingsKey(scheduleLevel);
    if (key === false) return;
    const record = this.readStoredObject(key);
    if (record) this.applySettings(record, scheduleLevel);
  }

  readStoredObject(key: string): SettingsRecord | null {
    return this.settingsStore.read(key);
  }

  applySettings(_record: SettingsRecord, _scheduleLevel: boolean): void {}

  storeSettings(scheduleLevel: boolean): void {
    const key = this.settingsKey(scheduleLevel);
    if (key === false) return;
    this.writeStoredObject(key, this.collectSettings(scheduleLevel));
  }

  /**
   * Kept by user and schedule without the screen's name, so screens of the same schedule share one
   * history.
   */
  saveTitleHistory(): void {
    if (this._schedule) this.settingsStore.saveTitleHistory(this.appData.user.id, this._schedule);
  }

  restoreTitleHistory(): void {
    if (this._schedule) this.settingsStore.restoreTitleHistory(this.appData.user.id, this._schedule);
  }

  writeStoredObject(key: string, record: SettingsRecord): void {
    this.settingsStore.write(key, record);
  }

  /**
   * An empty record is never written by the store, so a screen that doesn't override this leaves
   * nothing behind.
   */
  collectSettings(_scheduleLevel: boolean): SettingsRecord {
    return {};
  }

  saveSettingsIfApp(): void {
    if (Support.isApp()) this.saveSettings();
  }

  saveSettings(): void {
    this.storeSettings(false);
    // Two records: the options for this screen in general, then those for the schedule it shows.
    if (this._schedule) this.storeSettings(true);
    this.saveTitleHistory();
  }

  // ---- header actions --------------------------------------------------------------

  showResourceFilter(): void {
    HeaderActions.showResourceFilter(this);
  }

  /**
   * Marks the button alone. A screen that filters its content has to override this and honour the
   * redraw argument.
   */
  updateResourceFilter(_redraw = true): this {
    this.filterButton?.classList.toggle('active', this.resourceFilterOn);
    return this;
  }

  focusElementOrFirst(element: HTMLElement | null | undefined, within: HTMLElement = this.contentElement): void {
    // Falls back to the first element the Tab key can reach, and does nothing if there is none.
    const target = element ?? (tabableElements(within)[0] as HTMLElement | undefined);
    target?.focus();
  }

  updateHeader(): void {
    const user = this.appData.user;
    const name = this.userButton?.querySelector('.user-name');
    // A user with an empty name is shown by mail address.
    if (name) name.textContent = user.name({ firstLast: true }) || user.email;
    if (this._schedule && this.addButton) this.addButton.hidden = this._schedule.isViewer();
  }

  showMoreActions(_button: HTMLElement): void {}

  endSearch(_redraw = true): void {}

  applySearch(): void {}

  showSearchBar(button: HTMLElement): void {
    HeaderActions.showSearchBar(this, button);
  }

  getSelectedItems(): unknown[] {
    return [];
  }

  selectedCount(): number {
    // Follows from `getSelectedItems`, so a screen that overrides that one gets the count as well.
    return this.getSelectedItems().length;
  }

  beginSelection(): void {
    this.selecting = true;
    if (this.actionBar) this.actionBar.hidden = true;
    if (this.selectionBar) this.selectionBar.hidden = false;
    // This class sits on the document, not on the screen, so it outlasts the screen unless
    // `endSelection` runs; `onHide` sees to that.
    document.documentElement.classList.add('js-selecting');
    this.updateSelectionCount();
  }

  updateSelectionCount(): void {
    if (this.selectionCountElement) this.selectionCountElement.textContent = `${this.selectedCount()} `;
  }

  endSelection(): void {
    // Without this check a call outside selection mode would still pull the focus to the main menu
    // button.
    if (!this.selecting) return;
    this.selecting = false;
    if (this.actionBar) this.actionBar.hidden = false;
    if (this.selectionBar) this.selectionBar.hidden = true;
    document.documentElement.classList.remove('js-selecting');
    this.updateSelectionCount();
    // The focus may have been in the bar just hidden. The action bar was revealed first, because a
    // button inside a hidden bar can't take the focus.
    this.mainMenuButton?.focus();
  }

  /**
   * The base knows no commands; a screen with a selection bar overrides this.
   */
  executeCommand(_command: string, _items: unknown[]): Pending<unknown, unknown> {
    return Deferred.rejected();
  }

  showScheduleInfo(button: HTMLElement): Pending<unknown, unknown> {
    return HeaderActions.showScheduleInfo(this, button);
  }

  resetState(): void {
    this._schedule = null;
    this.searchText = '';
    this.searching = false;
    // Empties the fallback map alone; records in the browser's local storage stay.
    this.settingsStore.memory.clear();
  }

  isVisible(): boolean {
    return !!this.rootElement && this.rootElement.isConnected && !this.rootElement.hidden;
  }

  getName(): string {
    return this.viewName;
  }

  hide(): this {
    // A hidden screen no longer names the page.
    if (this.titleTimer !== null) clearTimeout(this.titleTimer);
    // Cancelled even if the screen is already hidden, while saving and cleaning up below run only
    // for a visible one, so a second `hide` doesn't store again.
    this.titleTimer = null;
    if (this.isVisible()) {
      // Runs while the root is still showing, since ending a selection moves the focus within it.
      this.onHide();
      this.rootElement.hidden = true;
    }
    return this;
  }

  show(options: ShowViewOptions = {}): Pending<void, ErrorRecord | undefined> {
    const result = new Deferred<void, ErrorRecord | undefined>();
    if (options.schedule) this._schedule = options.schedule;
    // `skipUpdateData` wins over `updateData`; with neither, the age of the data decides.
    const fetch = options.skipUpdateData ? false : options.updateData ? true : this.isStale();
    const shown = () => {
      result.resolve();
      // A history entry is added unless the caller passes false. Screen "bookings" of schedule 42
      // gets "/schedules/42/bookings"; without a schedule it is just "/bookings".
      if (options.addHistoryState !== false) {
        const schedule = this._schedule;
        if (schedule) {
          this.viewManager.pushHistoryState({ view: this.viewName, scheduleID: schedule.id }, `/schedules/${schedule.id}/${this.viewName}`);
        } else {
          this.viewManager.pushHistoryState({ view: this.viewName }, `/${this.viewName}`);
        }
      }
      // Must come before `onShown`, because `updateLayout` gives up on a hidden screen and hidden
      // elements can't take the focus.
      this.rootElement.hidden = false;
      this.onShown(options);
      this.promptCompleteProfile();
    };
    if (!fetch) {
      shown();
    } else {
      // If the fetch fails, the root stays as it was, no history entry is added and the caller
      // gets the error. The schedule set above remains.
      this.updateData(options.requestOptions ?? {})
        .done(shown)
        .fail((error) => result.reject(error));
      // The request is out: the wait for its answer pays for the icons' images.
      if (result.isPending()) warmIcons(this.rootElement);
    }
    return result.promise();
  }

  // ---- texts and details -------------------------------------------------------

  mailtoLink(address: string) {
    return ViewDetails.mailtoLink(address);
  }

  expandLinkTemplate(template: string, item: unknown, linkText?: string) {
    return ViewDetails.expandLinkTemplate(this.appData.user, template, item, linkText);
  }

  promptCompleteProfile(): Pending<void, unknown> {
    // Asked on the home screen or on one that has a schedule, and only of a signed-in user whose
    // profile is incomplete.
    const onProfileScreen = this.viewName === 'home' || this._schedule !== null;
    const user = this.appData.user;
    if (!onProfileScreen || !user.id || user.profileCompleted || !user.showProfileToComplete) return Deferred.resolved();
    // Cleared before the box opens, so that a screen shown meanwhile doesn't ask again. The result
    // resolves however the box or the editing ends.
    user.showProfileToComplete = false;
    const result = new Deferred<void, unknown>();
    new MessageBox('#message.complete_user_profile', '#message.complete_user_profile_title', MessageType.information)
      .show()
      .always(() => this.runUserCommand('edit-user').always(() => result.resolve()));
    return result.promise();
  }
}

function outerWidth(element: HTMLElement): number {
  const style = getComputedStyle(element);
  // `offsetWidth` leaves out margins, so they are added; one that doesn't parse as a number counts
  // as 0.
  return element.offsetWidth + (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0);
}
