// The home screen: every schedule of the signed-in user, own and shared, from
// which the user opens, creates, renames, sets up, shares, deletes or leaves
// schedules.

import { CalendarDate } from '../../common/calendar-date';
import { Deferred, type Pending } from '../../common/deferred';
import { filterByString, sortBy } from '../../common/list-extensions';
import { Localization } from '../../common/localization';
import { isRelevantChangeSet, type ChangeSet } from '../../model/change-set';
import { DataScope } from '../../model/data-scope';
import { Schedule } from '../../model/schedule';
import type { Menu } from '../../toolkit/menu';
import type { DataScopeObject } from '../../model/data-scope';
import { Actions } from '../core/actions/item-action';
import { SCHEDULE_ACTIONS } from '../core/actions/schedule-actions';
import { HeaderActions } from '../screen/header-actions';
import { DataTableMath, DataTableView, type FullRedrawOptions, type RowAction, type RowContent } from '../list/data-table-view';
import { ScreenParts } from '../screen/screen-parts';
import { ViewDetails } from '../screen/view-details';

/**
 * These functions take the schedule, formats and counts they need as arguments and do not touch
 * the screen. HomeView uses them for its cells, compact lines and summary.
 */
export const HomeTexts = {
  owner(schedule: Schedule): string {
    // Tested first, so the user's own schedules show the localised wording for "me" instead of a
    // name. A shared schedule without an owner record gives an empty text.
    if (schedule.isOwner()) return Localization.getString('view.home.content.owner_name_me');
    return schedule.owner ? schedule.owner.name() : '';
  },

  /** The time alone for a change today, else the date, in the user's formats. */
  modified(schedule: Schedule, dateFormat: string, timeFormat: string, today: CalendarDate = new CalendarDate()): string {
    const at = schedule.lastDataUpdateAt;
    // The same flag goes to getDate and getTime, so the day that is compared and the time that is
    // shown are read in the same way.
    const date = at.getDate(true);
    return date.isEqual(today) ? at.getTime(true).toString(timeFormat) : date.toString(dateFormat);
  },

  /** The summary; empty when nothing is to be shown. */
  summary(count: number, owned: number, searching: boolean): string {
    if (count === 0 || searching) return '';
    let text = `${count} ${DataTableMath.noun('data.object.schedule', count)}`;
    // With 12 schedules of which 5 are the user's own, the count and noun are followed by the
    // own-schedules label and 5 in brackets. If all 12 are own, the brackets are left out because
    // they would repeat the count.
    if (owned !== count) text += ` (${Localization.getString('view.home.own_schedules')}: ${owned})`;
    return text;
  },
};

/**
 * The rows come from the application's schedules, not from the contents of one schedule, so
 * createElements removes the header parts that depend on a schedule or a selection. prepareItems
 * filters and sorts a copy, rowContent renders the rows, and renderSummary counts them.
 * executeCommand adds openSchedule to the shared action host, which lets an action lead from here
 * to the schedule screen.
 */
export class HomeView extends DataTableView<Schedule> {
  constructor() {
    super('view.home.title');
    this.sortColumn = 'name';
  }

  override createElements(): void {
    this.columns = [
      { name: 'name', headerID: 'view.home.columns.name', minWidth: 290, maxWidth: 500, sortable: true, allowWrap: true },
      { name: 'owner', headerID: 'view.home.columns.owner', minWidth: 210, maxWidth: 210, sortable: true, showTitle: true },
      { name: 'modified', headerID: 'view.home.columns.last_modified', minWidth: 140, maxWidth: 140, sortable: true },
    ];
    this.itemNounKey = 'data.object.schedule';
    this.buildRoot('home-view', 'data-table-view home-view');
    this.buildHeader();
    // The home screen has no schedule: no selection, no schedule button, no filter.
    this.selectionBar?.remove();
    // The field is cleared along with the element, here and for the buttons below, so later code
    // that tests it does not work on a detached part.
    this.selectionBar = null;
    // The first item on the left of the title bar stays and those after it are removed. Without a
    // title bar the list is empty and the loop does nothing.
    const titleItems = this.titleBar ? Array.from(this.titleBar.querySelectorAll('.bar-left > .item')) : [];
    for (const item of titleItems.slice(1)) item.remove();
    this.scheduleButton = null;
    this.showScheduleButton?.remove();
    this.showScheduleButton = null;
    this.filterButton?.remove();
    this.filterButton = null;
    if (this.appTitleButton) this.appTitleButton.dataset.l10nTitle = 'view.home.app_tooltip';
    if (this.addButton) this.addButton.dataset.l10nTitle = 'view.home.add_tooltip';
    this.buildContent({ search: true, summary: true, pagination: false });
    super.createElements();
  }

  override bindEvents(): void {
    super.bindEvents();
    this.bindAddButton(() => this.controller.addSchedule());
  }

  /** The app title refreshes the list here instead of showing this screen again. */
  protected override onAppTitle(): void {
    // Only the data is refreshed, so the user remains on the same screen.
    this.updateData();
  }

  override dataScope(): DataScopeObject | null {
    // Does not depend on a current schedule, so unlike the screens of a single schedule it has no
    // null case.
    return this.appData.schedules;
  }

  override rowActions(): RowAction[] {
    return ['expand', 'menu'];
  }

  override defaultItemAction(): string {
    return 'open';
  }

  override resetState(): void {
    super.resetState();
    this.sortColumn = 'name';
  }

  override prepareItems(options: FullRedrawOptions): void {
    super.prepareItems(options);
    if (options.resetData) {
      // A copy, because the sort below reorders listItems in place and the application's own
      // collection must keep its order.
      let items = this.appData.schedules.copyItems();
      // Searching narrows the copy before it is sorted. The owner is shown in the table but is not
      // among the fields searched.
      if (this.searching) items = filterByString(items, this.searchText, ['"id"', 'name', 'note']);
      this.listItems = items;
    }
    // Schedules that tie in the chosen column are ordered by name and then by owner.
    if (options.sortData) sortBy(this.listItems, [this.sortColumn, 'name', 'owner'], this.sortAscending);
  }

  override rowContent(schedule: Schedule, expanded: boolean): RowContent {
    const user = this.appData.user;
    const owner = HomeTexts.owner(schedule);
    const modified = HomeTexts.modified(schedule, user.dateFormat, user.timeFormat);
    if (expanded) return { header: schedule.name, details: ViewDetails.scheduleDetails(user, schedule, false) };
    if (this.compact) {
      // An own schedule shows only when it was changed. A shared one adds the owner, for example a
      // time such as 14:05, then a dash, the owner label and the name.
      let line = modified;
      if (!schedule.isOwner()) line += ` - ${Localization.getString('view.home.content.owner')}: ${owner}`;
      return { header: schedule.name, lines: [line] };
    }
    return [schedule.name, owner, modified];
  }

  override createItemMenu(schedule: Schedule): Menu {
    return ScreenParts.get().scheduleMenu(schedule);
  }

  override isRelevantChange(changeSet: ChangeSet): boolean {
    return isRelevantChangeSet(changeSet, DataScope.schedules, ['s', 'u']);
  }

  override renderSummary(): boolean {
    const summary = this.summaryElement;
    if (!summary) return false;
    // Counts the listed rows, so the number of own schedules can never exceed the total passed
    // beside it.
    const owned = this.listItems.reduce((n, schedule) => n + (schedule.isOwner() ? 1 : 0), 0);
    const text = HomeTexts.summary(this.listItems.length, owned, this.searching);
    // An empty text hides the element, and the return value reports whether a summary is shown.
    // The text is empty for an empty list and during a search.
    summary.hidden = text === '';
    summary.textContent = text;
    return text !== '';
  }

  openSchedule(schedule: Schedule): Pending<void, unknown> {
    return this.viewManager.showView('schedule', { schedule });
  }

  /** Runs on the first item: the home screen has no selection mode. */
  override executeCommand(command: string, items: unknown[] | unknown): Pending<unknown, unknown> {
    const list = Array.isArray(items) ? items : [items];
    const schedule = list[0];
    // Covers an empty array as well, where the first entry is undefined.
    if (!(schedule instanceof Schedule)) return Deferred.rejected();
    // The spread makes a new host for this call. openSchedule comes last, so this view's version
    // wins over a member of the same name in the shared host.
    return Actions.run(SCHEDULE_ACTIONS, command, { ...HeaderActions.scheduleActionHost(this), openSchedule: (s) => this.openSchedule(s) }, schedule);
  }
}
