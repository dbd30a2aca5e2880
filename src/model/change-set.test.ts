/*
 * Checks the test that tells whether a change set matters to a caller naming a scope and the parts
 * it wants. A table covers the scope comparison, the `all` shortcut and the special rules for `u`
 * and `s`; a second group runs one set of checks over the remaining list parts. Each case passes a
 * literal change set, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { isRelevantChangeSet, type ChangeSet, type ChangeSetPartKey } from './change-set';
import { DataScope } from './data-scope';

/**
 * A falsy `all` leaves the key out altogether, so `frame.all` is undefined and the wanted parts
 * alone decide the answer.
 */
const frame = (scope: DataScope, all?: boolean) => ({ scope, lu: '2026-01-01 00:00:00', ...(all ? { all } : {}) });
const listParts: readonly ChangeSetPartKey[] = ['s', 'c', 'r', 'b', 'h'];

describe('isRelevantChangeSet', () => {
  it.each<[string, ChangeSet, DataScope, readonly ChangeSetPartKey[], boolean]>([
    ['no frame', { b: { a: [{ id: 1 }] } }, DataScope.schedule, ['b'], false],
    ['another scope, even with all', { m: frame(DataScope.schedules, true), s: { a: [] } }, DataScope.schedule, ['s'], false],
    ['all with no part at all', { m: frame(DataScope.schedule, true) }, DataScope.schedule, [], true],
    ['all with none of the wanted parts', { m: frame(DataScope.collaborators, true), h: { a: [] } }, DataScope.collaborators, ['c'], true],
    ['a part that is present but not wanted', { m: frame(DataScope.schedule), h: { a: [{ id: 1 }] } }, DataScope.schedule, ['b'], false],
    ['nothing carried', { m: frame(DataScope.schedule) }, DataScope.schedule, ['u', 's', 'b'], false],
    ['the user, whatever it holds', { m: frame(DataScope.schedules), u: {} }, DataScope.schedules, ['u'], true],
    ['an empty schedules part in the schedules scope', { m: frame(DataScope.schedules), s: {} }, DataScope.schedules, ['s'], false],
    ['an empty added list in the schedules scope', { m: frame(DataScope.schedules), s: { a: [] } }, DataScope.schedules, ['s'], true],
    ['deleted schedule ids', { m: frame(DataScope.schedules), s: { d: [3] } }, DataScope.schedules, ['s'], true],
    ['the schedule\'s own record in scope 2', { m: frame(DataScope.schedule), s: { id: 4, t: 'Rooms' } }, DataScope.schedule, ['s'], true],
    ['the schedule\'s own record in scope 3', { m: frame(DataScope.collaborators), s: { id: 4 } }, DataScope.collaborators, ['s'], true],
    ['a part that is not an object', { m: frame(DataScope.schedule), b: 'x' as never }, DataScope.schedule, ['b'], false],
  ])('%s', (_, changeSet, scope, parts, expected) => {
    expect(isRelevantChangeSet(changeSet, scope, parts)).toBe(expected);
  });

  // `s` is left out because in this scope it is the schedule's own record, which counts as soon as
  // it is an object; the `{}` expectation below would fail for it.
  it.each(listParts.filter((key) => key !== 's'))('counts the %s list part when it adds or deletes, not when it is empty', (key) => {
    const scope = DataScope.schedule;
    expect(isRelevantChangeSet({ m: frame(scope), [key]: { a: [{ id: 1 }] } }, scope, [key])).toBe(true);
    expect(isRelevantChangeSet({ m: frame(scope), [key]: { d: [1] } }, scope, [key])).toBe(true);
    expect(isRelevantChangeSet({ m: frame(scope), [key]: {} }, scope, [key])).toBe(false);
    // The change set carries `key` alone while the other four parts are asked for, so data outside
    // the wanted parts must not count.
    expect(isRelevantChangeSet({ m: frame(scope), [key]: { a: [{ id: 1 }] } }, scope, listParts.filter((k) => k !== key))).toBe(false);
  });
});
