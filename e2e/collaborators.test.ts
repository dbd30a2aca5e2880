// Collaborators as the owner manages them: several invited from one text,
// the limit named before anything is sent, two viewers made editors at once;
// and a member who is not the owner cannot read the list through the API.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dialogFit, phone } from './page-reads.ts';
import { useDemoData, useHarness } from './suite.ts';
import { UserSteps } from './user-steps.ts';

const harness = useHarness();
/**
 * The test bodies and helpers read the addresses, password and schedule ids from `demo`; nothing
 * reads them while the module loads. Keep it that way in new constants at this level.
 */
const demo = useDemoData(harness);

const screen = '#collaborators-view';
const dialog = '#collaborator-dialog';

/**
 * Resolves as soon as the body carries neither busy class, so it returns at once when no work has
 * begun. It says that nothing is running now, not that an earlier click has had its effect; where
 * that matters, a test polls for the result as well.
 */
async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.body.classList.contains('busy-rebuild') && !document.body.classList.contains('busy-request'));
}

/**
 * Signs in through the API before going straight to the collaborators address, so no login form is
 * involved. It then waits for a first row, which means the schedule must show at least one; the
 * owner's own row meets that even when nobody has been invited. Without `size` the page gets the
 * harness default of 1280 × 800.
 */
async function openCollaborators(scheduleId: string, size?: { width: number; height: number }): Promise<Page> {
  const page = await harness.newPage(size);
  await UserSteps.signInThroughApi(page, demo.email, demo.password);
  await UserSteps.open(page, `/schedules/${scheduleId}/collaborators`);
  await page.locator(screen).waitFor({ state: 'visible' });
  await UserSteps.dismissProfilePrompt(page);
  await page.locator(`${screen} .data-table-body .data-table-row`).first().waitFor({ state: 'visible' });
  await idle(page);
  return page;
}

/** Address and role of every row, as the table shows them. */
async function rolesShown(page: Page): Promise<Record<string, string>> {
  // Builds the record from the first and third `td.trigger` cell of each row, so it depends on the
  // column order. Since addresses are the keys, the order of the rows does not matter to a
  // `toEqual` on the result.
  return page.locator(`${screen} .data-table-body .data-table-row`).evaluateAll((rows) =>
    Object.fromEntries(
      rows.map((row) => {
        const cells = Array.from(row.querySelectorAll('td.trigger')).map((cell) => (cell.textContent ?? '').trim());
        return [cells[0], cells[2]];
      }),
    ),
  );
}

/**
 * Returns right after the click on OK, without waiting for the dialog to close. One caller expects
 * it to go away and another expects it to stay open with an error, so each waits for its own
 * outcome.
 */
async function invite(page: Page, text: string): Promise<void> {
  await page.locator(`${screen} .action-bar .add`).click();
  await page.locator(dialog).waitFor({ state: 'visible' });
  await page.locator('#collaborator-dialog-email-input').fill(text);
  await page.locator('label[for="collaborator-dialog-user-role-reader-input"]').click();
  await page.locator(`${dialog} .action-bar .ok`).click();
}

describe('collaborators', () => {
  it('invites two people from one text with mixed separators and a repeat, and makes both editors at once', async () => {
    const page = await openCollaborators(demo.ownedScheduleId);
    expect(await rolesShown(page)).toEqual({ [demo.email]: 'Owner' });
    // Empties the request log after the screen has loaded, so the count of POSTs below covers the
    // invitation alone.
    await harness.control.clearRequests();
    // Three addresses, split by a comma with a space and by a line break, of which the third
    // repeats the first. Two people must come out of it.
    await invite(page, 'ann@example.com, bob@example.com\nann@example.com');
    await page.locator(dialog).waitFor({ state: 'detached' });
    await idle(page);
    expect(await rolesShown(page)).toEqual({ [demo.email]: 'Owner', 'ann@example.com': 'Viewer', 'bob@example.com': 'Viewer' });
    // The exact length of one shows that both people travel in a single request. The body then has
    // them in the order typed, with the second "ann" dropped.
    const writes = (await harness.control.requests()).filter((entry) => entry.method === 'POST' && entry.path.endsWith('/collaborators'));
    expect(writes).toHaveLength(1);
    expect(writes[0]!.body).toEqual([
      { email: 'ann@example.com', user_role: 'viewer', invite: false },
      { email: 'bob@example.com', user_role: 'viewer', invite: false },
    ]);

    for (const address of ['ann@example.com', 'bob@example.com']) {
      await page.locator(`${screen} .data-table-body .data-table-row`, { hasText: address }).locator('.checkbox').click();
    }
    await page.locator(`${screen} .selection-bar .set-role`).click();
    const menu = page.locator('#user-role-menu');
    await menu.waitFor({ state: 'visible' });
    // Both picked rows are viewers, so the menu has just the change to editor to offer. The
    // `:visible` filter matters because the menu may hold hidden items too.
    expect(await menu.locator('.menu-item:visible').allTextContents()).toEqual(['Set role to editor']);
    await menu.locator('.menu-item[data-item="set-editor"]').click();
    await idle(page);
    // Polls until bob's row has changed, then reads ann's row once without waiting. That holds
    // only if both roles are on the screen by the same moment.
    await expect.poll(async () => (await rolesShown(page))['bob@example.com']).toBe('Editor');
    expect((await rolesShown(page))['ann@example.com']).toBe('Editor');
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('names the limit and the two places left when three are invited to a schedule with 98 of 100', async () => {
    // The 97 seeded viewers and the owner make 98 people, so a limit of 100 leaves 2 places. Three
    // new addresses are one too many, which is the smallest input that goes over.
    const seeded = await harness.control.seed({
      schedules: [
        {
          owner: demo.email,
          name: 'Crowded',
          collaborators_limit: 100,
          collaborators: Array.from({ length: 97 }, (_, i) => ({ email: `person${i}@example.com`, role: 'viewer' })),
        },
      ],
    });
    const page = await openCollaborators(seeded.schedules[0]!.id);
    await invite(page, 'a@example.com b@example.com c@example.com');
    const errors = page.locator(`${dialog} .error-message`);
    await errors.waitFor({ state: 'visible' });
    await expect(errors.textContent()).resolves.toContain('Your input exceeds the collaborator limit (100) for this schedule. Remaining collaborators: 2');
    // The refused text has to stay in the field exactly as typed, so that the user can shorten it
    // instead of entering it again.
    expect(await page.locator('#collaborator-dialog-email-input').inputValue()).toBe('a@example.com b@example.com c@example.com');
    await harness.screenshot(page, 'collaborator-dialog-limit');
  });

  it('fits the dialog on a phone: nothing cut off, its buttons and role rows at least 40 px high', async () => {
    const page = await openCollaborators(demo.ownedScheduleId, phone);
    await page.locator(`${screen} .action-bar .add`).click();
    await page.locator(dialog).waitFor({ state: 'visible' });
    const fit = await dialogFit(page, dialog);
    expect(fit.right).toBeLessThanOrEqual(fit.width);
    expect(fit.scrollsSideways).toBe(false);
    expect(fit.smallestTarget).toBeGreaterThanOrEqual(40);
  });

  it("offers on the owner's own row none of the commands, and none that a pick with the owner cannot take", async () => {
    const seeded = await harness.control.seed({
      schedules: [{ owner: demo.email, name: 'Shared', collaborators: [{ email: demo.partnerEmail, role: 'viewer' }] }],
    });
    const page = await openCollaborators(seeded.schedules[0]!.id);
    await harness.control.clearRequests();
    // Builds a new locator on each call, and Playwright looks the row up again whenever it is
    // used. `owner` below therefore keeps working after the table redraws its rows.
    const row = (email: string) => page.locator(`${screen} .data-table-body > .data-table-row`, { hasText: email });
    const owner = row(demo.email);
    await owner.hover();
    // The pointer is already over the row here, so a hidden button means the command is not
    // offered, not that the row merely lacks a hover.
    expect(await owner.locator('.js-more-actions').isVisible()).toBe(false);
    await owner.locator('td.trigger').first().click({ button: 'right' });
    expect(await page.locator('#collaborator-menu').count()).toBe(0);
    // The partner's row still has its menu.
    await row(demo.partnerEmail).hover();
    await row(demo.partnerEmail).locator('.js-more-actions').click();
    await page.locator('#collaborator-menu').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    // The menu must be gone before the test goes on, because the later count of
    // `#collaborator-menu` reads the page at once and expects 0.
    await page.locator('#collaborator-menu').waitFor({ state: 'detached' });

    const bar = page.locator(`${screen} .selection-bar`);
    // Names each visible button by its third CSS class, after `item` and `action`. Changing the
    // order of the classes in the markup would change these names although the buttons look the
    // same.
    const shownButtons = () => bar.locator('.item.action:visible').evaluateAll((buttons) => buttons.map((button) => button.classList[2]));
    await row(demo.partnerEmail).locator('.checkbox').click();
    expect(await shownButtons()).toEqual(['close', 'set-role', 'transfer', 'delete']);
    // Adding the owner to the pick takes role change, transfer and deletion away for the whole
    // selection, even though the partner alone allowed them. Taking the owner out again further
    // down brings all three back.
    await owner.locator('.checkbox').click();
    expect(await shownButtons()).toEqual(['close']);
    // Tries the keyboard route while the owner is in the selection. Nothing is checked here; the
    // request log at the end shows whether the key caused a write.
    await page.keyboard.press('Delete');
    await owner.locator('td.trigger').first().click({ button: 'right' });
    expect(await page.locator('#collaborator-menu').count()).toBe(0);
    await owner.locator('.checkbox').click();
    expect(await shownButtons()).toEqual(['close', 'set-role', 'transfer', 'delete']);
    const writes = (await harness.control.requests()).filter((entry) => entry.method !== 'GET' && entry.path.includes('collaborators'));
    expect(writes).toEqual([]);
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('refuses the collaborator list to a viewer of the schedule', async () => {
    const page = await harness.newPage();
    await UserSteps.signInThroughApi(page, demo.email, demo.password);
    // A page of the app has to be loaded first: the fetch below uses a relative address and the
    // session cookie of this origin.
    await UserSteps.open(page, '/');
    // The function runs in the browser and cannot see the test's variables, so the schedule id is
    // passed in as an argument. It returns the raw text, which lets the last check search the
    // whole answer for the partner's address and not just the parsed fields.
    const answer = await page.evaluate(async (id) => {
      const response = await fetch(`/api/v1?dc_scope=3&dc_sid=${id}&caller=app&platform=browser&version=1.2.0`, {
        headers: { 'x-requested-with': 'XMLHttpRequest', accept: 'application/json' },
        credentials: 'include',
      });
      return response.text();
    }, demo.sharedScheduleId);
    const envelope = JSON.parse(answer) as { success: boolean; error?: { status: number } };
    expect(envelope.success).toBe(false);
    // This 403 is read from the error object in the JSON body; the HTTP status of the response is
    // not looked at.
    expect(envelope.error?.status).toBe(403);
    expect(answer).not.toContain(demo.partnerEmail);
  });
});
