// API requests take turns at the work of their answer, a few per turn of the event loop.
// Node takes in at most one new connection per turn of its loop. When every request that
// had arrived was answered in the same turn, a turn under load lasted as long as all of
// them together, and a burst of new connections waited one such turn each: seconds at
// 200 clients, a minute at worst. With a few milliseconds of answers per turn, turns stay
// short and new connections come in between; the work done per second is the same.
/** A turn's requests: at most this many, and none begun after this long into the turn. */
const PER_TURN = 8;
const TURN_MS = 4;

export class RequestTurns {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  constructor(
    private readonly perTurn = PER_TURN,
    private readonly turnMs = TURN_MS,
  ) {}

  /** Resolves when it is this request's turn; the caller then does its synchronous work. */
  turn(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.next();
    });
  }

  /** Requests waiting for their turn. */
  queued(): number {
    return this.waiting.length;
  }

  /**
   * Queues the places of the next turn. All of them run in one turn of the loop, each
   * after the work of the one before it (a waiter goes on right after its place).
   */
  private next(): void {
    if (this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    let began = -1;
    for (let i = 0; i < this.perTurn; i++) {
      const last = i === this.perTurn - 1;
      setImmediate(() => {
        const now = performance.now();
        if (began < 0) began = now;
        if (now - began < this.turnMs) this.waiting.shift()?.();
        if (last) {
          this.scheduled = false;
          this.next();
        }
      });
    }
  }
}
