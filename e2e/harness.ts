// The browser-test harness: one stand-in server (in memory, test control on,
// a free port) and one headless Chromium per test file. Each page gets its own
// browser context, so cookies and storage never leak between pages.
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startServer, type RunningServer, type ServerOptions } from '../server/server.ts';
import { onTestFailed } from 'vitest';
import { TestControl } from './test-control.ts';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const screenshotDir = `${repoRoot}screenshots`;
/** Where `npm run build:e2e` puts the test pages. */
export const builtTestPages = `${repoRoot}dist-e2e`;

export interface HarnessOptions {
  /** Seed the demo account and its data at start (default false: an empty server). */
  demo?: boolean;
  /** The built app page to serve (default the server's own default, dist/). */
  staticDir?: string;
  /** The built test pages (default dist-e2e/). */
  testPagesDir?: string;
  /** Further server options (demo account, rules); port, database and test control stay fixed. */
  server?: Omit<ServerOptions, 'port' | 'database' | 'testControl'>;
}

export interface PageSize {
  width?: number;
  height?: number;
}

export interface Harness {
  /** The server's base address, e.g. "http://127.0.0.1:43123". */
  readonly url: string;
  readonly server: RunningServer;
  readonly browser: Browser;
  readonly control: TestControl;
  /**
   * A fresh page in its own context (default 1280 × 800); `options` go to the
   * context. Opened inside a test, it is saved as screenshots/failed-FILE-TEST.png
   * when the test fails.
   */
  newPage(size?: PageSize, options?: BrowserContextOptions): Promise<Page>;
  /**
   * Opens the test page e2e/pages/NAME.html with `fixture` as its data and
   * waits until it has mounted; throws when it reported a failure.
   */
  openTestPage(page: Page, name: string, fixture?: unknown): Promise<void>;
  /** `newPage` and then `openTestPage` on it. */
  newTestPage(name: string, fixture?: unknown, size?: PageSize, options?: BrowserContextOptions): Promise<Page>;
  /**
   * What went wrong on the page so far: uncaught errors, console errors and
   * failed loads of page files (not API answers, not the browser's favicon).
   */
  pageErrors(page: Page): string[];
  /** Writes screenshots/NAME.png (the whole page) and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

/** Chromium from CHROMIUM_PATH or PATH; never a downloaded build. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH names ${given}, which does not exist`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: run `node scripts/ensure-chromium.mjs` or set CHROMIUM_PATH');
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const server = await startServer({
    testPagesDir: options.testPagesDir ?? builtTestPages,
    seedDemo: options.demo ?? false,
    quiet: true,
    ...(options.staticDir ? { staticDir: options.staticDir } : {}),
    ...options.server,
    port: 0,
    database: ':memory:',
    testControl: true,
  });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  } catch (error) {
    await server.close();
    throw error;
  }

  const errors = new WeakMap<Page, string[]>();
  const control = new TestControl(server.url);

  const harness: Harness = {
    url: server.url,
    server,
    browser,
    control,

    async newPage(size = {}, contextOptions = {}) {
      const context = await browser.newContext({
        viewport: { width: size.width ?? 1280, height: size.height ?? 800 },
        baseURL: server.url,
        ...contextOptions,
      });
      const page = await context.newPage();
      const list: string[] = [];
      errors.set(page, list);
      try {
        // A page opened inside a test is photographed when that test fails.
        onTestFailed(async ({ task }) => {
          if (page.isClosed()) return;
          const file = (task.file?.name ?? '').replace(/^.*\//, '').replace(/\.test\.ts$/, '');
          await harness.screenshot(page, `failed-${file}-${task.name}`).catch(() => undefined);
        });
      } catch {
        // opened outside a test (in a hook): nothing to attach to
      }
      page.on('pageerror', (error) => list.push(error.message));
      // A failed load is logged by its address below; the console line for it names none.
      page.on('console', (message) => {
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) list.push(message.text());
      });
      // API answers with error statuses are part of the app's normal flow (401 before sign-in).
      page.on('response', (response) => {
        const path = new URL(response.url()).pathname;
        if (response.status() >= 400 && !path.startsWith('/api/') && path !== '/favicon.ico') {
          list.push(`${response.status()} ${response.request().method()} ${path}`);
        }
      });
      return page;
    },

    async openTestPage(page, name, fixture) {
      if (fixture !== undefined) {
        await page.addInitScript((data) => {
          window.__e2eFixture = data;
        }, fixture);
      }
      const response = await page.goto(`${server.url}/__e2e/${name}.html`);
      if (!response || !response.ok()) {
        throw new Error(`test page ${name} answered ${response?.status() ?? 'nothing'}`);
      }
      const root = page.locator('html[data-test-ready], html[data-test-error]');
      await root.waitFor({ state: 'attached' });
      const failure = await page.locator('html').getAttribute('data-test-error');
      if (failure !== null) throw new Error(`test page ${name} failed to mount: ${failure}`);
    },

    async newTestPage(name, fixture, size, contextOptions) {
      const page = await harness.newPage(size, contextOptions);
      await harness.openTestPage(page, name, fixture);
      return page;
    },

    pageErrors(page) {
      return [...(errors.get(page) ?? [])];
    },

    async screenshot(page, name) {
      mkdirSync(screenshotDir, { recursive: true });
      const path = `${screenshotDir}/${name.replace(/[^\w.-]+/g, '-')}.png`;
      await page.screenshot({ path, fullPage: true });
      return path;
    },

    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
  return harness;
}

declare global {
  interface Window {
    __e2eFixture?: unknown;
  }
}
