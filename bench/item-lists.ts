// Item list bench: the resources screen with 500 resources (pages of 25) and
// the holidays screen with 1000 holidays in one year (no paging), mounted on
// the item-lists test page in headless Chromium. Each figure is the median of
// several runs after warm-up, timed in the page with style and layout work.
// The holidays list builds its first rows at once and the rest in the frames
// after; the time until every row is there is printed beside, without an aim.
import buildTestPages from '../e2e/global-setup.ts';
import { startHarness } from '../e2e/harness.ts';
import type { ItemList, ItemListOperation } from '../e2e/pages/item-lists.ts';

const warmUp = 3;
const runs = 15;
const aim = 50;

buildTestPages();
const harness = await startHarness();
let missed = 0;
try {
  const page = await harness.newPage({ width: 1280, height: 800 });
  await harness.openTestPage(page, 'item-lists', { resources: 500, holidays: 1000 });
  const figures: [ItemList, ItemListOperation, string][] = [
    ['resources', 'firstRender', 'resources: first render (500, page of 25)'],
    ['resources', 'sortFlip', 'resources: sort flip'],
    ['resources', 'sortOther', 'resources: sort by another column'],
    ['holidays', 'firstRender', 'holidays: first render (of 1000 in the year)'],
    ['holidays', 'sortFlip', 'holidays: sort flip'],
    ['holidays', 'sortOther', 'holidays: sort by another column'],
  ];
  console.log(`item lists: median of ${runs} runs in headless Chromium`);
  for (const [list, operation, label] of figures) {
    const { times, rows } = await page.evaluate(({ list, operation, count }) => window.itemLists.measure(list, operation, count), { list, operation, count: warmUp + runs });
    const sorted = times.slice(warmUp).sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    const within = median < aim;
    if (!within) missed++;
    console.log(`${label.padEnd(46)} ${median.toFixed(2).padStart(8)} ms   aim < ${aim} ms   (${rows} rows shown)${within ? '' : '   MISSED'}`);
  }
  {
    const { times, rows } = await page.evaluate((count) => window.itemLists.measureAllRows('holidays', count), warmUp + runs);
    const sorted = times.slice(warmUp).sort((a, b) => a - b);
    console.log(`${'holidays: until all rows are built'.padEnd(46)} ${sorted[Math.floor(sorted.length / 2)]!.toFixed(2).padStart(8)} ms   (no aim; ${rows} rows)`);
  }
  const errors = harness.pageErrors(page);
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
} finally {
  await harness.close();
}
if (missed > 0) console.log(`${missed} figure(s) above the aim`);
