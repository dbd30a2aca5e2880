/*
 * Covers what is particular to three record types: the conversions and defaults of a resource, the
 * body of a holiday without a name, and the registered state of a collaborator. Each test builds
 * its own records without a parent, so none depends on another. The collaborator's second test
 * reads twice into the same record, because the effect of the later read on the earlier values is
 * the point.
 */
import { describe, expect, it } from 'vitest';
import { Collaborator } from './collaborator';
import { Holiday } from './holiday';
import { Resource } from './resource';
import { date } from '../../test/support/model-fixtures';


describe('Resource', () => {
  it('reads and writes its JSON form in order, without the id', () => {
    const resource = new Resource().fromJSON({
      id: '5',
      name: 'Crane',
      description: 'd',
      note: 'n',
      color_fg: '#111111',
      color_bk: '#222222',
      color_schedule: '#333333',
      text_bold: 1,
      link: 'l',
      link_title: 'lt',
      custom_1: 'c1',
      custom_2: 'c2',
    });
    // The server sent the text '5'; `toBe` is strict, so the id must have become a number.
    expect(resource.id).toBe(5);
    expect(String(resource)).toBe('Crane');
    expect(resource.boldText).toBe(true);
    expect(resource.toJSON()).toEqual({
      name: 'Crane',
      description: 'd',
      note: 'n',
      color_fg: '#111111',
      color_bk: '#222222',
      color_schedule: '#333333',
      text_bold: true,
      link: 'l',
      link_title: 'lt',
      custom_1: 'c1',
      custom_2: 'c2',
    });
    // `toEqual` does not look at key order, so the first key is checked apart. The id has no
    // writer, which leaves the name in front.
    expect(Object.keys(resource.toJSON())[0]).toBe('name');
    expect(new Resource().toJSON()).toMatchObject({ color_fg: '#000000', color_bk: '#FFFFFF', color_schedule: '#FFFFFF' });
  });
});

describe('Holiday', () => {
  it('always writes its date and name, also an empty name', () => {
    const holiday = new Holiday().fromJSON({ id: 3, date: '2024-12-25' });
    // The name is missing from the server's record, yet it is written as an empty text instead of
    // being left out.
    expect(holiday.toJSON()).toEqual({ date: '2024-12-25', name: '' });
    expect(holiday.sortValue('date')).toBe(date('2024-12-25').getJulianDay());
    expect(new Holiday().date.isValid()).toBe(false);
  });
});

describe('Collaborator', () => {
  it('writes a role change as user_role and invite only', () => {
    const collaborator = new Collaborator();
    collaborator.userRole = 'editor';
    // No email was read or set here, so none is written; once one has been read it goes out too,
    // as the next test ends by showing.
    expect(collaborator.toJSON()).toEqual({ user_role: 'editor', invite: false });
  });

  it('knows a registered person by the user part, which a later null removes', () => {
    const collaborator = new Collaborator().fromJSON({
      id: 'c1',
      email: 'ann@example.com',
      user_role: 'owner',
      user: { firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com' },
    });
    expect(collaborator.isRegistered()).toBe(true);
    expect(collaborator.name()).toBe('Lee, Ann');
    expect(collaborator.status()).toBe('registered');
    // Sorting by role uses the label 'Owner', not the wire value 'owner'.
    expect(collaborator.sortValue('role')).toBe('Owner');
    // A null user is present, unlike a missing key, so it removes the person. The email and the
    // role are missing from this record and keep their values.
    collaborator.fromJSON({ id: 'c1', user: null });
    expect(collaborator.isRegistered()).toBe(false);
    expect(collaborator.name()).toBe('');
    expect(collaborator.sortValue('status')).toBe('unregistered');
    expect(collaborator.toJSON()).toEqual({ email: 'ann@example.com', user_role: 'owner', invite: false });
  });

  it('refuses an unknown sort property', () => {
    expect(() => new Collaborator().sortValue('user')).toThrow('Unhandled sort property: user');
  });
});
