// Bodies, slow senders and the checks of where a state-changing request comes from.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BODY_LIMIT, SIGN_IN_BODY_LIMIT } from './server.ts';
import { DEMO_PASSWORD, RawConnection, TestClient, startTestServer } from '../test/support/test-client.ts';
import type { TestServer } from '../test/support/test-client.ts';

let ts: TestServer;
let c: TestClient;
let owned: string;

beforeAll(async () => {
  // These bounds are short so that the waits of 3000 and 4000 ms below outlast each of them. Their
  // order matters too: the idle bound (300) lies under both whole-body bounds (600 and 2000), so a
  // silent sender meets the idle one first and a trickling sender the whole one.
  ts = await startTestServer({ timeouts: { headers: 400, bodyIdle: 300, body: 2000, signInBody: 600 } });
});
afterAll(() => ts.server.close());
beforeEach(async () => {
  const demo = await ts.resetDemo();
  owned = demo.ownedScheduleId;
  c = await ts.signedInDemo();
});

/**
 * Both headers that `RequestGuard.refusal` asks for, so a refusal in the body tests comes from the
 * body or the sign-in and not from a 403.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', 'X-Requested-With': 'XMLHttpRequest' };
const query = '?caller=app&platform=browser&rok=true&version=1.2.0';

/** The envelope of a raw answer, or the status line when it has none. */
function envelopeOf(answer: string): unknown {
  // Without a blank line `indexOf` gives -1 and the slice starts at 3. What is left of a status
  // line is no JSON, so the catch returns that line whole.
  const body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
  try {
    return JSON.parse(body);
  } catch {
    return answer.split('\r\n')[0];
  }
}

describe('bodies', () => {
  // `readBody` accepts a declared length equal to the limit, so one byte more is the smallest it
  // refuses up front. The chunked rows declare no length, which counts as 0, and are caught only
  // by the running size. The anonymous row expects 401 rather than 413: the missing sign-in must
  // be noticed before the size.
  it.each([
    ['a sign-in declaring more than its limit', 'login', false, { 'Content-Length': SIGN_IN_BODY_LIMIT + 1 }, '', { success: false, error: { status: 413 } }],
    ['a sign-in streaming past its limit', 'login', false, { 'Transfer-Encoding': 'chunked' }, 'x'.repeat(SIGN_IN_BODY_LIMIT + 10), { success: false, error: { status: 413 } }],
    ['an anonymous write of 16 MiB, never read', 'schedules', false, { 'Content-Length': 16 * 1024 * 1024 }, '', { success: false, error: { status: 401 } }],
    ['a signed-in write declaring more than 1 MiB', 'schedules', true, { 'Content-Length': BODY_LIMIT + 1 }, '', { success: false, error: { status: 413 } }],
    ['a signed-in write streaming past 1 MiB', 'schedules', true, { 'Transfer-Encoding': 'chunked' }, 'x'.repeat(BODY_LIMIT + 10), { success: false, error: { status: 413 } }],
  ])('refuses %s while it streams in, and closes the connection', async (_name, endpoint, signedIn, headers, sent, expected) => {
    const raw = new RawConnection(ts.url);
    raw.head('POST', `/api/v1/${endpoint}${query}`, { ...JSON_HEADERS, ...(signedIn ? { Authorization: `Bearer ${c.token}` } : {}), ...headers });
    // One chunk: its length in hex, the data, and no closing zero chunk. `length` counts
    // characters, which equals bytes only because the data is plain ASCII.
    if (sent !== '') raw.send(`${sent.length.toString(16)}\r\n${sent}\r\n`);
    // The body is never finished: the answer comes all the same.
    expect(envelopeOf(await raw.answer())).toMatchObject(expected);
    // The rest of the body was never read, so on a connection left open it would be taken for the
    // next request.
    expect(await raw.closedWithin(3000)).toBe(true);
  });

  // Each case: what is sent, and every how many milliseconds a byte follows (0: none).
  // The bounds here: a pause of 300 ms within a body, a whole sign-in 600 ms, any body 2 s.
  it.each([
    ['a sign-in whose sender pauses too long', 'login', false, 0],
    ['a signed-in write whose sender pauses too long', 'schedules', true, 0],
    ['a sign-in that trickles in, never pausing long, past its whole time', 'login', false, 100],
    ['a signed-in write that trickles in past its whole time', 'schedules', true, 100],
  ])('cuts off %s, with 408', async (_name, endpoint, signedIn, everyMs) => {
    const raw = new RawConnection(ts.url);
    // Of the 1000 bytes declared 12 are sent at once, and a byte every 100 ms adds about 20 in 2
    // s, so the body cannot end before a bound does. Each byte restarts the 300 ms idle timer,
    // which leaves only the whole-body timer to fire.
    raw.head('POST', `/api/v1/${endpoint}${query}`, { ...JSON_HEADERS, ...(signedIn ? { Authorization: `Bearer ${c.token}` } : {}), 'Content-Length': 1000 });
    raw.send('{"name": "sl');
    const trickle = everyMs > 0 ? setInterval(() => raw.send('o'), everyMs) : undefined;
    try {
      expect(await raw.answer(4000)).toMatch(/^HTTP\/1\.1 408/);
      expect(await raw.closedWithin(3000)).toBe(true);
    } finally {
      // Runs after a failed expectation too, or the timer would go on writing; clearing
      // `undefined` does nothing.
      clearInterval(trickle);
    }
  });

  it('cuts off a sender that never finishes its headers', async () => {
    const raw = new RawConnection(ts.url);
    // No blank line ends the headers, so no request reaches a handler and the timers of `readBody`
    // never start.
    raw.send(`GET /api/v1/login${query} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: `);
    expect(await raw.closedWithin(4000)).toBe(true);
  });

  it('holds at most 1 MiB of sign-in bodies at once and refuses the rest with 429, while signed-in requests go on', async () => {
    const held: RawConnection[] = [];
    try {
      // 72 senders of 15 KiB make 1080 KiB, 56 more than the 1024 allowed: 68 fit with 1020 KiB,
      // and the others find no room.
      for (let i = 0; i < 72; i++) {
        const raw = new RawConnection(ts.url);
        raw.head('POST', `/api/v1/login${query}`, { ...JSON_HEADERS, 'Content-Length': SIGN_IN_BODY_LIMIT });
        raw.send('x'.repeat(15 * 1024));
        held.push(raw);
      }
      // The wait of 250 ms must stay under the idle bound of 300, or held senders would answer 408
      // and fail the check for 429. An empty answer is a sender still held.
      const answers = await Promise.all(held.map((raw) => raw.answer(250)));
      const refused = answers.filter((a) => a !== '').map(envelopeOf);
      expect(refused.length).toBeGreaterThan(0);
      for (const e of refused) expect(e).toMatchObject({ success: false, error: { status: 429, code: 'too_many_requests' } });
      expect((await c.call('GET', 'login')).envelope.success).toBe(true);
    } finally {
      for (const raw of held) raw.destroy();
    }
    // The bytes are given back when the senders go.
    await new Promise((r) => setTimeout(r, 100));
    // A sign-in carries a body of its own, so it needs room in the same budget.
    expect((await new TestClient(ts.url).signIn('demo@kestrune.test', DEMO_PASSWORD)).envelope.success).toBe(true);
  });
});

describe('where a state-changing request comes from', () => {
  // A function because the table is built while tests are collected, before `beforeAll` has set
  // `ts`.
  const own = () => ts.url;
  // Each case: the headers that replace the page's own, and whether the request is served.
  const cases: [string, () => Record<string, string>, boolean][] = [
    ['the page’s own headers', () => ({}), true],
    ['an Origin of our own', () => ({ Origin: own() }), true],
    ['the fetch-site header "same-origin"', () => ({ 'Sec-Fetch-Site': 'same-origin' }), true],
    ['a text/plain body (a form on another site)', () => ({ 'Content-Type': 'text/plain' }), false],
    ['a form-encoded body', () => ({ 'Content-Type': 'application/x-www-form-urlencoded' }), false],
    ['no content type', () => ({ 'Content-Type': '' }), false],
    ['no X-Requested-With', () => ({ 'X-Requested-With': '' }), false],
    ['an Origin of another site', () => ({ Origin: 'https://elsewhere.test' }), false],
    ['an Origin on another port', () => ({ Origin: own().replace(/:\d+$/, ':1') }), false],
    ['the opaque Origin "null"', () => ({ Origin: 'null' }), false],
    ['the fetch-site header "cross-site"', () => ({ 'Sec-Fetch-Site': 'cross-site' }), false],
  ];

  it.each(cases)('sign-in with %s', async (_name, headers, served) => {
    const a = await new TestClient(ts.url).call('POST', 'login', {
      body: { cookie: true, email: 'demo@kestrune.test', password: DEMO_PASSWORD, remember_me: false },
      anonymous: true,
      headers: headers(),
    });
    // Comparing the error itself shows what came back when a case fails. The guard's reason, such
    // as "origin", is not part of the answer.
    expect(a.envelope.success ? 'served' : a.envelope.error).toEqual(served ? 'served' : { status: 403, code: 'forbidden' });
    // A refused sign-in must leave no session cookie behind, whatever its envelope says.
    expect(a.headers.get('set-cookie') !== null).toBe(served);
  });

  it.each(cases)('a write with %s', async (_name, headers, served) => {
    // The same table with a valid token: being signed in does not excuse a request from the guard.
    const a = await c.call('PUT', `schedules/${owned}`, { body: { note: 'changed' }, query: { dc_scope: 1, dc_user: c.userId }, headers: headers() });
    expect(a.envelope.success ? 'served' : a.envelope.error).toEqual(served ? 'served' : { status: 403, code: 'forbidden' });
  });

  it('lets a fetch through whatever its Origin says (an answer to another site is never readable there)', async () => {
    // The guard returns before it looks at any header of a GET; on a POST either of these two
    // would be refused.
    const a = await c.call('GET', 'login', { headers: { Origin: 'https://elsewhere.test', 'Content-Type': '' } });
    expect(a.envelope.success).toBe(true);
  });
});
