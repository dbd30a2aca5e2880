// Kept complete parts: whatever is written, and however, an open answered from a kept part
// is the answer that a fresh read of the database gives.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeSets } from './change-sets.ts';
import { Database } from './database.ts';
import type { Db } from './database.ts';
import { FullParts } from './full-parts.ts';
import { stringifyJson } from './json-text.ts';
import type { UserRow } from './records.ts';
import { RowWriter } from './row-writer.ts';
import { Seed } from './seed.ts';
import { ServerClock } from './server-clock.ts';

let db: Db;
let clock: ServerClock;
let user: UserRow;
let schedules: string[];
let resources: number[][];

beforeEach(async () => {
  db = Database.open(':memory:');
  clock = new ServerClock();
  clock.set('2026-03-02 10:00:00');
  const owner = 'owner@kestrune.test';
  const ids = await Seed.apply(
    db,
    clock,
    {
      users: [{ email: owner, password: 'owner-pass' }],
      schedules: [
        { owner, name: 'One', resources: [{ name: 'A' }, { name: 'B' }] },
        { owner, name: 'Two', resources: [{ name: 'C' }] },
      ],
    },
    10,
  );
  schedules = ids.schedules.map((s) => s.id);
  resources = ids.schedules.map((s) => Object.values(s.resources));
  user = db.prepare('SELECT * FROM users').get() as UserRow;
});
afterEach(() => db.close());

/** A schedule's complete answer from kept parts and read afresh, as the answer's text (the markers aside). */
function both(full: FullParts, scheduleId: string): [string, string] {
  const scope = { scope: 2 as const, scheduleId, since: null, timezone: null };
  const text = (parts?: FullParts) => stringifyJson(ChangeSets.build(db, user, scope, clock.now(), undefined, parts));
  return [text(full), text()];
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

describe('kept complete parts', () => {
  it('answer what a fresh read does after every kind of write, in either schedule', () => {
    const full = new FullParts();
    const next = random(11);
    const bookings: number[][] = [[], []];
    const insert = db.prepare('INSERT INTO bookings (schedule_id, resource_id, title, start, "end", updated_at) VALUES (?, ?, ?, ?, ?, ?)');
    // Each kind of write the server does to items, by any path the triggers must see.
    const writes: ((s: number, now: string) => void)[] = [
      (s, now) => bookings[s].push(Number(insert.run(schedules[s], resources[s][0], `b${now}`, '2026-03-02 08:00', '2026-03-02 09:00', now).lastInsertRowid)),
      (s, now) => bookings[s].length && RowWriter.update(db, 'bookings', bookings[s][next(bookings[s].length)], { title: `t${next(1000)}`, updated_at: now }),
      (s, now) => bookings[s].length && RowWriter.remove(db, 'bookings', bookings[s][next(bookings[s].length)], now),
      (s, now) => db.prepare('UPDATE bookings SET deleted = 1, updated_at = ? WHERE resource_id = ? AND deleted = 0').run(now, resources[s][0]),
      (s, now) => RowWriter.update(db, 'resources', resources[s][0], { name: `r${next(1000)}`, updated_at: now }),
      (s, now) => RowWriter.insert(db, 'holidays', { schedule_id: schedules[s], name: `h${next(1000)}`, date: '2026-03-05', updated_at: now }),
      // A write that lands in the same second and leaves the row count as it was.
      (s, now) => bookings[s].length && RowWriter.update(db, 'bookings', bookings[s][0], { note: `n${next(1000)}`, updated_at: now }),
      () => {},
    ];
    for (let step = 0; step < 300; step++) {
      if (next(4) === 0) clock.set(ServerClock.format(Date.UTC(2026, 2, 2, 10) + step * 1000));
      writes[next(30) === 0 ? 3 : [0, 0, 0, 1, 1, 2, 4, 5, 6, 7][next(10)]](next(2), clock.now());
      for (const scheduleId of schedules) {
        const [kept, fresh] = both(full, scheduleId);
        expect([step, kept]).toEqual([step, fresh]);
      }
    }
    expect(full.size()).toBe(6);
  });

  it('keep a bounded number of parts and bytes, forgetting the longest unused first', () => {
    const insert = db.prepare('INSERT INTO bookings (schedule_id, resource_id, title, start, "end", updated_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (let i = 0; i < 20; i++) insert.run(schedules[0], resources[0][0], 'x'.repeat(100), '2026-03-02 08:00', '2026-03-02 09:00', clock.now());
    const few = new FullParts(4);
    both(few, schedules[0]);
    both(few, schedules[1]);
    expect(few.size()).toBe(4);
    // The bookings of the first schedule alone are some 5000 bytes.
    const small = new FullParts(16, 4000);
    both(small, schedules[1]);
    expect(small.size()).toBe(3);
    const [kept, fresh] = both(small, schedules[0]);
    expect(kept).toBe(fresh);
    expect(small.size()).toBe(1);
  });
});
