// Requests taking turns: in the order they came, a few per turn of the event loop, so
// that the loop comes round (and takes in new connections) between them.
import { describe, expect, it } from 'vitest';
import { RequestTurns } from './request-turns.ts';

/** Counts the turns of the event loop until stopped. */
function loopTurns(): { now: () => number; stop: () => void } {
  let turns = 0;
  let running = true;
  const tick = (): void => {
    turns++;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  return { now: () => turns, stop: () => (running = false) };
}

function spin(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

describe('request turns', () => {
  it('go in the order they were asked for, and never all in one turn of the loop', async () => {
    const turns = new RequestTurns(8, 4);
    const loop = loopTurns();
    const seen: [number, number][] = [];
    // Each request works 2 ms: a turn begins none after 4 ms, so it holds three at most.
    await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        turns.turn().then(() => {
          seen.push([i, loop.now()]);
          spin(2);
        }),
      ),
    );
    loop.stop();
    expect(seen.map(([i]) => i)).toEqual([...Array(12).keys()]);
    const perTurn = new Map<number, number>();
    for (const [, turn] of seen) perTurn.set(turn, (perTurn.get(turn) ?? 0) + 1);
    expect(Math.max(...perTurn.values())).toBeLessThanOrEqual(3);
    expect(turns.queued()).toBe(0);
  });

  it('take at most their number per turn, however quick', async () => {
    const turns = new RequestTurns(2, 1000);
    const loop = loopTurns();
    const at = await Promise.all(Array.from({ length: 6 }, () => turns.turn().then(() => loop.now())));
    loop.stop();
    const perTurn = new Map<number, number>();
    for (const turn of at) perTurn.set(turn, (perTurn.get(turn) ?? 0) + 1);
    expect([...perTurn.values()].every((n) => n <= 2)).toBe(true);
    expect(perTurn.size).toBeGreaterThanOrEqual(3);
  });
});
