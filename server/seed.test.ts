// Seeding while other requests are answered: what it stores still reaches later fetches.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeSets } from './change-sets.ts';
import { Database } from './database.ts';
import type { Db } from './database.ts';
import type { Json, UserRow } from './records.ts';
import { Seed } from './seed.ts';
import { ServerClock } from './server-clock.ts';

// Seeding hashes passwords first; a page may fetch meanwhile and keep that answer's `lu`.
let db: Db;
let clock: ServerClock;

// Each test starts with an empty in-memory database and a pinned clock, so time moves only where a
// test moves it.
beforeEach(() => {
  db = Database.open(':memory:');
  clock = new ServerClock();
  clock.set('2026-03-02 10:00:00');
});
afterEach(() => db.close());

const user = (email: string): UserRow => db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow;

/**
 * Plays a page that fetches its schedules list again with the `lu` it kept from an earlier answer.
 */
function listSince(email: string, lu: string): Json[] {
  const u = user(email);
  return (ChangeSets.build(db, u, { scope: 1, scheduleId: null, since: lu, timezone: u.timezone }, clock.now()).s as { a: Json[] }).a;
}

describe('seeding while other requests are answered', () => {
  it('stamps seeded rows with the time they are stored', async () => {
    await Seed.apply(db, clock, { users: [{ email: 'one@kestrune.test', password: 'one-pass' }] }, 10);
    const pending = Seed.apply(
      db,
      clock,
      { users: [{ email: 'two@kestrune.test', password: 'two-pass' }], schedules: [{ owner: 'two@kestrune.test', name: 'Late', collaborators: [{ email: 'one@kestrune.test', role: 'viewer' }] }] },
      10,
    );
    // The seeding is still waiting for its hashes here, as nothing was awaited since the call. Its
    // rows must therefore carry 10:00:07; stamped at the start with 10:00:00 they would be older
    // than `meanwhile` and missing from the fetch.
    clock.set('2026-03-02 10:00:07');
    const meanwhile = clock.now();
    await pending;
    expect(listSince('one@kestrune.test', meanwhile).map((s) => s.name)).toEqual(['Late']);
  });

  it('stamps the demo data likewise', async () => {
    const pending = Seed.demo(db, clock, 'demo@kestrune.test', 'demo-pass', 10);
    clock.set('2026-03-02 10:00:07');
    const meanwhile = clock.now();
    await pending;
    // Two schedules: the one the demo account owns and the partner's, which it sees as a viewer.
    expect(listSince('demo@kestrune.test', meanwhile)).toHaveLength(2);
  });
});
