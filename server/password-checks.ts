// The checks of the current password behind a session (e-mail change, password change,
// account deletion), held back per session with growing delays as sign-ins are: a session
// that guesses waits, the owner's other sessions do not.
import { createHash } from 'node:crypto';
import { Errors } from './api-errors.ts';
import { Auth } from './auth.ts';
import { GuessThrottle } from './guess-throttle.ts';
import type { UserRow } from './records.ts';
import type { ServerClock } from './server-clock.ts';

export class PasswordChecks {
  private readonly sessions = new GuessThrottle();

  constructor(private readonly clock: ServerClock) {}

  /** Whether `password` is the user's; a session that must wait first is refused with 429. */
  async verify(user: UserRow, sessionSecret: string, password: string): Promise<boolean> {
    // Kept by the secret's hash: the throttle holds no secret.
    const key = createHash('sha256').update(sessionSecret).digest('hex');
    const wait = this.sessions.waitMs(key, this.clock.nowMs());
    if (wait > 0) throw Errors.tooManyRequests(Math.max(1, Math.ceil(wait / 1000)));
    const checked = this.sessions.begin(key);
    let ok: boolean;
    try {
      ok = await Auth.verifyPassword(password, user.password_hash);
    } finally {
      checked();
    }
    if (ok) this.sessions.succeed(key);
    else this.sessions.fail(key, this.clock.nowMs());
    return ok;
  }

  clear(): void {
    this.sessions.clear();
  }
}
