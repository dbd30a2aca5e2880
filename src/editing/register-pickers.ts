// Plugs the picker dialogs and value menus into the buttons of every dialog:
// calendar and clock buttons, colour swatches and the add-variable button of
// web-link fields. The entry point puts these openers in the picker slot.
import { CalendarDate } from '../common/calendar-date';
import { Deferred } from '../common/deferred';
import { ColorPickerDialog } from '../toolkit/color-picker-dialog';
import { DatePickerDialog } from '../toolkit/date-picker-dialog';
import type { DialogDataSource } from '../toolkit/dialog';
import type { DatePickerAnswer, PickerOpeners } from '../toolkit/picker-registry';
import { LinkVariableMenu } from './menus/link-variable-menu';
import { TimeMenu } from './menus/time-menu';

/** The picker dialogs and menus that dialog buttons open. */
export const pickerOpeners: PickerOpeners = {
  datePicker: (request) => {
    const dialog = new DatePickerDialog(request.owner as DialogDataSource | null);
    if (request.date) dialog.date = new CalendarDate(request.date);
    dialog.selectPeriod = request.selectPeriod;
    // The field beside the button serves for typing.
    dialog.allowTypedDate = false;
    const answer = new Deferred<DatePickerAnswer, unknown>();
    dialog
      .show(request.anchor)
      .done(() => {
        if (dialog.periodSelected) answer.resolve({ periodStart: dialog.periodStart, periodEnd: dialog.periodEnd });
        else answer.resolve({ date: dialog.date });
      })
      .fail((reason) => answer.reject(reason));
    return answer;
  },

  timeMenu: (request) => {
    const menu = new TimeMenu(request.timeFormat);
    menu.selectedTime = request.selectedTime;
    return menu.showTime(request.anchor);
  },

  colorPicker: (request) => {
    const dialog = new ColorPickerDialog();
    dialog.color = request.color;
    return dialog.show(request.anchor);
  },

  linkVariableMenu: (request) => new LinkVariableMenu(request.context).show(request.anchor),
};
