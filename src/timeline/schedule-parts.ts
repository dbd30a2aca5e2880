// The menus, cards and dialogs that the schedule screen opens. They are built
// in the editing layer above this one, so the screen names them only by the
// ports below; the entry point puts the factories in the slot once at start.
import { Slot } from '../common/slot';
import type { CalendarDate } from '../common/calendar-date';
import type { Pending } from '../common/deferred';
import type { Point } from '../common/point';
import type { Rect } from '../common/rect';
import type { Schedule } from '../model/schedule';
import type { PopupPositionArgument } from '../toolkit/popup';
import type { DetailRow } from '../toolkit/preview-dialog';

/** A menu that answers with the key of the chosen row. */
export interface ChoiceMenuPort {
  show(position?: PopupPositionArgument): Pending<string, string | undefined>;
}

/** A preview card that answers with the command of the button pressed. */
export interface PreviewCardPort {
  show(point: Point, rect: Rect): Pending<string, string | undefined>;
}

/** What the screen needs of the time-scale menu. */
export interface TimeScaleMenuPort {
  init(showAll: boolean): void;
  notifyExpanded: (expanded: boolean) => boolean;
  checkItem(key: string): void;
  select(key: string, scroll?: boolean): void;
  show(anchor?: Element): Pending<string, string | undefined>;
}

/** What the screen needs of the timeline-settings dialog. */
export interface TimelineSettingsPort {
  showCalendarWeek: boolean;
  showWeekends: boolean;
  showNonWorkingTime: boolean;
  highlightToday: boolean;
  show(anchor?: Element): Pending<unknown, unknown>;
}

/** What the screen needs of the date picker that the go-to-date button opens. */
export interface DatePickerPort {
  date: CalendarDate;
  textInputLabel: string;
  show(anchor?: Element): Pending<unknown, unknown>;
}

/** Builds each part anew for one opening. */
export interface SchedulePartFactories {
  bookingMenu(plural: boolean): ChoiceMenuPort;
  resourceMenu(plural: boolean): ChoiceMenuPort;
  addMenu(): ChoiceMenuPort;
  moreActionsMenu(schedule: Schedule | null): ChoiceMenuPort;
  bookingCard(details: DetailRow[], readOnly: boolean): PreviewCardPort;
  resourceCard(details: DetailRow[], readOnly: boolean): PreviewCardPort;
  timeScaleMenu(): TimeScaleMenuPort;
  timelineSettingsDialog(): TimelineSettingsPort;
}

/** The factories; a screen opened before the entry point filled the slot is a program fault. */
export const ScheduleParts = new Slot<SchedulePartFactories>('The schedule screen parts were not registered.');
