// What a user does on the app page, as steps for browser tests. Steps find
// controls by their element ids or accessible names, as a user finds them by
// sight, and wait for the screen that should follow.
import type { Page } from 'playwright-core';

export interface SignInOptions {
  /** Tick "Remember me" (default: leave it unticked). */
  remember?: boolean;
}

export const UserSteps = {
  /** Opens the app at `path` (default "/") and waits until its script ran. */
  async open(page: Page, path = '/'): Promise<void> {
    await page.goto(path);
    await page.locator('html.js').waitFor({ state: 'attached' });
  },

  /** Fills the login screen and presses "Log in"; the caller waits for the screen it expects. */
  async signIn(page: Page, email: string, password: string, options: SignInOptions = {}): Promise<void> {
    const emailInput = page.locator('#login-view-email-input');
    await emailInput.waitFor({ state: 'visible' });
    await emailInput.fill(email);
    await page.locator('#login-view-password-input').fill(password);
    const remember = page.locator('#login-view-remember-me-input');
    if (await remember.isVisible()) await remember.setChecked(options.remember ?? false);
    await page.getByRole('button', { name: 'Log in' }).click();
  },
};
