// A schedule's resources, indexed by id, with the resource filter's selection.
import { mergePart, type ChangeSet, type RecordID } from './change-set';
import type { DataModel } from './data-model';
import { toInteger } from './json';
import { RecordCollection } from './record-collection';
import { Resource } from './resource';
import type { Schedule } from './schedule';

export class Resources extends RecordCollection<Resource, Schedule> {
  resourcesByID = new Map<string, Resource>();
  /** The resources chosen in the resource filter of the schedule's screens. */
  filterSelection: Resource[] = [];

  schedule(): Schedule | null {
    return this.parent;
  }

  data(): DataModel | null {
    return this.parent?.data() ?? null;
  }

  create(): Resource {
    return new Resource(this);
  }

  normalizeID(id: unknown): RecordID {
    return toInteger(id);
  }

  override getByID(id: unknown): Resource | null {
    return this.resourcesByID.get(String(toInteger(id))) ?? null;
  }

  getByName(name: string): Resource | null {
    return this.items.find((resource) => resource.name === name) ?? null;
  }

  /** The fields the text search looks in; a quoted name must match whole. */
  searchProperties(): string[] {
    const properties = ['"id"', 'name', 'description', 'note'];
    const schedule = this.parent;
    if (schedule?.resourceCustom1Name) properties.push('custom1');
    if (schedule?.resourceCustom2Name) properties.push('custom2');
    return properties;
  }

  override clear(): void {
    super.clear();
    this.resourcesByID.clear();
    this.filterSelection = [];
  }

  /** Merges the `r` part; the filter selection keeps its order and loses deleted resources. */
  processDataChanges(changeSet: ChangeSet): void {
    const part = changeSet.r;
    if (!part) return;
    const selected = this.filterSelection.map((resource) => resource.id);
    mergePart(this, part, !!changeSet.m?.all);
    this.filterSelection = selected
      .map((id) => this.getByID(id))
      .filter((resource): resource is Resource => resource !== null);
  }

  protected override indexRecord(record: Resource): void {
    this.resourcesByID.set(String(record.id), record);
  }

  protected override unindexRecord(record: Resource): void {
    const key = String(record.id);
    if (this.resourcesByID.get(key) === record) this.resourcesByID.delete(key);
  }
}
