// Gives a test's controller the real editing commands, as the entry point does.
import { createEditingCommands } from '../../src/editing/commands/editing-commands';
import type { Controller } from '../../src/shell/core/controller';

export function withEditingCommands(controller: Controller): Controller {
  return controller.setCommands(createEditingCommands(controller.commandHost()));
}
