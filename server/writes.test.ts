// The writes of every kind: their rules, limits and roles over the wire.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, TestClient, startTestServer } from '../test/support/test-client.ts';
import type { Answer, JsonObject, TestServer } from '../test/support/test-client.ts';

let ts: TestServer;
let demo: Record<string, string>;
let c: TestClient;
let owned: string;
let shared: string;

beforeAll(async () => {
  // Lowering the copy limit to 2 lets a test reach it with a third request. It holds for the whole
  // file, so a case that creates lists of bookings or holidays may do so only twice per user
  // within the window.
  ts = await startTestServer({ rules: { copyLimit: 2 } });
});
afterAll(() => ts.server.close());
beforeEach(async () => {
  // The clock is fixed before the demo data and the sign-in are made, so both start from a known
  // time. Tests that move it on can then name exact seconds for change sets, copy windows and
  // password delays.
  await ts.control('clock', { now: '2026-03-02 10:00:00' });
  demo = await ts.resetDemo();
  owned = demo.ownedScheduleId;
  shared = demo.sharedScheduleId;
  c = await ts.signedInDemo();
});

/** A write refused on its merits: success, `m.lu`, the error part `e`, no `i`. */
function expectRefused(a: Answer, e: JsonObject): void {
  // Refusals come in two forms. Here the HTTP status is 200, `success` is true and the error lies
  // in `data.e`; a request turned away for its session or its access to a schedule has `success`
  // false and the error in `envelope.error`. Cases of the second kind can't use this helper.
  expect(a.status).toBe(200);
  expect(a.envelope.success).toBe(true);
  expect(a.envelope.data.m.lu).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // `toMatchObject` compares only the keys that a case names, so a refusal may carry more, such as
  // the limit.
  expect(a.envelope.data.e).toMatchObject(e);
  expect(a.envelope.data.i).toBeUndefined();
}

/**
 * Doubles as the check that a write was served. Tests that drop the result, as in `ids(await
 * c.write(...))`, still fail when the write is refused, so the wrapper must stay even where the
 * ids aren't used.
 */
function ids(a: Answer): (number | string)[] {
  expect(a.envelope.success).toBe(true);
  expect(a.envelope.data.e).toBeUndefined();
  return a.envelope.data.i;
}

const scheduleScope = (sid: string) => ({ dc_scope: 2, dc_sid: sid });
/**
 * Reads `c` when called, so a test that puts another client into `c` reads through that one from
 * then on. No `dc_nt` is sent, so the answer holds the full lists, not just what changed since a
 * time.
 */
const everything = (sid: string) => c.fetchScope(scheduleScope(sid));

async function resourceIds(sid = owned): Promise<number[]> {
  return (await everything(sid)).r.a.map((r: JsonObject) => r.id);
}

/**
 * A complete, valid booking. Cases spread it and spoil one field, so a refusal can only come from
 * that field. A list as `resource` asks for one booking per resource.
 */
const booking = (resource: number | number[], start = '2026-03-03 08:00', end = '2026-03-03 09:00') => ({
  title: 'Test',
  note: '',
  resource_id: resource,
  start,
  end,
  all_day_display: false,
  color_fg: '#000000',
  color_bk: '#00FFFF',
  text_bold: false,
  link: '',
  link_title: '',
  custom_1: '',
  custom_2: '',
});

describe('bookings', () => {
  it('creates one booking, and one per resource for a list of resource ids; the change set carries them', async () => {
    const [r1, r2, r3] = await resourceIds();
    // With `dc_nt` the answer is a change set, hence `all: false` below. The clock stands at
    // exactly 10:00:00, the same second as `dc_nt`, so the new booking is found only if changes
    // made in that very second are included.
    const one = await c.write('POST', `schedules/${owned}/bookings`, booking(r1), { ...scheduleScope(owned), dc_nt: '2026-03-02 10:00:00', dc_tz: 'Europe/Berlin' });
    expect(ids(one)).toHaveLength(1);
    expect(one.envelope.data.m).toMatchObject({ scope: 2, all: false, s_id: owned });
    expect(one.envelope.data.b.a.map((b: JsonObject) => b.id)).toContain(one.envelope.data.i[0]);
    const three = await c.write('POST', `schedules/${owned}/bookings`, booking([r1, r2, r3]), scheduleScope(owned));
    expect(ids(three)).toHaveLength(3);
    // The answer may hold other bookings too, so only those with returned ids are compared. Both
    // sides are sorted because the order isn't part of the rule; the default sort compares numbers
    // as text, which does no harm when both sides get it.
    const made = three.envelope.data.b.a.filter((b: JsonObject) => three.envelope.data.i.includes(b.id));
    expect(made.map((b: JsonObject) => b.resource_id).sort()).toEqual([r1, r2, r3].sort());
  });

  it('edits several bookings with only the sent fields', async () => {
    const set = await everything(owned);
    const [a, b] = set.b.a;
    const answer = await c.write('PUT', `schedules/${owned}/bookings`, { color_bk: '#123456', id: [a.id, b.id] }, scheduleScope(owned));
    // The ids come back in the order in which they were sent.
    expect(ids(answer)).toEqual([a.id, b.id]);
    const after = (await everything(owned)).b.a;
    // Comparing the whole record with its earlier copy, changed in one field, would catch an edit
    // that resets fields the body left out.
    expect(after.find((x: JsonObject) => x.id === a.id)).toEqual({ ...a, color_bk: '#123456' });
    expect(after.find((x: JsonObject) => x.id === b.id)).toEqual({ ...b, color_bk: '#123456' });
  });

  it('shifts several bookings from a list of {id, start, end} and accepts an end equal to the start', async () => {
    const [a, b] = (await everything(owned)).b.a;
    const body = [
      { start: '2026-04-01 08:00', end: '2026-04-01 08:00', id: a.id },
      { start: '2026-04-02 09:00', end: '2026-04-02 12:00', id: b.id },
    ];
    // In this form each item carries its own id and times, while the object form gives the same
    // fields to a list of ids. The server tells them apart by the body being a list.
    expect(ids(await c.write('PUT', `schedules/${owned}/bookings`, body, scheduleScope(owned)))).toEqual([a.id, b.id]);
    const after = (await everything(owned)).b.a;
    // The first booking now has no length, 08:00 to 08:00. Its unchanged title shows that a shift
    // touches the times only.
    expect(after.find((x: JsonObject) => x.id === a.id)).toMatchObject({ start: '2026-04-01 08:00', end: '2026-04-01 08:00', title: a.title });
  });

  it('moves a booking to another resource and deletes bookings', async () => {
    const set = await everything(owned);
    const [a, b] = set.b.a;
    // Taking a resource other than the booking's present one keeps the check below from passing
    // when nothing has moved.
    const other = set.r.a.find((r: JsonObject) => r.id !== a.resource_id).id;
    // These writes send no scope, so the result has to be fetched afterwards to see the move and
    // the removal.
    ids(await c.write('PUT', `schedules/${owned}/bookings`, { resource_id: other, start: '2026-03-05 10:00', end: '2026-03-05 11:00', id: [a.id] }));
    ids(await c.write('DELETE', `schedules/${owned}/bookings`, { id: [b.id] }));
    const after = (await everything(owned)).b.a;
    expect(after.find((x: JsonObject) => x.id === a.id).resource_id).toBe(other);
    expect(after.find((x: JsonObject) => x.id === b.id)).toBeUndefined();
  });

  it.each([
    ['an end before the start', (r: number) => booking(r, '2026-03-03 10:00', '2026-03-03 09:59'), { status: 400, code: 'invalid_data', field: 'end' }],
    ['a missing resource', () => booking(999999), { status: 409, code: 'referenced_resource_not_found' }],
    ['a resource of another schedule', (_r: number, foreign: number) => booking(foreign), { status: 409, code: 'referenced_resource_not_found' }],
    ['a bad date-time', (r: number) => booking(r, '2026-02-30 10:00'), { status: 400, code: 'invalid_data', field: 'start' }],
    ['a start before 1601', (r: number) => booking(r, '1600-12-31 23:00', '1601-01-01 01:00'), { status: 400, code: 'invalid_data', field: 'start' }],
    ['an end past the last day of 5000', (r: number) => booking(r, '5000-12-31 23:00', '5001-01-01 00:30'), { status: 400, code: 'invalid_data', field: 'end' }],
    ['a bad colour', (r: number) => ({ ...booking(r), color_bk: 'red' }), { status: 400, code: 'invalid_data', field: 'color_bk' }],
    ['an unknown field', (r: number) => ({ ...booking(r), colour: '#000000' }), { status: 400, code: 'invalid_data', field: 'colour' }],
    ['a title of 101 characters', (r: number) => ({ ...booking(r), title: 'x'.repeat(101) }), { status: 400, code: 'invalid_data', field: 'title' }],
    ['a list whose second item is broken', (r: number) => [booking(r), { ...booking(r), start: 5 }], { status: 400, code: 'invalid_data', field: '1.start' }],
    // The first booking is inserted before the second is refused: the transaction takes it back.
    ['a list whose second item names a missing resource', (r: number) => [booking(r), booking(999999)], { status: 409, code: 'referenced_resource_not_found', field: '1.resource_id' }],
  ])('refuses a create with %s and stores nothing', async (_name, make, e) => {
    // Resource ids are known only after the demo data is made, so each case is a function that
    // gets them here. Several cases sit right beside a limit: an end one minute before the start,
    // a title one character too long. In a list the field is named by its index from zero, so
    // `1.start` is the start of the second item.
    const set = await everything(owned);
    const target = set.r.a.find((r: JsonObject) => r.name === 'Lathe').id;
    // A resource that does exist, but in the shared schedule. It must be refused with the same
    // code as a missing one, so finding the id somewhere is not enough.
    const foreign = (await everything(shared)).r.a[0].id;
    const before = set.b.a.length;
    expectRefused(await c.write('POST', `schedules/${owned}/bookings`, make(target, foreign), scheduleScope(owned)), e);
    // An equal count shows that nothing was left behind, also where the first item of the list was
    // good.
    expect((await everything(owned)).b.a.length).toBe(before);
  });

  it('takes a booking that ends with the last day the page shows', async () => {
    // An end of 5001-01-01 00:00 is the close of 5000-12-31 and counts as that day. Half an hour
    // later, at 00:30, the same end is refused in the cases above.
    const [r] = await resourceIds();
    ids(await c.write('POST', `schedules/${owned}/bookings`, { ...booking(r, '5000-12-31 00:00', '5001-01-01 00:00'), all_day_display: true }));
  });

  it('refuses edits of a deleted booking (404), a shift with a bad end, and keeps all bookings unchanged', async () => {
    const [a, b] = (await everything(owned)).b.a;
    // Once the second booking is gone, an edit of both names one good id and one missing id. The
    // whole request must fail with 404, and the first booking must keep its title.
    await c.write('DELETE', `schedules/${owned}/bookings`, { id: [b.id] });
    const before = (await everything(owned)).b.a;
    expectRefused(await c.write('PUT', `schedules/${owned}/bookings`, { title: 'New', id: [a.id, b.id] }), { status: 404 });
    expectRefused(
      await c.write('PUT', `schedules/${owned}/bookings`, [
        { id: a.id, start: '2026-05-01 08:00', end: '2026-05-01 09:00' },
        { id: a.id, start: '2026-05-01 08:00', end: '2026-05-01 07:00' },
      ]),
      { status: 400, field: '1.end' },
    );
    // In the shift, the first item is good and only the second ends before it starts. Equal lists
    // show that neither request was carried out in part.
    expect((await everything(owned)).b.a).toEqual(before);
  });
});

describe('limits', () => {
  it('refuses more than 500 items in one request with the per-request limit', async () => {
    // One more than the limit, and most of these ids need not exist. The refusal names the limit
    // and not a missing record, because the ids are counted before they are looked up.
    const manyIds = Array.from({ length: 501 }, (_, i) => i + 1);
    for (const kind of ['bookings', 'resources', 'holidays']) {
      expectRefused(await c.write('DELETE', `schedules/${owned}/${kind}`, { id: manyIds }), { status: 403, code: 'item_limit_per_request_exceeded', limit: 500 });
    }
    // Schedule ids are text and their limit is 100, so 101 of them are enough.
    const schedules = Array.from({ length: 101 }, (_, i) => `s${i}`);
    expectRefused(await c.write('DELETE', 'schedules', { id: schedules }), { status: 403, code: 'item_limit_per_request_exceeded', limit: 100 });
  });

  it('refuses creations beyond the schedule capacity with its limit', async () => {
    // The schedule belongs to the demo user, so `c` may write to it, and its limits are so small
    // that one or two records fill it. It starts with one resource, which already uses up the
    // resource limit of 1.
    const seeded = await ts.control('seed', {
      schedules: [{ owner: demo.email, name: 'Small', bookings_limit: 2, resources_limit: 1, holidays_limit: 1, collaborators_limit: 2, resources: [{ name: 'Only' }] }],
    });
    const sid = seeded.schedules[0].id;
    const only = seeded.schedules[0].resources.Only;
    expect(ids(await c.write('POST', `schedules/${sid}/bookings`, booking(only)))).toHaveLength(1);
    // The same resource twice is an invalid body. One stored booking plus two would also break the
    // limit of 2, so the 400 shows that the duplicate is found before the capacity is checked.
    expectRefused(await c.write('POST', `schedules/${sid}/bookings`, booking([only, only])), { status: 400 });
    // One booking is stored and two are added: 1 + 2 = 3, which is more than 2. The request is
    // refused as a whole, although one of the two would still fit.
    expectRefused(await c.write('POST', `schedules/${sid}/bookings`, [booking(only), booking(only)]), { status: 403, code: 'item_limit_exceeded', limit: 2 });
    expectRefused(await c.write('POST', `schedules/${sid}/resources`, { name: 'Second' }), { status: 403, code: 'item_limit_exceeded', limit: 1 });
    // The first holiday brings the count to 1, equal to the limit, which is allowed;
    // `WriteBody.capacity` refuses only what goes beyond it.
    expect(ids(await c.write('POST', `schedules/${sid}/holidays`, { date: '2026-05-01', name: 'May Day' }))).toHaveLength(1);
    expectRefused(await c.write('POST', `schedules/${sid}/holidays`, { date: '2026-05-02', name: 'x' }), { status: 403, code: 'item_limit_exceeded', limit: 1 });
    expect(ids(await c.write('POST', `schedules/${sid}/collaborators`, { email: 'a@example.com', user_role: 'viewer' }))).toHaveLength(1);
    // The owner's own entry counts as well. Owner and first invitation make 2, the limit, so this
    // one would be the third.
    expectRefused(await c.write('POST', `schedules/${sid}/collaborators`, { email: 'b@example.com', user_role: 'viewer' }), {
      status: 403,
      code: 'item_limit_exceeded',
      limit: 2,
    });
    // Only the first booking is there: both refused creates left nothing.
    expect((await everything(sid)).b.a).toHaveLength(1);
  });

  it('refuses a schedule beyond the user schedules_limit', async () => {
    // The user gets a limit of its own, so a single schedule is enough to reach it. The sign-in
    // answer below reports the same number.
    await ts.control('seed', { users: [{ email: 'one@kestrune.test', password: 'one-pass-11', schedules_limit: 1 }] });
    const one = new TestClient(ts.url);
    await one.signIn('one@kestrune.test', 'one-pass-11');
    expect((await one.call('GET', 'login')).envelope.data.schedules_limit).toBe(1);
    expect(ids(await one.write('POST', 'schedules', { name: 'First' }))).toHaveLength(1);
    expectRefused(await one.write('POST', 'schedules', { name: 'Second' }), { status: 403, code: 'item_limit_exceeded', limit: 1 });
    expect((await one.fetchScope({ dc_scope: 1 })).s.a).toHaveLength(1);
  });

  it('refuses the third copy request within 24 hours with 429, limit and reset', async () => {
    const [r] = await resourceIds();
    // A list of two bookings makes a copy request. Each call is one request towards the limit,
    // however many bookings it carries.
    const copy = () => c.write('POST', `schedules/${owned}/bookings`, [booking(r), booking(r)]);
    ids(await copy());
    // Six hours on, the first copy is still inside the 24-hour window. The holiday list that
    // follows is the second request, so bookings and holidays draw on one allowance.
    await ts.control('clock', { now: '2026-03-02 16:00:00' });
    ids(await c.write('POST', `schedules/${owned}/holidays`, [{ date: '2026-06-01', name: 'a' }, { date: '2026-06-02', name: 'b' }]));
    // `reset` counts the seconds until the oldest copy leaves the window. It was made at 10:00 and
    // it is now 16:00, so 86400 - 21600 = 64800 remain.
    expectRefused(await copy(), { status: 429, limit: 2, reset: 24 * 3600 - 6 * 3600 });
    // Single creations are no copies.
    ids(await c.write('POST', `schedules/${owned}/bookings`, booking(r)));
    // One second past 24 hours, the copy of 10:00 no longer counts and only the holidays of 16:00
    // do. The next copy is served, which also shows that the refused request didn't use up the
    // allowance.
    await ts.control('clock', { now: '2026-03-03 10:00:01' });
    c = await ts.signedInDemo(); // the day-long token of 10:00 has expired
    ids(await copy());
  });
});

describe('roles', () => {
  it('a viewer cannot write resources, bookings, holidays, collaborators or settings', async () => {
    // Taken before the attempts and compared with the state after them. The demo user is only a
    // viewer in this schedule.
    const set = await everything(shared);
    const [b] = set.b.a;
    const [r] = set.r.a;
    // The bodies are well formed and name records that exist, so the role is the only ground for
    // refusing them. Add further kinds with a valid body too, or the case may pass for another
    // reason.
    const attempts: [string, string, unknown][] = [
      ['POST', 'bookings', booking(r.id)],
      ['PUT', 'bookings', { title: 'Mine', id: [b.id] }],
      ['DELETE', 'bookings', { id: [b.id] }],
      ['POST', 'resources', { name: 'Mine' }],
      ['DELETE', 'resources', { id: [r.id] }],
      ['POST', 'holidays', { date: '2026-05-01', name: 'x' }],
      ['POST', 'collaborators', { email: 'x@example.com', user_role: 'editor' }],
    ];
    for (const [method, kind, body] of attempts) {
      expectRefused(await c.write(method as 'POST', `schedules/${shared}/${kind}`, body), { status: 403, code: 'unauthorized_write_access' });
    }
    // The settings and the removal of a schedule use endpoints of their own, so they are tried
    // apart from the loop.
    expectRefused(await c.write('PUT', `schedules/${shared}`, { name: 'Taken over' }), { status: 403, code: 'unauthorized_write_access' });
    expectRefused(await c.write('DELETE', 'schedules', { id: [shared] }), { status: 403, code: 'unauthorized_write_access' });
    // `m` carries the time of the answer and can differ between two fetches, so it only has to be
    // present. All other parts must be equal.
    expect(await everything(shared)).toEqual({ ...set, m: expect.anything() });
  });

  it('an editor writes bookings but does not manage collaborators', async () => {
    await ts.control('seed', { users: [{ email: 'ed@kestrune.test', password: 'ed-pass-111' }] });
    // The address belongs to a registered user, who can open the schedule right after this write;
    // no step of acceptance comes between.
    await c.write('POST', `schedules/${owned}/collaborators`, { email: 'ed@kestrune.test', user_role: 'editor' });
    const ed = new TestClient(ts.url);
    await ed.signIn('ed@kestrune.test', 'ed-pass-111');
    const [r] = await resourceIds();
    // The same client succeeds here and is refused below, so the refusals come from the role and
    // not from a failed sign-in.
    expect(ids(await ed.write('POST', `schedules/${owned}/bookings`, booking(r)))).toHaveLength(1);
    expectRefused(await ed.write('POST', `schedules/${owned}/collaborators`, { email: 'y@example.com', user_role: 'viewer' }), { code: 'unauthorized_write_access' });
    expectRefused(await ed.write('PUT', `schedules/${owned}`, { note: 'x' }), { code: 'unauthorized_write_access' });
  });

  it('answers 403 in the envelope for another user’s schedule and 404 for an unknown one', async () => {
    const other = await ts.control('seed', { users: [{ email: 'o@kestrune.test', password: 'o-pass-1111' }], schedules: [{ owner: 'o@kestrune.test', name: 'Theirs' }] });
    const theirs = other.schedules[0].id;
    // A schedule to which the user has no access at all is turned away in `envelope.error`, unlike
    // a viewer's write, which is refused in `data.e`.
    for (const [sid, status] of [
      [theirs, 403],
      ['nothing-here', 404],
    ] as const) {
      for (const kind of ['bookings', 'resources', 'holidays', 'collaborators']) {
        // An empty body would be invalid for these kinds. Getting 403 or 404 instead of 400 shows
        // that access to the schedule is settled before the body is examined.
        const a = await c.write('POST', `schedules/${sid}/${kind}`, {});
        // Putting `kind` into the compared list makes a failure tell which round of the loop it
        // was.
        expect([kind, a.envelope.success, a.envelope.error?.status]).toEqual([kind, false, status]);
      }
      const edit = await c.write('PUT', `schedules/${sid}`, { name: 'Mine' });
      expect(edit.envelope.error?.status).toBe(status);
    }
    // Here the schedule is named in the body and not in the path. Another user's schedule then
    // counts as not found, and the refusal comes in `data.e`.
    expectRefused(await c.write('DELETE', 'schedules', { id: [theirs] }), { status: 404 });
  });
});

describe('resources', () => {
  it('keeps names unique in a schedule on create and edit', async () => {
    const set = await everything(owned);
    const [first, second] = set.r.a;
    expectRefused(await c.write('POST', `schedules/${owned}/resources`, { name: first.name }), { status: 409, code: 'duplicate_value' });
    // Neither name is stored yet, so the clash is between the two items of one request. A check
    // against stored names made only once, before inserting, would miss it.
    expectRefused(await c.write('POST', `schedules/${owned}/resources`, [{ name: 'New' }, { name: 'New' }]), { status: 409, code: 'duplicate_value' });
    expectRefused(await c.write('PUT', `schedules/${owned}/resources`, { name: first.name, id: [second.id] }), { status: 409, code: 'duplicate_value' });
    // An edit gives one name to each id it lists, so two ids collide with each other even though
    // the name is new.
    expectRefused(await c.write('PUT', `schedules/${owned}/resources`, { name: 'Same', id: [first.id, second.id] }), { status: 409, code: 'duplicate_value' });
    // Its own name again, and a name used only in another schedule, are fine.
    ids(await c.write('PUT', `schedules/${owned}/resources`, { name: first.name, note: 'n', id: [first.id] }));
    ids(await c.write('POST', `schedules/${owned}/resources`, { name: 'Projector' }));
    // The full list of names must be the old one with the new resource at its end. This also shows
    // that the refused creations and edits left no trace.
    expect((await everything(owned)).r.a.map((r: JsonObject) => r.name)).toEqual([...set.r.a.map((r: JsonObject) => r.name), 'Projector']);
  });

  it('removes a resource together with its bookings, and tells both removals in the next change set', async () => {
    const before = await everything(owned);
    const van = before.r.a.find((r: JsonObject) => r.name === 'Van').id;
    const vanBookings = before.b.a.filter((b: JsonObject) => b.resource_id === van).map((b: JsonObject) => b.id);
    // Guards the comparison below: if the resource had no bookings, two empty lists would match
    // and prove nothing.
    expect(vanBookings.length).toBeGreaterThan(0);
    // Moves the clock five minutes past the demo data, so that a fetch with `dc_nt` at 10:05:00
    // leaves out what was stored at 10:00:00 and tells the removals.
    await ts.control('clock', { now: '2026-03-02 10:05:00' });
    ids(await c.write('DELETE', `schedules/${owned}/resources`, { id: [van] }));
    // In a change set, `d` lists the ids of removed records and `a` the records themselves. A
    // client that holds the old bookings learns from `b.d` to drop them along with the resource.
    const after = await c.fetchScope({ ...scheduleScope(owned), dc_nt: '2026-03-02 10:05:00', dc_tz: before.u.timezone });
    expect(after.r.d).toEqual([van]);
    expect([...after.b.d].sort()).toEqual([...vanBookings].sort());
    expect((await everything(owned)).b.a.filter((b: JsonObject) => b.resource_id === van)).toEqual([]);
  });

  it('refuses a resource without a name or with a blank one', async () => {
    // A missing name and one of blanks are refused alike, so a name made of spaces doesn't count
    // as one.
    expectRefused(await c.write('POST', `schedules/${owned}/resources`, { description: 'x' }), { status: 400, field: 'name' });
    expectRefused(await c.write('POST', `schedules/${owned}/resources`, { name: '   ' }), { status: 400, field: 'name' });
  });
});

describe('holidays', () => {
  it('creates, edits and removes holidays', async () => {
    // The ids come back in the order of the list, so `created[0]` is the February day and
    // `created[1]` the December one. An empty name is accepted here, while a body without `name`
    // is refused in the cases below.
    const created = ids(await c.write('POST', `schedules/${owned}/holidays`, [{ date: '2027-02-28', name: 'Leap' }, { date: '2027-12-24', name: '' }]));
    ids(await c.write('PUT', `schedules/${owned}/holidays`, { date: '2027-03-01', name: 'Moved', id: [created[0]] }));
    ids(await c.write('DELETE', `schedules/${owned}/holidays`, { id: [created[1]] }));
    const h = (await everything(owned)).h.a;
    expect(h.find((x: JsonObject) => x.id === created[0])).toEqual({ id: created[0], date: '2027-03-01', name: 'Moved' });
    expect(h.find((x: JsonObject) => x.id === created[1])).toBeUndefined();
  });

  it.each([
    [{ date: '2026-02-29', name: 'x' }, 'date'],
    [{ date: '2026-1-1', name: 'x' }, 'date'],
    // Dates beyond the years the page shows could never be seen, edited or deleted.
    [{ date: '5001-01-01', name: 'x' }, 'date'],
    [{ date: '1600-12-31', name: 'x' }, 'date'],
    [{ name: 'x' }, 'date'],
    [{ date: '2026-05-01' }, 'name'],
  ])('refuses %j naming the field %s', async (body, field) => {
    // The dates fail for different reasons: 2026 is no leap year, so it has no 29 February;
    // 2026-1-1 lacks its leading zeros; the other two lie one day outside the permitted years.
    expectRefused(await c.write('POST', `schedules/${owned}/holidays`, body), { status: 400, code: 'invalid_data', field });
  });

  it('takes the first and the last day of the years the page shows', async () => {
    // Both ends of the range are included. One day earlier or later is refused in the cases above.
    ids(await c.write('POST', `schedules/${owned}/holidays`, [{ date: '1601-01-01', name: 'First' }, { date: '5000-12-31', name: 'Last' }]));
  });
});

describe('collaborators', () => {
  it('invites addresses, refuses duplicates, sets roles and lets a member leave', async () => {
    // Only the first of the two invited addresses belongs to an account. `invited[0]` is therefore
    // the entry of a real user and `invited[1]` an invitation still waiting for one.
    await ts.control('seed', { users: [{ email: 'mate@kestrune.test', password: 'mate-pass-1' }] });
    const invited = ids(
      await c.write('POST', `schedules/${owned}/collaborators`, [
        { email: 'mate@kestrune.test', user_role: 'viewer', invite: true },
        { email: 'later@example.com', user_role: 'editor', invite: false },
      ], { dc_scope: 3, dc_sid: owned }),
    );
    // The same address in other letter case counts as a duplicate.
    expectRefused(await c.write('POST', `schedules/${owned}/collaborators`, { email: 'MATE@kestrune.test', user_role: 'viewer' }), { status: 409, code: 'duplicate_value' });
    expectRefused(
      await c.write('POST', `schedules/${owned}/collaborators`, [
        { email: 'fresh@example.com', user_role: 'viewer' },
        { email: 'later@example.com', user_role: 'viewer' },
      ]),
      { status: 409, code: 'duplicate_value', field: '1.email' },
    );
    // The first address of the refused list was new, yet it must not appear: a clash in the second
    // item takes back the whole invitation.
    expect((await c.fetchScope({ dc_scope: 3, dc_sid: owned })).c.a.map((x: JsonObject) => x.email)).not.toContain('fresh@example.com');
    // The owner is listed as a member too, so inviting the owner's address is a duplicate.
    expectRefused(await c.write('POST', `schedules/${owned}/collaborators`, { email: demo.email, user_role: 'viewer' }), { status: 409, code: 'duplicate_value' });
    // Ownership can't be given by an invitation; `owner` is not an accepted role here. It passes
    // only through `transfer_to` on the schedule.
    expectRefused(await c.write('POST', `schedules/${owned}/collaborators`, { email: 'x@example.com', user_role: 'owner' }), { status: 400, field: 'user_role' });
    expectRefused(await c.write('POST', `schedules/${owned}/collaborators`, { email: 'not an address', user_role: 'viewer' }), { status: 400, field: 'email' });
    // One edit sets the role of both entries. The first was a viewer before and the second an
    // editor, so finding two editors shows the change.
    const role = await c.write('PUT', `schedules/${owned}/collaborators`, { user_role: 'editor', invite: false, id: invited }, { dc_scope: 3, dc_sid: owned });
    expect(role.envelope.data.c.a.filter((x: JsonObject) => invited.includes(x.id)).map((x: JsonObject) => x.user_role)).toEqual(['editor', 'editor']);

    const mate = new TestClient(ts.url);
    await mate.signIn('mate@kestrune.test', 'mate-pass-1');
    // Although an editor by now, this member may not read the list of collaborators in scope 3.
    const refused = await mate.call('GET', '', { query: { dc_scope: 3, dc_sid: owned, dc_user: mate.userId } });
    expect(refused.envelope.error).toMatchObject({ status: 403 });
    // A member finds the id of its own entry in the schedule record, as `collaborator_id`, since
    // the list itself is closed to it. That id is what it sends to leave.
    const own = (await mate.fetchScope({ dc_scope: 2, dc_sid: owned })).s.collaborator_id;
    const ownerEntry = (await c.fetchScope({ dc_scope: 3, dc_sid: owned })).c.a.find((x: JsonObject) => x.user_role === 'owner').id;
    // A member may remove its own entry, as shown below, but not that of another. The owner's
    // entry stays even when the owner asks.
    expectRefused(await mate.write('DELETE', `schedules/${owned}/collaborators`, { id: [invited[1]] }), { code: 'unauthorized_write_access' });
    expectRefused(await c.write('DELETE', `schedules/${owned}/collaborators`, { id: [ownerEntry] }), { status: 400, code: 'owner_cannot_be_removed' });
    // Leaving from the collaborators screen: the scope is gone afterwards, the answer still carries m.
    const left = await mate.write('DELETE', `schedules/${owned}/collaborators`, { id: [own] }, { dc_scope: 3, dc_sid: owned });
    expect(ids(left)).toEqual([own]);
    expect(left.envelope.data.m).toMatchObject({ scope: 3, s_id: owned });
    // After leaving, the schedule is gone from the member's list, which held no other.
    expect((await mate.fetchScope({ dc_scope: 1 })).s.a).toEqual([]);
  });

  it('refuses a user who does not allow sharing', async () => {
    await ts.control('seed', { users: [{ email: 'solo@kestrune.test', password: 'solo-pass-1', allow_collaboration: false }] });
    // The refusal follows from the invited user's own setting, so even the owner of the schedule
    // can't get round it.
    expectRefused(await c.write('POST', `schedules/${owned}/collaborators`, { email: 'solo@kestrune.test', user_role: 'viewer' }), { status: 403 });
  });

  it('takes every address that the collaborator dialog lets through', async () => {
    // These are edge cases of the address check: a top-level part of one letter, a plus sign
    // before the @ and a domain with several dots.
    const invited = ids(
      await c.write('POST', `schedules/${owned}/collaborators`, [
        { email: 'ann@x.c', user_role: 'viewer' },
        { email: 'bo+team@mail.example.museum', user_role: 'editor' },
      ]),
    );
    expect(invited).toHaveLength(2);
  });

  // Each case: the addresses of one invitation (the second one at fault) and the refusal, which names it.
  it.each([
    ['an address without a domain', 'ann@x', { status: 400, code: 'invalid_data', field: '1.email', email: 'ann@x' }],
    ['an address invited before', 'later@example.com', { status: 409, code: 'duplicate_value', field: '1.email', email: 'later@example.com' }],
    ['a user who does not allow sharing', 'solo@kestrune.test', { status: 403, code: 'collaboration_not_allowed', field: '1.email', email: 'solo@kestrune.test' }],
  ])('refuses an invitation with %s, naming the address', async (_name, address, e) => {
    await ts.control('seed', { users: [{ email: 'solo@kestrune.test', password: 'solo-pass-1', allow_collaboration: false }] });
    // Invites one address beforehand, so that the second case meets an entry that is already
    // stored.
    ids(await c.write('POST', `schedules/${owned}/collaborators`, { email: 'later@example.com', user_role: 'viewer' }));
    // The good address comes first and the faulty one second, so a correct refusal must say
    // `1.email` and repeat the address in `email`. An answer that blamed the first item would
    // fail.
    const people = [
      { email: 'fine@example.com', user_role: 'viewer' },
      { email: address, user_role: 'viewer' },
    ];
    expectRefused(await c.write('POST', `schedules/${owned}/collaborators`, people), e);
  });

  // The owner's own entry changes only by a transfer to another member; each refusal says so by its code.
  it.each<[string, (own: string) => ['PUT' | 'DELETE', string, unknown], string]>([
    ['a role for the owner', (own) => ['PUT', `schedules/${owned}/collaborators`, { user_role: 'viewer', id: [own] }], 'owner_role_changes_only_by_transfer'],
    ["the removal of the owner's entry", (own) => ['DELETE', `schedules/${owned}/collaborators`, { id: [own] }], 'owner_cannot_be_removed'],
    ['a transfer to the owner', (own) => ['PUT', `schedules/${owned}`, { transfer_to: own }], 'already_the_owner'],
  ])('refuses %s with a code that names it', async (_name, make, code) => {
    // The id of the owner's entry exists only once the demo data is made, and `owned` is set just
    // before each test. The cases are therefore functions, called here, and not ready-made bodies.
    const own = (await c.fetchScope({ dc_scope: 3, dc_sid: owned })).c.a.find((x: JsonObject) => x.user_role === 'owner').id;
    const [method, endpoint, body] = make(own);
    expectRefused(await c.write(method, endpoint, body), { status: 400, code });
    // Each refusal must leave the entry as it was, still with the role `owner` and the same
    // address.
    const after = (await c.fetchScope({ dc_scope: 3, dc_sid: owned })).c.a.find((x: JsonObject) => x.id === own);
    expect(after).toMatchObject({ user_role: 'owner', email: demo.email });
  });
});

describe('schedules', () => {
  it('creates a schedule owned by the user, edits its settings and keeps owned names unique', async () => {
    const [id] = ids(
      await c.write('POST', 'schedules', {
        name: 'Fleet',
        working_days: ['sunday', 'monday'],
        working_day_start: '08:00',
        working_day_end: '00:00',
        week_numbering_system: 'american',
      }),
    );
    // The days were sent as Sunday, Monday and come back as Monday, Sunday: they are kept in week
    // order, not in the order of the body.
    const rec = (await c.fetchScope({ dc_scope: 1 })).s.a.find((s: JsonObject) => s.id === id);
    expect(rec).toMatchObject({ name: 'Fleet', user_role: 'owner', working_days: ['monday', 'sunday'], working_day_end: '00:00', week_numbering_system: 'american' });
    // The user already owns a schedule of this name. Both creating a second one and renaming
    // another to it are refused.
    expectRefused(await c.write('POST', 'schedules', { name: 'Workshop' }), { status: 409, code: 'duplicate_value' });
    expectRefused(await c.write('PUT', `schedules/${id}`, { name: 'Workshop' }), { status: 409, code: 'duplicate_value' });
    // The name of a schedule only shared with the user is free.
    ids(await c.write('PUT', `schedules/${id}`, { name: 'Equipment pool', note: 'n' }));
    expectRefused(await c.write('PUT', `schedules/${id}`, { working_day_start: '10:00', working_day_end: '09:00' }), { status: 400, field: 'working_day_end' });
    expectRefused(await c.write('PUT', `schedules/${id}`, { week_numbering_system: 'lunar' }), { status: 400, field: 'week_numbering_system' });
    expectRefused(await c.write('PUT', `schedules/${id}`, { working_days: ['someday'] }), { status: 400, field: 'working_days' });
  });

  // What the schedule dialog refuses, the server refuses too: the working-time arithmetic needs working time.
  it.each([
    ['no working day', { working_days: [] }, 'working_days'],
    ['hours that change the day', { working_day_start: '18:00', working_day_end: '08:00' }, 'working_day_end'],
    ['an end before the stored start', { working_day_end: '07:00' }, 'working_day_end'],
    ['an empty name', { name: '  ' }, 'name'],
  ])('refuses a schedule with %s, on creation and on edit', async (_name, settings, field) => {
    // `settings` is spread after the name, so the case with a blank name replaces the good one.
    // What a case leaves out is filled by the defaults on creation and by the stored settings on
    // an edit. An end of 07:00 sent alone must therefore be checked against a start that the body
    // doesn't hold.
    expectRefused(await c.write('POST', 'schedules', { name: 'Night shift', ...settings }), { status: 400, code: 'invalid_data', field });
    expectRefused(await c.write('PUT', `schedules/${owned}`, settings), { status: 400, code: 'invalid_data', field });
  });

  it.each([
    ['an end of 00:00, the end of the day', { working_day_start: '18:00', working_day_end: '00:00' }],
    ['equal start and end', { working_day_start: '08:00', working_day_end: '08:00' }],
    ['one working day', { working_days: ['sunday'] }],
  ])('takes %s', async (_name, settings) => {
    // An end of 00:00 means the close of the day, so 18:00 to 00:00 is accepted, while 18:00 to
    // 08:00 is refused above for running into the next day. Equal start and end are accepted too,
    // so the check mustn't demand an end later than the start.
    ids(await c.write('POST', 'schedules', { name: 'Night shift', ...settings }));
    ids(await c.write('PUT', `schedules/${owned}`, settings));
  });

  it('transfers ownership to a registered collaborator, who may own one more schedule', async () => {
    // A limit of 1 lets this user take over one schedule while owning none, and makes the later
    // refusal easy to reach.
    await ts.control('seed', { users: [{ email: 'heir@kestrune.test', password: 'heir-pass-1', schedules_limit: 1 }] });
    const [invited] = ids(await c.write('POST', `schedules/${owned}/collaborators`, { email: 'heir@kestrune.test', user_role: 'editor' }));
    // No account has this address, so the entry can't become the owner. It is refused with the
    // same code as an unknown id.
    const [stranger] = ids(await c.write('POST', `schedules/${owned}/collaborators`, { email: 'nobody@example.com', user_role: 'editor' }));
    expectRefused(await c.write('PUT', `schedules/${owned}`, { transfer_to: 'c-unknown' }), { status: 409, code: 'referenced_resource_not_found' });
    expectRefused(await c.write('PUT', `schedules/${owned}`, { transfer_to: stranger }), { status: 409, code: 'referenced_resource_not_found' });
    // A transfer must be the only thing in its body; together with another setting it is refused,
    // even though both would be valid alone.
    expectRefused(await c.write('PUT', `schedules/${owned}`, { transfer_to: invited, name: 'x' }), { status: 400 });
    const done = await c.write('PUT', `schedules/${owned}`, { transfer_to: invited });
    expect(ids(done)).toEqual([owned]);
    // The former owner stays in the schedule as an editor, and so can still read it in the answer
    // to its own request.
    expect(done.envelope.data.s.a.find((s: JsonObject) => s.id === owned)).toMatchObject({ user_role: 'editor', owner: { email: 'heir@kestrune.test' } });
    // The heir now owns one schedule, its limit: a transfer back to them is refused without a limit.
    const heir = new TestClient(ts.url);
    await heir.signIn('heir@kestrune.test', 'heir-pass-1');
    const coll = await heir.fetchScope({ dc_scope: 3, dc_sid: owned });
    // Entry ids name a membership, not a user. The new owner has to look up the former owner's
    // entry before handing the schedule back.
    const demoEntry = coll.c.a.find((x: JsonObject) => x.email === demo.email).id;
    // This leaves the second user with no schedule of its own again, so the limit is free once
    // more for the steps that follow.
    ids(await heir.write('PUT', `schedules/${owned}`, { transfer_to: demoEntry }));
    const [other] = ids(await c.write('POST', 'schedules', { name: 'Other' }));
    const [again] = ids(await c.write('POST', `schedules/${other}/collaborators`, { email: 'heir@kestrune.test', user_role: 'viewer' }));
    // Uses up the limit of 1. The transfer below would make it two.
    await heir.write('POST', 'schedules', { name: 'Own' });
    const refused = await c.write('PUT', `schedules/${other}`, { transfer_to: again });
    expectRefused(refused, { status: 403, code: 'item_limit_exceeded' });
    // The limit belongs to the receiving user, not to the one who asks, and the refusal doesn't
    // tell it. Refusals of one's own creations do carry `limit`.
    expect(refused.envelope.data.e).not.toHaveProperty('limit');
  });

  it('deletes owned schedules; a missing id refuses the whole request', async () => {
    const [a] = ids(await c.write('POST', 'schedules', { name: 'A' }));
    // The first id is good and the second is not. The check below finds the schedule still there,
    // so removal is all or nothing.
    expectRefused(await c.write('DELETE', 'schedules', { id: [a, 'gone'] }), { status: 404 });
    expect((await c.fetchScope({ dc_scope: 1 })).s.a.map((s: JsonObject) => s.id)).toContain(a);
    ids(await c.write('DELETE', 'schedules', { id: [a] }));
    // Asking for the deleted schedule now gets 404 from the envelope, as for an id that was never
    // known.
    const after = await c.call('GET', '', { query: { dc_scope: 2, dc_sid: a, dc_user: c.userId } });
    expect(after.envelope.error.status).toBe(404);
  });
});

describe('users/me', () => {
  it('edits the profile and answers the new user record in u', async () => {
    const a = await c.write('PUT', 'users/me', {
      firstname: 'Dee',
      lastname: '',
      language_tag: 'de',
      date_format: 'Y-m-d',
      time_format: 'h:i A',
      first_day_of_week: 'sunday',
      timezone: 'Atlantic/Faroe',
      allow_collaboration: false,
      profile_completed: true,
    });
    // The write names no id in its path, and the answer returns that of the signed-in user.
    expect(ids(a)).toEqual([demo.userId]);
    expect(a.envelope.data.u).toMatchObject({ firstname: 'Dee', lastname: '', language_tag: 'de', first_day_of_week: 'sunday', timezone: 'Atlantic/Faroe', allow_collaboration: false });
  });

  it.each([
    [{ timezone: 'Mars/Olympus' }, { status: 400, code: 'invalid_data', field: 'timezone' }],
    [{ timezone: '' }, { status: 400, code: 'invalid_data', field: 'timezone' }],
    [{ date_format: 'Y' }, { status: 400, field: 'date_format' }],
    [{ language_tag: 'fr' }, { status: 400, field: 'language_tag' }],
    [{ firstname: 'x'.repeat(51) }, { status: 400, field: 'firstname' }],
    [{ password: 'wrong', new_password: 'new-password-1' }, { status: 403, code: 'invalid_data', action: 'password_change', authorization: true }],
    [{ new_password: 'new-password-1' }, { status: 403, code: 'invalid_data', action: 'password_change', authorization: true }],
    [{ email: 'new@kestrune.test', password: 'wrong' }, { status: 403, code: 'invalid_data', action: 'email_change', authorization: true }],
    [{ email: 'partner@kestrune.test', password: DEMO_PASSWORD }, { status: 409, code: 'duplicate_value' }],
    [{ schedules_limit: 1000 }, { status: 400, field: 'schedules_limit' }],
    [{ password: DEMO_PASSWORD, new_password: 'five5' }, { status: 400, code: 'invalid_data', field: 'new_password' }],
    // The account-deletion dialog takes at most 100 characters: a longer password could never delete the account.
    [{ password: DEMO_PASSWORD, new_password: 'p'.repeat(101) }, { status: 400, code: 'invalid_data', field: 'new_password' }],
  ])('refuses %j', async (body, e) => {
    // A missing current password is treated like a wrong one: 403 with `authorization: true` and
    // the `action` it was meant to confirm. A correct one doesn't excuse the rest of the body, so
    // a taken address still gets 409 and a new password of five characters 400.
    expectRefused(await c.write('PUT', 'users/me', body), e);
    // Reads the profile again to see that the address, the time zone and the date format are still
    // those of the demo user.
    expect((await c.call('GET', 'login')).envelope.data).toMatchObject({ email: demo.email, timezone: 'Europe/Berlin', date_format: 'd.m.Y' });
  });

  it('changes the password (ending the other sign-ins) and the e-mail address when confirmed', async () => {
    // A second session of the same user, opened before the change, so that there is another
    // sign-in to end.
    const elsewhere = await ts.signedInDemo(true);
    ids(await c.write('PUT', 'users/me', { password: DEMO_PASSWORD, new_password: 'brand-new-pass' }));
    expect((await elsewhere.call('GET', 'login')).envelope.error.status).toBe(401);
    // The session that sent the change goes on, while the other is refused with 401 above.
    // `sessionSecret` in the write context tells the handler which one to keep.
    expect((await c.call('GET', 'login')).envelope.success).toBe(true);
    // Confirming the new address takes the password just set, since the old one no longer holds.
    ids(await c.write('PUT', 'users/me', { email: 'dana@kestrune.test', password: 'brand-new-pass' }));
    expect((await new TestClient(ts.url).signIn(demo.email, 'brand-new-pass')).envelope.error.status).toBe(401);
    expect((await new TestClient(ts.url).signIn('dana@kestrune.test', 'brand-new-pass')).envelope.success).toBe(true);
  });

  it('takes a new password of six characters, the least the password dialog lets through', async () => {
    // Exactly the smallest length; five characters are refused in the cases above.
    ids(await c.write('PUT', 'users/me', { password: DEMO_PASSWORD, new_password: 'six-66' }));
    expect((await new TestClient(ts.url).signIn(demo.email, 'six-66')).envelope.success).toBe(true);
  });

  it('takes a new password of 100 characters, and the account is then deleted with it', async () => {
    // Exactly the greatest length; 101 characters are refused above. Deleting the account with it
    // shows that the full password is accepted there as well.
    const long = 'p'.repeat(100);
    ids(await c.write('PUT', 'users/me', { password: DEMO_PASSWORD, new_password: long }));
    const done = await c.call('DELETE', 'users/me', { body: { password: long }, query: { me: true, dc_user: c.userId } });
    expect(done.envelope.success).toBe(true);
  });

  // The profile dialog finds a zone in its list by the name as the zone table spells it.
  it.each([
    ['america/los_angeles', 'America/Los_Angeles'],
    ['EUROPE/BERLIN', 'Europe/Berlin'],
    ['utc', 'UTC'],
    ['us/alaska', 'US/Alaska'],
    ['asia/kolkata', 'Asia/Kolkata'],
    ['Asia/Calcutta', 'Asia/Calcutta'],
    ['Atlantic/Faroe', 'Atlantic/Faroe'],
  ])('stores the time zone typed as %s as %s', async (typed, stored) => {
    // Letter case is ignored when the zone is looked up, and the table's spelling is stored. An
    // alias keeps its own name: Asia/Calcutta isn't turned into Asia/Kolkata, though both mean the
    // same zone.
    const a = await c.write('PUT', 'users/me', { timezone: typed });
    ids(a);
    expect(a.envelope.data.u.timezone).toBe(stored);
    // Fetches the user again, so the spelling is known to be stored and not just echoed in the
    // answer.
    expect((await c.call('GET', 'login')).envelope.data.timezone).toBe(stored);
  });

  it('marks the shared schedules as modified only when a name really changed', async () => {
    // Five minutes after the demo data was stored, so a change set since 10:05:00 starts empty and
    // shows only what these writes touch.
    await ts.control('clock', { now: '2026-03-02 10:05:00' });
    const since = { dc_scope: 1, dc_nt: '2026-03-02 10:05:00', dc_tz: 'Europe/Berlin' };
    // The profile dialog sends the names with every save.
    const same = await c.write('PUT', 'users/me', { firstname: 'Dana', lastname: 'Demo', language_tag: 'de', profile_completed: true }, since);
    expect(ids(same)).toEqual([demo.userId]);
    // The names were sent but equal the stored ones, so no schedule counts as changed, although
    // other profile fields went along. Treating a sent name as a changed one would send the
    // schedules to their members again after each save.
    expect(same.envelope.data.s).toEqual({ a: [], d: [] });
    const renamed = await c.write('PUT', 'users/me', { firstname: 'Dee', lastname: 'Demo' }, since);
    // A real change of name reaches both the owned schedule and the one shared with the user.
    expect(renamed.envelope.data.s.a.map((x: JsonObject) => x.id).sort()).toEqual([owned, shared].sort());
  });

  it('an address change takes the invitations of the new address, keeping one entry where the user is listed already', async () => {
    // Sets up two situations for the new address: one schedule where only the invitation exists,
    // and, with the write below, one where the user is a member already and the new address is
    // invited besides.
    await ts.control('seed', {
      users: [
        { email: 'ann@kestrune.test', password: 'ann-pass-11' },
        { email: 'boss@kestrune.test', password: 'boss-pass-11' },
      ],
      schedules: [{ owner: 'boss@kestrune.test', name: 'Boss board', collaborators: [{ email: 'ann.new@example.com', role: 'viewer' }] }],
    });
    ids(await c.write('POST', `schedules/${owned}/collaborators`, [
      { email: 'ann@kestrune.test', user_role: 'editor' },
      { email: 'ann.new@example.com', user_role: 'viewer' },
    ]));
    const before = await c.fetchScope({ dc_scope: 3, dc_sid: owned });
    // Kept to check later that this entry, and not the user's older one, is the one removed.
    const invitation = before.c.a.find((x: JsonObject) => x.email === 'ann.new@example.com').id;
    const ann = new TestClient(ts.url);
    await ann.signIn('ann@kestrune.test', 'ann-pass-11');
    await ts.control('clock', { now: '2026-03-02 10:05:00' });
    ids(await ann.write('PUT', 'users/me', { email: 'ann.new@example.com', password: 'ann-pass-11' }));

    const list = await ann.fetchScope({ dc_scope: 1 });
    // Each schedule appears once: the one from the waiting invitation has been added, and the one
    // with two entries isn't listed twice.
    expect(list.s.a.map((x: JsonObject) => x.name).sort()).toEqual(['Boss board', 'Workshop']);
    const people = (await c.fetchScope({ dc_scope: 3, dc_sid: owned })).c.a.filter((x: JsonObject) => x.email.startsWith('ann'));
    // The remaining entry has the role `editor`, which the user held before, not `viewer` from the
    // invitation. It now shows the new address both on the entry and on the user.
    expect(people).toEqual([expect.objectContaining({ email: 'ann.new@example.com', user_role: 'editor', user: expect.objectContaining({ email: 'ann.new@example.com' }) })]);
    // The owner's screen learns that the invitation went.
    const changes = await c.fetchScope({ dc_scope: 3, dc_sid: owned, dc_nt: '2026-03-02 10:05:00', dc_tz: 'Europe/Berlin' });
    expect(changes.c.d).toEqual([invitation]);
    const boss = new TestClient(ts.url);
    await boss.signIn('boss@kestrune.test', 'boss-pass-11');
    const sid = (await boss.fetchScope({ dc_scope: 1 })).s.a[0].id;
    // Here the invitation was the only entry, so it is kept and tied to the account: `user` is no
    // longer null.
    expect((await boss.fetchScope({ dc_scope: 3, dc_sid: sid })).c.a.find((x: JsonObject) => x.email === 'ann.new@example.com').user).not.toBeNull();
  });

  it('deletes the account only with the right password, with me and without scope', async () => {
    await ts.control('seed', { users: [{ email: 'member@kestrune.test', password: 'member-pass' }] });
    // Adds a second account to the schedule, to see later that the schedule disappears for its
    // members too.
    ids(await c.write('POST', `schedules/${owned}/collaborators`, { email: 'member@kestrune.test', user_role: 'editor' }));
    const member = new TestClient(ts.url);
    await member.signIn('member@kestrune.test', 'member-pass');
    const elsewhere = await ts.signedInDemo(true);
    const wrong = await c.call('DELETE', 'users/me', { body: { password: 'nope' }, query: { me: true, dc_user: c.userId } });
    // A wrong password is refused in the envelope here, with `success` false, while the edits of
    // `users/me` report it in `data.e`.
    expect(wrong.envelope).toMatchObject({ success: false, error: { status: 403, action: 'delete_user', authorization: true } });
    const done = await c.call('DELETE', 'users/me', { body: { password: DEMO_PASSWORD }, query: { me: true, dc_user: c.userId } });
    expect(done.envelope.success).toBe(true);
    // The user is gone after this request, so the answer carries only scope 0.
    expect(done.envelope.data.m).toMatchObject({ scope: 0 });
    expect((await c.call('GET', 'login')).envelope.error.status).toBe(401);
    // Every session of the account ends, and its own schedules go with it.
    expect((await elsewhere.call('GET', 'login')).envelope.error.status).toBe(401);
    expect((await member.fetchScope({ dc_scope: 1 })).s.a.map((s: JsonObject) => s.id)).not.toContain(owned);
    const partner = await ts.control('seed', {});
    // A seed without contents adds nothing and answers with empty collections.
    expect(partner).toEqual({ users: {}, schedules: [] });
    expect((await new TestClient(ts.url).signIn(demo.email, DEMO_PASSWORD)).envelope.error.status).toBe(401);
  });

  // Each case: the request that checks the password, sent with a given password.
  const checks: [string, (password: string) => Promise<Answer>][] = [
    ['the e-mail change', (password) => c.write('PUT', 'users/me', { email: 'dana@kestrune.test', password })],
    ['the password change', (password) => c.write('PUT', 'users/me', { password, new_password: 'brand-new-pass' })],
    ['the account deletion', (password) => c.call('DELETE', 'users/me', { body: { password }, query: { me: true, dc_user: c.userId } })],
  ];

  // The `send` functions read `c` when they are called, not when the table is built. That is why
  // changing `c` in the middle of the test makes the same request come from another session.
  it.each(checks)('holds back the guesses of one session in %s, not the right password from another session', async (_name, send) => {
    // Opened before the guesses, so that this session has made none of them itself.
    const other = await ts.signedInDemo();
    for (let i = 0; i < 5; i++) await send(`guess-${i}`);
    const stolen = await send(DEMO_PASSWORD);
    // Right password, but from the session that guessed five times: still 429. The account
    // deletion reports errors in the envelope and the two edits in `data.e`, so the place to look
    // depends on `success`.
    expect(stolen.envelope.success ? stolen.envelope.data.e : stolen.envelope.error).toMatchObject({ status: 429 });
    c = other;
    // The same request with the same password now goes through the second session and is served at
    // once, with the clock unmoved. The delay must therefore not apply to the whole account.
    const owner = await send(DEMO_PASSWORD);
    expect(owner.envelope.success).toBe(true);
    expect(owner.envelope.data.e).toBeUndefined();
  });

  it.each(checks)('holds back guesses of the password in %s with growing delays, also the right one', async (_name, send) => {
    // Brings both forms of refusal to one value and gives `served` when there is no error, so the
    // steps below can be compared in one way for all three requests.
    const refusal = async (password: string) => {
      const a = await send(password);
      return a.envelope.success ? (a.envelope.data.e ?? 'served') : a.envelope.error;
    };
    // All five wrong passwords are still checked and answered with 403. The delay starts only
    // after the fifth.
    for (let i = 0; i < 5; i++) expect(await refusal(`guess-${i}`)).toMatchObject({ status: 403, authorization: true });
    // The sixth attempt gets 429 even with the right password, so the answer gives no hint whether
    // it was right. `toEqual` allows no further keys here, and `reset: 1` asks for a wait of one
    // second.
    expect(await refusal(DEMO_PASSWORD)).toEqual({ status: 429, code: 'too_many_requests', reset: 1 });
    // Moves the clock on by exactly the second that `reset` named; at that moment the right
    // password is accepted again.
    await ts.control('clock', { now: '2026-03-02 10:00:01' });
    expect(await refusal(DEMO_PASSWORD)).toBe('served');
  });
});
