/*
 * Checks how a schedule reads, keeps and writes its settings, and when a read also affects the
 * collections below it. Most tests start from one full server record and then read a smaller one
 * over it, to show which values survive. The collaborator test needs a data model around the
 * schedule and depends on its order of steps, since each role change is judged against the role
 * read before it.
 */
import { describe, expect, it } from 'vitest';
import { Util } from '../common/util';
import { Schedule } from './schedule';
import { modelWithSchedule, scheduleJSON, text } from '../../test/support/model-fixtures';

/**
 * Shared by several tests, which must not change it. The four limits differ from each other and
 * from the defaults, so a value read into the wrong field shows. The day 'someday' is no weekday
 * and is there to be dropped.
 */
const full = {
  id: 's1',
  name: 'Plant',
  data_updated_at_ut: '2024-02-03 04:05:06',
  working_days: ['monday', 'sunday', 'someday'],
  working_day_start: '08:00',
  working_day_end: '00:00',
  week_numbering_system: 'american',
  note: 'n',
  link: 'l',
  link_title: 'lt',
  resource_link: 'rl',
  resource_link_title: 'rlt',
  booking_link: 'bl',
  booking_link_title: 'blt',
  resource_custom_1_name: 'r1',
  resource_custom_2_name: 'r2',
  booking_custom_1_name: 'b1',
  booking_custom_2_name: 'b2',
  user_role: 'editor',
  collaborator_id: 'c9',
  owner: { id: 'u1', email: 'o@example.com', firstname: 'Otto', lastname: 'Berg' },
  collaborators_limit: 5,
  holidays_limit: 6,
  resources_limit: 7,
  bookings_limit: 8,
};

describe('Schedule', () => {
  it('has the default working time and limits', () => {
    const schedule = new Schedule();
    // Seven flags from Monday to Sunday: the first five are working days, the last two the
    // weekend.
    expect(schedule.workingDays).toEqual([true, true, true, true, true, false, false]);
    expect([schedule.workingDayStart.toString('H:i'), schedule.workingDayEnd.toString('H:i')]).toEqual(['07:30', '16:30']);
    expect([schedule.collaboratorsLimit, schedule.holidaysLimit, schedule.resourcesLimit, schedule.bookingsLimit]).toEqual([
      100, 1000, 500, 10000,
    ]);
    expect(schedule._dataContainer).toEqual([schedule.collaborators, schedule.resources, schedule.bookings, schedule.holidays]);
    // The collection must lead back to this very schedule, so its parent is already set on a
    // schedule that has read nothing.
    expect(schedule.bookings.schedule()).toBe(schedule);
  });

  it('reads every setting and writes them back in order, working days Monday first', () => {
    const schedule = new Schedule().fromJSON(full);
    // 'monday' sets index 0 and 'sunday' index 6, while 'someday' sets no flag. Reading replaces
    // the defaults, so Tuesday to Friday turn false.
    expect(schedule.workingDays).toEqual([true, false, false, false, false, false, true]);
    expect(text(schedule.lastDataUpdateAt)).toBe('2024-02-03 04:05');
    expect([schedule.userRole, schedule.collaboratorID, schedule.owner?.name()]).toEqual(['editor', 'c9', 'Berg, Otto']);
    expect([schedule.collaboratorsLimit, schedule.holidaysLimit, schedule.resourcesLimit, schedule.bookingsLimit]).toEqual([5, 6, 7, 8]);
    expect(schedule.isViewer()).toBe(false);
    // An end of 00:00 counts as the end of the day, not its beginning: 1440 minutes less the 480
    // before 08:00 gives 960.
    expect(schedule.workingMinutesPerDay()).toBe(960);
    // The id, update time, role, collaborator id, owner and limits are read but never sent back.
    expect(schedule.toJSON()).toEqual({
      name: 'Plant',
      working_days: ['monday', 'sunday'],
      working_day_start: '08:00',
      working_day_end: '00:00',
      week_numbering_system: 'american',
      note: 'n',
      link: 'l',
      link_title: 'lt',
      resource_link: 'rl',
      resource_link_title: 'rlt',
      booking_link: 'bl',
      booking_link_title: 'blt',
      resource_custom_1_name: 'r1',
      resource_custom_2_name: 'r2',
      booking_custom_1_name: 'b1',
      booking_custom_2_name: 'b2',
    });
    expect(Object.keys(schedule.toJSON()).slice(0, 3)).toEqual(['name', 'working_days', 'working_day_start']);
  });

  it('takes only the update time from a record without a name', () => {
    const schedule = new Schedule().fromJSON(full);
    // An empty name counts as no name. The role 'viewer' and the bookings limit 1 are there to be
    // ignored; 'editor' and 8 must remain.
    schedule.fromJSON({ id: 's1', name: '', data_updated_at_ut: '2024-05-06 07:08:09', user_role: 'viewer', bookings_limit: 1 });
    expect(text(schedule.lastDataUpdateAt)).toBe('2024-05-06 07:08');
    expect([schedule.name, schedule.userRole, schedule.bookingsLimit, schedule.owner?.id]).toEqual(['Plant', 'editor', 8, 'u1']);
  });

  // The collaborator id acts on a missing key: where other fields would keep their value, 'c9' is
  // replaced by the empty text.
  it('reads a missing collaborator id as the empty text', () => {
    const schedule = new Schedule().fromJSON(full);
    schedule.fromJSON({ id: 's1', name: 'Plant' });
    expect(schedule.collaboratorID).toBe('');
  });

  it('clears the collaborators when the user stops being the owner, not otherwise', () => {
    const { schedule } = modelWithSchedule();
    // Merges one collaborator into the schedule. It runs a second time below because the step from
    // owner to editor has emptied the collection.
    const withCollaborator = () =>
      schedule.processDataChanges({ m: { scope: 3, lu: 'x', s_id: 's1', all: true }, c: { a: [{ id: 'c1', email: 'a@b.cd' }] } });
    withCollaborator();
    schedule.fromJSON(scheduleJSON('s1', { user_role: 'owner' }));
    expect(schedule.collaborators.count()).toBe(1);
    schedule.fromJSON(scheduleJSON('s1', { user_role: 'editor' }));
    expect(schedule.collaborators.count()).toBe(0);
    // Clearing also resets the last update to null, which the count alone would not show.
    expect(schedule.collaborators.getLastUpdate()).toBeNull();
    withCollaborator();
    // Editor to viewer is a role change too, but the user was not the owner before it, so the
    // collaborator stays.
    schedule.fromJSON(scheduleJSON('s1', { user_role: 'viewer' }));
    expect(schedule.collaborators.count()).toBe(1);
  });

  it('gives sort values, the owner only for a shared schedule', () => {
    const shared = new Schedule().fromJSON(full);
    expect(shared.sortValue('owner')).toBe('Berg, Otto');
    expect(shared.sortValue('role')).toBe('Editor');
    expect(shared.sortValue('modified')).toBe(shared.lastDataUpdateAt.valueOf());
    // The copy keeps the same owner and changes only the role, so the empty sort value below comes
    // from the role and not from a missing owner.
    const owned = new Schedule().fromJSON({ ...full, user_role: 'owner' });
    expect(owned.sortValue('owner')).toBe('');
    expect(new Schedule().sortValue('role')).toBe('');
    // 'note' is a wire key without a sort property, so asking for it throws.
    expect(() => owned.sortValue('note')).toThrow('Unhandled sort property: note');
  });

  it('writes a patch as its set fields only', () => {
    // With every field nulled first, only what is set afterwards reaches the body; the default
    // working days and times would otherwise be sent along with the name.
    const patch = Util.nullify(new Schedule());
    patch.name = 'New';
    expect(patch.toJSON()).toEqual({ name: 'New' });
  });
});
