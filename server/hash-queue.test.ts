// The queue in front of password hashing.
import { describe, expect, it } from 'vitest';
import { HashQueue, HashQueueFull } from './hash-queue.ts';

describe('the hash queue', () => {
  it('runs at most its concurrency at once, the rest in order, and refuses beyond its waiting room', async () => {
    // Tasks 1 and 2 start inside `run` itself, 3 to 5 fill the three waiting places, and the sixth
    // is refused without ever starting.
    const q = new HashQueue(2, 3);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const task = (n: number) => () =>
      new Promise<number>((resolve) => {
        running++;
        most = Math.max(most, running);
        setTimeout(() => {
          running--;
          order.push(n);
          resolve(n);
        }, 5);
      });
    const accepted = [1, 2, 3, 4, 5].map((n) => q.run(task(n)));
    await expect(q.run(task(6))).rejects.toBeInstanceOf(HashQueueFull);
    expect(await Promise.all(accepted)).toEqual([1, 2, 3, 4, 5]);
    expect(most).toBe(2);
    // The first two run side by side, so only the order of the queued ones is checked.
    expect(order.slice(2)).toEqual([3, 4, 5]);
    expect(q.load()).toEqual({ running: 0, waiting: 0 });
  });

  it('frees the place of a task that fails', async () => {
    const q = new HashQueue(1, 1);
    await expect(q.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    // Were the place not given back after a rejection, this task would wait in the queue for ever
    // and the test would time out.
    expect(await q.run(() => Promise.resolve('next'))).toBe('next');
  });
});

describe('the hash queue shared between clients', () => {
  const stranger = (address: string) => ({ address, known: false });
  const known = (address: string) => ({ address, known: true });
  type Ask = [label: string, client: { address: string; known: boolean } | null];

  // Each case: the asks in order, behind one running hash (concurrency 1, two places per
  // lane, four in each room); the order they then run in, and the asks refused.
  it.each<[string, Ask[], string[], string[]]>([
    ['lanes of strangers take turns', [['a1', stranger('A')], ['a2', stranger('A')], ['b1', stranger('B')], ['c1', stranger('C')]], ['a1', 'b1', 'c1', 'a2'], []],
    ['a known client goes ahead of strangers who came first', [['s1', stranger('S')], ['t1', stranger('T')], ['k1', known('K')]], ['k1', 's1', 't1'], []],
    ['known lanes and the server take turns among themselves', [['k1', known('K')], ['k2', known('K')], ['own', null], ['l1', known('L')]], ['k1', 'own', 'l1', 'k2'], []],
    ['a lane holds two places; its third ask is refused, others go on', [['a1', stranger('A')], ['a2', stranger('A')], ['a3', stranger('A')], ['b1', stranger('B')]], ['a1', 'b1', 'a2'], ['a3']],
    ['a full room of strangers refuses strangers only', [['a1', stranger('A')], ['b1', stranger('B')], ['c1', stranger('C')], ['d1', stranger('D')], ['e1', stranger('E')], ['k1', known('K')]], ['k1', 'a1', 'b1', 'c1', 'd1'], ['e1']],
    ['the server has no cap of places', [['own1', null], ['own2', null], ['own3', null]], ['own1', 'own2', 'own3'], []],
    ['a known address has no cap of places either: its users sign in together', [['k1', known('K')], ['k2', known('K')], ['k3', known('K')], ['k4', known('K')], ['k5', known('K')]], ['k1', 'k2', 'k3', 'k4'], ['k5']],
  ])('%s', async (_name, asks, order, refused) => {
    // In the first case lane A holds a1 and a2; once a1 is taken, A goes behind B and C, which
    // gives a1, b1, c1, a2.
    const q = new HashQueue(1, 4, 2);
    const ran: string[] = [];
    let release = (): void => {};
    // `run` calls the task before it returns, so `release` is already set when the asks are made.
    const blocker = q.run(() => new Promise<void>((resolve) => (release = resolve)));
    const results = asks.map(([label, client]) => {
      const task = (): Promise<string> => {
        ran.push(label);
        return Promise.resolve(label);
      };
      // The handlers are attached at once, so a refusal becomes its label rather than an unhandled
      // rejection.
      return (client === null ? q.run(task) : q.run(task, client)).then(
        () => null,
        (e: unknown) => (e instanceof HashQueueFull ? label : 'other error'),
      );
    });
    release();
    await blocker;
    const refusals = (await Promise.all(results)).filter((r) => r !== null);
    expect([ran, refusals]).toEqual([order, refused]);
  });
});
