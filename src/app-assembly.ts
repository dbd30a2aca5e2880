// Composition at the edge: the one place that knows every layer. It builds the
// screens and the editing commands that the shell runs, and fills the seams
// through which lower layers open the editing parts.
import type { AppParts } from './shell/core/app-parts';
import { createEditingCommands } from './editing/commands/editing-commands';
import { registerPickers } from './editing/register-pickers';
import { registerScheduleParts } from './editing/register-schedule-parts';
import { createScreens } from './app-screens';

export const appParts: AppParts = {
  createScreens,
  createCommands: createEditingCommands,
};

/** Fills every seam once, before the shell starts. */
export function registerParts(): void {
  // Dialog buttons: calendar, clock, colour and link-variable pickers.
  registerPickers();
  // The schedule screen's menus, cards and dialogs.
  registerScheduleParts();
}
