// Schedules as their owner sets them up: created from home and opened, given a
// new name, their working time set and seen on the timeline, left when shared.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoData, useHarness } from './suite.ts';
import { UserSteps } from './user-steps.ts';

const harness = useHarness();
/**
 * The rename test gives the name Garage away and the delete test later looks for Garage again, so
 * the tests count on fresh data for each of them. 'Garage' is a second owned schedule beside
 * 'Workshop', which makes a clash between two owned names possible.
 */
const demo = useDemoData(harness, { schedules: [{ owner: 'demo@kestrune.test', name: 'Garage' }] });

const home = '#home-view';
const dialog = '#schedule-dialog';

/**
 * Expects a user who still gets the profile prompt. The prompt has to be gone before a test clicks
 * on the list behind it or sends keys to the page.
 */
async function openHome(page: Page): Promise<void> {
  await UserSteps.openSignedIn(page, demo.email, demo.password);
  await UserSteps.dismissProfilePrompt(page);
}

/**
 * hasText matches a part of the row's text and ignores case. Hovering or clicking fails when two
 * rows match, so a name passed here must fit one row at the time of the action.
 */
const rowNamed = (page: Page, name: string) => page.locator(`${home} .data-table-body > .data-table-row`, { hasText: name });
/**
 * Reads the list as it stands, without waiting for rows: an empty list gives []. Callers first
 * wait for a row or for idle(). Duplicate names are kept, so a test can count how many rows share
 * a name.
 */
const homeNames = (page: Page) =>
  page.locator(`${home} .data-table-body > .data-table-row td.trigger:first-of-type`).evaluateAll((cells) => cells.map((cell) => (cell.textContent ?? '').trim()));

/**
 * Works for owned and shared schedules alike, since the caller names the item. An item that the
 * row's menu does not offer makes the last click time out, so a wrong 'Delete...' or 'Remove...'
 * shows up as a failure here.
 */
async function scheduleMenu(page: Page, name: string, item: string): Promise<void> {
  await rowNamed(page, name).hover();
  await rowNamed(page, name).locator('.js-more-actions').click();
  const menu = page.locator('#schedule-menu');
  await menu.waitFor({ state: 'visible' });
  await menu.getByRole('menuitem', { name: item }).click();
}

/** The writes the server received since the last clear (reads left out). */
async function writes(): Promise<{ path: string; body: unknown }[]> {
  // Sign-in requests are dropped by the end of their path. What is left is reduced to path and
  // body, so that a test can compare the whole list with toEqual, and [] means that nothing was
  // sent.
  const all = await harness.control.requests();
  return all.filter((r) => r.method !== 'GET' && !r.path.endsWith('/login')).map((r) => ({ path: r.path, body: r.body }));
}

/**
 * Returns at once if neither class is set, so it belongs after the action that starts the work. It
 * is needed before reads that do not wait themselves, such as homeNames() or count().
 */
async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.body.classList.contains('busy-request') && !document.body.classList.contains('busy-rebuild'));
}

describe('schedule settings', () => {
  it('creates a schedule from home and opens it', async () => {
    const page = await harness.newPage({ width: 1280, height: 800 });
    await openHome(page);
    await page.locator(`${home} .add`).click();
    await page.locator(dialog).waitFor({ state: 'visible' });
    expect(await page.locator(`${dialog} .title-bar`).innerText()).toContain('Add schedule');
    // Cancel has the first focus; Save sends.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Cancel');
    await page.fill('#schedule-dialog-name-input', 'Kitchen');
    await harness.screenshot(page, 'schedule-dialog-desktop');
    await page.locator(`${dialog} .dialog-button.ok`).click();
    // Detached, not just hidden: the dialog leaves the document once the save has gone through,
    // and a refused save would leave it standing and time out here.
    await page.locator(dialog).waitFor({ state: 'detached' });
    await rowNamed(page, 'Kitchen').waitFor({ state: 'visible' });
    // A row has several trigger cells, and a click on a locator with more than one match fails,
    // hence first().
    await rowNamed(page, 'Kitchen').locator('td.trigger').first().click();
    await page.locator('#schedule-screen').waitFor({ state: 'visible' });
    expect(await page.locator('#schedule-screen .title-bar').innerText()).toContain('Kitchen');
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it.each([
    // The browser sends a request again once on a reset connection: the drop lasts for each try.
    ['a dropped connection', { kind: 'drop', times: 3 }],
    ['a server error', { kind: 'status', status: 500 }],
    ['a slow answer clicked twice', { kind: 'delay', delayMs: 800 }],
  ] as const)('keeps the dialog and what was typed through %s, and sends one save at a time', async (_name, failure) => {
    const page = await harness.newPage({ width: 1280, height: 800 });
    await openHome(page);
    await page.locator(`${home} .add`).click();
    await page.locator(dialog).waitFor({ state: 'visible' });
    await page.fill('#schedule-dialog-name-input', 'Kitchen');
    await page.fill('#schedule-dialog-note-input', 'Second floor');
    // Cleared just before the save, so that the count at the end of the test covers the save alone
    // and not the requests of loading home.
    await harness.control.clearRequests();
    // The match limits the failure to the POST that creates a schedule; reads of the list still
    // get through. Each row of the table supplies the kind of failure and its numbers.
    await harness.control.failNext({ ...failure, match: { method: 'POST', path: '/api/v1/schedules' } } as never);
    // The second click comes while the first save is still under way: with the 800 ms delay the
    // answer cannot have arrived yet. A dialog that did not block it would send a second POST.
    await page.locator(`${dialog} .dialog-button.ok`).dblclick();
    if (failure.kind === 'delay') {
      await page.locator(dialog).waitFor({ state: 'detached' });
    } else {
      // A failed save puts a message box over the dialog. It must be closed first, and only then
      // can the fields be checked and Save be clicked again.
      const box = page.locator('.message-box');
      await box.waitFor({ state: 'visible' });
      await box.locator('.dialog-button.ok').click();
      await box.waitFor({ state: 'detached' });
      expect(await page.locator('#schedule-dialog-name-input').inputValue()).toBe('Kitchen');
      expect(await page.locator('#schedule-dialog-note-input').inputValue()).toBe('Second floor');
      // The second try uses the values still in the fields, without filling them again, and has to
      // succeed now that the failure is used up.
      await page.locator(`${dialog} .dialog-button.ok`).click();
      await page.locator(dialog).waitFor({ state: 'detached' });
    }
    await rowNamed(page, 'Kitchen').waitFor({ state: 'visible' });
    // Counted for the slow answer alone. In the other two cases the test itself saves a second
    // time, so more than one request is right there.
    if (failure.kind === 'delay') expect((await harness.control.requests()).filter((r) => r.path === '/api/v1/schedules')).toHaveLength(1);
    // Holds for all three cases: neither the double click nor the repeated save may leave two
    // schedules of the same name.
    expect((await homeNames(page)).filter((name) => name === 'Kitchen')).toHaveLength(1);
  });

  it('renames: blanks around the old name send nothing, another owned name is refused, a shared one is taken', async () => {
    const page = await harness.newPage({ width: 1280, height: 800 });
    await openHome(page);
    await harness.control.clearRequests();
    // A locator is looked up anew at each use, so this one serves both rename dialogs opened
    // below.
    const input = page.locator('.input-dialog input');
    await scheduleMenu(page, 'Garage', 'Rename...');
    // Trimmed, this is the old name again, so the dialog closes as if nothing had changed and no
    // request goes out.
    await input.fill('  Garage  ');
    await input.press('Enter');
    await page.locator('.input-dialog').waitFor({ state: 'detached' });
    expect(await writes()).toEqual([]);

    await scheduleMenu(page, 'Garage', 'Rename...');
    // 'Workshop' belongs to the same user. The clash is found in the dialog, before any request,
    // which the empty list of writes below confirms.
    await input.fill('Workshop');
    await input.press('Enter');
    expect(await page.locator('.input-dialog .error-message').innerText()).toContain('There is already a schedule with this name.');
    expect(await writes()).toEqual([]);
    // The refusal leaves the dialog open, so the same input takes the next name. The blanks around
    // it must be gone in the request body checked below.
    await input.fill(' Equipment pool ');
    await input.press('Enter');
    await page.locator('.input-dialog').waitFor({ state: 'detached' });
    await idle(page);
    // One entry in the list means one write for the whole test: the unchanged name and the refused
    // one added nothing. The pattern accepts any schedule id that begins with s.
    expect(await writes()).toEqual([{ path: expect.stringMatching(/\/schedules\/s[^/]+$/), body: { name: 'Equipment pool' } }]);
    // Two rows now carry the name: the renamed schedule and the one shared with the user. From
    // here on rowNamed() could not act on it, as both rows match.
    expect((await homeNames(page)).filter((name) => name === 'Equipment pool')).toHaveLength(2);
  });

  it('sets working days and hours, refuses a day change, and the timeline marks the new working time', async () => {
    const page = await harness.newPage({ width: 1280, height: 800 });
    await openHome(page);
    await rowNamed(page, 'Workshop').locator('td.trigger').first().click();
    const screen = page.locator('#schedule-screen');
    await screen.waitFor({ state: 'visible' });
    await idle(page);
    // Weekend days that are working days have their own colour.
    const workingWeekend = () => page.locator('#schedule-screen .booking-pane .cell-weekend.cell-working-day').count();
    // The starting point: without this zero, the count above zero at the end would not show that
    // the settings changed anything. count() does not wait, so idle() has to come first.
    expect(await workingWeekend()).toBe(0);

    await page.goBack();
    await page.locator(home).waitFor({ state: 'visible' });
    await scheduleMenu(page, 'Workshop', 'Schedule settings...');
    await page.locator(dialog).waitFor({ state: 'visible' });
    // The ids run from 0 to 6. Ticking all seven covers the weekend without knowing which number
    // stands for which day, and check() leaves a box that is already ticked alone.
    for (let day = 0; day < 7; day++) await page.locator(`#schedule-dialog-working-days-table${day}`).check();
    // From 18:00 to 08:00 would run past midnight into the next day, so the dialog refuses it and
    // stays open for the second pair of times.
    await page.fill('#schedule-dialog-working-day-start-input', '18:00');
    await page.fill('#schedule-dialog-working-day-end-input', '08:00');
    await page.locator(`${dialog} .dialog-button.ok`).click();
    expect(await page.locator(`${dialog} .error-message`).innerText()).toContain('A day change is not allowed for the working day times.');
    await page.fill('#schedule-dialog-working-day-start-input', '06:00');
    // 00:00 as the end counts as the end of the same day. 06:00 to 00:00 is therefore accepted,
    // although the end is the smaller number.
    await page.fill('#schedule-dialog-working-day-end-input', '00:00');
    await page.locator(`${dialog} .dialog-button.ok`).click();
    await page.locator(dialog).waitFor({ state: 'detached' });
    await idle(page);

    await rowNamed(page, 'Workshop').locator('td.trigger').first().click();
    await screen.waitFor({ state: 'visible' });
    await idle(page);
    // The exact count depends on the days and resources drawn, so the test asks just for some
    // cells where there were none before.
    expect(await workingWeekend()).toBeGreaterThan(0);
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('adds link variables of the link kind and refuses a template without a scheme', async () => {
    const page = await harness.newPage({ width: 1280, height: 800 });
    await openHome(page);
    await page.locator(`${home} .add`).click();
    await page.locator(dialog).waitFor({ state: 'visible' });
    await page.fill('#schedule-dialog-name-input', 'Links');
    // Both link fields open a menu with this id. The first one must be detached before the second
    // button is clicked, or the wait for a visible menu could be met by the old one.
    const menu = page.locator('#link-variable-menu');
    await page.locator('.link-menu-button[data-for="schedule-dialog-link-input"]').click();
    await menu.waitFor({ state: 'visible' });
    // The schedule's own link has no booking to refer to. The menu is waited for first, because a
    // count taken before it opened would be zero as well.
    expect(await menu.getByRole('menuitem', { name: /Booking/ }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await page.locator('.link-menu-button[data-for="schedule-dialog-booking-link-input"]').click();
    await menu.waitFor({ state: 'visible' });
    // The data-item value is the very text that ends up in the input.
    const title = menu.locator('.menu-item[data-item="{b.title}"]');
    await title.click();
    await menu.waitFor({ state: 'detached' });
    expect(await page.locator('#schedule-dialog-booking-link-input').inputValue()).toBe('{b.title}');
    await page.locator(`${dialog} .dialog-button.ok`).click();
    expect(await page.locator(`${dialog} .error-message`).innerText()).toContain('Booking web link: The web address must begin with either http:// or https://.');
    await page.fill('#schedule-dialog-booking-link-input', 'https://example.com/?q={b.title}');
    await page.locator(`${dialog} .dialog-button.ok`).click();
    await page.locator(dialog).waitFor({ state: 'detached' });
  });

  it('opens the settings from the schedule card and a new schedule with Insert on home', async () => {
    const page = await harness.newPage({ width: 1280, height: 800 });
    await openHome(page);
    await page.keyboard.press('Insert');
    await page.locator(dialog).waitFor({ state: 'visible' });
    expect(await page.locator(`${dialog} .title-bar`).innerText()).toContain('Add schedule');
    await page.keyboard.press('Escape');
    await page.locator(dialog).waitFor({ state: 'detached' });

    await rowNamed(page, 'Workshop').locator('td.trigger').first().click();
    await page.locator('#schedule-screen').waitFor({ state: 'visible' });
    await idle(page);
    await page.locator('#schedule-screen .main-menu').click();
    await page.locator('#main-menu').getByRole('menuitem', { name: 'Schedule settings...' }).click();
    const card = page.locator('#schedule-preview-dialog');
    await card.waitFor({ state: 'visible' });
    await card.locator('.edit').click();
    await page.locator(dialog).waitFor({ state: 'visible' });
    expect(await page.locator(`${dialog} .title-bar`).innerText()).toContain('Edit schedule');
    // The name is filled in from the schedule the card was opened for, which shows that the dialog
    // edits Workshop and does not start an empty one.
    expect(await page.locator('#schedule-dialog-name-input').inputValue()).toBe('Workshop');
    await page.fill('#schedule-dialog-note-input', 'Bay 4');
    await page.locator(`${dialog} .dialog-button.ok`).click();
    await page.locator(dialog).waitFor({ state: 'detached' });
    await idle(page);
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('offers American week numbering to a user in an American time zone, with the explanation on demand', async () => {
    // This user's profile is already complete, so the test signs in directly and has no prompt to
    // dismiss, unlike openHome().
    await harness.control.seed({ users: [{ email: 'ny@kestrune.test', password: 'ny-pass-1', timezone: 'America/New_York', profile_completed: true }] });
    const page = await harness.newPage({ width: 360, height: 740 });
    await UserSteps.open(page, '/');
    await UserSteps.signIn(page, 'ny@kestrune.test', 'ny-pass-1');
    await page.locator(home).waitFor({ state: 'visible' });
    await page.locator(`${home} .add`).click();
    await page.locator(dialog).waitFor({ state: 'visible' });
    const list = page.locator('#schedule-dialog-week-numbering-system-select');
    expect(await list.inputValue()).toBe('american');
    // The explanation is an entry of the list but not a value to keep: picking it shows the table,
    // and the selection goes back to 'american'.
    await list.selectOption('explanation');
    await page.locator('#schedule-dialog-week-numbering-system-table').waitFor({ state: 'visible' });
    expect(await list.inputValue()).toBe('american');
    // Usable on a phone: nothing wider than the window, the buttons big enough to touch.
    const overflow = await page.evaluate(() => document.querySelector('#schedule-dialog .content-container')!.scrollWidth - window.innerWidth);
    // The difference between the content's full width and the window's: content 372 wide in a
    // window of 360 would give 12 and fail.
    expect(overflow).toBeLessThanOrEqual(0);
    for (const box of await page.locator(`${dialog} .dialog-button:visible`).evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height))) {
      expect(box).toBeGreaterThanOrEqual(40);
    }
    await harness.screenshot(page, 'schedule-dialog-phone');
    await page.fill('#schedule-dialog-name-input', 'Yard');
    await page.locator(`${dialog} .dialog-button.ok`).click();
    await page.locator(dialog).waitFor({ state: 'detached' });
    await rowNamed(page, 'Yard').waitFor({ state: 'visible' });
  });

  it('deletes an owned schedule after the question, and keeps it when the question is declined', async () => {
    const page = await harness.newPage({ width: 1280, height: 800 });
    await openHome(page);
    const box = page.locator('.message-box');
    await scheduleMenu(page, 'Garage', 'Delete...');
    await box.waitFor({ state: 'visible' });
    expect(await box.innerText()).toContain("Are you sure you want to delete schedule 'Garage'?");
    // Several elements in the box can carry the cancel class, and a click needs a single one, so
    // the last is taken.
    await box.locator('.dialog-button.cancel').last().click();
    await box.waitFor({ state: 'detached' });
    expect(await homeNames(page)).toContain('Garage');
    await scheduleMenu(page, 'Garage', 'Delete...');
    await box.locator('.dialog-button.ok').click();
    await box.waitFor({ state: 'detached' });
    await idle(page);
    // The list is read once without waiting, so idle() above must have seen the removal through.
    expect(await homeNames(page)).not.toContain('Garage');
  });

  it('leaves a shared schedule after the question', async () => {
    const page = await harness.newPage({ width: 1280, height: 800 });
    await openHome(page);
    await scheduleMenu(page, 'Equipment pool', 'Remove...');
    const box = page.locator('.message-box');
    await box.waitFor({ state: 'visible' });
    expect(await box.innerText()).toContain('Equipment pool');
    await box.locator('.dialog-button.ok').click();
    await box.waitFor({ state: 'detached' });
    await idle(page);
    expect(await homeNames(page)).not.toContain('Equipment pool');
    // After the reload the list comes from the server again, so the schedule is really left and
    // not just taken off the page.
    await page.reload();
    // Waits for a row that must remain. Without it the list could still be empty, and the check
    // below would pass for the wrong reason.
    await rowNamed(page, 'Workshop').waitFor({ state: 'visible' });
    expect(await homeNames(page)).not.toContain('Equipment pool');
  });
});
