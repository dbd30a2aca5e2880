// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';

import { DataScope } from '../../model/data-scope';
import { at, bookingJSON, frame, scheduleJSON } from '../../../test/support/model-fixtures';
import { boxes, fakeApplication } from '../../../test/support/fake-application';
import { commandController } from '../../../test/support/editing-commands';

/**
 * Runs the move and resize commands against a fake application and checks both the request sent
 * and the booking in the model. The fixture loads the schedule list first and then the contents of
 * s1, because the second frame refers to that schedule by its id. Requests collect in sent, while
 * a test that needs a server reply registers it with answer before calling the command. Booking 7
 * starts on resource 1, and the van is resource 2, the target of the moves.
 */
function setUp() {
  const fake = fakeApplication();
  const controller = commandController(fake.app);
  fake.app.data.user.fromJSON({ id: 'u1' });
  fake.app.data.processDataChanges({
    m: frame(DataScope.schedules, { all: true }),
    // Working hours 07:30 to 16:30, Monday to Friday.
    s: { a: [scheduleJSON('s1', { working_day_start: '07:30', working_day_end: '16:30' })] },
  });
  fake.app.data.processDataChanges({
    m: frame(DataScope.schedule, { all: true, s_id: 's1' }),
    r: { a: [{ id: 1, name: 'Room' }, { id: 2, name: 'Van' }] },
    // 2026-01-02 is a Friday: 15:30 to 16:30, then Monday 07:30 to 08:30, two working hours.
    b: { a: [bookingJSON(7, 1, '2026-01-02 15:30', '2026-01-05 08:30')] },
  });
  const schedule = fake.app.data.schedules.getByID('s1')!;
  return { ...fake, controller, schedule, booking: schedule.bookings.getByID(7)!, van: schedule.resources.getByID(2)! };
}

beforeEach(() => {
  // The array is shared with the fake application, so it is emptied in place to keep the same
  // reference.
  boxes.length = 0;
});

describe('moveBooking', () => {
  it.each([
    // Keeping the duration: the same 3 days less 7 hours from the new start.
    ['keeps its duration', true, '2026-01-05 16:00', '2026-01-08 09:00'],
    // Keeping the working time: 30 minutes left on Monday, 90 on Tuesday from 07:30.
    ['keeps its working time', false, '2026-01-05 16:00', '2026-01-06 09:00'],
    ['keeps its working time from a weekend start', false, '2026-01-10 10:00', '2026-01-12 09:30'],
  ])('sends only resource, start, end and id when it %s', (_name, keep, start, end) => {
    const { controller, sent, booking, van } = setUp();
    // In the weekend row 2026-01-10 is a Saturday. The start is sent as given, but the 120 working
    // minutes begin on Monday 12 at 07:30 and end at 09:30.
    controller.moveBooking(booking, van, at(start), keep);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s1/bookings', method: 'PUT' });
    expect(sent[0]!.payload).toEqual({ resource_id: 2, start, end, id: [7] });
    // toEqual ignores keys whose value is undefined, so the key list is compared too; it also
    // fixes their order.
    expect(Object.keys(sent[0]!.payload as object)).toEqual(['resource_id', 'start', 'end', 'id']);
  });

  it('leaves the booking as it was until the change set arrives, and after a refused write', () => {
    const { controller, booking, van, answer } = setUp();
    answer((d) => d.reject({ status: 403, code: 'forbidden', message: 'No' }));
    let failed = false;
    controller.moveBooking(booking, van, at('2026-01-05 16:00'), true).fail(() => (failed = true));
    expect(failed).toBe(true);
    // The command writes its values to a separate blank booking, so a refusal has nothing to undo
    // here.
    expect(booking.resourceID).toBe(1);
    expect(booking.start.toString('Y-m-d H:i')).toBe('2026-01-02 15:30');
    expect(boxes).toHaveLength(1);
  });

  it('moves the booking once the server answers with its change', () => {
    const { controller, booking, van, answer } = setUp();
    answer((d) =>
      d.resolve({ m: frame(DataScope.schedule, { s_id: 's1', lu: '2026-01-01 11:00:00' }), b: { a: [bookingJSON(7, 2, '2026-01-05 16:00', '2026-01-08 09:00')] } }),
    );
    controller.moveBooking(booking, van, at('2026-01-05 16:00'), true);
    // The booking was fetched before the move, so this also requires the change set to update the
    // existing object and not replace it.
    expect(booking.resourceID).toBe(2);
    expect(booking.end.toString('Y-m-d H:i')).toBe('2026-01-08 09:00');
  });
});

describe('resizeBooking', () => {
  it('sends only start, end and id', () => {
    const { controller, sent, booking } = setUp();
    controller.resizeBooking(booking, at('2026-01-02 14:00'), at('2026-01-05 10:00'));
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s1/bookings', method: 'PUT' });
    // The resource is absent because resizing sets just the two times on the blank booking.
    expect(sent[0]!.payload).toEqual({ start: '2026-01-02 14:00', end: '2026-01-05 10:00', id: [7] });
  });
});
