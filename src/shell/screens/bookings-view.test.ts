// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CalendarDate } from '../../common/calendar-date';
import { DataModel } from '../../model/data-model';
import { DataScope } from '../../model/data-scope';
import { bookingJSON, date, frame, scheduleJSON } from '../../../test/support/model-fixtures';
import { fakeScreenHost } from '../../../test/support/fake-screen-host';
import { installFakeHistory } from '../../../test/support/fake-history';
import { registerScreenParts } from '../../../test/support/screen-parts';
import { BookingDateRange, openEnd, type DateRange } from './booking-date-range';
import { BookingsView } from './bookings-view';

/**
 * An empty text becomes an open end, so the tests can write '' for a side without a limit.
 */
const range = (start: string, end: string): DateRange => [start ? date(start) : openEnd(), end ? date(end) : openEnd()];
/**
 * Joins the two stored texts with a hyphen, so an open side stays visible in the result:
 * "20260301-" has only a start, "-20260331" only an end.
 */
const texts = (ranges: readonly DateRange[]) => BookingDateRange.store(ranges).map(([a, b]) => `${a}-${b}`);

describe('the bookings date range', () => {
  // The week ends on weekday (first day + 6) % 7. With 6 as the first day that is 5, so Wednesday
  // 4 March gives 1 to 7 March. Two rows use the first day of the week itself as today, where the
  // start must stay put and not fall back a week.
  it.each([
    // 2026-03-04 is a Wednesday; 0 is Monday, 6 Sunday.
    ['this-week', '2026-03-04', 0, ['20260302', '20260308']],
    ['this-week', '2026-03-02', 0, ['20260302', '20260308']],
    ['this-week', '2026-03-04', 6, ['20260301', '20260307']],
    ['this-week', '2026-03-01', 6, ['20260301', '20260307']],
    ['this-month', '2026-02-14', 0, ['20260201', '20260228']],
    ['today', '2026-02-14', 0, ['20260214', '20260214']],
    ['all', '2026-02-14', 0, ['', '']],
  ])('"%s" from %s (first day %i)', (key, today, firstDay, expected) => {
    // The `!` holds because each key in the table is one that `forMenuKey` knows.
    expect(BookingDateRange.store([BookingDateRange.forMenuKey(key, firstDay, date(today))!])[0]).toEqual(expected);
  });

  it.each([
    ['', '', 'All Dates'],
    ['', '2026-03-31', 'until 31.03.2026'],
    ['2026-03-01', '', 'from 01.03.2026'],
    ['2026-03-01', '2026-03-31', '01.03.2026 - 31.03.2026'],
  ])('reads "%s" to "%s" as %s', (start, end, expected) => {
    expect(BookingDateRange.text(range(start, end), 'd.m.Y')).toBe(expected);
  });

  it('remembers a range first, once, and five at most', () => {
    const five = ['2026-01-01', '2026-02-01', '2026-03-01', '2026-04-01', '2026-05-01'].map((day) => range(day, ''));
    // 1 March is already kept, so it moves to the front and the count stays at five.
    expect(texts(BookingDateRange.remember(five, range('2026-03-01', '')))).toEqual(['20260301-', '20260101-', '20260201-', '20260401-', '20260501-']);
    // A new range makes six, and the cut drops the last one, 1 May.
    expect(texts(BookingDateRange.remember(five, range('2026-06-01', '2026-06-30')))).toEqual([
      '20260601-20260630',
      '20260101-',
      '20260201-',
      '20260301-',
      '20260401-',
    ]);
  });

  it('reads the stored pairs back, an open end as the empty text, and drops what it cannot read', () => {
    // The third pair fails on its hyphens, since eight digits are required; 'x' is no pair, and
    // the last entry has one text instead of two. Each is skipped on its own, so the two good
    // pairs survive.
    const read = BookingDateRange.read([['20260301', ''], ['', '20260331'], ['2026-03-01', ''], 'x', ['20260301']]);
    expect(texts(read)).toEqual(['20260301-', '-20260331']);
    expect(BookingDateRange.read('nonsense')).toEqual([]);
  });
});

describe('BookingsView', () => {
  // Hidden after each test, so that no title timer outlives the page.
  const mounted: BookingsView[] = [];
  // `splice(0)` empties the list while handing over the views, so a view is not hidden again after
  // a later test.
  afterEach(() => mounted.splice(0).forEach((view) => view.hide()));

  function mount() {
    const model = new DataModel().init();
    model.user.fromJSON({ id: 'u1', date_format: 'd.m.Y', time_format: 'H:i', first_day_of_week: 'monday' });
    model.processDataChanges({ m: frame(DataScope.schedules, { all: true }), s: { a: [scheduleJSON('s1')] } });
    // Bookings 1 and 2 end at midnight and ask for all-day display, 3 lies within one day and has
    // no title, and 4 has times on two different days. Together they reach each way a row writes
    // its span.
    model.processDataChanges({
      m: frame(DataScope.schedule, { all: true, s_id: 's1' }),
      r: { a: [{ id: 1, name: 'Van' }] },
      b: {
        a: [
          { ...bookingJSON(1, 1, '2026-03-03 00:00', '2026-03-05 00:00', 'Fair'), all_day_display: true },
          { ...bookingJSON(2, 1, '2026-03-03 00:00', '2026-03-04 00:00', 'Day'), all_day_display: true },
          bookingJSON(3, 1, '2026-03-10 08:00', '2026-03-10 09:30', ''),
          bookingJSON(4, 1, '2026-04-01 08:00', '2026-04-02 09:30', 'Long'),
        ],
      },
    });
    const host = fakeScreenHost(model);
    const view = new BookingsView();
    mounted.push(view);
    view.init(host, 'bookings');
    view.resetState();
    const schedule = model.schedules.getByID('s1')!;
    view.show({ schedule, skipUpdateData: true, addHistoryState: false });
    return { view, schedule, host };
  }

  beforeEach(() => {
    installFakeHistory();
    document.body.replaceChildren();
    registerScreenParts();
  });

  // Booking 1 ends on 5 March at 00:00, so its shown end is 4 March. For booking 2 the shown end
  // falls on the start day, and the compact line writes that day once. Booking 3 stays within a
  // day, so its compact end is a time alone; its missing title is left blank in the table but gets
  // a placeholder in the compact header.
  it.each([
    // [id, normal cells, compact lines]
    [1, ['Fair', 'Van', 'Tu 03.03.2026', 'We 04.03.2026'], ['Fair', 'Van', 'Tu 03.03.2026 - We 04.03.2026']],
    [2, ['Day', 'Van', 'Tu 03.03.2026', 'Tu 03.03.2026'], ['Day', 'Van', 'Tu 03.03.2026']],
    [3, ['', 'Van', 'Tu 10.03.2026 08:00', 'Tu 10.03.2026 09:30'], ['<No title>', 'Van', 'Tu 10.03.2026 08:00 - 09:30']],
    [4, ['Long', 'Van', 'We 01.04.2026 08:00', 'Th 02.04.2026 09:30'], ['Long', 'Van', 'We 01.04.2026 08:00 - Th 02.04.2026 09:30']],
  ])('writes booking %i in its rows', (id, normal, compact) => {
    const { view, schedule } = mount();
    const booking = schedule.bookings.getByID(id)!;
    // Turns non-breaking spaces into plain ones, so the expected texts can be typed normally.
    const clean = (value: string) => value.replace(/\u00a0/g, ' ');
    view.compact = false;
    expect((view.rowContent(booking, false) as string[]).map(clean)).toEqual(normal);
    view.compact = true;
    const row = view.rowContent(booking, false) as { header: string; lines: string[] };
    expect([row.header, ...row.lines].map(clean)).toEqual(compact);
    expect((view.rowContent(booking, true) as { header: string }).header).toBe(compact[0]);
  });

  it('lists the bookings that touch the range, and redraws only for a new range', () => {
    const { view } = mount();
    // Bookings 1 and 2 start at the same moment, so the title decides: "Day" comes before "Fair".
    expect(view.listItems.map((booking) => booking.id)).toEqual([2, 1, 3, 4]);
    expect(view.dateRangeButton!.classList.contains('all')).toBe(true);
    view.setDateRange(date('2026-03-04'), date('2026-03-10'), true);
    // Booking 2 ends as 4 March begins and so does not touch the range, while booking 1 still
    // covers that day. Booking 3 lies on the last day, which counts as part of the range.
    expect(view.listItems.map((booking) => booking.id)).toEqual([1, 3]);
    expect(view.dateRangeButton!.textContent).toBe('04.03.2026 - 10.03.2026');
    const remembered = view.recentRanges;
    view.setDateRange(date('2026-03-04'), date('2026-03-10'), true);
    // `toBe` compares identity. `remember` builds a new array on each call, so the same array
    // shows that the second call returned early.
    expect(view.recentRanges).toBe(remembered);
    expect(view.collectSettings(false).custom_ranges).toEqual([['20260304', '20260310']]);
  });

  it('runs the commands of its rows and selection bar on the bookings, moving with the duration kept', () => {
    const { view, schedule, host } = mount();
    const bookings = [schedule.bookings.getByID(1)!, schedule.bookings.getByID(3)!];
    for (const command of ['edit', 'copy', 'move', 'delete']) view.executeCommand(command, bookings);
    let refused = false;
    // 'print' is not in the view's command table. The refusal has to arrive at once, since the
    // next line already checks it.
    view.executeCommand('print', bookings).fail(() => (refused = true));
    expect(refused).toBe(true);
    expect(host.calls).toEqual([
      ['editBookingRecords', [bookings]],
      ['copyBookings', [bookings]],
      ['shiftBookings', [bookings, true]],
      ['deleteBookings', [bookings]],
    ]);
  });

  it('starts each showing with all dates', () => {
    const { view, schedule } = mount();
    view.setDateRange(date('2026-03-04'), date('2026-03-10'));
    view.hide();
    view.show({ schedule, skipUpdateData: true, addHistoryState: false });
    expect([view.rangeStart.isEmpty(), view.rangeEnd.isEmpty()]).toEqual([true, true]);
    expect(view.listItems).toHaveLength(4);
    // A copy of an empty date must be empty too, because `setDateRange` copies both ends, open
    // ones included.
    expect(new CalendarDate(view.rangeStart).isEmpty()).toBe(true);
  });
});
