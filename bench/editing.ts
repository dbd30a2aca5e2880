// Editing bench: the booking dialog on a schedule of 500 resources (opening
// it, and filtering its several-resources selector a keystroke at a time) and
// the bookings screen over 10000 bookings (first render, range change,
// search, sort), mounted on a test page in headless Chromium. Each figure is
// the median of several runs after warm-up, with style and layout included.
import buildTestPages from '../e2e/global-setup.ts';
import { startHarness } from '../e2e/harness.ts';
import type { EditingBenchOperation } from '../e2e/pages/booking-editing.ts';

const warmUp = 3;
const runs = 15;

buildTestPages();
const harness = await startHarness();
let missed = 0;
try {
  const page = await harness.newPage({ width: 1280, height: 800 });
  await harness.openTestPage(page, 'booking-editing', { resources: 500, bookings: 10000 });
  const figures: [EditingBenchOperation, string, number][] = [
    ['dialogOpen', 'booking dialog: constructor to laid-out frame', 50],
    ['selectorFilter', 'resource selector: one keystroke of the filter', 16],
    ['firstRender', 'bookings screen: first render', 100],
    ['rangeChange', 'bookings screen: range change', 100],
    ['search', 'bookings screen: search', 100],
    ['sort', 'bookings screen: sort by another column', 100],
  ];
  console.log('booking editing: 500 resources, 10000 bookings; median of 15 runs in headless Chromium');
  for (const [operation, label, aim] of figures) {
    const times = await page.evaluate(({ operation, count }) => window.editing.measure(operation, count), { operation, count: warmUp + runs });
    const sorted = times.slice(warmUp).sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    const within = median < aim;
    if (!within) missed++;
    console.log(`${label.padEnd(50)} ${median.toFixed(2).padStart(8)} ms   aim < ${aim} ms${within ? '' : '   MISSED'}`);
  }
  const errors = harness.pageErrors(page);
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
} finally {
  await harness.close();
}
if (missed > 0) console.log(`${missed} figure(s) above the aim`);
