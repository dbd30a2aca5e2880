/*
 * Checks the slot with the schedule screen's part factories: reading it throws until they are
 * registered, then gives all eight.
 */
import { describe, expect, it } from 'vitest';
import { registerScheduleParts } from '../../test/support/schedule-parts';
import { ScheduleParts } from './schedule-parts';

describe('ScheduleParts', () => {
  it('fails loudly when the screen asks before the entry point registered the parts, and gives the registered ones after', () => {
    // Has to come before the registration, because the slot is shared by the module.
    expect(() => ScheduleParts.get()).toThrow('The schedule screen parts were not registered.');
    registerScheduleParts();
    expect(Object.keys(ScheduleParts.get()).sort()).toEqual(
      ['addMenu', 'bookingCard', 'bookingMenu', 'moreActionsMenu', 'resourceCard', 'resourceMenu', 'timeScaleMenu', 'timelineSettingsDialog'],
    );
  });
});
