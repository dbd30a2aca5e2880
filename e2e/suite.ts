// The set-up every browser-test file shares: one harness for the file, and
// for the files that sign in, the demo account seeded afresh before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startHarness, type Harness, type HarnessOptions } from './harness.ts';
import type { DemoIds, SeedData } from './test-control.ts';

/** Stands for the file's harness from the top of the file; usable once the file's tests run. */
class SharedHarness implements Harness {
  private started: Harness | null = null;

  start(harness: Harness): void {
    this.started = harness;
  }

  private get current(): Harness {
    if (!this.started) throw new Error('the harness starts before the first test; use it inside tests and hooks');
    return this.started;
  }

  get url() {
    return this.current.url;
  }
  get server() {
    return this.current.server;
  }
  get browser() {
    return this.current.browser;
  }
  get control() {
    return this.current.control;
  }
  newPage(...args: Parameters<Harness['newPage']>) {
    return this.current.newPage(...args);
  }
  newTestPage(...args: Parameters<Harness['newTestPage']>) {
    return this.current.newTestPage(...args);
  }
  openTestPage(...args: Parameters<Harness['openTestPage']>) {
    return this.current.openTestPage(...args);
  }
  pageErrors(...args: Parameters<Harness['pageErrors']>) {
    return this.current.pageErrors(...args);
  }
  screenshot(...args: Parameters<Harness['screenshot']>) {
    return this.current.screenshot(...args);
  }
  async close(): Promise<void> {
    const started = this.started;
    this.started = null;
    await started?.close();
  }
}

/** Starts the harness before the file's first test and closes it after the last. */
export function useHarness(options: HarnessOptions = {}): Harness {
  const shared = new SharedHarness();
  beforeAll(async () => shared.start(await startHarness(options)));
  afterAll(() => shared.close());
  return shared;
}

/**
 * Before each test: empties the server, seeds the demo account and then
 * `extra`. The answer holds the demo's ids of the running test, refilled in
 * place before each one (empty until the first test starts).
 */
export function useDemoData(harness: Harness, extra?: SeedData): DemoIds {
  const demo = {} as DemoIds;
  beforeEach(async () => {
    const reset = await harness.control.reset({ demo: true });
    Object.assign(demo, reset.demo!);
    if (extra) await harness.control.seed(extra);
  });
  return demo;
}
