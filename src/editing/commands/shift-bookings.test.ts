// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DataScope } from '../../model/data-scope';
import { bookingJSON, frame, scheduleJSON } from '../../../test/support/model-fixtures';
import { boxes, fakeApplication } from '../../../test/support/fake-application';
import { commandController } from '../../../test/support/editing-commands';
import { installFakeHistory, type FakeHistory } from '../../../test/support/fake-history';
import { shiftedTimes } from './shift-bookings';

/**
 * Checks how several bookings are moved by one offset, both through the move dialog and directly
 * through `shiftedTimes`. The dialog tests cover which controls are enabled and which input is
 * refused; the command tests choose an option, fill fields, save and compare the single request
 * with traced times. `accept` must be called before `save`, because it sets the answer the request
 * will receive. The bookings are deliberately not in time order, so the earliest one is not the
 * first one passed.
 */
let history: FakeHistory;

function setUp() {
  const fake = fakeApplication();
  const controller = commandController(fake.app);
  fake.app.data.user.fromJSON({ id: 'u1', date_format: 'Y-m-d', time_format: 'H:i' });
  fake.app.data.processDataChanges({
    m: frame(DataScope.schedules, { all: true }),
    // Working hours 07:30 to 16:30, Monday to Friday.
    s: { a: [scheduleJSON('s1', { working_day_start: '07:30', working_day_end: '16:30' })] },
  });
  // The schedule itself has to be known before its content is loaded, so this is a second step.
  // Booking 2 starts earliest, at 08:00, while booking 1 comes first by id.
  fake.app.data.processDataChanges({
    m: frame(DataScope.schedule, { all: true, s_id: 's1' }),
    r: { a: [{ id: 1, name: 'Room' }] },
    // 2026-01-02 is a Friday.
    b: {
      a: [
        bookingJSON(1, 1, '2026-01-02 09:00', '2026-01-02 10:00'),
        bookingJSON(2, 1, '2026-01-02 08:00', '2026-01-02 09:00'),
        bookingJSON(3, 1, '2026-01-02 10:00', '2026-01-02 12:00'),
        // Two working hours: Friday 15:30 to 16:30 and Monday 07:30 to 08:30.
        bookingJSON(4, 1, '2026-01-02 15:30', '2026-01-05 08:30'),
      ],
    },
  });
  const schedule = fake.app.data.schedules.getByID('s1')!;
  // Keeps the order of the ids given, which is also the order expected in the payload.
  const bookings = (...ids: number[]) => ids.map((id) => schedule.bookings.getByID(id)!);
  // Answers with a frame that contains no changes, which is enough for the save to count as
  // successful.
  const accept = () => fake.answer((d) => d.resolve({ m: frame(DataScope.schedule, { s_id: 's1' }) }));
  return { ...fake, controller, schedule, bookings, accept };
}

const field = (name: string) => document.getElementById(`move-dialog-${name}`) as HTMLInputElement;
const save = () => document.querySelector<HTMLElement>('#move-dialog .action-bar .ok')!.click();
/**
 * A real click on the radio button is needed, as setting `checked` from script would raise no
 * event and leave the option's controls disabled.
 */
const choose = (option: string) => field(`${option}-input`).click();

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
  boxes.length = 0;
});

describe('the move-bookings dialog', () => {
  it('opens for one booking on "Later time" with every count 0 and the other controls disabled', () => {
    const { controller, bookings } = setUp();
    controller.shiftBookings(bookings(1), true);
    expect(document.querySelector('#move-dialog .title-bar .title')!.textContent).toBe('Move booking');
    expect(document.querySelector('#move-dialog .caption')!.textContent).toBe('Move booking to:');
    // With a single booking there are no others to follow the new start, so the note stays hidden.
    expect(field('start-note').hidden).toBe(true);
    expect(field('later-input').checked).toBe(true);
    expect(['later-days-input', 'later-hours-input', 'later-minutes-input'].map((id) => [field(id).value, field(id).disabled])).toEqual([
      ['0', false],
      ['0', false],
      ['0', false],
    ]);
    expect(['start-date-input', 'start-time-input', 'earlier-days-input'].map((id) => field(id).disabled)).toEqual([true, true, true]);
    // The picker button shows its disabled state through a class, and a tab index of -1 keeps it
    // out of keyboard navigation as well.
    const picker = field('start-date-input-picker-button');
    expect([picker.classList.contains('disabled'), picker.tabIndex]).toEqual([true, -1]);
  });

  it('enables the start when chosen, showing the earliest start, and says that the others follow', () => {
    const { controller, bookings } = setUp();
    controller.shiftBookings(bookings(1, 2, 3), true);
    expect(document.querySelector('#move-dialog .title-bar .title')!.textContent).toBe('Move 3 bookings');
    expect(field('start-note').hidden).toBe(false);
    choose('start');
    // The bookings start at 09:00, 08:00 and 10:00, so the field must show the 08:00 of booking 2
    // although it was passed second.
    expect([field('start-date-input').value, field('start-time-input').value]).toEqual(['2026-01-02', '08:00']);
    expect([field('start-date-input').disabled, field('start-date-input-picker-button').tabIndex]).toEqual([false, 0]);
    expect(field('later-days-input').disabled).toBe(true);
    // A cleared start date comes back when the field is left.
    field('start-date-input').value = '';
    field('start-date-input').dispatchEvent(new Event('focusout', { bubbles: true }));
    expect(field('start-date-input').value).toBe('2026-01-02');
  });

  // The messages are compared as a whole list, so an additional entry or a field name in front of
  // the text would fail the test.
  it.each([
    ['an empty start time', '2026-01-02', '', ['You must enter a time']],
    ['an unreadable date', '2026-13-40', '12:00', ['You must enter a valid date.']],
  ])('refuses %s on "Start time", without a field name', (_name, date, time, expected) => {
    const { controller, bookings, sent } = setUp();
    controller.shiftBookings(bookings(1), true);
    choose('start');
    field('start-date-input').value = date;
    field('start-time-input').value = time;
    save();
    expect(Array.from(document.querySelectorAll('#move-dialog .error-message li')).map((li) => li.textContent)).toEqual(expected);
    expect(document.querySelectorAll('#move-dialog label.error')).toHaveLength(0);
    expect(sent).toEqual([]);
  });
});

describe('shiftBookings', () => {
  type Fill = Record<string, string>;
  // Each row gives the option, the fields to fill, whether the duration is kept, and the expected
  // times. A blank hours count depends on the direction: later by one day adds 5 hours, moving
  // 09:00 to 14:00 on the next day, while earlier by one day adds none. For a new start, 08:00 to
  // 12:00 gives 240 minutes, applied to all three. With the duration kept, working hours set no
  // bounds: 06:30 and a Saturday are both accepted.
  it.each<[string, string, Fill, boolean, [number, string, string][]]>([
    ['later by 1 day and 2 hours', 'later', { 'later-days-input': '1', 'later-hours-input': '2' }, true, [
      [1, '2026-01-03 11:00', '2026-01-03 12:00'],
      [2, '2026-01-03 10:00', '2026-01-03 11:00'],
      [3, '2026-01-03 12:00', '2026-01-03 14:00'],
    ]],
    ['earlier by 90 minutes', 'earlier', { 'earlier-minutes-input': '90' }, true, [
      [1, '2026-01-02 07:30', '2026-01-02 08:30'],
      [2, '2026-01-02 06:30', '2026-01-02 07:30'],
      [3, '2026-01-02 08:30', '2026-01-02 10:30'],
    ]],
    ['later by a day and a blank hours count, which counts 5', 'later', { 'later-days-input': '1', 'later-hours-input': '' }, true, [
      [1, '2026-01-03 14:00', '2026-01-03 15:00'],
      [2, '2026-01-03 13:00', '2026-01-03 14:00'],
      [3, '2026-01-03 15:00', '2026-01-03 17:00'],
    ]],
    ['earlier by a day and a blank hours count, which counts 0', 'earlier', { 'earlier-days-input': '1', 'earlier-hours-input': '' }, true, [
      [1, '2026-01-01 09:00', '2026-01-01 10:00'],
      [2, '2026-01-01 08:00', '2026-01-01 09:00'],
      [3, '2026-01-01 10:00', '2026-01-01 12:00'],
    ]],
    ['to a new start of the earliest, 12:00', 'start', { 'start-time-input': '12:00' }, true, [
      [1, '2026-01-02 13:00', '2026-01-02 14:00'],
      [2, '2026-01-02 12:00', '2026-01-02 13:00'],
      [3, '2026-01-02 14:00', '2026-01-02 16:00'],
    ]],
  ])('moves each booking %s', (_name, option, fill, keep, expected) => {
    const { controller, bookings, sent, accept } = setUp();
    controller.shiftBookings(bookings(1, 2, 3), keep);
    choose(option);
    // Filled after the option is chosen. Fields left out keep what the dialog shows, so the new
    // start of 12:00 stays on 2 January.
    for (const [name, value] of Object.entries(fill)) field(name).value = value;
    // The answer has to be in place before saving sends the request.
    accept();
    save();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s1/bookings', method: 'PUT' });
    // The entries follow the order in which the bookings were passed, not their start times, and
    // contain nothing but start, end and id.
    expect(sent[0]!.payload).toEqual(expected.map(([id, start, end]) => ({ start, end, id })));
  });

  // Both rows give an offset of 0. The save then resolves without a request, and the caller still
  // sees success and not a cancelled dialog.
  it.each([
    ['"Later time" with all zeros', 'later'],
    ['"Start time" left as it is', 'start'],
  ])('sends nothing and closes as saved for %s', (_name, option) => {
    const { controller, bookings, sent } = setUp();
    let resolved = false;
    controller.shiftBookings(bookings(1, 2), true).done(() => (resolved = true));
    choose(option);
    save();
    history.deliverAll();
    expect(sent).toEqual([]);
    expect(resolved).toBe(true);
    expect(document.getElementById('move-dialog')).toBeNull();
  });

  it('is refused before the dialog for 501 bookings', () => {
    const { controller, bookings } = setUp();
    let rejected = false;
    // One booking repeated 501 times is enough, because the limit check looks only at the length
    // of the list, before any dialog is built.
    controller.shiftBookings(Array(501).fill(bookings(1)[0]), true).fail(() => (rejected = true));
    expect(rejected).toBe(true);
    expect(boxes).toHaveLength(1);
    expect(document.getElementById('move-dialog')).toBeNull();
  });

  it.each([
    // Two working hours from Monday 16:00: 30 minutes on Monday, 90 on Tuesday from 07:30.
    ['keeps its working time over the weekend', false, 3 * 1440 + 30, ['2026-01-05 16:00', '2026-01-06 09:00']],
    ['keeps its duration', true, 3 * 1440 + 30, ['2026-01-05 16:00', '2026-01-08 09:00']],
  ])('a booking %s', (_name, keep, offset, [start, end]) => {
    const { bookings } = setUp();
    // The offset of 4350 minutes moves Friday 15:30 to Monday 16:00. With the duration kept, all
    // 65 hours from Friday 15:30 to Monday 08:30 are added, nights and weekend included, which
    // ends on Thursday at 09:00.
    expect(shiftedTimes(bookings(4), offset, keep)).toEqual([{ start, end, id: 4 }]);
  });
});
