// The application shell as a user meets it: signing in and out, reload,
// server notifications, request errors and their recovery, the busy overlay,
// the back step and the user's language.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoData, useHarness } from './suite.ts';
import { UserSteps, type SignInOptions } from './user-steps.ts';

/**
 * This object is usable only inside tests and hooks: its getters throw until the beforeAll hook
 * registered here has started the real harness.
 */
const harness = useHarness();
/**
 * A beforeEach hook resets the server, seeds the demo account and then these two users. It refills
 * `demo` in place, so read `demo.email` inside a test; at the top of the file or in an `it.each`
 * table it would still be undefined.
 */
const demo = useDemoData(harness, {
  users: [
    { email: 'pending@kestrune.test', password: 'pending-pass-1', activated: false },
    { email: 'greta@kestrune.test', password: 'greta-pass-1', first_name: 'Greta', last_name: 'Gruber', language: 'de', profile_completed: true },
  ],
});

// Pretends the page cannot use cookies, so the client keeps the token itself.
const withoutCookies = () => {
  // Replacing the accessor on the prototype makes reads give an empty string and drops writes, but
  // only for page scripts. The browser's own cookie handling goes on unchanged.
  Object.defineProperty(Document.prototype, 'cookie', { get: () => '', set: () => {}, configurable: true });
};

/**
 * The demo address and password are read at call time, after the hook has filled them in.
 */
const openSignedIn = (page: Page, options: SignInOptions = {}) => UserSteps.openSignedIn(page, demo.email, demo.password, options);

const errorBox = (page: Page) => page.locator('.message-box.error');

async function closeErrorBox(page: Page): Promise<string> {
  const box = errorBox(page);
  await box.waitFor({ state: 'visible' });
  // The text has to be read before the click, because OK removes the box from the document.
  // Waiting for the removal lets callers check the screen behind it straight afterwards.
  const text = (await box.innerText()).trim();
  await box.locator('.dialog-button.ok').click();
  await box.waitFor({ state: 'detached' });
  return text;
}

describe('signing in', () => {
  it('asks a signed-out visitor to log in, and refuses a wrong password', async () => {
    const page = await harness.newPage();
    await UserSteps.open(page, '/');
    await expect(page.getByRole('heading', { name: 'Log in to Kestrune' }).isVisible()).resolves.toBe(true);
    await UserSteps.signIn(page, demo.email, 'wrong-password');
    const area = page.locator('#login-view .error-message');
    await area.waitFor({ state: 'visible' });
    expect(await area.innerText()).toBe('The email or password you entered is incorrect.');
    // The fields keep what was typed.
    expect(await page.locator('#login-view-email-input').inputValue()).toBe(demo.email);
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('explains a pending activation with a resend link, then a plain message', async () => {
    const page = await harness.newPage();
    await UserSteps.open(page, '/');
    // The password is right here, so the refusal comes from `activated: false` alone and carries
    // its own class.
    await UserSteps.signIn(page, 'pending@kestrune.test', 'pending-pass-1');
    const area = page.locator('#login-view .error-message.activation-pending');
    await area.waitFor({ state: 'visible' });
    const link = area.getByRole('link', { name: 'Resend activation email' });
    // The address must be encoded in the link, so `@` appears as `%40`. The pattern is anchored
    // only at its end, which leaves the origin open.
    expect(await link.getAttribute('href')).toMatch(/\/resend-activation-email\?email=pending%40kestrune\.test$/);
    expect(await link.getAttribute('target')).toBe('_blank');
    await UserSteps.signIn(page, 'pending@kestrune.test', 'another-wrong');
    // The pending message from the first attempt also has the class `error-message`. Without the
    // `:not` the wait could be met by that old message before the second answer arrives.
    await page.locator('#login-view .error-message:not(.activation-pending)').waitFor({ state: 'visible' });
  });

  it('rides on the session cookie in a plain browser: no token kept, no Authorization header', async () => {
    const page = await harness.newPage();
    await openSignedIn(page, { remember: true });
    // `getItem` answers null for a missing key, so two nulls mean neither storage holds a token,
    // even with "remember me" on.
    expect(await page.evaluate(() => [localStorage.getItem('token'), sessionStorage.getItem('token')])).toEqual([null, null]);
    const cookies = await page.context().cookies();
    // An httpOnly cookie is invisible to `document.cookie`, so it is looked up through the browser
    // context instead.
    expect(cookies.some((cookie) => cookie.httpOnly)).toBe(true);
    const requests = await harness.control.requests();
    const fetches = requests.filter((request) => request.path === '/api/v1' || request.path === '/api/v1/');
    // Guards the loop below: it would also pass on an empty log, so at least one data fetch must
    // have been recorded.
    expect(fetches.length).toBeGreaterThan(0);
    for (const request of requests) expect(request.headers.authorization).toBeUndefined();
    const login = requests.find((request) => request.method === 'POST' && request.path === '/api/v1/login')!;
    expect(login.body).toMatchObject({ cookie: true, email: demo.email, remember_me: true });
    // These four pairs lead the query in a fixed order, and the slice ignores whatever follows
    // them. That order is what lets the next line find the platform at index 1.
    expect(login.query.slice(0, 4).map(([name]) => name)).toEqual(['caller', 'platform', 'rok', 'version']);
    expect(login.query[1]).toEqual(['platform', 'browser']);
  });

  it.each([
    [true, 'localStorage'],
    [false, 'sessionStorage'],
  ])('without cookies keeps the token by "remember me" (%s: %s) and sends it as Bearer', async (remember, storage) => {
    const page = await harness.newPage();
    // An init script applies to documents created after it is added, so it has to come before the
    // page is opened.
    await page.addInitScript(withoutCookies);
    await openSignedIn(page, { remember });
    // The callback runs in the page and can't see the test's variables; the storage name is
    // therefore passed as an argument. With `remember` true the token must be in localStorage and
    // the other storage must answer null.
    const kept = await page.evaluate((name) => (window as unknown as Record<string, Storage>)[name]!.getItem('token'), storage);
    expect(kept).toBeTruthy();
    const other = storage === 'localStorage' ? 'sessionStorage' : 'localStorage';
    expect(await page.evaluate((name) => (window as unknown as Record<string, Storage>)[name]!.getItem('token'), other)).toBeNull();
    // `pop` takes the latest GET. One sent before the sign-in would have no token to carry yet.
    const fetch = (await harness.control.requests()).filter((request) => request.method === 'GET').pop()!;
    expect(fetch.headers.authorization).toBe(`Bearer ${kept}`);
  });

  it('keeps the session and the screen on reload, and signs out through the user menu', async () => {
    const page = await harness.newPage();
    await openSignedIn(page);
    const first = page.locator('#home-view .data-table-body td.trigger .main').first();
    // Kept for the title check after the reload, when the home list is no longer on screen.
    const name = await first.innerText();
    await first.click();
    await page.locator('#schedule-screen').waitFor({ state: 'visible' });
    expect(new URL(page.url()).pathname).toMatch(/^\/schedules\/[^/]+\/schedule$/);
    await page.reload();
    await page.locator('#schedule-screen').waitFor({ state: 'visible' });
    // The title is polled because it may be set a moment after the screen becomes visible.
    await expect.poll(() => page.title()).toBe(`${name} - Schedule - Kestrune`);

    await page.locator('#schedule-screen .user-action').click();
    const menu = page.locator('#user-menu');
    await menu.waitFor({ state: 'visible' });
    await menu.getByRole('menuitem', { name: 'Logout' }).click();
    await page.locator('#login-view').waitFor({ state: 'visible' });
    // Signing out travels as a POST with an override header naming DELETE. Searching the log for
    // the method DELETE would find nothing.
    const signOut = (await harness.control.requests()).find((request) => request.headers['x-http-method-override'] === 'DELETE');
    expect(signOut).toMatchObject({ method: 'POST', path: '/api/v1/login' });

    // The last address used is offered again.
    await page.reload();
    await page.locator('#login-view').waitFor({ state: 'visible' });
    expect(await page.locator('#last-logins option').evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value))).toEqual([demo.email]);
  });

  it('switches the texts to German for a German user', async () => {
    const page = await harness.newPage();
    await UserSteps.open(page, '/');
    await UserSteps.signIn(page, 'greta@kestrune.test', 'greta-pass-1');
    await page.locator('#home-view').waitFor({ state: 'visible' });
    // The language belongs to the account, so it is known only after the sign-in, and polling
    // allows for a late switch. The test asks only that the English title is gone and pins no
    // German wording.
    await expect.poll(() => page.locator('#home-view .title-bar .title').innerText()).not.toBe('My Schedules');
    await expect.poll(() => page.title()).toMatch(/ - Kestrune$/);
    expect(await page.title()).not.toContain('My Schedules');
  });
});

describe('server answers', () => {
  it('shows a server notification in the banner, with line breaks as text, and hides it on click', async () => {
    const page = await harness.newPage();
    await UserSteps.open(page, '/');
    // Set only once the page is open: the match names just the path, so the sign-in check made on
    // loading could otherwise use up the notification.
    await harness.control.attachNext({
      match: { path: '/api/v1/login' },
      notification: { class: 'warning', header: 'Maintenance', 'text-top': 'Tonight<nl><b>22:00</b>', 'link-code': 'a b', 'link-title': '', 'text-bottom': '' },
    });
    await UserSteps.signIn(page, demo.email, demo.password);
    const banner = page.locator('#server-notification');
    await banner.waitFor({ state: 'visible' });
    expect(await banner.getAttribute('class')).toBe('warning');
    expect(await banner.locator('h2').innerText()).toBe('Maintenance');
    const top = banner.locator('p').first();
    // `<nl>` turns into a line break while `<b>` stays as typed characters. The count of `b`
    // elements below confirms that no markup was created.
    expect(await top.innerText()).toBe('Tonight\n<b>22:00</b>');
    expect(await top.locator('b').count()).toBe(0);
    const link = banner.locator('a');
    expect(await link.getAttribute('href')).toMatch(/\/notification\?code=a b$/);
    // The empty `text-bottom` must show nothing. `isVisible` answers false both for a hidden
    // paragraph and for an absent one.
    expect(await banner.locator('p').nth(1).isVisible()).toBe(false);
    await banner.locator('h2').click();
    await banner.waitFor({ state: 'hidden' });
  });

  // Each row holds a fault, the text the user must see and the screen they end on. A 503 or a lost
  // connection leaves them on the schedule, 403, 404 and 409 lead home, and 401 leads to the
  // login.
  it.each([
    [{ kind: 'envelope', error: { status: 503 } }, 'The server is currently unavailable. Please try again later.', 'schedule'],
    // Browsers retry a GET whose reused connection dropped, so it drops more than once.
    [{ kind: 'drop', times: 3 }, 'Connection error. Please check your internet connection and try again.', 'schedule'],
    [{ kind: 'envelope', error: { status: 403 } }, 'You are not allowed to perform the requested action.', 'home'],
    [{ kind: 'envelope', error: { status: 404 } }, "You can't access the schedule.", 'home'],
    [{ kind: 'envelope', error: { status: 401 } }, 'Your session is not valid or has expired. Please login.', 'login'],
    [{ kind: 'envelope', error: { status: 409 } }, 'The user account was changed.', 'home'],
  ] as const)('reports a failed fetch %j and recovers', async (failure, message, screen) => {
    const page = await harness.newPage();
    await openSignedIn(page);
    await page.locator('#home-view .data-table-body td.trigger .main').first().click();
    await page.locator('#schedule-screen').waitFor({ state: 'visible' });
    // The fault is armed after the schedule has appeared, so the fetches needed to get there don't
    // consume it. The refresh triggered by `r` is the request it hits.
    await harness.control.failNext({ ...failure, match: { method: 'GET', path: '/api/v1' } } as never);
    await page.keyboard.press('r');
    expect(await closeErrorBox(page)).toContain(message);
    // The schedule's element id ends in `-screen`, the other two in `-view`, hence the two
    // selector forms.
    await page.locator(screen === 'schedule' ? '#schedule-screen' : `#${screen}-view`).waitFor({ state: 'visible' });
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('shows the busy overlay while a slow request runs', async () => {
    const page = await harness.newPage();
    await openSignedIn(page);
    // The 1500 ms leave room for the early reading and the 600 ms pause below, with the request
    // still running when the final opacity is read.
    await harness.control.failNext({ kind: 'delay', delayMs: 1500, match: { method: 'GET', path: '/api/v1' } });
    await page.keyboard.press('r');
    await page.locator('body.busy-request .busy-overlay').waitFor({ state: 'attached' });
    // At once it takes the pointer but is not yet seen; after the wait it fades in to its grey.
    const early = await page.evaluate(() => {
      const overlay = document.querySelector('.busy-overlay')!;
      // Gives the topmost element that would receive a pointer at that spot. `contains` also
      // accepts the overlay itself, so `blocks` is true if either the overlay or a child of it is
      // hit.
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 3);
      return { blocks: overlay.contains(hit), opacity: Number(getComputedStyle(overlay).opacity) };
    });
    expect(early).toEqual({ blocks: true, opacity: 0 });
    expect(await page.evaluate(() => document.documentElement.classList.contains('js-waiting'))).toBe(true);
    await page.waitForTimeout(600);
    expect(await page.locator('.busy-overlay').evaluate((overlay) => getComputedStyle(overlay).opacity)).toBe('0.7');
    await page.locator('.busy-overlay').waitFor({ state: 'detached' });
    // Once the overlay is gone, this class must have left the root element too.
    expect(await page.evaluate(() => document.documentElement.className)).not.toContain('js-block-key-events');
  });

  it('shows the error screen when the first check fails, and retries', async () => {
    const page = await harness.newPage();
    // The fault must be armed before the page opens, because the first check runs on loading. It
    // applies once, so the request made by Retry is served normally and leads to the login.
    await harness.control.failNext({ kind: 'status', status: 502, match: { path: '/api/v1/login' } });
    await UserSteps.open(page, '/');
    const screen = page.locator('#error-view');
    await screen.waitFor({ state: 'visible' });
    expect(await screen.locator('.error-text').innerText()).toBe('The server is currently unavailable. Please try again later.');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await page.locator('#login-view').waitFor({ state: 'visible' });
  });
});

describe('history', () => {
  it('closes an open menu with the back step before it leaves the screen', async () => {
    const page = await harness.newPage();
    await openSignedIn(page);
    await page.locator('#home-view .data-table-body td.trigger .main').first().click();
    await page.locator('#schedule-screen').waitFor({ state: 'visible' });
    await page.locator('#schedule-screen .user-action').click();
    await page.locator('#user-menu').waitFor({ state: 'visible' });
    // Opening the menu has to add a history step of its own. Without one, this first step back
    // would already leave the schedule for the home screen.
    await page.goBack();
    await page.locator('#user-menu').waitFor({ state: 'detached' });
    expect(await page.locator('#schedule-screen').isVisible()).toBe(true);
    await page.goBack();
    await page.locator('#home-view').waitFor({ state: 'visible' });
    expect(new URL(page.url()).pathname).toBe('/home');
  });
});

describe('inside the web-view host', () => {
  // A stand-in host: platform id, exit and its own back step, and its document events.
  const fakeHost = (platformId: string) => {
    // Playwright sends this function to the page as source text, so it may use only its argument
    // and page globals. Calls are kept on `window`, where `hostCalls` can read them later.
    const calls: string[] = [];
    (window as unknown as { hostCalls: string[] }).hostCalls = calls;
    (window as unknown as { kestruneHost: unknown }).kestruneHost = {
      platformId,
      exitApp: () => calls.push('exit'),
      backHistory: () => {
        // The call is recorded and the history really moves, so the page reacts as it does to a
        // browser's back step. `exitApp` only records.
        calls.push('back');
        history.back();
      },
    };
  };
  const fire = (page: Page, name: string) => page.evaluate((type) => document.dispatchEvent(new Event(type)), name);
  const hostCalls = (page: Page) => page.evaluate(() => (window as unknown as { hostCalls: string[] }).hostCalls);

  it('starts on device-ready, names its platform, and leaves the app by back only on home without popups', async () => {
    const page = await harness.newPage();
    await page.addInitScript(fakeHost, 'android');
    await UserSteps.open(page, '/');
    // With a host object present the app waits for `deviceready`, so no login screen may show yet.
    expect(await page.locator('#login-view').isVisible()).toBe(false);
    await fire(page, 'deviceready');
    await UserSteps.signIn(page, demo.email, demo.password, { remember: true });
    await page.locator('#home-view').waitFor({ state: 'visible' });
    const login = (await harness.control.requests()).find((request) => request.method === 'POST' && request.path === '/api/v1/login')!;
    expect(login.query[1]).toEqual(['platform', 'android']);
    // Inside the host the client keeps the token itself.
    expect(login.body).toMatchObject({ cookie: false });

    await page.locator('#home-view .user-action').click();
    await page.locator('#user-menu').waitFor({ state: 'visible' });
    // With the menu open, the button must go to `backHistory`, which closes the menu. Pressed
    // again on home with nothing open, it must call `exitApp`, so the record grows from back to
    // back, exit.
    await fire(page, 'backbutton');
    await page.locator('#user-menu').waitFor({ state: 'detached' });
    expect(await hostCalls(page)).toEqual(['back']);
    await fire(page, 'backbutton');
    expect(await hostCalls(page)).toEqual(['back', 'exit']);
  });

  it('asks once for an incomplete profile after sign-in', async () => {
    await harness.control.seed({ users: [{ email: 'new@kestrune.test', password: 'new-pass-1', profile_completed: false }] });
    const page = await harness.newPage();
    await UserSteps.open(page, '/');
    await UserSteps.signIn(page, 'new@kestrune.test', 'new-pass-1');
    const box = page.locator('.message-box');
    await box.waitFor({ state: 'visible' });
    expect(await box.innerText()).toContain('Please complete your profile before getting started.');
    expect(await box.innerText()).toContain('Welcome to Kestrune!');
    await box.locator('.dialog-button.ok').click();
    // The profile dialog comes next, once.
    const profile = page.locator('#user-dialog');
    await profile.waitFor({ state: 'visible' });
    await box.waitFor({ state: 'detached' });
    expect(await profile.locator('.title-bar').innerText()).toContain('User profile');
    // Escape closes the dialog without completing the profile, so the reason for asking still
    // stands. The refresh that follows must nevertheless bring up neither the message nor the
    // dialog again.
    await page.keyboard.press('Escape');
    await profile.waitFor({ state: 'detached' });
    await page.keyboard.press('r');
    await page.locator('.busy-overlay').waitFor({ state: 'detached' });
    expect(await page.locator('.message-box, #user-dialog').count()).toBe(0);
  });
});
