// List bench: a bookings list of 10000 bookings with search, the bookings
// sort keys and pages of 100, mounted on the data-table test page in headless
// Chromium. Each figure is the median of several runs after warm-up, timed in
// the page with its style and layout work included, and printed beside its aim.
import buildTestPages from '../e2e/global-setup.ts';
import { startHarness } from '../e2e/harness.ts';
import type { BenchOperation } from '../e2e/pages/data-table.ts';

const bookingCount = 10000;
const perPage = 100;
const warmUp = 3;
const runs = 15;
const aim = 100;

type Operation = BenchOperation;

buildTestPages();
const harness = await startHarness();
let missed = 0;
try {
  const page = await harness.newPage({ width: 1280, height: 800 });
  await harness.openTestPage(page, 'data-table', { bookings: bookingCount, itemsPerPage: perPage });

  const measure = (operation: Operation) =>
    page.evaluate(({ operation, count }) => window.lists.measure(operation, count), { operation, count: warmUp + runs });

  const figures: [Operation, string][] = [
    ['firstRender', 'first render (gather, sort, build page 1)'],
    ['sortFlip', 'sort flip on the sort column (reverse)'],
    ['sortOther', 'sort by another column'],
    ['pageChange', 'page change'],
    ['search', 'search ("audit" in id, title, note)'],
    ['mergeRedraw', 'redraw after a one-booking merge'],
  ];
  console.log(`bookings list: ${bookingCount} bookings, ${perPage} a page; median of ${runs} runs in headless Chromium`);
  for (const [operation, label] of figures) {
    const { times, rows } = await measure(operation);
    const sorted = times.slice(warmUp).sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    const within = median < aim;
    if (!within) missed++;
    console.log(`${label.padEnd(46)} ${median.toFixed(2).padStart(8)} ms   aim < ${aim} ms   (${rows} rows shown)${within ? '' : '   MISSED'}`);
  }
  const errors = harness.pageErrors(page);
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
} finally {
  await harness.close();
}
if (missed > 0) console.log(`${missed} figure(s) above the aim`);
