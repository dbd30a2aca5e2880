// How weeks are numbered and on which weekday they start (weekdays 0 Monday to 6 Sunday).
import { Localization } from './localization';

export enum WeekNumberingSystem {
  /** Weeks start on Monday; week 1 holds the year's first Thursday. The default. */
  iso8601 = 'iso8601',
  /** Weeks start on Sunday; week 1 holds 1 January. */
  american = 'american',
  /** Weeks start on Saturday; week 1 holds 1 January. */
  arabic = 'arabic',
  /** Weeks start on Monday; week 1 holds 1 January. */
  mixed = 'mixed',
}

export const defaultWeekNumberingSystem = WeekNumberingSystem.iso8601;

const firstWeekdays: Readonly<Record<WeekNumberingSystem, number>> = {
  [WeekNumberingSystem.iso8601]: 0,
  [WeekNumberingSystem.american]: 6,
  [WeekNumberingSystem.arabic]: 5,
  [WeekNumberingSystem.mixed]: 0,
};

/** Whether the text names one of the systems. */
export function isWeekNumberingSystem(value: unknown): value is WeekNumberingSystem {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(firstWeekdays, value);
}

/** The weekday on which the system's weeks start; an unknown system counts as ISO 8601. */
export function firstWeekdayOf(system: string | null | undefined): number {
  return isWeekNumberingSystem(system) ? firstWeekdays[system] : firstWeekdays[defaultWeekNumberingSystem];
}

/** The display name in the current language. */
export function weekNumberingSystemName(system: WeekNumberingSystem | string): string {
  return Localization.getString('data.week_numbering_system.' + system);
}
