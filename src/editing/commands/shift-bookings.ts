// Shifting several bookings by one offset, chosen in the move-bookings
// dialog. Each booking keeps its duration, or its working time counted in the
// first booking's schedule; one edit request carries every new start and end.
import { DateTime } from '../../common/date-time';
import { Deferred } from '../../common/deferred';
import type { Booking } from '../../model/booking';
import { DataObjectType, DataRequest, OperationType } from '../../model/data-request';
import type { JsonObject } from '../../model/json';
import type { CommandHost, DialogResult } from '../../shell/core/commands';
import { MoveBookingsDialog } from '../dialogs/move-bookings-dialog';

const WIRE = 'Y-m-d H:i';

/** The new start, end and id of each booking moved by `offset` minutes, in the bookings' order. */
export function shiftedTimes(bookings: readonly Booking[], offset: number, keepDuration: boolean): JsonObject[] {
  const schedule = bookings[0]?.schedule() ?? null;
  return bookings.map((booking) => {
    const start = new DateTime(booking.start).addMinutes(offset);
    const end =
      keepDuration || !schedule
        ? new DateTime(start).addMinutes(booking.duration())
        : schedule.addWorkingMinutes(new DateTime(start), booking.workingDuration());
    return { start: start.toString(WIRE), end: end.toString(WIRE), id: booking.id };
  });
}

export function shiftBookings(host: CommandHost, bookings: Booking[], keepDuration: boolean): DialogResult {
  const limit = host.checkRequestLimit(DataObjectType.booking, bookings.length);
  if (limit !== true) {
    const result = new Deferred<unknown, unknown>();
    limit.always(() => result.reject());
    return result.promise();
  }
  const schedule = bookings[0]?.schedule();
  if (!schedule) return Deferred.rejected() as DialogResult;
  const dialog = new MoveBookingsDialog(bookings);
  dialog.start = dialog.earliestStart()!;
  dialog.saveRecords = () => {
    const offset = dialog.offsetMinutes();
    // Nothing moves: the dialog closes as saved without a request.
    if (offset === 0) return Deferred.resolved({});
    const request = new DataRequest(OperationType.edit, DataObjectType.booking)
      .schedule(schedule)
      .rawPayload(shiftedTimes(bookings, offset, keepDuration));
    return host.execute(request, dialog);
  };
  return dialog.show();
}
