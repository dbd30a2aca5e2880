// The actions of the schedule screen's add menu, run on the shown schedule.
// "add-booking" proposes today's working hours.
import { CalendarDate } from '../../../common/calendar-date';
import { DateTime } from '../../../common/date-time';
import type { Schedule } from '../../../model/schedule';
import type { EditingCommands } from '../commands';
import type { ActionSet } from './item-action';

export type AddActionKey = 'add-resource' | 'add-booking';

export const ADD_ACTIONS: ActionSet<AddActionKey, void, Schedule, EditingCommands> = {
  'add-resource': { text: 'menu.schedule_view_add.add_resource', run: (commands, schedule) => commands.addResource(schedule) },
  'add-booking': {
    text: 'menu.schedule_view_add.add_booking',
    run: (commands, schedule) => {
      // Read once and used for both ends, so the start and the end are worked out from the same
      // day.
      const today = new CalendarDate();
      const start = new DateTime(today, schedule.workingDayStart.getMinuteOfDay());
      const endMinute = schedule.workingDayEnd.getMinuteOfDay();
      // A working day that ends at midnight has end minute 0, which on today would lie before the
      // start. It becomes minute 0 of the next day: 480 to 0 gives today 480 until tomorrow 0.
      const end = endMinute === 0 ? new DateTime(new CalendarDate(today).add(1), 0) : new DateTime(today, endMinute);
      return commands.addBooking(schedule, null, start, end);
    },
  },
};
