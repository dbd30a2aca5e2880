// Sign-in, the sign-in check, sign-out and dc_user over the wire.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, TestClient, startTestServer } from '../test/support/test-client.ts';
import type { TestServer } from '../test/support/test-client.ts';

/**
 * One server serves the whole file, so tests share its state except for what beforeEach resets.
 */
let ts: TestServer;
let demo: Record<string, string>;

beforeAll(async () => {
  ts = await startTestServer();
});
afterAll(() => ts.server.close());
beforeEach(async () => {
  // Several tests pin the clock; without this the next one would run at their time, such as the
  // year 2999 of the token test.
  await ts.control('clock', { now: null });
  demo = await ts.resetDemo();
});

describe('sign-in', () => {
  it('in token mode answers the user record and a token, which then authenticates', async () => {
    const c = new TestClient(ts.url);
    // The third argument picks cookie mode; false asks for a token in the envelope.
    const a = await c.signIn(demo.email, DEMO_PASSWORD, false);
    expect(a.status).toBe(200);
    expect(a.envelope.success).toBe(true);
    expect(a.headers.get('set-cookie')).toBeNull();
    expect(typeof a.envelope.token).toBe('string');
    expect(a.envelope.data).toMatchObject({
      id: demo.userId,
      email: demo.email,
      profile_completed: true,
      allow_collaboration: true,
      language_tag: 'en',
      first_day_of_week: 'monday',
      timezone: 'Europe/Berlin',
    });
    expect(Number.isInteger(a.envelope.data.schedules_limit)).toBe(true);
    expect(a.envelope.data).not.toHaveProperty('password_hash');
    // No credentials are passed here, so this succeeds only if the client kept the token and the
    // server accepts it.
    const check = await c.call('GET', 'login');
    expect(check.envelope).toMatchObject({ success: true, data: { id: demo.userId } });
  });

  it('in cookie mode sets an HttpOnly, SameSite=Lax session cookie and sends no token', async () => {
    const c = new TestClient(ts.url);
    // The last argument is remember_me, which is what puts Max-Age on the cookie; the next test
    // turns it off and expects none.
    const a = await c.signIn(demo.email, DEMO_PASSWORD, true, true);
    expect(a.envelope.success).toBe(true);
    expect(a.envelope.token).toBeUndefined();
    const cookie = a.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    expect(cookie).toMatch(/Max-Age=\d+/);
    expect((await c.call('GET', 'login')).envelope.success).toBe(true);
  });

  it('without remember_me the cookie lasts for the browser session only', async () => {
    const c = new TestClient(ts.url);
    const a = await c.signIn(demo.email, DEMO_PASSWORD, true, false);
    expect(a.headers.get('set-cookie')).not.toMatch(/Max-Age/);
  });

  it.each([
    ['a wrong password', 'demo@kestrune.test', 'wrong-password', 401, undefined],
    ['an unknown address', 'nobody@kestrune.test', DEMO_PASSWORD, 401, undefined],
  ])('with %s answers 401 in the envelope', async (_name, email, password, status, code) => {
    const a = await new TestClient(ts.url).signIn(email, password);
    // The HTTP status stays 200; the refusal is read from the envelope. A wrong password and an
    // unknown address give the same status, so it does not tell whether an account exists.
    expect(a.status).toBe(200);
    expect(a.envelope.success).toBe(false);
    expect(a.envelope.error.status).toBe(status);
    if (code) expect(a.envelope.error.code).toBe(code);
  });

  it('of an account not yet activated answers 403 activation_pending', async () => {
    await ts.control('seed', { users: [{ email: 'new@kestrune.test', password: 'pass-word-1', activated: false }] });
    // The password is the right one, so the 403 comes from the missing activation and not from the
    // credentials.
    const a = await new TestClient(ts.url).signIn('new@kestrune.test', 'pass-word-1');
    expect(a.envelope.error).toEqual({ status: 403, code: 'activation_pending' });
  });

  it('refuses a body without the four fields', async () => {
    const c = new TestClient(ts.url);
    // In turn: two fields missing, a cookie flag that is not a boolean, an array and a bare
    // string. All are answered in an envelope, whereas unparsable JSON would get a plain-text 400.
    for (const body of [{ email: demo.email, password: DEMO_PASSWORD }, { cookie: 'no', email: demo.email, password: DEMO_PASSWORD, remember_me: false }, [1], 'x']) {
      const a = await c.call('POST', 'login', { body, anonymous: true });
      expect(a.envelope).toMatchObject({ success: false, error: { status: 400, code: 'invalid_data' } });
    }
  });

  it('holds back a guessing client with growing delays, also for the right password, but not another client', async () => {
    // Pinned so that the delays below are exact and do not depend on how fast the test runs.
    await ts.control('clock', { now: '2026-03-02 10:00:00' });
    const guesser = new TestClient(ts.url, '127.0.0.2');
    // Five failures are each judged on their password; the sixth try is held for one second,
    // although its password is right.
    for (let i = 0; i < 5; i++) expect((await guesser.signIn(demo.email, `wrong-${i}`)).envelope.error.status).toBe(401);
    const held = await guesser.signIn(demo.email, DEMO_PASSWORD);
    expect(held.envelope.error).toEqual({ status: 429, code: 'too_many_requests', reset: 1 });
    // The owner, on a client that has not been failing, is not locked out.
    expect((await new TestClient(ts.url, '127.0.0.3').signIn(demo.email, DEMO_PASSWORD)).envelope.success).toBe(true);
    await ts.control('clock', { now: '2026-03-02 10:00:01' });
    // The one-second hold is over, so this guess is judged again, and its failure starts a longer
    // hold of two seconds, up to 10:00:03.
    expect((await guesser.signIn(demo.email, 'wrong-5')).envelope.error.status).toBe(401);
    await ts.control('clock', { now: '2026-03-02 10:00:02' });
    // One of the two seconds is left, hence reset 1. Being held does not lengthen the hold, or the
    // sign-in at 10:00:03 would fail.
    expect((await guesser.signIn(demo.email, DEMO_PASSWORD)).envelope.error).toEqual({ status: 429, code: 'too_many_requests', reset: 1 });
    await ts.control('clock', { now: '2026-03-02 10:00:03' });
    expect((await guesser.signIn(demo.email, DEMO_PASSWORD)).envelope.success).toBe(true);
  });

  it('holds back guesses sent at once as it does guesses sent one after another', async () => {
    await ts.control('clock', { now: '2026-03-02 10:00:00' });
    // An address no other test here uses, so failures counted elsewhere in this file do not mix
    // in.
    const guesser = new TestClient(ts.url, '127.0.0.4');
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => guesser.signIn(demo.email, `wrong-${i}`)));
    const statuses = answers.map((a) => a.envelope.error.status as number).sort();
    // Of eight guesses five are judged and three held, the same allowance as in sequence. A
    // throttle that counted only finished attempts would let more than five through. The statuses
    // are sorted because which guesses are held is not fixed.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
  });
});

describe('sign-in check and sign-out', () => {
  it('answers 401 without sign-in, with an unknown token and with a forged cookie', async () => {
    const c = new TestClient(ts.url);
    // Each of the three checks carries a different kind of bad sign-in: none, a token and a
    // cookie.
    expect((await c.call('GET', 'login')).envelope.error.status).toBe(401);
    c.token = 'not-a-token';
    expect((await c.call('GET', 'login')).envelope.error.status).toBe(401);
    c.token = '';
    c.cookie = 'kestrune_session=forged';
    expect((await c.call('GET', 'login')).envelope.error.status).toBe(401);
  });

  it('signs out a cookie session through the DELETE override and clears the cookie', async () => {
    const c = await ts.signedInDemo(true);
    const out = await c.call('DELETE', 'login');
    expect(out.envelope).toEqual({ success: true, data: null });
    expect(out.headers.get('set-cookie')).toMatch(/Max-Age=0/);
    expect((await c.call('GET', 'login')).envelope.error.status).toBe(401);
    const log = (await ts.control('requests', undefined, 'GET')) as unknown as { method: string; headers: Record<string, string> }[];
    // The sign-in check just above is the newest entry, so the sign-out is the one before it.
    // Another API call between the two would shift this index.
    const last = log[log.length - 2];
    // The log keeps the method as sent, which shows that the client's DELETE travelled as a POST
    // with the override header.
    expect(last.method).toBe('POST');
    expect(last.headers['x-http-method-override']).toBe('DELETE');
  });

  it('refuses a cookie-authenticated write without X-Requested-With', async () => {
    const c = await ts.signedInDemo(true);
    const a = await c.call('DELETE', 'login', { headers: { 'X-Requested-With': '' } });
    expect(a.envelope.error.status).toBe(403);
    // The refusal comes before the operation runs, so the session must still be there.
    expect((await c.call('GET', 'login')).envelope.success).toBe(true);
  });

  it('ends a token after the pinned clock passes its lifetime', async () => {
    const c = await ts.signedInDemo(false);
    // Far beyond any plausible lifetime, so the test does not depend on the configured length.
    await ts.control('clock', { now: '2999-01-01 00:00:00' });
    expect((await c.call('GET', 'login')).envelope.error.status).toBe(401);
  });
});

describe('dc_user', () => {
  it('answers 409 when it names another user, and serves the signed-in one', async () => {
    const c = await ts.signedInDemo();
    // The session is valid, so the 409 comes from dc_user naming the partner and not from a
    // missing sign-in.
    const wrong = await c.call('GET', '', { query: { dc_scope: 1, dc_user: demo.partnerId } });
    expect(wrong.envelope).toMatchObject({ success: false, error: { status: 409 } });
    // The same client goes on working: a mismatch refuses that one request and does not end the
    // session.
    expect((await c.call('GET', '', { query: { dc_scope: 1, dc_user: demo.userId } })).envelope.success).toBe(true);
  });
});
