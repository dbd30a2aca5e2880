// The stand-in scheduler server: the HTTP pipeline, the API routes and the test control.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Errors, RequestFailure, TransportFailure, WriteRefusal } from './api-errors.ts';
import type { ErrorRecord } from './api-errors.ts';
import { Auth, SESSION_COOKIE } from './auth.ts';
import type { SessionKind } from './auth.ts';
import { BookingWrites } from './booking-writes.ts';
import { ByteBudget } from './byte-budget.ts';
import { ChangeSets } from './change-sets.ts';
import type { DataScope } from './change-sets.ts';
import { CollaboratorWrites } from './collaborator-writes.ts';
import { COMPRESS_ALWAYS_BYTES, COMPRESS_MIN_BYTES, acceptedCoding, compressAnswer } from './content-coding.ts';
import { Database } from './database.ts';
import type { Db } from './database.ts';
import { HashQueueFull } from './hash-queue.ts';
import { HolidayWrites } from './holiday-writes.ts';
import { jsonPieces } from './json-text.ts';
import { Pages } from './pages.ts';
import { PasswordChecks } from './password-checks.ts';
import { FullParts } from './full-parts.ts';
import { RecentParts } from './recent-parts.ts';
import { Records } from './records.ts';
import type { Json, UserRow } from './records.ts';
import { BodyRefusal, hasBody, readBody } from './request-body.ts';
import type { Body, BodyLimits } from './request-body.ts';
import { RequestGuard } from './request-guard.ts';
import { RequestTurns } from './request-turns.ts';
import { ResourceWrites } from './resource-writes.ts';
import { ScheduleAccess } from './schedule-access.ts';
import { ScheduleWrites } from './schedule-writes.ts';
import { Seed } from './seed.ts';
import { ServerClock } from './server-clock.ts';
import { SignInThrottle } from './sign-in-throttle.ts';
import { StaticFiles } from './static-files.ts';
import { TestControl } from './test-control.ts';
import type { LoggedRequest } from './test-control.ts';
import { serveTestRoute } from './test-routes.ts';
import { UserWrites } from './user-writes.ts';
import { Validation } from './validation.ts';
import { DEFAULT_RULES } from './write-context.ts';
import type { ServerRules, WriteContext, WriteHandler } from './write-context.ts';

export interface ServerOptions {
  /** 0 = a free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** The host name the page is served under besides the loopback names (and `host`); requests naming another are refused. */
  publicHost?: string;
  /** A file path or ":memory:"; default under the user's data folder. */
  database?: string;
  /** Enables the "/__test/" routes (never in a normal start). */
  testControl?: boolean;
  /** The built page; default <repo>/dist. */
  staticDir?: string;
  /** Served under "/__e2e/" only with `testControl`. */
  testPagesDir?: string;
  demoEmail?: string;
  demoPassword?: string;
  /** Seed the demo data into an empty database (default true). */
  seedDemo?: boolean;
  quiet?: boolean;
  /** Overrides of the server's own rules (copy-request limit, schedules of a new user). */
  rules?: Partial<ServerRules>;
  /** Overrides of the bounds on slow senders, in milliseconds (tests shorten them). */
  timeouts?: Partial<Timeouts>;
}

export interface Timeouts {
  headers: number;
  bodyIdle: number;
  body: number;
  signInBody: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /** `password` is null unless this start created the demo account. */
  demo: { email: string; password: string | null };
}

export const API_BASE = '/api/v1';
const MiB = 1024 * 1024;
/**
 * Body limits: a signed-in request may send 1 MiB, a sign-in 16 KiB. A body above its
 * limit is refused as soon as it gets there (413 in the envelope) and the connection
 * closed. All sign-in bodies together hold at most 1 MiB, all bodies 64 MiB; a body that
 * finds no room is refused with 429.
 */
export const BODY_LIMIT = MiB;
export const SIGN_IN_BODY_LIMIT = 16 * 1024;
const ANONYMOUS_BODIES_BUDGET = MiB;
const ALL_BODIES_BUDGET = 64 * MiB;
/** A sender slower than these is cut off: headers, a pause within a body, a whole body. */
const TIMEOUTS: Timeouts = { headers: 10_000, bodyIdle: 10_000, body: 30_000, signInBody: 10_000 };
/** A refused body's sender gets this long to read the answer before the connection goes. */
const CLOSE_GRACE_MS = 1000;
const CLOSE_DRAIN_BYTES = 256 * 1024;
/** Only for test mode: the fixed demo password of the test-control reset. */
const TEST_DEMO_PASSWORD = 'demo-password-1';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function defaultDatabasePath(): string {
  const base = process.env.XDG_DATA_HOME && process.env.XDG_DATA_HOME !== '' ? process.env.XDG_DATA_HOME : join(homedir(), '.local', 'share');
  return join(base, 'kestrune', 'kestrune.db');
}

interface Envelope {
  success: boolean;
  data?: unknown;
  error?: ErrorRecord;
  token?: string;
  notification?: Record<string, unknown>;
}

interface Session {
  user: UserRow;
  kind: SessionKind;
  secret: string;
}

/** One API request on its way through the pipeline. */
interface Call {
  req: IncomingMessage;
  method: string;
  path: string;
  query: Map<string, string>;
  body: unknown;
  /** Set by the test control: the write is refused with this error instead of served. */
  refusal?: ErrorRecord;
  cookies: string[];
  /** The sign-in the request carries, looked up before its body is read. */
  session: Session | null;
  /** The client's network address, for the sign-in throttle. */
  client: string;
}

type Route = (call: Call) => Envelope | Promise<Envelope>;

/** Who may reach an operation: anyone (sign-in), anyone but it reads the sign-in, or only the signed-in. */
type Access = 'anonymous' | 'optional' | 'signed-in';

interface Operation {
  run: Route;
  access: Access;
}

/** A form-encoded query: "+" is a blank, as in any form-encoded text. */
function parseQuery(raw: string): [string, string][] {
  if (raw === '') return [];
  const decode = (text: string): string => decodeURIComponent(text.replace(/\+/g, ' '));
  return raw.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      return [decode(name), decode(value)];
    } catch {
      throw new TransportFailure(400, 'Malformed query');
    }
  });
}

/** "::ffff:127.0.0.1" and "127.0.0.1" are the same client. */
function clientAddress(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function headerText(req: IncomingMessage, name: string): string {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : (v ?? '');
}

/** `busy`: other requests wait for their turn, so only a large answer is worth compressing. */
function sendJson(res: ServerResponse, envelope: Envelope, cookies: string[], acceptEncoding?: string, busy = false): void {
  // A change set can be large: its pieces go out as they are, never joined into one text.
  const pieces = jsonPieces(envelope);
  let length = 0;
  for (const piece of pieces) length += Buffer.byteLength(piece);
  const headers: Record<string, string | string[] | number> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Accept-Encoding',
  };
  if (cookies.length > 0) headers['Set-Cookie'] = cookies;
  const coding = length >= (busy ? COMPRESS_ALWAYS_BYTES : COMPRESS_MIN_BYTES) ? acceptedCoding(acceptEncoding) : null;
  if (coding !== null) {
    // Compressed on the worker threads: the next requests' turns go on meanwhile.
    compressAnswer(pieces, length, coding).then(
      (body) => {
        if (res.destroyed) return;
        res.writeHead(200, { ...headers, 'Content-Encoding': coding, 'Content-Length': body.length });
        res.end(body);
      },
      () => res.destroy(),
    );
    return;
  }
  res.writeHead(200, headers);
  res.cork();
  for (const piece of pieces) res.write(piece);
  res.end();
  res.uncork();
}

function sendRaw(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
  res.end(text);
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const rules: ServerRules = { ...DEFAULT_RULES, ...options.rules };
  const db: Db = Database.open(options.database ?? defaultDatabasePath());
  const clock = new ServerClock();
  const throttle = new SignInThrottle();
  const passwords = new PasswordChecks(clock);
  const recentParts = new RecentParts();
  const fullParts = new FullParts();
  const turns = new RequestTurns();
  const control = options.testControl === true ? new TestControl() : null;
  const files = new StaticFiles(options.staticDir ?? join(repoRoot, 'dist'));
  const demoEmail = options.demoEmail ?? 'demo@kestrune.test';
  const anonymousBodies = new ByteBudget(ANONYMOUS_BODIES_BUDGET);
  const allBodies = new ByteBudget(ALL_BODIES_BUDGET);
  const timeouts: Timeouts = { ...TIMEOUTS, ...options.timeouts };
  const signedInLimits: BodyLimits = { maxBytes: BODY_LIMIT, idleMs: timeouts.bodyIdle, totalMs: timeouts.body, budgets: [allBodies] };
  const signInLimits: BodyLimits = { maxBytes: SIGN_IN_BODY_LIMIT, idleMs: timeouts.bodyIdle, totalMs: timeouts.signInBody, budgets: [anonymousBodies, allBodies] };
  const log = (text: string): void => {
    if (!options.quiet) console.error(text);
  };

  let demoPassword: string | null = null;
  const users = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  if (options.seedDemo !== false && users === 0) {
    demoPassword = options.demoPassword ?? randomBytes(12).toString('base64url');
    await Seed.demo(db, clock, demoEmail, demoPassword, rules.schedulesLimit);
  }
  Auth.pruneSessions(db, clock);

  // --- sign-in state -------------------------------------------------------

  function session(req: IncomingMessage): Session | null {
    const auth = headerText(req, 'authorization');
    if (auth.startsWith('Bearer ')) {
      const secret = auth.slice(7).trim();
      const user = Auth.userOfSecret(db, clock, secret, 'token');
      return user ? { user, kind: 'token', secret } : null;
    }
    const secret = Auth.cookie(headerText(req, 'cookie'), SESSION_COOKIE);
    const user = Auth.userOfSecret(db, clock, secret, 'cookie');
    return user ? { user, kind: 'cookie', secret } : null;
  }

  function signedIn(call: Call): Session {
    const s = call.session;
    if (!s) throw Errors.notSignedIn();
    const dcUser = call.query.get('dc_user');
    if (dcUser !== undefined && dcUser !== s.user.id) throw Errors.userMismatch();
    return s;
  }

  function currentUser(id: string): UserRow | null {
    return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
  }

  // --- operations ----------------------------------------------------------

  async function signIn(call: Call): Promise<Envelope> {
    const body = call.body;
    if (!Validation.isObject(body)) throw Errors.badParameter('', 'the sign-in needs cookie, email, password and remember_me');
    for (const [key, type] of [['cookie', 'boolean'], ['email', 'string'], ['password', 'string'], ['remember_me', 'boolean']] as const) {
      if (typeof body[key] !== type) throw Errors.badParameter(key, `must be a ${type}`);
    }
    const email = (body.email as string).trim();
    const blocked = throttle.blockedFor(email, call.client, clock.nowMs());
    if (blocked > 0) throw Errors.tooManyRequests(blocked);
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    // Hash even for an unknown address, so that the answer time tells nothing.
    const ok = await Auth.verifyPassword(body.password as string, user?.password_hash ?? 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=');
    if (!user || !ok) {
      throttle.fail(email, call.client, clock.nowMs());
      throw Errors.invalidCredentials();
    }
    throttle.succeed(email, call.client);
    if (user.activated !== 1) throw Errors.activationPending();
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

  function checkSignIn(call: Call): Envelope {
    if (!call.session) throw Errors.notSignedIn();
    return { success: true, data: Records.user(call.session.user) };
  }

  function signOut(call: Call): Envelope {
    const s = signedIn(call);
    Auth.endSession(db, s.secret);
    if (s.kind === 'cookie') call.cookies.push(Auth.clearedCookie());
    return { success: true, data: null };
  }

  /** The change set of the request's scope; one whose schedule the write itself took away carries only `m` and `u`. */
  function changeSet(user: UserRow | null, scope: DataScope, afterWrite: boolean): Json {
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

  function fetchData(call: Call): Envelope {
    const s = signedIn(call);
    const scope = ChangeSets.parseScope(call.query);
    // The collaborators' addresses are the owner's to read.
    if (scope.scope === 3 && ScheduleAccess.require(db, scope.scheduleId as string, s.user.id).role !== 'owner') throw Errors.forbidden();
    const data = changeSet(s.user, scope, false);
    if (call.refusal) data.e = call.refusal;
    return { success: true, data };
  }

  async function write(call: Call, handler: WriteHandler, scheduleId: string | null): Promise<Envelope> {
    const s = signedIn(call);
    const scope = ChangeSets.parseScope(call.query);
    if (scope.scheduleId !== null) ScheduleAccess.check(db, scope.scheduleId, s.user.id);
    if (scheduleId !== null && scheduleId !== scope.scheduleId) ScheduleAccess.check(db, scheduleId, s.user.id);
    const ctx: WriteContext = { db, clock, now: clock.now(), user: s.user, sessionSecret: s.secret, scheduleId, body: call.body, query: call.query, rules, passwords };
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
    const data = changeSet(currentUser(s.user.id), scope, true);
    if (refusal !== null) data.e = refusal;
    else data.i = ids;
    return { success: true, data };
  }

  const signedInOnly = (run: Route): Operation => ({ run, access: 'signed-in' });

  /** The operation of an API path and method; null for an unknown path, "method" for a wrong method. */
  function route(path: string, method: string): Operation | null | 'method' {
    const byMethod = (table: Record<string, Operation>): Operation | 'method' => table[method] ?? 'method';
    if (path === '' || path === '/') return byMethod({ GET: signedInOnly(fetchData) });
    if (path === '/login') return byMethod({ GET: { run: checkSignIn, access: 'optional' }, POST: { run: signIn, access: 'anonymous' }, DELETE: signedInOnly(signOut) });
    if (path === '/users/me') return byMethod({ PUT: signedInOnly((c) => write(c, UserWrites.edit, null)), DELETE: signedInOnly((c) => write(c, UserWrites.remove, null)) });
    if (path === '/schedules') return byMethod({ POST: signedInOnly((c) => write(c, ScheduleWrites.create, null)), DELETE: signedInOnly((c) => write(c, ScheduleWrites.remove, null)) });
    const m = /^\/schedules\/([^/]+)(?:\/(collaborators|resources|bookings|holidays))?$/.exec(path);
    if (!m) return null;
    let id: string;
    try {
      id = decodeURIComponent(m[1]);
    } catch {
      return null;
    }
    if (m[2] === undefined) return byMethod({ PUT: signedInOnly((c) => write(c, ScheduleWrites.edit, id)) });
    const kind = { collaborators: CollaboratorWrites, resources: ResourceWrites, bookings: BookingWrites, holidays: HolidayWrites }[m[2] as 'resources'];
    return byMethod({
      POST: signedInOnly((c) => write(c, kind.create, id)),
      PUT: signedInOnly((c) => write(c, kind.edit, id)),
      DELETE: signedInOnly((c) => write(c, kind.remove, id)),
    });
  }

  // --- the API pipeline ----------------------------------------------------
  // Route, origin checks and sign-in come before the body: nobody unknown gets to
  // make the server hold more than a sign-in's few bytes.

  /** An answer given while the request's body is still unread: the connection closes after it. */
  function closeAfterAnswer(req: IncomingMessage, res: ServerResponse): void {
    if (!hasBody(req) || req.complete) return;
    res.setHeader('Connection', 'close');
    res.once('finish', () => {
      // Take in a little more without keeping it, so that the sender gets to read the
      // answer, then cut it off: a sender that goes on costs no more than this.
      let drained = 0;
      req.on('data', (chunk: Buffer) => {
        drained += chunk.length;
        if (drained > CLOSE_DRAIN_BYTES) req.socket.destroy();
      });
      req.resume();
      setTimeout(() => req.socket.destroy(), CLOSE_GRACE_MS).unref();
    });
  }

  async function api(req: IncomingMessage, res: ServerResponse, path: string, rawQuery: string): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const override = headerText(req, 'x-http-method-override').toUpperCase();
    const effective = method === 'POST' && override !== '' ? override : method;
    let pairs: [string, string][] = [];
    let queryError: TransportFailure | null = null;
    try {
      pairs = parseQuery(rawQuery);
    } catch (e) {
      queryError = e as TransportFailure;
    }
    const call: Call = { req, method: effective, path, query: new Map(), body: undefined, cookies: [], session: null, client: clientAddress(req) };
    for (const [k, v] of pairs) if (!call.query.has(k)) call.query.set(k, v);
    const record = (body: unknown): void => {
      if (!control) return;
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
      const entry: LoggedRequest = { method, path, query: pairs, rawQuery, headers, body };
      control.record(entry);
    };
    const early = (answer: () => void): void => {
      record(null);
      closeAfterAnswer(req, res);
      answer();
    };

    const operation = route(path.slice(API_BASE.length), effective);
    if (operation === null) return early(() => sendRaw(res, 404, 'Not Found'));
    if (operation === 'method') return early(() => sendRaw(res, 405, 'Method Not Allowed'));
    if (queryError) return early(() => sendRaw(res, 400, queryError.message));
    if (RequestGuard.refusal(req, effective) !== null) return early(() => finish(res, call, { success: false, error: Errors.forbidden().record }));
    if (operation.access !== 'anonymous') call.session = session(req);
    if (operation.access === 'signed-in' && call.session === null) return early(() => finish(res, call, { success: false, error: Errors.notSignedIn().record }));

    let body: Body | null = null;
    // A fetch's body is never read.
    if (effective === 'GET') closeAfterAnswer(req, res);
    else {
      try {
        body = await readBody(req, operation.access === 'anonymous' ? signInLimits : signedInLimits);
      } catch (e) {
        if (!(e instanceof BodyRefusal)) throw e;
        const error = e.status === 413 ? Errors.payloadTooLarge().record : Errors.tooManyRequests(1).record;
        return early(() => (e.status === 408 ? sendRaw(res, 408, e.message) : finish(res, call, { success: false, error })));
      }
    }
    try {
      await turns.turn();
      await serveApi(req, res, call, operation, body?.bytes ?? Buffer.alloc(0), record);
    } finally {
      body?.release();
    }
  }

  async function serveApi(
    req: IncomingMessage,
    res: ServerResponse,
    call: Call,
    operation: Operation,
    bytes: Buffer,
    record: (body: unknown) => void,
  ): Promise<void> {
    let text: string;
    let malformed = false;
    try {
      text = utf8.decode(bytes);
    } catch {
      malformed = true;
      text = bytes.toString('utf8');
    }
    if (!malformed && text.trim() !== '') {
      try {
        call.body = JSON.parse(text);
      } catch {
        malformed = true;
      }
    }
    record(malformed ? text : (call.body ?? null));

    const fail = control?.takeFail(req.method?.toUpperCase() ?? 'GET', call.method, call.path) ?? null;
    if (fail) {
      switch (fail.kind) {
        case 'drop':
          req.socket.destroy();
          return;
        case 'status':
          sendRaw(res, fail.status as number, `Status ${fail.status}`);
          return;
        case 'non-json':
          res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
          res.end('<html><body>Service temporarily unavailable</body></html>');
          return;
        case 'delay':
          await sleep(fail.delayMs ?? 0);
          if (req.socket.destroyed) return;
          break;
        case 'envelope':
          finish(res, call, { success: false, error: fail.error ?? { status: 500, code: 'server_error' } });
          return;
        case 'change-set':
          call.refusal = fail.error ?? { status: 400, code: 'invalid_data' };
          break;
      }
    }
    if (malformed) {
      sendRaw(res, 400, 'Malformed JSON');
      return;
    }
    let envelope: Envelope;
    try {
      envelope = await operation.run(call);
    } catch (e) {
      if (e instanceof RequestFailure) envelope = { success: false, error: e.record };
      else if (e instanceof WriteRefusal) envelope = { success: false, error: e.record };
      else if (e instanceof HashQueueFull) envelope = { success: false, error: Errors.tooManyRequests(1).record };
      else {
        log(`kestrune: ${call.method} ${call.path} failed: ${(e as Error).stack ?? String(e)}`);
        envelope = { success: false, error: { status: 500, code: 'server_error' } };
      }
    }
    finish(res, call, envelope);
  }

  function finish(res: ServerResponse, call: Call, envelope: Envelope): void {
    const attach = control?.takeAttach(call.req.method?.toUpperCase() ?? 'GET', call.method, call.path) ?? null;
    if (attach?.notification) envelope.notification = attach.notification;
    if (attach?.token !== undefined) envelope.token = attach.token;
    sendJson(res, envelope, call.cookies, headerText(call.req, 'accept-encoding'), turns.queued() > 0);
  }

  // --- the server ----------------------------------------------------------

  const testHost = control && {
    db,
    clock,
    control,
    demoEmail,
    demoPassword: options.demoPassword ?? TEST_DEMO_PASSWORD,
    schedulesLimit: rules.schedulesLimit,
    forget: () => {
      throttle.clear();
      passwords.clear();
      recentParts.clear();
      fullParts.clear();
    },
  };

  const hostNames = RequestGuard.hostNames([options.host, options.publicHost]);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!RequestGuard.servesHost(req, hostNames)) {
      closeAfterAnswer(req, res);
      return sendRaw(res, 421, 'Misdirected Request: this server does not serve that host name');
    }
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    try {
      if (testHost && path.startsWith('/__test/')) return await serveTestRoute(req, res, path, testHost);
      if (control && options.testPagesDir && path.startsWith('/__e2e/')) return Pages.serveTestPage(req, res, path.slice('/__e2e'.length), options.testPagesDir);
      if (path === API_BASE || path.startsWith(`${API_BASE}/`)) return await api(req, res, path, rawQuery);
      // The page takes no bodies.
      closeAfterAnswer(req, res);
      if (path.startsWith('/__test/') || path.startsWith('/__e2e/')) return Pages.plain(res, 404, 'Not Found');
      Pages.serve(req, res, path, new URLSearchParams(rawQuery), files);
    } catch (e) {
      log(`kestrune: ${req.method} ${path} failed: ${(e as Error).stack ?? String(e)}`);
      if (!res.headersSent) {
        if (path.startsWith(API_BASE)) sendJson(res, { success: false, error: { status: 500, code: 'server_error' } }, []);
        else sendRaw(res, 500, 'Internal Server Error');
      } else res.destroy();
    }
  }

  // Time-outs are checked every second (not every 30 s), so a slow sender goes in time.
  const server = createServer({ connectionsCheckingInterval: 1000 }, (req, res) => {
    void handle(req, res);
  });
  // The whole request within a minute at most; bodies have their own, shorter, bounds.
  server.headersTimeout = timeouts.headers;
  server.requestTimeout = Math.max(60_000, timeouts.headers);
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => resolveListen());
  });
  const address = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  const shownHost = host.includes(':') ? `[${host}]` : host;
  let closed = false;
  return {
    url: `http://${shownHost}:${address.port}`,
    port: address.port,
    demo: { email: demoEmail, password: demoPassword },
    close: () =>
      new Promise<void>((resolveClose) => {
        if (closed) {
          resolveClose();
          return;
        }
        closed = true;
        server.close(() => {
          db.close();
          resolveClose();
        });
        server.closeAllConnections();
      }),
  };
}
