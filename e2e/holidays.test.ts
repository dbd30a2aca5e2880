// Holidays as a user keeps them: one year at a time on the holidays screen,
// the year switcher held to 1601..5000, a holiday added through its dialog,
// 29 February copied to the next year as 28 February, and today's holiday
// marked on the timeline.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dialogFit, phone } from './page-reads.ts';
import { useDemoData, useHarness } from './suite.ts';
import { UserSteps } from './user-steps.ts';

const harness = useHarness();
const demo = useDemoData(harness);

const screen = '#holidays-view';
const dialog = '#holiday-dialog';

/**
 * Waits until both busy classes are off the body. Called before any work has started it returns
 * immediately, so it belongs after an action that sets one of them.
 */
async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.body.classList.contains('busy-rebuild') && !document.body.classList.contains('busy-request'));
}

/**
 * Opens the holidays of the owned demo schedule by address, after signing in through the API. It
 * does not wait for a row, since a year without holidays is a normal state of this screen and is
 * what one of the tests looks at.
 */
async function openHolidays(size?: { width: number; height: number }): Promise<Page> {
  const page = await harness.newPage(size);
  await UserSteps.signInThroughApi(page, demo.email, demo.password);
  await UserSteps.open(page, `/schedules/${demo.ownedScheduleId}/holidays`);
  await page.locator(screen).waitFor({ state: 'visible' });
  await UserSteps.dismissProfilePrompt(page);
  await idle(page);
  return page;
}

/**
 * Gives the button's text untrimmed, and the tests compare it exactly with values such as "5000".
 * White space added around the year in the markup would break them.
 */
const yearShown = (page: Page) => page.locator(`${screen} .year-button`).textContent();

/**
 * Types a year into the input dialog and waits for the dialog to close, so it suits only input
 * that the dialog accepts. A year out of range counts as accepted: 99999 closes the dialog and
 * shows 5000.
 */
async function showYear(page: Page, typed: string): Promise<void> {
  await page.locator(`${screen} .year-button`).click();
  const box = page.locator('.input-dialog');
  await box.waitFor({ state: 'visible' });
  await expect(box.locator('.title-bar').textContent()).resolves.toContain('Show Year');
  await box.locator('input').fill(typed);
  await box.locator('.dialog-button.ok').click();
  await box.waitFor({ state: 'detached' });
}

/**
 * Joins the text of all cells in a row and squeezes each run of white space to one space, so
 * layout changes in the markup do not matter. A year without holidays gives an empty array.
 */
async function rows(page: Page): Promise<string[]> {
  return page.locator(`${screen} .data-table-body .data-table-row`).evaluateAll((found) => found.map((row) => (row.textContent ?? '').replace(/\s+/g, ' ').trim()));
}

/**
 * Leaves the date field alone when `date` is missing, which keeps the day the dialog proposes. It
 * waits for the dialog to close, so a refused name or date ends in a timeout here and not in a
 * later check.
 */
async function addHoliday(page: Page, name: string, date?: string): Promise<void> {
  await page.locator(`${screen} .action-bar .add`).click();
  await page.locator(dialog).waitFor({ state: 'visible' });
  await page.locator('#holiday-dialog-name-input').fill(name);
  if (date) await page.locator('#holiday-dialog-date-input').fill(date);
  await page.locator(`${dialog} .action-bar .ok`).click();
  await page.locator(dialog).waitFor({ state: 'detached' });
  await idle(page);
}

describe('holidays', () => {
  it('keeps the year switcher within 1601 and 5000', async () => {
    const page = await openHolidays();
    expect(await yearShown(page)).toBe(String(new Date().getFullYear()));
    await showYear(page, '99999');
    expect(await yearShown(page)).toBe('5000');
    // Pressing the arrow at the upper limit must leave 5000 in place; the same is done below with
    // the lower limit, 1601.
    await page.locator(`${screen} .next-year`).click();
    expect(await yearShown(page)).toBe('5000');
    await showYear(page, '1601');
    await page.locator(`${screen} .previous-year`).click();
    expect(await yearShown(page)).toBe('1601');
    await expect(page.locator(`${screen} .empty-list`).textContent()).resolves.toContain('There are no holidays available in the selected year.');
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('keeps the focus on the pressed year arrow', async () => {
    const page = await openHolidays();
    const year = Number(await yearShown(page));
    // Reads the class names of the focused element, or an empty string when there is none. If a
    // redraw replaced the arrow and lost the focus, the expected class would be missing.
    const focusedArrow = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.className ?? '');
    await page.locator(`${screen} .previous-year`).click();
    expect(await yearShown(page)).toBe(String(year - 1));
    expect(await focusedArrow()).toContain('previous-year');
    // Enter is pressed with no new click, so it works only if the focus stayed on the arrow.
    // Starting from 2026, the years run 2025 by click, 2024 by Enter, 2025 by click on the other
    // arrow and 2026 by Space.
    await page.keyboard.press('Enter');
    expect(await yearShown(page)).toBe(String(year - 2));
    expect(await focusedArrow()).toContain('previous-year');
    await page.locator(`${screen} .next-year`).click();
    await page.keyboard.press('Space');
    expect(await yearShown(page)).toBe(String(year));
    expect(await focusedArrow()).toContain('next-year');
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('draws each year arrow without a square beside it', async () => {
    const page = await openHolidays();
    // Only the arrow inside the button is an icon; the button itself paints nothing before it.
    const looks = await page.locator(`${screen} .previous-year, ${screen} .next-year`).evaluateAll((buttons) =>
      buttons.map((button) => {
        // A `content` of "none" means that the button generates no box of its own before its text.
        // The icon is looked for one level down, on the button's first child, where the mask image
        // must be a real `url(...)`.
        const before = getComputedStyle(button, '::before');
        const icon = button.firstElementChild;
        return { button: before.content, iconMask: icon ? getComputedStyle(icon, '::before').maskImage.startsWith('url(') : false };
      }),
    );
    expect(looks).toEqual([
      { button: 'none', iconMask: true },
      { button: 'none', iconMask: true },
    ]);
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('copies 29 February to 28 February of the next year', async () => {
    const page = await openHolidays();
    // 2028 is a leap year and 2029 is not, so a copy that kept day and month would land on a date
    // that does not exist.
    await showYear(page, '2028');
    await addHoliday(page, 'Leap day', '29.02.2028');
    expect(await rows(page)).toEqual([expect.stringMatching(/29\.02\.2028\s*Leap day/)]);
    await page.locator(`${screen} .data-table-body .data-table-row .checkbox`).first().click();
    const copy = page.locator(`${screen} .selection-bar .copy`);
    await expect(copy.textContent()).resolves.toContain('Copy to next year');
    await copy.click();
    await idle(page);
    // Closes the selection bar before moving on, then checks the whole list of 2029. The single
    // expected row rules out a second copy, for instance on 1 March.
    await page.locator(`${screen} .selection-bar .close`).click();
    await page.locator(`${screen} .next-year`).click();
    expect(await rows(page)).toEqual([expect.stringMatching(/28\.02\.2029\s*Leap day/)]);
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('does not copy a holiday of 5000 to a year no screen shows, and says why', async () => {
    const page = await openHolidays();
    await showYear(page, '5000');
    await addHoliday(page, 'Last one', '24.12.5000');
    await page.locator(`${screen} .data-table-body .data-table-row .checkbox`).first().click();
    // Comes after the holiday has been added, because adding it is itself a write. From here on a
    // request other than GET would mean that the copy was sent despite the message.
    await harness.control.clearRequests();
    await page.locator(`${screen} .selection-bar .copy`).click();
    const box = page.locator('.message-box');
    await box.waitFor({ state: 'visible' });
    expect(await box.innerText()).toContain('The holidays cannot be copied to the next year: no date after 31.12.5000 can be shown.');
    await box.locator('.dialog-button.ok').click();
    await box.waitFor({ state: 'detached' });
    expect((await harness.control.requests()).filter((request) => request.method !== 'GET')).toEqual([]);
    expect(await rows(page)).toEqual([expect.stringMatching(/24\.12\.5000\s*Last one/)]);
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('adds a holiday on today, proposed by the dialog, and the timeline marks the day', async () => {
    const page = await openHolidays();
    await addHoliday(page, 'Open day');
    // Looks for one matching row instead of comparing the whole list, so other holidays in the
    // current year do no harm.
    expect((await rows(page)).some((row) => row.includes('Open day'))).toBe(true);
    await page.locator(`${screen} .show-schedule`).click();
    await page.locator('#schedule-screen .booking-pane').waitFor({ state: 'visible' });
    await idle(page);
    const now = new Date();
    // Builds the day as the `data-date` attribute has it, year, month and day without separators.
    // `getMonth()` counts from 0, so 5 March 2027 gives 2 + 1, padded to "03", and the result
    // "20270305".
    const today = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
    const cells = page.locator(`#schedule-screen .booking-pane [data-date="${today}"]`);
    // Checks that the day is on the timeline at all before reading its class, so a missing day
    // fails here at once and not by a timeout on the attribute.
    expect(await cells.count()).toBeGreaterThan(0);
    expect(await cells.first().getAttribute('class')).toContain('cell-holiday');
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('fits the dialog and the year line on a phone', async () => {
    const page = await openHolidays(phone);
    const line = await page.locator(`${screen} .holidays-year-line`).boundingBox();
    expect(line!.x + line!.width).toBeLessThanOrEqual(phone.width);
    const next = await page.locator(`${screen} .next-year`).boundingBox();
    // Takes the smaller of width and height, so the arrow must measure at least 40 pixels both
    // ways to be easy to touch.
    expect(Math.min(next!.width, next!.height)).toBeGreaterThanOrEqual(40);
    await page.locator(`${screen} .action-bar .add`).click();
    await page.locator(dialog).waitFor({ state: 'visible' });
    const fit = await dialogFit(page, dialog);
    expect(fit.right).toBeLessThanOrEqual(fit.width);
    expect(fit.scrollsSideways).toBe(false);
    expect(fit.smallestTarget).toBeGreaterThanOrEqual(40);
  });
});
