// Plain row writes from field tables: insert, update, soft removal, existence and counts.
import type { Db } from './database.ts';
import type { Value } from './validation.ts';

/** Column names come only from our own field tables, never from a request. */
function sqlValue(value: Value): string | number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (Array.isArray(value)) return JSON.stringify(value);
  return value;
}

function quote(column: string): string {
  if (!/^[a-z_0-9]+$/.test(column)) throw new Error('bad column');
  return `"${column}"`;
}

export const RowWriter = {
  insert(db: Db, table: string, fields: Record<string, Value>): number | bigint {
    const cols = Object.keys(fields);
    const sql = `INSERT INTO ${table} (${cols.map(quote).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    return db.prepare(sql).run(...cols.map((c) => sqlValue(fields[c]))).lastInsertRowid;
  },

  update(db: Db, table: string, id: number | string, fields: Record<string, Value>): void {
    const cols = Object.keys(fields);
    if (cols.length === 0) return;
    const sql = `UPDATE ${table} SET ${cols.map((c) => `${quote(c)} = ?`).join(', ')} WHERE id = ?`;
    db.prepare(sql).run(...cols.map((c) => sqlValue(fields[c])), id);
  },

  /** Soft deletion: the row stays as a tombstone for incremental fetches. */
  remove(db: Db, table: string, id: number | string, now: string): void {
    db.prepare(`UPDATE ${table} SET deleted = 1, updated_at = ? WHERE id = ?`).run(now, id);
  },

  /** The live ids of a schedule's rows among `ids`. */
  existing(db: Db, table: string, scheduleId: string, ids: readonly (number | string)[]): Set<number | string> {
    const found = new Set<number | string>();
    const stmt = db.prepare(`SELECT id FROM ${table} WHERE id = ? AND schedule_id = ? AND deleted = 0`);
    for (const id of ids) {
      const row = stmt.get(id, scheduleId) as { id: number | string } | undefined;
      if (row) found.add(row.id);
    }
    return found;
  },

  count(db: Db, table: string, scheduleId: string): number {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE schedule_id = ? AND deleted = 0`).get(scheduleId) as { n: number }).n;
  },
};
