// A screen's commands by key: the keys of its menu rows and buttons, each
// reaching one operation. A key outside the table rejects, as a choice that
// leads nowhere.

import { Deferred, type Pending } from '../../common/deferred';

/** The operations of a screen by command key, each taking the command's argument. */
export type CommandTable<A> = Readonly<Record<string, (argument: A) => Pending<unknown, unknown>>>;

/** Runs the command under `key`; rejects for a key the table does not have. */
export function runCommand<A>(table: CommandTable<A>, key: string, argument: A): Pending<unknown, unknown> {
  const run = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  return run ? run(argument) : Deferred.rejected();
}
