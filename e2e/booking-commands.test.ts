// The booking commands without the booking dialog, as a user runs them on the
// schedule screen: moving by an offset in the move-bookings dialog (keeping
// the duration or the working time), duplicating, and deleting after the
// confirmation.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoData, useHarness } from './suite.ts';
import { UserSteps } from './user-steps.ts';
import type { LoggedRequest } from './test-control.ts';

/**
 * Drives a real page through commands that change bookings, then checks the result in up to three
 * places: the request log, the server's own data and the boxes on the timeline. A test opens the
 * schedule, looks a booking up by title to learn its id, and finds its box by that id. The log is
 * cleared before the command is confirmed, so what it holds afterwards belongs to that command.
 * The harness and the demo account are shared by the whole suite, so expected times are worked out
 * from the booking as just read, not written down as dates.
 */
const harness = useHarness();
const demo = useDemoData(harness);

const screen = '#schedule-screen';
const control = `${screen} .schedule-control`;
const moveDialog = '#move-dialog';
const bookingBox = (page: Page, id: number) => page.locator(`#js-schedule-screen-timeline-schedule-control-booking-${id}`);

/**
 * Both body classes must be gone before the timeline is read; during a request or a rebuild the
 * boxes may still show the state before the command.
 */
async function settled(page: Page): Promise<void> {
  await page.locator(`${control} .booking-pane`).waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.body.classList.contains('busy-rebuild') && !document.body.classList.contains('busy-request'));
}

/**
 * Without a page it makes a wide one and signs in. With a page it only navigates, which keeps that
 * page's size, session and localStorage; the weekend and phone tests depend on this.
 */
async function openSchedule(page?: Page): Promise<Page> {
  if (!page) {
    page = await harness.newPage({ width: 1280, height: 800 });
    await UserSteps.openSignedIn(page, demo.email, demo.password);
  }
  await UserSteps.open(page, `/schedules/${demo.ownedScheduleId}/schedule`);
  await page.locator(screen).waitFor({ state: 'visible' });
  await settled(page);
  return page;
}

interface ServerBooking {
  id: number;
  title: string;
  resource_id: number;
  start: string;
  end: string;
}

/**
 * Fetches from inside the page so that the browser's session cookie goes along. The answer comes
 * from the server, not from what the page has drawn; a change set without bookings gives an empty
 * list.
 */
async function serverBookings(page: Page): Promise<ServerBooking[]> {
  return page.evaluate(async (id) => {
    const response = await fetch(`/api/v1?dc_scope=2&dc_sid=${id}&caller=app&platform=browser&version=1.2.0`, {
      headers: { 'x-requested-with': 'XMLHttpRequest', accept: 'application/json' },
      credentials: 'include',
    });
    const envelope = (await response.json()) as { data: { b?: { a?: ServerBooking[] } } };
    return envelope.data.b?.a ?? [];
  }, demo.ownedScheduleId);
}

/**
 * Returns the first booking with the title, so it can't tell a copy from its original; the
 * duplicate test therefore filters the list itself.
 */
async function booking(page: Page, title: string): Promise<ServerBooking> {
  const found = (await serverBookings(page)).find((item) => item.title === title);
  if (!found) throw new Error(`no booking ${title}`);
  return found;
}

/** The writes to the schedule's bookings since the log was cleared, each with the method it stands for. */
async function writes(): Promise<LoggedRequest[]> {
  // A delete travels as POST with an override header, so the header wins over the real method.
  // Reads are dropped, which lets tests call serverBookings without disturbing the count.
  return (await harness.control.requests())
    .filter((request) => request.method !== 'GET' && request.path.endsWith('/bookings'))
    .map((request) => ({ ...request, method: request.headers['x-http-method-override'] ?? request.method }));
}

async function scrollIntoPane(page: Page, id: number): Promise<void> {
  await page.evaluate((boxId) => {
    const box = document.getElementById(`js-schedule-screen-timeline-schedule-control-booking-${boxId}`)!;
    const pane = box.closest<HTMLElement>('.booking-pane')!;
    // Leaves 200 pixels free to the left of the box: an offset of 900 scrolls to 700, while an
    // offset of 150 is held at 0.
    pane.scrollLeft = Math.max(0, box.offsetLeft - 200);
  }, id);
  // Nothing signals the end of the scrolling, so a fixed pause precedes the click.
  await page.waitForTimeout(350);
}

/** Right-clicks the booking and chooses the menu row. */
async function fromMenu(page: Page, id: number, item: string): Promise<void> {
  await scrollIntoPane(page, id);
  await bookingBox(page, id).click({ button: 'right' });
  await page.locator(`#booking-menu .menu-item[data-item="${item}"]`).click();
}

/** "Y-m-d H:i" moved by minutes, in the same form. */
function plus(wire: string, minutes: number): string {
  // Reading the time as UTC keeps daylight saving out of the sum: "2024-03-30 23:00" plus 120
  // minutes gives "2024-03-31 01:00" in any time zone. The cut to 16 characters drops seconds and
  // zone.
  const moved = new Date(Date.parse(`${wire.replace(' ', 'T')}:00Z`) + minutes * 60000);
  return moved.toISOString().slice(0, 16).replace('T', ' ');
}

describe('booking commands', () => {
  it('moves a booking 1 day and 2 hours later from its menu, with one request', async () => {
    const page = await openSchedule();
    const planning = await booking(page, 'Planning');
    await fromMenu(page, planning.id, 'move');
    const dialog = page.locator(moveDialog);
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.title-bar .title').innerText()).toBe('Move booking');
    expect(await page.locator('#move-dialog-later-input').isChecked()).toBe(true);
    // The start inputs wait for their option; their buttons are out of the Tab order.
    expect(await page.locator('#move-dialog-start-date-input').isDisabled()).toBe(true);
    expect(await page.locator('#move-dialog-start-date-input-picker-button').getAttribute('tabindex')).toBe('-1');
    await page.locator('#move-dialog-later-days-input').fill('1');
    await page.locator('#move-dialog-later-hours-input').fill('2');
    await harness.control.clearRequests();
    await dialog.locator('.action-bar .dialog-button.ok').click();
    await dialog.waitFor({ state: 'detached' });
    await settled(page);
    const sent = await writes();
    // One day and two hours are 26 * 60 = 1560 minutes. Start and end shift by the same amount, so
    // the duration stays, and the exact match also proves that no other field is sent.
    expect(sent.map((request) => [request.method, request.body])).toEqual([
      ['PUT', [{ start: plus(planning.start, 26 * 60), end: plus(planning.end, 26 * 60), id: planning.id }]],
    ]);
    const moved = await booking(page, 'Planning');
    expect([moved.start, moved.end]).toEqual([plus(planning.start, 26 * 60), plus(planning.end, 26 * 60)]);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('shifts a booking over the weekend keeping its working time when the screen is set so', async () => {
    const page = await openSchedule();
    // Leaving the screen stores its options; turn "keep the duration" off there.
    await UserSteps.open(page, '/');
    await page.locator('#home-view').waitFor({ state: 'visible' });
    // The storage key isn't known here, so the record is recognised by its field, and the spread
    // keeps its other options. Stored values must all be JSON, or the parse throws. Rewriting an
    // existing key adds none, so the loop's length stays right.
    await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        const record = JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown> | null;
        if (record && typeof record === 'object' && 'keep_duration_on_move' in record) {
          localStorage.setItem(key, JSON.stringify({ ...record, keep_duration_on_move: false }));
        }
      }
    });
    await openSchedule(page);
    // Friday 08:00 to 11:00 in working hours 07:30 to 16:30: three working hours.
    const repair = await booking(page, 'Frame repair');
    // The expected end below rests on this start; if the demo data changes, the test stops here
    // and not at a puzzling sum.
    expect(repair.start.slice(11)).toBe('08:00');
    await fromMenu(page, repair.id, 'move');
    const dialog = page.locator(moveDialog);
    await dialog.waitFor({ state: 'visible' });
    await page.locator('#move-dialog-later-hours-input').fill('7');
    await dialog.locator('.action-bar .dialog-button.ok').click();
    await dialog.waitFor({ state: 'detached' });
    const moved = await booking(page, 'Frame repair');
    // From Friday 15:00: 90 minutes on Friday, 90 on Monday from 07:30.
    expect([moved.start, moved.end]).toEqual([plus(repair.start, 7 * 60), `${plus(repair.start, 3 * 1440).slice(0, 10)} 09:00`]);
    await page.context().close();
  });

  it('fits the move dialog on a 360 pixel wide phone', async () => {
    // Signs in by itself because openSchedule gives the pages it makes a desktop size.
    const page = await harness.newPage({ width: 360, height: 740 });
    await UserSteps.openSignedIn(page, demo.email, demo.password);
    await openSchedule(page);
    const planning = await booking(page, 'Planning');
    await fromMenu(page, planning.id, 'move');
    const dialog = page.locator(moveDialog);
    await dialog.waitFor({ state: 'visible' });
    // Choosing this option enables the start inputs, so the dialog is measured with them in use.
    await page.locator('#move-dialog-start-input').check();
    const faults = await page.evaluate(() => {
      const root = document.getElementById('move-dialog')!;
      return Array.from(root.querySelectorAll<HTMLElement>('input, button'))
        .filter((node) => node.offsetParent !== null)
        .filter((node) => {
          const rect = node.getBoundingClientRect();
          const small = node.tagName === 'BUTTON' && rect.height < 40;
          // Half a pixel of tolerance absorbs fractional layout: on a 360 pixel window a right
          // edge at 360.4 passes and 360.6 fails. The height limit of 40 applies to buttons only.
          return small || rect.right > window.innerWidth + 0.5 || rect.left < -0.5;
        })
        .map((node) => node.id || node.className);
    });
    expect(faults).toEqual([]);
    await harness.screenshot(page, 'move-dialog-360');
    await page.context().close();
  });

  it('duplicates a booking from its menu', async () => {
    const page = await openSchedule();
    const planning = await booking(page, 'Planning');
    // Cleared before the menu opens, since choosing the copy row sends the request with no dialog
    // in between.
    await harness.control.clearRequests();
    await fromMenu(page, planning.id, 'copy');
    // No dialog closes here to wait for, so the server is asked until it holds two bookings of
    // this title.
    await expect.poll(async () => (await serverBookings(page)).filter((item) => item.title === 'Planning').length).toBe(2);
    const sent = await writes();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.body).toMatchObject({ title: 'Planning', start: planning.start, end: planning.end, resource_id: planning.resource_id });
    await settled(page);
    const copy = (await serverBookings(page)).find((item) => item.title === 'Planning' && item.id !== planning.id)!;
    await expect.poll(() => bookingBox(page, copy.id).count()).toBe(1);
    await page.context().close();
  });

  it('deletes three selected bookings only after "Yes, delete"; Cancel sends nothing', async () => {
    const page = await openSchedule();
    const titles = ['Delivery north', 'Delivery south', 'Customer visit'];
    // Promise.all keeps the order of the titles, so the first entry is "Delivery north", the one
    // scrolled to.
    const chosen = await Promise.all(titles.map((title) => booking(page, title)));
    await scrollIntoPane(page, chosen[0]!.id);
    for (const item of chosen) await bookingBox(page, item.id).click({ modifiers: ['Control'] });
    expect((await page.locator(`${screen} .selection-bar .selection-count .count`).innerText()).trim()).toBe('3');
    // Cleared once for both rounds: a request sent by Cancel would show up in the first check and
    // again in the last.
    await harness.control.clearRequests();
    const box = page.locator('.message-box');

    await page.locator(`${screen} .selection-bar .item.delete`).click();
    await box.waitFor({ state: 'visible' });
    expect(await box.innerText()).toContain('Are you sure you want to delete 3 bookings?');
    await box.locator('.dialog-button.cancel').first().click();
    await box.waitFor({ state: 'detached' });
    expect(await writes()).toEqual([]);
    for (const item of chosen) expect(await bookingBox(page, item.id).count()).toBe(1);

    await page.locator(`${screen} .selection-bar .item.delete`).click();
    await box.waitFor({ state: 'visible' });
    await box.getByRole('button', { name: 'Yes, delete' }).click();
    await box.waitFor({ state: 'detached' });
    await settled(page);
    const sent = await writes();
    expect(sent.map((request) => request.method)).toEqual(['DELETE']);
    // The default sort compares numbers as text, putting 10 before 9, but both sides are sorted
    // alike, so only the set of ids matters.
    expect(((sent[0]!.body as { id: number[] }).id).sort()).toEqual(chosen.map((item) => item.id).sort());
    for (const item of chosen) await expect.poll(() => bookingBox(page, item.id).count()).toBe(0);
    expect((await serverBookings(page)).filter((item) => titles.includes(item.title))).toEqual([]);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
