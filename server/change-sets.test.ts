// Change sets of each scope: complete and incremental, tombstones and lost access.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../test/support/test-client.ts';
import type { JsonObject, TestClient, TestServer } from '../test/support/test-client.ts';

/**
 * One server serves the whole file; what keeps the tests apart is the reset before each of them,
 * not a fresh start.
 */
let ts: TestServer;
let demo: Record<string, string>;
let c: TestClient;

beforeAll(async () => {
  ts = await startTestServer();
});
afterAll(() => ts.server.close());
// The order matters: the clock goes back to 10:00:00 first, so the demo rows carry that second and
// the markers in the tests can be compared with it. Tests that moved the clock leave nothing
// behind. The sign-in comes last because it needs the demo user of this reset.
beforeEach(async () => {
  await ts.control('clock', { now: '2026-03-02 10:00:00' });
  demo = await ts.resetDemo();
  c = await ts.signedInDemo();
});

/**
 * Moves the server's clock, not the test's. Markers have whole seconds and are compared as text,
 * so a step of one second is enough to put a row on the other side of a marker.
 */
const at = (now: string) => ts.control('clock', { now });

describe('schedules scope', () => {
  it('without dc_nt answers all schedules of the user with role, owner and limits', async () => {
    const set = await c.fetchScope({ dc_scope: 1 });
    expect(set.m).toEqual({ scope: 1, all: true, lu: '2026-03-02 10:00:00' });
    expect(set.u.id).toBe(demo.userId);
    // A complete set has no deletions to tell: the client replaces its list, so `schedulesPart`
    // answers an empty d without reading `lost_access`.
    expect(set.s.d).toEqual([]);
    const byId = Object.fromEntries(set.s.a.map((s: JsonObject) => [s.id, s]));
    expect(byId[demo.ownedScheduleId]).toMatchObject({ name: 'Workshop', user_role: 'owner', collaborator_id: '', owner: { id: demo.userId } });
    expect(byId[demo.sharedScheduleId]).toMatchObject({ name: 'Equipment pool', user_role: 'viewer', owner: { id: demo.partnerId, email: demo.partnerEmail } });
    // The owner has a row in `collaborators` too, yet their record shows an empty id. Another
    // member needs the real one, since leaving means removing exactly that entry.
    expect(byId[demo.sharedScheduleId].collaborator_id).not.toBe('');
    expect(byId[demo.ownedScheduleId]).toMatchObject({
      working_days: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'],
      working_day_start: '07:30',
      working_day_end: '16:30',
      week_numbering_system: 'iso8601',
      collaborators_limit: 100,
      holidays_limit: 1000,
      resources_limit: 500,
      bookings_limit: 10000,
      data_updated_at_ut: '2026-03-02 10:00:00',
    });
  });

  it('with dc_nt answers only what changed since, that second included, and deletions in d', async () => {
    const first = await c.fetchScope({ dc_scope: 1 });
    const tz = first.u.timezone;
    // The demo rows date from 10:00:00, so a marker one second later leaves them all out. The time
    // zone must be the user's own here, or the answer would be complete.
    expect((await c.fetchScope({ dc_scope: 1, dc_nt: '2026-03-02 10:00:01', dc_tz: tz })).s.a).toEqual([]);
    const same = await c.fetchScope({ dc_scope: 1, dc_nt: first.m.lu, dc_tz: tz });
    // Both records come back although this is an incremental answer: their 10:00:00 meets the
    // marker 10:00:00 because the comparison is >=. Without that, a write later in the second of
    // the last fetch would be lost to the client.
    expect(same.m.all).toBe(false);
    expect(same.s.a).toHaveLength(2);
    await at('2026-03-02 10:05:00');
    await c.write('PUT', `schedules/${demo.ownedScheduleId}`, { note: 'changed' });
    // The marker lies between the demo data (10:00:00) and the edit (10:05:00), so the shared
    // schedule stays out.
    const later = await c.fetchScope({ dc_scope: 1, dc_nt: '2026-03-02 10:01:00', dc_tz: tz });
    expect(later.s.a.map((s: JsonObject) => s.id)).toEqual([demo.ownedScheduleId]);
    await at('2026-03-02 10:06:00');
    await c.write('DELETE', 'schedules', { id: [demo.ownedScheduleId] });
    // Marker and deletion share the second 10:06:00, so the inclusive rule is tested for d as
    // well. The schedule is missing from a because only live ones are selected there.
    const gone = await c.fetchScope({ dc_scope: 1, dc_nt: '2026-03-02 10:06:00', dc_tz: tz });
    expect(gone.s).toEqual({ a: [], d: [demo.ownedScheduleId] });
  });

  it('answers all when dc_tz differs from the user time zone', async () => {
    const set = await c.fetchScope({ dc_scope: 1, dc_nt: '2026-03-02 10:00:00', dc_tz: 'UTC' });
    // This flag is what proves the fallback: with the marker at 10:00:00 an incremental answer
    // would hold the same two records.
    expect(set.m.all).toBe(true);
    expect(set.s.a).toHaveLength(2);
  });

  it('tells a removed collaborator through d, and a re-invited one through a only', async () => {
    // `TestClient` is imported as a type only and has no value at run time, so the class is
    // reached through the existing client.
    const partner = new (c.constructor as typeof TestClient)(ts.url);
    // The account has to exist before the invitation: only then does the new entry get a
    // `user_id`, and the schedules list joins on that.
    await ts.control('seed', { users: [{ email: 'third@kestrune.test', password: 'third-pass-1' }] });
    await partner.signIn('third@kestrune.test', 'third-pass-1');
    const invite = await c.write('POST', `schedules/${demo.ownedScheduleId}/collaborators`, { email: 'third@kestrune.test', user_role: 'editor', invite: false });
    const collaboratorId = invite.envelope.data.i[0];
    const before = await partner.fetchScope({ dc_scope: 1 });
    expect(before.s.a.map((s: JsonObject) => s.user_role)).toEqual(['editor']);
    await at('2026-03-02 10:10:00');
    await c.write('DELETE', `schedules/${demo.ownedScheduleId}/collaborators`, { id: [collaboratorId] });
    const after = await partner.fetchScope({ dc_scope: 1, dc_nt: before.m.lu, dc_tz: before.u.timezone });
    expect(after.s).toEqual({ a: [], d: [demo.ownedScheduleId] });
    await c.write('POST', `schedules/${demo.ownedScheduleId}/collaborators`, { email: 'third@kestrune.test', user_role: 'viewer' });
    // The marker is still the one from before the removal, so removal and new invitation both fall
    // into the window. d is read from `lost_access` without a look at present access; a leftover
    // entry there would put the schedule into a and d at once.
    const again = await partner.fetchScope({ dc_scope: 1, dc_nt: before.m.lu, dc_tz: before.u.timezone });
    expect(again.s.d).toEqual([]);
    expect(again.s.a.map((s: JsonObject) => s.user_role)).toEqual(['viewer']);
  });
});

describe('schedule scope', () => {
  it('without dc_nt answers the schedule record and complete r, b and h, and no c', async () => {
    const set = await c.fetchScope({ dc_scope: 2, dc_sid: demo.ownedScheduleId });
    expect(set.m).toEqual({ scope: 2, all: true, lu: '2026-03-02 10:00:00', s_id: demo.ownedScheduleId });
    expect(set.s).toMatchObject({ id: demo.ownedScheduleId, name: 'Workshop' });
    expect(set.r.a.map((r: JsonObject) => r.name)).toEqual(['Meeting room', 'Lathe', 'Van', 'Welding station']);
    expect(set.b.a.length).toBeGreaterThan(5);
    expect(set.h.a.length).toBe(2);
    expect(set.c).toBeUndefined();
    const booking = set.b.a[0];
    // Compares the exact set of keys, so a column that slips into the wire format fails here as
    // surely as a missing one.
    expect(Object.keys(booking).sort()).toEqual(
      ['all_day_display', 'color_bk', 'color_fg', 'custom_1', 'custom_2', 'end', 'id', 'link', 'link_title', 'note', 'resource_id', 'start', 'text_bold', 'title'].sort(),
    );
    expect(booking.start).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(set.h.a[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Bookings lie around the pinned day: the demo week of 2 March 2026 starts that Monday.
    expect(set.b.a.some((b: JsonObject) => b.start.startsWith('2026-03-02'))).toBe(true);
  });

  it('without dc_nt lists the live items by id, however they were written and deleted since', async () => {
    const scope = { dc_scope: 2, dc_sid: demo.ownedScheduleId };
    const first = await c.fetchScope(scope);
    const ids = (part: JsonObject) => part.a.map((x: JsonObject) => x.id as number);
    // Full parts are ordered by id, so these are the two lowest ids.
    const [oldest, second] = ids(first.b);
    await at('2026-03-02 10:05:00');
    // The writes run one after another, each awaited before the next starts. Rewriting the second
    // booking must not move it in the list, and the deleted rows must vanish from it.
    const writes = [
      await c.write('PUT', `schedules/${demo.ownedScheduleId}/bookings`, { title: 'Rewritten', id: [second] }),
      await c.write('DELETE', `schedules/${demo.ownedScheduleId}/bookings`, { id: [oldest] }),
      await c.write('DELETE', `schedules/${demo.ownedScheduleId}/holidays`, { id: [first.h.a[0].id] }),
    ];
    expect(writes.map((w) => w.envelope.success)).toEqual([true, true, true]);
    const after = await c.fetchScope(scope);
    const live = ids(first.b).filter((id: number) => id !== oldest);
    // The explicit comparison is needed because a plain sort orders numbers as text, with 10
    // before 9. The scope was fetched once already, so a complete part kept from that answer would
    // show here as the deleted id.
    expect(ids(after.b)).toEqual([...live].sort((x, y) => x - y));
    expect(after.b.a.find((b: JsonObject) => b.id === second).title).toBe('Rewritten');
    expect(ids(after.h)).toEqual([first.h.a[1].id]);
    expect(ids(after.r)).toEqual(ids(first.r));
    // The two deletions are tombstones in the tables, but a complete answer carries live rows
    // only.
    for (const part of [after.r, after.b, after.h]) expect(part.d).toEqual([]);
  });

  it('with dc_nt answers changed records, tombstones, and s only when the schedule changed', async () => {
    const first = await c.fetchScope({ dc_scope: 2, dc_sid: demo.ownedScheduleId });
    const scope = { dc_scope: 2, dc_sid: demo.ownedScheduleId, dc_tz: first.u.timezone };
    await at('2026-03-02 10:00:30');
    // Every demo row is 30 seconds older than this marker, so the schedule record and the item
    // parts are left out altogether instead of being sent empty.
    const quiet = await c.fetchScope({ ...scope, dc_nt: '2026-03-02 10:00:30' });
    expect(quiet.s).toBeUndefined();
    expect(quiet.b).toBeUndefined();
    const victim = first.b.a[0].id;
    // The third resource by id, which is the Van; its bookings matter below.
    const resource = first.r.a[2];
    await c.write('DELETE', `schedules/${demo.ownedScheduleId}/bookings`, { id: [victim] }, { ...scope, dc_nt: first.m.lu });
    await c.write('DELETE', `schedules/${demo.ownedScheduleId}/resources`, { id: [resource.id] }, { ...scope, dc_nt: first.m.lu });
    const next = await c.fetchScope({ ...scope, dc_nt: '2026-03-02 10:00:30' });
    // Only items were deleted, but that also moves the schedule's `data_updated_at`, so its record
    // comes along.
    expect(next.s.id).toBe(demo.ownedScheduleId);
    expect(next.r).toEqual({ a: [], d: [resource.id] });
    const vanBookings = first.b.a.filter((b: JsonObject) => b.resource_id === resource.id).map((b: JsonObject) => b.id);
    // Deleting a resource deletes its bookings, and each needs its own tombstone. The expected
    // list names the victim once, so the first demo booking must belong to another resource than
    // the Van. Both sides are sorted the same way, so the order of d is not tested here.
    expect(next.b.d.sort()).toEqual([victim, ...vanBookings].sort());
    expect(next.b.a).toEqual([]);
  });

  it('answers 403 for a schedule of others, 404 for one that does not exist, 400 without dc_sid', async () => {
    await ts.control('seed', {
      users: [{ email: 'other@kestrune.test', password: 'other-pass-1' }],
      schedules: [{ owner: 'other@kestrune.test', name: 'Private' }],
    });
    // A second seed for the same owner; its answer supplies the id of a schedule in which the demo
    // user has no part.
    const log = await ts.control('seed', { schedules: [{ owner: 'other@kestrune.test', name: 'Private 2' }] });
    const foreign = log.schedules[0].id;
    const cases: [Record<string, string | number>, number][] = [
      [{ dc_scope: 2, dc_sid: foreign }, 403],
      [{ dc_scope: 3, dc_sid: foreign }, 403],
      [{ dc_scope: 2, dc_sid: 'no-such-schedule' }, 404],
      [{ dc_scope: 2 }, 400],
      [{ dc_scope: 7 }, 400],
      [{ dc_scope: 1, dc_nt: 'yesterday' }, 400],
    ];
    for (const [query, status] of cases) {
      // Uses the raw call to see the refusal itself, and therefore passes `dc_user` by hand.
      const a = await c.call('GET', '', { query: { ...query, dc_user: c.userId } });
      // A refusal travels as HTTP 200 with the real status inside the envelope. The query is part
      // of the comparison so that a failing case names itself.
      expect([query, a.status, a.envelope.success, a.envelope.error?.status]).toEqual([query, 200, false, status]);
    }
  });
});

describe('collaborators scope', () => {
  it('answers the owner the schedule record and the collaborators with the owner and registered users', async () => {
    await c.write('POST', `schedules/${demo.ownedScheduleId}/collaborators`, { email: demo.partnerEmail, user_role: 'viewer' });
    const set = await c.fetchScope({ dc_scope: 3, dc_sid: demo.ownedScheduleId });
    expect(set.m).toEqual({ scope: 3, all: true, lu: '2026-03-02 10:00:00', s_id: demo.ownedScheduleId });
    expect(set.s.user_role).toBe('owner');
    expect(set.r).toBeUndefined();
    // Entries come in the order of their insertion, so the owner's own row is first.
    expect(set.c.a.map((x: JsonObject) => [x.email, x.user_role])).toEqual([
      [demo.email, 'owner'],
      [demo.partnerEmail, 'viewer'],
    ]);
    expect(set.c.a[1]).toMatchObject({ email: demo.partnerEmail, user_role: 'viewer', user: { email: demo.partnerEmail } });
  });

  it('refuses a member who is not the owner, so no invitee address leaves the server', async () => {
    // The demo user is a viewer of this schedule. A plain fetch is refused outright, unlike the
    // write in the transfer test, which still gets the schedule part.
    const a = await c.call('GET', '', { query: { dc_scope: 3, dc_sid: demo.sharedScheduleId, dc_user: c.userId } });
    expect([a.status, a.envelope.success, a.envelope.error?.status]).toEqual([200, false, 403]);
    expect(JSON.stringify(a.envelope)).not.toContain(demo.partnerEmail);
  });

  it('carries the part with the new marker also when nothing changed', async () => {
    await c.fetchScope({ dc_scope: 3, dc_sid: demo.ownedScheduleId });
    await at('2026-03-02 10:30:00');
    // No `dc_tz` is sent, yet the answer stays incremental: the collaborators scope ignores the
    // time zone.
    const next = await c.fetchScope({ dc_scope: 3, dc_sid: demo.ownedScheduleId, dc_nt: '2026-03-02 10:00:01' });
    expect(next.m.lu).toBe('2026-03-02 10:30:00');
    // The other scopes drop an empty part; this one is always sent to the owner, so that the
    // client moves its marker on.
    expect(next.c).toEqual({ a: [], d: [] });
  });

  it('answers a transfer sent from the collaborators scope with the schedule part alone', async () => {
    const invited = await c.write('POST', `schedules/${demo.ownedScheduleId}/collaborators`, { email: demo.partnerEmail, user_role: 'editor' });
    const id = invited.envelope.data.i[0];
    const scope = { dc_scope: 3, dc_sid: demo.ownedScheduleId };
    // `transfer_to` takes the id of the collaborator entry, not of the user. Passing the scope
    // makes the write answer with a change set, built when the sender is no longer the owner.
    const a = await c.write('PUT', `schedules/${demo.ownedScheduleId}`, { transfer_to: id }, scope);
    expect(a.envelope.success).toBe(true);
    expect(a.envelope.data.e).toBeUndefined();
    expect(a.envelope.data.s.user_role).not.toBe('owner');
    expect(a.envelope.data.c).toBeUndefined();
  });

  it('shows an invited address without account with user null', async () => {
    await c.write('POST', `schedules/${demo.ownedScheduleId}/collaborators`, [
      { email: 'stranger@example.com', user_role: 'viewer', invite: true },
    ]);
    const set = await c.fetchScope({ dc_scope: 3, dc_sid: demo.ownedScheduleId });
    expect(set.c.a.find((x: JsonObject) => x.email === 'stranger@example.com')).toMatchObject({ user_role: 'viewer', user: null });
  });

  it('sends a collaborator again when the person behind it renames themselves', async () => {
    const first = await c.fetchScope({ dc_scope: 3, dc_sid: demo.ownedScheduleId });
    await at('2026-03-02 10:20:00');
    await c.write('PUT', 'users/me', { firstname: 'Dora' });
    // Collaborators are selected by their own `updated_at`, so a rename has to touch the entries
    // of that user too. The marker equals the second of the rename; without that touch the part
    // would be empty.
    const next = await c.fetchScope({ dc_scope: 3, dc_sid: demo.ownedScheduleId, dc_nt: '2026-03-02 10:20:00' });
    expect(next.c.a.map((x: JsonObject) => x.user.firstname)).toEqual(['Dora']);
    expect(next.s.owner.firstname).toBe('Dora');
    expect(first.c.a[0].user.firstname).toBe('Dana');
  });
});

describe('query order', () => {
  it('logs the fixed parameters first, then the scope parameters, decoded', async () => {
    // Empties the request log first, since the test reads its first entry.
    await ts.control('requests', undefined, 'DELETE');
    await c.fetchScope({ dc_scope: 1, dc_nt: '2026-03-02 10:00:00', dc_tz: 'Europe/Berlin' });
    const [entry] = (await ts.control('requests', undefined, 'GET')) as unknown as JsonObject[];
    expect(entry.path).toBe('/api/v1');
    // Pairs in a list, not an object, so that order and repeats count. `dc_user` comes last and is
    // added by the client helper.
    expect(entry.query).toEqual([
      ['caller', 'app'],
      ['platform', 'browser'],
      ['rok', 'true'],
      ['version', '1.2.0'],
      ['dc_scope', '1'],
      ['dc_nt', '2026-03-02 10:00:00'],
      ['dc_tz', 'Europe/Berlin'],
      ['dc_user', demo.userId],
    ]);
    // The decoded pairs cannot show how the text was escaped: the space must be %20 rather than a
    // plus sign, and the colons are escaped as well.
    expect(entry.rawQuery).toContain('dc_nt=2026-03-02%2010%3A00%3A00');
    expect(entry.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(entry.headers.authorization).toMatch(/^Bearer /);
  });
});
