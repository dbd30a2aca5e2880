// A schedule's holidays, always in date order.
import type { CalendarDate } from '../common/calendar-date';
import { lowerBoundBy } from './binary-search';
import { addedRecords, deletedIDs, updateOrCreate, type ChangeSet } from './change-set';
import { Holiday } from './holiday';
import { ScheduleCollection } from './schedule-collection';

const day = (holiday: Holiday): number => holiday.date.getJulianDay();

/** A schedule's holidays. */
export class Holidays extends ScheduleCollection<Holiday> {
  /** A new holiday of this collection, not added. */
  create(): Holiday {
    return new Holiday(this);
  }

  /**
   * Adds holidays. Kept sorted (the default), up to four are each inserted
   * before the first holiday of the same or a later date; more are appended
   * and the list sorted once, stably. Without `keepSorted` they are appended.
   */
  override add(records: Holiday[] | Holiday, keepSorted = true): void {
    const list = Array.isArray(records) ? records : [records];
    if (list.length === 0) return;
    if (keepSorted && list.length < 5) {
      for (const holiday of list) {
        this.items.splice(lowerBoundBy(this.items, day(holiday), day), 0, holiday);
      }
      return;
    }
    this.items.push(...list);
    if (keepSorted) this.sortByDate();
  }

  /** The holiday on the date, or none; the list is kept in date order. */
  getByDate(date: CalendarDate): Holiday | null {
    const value = date.getJulianDay();
    const index = lowerBoundBy(this.items, value, day);
    return index < this.items.length && day(this.items[index]) === value ? this.items[index] : null;
  }

  /** Whether a holiday falls on the date. */
  isHoliday(date: CalendarDate): boolean {
    return this.getByDate(date) !== null;
  }

  /** The holidays from `from` to `to`, both included, in date order. */
  getInRange(from: CalendarDate, to: CalendarDate): Holiday[] {
    const first = lowerBoundBy(this.items, from.getJulianDay(), day);
    const last = lowerBoundBy(this.items, to.getJulianDay() + 1, day);
    return last > first ? this.items.slice(first, last) : [];
  }

  /**
   * Merges the `h` part. Unlike the common merge, deletions come before the
   * new holidays are added; an edited date re-sorts the whole list.
   */
  processDataChanges(changeSet: ChangeSet): void {
    const part = changeSet.h;
    if (!part) return;
    if (changeSet.m?.all) {
      const records = addedRecords(part).map((object) => this.create().fromJSON(object));
      this.clear();
      this.add(records);
      return;
    }
    const { fresh, updated } = updateOrCreate(this, addedRecords(part));
    this.removeIDs(deletedIDs(part));
    this.add(fresh, updated === 0);
    if (updated !== 0) this.sortByDate();
  }

  private sortByDate(): void {
    // Array sort is stable: holidays of one date keep their order.
    this.items.sort((a, b) => day(a) - day(b));
  }
}
