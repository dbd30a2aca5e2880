// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Deferred } from '../../common/deferred';
import { DataModel } from '../../model/data-model';
import type { DataRequest } from '../../model/data-request';
import type { ChangeSet } from '../../model/change-set';
import type { CommandHost, RequestFailure } from '../../shell/core/commands';
import { installFakeHistory } from '../../../test/support/fake-history';
import { at, bookingJSON, frame, holidayJSON, scheduleJSON } from '../../../test/support/model-fixtures';
import { DataScope } from '../../model/data-scope';
import { MessageBox } from '../../toolkit/message-box';
import { createEditingCommands } from './editing-commands';

/**
 * Fills a real DataModel through change frames, then builds the commands on a hand-written host
 * whose execute only records. The returned booking, room, holiday and collaborator are the model's
 * own records, looked up after loading, so the commands get objects that know their schedule.
 */
function setUp() {
  const data = new DataModel().init();
  data.processDataChanges({ m: frame(DataScope.schedules, { all: true }), s: { a: [scheduleJSON('s1')] } });
  // The list frame above has to come first: it brings in s1, which this frame and the next address
  // by s_id. Booking 7 sits on resource 1 from 08:00 to 10:00.
  data.processDataChanges({
    m: frame(DataScope.schedule, { all: true, s_id: 's1' }),
    r: { a: [{ id: 1, name: 'Room' }] },
    b: { a: [bookingJSON(7, 1, '2026-01-05 08:00', '2026-01-05 10:00')] },
    h: { a: [holidayJSON(3, '2026-01-19')] },
  });
  data.processDataChanges({ m: frame(DataScope.collaborators, { all: true, s_id: 's1' }), c: { a: [{ id: 'c1', email: 'a@b.cd' }] } });
  const executed: DataRequest[] = [];
  const host: CommandHost = {
    data,
    messageBox: (message, title, type, buttons) => new MessageBox(message, title, type, buttons),
    execute(request) {
      executed.push(request);
      // This promise never settles, so a test sees what was handed to the host and nothing that
      // would follow an answer.
      return new Deferred<ChangeSet, RequestFailure>().promise();
    },
    // Exactly true means go on; the commands return any other value to their caller as the
    // refusal.
    checkRequestLimit: () => true,
    checkCapacity: () => true,
    saveSettingsIfApp() {},
    schedulesScope: () => data.schedules,
  };
  const schedule = data.schedules.getByID('s1')!;
  return {
    commands: createEditingCommands(host),
    executed,
    schedule,
    booking: schedule.bookings.getByID(7)!,
    room: schedule.resources.getByID(1)!,
    holiday: schedule.holidays.getByID(3)!,
    collaborator: schedule.collaborators.getByID('c1')!,
  };
}

beforeEach(() => {
  installFakeHistory();
  document.body.replaceChildren();
});

describe('move and resize', () => {
  it('send their edit through the host, without a box', () => {
    const { commands, executed, booking, room } = setUp();
    commands.moveBooking(booking, room, at('2026-01-06 08:00'), true);
    // Same start, later end: the booking grows from two hours to four.
    commands.resizeBooking(booking, at('2026-01-05 08:00'), at('2026-01-05 12:00'));
    expect(executed).toHaveLength(2);
    expect(document.querySelector('.message-box')).toBeNull();
  });
});
