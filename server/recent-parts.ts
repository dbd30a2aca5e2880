// The parts of a schedule's items changed since one recent second, kept as JSON text per
// row and brought up to date from the rows written after the revision they were read at.
// `dc_nt` counts whole seconds, so under load every client of a schedule asks for what
// changed since the same second or two; without this, each answer would have SQLite
// write the same few hundred rows as JSON again. What a kept part answers is exactly
// what reading it afresh would: every write of a row moves it to a new revision.
import type { Db } from './database.ts';
import { RawJson } from './json-text.ts';
import { wireObjectSql } from './records.ts';
import type { WIRE_FIELDS } from './records.ts';
import { ServerClock } from './server-clock.ts';

export type ItemTable = keyof typeof WIRE_FIELDS;

/** A part of a change set: records as JSON text, ids of removed rows, and their counts. */
export interface ItemPart {
  a: RawJson;
  d: RawJson;
  added: number;
  removed: number;
}

interface Kept {
  revision: number;
  sinceMs: number;
  /** The rows written since the second, as their JSON by id; in the order of the ids when `ordered`. */
  live: Map<number, string>;
  gone: Set<number>;
  ordered: boolean;
  /** The highest id taken into `live` so far: a higher one keeps it in order. */
  top: number;
  /** The texts of `live` and `gone`, until a row changes. */
  text: { a: RawJson; d: RawJson } | null;
  /** The characters of the rows' texts in `live`. */
  chars: number;
}

interface ChangedRow {
  id: number;
  deleted: number;
  updated_at: string;
  json: string;
}

/** Parts for a second older than this are read afresh: they only grow, and few ask for them. */
const RECENT_MS = 10_000;
/** Parts kept at most (per table, schedule and second); the longest unused goes first. */
const MAX_KEPT = 64;
/** The characters all kept parts may hold (their rows, and the text made of them). */
const MAX_CHARS = 32 * 1024 * 1024;

export class RecentParts {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly maxKept = MAX_KEPT,
    private readonly maxChars = MAX_CHARS,
  ) {}

  /**
   * The rows of `table` in the schedule written in or after the second `since`, as of
   * `revision` (the database's now); null for a second that is not recent.
   */
  part(db: Db, table: ItemTable, scheduleId: string, since: string, revision: number, nowMs: number): ItemPart | null {
    const sinceMs = ServerClock.parse(since);
    if (sinceMs === null || nowMs - sinceMs > RECENT_MS) return null;
    const key = `${table} ${scheduleId} ${since}`;
    let kept = this.kept.get(key);
    if (kept) {
      this.kept.delete(key);
      if (kept.revision !== revision) RecentParts.catchUp(db, table, scheduleId, since, kept, revision);
    } else {
      kept = RecentParts.read(db, table, scheduleId, since, sinceMs, revision);
      this.forgetOld(nowMs);
    }
    this.kept.set(key, kept);
    this.bound();
    if (kept.text === null) {
      if (!kept.ordered) {
        kept.live = new Map([...kept.live].sort((x, y) => x[0] - y[0]));
        kept.ordered = true;
      }
      const gone = [...kept.gone].sort((x, y) => x - y);
      kept.text = { a: new RawJson(`[${[...kept.live.values()].join(',')}]`), d: new RawJson(`[${gone.join(',')}]`) };
    }
    return { ...kept.text, added: kept.live.size, removed: kept.gone.size };
  }

  /** Forgets every part (the rows went without a revision: a test reset). */
  clear(): void {
    this.kept.clear();
  }

  size(): number {
    return this.kept.size;
  }

  private static read(db: Db, table: ItemTable, scheduleId: string, since: string, sinceMs: number, revision: number): Kept {
    const rows = db
      .prepare(`SELECT id, deleted, updated_at, ${wireObjectSql(table)} AS json FROM ${table} WHERE schedule_id = ? AND updated_at >= ?`)
      .all(scheduleId, since) as ChangedRow[];
    const kept: Kept = { revision, sinceMs, live: new Map(), gone: new Set(), ordered: true, top: 0, text: null, chars: 0 };
    RecentParts.apply(kept, rows, since);
    return kept;
  }

  private static catchUp(db: Db, table: ItemTable, scheduleId: string, since: string, kept: Kept, revision: number): void {
    const rows = db
      .prepare(`SELECT id, deleted, updated_at, ${wireObjectSql(table)} AS json FROM ${table} WHERE schedule_id = ? AND rev > ?`)
      .all(scheduleId, kept.revision) as ChangedRow[];
    RecentParts.apply(kept, rows, since);
    kept.revision = revision;
  }

  private static apply(kept: Kept, rows: ChangedRow[], since: string): void {
    for (const row of rows) {
      kept.text = null;
      // A row stamped before the second (a clock set back) is not part of it, as in a fresh read.
      const belongs = row.updated_at >= since;
      if (belongs && row.deleted !== 1) {
        kept.gone.delete(row.id);
        // A row already there keeps its place; a new one is in order only above all others.
        if (!kept.live.has(row.id)) {
          if (row.id < kept.top) kept.ordered = false;
          kept.top = Math.max(kept.top, row.id);
        }
        kept.chars += row.json.length - (kept.live.get(row.id)?.length ?? 0);
        kept.live.set(row.id, row.json);
        continue;
      }
      kept.chars -= kept.live.get(row.id)?.length ?? 0;
      kept.live.delete(row.id);
      if (belongs) kept.gone.add(row.id);
      else kept.gone.delete(row.id);
    }
  }

  /** Forgets the longest unused parts while all of them hold too much (never the one in use). */
  private bound(): void {
    let chars = 0;
    for (const kept of this.kept.values()) chars += 2 * kept.chars;
    for (const [key, kept] of this.kept) {
      if (chars <= this.maxChars || this.kept.size === 1) return;
      this.kept.delete(key);
      chars -= 2 * kept.chars;
    }
  }

  private forgetOld(nowMs: number): void {
    for (const [key, kept] of this.kept) if (nowMs - kept.sinceMs > RECENT_MS) this.kept.delete(key);
    while (this.kept.size >= this.maxKept) this.kept.delete(this.kept.keys().next().value as string);
  }
}
