// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scheduleAs } from '../../../test/support/model-fixtures';
import { type FakeHistory, installFakeHistory } from '../../../test/support/fake-history';
import { DateRangeMenu } from './date-range-menu';
import { ItemsPerPageMenu } from './items-per-page-menu';
import { ListViewMoreActionsMenu } from './list-view-more-actions-menu';
import { MainMenu } from './main-menu';
import { shownRows } from '../../../test/support/menu-rows';
import { ScheduleViewAddMenu } from './schedule-view-add-menu';
import { ScheduleViewMoreActionsMenu } from './schedule-view-more-actions-menu';
import { SortMenu } from './sort-menu';

/**
 * Checks the menus by what a user would see: the texts of the shown rows in order, with "---" for
 * a separator, and the keys of the checked rows. Each test builds its menus on an emptied page
 * with a fake history installed. Window height and the root's "touch" class are global inputs to
 * some menus, so they are set before construction and put back between tests.
 */
let history: FakeHistory;
const user = { firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com' };
/**
 * Taken while the module loads, before a test changes the height, so that `afterEach` has the real
 * value to restore.
 */
const tallHeight = window.innerHeight;

function setHeight(height: number): void {
  // `configurable` lets the next call define the property again; without it a second call with
  // another height would throw.
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/**
 * Keys of the rows whose check mark is visible, in row order. A row without a mark and a row whose
 * mark is hidden both drop out, so an empty list means nothing is checked.
 */
const checked = (menu: { popupElement: HTMLElement | null }) =>
  Array.from(menu.popupElement!.querySelectorAll('.menu-item'))
    .filter((row) => row.querySelector('.menu-check:not([hidden])'))
    .map((row) => (row as HTMLElement).dataset.item);

beforeEach(() => {
  history = installFakeHistory();
  document.body.replaceChildren();
  // The class sits on the root element, which emptying the body does not touch; left over from a
  // touch case, it would add rows to a later menu.
  document.documentElement.classList.remove('touch');
});

afterEach(() => setHeight(tallHeight));

describe('MainMenu', () => {
  // The same home screen gains the account rows at 679 pixels but not at 800. The schedule cases
  // leave out the row of the screen already open: "Schedule" is missing on the schedule screen,
  // "Bookings" on the bookings screen. The editor also gets no "Collaborators".
  it.each([
    ['home, tall window', 800, 'home', null, ['Help', 'Privacy Policy']],
    [
      'home, 679 pixels',
      679,
      'home',
      null,
      // The header's separator, then the account rows; the expander's own separator hides with it once used.
      ['---', 'User profile...', '---', 'Account management', '---', 'Logout', '---', 'Help', 'Privacy Policy'],
    ],
    [
      'schedule screen of the owner',
      800,
      'schedule',
      scheduleAs('owner'),
      ['Schedule settings...', '---', 'Show view', 'Resources', 'Bookings', 'Holidays', 'Collaborators', '---', 'Close schedule and show My Schedules view', '---', 'Help', 'Privacy Policy'],
    ],
    [
      'bookings screen of an editor',
      800,
      'bookings',
      scheduleAs('editor'),
      ['Schedule settings...', '---', 'Show view', 'Schedule', 'Resources', 'Holidays', '---', 'Close schedule and show My Schedules view', '---', 'Help', 'Privacy Policy'],
    ],
  ] as const)('%s', (_name, height, viewName, forSchedule, rows) => {
    setHeight(height);
    const menu = new MainMenu(user).init(viewName, forSchedule);
    expect(shownRows(menu)).toEqual(rows);
  });

  it('fills the account header on a short window and keeps "Account management" open in place', () => {
    setHeight(600);
    const menu = new MainMenu(user).init('home', null);
    const panel = menu.popupElement!;
    expect(panel.id).toBe('main-menu');
    expect(panel.querySelector('.account-name-row')!.textContent).toBe('Ann Lee');
    expect(panel.querySelector('.account-email-row')!.textContent).toBe('ann@example.com');
    let outcome = 'pending';
    menu.show(document.body).done(() => (outcome = 'chosen')).fail(() => (outcome = 'dismissed'));
    // Using the expander must not count as a choice. Delivering the faked history afterwards gives
    // a pending close the chance to settle, so "pending" shows that the menu really stayed open.
    menu.findItem('rebuild-menu')!.click();
    history.deliverAll();
    expect(outcome).toBe('pending');
    // Separators are filtered out, which pins the commands and their order only.
    expect(shownRows(menu).filter((row) => row !== '---')).toEqual([
      'User profile...',
      'Change password...',
      'Delete account...',
      'Logout',
      'Help',
      'Privacy Policy',
    ]);
  });

  it('links help to the support site and the privacy policy to the web site', () => {
    const menu = new MainMenu(user);
    const links = Array.from(menu.popupElement!.querySelectorAll<HTMLElement>('[data-link]')).map((row) => row.dataset.link);
    expect(links).toHaveLength(2);
    expect(links[1]).toMatch(/\/privacy-policy$/);
    // A missing link becomes an empty string, which fails the pattern.
    expect(links.every((link) => /^https?:\/\//.test(link ?? ''))).toBe(true);
  });
});

describe('list menus', () => {
  it('sort menu: the columns given, with column and order checked apart', () => {
    const menu = new SortMenu().init([
      { key: 'sort-by-name', text: 'Name' },
      { key: 'sort-by-owner', text: 'Owner' },
    ]);
    menu.checkItem('sort-by-owner');
    // The second check must not clear the first: columns and order are separate check groups, so
    // one mark in each survives.
    menu.checkItem('sort-order-descending');
    expect(shownRows(menu)).toEqual(['Sort by', 'Name', 'Owner', '---', 'Order', 'Ascending', 'Descending']);
    expect(checked(menu)).toEqual(['sort-by-owner', 'sort-order-descending']);
    expect(menu.popupElement!.classList.contains('menu-with-checks')).toBe(true);
  });

  it('page-size menu: six sizes, no check while everything shows on one page', () => {
    const menu = new ItemsPerPageMenu();
    expect(shownRows(menu)).toEqual(['Items per page', '2', '5', '10', '25', '50', '100']);
    // A new menu has no mark until `checkItem` is called.
    expect(checked(menu)).toEqual([]);
    menu.checkItem('25');
    expect(checked(menu)).toEqual(['25']);
  });

  it('more actions, add and date range menus', () => {
    expect(shownRows(new ListViewMoreActionsMenu())).toEqual(['Refresh', '---', 'Expand all', 'Collapse all']);
    expect(shownRows(new ScheduleViewAddMenu())).toEqual(['Add resource...', 'Add booking...']);
    // Six ranges go in and five come out: "f" is dropped. Keys count from zero, so "custom-4" is
    // the fifth range, "e".
    const range = new DateRangeMenu().addCustomRanges(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(shownRows(range)).toEqual(['All Dates', 'Today', 'This week', 'This month', 'Custom range...', '---', 'Last custom ranges', 'a', 'b', 'c', 'd', 'e']);
    expect(range.findItem('custom-4')!.textContent).toBe('e');
    // With no custom ranges their separator and heading stay away too, leaving the five fixed
    // rows.
    expect(shownRows(new DateRangeMenu().addCustomRanges([]))).toHaveLength(5);
  });

  it.each([
    [false, 'owner', ['Refresh']],
    [true, 'editor', ['Refresh', '---', 'Select bookings', '---', 'Resize name column']],
    [true, 'viewer', ['Refresh', '---', 'Resize name column']],
  ])('schedule more actions, touch %s, %s', (touch, role, rows) => {
    // The second argument sets or removes the class outright. This has to come before the
    // constructor, which reads it.
    document.documentElement.classList.toggle('touch', touch);
    expect(shownRows(new ScheduleViewMoreActionsMenu(scheduleAs(role)))).toEqual(rows);
  });
});
