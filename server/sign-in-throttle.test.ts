// The rules of the sign-in throttle and its counts, as tables of attempts.
import { describe, expect, it } from 'vitest';
import { GuessThrottle } from './guess-throttle.ts';
import { SignInThrottle } from './sign-in-throttle.ts';

/**
 * One attempt: seconds since the start, the address, the client, right or wrong; and the
 * wait it must get in seconds (0 = checked, -1 = either: an attacker's run-up).
 */
type Attempt = [at: number, email: string, client: string, right: boolean, wait: number];

/** Plays the attempts; a checked wrong one counts as a failure, a right one as a success. */
function play(attempts: Attempt[]): number[] {
  // Each call builds its own throttle, so the rows of a table never see one another's counts.
  const t = new SignInThrottle();
  return attempts.map(([at, email, client, right]) => {
    const wait = t.blockedFor(email, client, at * 1000);
    // An attempt that must wait is recorded neither way. Only checked attempts move the counts, so
    // waiting clients do not lengthen their own delay.
    if (wait === 0) {
      if (right) t.succeed(email, client);
      else t.fail(email, client, at * 1000);
    }
    return wait;
  });
}

/**
 * Without a step all attempts fall at one moment and must be let through, so `n` has to stay
 * within the free failures. With a step they are a run-up whose waits are left unasserted (-1).
 */
const wrong = (n: number, from: number, email: string, client: string, step = 0): Attempt[] =>
  Array.from({ length: n }, (_, i) => [from + i * step, email, client, false, step === 0 ? 0 : -1] as Attempt);

describe('the sign-in throttle', () => {
  // The first row traced: five failures at 0 s give a wait of 1 s. The failure at 1 s blocks until
  // 3 s, so 1.5 s remain at 1.5 s, rounded up to 2. The failure at 3 s blocks until 7 s, leaving 3
  // at 4 s and 0 at 7 s.
  it.each<[string, Attempt[]]>([
    ['five slips are free, then the wait after each failure grows 1, 2, 4 s', [...wrong(5, 0, 'a@x', 'c1'), [0, 'a@x', 'c1', false, 1], [1, 'a@x', 'c1', false, 0], [1.5, 'a@x', 'c1', false, 2], [3, 'a@x', 'c1', false, 0], [4, 'a@x', 'c1', true, 3], [7, 'a@x', 'c1', true, 0]]],
    ['the right password waits too on a client that has been failing', [...wrong(5, 0, 'a@x', 'c1'), [0, 'a@x', 'c1', true, 1]]],
    ['a client that has not been failing signs in while the address is under attack', [...wrong(40, 0, 'a@x', 'c1', 1), ...wrong(30, 0, 'a@x', 'c2', 1), [60, 'a@x', 'owner', true, 0]]],
    ['one slip of the owner does not make them wait for an attacker’s count', [...wrong(40, 0, 'a@x', 'c1', 1), [100, 'a@x', 'owner', false, 0], [101, 'a@x', 'owner', true, 0]]],
    ['many clients guessing one address: each is held back after its second failure', [...wrong(5, 0, 'a@x', 'c1', 1), [10, 'a@x', 'c2', false, 0], [11, 'a@x', 'c2', false, 0], [11, 'a@x', 'c2', false, 4]]],
    ['one client spraying many addresses waits after twenty', [...Array.from({ length: 20 }, (_, i): Attempt => [0, `u${i}@x`, 'c1', false, 0]), [0, 'fresh@x', 'c1', false, 1]]],
    ['a success on its own account buys the client no guesses elsewhere', [...Array.from({ length: 20 }, (_, i): Attempt => [0, `u${i}@x`, 'c1', false, 0]), [2, 'mine@x', 'c1', true, 0], [2, 'fresh@x', 'c1', false, 0], [2, 'next@x', 'c1', false, 2]]],
    ['after an hour without failures a client starts afresh', [...wrong(8, 0, 'a@x', 'c1', 1), [3700, 'a@x', 'c1', false, 0], [3700, 'a@x', 'c1', true, 0]]],
  ])('%s', (_name, attempts) => {
    const waits = play(attempts);
    // A -1 masks the actual wait as well, so both sides agree there whatever the throttle
    // answered.
    expect(waits.map((w, i) => (attempts[i][4] === -1 ? -1 : w))).toEqual(attempts.map((a) => a[4]));
  });

  it('counts sign-ins refused for want of room against their client only', () => {
    const t = new SignInThrottle();
    for (let i = 0; i < 19; i++) t.refused('flooder', 0);
    // Nineteen refusals are still within the client's 20 free failures; the twentieth, below,
    // starts the 1 s delay.
    expect([t.blockedFor('a@x', 'flooder', 0), t.blockedFor('a@x', 'owner', 0)]).toEqual([0, 0]);
    t.refused('flooder', 0);
    expect([t.blockedFor('a@x', 'flooder', 0), t.blockedFor('a@x', 'owner', 0)]).toEqual([1, 0]);
  });

  it('counts checks under way as failures, so that guesses sent at once wait as guesses in a row do', () => {
    const t = new SignInThrottle();
    // Nothing has failed yet at this point: the sixth and seventh attempts wait only because five
    // checks are open. They get no `end`, since no check began for them.
    const burst = Array.from({ length: 7 }, () => {
      const wait = t.blockedFor('a@x', 'c1', 0);
      return { wait, end: wait === 0 ? t.checking('a@x', 'c1') : null };
    });
    expect(burst.map((b) => b.wait)).toEqual([0, 0, 0, 0, 0, 1, 1]);
    // Another client is not held back by them.
    expect(t.blockedFor('a@x', 'owner', 0)).toBe(0);
    // Each check ends before its failure is recorded, the order `checking` asks for; otherwise one
    // guess would count twice for a moment.
    for (const b of burst) {
      b.end?.();
      if (b.end) t.fail('a@x', 'c1', 0);
    }
    expect(t.blockedFor('a@x', 'c1', 0)).toBe(1);
    expect(t.blockedFor('a@x', 'c1', 1000)).toBe(0);
    // Ended checks leave nothing behind; ending twice changes nothing.
    burst[0].end?.();
    // A check that ends without a result must leave no key in any of the tables.
    const fresh = new SignInThrottle();
    fresh.checking('b@x', 'c2')();
    expect([fresh.size(), fresh.blockedFor('b@x', 'c2', 0)]).toEqual([0, 0]);
  });

  // Fifty is well above the client's 20 free failures. It passes because `checking` opens counts
  // for the pair and the account only, never for the client.
  it('does not hold back sign-ins to many accounts under way at once from one client', () => {
    const t = new SignInThrottle();
    const ends = Array.from({ length: 50 }, (_, i) => {
      expect(t.blockedFor(`user${i}@x`, 'office', 0)).toBe(0);
      return t.checking(`user${i}@x`, 'office');
    });
    for (const end of ends) end();
  });

  it('compares addresses without case', () => {
    expect(play([...wrong(5, 0, 'A@X', 'c1'), [0, 'a@x', 'c1', true, 1]]).at(-1)).toBe(1);
  });

  it('keeps a bounded table, forgetting the longest-quiet keys first', () => {
    const t = new GuessThrottle({ free: 1, baseDelayMs: 1000, maxDelayMs: 60_000, forgetMs: 3_600_000, maxKeys: 3 });
    // The second failure of `a` makes `b` the longest quiet, so `d` pushes out `b`. All times are
    // 0, so the order of the calls decides, not the clock.
    for (const key of ['a', 'b', 'c', 'a', 'd']) t.fail(key, 0);
    expect(t.size()).toBe(3);
    expect(['a', 'b', 'c', 'd'].map((k) => t.failures(k, 0))).toEqual([2, 0, 1, 1]);
  });

  it('bounds the delay', () => {
    const t = new GuessThrottle({ free: 0, baseDelayMs: 1000, maxDelayMs: 5000, forgetMs: 3_600_000, maxKeys: 10 });
    // Doubling from 1000 ms would pass the cap at the fourth failure (8000 ms); the other failures
    // show that it holds.
    for (let i = 0; i < 40; i++) t.fail('a', 0);
    expect(t.waitMs('a', 0)).toBe(5000);
  });
});
