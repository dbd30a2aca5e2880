// Answers with status 200 whose envelope is broken must end as an error
// record, as an answer that is no JSON does, never as a bare rejection
// (read as "cancelled") or a thrown TypeError.
import { describe, expect, it } from 'vitest';
import { ApiClient, type ApiClientHost, type ErrorRecord, type KeyValueStore } from './api-client.ts';
import { HttpTransport, type HttpBackend } from './http-transport.ts';
import { User } from './user.ts';

const noStore: () => KeyValueStore | null = () => null;

/**
 * Builds a client whose backend answers every request with status 200 and the given body. The
 * answer is delivered inside send, before send returns, so nothing here has to wait for a network
 * or a timer.
 */
function clientAnswering(body: string) {
  const backend: HttpBackend = {
    send(_request, answer) {
      answer(200, 'OK', body);
      return () => {};
    },
  };
  const user = new User();
  // The host holds just a user and a silent notification method, hence the cast to the full host
  // type below.
  const host = { data: { user }, viewManager: { showServerNotification() {} } };
  const client = new ApiClient(new HttpTransport(backend), { persistent: noStore, pageLife: noStore });
  client.init(host as unknown as ApiClientHost);
  return client;
}

/**
 * Runs a request and records how it ended. The settled flag tells a request that never finished
 * from one rejected without a value, as both leave rejected undefined.
 */
function outcome(run: () => { done(f: (v: unknown) => void): unknown; fail(f: (e: ErrorRecord | undefined) => void): unknown }) {
  const seen: { resolved?: unknown; rejected?: ErrorRecord | undefined; settled: boolean } = { settled: false };
  const pending = run();
  pending.done((value) => Object.assign(seen, { resolved: value, settled: true }));
  pending.fail((error) => Object.assign(seen, { rejected: error, settled: true }));
  return seen;
}

describe('a broken answer', () => {
  it.each([
    ['{}', '{}'],
    ['{"success":false}', '{"success":false}'],
    ['{"success":false,"error":null}', '{"success":false,"error":null}'],
  ])('%s rejects a request with an error record', (_name, body) => {
    const seen = outcome(() => clientAnswering(body).request({ endpoint: 'schedules' }));
    expect(seen.settled).toBe(true);
    // A bare rejection passes undefined and fails this match, so a numeric status proves that a
    // real error record arrived.
    expect(seen.rejected).toMatchObject({ status: expect.any(Number) });
  });

  it('leaves a success without data to the caller: sign-out answers so', () => {
    const seen = outcome(() => clientAnswering('{"success":true,"data":null}').request({ endpoint: 'login', method: 'DELETE' }));
    // The null must arrive as the resolved value; a rejection would leave resolved undefined and
    // fail the comparison.
    expect(seen).toEqual({ resolved: null, settled: true });
  });

  // Null data, which a plain request accepts, counts as broken here: the sign-in check cannot do
  // without it.
  it.each([
    ['{}', '{}'],
    ['{"success":false}', '{"success":false}'],
    ['{"success":true,"data":null}', '{"success":true,"data":null}'],
  ])('%s rejects the sign-in check with an error record and throws nothing', (_name, body) => {
    let seen: ReturnType<typeof outcome> | null = null;
    // Because the answer comes synchronously, an exception raised while handling it could escape
    // from this very call, so the call itself is wrapped.
    expect(() => {
      seen = outcome(() => clientAnswering(body).checkLogin());
    }).not.toThrow();
    expect(seen!.settled).toBe(true);
    expect(seen!.rejected).toMatchObject({ status: expect.any(Number) });
  });
});

describe('a broken answer to the sign-in', () => {
  it.each([
    ['{}', '{}'],
    ['{"success":false}', '{"success":false}'],
    ['{"success":true,"data":null}', '{"success":true,"data":null}'],
  ])('%s rejects with an error record and throws nothing', (_name, body) => {
    let seen: ReturnType<typeof outcome> | null = null;
    expect(() => {
      // The backend ignores the request, so the credentials have no influence on the outcome; only
      // the body does.
      seen = outcome(() => clientAnswering(body).login('a@example.com', 'secret', false));
    }).not.toThrow();
    expect(seen!.settled).toBe(true);
    expect(seen!.rejected).toMatchObject({ status: expect.any(Number) });
  });
});
