// The test-control routes.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from './server.ts';
import { TestClient, startTestServer } from '../test/support/test-client.ts';
import type { JsonObject, TestServer } from '../test/support/test-client.ts';

let ts: TestServer;
let c: TestClient;
let demo: Record<string, string>;
/**
 * Made while the module loads, since `beforeAll` passes the folder to the server at its start and
 * the probe page must be in it by then.
 */
const pages = mkdtempSync(join(tmpdir(), 'kestrune-e2e-'));
writeFileSync(join(pages, 'probe.html'), '<p>probe</p>');

beforeAll(async () => {
  ts = await startTestServer({ testPagesDir: pages });
});
afterAll(() => ts.server.close());
beforeEach(async () => {
  // All tests here share one server, so a time pinned by an earlier test is cleared before the
  // demo data is rebuilt and the sign-in made.
  await ts.control('clock', { now: null });
  demo = await ts.resetDemo();
  // The sign-in must follow the reset, which ends the sessions of the test before.
  c = await ts.signedInDemo();
});

/**
 * Answers the whole `Answer` and does not throw on an error, which the fault tests need. `c` is
 * read at each call, so it is the client of the running test.
 */
const fetchSet = () => c.call('GET', '', { query: { dc_scope: 1, dc_user: c.userId } });

describe('reset and seed', () => {
  it('reset empties everything; with demo it seeds the fixed test password', async () => {
    expect((await ts.control('reset', {})).ok).toBe(true);
    // The token `c` still holds belongs to a session that the reset has removed.
    expect((await c.call('GET', 'login')).envelope.error.status).toBe(401);
    const again = await ts.control('reset', { demo: true });
    expect(again.demo).toMatchObject({ email: 'demo@kestrune.test', password: 'test-demo-pass' });
    // Comparing the sorted names makes an extra or missing field fail, which `toMatchObject` above
    // would let through for an extra one.
    expect(Object.keys(again.demo).sort()).toEqual(['email', 'ownedScheduleId', 'partnerEmail', 'partnerId', 'password', 'sharedScheduleId', 'userId'].sort());
  });

  it('seed answers the ids it created and refuses broken seed data whole', async () => {
    // The seed refers to things by natural names: owner and collaborators by email, a booking's
    // resource by its name. Kim's schedule is shared with the demo user, who is looked at below.
    const ids = await ts.control('seed', {
      users: [{ email: 'kim@kestrune.test', password: 'kim-pass-12', first_name: 'Kim', language: 'de', first_weekday: 'sunday', profile_completed: false }],
      schedules: [
        {
          owner: 'kim@kestrune.test',
          name: 'Kim',
          working_days: ['monday'],
          collaborators: [{ email: demo.email, role: 'editor' }],
          resources: [{ name: 'A' }, { name: 'B' }],
          bookings: [{ resource: 'B', title: 'T', start: '2026-01-05 08:00', end: '2026-01-05 09:00' }],
          holidays: [{ name: 'H', date: '2026-01-06' }],
        },
      ],
    });
    expect(Object.keys(ids.users)).toEqual(['kim@kestrune.test']);
    const [s] = ids.schedules;
    // Resources are answered under their names, while bookings and holidays come as lists.
    expect(Object.keys(s.resources)).toEqual(['A', 'B']);
    expect(s.bookings).toHaveLength(1);
    expect(s.holidays).toHaveLength(1);
    const kim = new TestClient(ts.url);
    const signIn = await kim.signIn('kim@kestrune.test', 'kim-pass-12');
    expect(signIn.envelope.data).toMatchObject({ firstname: 'Kim', language_tag: 'de', first_day_of_week: 'sunday', profile_completed: false });
    // Read through the demo user's own change set, so this shows that the collaborator entry took
    // effect and not just that it was accepted.
    const shared = (await c.fetchScope({ dc_scope: 1 })).s.a.find((x: JsonObject) => x.id === s.id);
    expect(shared.user_role).toBe('editor');

    // An owner who does not exist, an email already taken, and a booking on an unknown resource.
    // The last seed also holds a valid user, created with the broken schedule.
    for (const broken of [
      { schedules: [{ owner: 'nobody@x.test', name: 'x' }] },
      { users: [{ email: 'kim@kestrune.test', password: 'dup-pass-1' }] },
      { users: [{ email: 'ok@kestrune.test', password: 'ok-pass-11' }], schedules: [{ owner: 'ok@kestrune.test', name: 'x', bookings: [{ resource: 'none', title: 't', start: '2026-01-05 08:00', end: '2026-01-05 09:00' }] }] },
    ]) {
      // Plain `fetch`, because `control` does not pass on the status.
      const res = await fetch(`${ts.url}/__test/seed`, { method: 'POST', body: JSON.stringify(broken) });
      expect(res.status).toBe(400);
    }
    // The valid user of the last broken seed must not exist: a seed is stored whole or not at all.
    expect((await new TestClient(ts.url).signIn('ok@kestrune.test', 'ok-pass-11')).envelope.error.status).toBe(401);
  });
});

describe('clock', () => {
  it('pins lu and the update times, and refuses a malformed time', async () => {
    await ts.control('clock', { now: '2030-06-01 12:34:56' });
    c = await ts.signedInDemo(); // the token of today has long expired by then
    // `lu` must equal the pinned time to the second, which a running clock would not give.
    expect((await fetchSet()).envelope.data.m.lu).toBe('2030-06-01 12:34:56');
    // A date without a time of day counts as malformed.
    const res = await fetch(`${ts.url}/__test/clock`, { method: 'POST', body: JSON.stringify({ now: '2030-06-01' }) });
    expect(res.status).toBe(400);
  });
});

describe('fail-next', () => {
  // Each row holds a name, the rule to set and a check of the answer it spoils. The non-JSON row
  // expects `{}` because that is what the test client puts in place of a body it cannot parse.
  it.each([
    ['envelope', { kind: 'envelope', error: { status: 503, code: 'maintenance' } }, (a: JsonObject) => expect(a.envelope).toEqual({ success: false, error: { status: 503, code: 'maintenance' } })],
    ['status', { kind: 'status', status: 502 }, (a: JsonObject) => expect(a.status).toBe(502)],
    ['non-json', { kind: 'non-json' }, (a: JsonObject) => expect([a.status, a.envelope]).toEqual([200, {}])],
    [
      'change-set',
      { kind: 'change-set', error: { status: 404, code: 'not_found' } },
      (a: JsonObject) => {
        // This kind leaves the envelope successful and puts the error inside the change set, so a
        // caller that looks only at `success` would miss it.
        expect(a.envelope.success).toBe(true);
        expect(a.envelope.data.m.lu).toBeTruthy();
        expect(a.envelope.data.e).toEqual({ status: 404, code: 'not_found' });
      },
    ],
  ])('%s fails the next matching answer once', async (_kind, rule, check) => {
    // Without a `*` the path matches exactly: the call to `/api/v1/login` passes and leaves the
    // rule unspent, the first fetch of `/api/v1` takes it, and the second is normal again.
    expect((await ts.control('fail-next', { match: { path: '/api/v1' }, ...rule })).ok).toBe(true);
    expect((await c.call('GET', 'login')).envelope.success).toBe(true);
    check(await fetchSet());
    expect((await fetchSet()).envelope.success).toBe(true);
  });

  it('change-set on a write refuses it without storing anything', async () => {
    await ts.control('fail-next', { match: { method: 'POST', path: '/api/v1/schedules' }, kind: 'change-set', error: { status: 403, code: 'item_limit_exceeded', limit: 3 } });
    const a = await c.write('POST', 'schedules', { name: 'New one' });
    expect(a.envelope.data.e).toEqual({ status: 403, code: 'item_limit_exceeded', limit: 3 });
    // The refused answer carries no `i`, and the fresh fetch below confirms that the schedule was
    // not stored.
    expect(a.envelope.data.i).toBeUndefined();
    expect((await c.fetchScope({ dc_scope: 1 })).s.a.map((s: JsonObject) => s.name)).not.toContain('New one');
  });

  it('drop closes the connection; delay serves late; times and prefixes match several', async () => {
    // The trailing `*` turns the path into a prefix, so `/api/v1/login` matches. The closed
    // connection gives no answer at all, hence a rejected promise.
    await ts.control('fail-next', { match: { path: '/api/v1/*' }, kind: 'drop' });
    await expect(c.call('GET', 'login')).rejects.toThrow();
    // A rule without `match` applies to whichever request comes next.
    await ts.control('fail-next', { kind: 'delay', delayMs: 150 });
    const t0 = performance.now();
    expect((await c.call('GET', 'login')).envelope.success).toBe(true);
    // Ten milliseconds less than the delay asked for, as timers and the two clocks need not agree
    // exactly.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(140);
    // The rule matches the overridden method, since the client sends its deletions as POST. The
    // GET in between uses up neither of the two times; the third deletion gets through.
    await ts.control('fail-next', { match: { method: 'DELETE' }, kind: 'status', status: 500, times: 2 });
    expect((await c.call('GET', 'login')).status).toBe(200);
    expect((await c.write('DELETE', 'schedules', { id: ['x'] })).status).toBe(500);
    expect((await c.write('DELETE', 'schedules', { id: ['x'] })).status).toBe(500);
    expect((await c.write('DELETE', 'schedules', { id: ['x'] })).status).toBe(200);
  });

  it('refuses a malformed rule', async () => {
    // An unknown kind, a number that is no HTTP status, a delay without its length, and a rule
    // that would apply zero times.
    for (const rule of [{ kind: 'explode' }, { kind: 'status', status: 42 }, { kind: 'delay' }, { kind: 'envelope', times: 0 }]) {
      const res = await fetch(`${ts.url}/__test/fail-next`, { method: 'POST', body: JSON.stringify(rule) });
      expect(res.status).toBe(400);
    }
  });
});

describe('attach-next and the request log', () => {
  it('attaches a notification and a token to the next answer, also a failed one', async () => {
    const notification = { class: 'info', header: 'Maintenance', 'text-top': 'Tonight<nl>22:00', 'link-code': 'm 1', 'link-title': 'More', 'text-bottom': '' };
    await ts.control('attach-next', { notification, token: 'renewed-token' });
    // Sent without credentials so that the answer is a failure; the attachments must sit on the
    // envelope all the same.
    const a = await c.call('GET', 'login', { anonymous: true });
    expect(a.envelope).toMatchObject({ success: false, notification, token: 'renewed-token' });
    // The attachment is used up by one answer. `call` does not adopt a token from an envelope, so
    // `c` still sends its own here.
    expect((await c.call('GET', 'login')).envelope.notification).toBeUndefined();
  });

  it('logs method, path, query in order, lower-case headers and the parsed body, and forgets them on reset', async () => {
    // Drops what the setup before each test has logged, such as the sign-in, so that the two calls
    // below are the only entries.
    await ts.control('requests', undefined, 'DELETE');
    await c.write('DELETE', 'schedules', { id: ['a b'] }, { dc_scope: 1, dc_nt: '2026-01-01 00:00:00', dc_tz: 'Europe/Berlin' });
    await c.call('POST', 'schedules', { rawBody: '{broken' });
    // The log is a bare array, while `control` is typed to answer an object, hence the cast.
    const log = (await ts.control('requests', undefined, 'GET')) as unknown as JsonObject[];
    expect(log).toHaveLength(2);
    // The log keeps the method as it came over the wire: POST, with the deletion visible only in
    // the override header.
    expect(log[0]).toMatchObject({ method: 'POST', path: '/api/v1/schedules', body: { id: ['a b'] } });
    expect(log[0].headers['x-http-method-override']).toBe('DELETE');
    expect(log[0].headers['content-type']).toBe('application/json; charset=utf-8');
    // The order is fixed parameters, then the scope as the test wrote it, then `dc_user`, which
    // `write` adds last.
    expect(log[0].query.map((p: string[]) => p[0])).toEqual(['caller', 'platform', 'rok', 'version', 'dc_scope', 'dc_nt', 'dc_tz', 'dc_user']);
    // A body that does not parse is logged as its raw text.
    expect(log[1].body).toBe('{broken');
    await ts.control('reset', {});
    expect(await ts.control('requests', undefined, 'GET')).toEqual([]);
  });

  it('serves the test pages under /__e2e/', async () => {
    expect(await (await fetch(`${ts.url}/__e2e/probe.html`)).text()).toBe('<p>probe</p>');
    expect((await fetch(`${ts.url}/__e2e/../package.json`)).status).toBe(404);
  });
});

describe('without the flag', () => {
  it('has no test-control routes and no test pages', async () => {
    // The pages folder is given on purpose while `testControl` is not, so the 404 for the probe
    // page shows that the flag decides and not a lacking folder.
    const plain = await startServer({ port: 0, database: ':memory:', quiet: true, demoPassword: 'x-demo-pass', testPagesDir: pages });
    try {
      expect(plain.demo).toEqual({ email: 'demo@kestrune.test', password: 'x-demo-pass' });
      for (const [method, path] of [
        ['POST', '/__test/reset'],
        ['GET', '/__test/requests'],
        ['POST', '/__test/clock'],
        ['GET', '/__e2e/probe.html'],
      ]) {
        // The path is part of the compared value, so a failure names the route. GET goes without a
        // body because `fetch` refuses one there.
        expect([path, (await fetch(`${plain.url}${path}`, { method, body: method === 'POST' ? '{}' : undefined })).status]).toEqual([path, 404]);
      }
      const demoClient = new TestClient(plain.url);
      expect((await demoClient.signIn('demo@kestrune.test', 'x-demo-pass')).envelope.success).toBe(true);
      // No reset can seed this server, so the demo user and both schedules come from its start.
      expect((await demoClient.fetchScope({ dc_scope: 1 })).s.a).toHaveLength(2);
    } finally {
      // This server is the test's own; `afterAll` closes only the shared one, so it must be closed
      // here even when an expectation fails.
      await plain.close();
    }
  });
});
