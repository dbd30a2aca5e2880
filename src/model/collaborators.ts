// A schedule's collaborators, indexed by id; also the data scope of the collaborators screen.
import { checkFrame, mergePart, type ChangeSet, type RecordID } from './change-set';
import { Collaborator } from './collaborator';
import { DataScope, type DataChangeParameters } from './data-scope';
import { toText } from './json';
import { ScheduleCollection } from './schedule-collection';

/** A schedule's collaborators. */
export class Collaborators extends ScheduleCollection<Collaborator> {
  /** The collaborators by id. */
  readonly collaboratorsByID = new Map<string, Collaborator>();
  /** The marker of the last merged change set of scope 3, sent back as `dc_nt`. */
  lastUpdate: string | null = null;

  /** A new collaborator of this collection, not added. */
  create(): Collaborator {
    return new Collaborator(this);
  }

  protected override idIndex(): Map<string, Collaborator> {
    return this.collaboratorsByID;
  }

  /** Collaborator ids are texts. */
  override normalizeID(id: unknown): RecordID {
    return toText(id);
  }

  override clear(): void {
    super.clear();
    this.lastUpdate = null;
  }

  /** The marker of the last merged change set, or none before the first. */
  getLastUpdate(): string | null {
    return this.lastUpdate;
  }

  /** The query parameters that ask for the collaborators' changes since the last merge. */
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
}
