// A schedule's collaborators, indexed by id; also the data scope of the collaborators screen.
import { checkFrame, mergePart, type ChangeSet, type RecordID } from './change-set';
import { Collaborator } from './collaborator';
import type { DataModel } from './data-model';
import { DataScope, type DataChangeParameters } from './data-scope';
import { toText } from './json';
import { RecordCollection } from './record-collection';
import type { Schedule } from './schedule';

export class Collaborators extends RecordCollection<Collaborator, Schedule> {
  collaboratorsByID = new Map<string, Collaborator>();
  lastUpdate: string | null = null;

  schedule(): Schedule | null {
    return this.parent;
  }

  data(): DataModel | null {
    return this.parent?.data() ?? null;
  }

  create(): Collaborator {
    return new Collaborator(this);
  }

  normalizeID(id: unknown): RecordID {
    return toText(id);
  }

  override getByID(id: unknown): Collaborator | null {
    return this.collaboratorsByID.get(toText(id)) ?? null;
  }

  override clear(): void {
    super.clear();
    this.collaboratorsByID.clear();
    this.lastUpdate = null;
  }

  getLastUpdate(): string | null {
    return this.lastUpdate;
  }

  dataChangeParameters(): DataChangeParameters {
    const parameters: DataChangeParameters = { dc_scope: DataScope.collaborators, dc_sid: this.parent?.id ?? '' };
    if (this.lastUpdate !== null) parameters.dc_nt = this.lastUpdate;
    return parameters;
  }

  /** Merges the `c` part; without it nothing changes, the marker included. */
  processDataChanges(changeSet: ChangeSet): void {
    const frame = checkFrame(changeSet);
    if (!changeSet.c) return;
    mergePart(this, changeSet.c, !!frame.all);
    this.lastUpdate = frame.lu;
  }

  protected override indexRecord(record: Collaborator): void {
    this.collaboratorsByID.set(record.id, record);
  }

  protected override unindexRecord(record: Collaborator): void {
    if (this.collaboratorsByID.get(record.id) === record) this.collaboratorsByID.delete(record.id);
  }
}
