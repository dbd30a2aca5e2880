// Gives the screens under test the real menus, cards and dialogs, registered
// as the entry point registers them.
import { screenParts } from '../../src/app-assembly';
import { ScreenParts, type ScreenPartFactories } from '../../src/shell/screen/screen-parts';

export function registerScreenParts(): ScreenPartFactories {
  ScreenParts.fill(screenParts);
  return screenParts;
}
