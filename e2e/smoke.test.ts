import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../server/server.ts';
import { builtTestPages, startHarness, type Harness } from './harness.ts';
import { UserSteps } from './user-steps.ts';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

describe('the served app page', () => {
  it.each(['/', '/home', '/schedules/abc123/bookings'])('renders its start screen at %s', async (path) => {
    const page = await harness.newPage({ width: 1024, height: 768 });
    await UserSteps.open(page, path);
    await expect(page.locator('#start-screen').count()).resolves.toBe(1);
    expect(await page.title()).toBe('Kestrune');
    expect(harness.pageErrors(page)).toEqual([]);
    if (path === '/') await harness.screenshot(page, 'smoke-start-screen');
    await page.context().close();
  });

  it('answers an unknown asset with 404 rather than the page', async () => {
    const response = await fetch(`${harness.url}/assets/no-such-file.js`);
    expect(response.status).toBe(404);
  });
});

describe('security headers on the page', () => {
  let headers: Headers;

  beforeAll(async () => {
    headers = (await fetch(`${harness.url}/`)).headers;
  });

  it('forbids sniffing, framing and leaking the referrer', () => {
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    const frameGuard = headers.get('x-frame-options') ?? '';
    const csp = headers.get('content-security-policy') ?? '';
    expect(/deny|sameorigin/i.test(frameGuard) || /frame-ancestors/.test(csp)).toBe(true);
    expect(headers.get('referrer-policy')).toMatch(/no-referrer|same-origin|strict-origin/);
  });

  it('limits scripts to the own origin', () => {
    const csp = headers.get('content-security-policy') ?? '';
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
    await expect(harness.openTestPage(page, 'harness-check', { items: null })).rejects.toThrow(/failed to mount: .*not iterable/);
    expect(harness.pageErrors(page).join('\n')).toMatch(/not iterable/);
    await expect(harness.openTestPage(page, 'no-such-page')).rejects.toThrow(/answered 404/);
    await page.context().close();
  });

  it('records the API requests a page sends', async () => {
    await harness.control.clearRequests();
    const page = await harness.newPage();
    await page.goto('/');
    await page.evaluate(() => fetch('/api/v1/login?caller=app&rok=true').then((r) => r.status));
    const requests = await harness.control.requests();
    const check = requests.find((r) => r.path === '/api/v1/login' && r.method === 'GET');
    expect(check?.query).toEqual([['caller', 'app'], ['rok', 'true']]);
    await page.context().close();
  });
});

describe('a server without test control', () => {
  it('neither obeys the control routes nor serves the test pages', async () => {
    const server = await startServer({ port: 0, database: ':memory:', testPagesDir: builtTestPages, seedDemo: false, quiet: true });
    try {
      expect((await fetch(`${server.url}/__e2e/harness-check.html`)).status).toBe(404);
      const reset = await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
      expect(reset.ok).toBe(false);
      const log = await fetch(`${server.url}/__test/requests`);
      expect(log.headers.get('content-type') ?? '').not.toMatch(/json/);
    } finally {
      await server.close();
    }
  });
});
