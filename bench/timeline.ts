// The timeline's model at a schedule's limits: 500 resources and 10000
// bookings in one window, hourly and daily. Rebuilding the bands (positions
// and lanes) runs on every redraw; hit tests run on every pointer move.
// Prints the median of several runs after warm-up.
import { performance } from 'node:perf_hooks';
import { CalendarDate } from '../src/common/calendar-date';
import { DateTime } from '../src/common/date-time';
import { Point } from '../src/common/point';
import { Rect } from '../src/common/rect';
import { TimeInterval } from '../src/common/time-interval';
import { TimeUnit } from '../src/common/time-unit';
import { Booking } from '../src/model/booking';
import { Resource } from '../src/model/resource';
import { TimelineModel } from '../src/timeline/timeline-model';

const resourceCount = 500;
const bookingCount = 10000;
const days = 120;
const probes = 10000;
const warmUp = 3;
const runs = 11;

function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = generator(20270104);
const firstDate = new CalendarDate(4, 1, 2027);

function build(scale: TimeInterval, showWeekends: boolean): TimelineModel {
  const model = new TimelineModel();
  model.firstDate = new CalendarDate(firstDate);
  model.lastDate = new CalendarDate(firstDate).add(days - 1);
  model.timeScale = scale;
  model.showWeekends = showWeekends;
  model.workingTimeStart = 480;
  model.workingTimeEnd = 1020;
  model.columnWidth = 60;
  model.cachedLaneHeight = 40;
  model.cachedItemHeight = 30;
  model.screenWidth = 1920;
  model.paneMetrics = { pageLeft: 0, pageTop: 0, scrollLeft: 0, scrollTop: 0, innerWidth: 1600, innerHeight: 900 };
  for (let id = 1; id <= resourceCount; id++) {
    const resource = new Resource();
    resource.id = id;
    model.addResource(resource);
  }
  const bookings: Booking[] = [];
  for (let id = 1; id <= bookingCount; id++) {
    const booking = new Booking();
    booking.id = id;
    booking.resourceID = 1 + Math.floor(random() * resourceCount);
    booking.start = new DateTime(new CalendarDate(firstDate).add(Math.floor(random() * days) - 5), Math.floor(random() * 96) * 15);
    booking.end = new DateTime(booking.start).addMinutes(15 + Math.floor(random() * 3 * 1440));
    bookings.push(booking);
  }
  // The order the schedule screen adds them in: by start, then by end descending.
  bookings.sort((a, b) => a.start.valueOf() - b.start.valueOf() || b.end.valueOf() - a.end.valueOf());
  for (const booking of bookings) model.addBooking(booking);
  return model;
}

function median(task: () => void): number {
  for (let i = 0; i < warmUp; i++) task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function report(name: string, ms: number, aim: number): void {
  console.log(`${name.padEnd(58)} ${ms.toFixed(2).padStart(9)} ms   (aim < ${aim} ms)`);
}

for (const [label, scale, weekends] of [
  ['day scale', new TimeInterval(TimeUnit.day, 1), true],
  ['hourly, working hours, weekends hidden', new TimeInterval(TimeUnit.hour, 1), false],
] as Array<[string, TimeInterval, boolean]>) {
  const model = build(scale, weekends);
  report(`${label}: build rows, place 10000 boxes, assign lanes`, median(() => {
    model.cachedDayLayout = null;
    model.buildResourceRows();
  }), 50);
  const height = model.bandsHeight();
  const width = Math.min(model.contentWidth(), 1600);
  const points = Array.from({ length: probes }, () => new Point(Math.floor(random() * width), Math.floor(random() * Math.min(height, 900))));
  report(`${label}: ${probes} hit tests under the pointer`, median(() => {
    for (const point of points) model.itemAtPagePoint(point);
  }), 20);
  report(`${label}: ${probes} nearest-box tests (touch)`, median(() => {
    for (const point of points) model.itemAtPagePoint(point, true);
  }), 20);
  report(`${label}: 100 rubber bands of 400 x 300 pixels`, median(() => {
    for (let i = 0; i < 100; i++) {
      const p = points[i];
      model.itemsInRect(new Rect(p.x, p.y, p.x + 400, p.y + 300));
    }
  }), 20);
  let lanes = 0;
  for (const row of model.resourceRows) lanes += row.laneCount;
  console.log(`${label}: ${model.resourceRows.reduce((n, row) => n + row.getBookingItems().length, 0)} boxes in ${lanes} lanes`);
}

// The whole refresh in a browser (rows, layout and drawing of all three panes),
// when the test pages are built and Chromium is at hand.
async function browserRefresh(): Promise<void> {
  const { existsSync } = await import('node:fs');
  const { execFileSync } = await import('node:child_process');
  const pages = new URL('../dist-e2e/', import.meta.url).pathname;
  let executable = process.env.CHROMIUM_PATH ?? '';
  if (!executable) {
    try {
      executable = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
    } catch {
      executable = '';
    }
  }
  if (!existsSync(`${pages}timeline.html`) || !executable) {
    console.log('browser refresh: skipped (run `npm run build:e2e` and provide Chromium)');
    return;
  }
  const { startServer } = await import('../server/server.ts');
  const { chromium } = await import('playwright-core');
  const server = await startServer({ port: 0, database: ':memory:', testControl: true, testPagesDir: pages, seedDemo: false, quiet: true });
  const browser = await chromium.launch({ executablePath: executable, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const pick = generator(7);
    const text = (value: DateTime): string => value.toString('Y-m-d H:i');
    const entries = Array.from({ length: bookingCount }, (_, i) => {
      const start = new DateTime(new CalendarDate(firstDate).add(Math.floor(pick() * days) - 5), Math.floor(pick() * 96) * 15);
      const end = new DateTime(start).addMinutes(15 + Math.floor(pick() * 3 * 1440));
      return { id: i + 1, resource: 1 + Math.floor(pick() * resourceCount), start: text(start), end: text(end), title: 'Booking ' + (i + 1), at: start.valueOf(), until: end.valueOf() };
    });
    entries.sort((a, b) => a.at - b.at || b.until - a.until);
    const fixture = {
      firstDate: '2027-01-04',
      days,
      resources: Array.from({ length: resourceCount }, (_, i) => ({ id: i + 1, name: 'Resource ' + (i + 1) })),
      bookings: entries.map(({ id, resource, start, end, title }) => ({ id, resource, start, end, title })),
    };
    const page = await (await browser.newContext({ viewport: { width: 1600, height: 900 } })).newPage();
    await page.addInitScript((data) => {
      (window as unknown as { __e2eFixture: unknown }).__e2eFixture = data;
    }, fixture);
    await page.goto(`${server.url}/__e2e/timeline.html`);
    await page.waitForFunction(() => document.documentElement.dataset.testReady === 'true');
    const times = await page.evaluate((count) => {
      const control = (window as unknown as { __timeline: { refresh(): void } }).__timeline;
      const found: number[] = [];
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        control.refresh();
        // Reading a size makes the browser finish style and layout of the new content.
        void document.body.offsetHeight;
        found.push(performance.now() - start);
      }
      return found.sort((a, b) => a - b);
    }, runs);
    // Given as text: the page runs it as written, without the bundler's helpers.
    const phases = await page.evaluate(`(() => {
      const c = window.__timeline;
      const out = {};
      let start = 0;
      c.cachedDayLayout = null;
      for (const [name, run] of [
        ['rows', () => c.buildResourceRows()],
        ['layout', () => c.layoutPanes()],
        ['timebar', () => c.renderTimeBar()],
        ['resources', () => c.renderResourcePane()],
        ['bookings', () => c.renderBookingPane()],
        ['arrows', () => c.updateArrows()],
        ['reflow', () => void document.body.offsetHeight],
      ]) {
        start = performance.now();
        run();
        out[name] = Math.round(performance.now() - start);
      }
      return out;
    })()`);
    if (process.env.TIMELINE_PHASES) console.log(JSON.stringify(phases));
    const baseline = Number(await page.evaluate(`(() => {
      const host = document.createElement('div');
      host.style.cssText = 'position:absolute;left:0;top:0;width:800px;height:600px;overflow:scroll;contain:strict';
      document.body.append(host);
      const f = document.createDocumentFragment();
      for (let i = 0; i < 10000; i++) {
        const d = document.createElement('div');
        d.style.cssText = 'position:absolute;left:' + (i % 100) * 60 + 'px;top:' + Math.floor(i / 100) * 40 + 'px;width:50px;height:30px;overflow:hidden;white-space:nowrap';
        d.textContent = 'Booking ' + i;
        f.append(d);
      }
      const t0 = performance.now();
      host.append(f);
      void host.scrollLeft;
      const t1 = performance.now();
      host.remove();
      return t1 - t0;
    })()`));
    // This machine's own yardstick: inserting and laying out 10000 plain boxes with text.
    console.log(`${'browser: yardstick, 10000 plain boxes inserted and laid out'.padEnd(58)} ${baseline.toFixed(2).padStart(9)} ms`);
    const refresh = times[Math.floor(times.length / 2)];
    report(`browser: refresh with ${resourceCount} resources and ${bookingCount} bookings`, refresh, Math.round(2 * baseline));
    console.log(`browser: refresh / yardstick = ${(refresh / baseline).toFixed(2)} (aim < 2)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await browserRefresh();
