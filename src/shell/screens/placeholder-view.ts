// Stand-in screens with their real names, routes and titles, so that routes,
// history and screen lookup work for every screen; each is replaced by its
// full screen as that lands. The home stand-in lists the schedules by name.

import { DataScope } from '../../model/data-scope';
import { isRelevantChangeSet, type ChangeSet } from '../../model/change-set';
import type { DataScopeObject } from '../core/controller';
import { View } from '../screen/view';

export type PlaceholderKind = 'home' | 'schedule' | 'collaborators';

/**
 * One class serves several screens. The kind, worked out from the title key, decides which header
 * parts stay, which data belongs to the screen and which changes concern it.
 */
export class PlaceholderView extends View {
  /**
   * Undefined until createElements has run, which assigns it once through a cast around
   * "readonly".
   */
  declare readonly kind: PlaceholderKind;
  declare listElement: HTMLElement;

  constructor(titleKey: string) {
    super(titleKey);
  }

  override createElements(): void {
    // The screen's name is the middle of its title key ("view.home.title").
    const name = this.titleKey.split('.')[1] ?? '';
    // A name other than "home" and "collaborators" is treated as a schedule screen, while the root
    // element below is still named after the original.
    (this as { kind: PlaceholderKind }).kind = name === 'home' ? 'home' : name === 'collaborators' ? 'collaborators' : 'schedule';
    this.buildRoot(`${name}-view`, 'placeholder-view');
    this.buildHeader();
    const list = document.createElement('ul');
    list.className = 'placeholder-list';
    this.contentElement.appendChild(list);
    this.listElement = list;
    if (this.kind === 'home') {
      this.titleBar?.querySelector('.separator')?.remove();
      this.scheduleButton?.remove();
      this.scheduleButton = null;
      // The filter button is hidden but stays in place, unlike the schedule button and the
      // selection bar, which are removed.
      this.filterButton!.hidden = true;
      this.selectionBar?.remove();
      this.selectionBar = null;
    }
    super.createElements();
  }

  override bindEvents(): void {
    super.bindEvents();
    // A single listener on the list covers its rows, so redraw can replace them without binding
    // anything again.
    this.listElement.addEventListener('click', (event) => {
      const row = (event.target as HTMLElement).closest<HTMLElement>('[data-schedule-id]');
      // A click beside the buttons finds no element with an id. The check further down covers a
      // schedule that has left the model since the row was drawn.
      if (!row) return;
      const schedule = this.appData.schedules.getByID(row.dataset.scheduleId);
      if (schedule) this.viewManager.showView('schedule', { schedule });
    });
  }

  override onAppTitle(): void {
    if (this.kind === 'home') this.updateData();
    else super.onAppTitle();
  }

  /**
   * Without a schedule, the other kinds have no data to name and return null.
   */
  override dataScope(): DataScopeObject | null {
    if (this.kind === 'home') return this.appData.schedules;
    if (this.kind === 'collaborators') return this._schedule ? this._schedule.collaborators : null;
    return this._schedule;
  }

  override isRelevantChange(changeSet: ChangeSet): boolean {
    // The home kind follows the list of schedules; the others follow the scope of a single
    // schedule or its collaborators and also accept a "c" part.
    if (this.kind === 'home') return isRelevantChangeSet(changeSet, DataScope.schedules, ['s', 'u']);
    const wanted = this.kind === 'collaborators' ? DataScope.collaborators : DataScope.schedule;
    return isRelevantChangeSet(changeSet, wanted, ['s', 'u', 'c']);
  }

  override redraw(): void {
    // For the other kinds the list stays empty.
    if (this.kind !== 'home') return;
    const rows = this.appData.schedules.items.map((schedule) => {
      const item = document.createElement('li');
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'view-button schedule-link';
      // The click handler reads this value back to look the schedule up.
      button.dataset.scheduleId = String(schedule.id);
      button.textContent = schedule.name;
      item.appendChild(button);
      return item;
    });
    this.listElement.replaceChildren(...rows);
  }
}
