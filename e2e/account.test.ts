// The account as its user manages it from the user menu: the profile (language,
// time zone, e-mail address), the password and the deletion of the account.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoData, useHarness } from './suite.ts';
import { UserSteps } from './user-steps.ts';

const harness = useHarness();
const demo = useDemoData(harness);

const home = '#home-view';
const profile = '#user-dialog';

async function openHome(size: { width?: number; height?: number } = {}): Promise<Page> {
  const page = await harness.newPage(size);
  await UserSteps.openSignedIn(page, demo.email, demo.password);
  await UserSteps.dismissProfilePrompt(page);
  return page;
}

/** Chooses a row of the user menu, opening "Account management" first when the row is behind it. */
async function userCommand(page: Page, text: string, managed = false): Promise<void> {
  await page.locator(`${home} .user-action`).click();
  const menu = page.locator('#user-menu');
  await menu.waitFor({ state: 'visible' });
  if (managed) await menu.getByRole('menuitem', { name: /Account management|Kontoverwaltung/ }).click();
  await menu.getByRole('menuitem', { name: text }).click();
  await menu.waitFor({ state: 'detached' });
}

async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.body.classList.contains('busy-request'));
}

const serverUser = (page: Page) =>
  page.evaluate(async () => {
    const response = await fetch('/api/v1/login?caller=app&platform=browser&version=1.2.0', {
      headers: { 'x-requested-with': 'XMLHttpRequest', accept: 'application/json' },
      credentials: 'include',
    });
    return ((await response.json()) as { data: Record<string, unknown> }).data;
  });

describe('user profile', () => {
  it('switches the whole app to German at once', async () => {
    const page = await openHome();
    await userCommand(page, 'User profile...');
    await page.locator(profile).waitFor({ state: 'visible' });
    await harness.screenshot(page, 'user-dialog-desktop');
    await page.locator('#user-dialog-language-select').selectOption('de');
    await page.locator(`${profile} .dialog-button.ok`).click();
    await page.locator(profile).waitFor({ state: 'detached' });
    await idle(page);
    expect(await page.locator(`${home} .data-table-summary`).innerText()).toContain('eigene Pläne');
    await page.locator(`${home} .user-action`).click();
    await page.locator('#user-menu').waitFor({ state: 'visible' });
    expect(await page.locator('#user-menu').innerText()).toContain('Benutzerprofil...');
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('takes a typed time zone and refuses one the server does not know, keeping what was typed', async () => {
    const page = await openHome({ width: 360, height: 740 });
    await userCommand(page, 'User profile...');
    await page.locator(profile).waitFor({ state: 'visible' });
    const typed = page.locator('#user-dialog-special-timezone-input');
    expect(await typed.isVisible()).toBe(false);
    await page.locator('#user-dialog-timezone-select').selectOption('enter');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('user-dialog-special-timezone-input');
    await typed.fill('Mars/Olympus');
    await page.locator(`${profile} .dialog-button.ok`).click();
    await page.locator(`${profile} .error-message`).getByText('The time zone is not valid.').waitFor();
    expect(await typed.inputValue()).toBe('Mars/Olympus');
    const overflow = await page.evaluate(() => document.querySelector('#user-dialog .content-container')!.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await harness.screenshot(page, 'user-dialog-phone');
    await typed.fill('Atlantic/Faroe');
    await page.locator(`${profile} .dialog-button.ok`).click();
    await page.locator(profile).waitFor({ state: 'detached' });
    expect(await serverUser(page)).toMatchObject({ timezone: 'Atlantic/Faroe', profile_completed: true });
  });

  it('changes the e-mail address only with the password', async () => {
    const page = await openHome();
    await userCommand(page, 'User profile...');
    await page.locator(profile).waitFor({ state: 'visible' });
    await page.locator('#user-dialog-new-email-button').click();
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('user-dialog-new-email-input');
    await page.fill('#user-dialog-new-email-input', 'dana.new@kestrune.test');
    await page.locator(`${profile} .dialog-button.ok`).click();
    expect(await page.locator(`${profile} .error-message`).innerText()).toContain('You must enter your password to confirm your new email address.');
    await page.fill('#user-dialog-password-input', 'not-the-password');
    await page.locator(`${profile} .dialog-button.ok`).click();
    await page.locator(`${profile} .error-message`).getByText('The password is incorrect.').waitFor();
    expect(await page.locator(`${profile} .error-message li`).count()).toBe(1);
    await page.fill('#user-dialog-password-input', demo.password);
    await page.locator(`${profile} .dialog-button.ok`).click();
    await page.locator(profile).waitFor({ state: 'detached' });
    expect(await serverUser(page)).toMatchObject({ email: 'dana.new@kestrune.test' });
  });
});
