// User writes that check a password while other requests are answered.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeSets } from './change-sets.ts';
import { Database } from './database.ts';
import type { Db } from './database.ts';
import type { Json, UserRow } from './records.ts';
import { PasswordChecks } from './password-checks.ts';
import { Seed } from './seed.ts';
import { ServerClock } from './server-clock.ts';
import { UserWrites } from './user-writes.ts';
import { DEFAULT_RULES } from './write-context.ts';
import type { WriteContext } from './write-context.ts';

// A password check waits for the hash; requests answered meanwhile may hand out a later
// `lu`. What the write then stores must still reach a fetch that sends that `lu` back.
let db: Db;
let clock: ServerClock;
/**
 * These two rows are snapshots read after seeding and don't follow later writes: `owner.id` still
 * works after the account is deleted, while a changed address has to be looked up again through
 * `user`.
 */
let owner: UserRow;
let member: UserRow;
let scheduleId: string;

const user = (email: string): UserRow => db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow;

function context(u: UserRow, body: unknown, query: Record<string, string> = {}): WriteContext {
  // `now` is taken when the context is built, but `edit` and `remove` replace it once the password
  // check is over. `db.transaction(work)` only returns a function, so the second pair of
  // parentheses runs it at once.
  return { db, clock, now: clock.now(), user: u, sessionSecret: 'x', scheduleId: null, body, query: new Map(Object.entries(query)), rules: DEFAULT_RULES, passwords: new PasswordChecks(clock), transaction: (work) => db.transaction(work)() };
}

beforeEach(async () => {
  db = Database.open(':memory:');
  clock = new ServerClock();
  clock.set('2026-03-02 10:00:00');
  const ids = await Seed.apply(
    db,
    clock,
    {
      users: [
        { email: 'owner@kestrune.test', password: 'owner-pass' },
        { email: 'member@kestrune.test', password: 'member-pass' },
      ],
      schedules: [{ owner: 'owner@kestrune.test', name: 'Shared', collaborators: [{ email: 'member@kestrune.test', role: 'editor' }] }],
    },
    10,
  );
  scheduleId = ids.schedules[0].id;
  owner = user('owner@kestrune.test');
  member = user('member@kestrune.test');
});
// Closes whatever `db` holds by then, so a test that swaps the database must close the earlier one
// itself.
afterEach(() => db.close());

/** The change set of a scope since `lu` for the reader (default the member), in their own time zone. */
function since(scope: 1 | 3, lu: string, reader = 'member@kestrune.test'): Json {
  const sid = scope === 1 ? null : scheduleId;
  // The reader is looked up at the call, so after an address change the new address must be
  // passed.
  return ChangeSets.build(db, user(reader), { scope, scheduleId: sid, since: lu, timezone: member.timezone }, clock.now());
}

describe('user writes that check a password', () => {
  it('an e-mail change reaches a fetch answered while the password was being checked', async () => {
    // Not awaited on purpose: `edit` runs up to its first `await`, the password check, and hands
    // back a promise. The next two lines therefore run before it takes its final time stamp.
    const pending = UserWrites.edit(context(owner, { email: 'boss@kestrune.test', password: 'owner-pass' }));
    clock.set('2026-03-02 10:00:07');
    const meanwhile = clock.now();
    await pending;
    // The rows must carry the later time: stamped 10:00:00, when the context was built, they would
    // lie before the 10:00:07 sent here as `since`.
    const list = since(1, meanwhile).s as { a: Json[] };
    expect(list.a.map((s) => (s.owner as Json).email)).toEqual(['boss@kestrune.test']);
    // Only the owner reads the collaborators.
    const people = since(3, meanwhile, 'boss@kestrune.test').c as { a: Json[] };
    expect(people.a.map((c) => c.email)).toContain('boss@kestrune.test');
  });

  it('a deleted account takes its schedules from a list fetched while the password was being checked', async () => {
    const pending = UserWrites.remove(context(owner, { password: 'owner-pass' }, { me: 'true' }));
    clock.set('2026-03-02 10:00:07');
    const meanwhile = clock.now();
    await pending;
    // The schedule row itself is deleted outright, so its id can reach the member only through a
    // mark kept apart from it.
    expect(since(1, meanwhile).s).toEqual({ a: [], d: [scheduleId] });
  });

  it('a deleted account leaves nothing of its schedules or its address, only the marks that tell the others', async () => {
    // The users exist from `beforeEach`, so only schedules are added. One is owned by the leaver
    // and one merely shared with them, which takes `remove` through both of its loops.
    const ids = await Seed.apply(
      db,
      clock,
      {
        schedules: [
          {
            owner: 'owner@kestrune.test',
            name: 'Private plans',
            note: 'secret note',
            resources: [{ name: 'Secret room' }],
            bookings: [{ resource: 'Secret room', title: 'Secret meeting', start: '2026-03-03 08:00', end: '2026-03-03 09:00' }],
            holidays: [{ date: '2026-05-01', name: 'Secret day' }],
          },
          { owner: 'member@kestrune.test', name: 'Theirs', collaborators: [{ email: 'owner@kestrune.test', role: 'viewer' }] },
        ],
      },
      10,
    );
    const theirs = ids.schedules[1].id;
    // Read before the removal, which sets `user_id` to NULL on this entry; the same query would
    // find nothing afterwards.
    const ownEntry = (db.prepare('SELECT id FROM collaborators WHERE schedule_id = ? AND user_id = ?').get(theirs, owner.id) as { id: string }).id;
    const before = clock.now();
    await UserWrites.remove(context(owner, { password: 'owner-pass' }, { me: 'true' }));

    // Offending rows are collected as text, so a failure shows which table still holds what.
    const traces: string[] = [];
    for (const table of ['users', 'sessions', 'schedules', 'collaborators', 'resources', 'bookings', 'holidays', 'lost_access', 'copy_requests']) {
      for (const row of db.prepare(`SELECT * FROM ${table}`).all()) {
        // The whole row as JSON covers every column without naming it. The quotes in `"Shared"`
        // make it match a complete value, not a longer text containing the word.
        const text = JSON.stringify(row);
        if (/owner@kestrune\.test|Secret|secret|Private plans|"Shared"/.test(text) || text.includes(owner.id)) traces.push(`${table}: ${text}`);
      }
    }
    expect(traces).toEqual([]);
    for (const sid of [scheduleId, ids.schedules[0].id]) {
      for (const table of ['resources', 'bookings', 'holidays', 'collaborators']) {
        // Counts rows marked as deleted too, so a removal that only sets the mark would fail here.
        expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE schedule_id = ?`).get(sid)).toEqual({ n: 0 });
      }
    }
    // The member's list drops the schedule, and the owner of the other one sees the entry go.
    expect((since(1, before).s as { d: string[] }).d).toEqual([scheduleId]);
    // Built directly because `since` ties scope 3 to `scheduleId`, and the entry belongs to the
    // member's own schedule.
    const people = ChangeSets.build(db, user('member@kestrune.test'), { scope: 3, scheduleId: theirs, since: before, timezone: null }, clock.now()).c as { d: string[] };
    expect(people.d).toEqual([ownEntry]);
  });

  it("a deleted account's texts are gone from the data file and its log, not only from the tables", async () => {
    // The in-memory database leaves no file to read, so this test replaces it with one on disk.
    db.close();
    const file = join(mkdtempSync(join(tmpdir(), 'kestrune-deleted-')), 'kestrune.db');
    db = Database.open(file);
    await Seed.apply(
      db,
      clock,
      {
        users: [{ email: 'leaver@kestrune.test', password: 'leaver-pass' }],
        schedules: [
          {
            owner: 'leaver@kestrune.test',
            name: 'Zebraplans',
            note: 'Quokkanote',
            resources: [{ name: 'Wombatroom' }],
            bookings: [{ resource: 'Wombatroom', title: 'Narwhalmeeting', start: '2026-03-03 08:00', end: '2026-03-03 09:00' }],
            holidays: [{ date: '2026-05-01', name: 'Axolotlday' }],
          },
        ],
      },
      10,
    );
    await UserWrites.remove(context(user('leaver@kestrune.test'), { password: 'leaver-pass' }, { me: 'true' }));
    // Read as bytes while the server still holds the file, as anyone with the file could.
    const left = ['', '-wal'].flatMap((suffix) => {
      let bytes = '';
      try {
        // Latin-1 turns each byte into one character, so binary pages decode without loss and
        // plain ASCII words stay searchable.
        bytes = readFileSync(file + suffix).toString('latin1');
      } catch {
        // A file that can't be read, such as a log that isn't there, adds no finding.
        return [];
      }
      return ['leaver@kestrune.test', 'Zebraplans', 'Quokkanote', 'Wombatroom', 'Narwhalmeeting', 'Axolotlday'].filter((t) => bytes.includes(t)).map((t) => `${t} in kestrune.db${suffix}`);
    });
    expect(left).toEqual([]);
  });
});
