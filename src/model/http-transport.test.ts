/*
 * Checks that an exchange completes a single time, whether by an answer, an abort, a time-out or a
 * failure, and that activity is reported around it. The transport tests use a backend that keeps
 * the callbacks of each exchange, so a test picks the moment of the answer, and fake timers stand
 * in for the clock. The `fetchBackend` tests replace the global `fetch` instead and run on real
 * timers, since they wait for promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchBackend, HttpTransport, type HttpBackend, type HttpRequest, type HttpResult } from './http-transport.ts';

type Answer = (status: number, statusText: string, responseText: string | null) => void;

/** A backend that holds every exchange until the test answers it. */
function heldBackend() {
  const sent: { request: HttpRequest; answer: Answer; failed: () => void; cancelled: boolean }[] = [];
  const backend: HttpBackend = {
    send(request, answer, failed) {
      const entry = { request, answer, failed, cancelled: false };
      sent.push(entry);
      // Cancelling sets a flag and does not block the callbacks, so a test can still answer a
      // cancelled exchange and see that the transport ignores it.
      return () => {
        entry.cancelled = true;
      };
    },
  };
  return { backend, sent };
}

const request = (extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: 'https://example.test/api/v1',
  headers: {},
  timeout: 0,
  ...extra,
});

describe('HttpTransport', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('completes once with the answer, and drops the body of a non-2xx answer', () => {
    const { backend, sent } = heldBackend();
    const transport = new HttpTransport(backend);
    const results: HttpResult[] = [];
    const ok = transport.send(request(), (r) => results.push(r));
    const denied = transport.send(request(), (r) => results.push(r));
    sent[0].answer(200, 'OK', '{"success":true}');
    // A second answer must not reach the callback again: the results below hold one entry per
    // request.
    sent[0].answer(200, 'OK', 'again');
    sent[1].answer(401, 'Unauthorized', '{"secret":"body"}');
    expect(results).toEqual([
      { status: 200, statusText: 'OK', responseText: '{"success":true}' },
      { status: 401, statusText: 'Unauthorized', responseText: null },
    ]);
    expect(ok.completed() && denied.completed()).toBe(true);
  });

  it.each([
    ['abort', (t: { abort(): void }) => t.abort(), 'abort'],
    ['time-out', () => vi.advanceTimersByTime(70000), 'timeout'],
  ])('%s cancels the exchange and completes with status 0', (_name, act, statusText) => {
    const { backend, sent } = heldBackend();
    const transport = new HttpTransport(backend);
    const results: HttpResult[] = [];
    const exchange = transport.send(request({ timeout: 70000 }), (r) => results.push(r));
    // One millisecond short of the limit nothing may have completed yet, so the result comes from
    // `act` alone.
    vi.advanceTimersByTime(69999);
    expect(results).toEqual([]);
    act(exchange);
    sent[0].answer(200, 'OK', 'late');
    expect(sent[0].cancelled).toBe(true);
    expect(results).toEqual([{ status: 0, statusText, responseText: null }]);
  });

  it('reports a broken exchange, and a backend that throws, as status 0 "error"', () => {
    const { backend, sent } = heldBackend();
    const results: HttpResult[] = [];
    new HttpTransport(backend).send(request(), (r) => results.push(r));
    sent[0].failed();
    const throwing = new HttpTransport({
      send() {
        throw new TypeError('blocked');
      },
    });
    // The completion callback runs before `send` returns here, as the results are checked at once,
    // and the caller still gets an exchange, already completed.
    const exchange = throwing.send(request(), (r) => results.push(r));
    expect(results).toEqual([
      { status: 0, statusText: 'error', responseText: null },
      { status: 0, statusText: 'error', responseText: null },
    ]);
    expect(exchange.completed()).toBe(true);
    expect(throwing.activeCount()).toBe(0);
  });

  it('reports activity start and stop around reported exchanges only', () => {
    const { backend, sent } = heldBackend();
    const transport = new HttpTransport(backend);
    const log: string[] = [];
    transport.onActivity((event) => log.push(event));
    // An explicit `false` keeps a request quiet; the later requests leave `reportActivity` out and
    // are reported.
    transport.send(request({ reportActivity: false }), () => log.push('quiet done'));
    sent[0].answer(200, 'OK', '');
    expect(log).toEqual(['quiet done']);

    // A request sent from the completion callback keeps the activity going.
    transport.send(request(), () => {
      log.push('first done');
      transport.send(request(), () => log.push('second done'));
    });
    sent[1].answer(200, 'OK', '');
    sent[2].answer(200, 'OK', '');
    // The first request must still count as active while its callback runs, so that the second
    // joins before the activity can end: one start and one stop surround both.
    expect(log).toEqual(['quiet done', 'start', 'first done', 'second done', 'stop']);
  });

  it('stops the activity even when the completion callback throws', () => {
    const { backend, sent } = heldBackend();
    const transport = new HttpTransport(backend);
    const log: string[] = [];
    const stop = transport.onActivity((event) => log.push(event));
    transport.send(request(), () => {
      throw new Error('caller fault');
    });
    // The fault passes through to whoever delivers the answer, yet `stop` must be reported, or a
    // listener would see the activity as running on.
    expect(() => sent[0].answer(200, 'OK', '')).toThrow('caller fault');
    // Unsubscribes the listener, so the request after it adds no second `start` to the log.
    stop();
    transport.send(request(), () => {});
    expect(log).toEqual(['start', 'stop']);
  });
});

describe('fetchBackend', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends method, headers and body, reads the text of a 2xx answer only', async () => {
    const text = vi.fn(async () => 'body');
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => ({ status: 200, statusText: 'OK', text }));
    vi.stubGlobal('fetch', fetchMock);
    const answer = vi.fn();
    fetchBackend.send(request({ method: 'POST', headers: { 'X-A': '1' }, body: '{}' }), answer, () => {});
    await vi.waitFor(() => expect(answer).toHaveBeenCalledWith(200, 'OK', 'body'));
    const init = fetchMock.mock.calls[0][1];
    expect(init).toMatchObject({ method: 'POST', headers: { 'X-A': '1' }, body: '{}', credentials: 'same-origin' });

    fetchMock.mockResolvedValueOnce({ status: 500, statusText: 'Server Error', text });
    // Clears the call from the 200 answer, so the later check speaks for the 500 answer alone.
    text.mockClear();
    fetchBackend.send(request(), answer, () => {});
    await vi.waitFor(() => expect(answer).toHaveBeenLastCalledWith(500, 'Server Error', null));
    expect(text).not.toHaveBeenCalled();
    expect(fetchMock.mock.calls[1][1]).not.toHaveProperty('body');
  });

  it('fails on a broken connection but stays silent after a cancel', async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            signal = init.signal ?? undefined;
            // Imitates the real `fetch`, which rejects with an `AbortError` once its signal fires;
            // the PUT fails at once, while the GET stays pending until cancelled.
            signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
            if (init.method === 'PUT') reject(new TypeError('offline'));
          }),
      ),
    );
    const failed = vi.fn();
    fetchBackend.send(request({ method: 'PUT' }), () => {}, failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    const cancel = fetchBackend.send(request(), () => {}, failed);
    cancel();
    // The rejection is handled in promise callbacks, so one timer turn lets them run before the
    // count is read; it stays 1, from the PUT.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signal?.aborted).toBe(true);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
