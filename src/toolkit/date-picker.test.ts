// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CalendarDate } from '../common/calendar-date';
import { Clock } from '../common/clock';
import { KeyCode } from '../common/key-code';
import { DatePicker, type DatePick } from './date-picker';

/**
 * Arguments run day, month, year, as in the CalendarDate constructor: d(14, 3, 2024) is 14 March
 * 2024.
 */
const d = (day: number, month: number, year: number) => new CalendarDate(day, month, year);
const ymd = (date: CalendarDate) => date.toString('Y-m-d');

/**
 * Makes a calendar in a fresh container and collects its reports in order. The setUp callback runs
 * before init, because init reads the options, copies the selected date and builds the buttons
 * from them.
 */
function picker(setUp: (p: DatePicker) => void = () => undefined) {
  const container = document.createElement('div');
  container.id = 'when';
  document.body.appendChild(container);
  const picks: DatePick[] = [];
  const p = new DatePicker(container);
  p.onSelect = (pick) => picks.push(pick);
  setUp(p);
  p.init();
  return { p, picks };
}

const dayCells = (p: DatePicker) => Array.from(p.dayGrid!.querySelectorAll<HTMLElement>('td.day'));
const headTexts = (p: DatePicker) => Array.from(p.dayGrid!.querySelectorAll('th')).map((th) => th.textContent);
const weekCells = (p: DatePicker) => Array.from(p.dayGrid!.querySelectorAll<HTMLElement>('td.weeknumber'));
/**
 * Finds at most one cell, since outside days are never marked as selected. It gives undefined when
 * the selected date is not in the shown month.
 */
const selectedCell = (p: DatePicker) => dayCells(p).find((cell) => cell.classList.contains('selected'));
/**
 * Turns a report into something easy to compare: a period becomes two strings, a date one string,
 * while "input" and null pass through.
 */
const pickText = (pick: DatePick) =>
  Array.isArray(pick) ? pick.map(ymd) : pick instanceof CalendarDate ? ymd(pick) : pick;

function key(p: DatePicker, keyCode: number, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, shiftKey });
  // The handler reads keyCode, which is a read-only getter on the event, so an own property is
  // defined over it.
  Object.defineProperty(event, 'keyCode', { value: keyCode });
  p.datePickerElement!.dispatchEvent(event);
  // Dispatch is synchronous, so the caller can check defaultPrevented on the returned event to
  // learn whether the calendar handled the key.
  return event;
}

beforeEach(() => {
  document.body.replaceChildren();
  // Fixes today at 14 March 2024; the month in a JavaScript Date counts from 0, so 2 is March. The
  // tests for today and for moves without a selection rest on this day.
  Clock.set(new Date(2024, 2, 14, 9, 0));
});

afterEach(() => Clock.reset());

describe('DatePicker', () => {
  // Week numbers appear when the first weekday is the one that belongs to the system. With 0 for
  // Monday, "american" needs 6 and "arabic" needs 5, so "american" with 0 shows none, and neither
  // does an empty system.
  it.each([
    [6, 'iso8601', false],
    [6, 'american', true],
    [5, 'arabic', true],
    [0, 'iso8601', true],
    [0, 'mixed', true],
    [0, 'american', false],
    [0, '', false],
  ])('first day %i with "%s": week numbers %s', (firstDayOfWeek, system, shown) => {
    const { p } = picker((q) => Object.assign(q, { firstDayOfWeek, weekNumberingSystem: system }));
    expect(p.showWeeknumbers).toBe(shown);
    expect(weekCells(p)).toHaveLength(shown ? 6 : 0);
    expect(p.dayGrid!.querySelectorAll('th.weeknumber')).toHaveLength(shown ? 1 : 0);
  });

  // 1 March 2024 is a Friday. Weeks from Monday therefore start the page on 26 February, weeks
  // from Sunday on 25 February, and weeks from Friday on the 1st itself, which is the one case
  // where the first cell is not outside.
  it.each([
    [0, '2024-02-26', ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']],
    [6, '2024-02-25', ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']],
    [4, '2024-03-01', ['Fr', 'Sa', 'Su', 'Mo', 'Tu', 'We', 'Th']],
  ])('first day of week %i: March 2024 starts at %s', (firstDayOfWeek, first, names) => {
    const { p } = picker((q) => Object.assign(q, { firstDayOfWeek, selectedDate: d(14, 3, 2024) }));
    const cells = dayCells(p);
    expect(cells).toHaveLength(42);
    expect(ymd(new CalendarDate(cells[0]!.dataset.date!))).toBe(first);
    expect(cells[0]!.classList.contains('outside')).toBe(first !== '2024-03-01');
    expect(headTexts(p)).toEqual(names);
    // The weekend class has to follow the weekday and not the column: with Friday first, Saturday
    // and Sunday are the second and third columns.
    const weekendColumns = Array.from(p.dayGrid!.querySelectorAll('th')).map((th) => th.classList.contains('weekend'));
    expect(weekendColumns).toEqual(names.map((name) => name === 'Sa' || name === 'Su'));
    expect(p.periodElement!.textContent).toBe('March 2024');
  });

  it('marks today and the selected day inside the month only; outside days carry nothing else', () => {
    const { p } = picker((q) => (q.selectedDate = d(1, 4, 2024)));
    // April 2024 on Monday weeks shows 25 March to 5 May; the selected 1 April and no today (14 March is outside).
    const cells = dayCells(p);
    expect(cells.filter((c) => c.classList.contains('today'))).toHaveLength(0);
    expect(selectedCell(p)!.dataset.date).toBe('20240401');
    // Selecting without a report still moves the page to March, where the 14th is both today and
    // selected.
    p.selectDate(d(14, 3, 2024), false);
    const today = dayCells(p).find((c) => c.classList.contains('today'))!;
    expect(today.classList.contains('selected')).toBe(true);
    const outside = dayCells(p).filter((c) => c.classList.contains('outside'));
    expect(outside.every((c) => !c.classList.contains('today') && !c.classList.contains('selected'))).toBe(true);
  });

  // The first ISO row starts on 28 December 2020, which belongs to week 53. The first American row
  // starts on 26 December 2021, but its week holds 1 January and so counts as 1. The last case
  // crosses the year end, with 29 December 2025 starting week 1.
  it.each([
    ['iso8601', 0, d(1, 1, 2021), [53, 1, 2, 3, 4, 5]],
    ['american', 6, d(1, 1, 2022), [1, 2, 3, 4, 5, 6]],
    ['mixed', 0, d(1, 12, 2025), [49, 50, 51, 52, 1, 2]],
  ])('week numbers in %s', (system, firstDayOfWeek, month, numbers) => {
    const { p } = picker((q) => Object.assign(q, { firstDayOfWeek, weekNumberingSystem: system, displayedMonth: month }));
    expect(weekCells(p).map((cell) => Number(cell.textContent))).toEqual(numbers);
    // The week cell carries the date of its row's first day, which is where a picked week starts.
    expect(weekCells(p)[0]!.dataset.date).toBe(dayCells(p)[0]!.dataset.date);
  });

  it('a click on an outside day selects it, reports it and shows its month', () => {
    const { p, picks } = picker((q) => (q.selectedDate = d(14, 3, 2024)));
    // The page starts on 26 February, and 41 days later the last cell is 7 April.
    dayCells(p).at(-1)!.click();
    expect(picks.map(pickText)).toEqual(['2024-04-07']);
    expect(p.periodElement!.textContent).toBe('April 2024');
    expect(selectedCell(p)!.textContent).toBe('7');
  });

  // February 2024 has 29 days, so the 31st is pulled back to the 29th and does not run over into
  // March.
  it('Page Up on 31 March selects the last of February without a report; Enter reports', () => {
    const { p, picks } = picker((q) => (q.selectedDate = d(31, 3, 2024)));
    expect(key(p, KeyCode.PAGE_UP).defaultPrevented).toBe(true);
    expect(ymd(p.selectedDate!)).toBe('2024-02-29');
    expect(p.periodElement!.textContent).toBe('February 2024');
    expect(p.dayGrid!.classList.contains('keyboard-input')).toBe(true);
    expect(picks).toEqual([]);
    key(p, KeyCode.ENTER);
    expect(picks.map(pickText)).toEqual(['2024-02-29']);
  });

  it.each([
    ['Enter', KeyCode.ENTER],
    ['Tab', KeyCode.TAB],
  ])('%s without a selected date reports the empty date and goes no further', (_name, keyCode) => {
    // No date is set, so init stores an empty one. The report must be that empty date, not today,
    // although today is where the move keys would start.
    const { p, picks } = picker();
    expect(key(p, keyCode).defaultPrevented).toBe(true);
    expect(picks).toHaveLength(1);
    expect((picks[0] as CalendarDate).isEmpty()).toBe(true);
    expect(p.selectedDate!.isEmpty()).toBe(true);
    expect(selectedCell(p)).toBeUndefined();
  });

  it.each([
    ['Left', KeyCode.LEFT, false, '2024-03-13'],
    ['Right', KeyCode.RIGHT, false, '2024-03-15'],
    ['Up', KeyCode.UP, false, '2024-03-07'],
    ['Down', KeyCode.DOWN, false, '2024-03-21'],
    ['Page Down', KeyCode.PAGE_DOWN, false, '2024-04-14'],
    ['Shift Page Up', KeyCode.PAGE_UP, true, '2023-03-14'],
    ['Shift Page Down', KeyCode.PAGE_DOWN, true, '2025-03-14'],
    ['Home', KeyCode.HOME, false, '2024-03-01'],
    ['End', KeyCode.END, false, '2024-03-31'],
    ['Shift Home', KeyCode.HOME, true, '2024-01-01'],
    ['Shift End', KeyCode.END, true, '2024-12-31'],
    ['I without typed input', KeyCode.I, false, '2024-03-14'],
  ])('%s from 14 March 2024', (_name, keyCode, shift, expected) => {
    const { p, picks } = picker((q) => (q.selectedDate = d(14, 3, 2024)));
    key(p, keyCode, shift);
    expect(ymd(p.selectedDate!)).toBe(expected);
    expect(picks).toEqual([]);
  });

  it('keys move from the shown month with the selected day, and from today without a selection', () => {
    const { p } = picker((q) => (q.selectedDate = d(31, 1, 2024)));
    // February is now shown while 31 January stays selected. The base day is day 31 held to
    // February's end, the 29th, and one day to the right is 1 March.
    p.nextButton!.click();
    key(p, KeyCode.RIGHT);
    expect(ymd(p.selectedDate!)).toBe('2024-03-01');
    const empty = picker();
    // With nothing selected the move starts at today, the 14th, and a week down is the 21st.
    key(empty.p, KeyCode.DOWN);
    expect(ymd(empty.p.selectedDate!)).toBe('2024-03-21');
  });

  it('I and Insert ask for typed input when the button is there; keys on other pages pass', () => {
    const { p, picks } = picker((q) => (q.inputButton = true));
    key(p, KeyCode.I);
    key(p, KeyCode.INSERT);
    expect(picks).toEqual(['input', 'input']);
    p.periodElement!.click();
    // On the month page the arrow key is not handled, so its default action is left alone.
    expect(key(p, KeyCode.LEFT).defaultPrevented).toBe(false);
  });

  it('steps by month, year and decade on the three pages, by buttons and wheel', () => {
    const { p } = picker((q) => (q.selectedDate = d(14, 3, 2024)));
    p.nextButton!.click();
    expect(p.periodElement!.textContent).toBe('April 2024');
    // A negative deltaY, the wheel turned up, goes back one period just as the previous button
    // does.
    p.datePickerElement!.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, cancelable: true }));
    expect(p.periodElement!.textContent).toBe('March 2024');
    p.periodElement!.click();
    expect(p.periodElement!.textContent).toBe('2024');
    expect(p.monthGrid!.querySelector('.selected')!.textContent).toBe('Mar');
    p.previousButton!.click();
    expect(p.periodElement!.textContent).toBe('2023');
    // The selected date is in 2024, so no month of 2023 may be marked.
    expect(p.monthGrid!.querySelector('.selected')).toBeNull();
    p.periodElement!.click();
    expect(p.periodElement!.textContent).toBe('2020 - 2029');
    p.nextButton!.click();
    expect(p.periodElement!.textContent).toBe('2030 - 2039');
    // The year page is the topmost one, so a click on its heading changes nothing.
    p.periodElement!.click();
    expect(p.periodElement!.textContent).toBe('2030 - 2039');
  });

  it('the year page of 2024 reads 2020 - 2029 and shows 2019 to 2030, the ends outside', () => {
    const { p } = picker((q) => (q.selectedDate = d(14, 3, 2024)));
    p.periodElement!.click();
    p.periodElement!.click();
    const cells = Array.from(p.yearGrid!.querySelectorAll('td'));
    expect(cells.map((c) => Number(c.textContent))).toEqual([2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028, 2029, 2030]);
    expect(cells.map((c) => c.classList.contains('outside'))).toEqual([true, ...Array(10).fill(false), true]);
    expect(p.yearGrid!.querySelector('.selected')!.textContent).toBe('2024');
    // A year outside the decade can be picked too. It opens the months of 2030, where the cell at
    // index 10 is November.
    cells[11]!.click();
    expect(p.periodElement!.textContent).toBe('2030');
    p.monthGrid!.querySelectorAll('td')[10]!.click();
    expect(p.periodElement!.textContent).toBe('November 2030');
    expect(p.dayGrid!.hidden).toBe(false);
    expect(p.monthGrid!.hidden).toBe(true);
  });

  it('holds the shown month and the selected date within the limits', () => {
    const { p, picks } = picker((q) => (q.selectedDate = d(15, 1, 1601)));
    // One step back would give December 1600, and the redraw pulls it back to the month of the
    // lowest allowed date.
    p.previousButton!.click();
    expect(p.periodElement!.textContent).toBe('January 1601');
    p.selectDate(d(1, 6, 6000));
    expect(picks.map(pickText)).toEqual(['5000-12-31']);
    expect(p.periodElement!.textContent).toBe('December 5000');
    expect(ymd(p.clampDate(d(1, 1, 1500)))).toBe('1601-01-01');
  });

  it('with range selection a week number reports its row, and the footer picks the month or the year', () => {
    const { p, picks } = picker((q) =>
      Object.assign(q, { rangeSelection: true, weekNumberingSystem: 'iso8601', selectedDate: d(14, 3, 2024) }),
    );
    // Rows start on 26 February, 4 March and 11 March, so the cell at index 2 stands for 11 to 17
    // March. Picking a period leaves the shown month alone, which is why the next two clicks still
    // mean March and 2024.
    weekCells(p)[2]!.click();
    p.monthRangeButton!.click();
    p.yearRangeButton!.click();
    expect(picks.map(pickText)).toEqual([
      ['2024-03-11', '2024-03-17'],
      ['2024-03-01', '2024-03-31'],
      ['2024-01-01', '2024-12-31'],
    ]);
    // After a period the selected date is its start, here the first day of the year picked last.
    expect(ymd(p.selectedDate!)).toBe('2024-01-01');
  });

  it('without range selection week numbers do nothing and there are no range buttons', () => {
    const { p, picks } = picker((q) => Object.assign(q, { weekNumberingSystem: 'iso8601' }));
    // The numbers are still drawn in this mode, but a click on one is ignored.
    weekCells(p)[0]!.click();
    expect(picks).toEqual([]);
    expect(p.monthRangeButton).toBeNull();
  });

  it('today, typed input and cancel buttons report today, "input" and null', () => {
    const { p, picks } = picker((q) => Object.assign(q, { inputButton: true, cancelButton: true, selectedDate: d(1, 1, 2020) }));
    p.todayButtonElement!.click();
    p.inputButtonElement!.click();
    p.cancelButtonElement!.click();
    expect(picks.map(pickText)).toEqual(['2024-03-14', 'input', null]);
    // The today button also leaves January 2020 for the current month; the other two buttons do
    // not touch the page.
    expect(p.periodElement!.textContent).toBe('March 2024');
  });

  it('every reported date is a copy', () => {
    const { p, picks } = picker((q) => (q.selectedDate = d(14, 3, 2024)));
    key(p, KeyCode.ENTER);
    // The add call changes its date in place, so a shared object would move the calendar's own
    // selection to the 19th.
    (picks[0] as CalendarDate).add(5);
    expect(ymd(p.selectedDate!)).toBe('2024-03-14');
  });

  it('an invalid selected date starts empty on the current month; destroy removes the root', () => {
    const { p } = picker((q) => (q.selectedDate = new CalendarDate().invalidate()));
    expect(p.selectedDate!.isEmpty()).toBe(true);
    expect(p.periodElement!.textContent).toBe('March 2024');
    expect(p.datePickerElement!.id).toBe('when-date-picker');
    // Keeps the root in a variable, because destroy clears the calendar's reference to it.
    const root = p.datePickerElement!;
    p.destroy();
    expect(root.isConnected).toBe(false);
  });
});
