// Random text ids.
import { randomBytes } from 'node:crypto';

/** A random text id for users, schedules and collaborators (safe in a URL path). */
export function newTextId(prefix: string): string {
  return `${prefix}${randomBytes(9).toString('hex')}`;
}
