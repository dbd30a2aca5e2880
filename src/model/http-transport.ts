// The one place that touches the browser's HTTP API. The API client talks to an
// `HttpTransport`; tests hand it a fake backend instead of the browser's fetch.

/** What goes out. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The body text; none for a request without a body. */
  body?: string;
  /** Milliseconds until the exchange is given up; 0 waits for ever. */
  timeout: number;
  /** False keeps the exchange out of the activity report (no busy overlay). */
  reportActivity?: boolean;
}

/** How an exchange ended. */
export interface HttpResult {
  /** The HTTP status; 0 when no answer arrived (abort, time-out, no connection). */
  status: number;
  /** The answer's status text, or "abort", "timeout" or "error" when none arrived. */
  statusText: string;
  /** The body of a 2xx answer; the body of any other answer is never read. */
  responseText: string | null;
}

/** The raw exchange below the transport: no time-out, no activity bookkeeping. */
export interface HttpBackend {
  /**
   * Sends the request and calls `answer` once when an answer arrived, or `failed`
   * when the exchange broke without one. Returns the function that cancels it;
   * after a cancel the backend may stay silent.
   */
  send(
    request: HttpRequest,
    answer: (status: number, statusText: string, responseText: string | null) => void,
    failed: () => void,
  ): () => void;
}

/** A running exchange. */
export interface HttpExchange {
  /** Ends the exchange at once; it completes with status 0 and "abort". */
  abort(): void;
  completed(): boolean;
}

/** What the activity report tells: a request started, or the last running one stopped. */
export type ActivityEvent = 'start' | 'stop';

const isSuccess = (status: number): boolean => status >= 200 && status < 300;

/** The backend over the browser's fetch with an AbortController. */
export const fetchBackend: HttpBackend = {
  send(request, answer, failed) {
    const controller = new AbortController();
    const init: RequestInit = {
      method: request.method,
      headers: { ...request.headers },
      signal: controller.signal,
      credentials: 'same-origin',
      cache: 'no-store',
    };
    if (request.body !== undefined) init.body = request.body;
    fetch(request.url, init)
      .then(async (response) => ({
        status: response.status,
        statusText: response.statusText,
        text: isSuccess(response.status) ? await response.text() : null,
      }))
      // A fault in the answer's handling is not a failed exchange: it stays
      // unhandled and shows as the program error it is.
      .then(
        (result) => answer(result.status, result.statusText, result.text),
        () => {
          if (!controller.signal.aborted) failed();
        },
      );
    return () => controller.abort();
  },
};

/**
 * Sends exchanges with a time-out and an abort, and reports activity: "start"
 * when the first reported exchange begins, "stop" when the last one has
 * completed (after its completion callback, so that a request sent from that
 * callback keeps the activity going without a stop in between).
 */
export class HttpTransport {
  private readonly listeners: ((event: ActivityEvent) => void)[] = [];
  private active = 0;

  constructor(private readonly backend: HttpBackend = fetchBackend) {}

  /** Follows the activity report; returns the function that stops following. */
  onActivity(listener: (event: ActivityEvent) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /** The number of reported exchanges in flight. */
  activeCount(): number {
    return this.active;
  }

  /** Sends the request; `onComplete` runs exactly once, however the exchange ends. */
  send(request: HttpRequest, onComplete: (result: HttpResult) => void): HttpExchange {
    const reported = request.reportActivity !== false;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancel: () => void = () => {};

    const complete = (result: HttpResult): void => {
      if (done) return;
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      try {
        onComplete(result);
      } finally {
        if (reported && --this.active === 0) this.report('stop');
      }
    };
    const giveUp = (statusText: string): void => {
      if (done) return;
      cancel();
      complete({ status: 0, statusText, responseText: null });
    };

    if (reported && this.active++ === 0) this.report('start');
    if (request.timeout > 0) timer = setTimeout(() => giveUp('timeout'), request.timeout);
    try {
      cancel = this.backend.send(
        request,
        (status, statusText, responseText) =>
          complete({ status, statusText, responseText: isSuccess(status) ? responseText : null }),
        () => complete({ status: 0, statusText: 'error', responseText: null }),
      );
    } catch {
      complete({ status: 0, statusText: 'error', responseText: null });
    }

    return {
      abort: () => giveUp('abort'),
      completed: () => done,
    };
  }

  private report(event: ActivityEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
