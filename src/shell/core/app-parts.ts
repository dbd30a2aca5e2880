// What the entry point hands the shell: the screens and the editing commands.
// The shell names no screen or command of its own; it runs what it is given.
import type { ManagedScreen } from './managed-screen';
import type { EditingCommandsFactory } from './commands';

export interface AppParts {
  /** The eight screens by name, in registration order (also the order of construction, set-up, reset and re-localising). */
  createScreens(): Map<string, ManagedScreen>;
  /** Builds the editing commands from the controller's host. */
  createCommands: EditingCommandsFactory;
}
