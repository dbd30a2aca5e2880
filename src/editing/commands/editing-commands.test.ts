// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Deferred, type Pending } from '../../common/deferred';
import { DataModel } from '../../model/data-model';
import type { DataRequest } from '../../model/data-request';
import type { ChangeSet } from '../../model/change-set';
import type { CommandHost, EditingCommandName, EditingCommands, RequestFailure } from '../../shell/core/commands';
import { installFakeHistory, type FakeHistory } from '../../../test/support/fake-history';
import { at, bookingJSON, frame, holidayJSON, scheduleJSON } from '../../../test/support/model-fixtures';
import { DataScope } from '../../model/data-scope';
import { MessageBox } from '../../toolkit/message-box';
import { createEditingCommands } from './editing-commands';

let history: FakeHistory;

function setUp() {
  const data = new DataModel().init();
  data.processDataChanges({ m: frame(DataScope.schedules, { all: true }), s: { a: [scheduleJSON('s1')] } });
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
      return new Deferred<ChangeSet, RequestFailure>().promise();
    },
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
  history = installFakeHistory();
  document.body.replaceChildren();
});

// Every command that is not built yet, with arguments of its type.
type Call = (commands: EditingCommands, s: ReturnType<typeof setUp>) => Pending<unknown, unknown>;
const notYet: [EditingCommandName, Call][] = [
  ['deleteBookings', (c, s) => c.deleteBookings([s.booking])],
  ['copyBookings', (c, s) => c.copyBookings([s.booking])],
  ['addBooking', (c, s) => c.addBooking(s.schedule, [s.room], at('2026-01-05 08:00'), at('2026-01-05 09:00'))],
  ['editBookingRecords', (c, s) => c.editBookingRecords([s.booking])],
  ['showBookingDialog', (c, s) => c.showBookingDialog(s.schedule, null)],
  ['shiftBookings', (c, s) => c.shiftBookings([s.booking], true)],
];

// The commands that work, tested with their own code.
const built: EditingCommandName[] = [
  'moveBooking',
  'resizeBooking',
  'addSchedule',
  'editSchedule',
  'showScheduleDialog',
  'renameSchedule',
  'deleteSchedules',
  'leaveSchedule',
  'transferOwnership',
  'editUserProfile',
  'changePassword',
  'deleteUser',
  'addResource',
  'editResourceRecords',
  'showResourceDialog',
  'deleteResources',
  'addHoliday',
  'editHolidayRecord',
  'showHolidayDialog',
  'copyHolidaysToNextYear',
  'deleteHolidays',
  'addCollaborators',
  'setCollaboratorRole',
  'deleteCollaborators',
];

describe('a command that is not built yet', () => {
  it('covers every command but the built ones', () => {
    const { commands } = setUp();
    const listed = notYet.map(([name]) => name);
    expect([...listed, ...built].sort()).toEqual(Object.keys(commands).sort());
  });

  it.each(notYet)('%s shows that the action is not available yet, sends nothing and rejects once the box is closed', (_name, call) => {
    const s = setUp();
    const result = call(s.commands, s);
    const boxes = document.querySelectorAll<HTMLElement>('.message-box');
    expect(boxes).toHaveLength(1);
    expect(boxes[0]!.textContent).toContain('This action is not available yet.');
    expect(boxes[0]!.textContent).toContain('Not Available');
    expect(result.state()).toBe('pending');
    boxes[0]!.querySelector<HTMLElement>('.button-bar .ok')!.click();
    history.deliverAll();
    expect(result.state()).toBe('rejected');
    expect(s.executed).toEqual([]);
  });
});

describe('move and resize', () => {
  it('send their edit through the host, without a box', () => {
    const { commands, executed, booking, room } = setUp();
    commands.moveBooking(booking, room, at('2026-01-06 08:00'), true);
    commands.resizeBooking(booking, at('2026-01-05 08:00'), at('2026-01-05 12:00'));
    expect(executed).toHaveLength(2);
    expect(document.querySelector('.message-box')).toBeNull();
  });
});
