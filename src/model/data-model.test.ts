/*
 * Exercises the merge of change sets into the client's data through
 * `DataModel.processDataChanges`, then reads the result back from the collections, the user and
 * the update markers. The cases follow the path of a change set: the frame is checked, the user
 * part is read, and the scope sends the rest to the schedules list or to one schedule. Several
 * tests merge more than once into the same model, and there the order of the merges matters, since
 * each expectation builds on the state and marker left before. Object identity is checked with
 * `toBe` where records must survive a merge.
 */
import { describe, expect, it } from 'vitest';
import type { ChangeSet } from './change-set';
import { DataModel } from './data-model';
import { DataScope } from './data-scope';
import { bookingJSON, frame, holidayJSON, modelWithSchedule, resourceJSON, scheduleJSON } from '../../test/support/model-fixtures';

const ids = (list: { id: string | number }[]) => list.map((record) => record.id);

/**
 * Seeds the list through a real `all` merge instead of adding schedules by hand, so the model
 * starts with an update marker already set.
 */
function modelWithSchedules(...schedules: string[]): DataModel {
  const model = new DataModel().init();
  model.processDataChanges({ m: frame(DataScope.schedules, { all: true }), s: { a: schedules.map((id) => scheduleJSON(id)) } });
  return model;
}

describe('DataModel merge: frame', () => {
  it('does nothing without a change set and merges the user part of scope 0', () => {
    const model = new DataModel().init();
    model.processDataChanges(null);
    // This frame has no `lu` and still passes: `mergeTarget` asks for a marker only in scopes 1 to
    // 3. The schedules marker stays null because nothing beyond the user is merged.
    model.processDataChanges({ m: { scope: DataScope.none }, u: { id: 'u1', timezone: 'Europe/Berlin' } });
    expect([model.user.id, model.user.timezone, model.schedules.getLastUpdate()]).toEqual(['u1', 'Europe/Berlin', null]);
  });

  // Every row also carries a user part with id `x`. It is the probe for the order of steps: if the
  // user were read before the frame is checked, the id would no longer be empty after the throw.
  it.each<[string, ChangeSet]>([
    ['no frame', { u: { id: 'x' } } as ChangeSet],
    ['scope 1 without a marker', { m: { scope: 1 }, u: { id: 'x' }, s: { d: ['s1'] } }],
    ['scope 2 without a marker', { m: { scope: 2, s_id: 's1' }, u: { id: 'x' }, r: { a: [resourceJSON(1)] } }],
    ['scope 3 without a marker', { m: { scope: 3, s_id: 's1' }, u: { id: 'x' }, c: { a: [{ id: 'c1' }] } }],
    ['a schedule the client lacks', { m: frame(DataScope.schedule, { s_id: 'nope' }), u: { id: 'x' } }],
  ])('refuses %s before changing anything', (_name, changeSet) => {
    const model = modelWithSchedules('s1');
    const before = model.schedules.getLastUpdate();
    expect(() => model.processDataChanges(changeSet)).toThrow('Invalid data from ajax call.');
    expect(model.user.id).toBe('');
    expect(ids(model.schedules.items)).toEqual(['s1']);
    expect(model.schedules.getLastUpdate()).toBe(before);
    expect(model.schedules.getByID('s1')!.resources.count()).toBe(0);
  });

  it('merges only the user for scopes 2 and 3 without a schedule id', () => {
    const model = modelWithSchedules('s1');
    // The frame has a marker but no `s_id`, so `mergeTarget` returns null instead of throwing. The
    // user is read and the resource is dropped silently, unlike an unknown `s_id`, which refuses
    // the whole change set.
    model.processDataChanges({ m: frame(DataScope.schedule), u: { id: 'u2' }, r: { a: [resourceJSON(1)] } });
    expect(model.user.id).toBe('u2');
    expect(model.schedules.getByID('s1')!.resources.count()).toBe(0);
  });
});

describe('DataModel merge: schedules list (scope 1)', () => {
  it('replaces the list with all, also by nothing, and records the marker with the new time zone', () => {
    const model = modelWithSchedules('s1', 's2');
    model.processDataChanges({
      m: frame(DataScope.schedules, { all: true, lu: '2024-02-02 00:00:00' }),
      u: { timezone: 'Asia/Tokyo' },
      s: { a: [scheduleJSON('s3'), scheduleJSON('s1')], d: ['s3'] },
    });
    // `s3` stands in both `a` and `d` and stays, because the deleted ids are not applied in a full
    // replacement. The order is that of `a`, not that of the earlier list.
    expect(ids(model.schedules.items)).toEqual(['s3', 's1']);
    expect(model.schedules.dataChangeParameters()).toEqual({ dc_scope: 1, dc_nt: '2024-02-02 00:00:00', dc_tz: 'Asia/Tokyo' });
    // In scope 1 a missing `s` part together with `all` means an empty list, so both schedules go
    // while the marker still moves on.
    model.processDataChanges({ m: frame(DataScope.schedules, { all: true, lu: 'later' }) });
    expect(model.schedules.count()).toBe(0);
    expect(model.schedules.getLastUpdate()).toBe('later');
  });

  it('updates in place, appends new ones in order, then removes the deleted', () => {
    const model = modelWithSchedules('s1', 's2');
    const first = model.schedules.getByID('s1');
    model.processDataChanges({
      m: frame(DataScope.schedules, { lu: 'next' }),
      s: { a: [scheduleJSON('s9'), scheduleJSON('s1', { name: 'Renamed' }), scheduleJSON('s8')], d: ['s2', 'missing'] },
    });
    // `s1` keeps its place because it is updated where it stands, `s9` and `s8` are appended in
    // the order of `a`, and `s2` is removed last. The unknown id `missing` is ignored.
    expect(ids(model.schedules.items)).toEqual(['s1', 's9', 's8']);
    expect(model.schedules.getByID('s1')).toBe(first);
    expect(first!.name).toBe('Renamed');
    expect(model.schedules.getByID('s9')!.bookings.schedule()).toBe(model.schedules.getByID('s9'));
  });

  it('takes the new marker without an s part', () => {
    const model = modelWithSchedules('s1');
    // Scope 1 moves its marker even when nothing is carried, whereas the collaborators of scope 3
    // keep theirs without a `c` part.
    model.processDataChanges({ m: frame(DataScope.schedules, { lu: 'again' }) });
    expect([model.schedules.count(), model.schedules.getLastUpdate()]).toEqual([1, 'again']);
  });

  it('compares schedule ids exactly and finds owned schedules by name', () => {
    const model = modelWithSchedules('12');
    model.processDataChanges({
      m: frame(DataScope.schedules),
      s: { a: [scheduleJSON('13', { name: 'Shared', user_role: 'viewer' }), scheduleJSON('14', { name: 'Shared' })] },
    });
    // The number 12 finds the id `'12'` because ids are compared as texts; `'012'` is a different
    // text and finds nothing.
    expect(model.schedules.getByID(12)?.id).toBe('12');
    expect(model.schedules.getByID('012')).toBeNull();
    expect(model.schedules.getByName('Shared')?.id).toBe('13');
    // With the second argument true the search passes over `13`, which comes first but is held as
    // a viewer, and reaches the owned `14`.
    expect(model.schedules.getByName('Shared', true)?.id).toBe('14');
    expect(ids(model.schedules.ownedSchedules())).toEqual(['12', '14']);
  });
});

describe('DataModel merge: a schedule (scopes 2 and 3)', () => {
  // Bookings and holidays are listed out of date order on purpose: booking 11 starts three days
  // before 10, and holiday 6 falls before 5. The expected orders below can therefore only come
  // from sorting.
  const full = {
    s: scheduleJSON('s1', { name: 'Plant' }),
    c: { a: [{ id: 'c1', email: 'a@b.cd' }] },
    r: { a: [resourceJSON(1), resourceJSON(2)] },
    b: { a: [bookingJSON(10, 1, '2024-03-04 08:00', '2024-03-04 09:00'), bookingJSON(11, 2, '2024-03-01 08:00', '2024-03-01 09:00')] },
    h: { a: [holidayJSON(5, '2024-12-25'), holidayJSON(6, '2024-01-01')] },
  };

  it('replaces resources, bookings and holidays with all, ignoring collaborators, and sets its marker', () => {
    const { model, schedule } = modelWithSchedule(full);
    expect(schedule.name).toBe('Plant');
    expect(ids(schedule.resources.items)).toEqual([1, 2]);
    expect(ids(schedule.bookings.getInRange())).toEqual([11, 10]);
    expect(ids(schedule.holidays.items)).toEqual([6, 5]);
    expect(schedule.collaborators.count()).toBe(0);
    expect(schedule.dataChangeParameters()).toEqual({ dc_scope: 2, dc_sid: 's1', dc_nt: '2024-01-01 10:00:00', dc_tz: 'UTC' });
    model.processDataChanges({ m: frame(DataScope.schedule, { all: true, s_id: 's1', lu: 'two' }), r: { a: [resourceJSON(3)] } });
    // Within a schedule `all` replaces just the parts that are present. The holidays and both
    // bookings survive because this change set has no `h` or `b`, in contrast to the schedules
    // list, which a missing part empties.
    expect(ids(schedule.resources.items)).toEqual([3]);
    expect(ids(schedule.holidays.items)).toEqual([6, 5]);
    expect(schedule.bookings.count()).toBe(2);
    expect(schedule.getLastUpdate()).toBe('two');
  });

  it('updates bookings in place and removes deleted ones; the list sorts again for the next query', () => {
    const { model, schedule } = modelWithSchedule(full);
    const held = schedule.bookings.getByID(10)!;
    // Querying first matters: it lets the `sorted` check below show that the merge itself marks
    // the order as stale, and not that the list was never sorted.
    schedule.bookings.getInRange();
    model.processDataChanges({
      m: frame(DataScope.schedule, { s_id: 's1' }),
      b: { a: [bookingJSON(10, 1, '2024-02-01 08:00', '2024-02-01 09:00'), bookingJSON(12, 1, '2024-03-05 08:00', '2024-03-05 09:00')], d: [11] },
    });
    expect(schedule.bookings.getByID(10)).toBe(held);
    expect(schedule.bookings.sorted).toBe(false);
    // Booking 10 moved from 4 March to 1 February, 12 is new on 5 March and 11 was deleted, which
    // leaves 10 before 12.
    expect(ids(schedule.bookings.getInRange())).toEqual([10, 12]);
  });

  it('removes the bookings of deleted resources, also without a b part, and keeps start order for queries', () => {
    const { model, schedule } = modelWithSchedule({
      r: { a: [resourceJSON(1), resourceJSON(2), resourceJSON(3)] },
      b: {
        a: [
          bookingJSON(1, 2, '2024-03-01 08:00', '2024-03-01 09:00'),
          bookingJSON(2, 1, '2024-03-02 08:00', '2024-03-02 09:00'),
          bookingJSON(3, 3, '2024-03-03 08:00', '2024-03-03 09:00'),
          bookingJSON(4, 2, '2024-03-04 08:00', '2024-03-04 09:00'),
          bookingJSON(5, 1, '2024-03-05 08:00', '2024-03-05 09:00'),
        ],
      },
    });
    // The selection is deliberately in another order than the list, to show that removing resource
    // 2 keeps the selection's own order: 3, 2, 1 becomes 3, 1.
    schedule.resources.filterSelection = [schedule.resources.getByID(3)!, schedule.resources.getByID(2)!, schedule.resources.getByID(1)!];
    model.processDataChanges({ m: frame(DataScope.schedule, { s_id: 's1' }), r: { d: [2, 7] } });
    expect(ids(schedule.resources.items)).toEqual([1, 3]);
    expect(ids(schedule.resources.filterSelection)).toEqual([3, 1]);
    // Bookings 1 and 4 belong to the deleted resource 2 and go with it although no `b` part came;
    // the rest stay in start order. The unknown resource id 7 has no effect.
    expect(ids(schedule.bookings.getInRange())).toEqual([2, 3, 5]);
  });

  it('keeps the filter selection across a full replacement of the resources', () => {
    const { model, schedule } = modelWithSchedule(full);
    const [one, two] = schedule.resources.items;
    schedule.resources.filterSelection = [two, one];
    model.processDataChanges({ m: frame(DataScope.schedule, { all: true, s_id: 's1' }), r: { a: [resourceJSON(1, 'One'), resourceJSON(2, 'Two')] } });
    expect(schedule.resources.filterSelection.map((resource) => resource.name)).toEqual(['Two', 'One']);
    // The new names alone would not prove that the selection follows the replacement. This
    // identity check does: the selected entry must be the very record the collection now holds, or
    // a later update would miss it.
    expect(schedule.resources.getByID('2')).toBe(schedule.resources.filterSelection[0]);
  });

  it('merges only the schedule record and the collaborators in scope 3, keeping the schedule marker', () => {
    const { model, schedule } = modelWithSchedule();
    // Spreading `full` adds resources, bookings and holidays as well, which scope 3 must ignore;
    // the three zero counts below depend on them being sent.
    model.processDataChanges({ m: frame(DataScope.collaborators, { all: true, s_id: 's1', lu: 'c-time' }), ...full });
    expect(schedule.name).toBe('Plant');
    expect(ids(schedule.collaborators.items)).toEqual(['c1']);
    expect(schedule.collaborators.getByID('c1')?.email).toBe('a@b.cd');
    expect([schedule.resources.count(), schedule.bookings.count(), schedule.holidays.count()]).toEqual([0, 0, 0]);
    expect(schedule.getLastUpdate()).toBe('2024-01-01 10:00:00');
    expect(schedule.collaborators.dataChangeParameters()).toEqual({ dc_scope: 3, dc_sid: 's1', dc_nt: 'c-time' });
    // Without a `c` part the collaborators return before storing the marker, so `other` is not
    // recorded and the next request still asks for changes since `c-time`.
    model.processDataChanges({ m: frame(DataScope.collaborators, { s_id: 's1', lu: 'other' }) });
    expect(schedule.collaborators.getLastUpdate()).toBe('c-time');
    model.processDataChanges({ m: frame(DataScope.collaborators, { s_id: 's1', lu: 'third' }), c: { d: ['c1'] } });
    expect([schedule.collaborators.count(), schedule.collaborators.getByID('c1'), schedule.collaborators.getLastUpdate()]).toEqual([
      0,
      null,
      'third',
    ]);
  });

  // When one id is in both `a` and `d`, the outcome depends on which list is applied first.
  // Bookings and resources add and then delete, so record 9 is gone; holidays delete first, so it
  // stays.
  it.each([
    ['bookings, added then removed', 'b', false],
    ['resources, added then removed', 'r', false],
    ['holidays, removed before added', 'h', true],
  ] as const)('orders a new record and its deletion in one part: %s', (_name, key, kept) => {
    const records = { b: bookingJSON(9, 1, '2024-03-04 08:00', '2024-03-04 09:00'), r: resourceJSON(9), h: holidayJSON(9, '2024-03-04') };
    const { model, schedule } = modelWithSchedule();
    model.processDataChanges({ m: frame(DataScope.schedule, { s_id: 's1' }), [key]: { a: [records[key]], d: [9] } });
    const collection = { b: schedule.bookings, r: schedule.resources, h: schedule.holidays }[key];
    expect(collection.getByID(9) !== null).toBe(kept);
  });

  it('reads a record repeated in one part into a single new record', () => {
    // Both entries carry id 1, which the resources do not hold yet. In `updateOrCreate` the second
    // entry finds the record just made in its `made` map and overwrites the name, so a single
    // record called Second remains.
    const { schedule } = modelWithSchedule({ r: { a: [resourceJSON(1, 'First'), resourceJSON(1, 'Second')] } }, false);
    expect(schedule.resources.items.map((resource) => resource.name)).toEqual(['Second']);
  });
});

describe('DataModel scopes and clearing', () => {
  it('sends no marker before the first merge and none after clear, with a fresh user', () => {
    const model = new DataModel().init();
    expect(model.schedules.dataChangeParameters()).toEqual({ dc_scope: 1 });
    const { model: loaded, schedule } = modelWithSchedule();
    // The collaborators keep a marker of their own, so a merge in scope 2 does not give them one
    // to send.
    expect(schedule.collaborators.dataChangeParameters()).toEqual({ dc_scope: 3, dc_sid: 's1' });
    loaded.processDataChanges({ m: frame(DataScope.none), u: { id: 'u1', timezone: 'Asia/Tokyo' } });
    const user = loaded.user;
    loaded.clear();
    expect(loaded.schedules.count()).toBe(0);
    expect(loaded.schedules.dataChangeParameters()).toEqual({ dc_scope: 1 });
    // `clear` puts a new user in place instead of resetting the old object, so a reference taken
    // earlier no longer belongs to the model. The new user has the defaults, and its parent is the
    // same model.
    expect(loaded.user).not.toBe(user);
    expect([loaded.user.id, loaded.user.timezone, loaded.user.parent]).toEqual(['', 'UTC', loaded]);
  });

  it('reaches the data root from every record', () => {
    const { model, schedule } = modelWithSchedule({ b: { a: [bookingJSON(1, 1, '2024-03-04 08:00', '2024-03-04 09:00')] } });
    expect(schedule.bookings.getByID(1)!.data()).toBe(model);
    expect(schedule.bookings.getByID(1)!.schedule()).toBe(schedule);
  });
});
