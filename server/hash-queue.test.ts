// The queue in front of password hashing.
import { describe, expect, it } from 'vitest';
import { HashQueue, HashQueueFull } from './hash-queue.ts';

// Drives the queue with timed and failing tasks to check its limit, its order, its refusals and
// that places are given back.
describe('the hash queue', () => {
  it('runs at most its concurrency at once, the rest in order, and refuses beyond its waiting room', async () => {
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
    // Two tasks run and three wait, so the sixth is refused at once, before a timer has ended any
    // task.
    await expect(q.run(task(6))).rejects.toBeInstanceOf(HashQueueFull);
    expect(await Promise.all(accepted)).toEqual([1, 2, 3, 4, 5]);
    expect(most).toBe(2);
    // The first two overlap; the others start one by one as places come free.
    expect(order.slice(2)).toEqual([3, 4, 5]);
    expect(q.load()).toEqual({ running: 0, waiting: 0 });
  });

  it('frees the place of a task that fails', async () => {
    const q = new HashQueue(1, 1);
    await expect(q.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    // With a single place, this would wait forever if the rejected task had kept it.
    expect(await q.run(() => Promise.resolve('next'))).toBe('next');
  });
});
