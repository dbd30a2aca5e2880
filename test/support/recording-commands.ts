// Every editing command as a stand-in that records its call and answers as
// the test says, for screens whose tests check which command a key reaches.

import { Deferred } from '../../src/common/deferred';
import type { ChangeSet } from '../../src/model/change-set';
import type { EditingCommandName, EditingCommands, RequestFailure } from '../../src/shell/core/commands';

/**
 * Each editing command becomes a function that appends its name and arguments to an array the
 * caller owns, then returns a promise that is already settled. The shared commandOutcome object
 * picks the ending and is read at call time, so a test can switch it after the commands are built.
 * It keeps its value until it is set again, so a test that chooses "fail" should put "done" back
 * for those that follow.
 */
export type CommandCall = [EditingCommandName, unknown[]];

/** How the recorded commands end: "done" resolves with an empty change set, "fail" rejects. */
export const commandOutcome = { next: 'done' as 'done' | 'fail' };

export function recordingCommands(calls: CommandCall[]): EditingCommands {
  // The outer call fixes the name, the inner one takes the arguments: record('addBooking')(a, b)
  // pushes ['addBooking', [a, b]].
  const record = (name: EditingCommandName) => (...args: unknown[]) => {
    // Recorded before the outcome is chosen, so a command that fails still appears in calls.
    calls.push([name, args]);
    const result = new Deferred<ChangeSet, RequestFailure>();
    if (commandOutcome.next === 'done') result.resolve({});
    else result.reject();
    return result.promise();
  };
  // The types check that each key is present and each string is a command name, but not that the
  // two agree, so keep them equal when adding one.
  return {
    deleteBookings: record('deleteBookings'),
    copyBookings: record('copyBookings'),
    resizeBooking: record('resizeBooking'),
    moveBooking: record('moveBooking'),
    addBooking: record('addBooking'),
    editBookingRecords: record('editBookingRecords'),
    showBookingDialog: record('showBookingDialog'),
    shiftBookings: record('shiftBookings'),
    addCollaborators: record('addCollaborators'),
    setCollaboratorRole: record('setCollaboratorRole'),
    deleteCollaborators: record('deleteCollaborators'),
    addHoliday: record('addHoliday'),
    editHolidayRecord: record('editHolidayRecord'),
    showHolidayDialog: record('showHolidayDialog'),
    copyHolidaysToNextYear: record('copyHolidaysToNextYear'),
    deleteHolidays: record('deleteHolidays'),
    addResource: record('addResource'),
    editResourceRecords: record('editResourceRecords'),
    showResourceDialog: record('showResourceDialog'),
    deleteResources: record('deleteResources'),
    addSchedule: record('addSchedule'),
    editSchedule: record('editSchedule'),
    showScheduleDialog: record('showScheduleDialog'),
    renameSchedule: record('renameSchedule'),
    deleteSchedules: record('deleteSchedules'),
    leaveSchedule: record('leaveSchedule'),
    transferOwnership: record('transferOwnership'),
    editUserProfile: record('editUserProfile'),
    changePassword: record('changePassword'),
    deleteUser: record('deleteUser'),
  };
}
