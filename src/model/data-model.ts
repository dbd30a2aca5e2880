// The root of the client's copy of the server data and the entry of every change-set merge.
import { checkFrame, invalidDataMessage, type ChangeSet } from './change-set';
import { DataScope } from './data-scope';
import type { Schedule } from './schedule';
import { Schedules } from './schedules';
import { User } from './user';

/** The client's copy of the server data: the signed-in user and the user's schedules. */
export class DataModel {
  schedules: Schedules;
  user: User;

  constructor() {
    this.schedules = new Schedules(this);
    this.user = new User(this);
  }

  /** Creates the schedules list and a default user. */
  init(): this {
    this.schedules = new Schedules(this);
    this.user = new User(this);
    return this;
  }

  /** The data model itself, so that it answers like the records and collections below it. */
  data(): DataModel {
    return this;
  }

  /** Drops every schedule with its collections and markers and resets the user. */
  clear(): void {
    this.schedules.clear();
    this.user = new User(this);
  }

  /**
   * Merges a change set: the user part, then by its scope the schedules list or
   * the schedule it names. A change set whose frame is broken is refused before
   * anything changes, so bad server data never leaves the copy half-merged.
   */
  processDataChanges(changeSet: ChangeSet | null | undefined): void {
    if (!changeSet) return;
    const target = this.mergeTarget(changeSet);
    if (changeSet.u) this.user.fromJSON(changeSet.u);
    if (target === 'schedules') this.schedules.processDataChanges(changeSet);
    else if (target) target.processDataChanges(changeSet);
  }

  // Checks the frame and finds where the change set goes: the schedules list,
  // a schedule, or nowhere beyond the user.
  private mergeTarget(changeSet: ChangeSet): 'schedules' | Schedule | null {
    const frame = changeSet.m;
    if (!frame || typeof frame !== 'object') throw new Error(invalidDataMessage);
    const scope = Number(frame.scope);
    if (scope === DataScope.schedules) {
      checkFrame(changeSet);
      return 'schedules';
    }
    if (scope === DataScope.schedule || scope === DataScope.collaborators) {
      checkFrame(changeSet);
      if (frame.s_id === undefined || frame.s_id === null) return null;
      const schedule = this.schedules.getByID(frame.s_id);
      if (!schedule) throw new Error(invalidDataMessage);
      return schedule;
    }
    return null;
  }
}
