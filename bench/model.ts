// Data model at a schedule's limits: 500 resources, 10000 bookings, 1000
// holidays, generated from a fixed seed. Prints the median of several runs
// after warm-up, each beside its aim.
import { performance } from 'node:perf_hooks';
import { CalendarDate } from '../src/common/calendar-date';
import { sortBy } from '../src/common/list-extensions';
import type { ChangeSet } from '../src/model/change-set';
import { DataModel } from '../src/model/data-model';
import { DataScope } from '../src/model/data-scope';
import type { JsonRecord } from '../src/model/json';
import type { Schedule } from '../src/model/schedule';

const resourceCount = 500;
const bookingCount = 10000;
const holidayCount = 1000;
const warmUp = 5;
const runs = 21;

// A small deterministic generator, so that every run measures the same data.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The state wraps at 2^32, which keeps it an unsigned 32-bit number.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round them away
    // once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so Math.floor(random() *
    // n) is always a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All records draw from this one sequence: resources first, then bookings, then holidays. An
 * added, removed or moved call changes all data drawn after it, and figures are then no longer
 * comparable with earlier ones.
 */
const random = generator(20240101);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const words = ['Audit', 'Büro', 'crane', 'Delivery', 'échafaudage', 'Inspection', 'maintenance', 'Öl', 'Setup', 'training'];
const pad = (n: number) => String(n).padStart(2, '0');
const firstDay = new CalendarDate(1, 1, 2024).getJulianDay();

function dateText(julianDay: number): string {
  return new CalendarDate(julianDay).toString('Y-m-d');
}

/**
 * Minutes count from Julian day 0, so the quotient by 1440 is the day and the remainder the time:
 * a remainder of 615 gives 10:15.
 */
function dateTimeText(minutes: number): string {
  const day = Math.floor(minutes / 1440);
  const minute = minutes % 1440;
  return `${dateText(day)} ${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}

function bookingRecord(id: number): JsonRecord {
  // Starts lie on quarter hours within 730 days from 1 January 2024; the latest in a day is 95 *
  // 15 = 1425 minutes, or 23:45.
  const start = (firstDay + Math.floor(random() * 730)) * 1440 + Math.floor(random() * 96) * 15;
  // A booking lasts from 15 to 4334 minutes, so none is empty and many run past midnight.
  const end = start + 15 + Math.floor(random() * 3 * 1440);
  return {
    id,
    title: `${pick(words)} ${Math.floor(random() * 200)}`,
    note: 'Note of booking ' + id,
    resource_id: 1 + Math.floor(random() * resourceCount),
    start: dateTimeText(start),
    end: dateTimeText(end),
    all_day_display: false,
    color_fg: '#000000',
    color_bk: '#00FFFF',
    text_bold: random() < 0.2,
    link: '',
    link_title: '',
    custom_1: '',
    custom_2: '',
  };
}

const resources = Array.from({ length: resourceCount }, (_, i) => ({
  id: i + 1,
  name: `${pick(words)} ${i + 1}`,
  description: '',
  note: '',
  color_fg: '#000000',
  color_bk: '#FFFFFF',
  color_schedule: '#FFFFFF',
  text_bold: false,
}));
const bookings = Array.from({ length: bookingCount }, (_, i) => bookingRecord(i + 1));
/**
 * Dates are drawn from 1825 days beginning 365 before the first booking day, and several holidays
 * may share a date.
 */
const holidays = Array.from({ length: holidayCount }, (_, i) => ({
  id: i + 1,
  date: dateText(firstDay - 365 + Math.floor(random() * 365 * 5)),
  name: 'Holiday ' + (i + 1),
}));

const scheduleRecord = { id: 's1', name: 'Limits', data_updated_at_ut: '2024-01-01 00:00:00', user_role: 'owner' };
const fullChangeSet: ChangeSet = {
  m: { scope: DataScope.schedule, all: true, lu: '2024-01-01 00:00:00', s_id: 's1' },
  s: scheduleRecord,
  r: { a: resources },
  b: { a: bookings },
  h: { a: holidays },
};

/**
 * The schedules list is merged first so that getByID finds 's1'; its bookings come only with
 * fullChangeSet.
 */
function freshModel(): { model: DataModel; schedule: Schedule } {
  const model = new DataModel().init();
  model.processDataChanges({ m: { scope: DataScope.schedules, all: true, lu: '2024-01-01 00:00:00' }, s: { a: [scheduleRecord] } });
  return { model, schedule: model.schedules.getByID('s1')! };
}

/** Median milliseconds of `measure`, each run prepared apart by `prepare`. */
function median<S>(prepare: () => S, measure: (state: S) => void): number {
  const times: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    const state = prepare();
    const started = performance.now();
    measure(state);
    const took = performance.now() - started;
    if (i >= warmUp) times.push(took);
  }
  times.sort((a, b) => a - b);
  // With 21 measured runs this is index 10, the true middle.
  return times[Math.floor(times.length / 2)];
}

let missed = 0;
/**
 * A missed aim is only counted and printed; it does not change the exit code.
 */
function report(name: string, ms: number, aim: number): void {
  const within = ms < aim;
  if (!within) missed++;
  console.log(`${name.padEnd(52)} ${ms.toFixed(3).padStart(9)} ms   aim < ${aim} ms${within ? '' : '   MISSED'}`);
}

console.log(`schedule: ${resourceCount} resources, ${bookingCount} bookings, ${holidayCount} holidays; median of ${runs} runs`);

report(
  'merge of a full change set (all)',
  median(freshModel, ({ model }) => model.processDataChanges(fullChangeSet)),
  50,
);

/**
 * The measurements below share this model and keep editing it, except the one that loads a fresh
 * model for each run.
 */
const { model, schedule } = freshModel();
model.processDataChanges(fullChangeSet);
let edit = 0;
const oneEdited = (): ChangeSet => {
  // 7919 shares no factor with 10000, so the first 10000 edits each take a different booking:
  // index 0, 7919, 5838 and so on. The spread leaves the generated record unchanged.
  const record = { ...bookings[(edit++ * 7919) % bookingCount], title: 'Edited ' + edit };
  return { m: { scope: DataScope.schedule, lu: '2024-01-02 00:00:00', s_id: 's1' }, b: { a: [record] } };
};
report(
  'merge of one edited booking',
  median(oneEdited, (changeSet) => model.processDataChanges(changeSet)),
  1,
);

const monthStart = new CalendarDate(1, 6, 2024);
const monthEnd = new CalendarDate(30, 6, 2024);
report(
  'getInRange of one month, first after a full merge',
  median(
    () => {
      const fresh = freshModel();
      fresh.model.processDataChanges(fullChangeSet);
      return fresh.schedule;
    },
    (loaded) => loaded.bookings.getInRange(monthStart, monthEnd),
  ),
  30,
);
// The edit is merged in the untimed preparation, so the clock covers only the first range query
// after it.
report(
  'getInRange of one month, first after one edit',
  median(
    () => model.processDataChanges(oneEdited()),
    () => schedule.bookings.getInRange(monthStart, monthEnd),
  ),
  30,
);
// The untimed call comes first, so that even the first timed one follows a query and not an edit.
report(
  'getInRange of one month, repeated',
  median(
    () => schedule.bookings.getInRange(monthStart, monthEnd),
    () => schedule.bookings.getInRange(monthStart, monthEnd),
  ),
  1,
);
/**
 * The edits so far changed titles only, so the count is the same as for the generated data.
 */
const inMonth = schedule.bookings.getInRange(monthStart, monthEnd).length;

// The bookings list's keys: the chosen column, then its fixed tie-breaks.
const tieBreaks = ['title', 'resource', 'start', 'end', 'id'];
// Each run sorts a list of its own, fetched off the clock. The title appears twice among the keys,
// which cannot alter the order: titles equal at first are equal again.
report(
  'sortBy of 10000 bookings led by the title',
  median(
    () => schedule.bookings.copyItems(),
    (list) => sortBy(list, ['title', ...tieBreaks]),
  ),
  30,
);
report(
  'sortBy of 10000 bookings led by the start',
  median(
    () => schedule.bookings.copyItems(),
    (list) => sortBy(list, ['start', ...tieBreaks]),
  ),
  30,
);
console.log(`(${inMonth} bookings touch the month)`);
if (missed > 0) console.log(`${missed} figure(s) above their aim`);
