/*
 * Checks the served application from outside and in a real browser: page delivery, style sheets,
 * icons, response headers, test pages, the session cookie and the request log. One harness serves
 * the whole file, and no hook resets its server between tests, so accounts and logged requests
 * carry over. Tests that need an account seed one under an address of its own, and the log test
 * clears the log first. Pages from the harness don't share cookies, and tests close the contexts
 * they open. The last test starts a separate server, because it needs one with test control left
 * off.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { startServer } from '../server/server.ts';
import { builtTestPages } from './harness.ts';
import { useHarness } from './suite.ts';
import { UserSteps } from './user-steps.ts';

const harness = useHarness();

describe('the served app page', () => {
  // The server has to answer client-side routes with the app page, even for a schedule id such as
  // `abc123` that was never seeded. A signed-out visitor gets the login screen on all three paths.
  it.each(['/', '/home', '/schedules/abc123/bookings'])('loads at %s and shows a signed-out visitor the login screen', async (path) => {
    const page = await harness.newPage({ width: 1024, height: 768 });
    const response = await page.goto(path);
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toMatch(/^text\/html/);
    await page.locator('html.js').waitFor({ state: 'attached' });
    // The start screen stays in the document and is merely hidden later. Its presence is checked
    // first because `isHidden` is also true for an element that doesn't exist.
    await expect(page.locator('#start-screen').count()).resolves.toBe(1);
    await page.locator('#login-view').waitFor({ state: 'visible' });
    await expect(page.locator('#start-screen').isHidden()).resolves.toBe(true);
    expect(await page.title()).toMatch(/Kestrune$/);
    expect(harness.pageErrors(page)).toEqual([]);
    if (path === '/') await harness.screenshot(page, 'smoke-signed-out');
    await page.context().close();
  });

  it('answers an unknown file with 404 rather than the page, and ships no test page', async () => {
    // Paths that look like files must not fall back to the app page as `/home` does. The second
    // one is a test page's name without its `/__e2e/` prefix.
    for (const path of ['/assets/no-such-file.js', '/harness-check.html']) {
      expect((await fetch(`${harness.url}${path}`)).status, path).toBe(404);
    }
  });
});

describe("the stand-in's site pages", () => {
  it.each(['/signup', '/forgot-password', '/privacy-policy', '/support'])('%s is drawn with the app\'s style sheet, not the browser\'s defaults', async (path) => {
    const page = await harness.newPage({ width: 1024, height: 768 });
    const sheets: string[] = [];
    // The listener has to be in place before `goto`, or the style sheet responses would be missed.
    // Failed loads are left out by `ok()`.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'stylesheet' && response.ok()) sheets.push(new URL(response.url()).pathname);
    });
    expect((await page.goto(path))?.status()).toBe(200);
    await page.waitForLoadState('load');
    expect(sheets.some((sheet) => /^\/assets\/.+\.css$/.test(sheet))).toBe(true);
    // Computed values show that the rules really take effect on the page, which a successful
    // download alone would not prove.
    const look = await page.evaluate(() => {
      const body = getComputedStyle(document.body);
      const card = getComputedStyle(document.querySelector('main') as Element);
      return { background: body.backgroundColor, font: body.fontFamily, margin: body.marginTop, cardBackground: card.backgroundColor, radius: card.borderTopLeftRadius };
    });
    // The app's page colour, type and a card, where the defaults are white, Times and 8 px margins.
    expect(look).toEqual({ background: 'rgb(246, 247, 249)', font: expect.stringMatching(/^system-ui/), margin: '0px', cardBackground: 'rgb(255, 255, 255)', radius: '14px' });
    expect(harness.pageErrors(page)).toEqual([]);
    if (path === '/support') await harness.screenshot(page, 'site-page-support');
    await page.context().close();
  });
});

/** The icon classes named in the app's code. */
function iconClassesInCode(dir = new URL('../src/', import.meta.url).pathname): Set<string> {
  // Every call fills its own set, and the caller merges the result for each subfolder. `dir` must
  // end in a slash, since entry names are appended to it directly.
  const found = new Set<string>();
  for (const entry of readdirSync(dir)) {
    const path = `${dir}${entry}`;
    if (statSync(path).isDirectory()) for (const name of iconClassesInCode(`${path}/`)) found.add(name);
    else if (path.endsWith('.ts') && !path.endsWith('.test.ts')) {
      // This is a plain text scan, so `icon-button icon-plus` yields only `icon-plus`, and names
      // in comments count too. A name built as `icon-${kind}` isn't found, because `$` can't
      // follow the hyphen in the pattern.
      for (const [name] of readFileSync(path, 'utf8').matchAll(/\bicon-[a-z0-9-]+/g)) if (name !== 'icon-button') found.add(name);
    }
  }
  return found;
}

describe('the icons', () => {
  it('draws every icon the code names from a small style sheet, without a font', async () => {
    const page = await harness.newPage();
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url());
    });
    await UserSteps.open(page, '/');
    await page.locator('#login-view').waitFor({ state: 'visible' });
    const names = [...iconClassesInCode()];
    // An empty list would make the check below pass without testing anything, for instance if the
    // scan looked in the wrong folder.
    expect(names.length).toBeGreaterThan(20);
    const undrawn = await page.evaluate((classes) => {
      return classes.filter((name) => {
        const span = document.createElement('span');
        span.className = name;
        document.body.appendChild(span);
        // The icons are drawn as a mask on `::before`. A class without a rule gives `none` here,
        // so its name stays in the list of undrawn ones.
        const mask = getComputedStyle(span, '::before').maskImage;
        span.remove();
        return !mask.startsWith('url(');
      });
    }, names);
    expect(undrawn).toEqual([]);
    expect(fonts).toEqual([]);
    // Measures the source file on disk, which must stay under 30,720 bytes.
    expect(statSync(new URL('../assets/icons.css', import.meta.url)).size).toBeLessThan(30 * 1024);
    await page.context().close();
  });
});

describe('security headers on the page', () => {
  let headers: Headers;

  beforeAll(async () => {
    // One answer serves both tests below. The harness is already running, because the hook at the
    // top of the file comes before this one.
    headers = (await fetch(`${harness.url}/`)).headers;
  });

  it('forbids sniffing, framing and leaking the referrer', () => {
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    const frameGuard = headers.get('x-frame-options') ?? '';
    const csp = headers.get('content-security-policy') ?? '';
    // Either header is enough to control framing. A missing header was turned into an empty
    // string, so it fails the pattern instead of throwing.
    expect(/deny|sameorigin/i.test(frameGuard) || /frame-ancestors/.test(csp)).toBe(true);
    expect(headers.get('referrer-policy')).toMatch(/no-referrer|same-origin|strict-origin/);
  });

  it('limits scripts to the own origin', () => {
    const csp = headers.get('content-security-policy') ?? '';
    // `[^;]*` keeps the match inside one directive, so a `'self'` that belongs to a later
    // directive doesn't count.
    expect(csp).toMatch(/(script-src|default-src) [^;]*'self'/);
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  });
});

describe('test pages', () => {
  it('mounts a test page with its fixture, showing outside text as text', async () => {
    const page = await harness.newPage({ width: 800, height: 600 });
    const items = ['first', '<b>not bold</b>'];
    await harness.openTestPage(page, 'harness-check', { items });
    await expect(page.locator('#items li').allTextContents()).resolves.toEqual(items);
    await expect(page.locator('#items b').count()).resolves.toBe(0);
    await expect(page.locator('#settled').textContent()).resolves.toBe('2 items');
    expect(harness.pageErrors(page)).toEqual([]);
    await harness.screenshot(page, 'smoke-test-page');
    await page.context().close();
  });

  it('reports a test page that fails to mount, and one that does not exist', async () => {
    const page = await harness.newPage();
    // Null can't be iterated, so mounting throws inside the page. The harness must both reject
    // with that reason and keep it among the page's errors.
    await expect(harness.openTestPage(page, 'harness-check', { items: null })).rejects.toThrow(/failed to mount: .*not iterable/);
    expect(harness.pageErrors(page).join('\n')).toMatch(/not iterable/);
    await expect(harness.openTestPage(page, 'no-such-page')).rejects.toThrow(/answered 404/);
    await page.context().close();
  });

  it('signs a page in on the session cookie without the login screen', async () => {
    await harness.control.seed({ users: [{ email: 'sam@example.test', password: 'sam-password-1' }] });
    const page = await harness.newPage();
    await UserSteps.open(page);
    // Asks the server who is signed in, using the cookies of the page. It runs before and after
    // the sign-in, so the change can only come from the cookie set in between.
    const check = () =>
      page.evaluate(() =>
        fetch('/api/v1/login', { headers: { 'x-requested-with': 'XMLHttpRequest' } }).then((r) => r.json() as Promise<{ success: boolean; data?: { email?: string } }>),
      );
    await expect(check()).resolves.toMatchObject({ success: false });
    await UserSteps.signInThroughApi(page, 'sam@example.test', 'sam-password-1');
    await expect(check()).resolves.toMatchObject({ success: true, data: { email: 'sam@example.test' } });
    // A second page has its own cookies, so the session must not reach it.
    const other = await harness.newPage();
    await other.goto('/');
    await expect(other.evaluate(() => fetch('/api/v1/login').then((r) => r.json()))).resolves.toMatchObject({ success: false });
    await page.context().close();
    await other.context().close();
  });

  it('records the API requests a page sends', async () => {
    // Earlier tests in this file have left requests in the log, and nothing else empties it.
    await harness.control.clearRequests();
    const page = await harness.newPage();
    await page.goto('/');
    await page.evaluate(() => fetch('/api/v1/login?caller=app&probe=a%20b').then((r) => r.status));
    const requests = await harness.control.requests();
    // Loading the app sends requests of its own, so the probe is found by its marker. `a%20b`
    // stays encoded in `rawQuery` and becomes `a b` in `query`.
    const probe = requests.find((r) => r.rawQuery.includes('probe='));
    expect(probe).toMatchObject({ method: 'GET', path: '/api/v1/login', query: [['caller', 'app'], ['probe', 'a b']] });
    await page.context().close();
  });
});

describe('a form on another site', () => {
  it('cannot sign the browser into an account of its choosing', async () => {
    await harness.control.seed({ users: [{ email: 'mallory@example.test', password: 'mallory-pass-1' }] });
    const page = await harness.newPage();
    // A plain form may post text/plain from anywhere; this one reads as the sign-in's JSON.
    const fields = '{"cookie":true,"email":"mallory@example.test","password":"mallory-pass-1","remember_me":true,"x":"';
    // A text/plain form sends `name=value` without escaping. The name ends in `"x":"` and the
    // value is `"}`, so the body ends in `"x":"="}` and parses as JSON, with the equals sign
    // caught in a dummy field.
    const form = `<form method="post" enctype="text/plain" action="${harness.url}/api/v1/login?caller=app"><input name='${fields}' value='"}'></form>`;
    await page.route('http://elsewhere.test/**', (route) => route.fulfill({ contentType: 'text/html', body: form }));
    await page.goto('http://elsewhere.test/');
    // The wait begins before the submit and is awaited after it; awaiting it here would block, as
    // nothing has been sent yet.
    const answer = page.waitForResponse((r) => r.url().startsWith(`${harness.url}/api/v1/login`));
    await page.locator('form').evaluate((f: HTMLFormElement) => f.submit());
    expect(await (await answer).json()).toMatchObject({ success: false, error: { status: 403, code: 'forbidden' } });
    // Back on the app's own origin, a cookie set by the form post would be sent along, so a
    // refused check shows that none was kept.
    await page.goto('/');
    const check = await page.evaluate(() => fetch('/api/v1/login', { headers: { 'x-requested-with': 'XMLHttpRequest' } }).then((r) => r.json() as Promise<{ success: boolean }>));
    expect(check).toMatchObject({ success: false });
    await page.context().close();
  });
});

describe('a server without test control', () => {
  it('neither obeys the control routes nor serves the test pages', async () => {
    // The folder of test pages is passed on purpose while `testControl` is left out: the folder
    // alone must not make the pages reachable.
    const server = await startServer({ port: 0, database: ':memory:', testPagesDir: builtTestPages, seedDemo: false, quiet: true });
    try {
      expect((await fetch(`${server.url}/__e2e/harness-check.html`)).status).toBe(404);
      const reset = await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
      expect(reset.ok).toBe(false);
      const log = await fetch(`${server.url}/__test/requests`);
      // The content type is checked rather than the status, since a JSON answer is what would give
      // the log away.
      expect(log.headers.get('content-type') ?? '').not.toMatch(/json/);
    } finally {
      await server.close();
    }
  });
});
