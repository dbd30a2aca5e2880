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

  /**
   * Signs in on the server's session cookie without the login screen, as the
   * page would in a browser; the next page load starts signed in.
   */
  async signInThroughApi(page: Page, email: string, password: string, options: SignInOptions = {}): Promise<void> {
    const response = await page.request.post('/api/v1/login?caller=app&platform=browser&rok=true&version=1.2.0', {
      headers: { 'x-requested-with': 'XMLHttpRequest', accept: 'application/json' },
      data: { cookie: true, email, password, remember_me: options.remember ?? false },
    });
    const envelope = (await response.json()) as { success: boolean; error?: unknown };
    if (!envelope.success) throw new Error(`sign-in of ${email} refused: ${JSON.stringify(envelope.error)}`);
  },

  /**
   * Opens the app, signs in on the login screen and waits for the first row
   * of the home list.
   */
  async openSignedIn(page: Page, email: string, password: string, options: SignInOptions = {}): Promise<void> {
    await UserSteps.open(page, '/');
    await UserSteps.signIn(page, email, password, options);
    await page.locator('#home-view .data-table-body .data-table-row').first().waitFor({ state: 'visible' });
  },

  /** Clears away the prompt for an incomplete profile when it shows: OK, then Escape. */
  async dismissProfilePrompt(page: Page): Promise<void> {
    const prompt = page.locator('.message-box');
    if (await prompt.isVisible()) {
      await prompt.locator('.dialog-button.ok').click();
      await page.keyboard.press('Escape');
    }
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
