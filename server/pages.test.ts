// The page's files, the site pages and the history fallback.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server.ts';
import type { RunningServer } from './server.ts';

/**
 * Made while the module loads, so the folder is complete before beforeAll starts the servers: a
 * server keeps the files it reads at start, and one written later would be missing from its
 * answers.
 */
const dist = mkdtempSync(join(tmpdir(), 'kestrune-dist-'));
mkdirSync(join(dist, 'assets'));
// The crossorigin attribute is there on purpose: the site pages are expected to link the same href
// in a tag without it, so a style sheet tag copied whole from this page would fail the test below.
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>page</title><script type="module" src="/assets/app.js"></script><link rel="stylesheet" crossorigin href="/assets/ks.css">');
writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
writeFileSync(join(dist, 'assets', 'ks.css'), 'body{}');

let server: RunningServer;
let bare: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every request below has to build its address from
  // the server's url.
  server = await startServer({ port: 0, database: ':memory:', quiet: true, staticDir: dist, seedDemo: false });
  // This folder does not exist. The server must still start on it, and the tests on bare show
  // which pages work without a built client.
  bare = await startServer({ port: 0, database: ':memory:', quiet: true, staticDir: join(dist, 'missing'), seedDemo: false });
});
afterAll(async () => {
  await server.close();
  await bare.close();
});

/** A raw GET, so that "/../" reaches the server as sent. */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const u = new URL(url);
    // fetch parses its address first and collapses both ".." and "%2e%2e" segments, so
    // "/%2e%2e/package.json" would leave as "/package.json". request sends the path untouched.
    const req = request({ host: u.hostname, port: u.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the page', () => {
  it.each(['/', '/home', '/login', '/schedules/s123/bookings', '/schedules/s123/schedule'])('loads the page at %s with the security headers', async (path) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>page</title>');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("style-src 'self'");
    expect(csp).toContain("style-src-attr 'unsafe-inline'");
    expect(csp).toContain("frame-ancestors 'none'");
    // [^;]* cannot cross a semicolon, so the match stays inside one directive. The 'unsafe-inline'
    // of style-src-attr, checked just above, does not trip it.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  it('serves its files with their types, and 404 for a missing file', async () => {
    const js = await fetch(`${server.url}/assets/app.js`);
    expect(js.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect((await fetch(`${server.url}/assets/ks.css`)).headers.get('content-type')).toMatch(/^text\/css/);
    expect((await fetch(`${server.url}/assets/gone.js`)).status).toBe(404);
  });

  it('serves the files read at start, from memory', async () => {
    writeFileSync(join(dist, 'assets', 'late.js'), 'export {};');
    // The opposite case to late.js: a file gone from disk is still served, body included.
    rmSync(join(dist, 'assets', 'ks.css'));
    try {
      expect((await fetch(`${server.url}/assets/late.js`)).status).toBe(404);
      const css = await fetch(`${server.url}/assets/ks.css`);
      expect([css.status, await css.text()]).toEqual([200, 'body{}']);
    } finally {
      // Restored in finally, so a failed expectation does not leave the shared folder changed for
      // the tests that follow.
      writeFileSync(join(dist, 'assets', 'ks.css'), 'body{}');
      rmSync(join(dist, 'assets', 'late.js'));
    }
  });

  it('never serves a file outside the page folder', async () => {
    // Plain dots, encoded dots, encoded slashes and a NUL each take a different way through
    // decoding. Only the body is judged, by a key that package.json holds; the status is left
    // open.
    for (const path of ['/../package.json', '/assets/../../package.json', '/%2e%2e/package.json', '/assets/%2e%2e%2f%2e%2e%2fpackage.json', '/%00']) {
      const res = await rawGet(server.url, path);
      expect([path, res.body.includes('"name"')]).toEqual([path, false]);
    }
  });

  it('refuses other methods and says when the client is not built', async () => {
    // /home loads with GET, so the 405 comes from the method alone.
    expect((await fetch(`${server.url}/home`, { method: 'POST' })).status).toBe(405);
    const res = await fetch(`${bare.url}/home`);
    expect(res.status).toBe(503);
    expect(await res.text()).toMatch(/npm run build/);
  });
});

describe('web-site pages', () => {
  it.each([
    ['/signup', 'Create Account'],
    ['/forgot-password', 'Forgot Password'],
    ['/privacy-policy', 'Privacy Policy'],
    ['/resend-activation-email?email=a%40b.test', 'a@b.test'],
    ['/notification?code=m%201', 'Notification: m 1'],
    ['/support', 'Support'],
  ])('%s is a small page of its own', async (path, text) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    const body = await res.text();
    expect(body).toContain(text);
    // The app's own style sheet, as the built page links it.
    expect(body).toContain('<link rel="stylesheet" href="/assets/ks.css" />');
    expect(res.headers.get('content-security-policy')).toBeTruthy();
  });

  it('links no style sheet when the page is not built', async () => {
    // /support answers on the same server where /home gives 503: the site pages are written in
    // code and need no build.
    const body = await (await fetch(`${bare.url}/support`)).text();
    expect(body).toContain('Support');
    expect(body).not.toContain('<link');
  });

  it('writes query values as text, never as markup', async () => {
    // encodeURIComponent carries the markup intact through the query string. The server decodes it
    // back to "<img", so the escaping has to happen when the page is written.
    const body = await (await fetch(`${server.url}/resend-activation-email?email=${encodeURIComponent('<img src=x onerror=alert(1)>')}`)).text();
    expect(body).not.toContain('<img');
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});
