// Lets the user choose which resources of a schedule the screens show. An
// empty choice on Apply means no filter; the opener decides that.
import type { Pending } from '../../common/deferred';
import { sortBy } from '../../common/list-extensions';
import type { Resource } from '../../model/resource';
import type { Schedule } from '../../model/schedule';
import { Dialog } from '../../toolkit/dialog';
import { el } from '../../toolkit/dom-builder';
import { ElementGeometry } from '../../toolkit/element-geometry';
import { FieldType } from '../../toolkit/field-type';
import { ResourceMultiSelect } from '../../toolkit/resource-multi-select';
import '../../toolkit/pickers.css';
import { buildModalFrame } from './modal-frame';

/**
 * Shows a schedule's resources, sorted by name, as a multi-select list in a modal frame and hands
 * back the chosen ones as the dialog's result. Preparation builds the frame first and then the
 * list inside it, a binding ties the list's element to the selection field, and committing passes
 * that field on as the result. The list's height follows the window within the two bounds below,
 * and closing the dialog destroys the list.
 */
const MIN_LIST_HEIGHT = 200;
const MAX_LIST_HEIGHT = 350;

/**
 * Turns a computed length such as "12.5px" into 12.5. Text without a leading number, such as
 * "auto", counts as 0, so it can't turn the sums in limitSize into NaN.
 */
function px(value: string): number {
  const number = parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

export class ResourceFilterDialog extends Dialog<Resource[]> {
  override _schedule: Schedule;
  showAllInitially = true;
  multiSelectElement: HTMLElement | null = null;
  filterSelector: ResourceMultiSelect | null = null;
  selection: Resource[] = [];

  constructor(schedule: Schedule) {
    super();
    this._schedule = schedule;
    this.data = schedule.data();
  }

  buildDialogElement(): void {
    const selector = el('div', 'selector');
    selector.id = 'filter-dialog-selector';
    this.popupElement = buildModalFrame({
      id: 'filter-dialog',
      titleID: 'dialog.view.filter.title',
      okTextID: 'dialog.view.filter.apply_button',
      content: [selector],
    });
  }

  override prepare(): void {
    this.buildDialogElement();
    this.multiSelectElement = this.popupElement!.querySelector<HTMLElement>('.selector');
    const list = new ResourceMultiSelect(this.multiSelectElement!, this._schedule);
    // Sorts a copy, so the schedule's own resource order stays as it is.
    list.items = sortBy(this._schedule.resources.items.slice(), 'name');
    list.initialView = this.showAllInitially ? 'all' : 'selected-only';
    list.init();
    this.filterSelector = list;
    // Comes last because declareBindings needs multiSelectElement to be set.
    super.prepare();
  }

  override declareBindings(): void {
    this.addBinding(this.multiSelectElement, 'selection', FieldType.multiSelect);
    super.declareBindings();
  }

  override commit(): boolean | Pending<unknown, unknown> {
    this.resultValue = this.selection ?? [];
    return true;
  }

  override onClosed(): void {
    this.filterSelector?.destroy();
    this.filterSelector = null;
    super.onClosed();
  }

  /** The list takes the room the window leaves, between 200 and 350 pixels high. */
  override limitSize(): void {
    super.limitSize();
    const root = this.popupElement;
    const list = this.filterSelector;
    const content = root?.querySelector<HTMLElement>('.content');
    if (!root || !list || !content) return;
    const style = getComputedStyle(content);
    const width = ElementGeometry.outerWidth(root) - px(style.paddingLeft) - px(style.paddingRight);
    const bar = root.querySelector('.title-bar');
    const footer = root.querySelector('.button-bar');
    // With a 40 pixel title bar, a 50 pixel button bar and 10 pixels of padding above and below, a
    // 500 pixel window leaves 390 and the list gets 350. A 250 pixel window leaves 140, and the
    // list still gets 200.
    const room =
      ElementGeometry.windowHeight() -
      (bar ? ElementGeometry.outerHeight(bar) : 0) -
      (footer ? ElementGeometry.outerHeight(footer) : 0) -
      px(style.paddingTop) -
      px(style.paddingBottom);
    const height = Math.min(MAX_LIST_HEIGHT, Math.max(MIN_LIST_HEIGHT, room));
    list.setSize({ height, width: Math.max(0, width) });
    // Runs a second time because setSize has just changed the content that the first call worked
    // with.
    super.limitSize();
  }
}
