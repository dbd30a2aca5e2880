// What a schedule's four collections share: the schedule above them, its data
// model, and integer ids (the collaborators' ids are texts and say so).
import type { MergeableRecord, RecordID } from './change-set';
import type { DataModel } from './data-model';
import { toInteger } from './json';
import { RecordCollection } from './record-collection';
import type { Schedule } from './schedule';

/** A collection of one kind of a schedule's records. */
export abstract class ScheduleCollection<R extends MergeableRecord> extends RecordCollection<R, Schedule> {
  /** The schedule that holds this collection. */
  schedule(): Schedule | null {
    return this.parent;
  }

  /** The data model above the schedule. */
  data(): DataModel | null {
    return this.parent?.data() ?? null;
  }

  /** Ids compare as integers. */
  normalizeID(id: unknown): RecordID {
    return toInteger(id);
  }
}
