// Gives a test's controller the real editing commands, as the entry point does.
import { createEditingCommands } from '../../src/editing/commands/editing-commands';
import type { AppServices } from '../../src/shell/core/app-services';
import { Controller } from '../../src/shell/core/controller';
import { fakeMessageBox } from './fake-application';

export function withEditingCommands(controller: Controller): Controller {
  return controller.setCommands(createEditingCommands(controller.commandHost()));
}

/** A controller on `app` with the real editing commands and recorded message boxes: the commands' tests run through its pipeline without naming the shell's classes. */
export function commandController(app: AppServices): Controller {
  return withEditingCommands(new Controller(fakeMessageBox).init(app));
}
