/*
 * Checks the display name, the defaults and the wire mapping of `User`. Records go in through
 * `fromJSON`, then the tests look at the fields or at the body that `toJSON` builds from them. The
 * keys read and the keys written are not the same set, so both directions are pinned.
 */
import { describe, expect, it } from 'vitest';
import { Util } from '../common/util';
import { User } from './user';

function person(firstname: string, lastname: string, email = 'ann@example.com'): User {
  return new User().fromJSON({ firstname, lastname, email });
}

describe('User', () => {
  // `includeEmail` adds nothing when both names are empty, because the address alone is already
  // the whole result; `firstLast` matters only when both names are present.
  it.each([
    ['', '', {}, 'ann@example.com'],
    ['', '', { includeEmail: true }, 'ann@example.com'],
    ['', 'Lee', {}, 'Lee'],
    ['Ann', '', { firstLast: true }, 'Ann'],
    ['Ann', 'Lee', {}, 'Lee, Ann'],
    ['Ann', 'Lee', { firstLast: true }, 'Ann Lee'],
    ['Ann', 'Lee', { firstLast: true, includeEmail: true }, 'Ann Lee (ann@example.com)'],
    ['', 'Lee', { includeEmail: true }, 'Lee (ann@example.com)'],
  ])('names %j %j with %j as %j', (first, last, options, expected) => {
    expect(person(first, last).name(options)).toBe(expected);
  });

  it('has the defaults of a signed-out user', () => {
    const user = new User();
    expect([user.timezone, user.languageTag, user.dateFormat, user.timeFormat, user.firstDayOfWeek]).toEqual([
      'UTC',
      'en',
      'm/d/Y',
      'h:i a',
      0,
    ]);
  });

  it('reads the server record and writes the request body in order', () => {
    const user = new User().fromJSON({
      id: 17,
      email: 'a@b.cd',
      firstname: 'Ann',
      lastname: 'Lee',
      allow_collaboration: false,
      schedules_limit: 3,
      language_tag: 'de',
      date_format: 'd.m.Y',
      time_format: 'H:i',
      first_day_of_week: 'sunday',
      timezone: 'Europe/Berlin',
      profile_completed: false,
    });
    expect(user.id).toBe('17');
    // Weekdays count from 0 = Monday, so "sunday" becomes 6.
    expect(user.firstDayOfWeek).toBe(6);
    expect(user.schedulesLimit).toBe(3);
    const json = user.toJSON();
    // Comparing the key array pins the order as well as the set. The two password keys appear
    // although the record had none: their default is an empty text, and only null fields are left
    // out.
    expect(Object.keys(json)).toEqual([
      'email',
      'firstname',
      'lastname',
      'allow_collaboration',
      'date_format',
      'time_format',
      'first_day_of_week',
      'timezone',
      'profile_completed',
      'password',
      'new_password',
      'language_tag',
    ]);
    expect(json.first_day_of_week).toBe('sunday');
    // `id` and `schedules_limit` are read but have no writer, so a request never sends them.
    expect(json).not.toHaveProperty('id');
    expect(json).not.toHaveProperty('schedules_limit');
  });

  it('writes an unknown first weekday as no value and a patch as its set fields only', () => {
    // "someday" is not found and gives index -1; no weekday has that index, so the writer returns
    // null and the key is dropped.
    expect(new User().fromJSON({ first_day_of_week: 'someday' }).toJSON()).not.toHaveProperty('first_day_of_week');
    // A new user holds defaults such as "UTC" that would be written too; after `nullify` just the
    // two fields set below reach the body.
    const patch = Util.nullify(new User());
    patch.password = 'old';
    patch.newPassword = 'new';
    expect(patch.toJSON()).toEqual({ password: 'old', new_password: 'new' });
  });
});
