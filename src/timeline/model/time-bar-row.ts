// A header row of the time bar: cells of one interval with a text format.
import type { TimeInterval } from '../../common/time-interval';
import type { WeekNumberingSystem } from '../../common/week-numbering-system';

export interface TimeBarRow {
  timeInterval: TimeInterval;
  /** A time-of-day format for units finer than a day, else a date format. */
  format: string;
  prefix?: string;
  weekNumberingSystem?: WeekNumberingSystem | null;
}
