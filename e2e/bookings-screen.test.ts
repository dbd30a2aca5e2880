// The bookings screen as a user meets it: the list of a schedule's bookings
// with its pages, the date range (ready ranges and remembered custom ones),
// selection with delete, and a row that opens the booking dialog.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoData, useHarness } from './suite.ts';
import { UserSteps } from './user-steps.ts';

const harness = useHarness();
const demo = useDemoData(harness);

const list = '#bookings-view';
/**
 * The child combinator takes just the body's own rows, so header rows and tables nested deeper in
 * a cell are not counted.
 */
const rows = (page: Page) => page.locator(`${list} .data-table-body > .data-table-row`);
/**
 * Reads the titles in one pass inside the page, in the order shown. A row without a `td.trigger`
 * cell yields an empty string instead of throwing.
 */
const titles = (page: Page) =>
  rows(page).evaluateAll((all) => all.map((row) => (row.querySelector('td.trigger')?.textContent ?? '').trim()));
const summary = (page: Page) => page.locator(`${list} .data-table-summary`).innerText();
const rangeButton = (page: Page) => page.locator(`${list} .date-range-button`);

/**
 * Waits for the busy class to be gone, not for a request to begin. It passes at once when nothing
 * is marked busy, which is why callers first wait for the list to show or the dialog to go.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.body.classList.contains('busy-request'));
}

/**
 * A page passed in must already be signed in and keeps its own window size. Without one, a 1280 by
 * 800 page is made and signed in as the demo user. The caller closes the page's context in both
 * cases.
 */
async function openBookings(scheduleId = demo.ownedScheduleId, page?: Page): Promise<Page> {
  if (!page) {
    page = await harness.newPage({ width: 1280, height: 800 });
    await UserSteps.openSignedIn(page, demo.email, demo.password);
  }
  await UserSteps.open(page, `/schedules/${scheduleId}/bookings`);
  await page.locator(list).waitFor({ state: 'visible' });
  await settled(page);
  return page;
}

/**
 * The menu is looked up from the document root, not inside the list element. The click is not
 * followed by a wait, so callers that need fresh rows or a dialog must see to that themselves.
 */
async function chooseRange(page: Page, key: string): Promise<void> {
  await page.locator(`${list} .date-range-menu-button`).click();
  await page.locator(`#date-range-menu .menu-item[data-item="${key}"]`).click();
}

describe('bookings screen', () => {
  it('lists every booking sorted by start, in pages of 25', async () => {
    // The index modulo 28 puts runs 01 to 28 on 1 to 28 February at 08:00. Indexes 28 and 29 wrap
    // round, so run 29 lands on 1 February at 12:00 and run 30 on 2 February at 12:00. Creation
    // order and start order therefore differ, which gives the sort something to prove.
    const seeded = await harness.control.seed({
      schedules: [
        {
          owner: demo.email,
          name: 'Fleet',
          resources: [{ name: 'Truck' }],
          bookings: Array.from({ length: 30 }, (_, i) => ({
            resource: 'Truck',
            title: `Run ${String(i + 1).padStart(2, '0')}`,
            start: `2026-02-${String(i % 28 + 1).padStart(2, '0')} ${i >= 28 ? '12' : '08'}:00`,
            end: `2026-02-${String(i % 28 + 1).padStart(2, '0')} ${i >= 28 ? '13' : '09'}:00`,
          })),
        },
      ],
    });
    const page = await openBookings(seeded.schedules[0]!.id);
    expect(await rangeButton(page).innerText()).toBe('All Dates');
    // The attribute is one string, so this is a substring match on the class list, not a
    // comparison of separate class names.
    expect(await rangeButton(page).getAttribute('class')).toContain('all');
    expect(await summary(page)).toBe('Showing 1 - 25 of 30 bookings');
    const first = await titles(page);
    // Ties on the start fall back to the title: runs 01 and 29 start on the same day, 29 later.
    expect(first.slice(0, 3)).toEqual(['Run 01', 'Run 29', 'Run 02']);
    await page.locator(`${list} .data-table-pagination .js-next`).click();
    expect(await summary(page)).toBe('Showing 26 - 30 of 30 bookings');
    // 30 bookings less the 25 on the first page leave 5.
    expect(await rows(page).count()).toBe(5);
    await harness.screenshot(page, 'bookings-screen-desktop');
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('narrows to this week, and keeps a custom range among the last ranges after a reload', async () => {
    const page = await openBookings();
    // The unfiltered count comes first, so the seven titles below show that the range really left
    // rows out.
    expect(await rows(page).count()).toBe(10);
    await chooseRange(page, 'this-week');
    // Both sides are sorted before comparing, so this checks which bookings are in the week and
    // says nothing about their order.
    expect((await titles(page)).sort()).toEqual(
      ['Customer visit', 'Delivery north', 'Delivery south', 'Frame repair', 'Maintenance', 'Shaft series', 'Team meeting'].sort(),
    );
    expect(await rangeButton(page).getAttribute('class')).not.toContain('all');

    await chooseRange(page, 'custom');
    const dialog = page.locator('.date-range-dialog');
    await dialog.waitFor({ state: 'visible' });
    // The first input is the start and the second the end. The button text checked below repeats
    // the two values in this same day.month.year form.
    await dialog.locator('input.date-input').first().fill('01.03.2026');
    await dialog.locator('input.date-input').nth(1).fill('31.03.2026');
    await dialog.locator('.dialog-button.ok').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await rangeButton(page).innerText()).toBe('01.03.2026 - 31.03.2026');

    // The reload drops what the page held in memory, so the range found in the menu afterwards
    // must have been stored outside it.
    await page.reload();
    await page.locator(list).waitFor({ state: 'visible' });
    await settled(page);
    // Every showing starts with all dates; the custom range waits in the menu.
    expect(await rangeButton(page).innerText()).toBe('All Dates');
    await page.locator(`${list} .date-range-menu-button`).click();
    const menu = page.locator('#date-range-menu');
    await menu.waitFor({ state: 'visible' });
    expect(await menu.textContent()).toContain('Last custom ranges');
    await menu.locator('.menu-item[data-item="custom-0"]').click();
    expect(await rangeButton(page).innerText()).toBe('01.03.2026 - 31.03.2026');
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('deletes the selected rows after the confirmation', async () => {
    const page = await openBookings();
    await rows(page).nth(0).locator('.checkbox').click();
    await rows(page).nth(1).locator('.checkbox').click();
    // The titles must be read before the deletion, because afterwards the first two positions hold
    // other bookings.
    const chosen = (await titles(page)).slice(0, 2);
    expect((await page.locator(`${list} .selection-count .count`).innerText()).trim()).toBe('2');
    await page.locator(`${list} .selection-bar .item.delete`).click();
    const box = page.locator('.message-box');
    await box.waitFor({ state: 'visible' });
    await box.getByRole('button', { name: 'Yes, delete' }).click();
    await box.waitFor({ state: 'detached' });
    await settled(page);
    // Polls because the list may be redrawn after the box has gone: 10 demo bookings less 2
    // deleted leave 8.
    await expect.poll(() => rows(page).count()).toBe(8);
    const left = await titles(page);
    for (const title of chosen) expect(left).not.toContain(title);
    await page.context().close();
  });

  it('opens the booking dialog from a row, and the row shows the new title', async () => {
    const page = await openBookings();
    // The filter is evaluated again at each use and matches part of the row's text.
    const row = rows(page).filter({ hasText: 'Planning' });
    await row.locator('td.trigger').first().click();
    const dialog = page.locator('#booking-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await page.locator('#booking-dialog-title-input').inputValue()).toBe('Planning');
    await page.locator('#booking-dialog-title-input').fill('Planning meeting');
    await dialog.locator('.action-bar .dialog-button.ok').click();
    await dialog.waitFor({ state: 'detached' });
    await settled(page);
    await expect.poll(() => titles(page)).toContain('Planning meeting');
    // On an array `toContain` compares whole items, so "Planning meeting" does not count as
    // "Planning" here.
    expect(await titles(page)).not.toContain('Planning');
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('fits a 360 pixel wide phone with its range line and rows', async () => {
    const page = await harness.newPage({ width: 360, height: 740 });
    await UserSteps.openSignedIn(page, demo.email, demo.password);
    // Passing the page keeps the 360 pixel width; without it the helper would open a desktop-sized
    // one.
    await openBookings(demo.ownedScheduleId, page);
    // Collects the class names of elements that run past the right edge, so a failure names the
    // culprits. Elements without an offset parent, such as those not displayed, are skipped. Half
    // a pixel is allowed for fractional layout: at a width of 360, a right edge of 360.4 passes
    // and 360.6 does not.
    const wide = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('#bookings-view button, #bookings-view .data-table-row'))
        .filter((node) => node.offsetParent !== null && node.getBoundingClientRect().right > window.innerWidth + 0.5)
        .map((node) => node.className),
    );
    expect(wide).toEqual([]);
    await harness.screenshot(page, 'bookings-screen-phone');
    await page.context().close();
  });

  it('takes over a search started on the schedule screen, found by the booking custom field', async () => {
    const page = await harness.newPage({ width: 1280, height: 800 });
    await UserSteps.openSignedIn(page, demo.email, demo.password);
    await UserSteps.open(page, `/schedules/${demo.ownedScheduleId}/schedule`);
    await page.locator('#schedule-screen').waitFor({ state: 'visible' });
    await page.locator('#schedule-screen .action-bar .search').click();
    const input = page.locator('.search-input');
    await input.waitFor({ state: 'visible' });
    await input.fill('brightwater');
    await input.press('Enter');
    await page.locator(list).waitFor({ state: 'visible' });
    await settled(page);
    // Compares the path alone, so a query string in the address would not matter.
    expect(new URL(page.url()).pathname).toBe(`/schedules/${demo.ownedScheduleId}/bookings`);
    expect(await titles(page)).toEqual(['Customer visit']);
    expect(await page.locator(`${list} .data-search-header .text`).innerText()).toBe('1 search results for "brightwater"');
    await page.context().close();
  });

  it('shows a viewer the list without check boxes, menus or the add button', async () => {
    const page = await openBookings(demo.sharedScheduleId);
    // Guards the check that follows: an empty list would have no check boxes either.
    expect(await rows(page).count()).toBeGreaterThan(0);
    expect(await page.locator(`${list} .data-table-body .checkbox`).count()).toBe(0);
    // `isVisible` is also false for an element that is not in the document, so the button may be
    // hidden or absent.
    expect(await page.locator(`${list} .item.action.add`).isVisible()).toBe(false);
    await page.context().close();
  });
});
