// Builds the controller's editing commands from the shell's host: each entry
// of the command table runs its implementation in this folder.
import type { CommandHost, EditingCommands } from '../../shell/core/commands';
import { BookingCommands } from './booking-commands';
import { ScheduleCommands } from './schedule-commands';
import { UserCommands } from './user-commands';
import { CollaboratorCommands } from './collaborator-commands';
import { HolidayCommands } from './holiday-commands';
import { ResourceCommands } from './resource-commands';
import { BookingDialogCommands } from './booking-dialog-commands';
import { shiftBookings } from './shift-bookings';

/** The editing commands on `host`. */
export function createEditingCommands(host: CommandHost): EditingCommands {
  // Each entry closes over the one host and returns what its implementation returns, so callers
  // pass only records and values and still get the dialog or write result. The declared return
  // type makes the compiler report an entry that is missing from the table.
  return {
    deleteBookings: (bookings) => BookingCommands.deleteBookings(host, bookings),
    copyBookings: (bookings) => BookingCommands.copyBookings(host, bookings),
    // Arguments are forwarded by position, so start and end must keep this order down to the
    // implementation.
    resizeBooking: (booking, start, end) => BookingCommands.resizeBooking(host, booking, start, end),
    moveBooking: (booking, resource, start, keepDuration) => BookingCommands.moveBooking(host, booking, resource, start, keepDuration),
    addBooking: (schedule, resources, start, end) => BookingDialogCommands.addBooking(host, schedule, resources, start, end),
    editBookingRecords: (bookings) => BookingDialogCommands.editBookingRecords(host, bookings),
    showBookingDialog: (schedule, bookings, resources, start, end) =>
      BookingDialogCommands.showBookingDialog(host, schedule, bookings, resources, start, end),
    // Inside the arrow the name means the imported function, not this property, so the call does
    // not recurse.
    shiftBookings: (bookings, keepDuration) => shiftBookings(host, bookings, keepDuration),
    addCollaborators: (schedule) => CollaboratorCommands.addCollaborators(host, schedule),
    // The first collaborator decides the schedule of the whole request, here and in the removal
    // below; an empty list gives a null schedule.
    setCollaboratorRole: (collaborators, role) => CollaboratorCommands.setCollaboratorRole(host, collaborators, role),
    deleteCollaborators: (collaborators) => CollaboratorCommands.deleteCollaborators(host, collaborators),
    // Checks room for one more holiday before opening the dialog. The showHolidayDialog entry goes
    // straight to the dialog, so passing it a null holiday skips that early check.
    addHoliday: (schedule) => HolidayCommands.addHoliday(host, schedule),
    editHolidayRecord: (holiday) => HolidayCommands.editHolidayRecord(host, holiday),
    showHolidayDialog: (schedule, holiday) => HolidayCommands.showHolidayDialog(host, schedule, holiday),
    copyHolidaysToNextYear: (holidays) => HolidayCommands.copyHolidaysToNextYear(host, holidays),
    deleteHolidays: (holidays) => HolidayCommands.deleteHolidays(host, holidays),
    addResource: (schedule) => ResourceCommands.addResource(host, schedule),
    // The per-request limit is checked first; after that, an empty list or a first resource
    // without a schedule throws.
    editResourceRecords: (resources) => ResourceCommands.editResourceRecords(host, resources),
    // Null and an empty list both open the dialog for adding; one or more resources open it for
    // editing.
    showResourceDialog: (schedule, resources) => ResourceCommands.showResourceDialog(host, schedule, resources),
    deleteResources: (resources) => ResourceCommands.deleteResources(host, resources),
    addSchedule: () => ScheduleCommands.addSchedule(host),
    editSchedule: (schedule) => ScheduleCommands.editSchedule(host, schedule),
    showScheduleDialog: (schedule) => ScheduleCommands.showScheduleDialog(host, schedule),
    renameSchedule: (schedule) => ScheduleCommands.renameSchedule(host, schedule),
    deleteSchedules: (schedules) => ScheduleCommands.deleteSchedules(host, schedules),
    leaveSchedule: (schedule) => ScheduleCommands.leaveSchedule(host, schedule),
    transferOwnership: (schedule, collaborator) => ScheduleCommands.transferOwnership(host, schedule, collaborator),
    // The user commands need nothing but the host, so these entries take no arguments.
    editUserProfile: () => UserCommands.editUserProfile(host),
    changePassword: () => UserCommands.changePassword(host),
    deleteUser: () => UserCommands.deleteUser(host),
  };
}
