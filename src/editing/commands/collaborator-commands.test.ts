// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DataScope } from '../../model/data-scope';
import type { JsonRecord } from '../../model/json';
import { splitAddresses } from '../dialogs/collaborator-dialog';
import { boxes, boxOutcome, fakeApplication } from '../../../test/support/fake-application';
import { commandController } from '../../../test/support/editing-commands';
import { installFakeHistory } from '../../../test/support/fake-history';
import { frame, scheduleJSON } from '../../../test/support/model-fixtures';

const people = (n: number): JsonRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: `c${i + 1}`, email: `p${i + 1}@example.com`, user_role: i === 0 ? 'owner' : 'viewer' }));

/**
 * Feeds the model through change sets, as a server answer would: the schedule first, then its
 * collaborators, whose frame names s1 by s_id. The limit under test comes in through the schedule
 * argument, for example collaborators_limit.
 */
function setUp(schedule: JsonRecord = {}, collaborators: JsonRecord[] = people(3)) {
  const fake = fakeApplication();
  const controller = commandController(fake.app);
  fake.app.data.user.fromJSON({ id: 'u1' });
  fake.app.data.processDataChanges({ m: frame(DataScope.schedules, { all: true }), s: { a: [scheduleJSON('s1', schedule)] } });
  fake.app.data.processDataChanges({ m: frame(DataScope.collaborators, { all: true, s_id: 's1' }), c: { a: collaborators } });
  const s1 = fake.app.data.schedules.getByID('s1')!;
  return { ...fake, controller, schedule: s1, collaborator: (id: string) => s1.collaborators.getByID(id)! };
}

/**
 * Looked up anew on each call, since the dialog exists only once a command has opened it. Tests
 * that expect no dialog ask the document directly, because this helper promises an element.
 */
const dialogElement = () => document.getElementById('collaborator-dialog')!;
const input = (suffix: string) => document.getElementById(`collaborator-dialog-${suffix}`) as HTMLInputElement;
/**
 * Gives one entry for each list item, so comparing with a whole array also checks the number and
 * order of the messages.
 */
const errorItems = () => Array.from(dialogElement().querySelectorAll('.error-message li')).map((li) => li.textContent);
const save = () => dialogElement().querySelector<HTMLElement>('.action-bar .ok')!.click();

// The boxes array and boxOutcome are shared by all tests of the module, so both are reset in
// place. Emptying the document removes a dialog that a refused save left open, which the next test
// would otherwise find by the same id.
beforeEach(() => {
  installFakeHistory();
  document.body.replaceChildren();
  boxes.length = 0;
  boxOutcome.next = 'ok';
});

describe('splitAddresses', () => {
  it.each([
    ['a@x.de, b@x.de\nc@x.de', ['a@x.de', 'b@x.de', 'c@x.de']],
    ['  b@x.de,,a@x.de\t b@x.de ', ['b@x.de', 'a@x.de']],
    ['A@x.de a@x.de', ['A@x.de', 'a@x.de']],
    [' , \n ', []],
  ])('%j gives %j', (text, expected) => {
    expect(splitAddresses(text)).toEqual(expected);
  });
});

describe('inviting collaborators', () => {
  it('sends the addresses of one text with mixed separators and a repeat as two records, with the role and the invitation flag', () => {
    const { controller, sent, schedule } = setUp();
    controller.addCollaborators(schedule);
    expect(dialogElement().querySelector('.title-bar .title')!.textContent).toBe('Add collaborators');
    // The state before any input: the editor role is chosen and no invitation is asked for. The
    // single-address test below relies on these same defaults in its payload.
    expect(input('user-role-editor-input').checked).toBe(true);
    expect(input('invite-input').checked).toBe(false);
    input('email-input').value = 'ann@example.com, bob@example.com\nann@example.com';
    // The choice called reader is sent as the role viewer, as the payload below shows.
    input('user-role-reader-input').checked = true;
    input('invite-input').checked = true;
    save();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s1/collaborators', method: 'POST' });
    expect(sent[0]!.payload).toEqual([
      { email: 'ann@example.com', user_role: 'viewer', invite: true },
      { email: 'bob@example.com', user_role: 'viewer', invite: true },
    ]);
  });

  // A single record travels as a bare object, not as an array of one. The blanks around the
  // address are dropped, and the role and invitation flag are the dialog's untouched defaults.
  it('sends one address as one object', () => {
    const { controller, sent, schedule } = setUp();
    controller.addCollaborators(schedule);
    input('email-input').value = ' ann@example.com ';
    save();
    expect(sent[0]!.payload).toEqual({ email: 'ann@example.com', user_role: 'editor', invite: false });
  });

  // Each case gives a title, the typed text, the schedule's limit, the collaborators already there
  // and the expected messages. With 98 of 100 taken, 2 places are left and 3 addresses are too
  // many. The 501 case uses a limit of 1000 with 3 taken, so 997 places are free and only the
  // bound of 500 at once can refuse it.
  it.each([
    ['nothing typed', '', 100, 3, ['Email addresses: You must enter an email.']],
    ['three addresses where two are left (limit 100, 98 taken)', 'a@x.de b@x.de c@x.de', 100, 98, ['Email addresses: Your input exceeds the collaborator limit (100) for this schedule. Remaining collaborators: 2']],
    ['two invalid addresses: only the first is named', 'a@x.de nope b@x.de wrong', 100, 3, ['Email addresses: You entered an invalid email: nope']],
    [
      '501 addresses',
      Array.from({ length: 501 }, (_, i) => `p${i}@x.de`).join(' '),
      1000,
      3,
      ['Email addresses: You are trying to add 501 collaborators. You can not add more than 500 collaborators at once.'],
    ],
  ])('refuses %s and sends nothing', (_case, text, limit, taken, messages) => {
    const { controller, sent, schedule } = setUp({ collaborators_limit: limit }, people(taken));
    controller.addCollaborators(schedule);
    input('email-input').value = text;
    save();
    expect(errorItems()).toEqual(messages);
    expect(sent).toEqual([]);
    // The refused text stays in the field for the user to correct.
    expect(input('email-input').value).toBe(text);
  });

  it('names the address the server refused, keeping the dialog open with what was typed', () => {
    const { controller, answer, schedule } = setUp();
    // The request itself resolves; the refusal sits in the e part of the answer. Its field 1.email
    // counts records from zero, so it means the second address, bob.
    answer((d) =>
      d.resolve({ m: frame(DataScope.schedule, { lu: '2026-01-01 10:00:00', s_id: 's1' }), e: { status: 400, code: 'invalid_data', field: '1.email', email: 'bob@exa\u0001mple.com' } }),
    );
    controller.addCollaborators(schedule);
    input('email-input').value = 'ann@example.com bob@exa\u0001mple.com';
    save();
    expect(errorItems()).toEqual(['Email addresses: You entered an invalid email: bob@exa\u0001mple.com']);
    // The refusal is shown inside the dialog, so no message box may appear as well.
    expect(boxes).toEqual([]);
    expect(input('email-input').value).toBe('ann@example.com bob@exa\u0001mple.com');
  });

  it('shows the capacity box before the dialog when the schedule has no room left', () => {
    // The limit equals the three collaborators of the default set, so not even one more fits. The
    // command returns the rejected capacity result before it creates a dialog.
    const { controller, sent, schedule } = setUp({ collaborators_limit: 3 });
    expect(controller.addCollaborators(schedule).state()).toBe('rejected');
    expect(boxes).toHaveLength(1);
    expect(document.getElementById('collaborator-dialog')).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe('setCollaboratorRole and deleteCollaborators', () => {
  it('sets two collaborators to viewer with the role, no invitation and both ids, and no address', () => {
    const { controller, sent, collaborator } = setUp();
    controller.setCollaboratorRole([collaborator('c2'), collaborator('c3')], 'editor');
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s1/collaborators', method: 'PUT' });
    // The edit record is a new collaborator with only its role set, so no address is sent that
    // could overwrite those of c2 and c3. The ids come from the collaborators passed in.
    expect(sent[0]!.payload).toEqual({ user_role: 'editor', invite: false, id: ['c2', 'c3'] });
  });

  // One collaborator is named in the question by address, several are only counted. No test clicks
  // the box: boxOutcome is ok, so the request follows at once.
  it.each([
    [['c2'], "Are you sure you want to delete collaborator 'p2@example.com'?"],
    [['c2', 'c3'], '2'],
  ])('asks before removing %j and then sends the ids', (ids, question) => {
    const { controller, sent, collaborator } = setUp();
    controller.deleteCollaborators(ids.map(collaborator));
    expect(String(boxes[0]!.message)).toContain(question);
    expect(sent[0]!.options).toMatchObject({ method: 'DELETE' });
    // The ids are a list even for a single collaborator, unlike the bare object of a single
    // invitation.
    expect(sent[0]!.payload).toEqual({ id: ids });
  });
});
