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
import { Auth, SESSION_COOKIE, SignInThrottle } from './auth.ts';
import type { SessionKind } from './auth.ts';
import { BookingWrites } from './booking-writes.ts';
import { ChangeSets } from './change-sets.ts';
import type { DataScope } from './change-sets.ts';
import { CollaboratorWrites } from './collaborator-writes.ts';
import { Database } from './database.ts';
import type { Db } from './database.ts';
import { HolidayWrites } from './holiday-writes.ts';
import { Pages } from './pages.ts';
import { Records } from './records.ts';
import type { Json, UserRow } from './records.ts';
import { ResourceWrites } from './resource-writes.ts';
import { ScheduleAccess } from './schedule-access.ts';
import { ScheduleWrites } from './schedule-writes.ts';
import { Seed } from './seed.ts';
import type { DemoIds, SeedData } from './seed.ts';
import { ServerClock } from './server-clock.ts';
import { TestControl } from './test-control.ts';
import type { LoggedRequest } from './test-control.ts';
import { UserWrites } from './user-writes.ts';
import { Validation } from './validation.ts';
import { DEFAULT_RULES } from './write-context.ts';
import type { ServerRules, WriteContext, WriteHandler } from './write-context.ts';

export interface ServerOptions {
  /** 0 = a free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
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
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /** `password` is null unless this start created the demo account. */
  demo: { email: string; password: string | null };
}

export const API_BASE = '/api/v1';
/** Bodies above this are read but refused in an envelope (413). */
const BODY_SOFT_LIMIT = 1024 * 1024;
/** Bodies above this are not read at all: a raw 413 and the connection closed. */
const BODY_HARD_LIMIT = 16 * 1024 * 1024;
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
  token?: string;
}

function parseQuery(raw: string): [string, string][] {
  if (raw === '') return [];
  return raw.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      return [decodeURIComponent(name), decodeURIComponent(value)];
    } catch {
      throw new TransportFailure(400, 'Malformed query');
    }
  });
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    const refuse = (): void => {
      refused = true;
      chunks.length = 0;
      reject(new TransportFailure(413, 'Payload Too Large'));
    };
    if (declared > BODY_HARD_LIMIT) refuse();
    // A refused body is still drained (so the client reads the 413), up to a bound.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (refused) {
        if (size > 4 * BODY_HARD_LIMIT) req.destroy();
        return;
      }
      if (size > BODY_HARD_LIMIT) refuse();
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolveBody(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!refused) reject(e);
    });
  });
}

function headerText(req: IncomingMessage, name: string): string {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : (v ?? '');
}

function sendJson(res: ServerResponse, envelope: Envelope, cookies: string[]): void {
  const text = JSON.stringify(envelope);
  const headers: Record<string, string | string[] | number> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
  if (cookies.length > 0) headers['Set-Cookie'] = cookies;
  res.writeHead(200, headers);
  res.end(text);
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
  const control = options.testControl === true ? new TestControl() : null;
  const staticDir = options.staticDir ?? join(repoRoot, 'dist');
  const demoEmail = options.demoEmail ?? 'demo@kestrune.test';
  const log = (text: string): void => {
    if (!options.quiet) console.error(text);
  };

  let demoPassword: string | null = null;
  const users = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  if (options.seedDemo !== false && users === 0) {
    demoPassword = options.demoPassword ?? randomBytes(12).toString('base64url');
    await Seed.demo(db, clock, demoEmail, demoPassword, rules.schedulesLimit);
  }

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
    const s = session(call.req);
    if (!s) throw Errors.notSignedIn();
    // A cookie rides along on any request the browser makes; the header proves it is our page.
    if (s.kind === 'cookie' && call.method !== 'GET' && headerText(call.req, 'x-requested-with') !== 'XMLHttpRequest') throw Errors.forbidden();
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
    const blocked = throttle.blockedFor(email, clock.nowMs());
    if (blocked > 0) throw Errors.tooManyRequests(blocked);
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    // Hash even for an unknown address, so that the answer time tells nothing.
    const ok = await Auth.verifyPassword(body.password as string, user?.password_hash ?? 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=');
    if (!user || !ok) {
      throttle.fail(email, clock.nowMs());
      throw Errors.invalidCredentials();
    }
    throttle.succeed(email);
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
    const s = session(call.req);
    if (!s) throw Errors.notSignedIn();
    return { success: true, data: Records.user(s.user) };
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
      return ChangeSets.build(db, user, scope, lu);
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
    const data = changeSet(s.user, scope, false);
    if (call.refusal) data.e = call.refusal;
    return { success: true, data };
  }

  async function write(call: Call, handler: WriteHandler, scheduleId: string | null): Promise<Envelope> {
    const s = signedIn(call);
    const scope = ChangeSets.parseScope(call.query);
    if (scope.scheduleId !== null) ScheduleAccess.require(db, scope.scheduleId, s.user.id);
    if (scheduleId !== null) ScheduleAccess.require(db, scheduleId, s.user.id);
    const ctx: WriteContext = { db, clock, now: clock.now(), user: s.user, sessionSecret: s.secret, scheduleId, body: call.body, query: call.query, rules };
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

  type Route = (call: Call) => Envelope | Promise<Envelope>;

  /** The operation of an API path and method; null for an unknown path, "method" for a wrong method. */
  function route(path: string, method: string): Route | null | 'method' {
    const byMethod = (table: Record<string, Route>): Route | 'method' => table[method] ?? 'method';
    if (path === '' || path === '/') return byMethod({ GET: fetchData });
    if (path === '/login') return byMethod({ GET: checkSignIn, POST: signIn, DELETE: signOut });
    if (path === '/users/me') return byMethod({ PUT: (c) => write(c, UserWrites.edit, null), DELETE: (c) => write(c, UserWrites.remove, null) });
    if (path === '/schedules') return byMethod({ POST: (c) => write(c, ScheduleWrites.create, null), DELETE: (c) => write(c, ScheduleWrites.remove, null) });
    const m = /^\/schedules\/([^/]+)(?:\/(collaborators|resources|bookings|holidays))?$/.exec(path);
    if (!m) return null;
    let id: string;
    try {
      id = decodeURIComponent(m[1]);
    } catch {
      return null;
    }
    if (m[2] === undefined) return byMethod({ PUT: (c) => write(c, ScheduleWrites.edit, id) });
    const kind = { collaborators: CollaboratorWrites, resources: ResourceWrites, bookings: BookingWrites, holidays: HolidayWrites }[m[2] as 'resources'];
    return byMethod({
      POST: (c) => write(c, kind.create, id),
      PUT: (c) => write(c, kind.edit, id),
      DELETE: (c) => write(c, kind.remove, id),
    });
  }

  // --- the API pipeline ----------------------------------------------------

  async function api(req: IncomingMessage, res: ServerResponse, path: string, rawQuery: string): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const override = headerText(req, 'x-http-method-override').toUpperCase();
    const effective = method === 'POST' && override !== '' ? override : method;
    let bodyBuffer: Buffer;
    let pairs: [string, string][] = [];
    let queryError: TransportFailure | null = null;
    try {
      pairs = parseQuery(rawQuery);
    } catch (e) {
      queryError = e as TransportFailure;
    }
    try {
      bodyBuffer = await readBody(req);
    } catch (e) {
      if (e instanceof TransportFailure) {
        sendRaw(res, e.status, e.message);
        return;
      }
      throw e;
    }
    const text = bodyBuffer.toString('utf8');
    let body: unknown = undefined;
    let malformed = false;
    if (text.trim() !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        malformed = true;
      }
    }
    if (control) {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
      const entry: LoggedRequest = { method, path, query: pairs, rawQuery, headers, body: malformed ? text : (body ?? null) };
      control.record(entry);
    }
    const call: Call = { req, method: effective, path, query: new Map(), body, cookies: [] };
    for (const [k, v] of pairs) if (!call.query.has(k)) call.query.set(k, v);

    const fail = control?.takeFail(method, effective, path) ?? null;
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
    if (queryError) {
      sendRaw(res, 400, queryError.message);
      return;
    }
    if (malformed) {
      sendRaw(res, 400, 'Malformed JSON');
      return;
    }
    const operation = route(path.slice(API_BASE.length), effective);
    if (operation === null) {
      sendRaw(res, 404, 'Not Found');
      return;
    }
    if (operation === 'method') {
      sendRaw(res, 405, 'Method Not Allowed');
      return;
    }
    let envelope: Envelope;
    try {
      if (bodyBuffer.length > BODY_SOFT_LIMIT) throw Errors.payloadTooLarge();
      envelope = await operation(call);
    } catch (e) {
      if (e instanceof RequestFailure) envelope = { success: false, error: e.record };
      else if (e instanceof WriteRefusal) envelope = { success: false, error: e.record };
      else {
        log(`kestrune: ${effective} ${path} failed: ${(e as Error).stack ?? String(e)}`);
        envelope = { success: false, error: { status: 500, code: 'server_error' } };
      }
    }
    finish(res, call, envelope);
  }

  function finish(res: ServerResponse, call: Call, envelope: Envelope): void {
    const attach = control?.takeAttach(call.req.method?.toUpperCase() ?? 'GET', call.method, call.path) ?? null;
    if (attach?.notification) envelope.notification = attach.notification;
    if (attach?.token !== undefined) envelope.token = attach.token;
    sendJson(res, envelope, call.cookies);
  }

  // --- test control --------------------------------------------------------

  async function testRoute(req: IncomingMessage, res: ServerResponse, path: string, tc: TestControl): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    let body: unknown;
    try {
      const text = (await readBody(req)).toString('utf8');
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      sendTest(res, 400, { ok: false, error: 'malformed JSON' });
      return;
    }
    const bad = (error: string): void => sendTest(res, 400, { ok: false, error });
    switch (`${method} ${path}`) {
      case 'POST /__test/reset': {
        Database.empty(db);
        throttle.clear();
        // The clock stays as set, so that demo data can be seeded at a pinned time.
        tc.reset();
        const wantDemo = Validation.isObject(body) && body.demo === true;
        let demo: DemoIds | undefined;
        if (wantDemo) demo = await Seed.demo(db, clock, demoEmail, options.demoPassword ?? TEST_DEMO_PASSWORD, rules.schedulesLimit);
        sendTest(res, 200, demo ? { ok: true, demo } : { ok: true });
        return;
      }
      case 'POST /__test/seed':
        if (!Validation.isObject(body)) return bad('body must be an object');
        try {
          sendTest(res, 200, await Seed.apply(db, clock, body as SeedData, rules.schedulesLimit));
        } catch (e) {
          if (Seed.isSeedError(e) || (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return bad((e as Error).message);
          throw e;
        }
        return;
      case 'POST /__test/clock': {
        const now = Validation.isObject(body) ? body.now : undefined;
        if (now !== null && (typeof now !== 'string' || ServerClock.parse(now) === null)) return bad('now must be "Y-m-d H:i:s" or null');
        clock.set(now);
        sendTest(res, 200, { ok: true, now: clock.now() });
        return;
      }
      case 'POST /__test/fail-next': {
        const error = tc.addFail(body);
        if (error) return bad(error);
        sendTest(res, 200, { ok: true });
        return;
      }
      case 'POST /__test/attach-next': {
        const error = tc.addAttach(body);
        if (error) return bad(error);
        sendTest(res, 200, { ok: true });
        return;
      }
      case 'GET /__test/requests':
        sendTest(res, 200, tc.requests());
        return;
      case 'DELETE /__test/requests':
        tc.clearRequests();
        sendTest(res, 200, { ok: true });
        return;
      default:
        sendTest(res, 404, { ok: false, error: 'unknown test-control route' });
    }
  }

  function sendTest(res: ServerResponse, status: number, value: unknown): void {
    const text = JSON.stringify(value);
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(text);
  }

  // --- the server ----------------------------------------------------------

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    try {
      if (control && path.startsWith('/__test/')) return await testRoute(req, res, path, control);
      if (control && options.testPagesDir && path.startsWith('/__e2e/')) return Pages.serveTestPage(req, res, path.slice('/__e2e'.length), options.testPagesDir);
      if (path.startsWith('/__test/') || path.startsWith('/__e2e/')) return Pages.plain(res, 404, 'Not Found');
      if (path === API_BASE || path.startsWith(`${API_BASE}/`)) return await api(req, res, path, rawQuery);
      Pages.serve(req, res, path, new URLSearchParams(rawQuery), staticDir);
    } catch (e) {
      log(`kestrune: ${req.method} ${path} failed: ${(e as Error).stack ?? String(e)}`);
      if (!res.headersSent) {
        if (path.startsWith(API_BASE)) sendJson(res, { success: false, error: { status: 500, code: 'server_error' } }, []);
        else sendRaw(res, 500, 'Internal Server Error');
      } else res.destroy();
    }
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  server.headersTimeout = 30_000;
  server.requestTimeout = 120_000;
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
