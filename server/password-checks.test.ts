// The checks of the current password behind a session, sent one after another and at once.
import { beforeAll, describe, expect, it } from 'vitest';
import { RequestFailure } from './api-errors.ts';
import { Auth } from './auth.ts';
import { PasswordChecks } from './password-checks.ts';
import type { UserRow } from './records.ts';
import { ServerClock } from './server-clock.ts';

let user: UserRow;

beforeAll(async () => {
  user = { id: 'u1', password_hash: await Auth.hashPassword('right-pass') } as UserRow;
});

/** What a check answers: true, false, or the status it was refused with. */
const outcome = (check: Promise<boolean>): Promise<boolean | number> => check.catch((e: unknown) => (e instanceof RequestFailure ? e.record.status : -1));

describe('password checks', () => {
  it('hold back guesses of one session sent at once as they do guesses one after another, and no other session', async () => {
    const clock = new ServerClock();
    clock.set('2026-03-02 10:00:00');
    const checks = new PasswordChecks(clock);
    const burst = await Promise.all(Array.from({ length: 7 }, (_, i) => outcome(checks.verify(user, 'thief', `wrong-${i}`))));
    expect(burst).toEqual([false, false, false, false, false, 429, 429]);
    expect(await outcome(checks.verify(user, 'thief', 'right-pass'))).toBe(429);
    expect(await outcome(checks.verify(user, 'owner', 'right-pass'))).toBe(true);
  });
});
