/*
 * Checks how a booking becomes a request body, how it is read back from a server record, and how
 * duration, all-day state, resource and sort values follow from its start, end and resource id.
 * The earlier cases use bookings without a parent; the last needs a data model, because the
 * resource lookup climbs from the booking through its collection to the schedule. DateTime's
 * valueOf counts minutes, so durations are compared as plain numbers and moments as wire text.
 */
import { describe, expect, it } from 'vitest';
import { Util } from '../common/util';
import { Booking } from './booking';
import { modelWithSchedule, at, bookingJSON, resourceJSON, text } from '../../test/support/model-fixtures';

describe('Booking', () => {
  it('writes its defaults when sent at once', () => {
    const booking = new Booking();
    const json = booking.toJSON();
    // Comparing arrays pins the order of the keys as well as their set; the id is absent because
    // its field has no write function.
    expect(Object.keys(json)).toEqual([
      'title',
      'note',
      'resource_id',
      'start',
      'end',
      'all_day_display',
      'color_fg',
      'color_bk',
      'text_bold',
      'link',
      'link_title',
      'custom_1',
      'custom_2',
    ]);
    // The zero resource id is still written: a field drops out of the body when it is null, not
    // when it is falsy.
    expect(json).toMatchObject({ title: 'Test', color_fg: '#000000', color_bk: '#00FFFF', resource_id: 0 });
    // The start defaults to the clock, so only its shape can be checked.
    expect(json.start).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it('writes only the filled fields of a patch, and a list of resources for a create', () => {
    const patch = Util.nullify(new Booking());
    patch.start = at('2024-03-04 08:00');
    patch.end = at('2024-03-04 09:15');
    expect(patch.toJSON()).toEqual({ start: '2024-03-04 08:00', end: '2024-03-04 09:15' });
    const create = new Booking();
    // A list is written as a copy, so changing the body later leaves the booking's own list alone.
    create.resourceID = [3, 4];
    expect(create.toJSON().resource_id).toEqual([3, 4]);
  });

  it('reads the server record with integer ids and wire date-times', () => {
    const booking = new Booking().fromJSON({
      id: '12',
      title: 'Audit',
      resource_id: '7',
      start: '2024-03-04 08:00',
      end: '2024-03-05 17:30',
      all_day_display: true,
      color_fg: '#111111',
      color_bk: '#222222',
      text_bold: true,
      link: 'https://example.com',
      link_title: 'Docs',
      custom_1: 'x',
      custom_2: 'y',
      note: 'n',
    });
    expect(booking.id).toBe(12);
    expect(booking.resourceID).toBe(7);
    expect(text(booking.end)).toBe('2024-03-05 17:30');
    // One full day to 08:00 on the 5th is 1440 minutes, and the 9.5 hours on to 17:30 add 570.
    expect(booking.duration()).toBe(1440 + 570);
    expect(booking.toJSON()).toEqual({
      title: 'Audit',
      note: 'n',
      resource_id: 7,
      start: '2024-03-04 08:00',
      end: '2024-03-05 17:30',
      all_day_display: true,
      color_fg: '#111111',
      color_bk: '#222222',
      text_bold: true,
      link: 'https://example.com',
      link_title: 'Docs',
      custom_1: 'x',
      custom_2: 'y',
    });
  });

  it('keeps fields whose keys are missing', () => {
    const booking = new Booking().fromJSON(bookingJSON(1, 2, '2024-03-04 08:00', '2024-03-04 09:00', 'First'));
    // This record has no resource_id or start key, so those readers see undefined and leave the
    // earlier values.
    booking.fromJSON({ id: 1, title: 'Second' });
    expect([booking.title, booking.resourceID, text(booking.start)]).toEqual(['Second', 2, '2024-03-04 08:00']);
  });

  // Both ends must lie at midnight and differ: the first row has no length, the third ends at
  // noon, and the fourth starts a minute late although it covers more than a day.
  it.each([
    ['2024-03-04 00:00', '2024-03-04 00:00', false],
    ['2024-03-04 00:00', '2024-03-05 00:00', true],
    ['2024-03-04 00:00', '2024-03-04 12:00', false],
    ['2024-03-04 00:01', '2024-03-06 00:00', false],
  ])('is all-day from %s to %s: %s', (start, end, expected) => {
    const booking = new Booking();
    booking.start = at(start);
    booking.end = at(end);
    expect(booking.isAllDay()).toBe(expected);
  });

  it('sets the duration from a copy of the start', () => {
    const booking = new Booking();
    booking.start = at('2024-12-31 23:30');
    expect(booking.duration(45)).toBe(booking);
    expect(text(booking.end)).toBe('2025-01-01 00:15');
    expect(text(booking.start)).toBe('2024-12-31 23:30');
  });

  it('finds its resource through the schedule and gives sort values', () => {
    const { schedule } = modelWithSchedule({
      r: { a: [resourceJSON(7, 'Crane')] },
      b: { a: [bookingJSON(1, 7, '2024-03-04 08:00', '2024-03-04 09:00'), bookingJSON(2, 99, '2024-03-04 08:00', '2024-03-04 09:00')] },
    });
    const [onCrane, orphan] = [schedule.bookings.getByID(1)!, schedule.bookings.getByID('2')!];
    expect(onCrane.resource()?.name).toBe('Crane');
    expect(orphan.resource()).toBeNull();
    expect(new Booking().resource()).toBeNull();
    expect(onCrane.sortValue('resource')).toBe('Crane');
    // A missing resource sorts as an empty text, so sorting by resource works with orphans in the
    // list.
    expect(orphan.sortValue('resource')).toBe('');
    expect(onCrane.sortValue('start')).toBe(at('2024-03-04 08:00').valueOf());
    expect(() => onCrane.sortValue('colour')).toThrow('Unhandled sort property: colour');
    // With an argument, resource() is a setter that stores just the id.
    orphan.resource(schedule.resources.getByID(7)!);
    expect(orphan.resourceID).toBe(7);
  });
});
