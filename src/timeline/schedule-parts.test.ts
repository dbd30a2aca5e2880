/*
 * Checks that the schedule screen's part registry throws until parts are registered, then returns
 * the full set.
 */
import { describe, expect, it, vi } from 'vitest';

describe('ScheduleParts', () => {
  it('fails loudly when the screen asks before the entry point registered the parts, and gives the registered ones after', async () => {
    // Registration lives in module state, so the test needs a fresh copy.
    vi.resetModules();
    const { ScheduleParts } = await import('./schedule-parts');
    expect(() => ScheduleParts.get()).toThrow('The schedule screen parts were not registered.');
    // Imported after the reset, so both imports resolve within the same fresh module graph.
    const { registerScheduleParts } = await import('../../test/support/schedule-parts');
    registerScheduleParts();
    expect(Object.keys(ScheduleParts.get()).sort()).toEqual(
      ['addMenu', 'bookingCard', 'bookingMenu', 'moreActionsMenu', 'resourceCard', 'resourceMenu', 'timeScaleMenu', 'timelineSettingsDialog'],
    );
    // A fresh module graph takes a while to import on a busy machine.
  }, 30_000);
});
