// What the timeline control shows, as one value: its settings and its data.
// The host hands a whole value on every change; the control compares it with
// the last one and passes the description of the difference, a
// `TimelineUpdate`, down to its model and its parts, each of which asks it
// what concerns it.
import type { CalendarDate } from '../../common/calendar-date';
import { TimeInterval } from '../../common/time-interval';
import type { Booking } from '../../model/booking';
import type { Holiday } from '../../model/holiday';
import type { Resource } from '../../model/resource';
import type { TimeBarRow } from './time-bar-row';
import type { GeometrySettings } from './timeline-geometry';

/** The control's settings: the x axis, the day marks, the modes and the layout. */
export interface TimelineSettings extends GeometrySettings {
  /** Working weekdays, Monday first. */
  readonly workingDays: readonly boolean[];
  /** No moving, resizing or marking of cells for new bookings. */
  readonly readOnly: boolean;
  /** A moved booking keeps its duration (true) or its working duration. */
  readonly keepDurationOnMove: boolean;
  /** Clicks and rubber bands act as if Ctrl were held. */
  readonly multiSelectMode: boolean;
  readonly highlightToday: boolean;
  /** Week start of week rows without a numbering system, 0 for Monday. */
  readonly firstDayOfWeek: number;
  /** Date and time formats of the tips and the boxes' names. */
  readonly dateFormat: string;
  readonly timeFormat: string;
  /** The header rows, the finest (bottom) first. */
  readonly timeBarRows: readonly TimeBarRow[];
  /** The wanted width of the resource pane; the splitter changes it too. */
  readonly resourcePaneWidth: number;
  readonly showPreviousPeriodArrow: boolean;
  readonly showNextPeriodArrow: boolean;
}

/**
 * The records shown. A list counts as changed when it is another array than
 * last time, so a host hands new arrays after records in them changed.
 */
export interface TimelineData {
  readonly holidays: readonly Holiday[];
  /** In display order. */
  readonly resources: readonly Resource[];
  /** Only of the resources given; lanes follow this order. */
  readonly bookings: readonly Booking[];
}

export type TimelineState = TimelineSettings & TimelineData;

/** What a host hands the control: a state, and the bookings to select once it is shown. */
export interface TimelineInput extends TimelineState {
  /**
   * When given, the selection becomes these bookings (those drawn) after the
   * drawing, with one selection-change call. Otherwise a redraw of the
   * booking pane empties the selection, and an update that draws nothing keeps it.
   */
  readonly selection?: readonly Booking[];
}

const geometryKeys = [
  'firstDate',
  'lastDate',
  'timeScale',
  'columnWidth',
  'showWeekends',
  'showNonWorkingTime',
  'workingTimeStart',
  'workingTimeEnd',
] as const satisfies ReadonlyArray<keyof GeometrySettings>;

type Comparable = CalendarDate | TimeInterval | number | boolean;

// Dates and intervals are values: compared by what they hold, never by identity
// (a week and seven days are as long, and not the same scale).
function same(a: Comparable, b: Comparable): boolean {
  if (a instanceof TimeInterval) return a.isEqual(b as TimeInterval);
  return typeof a === 'object' ? a.valueOf() === (b as CalendarDate).valueOf() : a === b;
}

function sameFlags(a: readonly boolean[], b: readonly boolean[]): boolean {
  return a === b || (a.length === b.length && a.every((flag, i) => flag === b[i]));
}

function sameRows(a: readonly TimeBarRow[], b: readonly TimeBarRow[]): boolean {
  if (a === b) return true;
  return (
    a.length === b.length &&
    a.every(
      (row, i) =>
        row.timeInterval.toString() === b[i].timeInterval.toString() &&
        row.format === b[i].format &&
        (row.prefix ?? '') === (b[i].prefix ?? '') &&
        (row.weekNumberingSystem ?? null) === (b[i].weekNumberingSystem ?? null),
    )
  );
}

/** What differs between the state shown and the next one; the parts ask it what to redraw. */
export class TimelineUpdate {
  /** The window, the scale, the columns or the hidden time: every x moves. */
  readonly windowChanged: boolean;
  /** The header rows. */
  readonly timeBarRowsChanged: boolean;
  /** What marks a day or a week: working days, holidays, today's mark, the week start. */
  readonly dayMarksChanged: boolean;
  readonly formatsChanged: boolean;
  readonly resourcesChanged: boolean;
  readonly bookingsChanged: boolean;
  readonly holidaysChanged: boolean;
  /** The resource pane's width or the end arrows' settings. */
  readonly layoutSettingsChanged: boolean;

  /** `previous` null: everything counts as changed (a first drawing, a refresh). */
  constructor(
    readonly previous: TimelineState | null,
    readonly state: TimelineState,
  ) {
    const p = previous;
    const s = state;
    this.windowChanged = !p || geometryKeys.some((key) => !same(p[key], s[key]));
    this.timeBarRowsChanged = !p || !sameRows(p.timeBarRows, s.timeBarRows);
    this.holidaysChanged = !p || p.holidays !== s.holidays;
    this.dayMarksChanged =
      !p || this.holidaysChanged || !sameFlags(p.workingDays, s.workingDays) || p.highlightToday !== s.highlightToday || p.firstDayOfWeek !== s.firstDayOfWeek;
    this.formatsChanged = !p || p.dateFormat !== s.dateFormat || p.timeFormat !== s.timeFormat;
    this.resourcesChanged = !p || p.resources !== s.resources;
    this.bookingsChanged = !p || p.bookings !== s.bookings;
    this.layoutSettingsChanged =
      !p || p.resourcePaneWidth !== s.resourcePaneWidth || p.showPreviousPeriodArrow !== s.showPreviousPeriodArrow || p.showNextPeriodArrow !== s.showNextPeriodArrow;
  }

  /** The bands and boxes must be built again. */
  get rowsChanged(): boolean {
    return this.windowChanged || this.resourcesChanged || this.bookingsChanged;
  }

  get timeBarChanged(): boolean {
    return this.windowChanged || this.timeBarRowsChanged || this.dayMarksChanged;
  }

  /** The bands, the grid (which follows the bottom header row and the day marks) or the boxes. */
  get bookingPaneChanged(): boolean {
    return this.rowsChanged || this.timeBarRowsChanged || this.dayMarksChanged;
  }

  get resourcePaneChanged(): boolean {
    return this.rowsChanged;
  }

  /** Whether any pane is drawn anew. */
  get redraws(): boolean {
    return this.timeBarChanged || this.bookingPaneChanged || this.resourcePaneChanged;
  }

  /** The panes must be sized and placed again: the header's height or the pane width may differ. */
  get layoutChanged(): boolean {
    return this.redraws || this.layoutSettingsChanged;
  }

  /** A compact text of what changed, for tests. */
  toString(): string {
    const names: Array<[string, boolean]> = [
      ['window', this.windowChanged],
      ['timeBarRows', this.timeBarRowsChanged],
      ['dayMarks', this.dayMarksChanged],
      ['formats', this.formatsChanged],
      ['resources', this.resourcesChanged],
      ['bookings', this.bookingsChanged],
      ['holidays', this.holidaysChanged],
      ['layout', this.layoutSettingsChanged],
    ];
    return names
      .filter(([, changed]) => changed)
      .map(([name]) => name)
      .join(' ');
  }
}

/** The state part of an input (without the selection to apply). */
export function stateOf(input: TimelineInput): TimelineState {
  if (!('selection' in input)) return input;
  const { selection: _selection, ...state } = input;
  return state;
}
