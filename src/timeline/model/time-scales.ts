// The timeline's time scales: every scale the schedule screen offers, the five
// of the short menu among them, with the text each is shown by.
import { TimeInterval } from '../../common/time-interval';
import { TimeUnit } from '../../common/time-unit';

/** One offered scale. */
export interface TimeScaleRow {
  scale: TimeInterval;
  textID: string;
  /** Shown in the short form too. */
  standard: boolean;
  /** The text has the count in place of "{0}". */
  counted: boolean;
}

const scale = (unit: TimeUnit, count: number, textID: string, standard: boolean, counted = false): TimeScaleRow => ({
  scale: new TimeInterval(unit, count),
  textID,
  standard,
  counted,
});

const minutes = 'menu.timeline.interval.multiple_minutes';
const hours = 'menu.timeline.interval.multiple_hours';

/** Every offered scale, by unit and then by count. */
export const TIME_SCALES: readonly TimeScaleRow[] = Object.freeze([
  scale(TimeUnit.minute, 1, 'menu.timeline.interval.minutes', false),
  scale(TimeUnit.minute, 5, minutes, false, true),
  scale(TimeUnit.minute, 15, minutes, true, true),
  scale(TimeUnit.minute, 30, minutes, false, true),
  scale(TimeUnit.minute, 45, minutes, false, true),
  scale(TimeUnit.hour, 1, 'menu.timeline.interval.hours', true),
  scale(TimeUnit.hour, 2, hours, false, true),
  scale(TimeUnit.hour, 3, hours, false, true),
  scale(TimeUnit.hour, 4, hours, false, true),
  scale(TimeUnit.hour, 6, hours, false, true),
  scale(TimeUnit.hour, 8, hours, false, true),
  scale(TimeUnit.hour, 12, hours, false, true),
  scale(TimeUnit.day, 1, 'menu.timeline.interval.days', true),
  scale(TimeUnit.week, 1, 'menu.timeline.interval.weeks', true),
  scale(TimeUnit.month, 1, 'menu.timeline.interval.months', true),
  scale(TimeUnit.year, 1, 'menu.timeline.interval.years', false),
]);

/** Every offered scale in its text form ("unit-count"). */
export const timeScaleKeys: readonly string[] = Object.freeze(TIME_SCALES.map((row) => row.scale.toString()));

/** Whether the scale key is one of the five of the short form. */
export function isStandardTimeScale(key: string): boolean {
  return TIME_SCALES.some((row) => row.standard && row.scale.toString() === key);
}
