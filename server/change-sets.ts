// The change sets of the data scopes: what a fetch or a write answers the client.
import type { Db } from './database.ts';
import { Errors } from './api-errors.ts';
import { RawJson } from './json-text.ts';
import { Records, WIRE_FIELDS, wireObjectSql } from './records.ts';
import type { FullParts } from './full-parts.ts';
import type { ItemPart, RecentParts } from './recent-parts.ts';
import type { CollaboratorRow, Json, Person, ScheduleRow, UserRow } from './records.ts';
import { ScheduleAccess } from './schedule-access.ts';
import { ServerClock } from './server-clock.ts';

/** The data scope a request names through its data-change parameters. */
export interface DataScope {
  /** 0 none, 1 the schedules list, 2 one schedule, 3 its collaborators. */
  scope: 0 | 1 | 2 | 3;
  scheduleId: string | null;
  /** `dc_nt`: the client's last-update marker; null before its first fetch. */
  since: string | null;
  /** `dc_tz`: the user's time zone at that fetch. */
  timezone: string | null;
}

type Query = ReadonlyMap<string, string>;

interface ListRow extends ScheduleRow {
  my_role: string;
  my_collaborator: string;
  my_updated_at: string;
}

export const ChangeSets = {
  /** Reads `dc_scope`, `dc_sid`, `dc_nt`, `dc_tz`; malformed ones cannot be served. */
  parseScope(query: Query): DataScope {
    const raw = query.get('dc_scope');
    if (raw === undefined || raw === '' || raw === '0') return { scope: 0, scheduleId: null, since: null, timezone: null };
    if (raw !== '1' && raw !== '2' && raw !== '3') throw Errors.badParameter('dc_scope', 'must be 1, 2 or 3');
    const scope = Number(raw) as 1 | 2 | 3;
    let scheduleId: string | null = null;
    if (scope !== 1) {
      scheduleId = query.get('dc_sid') ?? '';
      if (scheduleId === '') throw Errors.badParameter('dc_sid', 'the schedule id is missing');
    }
    const nt = query.get('dc_nt');
    let since: string | null = null;
    if (nt !== undefined && nt !== '') {
      if (ServerClock.parse(nt) === null) throw Errors.badParameter('dc_nt', 'must be "Y-m-d H:i:s"');
      since = nt;
    }
    const tz = query.get('dc_tz');
    return { scope, scheduleId, since, timezone: tz === undefined || tz === '' ? null : tz };
  },

  /**
   * The change set of a scope for the user: everything with `all`, else what changed
   * since `dc_nt`, that second included (merging a record twice is harmless). `recent`
   * keeps the parts of recent seconds between calls, `full` the complete parts.
   */
  build(db: Db, user: UserRow, scope: DataScope, lu: string, recent?: RecentParts, full?: FullParts): Json {
    const all = scope.since === null || (scope.scope !== 3 && scope.timezone !== user.timezone);
    const m: Json = { scope: scope.scope, all, lu };
    const set: Json = { m, u: Records.user(user) };
    if (scope.scope === 0) return set;
    if (scope.scope === 1) {
      set.s = schedulesPart(db, user.id, all ? null : scope.since);
      return set;
    }
    const scheduleId = scope.scheduleId as string;
    m.s_id = scheduleId;
    const membership = ScheduleAccess.require(db, scheduleId, user.id);
    const since = all ? null : scope.since;
    const own = db.prepare('SELECT updated_at FROM collaborators WHERE id = ?').get(membership.collaboratorId) as { updated_at: string };
    if (since === null || membership.schedule.data_updated_at >= since || own.updated_at >= since) {
      const owner = ScheduleAccess.person(db, membership.schedule.owner_id) as Person;
      set.s = Records.schedule(membership.schedule, owner, membership.role, membership.collaboratorId);
    }
    if (scope.scope === 3) {
      // Only the owner sees who else is invited; a write that just ended the
      // ownership answers with the schedule part alone.
      if (membership.role !== 'owner') return set;
      // Always sent, also empty, so that the client takes the new marker.
      putPart(set, 'c', collaboratorsPart(db, scheduleId, since), true);
      return set;
    }
    const revision = recent && since !== null ? (db.prepare('SELECT n FROM revision WHERE id = 1').get() as { n: number }).n : 0;
    const nowMs = ServerClock.parse(lu) ?? 0;
    for (const [key, table] of [['r', 'resources'], ['b', 'bookings'], ['h', 'holidays']] as const) {
      const p =
        since === null
          ? (full?.part(db, table, scheduleId, () => sqlPart(db, table, scheduleId, null)) ?? sqlPart(db, table, scheduleId, null))
          : recent?.part(db, table, scheduleId, since, revision, nowMs) || sqlPart(db, table, scheduleId, since);
      if (since === null || p.added > 0 || p.removed > 0) set[key] = { a: p.a, d: p.d };
    }
    return set;
  },
};

function putPart(set: Json, key: string, value: { a: Json[]; d: unknown[] }, always: boolean): void {
  if (always || value.a.length > 0 || value.d.length > 0) set[key] = value;
}

function collaboratorsPart(db: Db, scheduleId: string, since: string | null): { a: Json[]; d: unknown[] } {
  const toJson = (c: CollaboratorRow): Json => Records.collaborator(c, ScheduleAccess.person(db, c.user_id));
  if (since === null) {
    const rows = db.prepare('SELECT * FROM collaborators WHERE schedule_id = ? AND deleted = 0 ORDER BY rowid').all(scheduleId) as CollaboratorRow[];
    return { a: rows.map(toJson), d: [] };
  }
  const rows = db
    .prepare('SELECT * FROM collaborators WHERE schedule_id = ? AND deleted = 0 AND updated_at >= ? ORDER BY rowid')
    .all(scheduleId, since) as CollaboratorRow[];
  const gone = db
    .prepare('SELECT id FROM collaborators WHERE schedule_id = ? AND deleted = 1 AND updated_at >= ? ORDER BY rowid')
    .all(scheduleId, since) as { id: unknown }[];
  return { a: rows.map(toJson), d: gone.map((g) => g.id) };
}

/**
 * A part of resources, bookings or holidays, written as JSON by SQLite in one step: a
 * row then costs no object on our side, which is most of an answer's time under load.
 */
function sqlPart(db: Db, table: keyof typeof WIRE_FIELDS, scheduleId: string, since: string | null): ItemPart {
  if (since === null) {
    // Every live row: the index on (schedule_id, deleted) already yields them by id, so
    // the rows come from an ordered subquery; an ORDER BY inside the aggregate would
    // sort them again (a third of a full answer's time at a schedule's limits).
    const all = db
      .prepare(
        `SELECT coalesce(json_group_array(${wireObjectSql(table)}), '[]') AS a, count(*) AS added
         FROM (SELECT * FROM ${table} WHERE schedule_id = ? AND deleted = 0 ORDER BY id)`,
      )
      .get(scheduleId) as { a: string; added: number };
    return { a: new RawJson(all.a), d: new RawJson('[]'), added: all.added, removed: 0 };
  }
  const row = db
    .prepare(
      `SELECT
         coalesce(json_group_array(${wireObjectSql(table)} ORDER BY id) FILTER (WHERE deleted = 0), '[]') AS a,
         coalesce(json_group_array(id ORDER BY id) FILTER (WHERE deleted = 1), '[]') AS d,
         count(*) FILTER (WHERE deleted = 0) AS added,
         count(*) FILTER (WHERE deleted = 1) AS removed
       FROM ${table} WHERE schedule_id = ? AND updated_at >= ?`,
    )
    .get(scheduleId, since) as { a: string; d: string; added: number; removed: number };
  return { a: new RawJson(row.a), d: new RawJson(row.d), added: row.added, removed: row.removed };
}

function schedulesPart(db: Db, userId: string, since: string | null): { a: Json[]; d: string[] } {
  const rows = db
    .prepare(
      `SELECT s.*, c.user_role AS my_role, c.id AS my_collaborator, c.updated_at AS my_updated_at
       FROM schedules s JOIN collaborators c ON c.schedule_id = s.id AND c.user_id = ? AND c.deleted = 0
       WHERE s.deleted = 0 ORDER BY s.name COLLATE NOCASE, s.id`,
    )
    .all(userId) as ListRow[];
  const changed = since === null ? rows : rows.filter((r) => r.data_updated_at >= since || r.my_updated_at >= since);
  const a = changed.map((r) => {
    const owner = ScheduleAccess.person(db, r.owner_id) as Person;
    return Records.schedule(r, owner, r.my_role, r.my_collaborator);
  });
  if (since === null) return { a, d: [] };
  const gone = db.prepare('SELECT schedule_id FROM lost_access WHERE user_id = ? AND at >= ?').all(userId, since) as { schedule_id: string }[];
  return { a, d: gone.map((g) => g.schedule_id) };
}
