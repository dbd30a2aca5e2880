// The schedule screen's commands, looked up by the key its menus, cards and
// selection bar answer with. Each row calls one of the controller's commands;
// a key found in no table is declined by the caller.
import { CalendarDate } from '../common/calendar-date';
import { DateTime } from '../common/date-time';
import type { Pending } from '../common/deferred';
import type { Booking } from '../model/booking';
import type { Resource } from '../model/resource';
import type { Schedule } from '../model/schedule';
import type { EditingCommands } from '../shell/core/commands';

type Result = Pending<unknown, unknown>;

export type BookingCommand = (commands: EditingCommands, bookings: Booking[], keepDuration: boolean) => Result;
export type ResourceCommand = (commands: EditingCommands, resource: Resource) => Result;
export type AddCommand = (commands: EditingCommands, schedule: Schedule) => Result;

/** The booking menu, the booking card and the selection bar. */
export const BOOKING_COMMANDS: ReadonlyMap<string, BookingCommand> = new Map<string, BookingCommand>([
  ['copy', (commands, bookings) => commands.copyBookings(bookings)],
  ['delete', (commands, bookings) => commands.deleteBookings(bookings)],
  ['edit', (commands, bookings) => commands.editBookingRecords(bookings)],
  ['move', (commands, bookings, keepDuration) => commands.shiftBookings(bookings, keepDuration)],
]);

/** The resource menu and the resource card. */
export const RESOURCE_COMMANDS: ReadonlyMap<string, ResourceCommand> = new Map<string, ResourceCommand>([
  ['delete', (commands, resource) => commands.deleteResources([resource])],
  ['edit', (commands, resource) => commands.editResourceRecords([resource])],
]);

/** The add menu: "add-booking" proposes today's working hours, "add-resource" a new resource. */
export const ADD_COMMANDS: ReadonlyMap<string, AddCommand> = new Map<string, AddCommand>([
  [
    'add-booking',
    (commands, schedule) => {
      const today = new CalendarDate();
      const start = new DateTime(today, schedule.workingDayStart.getMinuteOfDay());
      const endMinute = schedule.workingDayEnd.getMinuteOfDay();
      const end = endMinute === 0 ? new DateTime(new CalendarDate(today).add(1), 0) : new DateTime(today, endMinute);
      return commands.addBooking(schedule, null, start, end);
    },
  ],
  ['add-resource', (commands, schedule) => commands.addResource(schedule)],
]);
