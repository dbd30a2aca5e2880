// First open at a schedule's limits in Chromium through the browser-test
// harness: 500 resources and 10000 bookings over 120 days, 1280 x 800, signed
// in, from the deep link to the painted timeline. The server's part is the
// time its API answers took (request sent to last byte); the client's part is
// the rest. Also prints the bytes the first open transferred, and the whole as a
// ratio to vis-timeline's first render of the same data in the same run.
// Goals: server < 50 ms, client < 250 ms, whole < 400 ms, ratio >= 50x.
// Tunables: BENCH_RUNS (measured opens, default 5); BENCH_PROFILE=DIR adds one
// open under Chromium's CPU profiler and writes DIR/first-open.cpuprofile (for the
// DevTools' Performance panel) and DIR/first-open-requests.txt (each file's and
// answer's timing, to see where the open waits).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startHarness } from '../e2e/harness.ts';
import buildPages from '../e2e/global-setup.ts';
import { fixtureBookings, resourceCount, windowDays } from './_timeline-fixture.ts';

const runs = Number(process.env.BENCH_RUNS) > 0 ? Number(process.env.BENCH_RUNS) : 5;
const profileDir = process.env.BENCH_PROFILE;
const warmUp = 1;
const viewport = { width: 1280, height: 800 };
const email = 'bench@kestrune.test';
const password = 'bench-password-1';
const apiQuery = 'caller=app&platform=browser&rok=true&version=1.2.0';
const headers = { 'x-requested-with': 'XMLHttpRequest', accept: 'application/json' };

interface Open {
  whole: number;
  server: number;
  bytes: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const wireDateTime = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
};
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function signIn(page: Page): Promise<void> {
  const login = await page.request.post(`/api/v1/login?${apiQuery}`, { headers, data: { cookie: true, email, password, remember_me: false } });
  if (!((await login.json()) as { success: boolean }).success) throw new Error('sign-in refused');
}

// Installed before the page's own scripts: resolves with the time of the first
// painted frame that shows booking boxes on the schedule screen with no busy state.
const paintedTimeline = `window.__painted = new Promise((resolve) => {
  const check = () => {
    const screen = document.getElementById('schedule-screen');
    if (!screen || screen.hidden || !screen.querySelector('.booking-box') || /busy-/.test(document.body.className)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'hidden'] });
});`;

async function main(): Promise<void> {
  buildPages();
  const harness = await startHarness();
  try {
    const resources = Array.from({ length: resourceCount }, (_, i) => ({ name: `Resource ${String(i + 1).padStart(3, '0')}` }));
    const seeded = await harness.control.seed({
      users: [{ email, password, profile_completed: true, date_format: 'Y-m-d', time_format: 'H:i' }],
      schedules: [{ owner: email, name: 'At the limits', resources }],
    });
    const schedule = seeded.schedules[0]!;
    const ids = Object.values(schedule.resources);
    // The screen's first window starts 30 days before today.
    const today = Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate());
    const first = today - 30 * 86400000;
    const bookings = fixtureBookings().map((booking) => ({
      title: booking.title,
      resource_id: ids[booking.resource - 1],
      start: wireDateTime(first + booking.start * 60000),
      end: wireDateTime(first + (booking.start + booking.minutes) * 60000),
    }));
    const seeder = await harness.newPage(viewport);
    await signIn(seeder);
    for (let i = 0; i < bookings.length; i += 500) {
      const response = await seeder.request.post(`/api/v1/schedules/${schedule.id}/bookings?${apiQuery}`, { headers, data: bookings.slice(i, i + 500) });
      if (!((await response.json()) as { success: boolean }).success) throw new Error('seeding the bookings refused');
    }
    await seeder.context().close();

    const opens: Open[] = [];
    for (let i = 0; i < warmUp + runs; i++) {
      const page = await harness.newPage(viewport);
      await signIn(page);
      await page.addInitScript(paintedTimeline);
      await page.goto(`/schedules/${schedule.id}/schedule`);
      const whole = Number(await page.evaluate('window.__painted'));
      const open = await page.evaluate((end) => {
        const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
        const api = entries.filter((entry) => new URL(entry.name).pathname.startsWith('/api/') && entry.responseEnd <= end);
        return {
          server: api.reduce((sum, entry) => sum + (entry.responseEnd - entry.requestStart), 0),
          bytes: entries.filter((entry) => entry.responseEnd <= end).reduce((sum, entry) => sum + entry.transferSize, 0),
        };
      }, whole);
      const errors = harness.pageErrors(page);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      if (i >= warmUp) opens.push({ whole, ...open });
      await page.context().close();
    }
    if (profileDir) await profileOpen(await harness.newPage(viewport), `/schedules/${schedule.id}/schedule`, profileDir);
    const whole = median(opens.map((o) => o.whole));
    const server = median(opens.map((o) => o.server));
    const client = median(opens.map((o) => o.whole - o.server));
    const bytes = median(opens.map((o) => o.bytes));
    console.log(`first open: ${resourceCount} resources, ${bookings.length} bookings over ${windowDays} days, day scale, ${viewport.width} x ${viewport.height}; median of ${runs}`);
    console.log(`server's answers:             ${server.toFixed(1).padStart(8)} ms   (goal < 50 ms)`);
    console.log(`client, the rest:             ${client.toFixed(1).padStart(8)} ms   (goal < 250 ms)`);
    console.log(`deep link to painted timeline: ${whole.toFixed(1).padStart(7)} ms   (goal < 400 ms)`);
    console.log(`transferred:                  ${(bytes / 1024).toFixed(0).padStart(8)} KB`);

    // The yardstick: vis-timeline's first render of the same schedule.
    const text = (minutes: number) => wireDateTime(first + minutes * 60000);
    const data = {
      firstDate: wireDateTime(first).slice(0, 10),
      days: windowDays,
      resources: resources.map((r, i) => ({ id: i + 1, name: r.name })),
      bookings: fixtureBookings().map(({ id, resource, start, minutes, title }) => ({ id, resource, start: text(start), end: text(start + minutes), title })),
    };
    const vis = await harness.newPage(viewport);
    await harness.openTestPage(vis, 'vis-bench', data);
    const render = Number(await vis.evaluate('window.__visBench.render()'));
    await vis.context().close();
    const ratio = render / whole;
    console.log(`vis-timeline first render:    ${render.toFixed(1).padStart(8)} ms`);
    console.log(`vis-timeline first render vs first open: ${ratio.toFixed(1)}x   (goal >= 50x)`);
    const met = server < 50 && client < 250 && whole < 400 && ratio >= 50;
    console.log(met ? 'first open: every goal met' : 'first open: BELOW a goal');
  } finally {
    await harness.close();
  }
}

/** One more open under the CPU profiler (sampled every 100 µs), with the page's request timings. */
async function profileOpen(page: Page, path: string, dir: string): Promise<void> {
  await signIn(page);
  await page.addInitScript(paintedTimeline);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(path);
  const whole = Number(await page.evaluate('window.__painted'));
  const { profile } = await cdp.send('Profiler.stop');
  const timings = await page.evaluate(() =>
    ([...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[]).map((e) => ({
      name: new URL(e.name).pathname,
      start: e.startTime,
      request: e.requestStart,
      response: e.responseStart,
      end: e.responseEnd,
      transferred: e.transferSize,
      body: e.decodedBodySize,
    })),
  );
  await page.context().close();
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'first-open.cpuprofile'), JSON.stringify(profile));
  const ms = (n: number) => n.toFixed(1).padStart(7);
  const lines = timings.map((t) => `${t.name.slice(0, 48).padEnd(48)} start ${ms(t.start)}  request ${ms(t.request)}  first byte ${ms(t.response)}  end ${ms(t.end)}  ${t.transferred} of ${t.body} bytes`);
  writeFileSync(join(dir, 'first-open-requests.txt'), `${lines.join('\n')}\npainted timeline ${ms(whole)}\n`);
  console.log(`profiled open (${whole.toFixed(1)} ms) written to ${dir}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
