// What a dialog is opened for. Pickers and range dialogs take a schedule (for
// its week numbering) or the data model alone.
import type { DialogDataSource } from './dialog';

/** A schedule gives a dialog its data model (and its week numbering). */
export interface DialogSchedule {
  data(): DialogDataSource | null;
  weekNumberingSystem?: string;
}

/** What a dialog is opened for: a schedule, a data model, or nothing. */
export type DialogOwner = DialogSchedule | DialogDataSource | null;

/** True for a schedule; the data model answers `data()` too, with itself. */
export function isDialogSchedule(value: unknown): value is DialogSchedule {
  const owner = value as DialogSchedule | null;
  return typeof owner?.data === 'function' && (owner.data() as unknown) !== owner;
}
