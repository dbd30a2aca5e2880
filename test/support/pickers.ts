// Fills the picker slot for dialogs under test: with the real pickers, as the
// entry point does, or with a test's fakes (the rest fail when opened).
import { pickerOpeners } from '../../src/editing/register-pickers';
import { type PickerOpeners, PickerRegistry } from '../../src/toolkit/picker-registry';

/** The real picker dialogs and menus. */
export function registerPickers(): void {
  PickerRegistry.fill(pickerOpeners);
}

const notOpenedHere = (): never => {
  throw new Error('This picker is not opened here.');
};

/** The given fakes; any other picker fails the test when opened. */
export function fakePickers(fakes: Partial<PickerOpeners>): void {
  PickerRegistry.fill({
    datePicker: notOpenedHere,
    timeMenu: notOpenedHere,
    colorPicker: notOpenedHere,
    linkVariableMenu: notOpenedHere,
    ...fakes,
  });
}
