// What every test page shares: reading the fixture the test handed over and
// telling the test when the page is ready or broke while mounting.

declare global {
  interface Window {
    /** Set by the harness before any page script runs. */
    __e2eFixture?: unknown;
  }
}

export const TestPage = {
  /** The fixture data of this page load; `fallback` when the test gave none. */
  fixture<T>(fallback: T): T {
    return (window.__e2eFixture as T | undefined) ?? fallback;
  },

  /** Marks the page as mounted; the harness waits for this. */
  ready(): void {
    document.documentElement.dataset.testReady = 'true';
  },

  /** Marks the page as broken with a message the harness reports. */
  fail(error: unknown): void {
    document.documentElement.dataset.testError = error instanceof Error ? error.message : String(error);
  },

  /** Runs `mount` and reports its outcome. */
  mount(mount: () => void): void {
    try {
      mount();
      TestPage.ready();
    } catch (error) {
      TestPage.fail(error);
      throw error;
    }
  },
};
