// Malformed and hostile requests: refused with a reason, never a 5xx, changing nothing.
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, TestClient, startTestServer } from '../test/support/test-client.ts';
import type { JsonObject, TestServer } from '../test/support/test-client.ts';

/**
 * Sends bad requests over HTTP to a test server and checks both the refusal and that the stored
 * data stayed as it was. One server serves the whole file, while the demo data and the signed-in
 * client are made anew before each test, so tests do not see each other's writes. Most tests take
 * a `snapshot` before and after the requests and compare the two. Refusals come in two forms: a
 * raw HTTP status, or HTTP 200 with the error inside the envelope. The host name tests start a
 * second server and point `demo` at its data.
 */
let ts: TestServer;
let demo: Record<string, string>;
let c: TestClient;
let owned: string;

beforeAll(async () => {
  ts = await startTestServer();
});
afterAll(() => ts.server.close());
beforeEach(async () => {
  // The reset comes first: the schedule id and the sign-in both belong to the fresh demo data.
  demo = await ts.resetDemo();
  owned = demo.ownedScheduleId;
  c = await ts.signedInDemo();
});

/** Everything the demo user can see, to show that a refused request changed nothing. */
async function snapshot(): Promise<JsonObject> {
  // Three reads are needed because each scope answers other lists. Only the lists picked below are
  // compared; a difference elsewhere in an answer, such as in `m`, goes unnoticed.
  const list = await c.fetchScope({ dc_scope: 1 });
  const one = await c.fetchScope({ dc_scope: 2, dc_sid: owned });
  const coll = await c.fetchScope({ dc_scope: 3, dc_sid: owned });
  return { s: list.s, u: list.u, r: one.r, b: one.b, h: one.h, c: coll.c };
}

describe('malformed and hostile input', () => {
  // A function rather than a constant, because `owned` gets its value in `beforeEach`, after this
  // describe body has run.
  const endpoints = () => [
    ['POST', `schedules/${owned}/bookings`],
    ['PUT', `schedules/${owned}/bookings`],
    ['DELETE', `schedules/${owned}/bookings`],
    ['POST', `schedules/${owned}/resources`],
    ['PUT', `schedules/${owned}/resources`],
    ['POST', `schedules/${owned}/holidays`],
    ['DELETE', `schedules/${owned}/holidays`],
    ['POST', `schedules/${owned}/collaborators`],
    ['PUT', `schedules/${owned}/collaborators`],
    ['PUT', `schedules/${owned}`],
    ['POST', 'schedules'],
    ['DELETE', 'schedules'],
    ['PUT', 'users/me'],
  ] as const;

  it('answers every write with wrong types an invalid_data error and changes nothing', async () => {
    const before = await snapshot();
    // The `__proto__` body is built with `JSON.parse` because in an object literal that key would
    // set the prototype and `JSON.stringify` would leave it out. With 13 endpoints and 17 bodies
    // this makes 221 requests.
    const bodies: unknown[] = [
      42,
      'text',
      null,
      [],
      [null],
      { id: 'all' },
      { id: [] },
      { id: [1.5] },
      { id: [-1] },
      { id: [{}] },
      { name: 7 },
      { name: ['x'] },
      { start: true },
      { email: { $ne: null } },
      { constructor: 'x' },
      JSON.parse('{"__proto__": {"admin": true}}'),
      { toString: 'x' },
    ];
    for (const [method, endpoint] of endpoints()) {
      for (const body of bodies) {
        const a = await c.call(method, endpoint, { rawBody: JSON.stringify(body), query: { dc_scope: 1, dc_user: c.userId } });
        // The error may sit in `data.e` or at the top of the envelope, so both are tried. The HTTP
        // status is 200 either way, and the method, endpoint and body are part of the comparison
        // so that a failure shows which case it was.
        const e = a.envelope.data?.e ?? a.envelope.error;
        // Each case is refused with a reason; none reaches a 5xx.
        expect([method, endpoint, body, a.status, e?.code]).toEqual([method, endpoint, body, 200, expect.stringMatching(/invalid_data|item_limit|unauthorized|not_found/)]);
      }
    }
    expect(await snapshot()).toEqual(before);
  });

  it('stores SQL-looking and markup text verbatim', async () => {
    // The doubled backslash is one backslash in the text, and `%00` is three plain characters
    // here, not a NUL, so all of it has to come back unchanged.
    const nasty = `Robert'); DROP TABLE bookings;-- <script>alert(1)</script> " \\ %00`;
    const [rid] = (await c.write('POST', `schedules/${owned}/resources`, { name: nasty, note: "' OR '1'='1" })).envelope.data.i;
    const r = (await c.fetchScope({ dc_scope: 2, dc_sid: owned })).r.a.find((x: JsonObject) => x.id === rid);
    expect(r).toMatchObject({ name: nasty, note: "' OR '1'='1" });
    // Bookings that can still be read show that the `DROP TABLE` in the name was kept as text and
    // not run.
    expect((await c.fetchScope({ dc_scope: 2, dc_sid: owned })).b.a.length).toBeGreaterThan(0);
    const schedules = await c.write('POST', 'schedules', { name: "x' UNION SELECT password_hash FROM users --" });
    // Had the `UNION` been run as SQL, a stored hash could have come back in the answer to this
    // write.
    expect(JSON.stringify(schedules.envelope)).not.toContain('scrypt$');
  });

  it('answers broken JSON with a raw 400 and changes nothing', async () => {
    const before = await snapshot();
    // These go out as `rawBody`, since text that is not valid JSON cannot come from serializing a
    // value. Unlike wrong types, they are answered with a real HTTP 400 and not with an error in
    // the envelope.
    for (const raw of ['{', '{"name": }', "{'name': 'x'}", 'undefined', '[1,,2]']) {
      const a = await c.call('POST', `schedules/${owned}/resources`, { rawBody: raw, query: { dc_scope: 1, dc_user: c.userId } });
      expect([raw, a.status]).toEqual([raw, 400]);
    }
    expect(await snapshot()).toEqual(before);
  });

  it('answers a body above 1 MiB with 413 in the envelope', async () => {
    // The note alone is exactly 1 MiB, so the name, keys and brackets around it push the body just
    // over the limit.
    const big = [{ name: 'x'.repeat(100), note: 'y'.repeat(1024 * 1024) }];
    const soft = await c.write('POST', `schedules/${owned}/resources`, big);
    expect([soft.status, soft.envelope.error?.status]).toEqual([200, 413]);
    // A body of 17 MiB, far beyond the limit, must still get a readable envelope and not a dropped
    // connection.
    const hard = await c.call('POST', `schedules/${owned}/resources`, { rawBody: `"${'z'.repeat(17 * 1024 * 1024)}"` });
    expect([hard.status, hard.envelope.error?.status]).toEqual([200, 413]);
    // An ordinary request afterwards shows that the server still answers.
    expect((await c.call('GET', 'login')).envelope.success).toBe(true);
  });

  it('answers a write without sign-in 401 in the envelope on every endpoint', async () => {
    const before = await snapshot();
    for (const [method, endpoint] of endpoints()) {
      // The body is the same for all endpoints and fits few of them: the missing sign-in has to be
      // reported before anything about the content. The error stands at the top of the envelope,
      // with `success` false.
      const a = await c.call(method, endpoint, { body: { name: 'x', id: [1] }, anonymous: true, query: { dc_scope: 1 } });
      expect([endpoint, a.status, a.envelope.success, a.envelope.error?.status]).toEqual([endpoint, 200, false, 401]);
    }
    expect(await snapshot()).toEqual(before);
  });

  it('keeps one user out of another user’s schedule', async () => {
    await ts.control('seed', { users: [{ email: 'intruder@kestrune.test', password: 'intruder-1' }] });
    const intruder = new TestClient(ts.url);
    await intruder.signIn('intruder@kestrune.test', 'intruder-1');
    const before = await snapshot();
    // A booking that really exists, so the refusal cannot come from an unknown id.
    const bookingId = before.b.a[0].id;
    for (const [method, endpoint] of endpoints()) {
      // Endpoints without the schedule's id in their path act on the caller's own data, or name
      // their target in the body, so a 403 is not expected there.
      if (!endpoint.includes(owned)) continue;
      const a = await intruder.write(method, endpoint, { title: 'mine', id: [bookingId] });
      expect([endpoint, a.envelope.success, a.envelope.error?.status]).toEqual([endpoint, false, 403]);
    }
    // Here the foreign schedule is named in the body, and the answer is "not found" for that id
    // instead of 403.
    expectRefusedNotFound(await intruder.write('DELETE', 'schedules', { id: [owned] }));
    expect(await snapshot()).toEqual(before);
  });

  it('answers unknown routes 404 and wrong methods 405, as raw statuses', async () => {
    const cases: [string, 'GET' | 'POST' | 'PUT' | 'DELETE', number][] = [
      ['nothing', 'GET', 404],
      [`schedules/${owned}/secrets`, 'POST', 404],
      [`schedules/${owned}/bookings/1`, 'PUT', 404],
      ['login', 'PUT', 405],
      ['schedules', 'GET', 405],
      ['users/me', 'POST', 405],
    ];
    for (const [endpoint, method, status] of cases) {
      expect([endpoint, (await c.call(method, endpoint)).status]).toEqual([endpoint, status]);
    }
    // The last escape, `%A`, lacks its second hex digit, so the query cannot be decoded.
    const res = await fetch(`${ts.url}/api/v1?dc_scope=%E0%A4%A`);
    expect(res.status).toBe(400);
  });

  it('survives a torn connection in the middle of a body', async () => {
    const { request } = await import('node:http');
    await new Promise<void>((resolve) => {
      // The header promises 1000 bytes but only 14 are written, so the server is still waiting for
      // the rest when the connection is cut.
      const req = request(`${ts.url}/api/v1/schedules`, { method: 'POST', headers: { 'Content-Length': '1000', 'Content-Type': 'application/json' } });
      // Destroying the request may or may not raise an error first; whichever comes first settles
      // the promise, and the second `resolve` does nothing.
      req.on('error', () => resolve());
      req.write('{"name": "half');
      setTimeout(() => {
        req.destroy();
        resolve();
      }, 50);
    });
    expect((await c.call('GET', 'login')).envelope.success).toBe(true);
  });
});

/**
 * For refusals of single items: the envelope itself reports success and the error is in `data.e`.
 * Refusals of the whole request have `success` false and use `envelope.error` instead.
 */
function expectRefusedNotFound(a: { envelope: JsonObject }): void {
  expect(a.envelope.success).toBe(true);
  expect(a.envelope.data.e.status).toBe(404);
}

describe('text that cannot be stored as sent', () => {
  // Each case: the write (method, endpoint, body), the field named in the refusal (null: stored as sent).
  const cases: [string, 'POST' | 'PUT', () => string, () => JsonObject, string | null][] = [
    ['a lone high surrogate in a title', 'PUT', () => `schedules/${owned}/bookings`, () => ({ id: [bookingId], title: `x\uD800y` }), 'title'],
    ['a lone low surrogate at the end of a name', 'PUT', () => `schedules/${owned}/resources`, () => ({ id: [resourceId], name: `Room\uDC00` }), 'name'],
    ['a lone surrogate in a schedule’s name', 'PUT', () => `schedules/${owned}`, () => ({ name: 'Plan \uD83D' }), 'name'],
    ['a lone surrogate in one’s own first name', 'PUT', () => 'users/me', () => ({ firstname: '\uDE00Dana' }), 'firstname'],
    ['a NUL in a note', 'PUT', () => `schedules/${owned}/bookings`, () => ({ id: [bookingId], note: 'a\u0000b' }), 'note'],
    ['a NUL in a new resource’s name', 'POST', () => `schedules/${owned}/resources`, () => ({ name: 'Van\u0000' }), 'name'],
    ['a bell character in a name', 'PUT', () => `schedules/${owned}/resources`, () => ({ id: [resourceId], name: 'Room\u0007' }), 'name'],
    ['a C1 control in a link title', 'PUT', () => `schedules/${owned}/bookings`, () => ({ id: [bookingId], link_title: 'x\u0085' }), 'link_title'],
    ['a NUL in an invited address', 'POST', () => `schedules/${owned}/collaborators`, () => ({ email: 'a\u0000b@kestrune.test', user_role: 'viewer' }), 'email'],
    ['a tab in an invited address', 'POST', () => `schedules/${owned}/collaborators`, () => ({ email: 'a\tb@kestrune.test', user_role: 'viewer' }), 'email'],
    ['a NUL in one’s own new address', 'PUT', () => 'users/me', () => ({ email: 'dana\u0000@kestrune.test', password: DEMO_PASSWORD }), 'email'],
    ['a C1 control in one’s own new address', 'PUT', () => 'users/me', () => ({ email: 'dana\u009b@kestrune.test', password: DEMO_PASSWORD }), 'email'],
    ['tabs and line breaks in a note', 'PUT', () => `schedules/${owned}/bookings`, () => ({ id: [bookingId], note: 'one\ttwo\r\nthree\n' }), null],
    ['a surrogate pair (an emoji) in a title', 'PUT', () => `schedules/${owned}/bookings`, () => ({ id: [bookingId], title: 'Party \u{1F389}' }), null],
  ];
  // The table above is read while tests are collected, before these have values. That is why its
  // endpoints and bodies are functions, called only once a test runs.
  let bookingId: number;
  let resourceId: number;

  // Runs after the outer `beforeEach`, whose new client and schedule id it needs.
  beforeEach(async () => {
    const one = await c.fetchScope({ dc_scope: 2, dc_sid: owned });
    bookingId = one.b.a[0].id;
    resourceId = one.r.a[0].id;
  });

  it.each(cases)('%s', async (_name, method, endpoint, body, field) => {
    const before = await snapshot();
    const a = await c.write(method, endpoint(), body());
    if (field === null) {
      expect(a.envelope.data.e).toBeUndefined();
      const sent = body();
      // The stored row is looked up among the bookings, so a case with a null field has to be a
      // write to `bookingId`.
      const stored = (await c.fetchScope({ dc_scope: 2, dc_sid: owned })).b.a.find((b: JsonObject) => b.id === bookingId);
      // Strict equality on a fresh read also catches silent changes, such as `\r\n` turned into
      // `\n` or a trailing line break trimmed.
      for (const key of Object.keys(sent).filter((k) => k !== 'id')) expect(stored[key]).toBe(sent[key]);
      return;
    }
    // The field has to be named as well, so a refusal for some other reason does not pass.
    expect(a.envelope.data.e).toMatchObject({ status: 400, code: 'invalid_data', field });
    expect(await snapshot()).toEqual(before);
  });

  it('keeps counting the length limit in characters of what is stored', async () => {
    // One hundred emoji are 100 code points but 200 UTF-16 units and 400 UTF-8 bytes. They are
    // accepted and one more letter is not, so a limit counted in units or bytes would fail the
    // first write.
    const emoji = '\u{1F389}'.repeat(100);
    expect((await c.write('PUT', `schedules/${owned}/bookings`, { id: [bookingId], title: emoji })).envelope.data.e).toBeUndefined();
    const e = (await c.write('PUT', `schedules/${owned}/bookings`, { id: [bookingId], title: `${emoji}x` })).envelope.data.e;
    expect(e).toMatchObject({ code: 'invalid_data', field: 'title' });
  });

  it('answers a body that is not UTF-8 with a raw 400', async () => {
    // Byte 0xC3 opens a two-byte sequence, and 0x28 cannot continue it. The body is joined from
    // buffers because a string would be encoded as valid UTF-8 on sending.
    const raw = Buffer.concat([Buffer.from('{"note": "'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]);
    const res = await fetch(`${ts.url}/api/v1/schedules/${owned}?dc_user=${c.userId}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest', Authorization: `Bearer ${c.token}` },
      body: raw,
    });
    expect(res.status).toBe(400);
  });
});

describe('form-encoded queries', () => {
  it('read "+" as a blank, and "%2B" as a plus', async () => {
    // `lu` contains a blank, which makes it a real value to send back as `dc_nt` in both
    // spellings.
    const lu = (await c.fetchScope({ dc_scope: 1 })).m.lu as string;
    const base = `${ts.url}/api/v1?caller=app&dc_scope=1&dc_user=${c.userId}`;
    const headers = { Authorization: `Bearer ${c.token}` };
    const plus = (await (await fetch(`${base}&dc_nt=${lu.replace(' ', '+')}&dc_tz=Europe%2FBerlin`, { headers })).json()) as JsonObject;
    // `all: false` shows that `dc_nt` was understood as a time to read from, and not just ignored.
    expect(plus).toMatchObject({ success: true, data: { m: { all: false } } });
    const escaped = (await (await fetch(`${base}&dc_nt=${lu.replace(' ', '%2B')}`, { headers })).json()) as JsonObject;
    // `%2B` stays a plus after decoding, so the value no longer has its blank and is refused.
    expect(escaped.error).toMatchObject({ status: 400, code: 'invalid_data', field: 'dc_nt' });
  });
});

describe('host names', () => {
  /** A sign-in sent with the given Host header; answers the status and whether it signed in. */
  function signInAs(base: string, host: string | null): Promise<{ status: number; signedIn: boolean }> {
    const body = JSON.stringify({ cookie: false, email: demo.email, password: DEMO_PASSWORD, remember_me: false });
    const headers: Record<string, string | number> = { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest', 'Content-Length': Buffer.byteLength(body) };
    // With a null host no header is set, and `setHost: false` below keeps Node from adding one of
    // its own.
    if (host !== null) headers.Host = host;
    return new Promise((resolve, reject) => {
      const req = request(`${base}/api/v1/login`, { method: 'POST', headers, setHost: host !== null }, (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        // Both forms of refusal have to be told apart from a sign-in, so the status and the
        // envelope's success flag are answered separately.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, signedIn: text.includes('"success":true') }));
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  // Each case: the Host a request names, and whether it is served (the configured name is "kestrune.lan").
  it.each<[string, boolean]>([
    ['127.0.0.1:8080', true],
    ['localhost', true],
    ['LOCALHOST:5173', true],
    ['[::1]:8080', true],
    ['kestrune.lan:8080', true],
    ['Kestrune.LAN', true],
    ['localhost.:8080', true],
    ['kestrune.lan.', true],
    ['kestrune.lan..', false],
    ['rebound.example:8080', false],
    ['localhost.rebound.example', false],
    ['127.0.0.1.nip.example', false],
    ['kestrune.lan.rebound.example', false],
  ])('Host %s is served: %s', async (host, served) => {
    // Each request goes to the same address; only the header differs. Port and letter case do not
    // matter and one trailing dot is accepted, so "kestrune.lan." is served while "kestrune.lan.."
    // gets 421, as does a served name that is merely the start of a longer one.
    const answer = await signInAs(configured.url, host);
    expect(answer).toEqual(served ? { status: 200, signedIn: true } : { status: 421, signedIn: false });
  });

  it('refuses a request without Host, and serves the page only under its names', async () => {
    // Node itself refuses an HTTP/1.1 request without Host (400).
    expect(await signInAs(configured.url, null)).toEqual({ status: 400, signedIn: false });
    const page = (host: string) =>
      new Promise<number>((resolve, reject) => {
        request(`${configured.url}/`, { headers: { Host: host } }, (res) => {
          // The body is not needed, but it has to be drained for the response to end and its
          // socket to be released.
          res.resume();
          resolve(res.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
    expect(await page('rebound.example')).toBe(421);
    // Only 421 is ruled out, so the test does not depend on how the page itself is answered.
    expect(await page('localhost')).not.toBe(421);
  });

  // A server of its own, because `publicHost` is given at start and the shared server runs without
  // it.
  let configured: TestServer;
  beforeAll(async () => {
    configured = await startTestServer({ publicHost: 'kestrune.lan' });
  });
  afterAll(() => configured.server.close());
  beforeEach(async () => {
    // Runs after the outer `beforeEach` and replaces `demo` with this server's data, which
    // `signInAs` takes its email from. `c` and `owned` still belong to the shared server and are
    // of no use here.
    demo = (await configured.control('reset', { demo: true })).demo;
  });
});
