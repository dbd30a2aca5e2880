// The holiday actions of the holidays list. The context is whether several
// holidays are picked: only a single holiday can be edited.
import { Deferred } from '../../../common/deferred';
import type { Holiday } from '../../../model/holiday';
import type { EditingCommands } from '../commands';
import type { ActionSet } from './item-action';

export type HolidayActionKey = 'edit' | 'copy' | 'delete';

export const HOLIDAY_ACTIONS: ActionSet<HolidayActionKey, boolean, Holiday[], EditingCommands> = {
  edit: {
    text: 'menu.holiday.edit',
    offeredWhen: (plural) => !plural,
    run: (commands, [holiday]) => (holiday ? commands.editHolidayRecord(holiday) : Deferred.rejected()),
  },
  copy: { text: 'menu.holiday.copy', run: (commands, holidays) => commands.copyHolidaysToNextYear(holidays) },
  delete: { text: 'menu.holiday.delete', run: (commands, holidays) => commands.deleteHolidays(holidays) },
};
