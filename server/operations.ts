// What the API does: sign-in, its check, sign-out, the data fetch and the writes. Each
// operation gets its call once the pipeline has read and parsed the body.
import { Errors, RequestFailure, WriteRefusal } from './api-errors.ts';
import type { ErrorRecord } from './api-errors.ts';
import type { Call, Envelope } from './api-call.ts';
import { Auth } from './auth.ts';
import { ChangeSets } from './change-sets.ts';
import type { DataScope } from './change-sets.ts';
import type { Db } from './database.ts';
import type { FullParts } from './full-parts.ts';
import { HashQueueFull } from './hash-queue.ts';
import type { KnownClients } from './known-clients.ts';
import type { PasswordChecks } from './password-checks.ts';
import type { RecentParts } from './recent-parts.ts';
import { Records } from './records.ts';
import type { Json, UserRow } from './records.ts';
import { ScheduleAccess } from './schedule-access.ts';
import type { ServerClock } from './server-clock.ts';
import type { Sessions } from './sessions.ts';
import type { SignInThrottle } from './sign-in-throttle.ts';
import { Validation } from './validation.ts';
import type { ServerRules, WriteContext, WriteHandler } from './write-context.ts';

/** What the operations work with. */
export interface OperationParts {
  db: Db;
  clock: ServerClock;
  rules: ServerRules;
  sessions: Sessions;
  throttle: SignInThrottle;
  passwords: PasswordChecks;
  recentParts: RecentParts;
  fullParts: FullParts;
  knownClients: KnownClients;
}

/** Hashed for an unknown address, so that the answer time tells nothing. */
const NO_USER_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

export class Operations {
  constructor(private readonly parts: OperationParts) {}

  async signIn(call: Call): Promise<Envelope> {
    const { db, clock, throttle, knownClients } = this.parts;
    const body = call.body;
    if (!Validation.isObject(body)) throw Errors.badParameter('', 'the sign-in needs cookie, email, password and remember_me');
    for (const [key, type] of [['cookie', 'boolean'], ['email', 'string'], ['password', 'string'], ['remember_me', 'boolean']] as const) {
      if (typeof body[key] !== type) throw Errors.badParameter(key, `must be a ${type}`);
    }
    const email = (body.email as string).trim();
    const blocked = throttle.blockedFor(email, call.client, clock.nowMs());
    if (blocked > 0) throw Errors.tooManyRequests(blocked);
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    const client = { address: call.client, known: knownClients.has(call.client, clock.nowMs()) };
    let ok: boolean;
    const checked = throttle.checking(email, call.client);
    try {
      ok = await Auth.verifyPassword(body.password as string, user?.password_hash ?? NO_USER_HASH, client);
    } catch (e) {
      if (!(e instanceof HashQueueFull)) throw e;
      // No room: the sender pays for it as for a failure, so that flooding costs the flooder.
      throttle.refused(call.client, clock.nowMs());
      throw Errors.tooManyRequests(1);
    } finally {
      checked();
    }
    if (!user || !ok) {
      throttle.fail(email, call.client, clock.nowMs());
      throw Errors.invalidCredentials();
    }
    throttle.succeed(email, call.client);
    if (user.activated !== 1) throw Errors.activationPending();
    knownClients.signedIn(call.client, clock.nowMs());
    const remember = body.remember_me as boolean;
    const envelope: Envelope = { success: true, data: Records.user(user) };
    if (body.cookie === true) {
      const s = Auth.newSession(db, clock, user.id, 'cookie', remember);
      call.cookies.push(Auth.sessionCookie(s.secret, remember ? s.maxAgeSeconds : null));
    } else {
      envelope.token = Auth.newSession(db, clock, user.id, 'token', remember).secret;
    }
    return envelope;
  }

  checkSignIn(call: Call): Envelope {
    if (!call.session) throw Errors.notSignedIn();
    return { success: true, data: Records.user(call.session.user) };
  }

  signOut(call: Call): Envelope {
    const s = this.parts.sessions.signedIn(call);
    Auth.endSession(this.parts.db, s.secret);
    if (s.kind === 'cookie') call.cookies.push(Auth.clearedCookie());
    return { success: true, data: null };
  }

  fetchData(call: Call): Envelope {
    const s = this.parts.sessions.signedIn(call);
    const scope = ChangeSets.parseScope(call.query);
    // The collaborators' addresses are the owner's to read.
    if (scope.scope === 3 && ScheduleAccess.require(this.parts.db, scope.scheduleId as string, s.user.id).role !== 'owner') throw Errors.forbidden();
    const data = this.changeSet(s.user, scope, false);
    if (call.refusal) data.e = call.refusal;
    return { success: true, data };
  }

  async write(call: Call, handler: WriteHandler, scheduleId: string | null): Promise<Envelope> {
    const { db, clock, rules, passwords, sessions } = this.parts;
    // Nothing awaits from here to the handler's transaction, unless the handler itself
    // awaits: then its transaction checks the session again.
    const s = sessions.live(sessions.signedIn(call));
    const scope = ChangeSets.parseScope(call.query);
    if (scope.scheduleId !== null) ScheduleAccess.check(db, scope.scheduleId, s.user.id);
    if (scheduleId !== null && scheduleId !== scope.scheduleId) ScheduleAccess.check(db, scheduleId, s.user.id);
    const transaction = <T>(work: () => T): T =>
      db.transaction(() => {
        sessions.live(s);
        return work();
      })();
    const ctx: WriteContext = { db, clock, now: clock.now(), user: s.user, sessionSecret: s.secret, scheduleId, body: call.body, query: call.query, rules, passwords, transaction };
    let refusal: ErrorRecord | null = call.refusal ?? null;
    let ids: (number | string)[] = [];
    if (refusal === null) {
      try {
        ids = (await handler(ctx)).ids;
      } catch (e) {
        if (!(e instanceof WriteRefusal)) throw e;
        refusal = e.record;
      }
    }
    if (ctx.setCookie) call.cookies.push(ctx.setCookie);
    const data = this.changeSet(sessions.user(s.user.id), scope, true);
    if (refusal !== null) data.e = refusal;
    else data.i = ids;
    return { success: true, data };
  }

  /** The change set of the request's scope; one whose schedule the write itself took away carries only `m` and `u`. */
  private changeSet(user: UserRow | null, scope: DataScope, afterWrite: boolean): Json {
    const { db, clock, recentParts, fullParts } = this.parts;
    const lu = clock.now();
    if (user === null) return { m: { scope: 0, all: false, lu } };
    try {
      return ChangeSets.build(db, user, scope, lu, recentParts, fullParts);
    } catch (e) {
      if (!afterWrite || !(e instanceof RequestFailure)) throw e;
      const m: Json = { scope: scope.scope, all: false, lu };
      if (scope.scheduleId !== null) m.s_id = scope.scheduleId;
      return { m, u: Records.user(user) };
    }
  }
}
