// The controller's booking commands that need no dialog: deleting (the
// pipeline asks first), duplicating, moving a booking to another resource or
// start, and resizing it. Moves and resizes send a patch holding only the
// changed fields; the timeline changes when the server's change set comes.
import { DateTime } from '../../common/date-time';
import { Util } from '../../common/util';
import { Booking } from '../../model/booking';
import { DataObjectType, DataRequest, OperationType } from '../../model/data-request';
import type { Resource } from '../../model/resource';
import type { CommandHost, WriteResult } from '../../shell/core/commands';

/** A booking with every field none: only what is set afterwards is sent. */
function blankBooking(): Booking {
  return Util.nullify(new Booking());
}

function sendEdit(host: CommandHost, booking: Booking, edit: Booking): WriteResult {
  const request = new DataRequest(OperationType.edit, DataObjectType.booking).set(booking, edit);
  const schedule = booking.schedule();
  if (schedule) request.schedule(schedule);
  return host.execute(request);
}

export const BookingCommands = {
  /** Removes the bookings once the user has confirmed it. */
  deleteBookings(host: CommandHost, bookings: Booking[]): WriteResult {
    const request = new DataRequest(OperationType.remove, DataObjectType.booking).set(bookings);
    const schedule = bookings[0]?.schedule();
    if (schedule) request.schedule(schedule);
    return host.execute(request);
  },

  /** Creates a copy of each booking, on its resource and at its time. */
  copyBookings(host: CommandHost, bookings: Booking[]): WriteResult {
    const request = new DataRequest(OperationType.create, DataObjectType.booking).set(bookings);
    const schedule = bookings[0]?.schedule();
    if (schedule) request.schedule(schedule);
    return host.execute(request);
  },

  resizeBooking(host: CommandHost, booking: Booking, start: DateTime, end: DateTime): WriteResult {
    const edit = blankBooking();
    edit.start = new DateTime(start);
    edit.end = new DateTime(end);
    return sendEdit(host, booking, edit);
  },

  /**
   * Moves the booking to `resource` from `start`. Its end keeps the booking's
   * duration, or else its working minutes counted in the schedule's working time.
   */
  moveBooking(host: CommandHost, booking: Booking, resource: Resource, start: DateTime, keepDuration: boolean): WriteResult {
    const edit = blankBooking();
    edit.resourceID = resource.id;
    edit.start = new DateTime(start);
    const schedule = booking.schedule();
    edit.end =
      keepDuration || !schedule
        ? new DateTime(start).addMinutes(booking.duration())
        : schedule.addWorkingMinutes(new DateTime(start), booking.workingDuration());
    return sendEdit(host, booking, edit);
  },
};
