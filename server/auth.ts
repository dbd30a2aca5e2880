// Sign-in: password hashes, sessions (token or cookie) and the session cookie.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db } from './database.ts';
import { HashQueue } from './hash-queue.ts';
import type { HashClient } from './hash-queue.ts';
import type { UserRow } from './records.ts';
import { ServerClock } from './server-clock.ts';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };
export const SESSION_COOKIE = 'kestrune_session';
const DAY_MS = 24 * 3600 * 1000;
/** Sign-ins one user may hold at once; a new one beyond this ends the oldest. */
export const SESSIONS_PER_USER = 20;

/** Every hash of the server goes through this one queue. */
const hashes = new HashQueue();

/** `client`: whose sign-in it is; without one the hash is the server's own work. */
function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number, keylen: number, client?: HashClient): Promise<Buffer> {
  return hashes.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, keylen, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
      }),
    client,
  );
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export type SessionKind = 'token' | 'cookie';

export const Auth = {
  hashes,

  /** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
  async hashPassword(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen);
    return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
  },

  /** `client`: the sign-in's client, for its place in the hash queue. */
  async verifyPassword(password: string, stored: string, client?: HashClient): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [, n, r, p, salt, hash] = parts;
    const expected = Buffer.from(hash, 'base64');
    const key = await scryptAsync(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p), expected.length, client);
    return timingSafeEqual(key, expected);
  },

  /**
   * A fresh random secret; only its hash is stored. Expired sessions go, and the user's
   * oldest ones beyond `SESSIONS_PER_USER`.
   */
  newSession(db: Db, clock: ServerClock, userId: string, kind: SessionKind, remember: boolean): { secret: string; maxAgeSeconds: number } {
    const secret = randomBytes(32).toString('base64url');
    const lifeMs = remember ? 30 * DAY_MS : DAY_MS;
    db.transaction(() => {
      Auth.pruneSessions(db, clock);
      db.prepare('INSERT INTO sessions (token_hash, user_id, kind, expires_at) VALUES (?, ?, ?, ?)').run(
        sha256(secret),
        userId,
        kind,
        ServerClock.format(clock.nowMs() + lifeMs),
      );
      db.prepare(
        'DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)',
      ).run(userId, userId, SESSIONS_PER_USER);
    })();
    return { secret, maxAgeSeconds: Math.floor(lifeMs / 1000) };
  },

  /** Deletes the sessions that have expired. */
  pruneSessions(db: Db, clock: ServerClock): void {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(clock.now());
  },

  /** The user of a token or session cookie that is still valid. */
  userOfSecret(db: Db, clock: ServerClock, secret: string, kind: SessionKind): UserRow | null {
    if (secret === '') return null;
    const row = db
      .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.kind = ? AND s.expires_at > ?')
      .get(sha256(secret), kind, clock.now()) as UserRow | undefined;
    return row ?? null;
  },

  endSession(db: Db, secret: string): void {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(secret));
  },

  /** After a password change: every other sign-in of the user ends. */
  endOtherSessions(db: Db, userId: string, keepSecret: string): void {
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, sha256(keepSecret));
  },

  endAllSessions(db: Db, userId: string): void {
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  },

  /** The value of one cookie of a Cookie header. */
  cookie(header: string | undefined, name: string): string {
    if (!header) return '';
    for (const part of header.split(';')) {
      const eq = part.indexOf('=');
      if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
    }
    return '';
  },

  sessionCookie(secret: string, maxAgeSeconds: number | null): string {
    const age = maxAgeSeconds === null ? '' : `; Max-Age=${maxAgeSeconds}`;
    return `${SESSION_COOKIE}=${secret}; Path=/; HttpOnly; SameSite=Lax${age}`;
  },

  clearedCookie(): string {
    return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
  },
};
