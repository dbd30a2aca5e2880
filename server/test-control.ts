// The state behind the test-control routes (planned failures, attachments, request log).
import type { ErrorRecord } from './api-errors.ts';

export interface RequestMatch {
  /**
   * Compared without regard to case, with the method on the wire and with the overridden one.
   */
  method?: string;
  /** An exact path such as "/api/v1/login", or a prefix ending in "*". */
  path?: string;
}

export type FailKind = 'envelope' | 'change-set' | 'status' | 'non-json' | 'drop' | 'delay';

/**
 * Which fields count depends on `kind`: `error` goes with `envelope` and `change-set`, `status`
 * with `status`, `delayMs` with `delay`. A field that belongs to another kind is stored unchecked.
 */
export interface FailRule {
  match?: RequestMatch;
  kind: FailKind;
  error?: ErrorRecord;
  status?: number;
  delayMs?: number;
  /**
   * Uses left; a queued rule has its count lowered in place.
   */
  times?: number;
}

export interface AttachRule {
  match?: RequestMatch;
  notification?: Record<string, unknown>;
  token?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /**
   * Pairs instead of a map, so that order and repeated names survive.
   */
  query: [string, string][];
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * The union type does not exist at run time, so a new kind has to be added here as well or
 * `addFail` refuses it.
 */
const FAIL_KINDS: readonly FailKind[] = ['envelope', 'change-set', 'status', 'non-json', 'drop', 'delay'];

function matches(match: RequestMatch | undefined, method: string, effectiveMethod: string, path: string): boolean {
  if (!match) return true;
  if (match.method !== undefined) {
    const m = match.method.toUpperCase();
    // A DELETE sent as a POST with an override fits a rule for either "POST" or "DELETE".
    if (m !== method && m !== effectiveMethod) return false;
  }
  if (match.path !== undefined) {
    if (match.path.endsWith('*')) return path.startsWith(match.path.slice(0, -1));
    return path === match.path;
  }
  return true;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The state behind the test-control routes: planned failures and attachments for the
 * next answers, and the log of API requests received since the last reset.
 */
export class TestControl {
  private fails: FailRule[] = [];
  private attachments: AttachRule[] = [];
  private log: LoggedRequest[] = [];

  reset(): void {
    this.fails = [];
    this.attachments = [];
    this.log = [];
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
  }

  requests(): LoggedRequest[] {
    // Hands out the live array: entries recorded later show up in it until a reset or clear puts a
    // new array in place.
    return this.log;
  }

  clearRequests(): void {
    this.log = [];
  }

  /** Validates and queues a failure; returns an error text for a malformed rule. */
  addFail(body: unknown): string | null {
    if (!isObject(body)) return 'body must be an object';
    const kind = body.kind as FailKind;
    if (!FAIL_KINDS.includes(kind)) return `kind must be one of ${FAIL_KINDS.join(', ')}`;
    if (body.match !== undefined && !isObject(body.match)) return 'match must be an object';
    // `error` may be left out for both kinds; if given, it needs an integer `status`, and its
    // other keys pass through unchecked.
    if ((kind === 'envelope' || kind === 'change-set') && body.error !== undefined && !(isObject(body.error) && Number.isInteger(body.error.status))) {
      return 'error must be an object with an integer status';
    }
    if (kind === 'status' && !(Number.isInteger(body.status) && (body.status as number) >= 100 && (body.status as number) <= 599)) {
      return 'status must be an HTTP status';
    }
    if (kind === 'delay' && !(typeof body.delayMs === 'number' && body.delayMs >= 0 && body.delayMs <= 120_000)) return 'delayMs must be 0 to 120000';
    // Only a missing `times` means 1; a null goes on to the integer check and is refused.
    const times = body.times === undefined ? 1 : body.times;
    if (!Number.isInteger(times) || (times as number) < 1) return 'times must be a positive integer';
    // Stored as a copy because `takeFail` counts `times` down, which would otherwise change the
    // caller's object. `times` comes after the spread so that the default wins over a missing
    // value.
    this.fails.push({ ...(body as unknown as FailRule), times: times as number });
    return null;
  }

  addAttach(body: unknown): string | null {
    if (!isObject(body)) return 'body must be an object';
    if (body.notification !== undefined && !isObject(body.notification)) return 'notification must be an object';
    if (body.token !== undefined && typeof body.token !== 'string') return 'token must be a text';
    if (body.match !== undefined && !isObject(body.match)) return 'match must be an object';
    // Needs no copy, as an attachment has no count and is never changed here.
    this.attachments.push(body as AttachRule);
    return null;
  }

  /** The first planned failure for this request, used up by one. */
  takeFail(method: string, effectiveMethod: string, path: string): FailRule | null {
    // Queue order decides: an earlier rule with a wide match is taken before a later, more exact
    // one.
    const i = this.fails.findIndex((f) => matches(f.match, method, effectiveMethod, path));
    if (i < 0) return null;
    const rule = this.fails[i];
    // With `times` 2, the first call leaves 1 and keeps the rule, the second leaves 0 and removes
    // it. The caller thus sees the count after its own use.
    rule.times = (rule.times ?? 1) - 1;
    if (rule.times <= 0) this.fails.splice(i, 1);
    return rule;
  }

  takeAttach(method: string, effectiveMethod: string, path: string): AttachRule | null {
    const i = this.attachments.findIndex((a) => matches(a.match, method, effectiveMethod, path));
    if (i < 0) return null;
    return this.attachments.splice(i, 1)[0];
  }
}
