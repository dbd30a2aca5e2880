// A write is served only while its sign-in lasts: one whose body arrives after the session
// ended is refused with the sign-in error and stores nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Auth } from './auth.ts';
import { RawConnection, TestClient, startTestServer } from '../test/support/test-client.ts';
import type { JsonObject, TestServer } from '../test/support/test-client.ts';

let ts: TestServer;
let schedule: string;
let resource: number;

const OWNER = { email: 'owner@write.test', password: 'owner-pass-1' };
const EDITOR = { email: 'editor@write.test', password: 'editor-pass-1' };

beforeAll(async () => {
  ts = await startTestServer();
});
afterAll(() => ts.server.close());
// Each case starts from a reset and a new seed, because the cases sign the editor out, change the
// password or delete the account. The ids come from the seed's answer and hold only until the next
// reset.
beforeEach(async () => {
  await ts.control('reset', {});
  const seeded = await ts.control('seed', {
    users: [OWNER, EDITOR],
    schedules: [{ owner: OWNER.email, name: 'Shared', collaborators: [{ email: EDITOR.email, role: 'editor' }], resources: [{ name: 'Room' }] }],
  });
  schedule = seeded.schedules[0].id;
  resource = seeded.schedules[0].resources.Room;
});

/**
 * Each call uses a new client and so opens another session of the same account, which lets a case
 * end one session from a second. Checking `success` here makes a failed sign-in show at once, not
 * as a puzzling 401 later.
 */
async function signedIn(who: { email: string; password: string }): Promise<TestClient> {
  const c = new TestClient(ts.url);
  const a = await c.signIn(who.email, who.password);
  expect(a.envelope.success).toBe(true);
  return c;
}

/** The envelope of a raw answer. */
function envelopeOf(answer: string): JsonObject {
  // The head of an HTTP answer ends at the first blank line; adding 4 steps over its two CRLF
  // pairs. What follows must be plain JSON.
  return JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as JsonObject;
}

describe('a write whose sign-in ends while its body is on its way', () => {
  it.each([
    ['a sign-out of its session', (editor: TestClient) => editor.call('DELETE', 'login')],
    ['a password change in another session', async () => (await signedIn(EDITOR)).write('PUT', 'users/me', { password: EDITOR.password, new_password: 'changed-pass-1' })],
    ['a deletion of the account in another session', async () => (await signedIn(EDITOR)).call('DELETE', 'users/me', { body: { password: EDITOR.password }, query: { me: true } })],
  ])('is refused with the sign-in error after %s, and stores nothing', async (_name, endSession) => {
    const editor = await signedIn(EDITOR);
    const body = JSON.stringify({ title: 'Late', resource_id: resource, start: '2026-03-03 08:00', end: '2026-03-03 09:00' });
    const raw = new RawConnection(ts.url);
    raw.head('POST', `/api/v1/schedules/${encodeURIComponent(schedule)}/bookings?caller=app&platform=browser&rok=true&version=1.2.0&dc_scope=2&dc_sid=${encodeURIComponent(schedule)}&dc_user=${editor.userId}`, {
      'Content-Type': 'application/json; charset=utf-8',
      'X-Requested-With': 'XMLHttpRequest',
      Authorization: `Bearer ${editor.token}`,
      'Content-Length': Buffer.byteLength(body),
    });
    // The head promises the full `Content-Length`, but only ten characters follow, so the request
    // stays open with its token already sent.
    raw.send(body.slice(0, 10));
    // The pause lets the server take in the head while the session is still good. Without it, the
    // session could end before the request had even begun.
    await new Promise((r) => setTimeout(r, 50));
    const ended = await endSession(editor);
    expect(ended.envelope.success).toBe(true);
    raw.send(body.slice(10));
    const answer = envelopeOf(await raw.answer());
    raw.destroy();
    expect(answer).toMatchObject({ success: false, error: { status: 401 } });
    // The editor may be signed out or deleted by now, so the owner looks whether a booking was
    // stored.
    const owner = await signedIn(OWNER);
    expect((await owner.fetchScope({ dc_scope: 2, dc_sid: schedule })).b.a).toEqual([]);
  });

  it('is refused, and changes nothing, when the session ends while the write checks a password', async () => {
    const editor = await signedIn(EDITOR);
    const change = editor.write('PUT', 'users/me', { password: EDITOR.password, new_password: 'changed-pass-1' });
    // Waits until a password hash is running, so that the sign-out falls into the middle of the
    // check. The count is read in this process, so the server has to run here too.
    while (Auth.hashes.load().running === 0) await new Promise((r) => setTimeout(r, 1));
    await new TestClient(ts.url).call('DELETE', 'login', { headers: { Authorization: `Bearer ${editor.token}` } });
    expect((await change).envelope).toMatchObject({ success: false, error: { status: 401 } });
    // The old password still signs in, so the change was not stored.
    expect((await new TestClient(ts.url).signIn(EDITOR.email, EDITOR.password)).envelope.success).toBe(true);
  });
});
