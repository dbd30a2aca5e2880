import { defineConfig } from 'vitest/config';

// Unit tests: Node by default; a test that needs a document says
// `// @vitest-environment happy-dom` at its top. A fault caught by a guarded
// listener fails the test that caused it.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/support/program-error-guard.ts', 'test/support/page-timers.ts'],
  },
});
