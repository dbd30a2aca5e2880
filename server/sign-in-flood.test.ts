// Sign-ins under a flood: the hash queue learns whose sign-in it is and whether that
// client signed in before; a sign-in refused for want of room costs its sender.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from './auth.ts';
import { HashQueueFull } from './hash-queue.ts';
import { DEMO_PASSWORD, TestClient, startTestServer } from '../test/support/test-client.ts';
import type { JsonObject, TestServer } from '../test/support/test-client.ts';

let ts: TestServer;
let demo: JsonObject;

beforeAll(async () => {
  ts = await startTestServer();
});
afterAll(() => ts.server.close());
beforeEach(async () => {
  demo = await ts.resetDemo();
});
afterEach(() => vi.restoreAllMocks());

describe('sign-ins and the hash queue', () => {
  it('hand the queue the client address, known once it has signed in', async () => {
    const verify = vi.spyOn(Auth, 'verifyPassword');
    const c = new TestClient(ts.url);
    expect((await c.signIn(demo.email as string, 'wrong-pass')).envelope.success).toBe(false);
    expect((await c.signIn(demo.email as string, DEMO_PASSWORD)).envelope.success).toBe(true);
    expect((await c.signIn(demo.email as string, DEMO_PASSWORD)).envelope.success).toBe(true);
    expect(verify.mock.calls.map((call) => call[2])).toEqual([
      { address: '127.0.0.1', known: false },
      { address: '127.0.0.1', known: false },
      { address: '127.0.0.1', known: true },
    ]);
  });

  it('count a refusal for want of room against its sender, who is then held back before the queue', async () => {
    const verify = vi.spyOn(Auth, 'verifyPassword').mockRejectedValue(new HashQueueFull());
    const c = new TestClient(ts.url);
    const statuses: unknown[] = [];
    for (let i = 0; i < 21; i++) statuses.push(((await c.signIn(demo.email as string, DEMO_PASSWORD)).envelope.error as JsonObject).status);
    expect(statuses).toEqual(Array.from({ length: 21 }, () => 429));
    // Twenty refusals reached the queue; the next one was held back by the sender's count.
    expect(verify).toHaveBeenCalledTimes(20);
  });

  it('take many users signing in together from one address, each to an account of their own', async () => {
    // More than a stranger's lane once held, and more than the client's free failures.
    const users = Array.from({ length: 80 }, (_, i) => ({ email: `office${i}@kestrune.test`, password: `office-pass-${i}` }));
    await ts.control('seed', { users });
    const answers = await Promise.all(users.map((u) => new TestClient(ts.url).signIn(u.email, u.password)));
    expect(answers.filter((a) => a.envelope.success !== true).map((a) => a.envelope.error)).toEqual([]);
  }, 30_000);
});
