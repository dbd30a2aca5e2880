// The change set a successful answer carries, and the merge shared by the collections.
import { DataScope } from './data-scope';
import type { JsonRecord } from './json';

/** A record id as the server sends it: integers for most records, texts for schedules and collaborators. */
export type RecordID = string | number;

/** The frame (`m`) of a change set: its scope, the schedule it belongs to and its time marker. */
export interface ChangeSetFrame {
  scope: DataScope;
  /** The parts present hold complete lists that replace the client's. */
  all?: boolean;
  /** The server's UTC time of this change set, sent back unchanged as `dc_nt`. */
  lu?: string;
  s_id?: string;
}

/** Records added or changed (`a`) and ids deleted (`d`); either may be missing. */
export interface ChangeSetPart {
  a?: JsonRecord[];
  d?: RecordID[];
}

/** The changes an answer carries, by part: user, schedules or schedule, collaborators, resources, bookings, holidays. */
export interface ChangeSet {
  m?: ChangeSetFrame;
  u?: JsonRecord;
  /** Scope 1: the schedules list as a part; scopes 2 and 3: the schedule's own record. */
  s?: ChangeSetPart | JsonRecord;
  c?: ChangeSetPart;
  r?: ChangeSetPart;
  b?: ChangeSetPart;
  h?: ChangeSetPart;
  e?: JsonRecord;
  i?: RecordID[];
}

/** The fault text of a change set that cannot be merged. */
export const invalidDataMessage = 'Invalid data from ajax call.';

/** Throws on a change set whose frame cannot be merged: it has no `m` or no `m.lu`. */
export function checkFrame(changeSet: ChangeSet): ChangeSetFrame & { lu: string } {
  const frame = changeSet.m;
  if (!frame || typeof frame !== 'object' || frame.lu === undefined || frame.lu === null) {
    throw new Error(invalidDataMessage);
  }
  return frame as ChangeSetFrame & { lu: string };
}

/** The records of a part's `a` list; none when the part or its list is missing. */
export function addedRecords(part: ChangeSetPart | undefined): JsonRecord[] {
  return Array.isArray(part?.a) ? part.a : [];
}

/** The ids of a part's `d` list; none when the part or its list is missing. */
export function deletedIDs(part: ChangeSetPart | undefined): RecordID[] {
  return Array.isArray(part?.d) ? part.d : [];
}

/** A record that reads itself from the server's JSON and has an id. */
export interface MergeableRecord {
  id: RecordID;
  fromJSON(object: JsonRecord): unknown;
}

/** What the common merge needs of a collection. */
export interface MergeTarget<R extends MergeableRecord> {
  items: R[];
  create(): R;
  add(records: R[]): void;
  clear(): void;
  removeIDs(ids: RecordID[]): void;
  /** The id as the collection compares it. */
  normalizeID(id: unknown): RecordID;
}

/**
 * The common merge of one part: with `all` the collection is replaced by the
 * records of `a` in their order; otherwise each record updates in place the
 * record with its id or becomes a new one, new ones are appended in order, and
 * then the ids of `d` are removed. Returns the records of `a` that were new.
 */
export function mergePart<R extends MergeableRecord>(
  collection: MergeTarget<R>,
  part: ChangeSetPart,
  all: boolean,
  create: () => R = () => collection.create(),
): R[] {
  const added = addedRecords(part);
  if (all) {
    const records = added.map((object) => readNew(create, object));
    collection.clear();
    collection.add(records);
    return records;
  }
  const fresh = updateOrCreate(collection, added, create).fresh;
  collection.add(fresh);
  collection.removeIDs(deletedIDs(part));
  return fresh;
}

/**
 * Reads each record into the existing record with its id (updated in place,
 * since screens and the timeline hold the same objects) or into a new one.
 * The new ones are not added. `updated` counts the records that matched.
 */
export function updateOrCreate<R extends MergeableRecord>(
  collection: MergeTarget<R>,
  objects: JsonRecord[],
  create: () => R = () => collection.create(),
): { fresh: R[]; updated: number } {
  const fresh: R[] = [];
  let updated = 0;
  if (objects.length === 0) return { fresh, updated };
  const find = finder(collection, objects.length);
  const made = new Map<RecordID, R>();
  for (const object of objects) {
    const id = collection.normalizeID(object.id);
    const existing = find(id);
    if (existing) {
      existing.fromJSON(object);
      updated++;
      continue;
    }
    // A record repeated within `a` updates the one just created.
    const repeated = made.get(id);
    if (repeated) {
      repeated.fromJSON(object);
      continue;
    }
    const record = readNew(create, object);
    fresh.push(record);
    made.set(id, record);
  }
  return { fresh, updated };
}

function readNew<R extends MergeableRecord>(create: () => R, object: JsonRecord): R {
  const record = create();
  record.fromJSON(object);
  return record;
}

// A few records are looked up linearly; for more, a map built once keeps the
// merge linear. The first record with an id wins, as in a linear search.
function finder<R extends MergeableRecord>(collection: MergeTarget<R>, lookups: number): (id: RecordID) => R | undefined {
  if (lookups <= 8) return (id) => collection.items.find((record) => record.id === id);
  const map = new Map<RecordID, R>();
  for (const record of collection.items) {
    if (!map.has(record.id)) map.set(record.id, record);
  }
  return (id) => map.get(id);
}

/** The parts of a change set a screen may care about. */
export type ChangeSetPartKey = 'u' | 's' | 'c' | 'r' | 'b' | 'h';

function carriesPart(changeSet: ChangeSet, key: ChangeSetPartKey, scope: DataScope): boolean {
  const value = changeSet[key];
  if (!value || typeof value !== 'object') return false;
  // The user and a schedule's own record count whenever they come; a list part
  // only when it carries an `a` or a `d` list, even an empty one.
  if (key === 'u' || (key === 's' && scope !== DataScope.schedules)) return true;
  const part = value as ChangeSetPart;
  return Array.isArray(part.a) || Array.isArray(part.d);
}

/**
 * Whether a change set answers `scope` and either replaces everything or
 * carries one of `parts`: the one test of the screens' change relevance.
 */
export function isRelevantChangeSet(changeSet: ChangeSet, scope: DataScope, parts: readonly ChangeSetPartKey[]): boolean {
  const frame = changeSet.m;
  if (!frame || frame.scope !== scope) return false;
  return !!frame.all || parts.some((key) => carriesPart(changeSet, key, scope));
}
