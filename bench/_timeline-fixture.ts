// The synthetic schedule the timeline benches share, from a fixed seed: 500
// resources and 10000 bookings over a 120-day window, each 15 minutes to 3 days
// long, starting on a quarter hour up to 5 days before the window.

export const resourceCount = 500;
export const bookingCount = 10000;
export const windowDays = 120;

/** Numbers in [0, 1) from a 32-bit seed (mulberry32). */
export function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface FixtureBooking {
  id: number;
  /** 1 to `resourceCount`. */
  resource: number;
  /** Minutes after the window's first midnight (negative: before it). */
  start: number;
  minutes: number;
  title: string;
}

/** The bookings in the order the schedule screen adds them: by start, then by end descending. */
export function fixtureBookings(count = bookingCount): FixtureBooking[] {
  const pick = generator(7);
  const entries = Array.from({ length: count }, (_, i) => {
    const start = (Math.floor(pick() * windowDays) - 5) * 1440 + Math.floor(pick() * 96) * 15;
    const minutes = 15 + Math.floor(pick() * 3 * 1440);
    return { id: i + 1, resource: 1 + Math.floor(pick() * resourceCount), start, minutes, title: 'Booking ' + (i + 1) };
  });
  entries.sort((a, b) => a.start - b.start || b.start + b.minutes - (a.start + a.minutes));
  return entries;
}
