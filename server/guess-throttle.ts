// Growing delays for password guesses under one key (an address, a client, a user).

export interface GuessThrottleRules {
  /** Failures without any delay. */
  free: number;
  /** The delay after the first failure beyond `free`; it doubles with each further one. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** A key without a failure for this long starts afresh. */
  forgetMs: number;
  /** Keys kept at most; beyond this the longest-quiet key is forgotten. */
  maxKeys: number;
}

export const GUESS_RULES: GuessThrottleRules = {
  free: 5,
  baseDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  forgetMs: 60 * 60 * 1000,
  maxKeys: 50_000,
};

interface Failures {
  count: number;
  lastMs: number;
}

export class GuessThrottle {
  /** In order of the last failure, oldest first (a Map keeps insertion order). */
  private readonly keys = new Map<string, Failures>();

  constructor(readonly rules: GuessThrottleRules = GUESS_RULES) {}

  /** Recent failures of the key. */
  failures(key: string, nowMs: number): number {
    return this.live(key, nowMs)?.count ?? 0;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string, nowMs: number): number {
    const f = this.live(key, nowMs);
    if (!f || f.count < this.rules.free) return 0;
    const delay = Math.min(this.rules.maxDelayMs, this.rules.baseDelayMs * 2 ** (f.count - this.rules.free));
    return Math.max(0, f.lastMs + delay - nowMs);
  }

  fail(key: string, nowMs: number): void {
    const count = this.failures(key, nowMs) + 1;
    this.keys.delete(key);
    this.keys.set(key, { count, lastMs: nowMs });
    while (this.keys.size > this.rules.maxKeys) this.keys.delete(this.keys.keys().next().value as string);
  }

  succeed(key: string): void {
    this.keys.delete(key);
  }

  clear(): void {
    this.keys.clear();
  }

  size(): number {
    return this.keys.size;
  }

  private live(key: string, nowMs: number): Failures | undefined {
    const f = this.keys.get(key);
    if (f && nowMs - f.lastMs > this.rules.forgetMs) {
      this.keys.delete(key);
      return undefined;
    }
    return f;
  }
}
