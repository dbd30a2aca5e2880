// The schedule screen as a user meets it: a schedule opened from the home
// list shows its timeline; the scale, the position and the window survive
// leaving the screen; the arrows page the period; a drag moves a booking only
// once the server has taken it; a viewer can change nothing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoData, useHarness } from './suite.ts';
import { UserSteps } from './user-steps.ts';

const harness = useHarness();
const demo = useDemoData(harness);

const screen = '#schedule-screen';
const control = `${screen} .schedule-control`;
/**
 * The number in the id is the server's booking id, which bookingIds() finds by title.
 */
const bookingBox = (page: Page, id: number) => page.locator(`#js-schedule-screen-timeline-schedule-control-booking-${id}`);
/**
 * One band per resource across the timeline; within() and dragBox() use its position to tell on
 * which resource a box lies or should land.
 */
const band = (page: Page, resourceId: number) => page.locator(`#js-schedule-screen-timeline-schedule-control-bookings-row-${resourceId}`);

/** Waits until the screen has finished its deferred rebuild. */
async function settled(page: Page): Promise<void> {
  // The pane comes first: before it is drawn the body may carry neither class yet, and the second
  // wait would end too early.
  await page.locator(`${control} .booking-pane`).waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.body.classList.contains('busy-rebuild') && !document.body.classList.contains('busy-request'));
}

async function openFromHome(page: Page, scheduleId: string): Promise<void> {
  // nth counts from 0, so this clicks the third trigger cell of the row. The row is found by
  // schedule id, so equal names in the list do no harm.
  await page.locator(`#home-item-${scheduleId} td.trigger`).nth(2).click();
  await page.locator(screen).waitFor({ state: 'visible' });
  await settled(page);
}

/** A fresh page, signed in as the demo user, on the schedule's screen opened from home. */
async function openSchedule(scheduleId: string): Promise<Page> {
  const page = await harness.newPage({ width: 1280, height: 800 });
  await UserSteps.openSignedIn(page, demo.email, demo.password);
  await openFromHome(page, scheduleId);
  return page;
}

/** The booking ids of the schedule by title, from the server's own data. */
async function bookingIds(page: Page, scheduleId: string): Promise<Record<string, { id: number; resource: number }>> {
  // The function runs inside the page, so the request carries the session of the signed-in user
  // and sees the data that user may see. The schedule id has to be passed in as an argument,
  // because variables of the test do not exist there.
  return page.evaluate(async (id) => {
    const response = await fetch(`/api/v1?dc_scope=2&dc_sid=${id}&caller=app&platform=browser&version=1.2.0`, {
      headers: { 'x-requested-with': 'XMLHttpRequest', accept: 'application/json' },
      credentials: 'include',
    });
    const envelope = (await response.json()) as { data: { b?: { a?: { id: number; title: string; resource_id: number }[] } } };
    const found: Record<string, { id: number; resource: number }> = {};
    // Keyed by title: if two bookings had the same title, the later one would replace the earlier.
    // A schedule without bookings gives an empty record, and the lookups with ! in the tests would
    // then yield undefined.
    for (const booking of envelope.data.b?.a ?? []) found[booking.title] = { id: booking.id, resource: booking.resource_id };
    return found;
  }, scheduleId);
}

/**
 * Keeps the order of the document, so comparing the result with a list also checks how the
 * resources are sorted.
 */
async function labels(page: Page): Promise<string[]> {
  return page.locator(`${control} .resource-label`).evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').trim()));
}

/** Scrolls the booking pane so that the box is well inside it. */
async function scrollIntoPane(page: Page, id: number): Promise<void> {
  // Mouse actions work on window coordinates, so a box must be scrolled into view before dragBox()
  // can take hold of it.
  await page.evaluate((boxId) => {
    const box = document.getElementById(`js-schedule-screen-timeline-schedule-control-booking-${boxId}`)!;
    const pane = box.closest<HTMLElement>('.booking-pane')!;
    // Leaves 200 px of room on the left: an offset of 1500 scrolls to 1300, while an offset of 120
    // scrolls to 0 instead of -80.
    pane.scrollLeft = Math.max(0, box.offsetLeft - 200);
  }, id);
  // The scroll end is reported after 250 ms without scrolling.
  await page.waitForTimeout(350);
}

/** The demo's "Planning" booking, scrolled into the pane, and the van it can be dragged to. */
async function planningAndVan(page: Page): Promise<{ planning: { id: number; resource: number }; van: number }> {
  // Ids are fetched fresh for each test. The returned planning.resource is the resource before any
  // drag, which the test of a refused move needs for comparison.
  const ids = await bookingIds(page, demo.ownedScheduleId);
  const planning = ids['Planning']!;
  await scrollIntoPane(page, planning.id);
  // The van is found through a booking that lies on it, so no resource id has to be written down
  // here.
  return { planning, van: ids['Delivery north']!.resource };
}

async function within(page: Page, boxId: number, resourceId: number): Promise<boolean> {
  // Compares top and bottom edges only; the position in time does not matter. The 0.5 px allow for
  // rounding: in a row from 100 to 140, a box from 99.6 to 139.6 still counts as inside. A box or
  // row that is not visible gives false.
  const box = await bookingBox(page, boxId).boundingBox();
  const row = await band(page, resourceId).boundingBox();
  if (!box || !row) return false;
  return box.y >= row.y - 0.5 && box.y + box.height <= row.y + row.height + 0.5;
}

/** The day number of a "YYYYMMDD" date, for differences in days. */
const dayNumber = (ymd: string) => Date.UTC(Number(ymd.slice(0, 4)), Number(ymd.slice(4, 6)) - 1, Number(ymd.slice(6, 8))) / 86400000;

/** The first date of the window and the scale, as the time bar shows them. */
async function windowState(page: Page) {
  // Reads everything in one call, so the date and the scroll position belong to the same moment.
  // With no cell drawn the date and text are empty strings; without a pane the call fails, so
  // settled() should come first.
  return page.evaluate(() => {
    const bottom = Array.from(document.querySelectorAll<HTMLElement>('#schedule-screen .time-cell-bottom-row'));
    const pane = document.querySelector<HTMLElement>('#schedule-screen .booking-pane')!;
    return { firstCell: bottom[0]?.dataset.date ?? '', firstText: bottom[0]?.textContent ?? '', scrollLeft: pane.scrollLeft };
  });
}

async function dragBox(page: Page, id: number, toResource: number): Promise<void> {
  // Both boxes are measured before the button goes down, as the page may draw things differently
  // during the drag.
  const box = (await bookingBox(page, id).boundingBox())!;
  const target = (await band(page, toResource).boundingBox())!;
  // Takes hold near the left edge, because a long box can reach beyond the pane: a box 200 px wide
  // is held at 20 px, one 30 px wide at 15 px.
  const x = box.x + Math.min(box.width / 2, 20);
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  // x stays the same, so the drag changes the resource and not the time. The 8 steps send moves in
  // between, as a real hand would, instead of one jump from start to target.
  await page.mouse.move(x, target.y + target.height / 2, { steps: 8 });
  await page.mouse.up();
}

describe('schedule screen', () => {
  it('opens a schedule from home with its resources in name order and bookings as boxes in lanes, also after a reload', async () => {
    const page = await openSchedule(demo.ownedScheduleId);
    expect(new URL(page.url()).pathname).toBe(`/schedules/${demo.ownedScheduleId}/schedule`);
    expect(await labels(page)).toEqual(['Lathe', 'Meeting room', 'Van', 'Welding station']);
    const ids = await bookingIds(page, demo.ownedScheduleId);
    expect(await page.locator(`${control} .booking-box`).count()).toBe(10);
    // Checks each booking against the resource the server gives for it, so a box drawn in the
    // wrong band fails even when the total is right.
    for (const booking of Object.values(ids)) expect(await within(page, booking.id, booking.resource)).toBe(true);
    // The van's two deliveries overlap and so take two lanes.
    const north = (await bookingBox(page, ids['Delivery north']!.id).boundingBox())!;
    const south = (await bookingBox(page, ids['Delivery south']!.id).boundingBox())!;
    // South must begin below the end of north, give or take 1 px: with north at 100 and 20 px
    // high, south has to lie below 119.
    expect(south.y).toBeGreaterThan(north.y + north.height - 1);
    await expect(page.title()).resolves.toBe('Workshop - Schedule - Kestrune');
    await harness.screenshot(page, 'schedule-screen');

    // The page is loaded again at the schedule's own address, so the screen has to come up without
    // the way through home.
    await page.reload();
    await page.locator(screen).waitFor({ state: 'visible' });
    await settled(page);
    expect(await labels(page)).toEqual(['Lathe', 'Meeting room', 'Van', 'Welding station']);
    expect(await page.locator(`${control} .booking-box`).count()).toBe(10);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('changes the time scale from the menu and the T key opens that menu', async () => {
    const page = await openSchedule(demo.ownedScheduleId);
    await page.locator(`${screen} .item.action.timeline`).click();
    const menu = page.locator('#time-scale-menu');
    await menu.waitFor({ state: 'visible' });
    // The scale ticked for a schedule opened for the first time. The same check after the change
    // shows that the tick moves along with the choice.
    expect(await menu.locator('.menu-item[aria-checked="true"]').getAttribute('data-item')).toBe('3-1');
    await menu.locator('.menu-item[data-item="2-1"]').click();
    await settled(page);
    // Hourly cells carry their time of day in the user's format.
    const texts = await page.locator(`${control} .time-cell-bottom-row`).evaluateAll((cells) => cells.slice(0, 3).map((c) => c.textContent));
    // The first three cells are enough to tell the scale. The pattern asks for two digits on each
    // side of the colon.
    expect(texts.every((text) => /^\d\d:\d\d$/.test(text ?? ''))).toBe(true);

    // The click brings the focus to the timeline, and Escape drops whatever the click began there,
    // so that the T key is pressed on a screen with nothing open.
    await page.locator(`${control} .booking-pane`).click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Escape');
    await page.keyboard.press('t');
    await menu.waitFor({ state: 'visible' });
    expect(await menu.locator('.menu-item[aria-checked="true"]').getAttribute('data-item')).toBe('2-1');
    await page.keyboard.press('Escape');
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('keeps the scale, the scroll position and the start date when the user leaves and comes back', async () => {
    const page = await openSchedule(demo.ownedScheduleId);
    await page.locator(`${screen} .item.action.timeline`).click();
    await page.locator('#time-scale-menu .menu-item[data-item="4-1"]').click();
    await settled(page);
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('#schedule-screen .booking-pane')!.scrollLeft = 450;
    });
    // Longer than the 250 ms after which the end of scrolling is reported. Leaving sooner could
    // lose the new position.
    await page.waitForTimeout(350);
    const before = await windowState(page);
    // A browser cuts scrollLeft off at the end of the content. This makes sure that 450 was really
    // reached before it is used for comparison.
    expect(before.scrollLeft).toBe(450);

    await page.locator(`${screen} .app-title`).click();
    await page.locator('#home-view').waitFor({ state: 'visible' });
    await openFromHome(page, demo.ownedScheduleId);
    const after = await windowState(page);
    // Compares the first date, its text and the scroll position together, so a window that starts
    // on another day fails even if the pane is scrolled equally far.
    expect(after).toEqual(before);
    await page.locator(`${screen} .item.action.timeline`).click();
    expect(await page.locator('#time-scale-menu .menu-item[aria-checked="true"]').getAttribute('data-item')).toBe('4-1');
    await page.keyboard.press('Escape');
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('pages the period back and forth with the end arrows', async () => {
    const page = await openSchedule(demo.ownedScheduleId);
    const start = await windowState(page);
    // The arrow for the previous period is waited for at the very start of the pane, so the pane
    // goes there first.
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('#schedule-screen .booking-pane')!.scrollLeft = 0;
    });
    const previous = page.locator(`${control} .period-arrow-previous`);
    await previous.waitFor({ state: 'visible' });
    await previous.click();
    await settled(page);
    const back = await windowState(page);
    // 120 days shown: the window moves back by 60 days and centres its old first date.
    expect(dayNumber(start.firstCell) - dayNumber(back.firstCell)).toBe(60);
    // The old first date now lies in the middle of the window, so the pane cannot stand at its
    // left end.
    expect(back.scrollLeft).toBeGreaterThan(0);

    await page.evaluate(() => {
      const pane = document.querySelector<HTMLElement>('#schedule-screen .booking-pane')!;
      // More than the pane can scroll; the browser stops at the right end, where the next arrow is
      // expected.
      pane.scrollLeft = pane.scrollWidth;
    });
    const next = page.locator(`${control} .period-arrow-next`);
    await next.waitFor({ state: 'visible' });
    await next.click();
    await settled(page);
    // 60 days forward undo the 60 days back, so the window begins on its first date again.
    expect((await windowState(page)).firstCell).toBe(start.firstCell);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('moves a dragged booking to another resource once the server has taken it', async () => {
    const page = await openSchedule(demo.ownedScheduleId);
    const { planning, van } = await planningAndVan(page);
    // Cleared after the booking has been looked up and scrolled to, so that what is recorded from
    // here on stems from the drag.
    await harness.control.clearRequests();
    await dragBox(page, planning.id, van);
    await settled(page);
    const puts = (await harness.control.requests()).filter((request) => request.method === 'PUT');
    expect(puts).toHaveLength(1);
    expect(puts[0]!.path).toBe(`/api/v1/schedules/${demo.ownedScheduleId}/bookings`);
    // The ids travel as a list, even for a single booking.
    expect(puts[0]!.body).toMatchObject({ resource_id: van, id: [planning.id] });
    // toMatchObject lets extra fields pass, so the keys are compared separately: these four, in
    // this order, and no others.
    expect(Object.keys(puts[0]!.body as object)).toEqual(['resource_id', 'start', 'end', 'id']);
    // Polled, because the box can be redrawn a little after the answer has come in.
    await expect.poll(() => within(page, planning.id, van)).toBe(true);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('leaves a booking in place when the server refuses the move, and says why', async () => {
    const page = await openSchedule(demo.ownedScheduleId);
    const { planning, van } = await planningAndVan(page);
    // No path is given, so the next PUT of any kind is refused. It has to be set after the
    // preparations and directly before the drag.
    await harness.control.failNext({ kind: 'change-set', match: { method: 'PUT' } });
    await dragBox(page, planning.id, van);
    const box = page.locator('.message-box');
    await box.waitFor({ state: 'visible' });
    // Asks for some text but not for its wording, which may change without breaking this test.
    expect((await box.innerText()).trim().length).toBeGreaterThan(0);
    await box.locator('.dialog-button.ok').click();
    await box.waitFor({ state: 'detached' });
    await settled(page);
    // planning.resource was read before the drag, so this means the box is back on, or never left,
    // its old band.
    expect(await within(page, planning.id, planning.resource)).toBe(true);
    expect(await page.locator(`${control} .move-ghost`).isVisible()).toBe(false);
    await page.context().close();
  });

  it('lets a viewer neither drag a booking nor mark a range', async () => {
    const page = await openSchedule(demo.sharedScheduleId);
    expect(await page.locator(`${screen} .item.action.add`).isVisible()).toBe(false);
    const ids = await bookingIds(page, demo.sharedScheduleId);
    const seminar = ids['Seminar']!;
    // Another resource of the shared schedule, found through a booking on it. It is the target of
    // the drag and then the band for marking a range.
    const camera = ids['Product photos']!.resource;
    await scrollIntoPane(page, seminar.id);
    // Also covers the attempts to mark a range further down: the check for PUT and POST spans
    // both.
    await harness.control.clearRequests();
    await dragBox(page, seminar.id, camera);
    await page.keyboard.press('Escape');
    // An empty stretch of the camera's band.
    const row = (await band(page, camera).boundingBox())!;
    // Tries both ways of starting a new booking, a click on a free spot and then a drag across 280
    // px of the same band. Neither may leave a marker.
    await page.mouse.click(row.x + 20, row.y + row.height / 2);
    await page.mouse.move(row.x + 20, row.y + row.height / 2);
    await page.mouse.down();
    await page.mouse.move(row.x + 300, row.y + row.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await page.locator(`${control} .new-booking-marker`).isVisible()).toBe(false);
    expect(await page.locator(`${control} .range-marker`).isVisible()).toBe(false);
    expect((await harness.control.requests()).filter((request) => request.method === 'PUT' || request.method === 'POST')).toEqual([]);
    // A box moved on the page alone would send no request, so its position is checked as well.
    expect(await within(page, seminar.id, seminar.resource)).toBe(true);
    expect(await page.locator(`${control} .booking-selected`).count()).toBe(0);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });
  it('goes to a picked date inside the window by scrolling, and hides weekends from the timeline settings', async () => {
    const page = await openSchedule(demo.ownedScheduleId);
    // The first date is needed to work out where the picked day must end up. A day is 90 px wide
    // here, so a date 15 days after the first has to scroll the pane to 1350.
    const start = await windowState(page);
    await page.locator(`${screen} .item.action.go-to-date`).click();
    const picker = page.locator('.date-picker-dialog');
    await picker.waitFor({ state: 'visible' });
    // Takes the 20th of the month shown. The anchors demand that the whole text of the cell is 20,
    // and days belonging to neighbouring months are left out.
    const day = picker.locator('.day:not(.outside)', { hasText: /^20$/ });
    // Read before the click, as the click closes the picker.
    const picked = (await day.getAttribute('data-date'))!;
    await day.click();
    await picker.waitFor({ state: 'hidden' });
    // Inside the window: no new window, the day's column at the left edge.
    await expect.poll(async () => (await windowState(page)).scrollLeft).toBe((dayNumber(picked) - dayNumber(start.firstCell)) * 90);
    // The same first date shows that the jump was made by scrolling and that no new window was
    // loaded.
    expect((await windowState(page)).firstCell).toBe(start.firstCell);

    // Weekend cells must be there to begin with, or the zero after the change would prove nothing.
    expect(await page.locator(`${control} .time-cell-bottom-row.cell-weekend`).count()).toBeGreaterThan(0);
    await page.locator(`${screen} .item.action.timeline`).click();
    await page.locator('#time-scale-menu .menu-item[data-item="settings"]').click();
    const dialog = page.locator('#timeline-dialog');
    await dialog.waitFor({ state: 'visible' });
    // setChecked(false) clears the box whatever its state, where a plain click would switch it.
    await dialog.locator('#timeline-dialog-show-weekends-input').setChecked(false);
    await dialog.locator('.dialog-button.ok').click();
    await dialog.waitFor({ state: 'hidden' });
    await settled(page);
    expect(await page.locator(`${control} .time-cell-bottom-row.cell-weekend`).count()).toBe(0);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('opens the card of a clicked booking and closes it with Escape', async () => {
    const page = await openSchedule(demo.ownedScheduleId);
    const ids = await bookingIds(page, demo.ownedScheduleId);
    const planning = ids['Planning']!;
    await scrollIntoPane(page, planning.id);
    // Pressed and released in one place, so it counts as a click and opens the card; dragBox()
    // with its moves in between starts a move instead.
    await bookingBox(page, planning.id).click();
    const card = page.locator('#booking-preview-dialog');
    await card.waitFor({ state: 'visible' });
    expect(await card.innerText()).toContain('Planning');
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'hidden' });
    // Closing the card also has to give up the selection that the click made.
    expect(await page.locator(`${control} .booking-selected`).count()).toBe(0);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
