// The pickers that dialog controls open come from other parts of the program
// (date and colour picker dialogs, the time menu, the link-variable menu).
// The entry point puts them in the slot at start; a picker button pressed
// before that is a program fault, as with every empty slot.
import type { Pending } from '../common/deferred';
import { Slot } from '../common/slot';
import type { CalendarDate } from '../common/calendar-date';
import type { TimeOfDay } from '../common/time-of-day';

/** What a date picker button asks for: a date, or a period with `selectPeriod`. */
export interface DatePickerRequest {
  /** The dialog's schedule when it has one, else its data model. */
  owner: unknown;
  anchor: HTMLElement;
  date: CalendarDate | null;
  selectPeriod: boolean;
  periodStart: CalendarDate | null;
  periodEnd: CalendarDate | null;
}

/** The picked date, or the picked period's start and end. */
export interface DatePickerAnswer {
  date?: CalendarDate;
  periodStart?: CalendarDate;
  periodEnd?: CalendarDate;
}

/** What a time picker button asks for, with the time typed so far. */
export interface TimeMenuRequest {
  anchor: HTMLElement;
  timeFormat: string;
  selectedTime: TimeOfDay | null;
}

/** What a swatch asks for, with its current colour. */
export interface ColorPickerRequest {
  anchor: HTMLElement;
  /** "#" and six upper-case hexadecimal digits. */
  color: string;
}

/** What a link field's variable button asks for. */
export interface LinkVariableMenuRequest {
  anchor: HTMLElement;
  /** "schedule", "resource" or "booking". */
  context: string;
}

/** The openers of the pickers. */
export interface PickerOpeners {
  datePicker(request: DatePickerRequest): Pending<DatePickerAnswer, unknown>;
  timeMenu(request: TimeMenuRequest): Pending<TimeOfDay, unknown>;
  colorPicker(request: ColorPickerRequest): Pending<string, unknown>;
  /** Answers with the placeholder text to append to the link. */
  linkVariableMenu(request: LinkVariableMenuRequest): Pending<string, unknown>;
}

/** The pickers; the entry point fills the slot once at start. */
export const PickerRegistry = new Slot<PickerOpeners>('Pickers used before the entry point registered them.');
