// The timeline's time scales: the five standard ones, widened on demand to
// all of them. Answers with the scale's key ("unit-count") or "settings".
import { Localization } from '../../common/localization';
import { Util } from '../../common/util';
import { setShown } from '../../toolkit/element-geometry';
import { Menu } from '../../toolkit/menu';
import { TIME_SCALES } from '../../timeline/model/time-scales';
import { MenuRows } from './menu-rows';

export class TimeScaleMenu extends Menu {
  moreRow: HTMLElement | null = null;
  lessRow: HTMLElement | null = null;

  constructor() {
    super();
    this.buildMenu();
  }

  buildMenu(): void {
    const panel = this.popupElement!;
    panel.id = panel.id || 'time-scale-menu';
    panel.classList.add('menu-with-checks');
    MenuRows.header(this, 'menu.timeline.time_scale');
    const options = MenuRows.section(this, 'options');
    for (const row of TIME_SCALES) {
      const key = row.scale.toString();
      const item = row.counted
        ? MenuRows.plainItem(this, key, Util.formatString(Localization.getString(row.textID), row.scale.count), options, true)
        : MenuRows.item(this, key, row.textID, options, true);
      item.classList.add(row.standard ? 'default' : 'special');
    }
    this.moreRow = MenuRows.expander(this, 'menu.timeline.more_options', 'special', 'more');
    this.lessRow = MenuRows.expander(this, 'menu.timeline.less_options', 'more', 'special');
    this.lessRow.classList.add('less');
    const arrow = this.lessRow.querySelector('.drop-down');
    arrow?.classList.replace('icon-down-dir', 'icon-up-dir');
    MenuRows.separator(this);
    MenuRows.item(this, 'settings', 'menu.timeline.settings');
  }

  /** The wide form shows every scale and "Less options"; the short one the standard scales and "More options". */
  init(showAll: boolean): this {
    const panel = this.popupElement!;
    for (const row of panel.querySelectorAll('.special')) setShown(row, showAll);
    setShown(this.moreRow, !showAll);
    return this;
  }

  /** Tells the opener which form was in use; the opener may replace it on its instance. */
  notifyExpanded(_expanded: boolean): boolean {
    return true;
  }

  override canChoose(key: string): boolean {
    this.notifyExpanded(!!this.moreRow?.hasAttribute('hidden'));
    return super.canChoose(key);
  }
}
