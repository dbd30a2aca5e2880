// Password hashing runs on the small pool of worker threads that file reads and other
// work share. A queue lets only a few hashes run at once, and refuses new ones when
// too many wait, so that a burst of sign-ins cannot starve the rest.

/** A hash that could not even be queued: the caller answers "too many requests". */
export class HashQueueFull extends Error {
  constructor() {
    super('too many password checks at once');
  }
}

export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency = 2,
    private readonly maxWaiting = 256,
  ) {}

  /** Runs `task` when a place is free; rejects with `HashQueueFull` when the queue is full. */
  run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency && this.waiting.length >= this.maxWaiting) return Promise.reject(new HashQueueFull());
    return new Promise<T>((resolve, reject) => {
      const start = (): void => {
        this.running++;
        task()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            this.waiting.shift()?.();
          });
      };
      if (this.running < this.concurrency) start();
      else this.waiting.push(start);
    });
  }

  /** Hashes running and waiting. */
  load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }
}
