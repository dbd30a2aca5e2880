// The parts of a schedule's items changed since one recent second, kept as JSON text per
// row and brought up to date from the rows written after the revision they were read at.
// `dc_nt` counts whole seconds, so under load every client of a schedule asks for what
// changed since the same second or two; without this, each answer would have SQLite
// write the same few hundred rows as JSON again. What a kept part answers is exactly
// what reading it afresh would: every write of a row moves it to a new revision.
import type { Db } from './database.ts';
import { RawJson } from './json-text.ts';
import type { JsonPiece } from './json-text.ts';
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
  /** The ids of the live rows written since the second, in order, and their JSON texts. */
  ids: number[];
  texts: string[];
  /**
   * The texts of each block of rows joined and encoded, until one of them changes: a write
   * costs one block, and an answer sends the bytes as they are.
   */
  blocks: (Buffer | null)[];
  gone: Set<number>;
  /** The characters of `texts`. */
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
/** The characters all kept parts may hold (their rows, and the blocks made of them). */
const MAX_CHARS = 32 * 1024 * 1024;
/** Rows to a block. */
const BLOCK = 64;

/** Where `id` is in the ordered `ids`, or where it would go. */
function place(ids: readonly number[], id: number): number {
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (ids[mid] < id) low = mid + 1;
    else high = mid;
  }
  return low;
}

export class RecentParts {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly maxKept = MAX_KEPT,
    private readonly maxChars = MAX_CHARS,
    private readonly block = BLOCK,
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
      if (kept.revision !== revision) RecentParts.catchUp(db, table, scheduleId, since, kept, revision, this.block);
    } else {
      kept = RecentParts.read(db, table, scheduleId, since, sinceMs, revision, this.block);
      this.forgetOld(nowMs);
    }
    this.kept.set(key, kept);
    this.bound();
    const pieces: JsonPiece[] = [];
    const block = this.block;
    for (let b = 0; b * block < kept.ids.length; b++) {
      kept.blocks[b] ??= Buffer.from(kept.texts.slice(b * block, (b + 1) * block).join(','), 'utf8');
      pieces.push(b === 0 ? '[' : ',', kept.blocks[b] as Buffer);
    }
    pieces.push(pieces.length === 0 ? '[]' : ']');
    const gone = [...kept.gone].sort((x, y) => x - y);
    return { a: new RawJson(pieces), d: new RawJson(`[${gone.join(',')}]`), added: kept.ids.length, removed: gone.length };
  }

  /** Forgets every part (the rows went without a revision: a test reset). */
  clear(): void {
    this.kept.clear();
  }

  size(): number {
    return this.kept.size;
  }

  private static read(db: Db, table: ItemTable, scheduleId: string, since: string, sinceMs: number, revision: number, block: number): Kept {
    const rows = db
      .prepare(`SELECT id, deleted, updated_at, ${wireObjectSql(table)} AS json FROM ${table} WHERE schedule_id = ? AND updated_at >= ? ORDER BY id`)
      .all(scheduleId, since) as ChangedRow[];
    const kept: Kept = { revision, sinceMs, ids: [], texts: [], blocks: [], gone: new Set(), chars: 0 };
    RecentParts.apply(kept, rows, since, block);
    return kept;
  }

  private static catchUp(db: Db, table: ItemTable, scheduleId: string, since: string, kept: Kept, revision: number, block: number): void {
    const rows = db
      .prepare(`SELECT id, deleted, updated_at, ${wireObjectSql(table)} AS json FROM ${table} WHERE schedule_id = ? AND rev > ?`)
      .all(scheduleId, kept.revision) as ChangedRow[];
    RecentParts.apply(kept, rows, since, block);
    kept.revision = revision;
  }

  private static apply(kept: Kept, rows: ChangedRow[], since: string, block: number): void {
    for (const row of rows) {
      const at = place(kept.ids, row.id);
      const there = kept.ids[at] === row.id;
      // A row stamped before the second (a clock set back) is not part of it, as in a fresh read.
      const belongs = row.updated_at >= since;
      if (belongs && row.deleted !== 1) {
        kept.gone.delete(row.id);
        if (there) {
          kept.chars += row.json.length - kept.texts[at].length;
          kept.texts[at] = row.json;
          kept.blocks[Math.floor(at / block)] = null;
        } else {
          kept.ids.splice(at, 0, row.id);
          kept.texts.splice(at, 0, row.json);
          kept.chars += row.json.length;
          // The rows after it move: their blocks are made again.
          kept.blocks.length = Math.floor(at / block);
        }
        continue;
      }
      if (there) {
        kept.chars -= kept.texts[at].length;
        kept.ids.splice(at, 1);
        kept.texts.splice(at, 1);
        kept.blocks.length = Math.floor(at / block);
      }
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
