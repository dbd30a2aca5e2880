// The sign-in a request carries: a bearer token or the session cookie, looked up once
// when the request's headers arrive.
import type { IncomingMessage } from 'node:http';
import { Errors } from './api-errors.ts';
import { ApiCall } from './api-call.ts';
import type { Call } from './api-call.ts';
import { Auth, SESSION_COOKIE } from './auth.ts';
import type { SessionKind } from './auth.ts';
import type { Db } from './database.ts';
import type { UserRow } from './records.ts';
import type { ServerClock } from './server-clock.ts';

export interface Session {
  user: UserRow;
  kind: SessionKind;
  secret: string;
}

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: ServerClock,
  ) {}

  /** The live session of the request's token or cookie; null without one. */
  of(req: IncomingMessage): Session | null {
    const auth = ApiCall.headerText(req, 'authorization');
    if (auth.startsWith('Bearer ')) {
      const secret = auth.slice(7).trim();
      const user = Auth.userOfSecret(this.db, this.clock, secret, 'token');
      return user ? { user, kind: 'token', secret } : null;
    }
    const secret = Auth.cookie(ApiCall.headerText(req, 'cookie'), SESSION_COOKIE);
    const user = Auth.userOfSecret(this.db, this.clock, secret, 'cookie');
    return user ? { user, kind: 'cookie', secret } : null;
  }

  /** The call's session; refused without one, or when `dc_user` names another user. */
  signedIn(call: Call): Session {
    const s = call.session;
    if (!s) throw Errors.notSignedIn();
    const dcUser = call.query.get('dc_user');
    if (dcUser !== undefined && dcUser !== s.user.id) throw Errors.userMismatch();
    return s;
  }

  /**
   * The session as it is now: a write's body can arrive long after its headers, and the
   * session may have ended meanwhile (a sign-out, a password change, the account deleted).
   */
  live(session: Session): Session {
    const user = Auth.userOfSecret(this.db, this.clock, session.secret, session.kind);
    if (user === null || user.id !== session.user.id) throw Errors.notSignedIn();
    return { ...session, user };
  }

  user(id: string): UserRow | null {
    return (this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
  }
}
