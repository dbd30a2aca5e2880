// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../common/clock';
import { DataModel } from '../../model/data-model';
import { DataScope } from '../../model/data-scope';
import type { JsonRecord } from '../../model/json';
import { installFakeHistory, type FakeHistory } from '../../../test/support/fake-history';
import { fakeScreenHost } from '../../../test/support/fake-screen-host';
import { registerScreenParts } from '../../../test/support/screen-parts';
import { clampYear, FIRST_ROWS, HolidaysView } from './holidays-view';

/**
 * Exercises the holidays screen in a simulated DOM, with a real data model behind it and a fake
 * host that records controller calls. mount loads a schedule and its holidays as change sets, then
 * shows the view, and the cases click its buttons or call its methods. The clock is fixed in March
 * 2026 before each case, which is why 2026 counts as the current year throughout. Cases with a
 * long year wait for animation frames, because part of the rows arrives later.
 */
let history: FakeHistory;

/**
 * Ids 2 and 4 fall on the first and last day of 2026, and ids 1 and 5 one day outside it, so a
 * range that is off by a day at either end shows up.
 */
const holidays: JsonRecord[] = [
  { id: 1, date: '2025-12-31', name: 'Old year' },
  { id: 2, date: '2026-01-01', name: 'New year' },
  { id: 3, date: '2026-10-03', name: 'Unity day' },
  { id: 4, date: '2026-12-31', name: 'New year eve' },
  { id: 5, date: '2027-01-01', name: 'Next new year' },
];

function mount(role = 'owner', list: JsonRecord[] = holidays) {
  const model = new DataModel().init();
  model.user.fromJSON({ id: 'u1', date_format: 'd.m.Y', time_format: 'H:i', language: 'en' });
  // The schedule is loaded first, because the next change set refers to it by its id s1.
  model.processDataChanges({ m: { scope: DataScope.schedules, all: true, lu: '2026-03-05 10:00:00' }, s: { a: [{ id: 's1', name: 'Workshop', user_role: role }] } });
  model.processDataChanges({ m: { scope: DataScope.schedule, all: true, lu: '2026-03-05 10:00:00', s_id: 's1' }, h: { a: list } });
  const host = fakeScreenHost(model);
  const view = new HolidaysView();
  view.init(host, 'holidays');
  view.resetState();
  const schedule = model.schedules.getByID('s1')!;
  view.show({ schedule, skipUpdateData: true, addHistoryState: false });
  return { view, host };
}

const names = (view: HolidaysView) => view.listItems.map((holiday) => holiday.name);

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
  registerScreenParts();
  // Months count from zero here, so 2 means March.
  Clock.set(new Date(2026, 2, 5, 12, 0));
});

describe('HolidaysView', () => {
  it('starts at this year and lists its holidays from 1 January to 31 December, neighbours left out', () => {
    const { view } = mount();
    expect(view.yearButton!.textContent).toBe('2026');
    expect(names(view)).toEqual(['New year', 'Unity day', 'New year eve']);
    view.nextYearButton!.click();
    expect(names(view)).toEqual(['Next new year']);
    view.previousYearButton!.click();
    // The view stands at 2027 at this point, so it takes two steps back to reach 2025.
    view.previousYearButton!.click();
    expect(names(view)).toEqual(['Old year']);
  });

  it('shows the short weekday name before the date in the user format', () => {
    const { view } = mount();
    // 3 October 2026 is a Saturday.
    view.compact = false;
    // Index 1 is "Unity day", the second of the three 2026 rows in date order. With compact off,
    // the content comes as an array of cells.
    expect(view.rowContent(view.listItems[1]!, false)).toEqual(['Sa 03.10.2026', 'Unity day']);
  });

  // The steps ask for 1600 and 5001, and both are clamped back to the year already shown.
  it.each([
    [1601, 'previousYearButton', '1601'],
    [5000, 'nextYearButton', '5000'],
  ] as const)('keeps %i when stepping past it', (year, button, shown) => {
    const { view } = mount();
    view.setYear(year);
    view[button]!.click();
    expect(view.yearButton!.textContent).toBe(shown);
  });

  it.each([
    ['9999', 5000],
    ['1000', 1601],
    ['2030.7', 2030],
    ['', 2026],
    [null, 2026],
  ])('clamps the year %j to %i', (typed, year) => {
    expect(clampYear(typed)).toBe(year);
  });

  it('opens "Show Year" from the year button and shows the typed year, clamped', () => {
    const { view } = mount();
    view.yearButton!.click();
    const dialog = document.querySelector<HTMLElement>('.input-dialog')!;
    expect(dialog.textContent).toContain('Show Year');
    const input = dialog.querySelector<HTMLInputElement>('input')!;
    expect(input.value).toBe('2026');
    // Lies above the dialog's maximum of 5000. The dialog lets it through because its range check
    // is off, and setYear does the clamping.
    input.value = '12000';
    dialog.querySelector<HTMLElement>('.dialog-button.ok')!.click();
    history.deliverAll();
    expect(view.yearButton!.textContent).toBe('5000');
  });

  it('edits only one holiday, copies and deletes several through the controller', () => {
    const { view, host } = mount();
    view.beginSelection();
    view.toggleRowSelection(view.bodyRows()[0]!, false);
    expect(view.editSelectionButton!.hidden).toBe(false);
    // Rows 0 and 2 are the holidays with ids 2 and 4, the pair expected in the calls below.
    view.toggleRowSelection(view.bodyRows()[2]!, false);
    expect(view.editSelectionButton!.hidden).toBe(true);
    const picked = view.getSelectedItems();
    view.executeCommand('copy', picked);
    view.executeCommand('edit', picked);
    view.executeCommand('delete', picked);
    // Copy and delete pass an array but edit passes a single holiday, so a lone value is wrapped
    // before its id is read.
    const ids = (value: unknown) => (Array.isArray(value) ? value : [value]).map((h: { id: number }) => h.id);
    expect(host.calls.map(([name, args]) => [name, ids(args[0])])).toEqual([
      ['copyHolidaysToNextYear', [2, 4]],
      ['editHolidayRecord', [2]],
      ['deleteHolidays', [2, 4]],
    ]);
  });

  it('gives a viewer no check boxes and no row menu', () => {
    const { view } = mount('viewer');
    expect(view.hasCheckboxColumn()).toBe(false);
    expect(view.rowActions()).toEqual(['expand']);
    expect(view.createItemMenu()).toBeNull();
  });

  describe('a long year', () => {
    // 130 rows exceed FIRST_ROWS, which leaves 80 for a later frame. The months repeat every
    // twelve entries, so many holidays share a date.
    const many = Array.from({ length: 130 }, (_, i) => ({ id: i + 1, date: `2026-${String(1 + (i % 12)).padStart(2, '0')}-10`, name: `Day ${String(i).padStart(3, '0')}` }));
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

    it('shows its first rows at once and the rest in the frames after', async () => {
      const { view } = mount('owner', many);
      expect(view.bodyRows()).toHaveLength(FIRST_ROWS);
      // The limit of five frames makes missing rows fail the expectation below instead of looping
      // forever.
      for (let i = 0; i < 5 && view.bodyRows().length < 130; i++) await frame();
      expect(view.bodyRows()).toHaveLength(130);
      expect(view.bodyRows().map((row) => row.id)).toEqual(view.listItems.map((h) => `holidays-item-${h.id}`));
    });

    it('selects every row, also those not built yet', () => {
      const { view } = mount('owner', many);
      view.toggleAllRows();
      // No frame is awaited, so the count reaches 130 only if toggleAllRows builds the outstanding
      // rows itself.
      expect(view.getSelectedItems()).toHaveLength(130);
    });

    it('keeps a selection through a redraw and drops the rows of an older build', async () => {
      const { view } = mount('owner', many);
      view.beginSelection();
      view.toggleRowSelection(view.bodyRows()[3]!, false);
      const picked = view.bodyRows()[3]!.id;
      view.redraw({ keepSelection: true, resetData: true });
      // The second redraw comes before any frame has run. If the first one's outstanding rows were
      // still appended, there would be more than 130.
      view.redraw({ keepSelection: true, resetData: true });
      for (let i = 0; i < 5 && view.bodyRows().length < 130; i++) await frame();
      expect(view.bodyRows()).toHaveLength(130);
      expect(view.selectedRows().map((row) => row.id)).toEqual([picked]);
    });
  });
});
