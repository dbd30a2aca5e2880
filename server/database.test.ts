// Opening the database: durable commits, a clear refusal of a file that takes no writes,
// and sessions that are pruned and capped.
import { createHash } from 'node:crypto';
import { chmodSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Auth, SESSIONS_PER_USER } from './auth.ts';
import { Database, DatabaseUnwritable } from './database.ts';
import { ServerClock } from './server-clock.ts';

const folder = mkdtempSync(join(tmpdir(), 'kestrune-db-'));

describe('the database file', () => {
  it('syncs every commit (synchronous FULL) in WAL mode', () => {
    const db = Database.open(join(folder, 'durable.db'));
    try {
      expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual(['wal', 2]);
    } finally {
      db.close();
    }
  });

  // Root writes any file whatever its mode, so the refusal can only be seen as another user.
  it.skipIf(process.getuid?.() === 0)('refuses to open a read-only file, saying so', () => {
    const path = join(folder, 'read-only.db');
    Database.open(path).close();
    chmodSync(path, 0o444);
    expect(() => Database.open(path)).toThrow(DatabaseUnwritable);
    expect(() => Database.open(path)).toThrow(/cannot be written/);
  });
});

describe('sessions', () => {
  it('are pruned when expired and capped per user, the oldest going first', () => {
    const db = Database.open(':memory:');
    const clock = new ServerClock();
    clock.set('2026-03-02 10:00:00');
    const count = (user: string) => (db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(user) as { n: number }).n;
    const secrets = Array.from({ length: SESSIONS_PER_USER + 5 }, () => Auth.newSession(db, clock, 'u1', 'token', false).secret);
    Auth.newSession(db, clock, 'u2', 'token', false);
    expect([count('u1'), count('u2')]).toEqual([SESSIONS_PER_USER, 1]);
    const live = (secret: string) => db.prepare('SELECT 1 FROM sessions s WHERE s.token_hash = ?').get(sha256(secret)) !== undefined;
    expect([live(secrets[0]), live(secrets[4]), live(secrets[5]), live(secrets.at(-1) as string)]).toEqual([false, false, true, true]);
    // A day later every one of them has expired: the next sign-in takes them all away.
    clock.set('2026-03-03 10:00:01');
    Auth.newSession(db, clock, 'u3', 'token', false);
    expect([count('u1'), count('u2'), count('u3')]).toEqual([0, 0, 1]);
    db.close();
  });
});

function sha256(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
