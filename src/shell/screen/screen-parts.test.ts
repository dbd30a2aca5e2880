/*
 * Checks the slot through which screens reach their part factories: reading it before a fill
 * throws its own message, and reading it afterwards gives the same object that was put in.
 */
import { describe, expect, it } from 'vitest';
import { ScreenParts, type ScreenPartFactories } from './screen-parts';

/**
 * Typed `never`, so it fits the factories whatever they return; the test compares the object and
 * calls none of them.
 */
const unused = (): never => {
  throw new Error('not opened here');
};
const parts: ScreenPartFactories = {
  mainMenu: unused,
  userMenu: unused,
  schedulePreview: unused,
  resourceFilter: unused,
  sortMenu: unused,
  itemsPerPageMenu: unused,
  listViewMoreActionsMenu: unused,
  scheduleMenu: unused,
  resourceMenu: unused,
  holidayMenu: unused,
  collaboratorMenu: unused,
  userRoleMenu: unused,
  bookingMenu: unused,
  dateRangeMenu: unused,
};

describe('ScreenParts', () => {
  it('throws a clear error before the assembly registered the parts, and gives them after', () => {
    expect(() => ScreenParts.get()).toThrow('Screen parts used before the assembly registered them.');
    ScreenParts.fill(parts);
    expect(ScreenParts.get()).toBe(parts);
  });
});
