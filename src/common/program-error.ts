// The one sink for faults in our own code that a listener threw: a callback of
// a pending result, a change observer. The fault is reported and the caller
// carries on, so one broken listener never stops the others or leaves a
// request unsettled. Tests replace the reporter to make such a fault fail.
import { Slot } from './slot';

/** Receives a fault that a guarded listener threw. */
export type ProgramErrorReporter = (error: unknown, where: string) => void;

const consoleReporter: ProgramErrorReporter = (error, where) => {
  console.error(`Program error in ${where}:`, error);
};

/** The sink in use: the console unless a test put its own in. */
const reporter = new Slot<ProgramErrorReporter>('No program-error reporter.', consoleReporter);

/** Reports a fault that a guarded listener threw. */
export function reportProgramError(error: unknown, where: string): void {
  try {
    reporter.get()(error, where);
  } catch {
    // A reporter that throws must not undo the guard it serves.
  }
}

/** Replaces the reporter (tests); returns a function that restores the previous one. */
export function setProgramErrorReporter(next: ProgramErrorReporter): () => void {
  return reporter.fill(next);
}
