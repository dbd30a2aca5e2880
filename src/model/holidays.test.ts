/*
 * Checks the order a holiday list keeps while holidays are added and changes merged, and the
 * lookups by date and range that search in it. The helper builds lists from id and day pairs, and
 * the tests mostly compare the resulting ids.
 */
import { describe, expect, it } from 'vitest';
import { Holidays } from './holidays';
import { date, frame, holidayJSON } from '../../test/support/model-fixtures';
import { DataScope } from './data-scope';

function holidays(rows: [number, string][]): Holidays {
  const list = new Holidays();
  list.add(rows.map(([id, day]) => list.create().fromJSON(holidayJSON(id, day))));
  return list;
}

const ids = (list: Holidays | { id: number }[]) => (Array.isArray(list) ? list : list.items).map((holiday) => holiday.id);

describe('Holidays', () => {
  it('inserts up to four before the holidays of the same date, five and more after them', () => {
    const few = holidays([[1, '2024-05-01']]);
    few.add([10, 11].map((id) => few.create().fromJSON(holidayJSON(id, '2024-05-01'))));
    // Each is inserted before the first holiday of its date: 10 lands before 1, then 11 before 10.
    expect(ids(few)).toEqual([11, 10, 1]);
    const many = holidays([[1, '2024-05-01']]);
    many.add([10, 11, 12, 13, 14].map((id) => many.create().fromJSON(holidayJSON(id, '2024-05-01'))));
    expect(ids(many)).toEqual([1, 10, 11, 12, 13, 14]);
  });

  it('keeps date order, or appends unsorted when asked', () => {
    const list = holidays([
      [1, '2024-12-25'],
      [2, '2024-01-01'],
      [3, '2024-05-01'],
    ]);
    expect(ids(list)).toEqual([2, 3, 1]);
    list.add([list.create().fromJSON(holidayJSON(4, '2023-01-01'))], false);
    expect(ids(list)).toEqual([2, 3, 1, 4]);
  });

  it('finds by date and by range, both ends included', () => {
    const list = holidays([
      [1, '2024-12-25'],
      [2, '2024-01-01'],
      [3, '2024-05-01'],
      [4, '2024-12-26'],
    ]);
    expect(list.getByDate(date('2024-05-01'))?.id).toBe(3);
    expect(list.isHoliday(date('2024-05-02'))).toBe(false);
    expect(ids(list.getInRange(date('2024-05-01'), date('2024-12-25')))).toEqual([3, 1]);
    // With the ends swapped both searches stop at index 2, between May and December, so the range
    // is empty.
    expect(list.getInRange(date('2024-06-01'), date('2024-05-01'))).toEqual([]);
  });

  it('merges: an edited date moves to its place, deletions come before additions', () => {
    const list = holidays([
      [1, '2024-01-01'],
      [2, '2024-05-01'],
      [3, '2024-12-25'],
    ]);
    list.processDataChanges({ m: frame(DataScope.schedule), h: { a: [holidayJSON(1, '2025-01-01')] } });
    expect(ids(list)).toEqual([2, 3, 1]);
    list.processDataChanges({ m: frame(DataScope.schedule), h: { a: [holidayJSON(4, '2024-05-01')], d: [2] } });
    expect(ids(list)).toEqual([4, 3, 1]);
    // Holiday 3 changes its date while 5 is new, so 5 is appended and the whole list sorted
    // afterwards; a binary search would not be reliable while 3 sits in its old place. The id to
    // delete may come as text, `'1'` for holiday 1.
    list.processDataChanges({
      m: frame(DataScope.schedule),
      h: { a: [holidayJSON(5, '2024-12-25'), holidayJSON(3, '2024-12-24')], d: ['1'] },
    });
    expect(ids(list)).toEqual([4, 3, 5]);
    expect(list.getByID('4')?.date.toString('Y-m-d')).toBe('2024-05-01');
  });
});
