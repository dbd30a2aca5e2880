// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeHistory, type FakeHistory } from '../../../test/support/fake-history';
import { isStandardTimeScale } from '../../timeline/model/time-scales';
import { TimeScaleMenu } from './time-scale-menu';

/**
 * Checks the short and wide forms of the time scale menu, the switch between them, and what the
 * menu reports when a row is chosen. Keys have the form "unit-count", and rows are compared as
 * "key:text" so that a wrong pairing shows up as well as a wrong order. Tests that choose a row
 * replace `notifyExpanded` with a recorder, click, and deliver the fake history's events before
 * comparing the answer with the reports.
 */
let history: FakeHistory;

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
});

/**
 * Rows stay in the DOM when a form hides them, so the hidden attribute decides what counts as
 * visible.
 */
const visibleItems = (menu: TimeScaleMenu) =>
  menu
    .menuItems()
    .filter((row) => !row.hasAttribute('hidden'))
    .map((row) => `${row.dataset.item}:${row.textContent}`);

/**
 * Ordered by unit and then by count as numbers, which puts 2-12 after 2-8.
 */
const ALL_SCALES = [
  '1-1:Minutes', '1-5:5 Minutes', '1-15:15 Minutes', '1-30:30 Minutes', '1-45:45 Minutes',
  '2-1:Hours', '2-2:2 Hours', '2-3:3 Hours', '2-4:4 Hours', '2-6:6 Hours', '2-8:8 Hours', '2-12:12 Hours',
  '3-1:Days', '4-1:Weeks', '5-1:Months', '8-1:Years',
];

describe('TimeScaleMenu', () => {
  // The heading is not among the menu items, so its text is checked separately.
  it('the short form shows the five standard scales and More options', () => {
    const menu = new TimeScaleMenu().init(false);
    expect(visibleItems(menu)).toEqual([
      '1-15:15 Minutes', '2-1:Hours', '3-1:Days', '4-1:Weeks', '5-1:Months',
      'rebuild-menu:More options', 'settings:Timeline settings...',
    ]);
    expect(menu.popupElement!.querySelector('.menu-header')!.textContent).toBe('Time Scale');
  });

  it('the wide form shows every scale in unit and count order, and Less options', () => {
    const menu = new TimeScaleMenu().init(true);
    expect(visibleItems(menu)).toEqual([...ALL_SCALES, 'rebuild-menu:Less options', 'settings:Timeline settings...']);
  });

  // "1-30" and "8-1" are scales of the wide form that are not standard; "6-1" is not in the list
  // at all and must answer false rather than fail.
  it.each([
    ['1-15', true],
    ['3-1', true],
    ['1-30', false],
    ['8-1', false],
    ['6-1', false],
  ])('scale %s is standard: %s', (key, standard) => {
    expect(isStandardTimeScale(key)).toBe(standard);
  });

  it('More options widens the menu without closing it, and the choice reports the form', () => {
    const reports: boolean[] = [];
    const menu = new TimeScaleMenu().init(false);
    // The comma expression records the flag and still returns true, as the replaced method does.
    menu.notifyExpanded = (expanded) => (reports.push(expanded), true);
    let answer: string | undefined;
    menu.show(document.body).done((key) => (answer = key));
    menu.findItem('rebuild-menu')!.click();
    expect(menu.popupElement!.hidden).toBe(false);
    expect(visibleItems(menu)).toContain('1-30:30 Minutes');
    // This row is hidden in the short form; it is reached here after the expander has shown it.
    menu.findItem('1-30')!.click();
    history.deliverAll();
    // One report for two clicks: the expander itself reports nothing, and the choice reports true
    // because "More options" is hidden by then.
    expect([answer, reports]).toEqual(['1-30', [true]]);
  });

  it('after Less options a choice of settings reports the short form', () => {
    const reports: boolean[] = [];
    const menu = new TimeScaleMenu().init(true);
    menu.notifyExpanded = (expanded) => (reports.push(expanded), true);
    let answer: string | undefined;
    menu.show(document.body).done((key) => (answer = key));
    // Both expanders share the key "rebuild-menu", so the row is picked by its "less" class
    // instead of with `findItem`.
    const less = menu.menuItems().find((row) => row.classList.contains('less'))!;
    less.click();
    expect(visibleItems(menu)).not.toContain('1-30:30 Minutes');
    menu.findItem('settings')!.click();
    history.deliverAll();
    // "More options" is visible again after the switch back, so the form in use is reported as
    // false even though the menu began wide.
    expect([answer, reports]).toEqual(['settings', [false]]);
  });

  // Rows without a check mark, such as the settings row, fall out of the filter along with those
  // whose mark is hidden.
  it('checks the current scale only', () => {
    const menu = new TimeScaleMenu().init(false);
    menu.checkItem('3-1');
    const shownChecks = menu.menuItems().filter((row) => row.querySelector('.menu-check:not([hidden])'));
    expect(shownChecks.map((row) => row.dataset.item)).toEqual(['3-1']);
  });
});
