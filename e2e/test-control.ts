// Typed client of the stand-in server's test-control routes under "/__test/".
// They exist only when the server runs with test control; every call throws
// on an answer that is not 2xx, so a broken set-up fails the test at once.

// The seed input, the request log and the rules are the server's own types.
import type { ErrorRecord } from '../server/api-errors.ts';
import type { DemoIds, SeedData, SeededIds } from '../server/seed.ts';
import type { AttachRule, LoggedRequest, RequestMatch } from '../server/test-control.ts';
export type { DemoIds, SeedData, SeededIds, SeedSchedule, SeedUser } from '../server/seed.ts';
export type { AttachRule, LoggedRequest, RequestMatch } from '../server/test-control.ts';

export interface ResetResult {
  ok: true;
  demo?: DemoIds;
}

/** One rule of `failNext`, each kind with the fields it needs. */
export type FailNextSpec =
  /** `error` defaults to status 500 "server_error" (envelope) or 400 "invalid_data" (change set). */
  | { kind: 'envelope' | 'change-set'; error?: ErrorRecord; match?: RequestMatch; times?: number }
  | { kind: 'status'; status: number; match?: RequestMatch; times?: number }
  | { kind: 'non-json' | 'drop'; match?: RequestMatch; times?: number }
  | { kind: 'delay'; delayMs: number; match?: RequestMatch; times?: number };

export class TestControl {
  constructor(readonly baseUrl: string) {}

  /** Empties all data; with `demo` seeds the demo account and its data. */
  reset(options: { demo?: boolean } = {}): Promise<ResetResult> {
    return this.call<ResetResult>('POST', 'reset', options);
  }

  /** Adds users, then schedules with their collaborators, resources, bookings and holidays; answers the ids it created. */
  seed(spec: SeedData): Promise<SeededIds> {
    return this.call<SeededIds>('POST', 'seed', spec);
  }

  /** Sets the server's "now" ("Y-m-d H:i:s", UTC); null returns to the real clock. Answers the server's now. */
  async clock(now: string | null): Promise<string> {
    return (await this.call<{ now: string }>('POST', 'clock', { now })).now;
  }

  /** Spoils the next matching API answer(s); `reset` drops what is still planned. */
  async failNext(spec: FailNextSpec): Promise<void> {
    await this.call('POST', 'fail-next', spec);
  }

  /** Adds a notification and/or token to the next matching API answer. */
  async attachNext(spec: AttachRule): Promise<void> {
    await this.call('POST', 'attach-next', spec);
  }

  /** The API requests received since the last reset or clear, oldest first. */
  requests(): Promise<LoggedRequest[]> {
    return this.call<LoggedRequest[]>('GET', 'requests');
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  private async call<T = unknown>(method: string, route: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.baseUrl}/__test/${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) {
      throw new Error(`test control ${method} /__test/${route} answered ${response.status}: ${text.slice(0, 300)}`);
    }
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }
}
