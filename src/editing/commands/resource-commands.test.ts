// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DataScope } from '../../model/data-scope';
import type { JsonRecord } from '../../model/json';
import { ResourceDialog } from '../dialogs/resource-dialog';
import { boxes, boxOutcome, fakeApplication } from '../../../test/support/fake-application';
import { commandController } from '../../../test/support/editing-commands';
import { installFakeHistory, type FakeHistory } from '../../../test/support/fake-history';
import { frame, scheduleJSON } from '../../../test/support/model-fixtures';

/**
 * Kept outside setUp because a test may have to deliver the pending history events itself before
 * it can see a dialog closed.
 */
let history: FakeHistory;

/**
 * Loads s1 with three resources into a fake application. The defaults serve several tests: Room B
 * and Van share a description but not a name, and the count of three is what resources_limit is
 * set against.
 */
function setUp(schedule: JsonRecord = {}, resources: JsonRecord[] = [
  { id: 1, name: 'Room A', color_schedule: '#FFFFFF' },
  { id: 2, name: 'Room B', description: 'Upstairs' },
  { id: 3, name: 'Van', description: 'Upstairs' },
]) {
  const fake = fakeApplication();
  const controller = commandController(fake.app);
  fake.app.data.user.fromJSON({ id: 'u1' });
  // The schedule list goes in before the frame with the resources, which addresses s1 by its s_id.
  fake.app.data.processDataChanges({ m: frame(DataScope.schedules, { all: true }), s: { a: [scheduleJSON('s1', schedule)] } });
  fake.app.data.processDataChanges({ m: frame(DataScope.schedule, { all: true, s_id: 's1' }), r: { a: resources } });
  const s1 = fake.app.data.schedules.getByID('s1')!;
  const resource = (id: number) => s1.resources.getByID(id)!;
  return { ...fake, controller, schedule: s1, resource };
}

const dialogElement = () => document.getElementById('resource-dialog')!;
const input = (suffix: string) => document.getElementById(`resource-dialog-${suffix}`) as HTMLInputElement;
const errorText = () => dialogElement().querySelector('.error-message')!.textContent ?? '';
/**
 * closest starts at the element itself and climbs, so a field inside a hidden block counts as
 * hidden too. A missing element counts as not shown.
 */
const isShown = (element: Element | null) => !!element && !element.closest('[hidden]');
const save = () => dialogElement().querySelector<HTMLElement>('.action-bar .ok')!.click();

beforeEach(() => {
  // Each test gets a fresh fake history and an empty body, so no dialog or event from an earlier
  // test can be found.
  history = installFakeHistory();
  document.body.replaceChildren();
  boxes.length = 0;
  boxOutcome.next = 'ok';
});

describe('the resource dialog checks the name', () => {
  // A null id means adding, a number means editing that resource. Room B is renamed to the name of
  // resource 1, so the clash is with another record and not with itself.
  it.each([
    ['adding with an empty name', null, '', 'You must enter a name.'],
    ['renaming to the name of another resource', 2, 'Room A', 'There is already a resource with this name. Please enter a unique name.'],
    ['adding a name in use', null, 'Van', 'There is already a resource with this name. Please enter a unique name.'],
  ])('refuses %s and sends nothing', (_case, editedId, name, message) => {
    const { controller, sent, schedule, resource } = setUp();
    if (editedId === null) controller.addResource(schedule);
    else controller.editResourceRecords([resource(editedId)]);
    input('name-input').value = name;
    save();
    expect(errorText()).toContain(message);
    // The label is marked as well as the message shown, which ties the error to the name field.
    expect(document.querySelector('label[for="resource-dialog-name-input"]')!.classList.contains('error')).toBe(true);
    expect(sent).toEqual([]);
  });

  // The name comparison is case sensitive, so 'room a' may stand beside 'Room A'. The resource
  // being edited is left out of it, otherwise keeping 'Room B' would clash with itself.
  it.each([
    ['a name that differs only in case', 'room a'],
    ['the unchanged name', 'Room B'],
  ])('passes %s and sends the edit of that resource', (_case, name) => {
    const { controller, sent, resource } = setUp();
    controller.editResourceRecords([resource(2)]);
    expect(input('name-input').value).toBe('Room B');
    input('name-input').value = name;
    save();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s1/resources', method: 'PUT' });
    // Editing a single resource sends its untouched fields too, here the description; only a bulk
    // edit leaves them out.
    expect(sent[0]!.payload).toMatchObject({ name, description: 'Upstairs', id: [2] });
  });
});

describe('adding a resource', () => {
  it('sends one resource with the typed values, trimmed, and the default colours', () => {
    const { controller, sent, schedule } = setUp();
    controller.addResource(schedule);
    expect(dialogElement().querySelector('.title-bar .title')!.textContent).toBe('Add resource');
    input('name-input').value = '  Crane ';
    input('link-input').value = 'https://example.com/crane';
    save();
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s1/resources', method: 'POST' });
    // The exact comparison fixes the whole set of fields: empty texts are sent as '' and not
    // dropped, while the unnamed custom fields do not appear at all.
    expect(sent[0]!.payload).toEqual({
      name: 'Crane',
      description: '',
      note: '',
      color_fg: '#000000',
      color_bk: '#FFFFFF',
      color_schedule: '#FFFFFF',
      text_bold: false,
      link: 'https://example.com/crane',
      link_title: '',
    });
  });

  it('is refused with the capacity box before the dialog opens when the schedule is full', () => {
    // The limit equals the three resources already loaded, so there is no room for a fourth.
    const { controller, sent, schedule } = setUp({ resources_limit: 3 });
    const result = controller.addResource(schedule);
    expect(result.state()).toBe('rejected');
    expect(boxes).toHaveLength(1);
    expect(document.getElementById('resource-dialog')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('closes with the new id once the server took it, and keeps everything typed when it refused', () => {
    const { controller, answer, schedule } = setUp();
    // Answers are used in order, one for each request. This first one carries an error for the
    // name field instead of data, so the first save is refused.
    answer((d) => d.resolve({ m: frame(DataScope.schedule, { s_id: 's1' }), e: { status: 409, code: 'duplicate_value', field: 'name' } }));
    // The second answer brings the new resource and, under i, the id that the dialog result is
    // resolved with.
    answer((d) => d.resolve({ m: frame(DataScope.schedule, { s_id: 's1' }), r: { a: [{ id: 9, name: 'Crane' }] }, i: [9] }));
    let ids: unknown = null;
    // The callback is attached before saving, and ids stays null until the dialog has closed with
    // success.
    controller.addResource(schedule).done((value) => (ids = value));
    input('name-input').value = 'Crane';
    input('description-input').value = 'Yard';
    save();
    expect(errorText()).toContain('There is already a resource with this name.');
    // A refusal must leave the dialog open with its input, so that the second save can send the
    // same values without typing them again.
    expect(input('name-input').value).toBe('Crane');
    expect(input('description-input').value).toBe('Yard');
    save();
    // Closing the dialog finishes only when the fake history delivers its events, so the result
    // and the missing dialog are checked after this call.
    history.deliverAll();
    expect(ids).toEqual([9]);
    expect(schedule.resources.getByID(9)!.name).toBe('Crane');
    expect(document.getElementById('resource-dialog')).toBeNull();
  });

  it('sends one request for a double click while the save is on its way', () => {
    const { controller, sent, schedule } = setUp();
    controller.addResource(schedule);
    input('name-input').value = 'Crane';
    save();
    expect(dialogElement().classList.contains('saving')).toBe(true);
    // No answer was queued, so the first save is still pending, as the saving class shows. The
    // second click must be ignored, or the resource would be created twice.
    save();
    expect(sent).toHaveLength(1);
  });
});

describe('editing several resources', () => {
  it('hides the name and sends only the revealed field', () => {
    const { controller, sent, resource } = setUp();
    controller.editResourceRecords([resource(1), resource(2), resource(3)]);
    expect(dialogElement().querySelector('.title-bar .title')!.textContent).toBe('Edit 3 resources');
    // A name has to be unique, so it is not offered for three resources at once. The colour is
    // hidden as well, but only until its change button is clicked.
    expect(isShown(input('name-input'))).toBe(false);
    expect(isShown(input('schedule-color-button'))).toBe(false);
    // The button names the block it reveals in data-input, which is how the test picks the one for
    // the schedule colour.
    const change = dialogElement().querySelector<HTMLElement>('.btn-bulk-edit[data-input="resource-dialog-schedule-color-button-block"]')!;
    change.click();
    expect(isShown(input('schedule-color-button'))).toBe(true);
    // The dialog reads the colour from the button's background, so setting the style stands in for
    // picking one.
    input('schedule-color-button').style.backgroundColor = '#123456';
    save();
    // One value goes to all three ids. Fields that were not revealed stay null in the record and
    // are missing from the payload, so the resources keep their own values there.
    expect(sent[0]!.payload).toEqual({ color_schedule: '#123456', id: [1, 2, 3] });
  });

  it('shows the values the resources share', () => {
    const { controller, resource } = setUp();
    controller.editResourceRecords([resource(2), resource(3)]);
    // Resources 2 and 3 both have the description 'Upstairs', so the revealed field starts with
    // that text instead of empty.
    dialogElement().querySelector<HTMLElement>('.btn-bulk-edit[data-input="resource-dialog-description-input-block"]')!.click();
    expect(input('description-input').value).toBe('Upstairs');
  });

  it('is refused with the per-request text for 501 resources', () => {
    const many = Array.from({ length: 501 }, (_, i) => ({ id: i + 1, name: `R${i + 1}` }));
    // The capacity of 1000 is well above 501, so only the limit for one request, 500, can cause
    // the refusal.
    const { controller, schedule } = setUp({ resources_limit: 1000 }, many);
    // Passes a copy of the list, so the command does not hold the model's own array.
    const result = controller.editResourceRecords(schedule.resources.items.slice());
    expect(result.state()).toBe('rejected');
    // The message is serialised first, so the search also finds text inside a message that is not
    // a plain string.
    expect(JSON.stringify(boxes[0]!.message)).toContain('500');
    expect(JSON.stringify(boxes[0]!.message)).toContain('resources');
    expect(document.getElementById('resource-dialog')).toBeNull();
  });
});

describe('the custom fields', () => {
  // The three flags are the group, the first field and the second field. With only 'Plate' named,
  // the group shows for the sake of the second field while the first stays hidden.
  it.each([
    ['neither is named', '', '', [false, false, false]],
    ['only the second is named', '', 'Plate', [true, false, true]],
    ['both are named', 'Serial', 'Plate', [true, true, true]],
  ])('show only when named: %s', (_case, first, second, [group, one, two]) => {
    const { controller, schedule } = setUp({ resource_custom_1_name: first, resource_custom_2_name: second });
    controller.addResource(schedule);
    expect(isShown(document.getElementById('resource-dialog-custom-fields'))).toBe(group);
    expect(isShown(input('custom1-input'))).toBe(one);
    expect(isShown(input('custom2-input'))).toBe(two);
    if (two) expect(document.querySelector('label[for="resource-dialog-custom2-input"]')!.textContent).toContain('Plate');
  });

  it('sends a named field and leaves a hidden one out', () => {
    const { controller, sent, schedule } = setUp({ resource_custom_1_name: 'Serial' });
    controller.addResource(schedule);
    input('name-input').value = 'Crane';
    input('custom1-input').value = 'X-1';
    save();
    const payload = sent[0]!.payload as Record<string, unknown>;
    expect(payload.custom_1).toBe('X-1');
    // Checks for the key itself, since a payload with custom_2 set to undefined or null would
    // still contain it.
    expect('custom_2' in payload).toBe(false);
  });
});

describe('deleting resources', () => {
  it.each([
    [[1], "Are you sure you want to delete resource 'Room A'?"],
    [[1, 2], '2'],
  ])('asks first and then sends the ids', (ids, question) => {
    const { controller, sent, resource } = setUp();
    // One resource is named in the question, several are only counted, so the second case looks
    // for '2'.
    controller.deleteResources(ids.map(resource));
    expect(String(boxes[0]!.message)).toContain(question);
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s1/resources', method: 'DELETE' });
    expect(sent[0]!.payload).toEqual({ id: ids });
  });

  it('sends nothing when the question is cancelled', () => {
    const { controller, sent, resource } = setUp();
    // Must be set before the command runs, because the box takes its outcome from here as soon as
    // it is asked.
    boxOutcome.next = 'cancel';
    controller.deleteResources([resource(1)]);
    expect(sent).toEqual([]);
  });
});

describe('ResourceDialog', () => {
  it('a long description is refused with the limit message', () => {
    const { schedule } = setUp();
    // Built directly instead of through a command, so no saveRecords is assigned; only the
    // dialog's own input check is under test.
    const dialog = new ResourceDialog(schedule);
    dialog.show();
    input('name-input').value = 'Crane';
    // 201 characters is one more than the description allows. The name is filled in so that the
    // length is the only thing wrong.
    input('description-input').value = 'x'.repeat(201);
    save();
    expect(errorText()).toContain('Input too long (maximum is 200 characters).');
  });
});
