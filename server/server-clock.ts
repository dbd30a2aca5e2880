// The server's own time: the real clock, or one pinned by the tests.
let lastSecond = Number.NaN;
let lastText = '';

/** The server's clock in UTC; tests may pin it. Times travel as "Y-m-d H:i:s". */
export class ServerClock {
  private fixed: number | null = null;

  /** Milliseconds since the epoch. */
  nowMs(): number {
    return this.fixed ?? Date.now();
  }

  /** The current UTC time as "Y-m-d H:i:s". */
  now(): string {
    return ServerClock.format(this.nowMs());
  }

  /** Pins the clock to a UTC time "Y-m-d H:i:s", or back to the real clock with null. */
  set(text: string | null): void {
    if (text === null) {
      this.fixed = null;
      return;
    }
    const ms = ServerClock.parse(text);
    if (ms === null) throw new Error('invalid time');
    this.fixed = ms;
  }

  static format(ms: number): string {
    // Asked many times a request, mostly for the same second.
    const second = Math.floor(ms / 1000);
    if (second !== lastSecond) {
      lastSecond = second;
      lastText = new Date(second * 1000).toISOString().slice(0, 19).replace('T', ' ');
    }
    return lastText;
  }

  /** Reads "Y-m-d H:i:s" as UTC; null when malformed. */
  static parse(text: string): number | null {
    const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
    if (!m) return null;
    const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
    return ServerClock.format(ms) === text ? ms : null;
  }
}
