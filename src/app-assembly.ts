// Composition at the edge: the one place that knows every layer. It builds the
// screens and the editing commands that the shell runs.
import type { AppParts } from './shell/core/app-parts';
import { createEditingCommands } from './editing/commands/editing-commands';
import { createScreens } from './app-screens';

export const appParts: AppParts = {
  createScreens,
  createCommands: createEditingCommands,
};
