// The booking commands that open the booking dialog: add (checked first for
// resources and capacity), edit one or several (checked for the per-request
// limit), and the dialog with its save step.
import { CalendarDate } from '../../common/calendar-date';
import { DateTime } from '../../common/date-time';
import { Deferred, type Pending } from '../../common/deferred';
import { Util } from '../../common/util';
import { Booking } from '../../model/booking';
import { DataObjectType, DataRequest, OperationType } from '../../model/data-request';
import type { Resource } from '../../model/resource';
import type { Schedule } from '../../model/schedule';
import type { CommandHost, DialogResult } from '../../shell/core/commands';
import { MessageType } from '../../toolkit/message-type';
import { BookingDialog } from '../dialogs/booking-dialog';
import { withLastTitle } from './last-titles';

/** A refusal box's result, which rejects once the box has closed. */
function refused(box: Pending<void, unknown>): DialogResult {
  const result = new Deferred<unknown, unknown>();
  // Rejects however the box was closed, because even its OK does not mean that the dialog was
  // opened.
  box.always(() => result.reject());
  return result.promise();
}

/** Today at the working day's start, and its end (tomorrow 00:00 when the day ends at midnight). */
export function workingDayOfToday(schedule: Schedule): { start: DateTime; end: DateTime } {
  const today = new CalendarDate();
  const start = new DateTime(today, schedule.workingDayStart.getMinuteOfDay());
  const endMinute = schedule.workingDayEnd.getMinuteOfDay();
  // An end of 00:00 gives minute 0, which on today's date would come before the start. For 08:00
  // to 00:00 the result runs from today 08:00 to tomorrow 00:00.
  const end = endMinute === 0 ? new DateTime(new CalendarDate(today).add(1), 0) : new DateTime(today, endMinute);
  return { start, end };
}

export const BookingDialogCommands = {
  addBooking(host: CommandHost, schedule: Schedule, resources?: Resource[] | null, start?: DateTime | null, end?: DateTime | null): DialogResult {
    // Checked before capacity, so a schedule without resources gets this message even when it is
    // also full. Unlike a refusal, confirming this box resolves the result.
    if (schedule.resources.items.length === 0) {
      const result = new Deferred<unknown, unknown>();
      host
        .messageBox(
          '#message.error.data.add_booking_without_resource',
          '#message.error.data.add_booking_without_resource_title',
          MessageType.information,
        )
        .show()
        .done(() => result.resolve())
        .fail(() => result.reject());
      return result.promise();
    }
    const capacity = host.checkCapacity(DataObjectType.booking, 1, schedule);
    // The check gives true or the pending result of its box. The comparison must be with true
    // itself, since a pending result is truthy as well.
    if (capacity !== true) return refused(capacity);
    const day = workingDayOfToday(schedule);
    return BookingDialogCommands.showBookingDialog(host, schedule, null, resources, start ?? day.start, end ?? day.end);
  },

  editBookingRecords(host: CommandHost, bookings: Booking[]): DialogResult {
    const limit = host.checkRequestLimit(DataObjectType.booking, bookings.length);
    if (limit !== true) return refused(limit);
    const schedule = bookings[0]?.schedule();
    // An empty list gets here with no first booking, and is rejected without a box.
    if (!schedule) return Deferred.rejected() as DialogResult;
    return BookingDialogCommands.showBookingDialog(host, schedule, bookings);
  },

  showBookingDialog(
    host: CommandHost,
    schedule: Schedule,
    bookings: Booking[] | null,
    resources?: Resource[] | null,
    start?: DateTime | null,
    end?: DateTime | null,
  ): DialogResult {
    // An empty list means creating; its length decides the operation, the record and the title
    // rule in the save step.
    const edited = bookings ?? [];
    const dialog = new BookingDialog(schedule, edited);
    dialog.custom1Name = schedule.bookingCustom1Name;
    dialog.custom2Name = schedule.bookingCustom2Name;
    // Gives the dialog its own array, so changing the selection there leaves the caller's list
    // alone.
    if (resources) dialog.resources = resources.slice();
    if (start) dialog.start = new DateTime(start);
    if (end) dialog.end = new DateTime(end);
    // Must be set before show, and builds a fresh record on each call, so saving again after a
    // refusal does not reuse earlier values.
    dialog.saveRecords = () => {
      const record = new Booking();
      // With several bookings every field starts as none, so what storeValues leaves untouched is
      // not sent and each booking keeps its own value.
      if (edited.length > 1) Util.nullify(record);
      dialog.storeValues(record);
      const request = new DataRequest(edited.length > 0 ? OperationType.edit : OperationType.create, DataObjectType.booking).schedule(schedule);
      if (edited.length > 0) {
        // An edit takes the first chosen resource as a single id, or leaves the resource alone
        // when none is chosen; a new booking below takes all ids as an array.
        if (dialog.resources.length > 0) record.resourceID = dialog.resources[0]!.id;
        request.set(edited, record);
      } else {
        record.resourceID = dialog.resources.map((resource) => resource.id);
        request.set(record);
      }
      const title = dialog.title;
      // An unrevealed or empty title is not remembered, nor is the unchanged title of a single
      // booking. For two bookings titled 'Same', entering 'Same' does count.
      const remembers =
        typeof title === 'string' &&
        title !== '' &&
        (edited.length !== 1 || edited[0]!.title !== title);
      const result = host.execute(request, dialog);
      // Runs after a successful write only, so a refused title never enters the list or the saved
      // settings.
      result.done(() => {
        if (!remembers) return;
        schedule.bookings.lastTitles = withLastTitle(schedule.bookings.lastTitles, title);
        host.saveSettingsIfApp();
      });
      return result;
    };
    return dialog.show();
  },
};
