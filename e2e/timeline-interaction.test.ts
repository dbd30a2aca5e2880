// Pointer and key interaction on the timeline control, as a user drives it:
// open, toggle, rubber band, click threshold, Escape, period arrows, the
// splitter and a touch tap near a box.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './suite.ts';

/**
 * The harness supplies the pages for the tests below; each test closes its page's context itself
 * as its last step.
 */
const harness = useHarness();

type Call = [string, ...unknown[]];
/**
 * The filter runs inside the page, so `kind` has to travel as an argument of `evaluate`; a closure
 * variable would not exist there. Without a kind the whole list comes back.
 */
const calls = (page: Page, kind?: string): Promise<Call[]> =>
  page.evaluate((k) => (window.__timelineCalls as Call[]).filter((call) => !k || call[0] === k), kind);

// Two bookings on the first band, one on the second; day columns 60 px wide.
const fixture = {
  firstDate: '2027-01-04',
  days: 28,
  resources: [
    { id: 1, name: 'Crane' },
    { id: 2, name: 'Truck' },
  ],
  bookings: [
    { id: 10, resource: 1, start: '2027-01-05 00:00', end: '2027-01-07 00:00', title: 'Lift' },
    { id: 11, resource: 1, start: '2027-01-09 00:00', end: '2027-01-10 00:00', title: 'Load' },
    { id: 12, resource: 2, start: '2027-01-05 00:00', end: '2027-01-06 00:00', title: 'Haul' },
  ],
};

/**
 * `at` turns a point measured from the pane's top left corner into a page point for the mouse. It
 * adds the pane's position as read once at opening, so its results hold only while the pane
 * neither moves nor scrolls. With 60 px columns, x = 90 is the middle of 5 January.
 */
async function open(options: { touch?: boolean } = {}): Promise<{ page: Page; lane: number; at: (x: number, y: number) => Promise<{ x: number; y: number }> }> {
  // Playwright's `touchscreen.tap` throws unless the context was created with `hasTouch`.
  const page = await harness.newTestPage('timeline', fixture, { width: 1200, height: 600 }, options.touch ? { hasTouch: true } : {});
  const lane = await page.evaluate(() => window.__timeline.measuredLaneHeight());
  const pane = (await page.locator('.booking-pane').boundingBox())!;
  return { page, lane, at: async (x, y) => ({ x: pane.x + x, y: pane.y + y }) };
}

describe('pointer interaction', () => {
  it('opens a booking by a click, and toggles it in and out of the selection with Ctrl', async () => {
    const { page, lane, at } = await open();
    const box = await at(90, lane / 2);
    await page.mouse.click(box.x, box.y);
    expect(await calls(page, 'open')).toEqual([['open', 10]]);
    await page.keyboard.down('Control');
    await page.mouse.click(box.x, box.y);
    expect(await page.evaluate(() => window.__timeline.getSelectedBookings().map((b) => b.id))).toEqual([10]);
    await page.mouse.click(box.x, box.y);
    await page.keyboard.up('Control');
    // Each Ctrl click reports the selection as it then stands: first [10], then the empty list.
    // The `open` count stays at the one from the plain click, so a Ctrl click must not open the
    // booking too.
    expect((await calls(page, 'selection')).map((call) => call[1])).toEqual([[10], []]);
    expect(await calls(page, 'open')).toHaveLength(1);
    await page.context().close();
  });

  it('selects the boxes a rubber band overlaps', async () => {
    const { page, lane, at } = await open();
    // The press starts at x = 40, left of the boxes at 60, so it grabs no booking. It ends at 350,
    // inside booking 11 (300 to 360), which shows that a partial overlap is enough to select.
    const from = await at(40, 2);
    const to = await at(350, 2 * lane - 2);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 8 });
    expect(await page.locator('.rubber-band').isVisible()).toBe(true);
    await page.mouse.up();
    // `sort` without a comparator orders numbers as text; that agrees with number order here
    // because the ids have two digits each.
    const selected = await page.evaluate(() => window.__timeline.getSelectedBookings().map((b) => b.id).sort());
    expect(selected).toEqual([10, 11, 12]);
    expect(await page.locator('.rubber-band').count()).toBe(0);
    await page.context().close();
  });

  it('marks a range of empty cells with a rubber band and creates over every covered band', async () => {
    const { page, lane, at } = await open();
    // x = 430 falls in column 7 (11 January) and x = 570 in column 9 (13 January), both right of
    // the last box, which ends at 360. The expected range therefore runs from 08:00 on the first
    // covered day to 17:00 on the last.
    const from = await at(7 * 60 + 10, 4);
    const to = await at(9 * 60 + 30, 2 * lane - 4);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
    const marker = page.locator('.range-marker');
    expect(await marker.isVisible()).toBe(true);
    await marker.click();
    expect(await calls(page, 'create')).toEqual([['create', [1, 2], '2027-01-11 08:00', '2027-01-13 17:00']]);
    await page.context().close();
  });

  it('moves nothing for a press with fewer than three moves, and Escape cancels a drag', async () => {
    const { page, lane, at } = await open();
    const box = await at(90, lane / 2);
    await page.mouse.move(box.x, box.y);
    await page.mouse.down();
    // `steps: 2` sends exactly two move events while the button is down, one short of what starts
    // a drag, although the pointer travels 30 px.
    await page.mouse.move(box.x + 30, box.y, { steps: 2 });
    await page.mouse.up();
    expect(await calls(page, 'move')).toEqual([]);
    expect(await page.locator('.move-ghost').isVisible()).toBe(false);

    await page.mouse.move(box.x, box.y);
    await page.mouse.down();
    await page.mouse.move(box.x + 130, box.y + lane, { steps: 6 });
    // The visible ghost proves that the drag had begun, so the missing `move` call after the
    // release is owed to Escape and not to the threshold.
    expect(await page.locator('.move-ghost').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await page.mouse.up();
    expect(await calls(page, 'move')).toEqual([]);
    expect(await page.locator('.move-ghost').isVisible()).toBe(false);
    await page.context().close();
  });

  it("shows the drag's cursor over the labels, the panes and the page's controls while a box is moved, and their own after", async () => {
    const { page, lane, at } = await open();
    await page.evaluate(() => {
      const extra = document.createElement('div');
      extra.id = 'cursor-probes';
      extra.innerHTML = '<a href="#x">a</a><button>b</button><input><select></select><label>l</label><span role="button">r</span><span class="item">i</span>';
      document.body.appendChild(extra);
    });
    // Reads computed styles, so the result does not depend on where the pointer is. Each line is
    // the selector, a space and the cursor.
    const cursors = () =>
      page.evaluate(() =>
        ['.resource-label', '.booking-pane', '.splitter', '#cursor-probes a', '#cursor-probes button', '#cursor-probes input', '#cursor-probes select', '#cursor-probes label', '#cursor-probes [role=button]', '#cursor-probes .item'].map(
          (selector) => `${selector} ${getComputedStyle(document.querySelector(selector)!).cursor}`,
        ),
      );
    const box = await at(90, lane / 2);
    await page.mouse.move(box.x, box.y);
    const own = await cursors();
    expect(own).toContain('.resource-label pointer');
    expect(own).toContain('.splitter col-resize');
    await page.mouse.down();
    await page.mouse.move(box.x + 130, box.y + lane, { steps: 6 });
    expect(await page.evaluate(() => document.body.className)).toContain('drag-cursor-move');
    // Swaps the last word of each line for `move`, as in ".splitter col-resize" to ".splitter
    // move". It cuts at the last space because some selectors contain spaces themselves.
    expect(await cursors()).toEqual(own.map((line) => `${line.slice(0, line.lastIndexOf(' '))} move`));
    await page.mouse.up();
    await page.mouse.move(box.x, box.y);
    expect(await cursors()).toEqual(own);
    await page.context().close();
  });

  it('asks for the next period from the arrow at the end of the window', async () => {
    const { page } = await open();
    await page.evaluate(() => {
      const pane = document.querySelector('.booking-pane')!;
      // `scrollWidth` lies beyond the largest possible offset; the browser clamps it, which puts
      // the pane at its very end.
      pane.scrollLeft = pane.scrollWidth;
    });
    const next = page.locator('.period-arrow-next');
    await next.waitFor({ state: 'visible' });
    await next.click();
    expect(await calls(page, 'navigate')).toEqual([['navigate', true]]);
    await page.context().close();
  });

  it('widens the resource pane by dragging the splitter', async () => {
    const { page } = await open();
    const pane = page.locator('.resource-pane');
    const before = (await pane.boundingBox())!.width;
    const bar = (await page.locator('.splitter').first().boundingBox())!;
    await page.mouse.move(bar.x + bar.width / 2, bar.y + 20);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width / 2 + 80, bar.y + 20, { steps: 6 });
    await page.mouse.up();
    // The bar follows the pointer to within a pixel of rounding.
    await expect.poll(async () => Math.abs((await pane.boundingBox())!.width - before - 80)).toBeLessThanOrEqual(1);
    await page.context().close();
  });

  it('opens a booking by a tap near its box', async () => {
    const { page, lane, at } = await open({ touch: true });
    // The second booking spans 300-360 px; a tap 5 px right of its end still hits it.
    const near = await at(365, lane / 2);
    await page.touchscreen.tap(near.x, near.y);
    // Polls because the call may be recorded after the tap has returned.
    await expect.poll(() => calls(page, 'open')).toEqual([['open', 11]]);
    await page.context().close();
  });
});
