// Opening the database: durable commits, item revisions, and sessions that are pruned and
// capped; one server per file, and a locked file answered without a trace. (A file that
// takes no writes, or that another server holds, is refused at start: see main.test.ts.)
import BetterSqlite3 from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../test/support/test-client.ts';
import { Auth, SESSIONS_PER_USER } from './auth.ts';
import { ChangeSets } from './change-sets.ts';
import { Database, DatabaseInUse } from './database.ts';
import { ServerClock } from './server-clock.ts';

/**
 * One folder for the whole file; each test names its own database in it, because an open database
 * holds its file exclusively.
 */
const folder = mkdtempSync(join(tmpdir(), 'kestrune-db-'));

describe('the database file', () => {
  it('syncs every commit (synchronous FULL) in WAL mode', () => {
    // A real file is needed, since an in-memory database cannot use WAL. SQLite reports
    // synchronous FULL as the number 2.
    const db = Database.open(join(folder, 'durable.db'));
    try {
      expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual(['wal', 2]);
    } finally {
      db.close();
    }
  });
});

describe('revisions', () => {
  it('stamp every written item row with the next one, also in a file from before they were kept', () => {
    const path = join(folder, 'before-revisions.db');
    // Opened with the library itself, because `Database.open` would create the table with its
    // `rev` column already there.
    const old = new BetterSqlite3(path);
    old.exec(`CREATE TABLE bookings (id INTEGER PRIMARY KEY AUTOINCREMENT, schedule_id TEXT NOT NULL, resource_id INTEGER NOT NULL, title TEXT NOT NULL DEFAULT '',
      note TEXT NOT NULL DEFAULT '', start TEXT NOT NULL, "end" TEXT NOT NULL, all_day_display INTEGER NOT NULL DEFAULT 0, color_fg TEXT NOT NULL DEFAULT '#000000',
      color_bk TEXT NOT NULL DEFAULT '#00FFFF', text_bold INTEGER NOT NULL DEFAULT 0, link TEXT NOT NULL DEFAULT '', link_title TEXT NOT NULL DEFAULT '',
      custom_1 TEXT NOT NULL DEFAULT '', custom_2 TEXT NOT NULL DEFAULT '', updated_at TEXT NOT NULL, deleted INTEGER NOT NULL DEFAULT 0);
      INSERT INTO bookings (schedule_id, resource_id, start, "end", updated_at) VALUES ('s1', 1, '2026-03-02 08:00', '2026-03-02 09:00', '2026-03-01 10:00:00');`);
    // Closed first, so that the exclusive opening below finds the file free.
    old.close();
    const db = Database.open(path);
    try {
      const revs = () => (db.prepare('SELECT rev FROM bookings ORDER BY id').all() as { rev: number }[]).map((r) => r.rev);
      // The added column gives the existing row its default of 0; the triggers are created
      // afterwards and do not count it.
      expect(revs()).toEqual([0]);
      db.prepare(`INSERT INTO bookings (schedule_id, resource_id, start, "end", updated_at) VALUES ('s1', 1, '2026-03-02 10:00', '2026-03-02 11:00', '2026-03-02 10:00:00')`).run();
      db.prepare("UPDATE bookings SET title = 'moved' WHERE id = 1").run();
      db.prepare("UPDATE bookings SET deleted = 1 WHERE schedule_id = 's1'").run();
      // The insert takes 1 for the second row, the title change takes 2 for the first, and the
      // last update touches both rows and takes 3 and 4. Each write costs one number per row,
      // because the trigger's own update changes `rev` and so does not meet the condition of the
      // update trigger.
      expect(revs()).toEqual([3, 4]);
    } finally {
      db.close();
    }
  });
});

describe('sessions', () => {
  it('are pruned when expired and capped per user, the oldest going first', () => {
    const db = Database.open(':memory:');
    const clock = new ServerClock();
    clock.set('2026-03-02 10:00:00');
    const count = (user: string) => (db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(user) as { n: number }).n;
    // The clock stands still here, so "oldest" means created first. Five more than the cap are
    // made, which must push out the secrets at 0 to 4.
    const secrets = Array.from({ length: SESSIONS_PER_USER + 5 }, () => Auth.newSession(db, clock, 'u1', 'token', false).secret);
    // A second user's session shows that the cap counts each user apart.
    Auth.newSession(db, clock, 'u2', 'token', false);
    expect([count('u1'), count('u2')]).toEqual([SESSIONS_PER_USER, 1]);
    // The table holds only a hash of the secret, so the lookup has to hash it in the same way.
    const live = (secret: string) => db.prepare('SELECT 1 FROM sessions s WHERE s.token_hash = ?').get(sha256(secret)) !== undefined;
    // Checks both sides of the edge: index 4 is the last one dropped and index 5 the first one
    // kept.
    expect([live(secrets[0]), live(secrets[4]), live(secrets[5]), live(secrets.at(-1) as string)]).toEqual([false, false, true, true]);
    // A day later every one of them has expired: the next sign-in takes them all away.
    clock.set('2026-03-03 10:00:01');
    Auth.newSession(db, clock, 'u3', 'token', false);
    // The sign-in of u3 clears the expired sessions of other users too, and its own new one stays.
    expect([count('u1'), count('u2'), count('u3')]).toEqual([0, 0, 1]);
    db.close();
  });
});

describe('a database in use', () => {
  // Without this the throwing spies and the silenced console would carry over into the next case.
  afterEach(() => vi.restoreAllMocks());

  it('is refused to a second opening until the first one closes', () => {
    const path = join(folder, 'held.db');
    // Opening already writes a row to `server_starts`, so the lock is held from here without any
    // further write.
    const first = Database.open(path);
    try {
      let refusal: unknown;
      try {
        // The `close` matters only if the opening wrongly succeeds: the file is then not left
        // held. A refusal may first wait out the opening's timeout of one second.
        Database.open(path).close();
      } catch (e) {
        refusal = e;
      }
      // If nothing was thrown, `refusal` is still undefined and this fails.
      expect(refusal).toBeInstanceOf(DatabaseInUse);
      expect((refusal as Error).message).toContain(path);
    } finally {
      first.close();
    }
    // Passes by not throwing: closing the first connection has freed the lock.
    Database.open(path).close();
  });

  // Each case: what reads the database when it is locked (before the body is read, or in the operation).
  it.each([
    ['the sign-in lookup', 'GET', 'login', () => vi.spyOn(Auth, 'userOfSecret')],
    ['a data fetch', 'GET', '', () => vi.spyOn(ChangeSets, 'build')],
  ] as const)('answers the general error when %s finds it locked, with one line in the log and no trace', async (_name, method, endpoint, spy) => {
    const ts = await startTestServer({ quiet: false });
    try {
      await ts.resetDemo();
      // Demo data and sign-in come before the spy is set, so that neither runs into the simulated
      // lock.
      const c = await ts.signedInDemo();
      const logged: string[] = [];
      vi.spyOn(console, 'error').mockImplementation((text: string) => void logged.push(text));
      // Throws the library's own error class with a busy code, the two things `Database.isBusy`
      // looks at, so no second connection has to hold a real lock.
      spy().mockImplementation(() => {
        throw new BetterSqlite3.SqliteError('database is locked', 'SQLITE_BUSY');
      });
      const answer = await c.call(method, endpoint, { query: { dc_scope: 1, dc_user: c.userId } });
      // The whole envelope is compared, so any detail of the lock reaching the client would fail.
      expect(answer.envelope).toEqual({ success: false, error: { status: 500, code: 'server_error' } });
      // Comparing the whole array also proves that there is just one line. An empty endpoint gives
      // "GET /api/v1 failed", the other "GET /api/v1/login failed".
      expect(logged).toEqual([`kestrune: ${method} /api/v1${endpoint === '' ? '' : `/${endpoint}`} failed: the database is locked (SQLITE_BUSY)`]);
    } finally {
      await ts.server.close();
    }
  });
});

/**
 * Has to give the same hex digest that `token_hash` holds, or every `live` lookup would miss.
 */
function sha256(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
