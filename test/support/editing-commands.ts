// Gives a test's controller the real editing commands, as the entry point does.
import { createEditingCommands } from '../../src/editing/commands/editing-commands';
import type { Application } from '../../src/shell/core/application';
import { Controller } from '../../src/shell/core/controller';

export function withEditingCommands(controller: Controller): Controller {
  return controller.setCommands(createEditingCommands(controller.commandHost()));
}

/** A controller on `app` with the real editing commands: the commands' tests run through its pipeline without naming the shell's classes. */
export function commandController(app: Application): Controller {
  return withEditingCommands(new Controller().init(app));
}
