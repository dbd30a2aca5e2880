// The timeline at a schedule's limits: 500 resources and 10000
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
import { TimelineModel } from '../src/timeline/model/timeline-model';
import { bookingCount, fixtureBookings, generator, resourceCount, windowDays } from './_timeline-fixture';

const days = windowDays;
/**
 * Used both for the number of test points and, through the first 100 of them, for the rubber
 * bands, so it must stay at 100 or more.
 */
const probes = 10000;
const warmUp = 3;
/**
 * Odd, so the middle element after sorting is a true median: 11 times give index 5, with five
 * values on either side.
 */
const runs = 11;

/**
 * One random stream feeds both scales in turn: the bookings of the first model, its test points,
 * then the bookings of the second. The figures repeat from run to run only while the number and
 * order of draws stay the same; changing the probe count, for example, also changes the bookings
 * of the second scale.
 */
const random = generator(20270104);
const firstDate = new CalendarDate(4, 1, 2027);

/**
 * Builds a model without any page: window and scale first, then resources, then bookings sorted by
 * start. The rows are not built here; the caller times that step itself. Each call draws its
 * bookings anew from the shared random stream, so the two scales get different bookings of the
 * same kind.
 */
function build(scale: TimeInterval, showWeekends: boolean): TimelineModel {
  const model = new TimelineModel();
  model.geometry.firstDate = new CalendarDate(firstDate);
  // The first day counts as one of the days, so a window of 120 days ends 119 days after it. The
  // shared first date is copied before anything is added to it.
  model.geometry.lastDate = new CalendarDate(firstDate).add(days - 1);
  model.geometry.timeScale = scale;
  model.geometry.showWeekends = showWeekends;
  model.geometry.workingTimeStart = 480;
  model.geometry.workingTimeEnd = 1020;
  model.geometry.columnWidth = 60;
  // Nothing is rendered here that could be measured, so the lane height, box height, screen width
  // and pane metrics are fixed numbers. Scroll and page offsets of 0 keep the page points used by
  // the hit tests equal to positions in the pane.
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
    // Resource ids run from 1 without gaps, so adding 1 to the drawn index gives every booking an
    // existing resource.
    booking.resourceID = 1 + Math.floor(random() * resourceCount);
    // Start days run from 5 before the window to 6 short of its length, so 120 days give offsets
    // -5 to 114. Times fall on quarter hours, from 0 to 95 * 15 = 1425 minutes.
    booking.start = new DateTime(new CalendarDate(firstDate).add(Math.floor(random() * days) - 5), Math.floor(random() * 96) * 15);
    // Lengths run from 15 to 15 + 4319 = 4334 minutes, a little over three days, so many bookings
    // cross midnight and overlap. The latest end for a start four days before the window is 1425 +
    // 4334 = 5759 minutes after that day began, one minute short of the window; starts from three
    // days before can reach into it.
    booking.end = new DateTime(booking.start).addMinutes(15 + Math.floor(random() * 3 * 1440));
    bookings.push(booking);
  }
  // The order the schedule screen adds them in: by start, then by end descending.
  bookings.sort((a, b) => a.start.valueOf() - b.start.valueOf() || b.end.valueOf() - a.end.valueOf());
  for (const booking of bookings) model.addBooking(booking);
  return model;
}

/**
 * Calls the task a few times untimed, then times each further call on its own and returns the
 * middle time in milliseconds. The task must be synchronous: a promise it returned would not be
 * awaited, and only the time to create it would be counted.
 */
function median(task: () => void): number {
  for (let i = 0; i < warmUp; i++) task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text and would put 10.2
  // before 9.5.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Prints one aligned line. The aim is only shown beside the figure, not compared with it, and a
 * name longer than 58 characters is kept whole and shifts the columns.
 */
function report(name: string, ms: number, aim: number): void {
  console.log(`${name.padEnd(58)} ${ms.toFixed(2).padStart(9)} ms   (aim < ${aim} ms)`);
}

for (const [label, scale, weekends] of [
  ['day scale', new TimeInterval(TimeUnit.day, 1), true],
  ['hourly, working hours, weekends hidden', new TimeInterval(TimeUnit.hour, 1), false],
] as Array<[string, TimeInterval, boolean]>) {
  const model = build(scale, weekends);
  // Has to come first for each scale: the rows left by the last timed call are the ones that the
  // height, the hit tests, the rubber bands and the lane count below work on.
  report(`${label}: build rows, place 10000 boxes, assign lanes`, median(() => {
    // Dropped before every run, so that working out the day layout is part of each timing and not
    // just of the first warm-up call.
    model.geometry.cachedDayLayout = null;
    model.buildResourceRows();
  }), 50);
  const height = model.bandsHeight();
  // The caps of 1600 here and 900 below match the inner size in the pane metrics, so with no
  // scrolling every test point lies in the visible part of the pane.
  const width = Math.min(model.geometry.contentWidth(), 1600);
  // Drawn once, ahead of the timing, so the cost of the random numbers stays out of the figures
  // and the pointer and touch tests run on identical points.
  const points = Array.from({ length: probes }, () => new Point(Math.floor(random() * width), Math.floor(random() * Math.min(height, 900))));
  report(`${label}: ${probes} hit tests under the pointer`, median(() => {
    for (const point of points) model.itemAtPagePoint(point);
  }), 20);
  // The same points again, with the second argument switching the test to the nearest box.
  report(`${label}: ${probes} nearest-box tests (touch)`, median(() => {
    for (const point of points) model.itemAtPagePoint(point, true);
  }), 20);
  report(`${label}: 100 rubber bands of 400 x 300 pixels`, median(() => {
    for (let i = 0; i < 100; i++) {
      const p = points[i];
      // The rectangle is given by its corners, not by a size: a point at (100, 50) gives the
      // corners (100, 50) and (500, 350). Bands starting near the right or bottom edge extend past
      // the visible pane.
      model.itemsInRect(new Rect(p.x, p.y, p.x + 400, p.y + 300));
    }
  }), 20);
  let lanes = 0;
  for (const row of model.resourceRows) lanes += row.laneCount;
  console.log(`${label}: ${model.resourceRows.reduce((n, row) => n + row.getBookingItems().length, 0)} boxes in ${lanes} lanes`);
}

// The control in Chromium, on the same kind of schedule, against vis-timeline
// drawing the same data: every figure is the median of several runs after a
// warm-up, each timed to the next painted frame unless it says "script".
const viewport = { width: 1280, height: 800 };
const browserRuns = 9;
/**
 * Fewer than for the control; one more render is done and dropped as warm-up.
 */
const visRuns = 3;

/**
 * Milliseconds by printed label. The label is the key as a whole, including any box count written
 * into it.
 */
interface BrowserFigures {
  [name: string]: number;
}

/** The schedule both pages draw, from the benches' fixed seed. */
function fixture(): { firstDate: string; days: number; resources: unknown[]; bookings: Array<Record<string, unknown>> } {
  // Fixture times are minutes from the start of the first day: 1500 becomes 01:00 on the day
  // after. Each call starts from a new date-time, so one conversion does not carry into the next.
  const text = (minutes: number): string => new DateTime(new CalendarDate(firstDate), 0).addMinutes(minutes).toString('Y-m-d H:i');
  return {
    firstDate: firstDate.toString('Y-m-d'),
    days,
    resources: Array.from({ length: resourceCount }, (_, i) => ({ id: i + 1, name: 'Resource ' + (i + 1) })),
    bookings: fixtureBookings().map(({ id, resource, start, minutes, title }) => ({ id, resource, start: text(start), end: text(start + minutes), title })),
  };
}

// Page-side helpers, given as text: the page runs them as written, without the bundler's helpers.
const timelineHelpers = `(() => {
  const c = window.__timeline;
  const pane = c.elements.bookingPane;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const nextPaint = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
  const median = (list) => { const s = [...list].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]; };
  // A scroll event's handling: a capturing listener marks its start before the
  // control's listeners run, one added after them measures to its end.
  const scrolls = { pane: [], timeBar: [] };
  for (const [name, target] of [['pane', pane], ['timeBar', c.elements.timeBar]]) {
    window.addEventListener('scroll', (e) => { if (e.target === target) performance.mark('scroll-' + name); }, true);
    target.addEventListener('scroll', () => { scrolls[name].push(performance.measure('scroll-' + name, 'scroll-' + name).duration); });
  }
  async function timed(count, warm, step) {
    const found = [];
    for (let i = 0; i < warm + count; i++) { const t = await step(i); if (i >= warm) found.push(t); }
    return found;
  }
  window.__bench = {
    boxes: () => pane.querySelectorAll('.booking-box').length,
    async refresh(count, warm) {
      return median(await timed(count, warm, async () => { await nextPaint(); const t0 = performance.now(); c.refresh(); return (await nextPaint()) - t0; }));
    },
    // A redraw keeps the bands whose boxes did not change: one column pixel
    // more or less moves every box, so every band is drawn anew.
    async redrawAll(count, warm) {
      const width = c.state.columnWidth;
      const found = median(await timed(count, warm, async (i) => {
        await nextPaint();
        const t0 = performance.now();
        c.update({ ...c.state, columnWidth: width + (i % 2 === 0 ? 1 : 0) });
        return (await nextPaint()) - t0;
      }));
      c.update({ ...c.state, columnWidth: width });
      await nextPaint();
      return found;
    },
    async scroll(count, warm) {
      c.scrollToPosition(0);
      await nextPaint();
      const panes = [];
      const bars = [];
      for (let i = 0; i < warm + count; i++) {
        scrolls.pane.length = 0;
        scrolls.timeBar.length = 0;
        await frame();
        pane.scrollLeft += 37;
        await frame();
        await frame();
        await frame();
        if (i >= warm) { panes.push(scrolls.pane.reduce((a, b) => a + b, 0)); bars.push(scrolls.timeBar.reduce((a, b) => a + b, 0)); }
      }
      return { pane: median(panes), timeBar: median(bars), both: median(panes.map((p, i) => p + bars[i])) };
    },
    async sticky(count, warm) {
      const scripts = [];
      const painted = [];
      for (let i = 0; i < warm + count; i++) {
        pane.scrollLeft = 600 + 97 * i;
        await frame();
        await frame();
        const t0 = performance.now();
        c.parts.bookingPane.updateStickyBookingTitles();
        const t1 = performance.now();
        const t2 = await nextPaint();
        if (i >= warm) { scripts.push(t1 - t0); painted.push(t2 - t0); }
      }
      return { script: median(scripts), painted: median(painted), indented: c.parts.bookingPane.stickyItems.length };
    },
    async select(count, warm) {
      const bookings = c.model.shownBookings;
      const scripts = [];
      const painted = [];
      for (let i = 0; i < warm + count; i++) {
        await nextPaint();
        const t0 = performance.now();
        c.selectBookings(bookings[(i * 37) % bookings.length], true);
        const t1 = performance.now();
        const t2 = await nextPaint();
        if (i >= warm) { scripts.push(t1 - t0); painted.push(t2 - t0); }
      }
      c.clearBookingSelection();
      return { script: median(scripts), painted: median(painted) };
    },
    // Presses on a box in view, moves it down over one and a half lanes in six
    // steps (one per frame, as a pointer would) and drops it; the page refuses the move.
    async drag(count, warm) {
      c.scrollToPosition(0);
      c.setVerticalScrollPosition(0);
      await nextPaint();
      const view = pane.getBoundingClientRect();
      const lane = c.measuredLaneHeight();
      const scripts = [];
      const drops = [];
      const longest = [];
      let index = 0;
      const candidates = Array.from(pane.querySelectorAll('.booking-box')).filter((box) => {
        const r = box.getBoundingClientRect();
        return r.width >= 30 && r.left > view.left + 5 && r.right < view.right - 60 && r.top > view.top + 2 && r.bottom + 2 * lane < view.bottom - 20;
      });
      if (candidates.length === 0) throw new Error('no booking box in view to drag');
      for (let i = 0; i < warm + count; i++) {
        const box = candidates[index++ % candidates.length];
        const r = box.getBoundingClientRect();
        const x = r.left + 15;
        const y = r.top + r.height / 2;
        const send = (target, type, at) => {
          const t0 = performance.now();
          target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, buttons: type === 'mouseup' ? 0 : 1, clientX: x, clientY: at, view: window }));
          return performance.now() - t0;
        };
        await nextPaint();
        const times = [send(box, 'mousedown', y)];
        for (let step = 1; step <= 6; step++) { await frame(); times.push(send(document, 'mousemove', y + (step * lane * 1.5) / 6)); }
        await frame();
        const dropAt = performance.now();
        times.push(send(document, 'mouseup', y + lane * 1.5));
        const painted = await nextPaint();
        if (i >= warm) { scripts.push(times.reduce((a, b) => a + b, 0)); longest.push(Math.max(...times)); drops.push(painted - dropAt); }
      }
      return { script: median(scripts), longest: median(longest), drop: median(drops) };
    },
  };
})()`;

/**
 * Opens the control at day scale, then at year scale, then vis-timeline, one page at a time in the
 * same headless browser. The control's figures come from the helpers installed in its page, which
 * drop their own warm-up and return medians; for vis-timeline the single times are collected here.
 * The ratios come last, since they need figures from all three pages.
 */
async function browserFigures(): Promise<void> {
  // Imported here and not at the top, so the model figures above are already printed when the
  // harness gets loaded, and stay usable if that fails.
  const { existsSync } = await import('node:fs');
  const { builtTestPages, startHarness } = await import('../e2e/harness.ts');
  // This bench does not build the test pages itself. If either page is absent it returns before a
  // browser is started, and the run still ends normally.
  if (!existsSync(`${builtTestPages}/timeline.html`) || !existsSync(`${builtTestPages}/vis-bench.html`)) {
    console.log('browser figures: skipped (run `npm run build:e2e` first)');
    return;
  }
  const harness = await startHarness();
  const figures: BrowserFigures = {};
  // Prints a figure and also keeps it under its label, so the ratios at the end can read it back.
  const line = (name: string, ms: number, aim?: string): void => {
    figures[name] = ms;
    console.log(`${name.padEnd(62)} ${ms.toFixed(2).padStart(9)} ms${aim ? `   (${aim})` : ''}`);
  };
  try {
    const data = fixture();
    const open = async (extra: Record<string, unknown>) => {
      const page = await harness.newPage(viewport);
      // The extra options are spread last, so they win over the fixture's own keys.
      await harness.openTestPage(page, 'timeline', { ...data, ...extra });
      // Only possible once the test page is open: the helper text reads the mounted control and
      // attaches its scroll listeners as soon as it is evaluated.
      await page.evaluate(timelineHelpers);
      return page;
    };
    // Day scale: one column a day, a row of days in the header.
    const day = await open({ rows: [[TimeUnit.month, 'F Y'], [TimeUnit.day, 'j']] });
    const dayBoxes = Number(await day.evaluate('window.__bench.boxes()'));
    console.log(`browser: ${resourceCount} resources, ${bookingCount} bookings over ${days} days, ${viewport.width} x ${viewport.height}`);
    line(`refresh, day scale (${dayBoxes} boxes), to the painted frame`, Number(await day.evaluate(`window.__bench.refresh(${browserRuns}, 2)`)), 'aim < 150 ms');
    line('refresh, day scale, every band changed, to the painted frame', Number(await day.evaluate(`window.__bench.redrawAll(${browserRuns}, 2)`)));
    // Eighteen measured steps after three warm-ups. With an even count the page's median takes
    // index 9 of the sorted list, the upper of the two middle values.
    const scroll = (await day.evaluate(`window.__bench.scroll(${browserRuns * 2}, 3)`)) as { pane: number; timeBar: number; both: number };
    line('scroll event handling, booking pane (script)', scroll.pane);
    line('scroll event handling, synced time bar (script)', scroll.timeBar);
    // The median of the sums per step, not the sum of the two medians above. Pane times 1, 2, 6
    // with bar times 5, 1, 1 give sums 6, 3, 7 and so 6, while the separate medians add up to 3.
    line('scroll event handling, both (script)', scroll.both, 'aim < 4 ms');
    const sticky = (await day.evaluate(`window.__bench.sticky(${browserRuns}, 2)`)) as { script: number; painted: number; indented: number };
    line(`sticky titles after the scroll pause (script, ${sticky.indented} indented)`, sticky.script);
    line('sticky titles after the scroll pause, to the painted frame', sticky.painted);
    const select = (await day.evaluate(`window.__bench.select(${browserRuns}, 2)`)) as { script: number; painted: number };
    line('selection change (script)', select.script);
    line('selection change, to the painted frame', select.painted);
    const drag = (await day.evaluate(`window.__bench.drag(${browserRuns}, 2)`)) as { script: number; longest: number; drop: number };
    // The eight events are one press, six moves and one release; their handler times are added up
    // per drag, and the median is taken over the drags.
    line('move drag, press to drop: script of its 8 events', drag.script);
    // The slowest event of each drag is picked first and the median taken of those, so a single
    // slow drag does not set the figure.
    line('move drag: longest single event (script)', drag.longest);
    line('move drag: drop to the painted frame', drag.drop);
    // Read before the context is closed, and printed after all figures. Closing the context then
    // keeps this page from running beside the next one measured.
    const dayErrors = harness.pageErrors(day);
    await day.context().close();
    // Year scale: every booking is drawn, as a sliver.
    const year = await open({ scale: `${TimeUnit.year}-1`, rows: [[TimeUnit.year, 'Y']] });
    const yearBoxes = Number(await year.evaluate('window.__bench.boxes()'));
    line(`refresh, year scale (${yearBoxes} boxes), to the painted frame`, Number(await year.evaluate(`window.__bench.refresh(${browserRuns}, 2)`)));
    const yearErrors = harness.pageErrors(year);
    await year.context().close();

    // vis-timeline: stacking on, default options, the same window and viewport.
    const vis = await harness.newPage(viewport);
    await harness.openTestPage(vis, 'vis-bench', data);
    const renders: number[] = [];
    // Four renders, of which the first is dropped, leave the three that the median is taken from.
    for (let i = 0; i < visRuns + 1; i++) {
      const ms = Number(await vis.evaluate('window.__visBench.render()'));
      if (i > 0) renders.push(ms);
    }
    const visItems = Number(await vis.evaluate('window.__visBench.drawnItems()'));
    line(`vis-timeline: first render (${visItems} items drawn), to the painted frame`, middle(renders));
    const pans: number[] = [];
    for (let i = 0; i < browserRuns + 2; i++) {
      // Alternating a week forward and a week back keeps the window near its starting place
      // however many steps are run. The first two steps, one in each direction, are warm-up.
      const ms = Number(await vis.evaluate(`window.__visBench.pan(${i % 2 === 0 ? 7 : -7})`));
      if (i >= 2) pans.push(ms);
    }
    line('vis-timeline: pan by a week, to the painted frame', middle(pans));
    const visErrors = harness.pageErrors(vis);
    await vis.context().close();
    // Errors raised in the pages are only listed here; they do not stop the run or suppress the
    // ratios.
    for (const error of [...dayErrors, ...yearErrors, ...visErrors]) console.log(`page error: ${error}`);

    // Divides their time by ours, so higher is better for the control: 3000 ms against 60 ms
    // prints 50.0x.
    const ratio = (text: string, theirs: number, ours: number, aim?: string): void => {
      console.log(`${text}: ${(theirs / ours).toFixed(1)}x${aim ? `   (${aim})` : ''}`);
    };
    // These labels must match the ones passed to the printing helper character for character, box
    // counts included. A mismatch would give undefined, a ratio of NaN, and a verdict above the
    // aim, because a comparison with NaN is false.
    const visRender = figures[`vis-timeline: first render (${visItems} items drawn), to the painted frame`];
    const visPan = figures['vis-timeline: pan by a week, to the painted frame'];
    const dayRefresh = figures[`refresh, day scale (${dayBoxes} boxes), to the painted frame`];
    const yearRefresh = figures[`refresh, year scale (${yearBoxes} boxes), to the painted frame`];
    ratio('day-scale refresh vs vis-timeline first render', visRender, dayRefresh, 'aim >= 50x');
    ratio('year-scale refresh vs vis-timeline first render', visRender, yearRefresh);
    ratio('scroll event handling vs vis-timeline pan step', visPan, scroll.both);
    // The verdict uses the unrounded values, so a ratio of 49.96 prints as 50.0x and still counts
    // as missing the aim. It is only printed and does not change the exit code.
    console.log(
      dayRefresh < 150 && scroll.both < 4 && visRender / dayRefresh >= 50
        ? 'browser: within every aim'
        : `browser: ABOVE an aim (refresh < 150 ms: ${dayRefresh < 150}, scroll < 4 ms: ${scroll.both < 4}, >= 50x vis-timeline: ${visRender / dayRefresh >= 50})`,
    );
  } finally {
    // Runs after a failed measurement too, so the browser does not outlive the bench.
    await harness.close();
  }
}

/**
 * The median of times that are already collected. It sorts a copy, leaving the caller's list in
 * the order measured, and expects at least one value: nine values give index 4, an empty list
 * gives undefined.
 */
function middle(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Awaited after the model figures, so the two parts do not compete for the processor. An error
// thrown inside rejects here and ends the process with a failure.
await browserFigures();
