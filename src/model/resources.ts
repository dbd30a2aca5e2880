// A schedule's resources, indexed by id, with the resource filter's selection.
import { mergePart, type ChangeSet } from './change-set';
import { Resource } from './resource';
import { ScheduleCollection } from './schedule-collection';

/** A schedule's resources. */
export class Resources extends ScheduleCollection<Resource> {
  /** The resources by the decimal text of their id. */
  readonly resourcesByID = new Map<string, Resource>();
  /** The resources chosen in the resource filter of the schedule's screens. */
  filterSelection: Resource[] = [];

  protected override idIndex(): Map<string, Resource> {
    return this.resourcesByID;
  }

  /** A new resource of this collection, not added. */
  create(): Resource {
    return new Resource(this);
  }

  /** The first resource with exactly this name. */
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
}
