// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Deferred } from '../../common/deferred';
import type { ErrorRecord } from '../../model/api-client';
import { DataScope } from '../../model/data-scope';
import { boxes, boxOutcome, fakeApplication } from '../../../test/support/fake-application';
import { commandController } from '../../../test/support/editing-commands';
import { installFakeHistory, type FakeHistory } from '../../../test/support/fake-history';
import { frame, scheduleJSON } from '../../../test/support/model-fixtures';

/**
 * Drives the controller's schedule commands through real dialogs in a simulated DOM and checks the
 * requests that come out. Each test builds a fake application with `setUp`, calls a command, fills
 * inputs by id, clicks OK and reads `sent`, the list of captured requests. Message boxes are
 * collected in the shared `boxes` array and answered by `boxOutcome`, and both are reset before
 * each test along with the document and the fake history. Refused input is recognised by an empty
 * `sent` plus the error text in the dialog frame.
 */
let history: FakeHistory;

/**
 * Loads a user with room for five schedules and three schedules: s1 and s2 are owned, s3 is shared
 * with the user through collaborator entry c9. Values in `user` are spread last, so a test can
 * override one setting and keep the others.
 */
function setUp(user: Record<string, unknown> = {}) {
  const fake = fakeApplication();
  const controller = commandController(fake.app);
  fake.app.data.user.fromJSON({ id: 'u1', schedules_limit: 5, timezone: 'Europe/Berlin', first_day_of_week: 'monday', time_format: 'H:i', ...user });
  fake.app.data.processDataChanges({
    m: frame(DataScope.schedules, { all: true }),
    s: {
      a: [
        scheduleJSON('s1', { name: 'Workshop', working_days: ['monday', 'wednesday'], working_day_start: '08:00', working_day_end: '00:00' }),
        scheduleJSON('s2', { name: 'Fleet' }),
        scheduleJSON('s3', { name: 'Pool', user_role: 'editor', collaborator_id: 'c9' }),
      ],
    },
  });
  const schedule = (id: string) => fake.app.data.schedules.getByID(id)!;
  return { ...fake, controller, schedule };
}

const byId = <E extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as E;
/**
 * Skips hidden frames and takes the first visible one in document order, so a leftover dialog from
 * an earlier command would be clicked instead of the new one.
 */
const dialogOk = () => document.querySelector<HTMLElement>('.dialog-frame:not([hidden]) .dialog-button.ok')!;
const errorText = () => document.querySelector('.dialog-frame .error-message')?.textContent ?? '';

/**
 * Assigning `value` from script fires no event, so handlers that run on leaving or changing a
 * field stay silent. That is why an emptied time can reach the save check as an empty string.
 */
function type(id: string, value: string): void {
  byId(id).value = value;
}

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
  // The array is imported and shared between tests, so it is emptied in place; otherwise box
  // counts would carry over from the previous test.
  boxes.length = 0;
  boxOutcome.next = 'ok';
});

describe('the schedule dialog from addSchedule and editSchedule', () => {
  it('creates a schedule with the typed settings and the day flags as weekday names', () => {
    const { controller, sent } = setUp();
    controller.addSchedule();
    type('schedule-dialog-name-input', '  Kitchen ');
    // Checkbox ids count weekdays from Monday as 0. A new schedule starts with 0 to 4 ticked, so
    // ticking 5 (Saturday) and clearing 0 (Monday) leaves Tuesday to Saturday in the payload.
    byId('schedule-dialog-working-days-table5').checked = true;
    byId('schedule-dialog-working-days-table0').checked = false;
    type('schedule-dialog-working-day-start-input', '06:00');
    type('schedule-dialog-working-day-end-input', '14:15');
    type('schedule-dialog-booking-link-input', 'https://example.com/{b.title}');
    dialogOk().click();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules', method: 'POST' });
    expect(sent[0]!.payload).toMatchObject({
      name: 'Kitchen',
      working_days: ['tuesday', 'wednesday', 'thursday', 'friday', 'saturday'],
      working_day_start: '06:00',
      working_day_end: '14:15',
      week_numbering_system: 'iso8601',
      booking_link: 'https://example.com/{b.title}',
    });
  });

  it('edits a schedule showing its settings and its own working days, and sends them all back', () => {
    const { controller, sent, schedule } = setUp();
    controller.editSchedule(schedule('s1'));
    expect(document.querySelector('.dialog-frame .title-bar')!.textContent).toContain('Edit schedule');
    expect(byId('schedule-dialog-name-input').value).toBe('Workshop');
    expect(byId('schedule-dialog-working-day-end-input').value).toBe('00:00');
    const ticked = [0, 1, 2, 3, 4, 5, 6].filter((day) => byId(`schedule-dialog-working-days-table${day}`).checked);
    // The ticks must come from the schedule's own days, Monday as 0 and Wednesday as 2, and not
    // from the Monday to Friday preset of a new schedule.
    expect(ticked).toEqual([0, 2]);
    dialogOk().click();
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s1', method: 'PUT' });
    expect(sent[0]!.payload).toMatchObject({ name: 'Workshop', working_days: ['monday', 'wednesday'], working_day_start: '08:00', working_day_end: '00:00' });
  });

  it('reads an emptied working-day time as midnight once it is left, an end of 00:00 being the end of the day', () => {
    const { controller, sent } = setUp();
    controller.addSchedule();
    type('schedule-dialog-name-input', 'Night shift');
    for (const which of ['start', 'end']) {
      const input = byId(`schedule-dialog-working-day-${which}-input`);
      input.value = '';
      // Focus never really moves here, so the event that restores the time is dispatched by hand,
      // bubbling as a native focusout does.
      input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
      expect(input.value).toBe('00:00');
    }
    dialogOk().click();
    expect(sent[0]!.payload).toMatchObject({ working_day_start: '00:00', working_day_end: '00:00' });
  });

  // Each row holds a function instead of a value because the inputs exist only once the dialog is
  // open. The test first types a valid name, so each change introduces just one fault. For the day
  // change, 18:00 to 08:00 ends earlier on the clock than it starts, and the end is not 00:00.
  it.each([
    ['an empty name', () => type('schedule-dialog-name-input', '   '), 'You must enter a name.'],
    ['the name of another owned schedule', () => type('schedule-dialog-name-input', 'Fleet'), 'There is already a schedule with this name.'],
    ['no working day', () => [0, 1, 2, 3, 4].forEach((d) => (byId(`schedule-dialog-working-days-table${d}`).checked = false)), 'You must select a working day.'],
    ['no start', () => type('schedule-dialog-working-day-start-input', ''), 'You must enter a working day start time.'],
    ['no end', () => type('schedule-dialog-working-day-end-input', ''), 'You must enter a working day end time.'],
    ['hours that change the day', () => (type('schedule-dialog-working-day-start-input', '18:00'), type('schedule-dialog-working-day-end-input', '08:00')), 'A day change is not allowed'],
    ['a link template without a scheme', () => type('schedule-dialog-booking-link-input', '{b.title}'), 'The web address must begin with either http:// or https://.'],
  ])('refuses %s and sends nothing', (_name, change, message) => {
    const { controller, sent } = setUp();
    controller.addSchedule();
    type('schedule-dialog-name-input', 'New');
    change();
    dialogOk().click();
    expect(sent).toHaveLength(0);
    expect(errorText()).toContain(message);
    // The frame must still be visible, so the user can correct the input without starting again.
    expect(document.querySelector('.dialog-frame:not([hidden])')).not.toBeNull();
  });

  // These are the borders of the day-change rule. An end of 00:00 counts as the end of the day
  // although it sorts before 08:00, and an end equal to the start is accepted too.
  it.each([
    ['08:00', '00:00'],
    ['08:00', '08:00'],
    ['00:00', '00:00'],
  ])('takes working hours %s to %s', (start, end) => {
    const { controller, sent } = setUp();
    controller.addSchedule();
    type('schedule-dialog-name-input', 'New');
    type('schedule-dialog-working-day-start-input', start);
    type('schedule-dialog-working-day-end-input', end);
    dialogOk().click();
    expect(sent[0]!.payload).toMatchObject({ working_day_start: start, working_day_end: end });
  });

  // The duplicate check has two exceptions: the schedule being edited does not collide with
  // itself, and names of schedules the user does not own, such as Pool, remain free.
  it('accepts its own name and the name of a schedule only shared with the user', () => {
    const edit = setUp();
    edit.controller.editSchedule(edit.schedule('s1'));
    dialogOk().click();
    // Both dialogs use the same element ids. Without clearing the document, the lookups for the
    // second dialog could find the first one's inputs and button.
    document.body.replaceChildren();
    const add = setUp();
    add.controller.addSchedule();
    type('schedule-dialog-name-input', 'Pool');
    dialogOk().click();
    expect([...edit.sent, ...add.sent].map((s) => (s.payload as { name: string }).name)).toEqual(['Workshop', 'Pool']);
  });

  // The user's time zone alone differs between the rows, so it decides which system is
  // preselected.
  it.each([
    ['America/Los_Angeles', 'american'],
    ['Europe/Berlin', 'iso8601'],
  ])('preselects the week numbering for a user in %s', (timezone, system) => {
    const { controller } = setUp({ timezone });
    controller.addSchedule();
    expect(byId<HTMLSelectElement>('schedule-dialog-week-numbering-system-select').value).toBe(system);
  });

  it('turns the working-days row by the first day of the week', () => {
    const { controller } = setUp({ first_day_of_week: 'sunday' });
    controller.addSchedule();
    const row = Array.from(document.querySelectorAll('#schedule-dialog-working-days-table td'));
    expect(row.map((cell) => cell.textContent)).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    // Only the display order turns. Sunday moves to the front but keeps id number 6, so code that
    // reads the flags by number needs no knowledge of the first day of the week.
    expect(row[0]!.querySelector('input')!.id).toBe('schedule-dialog-working-days-table6');
  });

  it('shows the explanation table once and keeps the chosen system', () => {
    const { controller, sent } = setUp();
    controller.addSchedule();
    const list = byId<HTMLSelectElement>('schedule-dialog-week-numbering-system-select');
    const table = byId('schedule-dialog-week-numbering-system-table');
    expect(table.hidden).toBe(true);
    list.value = 'mixed';
    // A script assignment does not raise `change`, so it is dispatched to let the dialog take note
    // of the choice it must return to later.
    list.dispatchEvent(new Event('change'));
    list.value = 'explanation';
    list.dispatchEvent(new Event('change'));
    expect(table.hidden).toBe(false);
    // The explanation entry acts as a command and not as a setting: picking it reveals the table,
    // puts the list back to the last real choice and then hides the entry, so it can never end up
    // in the payload.
    expect(list.value).toBe('mixed');
    expect(list.querySelector<HTMLOptionElement>('option[value="explanation"]')!.hidden).toBe(true);
    type('schedule-dialog-name-input', 'New');
    dialogOk().click();
    expect(sent[0]!.payload).toMatchObject({ week_numbering_system: 'mixed' });
  });

  it('shows the capacity box and opens no dialog when the user owns as many schedules as allowed', () => {
    // The user owns s1 and s2, so a limit of 2 leaves no room for one more.
    const { controller, sent } = setUp({ schedules_limit: 2 });
    let rejected = false;
    // The command hands back the capacity check's own promise, which has already failed by the
    // time the next lines run; nothing has to be awaited.
    controller.addSchedule().fail(() => (rejected = true));
    expect(boxes).toHaveLength(1);
    expect(document.querySelector('.dialog-frame')).toBeNull();
    expect(rejected).toBe(true);
    expect(sent).toHaveLength(0);
  });

  it('sends one request for a double click and keeps what was typed after a refused save', () => {
    const { controller, sent, answer } = setUp();
    let pending: Deferred<unknown, ErrorRecord | undefined> | null = null;
    // Keeps the request's deferred instead of answering, so the dialog stays in its saving state
    // until the test settles it.
    answer((d) => (pending = d));
    controller.addSchedule();
    type('schedule-dialog-name-input', 'Kitchen');
    dialogOk().click();
    // The second click arrives while the first request is still open and must be ignored.
    dialogOk().click();
    expect(sent).toHaveLength(1);
    expect(document.querySelector('.dialog-frame.saving')).not.toBeNull();
    // The refusal comes inside a resolved answer, as its `e` entry, and not as a rejection. The
    // dialog therefore has to inspect a successful response before it treats the save as done.
    pending!.resolve({ m: frame(DataScope.schedules, { lu: '2026-01-01 10:00:00' }), e: { status: 409, code: 'duplicate_value', field: 'name' } });
    expect(document.querySelector('.dialog-frame.saving')).toBeNull();
    expect(errorText()).toContain('There is already a schedule with this name.');
    expect(byId('schedule-dialog-name-input').value).toBe('Kitchen');
    // A further request proves that the refusal released the saving lock; otherwise the user would
    // be stuck with an open dialog that cannot save.
    dialogOk().click();
    expect(sent).toHaveLength(2);
  });
});

describe('renameSchedule', () => {
  // A null body means that no request may go out. The first row trims to the current name
  // Workshop, so nothing has changed and the dialog just closes.
  it.each([
    ['its own name with blanks around', '  Workshop  ', null],
    ['the name of a schedule only shared with the user', 'Pool', { name: 'Pool' }],
    ['a new name, trimmed', ' Garage ', { name: 'Garage' }],
  ])('sends for %s only the changed name', (_name, typed, body) => {
    const { controller, sent, schedule } = setUp();
    let closed = false;
    controller.renameSchedule(schedule('s1')).always(() => (closed = true));
    expect(byId<HTMLInputElement>(document.querySelector('.input-dialog input')!.id).value).toBe('Workshop');
    (document.querySelector('.input-dialog input') as HTMLInputElement).value = typed;
    dialogOk().click();
    // Queued history events are delivered before `closed` is read, since the returned promise may
    // settle only after them.
    history.deliverAll();
    if (body === null) {
      expect(sent).toHaveLength(0);
      expect(closed).toBe(true);
    } else {
      expect(sent).toHaveLength(1);
      expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s1', method: 'PUT' });
      // `toEqual` rules out extra keys. The command blanks out an empty schedule and sets only its
      // name, so working hours and other settings are not sent along and cannot be overwritten.
      expect(sent[0]!.payload).toEqual(body);
    }
  });

  it.each([
    ['', 'Please enter a name'],
    ['Fleet', 'There is already a schedule with this name.'],
  ])('refuses %j in the dialog', (typed, message) => {
    const { controller, sent, schedule } = setUp();
    controller.renameSchedule(schedule('s1'));
    (document.querySelector('.input-dialog input') as HTMLInputElement).value = typed;
    dialogOk().click();
    expect(sent).toHaveLength(0);
    expect(errorText()).toContain(message);
  });
});

describe('deleting, leaving and handing over schedules', () => {
  it('deletes two schedules in one request after the plural question', () => {
    const { controller, sent, schedule } = setUp();
    controller.deleteSchedules([schedule('s1'), schedule('s2')]);
    // The boxes are answered with ok by default, so the request follows immediately; the question
    // has to state how many schedules will go.
    expect(boxes[0]!.message).toContain('2');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules', method: 'DELETE' });
    expect(sent[0]!.payload).toEqual({ id: ['s1', 's2'] });
  });

  it('sends nothing when the question is declined', () => {
    const { controller, sent, schedule } = setUp();
    // The answer holds for both commands below, giving two questions and no request.
    boxOutcome.next = 'cancel';
    controller.deleteSchedules([schedule('s1')]);
    controller.leaveSchedule(schedule('s3'));
    expect(boxes).toHaveLength(2);
    expect(sent).toHaveLength(0);
  });

  it('leaves a shared schedule by removing the own collaborator entry', () => {
    const { controller, sent, schedule } = setUp();
    controller.leaveSchedule(schedule('s3'));
    expect(boxes[0]!.message).toContain('Pool');
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s3/collaborators', method: 'DELETE' });
    // The id sent is the user's collaborator entry c9, not the schedule's id. Sending a removal
    // for s3 itself would be a deletion of the schedule, not a departure from it.
    expect(sent[0]!.payload).toEqual({ id: ['c9'] });
  });

  it('hands a schedule over with transfer_to alone, asking for the schedules list', () => {
    const { controller, sent, schedule, app } = setUp();
    // The base data has no collaborators, so s1's list is loaded first; the lookup of c4 would
    // otherwise find nothing.
    app.data.processDataChanges({ m: frame(DataScope.collaborators, { all: true, s_id: 's1' }), c: { a: [{ id: 'c4', email: 'heir@b.cd' }] } });
    controller.transferOwnership(schedule('s1'), schedule('s1').collaborators.getByID('c4')!);
    expect(boxes).toHaveLength(0);
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s1', method: 'PUT' });
    // The raw payload replaces the edit's usual fields, so none of the schedule's settings
    // accompany the handover.
    expect(sent[0]!.payload).toEqual({ transfer_to: 'c4' });
    // The command passes the schedules scope explicitly, so the answer carries changes for the
    // list in which the ownership shows.
    expect(sent[0]!.query).toMatchObject({ dc_scope: DataScope.schedules });
  });
});
