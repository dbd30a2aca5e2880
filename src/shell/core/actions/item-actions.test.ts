import { describe, expect, it } from 'vitest';
import { collaboratorAs, scheduleAs } from '../../../../test/support/model-fixtures';
import { Deferred } from '../../../common/deferred';
import { stringsEn } from '../../../common/strings/strings-en';
import { Booking } from '../../../model/booking';
import { Holiday } from '../../../model/holiday';
import { Resource } from '../../../model/resource';
import { type CommandCall, recordingCommands } from '../../../../test/support/recording-commands';
import { ACCOUNT_ACTIONS, type AccountActionHost } from './account-actions';
import { ADD_ACTIONS } from './add-actions';
import { BOOKING_ACTIONS } from './booking-actions';
import { COLLABORATOR_ACTIONS, type CollaboratorActionHost } from './collaborator-actions';
import { HOLIDAY_ACTIONS } from './holiday-actions';
import { Actions, type ActionResult } from './item-action';
import { LIST_MORE_ACTIONS, SCHEDULE_MORE_ACTIONS, type ListMoreActionHost, type ScheduleMoreActionHost } from './more-actions';
import { NAVIGATION_ACTIONS, type NavigationActionHost } from './navigation-actions';
import { RESOURCE_ACTIONS } from './resource-actions';
import { SCHEDULE_ACTIONS, type ScheduleActionHost } from './schedule-actions';

/**
 * The property names here are the prefixes in the table's "set:key" pairs. A set has to be entered
 * here for the completeness check to see its actions.
 */
const SETS = {
  booking: BOOKING_ACTIONS,
  resource: RESOURCE_ACTIONS,
  holiday: HOLIDAY_ACTIONS,
  collaborator: COLLABORATOR_ACTIONS,
  schedule: SCHEDULE_ACTIONS,
  add: ADD_ACTIONS,
  account: ACCOUNT_ACTIONS,
  navigation: NAVIGATION_ACTIONS,
  listMore: LIST_MORE_ACTIONS,
  scheduleMore: SCHEDULE_MORE_ACTIONS,
};
/**
 * Ties the first column of the table to the sets above, so a misspelt set name does not compile.
 * The key in the second column is a plain string and is checked only when the tests run.
 */
type SetName = keyof typeof SETS;

/** Every host of every set, recording what the actions call: commands by name, the rest as "host.name". */
function hosts() {
  // The commands and the host steps both write to this one array, which keeps the order of calls
  // across the two.
  const calls: CommandCall[] = [];
  // A function and not a ready list, because the array is still empty here and fills only when an
  // action runs.
  const names = () => calls.map(([name]) => String(name));
  const commands = recordingCommands(calls);
  // Takes any arguments and answers a pending result, so the same recorder fits host methods that
  // return a result and those that return nothing. For the latter the action itself supplies the
  // result and this one is dropped.
  const step = (name: string) => (...args: unknown[]): ActionResult => {
    // The "host." prefix tells a step of the host from a command in the expected lists. The cast
    // is there because such a name is not one of the commands' own.
    calls.push([`host.${name}` as CommandCall[0], args]);
    // Already resolved, so a done callback hung on the result can run within the same test step.
    return Deferred.resolved();
  };
  // One object satisfies all the host interfaces at once through the intersection type, so a
  // method added to one of them has to be added here before the test compiles. The methods that
  // several hosts share, such as updateData, need only one entry.
  const host: CollaboratorActionHost & ScheduleActionHost & AccountActionHost & NavigationActionHost & ListMoreActionHost & ScheduleMoreActionHost = {
    commands,
    transferOwnership: step('transferOwnership'),
    openSchedule: step('openSchedule'),
    showCollaborators: step('showCollaborators'),
    signOut: step('signOut'),
    leaveDeletedAccount: step('leaveDeletedAccount'),
    showView: step('showView'),
    showScheduleInfo: step('showScheduleInfo'),
    updateData: step('updateData'),
    expandAllRows: step('expandAllRows'),
    collapseAllRows: step('collapseAllRows'),
    beginBookingSelection: step('beginBookingSelection'),
    showSplitterHandle: step('showSplitterHandle'),
  };
  // The commands are handed out next to the host because the booking, resource, holiday and add
  // sets take them directly as their host, while the others get them through host.commands or do
  // without.
  return { calls, names, commands, host };
}

/**
 * Derived from the function, so the table's run callbacks follow its shape without a second
 * declaration.
 */
type Hosts = ReturnType<typeof hosts>;

// Each action with what it must reach; the test below checks that the table names every action of every set.
const REACHES: [SetName, string, (h: Hosts) => ActionResult, string[]][] = [
  ['booking', 'edit', (h) => Actions.run(BOOKING_ACTIONS, 'edit', h.commands, { bookings: [new Booking()], keepDuration: true }), ['editBookingRecords']],
  ['booking', 'move', (h) => Actions.run(BOOKING_ACTIONS, 'move', h.commands, { bookings: [new Booking()], keepDuration: false }), ['shiftBookings']],
  ['booking', 'copy', (h) => Actions.run(BOOKING_ACTIONS, 'copy', h.commands, { bookings: [new Booking()], keepDuration: true }), ['copyBookings']],
  ['booking', 'delete', (h) => Actions.run(BOOKING_ACTIONS, 'delete', h.commands, { bookings: [new Booking()], keepDuration: true }), ['deleteBookings']],
  ['resource', 'edit', (h) => Actions.run(RESOURCE_ACTIONS, 'edit', h.commands, [new Resource()]), ['editResourceRecords']],
  ['resource', 'delete', (h) => Actions.run(RESOURCE_ACTIONS, 'delete', h.commands, [new Resource()]), ['deleteResources']],
  ['holiday', 'edit', (h) => Actions.run(HOLIDAY_ACTIONS, 'edit', h.commands, [new Holiday()]), ['editHolidayRecord']],
  ['holiday', 'copy', (h) => Actions.run(HOLIDAY_ACTIONS, 'copy', h.commands, [new Holiday()]), ['copyHolidaysToNextYear']],
  ['holiday', 'delete', (h) => Actions.run(HOLIDAY_ACTIONS, 'delete', h.commands, [new Holiday()]), ['deleteHolidays']],
  ['collaborator', 'set-editor', (h) => Actions.run(COLLABORATOR_ACTIONS, 'set-editor', h.host, [collaboratorAs('viewer')]), ['setCollaboratorRole']],
  ['collaborator', 'set-viewer', (h) => Actions.run(COLLABORATOR_ACTIONS, 'set-viewer', h.host, [collaboratorAs('editor')]), ['setCollaboratorRole']],
  ['collaborator', 'transfer', (h) => Actions.run(COLLABORATOR_ACTIONS, 'transfer', h.host, [collaboratorAs('editor')]), ['host.transferOwnership']],
  ['collaborator', 'delete', (h) => Actions.run(COLLABORATOR_ACTIONS, 'delete', h.host, [collaboratorAs('editor')]), ['deleteCollaborators']],
  ['schedule', 'open', (h) => Actions.run(SCHEDULE_ACTIONS, 'open', h.host, scheduleAs('editor')), ['host.openSchedule']],
  ['schedule', 'rename', (h) => Actions.run(SCHEDULE_ACTIONS, 'rename', h.host, scheduleAs('owner')), ['renameSchedule']],
  ['schedule', 'edit', (h) => Actions.run(SCHEDULE_ACTIONS, 'edit', h.host, scheduleAs('owner')), ['editSchedule']],
  ['schedule', 'share', (h) => Actions.run(SCHEDULE_ACTIONS, 'share', h.host, scheduleAs('owner')), ['host.showCollaborators']],
  ['schedule', 'delete', (h) => Actions.run(SCHEDULE_ACTIONS, 'delete', h.host, scheduleAs('owner')), ['deleteSchedules']],
  ['schedule', 'retire', (h) => Actions.run(SCHEDULE_ACTIONS, 'retire', h.host, scheduleAs('editor')), ['leaveSchedule']],
  ['add', 'add-resource', (h) => Actions.run(ADD_ACTIONS, 'add-resource', h.commands, scheduleAs('owner')), ['addResource']],
  ['add', 'add-booking', (h) => Actions.run(ADD_ACTIONS, 'add-booking', h.commands, scheduleAs('owner')), ['addBooking']],
  ['account', 'edit-user', (h) => Actions.run(ACCOUNT_ACTIONS, 'edit-user', h.host, undefined), ['editUserProfile']],
  ['account', 'change-password', (h) => Actions.run(ACCOUNT_ACTIONS, 'change-password', h.host, undefined), ['changePassword']],
  ['account', 'delete-user', (h) => Actions.run(ACCOUNT_ACTIONS, 'delete-user', h.host, undefined), ['deleteUser', 'host.leaveDeletedAccount']],
  ['account', 'logout', (h) => Actions.run(ACCOUNT_ACTIONS, 'logout', h.host, undefined), ['host.signOut']],
  ['navigation', 'schedule-settings', (h) => Actions.run(NAVIGATION_ACTIONS, 'schedule-settings', h.host, undefined), ['host.showScheduleInfo']],
  ['navigation', 'show-schedule', (h) => Actions.run(NAVIGATION_ACTIONS, 'show-schedule', h.host, undefined), ['host.showView']],
  ['navigation', 'show-resources', (h) => Actions.run(NAVIGATION_ACTIONS, 'show-resources', h.host, undefined), ['host.showView']],
  ['navigation', 'show-bookings', (h) => Actions.run(NAVIGATION_ACTIONS, 'show-bookings', h.host, undefined), ['host.showView']],
  ['navigation', 'show-holidays', (h) => Actions.run(NAVIGATION_ACTIONS, 'show-holidays', h.host, undefined), ['host.showView']],
  ['navigation', 'show-collaborators', (h) => Actions.run(NAVIGATION_ACTIONS, 'show-collaborators', h.host, undefined), ['host.showView']],
  ['navigation', 'close', (h) => Actions.run(NAVIGATION_ACTIONS, 'close', h.host, undefined), ['host.showView']],
  ['listMore', 'update', (h) => Actions.run(LIST_MORE_ACTIONS, 'update', h.host, undefined), ['host.updateData']],
  ['listMore', 'expand', (h) => Actions.run(LIST_MORE_ACTIONS, 'expand', h.host, undefined), ['host.expandAllRows']],
  ['listMore', 'collapse', (h) => Actions.run(LIST_MORE_ACTIONS, 'collapse', h.host, undefined), ['host.collapseAllRows']],
  ['scheduleMore', 'update', (h) => Actions.run(SCHEDULE_MORE_ACTIONS, 'update', h.host, undefined), ['host.updateData']],
  ['scheduleMore', 'select-bookings', (h) => Actions.run(SCHEDULE_MORE_ACTIONS, 'select-bookings', h.host, undefined), ['host.beginBookingSelection']],
  ['scheduleMore', 'resize-layout', (h) => Actions.run(SCHEDULE_MORE_ACTIONS, 'resize-layout', h.host, undefined), ['host.showSplitterHandle']],
];

describe('the action sets', () => {
  it('name every action of every set in the table below, each with a text in the string table', () => {
    // The set name is part of the entry because keys such as "edit" and "delete" occur in several
    // sets.
    const listed = REACHES.map(([set, key]) => `${set}:${key}`).sort();
    // Both lists are sorted, so the table may stand in any order. Duplicates are kept, so an
    // action listed twice fails just as a forgotten one does.
    const all = (Object.keys(SETS) as SetName[]).flatMap((set) => Object.keys(SETS[set]).map((key) => `${set}:${key}`)).sort();
    expect(listed).toEqual(all);
    // A text that depends on the context is asked for both false and true, which covers the
    // singular and the plural id of the booking and resource edit rows. The casts are needed
    // because the sets differ in their context types.
    const texts = Object.values(SETS).flatMap((set) =>
      Object.values(set).flatMap((action) => (typeof action.text === 'string' ? [action.text] : [action.text(false as never), action.text(true as never)])),
    );
    // Compares the ids left over with an empty list, not a count, so a failure names the ids that
    // have no string.
    expect(texts.filter((id) => !(id in stringsEn))).toEqual([]);
  });

  // The first two columns serve only the test's title; the last two are the run and the names it
  // has to reach.
  it.each(REACHES)('%s "%s" runs through the dispatcher', (_set, _key, run, reached) => {
    // Fresh for each row, so calls of an earlier row cannot show up in this one.
    const h = hosts();
    let settled = false;
    run(h).done(() => (settled = true));
    // Compares the whole list in order, so an extra call fails too. For "delete-user" it expects
    // deleteUser and then host.leaveDeletedAccount, which is called only from the done callback of
    // the deletion.
    expect(h.names()).toEqual(reached);
    // Holds only if the action passes on a result that resolves; one that rejects or stays pending
    // leaves the flag false.
    expect(settled).toBe(true);
  });

  it('declines a key of no action, one inherited from Object, and one not offered in the context given', () => {
    const h = hosts();
    const outcomes: string[] = [];
    const owner = collaboratorAs('owner');
    // "rename" is a key of the schedule set but not of the resource set, so it is turned down
    // before any action is looked up.
    Actions.run(RESOURCE_ACTIONS, 'rename', h.commands, [new Resource()]).fail(() => outcomes.push('rename'));
    // Every plain object inherits toString, so a lookup by "in" or by index would find something
    // here. The own-property check in isKey is what rejects it.
    Actions.run(BOOKING_ACTIONS, 'toString', h.commands, { bookings: [], keepDuration: true }).fail(() => outcomes.push('toString'));
    // The owner is passed twice: first as the target, then as the context. Without the second the
    // offer would not be tested and the deletion would reach the commands.
    Actions.run(COLLABORATOR_ACTIONS, 'delete', h.host, [owner], [owner]).fail(() => outcomes.push('delete the owner'));
    expect(outcomes).toEqual(['rename', 'toString', 'delete the owner']);
    // A rejection alone would not show that nothing ran, so the record must be empty as well.
    expect(h.calls).toEqual([]);
  });
});

describe('what each set offers', () => {
  // Two viewers lose "set-viewer", since both have that role already, and "transfer", which needs
  // exactly one pick. An editor with a viewer keeps both role rows, because neither role is held
  // by all.
  it.each([
    ["the owner's own entry", [collaboratorAs('owner')], []],
    ['the owner with an editor', [collaboratorAs('owner'), collaboratorAs('editor')], []],
    ['one registered editor', [collaboratorAs('editor')], ['set-viewer', 'transfer', 'delete']],
    ['one invited viewer without account', [collaboratorAs('viewer', false)], ['set-editor', 'delete']],
    ['two registered viewers', [collaboratorAs('viewer'), collaboratorAs('viewer')], ['set-editor', 'delete']],
    ['an editor and a viewer', [collaboratorAs('editor'), collaboratorAs('viewer')], ['set-editor', 'set-viewer', 'delete']],
  ])('collaborators: %s', (_name, picked, offered) => {
    // The order counts here: keys come back as the set declares them, which is also the order of
    // the menu rows.
    expect(Actions.offeredKeys(COLLABORATOR_ACTIONS, picked)).toEqual(offered);
  });

  // The calls are wrapped in functions so that sets with different context types fit one table. An
  // editor on the resources screen misses two rows, the screen's own and the collaborators one; a
  // viewer on a touch screen misses only "select-bookings".
  it.each([
    ['schedule: own', () => Actions.offeredKeys(SCHEDULE_ACTIONS, scheduleAs('owner')), ['open', 'rename', 'edit', 'share', 'delete']],
    ['schedule: shared', () => Actions.offeredKeys(SCHEDULE_ACTIONS, scheduleAs('editor')), ['open', 'retire']],
    ['holidays: one', () => Actions.offeredKeys(HOLIDAY_ACTIONS, false), ['edit', 'copy', 'delete']],
    ['holidays: several', () => Actions.offeredKeys(HOLIDAY_ACTIONS, true), ['copy', 'delete']],
    [
      'main menu: the owner on the schedule screen',
      () => Actions.offeredKeys(NAVIGATION_ACTIONS, { viewName: 'schedule', schedule: scheduleAs('owner') }),
      ['schedule-settings', 'show-resources', 'show-bookings', 'show-holidays', 'show-collaborators', 'close'],
    ],
    [
      'main menu: an editor on the resources screen',
      () => Actions.offeredKeys(NAVIGATION_ACTIONS, { viewName: 'resources', schedule: scheduleAs('editor') }),
      ['schedule-settings', 'show-schedule', 'show-bookings', 'show-holidays', 'close'],
    ],
    ['schedule more actions: no touch', () => Actions.offeredKeys(SCHEDULE_MORE_ACTIONS, { touch: false, schedule: scheduleAs('owner') }), ['update']],
    [
      'schedule more actions: touch',
      () => Actions.offeredKeys(SCHEDULE_MORE_ACTIONS, { touch: true, schedule: scheduleAs('editor') }),
      ['update', 'select-bookings', 'resize-layout'],
    ],
    ['schedule more actions: touch, viewer', () => Actions.offeredKeys(SCHEDULE_MORE_ACTIONS, { touch: true, schedule: scheduleAs('viewer') }), ['update', 'resize-layout']],
  ])('%s', (_name, offered, keys) => {
    expect(offered()).toEqual(keys);
  });
});
