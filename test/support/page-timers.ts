// A screen names the page 100 ms after it is shown. A test file's page must
// outlive that timer, or it fires after the page is gone.
import { afterAll, vi } from 'vitest';

afterAll(async () => {
  if (typeof document === 'undefined') return;
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 150));
});
