/*
 * Checks the range query of a booking collection, the lazy sort behind it, and lookup, search
 * fields and removal by id. A query sorts the items in place when the sorted flag is down, and
 * adding records lowers it again. The range cases share one list, so whichever runs first does the
 * sorting and the others reuse that order.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../common/calendar-date';
import { Bookings } from './bookings';
import { bookingJSON, date, modelWithSchedule, resourceJSON } from '../../test/support/model-fixtures';

function bookings(rows: [number, number, string, string, string?][]): Bookings {
  const list = new Bookings();
  list.add(rows.map(([id, resource, start, end, title]) => list.create().fromJSON(bookingJSON(id, resource, start, end, title))));
  return list;
}

const ids = (list: { id: number }[]) => list.map((booking) => booking.id);

describe('Bookings range query', () => {
  // Bookings 1, 6 and 7 start at the same minute: the two longer ones go first, and the title puts
  // 7 before 6 although its id is higher.
  const list = bookings([
    [1, 1, '2024-03-04 08:00', '2024-03-04 09:00'],
    [2, 2, '2024-03-03 22:00', '2024-03-04 02:00'],
    [3, 1, '2024-03-03 10:00', '2024-03-04 00:00'],
    [4, 2, '2024-03-10 23:59', '2024-03-11 01:00'],
    [5, 1, '2024-03-11 00:00', '2024-03-11 01:00'],
    [6, 2, '2024-03-04 08:00', '2024-03-04 12:00'],
    [7, 1, '2024-03-04 08:00', '2024-03-04 12:00', 'A'],
    [8, 1, '2024-02-01 08:00', '2024-04-01 00:00'],
  ]);

  // From 4 March, booking 3 is dropped because its end equals that midnight and must be later to
  // count; booking 4, starting at 23:59, still belongs to the 10th because the upper bound is the
  // start of the next day.
  it.each([
    ['one day, with one reaching in and one ending at its midnight left out', '2024-03-04', '2024-03-04', [8, 2, 7, 6, 1]],
    ['open start up to any time of the last day', null, '2024-03-10', [8, 3, 2, 7, 6, 1, 4]],
    ['open end, with one reaching in', '2024-03-11', null, [8, 4, 5]],
    ['both open, in range order', null, null, [8, 3, 2, 7, 6, 1, 4, 5]],
    ['empty dates leave the sides open', 'empty', 'empty', [8, 3, 2, 7, 6, 1, 4, 5]],
    ['a day without bookings but one spanning it', '2024-03-20', '2024-03-21', [8]],
  ])('%s', (_name, from, to, expected) => {
    const day = (value: string | null) => (value === 'empty' ? new CalendarDate(1) : value ? date(value) : null);
    expect(ids(list.getInRange(day(from), day(to)))).toEqual(expected);
    expect(list.sorted).toBe(true);
  });

  it('keeps only the bookings of the given resources and returns a new list', () => {
    const { schedule } = modelWithSchedule({ r: { a: [resourceJSON(1), resourceJSON(2)] } });
    // Only ids are compared, so a resource from another model serves as the filter; it keeps the
    // sorted order that the binary search depends on.
    const onTwo = list.getInRange(date('2024-03-01'), date('2024-03-31'), [schedule.resources.getByID(2)!]);
    expect(ids(onTwo)).toEqual([2, 6, 4]);
    // With both sides open and no filter the result is a copy, so a caller can change it without
    // disturbing the collection.
    expect(list.getInRange()).not.toBe(list.items);
  });

  it('sorts again after an addition', () => {
    const local = bookings([[1, 1, '2024-03-05 08:00', '2024-03-05 09:00']]);
    local.getInRange();
    local.add([local.create().fromJSON(bookingJSON(2, 1, '2024-03-04 08:00', '2024-03-04 09:00'))]);
    expect(local.sorted).toBe(false);
    expect(ids(local.getInRange())).toEqual([2, 1]);
  });

  it('looks ids up as integers and names its search fields', () => {
    const { schedule } = modelWithSchedule({ b: { a: [bookingJSON(12, 1, '2024-03-04 08:00', '2024-03-04 09:00')] } });
    expect(schedule.bookings.getByID('12')?.id).toBe(12);
    expect(schedule.bookings.searchProperties()).toEqual(['"id"', 'title', 'note']);
    schedule.bookingCustom2Name = 'Cost';
    expect(schedule.bookings.searchProperties()).toEqual(['"id"', 'title', 'note', 'custom2']);
    schedule.bookings.removeByID('12');
    expect(schedule.bookings.count()).toBe(0);
  });
});
