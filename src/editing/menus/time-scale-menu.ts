// The timeline's time scales: the five standard ones, widened on demand to
// all of them. Answers with the scale's key ("unit-count") or "settings".
import { Localization } from '../../common/localization';
import { TimeInterval } from '../../common/time-interval';
import { TimeUnit } from '../../common/time-unit';
import { Util } from '../../common/util';
import { setShown } from '../../toolkit/element-geometry';
import { Menu } from '../../toolkit/menu';
import { MenuRows } from './menu-rows';

interface ScaleRow {
  scale: TimeInterval;
  textID: string;
  /** Shown in the short form too. */
  standard: boolean;
  /** The text has the count in place of "{0}". */
  counted: boolean;
}

const scale = (unit: TimeUnit, count: number, textID: string, standard: boolean, counted = false): ScaleRow => ({
  scale: new TimeInterval(unit, count),
  textID,
  standard,
  counted,
});

const minutes = 'menu.timeline.interval.multiple_minutes';
const hours = 'menu.timeline.interval.multiple_hours';

/** Every offered scale, by unit and then by count. */
export const TIME_SCALES: readonly ScaleRow[] = Object.freeze([
  scale(TimeUnit.minute, 1, 'menu.timeline.interval.minutes', false),
  scale(TimeUnit.minute, 5, minutes, false, true),
  scale(TimeUnit.minute, 15, minutes, true, true),
  scale(TimeUnit.minute, 30, minutes, false, true),
  scale(TimeUnit.minute, 45, minutes, false, true),
  scale(TimeUnit.hour, 1, 'menu.timeline.interval.hours', true),
  scale(TimeUnit.hour, 2, hours, false, true),
  scale(TimeUnit.hour, 3, hours, false, true),
  scale(TimeUnit.hour, 4, hours, false, true),
  scale(TimeUnit.hour, 6, hours, false, true),
  scale(TimeUnit.hour, 8, hours, false, true),
  scale(TimeUnit.hour, 12, hours, false, true),
  scale(TimeUnit.day, 1, 'menu.timeline.interval.days', true),
  scale(TimeUnit.week, 1, 'menu.timeline.interval.weeks', true),
  scale(TimeUnit.month, 1, 'menu.timeline.interval.months', true),
  scale(TimeUnit.year, 1, 'menu.timeline.interval.years', false),
]);

/** Whether the scale key is one of the five of the short form. */
export function isStandardTimeScale(key: string): boolean {
  return TIME_SCALES.some((row) => row.standard && row.scale.toString() === key);
}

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
