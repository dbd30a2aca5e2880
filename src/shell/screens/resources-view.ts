// The resources screen: the rows of one schedule's timeline as a paged table,
// where editors and owners add, edit (also several at once) and delete them.
import { Deferred, type Pending } from '../../common/deferred';
import { filterByString, sortBy } from '../../common/list-extensions';
import { Resource } from '../../model/resource';
import type { Menu } from '../../toolkit/menu';
import { Actions } from '../core/actions/item-action';
import { RESOURCE_ACTIONS } from '../core/actions/resource-actions';
import { DataTableView, type FullRedrawOptions, type RowAction, type RowContent } from '../list/data-table-view';
import { ScreenParts } from '../screen/screen-parts';
import { HeaderActions } from '../screen/header-actions';
import { ViewDetails } from '../screen/view-details';

export const RESOURCES_PAGE_SIZE = 25;

/**
 * Viewer rights shape the screen through `isViewer()`: the row actions, the checkbox column and
 * the item menu each ask it anew when called, so no copy of the role is kept here.
 */
export class ResourcesView extends DataTableView<Resource> {
  constructor() {
    super('view.resources.title');
    this.sortColumn = 'name';
    this.itemsPerPage = RESOURCES_PAGE_SIZE;
  }

  override createElements(): void {
    // Array rows from `rowContent` follow this column order, so a column added or moved here needs
    // the same change there. Equal minimum and maximum widths hold the description at 400, while
    // the name may range from 300 to 450.
    this.columns = [
      { name: 'name', headerID: 'view.resources.columns.name', minWidth: 300, maxWidth: 450, sortable: true, allowWrap: true },
      { name: 'description', headerID: 'view.resources.columns.description', minWidth: 400, maxWidth: 400, sortable: true, showTitle: true },
    ];
    this.itemNounKey = 'data.object.resource';
    this.buildRoot('resources-view', 'data-table-view resources-view');
    this.buildHeader();
    this.filterButton?.remove();
    this.filterButton = null;
    HeaderActions.keepSelectionButtons(this, RESOURCE_ACTIONS, ['edit', 'delete']);
    // Sets the `data-l10n-title` attribute, which holds a string key and not the text itself.
    if (this.addButton) this.addButton.dataset.l10nTitle = 'view.resources.add_tooltip';
    this.buildContent({ search: true, summary: true, pagination: true });
    super.createElements();
  }

  override bindEvents(): void {
    super.bindEvents();
    // The schedule is read when the callback runs, not when it is bound, so a later change of
    // schedule is respected; without one the callback gives null.
    this.bindAddButton(() => (this._schedule ? this.controller.addResource(this._schedule) : null));
  }

  override resetState(): void {
    super.resetState();
    // Set after the base reset so that these values win; they must match the constructor's.
    this.sortColumn = 'name';
    this.itemsPerPage = RESOURCES_PAGE_SIZE;
  }

  override prepareItems(options: FullRedrawOptions): void {
    super.prepareItems(options);
    const schedule = this._schedule;
    if (options.resetData) {
      // The copy matters because the sort below works in place on `listItems` and would otherwise
      // reorder the schedule's own resources. Without a schedule the list is empty.
      let items = schedule ? schedule.resources.items.slice() : [];
      if (this.searching && schedule) items = filterByString(items, this.searchText, schedule.resources.searchProperties());
      this.listItems = items;
    }
    // Runs without a data reset too, then reordering the rows already listed. The name is the
    // second key: two resources with equal descriptions are ordered by name.
    if (options.sortData) sortBy(this.listItems, [this.sortColumn, 'name'], this.sortAscending);
  }

  editResources(resources: Resource[]): Pending<unknown, unknown> {
    return this.controller.editResourceRecords(resources);
  }

  private isViewer(): boolean {
    // Gives false when there is no schedule.
    return !!this._schedule?.isViewer();
  }

  override rowActions(): RowAction[] {
    return this.isViewer() ? ['expand'] : ['expand', 'menu'];
  }

  override rowContent(resource: Resource, expanded: boolean): RowContent {
    // Tested before `compact`, so an expanded row shows its details in the compact layout too.
    if (expanded) return { header: resource.name, details: ViewDetails.resourceDetails(this.appData.user, resource) };
    if (this.compact) return { header: resource.name, lines: [resource.description ?? ''] };
    return [resource.name, resource.description ?? ''];
  }

  override hasCheckboxColumn(): boolean {
    return !this.isViewer();
  }

  override createItemMenu(): Menu | null {
    if (this.isViewer()) return null;
    return ScreenParts.get().resourceMenu(this.selectedRows().length > 1);
  }

  override executeCommand(command: string, items: unknown[] | unknown): Pending<unknown, unknown> {
    // Takes one item or an array and drops whatever is not a `Resource`; if nothing remains, the
    // result is a rejection and no action runs.
    const resources = (Array.isArray(items) ? items : [items]).filter((item): item is Resource => item instanceof Resource);
    if (resources.length === 0) return Deferred.rejected();
    return Actions.run(RESOURCE_ACTIONS, command, this.controller, resources);
  }
}
