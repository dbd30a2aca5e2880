// The user's schedules, owned and shared; also the data scope of the home screen.
import { addedRecords, checkFrame, deletedIDs, updateOrCreate, type ChangeSet, type ChangeSetPart, type RecordID } from './change-set';
import type { DataModel } from './data-model';
import { DataScope, type DataChangeParameters } from './data-scope';
import { toText } from './json';
import { RecordCollection } from './record-collection';
import { Schedule } from './schedule';

/** The user's schedules, with the markers of the last merged change set of the schedules list. */
export class Schedules extends RecordCollection<Schedule, DataModel> {
  lastUpdate: string | null = null;
  lastUpdateTimezone: string | null = null;

  constructor(parent: DataModel | null = null) {
    super();
    this.parent = parent;
  }

  /** The data model that holds the list. */
  data(): DataModel | null {
    return this.parent;
  }

  /** A new schedule of this list, not added. */
  create(): Schedule {
    return new Schedule().init(this);
  }

  /** Schedule ids are texts. */
  normalizeID(id: unknown): RecordID {
    return toText(id);
  }

  /** The first schedule with exactly this name, among the owned ones only when asked. */
  getByName(name: string, ownedOnly = false): Schedule | null {
    return this.items.find((schedule) => schedule.name === name && (!ownedOnly || schedule.isOwner())) ?? null;
  }

  /** The schedules the user owns, counted against the user's `schedulesLimit`. */
  ownedSchedules(): Schedule[] {
    return this.items.filter((schedule) => schedule.isOwner());
  }

  override clear(): void {
    super.clear();
    this.lastUpdate = null;
    this.lastUpdateTimezone = null;
  }

  /** The marker of the last merged change set, or none before the first. */
  getLastUpdate(): string | null {
    return this.lastUpdate;
  }

  /** The query parameters that ask for the schedules list's changes since the last merge. */
  dataChangeParameters(): DataChangeParameters {
    const parameters: DataChangeParameters = { dc_scope: DataScope.schedules };
    if (this.lastUpdate !== null) parameters.dc_nt = this.lastUpdate;
    if (this.lastUpdateTimezone !== null) parameters.dc_tz = this.lastUpdateTimezone;
    return parameters;
  }

  /** Merges a change set of scope 1, whose `s` lists the schedules added, changed (`a`) and deleted (`d`). */
  processDataChanges(changeSet: ChangeSet): void {
    const frame = checkFrame(changeSet);
    const part = (changeSet.s ?? {}) as ChangeSetPart;
    if (frame.all) {
      const schedules = addedRecords(part).map((object) => this.create().fromJSON(object));
      this.clear();
      this.add(schedules);
    } else {
      const { fresh } = updateOrCreate(this, addedRecords(part));
      this.add(fresh);
      this.removeIDs(deletedIDs(part));
    }
    this.lastUpdate = frame.lu;
    this.lastUpdateTimezone = this.parent?.user.timezone ?? null;
  }
}
