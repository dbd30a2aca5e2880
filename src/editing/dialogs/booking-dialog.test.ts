// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Deferred } from '../../common/deferred';
import { Util } from '../../common/util';
import { Booking } from '../../model/booking';
import type { Schedule } from '../../model/schedule';
import { at, bookingJSON, modelWithSchedule, resourceJSON, text } from '../../../test/support/model-fixtures';
import { installFakeHistory } from '../../../test/support/fake-history';
import { BookingDialog } from './booking-dialog';

/**
 * Rebuilt before each test, because some tests change it: one replaces the last titles, another
 * removes a resource.
 */
let schedule: Schedule;

beforeEach(() => {
  installFakeHistory();
  // The dialog appends itself to the body and is looked up by fixed ids, so a frame left by an
  // earlier test would be found in place of the new one.
  document.body.replaceChildren();
  // The bookings are chosen for what they share. 10 and 11 have the same title but different
  // resources, 11 and 12 share a resource but not a title, and 13 runs from midnight to midnight
  // as an all-day booking. The resources are listed out of name order, so sorting by name shows.
  const built = modelWithSchedule({
    r: { a: [resourceJSON(1, 'Van'), resourceJSON(2, 'Lathe'), resourceJSON(3, 'Crane')] },
    b: {
      a: [
        { ...bookingJSON(10, 1, '2026-03-02 08:00', '2026-03-02 12:00', 'Same'), color_bk: '#FF0000' },
        { ...bookingJSON(11, 2, '2026-03-03 09:00', '2026-03-03 10:00', 'Same'), color_bk: '#00FF00' },
        { ...bookingJSON(12, 2, '2026-03-04 10:00', '2026-03-04 11:00', 'Other'), color_bk: '#00FF00' },
        { ...bookingJSON(13, 3, '2026-03-05 00:00', '2026-03-06 00:00', 'Day'), all_day_display: true },
      ],
    },
  });
  // The tests type and compare input values in these formats, such as 2026-03-10 and 18:00.
  built.model.user.fromJSON({ id: 'u1', date_format: 'Y-m-d', time_format: 'H:i' });
  schedule = built.schedule;
});

const input = (name: string) => document.getElementById(`booking-dialog-${name}`) as HTMLInputElement;
const errors = () => Array.from(document.querySelectorAll('#booking-dialog .error-message li')).map((li) => li.textContent);
const bookings = (...ids: number[]) => ids.map((id) => schedule.bookings.getByID(id)!);

/** Opens the dialog as the booking commands do; every save stores into a record the test can read. */
function open(edited: Booking[] = [], setUp: (dialog: BookingDialog) => void = () => undefined) {
  const dialog = new BookingDialog(schedule, edited);
  // Runs before show, since preparing the dialog reads the preset resources and custom field names
  // to decide which controls appear.
  setUp(dialog);
  const saved: Booking[] = [];
  dialog.saveRecords = () => {
    // With several bookings the target starts with its fields none, so a null after the save
    // proves that the dialog left that field alone.
    const record = edited.length > 1 ? Util.nullify(new Booking()) : new Booking();
    saved.push(dialog.storeValues(record));
    return Deferred.resolved({});
  };
  const result = dialog.show();
  const save = () => dialog.popupElement!.querySelector<HTMLElement>('.action-bar .ok')!.click();
  // Finds a change button by the id of the block it reveals, so the argument is a container name
  // such as start-container where the field has one, and the input's own name otherwise.
  const reveal = (block: string) => document.querySelector<HTMLElement>(`#booking-dialog .btn-bulk-edit[data-input="booking-dialog-${block}"]`)!.click();
  return { dialog, saved, save, reveal, result };
}

/**
 * Sets one known day, 08:00 to 17:00, so that changing a single input yields a predictable range.
 * It leaves the resource unset.
 */
const adding = (dialog: BookingDialog) => {
  dialog.start = at('2026-03-10 08:00');
  dialog.end = at('2026-03-10 17:00');
};

describe('BookingDialog checks', () => {
  // No case chooses a resource, so that message comes first in each list: validate adds it before
  // the common field checks. The link in capitals adds nothing further, which shows that the
  // scheme is compared without regard to case.
  it.each([
    ['no resource chosen', () => undefined, ['Resource: You must select a resource.']],
    ['a title of 101 characters', () => (input('title-input').value = 'x'.repeat(101)), ['Resource: You must select a resource.', 'Title: Input too long (maximum is 100 characters).']],
    ['a link with another scheme', () => (input('link-input').value = 'ftp://host'), ['Resource: You must select a resource.', 'Web link: The web address must begin with either http:// or https://.']],
    ['a link in capitals', () => (input('link-input').value = 'HTTPS://host'), ['Resource: You must select a resource.']],
  ])('adding with %s', (_name, act, expected) => {
    const { save, saved } = open([], adding);
    // The inputs exist only once the dialog is open, which is why the cases hold functions instead
    // of setting values directly.
    act();
    save();
    expect(errors()).toEqual(expected);
    expect(saved).toEqual([]);
    expect(document.getElementById('booking-dialog')).not.toBeNull();
  });

  // The columns are the inputs to overwrite, whether to tick all day first, and the expected
  // messages. Starting at 17:00 equals the end and passes, while 18:00 does not. With all day, an
  // end date of 2026-03-09 stands for 00:00 on 2026-03-10, which equals the start and is refused.
  it.each([
    ['an empty start date', { 'start-date-input': '' }, false, ['Start: You must enter a valid start date.']],
    ['an empty start time', { 'start-time-input': '' }, false, ['Start: You must enter a start time.']],
    ['an unreadable end date', { 'end-date-input': '2026-02-31' }, false, ['End: You must enter a valid end date.']],
    ['an empty end time', { 'end-time-input': '' }, false, ['End: You must enter an end time.']],
    ['a start after the end', { 'start-time-input': '18:00' }, false, ['Start/End: The date range is not valid.']],
    ['an equal start and end', { 'start-time-input': '17:00' }, false, []],
    ['all day ending the day before it starts', { 'end-date-input': '2026-03-09' }, true, ['Start/End: The date range is not valid.']],
    ['all day on one day', {}, true, []],
  ])('one booking with %s', (_name, values: Record<string, string>, allDay, expected) => {
    const { save, saved } = open([], (dialog) => {
      adding(dialog);
      dialog.resources = [schedule.resources.getByID(1)!];
    });
    // The tick comes before the typed values because the click itself can move the end date. Here
    // the end time is 17:00, so it moves nothing.
    if (allDay) input('all-day-input').click();
    for (const [name, value] of Object.entries(values)) input(name).value = value;
    save();
    expect(errors()).toEqual(expected);
    expect(saved).toHaveLength(expected.length === 0 ? 1 : 0);
  });

  it('marks both the start and the end label for a range error', () => {
    const { save } = open([], (dialog) => {
      adding(dialog);
      dialog.resources = [schedule.resources.getByID(1)!];
    });
    input('start-time-input').value = '18:00';
    save();
    // One message is shown, but the error list carries an item for each of the two date inputs,
    // and each marks its own label.
    expect(Array.from(document.querySelectorAll('#booking-dialog label.error')).map((label) => label.id)).toEqual([
      'booking-dialog-start-label',
      'booking-dialog-end-label',
    ]);
  });

  it('refuses an end set before one of the bookings when only the end is revealed', () => {
    const { save, reveal, saved } = open(bookings(10, 11, 12));
    // The start stays hidden and is read as null, so the typed end is compared with each booking's
    // own start. 2026-03-03 09:30 lies after the starts of 10 and 11 but before that of 12,
    // 2026-03-04 10:00, and one failing booking is enough to refuse the save.
    reveal('end-container');
    input('end-date-input').value = '2026-03-03';
    input('end-time-input').value = '09:30';
    save();
    expect(errors()).toEqual(['Start/End: The date range is not valid for at least one booking.']);
    expect(saved).toEqual([]);
  });
});

describe('BookingDialog values', () => {
  it('adds on several resources: "<Select multiple resources...>" keeps the chosen one ticked', () => {
    const { dialog, save, saved } = open([], adding);
    const select = input('resource-select') as unknown as HTMLSelectElement;
    expect(Array.from(select.options).map((option) => option.textContent)).toEqual(['<Select multiple resources...>', 'Crane', 'Lathe', 'Van']);
    // Nothing is chosen yet, and an add has no entry for that, so the list must stay without a
    // selection instead of falling on its first option.
    expect(select.selectedIndex).toBe(-1);
    select.value = '2';
    // Setting the value from script fires no change event, so the test sends it. This first one
    // makes the dialog remember Lathe before the switch to several.
    select.dispatchEvent(new Event('change'));
    select.value = '-1';
    select.dispatchEvent(new Event('change'));
    expect(dialog.multipleResourcesMode).toBe(true);
    expect(dialog.multiResourceSelector!.selection().map((resource) => resource.name)).toEqual(['Lathe']);
    // The three bookings serve only to name their resources, 1, 2 and 3.
    dialog.multiResourceSelector!.selection(bookings(10, 11, 13).map((booking) => booking.resource()!));
    save();
    expect(dialog.resources.map((resource) => resource.id)).toEqual([1, 2, 3]);
    // The dialog runs its save step once however many resources are chosen; they are left in its
    // resources field.
    expect(saved).toHaveLength(1);
  });

  it('opens straight in multiple mode for several given resources, showing only those', () => {
    const { dialog } = open([], (d) => {
      adding(d);
      // More than one preset resource turns on multiple mode during preparation, without a change
      // event from the list.
      d.resources = [schedule.resources.getByID(3)!, schedule.resources.getByID(1)!];
    });
    expect(dialog.multipleResourcesMode).toBe(true);
    expect(dialog.multiResourceSelector!.view()).toBe('selected-only');
    expect(document.getElementById('booking-dialog-resource-group')!.hidden).toBe(true);
  });

  it('stores a ticked all day as midnight to the next midnight, and shows it back as one day', () => {
    const { save, saved } = open([], (dialog) => {
      adding(dialog);
      dialog.resources = [schedule.resources.getByID(1)!];
    });
    // The end time is 17:00, not midnight, so the click keeps the end date at 2026-03-10; the
    // extra day is added when the value is read.
    input('all-day-input').click();
    expect(input('start-time-input').closest('[hidden]')).not.toBeNull();
    save();
    expect([text(saved[0]!.start), text(saved[0]!.end), saved[0]!.allDayDisplay]).toEqual(['2026-03-10 00:00', '2026-03-11 00:00', true]);

    // The second dialog uses the same ids, so the first has to leave the document before inputs
    // are looked up again.
    document.body.replaceChildren();
    open(bookings(13));
    expect(input('all-day-input').checked).toBe(true);
    expect([input('start-date-input').value, input('end-date-input').value]).toEqual(['2026-03-05', '2026-03-05']);
    // Clearing it shows the times and moves the end on to the midnight it stands for.
    input('all-day-input').click();
    expect([input('end-date-input').value, input('end-time-input').value]).toEqual(['2026-03-06', '00:00']);
  });

  it('opens an add with all day clear, also from midnight to midnight', () => {
    // All day follows the dialog's own flag, which is false for an add, and is not inferred from a
    // range that happens to run between midnights.
    open([], (dialog) => {
      dialog.start = at('2026-03-10 00:00');
      dialog.end = at('2026-03-11 00:00');
    });
    expect(input('all-day-input').checked).toBe(false);
    expect(input('start-time-input').closest('[hidden]')).toBeNull();
  });

  it('bulk edit stores only what was revealed, and an emptied title clears only agreeing titles', () => {
    const first = open(bookings(10, 11));
    expect(document.getElementById('booking-dialog-all-day-container')!.hidden).toBe(true);
    first.reveal('title-input');
    input('title-input').value = '';
    first.save();
    const agreeing = first.saved[0]!;
    expect(agreeing.title).toBe('');
    // Hidden fields stay null even where both bookings agree, so the edit carries the revealed
    // title alone.
    expect([agreeing.start, agreeing.end, agreeing.allDayDisplay, agreeing.backgroundColor, agreeing.note]).toEqual([null, null, null, null, null]);

    document.body.replaceChildren();
    const second = open(bookings(11, 12));
    second.reveal('title-input');
    input('title-input').value = '';
    // Revealing either date also brings up the all-day line, which has no change button of its
    // own.
    second.reveal('start-container');
    expect(document.getElementById('booking-dialog-all-day-container')!.hidden).toBe(false);
    second.save();
    const differing = second.saved[0]!;
    // 11 and 12 have different titles, so an empty input means no change, and null leaves each its
    // own.
    expect(differing.title).toBeNull();
    // The revealed start was filled with the earliest of the two, that of booking 11.
    expect(text(differing.start)).toBe('2026-03-03 09:00');
    expect(differing.end).toBeNull();
    expect(differing.allDayDisplay).toBe(false);
  });

  it('offers "<No resource selected>" in a bulk edit over several resources, which keeps each booking on its own', () => {
    const { dialog, reveal, save } = open(bookings(10, 11));
    // The list is read only while visible, so it is revealed first to test the entry itself and
    // not the hidden case.
    reveal('resource-select-container');
    const select = input('resource-select') as unknown as HTMLSelectElement;
    expect(select.options[0]!.textContent).toBe('<No resource selected>');
    expect(select.value).toBe('0');
    save();
    expect(dialog.resources).toEqual([]);
  });

  it('shows a custom field only when the schedule names it, and the last titles as text', () => {
    schedule.bookings.lastTitles = ['<b>Bold</b>', 'Plain'];
    open([], (dialog) => {
      adding(dialog);
      // The second name keeps its empty default, which hides that group.
      dialog.custom1Name = 'Customer';
    });
    expect(document.getElementById('booking-dialog-custom1-group')!.hidden).toBe(false);
    expect(document.querySelector('#booking-dialog-custom1-group label span')!.textContent).toBe('Customer');
    expect(document.getElementById('booking-dialog-custom2-group')!.hidden).toBe(true);
    const options = Array.from(document.querySelectorAll<HTMLOptionElement>('#booking-dialog-last-titles option'));
    expect(options.map((option) => option.value)).toEqual(['<b>Bold</b>', 'Plain']);
    // Had the title been parsed as markup, a b element would be found here.
    expect(document.querySelector('#booking-dialog-last-titles b')).toBeNull();
  });

  it('forgets a resource the server no longer has after the save failed on it', () => {
    const dialog = new BookingDialog(schedule, []);
    adding(dialog);
    dialog.resources = [schedule.resources.getByID(1)!];
    // The change set that carries the refusal has removed the resource already.
    dialog.saveRecords = () => {
      // Runs before the rejection is returned, so the handler for the failed save rebuilds the
      // list from resources that already lack Van.
      schedule.resources.processDataChanges({ r: { d: [1] } });
      return Deferred.rejected({ status: 409, code: 'referenced_resource_not_found' });
    };
    dialog.show();
    dialog.popupElement!.querySelector<HTMLElement>('.action-bar .ok')!.click();
    expect(dialog.resources).toEqual([]);
    const select = input('resource-select') as unknown as HTMLSelectElement;
    expect(Array.from(select.options).map((option) => option.textContent)).toEqual(['<Select multiple resources...>', 'Crane', 'Lathe']);
    // The forgotten resource must not be replaced by another entry; the user has to choose again.
    expect(select.selectedIndex).toBe(-1);
    expect(document.getElementById('booking-dialog')).not.toBeNull();
  });
});
