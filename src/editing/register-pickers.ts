// Plugs the picker dialogs and value menus into the buttons of every dialog:
// calendar and clock buttons, colour swatches and the add-variable button of
// web-link fields.
import { CalendarDate } from '../common/calendar-date';
import { Deferred } from '../common/deferred';
import { ColorPickerDialog } from '../toolkit/color-picker-dialog';
import { DatePickerDialog } from '../toolkit/date-picker-dialog';
import type { DialogDataSource } from '../toolkit/dialog';
import { type DatePickerAnswer, PickerRegistry } from '../toolkit/picker-registry';
import { LinkVariableMenu } from './menus/link-variable-menu';
import { TimeMenu } from './menus/time-menu';

/** Fills the picker registry; the entry point calls it once at start. */
export function registerPickers(): void {
  PickerRegistry.datePicker = (request) => {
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
  };

  PickerRegistry.timeMenu = (request) => {
    const menu = new TimeMenu(request.timeFormat);
    menu.selectedTime = request.selectedTime;
    return menu.showTime(request.anchor);
  };

  PickerRegistry.colorPicker = (request) => {
    const dialog = new ColorPickerDialog();
    dialog.color = request.color;
    return dialog.show(request.anchor);
  };

  PickerRegistry.linkVariableMenu = (request) => new LinkVariableMenu(request.context).show(request.anchor);
}
