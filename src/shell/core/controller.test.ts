// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DataObjectType, DataRequest, OperationType } from '../../model/data-request';
import { DataScope } from '../../model/data-scope';
import { Booking } from '../../model/booking';
import { Resource } from '../../model/resource';
import { frame, scheduleJSON } from '../../../test/support/model-fixtures';
import { boxOutcome, boxes, fakeApplication, fakeMessageBox } from '../../../test/support/fake-application';
import { takeProgramErrors } from '../../../test/support/program-error-guard';
import { Controller } from './controller';

/**
 * Builds the state the tests count on: user u1 may own one schedule, and s1 may hold two resources
 * and has one. So one more resource fits, but no further schedule. The answer for s1 is merged
 * second because it fills the schedule that the first one creates.
 */
function setUp() {
  const fake = fakeApplication();
  const controller = new Controller(fakeMessageBox).init(fake.app);
  fake.app.data.processDataChanges({ m: frame(DataScope.schedules, { all: true }), s: { a: [scheduleJSON('s1', { resources_limit: 2 })] } });
  fake.app.data.processDataChanges({ m: frame(DataScope.schedule, { all: true, s_id: 's1' }), r: { a: [{ id: 1, name: 'Room' }] } });
  fake.app.data.user.fromJSON({ id: 'u1', schedules_limit: 1 });
  return { ...fake, controller, schedule: fake.app.data.schedules.getByID('s1')! };
}

/**
 * Ids start at 1 but titles at 0, so a removal of one booking holds id 1 with the title 'B0',
 * which the confirmation text below quotes.
 */
function bookingRemoval(count: number, schedule: ReturnType<typeof setUp>['schedule']) {
  const items = Array.from({ length: count }, (_, i) => Object.assign(new Booking(), { id: i + 1, title: `B${i}` }));
  const request = new DataRequest(OperationType.remove, DataObjectType.booking);
  request.set(items);
  return request.schedule(schedule);
}

// Both are shared by all tests of the file. With 'ok' as the default, a confirmation box is
// accepted unless a test sets another outcome before its call.
beforeEach(() => {
  boxes.length = 0;
  boxOutcome.next = 'ok';
});

describe('Controller.sendRequest', () => {
  // The fake answers during the call itself, so the answer has to be set before the request, and
  // the expectations can follow without waiting.
  it('sends the scope parameters, the request query and dc_user; merges, then tells observers in order', () => {
    const { controller, sent, answer, schedule, app } = setUp();
    const log: string[] = [];
    controller.addObserver(() => log.push('screen'));
    // Added second but expected first in the log: the true flag, not the order of adding, puts
    // this observer ahead.
    controller.addObserver(() => log.push('app'), true);
    answer((d) => d.resolve({ m: frame(DataScope.schedule, { s_id: 's1', lu: '2024-01-02 00:00:00' }), b: { a: [{ id: 5, resource_id: 1, title: 'T', start: '2024-01-02 08:00', end: '2024-01-02 09:00' }] } }));
    const request = new DataRequest(OperationType.create, DataObjectType.booking).schedule(schedule);
    request.set(Object.assign(new Booking(), { resourceID: 1, title: 'T' }));
    let resolved = false;
    controller.sendRequest(request, schedule).done(() => (resolved = true));
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s1/bookings', method: 'POST' });
    // The scope and schedule id come from the schedule passed as second argument, dc_user from the
    // user's id.
    expect(sent[0]!.query).toMatchObject({ dc_scope: DataScope.schedule, dc_sid: 's1', dc_user: 'u1' });
    expect(resolved).toBe(true);
    expect(log).toEqual(['app', 'screen']);
    expect(app.data.schedules.getByID('s1')!.bookings.getByID(5)).not.toBeNull();
  });

  // Each row gives the options, whether the error ends up marked as handled, and how many boxes
  // open. With handleError false the error reaches the caller unmarked; a callback returning false
  // marks it but shows nothing; the error page replaces the box; without options one box opens.
  it.each([
    ['handleError false', { handleError: false }, false, 0],
    ['beforeProcessRequestError false', { beforeProcessRequestError: () => false }, true, 0],
    ['error page', { onRequestErrorGoToErrorPage: true }, true, 0],
    ['default reporter', {}, true, 1],
  ])('routes a failure by its options: %s', (_name, options, handled, boxCount) => {
    const { controller, answer, shown } = setUp();
    answer((d) => d.reject({ status: 500 }));
    let error: { handled?: boolean } | undefined;
    controller.updateData(null, options).fail((e) => (error = e));
    // An error nobody handled may lack the flag altogether, so a missing one counts as false.
    expect(error?.handled ?? false).toBe(handled);
    expect(boxes.length).toBe(boxCount);
    // Expects the error screen in exactly the row whose options ask for it, and in no other.
    expect(shown.some(([name]) => name === 'error')).toBe('onRequestErrorGoToErrorPage' in options);
  });

  it('drops an answer the caller refuses: nothing merged, no observer', () => {
    const { controller, answer, app } = setUp();
    const observer = vi.fn();
    controller.addObserver(observer);
    // A full, empty schedules list: merging it would remove s1, so finding s1 at the end proves
    // that the answer was dropped.
    answer((d) => d.resolve({ m: frame(DataScope.schedules, { all: true }), s: { a: [] } }));
    // The start value tells a rejection without a value from a request that never settled, which
    // would leave 'pending' here.
    let rejectedWith: unknown = 'pending';
    controller.updateData(app.data.schedules, { beforeProcessDataChanges: () => false }).fail((e) => (rejectedWith = e));
    expect(rejectedWith).toBeUndefined();
    expect(observer).not.toHaveBeenCalled();
    expect(app.data.schedules.getByID('s1')).not.toBeNull();
  });

  // An error part does not stop the merge: the observer is told once, and only the request's
  // result turns into a rejection. The error arrives as sent, without the handled mark.
  it('merges an answer carrying an error part, tells the observers, then rejects with the error', () => {
    const { controller, answer } = setUp();
    const observer = vi.fn();
    controller.addObserver(observer);
    answer((d) => d.resolve({ m: frame(DataScope.schedules), e: { status: 404 } }));
    let error: unknown;
    controller.updateData(null).fail((e) => (error = e));
    expect(observer).toHaveBeenCalledTimes(1);
    expect(error).toEqual({ status: 404 });
  });

  it('ends broken server data as a reported general error instead of throwing', () => {
    const { controller, answer } = setUp();
    // This answer lacks the m part that the other answers here carry, which makes it invalid as a
    // change set.
    answer((d) => d.resolve({ s: { a: [] } }));
    let error: { handled?: boolean; message?: string } | undefined;
    // Since the answer arrives within the call, an exception in the merge would come straight out
    // of updateData.
    expect(() => controller.updateData(null).fail((e) => (error = e))).not.toThrow();
    expect(error?.handled).toBe(true);
    expect(error?.message).toContain('Invalid data from ajax call.');
    expect(boxes).toHaveLength(1);
  });
});

describe('Controller.notifyObservers', () => {
  it('runs the later observers after one throws, reports the fault and still settles the request', () => {
    const { controller, answer, schedule } = setUp();
    const log: string[] = [];
    controller.addObserver(() => log.push('first'));
    // Placed between two working observers, so the log shows both that the earlier one ran and
    // that the later one was not skipped.
    controller.addObserver(() => {
      throw new Error('broken screen');
    });
    controller.addObserver(() => log.push('last'));
    answer((d) => d.resolve({ m: frame(DataScope.schedule, { s_id: 's1' }), b: { a: [{ id: 9, resource_id: 1, title: 'T', start: '2024-01-02 08:00', end: '2024-01-02 09:00' }] } }));
    const request = new DataRequest(OperationType.create, DataObjectType.booking).schedule(schedule);
    request.set(Object.assign(new Booking(), { resourceID: 1, title: 'T' }));
    const outcome: string[] = [];
    controller
      .execute(request, null, schedule)
      .done(() => outcome.push('done'))
      .always(() => outcome.push('settled'));
    // The fault stays out of the request's result: done still runs, then always, and the error is
    // found only among the reported program errors.
    expect(log).toEqual(['first', 'last']);
    expect(outcome).toEqual(['done', 'settled']);
    const faults = takeProgramErrors();
    expect(faults).toHaveLength(1);
    expect(String(faults[0]!.error)).toContain('broken screen');
    expect(faults[0]!.where).toBe('a change observer');
  });

  it('settles a request whose answer carries an error even when an observer throws', () => {
    const { controller, answer } = setUp();
    controller.addObserver(() => {
      throw new Error('broken');
    });
    answer((d) => d.resolve({ m: frame(DataScope.schedules), e: { status: 404 } }));
    let error: unknown = 'pending';
    controller.updateData(null).fail((e) => (error = e));
    // The caller gets the answer's own error, not the one thrown by the observer, which is
    // reported separately.
    expect(error).toEqual({ status: 404 });
    expect(takeProgramErrors()).toHaveLength(1);
  });

  it('clears the data and tells every observer even when the first throws', () => {
    const { controller, app } = setUp();
    const seen: unknown[] = [];
    controller.addObserver(() => {
      throw new Error('broken');
    });
    controller.addObserver((changeSet) => seen.push(changeSet));
    controller.clearAll();
    // clearAll has no change set to offer and passes null, so every observer has to cope with
    // null.
    expect(seen).toEqual([null]);
    expect(app.data.schedules.items).toHaveLength(0);
    expect(takeProgramErrors()).toHaveLength(1);
  });
});

describe('Controller checks', () => {
  // The limit is inclusive: 501 is refused before any question is asked or anything is sent, while
  // 500 goes on to the confirmation. The boxes add up within the test, so the refusal is boxes[0]
  // and the question boxes[1].
  it('refuses 501 bookings per request and confirms 500 with the plural question', () => {
    const { controller, sent, schedule } = setUp();
    let refused = false;
    controller.execute(bookingRemoval(501, schedule)).fail(() => (refused = true));
    expect(refused).toBe(true);
    expect(sent).toHaveLength(0);
    expect(boxes[0]!.title).toBe('#message.error.data.limit_exceeded_title');
    expect(String(boxes[0]!.message)).toContain('500 bookings');

    controller.execute(bookingRemoval(500, schedule));
    expect(boxes[1]!.message).toBe('Are you sure you want to delete 500 bookings?');
    expect(boxes[1]!.okButtonText).toBe('Yes, delete');
    expect(sent).toHaveLength(1);
  });

  // Cancelling rejects with undefined, as no error occurred; 'pending' would mean the request was
  // left unsettled.
  it('sends nothing when the deletion is cancelled', () => {
    const { controller, sent, schedule } = setUp();
    boxOutcome.next = 'cancel';
    let rejected: unknown = 'pending';
    controller.execute(bookingRemoval(1, schedule)).fail((e) => (rejected = e));
    expect(boxes[0]!.message).toBe("Are you sure you want to delete the booking with title 'B0'?");
    expect(rejected).toBeUndefined();
    expect(sent).toHaveLength(0);
  });

  it('checks the capacity of a creation against the schedule and the user', () => {
    const { controller, schedule } = setUp();
    expect(controller.checkCapacity(DataObjectType.resource, 1, schedule)).toBe(true);
    // One resource exists, so adding 1 gives 2 and just meets the limit, while adding 2 gives 3
    // and is refused. A refusal returns a pending result instead of false, hence the comparison
    // with true.
    expect(controller.checkCapacity(DataObjectType.resource, 2, schedule)).not.toBe(true);
    expect(String(boxes[0]!.message)).toContain('Limit: 2 resources');
    // The user owns s1 and may own one schedule.
    expect(controller.checkCapacity(DataObjectType.schedule, 1, null)).not.toBe(true);
  });

  it('asks a non-owner removing a collaborator whether to leave the schedule', () => {
    const { controller, schedule } = setUp();
    // The role alone makes u1 a non-owner here. The question then names the schedule being left
    // instead of the collaborator being removed.
    schedule.userRole = 'editor';
    const request = new DataRequest(OperationType.remove, DataObjectType.collaborator).schedule(schedule);
    request.set([Object.assign(new Resource(), { id: 1 }) as never]);
    controller.checkRequest(request);
    expect(boxes[0]).toMatchObject({ title: '#message.confirm_cancel_collaboration_title', okButtonText: 'Yes, remove' });
    expect(boxes[0]!.message).toBe("Are you sure you want to remove schedule 'Schedule s1'?");
  });

  it('sends an account deletion without a scope: only me and dc_user', () => {
    const { controller, sent, answer } = setUp();
    answer((d) => d.resolve({ m: frame(DataScope.schedules) }));
    const request = new DataRequest(OperationType.remove, DataObjectType.user).rawPayload({ password: 'x' }).queryParameters({ me: true });
    controller.execute(request, null, false);
    // toEqual, unlike the toMatchObject used above, also fails on extra keys, so this proves that
    // false as scope leaves dc_scope and dc_sid out.
    expect(sent[0]!.query).toEqual({ me: true, dc_user: 'u1' });
  });
});
