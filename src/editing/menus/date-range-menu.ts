// The date-range control of the bookings list; the list appends its
// remembered custom ranges before showing it.
import { Menu } from '../../toolkit/menu';
import { MenuRows } from './menu-rows';

/** At most this many remembered ranges are offered. */
export const MAX_CUSTOM_RANGES = 5;

export class DateRangeMenu extends Menu {
  constructor() {
    super();
    this.buildMenu();
  }

  buildMenu(): void {
    this.popupElement!.id = 'date-range-menu';
    MenuRows.item(this, 'all', 'menu.date_range.all_dates');
    MenuRows.item(this, 'today', 'menu.date_range.today');
    MenuRows.item(this, 'this-week', 'menu.date_range.current_week');
    MenuRows.item(this, 'this-month', 'menu.date_range.current_month');
    MenuRows.item(this, 'custom', 'menu.date_range.custom_range');
  }

  /** Appends the remembered ranges' captions, newest first, as "custom-0", "custom-1", ... */
  addCustomRanges(captions: readonly string[]): this {
    const shown = captions.slice(0, MAX_CUSTOM_RANGES);
    if (shown.length === 0) return this;
    MenuRows.separator(this);
    MenuRows.header(this, 'menu.date_range.custom_ranges_caption');
    shown.forEach((caption, index) => MenuRows.plainItem(this, `custom-${index}`, caption));
    return this;
  }
}
