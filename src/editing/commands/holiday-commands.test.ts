// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { CalendarDate } from '../../common/calendar-date';
import { DataScope } from '../../model/data-scope';
import type { JsonRecord } from '../../model/json';
import { boxes, boxOutcome, fakeApplication } from '../../../test/support/fake-application';
import { commandController } from '../../../test/support/editing-commands';
import { installFakeHistory } from '../../../test/support/fake-history';
import { frame, holidayJSON, scheduleJSON } from '../../../test/support/model-fixtures';

/**
 * Loads one schedule with three holidays by default, ids 1 to 3, the first on a leap day. The
 * schedule's change set goes first because the holidays' frame refers to it by s_id. Limits are
 * passed in through the schedule argument.
 */
function setUp(schedule: JsonRecord = {}, holidays: JsonRecord[] = [holidayJSON(1, '2024-02-29', 'Leap day'), holidayJSON(2, '2024-12-25', 'Christmas'), holidayJSON(3, '2024-12-26', 'Boxing Day')]) {
  const fake = fakeApplication();
  const controller = commandController(fake.app);
  // Day first, so that a date read the wrong way round shows.
  fake.app.data.user.fromJSON({ id: 'u1', date_format: 'd.m.Y' });
  fake.app.data.processDataChanges({ m: frame(DataScope.schedules, { all: true }), s: { a: [scheduleJSON('s1', schedule)] } });
  fake.app.data.processDataChanges({ m: frame(DataScope.schedule, { all: true, s_id: 's1' }), h: { a: holidays } });
  const s1 = fake.app.data.schedules.getByID('s1')!;
  return { ...fake, controller, schedule: s1, holiday: (id: number) => s1.holidays.getByID(id)! };
}

const input = (suffix: string) => document.getElementById(`holiday-dialog-${suffix}`) as HTMLInputElement;
const dialogElement = () => document.getElementById('holiday-dialog')!;
/**
 * The whole error text as one string, so the tests look for messages within it instead of
 * comparing a list.
 */
const errorText = () => dialogElement().querySelector('.error-message')!.textContent ?? '';
const save = () => dialogElement().querySelector<HTMLElement>('.action-bar .ok')!.click();

// Resets what the tests share: the recorded boxes, the outcome of the next box and the document,
// where a refused save leaves its dialog open under the same id.
beforeEach(() => {
  installFakeHistory();
  document.body.replaceChildren();
  boxes.length = 0;
  boxOutcome.next = 'ok';
});

describe('the holiday dialog', () => {
  it('adds a holiday: today is proposed, and a cleared date comes back as today when left', () => {
    const { controller, sent, schedule } = setUp();
    controller.addHoliday(schedule);
    const today = new CalendarDate().toString('d.m.Y');
    expect(dialogElement().querySelector('.title-bar .title')!.textContent).toBe('Add holiday');
    expect(input('date-input').value).toBe(today);
    input('date-input').value = '';
    // Setting a value from script fires no event, so leaving the field has to be simulated for the
    // dialog to put today back.
    input('date-input').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(input('date-input').value).toBe(today);
    input('name-input').value = ' Founders day ';
    // Day first this is 3 October; read month first it would be sent as 2025-03-10. No focusout
    // follows, so saving must read the field as it stands.
    input('date-input').value = '03.10.2025';
    save();
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s1/holidays', method: 'POST' });
    expect(sent[0]!.payload).toEqual({ date: '2025-10-03', name: 'Founders day' });
  });

  it('edits a holiday: shows its name and date and sends both with its id', () => {
    const { controller, sent, holiday } = setUp();
    controller.editHolidayRecord(holiday(2));
    expect(dialogElement().querySelector('.title-bar .title')!.textContent).toBe('Edit holiday');
    expect(input('name-input').value).toBe('Christmas');
    expect(input('date-input').value).toBe('25.12.2024');
    input('name-input').value = 'Christmas Day';
    save();
    expect(sent[0]!.options).toMatchObject({ method: 'PUT' });
    // The date is sent although only the name changed, because the dialog stores both values in a
    // new record. The id comes from the holiday being edited.
    expect(sent[0]!.payload).toEqual({ date: '2024-12-25', name: 'Christmas Day', id: [2] });
  });

  // The name of 101 characters is one over the maximum. The last case has both fields wrong and
  // expects both messages after one save, so checking does not stop at the first error.
  it.each([
    ['an empty name', '', '01.05.2025', ['You must enter a name.']],
    ['an invalid date', 'May Day', '31.02.2025x', ['You must enter a valid date.']],
    ['a name over 100 characters', 'x'.repeat(101), '01.05.2025', ['Input too long (maximum is 100 characters).']],
    ['both missing', '', 'nonsense', ['You must enter a name.', 'You must enter a valid date.']],
  ])('refuses %s and sends nothing', (_case, name, date, messages) => {
    const { controller, sent, schedule } = setUp();
    controller.addHoliday(schedule);
    input('name-input').value = name;
    input('date-input').value = date;
    save();
    for (const message of messages) expect(errorText()).toContain(message);
    expect(sent).toEqual([]);
  });

  it('is refused with the capacity box before it opens when the schedule has no room', () => {
    // The three default holidays already fill this limit, so the check for one more fails before a
    // dialog is created.
    const { controller, sent, schedule } = setUp({ holidays_limit: 3 });
    expect(controller.addHoliday(schedule).state()).toBe('rejected');
    expect(boxes).toHaveLength(1);
    expect(document.getElementById('holiday-dialog')).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe('copyHolidaysToNextYear', () => {
  it('sends every holiday one year later in one request, 29 February as 28 February', () => {
    const { controller, sent, holiday } = setUp();
    controller.copyHolidaysToNextYear([holiday(1), holiday(2), holiday(3)]);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.options).toMatchObject({ endpoint: 'schedules/s1/holidays', method: 'POST' });
    // Only date and name are sent: the copies are new records without the ids of their originals.
    // 2025 has no 29 February, so the leap day falls back to the 28th.
    expect(sent[0]!.payload).toEqual([
      { date: '2025-02-28', name: 'Leap day' },
      { date: '2025-12-25', name: 'Christmas' },
      { date: '2025-12-26', name: 'Boxing Day' },
    ]);
    // The original must keep its date; adding the year to the holiday's own date object would
    // change the model before the server has answered.
    expect(holiday(1).date.toString('Y-m-d')).toBe('2024-02-29');
  });

  // As with invitations, one record is sent as a bare object and not as an array of one.
  it('sends one holiday as one object', () => {
    const { controller, sent, holiday } = setUp();
    controller.copyHolidaysToNextYear([holiday(2)]);
    expect(sent[0]!.payload).toEqual({ date: '2025-12-25', name: 'Christmas' });
  });

  it('sends nothing and says why when a copy would fall after the last date the screens show', () => {
    // The first copy would fall on 5000-12-31, the last date allowed, and the second on
    // 5001-01-01, past it. One copy too late holds back both.
    const { controller, sent, holiday } = setUp({}, [holidayJSON(1, '4999-12-31', 'Eve'), holidayJSON(2, '5000-01-01', 'New year')]);
    // Set by the fail callback, which runs only after the box has closed. The fake box closes at
    // once, so the flag can be read straight after the call.
    let failed = false;
    controller.copyHolidaysToNextYear([holiday(1), holiday(2)]).fail(() => (failed = true));
    expect(sent).toEqual([]);
    // The last date appears in the user's own format, here day first.
    expect(boxes.map((box) => box.message)).toEqual(['The holidays cannot be copied to the next year: no date after 31.12.5000 can be shown.']);
    expect(failed).toBe(true);
    // The year before the last is copied as ever.
    controller.copyHolidaysToNextYear([holiday(1)]);
    // The bound itself is allowed. That this is the first entry in sent also shows that the
    // refused call before it sent nothing.
    expect(sent[0]!.payload).toEqual({ date: '5000-12-31', name: 'Eve' });
  });

  it('is refused by the capacity check when the copies do not fit', () => {
    // Three holidays exist and two copies would make five, over the limit of four, although one
    // copy would still fit. The copies are counted together and none is sent.
    const { controller, sent, holiday } = setUp({ holidays_limit: 4 });
    controller.copyHolidaysToNextYear([holiday(1), holiday(2)]);
    expect(boxes).toHaveLength(1);
    expect(sent).toEqual([]);
  });
});

describe('deleteHolidays', () => {
  // The question names a single holiday and counts several. The box is answered with ok by
  // default, so the request goes out without a click.
  it.each([
    [[2], "Are you sure you want to delete holiday 'Christmas'?"],
    [[1, 2, 3], '3'],
  ])('asks first, naming one holiday or counting several, and sends the ids', (ids, question) => {
    const { controller, sent, holiday } = setUp();
    controller.deleteHolidays(ids.map(holiday));
    expect(String(boxes[0]!.message)).toContain(question);
    expect(sent[0]!.options).toMatchObject({ method: 'DELETE' });
    // The ids are sent as a list in both cases, even when only one holiday is deleted.
    expect(sent[0]!.payload).toEqual({ id: ids });
  });
});
