// The multi-select over a schedule's resources: shows their names and finds
// them by every field that the resources list searches.
import { filterByString } from '../common/list-extensions';
import { Localization } from '../common/localization';
import type { Resource } from '../model/resource';
import type { Schedule } from '../model/schedule';
import { MultiSelect } from './multi-select';

/** Picks any number of a schedule's resources, found by the fields the resources list searches. */
export class ResourceMultiSelect extends MultiSelect<Resource> {
  _schedule: Schedule;

  constructor(container: HTMLElement, schedule: Schedule) {
    super(container);
    this._schedule = schedule;
    this.selectionCountFormat = Localization.getString('component.multi_resource_select.selection_count');
    this.buttonTexts.showAll = Localization.getString('component.multi_resource_select.show_all_button');
    this.searchButtonTooltip = Localization.getString('component.multi_resource_select.search_button_tooltip');
    this.displayName = (resource) => resource.name;
    const fields = schedule.resources.searchProperties();
    this.filterItems = (items, search) => filterByString(items, search, fields);
  }
}
