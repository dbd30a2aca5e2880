// Builds the controller's editing commands from the shell's host. A command
// whose dialog is not built yet answers with a message box saying so, so that
// no menu row ends in silence.
import { Deferred, type Pending } from '../../common/deferred';
import type { CommandHost, EditingCommands } from '../../shell/core/commands';
import { MessageType } from '../../toolkit/message-type';
import { BookingCommands } from './booking-commands';
import { ScheduleCommands } from './schedule-commands';
import { UserCommands } from './user-commands';
import { CollaboratorCommands } from './collaborator-commands';
import { HolidayCommands } from './holiday-commands';
import { ResourceCommands } from './resource-commands';

/** Shows that the action cannot be done yet; the result rejects without a value. */
export function notAvailableYet(host: CommandHost): Pending<never, undefined> {
  const result = new Deferred<never, undefined>();
  host.messageBox('#message.not_available_yet', '#message.not_available_yet_title', MessageType.information)
    .show()
    .always(() => result.reject());
  return result.promise();
}

/** The editing commands on `host`. */
export function createEditingCommands(host: CommandHost): EditingCommands {
  const later = () => notAvailableYet(host);
  return {
    deleteBookings: later,
    copyBookings: later,
    resizeBooking: (booking, start, end) => BookingCommands.resizeBooking(host, booking, start, end),
    moveBooking: (booking, resource, start, keepDuration) => BookingCommands.moveBooking(host, booking, resource, start, keepDuration),
    addBooking: later,
    editBookingRecords: later,
    showBookingDialog: later,
    shiftBookings: later,
    addCollaborators: (schedule) => CollaboratorCommands.addCollaborators(host, schedule),
    setCollaboratorRole: (collaborators, role) => CollaboratorCommands.setCollaboratorRole(host, collaborators, role),
    deleteCollaborators: (collaborators) => CollaboratorCommands.deleteCollaborators(host, collaborators),
    addHoliday: (schedule) => HolidayCommands.addHoliday(host, schedule),
    editHolidayRecord: (holiday) => HolidayCommands.editHolidayRecord(host, holiday),
    showHolidayDialog: (schedule, holiday) => HolidayCommands.showHolidayDialog(host, schedule, holiday),
    copyHolidaysToNextYear: (holidays) => HolidayCommands.copyHolidaysToNextYear(host, holidays),
    deleteHolidays: (holidays) => HolidayCommands.deleteHolidays(host, holidays),
    addResource: (schedule) => ResourceCommands.addResource(host, schedule),
    editResourceRecords: (resources) => ResourceCommands.editResourceRecords(host, resources),
    showResourceDialog: (schedule, resources) => ResourceCommands.showResourceDialog(host, schedule, resources),
    deleteResources: (resources) => ResourceCommands.deleteResources(host, resources),
    addSchedule: () => ScheduleCommands.addSchedule(host),
    editSchedule: (schedule) => ScheduleCommands.editSchedule(host, schedule),
    showScheduleDialog: (schedule) => ScheduleCommands.showScheduleDialog(host, schedule),
    renameSchedule: (schedule) => ScheduleCommands.renameSchedule(host, schedule),
    deleteSchedules: (schedules) => ScheduleCommands.deleteSchedules(host, schedules),
    leaveSchedule: (schedule) => ScheduleCommands.leaveSchedule(host, schedule),
    transferOwnership: (schedule, collaborator) => ScheduleCommands.transferOwnership(host, schedule, collaborator),
    editUserProfile: () => UserCommands.editUserProfile(host),
    changePassword: () => UserCommands.changePassword(host),
    deleteUser: () => UserCommands.deleteUser(host),
  };
}
