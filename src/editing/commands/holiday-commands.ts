// The controller's holiday commands: add or edit one through the holiday
// dialog, copy several to the next year in one request, and remove them.
import { CalendarDate } from '../../common/calendar-date';
import { Deferred } from '../../common/deferred';
import { Localization } from '../../common/localization';
import { Support } from '../../common/support';
import { Util } from '../../common/util';
import { DataObjectType, DataRequest, OperationType } from '../../model/data-request';
import { Holiday } from '../../model/holiday';
import type { Schedule } from '../../model/schedule';
import type { CommandHost, DialogResult, WriteResult } from '../../shell/core/commands';
import { MessageType } from '../../toolkit/message-type';
import { HolidayDialog } from '../dialogs/holiday-dialog';

/**
 * Asks only the first holiday, so callers must pass holidays of one schedule. An empty list gives
 * null.
 */
function scheduleOf(holidays: Holiday[]): Schedule | null {
  return holidays[0]?.schedule() ?? null;
}

export const HolidayCommands = {
  addHoliday(host: CommandHost, schedule: Schedule): DialogResult {
    const capacity = host.checkCapacity(DataObjectType.holiday, 1, schedule);
    // The check answers either true or a result to hand back to the caller, which is why it is
    // compared with true: the result object is truthy as well.
    if (capacity !== true) return capacity;
    return HolidayCommands.showHolidayDialog(host, schedule, null);
  },

  editHolidayRecord(host: CommandHost, holiday: Holiday): DialogResult {
    const schedule = holiday.schedule();
    // Both the dialog and the request need the schedule, so a holiday that belongs to none is
    // refused here.
    if (!schedule) throw new Error('editHolidayRecord needs a holiday of a schedule');
    return HolidayCommands.showHolidayDialog(host, schedule, holiday);
  },

  // Serves adding and editing alike: a null holiday means a new one.
  showHolidayDialog(host: CommandHost, schedule: Schedule, holiday: Holiday | null): DialogResult {
    const dialog = new HolidayDialog(schedule, holiday);
    dialog.saveRecords = () => {
      // The values go into a new record, leaving the edited holiday as it was. On an edit the
      // request gets both, the holiday for its id and the record for the new values.
      const record = dialog.storeValues(new Holiday());
      const request = holiday
        ? new DataRequest(OperationType.edit, DataObjectType.holiday).set(holiday, record)
        : new DataRequest(OperationType.create, DataObjectType.holiday).set(record);
      return host.execute(request.schedule(schedule), dialog);
    };
    return dialog.show();
  },

  /**
   * One create request with each holiday a year later; 29 February becomes 28 February.
   * A copy past the last date the screens show could never be seen, edited or deleted:
   * then nothing is sent and a box says why.
   */
  copyHolidaysToNextYear(host: CommandHost, holidays: Holiday[]): WriteResult {
    const copies = holidays.map((holiday) => {
      const copy = new Holiday();
      copy.name = holiday.name;
      // The date is copied before the year is added, so the original holiday keeps its own.
      copy.date = new CalendarDate(holiday.date).addYears(1);
      return copy;
    });
    // Dates are compared by their day numbers. The last date itself still passes, and a single
    // copy beyond it stops the whole request.
    if (copies.some((copy) => copy.date.getJulianDay() > Support.maxDate.getJulianDay())) {
      // This result can only be rejected, and that happens once the box closes, whichever way it
      // is closed.
      const result = new Deferred<never, undefined>();
      const last = Support.maxDate.toString(host.data.user.dateFormat);
      host
        .messageBox(Util.formatString(Localization.getString('message.error.data.holiday_copy_beyond_last_date'), last), '#message.error.data.general_title', MessageType.error)
        .show()
        .always(() => result.reject(undefined));
      return result.promise();
    }
    // The schedule is taken from the originals, since the copies are new records with only a name
    // and a date.
    const request = new DataRequest(OperationType.create, DataObjectType.holiday).set(copies).schedule(scheduleOf(holidays));
    return host.execute(request);
  },

  deleteHolidays(host: CommandHost, holidays: Holiday[]): WriteResult {
    // No question is asked here; the confirmation comes from the host when it executes a remove
    // request.
    const request = new DataRequest(OperationType.remove, DataObjectType.holiday).set(holidays).schedule(scheduleOf(holidays));
    return host.execute(request);
  },
};
