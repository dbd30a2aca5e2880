/*
 * Holds the wire form of six record types to fixed expectations, then checks the field table class
 * by itself on a two-field row. One list of cases drives three parameterised tests: a round trip,
 * a check that every key is read, and a check of the patch form. Each case carries a factory
 * instead of a record, so a test can build as many fresh records as it needs and no state passes
 * from one to the next. The server records and bodies are shared by the tests and must stay
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Util } from '../common/util';
import { at } from '../../test/support/model-fixtures';
import { Booking } from './booking';
import { Collaborator } from './collaborator';
import { Holiday } from './holiday';
import type { JsonObject, JsonRecord } from './json';
import { RecordFields } from './record-fields';
import { Resource } from './resource';
import { Schedule } from './schedule';
import { User } from './user';

/**
 * What the cases need from a record, whatever its class. The result of `fromJSON` is typed as
 * unknown, so the round trip casts it back before it calls `toJSON`.
 */
interface WireRecord {
  fromJSON(object: JsonRecord): unknown;
  toJSON(): JsonObject;
}

// Each record's server form with every field set away from its default, and
// the body it writes back: the keys it sends, in their order.
const cases: [string, () => WireRecord, JsonRecord, JsonObject, JsonObject][] = [
  [
    'Booking',
    () => new Booking(null, at('2024-01-01 00:00')),
    { id: 9, title: 'Audit', note: 'n', resource_id: '4', start: '2024-03-04 08:00', end: '2024-03-04 09:30', all_day_display: 1, color_fg: '#111111', color_bk: '#222222', text_bold: 'true', link: 'l', link_title: 'lt', custom_1: 'c1', custom_2: 'c2' },
    { title: 'Audit', note: 'n', resource_id: 4, start: '2024-03-04 08:00', end: '2024-03-04 09:30', all_day_display: true, color_fg: '#111111', color_bk: '#222222', text_bold: true, link: 'l', link_title: 'lt', custom_1: 'c1', custom_2: 'c2' },
    {},
  ],
  [
    'Resource',
    () => new Resource(),
    { id: 4, name: 'Crane', description: 'd', note: 'n', color_fg: '#111111', color_bk: '#222222', color_schedule: '#333333', text_bold: true, link: 'l', link_title: 'lt', custom_1: 'c1', custom_2: 'c2' },
    { name: 'Crane', description: 'd', note: 'n', color_fg: '#111111', color_bk: '#222222', color_schedule: '#333333', text_bold: true, link: 'l', link_title: 'lt', custom_1: 'c1', custom_2: 'c2' },
    {},
  ],
  ['Holiday', () => new Holiday(), { id: 2, date: '2024-12-25', name: 'Christmas' }, { date: '2024-12-25', name: 'Christmas' }, { date: null, name: null }],
  [
    'Collaborator',
    () => new Collaborator(),
    { id: 'c1', email: 'ann@example.com', user_role: 'editor', user: { firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com' } },
    { email: 'ann@example.com', user_role: 'editor', invite: false },
    {},
  ],
  [
    'User',
    () => new User(),
    { id: 'u1', email: 'ann@example.com', firstname: 'Ann', lastname: 'Lee', allow_collaboration: false, schedules_limit: '7', language_tag: 'de', date_format: 'd.m.Y', time_format: 'H:i', first_day_of_week: 'sunday', timezone: 'Europe/Berlin', profile_completed: false },
    { email: 'ann@example.com', firstname: 'Ann', lastname: 'Lee', allow_collaboration: false, date_format: 'd.m.Y', time_format: 'H:i', first_day_of_week: 'sunday', timezone: 'Europe/Berlin', profile_completed: false, password: '', new_password: '', language_tag: 'de' },
    {},
  ],
  [
    'Schedule',
    () => new Schedule(),
    {
      id: 's1', name: 'Rooms', data_updated_at_ut: '2024-01-02 03:04:00', working_days: ['monday', 'saturday'], working_day_start: '06:00', working_day_end: '00:00',
      week_numbering_system: 'us', note: 'n', link: 'l', link_title: 'lt', resource_link: 'rl', resource_link_title: 'rlt', booking_link: 'bl', booking_link_title: 'blt',
      resource_custom_1_name: 'r1', resource_custom_2_name: 'r2', booking_custom_1_name: 'b1', booking_custom_2_name: 'b2', user_role: 'editor', collaborator_id: 'c9',
      owner: { id: 'o1', email: 'otto@example.com', firstname: 'Otto', lastname: 'Berg' }, collaborators_limit: 5, holidays_limit: 6, resources_limit: 7, bookings_limit: 8,
    },
    {
      name: 'Rooms', working_days: ['monday', 'saturday'], working_day_start: '06:00', working_day_end: '00:00', week_numbering_system: 'us', note: 'n', link: 'l', link_title: 'lt',
      resource_link: 'rl', resource_link_title: 'rlt', booking_link: 'bl', booking_link_title: 'blt', resource_custom_1_name: 'r1', resource_custom_2_name: 'r2', booking_custom_1_name: 'b1', booking_custom_2_name: 'b2',
    },
    {},
  ],
];

describe('record wire forms', () => {
  // The expected body is the normalised form, not a copy of the server's record. For the booking,
  // the resource id '4' comes back as the number 4, and the all-day value 1 and the bold text
  // 'true' both come back as true.
  it.each(cases)('%s writes back what it read, key for key in order, and reads its own body back', (_, create, server, body) => {
    const json = (create().fromJSON(server) as WireRecord).toJSON();
    expect(json).toEqual(body);
    // `toEqual` ignores the order of keys and passes over a key whose value is undefined.
    // Comparing the key lists as arrays catches both.
    expect(Object.keys(json)).toEqual(Object.keys(body));
    // The body must be a fixed point: a fresh record that reads it writes the same body again. The
    // bodies carry no id, so this also shows that writing does not depend on one.
    expect((create().fromJSON(json) as WireRecord).toJSON()).toEqual(body);
  });

  // Leaves out one key at a time and expects a record that differs from the full one. This works
  // only while every server value differs from the record's default: a field set to its default
  // would make both records equal and fail the case.
  it.each(cases)('%s reads every key of its server form', (_, create, server) => {
    const full = create().fromJSON(server);
    for (const key of Object.keys(server)) {
      // The rest pattern copies the record without the key, so the shared case data stays whole
      // for the next round.
      const { [key]: _left, ...rest } = server;
      // The second argument puts the key into the failure message; without it a failure would not
      // tell which field went unread.
      expect(create().fromJSON(rest), key).not.toEqual(full);
    }
  });

  // Five of the six cases expect an empty body. Holiday alone expects its two keys, each with
  // null, so its patches carry nulls where the others drop them.
  it.each(cases)('%s as a patch of nulls writes no value', (_, create, _server, _body, patch) => {
    expect(Util.nullify(create()).toJSON()).toEqual(patch);
  });
});

describe('RecordFields', () => {
  interface Row { a: string; b: string }
  // The two rows differ on purpose: `a` is read, written and sorted, while `b` has no reader and
  // no sort. The sort name 'first' is not the key 'a', so a lookup by key cannot pass for a lookup
  // by sort name.
  const fields = new RecordFields<Row>([
    { key: 'a', read: (r, { a }) => { if (a !== undefined) r.a = String(a); }, write: (r) => r.a, sort: 'first', sortValue: (r) => r.a },
    { key: 'b', write: (r) => r.b },
  ]);

  it('reads in table order and skips a field that is only written', () => {
    // Only the reader of `a` runs and turns 1 into '1'; `b` keeps the 'y' it had, although the
    // object offers 2.
    expect(fields.read({ a: 'x', b: 'y' }, { a: 1, b: 2 })).toEqual({ a: '1', b: 'y' });
  });

  it('keeps table order in a selection and answers only the sorts it holds', () => {
    expect(Object.keys(fields.without(['a']).write({ a: '1', b: '2' }))).toEqual(['b']);
    // Selecting filters the table's own list, so asking for b before a still writes a first.
    expect(Object.keys(fields.select(['b', 'a']).write({ a: '1', b: '2' }))).toEqual(['a', 'b']);
    expect(fields.sortValue({ a: 'x', b: '' }, 'first')).toBe('x');
    // 'a' is a wire key but no sort name, so the lookup finds nothing and throws.
    expect(() => fields.sortValue({ a: 'x', b: '' }, 'a')).toThrow('Unhandled sort property: a');
  });
});
