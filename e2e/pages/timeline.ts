// Mounts the timeline control alone with fixture resources and bookings; every
// callback is recorded in `window.__timelineCalls` and answered as the fixture says.
import { CalendarDate } from '../../src/common/calendar-date.ts';
import { DateTime } from '../../src/common/date-time.ts';
import { Deferred } from '../../src/common/deferred.ts';
import { Support } from '../../src/common/support.ts';
import { TimeInterval } from '../../src/common/time-interval.ts';
import { Booking } from '../../src/model/booking.ts';
import { Resource } from '../../src/model/resource.ts';
import { ScheduleControl } from '../../src/timeline/control/schedule-control.ts';
import { TimeUnit } from '../../src/common/time-unit.ts';
import { TestPage } from './test-page.ts';
import './timeline.css';

/**
 * `bookings[].resource` holds an `id` from `resources`, and `days` counts `firstDate` as the first
 * day. `scale` and `rows` may be left out. When they are, the scale is one day and the time bar
 * rows stay the control's own.
 */
interface Fixture {
  firstDate: string;
  days: number;
  scale?: string;
  resources: Array<{ id: number; name: string }>;
  bookings: Array<{ id: number; resource: number; start: string; end: string; title: string }>;
  /** Header rows from the top, as [unit, format]; one row of days when not given. */
  rows?: Array<[number, string]>;
  /** Whether the host accepts the requests it is asked (default false). */
  accept?: boolean;
}

declare global {
  interface Window {
    __timelineCalls: unknown[][];
    __timeline: ScheduleControl;
  }
}

TestPage.mount(() => {
  Support.init();
  // The fallback is taken whole or not at all and is never merged with what a test gives. A test
  // that passes a fixture must therefore fill in every field that isn't optional, even an empty
  // `bookings`.
  const fixture = TestPage.fixture<Fixture>({
    firstDate: '2027-01-04',
    days: 28,
    resources: [
      { id: 1, name: 'Crane' },
      { id: 2, name: 'Truck' },
    ],
    bookings: [{ id: 10, resource: 1, start: '2027-01-05 00:00', end: '2027-01-07 00:00', title: 'Lift' }],
  });
  const calls: unknown[][] = [];
  window.__timelineCalls = calls;
  // Every request gets its own, already settled answer. Unless the fixture sets `accept` to true
  // the answer is a rejection, so by default a drag is recorded but refused.
  const answer = (): Deferred<unknown> => {
    const result = new Deferred<unknown>();
    return fixture.accept ? result.resolve() : result.reject();
  };
  const text = (value: DateTime): string => value.toString('Y-m-d H:i');
  const control = new ScheduleControl(document.getElementById('plan')!);
  window.__timeline = control;
  // The comma expression records the call first and then returns the answer; the length that
  // `push` gives back is dropped. Only ids and formatted times are stored, because the test reads
  // the list from another process and needs plain values.
  control.onOpenBooking = (booking) => (calls.push(['open', booking.id]), answer());
  control.onMoveBooking = (booking, resource, start) => (calls.push(['move', booking.id, resource.id, text(start)]), answer());
  control.onResizeBooking = (booking, start, end) => (calls.push(['resize', booking.id, text(start), text(end)]), answer());
  control.onCreateBooking = (resources, start, end) => (calls.push(['create', resources.map((r) => r.id), text(start), text(end)]), answer());
  control.onNavigate = (forward) => calls.push(['navigate', forward]);
  control.onSelectionChange = () => calls.push(['selection', control.getSelectedBookings().map((b) => b.id)]);
  control.onScrollEnd = () => calls.push(['scrollend']);
  const resources = fixture.resources.map((entry) => {
    const resource = new Resource();
    resource.id = entry.id;
    resource.name = entry.name;
    return resource;
  });
  const bookings = fixture.bookings.map((entry) => {
    const booking = new Booking();
    booking.id = entry.id;
    booking.resourceID = entry.resource;
    booking.start = new DateTime(entry.start);
    booking.end = new DateTime(entry.end);
    booking.title = entry.title;
    return booking;
  });
  const firstDate = new CalendarDate(fixture.firstDate, 'Y-m-d');
  // `lastDate` is inclusive: 28 days from 2027-01-04 end on 2027-01-31, hence the minus one. The
  // date is copied before adding, so `firstDate` can't shift with it. Fixture rows run from the
  // top and are reversed, as the control takes them from the bottom. Working time is in minutes of
  // the day: 480 is 08:00 and 1020 is 17:00.
  control.update({
    ...control.state,
    firstDate,
    lastDate: new CalendarDate(firstDate).add(fixture.days - 1),
    timeScale: new TimeInterval(fixture.scale ?? `${TimeUnit.day}-1`),
    timeBarRows: fixture.rows
      ? fixture.rows.map(([unit, format]) => ({ timeInterval: new TimeInterval(unit, 1), format })).reverse()
      : control.state.timeBarRows,
    workingTimeStart: 480,
    workingTimeEnd: 1020,
    resources,
    bookings,
  });
});
