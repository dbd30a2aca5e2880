// Malformed and hostile requests: refused with a reason, never a 5xx, changing nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestClient, startTestServer } from './test-client.ts';
import type { JsonObject, TestServer } from './test-client.ts';

let ts: TestServer;
let demo: Record<string, string>;
let c: TestClient;
let owned: string;

beforeAll(async () => {
  ts = await startTestServer();
});
afterAll(() => ts.server.close());
beforeEach(async () => {
  demo = await ts.resetDemo();
  owned = demo.ownedScheduleId;
  c = await ts.signedInDemo();
});

/** Everything the demo user can see, to show that a refused request changed nothing. */
async function snapshot(): Promise<JsonObject> {
  const list = await c.fetchScope({ dc_scope: 1 });
  const one = await c.fetchScope({ dc_scope: 2, dc_sid: owned });
  const coll = await c.fetchScope({ dc_scope: 3, dc_sid: owned });
  return { s: list.s, u: list.u, r: one.r, b: one.b, h: one.h, c: coll.c };
}

describe('malformed and hostile input', () => {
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
        const e = a.envelope.data?.e ?? a.envelope.error;
        // Each case is refused with a reason; none reaches a 5xx.
        expect([method, endpoint, body, a.status, e?.code]).toEqual([method, endpoint, body, 200, expect.stringMatching(/invalid_data|item_limit|unauthorized|not_found/)]);
      }
    }
    expect(await snapshot()).toEqual(before);
  });

  it('stores SQL-looking and markup text verbatim', async () => {
    const nasty = `Robert'); DROP TABLE bookings;-- <script>alert(1)</script> " \\ %00`;
    const [rid] = (await c.write('POST', `schedules/${owned}/resources`, { name: nasty, note: "' OR '1'='1" })).envelope.data.i;
    const r = (await c.fetchScope({ dc_scope: 2, dc_sid: owned })).r.a.find((x: JsonObject) => x.id === rid);
    expect(r).toMatchObject({ name: nasty, note: "' OR '1'='1" });
    expect((await c.fetchScope({ dc_scope: 2, dc_sid: owned })).b.a.length).toBeGreaterThan(0);
    const schedules = await c.write('POST', 'schedules', { name: "x' UNION SELECT password_hash FROM users --" });
    expect(JSON.stringify(schedules.envelope)).not.toContain('scrypt$');
  });

  it('answers broken JSON with a raw 400 and changes nothing', async () => {
    const before = await snapshot();
    for (const raw of ['{', '{"name": }', "{'name': 'x'}", 'undefined', '[1,,2]']) {
      const a = await c.call('POST', `schedules/${owned}/resources`, { rawBody: raw, query: { dc_scope: 1, dc_user: c.userId } });
      expect([raw, a.status]).toEqual([raw, 400]);
    }
    expect(await snapshot()).toEqual(before);
  });

  it('answers a body above 1 MiB with 413 in the envelope and one above 16 MiB with a raw 413', async () => {
    const big = [{ name: 'x'.repeat(100), note: 'y'.repeat(1024 * 1024) }];
    const soft = await c.write('POST', `schedules/${owned}/resources`, big);
    expect([soft.status, soft.envelope.error?.status]).toEqual([200, 413]);
    const hard = await c.call('POST', `schedules/${owned}/resources`, { rawBody: `"${'z'.repeat(17 * 1024 * 1024)}"` });
    expect(hard.status).toBe(413);
    expect((await c.call('GET', 'login')).envelope.success).toBe(true);
  });

  it('answers a write without sign-in 401 in the envelope on every endpoint', async () => {
    const before = await snapshot();
    for (const [method, endpoint] of endpoints()) {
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
    const bookingId = before.b.a[0].id;
    for (const [method, endpoint] of endpoints()) {
      if (!endpoint.includes(owned)) continue;
      const a = await intruder.write(method, endpoint, { title: 'mine', id: [bookingId] });
      expect([endpoint, a.envelope.success, a.envelope.error?.status]).toEqual([endpoint, false, 403]);
    }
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
    const res = await fetch(`${ts.url}/api/v1?dc_scope=%E0%A4%A`);
    expect(res.status).toBe(400);
  });

  it('survives a torn connection in the middle of a body', async () => {
    const { request } = await import('node:http');
    await new Promise<void>((resolve) => {
      const req = request(`${ts.url}/api/v1/schedules`, { method: 'POST', headers: { 'Content-Length': '1000', 'Content-Type': 'application/json' } });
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

function expectRefusedNotFound(a: { envelope: JsonObject }): void {
  expect(a.envelope.success).toBe(true);
  expect(a.envelope.data.e.status).toBe(404);
}
