/*
 * Checks which flags a TimelineUpdate raises for the difference between two timeline states. A
 * table spreads a few changes over one shared base state and compares the update's text, which
 * names the raised flags, so a row also proves that the unnamed flags stayed off. Settings count
 * as changed by content and record lists by array identity. A last test covers the missing
 * previous state.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../common/calendar-date';
import { TimeInterval } from '../../common/time-interval';
import { TimeUnit } from '../../common/time-unit';
import { TimelineModel } from './timeline-model';
import { TimelineUpdate, type TimelineState } from './timeline-state';

/**
 * Shared by the rows and never altered: a row spreads it, so lists it does not name keep their
 * identity and count as unchanged.
 */
const shown: TimelineState = {
  ...new TimelineModel().settings({ resourcePaneWidth: 200, showPreviousPeriodArrow: true, showNextPeriodArrow: true }),
  firstDate: new CalendarDate(4, 1, 2027),
  lastDate: new CalendarDate(31, 1, 2027),
  holidays: [],
  resources: [],
  bookings: [],
};

describe('TimelineUpdate', () => {
  // Names in the third column follow the fixed order of toString. New holidays raise two flags,
  // since dayMarksChanged includes holidaysChanged.
  it.each<[string, Partial<TimelineState>, string]>([
    ['nothing', {}, ''],
    ['equal dates, flags and rows as new values', {
      firstDate: new CalendarDate(4, 1, 2027),
      timeScale: new TimeInterval(TimeUnit.day, 1),
      workingDays: [...shown.workingDays],
      timeBarRows: shown.timeBarRows.map((row) => ({ ...row, timeInterval: new TimeInterval(row.timeInterval) })),
    }, ''],
    ['seven days for one', { timeScale: new TimeInterval(TimeUnit.day, 7) }, 'window'],
    ['a week for seven days of the same length', { timeScale: new TimeInterval(TimeUnit.week, 1) }, 'window'],
    ['the last date', { lastDate: new CalendarDate(1, 2, 2027) }, 'window'],
    ['another header format', { timeBarRows: [{ ...shown.timeBarRows[0], format: 'j' }] }, 'timeBarRows'],
    ['a new, empty list of holidays', { holidays: [] }, 'dayMarks holidays'],
    ['a Saturday at work', { workingDays: [true, true, true, true, true, true, false] }, 'dayMarks'],
    ['the formats', { dateFormat: 'd.m.Y' }, 'formats'],
    ['new lists of resources and bookings', { resources: [], bookings: [] }, 'resources bookings'],
    ['the pane width and an arrow', { resourcePaneWidth: 240, showNextPeriodArrow: false }, 'layout'],
    ['the modes', { readOnly: true, multiSelectMode: true, keepDurationOnMove: false }, ''],
  ])('%s', (_name, changes, expected) => {
    expect(String(new TimelineUpdate(shown, { ...shown, ...changes }))).toBe(expected);
  });

  it('counts everything as changed without a previous state', () => {
    const update = new TimelineUpdate(null, shown);
    // The two getters must follow from the flags, so they are true as well.
    expect([String(update), update.redraws, update.layoutChanged]).toEqual(['window timeBarRows dayMarks formats resources bookings holidays layout', true, true]);
  });
});
