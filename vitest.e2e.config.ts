import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own stand-in server and Chromium, so
// files run in parallel; the global set-up rebuilds stale page builds first.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
