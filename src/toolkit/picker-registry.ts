// The pickers that dialog controls open come from other parts of the program
// (date and colour picker dialogs, the time menu, the link-variable menu).
// They register here; until one is registered its button opens nothing.
import type { Pending } from '../common/deferred';
import type { CalendarDate } from '../common/calendar-date';
import type { TimeOfDay } from '../common/time-of-day';

export interface DatePickerRequest {
  /** The dialog's schedule when it has one, else its data model. */
  owner: unknown;
  anchor: HTMLElement;
  date: CalendarDate | null;
  selectPeriod: boolean;
  periodStart: CalendarDate | null;
  periodEnd: CalendarDate | null;
}

export interface DatePickerAnswer {
  date?: CalendarDate;
  periodStart?: CalendarDate;
  periodEnd?: CalendarDate;
}

export interface TimeMenuRequest {
  anchor: HTMLElement;
  timeFormat: string;
  selectedTime: TimeOfDay | null;
}

export interface ColorPickerRequest {
  anchor: HTMLElement;
  /** "#" and six upper-case hexadecimal digits. */
  color: string;
}

export interface LinkVariableMenuRequest {
  anchor: HTMLElement;
  /** "schedule", "resource" or "booking". */
  context: string;
}

export interface PickerOpeners {
  datePicker: ((request: DatePickerRequest) => Pending<DatePickerAnswer, unknown>) | null;
  timeMenu: ((request: TimeMenuRequest) => Pending<TimeOfDay, unknown>) | null;
  colorPicker: ((request: ColorPickerRequest) => Pending<string, unknown>) | null;
  /** Answers with the placeholder text to append to the link. */
  linkVariableMenu: ((request: LinkVariableMenuRequest) => Pending<string, unknown>) | null;
}

export const PickerRegistry: PickerOpeners = {
  datePicker: null,
  timeMenu: null,
  colorPicker: null,
  linkVariableMenu: null,
};
