// The account as its user manages it from the user menu: the profile (language,
// time zone, e-mail address), the password and the deletion of the account.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoData, useHarness } from './suite.ts';
import { UserSteps } from './user-steps.ts';

const harness = useHarness();
/**
 * The tests below change the account's language, address and password and finally delete it, yet
 * they sign in with `demo.email` and `demo.password` throughout. They therefore count on a usable
 * demo account at the start of each test.
 */
const demo = useDemoData(harness);

const home = '#home-view';
const profile = '#user-dialog';

async function openHome(size: { width?: number; height?: number } = {}): Promise<Page> {
  const page = await harness.newPage(size);
  await UserSteps.openSignedIn(page, demo.email, demo.password);
  // The prompt has to go before the tests work in the home view. Tests that want the profile
  // dialog open it themselves from the user menu.
  await UserSteps.dismissProfilePrompt(page);
  return page;
}

/** Chooses a row of the user menu, opening "Account management" first when the row is behind it. */
async function userCommand(page: Page, text: string, managed = false): Promise<void> {
  await page.locator(`${home} .user-action`).click();
  const menu = page.locator('#user-menu');
  await menu.waitFor({ state: 'visible' });
  // Both languages are accepted here because the menu follows the user's language, while `text`
  // must be given in the language currently shown.
  if (managed) await menu.getByRole('menuitem', { name: /Account management|Kontoverwaltung/ }).click();
  await menu.getByRole('menuitem', { name: text }).click();
  // Waiting until the menu has left the DOM keeps a later step from finding the old one when it
  // opens the menu again.
  await menu.waitFor({ state: 'detached' });
}

async function idle(page: Page): Promise<void> {
  // Returns at once when the class is absent, so call it after the action that starts the request.
  await page.waitForFunction(() => !document.body.classList.contains('busy-request'));
}

/** The user record the server answers to this page's session; none when it is signed out. */
async function serverUser(page: Page): Promise<Record<string, unknown> | undefined> {
  // `page.request` shares its cookies with the page's browser context, so the answer reflects that
  // page's session without touching what the page displays.
  const response = await page.request.get('/api/v1/login?caller=app&platform=browser&version=1.2.0', {
    headers: { 'x-requested-with': 'XMLHttpRequest', accept: 'application/json' },
  });
  // A reply without `data` yields undefined, which the password test uses as its sign that a
  // session has ended.
  return ((await response.json()) as { data?: Record<string, unknown> }).data;
}

describe('user profile', () => {
  it('switches the whole app to German at once', async () => {
    const page = await openHome();
    await userCommand(page, 'User profile...');
    await page.locator(profile).waitFor({ state: 'visible' });
    await harness.screenshot(page, 'user-dialog-desktop');
    await page.locator('#user-dialog-language-select').selectOption('de');
    await page.locator(`${profile} .dialog-button.ok`).click();
    await page.locator(profile).waitFor({ state: 'detached' });
    // The summary below is read once, without retrying, so the request must be over before its
    // text is compared.
    await idle(page);
    expect(await page.locator(`${home} .data-table-summary`).innerText()).toContain('eigene Pläne');
    // The menu was closed by `userCommand`; opening it again shows that its rows are in German
    // too, without a reload.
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
    // The free text field stays hidden until the "enter" choice is selected, which also moves the
    // focus into it.
    expect(await typed.isVisible()).toBe(false);
    await page.locator('#user-dialog-timezone-select').selectOption('enter');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('user-dialog-special-timezone-input');
    await typed.fill('Mars/Olympus');
    await page.locator(`${profile} .dialog-button.ok`).click();
    // The refusal comes from the server, so the test waits for its text before checking that the
    // dialog still holds the typed value.
    await page.locator(`${profile} .error-message`).getByText('The time zone is not valid.').waitFor();
    expect(await typed.inputValue()).toBe('Mars/Olympus');
    // A positive result means the dialog content is wider than the window. On this 360 pixel page,
    // a content width of 360 gives 0 and passes, while 372 would give 12 and fail.
    const overflow = await page.evaluate(() => document.querySelector('#user-dialog .content-container')!.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await harness.screenshot(page, 'user-dialog-phone');
    // The dialog is still open with the field showing, so correcting the value is enough and the
    // list needs no second selection.
    await typed.fill('Atlantic/Faroe');
    await page.locator(`${profile} .dialog-button.ok`).click();
    await page.locator(profile).waitFor({ state: 'detached' });
    // `toMatchObject` compares just the listed fields, so the rest of the user record may vary.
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
    // The error element already holds the earlier message, so waiting for the element alone would
    // prove nothing; the wait is for the new text.
    await page.locator(`${profile} .error-message`).getByText('The password is incorrect.').waitFor();
    // A single entry shows that the new error replaced the previous one instead of being added to
    // it.
    expect(await page.locator(`${profile} .error-message li`).count()).toBe(1);
    await page.fill('#user-dialog-password-input', demo.password);
    await page.locator(`${profile} .dialog-button.ok`).click();
    await page.locator(profile).waitFor({ state: 'detached' });
    expect(await serverUser(page)).toMatchObject({ email: 'dana.new@kestrune.test' });
  });
});

/** A page signed in on its own session, as another device would hold it. */
async function signInElsewhere(email: string, password: string): Promise<Page> {
  const other = await harness.newPage();
  await UserSteps.signInThroughApi(other, email, password);
  return other;
}

describe('password and account', () => {
  it('changes the password: a wrong old one is refused, then other sign-ins end and this one stays', async () => {
    // This session must exist before the password changes, otherwise its end could not be
    // observed.
    const elsewhere = await signInElsewhere(demo.email, demo.password);
    const page = await openHome();
    const dialog = page.locator('#new-password-dialog');
    await userCommand(page, 'Change password...', true);
    await dialog.waitFor({ state: 'visible' });
    await harness.screenshot(page, 'new-password-dialog-desktop');
    await page.fill('#new-password-dialog-old-password-input', 'not-the-password');
    await page.fill('#new-password-dialog-new-password-input', 'brand-new-pass');
    await page.locator('#new-password-dialog .dialog-button.ok').click();
    await dialog.locator('.error-message').getByText('The old password is incorrect.').waitFor();
    // Just the old password is entered again; the new one has to have survived the refused
    // attempt, since the sign-in at the end uses it.
    await page.fill('#new-password-dialog-old-password-input', demo.password);
    await page.locator('#new-password-dialog .dialog-button.ok').click();
    await dialog.waitFor({ state: 'detached' });
    await idle(page);
    expect(await serverUser(page)).toMatchObject({ email: demo.email });
    expect(await serverUser(elsewhere)).toBeUndefined();
    // The reload makes the page start afresh from its session, so rows appearing again show that
    // the sign-in itself lasted and not just the view already drawn.
    await page.reload();
    await page.locator(`${home} .data-table-row`).first().waitFor({ state: 'visible' });

    const again = await harness.newPage();
    await UserSteps.open(again, '/');
    await UserSteps.signIn(again, demo.email, 'brand-new-pass');
    await again.locator(`${home} .data-table-row`).first().waitFor({ state: 'visible' });
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('deletes the account: a wrong password is shown in the dialog, the right one ends on the login screen', async () => {
    // A phone low enough that the main menu carries the account rows.
    const page = await openHome({ width: 360, height: 640 });
    const dialog = page.locator('#delete-user-dialog');
    // `userCommand` works through the user menu, so the steps through the main menu are written
    // out here.
    await page.locator(`${home} .main-menu`).click();
    await page.locator('#main-menu').getByRole('menuitem', { name: 'Account management' }).click();
    await page.locator('#main-menu').getByRole('menuitem', { name: 'Delete account...' }).click();
    await dialog.waitFor({ state: 'visible' });
    await harness.screenshot(page, 'delete-user-dialog-phone');
    expect(await dialog.locator('.dialog-button.ok').innerText()).toContain('Delete');
    await page.fill('#delete-user-dialog-password-input', 'not-the-password');
    await page.locator('#delete-user-dialog .dialog-button.ok').click();
    // A locator is looked up anew at each use, so `question` also serves for the second
    // confirmation box further down.
    const question = page.locator('.message-box');
    await question.waitFor({ state: 'visible' });
    expect(await question.innerText()).toContain('Do you really want to delete your account?');
    await question.locator('.dialog-button.ok').click();
    // The password is judged after the question is confirmed: the error then appears in the
    // dialog, which stayed open beneath, and the message box is gone.
    await dialog.locator('.error-message').getByText('The password is incorrect.').waitFor();
    expect(await page.locator('.message-box').count()).toBe(0);

    await page.fill('#delete-user-dialog-password-input', demo.password);
    await page.locator('#delete-user-dialog .dialog-button.ok').click();
    await question.waitFor({ state: 'visible' });
    await question.locator('.dialog-button.ok').click();
    await page.locator('#login-view').waitFor({ state: 'visible' });
    expect(await page.locator('#delete-user-dialog').count()).toBe(0);

    // These credentials were accepted at the start of the test, so their refusal now shows that
    // the account is gone and the user was not merely signed out.
    await UserSteps.signIn(page, demo.email, demo.password);
    await page.locator('#login-view .error-message').waitFor({ state: 'visible' });
    expect(harness.pageErrors(page)).toEqual([]);
  });
});
