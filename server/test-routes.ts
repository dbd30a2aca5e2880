// The "/__test/" routes of test mode: reset, seed, clock, planned failures and
// attachments, and the request log. Never reachable in a normal start.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './database.ts';
import { Database } from './database.ts';
import { readBody } from './request-body.ts';
import { Seed } from './seed.ts';
import type { DemoIds, SeedData } from './seed.ts';
import { ServerClock } from './server-clock.ts';
import type { TestControl } from './test-control.ts';
import { Validation } from './validation.ts';

/** What the test routes reach into. */
export interface TestRouteHost {
  db: Db;
  clock: ServerClock;
  control: TestControl;
  demoEmail: string;
  demoPassword: string;
  schedulesLimit: number;
  /** Forgets what the server holds beside the database: throttle counts, kept change-set parts. */
  forget(): void;
}

/**
 * Holds for every route here, not just the seed: up to 64 MiB, or 67,108,864 bytes.
 */
const SEED_LIMITS = { maxBytes: 64 * 1024 * 1024, idleMs: 30_000, totalMs: 120_000, budgets: [] };

function send(res: ServerResponse, status: number, value: unknown): void {
  // `no-store` keeps a repeated read of the request log from being answered out of a cache.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

export async function serveTestRoute(req: IncomingMessage, res: ServerResponse, path: string, host: TestRouteHost): Promise<void> {
  const { db, clock, control: tc } = host;
  const method = (req.method ?? 'GET').toUpperCase();
  let body: unknown;
  try {
    // The body is read before the route is chosen, also for GET and DELETE, so malformed JSON gets
    // a 400 even on an unknown path.
    const read = await readBody(req, SEED_LIMITS);
    const text = read.bytes.toString('utf8');
    // Released once the text is decoded and before it is parsed, so a syntax error cannot skip it.
    read.release();
    // An empty body counts as {}, which lets a plain reset or a log request go without one.
    body = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    send(res, 400, { ok: false, error: 'malformed JSON' });
    return;
  }
  const bad = (error: string): void => send(res, 400, { ok: false, error });
  // Method and path form one key, so a known path with another method ends in the 404 below.
  switch (`${method} ${path}`) {
    case 'POST /__test/reset': {
      Database.empty(db);
      host.forget();
      // The clock stays as set, so that demo data can be seeded at a pinned time.
      tc.reset();
      // Only a literal true asks for demo data; "true" or 1 gives an empty database.
      const wantDemo = Validation.isObject(body) && body.demo === true;
      let demo: DemoIds | undefined;
      // Must come after the emptying above, which would otherwise remove the new rows.
      if (wantDemo) demo = await Seed.demo(db, clock, host.demoEmail, host.demoPassword, host.schedulesLimit);
      send(res, 200, demo ? { ok: true, demo } : { ok: true });
      return;
    }
    case 'POST /__test/seed':
      if (!Validation.isObject(body)) return bad('body must be an object');
      try {
        send(res, 200, await Seed.apply(db, clock, body as SeedData, host.schedulesLimit));
      } catch (e) {
        // Both cases are the caller's data at fault, such as an e-mail already taken, and become a
        // 400. Anything else is thrown on to the caller of this function.
        if (Seed.isSeedError(e) || (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return bad((e as Error).message);
        throw e;
      }
      return;
    case 'POST /__test/clock': {
      const now = Validation.isObject(body) ? body.now : undefined;
      // A missing `now` is refused as well: lifting the pinned time takes an explicit null, so an
      // empty body cannot do it by accident.
      if (now !== null && (typeof now !== 'string' || ServerClock.parse(now) === null)) return bad('now must be "Y-m-d H:i:s" or null');
      clock.set(now);
      // Answers the time read back from the clock, which after a null is more use than an echo of
      // the input.
      send(res, 200, { ok: true, now: clock.now() });
      return;
    }
    case 'POST /__test/fail-next': {
      const error = tc.addFail(body);
      // The text from the check goes out unchanged, and a refused rule has not been queued.
      if (error) return bad(error);
      send(res, 200, { ok: true });
      return;
    }
    case 'POST /__test/attach-next': {
      const error = tc.addAttach(body);
      if (error) return bad(error);
      send(res, 200, { ok: true });
      return;
    }
    case 'GET /__test/requests':
      send(res, 200, tc.requests());
      return;
    case 'DELETE /__test/requests':
      tc.clearRequests();
      send(res, 200, { ok: true });
      return;
    default:
      send(res, 404, { ok: false, error: 'unknown test-control route' });
  }
}
