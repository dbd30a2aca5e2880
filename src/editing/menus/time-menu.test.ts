// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { TimeOfDay } from '../../common/time-of-day';
import { installFakeHistory, type FakeHistory } from '../../../test/support/fake-history';
import { TimeMenu } from './time-menu';

/**
 * Checks the time menu's list of times, its check mark and highlight, and the type of its answer.
 * The item keys are minutes of the day, so most expectations are plain arithmetic on 1440 minutes
 * and the step. Each test starts with a fresh fake history and an empty body; a test that awaits
 * an answer delivers the history events before reading it.
 */
let history: FakeHistory;

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
});

/**
 * Assumes a check mark in every row: one without it would throw here instead of being skipped.
 */
const checked = (menu: TimeMenu) =>
  menu.menuItems().filter((row) => !row.querySelector('.menu-check')!.hasAttribute('hidden')).map((row) => row.dataset.item);
const highlighted = (menu: TimeMenu) => menu.popupElement!.querySelector<HTMLElement>('.menu-highlight')?.dataset.item;

describe('TimeMenu', () => {
  // 1440 / 30 gives 48 rows, the last at 47 * 30 = 1410. Row 27 stands for 27 * 30 = 810 minutes,
  // or 13:30.
  it('lists the 48 half hours as checkable tab stops in the given format', () => {
    const menu = new TimeMenu('h:i a');
    const rows = menu.menuItems();
    expect(rows).toHaveLength(48);
    expect(rows.map((row) => row.dataset.item).slice(0, 3)).toEqual(['0', '30', '60']);
    expect(rows.at(-1)!.dataset.item).toBe('1410');
    expect(rows[27]!.textContent).toBe(new TimeOfDay(810).toString('h:i a'));
    expect(rows.every((row) => row.tabIndex === 0 && row.querySelector('.menu-check'))).toBe(true);
    expect(menu.popupElement!.classList.contains('menu-with-checks')).toBe(true);
  });

  // 09:30 is minute 570, exactly on a step, so it is both checked and highlighted. 09:40 is 580,
  // with 580 % 30 = 10 left over: nothing is checked and the highlight falls back to 570. With no
  // time the highlight is noon, 720.
  it.each([
    ['09:30', '570', '570'],
    ['09:40', null, '570'],
    ['', null, '720'],
  ])('a field holding "%s" checks %s and highlights %s', (typed, check, highlight) => {
    const menu = new TimeMenu('H:i');
    const time = new TimeOfDay(typed);
    menu.selectedTime = typed ? time : null;
    menu.show(document.body);
    expect(checked(menu)).toEqual(check ? [check] : []);
    expect(highlighted(menu)).toBe(highlight);
  });

  // The row's key is the string "840", yet the callback must receive a `TimeOfDay` holding 14 * 60
  // = 840 minutes.
  it('answers a TimeOfDay of the chosen minutes, not the key', () => {
    const menu = new TimeMenu('H:i');
    let answer: unknown;
    menu.showTime(document.body).done((time) => (answer = time));
    menu.findItem('840')!.click();
    history.deliverAll();
    expect(answer).toBeInstanceOf(TimeOfDay);
    expect((answer as TimeOfDay).getMinuteOfDay()).toBe(840);
  });

  // The constructor already built 48 rows for the default step; `show` notices the new step and
  // builds 1440 / 60 = 24. Minute 570 leaves 30 over, so nothing is checked and 540 is
  // highlighted.
  it('a changed step rebuilds the list when shown', () => {
    const menu = new TimeMenu('H:i');
    menu.minutesPerStep = 60;
    menu.selectedTime = new TimeOfDay(9, 30);
    menu.show(document.body);
    expect(menu.menuItems()).toHaveLength(24);
    expect(checked(menu)).toEqual([]);
    expect(highlighted(menu)).toBe('540');
  });
});
