// The date-range control of the bookings list; the list appends its
// remembered custom ranges before showing it.
import { Menu } from '../../toolkit/menu';
import { MenuRows, SEPARATOR, type MenuLayout, type MenuRow } from './menu-rows';

/** At most this many remembered ranges are offered. */
export const MAX_CUSTOM_RANGES = 5;

const LAYOUT: MenuLayout = {
  id: 'date-range-menu',
  rows: [
    { item: 'all', text: 'menu.date_range.all_dates' },
    { item: 'today', text: 'menu.date_range.today' },
    { item: 'this-week', text: 'menu.date_range.current_week' },
    { item: 'this-month', text: 'menu.date_range.current_month' },
    { item: 'custom', text: 'menu.date_range.custom_range' },
  ],
};

/** The remembered ranges' rows, under their caption. */
function customRangeRows(captions: readonly string[]): MenuRow[] {
  return [
    SEPARATOR,
    { header: 'menu.date_range.custom_ranges_caption' },
    ...captions.map((caption, index) => ({ item: `custom-${index}`, label: caption })),
  ];
}

export class DateRangeMenu extends Menu {
  constructor() {
    super();
    this.buildMenu();
  }

  buildMenu(): void {
    MenuRows.layout(this, LAYOUT, undefined);
  }

  /** Appends the remembered ranges' captions, newest first, as "custom-0", "custom-1", ... */
  addCustomRanges(captions: readonly string[]): this {
    const shown = captions.slice(0, MAX_CUSTOM_RANGES);
    if (shown.length === 0) return this;
    MenuRows.build(this, customRangeRows(shown), undefined);
    return this;
  }
}
