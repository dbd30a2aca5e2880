// Password hashing runs on the small pool of worker threads that file reads and other
// work share. A queue lets only a few hashes run at once, and refuses new ones when
// too many wait, so that a burst of sign-ins cannot starve the rest.
// The waiting room is shared fairly: each client address has a lane of its own, lanes
// take turns, and the lanes of clients that signed in before (and the server's own
// hashes) go ahead of strangers'. A flood from many addresses then fills only the
// strangers' room, and a known user still gets the next free place. By default one
// stranger's lane may take the whole room, since many users can sign in together from
// one address (an office behind one router); a flood from one address is held back by
// the sign-in throttle, which counts every refusal against it. A known lane has no cap.

/** A hash that could not even be queued: the caller answers "too many requests". */
export class HashQueueFull extends Error {
  constructor() {
    super('too many password checks at once');
  }
}

/** Who a hash is for: a client address, and whether it signed in before. */
export interface HashClient {
  address: string;
  known: boolean;
}

/** The server's own hashes (seeding, a signed-in user's password check): a known lane without a cap of places. */
const SERVER: HashClient = { address: '', known: true };

/** Lanes that take turns; a Map keeps them in turn order. */
class Lanes {
  private readonly lanes = new Map<string, (() => void)[]>();
  waiting = 0;

  add(address: string, start: () => void): void {
    const lane = this.lanes.get(address);
    if (lane) lane.push(start);
    else this.lanes.set(address, [start]);
    this.waiting++;
  }

  laneLength(address: string): number {
    return this.lanes.get(address)?.length ?? 0;
  }

  /** The next lane's first task; that lane then goes last. */
  take(): (() => void) | undefined {
    const first = this.lanes.entries().next();
    if (first.done) return undefined;
    const [address, lane] = first.value;
    const start = lane.shift();
    this.lanes.delete(address);
    if (lane.length > 0) this.lanes.set(address, lane);
    this.waiting--;
    return start;
  }
}

export class HashQueue {
  private running = 0;
  private readonly known = new Lanes();
  private readonly strangers = new Lanes();

  /**
   * @param maxWaiting places of the known clients' room and, as many again, of the strangers'
   * @param perClient places of one stranger's lane
   */
  constructor(
    private readonly concurrency = 2,
    private readonly maxWaiting = 256,
    private readonly perClient = maxWaiting,
  ) {}

  /** Runs `task` when a place is free; rejects with `HashQueueFull` when its room or its lane is full. */
  run<T>(task: () => Promise<T>, client: HashClient = SERVER): Promise<T> {
    const lanes = client.known ? this.known : this.strangers;
    const laneFull = !client.known && lanes.laneLength(client.address) >= this.perClient;
    if (this.running >= this.concurrency && (lanes.waiting >= this.maxWaiting || laneFull)) return Promise.reject(new HashQueueFull());
    return new Promise<T>((resolve, reject) => {
      const start = (): void => {
        this.running++;
        task()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            (this.known.take() ?? this.strangers.take())?.();
          });
      };
      if (this.running < this.concurrency) start();
      else lanes.add(client.address, start);
    });
  }

  /** Hashes running and waiting. */
  load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.known.waiting + this.strangers.waiting };
  }
}
