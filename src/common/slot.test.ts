/*
 * Exercises a slot without a default and one with a default by filling, restoring and resetting
 * them, and reads the value in between.
 */
import { describe, expect, it } from 'vitest';
import { Slot } from './slot';

describe('Slot', () => {
  it('an empty slot throws its message on use until filled, and is empty again on reset', () => {
    const slot = new Slot<string>('Used before the entry point filled it.');
    expect(() => slot.get()).toThrow('Used before the entry point filled it.');
    slot.fill('part');
    expect(slot.get()).toBe('part');
    slot.reset();
    expect(() => slot.get()).toThrow('Used before the entry point filled it.');
  });

  it('a slot with a default gives it until filled; fill hands back a restore of what was there, reset the default', () => {
    const slot = new Slot<string>('never thrown', 'device');
    expect(slot.get()).toBe('device');
    const restoreDevice = slot.fill('fake');
    const restoreFake = slot.fill('second fake');
    expect(slot.get()).toBe('second fake');
    // Each restore puts back the value its own fill replaced, so the two run in reverse order:
    // "second fake" gives way to "fake", then to "device".
    restoreFake();
    expect(slot.get()).toBe('fake');
    restoreDevice();
    expect(slot.get()).toBe('device');
    slot.fill('fake');
    slot.reset();
    expect(slot.get()).toBe('device');
  });
});
