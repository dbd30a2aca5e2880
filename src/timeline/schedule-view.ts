// The schedule screen: one schedule as a timeline. It chooses the control's
// window, scale, column width and header rows, and on every rebuild hands the
// control one state of them with the schedule's working time, holidays,
// resources and bookings; it turns the control's callbacks into the
// controller's commands, cards and menus.
import { isDisplayed } from '../toolkit/element-geometry';
import './schedule-view.css';
import { CalendarDate } from '../common/calendar-date';
import { DateTime } from '../common/date-time';
import { Deferred, type Pending } from '../common/deferred';
import { KeyCode } from '../common/key-code';
import { sortBy } from '../common/list-extensions';
import { Localization } from '../common/localization';
import type { Point } from '../common/point';
import type { Rect } from '../common/rect';
import { TimeInterval } from '../common/time-interval';
import { TimeUnit } from '../common/time-unit';
import { isWeekNumberingSystem } from '../common/week-numbering-system';
import type { Booking } from '../model/booking';
import { isRelevantChangeSet, type ChangeSet } from '../model/change-set';
import { DataScope } from '../model/data-scope';
import type { Resource } from '../model/resource';
import type { Schedule } from '../model/schedule';
import { ADD_ACTIONS } from '../shell/core/actions/add-actions';
import { BOOKING_ACTIONS } from '../shell/core/actions/booking-actions';
import { Actions } from '../shell/core/actions/item-action';
import { SCHEDULE_MORE_ACTIONS, type ScheduleMoreActionHost } from '../shell/core/actions/more-actions';
import { RESOURCE_ACTIONS } from '../shell/core/actions/resource-actions';
import { HeaderActions } from '../shell/screen/header-actions';
import { View, type RedrawOptions, type SettingsRecord } from '../shell/screen/view';
import { ViewDetails } from '../shell/screen/view-details';
import type { ShowViewOptions } from '../shell/core/screen-host';
import { DatePickerDialog } from '../toolkit/date-picker-dialog';
import { el, icon } from '../toolkit/dom-builder';
import { PopupStack } from '../toolkit/popup-stack';
import { ScheduleControl } from './control/schedule-control';
import type { ScreenControl, ScreenControlFactory } from './control/screen-control';
import type { TimeBarRow } from './model/time-bar-row';
import { TimelineGeometry } from './model/timeline-geometry';
import type { TimelineData, TimelineSettings } from './model/timeline-state';
import { isStandardTimeScale, timeScaleKeys } from './model/time-scales';
import { ScheduleParts, type DatePickerPort, type TimeScaleMenuPort, type TimelineSettingsPort } from './schedule-parts';

/**
 * Weekday numbers that the window leaves out when weekends are hidden. Both lists are passed to
 * `addWorkingDays` as the days to skip, so `noDays` makes it count plain calendar days.
 */
const weekendDays: readonly number[] = [5, 6];
const noDays: readonly number[] = [];
// Stored widths and offsets beyond these are not from this screen.
const maxStoredPaneWidth = 10000;
const maxStoredScroll = 100_000_000;

/**
 * How one rebuild differs from a plain redraw. Without options the selection is dropped, and the
 * window starts at the chosen first date or, failing that, the shown one.
 */
export interface RebuildOptions {
  keepSelection?: boolean;
  /**
   * The window's first date, given the number of days it will hold and the
   * weekdays it hides; null keeps the first date chosen so far.
   */
  setFirstDate?: ((days: number, hiddenWeekdays: readonly number[]) => CalendarDate | null) | null;
}

/** The control's settings that `computeDateWindow` decides. */
export type DateWindow = Pick<
  TimelineSettings,
  'highlightToday' | 'showNonWorkingTime' | 'showWeekends' | 'timeScale' | 'columnWidth' | 'firstDate' | 'lastDate'
>;

/** The settings and data that `loadControlData` takes from the user and the schedule. */
export type ControlData = TimelineData &
  Pick<TimelineSettings, 'dateFormat' | 'timeFormat' | 'firstDayOfWeek' | 'readOnly' | 'workingDays' | 'workingTimeStart' | 'workingTimeEnd'>;

/**
 * The answer of a command that can't run, for example with no schedule or control. Callers can
 * still chain `done`, `fail` and `always` on it, so they need no null check.
 */
function rejected(): Pending<unknown, unknown> {
  return Deferred.rejected();
}

// Stored values are read only when they are of the kind this screen writes;
// anything else keeps the default, so that old or tampered settings cannot
// break the window arithmetic.
const StoredValue = {
  flag(value: unknown): boolean | null {
    // `false` is a valid stored value, so callers must compare the result with null and not test
    // its truth. A stored "true" or 1 is refused.
    return typeof value === 'boolean' ? value : null;
  },
  pixels(value: unknown, max: number): number | null {
    // Refuses NaN, infinities, negative numbers and numbers above `max`, then rounds: 12.6 becomes
    // 13. Zero is valid, so callers compare with null here too.
    return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max ? Math.round(value) : null;
  },
  timeScale(value: unknown): TimeInterval | null {
    // The key must be in the known list before a `TimeInterval` is built from it, so an unknown
    // string never becomes a scale.
    return typeof value === 'string' && timeScaleKeys.includes(value) ? new TimeInterval(value) : null;
  },
  date(value: unknown): CalendarDate | null {
    // Eight digits and nothing else, the shape that `collectSettings` writes with the compact
    // format.
    if (typeof value !== 'string' || !/^\d{8}$/.test(value)) return null;
    const date = new CalendarDate(value);
    // Writing the date back must give the same text. This catches a day that doesn't exist, such
    // as 20230231, even if parsing should roll it over into March instead of marking it invalid.
    if (!date.isValid() || date.isEmpty() || date.toString(CalendarDate.compactFormat) !== value) return null;
    const year = date.getYear();
    // Both end years are accepted. The bounds keep the later day counting away from extreme dates.
    return year >= 1601 && year <= 5000 ? date : null;
  },
};

/**
 * The option fields and `chosenWindow` hold what the user wants; the control's state holds what is
 * drawn. A change writes to the former and calls `rebuildTimeline`, which works out a window,
 * loads the records for it and passes both to the control in one `update`. Between the two, code
 * that needs the scale or first date must go through `windowScale` and `windowStart`, or it would
 * read the old values. The control exists from `onShown` to `onHide`, so methods check for it
 * first.
 */
export class ScheduleView extends View {
  declare goToDateButton: HTMLElement;
  declare timelineButton: HTMLElement;
  declare scheduleControlContainer: HTMLElement;
  /**
   * Null outside a showing. Callbacks that may run later read this field again, because the screen
   * can be left while a menu, card or rebuild is pending.
   */
  scheduleControl: ScreenControl | null = null;
  /**
   * The six options below are saved apart from the schedule-level settings. Changing one of the
   * fields draws nothing: `computeDateWindow`, `buildTimeBarRows` and `rebuildNow` read the
   * timeline options at the next rebuild, and this one is read when the scale menu opens.
   */
  showAllTimeScalesOption = false;
  showWeekNumbersOption = true;
  showWeekendsOption = true;
  showNonWorkingTimeOption = true;
  highlightTodayOption = true;
  keepDurationOnMoveOption = true;
  /**
   * The schedule-level settings that passed the checks in `applySettings`. `onShown` takes the
   * start date and scroll offset from here, and `onHide` empties it so that they don't carry over
   * to the next showing.
   */
  scheduleViewState: SettingsRecord = {};
  /** Rebuilds asked for and not yet run; the busy overlay stays while any is due. */
  private pendingRebuilds = 0;
  /**
   * The first date and scale chosen and not yet shown: the next rebuild hands
   * them to the control. Until then they are what the screen stores and builds from.
   */
  private chosenWindow: { firstDate?: CalendarDate; timeScale?: TimeInterval } = {};

  /** `createControl` makes the timeline control of each showing; tests hand in a stand-in. */
  constructor(private readonly createControl: ScreenControlFactory = (host) => new ScheduleControl(host)) {
    super('view.schedule.title');
  }

  // ---- building --------------------------------------------------------------

  override createElements(): void {
    this.buildRoot('schedule-screen');
    this.buildHeader();
    HeaderActions.keepSelectionButtons(this, BOOKING_ACTIONS, ['edit', 'copy', 'move', 'delete']);
    // Builds a header button with a drop-down arrow. Label and tooltip are set as string keys in
    // data attributes and not as text, so the button has no wording of its own here.
    const headerButton = (classes: string, glyph: string, label: string, tooltip: string) => {
      const button = el('button', `item action ${classes}`);
      button.type = 'button';
      const text = el('span', 'label narrow-800');
      text.dataset.l10n = label;
      button.append(icon(`icon ${glyph}`), text, icon('icon icon-down-dir drop-down'));
      button.dataset.l10nTitle = tooltip;
      return button;
    };
    this.timelineButton = headerButton('timeline', 'icon-grid', 'view.schedule.timeline', 'view.schedule.timeline_tooltip');
    this.goToDateButton = headerButton('go-to-date', 'icon-calendar', 'view.schedule.go_to_date', 'view.schedule.go_to_date_tooltip');
    // The second insertion is placed relative to the first, so the order becomes timeline, go to
    // date, then what the bar already held. Swapping the two lines would break this, as
    // `goToDateButton` must already be in the bar. Without a bar neither button is attached.
    const right = this.actionBar?.querySelector('.bar-right');
    right?.insertBefore(this.goToDateButton, right.firstChild);
    right?.insertBefore(this.timelineButton, this.goToDateButton);
    if (this.searchButton) this.searchButton.dataset.l10nTitle = 'view.schedule.search_tooltip';
    if (this.addButton) {
      this.addButton.dataset.l10nTitle = 'view.schedule.add_tooltip';
      this.addButton.appendChild(icon('icon icon-down-dir drop-down'));
    }
    const container = el('div', 'schedule-control-container');
    container.id = 'schedule-screen-timeline';
    this.contentElement.appendChild(container);
    this.scheduleControlContainer = container;
    // Called last, so the base class finds the added buttons and the timeline container already in
    // the tree.
    super.createElements();
  }

  override bindEvents(): void {
    super.bindEvents();
    const bind = (button: HTMLElement | null, handler: (button: HTMLElement) => void) =>
      button?.addEventListener('click', (event) => {
        // Keeps the click from reaching handlers on the elements around the button, which would
        // otherwise see the same click that opens the menu.
        event.stopPropagation();
        handler(button);
      });
    bind(this.addButton, (button) => this.showAddMenu(button));
    bind(this.timelineButton, (button) => this.showTimeScaleMenu(button));
    bind(this.goToDateButton, (button) => this.showGoToDateDialog(button));
  }

  /**
   * Sets the options back to the same values as the field initialisers; a new option needs its
   * default in both places. The control and the chosen window are left as they are, so the effect
   * shows at the next rebuild.
   */
  override resetState(): void {
    super.resetState();
    this.showAllTimeScalesOption = false;
    this.showWeekNumbersOption = true;
    this.showWeekendsOption = true;
    this.showNonWorkingTimeOption = true;
    this.highlightTodayOption = true;
    this.keepDurationOnMoveOption = true;
  }

  override onResize(): void {
    // A new layout is enough, without a rebuild: the window was made wide enough for the whole
    // device screen, not just for the browser window of that moment.
    this.scheduleControl?.layoutPanes();
  }

  override onHide(): void {
    super.onHide();
    // The base class has run by now, while the control still existed. A rebuild still waiting in
    // its timer finds null afterwards, returns false and rejects its promise, but it still lowers
    // the busy count.
    this.scheduleControl?.destroy();
    this.scheduleControl = null;
    this.scheduleViewState = {};
  }

  override onShown(options: ShowViewOptions = {}): void {
    // A scale or date chosen in an earlier showing must not leak into this one, so this is cleared
    // before anything can set it again.
    this.chosenWindow = {};
    // The control is created and connected before the base class runs, so that settings or
    // callbacks arriving during `super.onShown` find it in place.
    this.scheduleControl = this.createScheduleControl(this.scheduleControlContainer);
    this.connectScheduleControl();
    super.onShown(options);
    // Read after `super.onShown` and kept in a local. `applySettings` and `onHide` assign a new
    // object to the field, so the delayed rebuild and scroll still work from this record.
    const state = this.scheduleViewState;
    // A missing or refused start date gives null, and the window then starts where the control's
    // state says. Scrolling has to wait for `done`, since the stored offset refers to the window
    // that this rebuild creates.
    this.rebuildTimeline({ setFirstDate: () => StoredValue.date(state.start_date) }).done(() => {
      const control = this.scheduleControl;
      if (!control) return;
      const scroll = StoredValue.pixels(state.scroll_position, maxStoredScroll);
      // `??` matters here: a stored offset of 0 is a real position, and `||` would replace it with
      // the default date.
      control.scrollToPosition(scroll ?? new DateTime(new CalendarDate(), 0));
    });
  }

  /** The control of one showing. */
  createScheduleControl(host: HTMLElement): ScreenControl {
    return this.createControl(host);
  }

  private isViewer(): boolean {
    // With no schedule the user counts as a viewer, so the editing paths that ask this stay
    // closed.
    return this._schedule?.isViewer() ?? true;
  }

  /**
   * Sets the callbacks on the current control. They belong to that one object, so this must run
   * again for each control that `onShown` creates.
   */
  connectScheduleControl(): void {
    const control = this.scheduleControl;
    if (!control) return;
    control.onCreateBooking = (resources, start, end) =>
      this._schedule ? this.controller.addBooking(this._schedule, resources, start, end) : rejected();
    control.onNavigate = (forward) => this.shiftDateWindow(forward);
    control.onSelectionChange = () => this.onControlSelectionChange();
    control.onOpenBooking = (booking, point, rect) => this.showBookingPreview(booking, point, rect);
    control.onBookingContextMenu = (booking, point) => {
      // A viewer gets no booking menu, and the selection is cleared so that no booking stays
      // marked without a command to use it on.
      if (this.isViewer()) {
        control.clearBookingSelection();
        return rejected();
      }
      return this.showBookingMenu(booking, point);
    };
    // Uses the keep-duration value that the last rebuild gave to the control, while
    // `executeCommand` reads the option field directly.
    control.onMoveBooking = (booking, resource, start) => this.controller.moveBooking(booking, resource, start, control.state.keepDurationOnMove);
    control.onResizeBooking = (booking, start, end) => this.controller.resizeBooking(booking, start, end);
    control.onOpenResource = (resource, point, rect) => this.showResourcePreview(resource, point, rect);
    control.onResourceContextMenu = (resource, point) => (this.isViewer() ? rejected() : this.showResourceMenu(resource, point));
    // The pane width and scroll offset are both part of the schedule-level settings, so the end of
    // each of these gestures saves them.
    control.onSplitterMoved = () => this.saveSettingsIfApp();
    control.onScrollEnd = () => this.saveSettingsIfApp();
  }

  /**
   * Keeps the screen's selection mode in step with the control: the first selected booking starts
   * it, further changes update the count, and an empty selection ends it. For a viewer the
   * selection is cleared again and the mode never starts from here.
   */
  private onControlSelectionChange(): void {
    const control = this.scheduleControl;
    if (!control) return;
    if (this.isViewer()) {
      control.clearBookingSelection();
      return;
    }
    if (control.selectedBookingCount() === 0) {
      if (this.selecting) this.endSelection();
    } else if (this.selecting) {
      this.updateSelectionCount();
    } else {
      this.beginSelection();
    }
  }

  private hiddenWeekdays(): readonly number[] {
    // Asks what the control shows now, not what the option says. The two differ between a change
    // in the settings dialog and the rebuild after it; `computeDateWindow` uses the option because
    // it builds the next window.
    return this.scheduleControl?.state.showWeekends === false ? weekendDays : noDays;
  }

  /** The first date of the window: the one chosen, else the one shown. */
  private windowStart(control: ScreenControl): CalendarDate {
    return this.chosenWindow.firstDate ?? control.state.firstDate;
  }

  /** The scale: the one chosen, else the one shown. */
  private windowScale(control: ScreenControl): TimeInterval {
    return this.chosenWindow.timeScale ?? control.state.timeScale;
  }

  /** Turns the control's multi-select mode on or off; nothing is drawn. */
  private setMultiSelectMode(on: boolean): void {
    const control = this.scheduleControl;
    // The state is replaced by a copy with one field changed, never edited in place. When the mode
    // is already right, the update is skipped.
    if (control && control.state.multiSelectMode !== on) control.update({ ...control.state, multiSelectMode: on });
  }

  /** The device screen's width: the window must cover it without a rebuild. */
  screenWidth(): number {
    // Falls back to the browser window's width when the screen's is missing or 0, and then to 0,
    // in which case `computeDateWindow` uses its minimum column count.
    return window.screen?.width || window.innerWidth || 0;
  }

  // ---- the window ------------------------------------------------------------

  shiftDateWindow(forward: boolean): void {
    const control = this.scheduleControl;
    if (!control) return;
    // Starting from the chosen date lets a second shift, made before the first is drawn, continue
    // from the first one's result.
    const first = this.windowStart(control);
    // Where to scroll after the shift: the day after the old last day when going forward, the old
    // first day when going back. The view thus continues at the edge the user reached.
    const shown = forward ? new CalendarDate(control.state.lastDate).add(1) : new CalendarDate(first);
    const days = TimelineGeometry.of({ ...control.state, firstDate: first }).shownDayCount();
    // Half the shown days, rounded up: 120 days give floor(119 / 2) + 1 = 60, 7 give 4, and 1
    // gives 1, so the window still moves when it holds a single day. The other half overlaps the
    // old window.
    const step = Math.floor((days - 1) / 2) + 1;
    const hidden = this.hiddenWeekdays();
    // Onto a shown day, as the control puts it.
    this.chosenWindow.firstDate = new CalendarDate(first).addWorkingDays(forward ? step : -step, hidden).addWorkingDays(0, hidden);
    this.rebuildTimeline().done(() => this.scheduleControl?.scrollToPosition(new DateTime(shown, 0), true));
    // Saving need not wait for the rebuild, because `collectSettings` reads the first date through
    // `windowStart` and so already sees the new one.
    this.saveSettingsIfApp();
  }

  /** The header rows of a scale (by default the window's), the finest first. */
  buildTimeBarRows(timeScale?: TimeInterval): TimeBarRow[] {
    const control = this.scheduleControl;
    // A scale passed in wins; otherwise the chosen or shown one is used. With neither a scale nor
    // a control there are no rows.
    const chosen = timeScale ?? (control ? this.windowScale(control) : null);
    if (!chosen) return [];
    const user = this.appData.user;
    const scale = new TimeInterval(chosen);
    const system = this._schedule?.weekNumberingSystem;
    const row = (interval: TimeInterval, format: string): TimeBarRow => ({ timeInterval: interval, format });
    const months = () => row(new TimeInterval(TimeUnit.month, 1), 'M Y');
    // Returns a list, not a row, so that spreading it into the rows below adds nothing when week
    // numbers are switched off.
    const weeks = (): TimeBarRow[] =>
      this.showWeekNumbersOption
        ? [
            {
              timeInterval: new TimeInterval(TimeUnit.week, 1),
              format: 'W',
              prefix: `${Localization.getString('date_time.week_number_prefix')} `,
              weekNumberingSystem: isWeekNumberingSystem(system) ? system : null,
            },
          ]
        : [];
    let rows: TimeBarRow[];
    switch (scale.unit) {
      case TimeUnit.minute:
      case TimeUnit.hour:
        // An hour scale, for example, gets the times at the bottom, then the days, then the week
        // numbers if they are on.
        rows = [row(scale, user.timeFormat), row(new TimeInterval(TimeUnit.day, 1), `D ${user.dateFormat}`), ...weeks()];
        break;
      case TimeUnit.week:
        // Here the finest row shows the date on which each column starts, and the week number
        // stays a separate row that can be switched off.
        rows = [row(scale, `D ${user.dateFormat}`), ...weeks(), months()];
        break;
      case TimeUnit.month:
        rows = [row(scale, 'M Y')];
        break;
      case TimeUnit.year:
        rows = [row(scale, 'Y')];
        break;
      default:
        // Day scales come here, as would a unit not named above.
        rows = [row(scale, 'D j'), ...weeks(), months()];
    }
    return rows;
  }

  /**
   * The window of the next rebuild, from the options and the chosen scale and
   * first date. Its columns a day come from the working time the control holds
   * before the rebuild loads the schedule's own.
   */
  computeDateWindow(setFirstDate?: RebuildOptions['setFirstDate']): DateWindow | null {
    const control = this.scheduleControl;
    if (!control) return null;
    const timeScale = this.windowScale(control);
    const showWeekends = this.showWeekendsOption;
    const hidden = showWeekends ? noDays : weekendDays;
    // Column width in pixels and the least number of columns. These values serve minute, hour and
    // day scales; the switch replaces them for the coarser ones, whose columns are narrower.
    let width = 90;
    let count = 120;
    switch (timeScale.unit) {
      case TimeUnit.week:
        [width, count] = [30, 120];
        break;
      case TimeUnit.month:
        [width, count] = [20, 186];
        break;
      case TimeUnit.year:
        [width, count] = [1, 1098];
        break;
    }
    const showNonWorkingTime = this.showNonWorkingTimeOption;
    // 1.1 screen widths, in integers so that 1.1 x 1200 is 1320 and not a hair more.
    const columns = Math.max(count, Math.ceil((11 * this.screenWidth()) / (10 * width)));
    // The layout is worked out from the new scale and options laid over the control's state,
    // because the state alone still describes the old window.
    const layout = TimelineGeometry.of({ ...control.state, timeScale, columnWidth: width, showNonWorkingTime, showWeekends }).dayLayout(true);
    // Turns columns into days, rounding up so that the window is never too narrow: 120 columns at
    // 24 a day make 5 days. The lower limit of 1 keeps `days - 1` below from going negative.
    const days = Math.max(1, Math.ceil(columns / layout.columnsPerDay));
    // The first date is put onto a shown day before the last is counted from it.
    const start = setFirstDate?.(days, hidden) ?? this.windowStart(control);
    const firstDate = new CalendarDate(start).addWorkingDays(0, hidden);
    // Both ends belong to the window, hence `days - 1`: 5 days from a Monday end on the Friday.
    // Hidden weekdays are skipped and don't count.
    const lastDate = new CalendarDate(firstDate).addWorkingDays(days - 1, hidden);
    return { highlightToday: this.highlightTodayOption, showNonWorkingTime, showWeekends, timeScale, columnWidth: width, firstDate, lastDate };
  }

  /** The user's formats, the schedule's working time and the records of a window. */
  loadControlData(window: Pick<DateWindow, 'firstDate' | 'lastDate'>): ControlData | null {
    const schedule = this._schedule;
    if (!schedule) return null;
    const user = this.appData.user;
    // A working day that ends at midnight reads as minute 0, which would lie before its start. It
    // is passed on as 1440, so 08:00 to midnight becomes 480 to 1440.
    const end = schedule.workingDayEnd.getMinuteOfDay();
    const filtered = this.resourceFilterOn;
    // With the filter on, just the picked resources are shown, and the same list also limits the
    // bookings below. Both cases are sorted by name.
    const resources = filtered
      ? sortBy(schedule.resources.filterSelection, 'name')
      : sortBy(schedule.resources.copyItems(), 'name');
    return {
      dateFormat: user.dateFormat,
      timeFormat: user.timeFormat,
      firstDayOfWeek: user.firstDayOfWeek,
      readOnly: schedule.isViewer(),
      workingDays: [...schedule.workingDays],
      workingTimeStart: schedule.workingDayStart.getMinuteOfDay(),
      workingTimeEnd: end === 0 ? 1440 : end,
      holidays: schedule.holidays.getInRange(window.firstDate, window.lastDate),
      // A new list each time (the filter selection is sorted in place): records in it may have changed.
      resources: [...resources],
      bookings: schedule.bookings.getInRange(window.firstDate, window.lastDate, filtered ? resources : null),
    };
  }

  /**
   * Runs the rebuild from a timer, which gives the browser a chance to draw the busy overlay
   * first. Calls are not merged: each gets its own timer, options and promise. The promise is
   * rejected if the screen has been left by then.
   */
  rebuildTimeline(options: RebuildOptions = {}): Pending<void, void> {
    const result = new Deferred<void, void>();
    // The count is compared before it is raised, so the overlay is switched on just by the first
    // of several overlapping rebuilds, and off again by the last.
    if (this.pendingRebuilds++ === 0) this.viewManager.setBusy('busy-rebuild', true);
    setTimeout(() => {
      let done = false;
      // There is no `catch`: an exception still leaves the timer, but `finally` first rejects the
      // promise and lowers the count, so the overlay can't stay up for good.
      try {
        done = this.rebuildNow(options);
      } finally {
        // Settled before the count drops, so a further rebuild requested while it settles keeps
        // the overlay up without a gap.
        if (done) result.resolve();
        else result.reject();
        if (--this.pendingRebuilds === 0) this.viewManager.setBusy('busy-rebuild', false);
      }
    }, 0);
    return result.promise();
  }

  /** The rebuild itself; false when the screen has been left meanwhile. */
  private rebuildNow(options: RebuildOptions): boolean {
    const control = this.scheduleControl;
    const schedule = this._schedule;
    if (!control || !schedule) return false;
    // Ids are kept instead of the booking objects, since the records may have been replaced since
    // they were selected.
    const keptIDs = options.keepSelection ? control.getSelectedBookings().map((booking) => booking.id) : [];
    // The order matters: the records are loaded for the window's dates, and the header rows need
    // its scale. All three must be ready before `chosenWindow` is cleared below.
    const window = this.computeDateWindow(options.setFirstDate);
    const data = window ? this.loadControlData(window) : null;
    if (!window || !data) return false;
    const timeBarRows = this.buildTimeBarRows(window.timeScale);
    const selection: Booking[] = [];
    for (const id of keptIDs) {
      const booking = schedule.bookings.getByID(id);
      // A booking that has been deleted meanwhile is no longer found and silently leaves the
      // selection.
      if (booking) selection.push(booking);
    }
    // Cleared at the point where the choice passes into the control's state. The early returns
    // above leave it alone, so an attempt that fails there doesn't lose what the user chose.
    this.chosenWindow = {};
    // The selection is taken again by ids: the drawing that the new records need empties it.
    control.update({ ...control.state, keepDurationOnMove: this.keepDurationOnMoveOption, ...window, timeBarRows, ...data, selection });
    return true;
  }

  // ---- scale, settings and go to date -----------------------------------------

  // The menu and dialogs of the scale, the options and go to date; tests give stand-ins.

  createTimeScaleMenu(): TimeScaleMenuPort | null {
    return ScheduleParts.get().timeScaleMenu();
  }

  createTimelineSettingsDialog(): TimelineSettingsPort | null {
    return ScheduleParts.get().timelineSettingsDialog();
  }

  createDatePickerDialog(schedule: Schedule): DatePickerPort | null {
    return new DatePickerDialog(schedule);
  }

  /**
   * The dialog works on copies of the options. They are written back in `done`, so cancelling
   * changes nothing.
   */
  showTimelineSettings(): Pending<unknown, unknown> {
    const dialog = this.createTimelineSettingsDialog();
    if (!dialog) return rejected();
    dialog.showCalendarWeek = this.showWeekNumbersOption;
    dialog.showWeekends = this.showWeekendsOption;
    dialog.showNonWorkingTime = this.showNonWorkingTimeOption;
    dialog.highlightToday = this.highlightTodayOption;
    const result = dialog.show();
    result.done(() => {
      this.showWeekNumbersOption = dialog.showCalendarWeek;
      this.showWeekendsOption = dialog.showWeekends;
      this.showNonWorkingTimeOption = dialog.showNonWorkingTime;
      this.highlightTodayOption = dialog.highlightToday;
      // Read before the rebuild, because hiding weekends or non-working time moves every later
      // column. Scrolling back to this date and time keeps the user's place, which a pixel offset
      // would not.
      const edge = this.leftEdge();
      this.rebuildTimeline().done(() => {
        if (edge) this.scheduleControl?.scrollToPosition(edge);
      });
      this.saveSettingsIfApp();
    });
    return result;
  }

  showTimeScaleMenu(button: HTMLElement): Pending<unknown, unknown> {
    const control = this.scheduleControl;
    const menu = this.createTimeScaleMenu();
    if (!control || !menu) {
      button.focus();
      return rejected();
    }
    // The chosen scale counts even when it isn't drawn yet, so reopening the menu quickly still
    // ticks the latest choice.
    const current = this.windowScale(control).toString();
    // Opens with all scales if the user left it that way, or if the current scale is not a
    // standard one and its row would otherwise be absent.
    menu.init(this.showAllTimeScalesOption || !isStandardTimeScale(current));
    menu.notifyExpanded = (expanded) => {
      this.showAllTimeScalesOption = expanded;
      return true;
    };
    menu.checkItem(current);
    const result = menu.show(button);
    menu.select(current);
    // Focus goes back to the button unless another popup is still open, which would lose its
    // focus.
    const refocus = () => {
      if (PopupStack.isEmpty()) button.focus();
    };
    result
      .done((key) => {
        // This key is a command, not a scale. Focus returns once the dialog closes, so the method
        // leaves without the refocus below.
        if (key === 'settings') {
          this.showTimelineSettings().always(() => button.focus());
          return;
        }
        if (timeScaleKeys.includes(key)) this.changeTimeScale(new TimeInterval(key));
        refocus();
      })
      .fail(refocus);
    return result;
  }

  private changeTimeScale(scale: TimeInterval): void {
    const control = this.scheduleControl;
    // The date at the left edge is the anchor across the change of scale, so it must be read
    // before anything is rebuilt.
    const edge = this.leftEdge();
    if (!control || !edge) return;
    this.chosenWindow.timeScale = scale;
    this.rebuildTimeline({
      // Puts a quarter of the window before the anchor: of 120 days, 30 shown days come before it,
      // so the user can scroll back a little without a new window.
      setFirstDate: (days, hidden) => new CalendarDate(edge.getDate()).addWorkingDays(-Math.floor(days / 4), hidden),
    }).done(() => {
      control.scrollToPosition(edge);
      control.setVerticalScrollPosition(0);
    });
    this.saveSettingsIfApp();
  }

  showGoToDateDialog(button: HTMLElement): Pending<unknown, unknown> {
    const control = this.scheduleControl;
    const dialog = this._schedule ? this.createDatePickerDialog(this._schedule) : null;
    const edge = this.leftEdge();
    if (!control || !dialog || !edge) {
      button.focus();
      return rejected();
    }
    dialog.date = new CalendarDate(edge.getDate());
    dialog.textInputLabel = Localization.getString('view.schedule.go_to_date_dialog_text_input_label');
    const result = dialog.show(button);
    result
      .done((picked) => this.goToDate(picked instanceof CalendarDate ? picked : dialog.date))
      .always(() => button.focus());
    return result;
  }

  /** Scrolls to a date inside the window, or builds a window around it. */
  goToDate(date: CalendarDate): void {
    const control = this.scheduleControl;
    if (!control || !date || date.isEmpty() || !date.isValid()) return;
    const target = new CalendarDate(date);
    const at = new DateTime(target, 0);
    // Both end dates count as inside, and then scrolling is enough: no rebuild, no new window, and
    // the vertical position is kept.
    if (target.valueOf() >= this.windowStart(control).valueOf() && target.valueOf() <= control.state.lastDate.valueOf()) {
      control.scrollToPosition(at);
      return;
    }
    this.rebuildTimeline({
      // Centres the new window on the target: with 120 days, it starts 60 shown days earlier.
      setFirstDate: (days, hidden) => new CalendarDate(target).addWorkingDays(-Math.floor(days / 2), hidden),
    }).done(() => {
      control.scrollToPosition(at);
      control.setVerticalScrollPosition(0);
    });
    this.saveSettingsIfApp();
  }

  /** The date and time at the booking pane's left edge. */
  private leftEdge(): DateTime | null {
    // The argument selects the kind of answer: false asks for a date and time here, while
    // `collectSettings` passes true for a pixel offset. The type check also covers a missing
    // control.
    const position = this.scheduleControl?.getHorizontalScrollPosition(false);
    return position instanceof DateTime ? position : null;
  }

  // ---- settings ----------------------------------------------------------------

  override collectSettings(scheduleLevel: boolean): SettingsRecord {
    // The options live in this object and can always be collected. The values further down come
    // from the control, so outside a showing that record is empty.
    if (!scheduleLevel) {
      return {
        show_time_menu_with_all_options: this.showAllTimeScalesOption,
        show_week_numbers_on_timebar: this.showWeekNumbersOption,
        show_weekends: this.showWeekendsOption,
        show_non_working_time: this.showNonWorkingTimeOption,
        highlight_todays_date: this.highlightTodayOption,
        keep_duration_on_move: this.keepDurationOnMoveOption,
      };
    }
    const control = this.scheduleControl;
    if (!control) return {};
    // Scale and start date are taken through the chosen window, so a save made before the rebuild
    // stores the new values. The date's format must stay the one that `StoredValue.date` accepts.
    return {
      resource_width: Math.round(control.state.resourcePaneWidth),
      scale_interval: this.windowScale(control).toString(),
      scroll_position: Math.round(Number(control.getHorizontalScrollPosition(true)) || 0),
      start_date: this.windowStart(control).toString(CalendarDate.compactFormat),
    };
  }

  override applySettings(record: SettingsRecord, scheduleLevel: boolean): void {
    if (!scheduleLevel) {
      // Sets an option when its key holds a real boolean; a missing or wrong value leaves the
      // current setting as it is.
      const take = (key: string, set: (value: boolean) => void) => {
        const value = StoredValue.flag(record[key]);
        if (value !== null) set(value);
      };
      take('show_time_menu_with_all_options', (v) => (this.showAllTimeScalesOption = v));
      take('show_week_numbers_on_timebar', (v) => (this.showWeekNumbersOption = v));
      take('show_weekends', (v) => (this.showWeekendsOption = v));
      take('show_non_working_time', (v) => (this.showNonWorkingTimeOption = v));
      take('highlight_todays_date', (v) => (this.highlightTodayOption = v));
      take('keep_duration_on_move', (v) => (this.keepDurationOnMoveOption = v));
      return;
    }
    // Only what passes the checks is kept, so that the first rebuild and scroll
    // read valid values only.
    const state: SettingsRecord = {};
    const width = StoredValue.pixels(record.resource_width, maxStoredPaneWidth);
    const scale = StoredValue.timeScale(record.scale_interval);
    const scroll = StoredValue.pixels(record.scroll_position, maxStoredScroll);
    const start = StoredValue.date(record.start_date);
    if (width !== null) state.resource_width = width;
    if (scale) state.scale_interval = scale.toString();
    if (scroll !== null) state.scroll_position = scroll;
    if (start) state.start_date = record.start_date;
    // The whole record is replaced, so a value absent from the new settings doesn't survive from
    // the old ones.
    this.scheduleViewState = state;
    const control = this.scheduleControl;
    if (!control) return;
    // The pane width takes effect at once, but the scale has to wait for the next rebuild because
    // columns, dates and header rows depend on it. No rebuild is started here.
    if (width !== null) control.update({ ...control.state, resourcePaneWidth: width });
    if (scale) this.chosenWindow.timeScale = scale;
  }

  // ---- keys and data changes ---------------------------------------------------------

  override onKeyDown(event: KeyboardEvent): boolean {
    // Returning false means that the key has been dealt with. The base class has first say, and a
    // key it took goes no further.
    if (!super.onKeyDown(event)) return false;
    const key = event.keyCode || event.which;
    // Plain T opens the scale menu. With Ctrl, Meta or Alt held the key is left to other uses,
    // such as browser shortcuts.
    if (key === KeyCode.T && !event.ctrlKey && !event.metaKey && !event.altKey) {
      // With the button hidden there is nowhere to open the menu from, so the key is reported as
      // not handled.
      if (isDisplayed(this.timelineButton)) {
        this.timelineButton.click();
        return false;
      }
      return true;
    }
    // Only an explicit false from the control stops the key; a missing control gives undefined,
    // which lets it pass.
    return this.scheduleControl?.handleNavigationKey(event) === false ? false : true;
  }

  override isRelevantChange(changeSet: ChangeSet): boolean {
    return isRelevantChangeSet(changeSet, DataScope.schedule, ['s', 'u']);
  }

  override redraw(options: RedrawOptions = {}): void {
    // `onShown` starts its own rebuild with the stored start date, so drawing here as well would
    // do the work twice.
    if (options.trigger === 'onShow') return;
    this.rebuildTimeline({ keepSelection: options.keepSelection ?? false });
  }

  override updateResourceFilter(redraw = true): this {
    super.updateResourceFilter(redraw);
    // The selection is restored by id, since changing the filter replaces the records and would
    // otherwise empty it.
    if (redraw) this.redraw({ keepSelection: true });
    return this;
  }

  // ---- cards and menus ---------------------------------------------------------------

  showBookingPreview(booking: Booking, point: Point, rect: Rect): Pending<unknown, unknown> {
    const control = this.scheduleControl;
    if (!control) return rejected();
    // Clearing first leaves the opened booking as the one selected while its card is up. The
    // selection is cleared again when the card closes, after the command if one was chosen.
    control.clearBookingSelection();
    control.selectBookings(booking, false, false);
    const card = ScheduleParts.get().bookingCard(ViewDetails.bookingDetails(this.appData.user, booking), this.isViewer());
    const result = card.show(point, rect);
    result
      .done((command) =>
        this.executeCommand(String(command), [booking]).always(() => {
          this.scheduleControl?.clearBookingSelection();
          this.mainMenuButton?.focus();
        }),
      )
      .fail(() => this.scheduleControl?.clearBookingSelection());
    return result;
  }

  showResourcePreview(resource: Resource, point: Point, rect: Rect): Pending<unknown, unknown> {
    const control = this.scheduleControl;
    if (!control) return rejected();
    control.focusResource(resource);
    const card = ScheduleParts.get().resourceCard(ViewDetails.resourceDetails(this.appData.user, resource), this.isViewer());
    const result = card.show(point, rect);
    // Dismissing the card removes the resource's focus here; when a command is chosen,
    // `executeResourceCommand` does it once the command has ended.
    result
      .done((command) => this.executeResourceCommand(resource, String(command)))
      .fail(() => this.scheduleControl?.focusResource(null));
    return result;
  }

  executeResourceCommand(resource: Resource, command: string): Pending<unknown, unknown> {
    const result = Actions.run(RESOURCE_ACTIONS, command, this.controller, [resource]);
    // Runs on success and failure alike, so a command that fails doesn't leave the resource
    // marked.
    result.always(() => {
      this.scheduleControl?.focusResource(null);
      this.mainMenuButton?.focus();
    });
    return result;
  }

  showBookingMenu(booking: Booking, point: Point): Pending<unknown, unknown> {
    const control = this.scheduleControl;
    if (!control) return rejected();
    // Opening the menu on a booking that is already selected keeps the whole selection, so the
    // command applies to all of it. On another booking, the selection is replaced by that one.
    if (!control.isBookingSelected(booking)) {
      control.clearBookingSelection();
      control.selectBookings(booking, false, false);
    }
    const menu = ScheduleParts.get().bookingMenu(control.selectedBookingCount() > 1);
    const result = menu.show({ top: point.y + 1, left: point.x + 1 });
    result.done((command) => {
      // The selection is read when the command is chosen, not when the menu opened. The clicked
      // booking stands in when there is no control left to ask.
      const items = this.scheduleControl?.getSelectedBookings() ?? [booking];
      this.executeCommand(command, items).always(() => this.mainMenuButton?.focus());
    });
    // Registered after the `done` handler, which has to read the selection that this may clear. A
    // single booking is let go when the menu closes; a larger selection stays for further
    // commands.
    result.always(() => {
      if (this.scheduleControl?.selectedBookingCount() === 1) this.endSelection();
    });
    return result;
  }

  showResourceMenu(resource: Resource, point: Point): Pending<unknown, unknown> {
    const control = this.scheduleControl;
    if (!control) return rejected();
    control.focusResource(resource);
    const result = ScheduleParts.get().resourceMenu(false).show({ top: point.y + 1, left: point.x + 1 });
    result
      .done((command) => this.executeResourceCommand(resource, command))
      .fail(() => this.scheduleControl?.focusResource(null));
    return result;
  }

  override showMoreActions(button: HTMLElement): void {
    ScheduleParts.get()
      .moreActionsMenu(this._schedule)
      .show(button)
      .done((command) => void Actions.run(SCHEDULE_MORE_ACTIONS, command, this.moreActionHost, undefined))
      .always(() => button.focus());
  }

  /** What the more-actions menu's rows run on. */
  private readonly moreActionHost: ScheduleMoreActionHost = {
    updateData: () => this.updateData(),
    // Starts a selection before a booking is picked: the control is put into multi-select mode
    // first, then the screen enters its own. `endSelection` reverses both.
    beginBookingSelection: () => {
      this.setMultiSelectMode(true);
      this.beginSelection();
    },
    showSplitterHandle: () => this.scheduleControl?.showSplitterHandle(),
  };

  override applySearch(): void {
    // Searching doesn't narrow the timeline. It opens the bookings view with the search text and
    // carries over the schedule and the state of the resource filter.
    this.viewManager.showView('bookings', {
      resourcesFilterOn: this.resourceFilterOn,
      schedule: this._schedule,
      queryText: this.searchText,
    });
  }

  override getSelectedItems(): Booking[] {
    return this.scheduleControl?.getSelectedBookings() ?? [];
  }

  override endSelection(): void {
    super.endSelection();
    const control = this.scheduleControl;
    if (!control) return;
    // The base class ends the screen's mode; the control's marks and its multi-select mode are
    // separate and must be cleared too.
    control.clearBookingSelection();
    this.setMultiSelectMode(false);
  }

  override executeCommand(command: string, items: unknown[] | unknown): Pending<unknown, unknown> {
    // A single booking is wrapped in a list, so the actions receive the same shape in both cases.
    const bookings = (Array.isArray(items) ? items : [items]) as Booking[];
    return Actions.run(BOOKING_ACTIONS, command, this.controller, { bookings, keepDuration: this.keepDurationOnMoveOption });
  }

  showAddMenu(button: HTMLElement): Pending<unknown, unknown> {
    const result = ScheduleParts.get().addMenu().show(button);
    result
      .done((command) => {
        // Focus waits for the chosen command to end, since it may open a dialog of its own; a
        // dismissed menu returns it at once.
        this.runAddCommand(command).always(() => button.focus());
      })
      .fail(() => button.focus());
    return result;
  }

  /** Runs the add menu's choice on the schedule. */
  runAddCommand(command: string): Pending<unknown, unknown> {
    const schedule = this._schedule;
    return schedule ? Actions.run(ADD_ACTIONS, command, this.controller, schedule) : rejected();
  }

  override updateSelectionCount(): void {
    // The buttons for the selected bookings are hidden while nothing is selected, which can happen
    // when the mode was started from the more-actions menu. A missing control counts as nothing
    // selected.
    const any = (this.scheduleControl?.selectedBookingCount() ?? 0) > 0;
    for (const button of [this.editSelectionButton, this.duplicateSelectionButton, this.moveSelectionButton, this.deleteSelectionButton]) {
      if (button) button.hidden = !any;
    }
    super.updateSelectionCount();
  }
}
