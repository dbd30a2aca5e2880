/*
 * Runs SettingsStore on its in-memory map by switching off the local storage flag, and checks
 * which texts read back as records and how a title history survives saving and restoring. The flag
 * is shared by the whole module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Support } from '../../common/support';
import { Schedule } from '../../model/schedule';
import { SettingsStore } from './settings-store';

const stored = Support.html5LocalStorage;

afterEach(() => {
  Support.html5LocalStorage = stored;
});

describe('SettingsStore without local storage', () => {
  it.each([
    ['an object', '{"a":1}', { a: 1 }],
    ['an array', '[1]', null],
    ['a number', '5', null],
    ['broken text', '{a', null],
    ['nothing', '', null],
  ])('reads %s as %j', (_name, text, record) => {
    Support.html5LocalStorage = false;
    const store = new SettingsStore();
    store.memory.set('k', text);
    expect(store.read('k')).toEqual(record);
  });

  it("keeps a schedule's booking titles under the user and schedule, and takes back only texts", () => {
    Support.html5LocalStorage = false;
    const store = new SettingsStore();
    const schedule = Object.assign(new Schedule(), { id: 's3' });
    schedule.bookings.lastTitles = ['Audit', 'Setup'];
    store.saveTitleHistory('u1', schedule);
    expect(store.read('history-u1-s3')).toEqual({ last_booking_titles: ['Audit', 'Setup'] });
    // Written directly instead of through saveTitleHistory, to plant entries that are not strings;
    // restoring must drop 7 and null.
    store.write('history-u1-s3', { last_booking_titles: ['Audit', 7, null] });
    store.restoreTitleHistory('u1', schedule);
    expect(schedule.bookings.lastTitles).toEqual(['Audit']);
  });
});
