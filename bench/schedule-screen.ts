// Schedule screen at a schedule's limits in Chromium, on the timeline bench's
// schedule (500 resources, 10000 bookings over 120 days from a fixed seed, day
// scale, 1280 x 800): a booking is dragged to the next resource, and the time
// is taken from the arrival of the server's answer to the write until the
// next painted frame after the deferred rebuild (merge, lazy re-sort of the
// bookings, feeding and refreshing the control). Limit: 200 ms.
// Then the same with 500 bookings edited in one bulk write just before each
// drag, so that the answer merged is that of a bulk edit of 500 bookings.
// Limit: 300 ms.
// Tunables: BENCH_RUNS (measured drags, default 9), BENCH_BOOKINGS (default 10000).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import buildPages from '../e2e/global-setup.ts';
import { startServer } from '../server/server.ts';
import { fixtureBookings, resourceCount, windowDays } from './_timeline-fixture.ts';

const bookingCount = Number(process.env.BENCH_BOOKINGS) > 0 ? Number(process.env.BENCH_BOOKINGS) : 10000;
const warmUp = 2;
const runs = Number(process.env.BENCH_RUNS) > 0 ? Number(process.env.BENCH_RUNS) : 9;
const limitMs = 200;
const bulkCount = 500;
const bulkLimitMs = 300;
const email = 'bench@kestrune.test';
const password = 'bench-password-1';
const apiQuery = 'caller=app&platform=browser&rok=true&version=1.2.0';

interface Timing {
  /** Answer received to the busy overlay of the rebuild. */
  merge: number;
  /** The rebuild itself, with its 0 ms timer. */
  rebuild: number;
  /** Answer received to the next painted frame after the rebuild. */
  total: number;
}

function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return given;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: run `node scripts/ensure-chromium.mjs` or set CHROMIUM_PATH');
}

const pad = (n: number) => String(n).padStart(2, '0');
const wireDateTime = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
};

async function api(page: Page, method: 'POST' | 'PUT' | 'GET', endpoint: string, body?: unknown, query = ''): Promise<Record<string, unknown>> {
  const url = `/api/v1${endpoint ? `/${endpoint}` : ''}?${apiQuery}${query}`;
  const headers = { 'x-requested-with': 'XMLHttpRequest', accept: 'application/json' };
  const response =
    method === 'GET'
      ? await page.request.get(url, { headers })
      : method === 'PUT'
        ? await page.request.put(url, { headers, data: body })
        : await page.request.post(url, { headers, data: body });
  const envelope = (await response.json()) as { success: boolean; data?: Record<string, unknown>; error?: unknown };
  if (!envelope.success) throw new Error(`${method} /${endpoint} refused: ${JSON.stringify(envelope.error)}`);
  return envelope.data ?? {};
}

/** The bench schedule, its window starting 30 days before today (the screen's first window). */
async function seed(page: Page, today: number, seedResult: { id: string; resources: Record<string, number> }): Promise<void> {
  const ids = Object.values(seedResult.resources);
  const first = today - 30 * 86400000;
  const all = fixtureBookings(bookingCount).map((booking) => ({
    title: booking.title,
    resource_id: ids[booking.resource - 1],
    start: wireDateTime(first + booking.start * 60000),
    end: wireDateTime(first + (booking.start + booking.minutes) * 60000),
  }));
  for (let i = 0; i < all.length; i += 500) await api(page, 'POST', `schedules/${seedResult.id}/bookings`, all.slice(i, i + 500));
}

/** Drags the first fully shown box down onto the next band and times the answer to the paint. */
async function measureOneMove(page: Page): Promise<Timing> {
  const target = await page.evaluate(() => {
    const pane = document.querySelector<HTMLElement>('#schedule-screen .booking-pane')!;
    const view = pane.getBoundingClientRect();
    const lane = document.querySelector<HTMLElement>('#schedule-screen .resource-band')!.getBoundingClientRect().height;
    // A drop must land on another band than the box's own (no helper functions: the
    // page runs this text as it is).
    const bands = Array.from(pane.querySelectorAll<HTMLElement>('[id*="-bookings-row-"]'));
    for (const box of Array.from(pane.querySelectorAll<HTMLElement>('.booking-box'))) {
      const r = box.getBoundingClientRect();
      if (r.width >= 12 && r.left > view.left + 5 && r.right < view.right - 5 && r.top > view.top + 2 && r.bottom + lane < view.bottom - 20) {
        const x = r.left + Math.min(r.width / 2, 20);
        const y = r.top + r.height / 2;
        let from: Element | null = null;
        let to: Element | null = null;
        for (const band of bands) {
          const b = band.getBoundingClientRect();
          if (y >= b.top && y < b.bottom) from = band;
          if (y + lane * 1.5 >= b.top && y + lane * 1.5 < b.bottom) to = band;
        }
        if (from && to && from !== to) return { x, y, down: lane * 1.5 };
      }
    }
    return null;
  });
  if (!target) throw new Error('no booking box in view to drag');
  await page.evaluate(() => {
    const w = window as unknown as { __benchTiming: unknown };
    w.__benchTiming = null;
    // The page keeps 250 resource timings at most; a full buffer would hide the answer.
    performance.clearResourceTimings();
    const body = document.body;
    let busyOn = 0;
    let busyOff = 0;
    const observer = new MutationObserver(() => {
      if (body.classList.contains('busy-rebuild')) {
        if (!busyOn) busyOn = performance.now();
        return;
      }
      if (!busyOn || busyOff) return;
      busyOff = performance.now();
      observer.disconnect();
      // The frame after the rebuild: its callbacks run before the paint, a task queued there after it.
      requestAnimationFrame(() =>
        setTimeout(() => {
          const painted = performance.now();
          const answers = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/bookings?')) as PerformanceResourceTiming[];
          const answered = answers[answers.length - 1]!.responseEnd;
          w.__benchTiming = { merge: busyOn - answered, rebuild: busyOff - busyOn, total: painted - answered };
        }, 0),
      );
    });
    observer.observe(body, { attributes: true, attributeFilter: ['class'] });
  });
  await page.mouse.move(target.x, target.y);
  await page.mouse.down();
  await page.mouse.move(target.x, target.y + target.down, { steps: 6 });
  await page.mouse.up();
  await page.waitForFunction(() => (window as unknown as { __benchTiming: unknown }).__benchTiming !== null, null, { timeout: 30_000 });
  const timing = (await page.evaluate(() => (window as unknown as { __benchTiming: Timing }).__benchTiming)) as Timing;
  await page.waitForFunction(() => !document.body.classList.contains('busy-rebuild'));
  return timing;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  buildPages();
  const server = await startServer({ port: 0, database: ':memory:', testControl: true, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const control = async (route: string, body: unknown) => {
      const response = await fetch(`${server.url}/__test/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      if (!response.ok) throw new Error(`test control ${route}: ${response.status} ${await response.text()}`);
      return response.json() as Promise<Record<string, unknown>>;
    };
    await control('reset', {});
    const resources = Array.from({ length: resourceCount }, (_, i) => ({ name: `Resource ${String(i + 1).padStart(3, '0')}` }));
    const seeded = (await control('seed', {
      users: [{ email, password, profile_completed: true, date_format: 'Y-m-d', time_format: 'H:i' }],
      schedules: [{ owner: email, name: 'At the limits', resources }],
    })) as { schedules: { id: string; resources: Record<string, number> }[] };
    const schedule = seeded.schedules[0]!;

    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: server.url });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const login = await page.request.post(`/api/v1/login?${apiQuery}`, {
      headers: { 'x-requested-with': 'XMLHttpRequest', accept: 'application/json' },
      data: { cookie: true, email, password, remember_me: false },
    });
    if (!((await login.json()) as { success: boolean }).success) throw new Error('sign-in refused');
    const today = Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate());
    await seed(page, today, schedule);

    await page.goto(`/schedules/${schedule.id}/schedule`);
    await page.locator('#schedule-screen .booking-box').first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction(() => !document.body.className.includes('busy-'));
    const shown = await page.locator('#schedule-screen .booking-box').count();
    console.log(`schedule: ${resourceCount} resources, ${bookingCount} bookings over ${windowDays} days, day scale, 1280 x 800; ${shown} boxes drawn`);

    const timings: Timing[] = [];
    for (let i = 0; i < warmUp + runs; i++) {
      const timing = await measureOneMove(page);
      if (i >= warmUp) timings.push(timing);
    }
    const total = median(timings.map((t) => t.total));
    console.log(`answer to merge start:     ${median(timings.map((t) => t.merge)).toFixed(1)} ms (median of ${runs})`);
    console.log(`rebuild under busy-rebuild: ${median(timings.map((t) => t.rebuild)).toFixed(1)} ms`);
    console.log(`answer to painted frame:    ${total.toFixed(1)} ms (max ${Math.max(...timings.map((t) => t.total)).toFixed(1)} ms)`);
    console.log(total < limitMs ? `within the ${limitMs} ms limit` : `ABOVE the ${limitMs} ms limit`);

    // A bulk edit of 500 bookings: written just before each drag, so the drag's answer carries all of them.
    const data = await api(page, 'GET', '', undefined, `&dc_scope=2&dc_sid=${schedule.id}`);
    const ids = ((data.b as { a?: { id: number }[] } | undefined)?.a ?? []).slice(0, bulkCount).map((booking) => booking.id);
    const colors = ['#FFD27F', '#B7E4C7'];
    const bulk: Timing[] = [];
    for (let i = 0; i < warmUp + runs; i++) {
      await api(page, 'PUT', `schedules/${schedule.id}/bookings`, { color_bk: colors[i % 2], id: ids });
      const timing = await measureOneMove(page);
      if (i >= warmUp) bulk.push(timing);
    }
    const bulkTotal = median(bulk.map((t) => t.total));
    console.log(`bulk edit of ${ids.length} bookings, answer to painted frame: ${bulkTotal.toFixed(1)} ms (max ${Math.max(...bulk.map((t) => t.total)).toFixed(1)} ms)`);
    console.log(bulkTotal < bulkLimitMs ? `within the ${bulkLimitMs} ms limit` : `ABOVE the ${bulkLimitMs} ms limit`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
