// A schedule's bookings, kept lazily in start order for range queries.
import type { CalendarDate } from '../common/calendar-date';
import { DateTime } from '../common/date-time';
import { lowerBoundBy } from './binary-search';
import { Booking } from './booking';
import { addedRecords, deletedIDs, mergePart, type ChangeSet, type RecordID } from './change-set';
import { toInteger } from './json';
import type { Resource } from './resource';
import { ScheduleCollection } from './schedule-collection';

const collator = new Intl.Collator();

const startDay = (booking: Booking): number => booking.start.getDate(true).getJulianDay();
const resourceKey = (booking: Booking): number =>
  Array.isArray(booking.resourceID) ? NaN : booking.resourceID;

/** A schedule's bookings. */
export class Bookings extends ScheduleCollection<Booking> {
  /** The items are in range-query order (start, then end descending, title, id). */
  sorted = true;
  /** The titles of the last bookings written, newest first; kept by `clear`. */
  lastTitles: string[] = [];

  /** A new booking of this collection, not added; start and end default to now. */
  create(): Booking {
    return new Booking(this);
  }

  override add(records: Booking[] | Booking): void {
    super.add(records);
    if (!Array.isArray(records) || records.length > 0) this.sorted = false;
  }

  /** The fields the text search looks in; a quoted name must match whole. */
  searchProperties(): string[] {
    const properties = ['"id"', 'title', 'note'];
    const schedule = this.parent;
    if (schedule?.bookingCustom1Name) properties.push('custom1');
    if (schedule?.bookingCustom2Name) properties.push('custom2');
    return properties;
  }

  /**
   * The bookings that touch the days from `from` to `to` (either side open when
   * missing or empty), optionally only those on the given resources: first the
   * ones that began earlier and reach into `from`, then those starting within.
   */
  getInRange(from?: CalendarDate | null, to?: CalendarDate | null, resources?: readonly Resource[] | null): Booking[] {
    if (!this.sorted) this.sortForRange();
    let list = this.items;
    if (resources) {
      const ids = new Set(resources.map((resource) => resource.id));
      list = list.filter((booking) => ids.has(resourceKey(booking)));
    }
    const fromOpen = !from || from.isEmpty();
    const toOpen = !to || to.isEmpty();
    if (fromOpen && toOpen) return list === this.items ? list.slice() : list;
    const result: Booking[] = [];
    let first = 0;
    if (!fromOpen) {
      const fromDay = from.getJulianDay();
      first = lowerBoundBy(list, fromDay, startDay);
      const fromMinute = fromDay * 1440;
      for (let i = 0; i < first; i++) {
        if (list[i].end.valueOf() > fromMinute) result.push(list[i]);
      }
    }
    const last = toOpen ? list.length : lowerBoundBy(list, to.getJulianDay() + 1, startDay);
    for (let i = first; i < last; i++) result.push(list[i]);
    return result;
  }

  /** Merges the `b` part and drops the bookings of resources deleted by `r`. */
  processDataChanges(changeSet: ChangeSet): void {
    const bookings = changeSet.b;
    const resources = changeSet.r;
    if (!bookings && !resources) return;
    if (addedRecords(bookings).length > 0) this.sorted = false;
    // One clock reading for the defaults of every new booking of this merge.
    const now = new DateTime();
    const create = () => new Booking(this, now);
    if (bookings && changeSet.m?.all) {
      mergePart(this, bookings, true, create);
      return;
    }
    if (bookings) mergePart(this, bookings, false, create);
    const deletedResources = deletedIDs(resources);
    if (deletedResources.length > 0) this.removeResources(deletedResources);
  }

  private removeResources(resourceIDs: RecordID[]): void {
    // Stable sort by resource id, then cut each deleted resource's run.
    this.items.sort((a, b) => compareNumbers(resourceKey(a), resourceKey(b)));
    for (const id of resourceIDs) {
      const value = toInteger(id);
      if (Number.isNaN(value)) continue;
      const first = lowerBoundBy(this.items, value, resourceKey);
      const last = lowerBoundBy(this.items, value + 1, resourceKey);
      if (last > first) this.items.splice(first, last - first);
    }
    this.sorted = false;
  }

  // The order of `sortBy` with the keys "start", "-end", "title", "id".
  private sortForRange(): void {
    const keyed = this.items.map((booking) => ({
      booking,
      start: booking.start.valueOf(),
      end: booking.end.valueOf(),
    }));
    keyed.sort(
      (a, b) =>
        a.start - b.start ||
        b.end - a.end ||
        collator.compare(a.booking.title ?? '', b.booking.title ?? '') ||
        compareNumbers(a.booking.id, b.booking.id),
    );
    // In place: holders of `items` keep seeing the collection's list.
    for (let i = 0; i < keyed.length; i++) this.items[i] = keyed[i].booking;
    this.sorted = true;
  }
}

// Numbers ascending, anything that is not a number last.
function compareNumbers(a: number, b: number): number {
  const aBad = Number.isNaN(a);
  const bBad = Number.isNaN(b);
  if (aBad || bBad) return aBad === bBad ? 0 : aBad ? 1 : -1;
  return a - b;
}
