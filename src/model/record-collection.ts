// What every collection of records shares: the list, lookups by id, removal and the merge hooks.
import type { MergeableRecord, MergeTarget, RecordID } from './change-set';

/** A list of records of one kind under a parent (a schedule, or the data model for the schedules). */
export abstract class RecordCollection<R extends MergeableRecord, P> implements MergeTarget<R> {
  parent: P | null = null;
  /** The records in the collection's order; screens hold this very list. */
  items: R[] = [];
  /**
   * Records by the text of their id, for collections whose ids are looked up
   * often (a subclass gives its map); the record added last for an id is the one found.
   */
  protected idIndex(): Map<string, R> | null {
    return null;
  }

  /** Sets the parent; returns the collection. */
  init(parent: P): this {
    this.parent = parent;
    return this;
  }

  /** A new record whose parent is this collection; it is not added. */
  abstract create(): R;

  /** The id as this collection compares it (an integer or a text). */
  abstract normalizeID(id: unknown): RecordID;

  /** Appends the records in their order. */
  add(records: R[] | R): void {
    const list = Array.isArray(records) ? records : [records];
    const index = this.idIndex();
    for (const record of list) {
      this.items.push(record);
      index?.set(String(record.id), record);
    }
  }

  /** The record with the id, or none. */
  getByID(id: unknown): R | null {
    const key = this.normalizeID(id);
    const index = this.idIndex();
    if (index) return index.get(String(key)) ?? null;
    return this.items.find((record) => record.id === key) ?? null;
  }

  /** Removes the first record with the id; nothing when there is none. */
  removeByID(id: unknown): void {
    const key = this.normalizeID(id);
    const index = this.items.findIndex((record) => record.id === key);
    if (index < 0) return;
    const [record] = this.items.splice(index, 1);
    this.unindex(record);
  }

  /** Removes the first record of each id, in one pass when there are many. */
  removeIDs(ids: RecordID[]): void {
    if (ids.length <= 8) {
      for (const id of ids) this.removeByID(id);
      return;
    }
    const pending = new Map<RecordID, number>();
    for (const id of ids) {
      const key = this.normalizeID(id);
      pending.set(key, (pending.get(key) ?? 0) + 1);
    }
    let kept = 0;
    for (const record of this.items) {
      const left = pending.get(record.id);
      if (left) {
        pending.set(record.id, left - 1);
        this.unindex(record);
      } else {
        this.items[kept++] = record;
      }
    }
    this.items.length = kept;
  }

  /** How many records the collection holds. */
  count(): number {
    return this.items.length;
  }

  /** A new list holding the same records. */
  copyItems(): R[] {
    return this.items.slice();
  }

  /** Removes every record; the list stays the same object. */
  clear(): void {
    this.items.length = 0;
    this.idIndex()?.clear();
  }

  private unindex(record: R): void {
    const index = this.idIndex();
    const key = String(record.id);
    if (index?.get(key) === record) index.delete(key);
  }
}
