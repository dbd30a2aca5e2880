// The controller's booking commands that need no dialog: moving a booking to
// another resource or start, and resizing it. Each sends a patch holding only
// the changed fields; the timeline changes when the server's change set comes.
// They are installed on the controller so that screens call them by name.
import { DateTime } from '../../common/date-time';
import type { Pending } from '../../common/deferred';
import { Util } from '../../common/util';
import { Booking } from '../../model/booking';
import type { ChangeSet } from '../../model/change-set';
import { DataObjectType, DataRequest, OperationType } from '../../model/data-request';
import type { Resource } from '../../model/resource';
import { Controller, type RequestFailure } from '../../shell/core/controller';

declare module '../../shell/core/controller' {
  interface Controller {
    moveBooking(booking: Booking, resource: Resource, start: DateTime, keepDuration: boolean): Pending<ChangeSet, RequestFailure>;
    resizeBooking(booking: Booking, start: DateTime, end: DateTime): Pending<ChangeSet, RequestFailure>;
  }
}

/** A booking with every field none: only what is set afterwards is sent. */
function blankBooking(): Booking {
  return Util.nullify(new Booking());
}

function sendEdit(controller: Controller, booking: Booking, edit: Booking): Pending<ChangeSet, RequestFailure> {
  const request = new DataRequest(OperationType.edit, DataObjectType.booking).set(booking, edit);
  const schedule = booking.schedule();
  if (schedule) request.schedule(schedule);
  return controller.execute(request);
}

export const BookingCommands = {
  resizeBooking(controller: Controller, booking: Booking, start: DateTime, end: DateTime): Pending<ChangeSet, RequestFailure> {
    const edit = blankBooking();
    edit.start = new DateTime(start);
    edit.end = new DateTime(end);
    return sendEdit(controller, booking, edit);
  },

  /**
   * Moves the booking to `resource` from `start`. Its end keeps the booking's
   * duration, or else its working minutes counted in the schedule's working time.
   */
  moveBooking(controller: Controller, booking: Booking, resource: Resource, start: DateTime, keepDuration: boolean): Pending<ChangeSet, RequestFailure> {
    const edit = blankBooking();
    edit.resourceID = resource.id;
    edit.start = new DateTime(start);
    const schedule = booking.schedule();
    edit.end =
      keepDuration || !schedule
        ? new DateTime(start).addMinutes(booking.duration())
        : schedule.addWorkingMinutes(new DateTime(start), booking.workingDuration());
    return sendEdit(controller, booking, edit);
  },
};

Controller.prototype.resizeBooking = function (this: Controller, booking: Booking, start: DateTime, end: DateTime) {
  return BookingCommands.resizeBooking(this, booking, start, end);
};

Controller.prototype.moveBooking = function (this: Controller, booking: Booking, resource: Resource, start: DateTime, keepDuration: boolean) {
  return BookingCommands.moveBooking(this, booking, resource, start, keepDuration);
};
