// The times of the day for a time field of a dialog; answers with the chosen
// time as a `TimeOfDay`, not as the menu's command key.
import type { Pending } from '../../common/deferred';
import { TimeOfDay } from '../../common/time-of-day';
import type { PopupPositionArgument } from '../../toolkit/popup';
import { Menu } from '../../toolkit/menu';
import { setShown } from '../../toolkit/element-geometry';
import '../../toolkit/pickers.css';
import { MenuRows, type ItemRow } from './menu-rows';

const MINUTES_PER_DAY = 1440;
/** Highlighted when the field holds no time: noon. */
const DEFAULT_MINUTE = 720;

export class TimeMenu extends Menu {
  minutesPerStep = 30;
  selectedTime: TimeOfDay | null = null;
  private readonly timeFormat: string;
  private builtStep = 0;

  constructor(timeFormat: string) {
    super();
    this.timeFormat = timeFormat;
    this.buildMenu();
  }

  buildMenu(): void {
    for (const row of this.menuItems()) row.remove();
    const step = Math.max(1, Math.trunc(this.minutesPerStep));
    const rows: ItemRow<void>[] = [];
    for (let minute = 0; minute < MINUTES_PER_DAY; minute += step) {
      rows.push({ item: String(minute), label: new TimeOfDay(minute).toString(this.timeFormat), check: true });
    }
    MenuRows.layout(this, { id: 'time-menu', keepGivenId: true, className: 'time-menu menu-with-checks', rows }, undefined);
    for (const row of this.menuItems()) row.tabIndex = 0;
    this.builtStep = this.minutesPerStep;
  }

  /** The item to check (none when the time lies between two steps) and the one to highlight. */
  itemsFor(time: TimeOfDay | null): { checked: string | null; highlighted: string } {
    if (!time || time.isEmpty()) return { checked: null, highlighted: String(DEFAULT_MINUTE) };
    const step = Math.max(1, Math.trunc(this.minutesPerStep));
    const minute = time.getMinuteOfDay();
    const rest = minute % step;
    return { checked: rest === 0 ? String(minute) : null, highlighted: String(minute - rest) };
  }

  /** Resolves with a `TimeOfDay` (see `chosenTime`); typed as the menu's key for the base. */
  override show(position?: PopupPositionArgument): Pending<string, string | undefined> {
    if (this.builtStep !== this.minutesPerStep) this.buildMenu();
    const { checked, highlighted } = this.itemsFor(this.selectedTime);
    if (checked) this.checkItem(checked);
    else for (const check of this.popupElement!.querySelectorAll('.menu-check')) setShown(check, false);
    const result = super.show(position);
    this.select(highlighted);
    return result;
  }

  /** The same as `show`, with the answer's real type. */
  showTime(position?: PopupPositionArgument): Pending<TimeOfDay, unknown> {
    return this.show(position) as unknown as Pending<TimeOfDay, unknown>;
  }

  override close(fromStack = false): Pending<string, string | undefined> {
    if (this.accepted && typeof this.resultValue === 'string') {
      this.resultValue = new TimeOfDay(parseInt(this.resultValue, 10)) as unknown as string;
    }
    return super.close(fromStack);
  }
}
