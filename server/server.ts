// The stand-in scheduler server: opens the database, builds its parts (sessions,
// operations, the API pipeline, the test control) and serves the page and the API.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Answers } from './answers.ts';
import { API_BASE } from './api-call.ts';
import { ApiPipeline } from './api-pipeline.ts';
import { Auth } from './auth.ts';
import { ByteBudget } from './byte-budget.ts';
import { Database } from './database.ts';
import type { Db } from './database.ts';
import { FullParts } from './full-parts.ts';
import { KnownClients } from './known-clients.ts';
import { Operations } from './operations.ts';
import { Pages } from './pages.ts';
import { PasswordChecks } from './password-checks.ts';
import { RecentParts } from './recent-parts.ts';
import type { BodyLimits } from './request-body.ts';
import { RequestGuard } from './request-guard.ts';
import { RequestTurns } from './request-turns.ts';
import { Seed } from './seed.ts';
import { ServerClock } from './server-clock.ts';
import { Sessions } from './sessions.ts';
import { SignInThrottle } from './sign-in-throttle.ts';
import { StaticFiles } from './static-files.ts';
import { TestControl } from './test-control.ts';
import { serveTestRoute } from './test-routes.ts';
import { DEFAULT_RULES } from './write-context.ts';
import type { ServerRules } from './write-context.ts';

export { API_BASE };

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
  /** Whether the data file holds an account of the demo address (one made under another address does not). */
  demoPresent: boolean;
}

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
/** Only for test mode: the fixed demo password of the test-control reset. */
const TEST_DEMO_PASSWORD = 'demo-password-1';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function defaultDatabasePath(): string {
  const base = process.env.XDG_DATA_HOME && process.env.XDG_DATA_HOME !== '' ? process.env.XDG_DATA_HOME : join(homedir(), '.local', 'share');
  return join(base, 'kestrune', 'kestrune.db');
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const rules: ServerRules = { ...DEFAULT_RULES, ...options.rules };
  const db: Db = Database.open(options.database ?? defaultDatabasePath());
  const clock = new ServerClock();
  const throttle = new SignInThrottle();
  const knownClients = new KnownClients();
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
  // A locked database is a state, not a fault of the code: one line, no trace.
  const logFailure = (method: string, path: string, e: unknown): void =>
    log(Database.isBusy(e) ? `kestrune: ${method} ${path} failed: the database is locked (${(e as { code: string }).code})` : `kestrune: ${method} ${path} failed: ${(e as Error).stack ?? String(e)}`);

  let demoPassword: string | null = null;
  const users = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  if (options.seedDemo !== false && users === 0) {
    demoPassword = options.demoPassword ?? randomBytes(12).toString('base64url');
    await Seed.demo(db, clock, demoEmail, demoPassword, rules.schedulesLimit);
  }
  Auth.pruneSessions(db, clock);

  const sessions = new Sessions(db, clock);
  const operations = new Operations({ db, clock, rules, sessions, throttle, passwords, recentParts, fullParts, knownClients });
  const api = new ApiPipeline({ operations, sessions, turns, control, signInLimits, signedInLimits, logFailure });
  const testHost = control && {
    db,
    clock,
    control,
    demoEmail,
    demoPassword: options.demoPassword ?? TEST_DEMO_PASSWORD,
    schedulesLimit: rules.schedulesLimit,
    forget: () => {
      throttle.clear();
      knownClients.clear();
      passwords.clear();
      recentParts.clear();
      fullParts.clear();
    },
  };

  const hostNames = RequestGuard.hostNames([options.host, options.publicHost]);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!RequestGuard.servesHost(req, hostNames)) {
      Answers.closeAfterAnswer(req, res);
      return Answers.raw(res, 421, 'Misdirected Request: this server does not serve that host name');
    }
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    try {
      if (testHost && path.startsWith('/__test/')) return await serveTestRoute(req, res, path, testHost);
      if (control && options.testPagesDir && path.startsWith('/__e2e/')) return Pages.serveTestPage(req, res, path.slice('/__e2e'.length), options.testPagesDir);
      if (path === API_BASE || path.startsWith(`${API_BASE}/`)) return await api.serve(req, res, path, rawQuery);
      // The page takes no bodies.
      Answers.closeAfterAnswer(req, res);
      if (path.startsWith('/__test/') || path.startsWith('/__e2e/')) return Pages.plain(res, 404, 'Not Found');
      Pages.serve(req, res, path, new URLSearchParams(rawQuery), files);
    } catch (e) {
      logFailure(req.method ?? 'GET', path, e);
      if (!res.headersSent) {
        if (path.startsWith(API_BASE)) Answers.json(res, { success: false, error: { status: 500, code: 'server_error' } }, []);
        else Answers.raw(res, 500, 'Internal Server Error');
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
    demoPresent: db.prepare('SELECT 1 FROM users WHERE email = ?').get(demoEmail) !== undefined,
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
