// The list screens as a user meets them: the home list of schedules with its
// sorting, search, expanded rows, row menus and keys, the main and user menus,
// and (on a test page over a bookings list) paging, the page size and the
// selection.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoData, useHarness } from './suite.ts';
import { UserSteps } from './user-steps.ts';

const harness = useHarness();
const demo = useDemoData(harness);

/**
 * Signs in and leaves the page on the home list. Unlike a plain `newPage`, it also clears away the
 * profile prompt, which could otherwise cover the rows or take the keys that the tests press.
 */
async function openHome(size: { width?: number; height?: number } = {}): Promise<Page> {
  const page = await harness.newPage(size);
  await UserSteps.openSignedIn(page, demo.email, demo.password);
  // A prompt for an incomplete profile may come first; it is not what these tests are about.
  await UserSteps.dismissProfilePrompt(page);
  return page;
}

const home = '#home-view';
/** The screen shown now, whichever it is. */
const shownScreen = '.screen-root:not([hidden])';

/**
 * Waits for the address first and then for the home screen to be hidden. The address alone is not
 * enough, since it can change while the old screen is still showing.
 */
async function waitForSchedule(page: Page, scheduleId: string): Promise<void> {
  await page.waitForURL(`**/schedules/${scheduleId}/schedule`);
  await page.locator(home).waitFor({ state: 'hidden' });
}
/**
 * The child combinator keeps the match to rows directly in the table body, so rows of a table
 * nested inside an expanded row would not be counted.
 */
const rowsOf = (page: Page) => page.locator(`${home} .data-table-body > .data-table-row`);
/**
 * Gives one array per row with the text of its `td.trigger` cells. Index 0 is the schedule name
 * and index 1 the owner, which the sorting tests rely on.
 */
const rowTexts = (page: Page) =>
  rowsOf(page).evaluateAll((rows) => rows.map((row) => Array.from(row.querySelectorAll('td.trigger')).map((cell) => (cell.textContent ?? '').trim())));
/**
 * Finds a row by its schedule id and not by its position, so it still points to the same schedule
 * after sorting or expanding.
 */
const rowOf = (page: Page, scheduleId: string) => page.locator(`#home-item-${scheduleId}`);
/**
 * Leaves hidden items out, so the result is what the user can choose from at this moment, in menu
 * order. It does not wait for the menu; callers wait for that themselves.
 */
const visibleMenuTexts = (page: Page, id: string) =>
  page.locator(`#${id} .menu-item:visible .menu-text`).evaluateAll((rows) => rows.map((row) => row.textContent));

describe('home list', () => {
  it('lists own and shared schedules with their owner, sorted by name, and sums them up', async () => {
    const page = await openHome();
    const rows = await rowTexts(page);
    // The order by name puts the shared schedule, "Equipment pool", at index 0 and the owned one,
    // "Workshop", at index 1. The owner checks that follow depend on these positions.
    expect(rows.map((row) => row[0])).toEqual(['Equipment pool', 'Workshop']);
    expect(rows[1]![1]).toBe('Me');
    // A shared schedule names its owner "last, first" (or by address).
    expect(rows[0]![1]).not.toBe('Me');
    // An empty cell would also pass the check for "not Me", so this one makes sure that some name
    // or address is really there.
    expect(rows[0]![1]).not.toBe('');
    expect(await page.locator(`${home} .data-table-summary`).innerText()).toBe('2 schedules (own schedules: 1)');
    // The home header has no selection bar, schedule button or filter.
    expect(await page.locator(`${home} .selection-bar, ${home} .show-schedule, ${home} .filter, ${home} .title-bar .schedule`).count()).toBe(0);
    expect(await page.locator(`${home} .app-title`).getAttribute('title')).toBe('Refresh view');
    await harness.screenshot(page, 'lists-home-desktop');
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('sorts by owner with own schedules first, and a second click turns the order round', async () => {
    const page = await openHome();
    const owner = page.locator(`${home} .data-table-header .sortable[data-name="owner"]`);
    await owner.click();
    // With one own and one shared schedule, own first means "Me" at index 0. After the second
    // click the same text must be at index 1, the last row.
    expect((await rowTexts(page)).map((row) => row[1])[0]).toBe('Me');
    expect(await page.locator(`${home} .data-table-header .sorted`).getAttribute('data-name')).toBe('owner');
    expect(await owner.locator('.icon-up-dir').count()).toBe(1);
    // Finds the column again by its name and not by its sort icon, because the icon changes from
    // up to down with this click.
    await page.locator(`${home} .data-table-header .sortable[data-name="owner"]`).click();
    expect((await rowTexts(page)).map((row) => row[1])[1]).toBe('Me');
    expect(await page.locator(`${home} .data-table-header .sorted .icon-down-dir`).count()).toBe(1);
  });

  it('finds a schedule by its whole id only, hides the summary while searching, and Escape ends the search', async () => {
    const page = await openHome();
    // Runs a search from the button to the end: it waits for the field to open and, after Enter,
    // to be gone again. The lines after a call can then read the result header, which takes the
    // place of the field.
    const search = async (text: string) => {
      await page.locator(`${home} .action-bar .search`).click();
      const input = page.locator('.search-input');
      await input.waitFor({ state: 'visible' });
      await input.fill(text);
      await input.press('Enter');
      await input.waitFor({ state: 'detached' });
    };
    await search(demo.ownedScheduleId);
    const line = page.locator(`${home} .data-search-header .text`);
    // The header quotes the search text in full, and its count is a plain number even for a single
    // hit.
    expect(await line.innerText()).toBe(`1 search results for "${demo.ownedScheduleId}"`);
    expect((await rowTexts(page)).map((row) => row[0])).toEqual(['Workshop']);
    expect(await page.locator(`${home} .data-table-summary`).isVisible()).toBe(false);
    expect(await page.locator(`${home} .action-bar .search`).getAttribute('class')).toContain('active');

    await page.keyboard.press('Escape');
    // Escape returns before the list has been drawn again, so the row count is polled until both
    // schedules are back.
    await expect.poll(() => rowsOf(page).count()).toBe(2);
    expect(await page.locator(`${home} .data-search-header`).isVisible()).toBe(false);

    // A part of the id finds nothing; a part of a name is enough. No empty-list text under a search.
    await search(demo.ownedScheduleId.slice(0, -1));
    // Cutting the last character off leaves a text that is still the start of a real id. A search
    // that matched parts of ids would find one schedule here, not 0.
    expect(await line.innerText()).toBe(`0 search results for "${demo.ownedScheduleId.slice(0, -1)}"`);
    expect(await page.locator(`${home} .empty-list`).count()).toBe(0);
    await page.keyboard.press('Escape');
    // "shop" occurs in "Workshop" but not in "Equipment pool", and it stands at the end of the
    // name, so a match limited to the beginning would miss it.
    await search('shop');
    expect((await rowTexts(page)).map((row) => row[0])).toEqual(['Workshop']);
  });

  it('shows search text as text, never as markup', async () => {
    const page = await openHome();
    await page.locator(`${home} .action-bar .search`).click();
    const input = page.locator('.search-input');
    // If this text were put into the page as HTML, the broken image would fail to load and its
    // handler would set `window.__hit`. The test looks for both traces: an image element in the
    // header and the variable.
    await input.fill('<img src=x onerror="window.__hit=1">');
    await input.press('Enter');
    const line = page.locator(`${home} .data-search-header .text`);
    // Waits for the text to appear before the two negative checks, which would pass without
    // proving anything on a header that is not yet filled.
    await expect.poll(() => line.innerText()).toContain('<img src=x');
    expect(await page.locator(`${home} .data-search-header img`).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  it('expands a row into its details and collapses it again', async () => {
    const page = await openHome();
    const row = rowOf(page, demo.ownedScheduleId);
    // Row buttons show while the pointer is over the row.
    await row.hover();
    await row.locator('.js-expand').click();
    const expanded = rowOf(page, demo.ownedScheduleId);
    await expanded.locator('.content').first().waitFor({ state: 'visible' });
    expect(await expanded.getAttribute('class')).toContain('expanded');
    const lines = await expanded.locator('.content').allInnerTexts();
    // The first line must match exactly. The two `toContain` checks after it work on an array, so
    // they also ask for a whole line equal to the given text, in any position.
    expect(lines[0]).toBe('Schedule name: Workshop');
    expect(lines).toContain('My role: Owner');
    expect(lines).toContain(`Internal ID: ${demo.ownedScheduleId}`);
    // Without item counts on the list.
    expect(lines.some((line) => line.startsWith('Bookings:'))).toBe(false);
    // The shared schedule's owner carries a mail link built from escaped parts.
    await rowOf(page, demo.sharedScheduleId).hover();
    await rowOf(page, demo.sharedScheduleId).locator('.js-expand').click();
    const ownerLine = rowOf(page, demo.sharedScheduleId).locator('.content.link');
    expect(await ownerLine.locator('a').getAttribute('href')).toBe(`mailto:${demo.partnerEmail}`);
    // The owner line gives a name followed by something in brackets, so a bare address without
    // brackets would not match.
    expect(await ownerLine.innerText()).toMatch(/^Owner: .+ \(.+\)$/);
    // The pointer was last on the shared schedule's row, so it has to come back before the
    // collapse button of this row can be clicked.
    await expanded.hover();
    await expanded.locator('.js-collapse').click();
    await expect.poll(() => rowOf(page, demo.ownedScheduleId).getAttribute('class')).not.toContain('expanded');
    // The collapse button goes away with the details, so the focus has to move to the expand
    // button. Otherwise a keyboard user would lose the place in the list.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('js-expand'))).toBe(true);
    await harness.screenshot(page, 'lists-home-expanded');
  });

  it('offers the owner the whole schedule menu and a collaborator only leaving, by button and context menu', async () => {
    const page = await openHome();
    await rowOf(page, demo.ownedScheduleId).hover();
    await rowOf(page, demo.ownedScheduleId).locator('.js-more-actions').click();
    const menu = page.locator('#schedule-menu');
    await menu.waitFor({ state: 'visible' });
    expect(await visibleMenuTexts(page, 'schedule-menu')).toEqual(['Open schedule', 'Rename...', 'Schedule settings...', 'Collaborators', 'Delete...']);
    // The row is marked while its menu is open, to show which schedule the commands apply to. The
    // mark must go when Escape closes the menu, as checked below.
    expect(await rowOf(page, demo.ownedScheduleId).getAttribute('class')).toContain('selected');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    expect(await rowOf(page, demo.ownedScheduleId).getAttribute('class')).not.toContain('selected');

    // Opens the same menu by right click on the row, this time for the shared schedule. The
    // owner's commands for renaming, settings and collaborators must be absent, and the removal
    // reads "Remove..." in place of "Delete...".
    await rowOf(page, demo.sharedScheduleId).locator('td.trigger').first().click({ button: 'right' });
    await menu.waitFor({ state: 'visible' });
    expect(await visibleMenuTexts(page, 'schedule-menu')).toEqual(['Open schedule', 'Remove...']);
    await menu.getByRole('menuitem', { name: 'Open schedule' }).click();
    await waitForSchedule(page, demo.sharedScheduleId);
  });

  it('opens a schedule by a click on its row', async () => {
    const page = await openHome();
    // Clicks the third cell on purpose: the whole row opens the schedule, not just its name.
    await rowOf(page, demo.ownedScheduleId).locator('td.trigger').nth(2).click();
    await waitForSchedule(page, demo.ownedScheduleId);
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('moves through the rows with the keys and opens the focused one with Enter', async () => {
    const page = await openHome();
    await page.keyboard.press('Tab');
    const first = rowsOf(page).nth(0).locator('td.trigger').first();
    await first.focus();
    // Answers with the id of the table row around the focus, and falls back to the id of the
    // focused element itself or an empty string when the focus is outside a row.
    const focusedRow = () => page.evaluate(() => document.activeElement?.closest('tr')?.id ?? document.activeElement?.id ?? '');
    await page.keyboard.press('ArrowDown');
    expect(await focusedRow()).toBe(`home-item-${demo.ownedScheduleId}`);
    await page.keyboard.press('ArrowUp');
    expect(await focusedRow()).toBe(`home-item-${demo.sharedScheduleId}`);
    await page.keyboard.press('ArrowUp');
    // One more step up from the first row leaves the body and reaches the table head. The next
    // arrow down brings the focus back into the rows, which End and Home need as their starting
    // point.
    expect(await page.evaluate(() => document.activeElement?.closest('thead') !== null)).toBe(true);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('End');
    // With two rows, End must reach the owned schedule at the bottom and Home the shared one at
    // the top.
    expect(await focusedRow()).toBe(`home-item-${demo.ownedScheduleId}`);
    await page.keyboard.press('Home');
    expect(await focusedRow()).toBe(`home-item-${demo.sharedScheduleId}`);
    // E expands every row, C collapses them.
    await page.keyboard.press('e');
    await expect.poll(() => page.locator(`${home} .data-table-row.expanded`).count()).toBe(2);
    await page.keyboard.press('c');
    await expect.poll(() => page.locator(`${home} .data-table-row.expanded`).count()).toBe(0);
    // Puts the focus on the second row anew, since expanding and collapsing may have redrawn the
    // rows. Enter must then open the owned schedule, not the first in the list.
    await rowsOf(page).nth(1).locator('td.trigger').first().focus();
    await page.keyboard.press('Enter');
    await waitForSchedule(page, demo.ownedScheduleId);
  });

  it('expands and collapses all rows through "More"', async () => {
    const page = await openHome();
    await page.locator(`${home} .action-bar .more-actions`).click();
    await page.locator('#list-view-more-actions-menu').getByRole('menuitem', { name: 'Expand all' }).click();
    // Both rows must be expanded at once, so 2 is the full count for the demo list. The menu
    // closes with the choice, which is why it is opened again for "Collapse all".
    await expect.poll(() => page.locator(`${home} .data-table-row.expanded`).count()).toBe(2);
    await page.locator(`${home} .action-bar .more-actions`).click();
    await page.locator('#list-view-more-actions-menu').getByRole('menuitem', { name: 'Collapse all' }).click();
    await expect.poll(() => page.locator(`${home} .data-table-row.expanded`).count()).toBe(0);
  });

  it('switches to the compact layout on a narrow window, with the sort as a menu', async () => {
    const page = await openHome({ width: 480, height: 800 });
    // In the compact layout a single head entry replaces the sortable columns. Its text names the
    // current column, and clicking it opens a menu instead of sorting directly.
    const head = page.locator(`${home} .data-table.compact .data-table-header .sortable`);
    expect(await head.innerText()).toBe('Sorted by: Name');
    const workshop = rowOf(page, demo.ownedScheduleId);
    // An own schedule's line holds only the modified text.
    expect(await workshop.locator('.content').innerText()).not.toContain('Owner');
    // The shared schedule's line adds the owner after the modified text. The separator is part of
    // the check, so the two pieces may not run together.
    expect(await rowOf(page, demo.sharedScheduleId).locator('.content').innerText()).toContain(' - Owner: ');
    await head.click();
    const menu = page.locator('#sort-menu');
    await menu.waitFor({ state: 'visible' });
    // Turning the name order round moves "Workshop" above "Equipment pool", so the owned schedule
    // comes first.
    await menu.getByRole('menuitemradio', { name: 'Descending' }).click();
    await expect.poll(() => rowsOf(page).first().getAttribute('id')).toBe(`home-item-${demo.ownedScheduleId}`);
    await page.locator(`${home} .data-table-header .sortable`).click();
    await menu.waitFor({ state: 'visible' });
    // The chosen column keeps the direction.
    await menu.getByRole('menuitemradio', { name: 'Owner' }).click();
    await expect.poll(() => page.locator(`${home} .data-table-header .sortable`).innerText()).toBe('Sorted by: Owner');
    // Ascending by owner would put the own schedule first. The direction is still descending from
    // the step before, so the shared one leads; a reset to ascending would show up here.
    expect(await rowsOf(page).first().getAttribute('id')).toBe(`home-item-${demo.sharedScheduleId}`);
    await harness.screenshot(page, 'lists-home-compact');
  });
});

describe('main and user menus', () => {
  it('on a tall window offers only help and the privacy policy on the home screen', async () => {
    const page = await openHome();
    await page.locator(`${home} .main-menu`).click();
    await page.locator('#main-menu').waitFor({ state: 'visible' });
    expect(await visibleMenuTexts(page, 'main-menu')).toEqual(['Help', 'Privacy Policy']);
    await page.keyboard.press('Escape');
    await page.locator('#main-menu').waitFor({ state: 'detached' });
    // Closing the menu with Escape must hand the focus back to the button that opened it, so the
    // keyboard user can carry on from there.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('main-menu'))).toBe(true);
    await page.locator(`${home} .user-action`).click();
    await page.locator('#user-menu').waitFor({ state: 'visible' });
    expect(await visibleMenuTexts(page, 'user-menu')).toEqual(['User profile...', 'Account management', 'Logout']);
  });

  it('at 600 pixels high carries the account rows, and "Account management" opens its commands in place', async () => {
    const page = await openHome({ width: 1280, height: 600 });
    // At this height the bar is hidden, and the account commands it would give access to move into
    // the main menu. The list checked below therefore begins with them.
    expect(await page.locator(`${home} .app-bar`).isVisible()).toBe(false);
    await page.locator(`${home} .main-menu`).click();
    const menu = page.locator('#main-menu');
    await menu.waitFor({ state: 'visible' });
    expect(await menu.locator('.account-email-row').innerText()).toBe(demo.email);
    expect(await visibleMenuTexts(page, 'main-menu')).toEqual(['User profile...', 'Account management', 'Logout', 'Help', 'Privacy Policy']);
    await menu.getByRole('menuitem', { name: 'Account management' }).click();
    // "Account management" is replaced by its two commands at the same position, between the
    // profile and the logout, and the menu stays open. The account rows after it keep their order.
    expect(await visibleMenuTexts(page, 'main-menu')).toEqual(['User profile...', 'Change password...', 'Delete account...', 'Logout', 'Help', 'Privacy Policy']);
    await harness.screenshot(page, 'lists-main-menu-short');
    await menu.getByRole('menuitem', { name: 'Logout' }).click();
    // The login screen shows that the command in the main menu really ends the session view, and
    // is not just listed there.
    await page.locator('#login-view').waitFor({ state: 'visible' });
  });

  it('on a schedule offers the other screens, collaborators only to the owner, and closes back home', async () => {
    const page = await openHome();
    await rowOf(page, demo.sharedScheduleId).locator('td.trigger').first().click();
    await waitForSchedule(page, demo.sharedScheduleId);
    await page.locator(`${shownScreen} .main-menu`).click();
    await page.locator('#main-menu').waitFor({ state: 'visible' });
    // The schedule is shared with this user, not owned, so "Collaborators" must be missing between
    // the other screens. An exact comparison is needed here, because a check for the expected
    // entries alone would not notice an extra one.
    expect(await visibleMenuTexts(page, 'main-menu')).toEqual([
      'Schedule settings...',
      'Resources',
      'Bookings',
      'Holidays',
      'Close schedule and show My Schedules view',
      'Help',
      'Privacy Policy',
    ]);
    await page.locator('#main-menu').getByRole('menuitem', { name: 'Schedule settings...' }).click();
    const card = page.locator('#schedule-preview-dialog');
    await card.waitFor({ state: 'visible' });
    // Not the owner: Close only.
    expect(await card.locator('.dialog-button:visible').allInnerTexts()).toEqual(['Close']);
    // The settings card does show the booking count, unlike the expanded row on the home list,
    // which leaves it out.
    expect(await card.locator('tr', { hasText: 'Bookings:' }).count()).toBe(1);
    await card.locator('.dialog-button.close').click();
    await card.waitFor({ state: 'detached' });
    // Uses the selector for whichever screen is showing, because the main menu button exists on
    // more than one screen and a bare class could match several.
    await page.locator(`${shownScreen} .main-menu`).click();
    await page.locator('#main-menu').getByRole('menuitem', { name: 'Close schedule and show My Schedules view' }).click();
    await page.locator('#home-view').waitFor({ state: 'visible' });
  });
});

describe('paged list', () => {
  // Opens the list on a test page filled from `fixture`, with no sign-in and no schedule. The
  // number of bookings is then exact, which the page sums below need. Leaving out `itemsPerPage`
  // gives 25 a page.
  async function openList(fixture: { bookings: number; itemsPerPage?: number }): Promise<Page> {
    const page = await harness.newPage();
    await harness.openTestPage(page, 'data-table', fixture);
    return page;
  }
  const list = '#bookings-view';
  const summary = (page: Page) => page.locator(`${list} .data-table-summary`).innerText();
  const pager = (page: Page, name: string) => page.locator(`${list} .data-table-pagination .js-${name}`);
  // Maps each of the five page buttons to whether it carries the `disabled` class. `Promise.all`
  // keeps the order of its input, so `marks[i]` belongs to `names[i]`; a button without a class
  // attribute counts as enabled.
  const disabled = async (page: Page) => {
    const names = ['first', 'previous', 'current', 'next', 'last'];
    const marks = await Promise.all(names.map(async (name) => ((await pager(page, name).getAttribute('class')) ?? '').includes('disabled')));
    return Object.fromEntries(names.map((name, i) => [name, marks[i]]));
  };
  const bodyRows = (page: Page) => page.locator(`${list} .data-table-body > .data-table-row`);

  it('splits 26 items at 25 a page into two pages and disables the arrows at the ends', async () => {
    // 26 is the smallest number that needs a second page at 25 a page, and it leaves exactly one
    // booking there. The last page therefore reads "26 - 26".
    const page = await openList({ bookings: 26 });
    expect(await summary(page)).toBe('Showing 1 - 25 of 26 bookings');
    expect(await disabled(page)).toEqual({ first: true, previous: true, current: false, next: false, last: false });
    await pager(page, 'last').click();
    expect(await summary(page)).toBe('Showing 26 - 26 of 26 bookings');
    expect(await bodyRows(page).count()).toBe(1);
    expect(await pager(page, 'current').innerText()).toBe('Page 2 of 2');
    expect(await disabled(page)).toEqual({ first: false, previous: false, current: false, next: true, last: true });
    // A disabled arrow must also leave the tab order, so the keyboard does not stop at a button
    // that does nothing.
    expect(await pager(page, 'next').getAttribute('tabindex')).toBe('-1');
    await pager(page, 'previous').click();
    expect(await summary(page)).toBe('Showing 1 - 25 of 26 bookings');
    await harness.screenshot(page, 'lists-paged-desktop');
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it.each([
    [3, 'Page 1 of 1'],
    [10000, 'Page 400 of 400'],
  ])('keeps the page text of %i bookings on one line on a phone, with the bar inside the window', async (bookings, text) => {
    const page = await harness.newPage({ width: 390, height: 844 }, { hasTouch: true, isMobile: true });
    await harness.openTestPage(page, 'data-table', { bookings });
    // With 3 bookings there is one page and the arrow to the last one is disabled, so it is tapped
    // only when there are more than 25. 10000 bookings at 25 a page give page 400, the longer text
    // of the two.
    if (bookings > 25) await pager(page, 'last').tap();
    await expect.poll(() => pager(page, 'current').innerText()).toBe(text);
    const bar = await page.locator(`${list} .data-table-pagination .view-button`).evaluateAll((buttons) =>
      buttons.map((button) => {
        // The lines its text takes: the distinct tops of the text's boxes.
        const tops = new Set<number>();
        // Visits every piece of text in the button, however deeply nested. The range around each
        // piece gives one box per line it takes, so a wrapped text yields two different tops and
        // `lines` becomes 2.
        const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const rect of range.getClientRects()) tops.add(Math.round(rect.top));
        }
        const lines = tops.size;
        const box = button.getBoundingClientRect();
        return { lines, right: box.right, height: box.height };
      }),
    );
    // The largest line count, the farthest right edge and the smallest height are enough, since
    // one button out of line is already a failure. The width of 390 is the one set for this page.
    expect(Math.max(...bar.map((button) => button.lines))).toBe(1);
    expect(Math.max(...bar.map((button) => button.right))).toBeLessThanOrEqual(390);
    expect(Math.min(...bar.map((button) => button.height))).toBeGreaterThanOrEqual(40);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    [390, 3, 'Page 1 of 1', [0, 0, 0, 0, 0, 0]],
    [360, 3, 'Page 1 of 1', [0, 0, 0, 0, 0, 1]],
    [360, 10000, 'Page 400 of 400', [0, 0, 0, 0, 0, 1]],
  ])('lays the page bar out in whole groups on a %i pixel phone (%i bookings)', async (width, bookings, text, lines) => {
    // Each case sets its own width: at 390 all six buttons fit on one line, while at 360 the sixth
    // goes to the second, with the short page text as well as the long one.
    const page = await harness.newPage({ width, height: 844 }, { hasTouch: true, isMobile: true });
    await harness.openTestPage(page, 'data-table', { bookings });
    if (bookings > 25) await pager(page, 'last').tap();
    await expect.poll(() => pager(page, 'current').innerText()).toBe(text);
    // The line each button stands on, in the bar's order: the arrows and the page
    // text never part; the page size goes to a second line only when the bar needs one.
    const boxes = await page.locator(`${list} .data-table-pagination .view-button`).evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        return { top: box.top, right: box.right, height: box.height };
      }),
    );
    const tops = [...new Set(boxes.map((box) => Math.round(box.top)))].sort((a, b) => a - b);
    expect(boxes.map((box) => tops.indexOf(Math.round(box.top)))).toEqual(lines);
    expect(Math.max(...boxes.map((box) => box.right))).toBeLessThanOrEqual(width);
    expect(Math.min(...boxes.map((box) => box.height))).toBeGreaterThanOrEqual(40);
    await page.context().close();
  });

  it('disables every arrow and the page button for exactly one page', async () => {
    // Exactly 25 bookings fill one page without starting a second. The page button is disabled
    // along with the arrows because there is no other page to go to.
    const page = await openList({ bookings: 25 });
    expect(await summary(page)).toBe('Showing 1 - 25 of 25 bookings');
    expect(await disabled(page)).toEqual({ first: true, previous: true, current: true, next: true, last: true });
  });

  it('goes to a typed page, clamping 0 and 99, and refuses "1.5"', async () => {
    const page = await openList({ bookings: 26 });
    // Hands back the dialog without waiting for it to close, because the caller decides what
    // should happen: a whole number closes it, "1.5" keeps it open with an error.
    const goTo = async (value: string) => {
      await pager(page, 'current').click();
      const dialog = page.locator('.input-dialog');
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.locator('.title-bar').innerText()).toContain('Go to Page');
      await dialog.locator('input').fill(value);
      await dialog.locator('.dialog-button.ok').click();
      return dialog;
    };
    // With two pages, 99 is brought down to 2 and, in the next step, 0 is brought up to 1. Neither
    // counts as an error, so the dialog closes both times.
    await (await goTo('99')).waitFor({ state: 'detached' });
    expect(await summary(page)).toBe('Showing 26 - 26 of 26 bookings');
    await (await goTo('0')).waitFor({ state: 'detached' });
    expect(await summary(page)).toBe('Showing 1 - 25 of 26 bookings');
    const dialog = await goTo('1.5');
    await dialog.locator('.error-message').waitFor({ state: 'visible' });
    expect(await dialog.isVisible()).toBe(true);
    await dialog.locator('.dialog-button.cancel.command').click();
    await dialog.waitFor({ state: 'detached' });
    // After the refused input and Cancel the list must still be on page 1, and the focus returns
    // to the page button that opened the dialog.
    expect(await summary(page)).toBe('Showing 1 - 25 of 26 bookings');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('js-current'))).toBe(true);
  });

  it('changes the page size from its menu and shows the first page', async () => {
    const page = await openList({ bookings: 26 });
    // Starts from page 2, so that the return to the first page after the change can be seen. From
    // page 1 the check would prove nothing.
    await pager(page, 'last').click();
    await pager(page, 'items-per-page').click();
    const menu = page.locator('#items-per-page-menu');
    await menu.waitFor({ state: 'visible' });
    expect(await menu.locator('.menu-item:has(.menu-check:visible) .menu-text').allInnerTexts()).toEqual(['25']);
    // The name has to match exactly, since without `exact` Playwright also accepts names that
    // merely contain "10", such as "100". Ten a page then splits 26 bookings into 10, 10 and 6,
    // hence "Page 1 of 3".
    await menu.getByRole('menuitemradio', { name: '10', exact: true }).click();
    expect(await summary(page)).toBe('Showing 1 - 10 of 26 bookings');
    expect(await pager(page, 'current').innerText()).toBe('Page 1 of 3');
    expect(await pager(page, 'items-per-page').innerText()).toContain('10');
  });

  it('selects rows by check box, Shift ranges and the head check box, and ends with the last one', async () => {
    const page = await openList({ bookings: 26 });
    // Counts rows from 0, so `checkbox(1)` is the second row on the page.
    const checkbox = (n: number) => bodyRows(page).nth(n).locator('.checkbox');
    await checkbox(1).click();
    expect(await page.locator(`${list} .selection-bar`).isVisible()).toBe(true);
    // The Shift click extends the selection from row 1, the last one picked, to row 4. Both ends
    // are included: rows 1, 2, 3 and 4 make the count of 4.
    await bodyRows(page).nth(4).locator('td.trigger').first().click({ modifiers: ['Shift'] });
    expect(await page.locator(`${list} .data-table-body .selected`).count()).toBe(4);
    expect((await page.locator(`${list} .selection-count .count`).innerText()).trim()).toBe('4');
    // The head check box completes a partial selection instead of clearing it, and it reaches only
    // the rows on this page: 25, not 26. The second click clears them all, and the bar goes with
    // them.
    await page.locator(`${list} .data-table-header .checkbox`).click();
    expect(await page.locator(`${list} .data-table-body .selected`).count()).toBe(25);
    await page.locator(`${list} .data-table-header .checkbox`).click();
    expect(await page.locator(`${list} .selection-bar`).isVisible()).toBe(false);
    await checkbox(2).click();
    // The second click takes back the only selected row. With nothing left, the selection bar must
    // hide by itself, without its close button.
    await checkbox(2).click();
    expect(await page.locator(`${list} .selection-bar`).isVisible()).toBe(false);
    expect(await page.locator(`${list} .data-table-body .selected`).count()).toBe(0);
  });

  it('keeps the selection and expanded rows across a data change', async () => {
    const page = await openList({ bookings: 26 });
    await bodyRows(page).nth(0).hover();
    await bodyRows(page).nth(0).locator('.js-expand').click();
    await bodyRows(page).nth(3).locator('.checkbox').click();
    // Keeps the row's id from before the change, because the row is looked up again afterwards and
    // its position could then be a different one.
    const id = await bodyRows(page).nth(3).getAttribute('id');
    // Changes a booking through the function the test page puts on `window`, which stands for new
    // data arriving while the user works. The expanded row, the selected row and the selection bar
    // must all outlive the redraw.
    await page.evaluate(() => window.lists.mergeOne(7, 'Audit 00007 changed'));
    expect(await page.locator(`${list} .data-table-body .expanded`).count()).toBe(1);
    expect(await page.locator(`#${id}`).getAttribute('class')).toContain('selected');
    expect(await page.locator(`${list} .selection-bar`).isVisible()).toBe(true);
  });
});
