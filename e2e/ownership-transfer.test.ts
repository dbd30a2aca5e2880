// The owner hands a schedule over to a collaborator from the collaborators
// screen: the question, the way back home with the schedule no longer owned,
// and the new owner seeing it as theirs in a browser of their own. Someone
// only invited, without an account, is never offered the schedule.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoData, useHarness } from './suite.ts';
import { UserSteps } from './user-steps.ts';

/**
 * The first and last names matter to the assertions: the demo user sees this person as "Archer,
 * Ann", while the account's own home screen shows "Me".
 */
const newOwner = { email: 'ann@example.com', password: 'ann-secret-42', first_name: 'Ann', last_name: 'Archer' };
/**
 * This address appears among the seeded collaborators but not among the seeded users, which is
 * what makes it an invitation without an account.
 */
const invitee = 'ghost@example.com';

const harness = useHarness();
const demo = useDemoData(harness);
/**
 * Reassigned before each test, so read it inside a test or helper; a selector built from it at
 * module level would hold the empty string.
 */
let garageId = '';

// After the demo's reset: a schedule of the demo user shared with one account and one bare invitation.
beforeEach(async () => {
  // Ann starts as a viewer, so both "Owner" for her and "Editor" for the demo user after the
  // transfer are real changes and not leftovers of the seed.
  const seeded = await harness.control.seed({
    users: [newOwner],
    schedules: [
      {
        owner: demo.email,
        name: 'Garage',
        collaborators: [
          { email: newOwner.email, role: 'viewer' },
          { email: invitee, role: 'editor' },
        ],
      },
    ],
  });
  garageId = seeded.schedules[0]!.id;
});

const screen = '#collaborators-view';
const home = '#home-view';

/**
 * Resolves as soon as neither busy class is on the body, which is also the case before any work
 * has begun. Call it after waiting for some visible result of the action, as the tests do.
 */
async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.body.classList.contains('busy-rebuild') && !document.body.classList.contains('busy-request'));
}

/**
 * Signs in as the demo user, the schedule's owner, before opening the deep link, and returns only
 * when the list can be worked with. The profile prompt is dismissed before any row is touched.
 */
async function openCollaborators(): Promise<Page> {
  const page = await harness.newPage();
  await UserSteps.signInThroughApi(page, demo.email, demo.password);
  await UserSteps.open(page, `/schedules/${garageId}/collaborators`);
  await page.locator(screen).waitFor({ state: 'visible' });
  await UserSteps.dismissProfilePrompt(page);
  // The screen's container being visible does not say that the list has rows, so the first row is
  // awaited separately.
  await page.locator(`${screen} .data-table-body .data-table-row`).first().waitFor({ state: 'visible' });
  await idle(page);
  return page;
}

/**
 * Matches by contained text, so the address must occur in one row only. The locator is looked up
 * anew at each use and so survives a redrawn list.
 */
const collaboratorRow = (page: Page, email: string) => page.locator(`${screen} .data-table-body > .data-table-row`, { hasText: email });

/**
 * Leaves the menu open. The caller either picks an item or presses Escape and waits for the menu
 * to go before opening another row's menu.
 */
async function openRowMenu(page: Page, email: string) {
  const row = collaboratorRow(page, email);
  await row.hover();
  await row.locator('.js-more-actions').click();
  const menu = page.locator('#collaborator-menu');
  await menu.waitFor({ state: 'visible' });
  return menu;
}

/**
 * Reads at once without waiting, so the menu must already be open. Hidden items are left out, so
 * an item that is present but not displayed counts as not offered.
 */
const menuTexts = (page: Page) => page.locator('#collaborator-menu .menu-item:visible .menu-text').allTextContents();

/** The items of the schedule's menu on the home screen, closed again afterwards. */
async function scheduleMenuTexts(page: Page, scheduleId: string): Promise<string[]> {
  const row = page.locator(`#home-item-${scheduleId}`);
  await row.hover();
  await row.locator('.js-more-actions').click();
  const menu = page.locator('#schedule-menu');
  await menu.waitFor({ state: 'visible' });
  const texts = await menu.locator('.menu-item:visible .menu-text').allTextContents();
  await page.keyboard.press('Escape');
  // The menu's selector is the same for every schedule, so it has to be gone before another row's
  // menu is opened, or the old one could be read instead.
  await menu.waitFor({ state: 'detached' });
  return texts;
}

/** The owner column and, expanded, the "My role" line of the schedule's row on the home screen. */
async function shownOnHome(page: Page, scheduleId: string): Promise<{ owner: string; role: string }> {
  const row = page.locator(`#home-item-${scheduleId}`);
  await row.waitFor({ state: 'visible' });
  // The index counts from zero among the row's trigger cells, so this is the second of them.
  const owner = ((await row.locator('td.trigger').nth(1).textContent()) ?? '').trim();
  await row.hover();
  await row.locator('.js-expand').click();
  await row.locator('.content').first().waitFor({ state: 'visible' });
  const lines = await row.locator('.content').allInnerTexts();
  // A line "My role: Editor" gives "Editor"; without such a line the role is an empty string,
  // which fails the comparison in the test instead of throwing here.
  const role = lines.find((line) => line.startsWith('My role: '))?.slice('My role: '.length) ?? '';
  // Collapsing puts the row back as it was found, so a later call can expand it again and the menu
  // helper meets an ordinary row.
  await row.hover();
  await row.locator('.js-collapse').click();
  return { owner, role };
}

describe('ownership transfer', () => {
  it('hands the schedule to a registered collaborator after the question; both sides then see the new roles', async () => {
    const page = await openCollaborators();
    // Taken now because the transfer leaves this screen; the request body is later compared with
    // this id.
    const entryId = await collaboratorRow(page, newOwner.email).getAttribute('data-id');
    const menu = await openRowMenu(page, newOwner.email);
    // Cleared after the screen has loaded and the menu is open, so the log holds only what follows
    // the click on the transfer item.
    await harness.control.clearRequests();
    await menu.getByRole('menuitem', { name: 'Transfer schedule ownership...' }).click();

    const question = page.locator('.message-box');
    await question.waitFor({ state: 'visible' });
    expect(await question.locator('.title').innerText()).toBe('Confirm Transfer');
    expect(await question.locator('.content').innerText()).toBe('Transfer ownership of schedule Garage to Archer, Ann?');
    // Asking sends nothing.
    expect(await harness.control.requests()).toEqual([]);
    await question.locator('.dialog-button.ok', { hasText: 'Yes, transfer' }).click();
    await question.waitFor({ state: 'detached' });

    await page.locator(home).waitFor({ state: 'visible' });
    await page.waitForURL((url) => !url.pathname.includes('/collaborators'));
    await idle(page);
    // Returning home may read data, so GET requests are ignored; exactly one write must remain.
    const writes = (await harness.control.requests()).filter((entry) => entry.method !== 'GET');
    expect(writes.map((entry) => [entry.method, entry.path])).toEqual([['PUT', `/api/v1/schedules/${garageId}`]]);
    // The new owner is named by the id of the collaborator row, not by email, and no other field
    // is sent along.
    expect(writes[0]!.body).toEqual({ transfer_to: entryId });
    expect(await shownOnHome(page, garageId)).toEqual({ owner: 'Archer, Ann', role: 'Editor' });
    // The former owner loses the renaming, settings, collaborators and deleting items that the new
    // owner's menu shows further down.
    expect(await scheduleMenuTexts(page, garageId)).toEqual(['Open schedule', 'Remove...']);
    // The rest of the list is as it was.
    expect(await shownOnHome(page, demo.ownedScheduleId)).toEqual({ owner: 'Me', role: 'Owner' });
    expect(harness.pageErrors(page)).toEqual([]);

    // Opened only after the transfer, so what Ann sees comes from a fresh load and not from an
    // update to an open page.
    const other = await harness.newPage();
    await UserSteps.openSignedIn(other, newOwner.email, newOwner.password);
    await UserSteps.dismissProfilePrompt(other);
    expect(await shownOnHome(other, garageId)).toEqual({ owner: 'Me', role: 'Owner' });
    expect(await scheduleMenuTexts(other, garageId)).toEqual(['Open schedule', 'Rename...', 'Schedule settings...', 'Collaborators', 'Delete...']);
    expect(harness.pageErrors(other)).toEqual([]);
  });

  it('leaves everything as it was when the question is cancelled', async () => {
    const page = await openCollaborators();
    const menu = await openRowMenu(page, newOwner.email);
    await harness.control.clearRequests();
    await menu.getByRole('menuitem', { name: 'Transfer schedule ownership...' }).click();
    const question = page.locator('.message-box');
    await question.locator('.dialog-button.cancel', { hasText: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    await idle(page);
    expect(await page.locator(screen).isVisible()).toBe(true);
    // Unlike the check while the question is open in the first test, this one tolerates reads and
    // rules out writes only.
    expect((await harness.control.requests()).filter((entry) => entry.method !== 'GET')).toEqual([]);
    expect(await collaboratorRow(page, demo.email).locator('td.trigger').nth(2).innerText()).toBe('Owner');
  });

  it('offers no transfer to an invitation without an account, by row menu or selection bar', async () => {
    const page = await openCollaborators();
    // Ann's menu is checked first to prove that the item's text is right; otherwise the absence
    // for the invitation could pass because of a changed label.
    await openRowMenu(page, newOwner.email);
    expect(await menuTexts(page)).toContain('Transfer schedule ownership...');
    await page.keyboard.press('Escape');
    await page.locator('#collaborator-menu').waitFor({ state: 'hidden' });

    await openRowMenu(page, invitee);
    expect(await menuTexts(page)).not.toContain('Transfer schedule ownership...');
    await page.keyboard.press('Escape');
    await page.locator('#collaborator-menu').waitFor({ state: 'hidden' });

    const transfer = page.locator(`${screen} .selection-bar .transfer`);
    await collaboratorRow(page, invitee).locator('.checkbox').click();
    expect(await transfer.isVisible()).toBe(false);
    // The second click on the same box deselects the invitation, leaving Ann as the only selected
    // row for the next check.
    await collaboratorRow(page, invitee).locator('.checkbox').click();
    await collaboratorRow(page, newOwner.email).locator('.checkbox').click();
    expect(await transfer.isVisible()).toBe(true);
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('names the refusal when the collaborator left the schedule after the list was shown, and keeps the schedule', async () => {
    // The owner's list must be loaded before Ann leaves in the other browser page, so that it
    // still shows her row when the transfer is tried.
    const page = await openCollaborators();
    const other = await harness.newPage();
    await UserSteps.openSignedIn(other, newOwner.email, newOwner.password);
    await UserSteps.dismissProfilePrompt(other);
    const row = other.locator(`#home-item-${garageId}`);
    await row.hover();
    await row.locator('.js-more-actions').click();
    await other.locator('#schedule-menu').getByRole('menuitem', { name: 'Remove...' }).click();
    await other.locator('.message-box .dialog-button.ok').click();
    // Waiting for the row to vanish on Ann's side puts her removal before the owner's attempt;
    // without it the two could race.
    await row.waitFor({ state: 'detached' });

    const menu = await openRowMenu(page, newOwner.email);
    await menu.getByRole('menuitem', { name: 'Transfer schedule ownership...' }).click();
    await page.locator('.message-box .dialog-button.ok', { hasText: 'Yes, transfer' }).click();
    const refusal = page.locator('.message-box.error');
    await refusal.waitFor({ state: 'visible' });
    expect(await refusal.locator('.content').innerText()).toBe('The selected collaborator does not exist any more.');
    await refusal.locator('.dialog-button.ok').click();
    await refusal.waitFor({ state: 'detached' });
    await idle(page);
    expect(await page.locator(screen).isVisible()).toBe(true);
    // Home is opened afresh because the refused transfer stays on the collaborators screen, and
    // ownership is read from the home row.
    await UserSteps.open(page, '/');
    expect(await shownOnHome(page, garageId)).toEqual({ owner: 'Me', role: 'Owner' });
    expect(harness.pageErrors(page)).toEqual([]);
  });
});
