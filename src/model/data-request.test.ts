/*
 * Checks how one write becomes an HTTP method, an endpoint, a JSON body and an item count, and
 * which errors an incomplete write raises. Small builders make records linked to the shared
 * schedule `s1`, so that a request can find its schedule through its first item. One table of
 * writes drives two tests: the first asks the request itself, the second passes the same values
 * through `ApiClient` and `HttpTransport` to a backend that just records them, so nothing reaches
 * a network.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../common/build-settings.ts';
import { CalendarDate } from '../common/calendar-date.ts';
import { DateTime } from '../common/date-time.ts';
import { Util } from '../common/util.ts';
import { ApiClient } from './api-client.ts';
import { Booking } from './booking.ts';
import { Collaborator } from './collaborator.ts';
import { DataObjectType, DataRequest, OperationType, RequestItemLimits, type DataRecord } from './data-request.ts';
import { Holiday } from './holiday.ts';
import { HttpTransport, type HttpRequest } from './http-transport.ts';
import type { JsonValue } from './json.ts';
import { Resource } from './resource.ts';
import { Schedule } from './schedule.ts';
import { User } from './user.ts';

const { create, edit, remove } = OperationType;
const T = DataObjectType;

function scheduleWith(id: string): Schedule {
  const schedule = new Schedule();
  schedule.id = id;
  schedule.name = `Plan ${id}`;
  return schedule;
}

const s1 = scheduleWith('s1');

function booking(id: number, resourceID: number | number[] = 7): Booking {
  const b = new Booking(s1.bookings);
  b.id = id;
  b.title = `B${id}`;
  b.resourceID = resourceID;
  b.start = new DateTime('2026-03-02 08:00');
  b.end = new DateTime('2026-03-02 09:30');
  return b;
}

function resource(id: number, name: string): Resource {
  const r = new Resource(s1.resources);
  r.id = id;
  r.name = name;
  return r;
}

function holiday(id: number): Holiday {
  const h = new Holiday(s1.holidays);
  h.id = id;
  h.name = `H${id}`;
  h.date = new CalendarDate(25, 12, 2026);
  return h;
}

function collaborator(id: string): Collaborator {
  const c = new Collaborator(s1.collaborators);
  c.id = id;
  return c;
}

/** A record whose fields are all none, then given only the values to change. */
function patch<R extends object>(record: R, values: Partial<R>): R {
  // Blanking comes first, since the other way round it would wipe the new values. The blank fields
  // stay out of the booking, schedule and user bodies below, so `{ name: 'New name' }` is the
  // whole body of the schedule edit. The collaborator row skips this helper, and its body also
  // carries `invite: false`.
  return Object.assign(Util.nullify(record), values);
}

const request = (operation: OperationType, type: DataObjectType, items?: DataRecord | DataRecord[], editCopy?: DataRecord) => {
  const r = new DataRequest(operation, type);
  // Without items `set` is not called, so an edited copy would be dropped too and the request
  // holds an empty list. The rows that use `rawPayload` and several of the error cases start from
  // that state.
  if (items) r.set(items, editCopy);
  return r;
};

/**
 * Used for the row with three resources: the body expected there is this JSON with `resource_id`
 * replaced by the whole list, so one booking on resources 1, 2 and 3 travels as a single object
 * and counts as one item.
 */
const newBookingJSON = (b: Booking) => b.toJSON();

describe('DataRequest', () => {
  it('names the per-request limits', () => {
    expect(RequestItemLimits).toEqual({ bookings: 500, collaborators: 500, holidays: 500, resources: 500, schedules: 100 });
    expect([T.none, T.user, T.collaborator, T.schedule, T.holiday, T.resource, T.booking]).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // `create` is 0 and therefore falsy, so an operation has to be compared with the enum's
    // members; a truth test would take a create for no operation.
    expect([OperationType.none, create, edit, remove]).toEqual([-1, 0, 1, 2]);
  });

  // Its id differs from `s1`, so the endpoint `schedules/s2` shows that the id came from this
  // schedule, whether passed as the item or, for the transfer, set with `schedule()`.
  const editedSchedule = scheduleWith('s2');
  // A row holds the test name, a builder, then the expected method, endpoint, body and item count.
  // The builder is a function because both tests below use the row and each needs a request of its
  // own. The count is 2 for two holidays, but 1 for a raw payload, even one listing 40 bookings.
  const rows: [string, () => DataRequest, string, string, JsonValue | undefined, number][] = [
    [
      'create one booking on three resources',
      () => request(create, T.booking, booking(0, [1, 2, 3])),
      'POST',
      'schedules/s1/bookings',
      { ...newBookingJSON(booking(0)), resource_id: [1, 2, 3] },
      1,
    ],
    [
      'create two resources',
      () => request(create, T.resource, [resource(0, 'Crane'), resource(0, 'Van')]),
      'POST',
      'schedules/s1/resources',
      [resource(0, 'Crane').toJSON(), resource(0, 'Van').toJSON()],
      2,
    ],
    ['create with no item', () => request(create, T.holiday).schedule(s1), 'POST', 'schedules/s1/holidays', undefined, 1],
    ['create a schedule', () => request(create, T.schedule, scheduleWith('')), 'POST', 'schedules', scheduleWith('').toJSON(), 1],
    [
      'edit bookings with a patch',
      () =>
        request(
          edit,
          T.booking,
          [booking(11), booking(12)],
          patch(new Booking(), { start: new DateTime('2026-03-03 10:00'), end: new DateTime('2026-03-03 11:00') }),
        ),
      'PUT',
      'schedules/s1/bookings',
      { start: '2026-03-03 10:00', end: '2026-03-03 11:00', id: [11, 12] },
      2,
    ],
    [
      'edit collaborators\' role',
      () => request(edit, T.collaborator, [collaborator('c1'), collaborator('c2')], Object.assign(new Collaborator(), { userRole: 'editor' })),
      'PUT',
      'schedules/s1/collaborators',
      { user_role: 'editor', invite: false, id: ['c1', 'c2'] },
      2,
    ],
    [
      'edit a schedule: only the changed fields',
      () => request(edit, T.schedule, editedSchedule, patch(new Schedule(), { name: 'New name' })),
      'PUT',
      'schedules/s2',
      { name: 'New name' },
      1,
    ],
    [
      'edit the user',
      () => request(edit, T.user, new User(null), patch(new User(null), { firstname: 'Ann', profileCompleted: true })),
      'PUT',
      'users/me',
      { firstname: 'Ann', profile_completed: true },
      1,
    ],
    ['remove two holidays', () => request(remove, T.holiday, [holiday(3), holiday(4)]), 'DELETE', 'schedules/s1/holidays', { id: [3, 4] }, 2],
    [
      'remove schedules',
      () => request(remove, T.schedule, [scheduleWith('s1'), scheduleWith('s3')]),
      'DELETE',
      'schedules',
      { id: ['s1', 's3'] },
      2,
    ],
    ['leave a schedule', () => request(remove, T.collaborator, collaborator('me')), 'DELETE', 'schedules/s1/collaborators', { id: ['me'] }, 1],
    [
      'shift 40 bookings',
      () =>
        request(edit, T.booking)
          .schedule(s1)
          .rawPayload(Array.from({ length: 40 }, (_, i) => ({ start: '2026-03-04 08:00', end: '2026-03-04 09:00', id: i + 1 }))),
      'PUT',
      'schedules/s1/bookings',
      Array.from({ length: 40 }, (_, i) => ({ start: '2026-03-04 08:00', end: '2026-03-04 09:00', id: i + 1 })),
      1,
    ],
    [
      'transfer a schedule',
      () => request(edit, T.schedule).schedule(editedSchedule).rawPayload({ transfer_to: 'c9' }),
      'PUT',
      'schedules/s2',
      { transfer_to: 'c9' },
      1,
    ],
    [
      'delete the account',
      () => request(remove, T.user).rawPayload({ password: 'pw' }).queryParameters({ me: true }),
      'DELETE',
      'users/me',
      { password: 'pw' },
      1,
    ],
  ];

  it.each(rows)('%s', (_name, build, method, endpoint, body, count) => {
    const r = build();
    expect(r.method()).toBe(method);
    expect(r.endpoint()).toBe(endpoint);
    expect(r.payload()).toEqual(body);
    expect(r.itemCount()).toBe(count);
  });

  it.each(rows)('sends "%s" through the client with the fixed query first', (_name, build, method, endpoint, body) => {
    const sent: HttpRequest[] = [];
    // The comma expression records the request and then returns an empty cancel function. No
    // answer is given, so the test sees just what was handed over for sending.
    const client = new ApiClient(new HttpTransport({ send: (req) => (sent.push(req), () => {}) }), {
      persistent: () => null,
      pageLife: () => null,
    });
    const r = build();
    // As the controller sends a write: endpoint and method, the body, its own query after the scope's.
    client.request({ endpoint: r.endpoint(), method: r.method() }, r.payload(), { dc_scope: 2, ...r.queryParameters(), dc_user: 'u1' });
    // One row sets query parameters of its own, the account deletion, and its `me` must land
    // between `dc_scope` and `dc_user`: the spread above keeps that insertion order.
    const extra = Object.keys(r.queryParameters()).length ? '&me=true' : '';
    // A DELETE is expected to leave as a POST with the real method in `X-HTTP-Method-Override`;
    // PUT and POST go out unchanged. The body is compared as text, so here key order counts: the
    // booking patch must read start, end, then `id`, which `payload()` puts last.
    expect(sent).toEqual([
      {
        method: method === 'DELETE' ? 'POST' : method,
        url: `${BuildSettings.apiBase}/${endpoint}?caller=app&platform=browser&rok=true&version=1.2.0&dc_scope=2${extra}&dc_user=u1`,
        headers: {
          Accept: 'application/json, text/javascript, */*; q=0.01',
          'Content-Type': 'application/json; charset=utf-8',
          'X-Requested-With': 'XMLHttpRequest',
          ...(method === 'DELETE' ? { 'X-HTTP-Method-Override': 'DELETE' } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        timeout: 70000,
        reportActivity: true,
      },
    ]);
  });

  // The order of the checks decides which message appears. Type none fails on the missing
  // collection before a schedule is looked for. Two schedules fail for a create and an edit alike,
  // as their count is checked before the two part ways. An edit with an item but no edited copy
  // passes the first data check and fails the second.
  it.each([
    ['method of operation none', () => new DataRequest(OperationType.none, T.booking).method(), 'Invalid type in DataRequest.getMethod.'],
    ['two schedules created at once', () => request(create, T.schedule, [scheduleWith('a'), scheduleWith('b')]).endpoint(), 'Multiple schedule add/edit not allowed.'],
    ['two schedules edited at once', () => request(edit, T.schedule, [scheduleWith('a'), scheduleWith('b')], new Schedule()).endpoint(), 'Multiple schedule add/edit not allowed.'],
    ['a schedule edit naming no schedule', () => request(edit, T.schedule).rawPayload({ transfer_to: 'c' }).endpoint(), 'Unknown schedule in DataRequest.endpoint.'],
    ['a holiday write without schedule', () => request(remove, T.holiday, new Holiday()).endpoint(), 'Unknown schedule in DataRequest.endpoint.'],
    ['a booking request with neither items nor schedule', () => request(create, T.booking).endpoint(), 'Unknown schedule in DataRequest.endpoint.'],
    ['object type none', () => request(create, T.none).endpoint(), 'Invalid data type in DataRequest.endpoint.'],
    ['an edit without items', () => request(edit, T.booking).schedule(s1).payload(), 'No data in in DataRequest.payload.'],
    ['a removal without items', () => request(remove, T.schedule).payload(), 'No data in in DataRequest.payload.'],
    ['an edit without its edited copy', () => request(edit, T.booking, booking(1)).payload(), 'No data in in DataRequest.payload.'],
    ['payload of operation none', () => request(OperationType.none, T.booking, booking(1)).payload(), 'Invalid data type in DataRequest.payload.'],
  ])('raises for %s', (_name, act, message) => {
    // An `Error` compares the whole message, where a plain string would also accept a part of it.
    expect(act).toThrow(new Error(message));
  });

  it('finds the schedule: the one set, else the first item\'s, else none', () => {
    const other = scheduleWith('s9');
    expect(request(edit, T.booking, booking(1)).schedule()).toBe(s1);
    expect(request(edit, T.booking, booking(1)).schedule(other).schedule()).toBe(other);
    expect(request(edit, T.booking, new Booking()).schedule()).toBeNull();
    // A schedule passed as the item is not taken for the schedule of the request; `endpoint()`
    // reads the id of an edited schedule from the item list instead.
    expect(request(remove, T.schedule, other).schedule()).toBeNull();
  });

  it('gives items by index below the item count', () => {
    const [a, b] = [booking(1), booking(2)];
    const r = request(remove, T.booking, [a, b]);
    expect([r.getItem(), r.getItem(1), r.getItem(2)]).toEqual([a, b, null]);
    expect(request(edit, T.booking).rawPayload([{ id: 1 }]).getItem(0)).toBeNull();
    // A raw payload counts as one item, whatever the list holds.
    expect(request(edit, T.booking, [a, b]).rawPayload([]).getItem(1)).toBeNull();
  });

  it('keeps its own copy of the items and replaces the query parameters', () => {
    const items = [booking(1)];
    const r = request(remove, T.booking, items);
    items.push(booking(2));
    // The booking pushed afterwards is missing because `set` spread the array; the records
    // themselves are still shared with the caller.
    expect(r.payload()).toEqual({ id: [1] });
    const params = { me: true };
    r.queryParameters(params).queryParameters({ x: 1 });
    expect(r.queryParameters()).toEqual({ x: 1 });
    expect(params).toEqual({ me: true });
  });

  it('puts ids into the endpoint as one path segment', () => {
    // The slashes become `%2F`, so the id stays one segment; left as they are, URL parsing would
    // fold `schedules/a/../b/holidays` into `schedules/b/holidays`. The schedule set here also
    // wins over `s1`, which the holiday belongs to.
    expect(request(edit, T.holiday, holiday(1), new Holiday()).schedule(scheduleWith('a/../b')).endpoint()).toBe('schedules/a%2F..%2Fb/holidays');
  });
});
