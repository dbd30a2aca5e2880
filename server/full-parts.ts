// The complete items of a schedule, kept as the JSON text of their last full read while
// no row of the schedule's table was written since: every open of a schedule asks for
// all of them, and at a schedule's limits SQLite writing ten thousand rows as JSON again
// is most of the answer's time. Every write of a row stamps it with a revision above all
// before it, and rows are never removed (only marked deleted), so the highest revision
// and the row count of the schedule's rows tell whether a kept text is still what a read
// gives.
import type { Db } from './database.ts';
import { RawJson } from './json-text.ts';
import type { ItemPart, ItemTable } from './recent-parts.ts';

interface Kept {
  revision: number;
  rows: number;
  text: Buffer;
  added: number;
}

/** Parts kept at most; the longest unused goes first. */
const MAX_KEPT = 16;
/** The bytes all kept parts may hold: some 2.5 MB each at a schedule's limits. */
const MAX_BYTES = 64 * 1024 * 1024;

export class FullParts {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly maxKept = MAX_KEPT,
    private readonly maxBytes = MAX_BYTES,
  ) {}

  /** The live rows of `table` in the schedule, from the kept text or from `read`. */
  part(db: Db, table: ItemTable, scheduleId: string, read: () => ItemPart): ItemPart {
    const mark = db.prepare(`SELECT coalesce(max(rev), -1) AS revision, count(*) AS rows FROM ${table} WHERE schedule_id = ?`).get(scheduleId) as {
      revision: number;
      rows: number;
    };
    const key = `${table} ${scheduleId}`;
    let kept = this.kept.get(key);
    this.kept.delete(key);
    if (!kept || kept.revision !== mark.revision || kept.rows !== mark.rows) {
      const part = read();
      kept = { revision: mark.revision, rows: mark.rows, text: Buffer.from(part.a.text, 'utf8'), added: part.added };
    }
    this.kept.set(key, kept);
    this.bound();
    return { a: new RawJson([kept.text]), d: new RawJson('[]'), added: kept.added, removed: 0 };
  }

  /** Forgets every part (the rows went without a revision: a test reset). */
  clear(): void {
    this.kept.clear();
  }

  size(): number {
    return this.kept.size;
  }

  /** Forgets the longest unused parts while there are too many or they hold too much (never the one in use). */
  private bound(): void {
    let bytes = 0;
    for (const kept of this.kept.values()) bytes += kept.text.length;
    for (const [key, kept] of this.kept) {
      if ((this.kept.size <= this.maxKept && bytes <= this.maxBytes) || this.kept.size === 1) return;
      this.kept.delete(key);
      bytes -= kept.text.length;
    }
  }
}
