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
  /** Checks under way by key (only while they run, so as many as the hash queue holds). */
  private readonly checking = new Map<string, number>();

  constructor(readonly rules: GuessThrottleRules = GUESS_RULES) {}

  /** Recent failures of the key. */
  failures(key: string, nowMs: number): number {
    return this.live(key, nowMs)?.count ?? 0;
  }

  /**
   * Milliseconds until the key may try again; 0 when it may now. A check under way counts
   * as a failure made now: guesses sent at once wait as guesses sent one after another do.
   */
  waitMs(key: string, nowMs: number): number {
    const f = this.live(key, nowMs);
    const checking = this.checking.get(key) ?? 0;
    const count = (f?.count ?? 0) + checking;
    if (count < this.rules.free) return 0;
    const delay = Math.min(this.rules.maxDelayMs, this.rules.baseDelayMs * 2 ** (count - this.rules.free));
    return Math.max(0, (checking > 0 || !f ? nowMs : f.lastMs) + delay - nowMs);
  }

  /** A check of the key begins; the function answered ends it, before its `fail` or `succeed`. */
  begin(key: string): () => void {
    this.checking.set(key, (this.checking.get(key) ?? 0) + 1);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const left = (this.checking.get(key) ?? 1) - 1;
      if (left > 0) this.checking.set(key, left);
      else this.checking.delete(key);
    };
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
    this.checking.clear();
  }

  size(): number {
    return this.keys.size + this.checking.size;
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
