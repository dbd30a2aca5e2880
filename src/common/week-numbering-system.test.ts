/*
 * Checks that each week numbering system has the expected text value, first weekday and display
 * name, and that unknown input is rejected by the type check but gets Monday as its first weekday.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultWeekNumberingSystem,
  firstWeekdayOf,
  isWeekNumberingSystem,
  WeekNumberingSystem,
  weekNumberingSystemName,
} from './week-numbering-system';

describe('WeekNumberingSystem', () => {
  it.each([
    [WeekNumberingSystem.iso8601, 'iso8601', 0, 'European / ISO 8601'],
    [WeekNumberingSystem.american, 'american', 6, 'American'],
    [WeekNumberingSystem.arabic, 'arabic', 5, 'Middle East'],
    [WeekNumberingSystem.mixed, 'mixed', 0, 'Mixed'],
  ])('%s is the text %j, starts on weekday %i and is shown as %j', (system, text, weekday, name) => {
    expect(system).toBe(text);
    expect(isWeekNumberingSystem(text)).toBe(true);
    expect(firstWeekdayOf(system)).toBe(weekday);
    expect(weekNumberingSystemName(system)).toBe(name);
  });

  it('falls back to ISO 8601 for an unknown or missing system', () => {
    expect(defaultWeekNumberingSystem).toBe('iso8601');
    expect([firstWeekdayOf('lunar'), firstWeekdayOf(null), firstWeekdayOf(undefined)]).toEqual([0, 0, 0]);
    // "toString" is inherited by plain objects, so the lookup must accept own keys only; with "in"
    // it would pass as a system.
    expect([isWeekNumberingSystem('lunar'), isWeekNumberingSystem('toString'), isWeekNumberingSystem(3)])
      .toEqual([false, false, false]);
  });
});
