// Under test a fault caught by a guarded listener fails the test that caused
// it, instead of only reaching the console. A test that provokes one on
// purpose takes it with `takeProgramErrors()`.
import { afterEach } from 'vitest';
import { setProgramErrorReporter } from '../../src/common/program-error';

const caught: { error: unknown; where: string }[] = [];

setProgramErrorReporter((error, where) => {
  caught.push({ error, where });
});

/** The faults reported since the last call, which then count as expected. */
export function takeProgramErrors(): { error: unknown; where: string }[] {
  return caught.splice(0);
}

afterEach(() => {
  const left = takeProgramErrors();
  if (left.length) {
    const first = left[0];
    throw new Error(`A listener threw in ${first.where}: ${String(first.error instanceof Error ? first.error.stack : first.error)}`);
  }
});
