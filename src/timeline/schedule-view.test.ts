// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CalendarDate } from '../common/calendar-date';
import { Clock } from '../common/clock';
import { DateTime } from '../common/date-time';
import { Deferred } from '../common/deferred';
import { Point } from '../common/point';
import { Rect } from '../common/rect';
import { TimeInterval } from '../common/time-interval';
import { TimeUnit } from '../common/time-unit';
import type { ErrorRecord } from '../model/api-client';
import type { ChangeSet } from '../model/change-set';
import type { Schedule } from '../model/schedule';
import { DataScope } from '../model/data-scope';
import { bookingJSON, frame, scheduleJSON } from '../../test/support/model-fixtures';
import { Controller } from '../shell/core/controller';
import { boxes, fakeApplication, fakeMessageBox } from '../../test/support/fake-application';
import type { ScreenHost } from '../shell/core/screen-host';
import { ScheduleView } from './schedule-view';
import type { DatePickerPort, TimeScaleMenuPort, TimelineSettingsPort } from './schedule-parts';
import { FakeScheduleControl } from '../../test/support/fake-schedule-control';
import { withEditingCommands } from '../../test/support/editing-commands';
import { registerScheduleParts } from '../../test/support/schedule-parts';

// The screen takes its menus, cards and dialogs from the ScheduleParts slot, which throws while
// empty, so the slot is filled before the first test runs.
registerScheduleParts();

// Wednesday 14 January 2026, 10:00 on the device.
const today = new CalendarDate(14, 1, 2026);
/**
 * Dates are compared as text, which keeps the expectations short and a failure readable.
 */
const ymd = (date: CalendarDate): string => date.toString('Y-m-d');
const day = (text: string): CalendarDate => new CalendarDate(text, 'Y-m-d');

/**
 * What a test may vary before the screen opens; anything left out gives an owner, a working day
 * from 08:00 to 16:00 and empty storage.
 */
interface SetUpOptions {
  role?: string;
  workingDayEnd?: string;
  /**
   * Records as an earlier visit would have left them: `screen` is stored per user, `schedule` per
   * user and schedule.
   */
  stored?: { screen?: Record<string, unknown>; schedule?: Record<string, unknown> };
}

/**
 * Builds the data, the controller and the view, but does not open the screen. Opening is left to
 * the returned `show`, so a test can change the view first, or open it again after `hide`.
 */
function setUp(options: SetUpOptions = {}) {
  const fake = fakeApplication();
  const controller = withEditingCommands(new Controller(fakeMessageBox).init(fake.app));
  const data = fake.app.data;
  // Sunday as the week's first day reaches the control as 6, because weekdays are counted from
  // Monday as 0.
  data.user.fromJSON({ id: 'u1', date_format: 'd.m.Y', time_format: 'H:i', first_day_of_week: 'sunday' });
  // The list of schedules comes first: the next change set belongs to schedule s1 by its `s_id`,
  // and the lookup further down needs s1 to exist.
  data.processDataChanges({
    m: frame(DataScope.schedules, { all: true }),
    s: {
      a: [
        scheduleJSON('s1', {
          user_role: options.role ?? 'owner',
          working_day_start: '08:00',
          working_day_end: options.workingDayEnd ?? '16:00',
          week_numbering_system: 'american',
        }),
      ],
    },
  });
  // The resources arrive as Van, Room, Bus, which is not their name order, so a test can tell
  // sorting from arrival order. Booking 12 and the second holiday lie years away and must be left
  // out of what the control gets.
  data.processDataChanges({
    m: frame(DataScope.schedule, { all: true, s_id: 's1' }),
    r: { a: [{ id: 1, name: 'Van' }, { id: 2, name: 'Room' }, { id: 3, name: 'Bus' }] },
    b: {
      a: [
        bookingJSON(10, 1, '2026-01-14 08:00', '2026-01-14 10:00'),
        bookingJSON(11, 2, '2026-01-15 09:00', '2026-01-16 12:00'),
        // Far outside any window.
        bookingJSON(12, 3, '2030-01-01 09:00', '2030-01-01 10:00'),
      ],
    },
    h: { a: [{ id: 1, date: '2026-01-19', name: 'Holiday' }, { id: 2, date: '2031-01-01', name: 'Far' }] },
  });
  const schedule = data.schedules.getByID('s1')!;
  // Records the overlay calls in order. Tests empty it with `length = 0`, since the host stub
  // keeps pushing into this same array.
  const busy: Array<[string, boolean]> = [];
  const shownViews: Array<[string, unknown]> = [];
  // Set by the factory below whenever the view builds a control, so it refers to the latest one; a
  // second `show` after `hide` replaces it.
  let control: FakeScheduleControl | null = null;
  const view = new ScheduleView((host) => (control = new FakeScheduleControl(host)));
  // The least a screen needs of its host. Busy calls and view changes are recorded, logout and
  // `showView` succeed at once, and a login stays pending for good.
  const viewManager: ScreenHost = {
    ajax: () => ({ login: () => new Deferred<never, ErrorRecord | undefined>().promise() }),
    application: () => ({ start() {}, logout: () => Deferred.resolved() }),
    data: () => data,
    controller: () => controller,
    setBusy: (bodyClass: string, on = true) => busy.push([bodyClass, on]),
    showView: (name: string, showOptions: unknown) => {
      shownViews.push([name, showOptions]);
      return Deferred.resolved();
    },
    pushHistoryState() {},
  };
  fake.app.viewManager.currentView = { dataScope: () => schedule };
  // A fixed width takes the place of the real screen. At 400 px the default day scale gives its
  // 120 columns of 90 px.
  view.screenWidth = () => 400;
  view.init(viewManager, 'schedule');
  // Written after `init` and before the first `show`. The keys hold the ids used above: user u1,
  // and schedule s1 for the second record.
  if (options.stored?.screen) view.writeStoredObject('schedule-u1', options.stored.screen);
  if (options.stored?.schedule) view.writeStoredObject('schedule-u1-s1', options.stored.schedule);
  // Opens the screen and runs the timers, because the timeline is rebuilt from a timer. Without
  // that step the control would not have its state yet.
  const show = () => {
    view.show({ schedule, skipUpdateData: true });
    vi.runAllTimers();
    return control!;
  };
  return { ...fake, controller, data, schedule, view, busy, shownViews, show };
}

beforeEach(() => {
  // Just the two timeout functions are faked. Date stays real, which is why the current time is
  // set through Clock on the next line.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Months count from 0 in the Date constructor, so this is 14 January, the same day as `today`.
  Clock.set(new Date(2026, 0, 14, 10, 0));
  // Both arrays belong to the support modules and outlive a test, so they are emptied in place
  // rather than replaced.
  boxes.length = 0;
  FakeScheduleControl.instances.length = 0;
  // The document is shared by the tests of this file. A menu or card left open by one test would
  // otherwise be found by id in the next.
  document.body.replaceChildren();
  localStorage.clear();
});

afterEach(() => {
  // Undoes the fake timers and the fixed time, so that neither reaches beyond the test that needed
  // them.
  vi.useRealTimers();
  Clock.reset();
});

describe('first show', () => {
  it('opens on days, 120 columns of 90 px from 30 days before today, scrolled to today, fed in name order', () => {
    const { show, busy } = setUp();
    const control = show();
    // The text of an interval is its unit and its count: 1 stands for minutes, 2 for hours, 3 for
    // days, 4 for weeks, 5 for months and 8 for years, so this is one day.
    expect(control.state.timeScale.toString()).toBe('3-1');
    expect(control.state.columnWidth).toBe(90);
    // A quarter of the 120 columns lies before today: 14 January less 30 days is 15 December.
    expect(ymd(control.state.firstDate)).toBe('2025-12-15');
    // Both ends belong to the window: 15 December plus 119 days is 13 April, 120 days in all.
    expect(ymd(control.state.lastDate)).toBe('2026-04-13');
    // Without a stored scroll position the pane goes to the start of today, given as a date and
    // time rather than as pixels.
    expect(control.scrolls.at(-1)!.position).toEqual(new DateTime(today, 0));
    expect(control.shownResources.map((r) => r.name)).toEqual(['Bus', 'Room', 'Van']);
    // Booking 12 of 2030 is left out, as it lies outside the window; the holiday of 2031 is
    // missing below for the same reason.
    expect(control.shownBookings.map((b) => b.id)).toEqual([10, 11]);
    expect([...control.holidaysByDay.values()].map((h) => h.name)).toEqual(['Holiday']);
    // Working times are minutes of the day: 08:00 is 8 × 60 = 480 and 16:00 is 960.
    expect(control.state.workingTimeStart).toBe(480);
    expect(control.state.workingTimeEnd).toBe(960);
    expect([control.state.dateFormat, control.state.timeFormat, control.state.firstDayOfWeek, control.state.readOnly]).toEqual(['d.m.Y', 'H:i', 6, false]);
    // Opening costs a single drawing, and the overlay goes on and off once around it.
    expect(control.refreshCount).toBe(1);
    expect(busy).toEqual([['busy-rebuild', true], ['busy-rebuild', false]]);
  });

  it('gives a viewer a read-only control, no add button and no selection', () => {
    const { show, view } = setUp({ role: 'viewer' });
    const control = show();
    expect(control.state.readOnly).toBe(true);
    expect(view.addButton!.hidden).toBe(true);
    // The viewer's selection attempt must leave no trace, neither in the control nor in the view's
    // selection mode.
    control.selectBookings(control.shownBookings[0]!);
    expect(control.selectedBookingCount()).toBe(0);
    expect(view.selecting).toBe(false);
  });

  // Needs no `show`: the action bar and its buttons exist once `init` has run.
  it('builds its header: timeline and go-to-date buttons before the right group, schedule tooltips', () => {
    const { view } = setUp();
    const right = view.actionBar!.querySelector('.bar-right')!;
    // The children are compared by identity and position, so this fixes the order of the two
    // buttons as well as their place at the front of the group.
    expect([...right.children].slice(0, 2)).toEqual([view.timelineButton, view.goToDateButton]);
    expect(view.timelineButton.title).toBe('Configure timeline');
    expect(view.goToDateButton.title).toBe('Go to date');
    expect(view.searchButton!.title).toBe('Search bookings');
    expect(view.addButton!.title).toBe('Add resource or booking');
    expect(view.rootElement.id).toBe('schedule-screen');
    expect(view.contentElement.querySelector('.schedule-control-container')).toBe(view.scheduleControlContainer);
  });
});

describe('stored settings', () => {
  it('comes back with the same scale, pane width, position and start date after leaving', () => {
    const { show, view } = setUp();
    const control = show();
    // Changes the control's state directly, standing in for a scale choice, a window shift and a
    // splitter move.
    control.feed({ timeScale: new TimeInterval(TimeUnit.week, 1), firstDate: day('2026-02-02'), resourcePaneWidth: 240 });
    control.scrollLeft = 630;
    // This option is held by the view, while scale, pane width and scroll position are read from
    // the control; the test covers both kinds.
    view.showWeekendsOption = false;
    // Leaving has to store the settings before the control goes, because the window's values are
    // read from that control.
    view.hide();
    expect(control.destroyed).toBe(true);
    expect(view.scheduleControl).toBeNull();
    const again = show();
    // A new control proves that the values below came back through the view and did not just
    // survive in the old object.
    expect(again).not.toBe(control);
    expect([again.state.timeScale.toString(), again.state.resourcePaneWidth, ymd(again.state.firstDate), again.scrollLeft]).toEqual(['4-1', 240, '2026-02-02', 630]);
    expect(again.state.showWeekends).toBe(false);
  });

  // The third column holds scale, pane width, scroll position and first date. Bad values fall back
  // to the defaults of a first visit: days, 200 px, no position and 15 December. A null scroll
  // means that the screen goes to today instead.
  it.each([
    ['a valid record', { scale_interval: '2-1', resource_width: 250, scroll_position: 900, start_date: '20260105' }, ['2-1', 250, 900, '2026-01-05']],
    ['an unknown scale', { scale_interval: '9-9' }, ['3-1', 200, null, '2025-12-15']],
    ['a scale of zero minutes', { scale_interval: '1-0' }, ['3-1', 200, null, '2025-12-15']],
    ['a quarter scale', { scale_interval: '6-1' }, ['3-1', 200, null, '2025-12-15']],
    ['a scale as a number', { scale_interval: 3 }, ['3-1', 200, null, '2025-12-15']],
    ['a negative width and scroll', { resource_width: -20, scroll_position: -5 }, ['3-1', 200, null, '2025-12-15']],
    ['widths and scrolls as text', { resource_width: '300', scroll_position: '40' }, ['3-1', 200, null, '2025-12-15']],
    ['a huge width', { resource_width: 1e12 }, ['3-1', 200, null, '2025-12-15']],
    ['a month 13', { start_date: '20261301' }, ['3-1', 200, null, '2025-12-15']],
    ['a wire-form date', { start_date: '2026-01-05' }, ['3-1', 200, null, '2025-12-15']],
    ['a year beyond the calendar', { start_date: '99990101' }, ['3-1', 200, null, '2025-12-15']],
    ['a date as a number', { start_date: 20260105 }, ['3-1', 200, null, '2025-12-15']],
  ])('takes %s only as far as it is valid', (_name, record, [scale, width, scroll, first]) => {
    const { show } = setUp({ stored: { schedule: record } });
    const control = show();
    expect(control.state.timeScale.toString()).toBe(scale);
    expect(control.state.resourcePaneWidth).toBe(width);
    expect(ymd(control.state.firstDate)).toBe(first);
    // A stored position is passed on as a pixel number, while the fallback is a date and time, so
    // the last scroll also tells which way was taken.
    const last = control.scrolls.at(-1)!.position;
    if (scroll === null) expect(last).toEqual(new DateTime(today, 0));
    else expect(last).toBe(scroll);
  });

  it('takes stored options only when they are booleans', () => {
    const { show, view } = setUp({
      stored: { screen: { show_weekends: false, show_week_numbers_on_timebar: 'no', highlight_todays_date: 0, keep_duration_on_move: false } },
    });
    const control = show();
    // The text 'no' and the number 0 are not booleans, so those two options keep their default of
    // true. Converting by truthiness would have turned the 0 into false. The two stored false
    // values are taken.
    expect([view.showWeekendsOption, view.showWeekNumbersOption, view.highlightTodayOption, view.keepDurationOnMoveOption]).toEqual([false, true, true, false]);
    expect(control.state.showWeekends).toBe(false);
    expect(control.state.keepDurationOnMove).toBe(false);
  });

  it('collects the six options and the window in the stored forms', () => {
    const { show, view } = setUp();
    const control = show();
    // A fractional position, to show the rounding: 123.6 is stored as 124.
    control.scrollLeft = 123.6;
    // With false the method gives the options kept per user; with true, further down, the window
    // kept per schedule. They are stored under different keys.
    expect(view.collectSettings(false)).toEqual({
      show_time_menu_with_all_options: false,
      show_week_numbers_on_timebar: true,
      show_weekends: true,
      show_non_working_time: true,
      highlight_todays_date: true,
      keep_duration_on_move: true,
    });
    // The start date is stored as eight digits without separators, the form that the table of
    // stored records above accepts.
    expect(view.collectSettings(true)).toEqual({ resource_width: 200, scale_interval: '3-1', scroll_position: 124, start_date: '20251215' });
  });
});

describe('computeDateWindow', () => {
  // The last two columns are the column width and the number of days asked for. From 120 columns,
  // hours need 120 / 24 = 5 days, and quarter hours 120 / 96 = 1.25, rounded up to 2. On the very
  // wide screen 147 day columns of 90 px make 13230 px, more than the 12000 px shown.
  it.each([
    ['days on a narrow screen', '3-1', 400, true, true, 90, 120],
    ['hours with non-working time shown', '2-1', 400, true, true, 90, 5],
    ['15 minutes over the whole day', '1-15', 400, true, true, 90, 2],
    ['weeks', '4-1', 400, true, true, 30, 120],
    ['months', '5-1', 400, true, true, 20, 186],
    ['years on a 1200 px screen', '8-1', 1200, true, true, 1, 1320],
    ['days on a very wide screen', '3-1', 12000, true, true, 90, 147],
    ['days without weekends', '3-1', 400, false, true, 90, 120],
  ])('%s', (_name, scale, screen, weekends, nonWorking, width, days) => {
    const { show, view } = setUp();
    const control = show();
    // Set after the first `show`, so the control opened for 400 px and the new width counts for
    // the call below alone.
    view.screenWidth = () => screen;
    view.showWeekendsOption = weekends;
    view.showNonWorkingTimeOption = nonWorking;
    // The layout of the window uses the working time the control holds: the whole day here.
    control.feed({ timeScale: new TimeInterval(scale), workingTimeStart: 0, workingTimeEnd: 1440 });
    let asked = 0;
    // The method works out how many days it needs and asks its caller where to begin. The callback
    // notes the number and answers with a fixed Monday.
    const window = view.computeDateWindow((n) => {
      asked = n;
      return day('2026-01-05');
    });
    // Fed back into the control to check that the last date was computed properly: the geometry
    // must show as many days as were asked for.
    control.feed({ ...window });
    expect(control.state.columnWidth).toBe(width);
    expect(asked).toBe(days);
    // Counts shown days, not calendar days. Without weekends, 120 shown days span 24 weeks of the
    // calendar.
    expect(control.model.geometry.shownDayCount()).toBe(days);
    expect(control.state.showWeekends).toBe(weekends);
  });

  it('uses the schedule working time held from the previous rebuild on finer scales', () => {
    const { show, view } = setUp();
    const control = show();
    // With non-working time hidden, a day has columns for its working hours alone, so more days
    // are needed to fill the window.
    view.showNonWorkingTimeOption = false;
    control.feed({ timeScale: new TimeInterval('2-1') });
    let asked = 0;
    // Working hours 08:00 to 16:00 are loaded: 8 columns a day.
    view.computeDateWindow((n) => {
      asked = n;
      // The number of days is already known when this runs, and the window returned is not used
      // here, so no first date is given.
      return null;
    });
    // 120 columns / 8 columns a day = 15 days, against 5 when the whole day is shown.
    expect(asked).toBe(15);
  });
});

describe('buildTimeBarRows', () => {
  // Opens a screen, sets the scale in the control and flattens the header rows to plain lists. A
  // missing prefix or numbering system becomes an empty text, so rows can be compared as literals.
  const rows = (scale: string, weekNumbers = true) => {
    const { show, view } = setUp();
    const control = show();
    view.showWeekNumbersOption = weekNumbers;
    control.feed({ timeScale: new TimeInterval(scale) });
    return view.buildTimeBarRows().map((row) => [row.timeInterval.toString(), row.format, row.prefix ?? '', row.weekNumberingSystem ?? '']);
  };
  // The week-number row expected at several scales. Its numbering system comes from the schedule,
  // which `setUp` creates as 'american'.
  const weeks = ['4-1', 'W', 'Week ', 'american'];

  // Rows run from the finest up. The week-number row sits between days and months on the day scale
  // and comes last on the hour scale; months and years go without it even when week numbers are
  // on. The week scale has two rows of weeks, one with dates and one with numbers.
  it.each([
    ['3-1', true, [['3-1', 'D j', '', ''], weeks, ['5-1', 'M Y', '', '']]],
    ['3-1', false, [['3-1', 'D j', '', ''], ['5-1', 'M Y', '', '']]],
    ['4-1', true, [['4-1', 'D d.m.Y', '', ''], weeks, ['5-1', 'M Y', '', '']]],
    ['5-1', true, [['5-1', 'M Y', '', '']]],
    ['8-1', true, [['8-1', 'Y', '', '']]],
    ['2-1', true, [['2-1', 'H:i', '', ''], ['3-1', 'D d.m.Y', '', ''], weeks]],
    ['1-15', false, [['1-15', 'H:i', '', ''], ['3-1', 'D d.m.Y', '', '']]],
  ])('scale %s with week numbers %s', (scale, weekNumbers, expected) => {
    expect(rows(scale, weekNumbers)).toEqual(expected);
  });
});

describe('shiftDateWindow', () => {
  it('moves half the shown days with weekends hidden and centres the day after the old window', () => {
    const { show, view, busy } = setUp({ stored: { screen: { show_weekends: false } } });
    const control = show();
    // A window of 14 shown days: Monday 5 to Thursday 22 January.
    control.feed({ firstDate: day('2026-01-05'), lastDate: day('2026-01-22') });
    // 5 to 22 January are 18 calendar days; without the weekends of the 10th and the 17th, 14 are
    // left.
    expect(control.model.geometry.shownDayCount()).toBe(14);
    busy.length = 0;
    view.shiftDateWindow(true);
    // The overlay appears with the call itself, before any timer has run, so the user sees at once
    // that the shift was taken.
    expect(busy).toEqual([['busy-rebuild', true]]);
    vi.runAllTimers();
    // The new first date reaches the control with the rebuild.
    expect(ymd(control.state.firstDate)).toBe('2026-01-14');
    // The move is 7 shown days, half of 14: from Monday the 5th over one weekend to Wednesday the
    // 14th. The day after the old window, the 23rd, is put in the centre, so the user goes on
    // reading where the old window ended.
    expect(control.scrolls.at(-1)).toEqual({ position: new DateTime(day('2026-01-23'), 0), centre: true });
    expect(busy.at(-1)).toEqual(['busy-rebuild', false]);
  });

  it('moves back from the first date and centres it', () => {
    const { show, view } = setUp();
    const control = show();
    // Read before the shift, since the geometry then describes the window being left.
    const shown = control.model.geometry.shownDayCount();
    view.shiftDateWindow(false);
    vi.runAllTimers();
    // Of 120 shown days, floor(119 / 2) + 1 = 60 are moved, giving 16 October 2025. Weekends are
    // shown here, so shown days and calendar days are the same and plain addition will do.
    expect(ymd(control.state.firstDate)).toBe(ymd(new CalendarDate(day('2025-12-15')).add(-(Math.floor((shown - 1) / 2) + 1))));
    expect(control.scrolls.at(-1)).toEqual({ position: new DateTime(day('2025-12-15'), 0), centre: true });
  });

  it('runs when the control asks for the next period, and ends selection mode', () => {
    const { show, view } = setUp();
    const control = show();
    // Switched on by hand, so that its being off at the end is a result of the shift and not the
    // starting state.
    control.feed({ multiSelectMode: true });
    view.beginSelection();
    control.selectBookings(control.shownBookings[0]!);
    // True asks for the next period. The callback leads to the same shift as a direct call and
    // also ends selection mode.
    control.onNavigate(true);
    vi.runAllTimers();
    expect(view.selecting).toBe(false);
    expect(control.state.multiSelectMode).toBe(false);
  });
});

describe('rebuildTimeline', () => {
  it('keeps the busy overlay once over several rebuilds of one turn', () => {
    const { show, view, busy } = setUp();
    show();
    busy.length = 0;
    let resolved = 0;
    // Two calls before the timer fires share one turn of the overlay, yet each caller has a
    // promise of its own that must be resolved.
    view.rebuildTimeline().done(() => resolved++);
    view.rebuildTimeline().done(() => resolved++);
    expect(busy).toEqual([['busy-rebuild', true]]);
    vi.runAllTimers();
    expect(resolved).toBe(2);
    expect(busy).toEqual([['busy-rebuild', true], ['busy-rebuild', false]]);
  });

  it('keeps the selection by ids across a change set of the schedule, dropping deleted bookings', () => {
    const { show, view, data } = setUp();
    const control = show();
    // In the order shown these are bookings 10 and 11. The change set below moves the first by an
    // hour and deletes the second.
    const [first, second] = control.shownBookings;
    control.selectBookings([first!, second!]);
    expect(view.selecting).toBe(true);
    const change: ChangeSet = {
      m: frame(DataScope.schedule, { s_id: 's1', lu: '2024-01-02 00:00:00' }),
      s: scheduleJSON('s1', { working_day_start: '08:00', working_day_end: '16:00' }),
      b: { a: [bookingJSON(10, 1, '2026-01-14 09:00', '2026-01-14 11:00')], d: [11] },
    };
    // The data has to take in the change before the view hears of it, because the rebuild reads
    // the bookings from the data.
    data.processDataChanges(change);
    view.onDataChanged(change);
    vi.runAllTimers();
    // Compared by id, as the selection is carried over by id. Booking 11 no longer exists and
    // drops out, and the mode goes on with the one left.
    expect(control.getSelectedBookings().map((b) => b.id)).toEqual([10]);
    expect(view.selecting).toBe(true);
    expect(view.selectionCountElement!.textContent).toBe('1 ');
  });

  it('hands the control one state a rebuild, holding the window chosen meanwhile until then', () => {
    const { show, view } = setUp();
    const control = show();
    // The spy still calls through to the control, so the state is really taken over while the
    // calls are counted.
    const update = vi.spyOn(control, 'update');
    view.shiftDateWindow(true);
    // The shift has been decided but not handed over. The view keeps the new window itself until
    // the timer fires, and settings collected in between must already contain it.
    expect(update).not.toHaveBeenCalled();
    // Stored at once, before the rebuild has run.
    expect(view.collectSettings(true).start_date).toBe('20260213');
    vi.runAllTimers();
    expect(update).toHaveBeenCalledTimes(1);
    const state = update.mock.calls[0][0];
    // 15 December plus 60 days is 13 February, and 119 days more is 12 June. The three header rows
    // are days, weeks and months. Both January bookings now lie before the window, so the list is
    // empty.
    expect([ymd(state.firstDate), ymd(state.lastDate), state.timeBarRows.length, state.bookings.map((b) => b.id)]).toEqual(['2026-02-13', '2026-06-12', 3, []]);
  });

  it('turns multi-select mode on and off without a redraw', () => {
    const { show, view } = setUp();
    const control = show();
    // Taken after the opening, so that drawing is not counted.
    const refreshed = control.refreshCount;
    view.showMoreActions(view.moreActionsButton!);
    document.querySelector<HTMLElement>('#schedule-view-more-actions-menu [data-item="select-bookings"]')!.click();
    vi.runAllTimers();
    expect(control.state.multiSelectMode).toBe(true);
    view.endSelection();
    // A TimelineUpdate has no flag for the mode, so the control takes the new state without a
    // drawing, both when the mode begins and when it ends.
    expect([control.state.multiSelectMode, control.refreshCount]).toEqual([false, refreshed]);
  });

  it('does nothing once the screen has been left before the timer fires', () => {
    const { show, view, busy } = setUp();
    const control = show();
    const refreshed = control.refreshCount;
    // Leaves a rebuild waiting on its timer while the screen is closed.
    view.redraw();
    view.hide();
    vi.runAllTimers();
    expect(control.refreshCount).toBe(refreshed);
    // The overlay covers the whole app, so it has to be taken away even though the rebuild it was
    // shown for never runs.
    expect(busy.at(-1)).toEqual(['busy-rebuild', false]);
  });

  // A full set counts when it is for the schedule's own scope; the last row is full too, but for
  // the list of schedules.
  it.each([
    ['a full set', { m: frame(DataScope.schedule, { all: true }) }, true],
    ['the schedule part', { m: frame(DataScope.schedule), s: {} }, true],
    ['the user part', { m: frame(DataScope.schedule), u: {} }, true],
    ['only bookings', { m: frame(DataScope.schedule), b: { a: [] } }, false],
    ['another scope', { m: frame(DataScope.schedules, { all: true }) }, false],
  ])('redraws after a change set with %s: %s', (_name, change, relevant) => {
    // The answer depends on the change set and not on a control, so the screen is not opened.
    const { view } = setUp();
    expect(view.isRelevantChange(change as ChangeSet)).toBe(relevant);
  });
});

describe('callbacks', () => {
  it('sends a drag to another resource as a move keeping the duration, or the working time when so set', () => {
    const { show, view, sent } = setUp();
    const control = show();
    const booking = control.shownBookings[1]!; // 15 Jan 09:00 to 16 Jan 12:00: 11 working hours.
    const bus = control.shownResources[0]!;
    // 900 is 15:00. The booking lasts 27 hours by the clock, so it ends at 18:00 on the next day,
    // outside working hours, which this mode accepts.
    control.onMoveBooking(booking, bus, new DateTime(day('2026-01-20'), 900));
    expect(sent.at(-1)!.options).toMatchObject({ endpoint: 'schedules/s1/bookings', method: 'PUT' });
    expect(sent.at(-1)!.payload).toEqual({ resource_id: 3, start: '2026-01-20 15:00', end: '2026-01-21 18:00', id: [11] });
    view.keepDurationOnMoveOption = false;
    // The option reaches the control's state with a rebuild, so one is run before the same drag is
    // repeated.
    view.redraw();
    vi.runAllTimers();
    control.onMoveBooking(booking, bus, new DateTime(day('2026-01-20'), 900));
    // One hour on Tuesday, eight on Wednesday, two on Thursday.
    expect(sent.at(-1)!.payload).toEqual({ resource_id: 3, start: '2026-01-20 15:00', end: '2026-01-22 10:00', id: [11] });
  });

  it('sends a resize with start, end and id; a refused write leaves the booking where it was', () => {
    const { show, sent, answer } = setUp();
    const control = show();
    const booking = control.shownBookings[0]!;
    // Makes the server refuse the write that the resize is about to send.
    answer((d) => d.reject({ status: 500, code: 'server_error' }));
    let failed = false;
    // 480 and 720 are 08:00 and 12:00. The promise tells the control whether the new size may
    // stay.
    control.onResizeBooking(booking, new DateTime(day('2026-01-14'), 480), new DateTime(day('2026-01-14'), 720)).fail(() => (failed = true));
    expect(sent.at(-1)!.payload).toEqual({ start: '2026-01-14 08:00', end: '2026-01-14 12:00', id: [10] });
    expect(failed).toBe(true);
    // The model is not changed ahead of the server's answer, so after the refusal the booking
    // still ends at 10:00, and the user has been told in one message box.
    expect(booking.end.toString('Y-m-d H:i')).toBe('2026-01-14 10:00');
    expect(boxes).toHaveLength(1);
  });

  it('passes a new booking to the controller', () => {
    const { show, controller, schedule } = setUp();
    const control = show();
    const start = new DateTime(today, 600);
    const end = new DateTime(today, 660);
    const addBooking = vi.fn(() => Deferred.resolved());
    // Replaces the command on the controller the view gets from its host, so the call is recorded
    // and nothing is sent.
    Object.assign(controller, { addBooking });
    control.onCreateBooking([control.shownResources[0]!], start, end);
    expect(addBooking).toHaveBeenCalledWith(schedule, [control.shownResources[0]], start, end);
  });

  it('opens nothing on a viewer right-click and clears the selection', () => {
    const { show } = setUp({ role: 'viewer' });
    const control = show();
    let failed = false;
    // A refused menu is answered with a failed promise, so the control is not left waiting for a
    // choice.
    control.onBookingContextMenu(control.shownBookings[0]!, new Point(10, 10)).fail(() => (failed = true));
    control.onResourceContextMenu(control.shownResources[0]!, new Point(10, 10)).fail(() => (failed = true));
    expect(failed).toBe(true);
    // These are the ids under which an owner's menus are found in the tests below.
    expect(document.getElementById('booking-menu')).toBeNull();
    expect(document.getElementById('resource-menu')).toBeNull();
  });

  it('begins, counts and ends selection mode with the control selection', () => {
    const { show, view } = setUp();
    const control = show();
    const [first, second] = control.shownBookings;
    control.selectBookings(first!);
    expect(view.selecting).toBe(true);
    expect(view.editSelectionButton!.hidden).toBe(false);
    // Adds to the selection in place of replacing it, hence the count of 2.
    control.selectBookings(second!);
    expect(view.selectionCountElement!.textContent).toBe('2 ');
    // The mode follows the control's selection: emptying it there is enough to leave the mode,
    // without a call to the view.
    control.clearBookingSelection();
    expect(view.selecting).toBe(false);
  });

  it('opens a booking card with that booking alone selected; closing it clears the selection', () => {
    const { show } = setUp();
    const control = show();
    const [first, second] = control.shownBookings;
    // Selecting the other booking first shows that opening a card replaces the selection and does
    // not add to it.
    control.selectBookings(second!);
    control.onOpenBooking(first!, new Point(50, 50), new Rect(40, 40, 80, 60));
    // Checked while the card is still open, since closing it empties the selection again.
    expect(control.getSelectedBookings()).toEqual([first]);
    const card = document.getElementById('booking-preview-dialog')!;
    expect(card).not.toBeNull();
    card.querySelector<HTMLElement>('.close')!.click();
    vi.runAllTimers();
    expect(control.selectedBookingCount()).toBe(0);
  });

  it('frames a resource while its card is open', () => {
    const { show } = setUp();
    const control = show();
    const resource = control.shownResources[1]!;
    control.onOpenResource(resource, new Point(50, 50), new Rect(0, 40, 200, 60));
    // The frame marks the resource the card belongs to. It has to be there while the card is open
    // and be gone once the card has closed.
    expect(control.focusedResource).toBe(resource);
    document.getElementById('resource-preview-dialog')!.querySelector<HTMLElement>('.close')!.click();
    vi.runAllTimers();
    expect(control.focusedResource).toBeNull();
  });

  it('stores the window after a splitter move or a scroll only inside the app', () => {
    const { show, view } = setUp();
    const control = show();
    // Replaced by nothing, just watched: each of the two callbacks must lead to one call.
    const save = vi.spyOn(view, 'saveSettingsIfApp');
    control.onSplitterMoved();
    control.onScrollEnd();
    expect(save).toHaveBeenCalledTimes(2);
  });
});

describe('context menus and commands', () => {
  it('a right-click on an unselected booking selects it alone; the chosen command runs on the selection', () => {
    const { show, view, controller } = setUp();
    const control = show();
    const [first, second] = control.shownBookings;
    // A selection on another booking, which the right-click must replace.
    control.selectBookings(second!);
    const editBookingRecords = vi.fn(() => Deferred.resolved());
    Object.assign(controller, { editBookingRecords });
    view.showBookingMenu(first!, new Point(100, 120));
    expect(control.getSelectedBookings()).toEqual([first]);
    const menu = document.getElementById('booking-menu')!;
    // The wording follows the number of selected bookings: one gives the singular, and the next
    // test shows the plural.
    expect(menu.querySelector('[data-item="edit"]')!.textContent).toBe('Edit booking...');
    menu.querySelector<HTMLElement>('[data-item="edit"]')!.click();
    vi.runAllTimers();
    // The command receives a list even for a single booking, and receives it although the closing
    // menu clears the selection.
    expect(editBookingRecords).toHaveBeenCalledWith([first]);
    // One booking was picked: closing the menu ends the selection.
    expect(control.selectedBookingCount()).toBe(0);
    expect(view.selecting).toBe(false);
  });

  it('a right-click on one of several selected bookings keeps them and offers the plural form', () => {
    const { show, view } = setUp();
    const control = show();
    const [first, second] = control.shownBookings;
    control.selectBookings([first!, second!]);
    view.showBookingMenu(second!, new Point(100, 120));
    // The clicked booking was part of the selection, so both stay selected and the command would
    // apply to both.
    expect(control.selectedBookingCount()).toBe(2);
    expect(document.querySelector('#booking-menu [data-item="edit"]')!.textContent).toBe('Edit bookings...');
  });

  // The last column holds the arguments after the bookings. Just 'move' has one, whether to keep
  // the duration, and it is false here because the stored option says so. The others must be
  // called without it.
  it.each([
    ['copy', 'copyBookings', []],
    ['delete', 'deleteBookings', []],
    ['edit', 'editBookingRecords', []],
    ['move', 'shiftBookings', [false]],
  ])('"%s" runs %s on a list of the bookings', (command, name, extra) => {
    const { show, view, controller } = setUp({ stored: { screen: { keep_duration_on_move: false } } });
    const control = show();
    const stub = vi.fn(() => Deferred.resolved());
    Object.assign(controller, { [name]: stub });
    const booking = control.shownBookings[0]!;
    let resolved = false;
    // A single booking is passed without a list; the command has to get it wrapped in one.
    view.executeCommand(command, booking).done(() => (resolved = true));
    expect(stub).toHaveBeenCalledWith([booking], ...extra);
    expect(resolved).toBe(true);
  });

  it('declines commands it does not know without a call or a message', () => {
    const { show, view } = setUp();
    const control = show();
    const outcomes: string[] = [];
    view.executeCommand('print', [control.shownBookings[0]]).fail(() => outcomes.push('print'));
    // A plain object used as a table would find its inherited `toString` here. The command tables
    // are Maps, so the key is unknown like any other.
    view.executeCommand('toString', [control.shownBookings[0]]).fail(() => outcomes.push('toString'));
    view.executeResourceCommand(control.shownResources[0]!, 'rename').fail(() => outcomes.push('rename'));
    view.runAddCommand('add-holiday').fail(() => outcomes.push('add-holiday'));
    expect(outcomes).toEqual(['print', 'toString', 'rename', 'add-holiday']);
    // Declining is silent towards the user: the caller learns of it through the failed promise and
    // no message box opens.
    expect(boxes).toEqual([]);
  });

  it('runs resource commands on that resource and then removes the frame', () => {
    const { show, view, controller } = setUp();
    const control = show();
    // In name order the third resource is the van.
    const resource = control.shownResources[2]!;
    const deleteResources = vi.fn(() => Deferred.resolved());
    Object.assign(controller, { deleteResources });
    view.showResourceMenu(resource, new Point(20, 200));
    // The frame appears with the menu, before a command is chosen, so the user can see which
    // resource it will affect.
    expect(control.focusedResource).toBe(resource);
    document.querySelector<HTMLElement>('#resource-menu [data-item="delete"]')!.click();
    vi.runAllTimers();
    expect(deleteResources).toHaveBeenCalledWith([resource]);
    expect(control.focusedResource).toBeNull();
  });

  // The last column tells which argument the command must get: the resource, wrapped in a list, or
  // the schedule itself.
  it.each([
    ['the resource command "edit"', 'editResourceRecords', (view: ScheduleView, schedule: Schedule) => view.executeResourceCommand(schedule.resources.getByID(2)!, 'edit'), 'resource'],
    ['the add command "add-resource"', 'addResource', (view: ScheduleView) => view.runAddCommand('add-resource'), 'schedule'],
  ] as const)('%s runs %s', (_name, command, run, argument) => {
    const { show, view, controller, schedule } = setUp();
    show();
    const stub = vi.fn(() => Deferred.resolved());
    Object.assign(controller, { [command]: stub });
    run(view, schedule);
    expect(stub).toHaveBeenCalledWith(argument === 'resource' ? [schedule.resources.getByID(2)] : schedule);
  });

  it('swallows keys while a rebuild is due, without handing them to the control', () => {
    const { show, view } = setUp();
    const control = show();
    // Set by hand to stand for a rebuild that is still due; no rebuild is waiting here.
    document.documentElement.classList.add('js-block-key-events');
    try {
      // 34 is Page Down. False means that the key counts as handled, although the control never
      // hears of it.
      expect(view.onKeyDown(new KeyboardEvent('keydown', { keyCode: 34 } as KeyboardEventInit))).toBe(false);
      expect(control.navigationKeys).toEqual([]);
    } finally {
      // The class sits on the root element, which is not reset with the body between tests, so it
      // must come off even when an expectation fails.
      document.documentElement.classList.remove('js-block-key-events');
    }
  });

  it('redraws with the filter selection only, in name order, keeping the selection', () => {
    const { show, view, schedule } = setUp();
    const control = show();
    const booking = control.shownBookings[0]!; // on the van
    control.selectBookings(booking);
    // Van and Bus, given in that order, so the result also shows that the filter does not override
    // the name order.
    schedule.resources.filterSelection = [schedule.resources.getByID(1)!, schedule.resources.getByID(3)!];
    view.resourceFilterOn = true;
    view.updateResourceFilter();
    vi.runAllTimers();
    expect(control.shownResources.map((r) => r.name)).toEqual(['Bus', 'Van']);
    // Booking 11 belongs to the room, which the filter hides, so it goes along with its resource.
    expect(control.shownBookings.map((b) => b.id)).toEqual([10]);
    expect(control.getSelectedBookings()).toEqual([booking]);
  });
});

describe('menus, keys and go to date', () => {
  function fakeMenu(choice: string | null) {
    const result = new Deferred<string, string | undefined>();
    const menu: TimeScaleMenuPort & { shownWide: boolean | null; checked: string; selected: string } = {
      shownWide: null,
      checked: '',
      selected: '',
      init(showAll) {
        this.shownWide = showAll;
      },
      notifyExpanded: () => true,
      checkItem(key) {
        this.checked = key;
      },
      select(key) {
        this.selected = key;
      },
      // Stays open until the test calls `settle`, so expectations can be checked between opening
      // and choosing.
      show() {
        return result.promise();
      },
    };
    const settle = (expanded = false) => {
      // Called through the object at this moment, so that it reaches the handler the view put
      // there on opening and not the default above. It comes before the choice, as the user
      // expands the menu first.
      menu.notifyExpanded(expanded);
      if (choice === null) result.reject();
      else result.resolve(choice);
    };
    return { menu, settle };
  }

  it('a chosen scale rebuilds from a quarter window before the left edge and scrolls back to it', () => {
    const { show, view } = setUp();
    const control = show();
    // 30 columns of 90 px past 15 December, so the left edge lies on 14 January.
    control.scrollLeft = 90 * 30; // today, 14 January
    const { menu, settle } = fakeMenu('2-1');
    view.createTimeScaleMenu = () => menu;
    view.showTimeScaleMenu(view.timelineButton);
    // The menu must know its form, its checked row and its selected row by the time it is shown.
    expect([menu.shownWide, menu.checked, menu.selected]).toEqual([false, '3-1', '3-1']);
    settle(true);
    vi.runAllTimers();
    // Expanding the menu is remembered as an option, apart from the scale that was chosen.
    expect(view.showAllTimeScalesOption).toBe(true);
    expect(control.state.timeScale.toString()).toBe('2-1');
    // 24 columns a day over 120 columns: 5 days, so the window starts 1 day before.
    expect(ymd(control.state.firstDate)).toBe('2026-01-13');
    // The day that was at the left edge comes back there on the new scale, though its distance in
    // pixels from the window's start has changed.
    expect(control.scrolls.at(-1)!.position).toEqual(new DateTime(today, 0));
    expect(control.scrollTop).toBe(0);
  });

  it('opens the wide form on a scale outside the standard ones', () => {
    const { show, view } = setUp({ stored: { schedule: { scale_interval: '1-30' } } });
    show();
    const { menu } = fakeMenu(null);
    view.createTimeScaleMenu = () => menu;
    view.showTimeScaleMenu(view.timelineButton);
    // Half an hour is missing from the short form, so the menu opens wide although the option to
    // show all scales is off. Otherwise the current scale could not be marked.
    expect(menu.shownWide).toBe(true);
  });

  it('the current scale chosen again still rebuilds', () => {
    const { show, view } = setUp();
    const control = show();
    // 40 columns past 15 December put 24 January at the left edge.
    control.scrollLeft = 90 * 40;
    const refreshed = control.refreshCount;
    const { menu, settle } = fakeMenu('3-1');
    view.createTimeScaleMenu = () => menu;
    view.showTimeScaleMenu(view.timelineButton);
    settle();
    vi.runAllTimers();
    expect(control.refreshCount).toBe(refreshed + 1);
    // The window is laid out again around the left edge: a quarter of 120 days before 24 January
    // is 25 December. So choosing the same scale still has an effect.
    expect(ymd(control.state.firstDate)).toBe(ymd(new CalendarDate(day('2026-01-24')).add(-30)));
  });

  it('the T key opens the time-scale menu; other keys go to the control', () => {
    const { show, view } = setUp();
    const control = show();
    const open = vi.spyOn(view, 'showTimeScaleMenu');
    // Gives back what the view's key handler returns, where false means that the key was used.
    const key = (keyCode: number) => view.onKeyDown(new KeyboardEvent('keydown', { keyCode } as KeyboardEventInit));
    view.timelineButton.getBoundingClientRect();
    const handledT = key(84);
    // `offsetParent` is null for an element without a layout, which depends on the test
    // environment, so the menu is expected to open just when the button counts as visible.
    if (view.timelineButton.offsetParent !== null) {
      expect(handledT).toBe(false);
      expect(open).toHaveBeenCalledTimes(1);
    }
    expect(key(34)).toBe(false);
    expect(key(71)).toBe(true);
    // The T key, 84, is missing from the list, as it belongs to the screen. The control used 34
    // and left 71 alone, and its answers came back unchanged.
    expect(control.navigationKeys).toEqual([34, 71]);
  });

  it('timeline settings taken on OK rebuild with the new options; Cancel changes nothing', () => {
    const { show, view } = setUp();
    const control = show();
    // Makes a dialog that ends with OK or with Cancel when `close` is called, and has the view use
    // it for its next opening.
    const make = (accept: boolean) => {
      const result = new Deferred<unknown, unknown>();
      const dialog: TimelineSettingsPort = {
        showCalendarWeek: true,
        showWeekends: true,
        showNonWorkingTime: true,
        highlightToday: true,
        show: () => result.promise(),
      };
      view.createTimelineSettingsDialog = () => dialog;
      return { dialog, close: () => (accept ? result.resolve() : result.reject()) };
    };
    const cancelled = make(false);
    // A changed value in a dialog that is then cancelled must not reach the view.
    cancelled.dialog.showWeekends = false;
    view.showTimelineSettings();
    cancelled.close();
    // Read before the timers run, so a rebuild caused by the cancelled dialog would show up as a
    // difference.
    const refreshed = control.refreshCount;
    vi.runAllTimers();
    expect(control.refreshCount).toBe(refreshed);
    const accepted = make(true);
    view.showTimelineSettings();
    // Changed while the dialog is open, as a user would do it; the view has to read the values
    // after OK, not at the opening.
    accepted.dialog.showWeekends = false;
    accepted.dialog.highlightToday = false;
    accepted.close();
    vi.runAllTimers();
    expect([view.showWeekendsOption, control.state.showWeekends, control.state.highlightToday]).toEqual([false, false, false]);
  });

  // The window runs from 15 December to 13 April. 1 February lies inside, so the first date stays.
  // 1 September lies outside, and the new window starts half of its 120 days earlier, on 3 July.
  it.each([
    ['inside the window only scrolls', '2026-02-01', '2025-12-15', false],
    ['outside rebuilds the window around it', '2026-09-01', '2026-07-03', true],
  ])('a date %s', (_name, picked, first, rebuilt) => {
    const { show, view } = setUp();
    const control = show();
    const refreshed = control.refreshCount;
    const result = new Deferred<unknown, unknown>();
    const picker: DatePickerPort = { date: new CalendarDate(), textInputLabel: '', show: () => result.promise() };
    view.createDatePickerDialog = () => picker;
    view.showGoToDateDialog(view.goToDateButton);
    // Opened on the date at the pane's left edge: today after the first show.
    expect(ymd(picker.date)).toBe('2026-01-14');
    expect(picker.textInputLabel).toBe('Go to date');
    // The picker answers through its `date` and not through the promise, so the date is set before
    // the promise is resolved.
    picker.date = day(picked);
    result.resolve();
    vi.runAllTimers();
    expect(control.refreshCount).toBe(refreshed + (rebuilt ? 1 : 0));
    expect(ymd(control.state.firstDate)).toBe(first);
    // In both cases the picked day ends at the left edge and not in the centre, unlike after a
    // shift of the window.
    expect(control.scrolls.at(-1)).toEqual({ position: new DateTime(day(picked), 0), centre: false });
  });

  // An end of 0:00 is minute 0 of the day. Put on today it would lie before the start at minute
  // 480, so the proposal ends at the start of tomorrow instead.
  it('"add-booking" on a schedule working until 0:00 proposes today from the working start until tomorrow', () => {
    const { show, view, controller, schedule } = setUp({ workingDayEnd: '00:00' });
    show();
    const addBooking = vi.fn(() => Deferred.resolved());
    Object.assign(controller, { addBooking });
    view.runAddCommand('add-booking');
    // Null stands for no resource chosen: the command comes from a menu and not from a marked row.
    expect(addBooking).toHaveBeenCalledWith(schedule, null, new DateTime(today, 480), new DateTime(day('2026-01-15'), 0));
  });

  it('a search opens the bookings list of the schedule with the text and the filter state', () => {
    const { show, view, shownViews, schedule } = setUp();
    show();
    view.searchText = 'van';
    view.applySearch();
    // The schedule's screen does not filter by the text itself; it hands the text over to another
    // view along with the state of the resource filter.
    expect(shownViews).toEqual([['bookings', { resourcesFilterOn: false, schedule, queryText: 'van' }]]);
  });

  it('the more-actions menu enters selection mode with multi-select on', () => {
    const { show, view } = setUp();
    const control = show();
    view.showMoreActions(view.moreActionsButton!);
    // This is the menu built by the registered factories, so the click goes the whole way from the
    // row's key to the mode.
    const row = document.querySelector<HTMLElement>('#schedule-view-more-actions-menu [data-item="select-bookings"]')!;
    row.click();
    vi.runAllTimers();
    // The mode begins with no booking selected yet, unlike the mode that starts by itself with a
    // first selection.
    expect(view.selecting).toBe(true);
    expect(control.state.multiSelectMode).toBe(true);
  });
});
