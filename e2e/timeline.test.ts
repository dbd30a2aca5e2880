/*
 * Drives the timeline control in a real browser with mouse moves, clicks and scrolling, then
 * checks what it draws and which callbacks it fires. Each test opens its own page with a fixture,
 * reads positions from the page and closes the page's context at the end. The page records the
 * callbacks in `window.__timelineCalls`, which the tests filter by the name in the first place.
 * The expected pixels rest on columns 60 pixels wide, while the lane height is measured because it
 * depends on the rendering.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './suite.ts';

/**
 * The harness starts in a hook, so its members may only be used inside tests. The helpers below
 * read it when called, not when defined.
 */
const harness = useHarness();

/**
 * Gives a copy of the list as it stands at that moment; calls recorded later need another read.
 */
const calls = (page: Page): Promise<unknown[][]> => page.evaluate(() => window.__timelineCalls);

// The page point of a content point of the booking pane.
async function contentPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // Adds the pane's own position and no scroll offset, so the result is right only while the pane
  // isn't scrolled. `boundingBox` gives null for an element that isn't visible, and the next line
  // would then throw.
  const box = await page.locator('.booking-pane').boundingBox();
  return { x: box!.x + x, y: box!.y + y };
}

/**
 * Without a fixture the page uses its own: Crane and Truck over 28 days from 4 January 2027, with
 * booking 10 on Crane from the 5th to the 7th.
 */
const open = (fixture?: unknown): Promise<Page> => harness.newTestPage('timeline', fixture, { width: 1200, height: 600 });

describe('timeline control in the browser', () => {
  it('lays out bands, labels and boxes on the time axis and measures its lanes', async () => {
    const page = await open();
    const lane = await page.evaluate(() => window.__timeline.measuredLaneHeight());
    expect(lane).toBeGreaterThan(20);
    const label = await page.locator('#js-plan-schedule-control-resource-1').boundingBox();
    const band = await page.locator('#js-plan-schedule-control-bookings-row-1').boundingBox();
    const booking = await page.locator('#js-plan-schedule-control-booking-10').boundingBox();
    const pane = await page.locator('.booking-pane').boundingBox();
    // With a single booking, the label and the band are each exactly one lane high and start at
    // the same height.
    expect([Math.round(label!.height), Math.round(band!.height), Math.round(label!.y - band!.y)]).toEqual([lane, lane, 0]);
    // The booking starts one day after the first date, so it lies 1 x 60 pixels in, and its two
    // days make it 2 x 60 wide.
    expect([Math.round(booking!.x - pane!.x), Math.round(booking!.width)]).toEqual([60, 120]);
    expect(await page.locator('.time-cell').count()).toBe(28);
    expect(await page.locator('#js-plan-schedule-control-resource-1').textContent()).toBe('Crane');
    await harness.screenshot(page, 'timeline-day-scale');
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('moves a booking by dragging it onto another band and reports the new resource and start', async () => {
    const page = await open();
    const lane = await page.evaluate(() => window.__timeline.measuredLaneHeight());
    // The box covers 60 to 180, so 90 is inside it, in the column of the 5th. The target at 210 is
    // two columns on and in the middle of the second band, which moves the start to the 7th and
    // the resource to Truck.
    const from = await contentPoint(page, 90, lane / 2);
    const to = await contentPoint(page, 210, lane + lane / 2);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Several steps send moves in between, as a hand would, instead of one jump to the target.
    await page.mouse.move(to.x, to.y, { steps: 6 });
    await expect(page.locator('.move-ghost').isVisible()).resolves.toBe(true);
    await expect(page.locator('.action-tip .action-tip-resource').textContent()).resolves.toBe('Truck');
    await page.mouse.up();
    // The page refuses the move by default. The ghost and the tip must go away even so, which the
    // next two checks confirm.
    expect((await calls(page)).filter((call) => call[0] === 'move')).toEqual([['move', 10, 2, '2027-01-07 00:00']]);
    await expect(page.locator('.move-ghost').isVisible()).resolves.toBe(false);
    await expect(page.locator('.action-tip').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('marks an empty cell on a click and asks for a booking over the working day when the marker is clicked', async () => {
    const page = await open();
    const lane = await page.evaluate(() => window.__timeline.measuredLaneHeight());
    // 500 pixels fall into the column from 480 to 540, eight days after the 4th: 12 January. The
    // height is 5 pixels into the second band, so the request names resource 2.
    const cell = await contentPoint(page, 8 * 60 + 20, lane + 5);
    await page.mouse.click(cell.x, cell.y);
    await expect(page.locator('.new-booking-marker').isVisible()).resolves.toBe(true);
    await page.locator('.new-booking-marker').click();
    // The click gives only the day. The hours come from the working time the page sets, 480 and
    // 1020 minutes, which are 08:00 and 17:00.
    expect((await calls(page)).filter((call) => call[0] === 'create')).toEqual([['create', [2], '2027-01-12 08:00', '2027-01-12 17:00']]);
    await expect(page.locator('.new-booking-marker').isVisible()).resolves.toBe(false);
    await page.context().close();
  });

  it('keeps the time bar in step with the booking pane and reports the end of scrolling', async () => {
    // 90 days make 5400 pixels, far more than the 1200 of the window, so there is room to scroll
    // by 600.
    const page = await open({ firstDate: '2027-01-04', days: 90, resources: [{ id: 1, name: 'Crane' }], bookings: [] });
    await page.evaluate(() => {
      document.querySelector('.booking-pane')!.scrollLeft = 600;
    });
    // The offsets are read only after the control has reported the end; before that the time bar
    // might still lag behind.
    await page.waitForFunction(() => window.__timelineCalls.some((call) => call[0] === 'scrollend'));
    const offsets = await page.evaluate(() => [
      document.querySelector('.timebar')!.scrollLeft,
      window.__timeline.getHorizontalScrollPosition(),
    ]);
    expect(offsets).toEqual([600, 600]);
    expect((await calls(page)).filter((call) => call[0] === 'scrollend').length).toBe(1);
    await page.context().close();
  });

  it('keeps the text of a month cut at the left edge readable in its sticky label', async () => {
    // The rows are given from the top: months above days. With 90 days the time bar is wide enough
    // to be scrolled into February.
    const page = await open({
      firstDate: '2027-01-04',
      days: 90,
      rows: [
        [5, 'F Y'],
        [3, 'j'],
      ],
      resources: [{ id: 1, name: 'Crane' }],
      bookings: [],
    });
    await page.evaluate(() => {
      // Scrolls the time bar by 40 columns, which puts 13 February at the left edge, in the middle
      // of that month's cell.
      document.querySelector('.timebar')!.scrollLeft = 40 * 60;
    });
    // The label is there before the scroll too, over the uncut cell: wait until it follows the scroll.
    await page.waitForFunction((uncut) => {
      // January is shown from the 4th on, 28 columns or 1680 pixels, so its uncut label is at most
      // 1678 wide. Any other width means the label has moved on.
      const label = document.querySelector<HTMLElement>('.timebar-sticky-label:not([hidden])');
      return label !== null && label.textContent !== '' && label.style.maxWidth !== uncut;
    }, `${28 * 60 - 2}px`);
    // The label must repeat the text hidden in the cut cell; the check below compares the two
    // crosswise. February runs from 1680 to 3360, so 960 pixels remain right of 2400 and the label
    // may take 958.
    const [text, hiddenText, width] = await page.evaluate(() => {
      const label = document.querySelector<HTMLElement>('.timebar-sticky-label:not([hidden])')!;
      const hidden = document.querySelector('.time-cell-text-hidden');
      return [label.textContent, hidden?.textContent, label.style.maxWidth];
    });
    // 1 February lies 28 days after the first day: the cut cell runs 28 x 60 - 2400 pixels on.
    expect([text, hiddenText, width]).toEqual([hiddenText, text, `${28 * 60 - 2400 + 28 * 60 - 2}px`]);
    await harness.screenshot(page, 'timeline-sticky-month');
    await page.context().close();
  });

  it('resizes a booking on an hourly scale by dragging its right end onto a later column', async () => {
    const page = await open({
      firstDate: '2027-01-04',
      days: 7,
      scale: '2-1',
      resources: [{ id: 1, name: 'Crane' }],
      bookings: [{ id: 10, resource: 1, start: '2027-01-04 09:00', end: '2027-01-04 12:30', title: 'Lift' }],
    });
    const lane = await page.evaluate(() => window.__timeline.measuredLaneHeight());
    const box = await page.locator('#js-plan-schedule-control-booking-10').boundingBox();
    const pane = await page.locator('.booking-pane').boundingBox();
    // The axis starts at 08:00 here, the start of the working time. 09:00 is thus one column in,
    // and the three and a half hours to 12:30 are 210 pixels.
    expect([Math.round(box!.x - pane!.x), Math.round(box!.width)]).toEqual([60, 210]);
    // The right end lies at 270, so 268 grabs its edge. The pointer goes from the fifth column to
    // the seventh, and those two hours turn 12:30 into 14:30, keeping the half hour.
    const from = await contentPoint(page, 268, lane / 2);
    const to = await contentPoint(page, 6 * 60 + 10, lane / 2);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 5 });
    await expect(page.locator('.resize-ghost').isVisible()).resolves.toBe(true);
    await expect(page.locator('.action-tip-end .action-tip-time.action-tip-changed').count()).resolves.toBe(1);
    await page.mouse.up();
    expect((await calls(page)).filter((call) => call[0] === 'resize')).toEqual([['resize', 10, '2027-01-04 09:00', '2027-01-04 14:30']]);
    await expect(page.locator('.resize-ghost').isVisible()).resolves.toBe(false);
    await page.context().close();
  });
});

describe('timeline tips', () => {
  // A hundred characters, as long as a title may be.
  const title = 'Quarterly overhaul of the north crane with the inspection of every cable and the brakes, and repaint';

  it('wrap a long booking title within a width that fits the window, the booking tip and the drag tip alike', async () => {
    const page = await harness.newTestPage(
      'timeline',
      {
        firstDate: '2027-01-04',
        days: 28,
        resources: [{ id: 1, name: 'Crane' }],
        bookings: [{ id: 10, resource: 1, start: '2027-01-05 00:00', end: '2027-01-09 00:00', title }],
      },
      { width: 1280, height: 800 },
    );
    // Guards the test's own premise: a shortened title might fit on one line and the checks on
    // wrapping would lose their point.
    expect(title.length).toBe(100);
    const box = (await page.locator('#js-plan-schedule-control-booking-10').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const tip = page.locator('.schedule-tooltip:has(.schedule-tooltip-resource)');
    await tip.waitFor({ state: 'visible' });
    // The function runs inside the page and can't see variables of the test, so both selectors are
    // passed as arguments. Lines are the text's height divided by its line height, which must be
    // computed in pixels; the word "normal" would give NaN and fail the check.
    const measure = (selector: string, line: string) =>
      page.evaluate(
        ([selector, line]) => {
          const element = document.querySelector<HTMLElement>(selector)!;
          const rect = element.getBoundingClientRect();
          const text = element.querySelector<HTMLElement>(line)!;
          return { width: rect.width, right: rect.right, lines: Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight)) };
        },
        [selector, line],
      );
    const hover = await measure('.schedule-tooltip:has(.schedule-tooltip-resource)', '.schedule-tooltip-title');
    expect(hover.width).toBeLessThanOrEqual(400);
    expect(hover.right).toBeLessThanOrEqual(1280);
    expect(hover.lines).toBeGreaterThan(1);
    // The pointer still rests on the middle of the booking from the hover, so pressing here begins
    // the drag. The drag tip is measured before the button is released, since it goes away with
    // the drag.
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 90, box.y + box.height / 2, { steps: 6 });
    await page.locator('.action-tip').waitFor({ state: 'visible' });
    const drag = await measure('.action-tip', '.action-tip-title');
    expect(drag.width).toBeLessThanOrEqual(400);
    expect(drag.lines).toBeGreaterThan(1);
    await page.mouse.up();
    await page.context().close();
  });
});
