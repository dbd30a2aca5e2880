// The per-user limit of copy requests (several bookings or holidays created at once).
import { Errors } from './api-errors.ts';
import { ServerClock } from './server-clock.ts';
import type { WriteContext } from './write-context.ts';

/**
 * Copying (duplicating several bookings, copying holidays to the next year) arrives as a
 * creation of several records at once. Each user may send `copyLimit` of them within a
 * rolling window; the next one is refused with 429, `limit` and `reset` (seconds until
 * the oldest counted request leaves the window).
 */
export const CopyRequests = {
  /** Counts one copy request of the user, or refuses it. Runs inside the write's transaction. */
  count(ctx: WriteContext): void {
    const { copyLimit, copyWindowMs } = ctx.rules;
    const nowMs = ctx.clock.nowMs();
    const windowStart = ServerClock.format(nowMs - copyWindowMs);
    const rows = ctx.db
      .prepare('SELECT at FROM copy_requests WHERE user_id = ? AND at > ? ORDER BY at')
      .all(ctx.user.id, windowStart) as { at: string }[];
    if (rows.length >= copyLimit) {
      const oldest = ServerClock.parse(rows[0].at) ?? nowMs;
      const reset = Math.max(1, Math.ceil((oldest + copyWindowMs - nowMs) / 1000));
      throw Errors.tooManyCopies(copyLimit, reset);
    }
    ctx.db.prepare('INSERT INTO copy_requests (user_id, at) VALUES (?, ?)').run(ctx.user.id, ctx.now);
  },
};
