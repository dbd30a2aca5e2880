// Four display options of the timeline; the opener copies them into its
// options and rebuilds the timeline after OK.
import type { Pending } from '../../common/deferred';
import { Localization } from '../../common/localization';
import { Dialog } from '../../toolkit/dialog';
import { el } from '../../toolkit/dom-builder';
import { FieldType } from '../../toolkit/field-type';
import '../../toolkit/pickers.css';
import { buildModalFrame } from './modal-frame';

/** The check boxes in their order: input id, label, field. */
export const TIMELINE_OPTIONS = [
  ['timeline-dialog-show-calendar-week-input', 'dialog.view.timeline.show_calendar_week', 'showCalendarWeek'],
  ['timeline-dialog-show-weekends-input', 'dialog.view.timeline.show_weekends', 'showWeekends'],
  ['timeline-dialog-show-non-working-time-input', 'dialog.view.timeline.show_non_working_time', 'showNonWorkingTime'],
  ['timeline-dialog-highlight-todays-date-input', 'dialog.view.timeline.highlight_todays_date', 'highlightToday'],
] as const;

/**
 * The values the dialog returns. The dialog class implements this interface as well, so its fields
 * have the same names and types as its result.
 */
export interface TimelineSettings {
  showCalendarWeek: boolean;
  showWeekends: boolean;
  showNonWorkingTime: boolean;
  highlightToday: boolean;
}

/**
 * Holds the four options as its own fields, all on at first. The bindings connect them with the
 * check boxes, and commit gathers them into the result.
 */
export class TimelineSettingsDialog extends Dialog<TimelineSettings> implements TimelineSettings {
  showCalendarWeekInput: HTMLInputElement | null = null;
  showWeekendsInput: HTMLInputElement | null = null;
  showNonWorkingTimeInput: HTMLInputElement | null = null;
  highlightTodayInput: HTMLInputElement | null = null;
  showCalendarWeek = true;
  showWeekends = true;
  showNonWorkingTime = true;
  highlightToday = true;

  /**
   * Makes a line with a box and its label for each entry of TIMELINE_OPTIONS, in that order.
   */
  buildDialogElement(): void {
    const lines = TIMELINE_OPTIONS.map(([id, textID]) => {
      const line = el('div', 'check-line');
      const input = el('input');
      input.type = 'checkbox';
      input.id = id;
      const label = el('label');
      // Ties the label to the box by id, so a click on the text toggles the box too.
      label.htmlFor = id;
      label.appendChild(el('span', '', Localization.getString(textID)));
      line.append(input, label);
      return line;
    });
    this.popupElement = buildModalFrame({
      id: 'timeline-dialog',
      titleID: 'dialog.view.timeline.title',
      okTextID: 'dialog.ok_button',
      content: lines,
    });
  }

  override prepare(): void {
    this.buildDialogElement();
    // Searches the document, so the frame must already be attached to it here; otherwise the
    // fields stay null.
    const byId = (id: string) => document.getElementById(id) as HTMLInputElement | null;
    // The entries are picked by position: reordering TIMELINE_OPTIONS without changing these
    // indexes would bind a box to the wrong option.
    this.showCalendarWeekInput = byId(TIMELINE_OPTIONS[0][0]);
    this.showWeekendsInput = byId(TIMELINE_OPTIONS[1][0]);
    this.showNonWorkingTimeInput = byId(TIMELINE_OPTIONS[2][0]);
    this.highlightTodayInput = byId(TIMELINE_OPTIONS[3][0]);
    // Comes after the lookups, since declareBindings passes on the input fields.
    super.prepare();
  }

  override declareBindings(): void {
    this.addBinding(this.showCalendarWeekInput, 'showCalendarWeek', FieldType.checkbox);
    this.addBinding(this.showWeekendsInput, 'showWeekends', FieldType.checkbox);
    this.addBinding(this.showNonWorkingTimeInput, 'showNonWorkingTime', FieldType.checkbox);
    this.addBinding(this.highlightTodayInput, 'highlightToday', FieldType.checkbox);
    super.declareBindings();
  }

  override commit(): boolean | Pending<unknown, unknown> {
    // A new object with just the four values, so the receiver holds no reference to the dialog and
    // later changes to its fields don't reach the result.
    this.resultValue = {
      showCalendarWeek: this.showCalendarWeek,
      showWeekends: this.showWeekends,
      showNonWorkingTime: this.showNonWorkingTime,
      highlightToday: this.highlightToday,
    };
    return true;
  }
}
