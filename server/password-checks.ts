// The checks of the current password behind a session (e-mail change, password change,
// account deletion), held back per user with growing delays as sign-ins are.
import { Errors } from './api-errors.ts';
import { Auth } from './auth.ts';
import { GuessThrottle } from './guess-throttle.ts';
import type { UserRow } from './records.ts';
import type { ServerClock } from './server-clock.ts';

export class PasswordChecks {
  private readonly users = new GuessThrottle();

  constructor(private readonly clock: ServerClock) {}

  /** Whether `password` is the user's; a user who must wait first is refused with 429. */
  async verify(user: UserRow, password: string): Promise<boolean> {
    const wait = this.users.waitMs(user.id, this.clock.nowMs());
    if (wait > 0) throw Errors.tooManyRequests(Math.max(1, Math.ceil(wait / 1000)));
    const ok = await Auth.verifyPassword(password, user.password_hash);
    if (ok) this.users.succeed(user.id);
    else this.users.fail(user.id, this.clock.nowMs());
    return ok;
  }

  clear(): void {
    this.users.clear();
  }
}
