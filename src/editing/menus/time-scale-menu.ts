// The timeline's time scales: the five standard ones, widened on demand to
// all of them. Answers with the scale's key ("unit-count") or "settings".
import { Localization } from '../../common/localization';
import { Util } from '../../common/util';
import { setShown } from '../../toolkit/element-geometry';
import { Menu } from '../../toolkit/menu';
import { TIME_SCALES } from '../../timeline/model/time-scales';
import { MenuRows, SEPARATOR, type ItemRow, type MenuLayout } from './menu-rows';

/** The scales' rows, in the current language; the standard ones carry "default", the others "special". */
function timeScaleLayout(): MenuLayout {
  const options = TIME_SCALES.map((row): ItemRow<void> => {
    const key = row.scale.toString();
    const className = row.standard ? 'default' : 'special';
    return row.counted
      ? { item: key, label: Util.formatString(Localization.getString(row.textID), row.scale.count), check: true, className }
      : { item: key, text: row.textID, check: true, className };
  });
  return {
    id: 'time-scale-menu',
    keepGivenId: true,
    className: 'menu-with-checks',
    rows: [
      { header: 'menu.timeline.time_scale' },
      { section: 'options', rows: options },
      { expander: 'menu.timeline.more_options', show: 'special', hide: 'more', ref: 'more' },
      { expander: 'menu.timeline.less_options', show: 'more', hide: 'special', className: 'less', icon: 'icon-up-dir', ref: 'less' },
      SEPARATOR,
      { item: 'settings', text: 'menu.timeline.settings' },
    ],
  };
}

export class TimeScaleMenu extends Menu {
  moreRow: HTMLElement | null = null;
  lessRow: HTMLElement | null = null;

  constructor() {
    super();
    this.buildMenu();
  }

  buildMenu(): void {
    const refs = MenuRows.layout(this, timeScaleLayout(), undefined);
    this.moreRow = refs.more!;
    this.lessRow = refs.less!;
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
