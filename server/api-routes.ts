// The API's route table: which operation answers a path and method, and who may reach it.
import type { Operation, Route } from './api-call.ts';
import { BookingWrites } from './booking-writes.ts';
import { CollaboratorWrites } from './collaborator-writes.ts';
import { HolidayWrites } from './holiday-writes.ts';
import type { Operations } from './operations.ts';
import { ResourceWrites } from './resource-writes.ts';
import { ScheduleWrites } from './schedule-writes.ts';
import { UserWrites } from './user-writes.ts';

const signedInOnly = (run: Route): Operation => ({ run, access: 'signed-in' });

export const ApiRoutes = {
  /** The operation of an API path (below the API base) and method; null for an unknown path, "method" for a wrong method. */
  route(ops: Operations, path: string, method: string): Operation | null | 'method' {
    // A known path without an entry for the method gives 'method', which the pipeline answers with
    // 405; null means 404.
    const byMethod = (table: Record<string, Operation>): Operation | 'method' => table[method] ?? 'method';
    if (path === '' || path === '/') return byMethod({ GET: signedInOnly((c) => ops.fetchData(c)) });
    if (path === '/login') {
      return byMethod({
        GET: { run: (c) => ops.checkSignIn(c), access: 'optional' },
        POST: { run: (c) => ops.signIn(c), access: 'anonymous' },
        DELETE: signedInOnly((c) => ops.signOut(c)),
      });
    }
    // No schedule is named in these paths, so null stands where the routes below pass the
    // schedule's id.
    if (path === '/users/me') return byMethod({ PUT: signedInOnly((c) => ops.write(c, UserWrites.edit, null)), DELETE: signedInOnly((c) => ops.write(c, UserWrites.remove, null)) });
    if (path === '/schedules') return byMethod({ POST: signedInOnly((c) => ops.write(c, ScheduleWrites.create, null)), DELETE: signedInOnly((c) => ops.write(c, ScheduleWrites.remove, null)) });
    // "/schedules/a%2Fb/bookings" gives "a%2Fb" and "bookings". A trailing slash, a deeper path or
    // another collection name does not match and ends as an unknown path.
    const m = /^\/schedules\/([^/]+)(?:\/(collaborators|resources|bookings|holidays))?$/.exec(path);
    if (!m) return null;
    let id: string;
    try {
      // Decoded only after the split, so an escaped slash stays part of the id: "a%2Fb" becomes
      // "a/b". A broken escape such as "%zz" throws and counts as an unknown path.
      id = decodeURIComponent(m[1]);
    } catch {
      return null;
    }
    if (m[2] === undefined) return byMethod({ PUT: signedInOnly((c) => ops.write(c, ScheduleWrites.edit, id)) });
    // The pattern admits just these four names, so the lookup finds an entry. The cast only gives
    // the compiler a single type; each module must offer create, edit and remove.
    const kind = { collaborators: CollaboratorWrites, resources: ResourceWrites, bookings: BookingWrites, holidays: HolidayWrites }[m[2] as 'resources'];
    return byMethod({
      POST: signedInOnly((c) => ops.write(c, kind.create, id)),
      PUT: signedInOnly((c) => ops.write(c, kind.edit, id)),
      DELETE: signedInOnly((c) => ops.write(c, kind.remove, id)),
    });
  },
};
