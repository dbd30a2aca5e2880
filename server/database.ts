// The SQLite database: its schema, how it is opened, and the one server that holds it.
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = BetterSqlite3.Database;

// Rows are never removed by a write: a deletion sets `deleted` and `updated_at`,
// so that an incremental fetch can report the id in `d` (the tombstone).
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  firstname TEXT NOT NULL DEFAULT '',
  lastname TEXT NOT NULL DEFAULT '',
  language_tag TEXT NOT NULL DEFAULT 'en',
  date_format TEXT NOT NULL DEFAULT 'm/d/Y',
  time_format TEXT NOT NULL DEFAULT 'h:i a',
  first_day_of_week TEXT NOT NULL DEFAULT 'monday',
  timezone TEXT NOT NULL DEFAULT 'UTC',
  allow_collaboration INTEGER NOT NULL DEFAULT 1,
  profile_completed INTEGER NOT NULL DEFAULT 0,
  activated INTEGER NOT NULL DEFAULT 1,
  schedules_limit INTEGER NOT NULL DEFAULT 10,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions (expires_at);
CREATE TABLE IF NOT EXISTS schedules (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL,
  name TEXT NOT NULL,
  working_days TEXT NOT NULL DEFAULT '["monday","tuesday","wednesday","thursday","friday"]',
  working_day_start TEXT NOT NULL DEFAULT '07:30',
  working_day_end TEXT NOT NULL DEFAULT '16:30',
  week_numbering_system TEXT NOT NULL DEFAULT 'iso8601',
  note TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  link_title TEXT NOT NULL DEFAULT '',
  resource_link TEXT NOT NULL DEFAULT '',
  resource_link_title TEXT NOT NULL DEFAULT '',
  booking_link TEXT NOT NULL DEFAULT '',
  booking_link_title TEXT NOT NULL DEFAULT '',
  resource_custom_1_name TEXT NOT NULL DEFAULT '',
  resource_custom_2_name TEXT NOT NULL DEFAULT '',
  booking_custom_1_name TEXT NOT NULL DEFAULT '',
  booking_custom_2_name TEXT NOT NULL DEFAULT '',
  collaborators_limit INTEGER NOT NULL DEFAULT 100,
  holidays_limit INTEGER NOT NULL DEFAULT 1000,
  resources_limit INTEGER NOT NULL DEFAULT 500,
  bookings_limit INTEGER NOT NULL DEFAULT 10000,
  data_updated_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS collaborators (
  id TEXT PRIMARY KEY,
  schedule_id TEXT NOT NULL,
  user_id TEXT,
  email TEXT NOT NULL COLLATE NOCASE,
  user_role TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS collaborators_schedule ON collaborators (schedule_id);
CREATE INDEX IF NOT EXISTS collaborators_user ON collaborators (user_id);
CREATE TABLE IF NOT EXISTS resources (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  schedule_id TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  color_fg TEXT NOT NULL DEFAULT '#000000',
  color_bk TEXT NOT NULL DEFAULT '#FFFFFF',
  color_schedule TEXT NOT NULL DEFAULT '#FFFFFF',
  text_bold INTEGER NOT NULL DEFAULT 0,
  link TEXT NOT NULL DEFAULT '',
  link_title TEXT NOT NULL DEFAULT '',
  custom_1 TEXT NOT NULL DEFAULT '',
  custom_2 TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  rev INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS resources_schedule ON resources (schedule_id, updated_at);
CREATE INDEX IF NOT EXISTS resources_live ON resources (schedule_id, deleted);
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  schedule_id TEXT NOT NULL,
  resource_id INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  start TEXT NOT NULL,
  "end" TEXT NOT NULL,
  all_day_display INTEGER NOT NULL DEFAULT 0,
  color_fg TEXT NOT NULL DEFAULT '#000000',
  color_bk TEXT NOT NULL DEFAULT '#00FFFF',
  text_bold INTEGER NOT NULL DEFAULT 0,
  link TEXT NOT NULL DEFAULT '',
  link_title TEXT NOT NULL DEFAULT '',
  custom_1 TEXT NOT NULL DEFAULT '',
  custom_2 TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  rev INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS bookings_schedule ON bookings (schedule_id, updated_at);
CREATE INDEX IF NOT EXISTS bookings_live ON bookings (schedule_id, deleted);
CREATE INDEX IF NOT EXISTS bookings_resource ON bookings (resource_id);
CREATE TABLE IF NOT EXISTS holidays (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  schedule_id TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  rev INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS holidays_schedule ON holidays (schedule_id, updated_at);
CREATE INDEX IF NOT EXISTS holidays_live ON holidays (schedule_id, deleted);
-- A user who lost access to a schedule (removed, left, schedule deleted):
-- the schedules list reports the id in 'd'.
CREATE TABLE IF NOT EXISTS lost_access (
  user_id TEXT NOT NULL,
  schedule_id TEXT NOT NULL,
  at TEXT NOT NULL,
  PRIMARY KEY (user_id, schedule_id)
);
CREATE TABLE IF NOT EXISTS copy_requests (
  user_id TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS copy_requests_user ON copy_requests (user_id, at);
-- The count of item writes: every row of resources, bookings and holidays takes the next
-- number when it is written (see REVISIONS), so that a change set can name the exact
-- point it was built at, finer than the second of 'updated_at'.
CREATE TABLE IF NOT EXISTS revision (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT OR IGNORE INTO revision (id, n) VALUES (1, 0);
-- One row written at every start: proves that the file takes writes.
CREATE TABLE IF NOT EXISTS server_starts (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  at TEXT NOT NULL
);
`;

/** The tables whose rows carry `rev`. */
export const REVISED_TABLES = ['resources', 'bookings', 'holidays'] as const;

/**
 * Triggers stamp each written row with the next revision, however it is written (a write,
 * a cascade, a seed); the inner update does not fire them again (recursive triggers are off).
 */
const REVISIONS = REVISED_TABLES.map((t) => {
  // The counter moves first and the row then copies it, so the first write ever gets 1. Both
  // happen inside the writing statement's transaction, so a rollback takes the number back
  // together with the row.
  const stamp = `UPDATE revision SET n = n + 1 WHERE id = 1; UPDATE ${t} SET rev = (SELECT n FROM revision WHERE id = 1) WHERE id = NEW.id;`;
  // The stamp of an insert is itself an update and would reach the update trigger; the WHEN clause
  // keeps it out, because `rev` goes from 0 to the new number. Without it one insert would use up
  // two numbers. IF NOT EXISTS also means that a changed trigger text does not replace the trigger
  // in an existing file.
  return `
CREATE INDEX IF NOT EXISTS ${t}_revision ON ${t} (schedule_id, rev);
CREATE TRIGGER IF NOT EXISTS ${t}_inserted AFTER INSERT ON ${t} BEGIN ${stamp} END;
CREATE TRIGGER IF NOT EXISTS ${t}_updated AFTER UPDATE ON ${t} WHEN NEW.rev = OLD.rev BEGIN ${stamp} END;`;
}).join('\n');

/** Files written before rows carried `rev` get the column; their rows count as revision 0. */
function addRevisionColumns(db: Db): void {
  for (const t of REVISED_TABLES) {
    // SQLite has no IF NOT EXISTS for adding a column and fails on a duplicate, so the columns are
    // looked up first.
    const columns = db.prepare(`PRAGMA table_info(${t})`).all() as { name: string }[];
    // The default is required: SQLite refuses to add a NOT NULL column without a non-null default.
    if (!columns.some((c) => c.name === 'rev')) db.exec(`ALTER TABLE ${t} ADD COLUMN rev INTEGER NOT NULL DEFAULT 0`);
  }
}

/**
 * The tables that a reset empties; a new table has to be added here by hand. `revision` must stay
 * out: without its row the stamp would read NULL, which `rev` does not allow, and every item write
 * would fail. So revision numbers go on rising across a reset.
 */
const TABLES = ['users', 'sessions', 'schedules', 'collaborators', 'resources', 'bookings', 'holidays', 'lost_access', 'copy_requests'];

/** A database that cannot be opened for writing: the server does not start. */
export class DatabaseUnwritable extends Error {}

/** A database file that another server holds: this one does not start. */
export class DatabaseInUse extends Error {}

/** How long an opening waits for a server that is just closing the file. */
const OPEN_WAIT_MS = 1000;

/**
 * Every SQL text is compiled once: `prepare` answers the statement compiled before.
 * Statements are used only through `get`, `all` and `run`, which keep no state between
 * calls, so sharing one is safe.
 */
function cacheStatements(db: Db): void {
  // Keeps hold of the driver's own method, bound to the connection, before the property is
  // replaced; calling `db.prepare` from the replacement would recurse without end.
  const compile = db.prepare.bind(db);
  // Keyed by the exact text and never trimmed, so values belong in `?` parameters: SQL with values
  // written into it would add an entry for each new value.
  const cache = new Map<string, BetterSqlite3.Statement>();
  db.prepare = ((source: string) => {
    let stmt = cache.get(source);
    if (stmt === undefined) {
      stmt = compile(source);
      // Stored only after compiling, so a text that fails to compile throws again on the next
      // call.
      cache.set(source, stmt);
    }
    return stmt;
  }) as Db['prepare'];
}

export const Database = {
  /** Opens (and creates) the database: a file path, or ":memory:". */
  open(path: string): Db {
    let db: Db | undefined;
    try {
      if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
      db = new BetterSqlite3(path, { timeout: OPEN_WAIT_MS });
      // One server per file: the first write takes SQLite's exclusive lock and holds it
      // until the connection closes. The system frees it when the process dies, so a
      // crashed server leaves nothing that blocks the next start.
      db.pragma('journal_mode = WAL');
      db.pragma('locking_mode = EXCLUSIVE');
      // An answered write is on disk: the log is synced at every commit.
      db.pragma('synchronous = FULL');
      db.pragma('foreign_keys = OFF');
      // What is deleted is overwritten, not left in free pages: a deleted account's texts leave the file.
      db.pragma('secure_delete = ON');
      db.exec(SCHEMA);
      addRevisionColumns(db);
      db.exec(REVISIONS);
      db.prepare("INSERT INTO server_starts (id, at) VALUES (1, datetime('now')) ON CONFLICT (id) DO UPDATE SET at = excluded.at").run();
      // Held from here on, the lock leaves nobody to wait for: a busy file answers at once.
      db.pragma('busy_timeout = 0');
    } catch (e) {
      db?.close();
      const code = (e as { code?: string }).code ?? '';
      if (Database.isBusy(e)) throw new DatabaseInUse(`the database ${path} is in use by another server; stop that one first, or give this one another file (KESTRUNE_DATA)`);
      if (/READONLY|CANTOPEN|PERM|EACCES|EROFS/.test(code)) {
        throw new DatabaseUnwritable(`the database ${path} cannot be written (${code}); check the file's and its folder's permissions`);
      }
      throw e;
    }
    cacheStatements(db);
    return db;
  },

  /** Whether an error is SQLite's "database is locked" (busy or locked, with any extended code). */
  isBusy(e: unknown): boolean {
    return e instanceof BetterSqlite3.SqliteError && /^SQLITE_(BUSY|LOCKED)/.test(e.code);
  },

  /** Removes every row of every table (test reset). */
  empty(db: Db): void {
    // One transaction, so a failure midway leaves all rows in place rather than some tables empty.
    db.transaction(() => {
      for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
      // SQLite keeps the last AUTOINCREMENT id of each table here; clearing it makes the ids of
      // resources, bookings and holidays start at 1 again.
      db.prepare(`DELETE FROM sqlite_sequence`).run();
    })();
  },
};
