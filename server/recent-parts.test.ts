// Kept change-set parts: whatever is written, and however, an answer from a kept part is
// the answer that a fresh read of the database gives.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeSets } from './change-sets.ts';
import { Database } from './database.ts';
import type { Db } from './database.ts';
import { stringifyJson } from './json-text.ts';
import type { UserRow } from './records.ts';
import { RecentParts } from './recent-parts.ts';
import { RowWriter } from './row-writer.ts';
import { Seed } from './seed.ts';
import { ServerClock } from './server-clock.ts';

let db: Db;
let clock: ServerClock;
let user: UserRow;
let scheduleId: string;
let resources: number[];

beforeEach(async () => {
  db = Database.open(':memory:');
  clock = new ServerClock();
  clock.set('2026-03-02 10:00:00');
  const ids = await Seed.apply(
    db,
    clock,
    { users: [{ email: 'owner@kestrune.test', password: 'owner-pass' }], schedules: [{ owner: 'owner@kestrune.test', name: 'Kept', resources: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] }] },
    10,
  );
  scheduleId = ids.schedules[0].id;
  resources = Object.values(ids.schedules[0].resources);
  user = db.prepare('SELECT * FROM users').get() as UserRow;
});
afterEach(() => db.close());

/** The schedule scope since `since`, from kept parts and read afresh, as the answer's text. */
function both(recent: RecentParts, since: string): [string, string] {
  const scope = { scope: 2 as const, scheduleId, since, timezone: user.timezone };
  return [stringifyJson(ChangeSets.build(db, user, scope, clock.now(), recent)), stringifyJson(ChangeSets.build(db, user, scope, clock.now()))];
}

/** A repeatable random sequence (xorshift). */
function random(seed: number): (below: number) => number {
  let state = seed >>> 0 || 1;
  return (below) => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) % below;
  };
}

const at = (ms: number) => ServerClock.format(Date.UTC(2026, 2, 2, 10) + ms);

describe('kept parts of a recent second', () => {
  it('answer what a fresh read does after every kind of write, for every second asked', () => {
    // Blocks of three rows, so that writes land before, in and after blocks.
    const recent = new RecentParts(64, 1e9, 3);
    const next = random(7);
    let ms = 0;
    const bookings: number[] = [];
    const insert = db.prepare('INSERT INTO bookings (schedule_id, resource_id, title, start, "end", updated_at) VALUES (?, ?, ?, ?, ?, ?)');
    // Each kind of write the server does to items, by any path the triggers must see.
    const writes: ((now: string) => void)[] = [
      (now) => bookings.push(Number(insert.run(scheduleId, resources[next(3)], `b${ms}`, '2026-03-02 08:00', '2026-03-02 09:00', now).lastInsertRowid)),
      (now) => bookings.length && RowWriter.update(db, 'bookings', bookings[next(bookings.length)], { title: `t${ms}`, updated_at: now }),
      (now) => bookings.length && RowWriter.remove(db, 'bookings', bookings[next(bookings.length)], now),
      (now) => db.prepare('UPDATE bookings SET deleted = 1, updated_at = ? WHERE resource_id = ? AND deleted = 0').run(now, resources[next(3)]),
      (now) => RowWriter.update(db, 'resources', resources[next(3)], { name: `r${ms}`, updated_at: now }),
      (now) => RowWriter.insert(db, 'holidays', { schedule_id: scheduleId, name: `h${ms}`, date: '2026-03-05', updated_at: now }),
    ];
    for (let step = 0; step < 400; step++) {
      // Mostly forward by a fraction of a second; now and then the pinned clock goes back.
      ms = Math.max(0, ms + (next(20) === 0 ? -1500 : next(150)));
      clock.set(at(ms));
      // Mostly creations and edits; a resource goes with its bookings only now and then.
      writes[next(30) === 0 ? 3 : [0, 0, 0, 1, 1, 1, 1, 2, 4, 5][next(10)]](clock.now());
      const since = at(Math.max(0, ms - 1000 * next(4)));
      const [kept, fresh] = both(recent, since);
      expect([step, kept]).toEqual([step, fresh]);
    }
  });

  it('read afresh a second older than ten seconds, forget those, and keep a bounded number of parts', () => {
    const recent = new RecentParts(8);
    clock.set(at(60_000));
    RowWriter.update(db, 'resources', resources[0], { name: 'renamed', updated_at: clock.now() });
    const [kept, fresh] = both(recent, at(49_000));
    expect([kept, recent.size()]).toEqual([fresh, 0]);
    // Three parts (resources, bookings, holidays) for each second asked.
    for (let s = 0; s < 10; s++) both(recent, at(51_000 + s * 1000));
    expect(recent.size()).toBe(8);
    clock.set(at(75_000));
    both(recent, at(75_000));
    expect(recent.size()).toBe(3);
  });

  it('hold a bounded amount of text, forgetting the longest unused parts first', () => {
    const insert = db.prepare('INSERT INTO bookings (schedule_id, resource_id, title, start, "end", updated_at) VALUES (?, ?, ?, ?, ?, ?)');
    const recent = new RecentParts(64, 20_000);
    for (let s = 0; s < 8; s++) {
      clock.set(at(s * 1000));
      for (let i = 0; i < 10; i++) insert.run(scheduleId, resources[0], 'x'.repeat(100), '2026-03-02 08:00', '2026-03-02 09:00', clock.now());
      const [kept, fresh] = both(recent, at(s * 1000));
      expect(kept).toBe(fresh);
    }
    // Ten bookings of some 300 characters are a part of 3000; twice that counts for its text.
    expect(recent.size()).toBeLessThan(3 * 8);
    expect(recent.size()).toBeGreaterThan(3);
  });
});
