// The typed test-control client against the real stand-in server: each route
// does what the browser tests will rely on. No browser is needed here.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/server.ts';
import { ApiSession } from './api-session.ts';
import { TestControl, type FailNextSpec } from './test-control.ts';

/**
 * Both are set once in `beforeAll` and shared by all tests here; the hook before each test returns
 * the server to an empty state.
 */
let server: RunningServer;
let control: TestControl;

const owner = { email: 'olga@example.test', password: 'owner-password-1' };
const editor = { email: 'eddie@example.test', password: 'editor-password-1' };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the in-memory database leaves nothing behind on
  // disk.
  server = await startServer({ port: 0, database: ':memory:', testControl: true, seedDemo: false, quiet: true });
  control = new TestControl(server.url);
});

afterAll(async () => {
  // If the server failed to start, the variable is still unset. The `?.` then keeps this hook from
  // adding a second error to the first.
  await server?.close();
});

beforeEach(async () => {
  await control.reset();
  // Sets the clock back to real time, so a time pinned by one test can't reach the next, even if
  // that test failed halfway.
  await control.clock(null);
});

/**
 * Seeds an owner, an editor and one schedule with two resources, a booking and a holiday. The seed
 * refers to accounts by email and to resources by name; the answer supplies the ids, which the
 * tests compare with what the API returns.
 */
async function seedOneSchedule() {
  return control.seed({
    users: [
      { ...owner, first_name: 'Olga', last_name: 'Owner' },
      { ...editor, first_name: 'Eddie', last_name: 'Editor' },
    ],
    schedules: [
      {
        owner: owner.email,
        name: 'Workshop',
        collaborators: [{ email: editor.email, role: 'editor' }],
        resources: [{ name: 'Lathe' }, { name: 'Drill' }],
        bookings: [{ resource: 'Drill', title: 'Service', start: '2027-03-04 08:00', end: '2027-03-04 10:30' }],
        holidays: [{ name: 'Closed', date: '2027-03-05' }],
      },
    ],
  });
}

describe('reset and seed', () => {
  it('seeds the demo account on request, with the fixed test password', async () => {
    const { demo } = await control.reset({ demo: true });
    expect(demo?.password).toBe('demo-password-1');
    const session = new ApiSession(server.url);
    const user = await session.signIn(demo!.email, demo!.password);
    expect(user.id).toBe(demo!.userId);
    const list = await session.fetchAll();
    const ids = ((list.s as { a: { id: string }[] }).a ?? []).map((s) => s.id);
    // Only the presence of both schedules matters; their order and any further ones are left open.
    expect(ids).toEqual(expect.arrayContaining([demo!.ownedScheduleId, demo!.sharedScheduleId]));
  });

  it('answers the ids it created, and an editor sees the seeded schedule', async () => {
    const seeded = await seedOneSchedule();
    // Users are keyed by email and resources by name. Sorting both sides keeps the order of the
    // keys out of the comparison.
    expect(Object.keys(seeded.users).sort()).toEqual([editor.email, owner.email].sort());
    const [schedule] = seeded.schedules;
    expect(Object.keys(schedule.resources).sort()).toEqual(['Drill', 'Lathe']);
    expect(schedule.bookings).toHaveLength(1);
    expect(schedule.holidays).toHaveLength(1);

    const session = new ApiSession(server.url);
    // Signing in as the editor rather than the owner shows that the seeded collaborator entry
    // really grants access.
    await session.signIn(editor.email, editor.password);
    const changes = await session.fetchAll(schedule.id);
    expect(changes.m).toMatchObject({ scope: 2, all: true, s_id: schedule.id });
    // The booking named `Drill`, which is the second resource in the seed, so this id also shows
    // that the name was looked up and not simply replaced by the first resource.
    expect(changes.b?.a).toEqual([
      expect.objectContaining({ id: schedule.bookings[0], resource_id: schedule.resources.Drill, title: 'Service', start: '2027-03-04 08:00', end: '2027-03-04 10:30' }),
    ]);
    expect(changes.h?.a).toEqual([expect.objectContaining({ id: schedule.holidays[0], name: 'Closed', date: '2027-03-05' })]);
  });

  it('empties everything on reset', async () => {
    await seedOneSchedule();
    await control.reset();
    const session = new ApiSession(server.url);
    await expect(session.signIn(owner.email, owner.password)).rejects.toThrow(/refused/);
  });

  it('refuses a seed that names an unknown owner', async () => {
    // No users were seeded, so the owner can't be found. The client turns the 400 answer into a
    // thrown error.
    await expect(control.seed({ schedules: [{ owner: 'nobody@example.test', name: 'X' }] })).rejects.toThrow(/answered 400/);
  });

  it('seeds an account that is not activated yet', async () => {
    await control.seed({ users: [{ email: 'new@example.test', password: 'new-password-1', activated: false }] });
    // `signIn` throws when it is refused, so the request is sent by hand to get at the error
    // inside the envelope.
    const envelope = await new ApiSession(server.url).send('POST', 'login', { cookie: false, email: 'new@example.test', password: 'new-password-1', remember_me: false });
    expect(envelope.error).toMatchObject({ status: 403, code: 'activation_pending' });
  });
});

describe('clock', () => {
  it('pins the server time that change sets carry, until set back', async () => {
    const seeded = await seedOneSchedule();
    // Pinned after seeding and before the fetch, whose change set must then carry exactly this
    // time in `m.lu`.
    expect(await control.clock('2027-03-04 09:15:00')).toBe('2027-03-04 09:15:00');
    const session = new ApiSession(server.url);
    await session.signIn(owner.email, owner.password);
    expect((await session.fetchAll(seeded.schedules[0].id)).m.lu).toBe('2027-03-04 09:15:00');
    const real = await control.clock(null);
    expect(real).not.toBe('2027-03-04 09:15:00');
  });
});

/** The sign-in check without credentials: served as usual, an envelope refusing with 401. */
async function expectPlainSignInCheck(message?: string): Promise<void> {
  // A fault that was still armed would spoil this request or its answer. Getting the ordinary 401
  // envelope therefore shows that the fault has been used up.
  const response = await fetch(`${server.url}/api/v1/login`);
  expect(await response.json(), message).toMatchObject({ success: false, error: { status: 401 } });
}

describe('fail-next', () => {
  // The method is part of the match, so a POST to the same path must pass untouched.
  const login = { method: 'GET', path: '/api/v1/login' };

  // Each row gives a label, the fault and a check that receives the response along with its text.
  it.each<[string, FailNextSpec, (response: Response, text: string) => void]>([
    ['status', { kind: 'status', status: 503, match: login }, (r) => expect(r.status).toBe(503)],
    ['non-json', { kind: 'non-json', match: login }, (_r, text) => expect(() => JSON.parse(text)).toThrow()],
    [
      'envelope',
      { kind: 'envelope', error: { status: 409, code: 'conflict' }, match: login },
      (_r, text) => expect(JSON.parse(text)).toMatchObject({ success: false, error: { status: 409, code: 'conflict' } }),
    ],
  ])('spoils the next matching answer: %s', async (_kind, spec, check) => {
    await control.failNext(spec);
    // Sent while the fault is armed: a request that doesn't match must neither be spoiled nor use
    // the fault up.
    const other = await fetch(`${server.url}/api/v1/login`, { method: 'POST', body: '{}' });
    expect(await other.json(), 'a request that does not match is served').toHaveProperty('success', false);
    const spoiled = await fetch(`${server.url}/api/v1/login`);
    // A response body can be read only once, so it is read here and handed to the checks as text.
    check(spoiled, await spoiled.text());
    await expectPlainSignInCheck('only once');
  });

  it('drops the connection, as many times as asked', async () => {
    // The path ends in a wildcard and the count is 2, so two fetches reject for want of any answer
    // and the third is served.
    await control.failNext({ kind: 'drop', match: { path: '/api/v1/*' }, times: 2 });
    await expect(fetch(`${server.url}/api/v1/login`)).rejects.toThrow();
    await expect(fetch(`${server.url}/api/v1/login`)).rejects.toThrow();
    await expectPlainSignInCheck();
  });

  it('puts an error part into the change set of a write, which then changes nothing', async () => {
    const seeded = await seedOneSchedule();
    const [schedule] = seeded.schedules;
    const session = new ApiSession(server.url);
    await session.signIn(editor.email, editor.password);
    // This fault names no request to match, so it is armed after the sign-in and just before the
    // write it is meant for.
    await control.failNext({ kind: 'change-set', error: { status: 400, code: 'invalid_data', field: 'title' } });
    const envelope = await session.send<{ e?: unknown }>('PUT', `schedules/${schedule.id}/bookings`, { title: 'Renamed', id: schedule.bookings }, {
      dc_scope: '2',
      dc_sid: schedule.id,
      dc_user: session.userId,
    });
    // The envelope itself reports success; the error travels in part `e` of the change set. A
    // caller that looked only at `success` would miss it.
    expect(envelope.success).toBe(true);
    expect(envelope.data?.e).toMatchObject({ status: 400, code: 'invalid_data', field: 'title' });
    // Read back from the server: the title is still the seeded one, so the write took no effect.
    expect((await session.fetchAll(schedule.id)).b?.a?.[0].title).toBe('Service');
  });

  it('delays an answer and then serves it as usual', async () => {
    await control.failNext({ kind: 'delay', delayMs: 50, match: login });
    await expectPlainSignInCheck();
  });
});

describe('attach-next', () => {
  it('adds a notification and a token to the next answer, even a failed one', async () => {
    const notification = { class: 'info', header: 'Maintenance', 'text-top': 'Tonight' };
    await control.attachNext({ notification, token: 'renewed-token' });
    // Without credentials this check is refused, yet both extras must still arrive with it. The
    // second request shows that they are attached only once.
    const first = (await fetch(`${server.url}/api/v1/login`).then((r) => r.json())) as Record<string, unknown>;
    expect(first).toMatchObject({ success: false, notification, token: 'renewed-token' });
    const second = (await fetch(`${server.url}/api/v1/login`).then((r) => r.json())) as Record<string, unknown>;
    expect(second.notification).toBeUndefined();
  });
});

describe('request log', () => {
  it('lists API requests in order with decoded query pairs, lower-case headers and parsed bodies', async () => {
    await control.seed({ users: [owner] });
    const session = new ApiSession(server.url);
    await session.signIn(owner.email, owner.password);
    await session.send('GET', '', undefined, { dc_scope: '1', dc_nt: '2027-01-02 03:04:05' });
    // Lies outside the API path, so it must not appear in the log read next.
    await fetch(`${server.url}/assets/not-an-api-request.js`);

    const log = await control.requests();
    // The exact list relies on the reset before each test having emptied the log. The seed call is
    // missing from it too, so control requests aren't recorded.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v1/login', 'GET /api/v1']);
    const [signIn, read] = log;
    expect(signIn.body).toEqual({ cookie: false, email: owner.email, password: owner.password, remember_me: false });
    expect(signIn.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(read.headers.authorization).toBe(`Bearer ${session.token}`);
    // Pairs in a list keep their order, which an object would not express: the session's four
    // fixed pairs come first, then those given to `send`.
    expect(read.query).toEqual([
      ['caller', 'app'],
      ['platform', 'browser'],
      ['rok', 'true'],
      ['version', '1.2.0'],
      ['dc_scope', '1'],
      ['dc_nt', '2027-01-02 03:04:05'],
    ]);
    // The raw query keeps the encoding, with the blank as `%20` and the colons as `%3A`, where the
    // decoded pair above reads `2027-01-02 03:04:05`.
    expect(read.rawQuery).toContain('dc_nt=2027-01-02%2003%3A04%3A05');

    await control.clearRequests();
    expect(await control.requests()).toEqual([]);
  });
});
