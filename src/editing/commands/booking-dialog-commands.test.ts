// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { CalendarDate } from '../../common/calendar-date';
import { DataScope } from '../../model/data-scope';
import { bookingJSON, frame, resourceJSON, scheduleJSON } from '../../../test/support/model-fixtures';
import { boxes, boxOutcome, fakeApplication } from '../../../test/support/fake-application';
import { commandController } from '../../../test/support/editing-commands';
import { installFakeHistory, type FakeHistory } from '../../../test/support/fake-history';
import type { JsonRecord } from '../../model/json';
import { withLastTitle } from './last-titles';

/**
 * Opens the real booking dialog through the controller, fills its inputs by element id, saves, and
 * checks the request and the remembered titles. Every setUp loads schedule s1 with two bookings
 * that share the title 'Same' but differ in resource, time and colour data. A server reply has to
 * be registered, through accept or answer, before the save click that uses it. The document, the
 * history, the recorded boxes and the boxes' outcome are shared, so they are reset before each
 * test.
 */
let history: FakeHistory;

/**
 * The given schedule fields are spread after bookings_limit, so a test can lower the limit of 100.
 * An empty resources array gives a schedule that nothing can be booked on.
 */
function setUp(schedule: JsonRecord = {}, resources = [resourceJSON(1, 'Van'), resourceJSON(2, 'Lathe'), resourceJSON(3, 'Crane')]) {
  const fake = fakeApplication();
  const controller = commandController(fake.app);
  // The date and time formats match the strings that the opening test compares with the input
  // values.
  fake.app.data.user.fromJSON({ id: 'u1', date_format: 'Y-m-d', time_format: 'H:i' });
  fake.app.data.processDataChanges({ m: frame(DataScope.schedules, { all: true }), s: { a: [scheduleJSON('s1', { bookings_limit: 100, ...schedule })] } });
  fake.app.data.processDataChanges({
    m: frame(DataScope.schedule, { all: true, s_id: 's1' }),
    r: { a: resources },
    b: {
      a: [
        { ...bookingJSON(10, 1, '2026-03-02 08:00', '2026-03-02 12:00', 'Same'), color_bk: '#FF0000' },
        { ...bookingJSON(11, 2, '2026-03-03 09:00', '2026-03-03 10:00', 'Same') },
      ],
    },
  });
  const model = fake.app.data.schedules.getByID('s1')!;
  /** The server takes the write: an empty change set of the schedule. */
  const accept = () => fake.answer((d) => d.resolve({ m: frame(DataScope.schedule, { s_id: 's1' }), i: [99] }));
  return { ...fake, controller, schedule: model, accept };
}

const input = (name: string) => document.getElementById(`booking-dialog-${name}`) as HTMLInputElement;
const save = () => document.querySelector<HTMLElement>('#booking-dialog .action-bar .ok')!.click();
/**
 * With several bookings a field stays out of the edit until its button has been clicked, so tests
 * reveal a block before they change it.
 */
const reveal = (block: string) => document.querySelector<HTMLElement>(`#booking-dialog .btn-bulk-edit[data-input="booking-dialog-${block}"]`)!.click();
const today = () => new CalendarDate().toString('Y-m-d');
const tomorrow = () => new CalendarDate().add(1).toString('Y-m-d');

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
  boxes.length = 0;
  // Boxes are confirmed by default; a test that wants a refusal sets 'cancel' itself.
  boxOutcome.next = 'ok';
});

describe('addBooking', () => {
  it('shows only the information box in a schedule without resources, and its OK resolves', () => {
    const { controller, schedule, sent } = setUp({}, []);
    // The empty string stands for a result that has not settled, so the check below tells
    // resolved, rejected and unsettled apart.
    let state = '';
    controller.addBooking(schedule).done(() => (state = 'resolved')).fail(() => (state = 'rejected'));
    expect(boxes.map((box) => [box.message, box.title])).toEqual([
      ['#message.error.data.add_booking_without_resource', '#message.error.data.add_booking_without_resource_title'],
    ]);
    expect(document.getElementById('booking-dialog')).toBeNull();
    expect(state).toBe('resolved');
    expect(sent).toEqual([]);
  });

  it('is refused before the dialog when the schedule is full', () => {
    // Two bookings are already loaded, so with a limit of 2 the one to be added has no room.
    const { controller, schedule } = setUp({ bookings_limit: 2 });
    let rejected = false;
    controller.addBooking(schedule).fail(() => (rejected = true));
    expect(boxes).toHaveLength(1);
    expect(rejected).toBe(true);
    expect(document.getElementById('booking-dialog')).toBeNull();
  });

  it.each([
    ['08:00 to 17:00', '08:00', '17:00', [today(), '08:00', today(), '17:00']],
    ['08:00 to 00:00', '08:00', '00:00', [today(), '08:00', tomorrow(), '00:00']],
  ])('opens without a given time on today\'s working hours (%s)', (_name, from, to, shown) => {
    // In the second row the working day ends at 00:00, which is minute 0, so the end must move to
    // tomorrow; today's 00:00 would lie before the 08:00 start.
    const { controller, schedule } = setUp({ working_day_start: from, working_day_end: to });
    controller.addBooking(schedule);
    expect([input('start-date-input').value, input('start-time-input').value, input('end-date-input').value, input('end-time-input').value]).toEqual(shown);
    expect(document.querySelector('#booking-dialog .title-bar .title')!.textContent).toBe('Add booking');
  });

  it('creates one booking on three resources with one request, and remembers its title', () => {
    const { controller, schedule, sent, accept } = setUp();
    const resources = [1, 2, 3].map((id) => schedule.resources.getByID(id)!);
    let result: unknown;
    controller.addBooking(schedule, resources).done((ids) => (result = ids));
    input('title-input').value = 'Inventory';
    // Registers the reply before the click, since save sends the request at once.
    accept();
    save();
    history.deliverAll();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s1/bookings', method: 'POST' });
    // One record carries the three ids as an array, which is what keeps this to a single request.
    // The other fields of the new booking are left out of the comparison.
    expect(sent[0]!.payload).toMatchObject({ title: 'Inventory', resource_id: [1, 2, 3] });
    // The 99 is the id in the i list of the reply that accept registers.
    expect(result).toEqual([99]);
    expect(schedule.bookings.lastTitles).toEqual(['Inventory']);
  });
});

describe('editBookingRecords', () => {
  it('is refused before the dialog for 501 bookings', () => {
    const { controller, schedule } = setUp();
    let rejected = false;
    // The limit check receives just the number of bookings, so the same booking repeated 501 times
    // is enough.
    controller.editBookingRecords(Array(501).fill(schedule.bookings.getByID(10)!)).fail(() => (rejected = true));
    expect(rejected).toBe(true);
    expect(boxes).toHaveLength(1);
    expect(document.getElementById('booking-dialog')).toBeNull();
  });

  it('sends only the changed colour and the ids for two bookings', () => {
    const { controller, schedule, sent, accept } = setUp();
    controller.editBookingRecords([schedule.bookings.getByID(10)!, schedule.bookings.getByID(11)!]);
    expect(document.querySelector('#booking-dialog .title-bar .title')!.textContent).toBe('Edit 2 bookings');
    reveal('background-color-button');
    // The button's own background holds the chosen colour, so setting the style stands in for
    // picking one.
    input('background-color-button').style.backgroundColor = '#123456';
    accept();
    save();
    expect(sent[0]!.options).toMatchObject({ method: 'PUT' });
    // Start, end, title and resource differ or were not revealed, and none of them may appear in
    // the patch, or the save would overwrite both bookings with one value.
    expect(sent[0]!.payload).toEqual({ color_bk: '#123456', id: [10, 11] });
  });

  // In the title column null means that nothing is typed, and undefined means that the title block
  // is not even revealed. The third row remembers 'Same' although both bookings already have it,
  // because the comparison with the old title applies to a single edited booking.
  it.each([
    ['one booking keeping its title', [10], null, []],
    ['one booking with a new title', [10], 'New', ['New']],
    ['two bookings with their shared title', [10, 11], 'Same', ['Same']],
    ['two bookings without the title revealed', [10, 11], undefined, []],
  ])('remembers the title after %s', (_name, ids, title, expected) => {
    const { controller, schedule, accept } = setUp();
    controller.editBookingRecords(ids.map((id) => schedule.bookings.getByID(id)!));
    if (title !== undefined && ids.length > 1) reveal('title-input');
    if (title) input('title-input').value = title;
    accept();
    save();
    expect(schedule.bookings.lastTitles).toEqual(expected);
  });

  it('leaves the last titles alone and the dialog open when the write is refused', () => {
    const { controller, schedule, answer } = setUp();
    controller.editBookingRecords([schedule.bookings.getByID(10)!]);
    input('title-input').value = 'Refused';
    // The reply resolves but carries an error in e, so this covers a refusal inside a normal
    // answer and not a failed request.
    answer((d) => d.resolve({ m: frame(DataScope.schedule, { s_id: 's1' }), e: { status: 400, code: 'invalid_data' } }));
    save();
    // Titles are stored in the done handler of the write, which must not run for this reply.
    expect(schedule.bookings.lastTitles).toEqual([]);
    expect(document.getElementById('booking-dialog')).not.toBeNull();
    expect(input('title-input').value).toBe('Refused');
    expect(document.querySelector('#booking-dialog .error-message')!.textContent).toContain('invalid_data');
  });
});

describe('the last titles', () => {
  // Each letter is one title with the newest first, so a whole list reads as a word. Adding K to
  // ten titles drops J, while E is taken from its old place and the length stays ten.
  const tenTitles = 'ABCDEFGHIJ'.split('');
  it.each([
    ['a kept title moves to the front', tenTitles, 'E', 'EABCDFGHIJ'],
    ['a new title pushes out the oldest', tenTitles, 'K', 'KABCDEFGHI'],
    ['a first title', [], 'A', 'A'],
  ])('%s', (_name, titles, title, expected) => {
    expect(withLastTitle(titles, title).join('')).toBe(expected);
  });
});

describe('deleteBookings and copyBookings', () => {
  it('asks first; Cancel sends nothing, the confirmation sends the ids', () => {
    const { controller, schedule, sent, accept } = setUp();
    const both = [schedule.bookings.getByID(10)!, schedule.bookings.getByID(11)!];
    boxOutcome.next = 'cancel';
    controller.deleteBookings(both);
    expect(sent).toEqual([]);
    boxOutcome.next = 'ok';
    accept();
    controller.deleteBookings(both);
    // The question is recorded for the cancelled attempt and for the confirmed one, hence two
    // equal messages but a single DELETE below.
    expect(boxes.map((box) => box.message)).toEqual(['Are you sure you want to delete 2 bookings?', 'Are you sure you want to delete 2 bookings?']);
    expect(sent.map((request) => [request.options.method, request.payload])).toEqual([['DELETE', { id: [10, 11] }]]);
  });

  it('duplicates each booking as it is, without its id', () => {
    const { controller, schedule, sent, accept } = setUp();
    accept();
    controller.copyBookings([schedule.bookings.getByID(10)!, schedule.bookings.getByID(11)!]);
    // Copies travel as an array with one record per booking, each with its own single resource,
    // unlike a new booking made on several resources.
    const payload = sent[0]!.payload as JsonRecord[];
    expect(sent[0]!.options.method).toBe('POST');
    expect(payload.map((item) => [item.id, item.title, item.resource_id, item.start])).toEqual([
      [undefined, 'Same', 1, '2026-03-02 08:00'],
      [undefined, 'Same', 2, '2026-03-03 09:00'],
    ]);
  });
});
