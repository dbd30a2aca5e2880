// The booking dialog as a user meets it on the schedule screen: adding from
// the add menu and from a marked range, editing one booking from its card and
// several from the selection bar, the checks that keep the dialog open with
// nothing sent, all day, and saves the server refuses or answers slowly.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoData, useHarness } from './suite.ts';
import { UserSteps } from './user-steps.ts';
import type { LoggedRequest } from './test-control.ts';

/**
 * Both describe blocks share this harness and demo data. Tests look up "Planning" again after an
 * earlier test has renamed it, so they count on the demo data being as new each time; without
 * that, the lookup by title would throw.
 */
const harness = useHarness();
const demo = useDemoData(harness);

const screen = '#schedule-screen';
const control = `${screen} .schedule-control`;
const dialog = '#booking-dialog';
/**
 * Boxes and rows are found by server id, not by text, so a test first has to fetch the booking or
 * the resources through booking or serverData.
 */
const bookingBox = (page: Page, id: number) => page.locator(`#js-schedule-screen-timeline-schedule-control-booking-${id}`);
const band = (page: Page, resourceId: number) => page.locator(`#js-schedule-screen-timeline-schedule-control-bookings-row-${resourceId}`);

/**
 * Waits first for the pane, then for a moment when body carries neither busy class. Call it after
 * opening the screen and after a save; boxes measured or clicked during a rebuild may still move
 * or be replaced.
 */
async function settled(page: Page): Promise<void> {
  await page.locator(`${control} .booking-pane`).waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.body.classList.contains('busy-rebuild') && !document.body.classList.contains('busy-request'));
}

/**
 * Opens the demo schedule in a page of its own, signed in and settled. The caller closes the
 * page's context at the end. The size is a parameter because the phone test needs the narrow
 * layout from the start.
 */
async function openSchedule(size = { width: 1280, height: 800 }): Promise<Page> {
  const page = await harness.newPage(size);
  await UserSteps.openSignedIn(page, demo.email, demo.password);
  await UserSteps.open(page, `/schedules/${demo.ownedScheduleId}/schedule`);
  await page.locator(screen).waitFor({ state: 'visible' });
  await settled(page);
  return page;
}

/**
 * Just the fields the tests read. The dates are text in the form "2026-02-02 08:00", so slice(0,
 * 10) gives the day and the rest the time.
 */
interface ServerBooking {
  id: number;
  title: string;
  resource_id: number;
  start: string;
  end: string;
  all_day_display: boolean;
  color_bk: string;
}

/** The schedule's bookings and resources as the server holds them. */
async function serverData(page: Page): Promise<{ bookings: ServerBooking[]; resources: Record<string, number> }> {
  // The fetch runs inside the page, so it carries the page's own sign-in cookie and the relative
  // address resolves to the site; the page must already be open there. The schedule id goes in as
  // an argument because the function is sent to the browser and can't see variables of the test.
  // It reads the demo schedule, whatever schedule the page shows.
  return page.evaluate(async (id) => {
    const response = await fetch(`/api/v1?dc_scope=2&dc_sid=${id}&caller=app&platform=browser&version=1.2.0`, {
      headers: { 'x-requested-with': 'XMLHttpRequest', accept: 'application/json' },
      credentials: 'include',
    });
    // The cast checks nothing at run time: an answer without data fails on the next lines with a
    // type error, while a missing bookings or resources part counts as empty.
    const envelope = (await response.json()) as {
      data: { b?: { a?: ServerBooking[] }; r?: { a?: { id: number; name: string }[] } };
    };
    const resources: Record<string, number> = {};
    // Keyed by name so that tests can write resources['Lathe']. If two resources had the same
    // name, the later one would win.
    for (const resource of envelope.data.r?.a ?? []) resources[resource.name] = resource.id;
    return { bookings: envelope.data.b?.a ?? [], resources };
  }, demo.ownedScheduleId);
}

/**
 * Fetches anew on each call, so it shows what is stored and not what the page displays. It takes
 * the first booking with exactly this title and throws when there is none, which lets a test use
 * the call itself as proof that a title was saved or left alone.
 */
async function booking(page: Page, title: string): Promise<ServerBooking> {
  const found = (await serverData(page)).bookings.find((item) => item.title === title);
  if (!found) throw new Error(`no booking ${title}`);
  return found;
}

/** The writes sent to the schedule's bookings since the log was cleared. */
async function writes(): Promise<LoggedRequest[]> {
  // An override header replaces the logged method: a POST with "PUT" in that header is reported as
  // PUT. The GET filter looks at the method as sent, before that replacement. Clear the log just
  // before the action under test, or earlier writes are counted too.
  return (await harness.control.requests())
    .filter((request) => request.method !== 'GET' && request.path.endsWith('/bookings'))
    .map((request) => ({ ...request, method: request.headers['x-http-method-override'] ?? request.method }));
}

/**
 * Scrolls the pane sideways until the box stands 200 pixels from its left edge: an offset of 950
 * gives a scroll of 750. An offset of 120 would give -80 and is held at 0.
 */
async function scrollIntoPane(page: Page, id: number): Promise<void> {
  await page.evaluate((boxId) => {
    const box = document.getElementById(`js-schedule-screen-timeline-schedule-control-booking-${boxId}`)!;
    const pane = box.closest<HTMLElement>('.booking-pane')!;
    pane.scrollLeft = Math.max(0, box.offsetLeft - 200);
  }, id);
  // Callers click or measure straight afterwards, and boundingBox gives viewport coordinates that
  // hold only while the pane stands still, hence the pause after the scroll.
  await page.waitForTimeout(350);
}

async function openAddDialog(page: Page): Promise<void> {
  await page.locator(`${screen} .item.action.add`).click();
  await page.locator('#schedule-view-add-menu .menu-item[data-item="add-booking"]').click();
  await page.locator(dialog).waitFor({ state: 'visible' });
}

/** Opens the card of the booking and chooses Edit on it. */
async function openEditDialog(page: Page, id: number): Promise<void> {
  // The left click on the box opens the preview card, not the dialog; the dialog comes from the
  // card's edit command, which is looked up inside the card.
  await scrollIntoPane(page, id);
  await bookingBox(page, id).click();
  const card = page.locator('#booking-preview-dialog');
  await card.waitFor({ state: 'visible' });
  await card.locator('[data-command="edit"]').click();
  await page.locator(dialog).waitFor({ state: 'visible' });
}

/**
 * Reads the messages as they stand, without waiting, and gives an empty list when there are none.
 * That suits the dialog's own checks; for a refusal by the server, wait for the message element
 * first.
 */
const errorTexts = (page: Page) => page.locator(`${dialog} .error-message li`).allInnerTexts();
/**
 * Only clicks. The caller waits for the outcome it expects: the dialog detached, an error message
 * or a message box.
 */
const save = (page: Page) => page.locator(`${dialog} .action-bar .dialog-button.ok`).click();

describe('booking dialog', () => {
  it('adds one booking on three resources with one request and shows a box on each', async () => {
    const page = await openSchedule();
    const { resources } = await serverData(page);
    await openAddDialog(page);
    expect(await page.locator(`${dialog} .title-bar .title`).innerText()).toBe('Add booking');
    // Cancel has the first focus.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('cancel'))).toBe(true);
    // No custom field 2 in this schedule; field 1 is named by the schedule.
    expect(await page.locator('#booking-dialog-custom1-group label').innerText()).toContain('Customer');
    expect(await page.locator('#booking-dialog-custom2-group').isVisible()).toBe(false);
    await page.locator('#booking-dialog-title-input').fill('Inventory');
    // The entry with value -1 stands for several resources and reveals the multiple selector,
    // where each name is then clicked.
    await page.locator('#booking-dialog-resource-select').selectOption('-1');
    const selector = page.locator('#booking-dialog-multiple-resources-select-container');
    await selector.waitFor({ state: 'visible' });
    for (const name of ['Lathe', 'Van', 'Welding station']) await selector.locator('.multi-select-item', { hasText: name }).click();
    await harness.screenshot(page, 'booking-dialog-several-resources');
    // Cleared after all the set-up, so the log holds just what the save sends.
    await harness.control.clearRequests();
    await save(page);
    await page.locator(dialog).waitFor({ state: 'detached' });
    await settled(page);
    const sent = await writes();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    const body = sent[0]!.body as { resource_id: number[]; title: string };
    expect(body.title).toBe('Inventory');
    // Sorting without a compare function orders numbers as text, so 2, 9, 10 becomes 10, 2, 9.
    // Both sides are sorted the same way, so the comparison holds and the order in which the
    // resources were picked doesn't matter.
    expect([...body.resource_id].sort()).toEqual([resources['Lathe'], resources['Van'], resources['Welding station']].sort());
    const created = (await serverData(page)).bookings.filter((item) => item.title === 'Inventory');
    // One request with three resource ids makes three bookings, each with an id of its own, so
    // each must have exactly one box on the timeline.
    expect(created).toHaveLength(3);
    for (const item of created) await expect(bookingBox(page, item.id).count()).resolves.toBe(1);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('keeps the dialog open and sends nothing for a missing resource, a too long title and a bad link', async () => {
    const page = await openSchedule();
    await openAddDialog(page);
    // 101 characters is one more than the limit of 100, so this is the shortest title that must be
    // refused.
    await page.locator('#booking-dialog-title-input').fill('x'.repeat(101));
    await page.locator('#booking-dialog-link-input').fill('ftp://example.com');
    await harness.control.clearRequests();
    await save(page);
    // The whole list is compared, so one save must report every failed check at once, and in this
    // order: the resource comes first although only the title and the link were filled in.
    expect(await errorTexts(page)).toEqual([
      'Resource: You must select a resource.',
      'Title: Input too long (maximum is 100 characters).',
      'Web link: The web address must begin with either http:// or https://.',
    ]);
    expect(await page.locator(`${dialog} label.error`).count()).toBe(3);
    // A link in capitals passes; the rest is still refused.
    await page.locator('#booking-dialog-link-input').fill('HTTPS://example.com');
    await page.locator('#booking-dialog-title-input').fill('Short');
    await save(page);
    expect(await errorTexts(page)).toEqual(['Resource: You must select a resource.']);
    expect(await page.locator(dialog).isVisible()).toBe(true);
    expect(await page.locator('#booking-dialog-title-input').inputValue()).toBe('Short');
    // The log was cleared before the first save and not since, so this covers both refused
    // attempts.
    expect(await writes()).toEqual([]);
    await page.keyboard.press('Escape');
    await page.locator(dialog).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('edits a booking from its card, and the box shows the new title', async () => {
    const page = await openSchedule();
    const planning = await booking(page, 'Planning');
    await openEditDialog(page, planning.id);
    expect(await page.locator(`${dialog} .title-bar .title`).innerText()).toBe('Edit booking');
    expect(await page.locator('#booking-dialog-title-input').inputValue()).toBe('Planning');
    // No "Change" buttons when one booking is edited; the list offers no "multiple" entry.
    expect(await page.locator(`${dialog} .btn-bulk-edit:visible`).count()).toBe(0);
    expect(await page.locator('#booking-dialog-resource-select option[value="-1"]').count()).toBe(0);
    await page.locator('#booking-dialog-title-input').fill('Planning round');
    await harness.control.clearRequests();
    await save(page);
    await page.locator(dialog).waitFor({ state: 'detached' });
    await settled(page);
    const sent = await writes();
    expect(sent.map((request) => request.method)).toEqual(['PUT']);
    // The id travels as a list even for a single booking, the same form as in an edit of several.
    expect((sent[0]!.body as { id: number[]; title: string }).id).toEqual([planning.id]);
    // Polled, because the box may be redrawn a little after the dialog has gone.
    await expect.poll(() => bookingBox(page, planning.id).innerText()).toContain('Planning round');
    // The new title is offered the next time.
    await openAddDialog(page);
    // The list must hold the new title alone: the old title "Planning", which the dialog showed on
    // opening, is not offered.
    expect(await page.locator('#booking-dialog-last-titles option').evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value))).toEqual([
      'Planning round',
    ]);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('keeps all day round: the last day shown, the next midnight stored, the times back when cleared', async () => {
    const page = await openSchedule();
    const planning = await booking(page, 'Planning');
    await openEditDialog(page, planning.id);
    await page.locator('#booking-dialog-all-day-input').check();
    expect(await page.locator('#booking-dialog-start-time-input').isVisible()).toBe(false);
    const day = await page.locator('#booking-dialog-start-date-input').inputValue();
    // The booking lies within one day, so with all day ticked the start and end fields show the
    // same date, although the stored end will be the midnight after it.
    expect(await page.locator('#booking-dialog-end-date-input').inputValue()).toBe(day);
    await save(page);
    await page.locator(dialog).waitFor({ state: 'detached' });
    await settled(page);
    const saved = await booking(page, 'Planning');
    expect(saved.start).toBe(`${planning.start.slice(0, 10)} 00:00`);
    // Parsed and advanced in UTC, so the time zone or a clock change on the test machine can't
    // shift the day. setUTCDate also carries over a month's end: 2026-01-31 plus one day becomes
    // 2026-02-01, and the expected end is "2026-02-01 00:00".
    const next = new Date(`${planning.start.slice(0, 10)}T00:00:00Z`);
    next.setUTCDate(next.getUTCDate() + 1);
    expect(saved.end).toBe(`${next.toISOString().slice(0, 10)} 00:00`);
    expect(saved.all_day_display).toBe(true);

    await openEditDialog(page, planning.id);
    expect(await page.locator('#booking-dialog-all-day-input').isChecked()).toBe(true);
    // Reopened, the dialog must turn the stored midnight back into the last day. If it showed the
    // stored date as it is, each further save could make the booking a day longer.
    expect(await page.locator('#booking-dialog-end-date-input').inputValue()).toBe(day);
    await page.locator('#booking-dialog-all-day-input').uncheck();
    expect(await page.locator('#booking-dialog-end-time-input').isVisible()).toBe(true);
    expect(await page.locator('#booking-dialog-end-time-input').inputValue()).toBe('00:00');
    // With all day cleared, the end appears as stored: 00:00 on the following day, hence a date
    // other than the one shown before.
    expect(await page.locator('#booking-dialog-end-date-input').inputValue()).not.toBe(day);
    await page.keyboard.press('Escape');
    await page.context().close();
  });

  it('edits two selected bookings and sends only the revealed field', async () => {
    const page = await openSchedule();
    const north = await booking(page, 'Delivery north');
    const south = await booking(page, 'Delivery south');
    await scrollIntoPane(page, north.id);
    // Control-click adds a booking to the selection, where a plain click would open its card. The
    // selection bar's edit then opens the dialog for both bookings.
    await bookingBox(page, north.id).click({ modifiers: ['Control'] });
    await bookingBox(page, south.id).click({ modifiers: ['Control'] });
    await page.locator(`${screen} .selection-bar .item.edit`).click();
    await page.locator(dialog).waitFor({ state: 'visible' });
    expect(await page.locator(`${dialog} .title-bar .title`).innerText()).toBe('Edit 2 bookings');
    // Every field waits behind its "Change" button; all day waits for start or end.
    expect(await page.locator('#booking-dialog-title-input').isVisible()).toBe(false);
    expect(await page.locator('#booking-dialog-all-day-container').isVisible()).toBe(false);
    const changeColor = page.locator(`${dialog} .btn-bulk-edit[data-input="booking-dialog-background-color-button"]`);
    await changeColor.click();
    await page.locator('#booking-dialog-background-color-button').click();
    const picker = page.locator('.color-picker-dialog');
    await picker.waitFor({ state: 'visible' });
    await picker.locator('.color-box[aria-label]').nth(3).click();
    // The picker is hidden and not removed, so the wait is for "hidden"; it has to be out of the
    // way before Save is clicked.
    await picker.waitFor({ state: 'hidden' });
    await harness.control.clearRequests();
    await save(page);
    await page.locator(dialog).waitFor({ state: 'detached' });
    const sent = await writes();
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as Record<string, unknown>;
    // The exact set of keys matters: any field still behind its button that was sent along would
    // overwrite that field in both bookings.
    expect(Object.keys(body).sort()).toEqual(['color_bk', 'id']);
    expect((body.id as number[]).sort()).toEqual([north.id, south.id].sort());
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('keeps the dialog and what was typed when the server refuses the save or the connection drops', async () => {
    const page = await openSchedule();
    const planning = await booking(page, 'Planning');
    await openEditDialog(page, planning.id);
    await page.locator('#booking-dialog-title-input').fill('Refused title');
    await page.locator('#booking-dialog-note-input').fill('A note kept');
    // Armed only now, after the dialog has opened, and limited to PUT, so the reads that fill the
    // screen don't use up the fault.
    await harness.control.failNext({ kind: 'change-set', match: { method: 'PUT', path: '*' } });
    await save(page);
    // A refusal inside a change set is shown in the dialog itself, unlike the two faults below,
    // which bring up a separate message box.
    await page.locator(`${dialog} .error-message`).waitFor({ state: 'visible' });
    expect(await page.locator(dialog).isVisible()).toBe(true);
    expect(await page.locator('#booking-dialog-title-input').inputValue()).toBe('Refused title');
    expect(await page.locator('#booking-dialog-note-input').inputValue()).toBe('A note kept');

    // A server fault and a dropped connection (which the browser tries again) end in a box.
    for (const fault of [
      { kind: 'status', status: 503 },
      { kind: 'drop', times: 3 },
    ] as const) {
      // Each pass arms its own fault on the same open dialog, so the second save also shows that
      // the dialog can still be used after a failed one.
      await harness.control.failNext({ ...fault, match: { method: 'PUT', path: '*' } });
      await save(page);
      const box = page.locator('.message-box');
      await box.waitFor({ state: 'visible' });
      await box.locator('.dialog-button.ok').click();
      // The box must be gone before the next pass, or its wait for a visible box could be met by
      // the old one.
      await box.waitFor({ state: 'detached' });
      expect(await page.locator(dialog).isVisible()).toBe(true);
      expect(await page.locator('#booking-dialog-title-input').inputValue()).toBe('Refused title');
      expect(await page.locator('#booking-dialog-note-input').inputValue()).toBe('A note kept');
    }
    // The lookup by the old title throws if any of the three failed saves had been stored.
    expect((await booking(page, 'Planning')).id).toBe(planning.id);
    await page.context().close();
  });

  it('sends one request for a double click on Save while the answer is on its way', async () => {
    const page = await openSchedule();
    const planning = await booking(page, 'Planning');
    await openEditDialog(page, planning.id);
    await page.locator('#booking-dialog-title-input').fill('Once');
    // The 800 ms delay holds the answer back, so the second click and the Control+s below arrive
    // while the first save is still under way.
    await harness.control.failNext({ kind: 'delay', delayMs: 800, match: { method: 'PUT', path: '*' } });
    await harness.control.clearRequests();
    await page.locator(`${dialog} .action-bar .dialog-button.ok`).dblclick();
    await page.keyboard.press('Control+s');
    // Read at once, without waiting, so it must run before the delayed answer closes the dialog.
    expect(await page.locator(dialog).getAttribute('class')).toContain('saving');
    await page.locator(dialog).waitFor({ state: 'detached' });
    expect(await writes()).toHaveLength(1);
    await page.context().close();
  });

  it('adds from a range marked on the timeline with that range and those resources', async () => {
    const page = await openSchedule();
    const { resources } = await serverData(page);
    // Friday from noon to Saturday is free on the lathe, the meeting room and
    // the van; the welding station's Friday booking (08:00 to 11:00) marks the place.
    const frameRepair = await booking(page, 'Frame repair');
    await scrollIntoPane(page, frameRepair.id);
    // Measured after the scroll, since the mouse calls take viewport coordinates. The Friday
    // booking supplies the horizontal position, the rows of the two resources the vertical one.
    const anchor = (await bookingBox(page, frameRepair.id).boundingBox())!;
    const lathe = (await band(page, resources['Lathe']!).boundingBox())!;
    const van = (await band(page, resources['Van']!).boundingBox())!;
    await page.mouse.move(anchor.x + 20, lathe.y + 4);
    await page.mouse.down();
    // The drag runs 90 pixels to the right, from 4 pixels below the top of the lathe's row to 4
    // above the bottom of the van's, so the row between them is marked as well. The steps send
    // moves on the way instead of a single jump.
    await page.mouse.move(anchor.x + 110, van.y + van.height - 4, { steps: 8 });
    await page.mouse.up();
    const marker = page.locator(`${control} .range-marker`);
    await marker.waitFor({ state: 'visible', timeout: 3000 });
    {
      await marker.click();
      await page.locator(dialog).waitFor({ state: 'visible' });
      const selector = page.locator('#booking-dialog-multiple-resources-select-container');
      expect(await selector.isVisible()).toBe(true);
      const shown = await selector.locator('.multi-select-item:visible').allInnerTexts();
      expect(shown.map((name) => name.trim()).sort()).toEqual(['Lathe', 'Meeting room', 'Van']);
      // The server writes the year first, the dialog shows the day first: "2026-02-06" is expected
      // as "06.02.2026".
      const [year, month, day] = frameRepair.start.slice(0, 10).split('-');
      expect(await page.locator('#booking-dialog-start-date-input').inputValue()).toBe(`${day}.${month}.${year}`);
      await page.keyboard.press('Escape');
      await page.locator(dialog).waitFor({ state: 'detached' });
    }
    await page.context().close();
  });

  it('adds from the new-booking marker of a clicked cell, on that resource and day', async () => {
    const page = await openSchedule();
    const { resources } = await serverData(page);
    const frameRepair = await booking(page, 'Frame repair');
    await scrollIntoPane(page, frameRepair.id);
    const anchor = (await bookingBox(page, frameRepair.id).boundingBox())!;
    const lathe = (await band(page, resources['Lathe']!).boundingBox())!;
    // Friday on the lathe is free; the welding station's Friday booking marks the column.
    await page.mouse.click(anchor.x + 20, lathe.y + lathe.height / 2);
    const marker = page.locator(`${control} .new-booking-marker`);
    await marker.waitFor({ state: 'visible' });
    await marker.click();
    await page.locator(dialog).waitFor({ state: 'visible' });
    // One clicked cell means one resource, so the ordinary list holds its id; inputValue returns
    // text, hence the String.
    expect(await page.locator('#booking-dialog-resource-select').inputValue()).toBe(String(resources['Lathe']));
    const [year, month, day] = frameRepair.start.slice(0, 10).split('-');
    expect(await page.locator('#booking-dialog-start-date-input').inputValue()).toBe(`${day}.${month}.${year}`);
    await page.locator('#booking-dialog-title-input').fill('Lathe service');
    await save(page);
    await page.locator(dialog).waitFor({ state: 'detached' });
    const created = await booking(page, 'Lathe service');
    expect([created.resource_id, created.start.slice(0, 10)]).toEqual([resources['Lathe'], frameRepair.start.slice(0, 10)]);
    // The marker may go a moment after the dialog does, so its absence is polled.
    await expect.poll(() => marker.isVisible()).toBe(false);
    await page.context().close();
  });

  it('fits a 360 pixel wide phone: nothing cut off, buttons big enough to touch', async () => {
    const page = await openSchedule({ width: 360, height: 740 });
    await openAddDialog(page);
    const overflow = await page.evaluate(() => {
      const root = document.getElementById('booking-dialog')!;
      const wide: string[] = [];
      for (const node of Array.from(root.querySelectorAll<HTMLElement>('input, select, textarea, button'))) {
        // An element without an offsetParent, such as one in a group that isn't displayed, has no
        // place on the screen and is skipped.
        if (node.offsetParent === null) continue;
        const rect = node.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: at a width of 360, a right edge at 360.4
        // passes and one at 360.6 is reported. The list holds ids or class names, so a failure
        // tells which control sticks out.
        if (rect.right > window.innerWidth + 0.5 || rect.left < -0.5) wide.push(node.id || node.className);
      }
      return wide;
    });
    expect(overflow).toEqual([]);
    const small = await page.evaluate(() => {
      const root = document.getElementById('booking-dialog')!;
      return Array.from(root.querySelectorAll<HTMLElement>('button'))
        .filter((node) => node.offsetParent !== null)
        .filter((node) => node.getBoundingClientRect().height < 40)
        .map((node) => node.className);
    });
    expect(small).toEqual([]);
    await harness.screenshot(page, 'booking-dialog-360');
    // The dialog stays open while the window grows; this second size serves the screenshot only.
    await page.setViewportSize({ width: 1280, height: 800 });
    await harness.screenshot(page, 'booking-dialog-1280');
    await page.context().close();
  });
});

describe('booking and move-bookings dialogs as record dialogs', () => {
  const moveDialog = '#move-dialog';

  // The move dialog is reached through the menu of a right click on the box, so the box has to be
  // scrolled into the pane first.
  async function openMoveDialog(page: Page, id: number): Promise<void> {
    await scrollIntoPane(page, id);
    await bookingBox(page, id).click({ button: 'right' });
    await page.locator('#booking-menu .menu-item[data-item="move"]').click();
    await page.locator(moveDialog).waitFor({ state: 'visible' });
  }

  it('keeps the booking typed behind the box when the server refuses it for the schedule\'s capacity', async () => {
    // One free place: the client counts one booking, the server three rows.
    const seeded = await harness.control.seed({
      schedules: [
        {
          owner: demo.email,
          name: 'Nearly full',
          bookings_limit: 2,
          resources: [{ name: 'Bay 1' }, { name: 'Bay 2' }, { name: 'Bay 3' }],
          bookings: [{ resource: 'Bay 1', title: 'Already there', start: '2026-02-02 08:00', end: '2026-02-02 09:00' }],
        },
      ],
    });
    // The steps of openSchedule are repeated here because that helper opens the demo schedule, not
    // the one just seeded.
    const page = await harness.newPage({ width: 1280, height: 800 });
    await UserSteps.openSignedIn(page, demo.email, demo.password);
    await UserSteps.open(page, `/schedules/${seeded.schedules[0]!.id}/schedule`);
    await page.locator(screen).waitFor({ state: 'visible' });
    await settled(page);
    await openAddDialog(page);
    await page.locator('#booking-dialog-title-input').fill('Three bays');
    await page.locator('#booking-dialog-resource-select').selectOption('-1');
    const selector = page.locator('#booking-dialog-multiple-resources-select-container');
    for (const name of ['Bay 1', 'Bay 2', 'Bay 3']) await selector.locator('.multi-select-item', { hasText: name }).click();
    await save(page);
    const box = page.locator('.message-box');
    await box.waitFor({ state: 'visible' });
    await box.locator('.dialog-button.ok').click();
    await box.waitFor({ state: 'detached' });
    expect(await page.locator(dialog).isVisible()).toBe(true);
    expect(await page.locator('#booking-dialog-title-input').inputValue()).toBe('Three bays');
    // An element that matches both selectors is counted once, so 3 means that all three bays are
    // still chosen.
    expect(await selector.locator('.multi-select-item.selected, .multi-select-item[aria-selected="true"]').count()).toBe(3);
    await page.context().close();
  });

  it('saves with Enter in a field, as the other record dialogs do', async () => {
    const page = await openSchedule();
    const planning = await booking(page, 'Planning');
    await openEditDialog(page, planning.id);
    await page.locator('#booking-dialog-title-input').fill('Planning by Enter');
    await page.locator('#booking-dialog-title-input').press('Enter');
    await page.locator(dialog).waitFor({ state: 'detached' });
    await settled(page);
    // Finding the new title under the old id shows that Enter saved the edited booking and did not
    // add another.
    expect((await booking(page, 'Planning by Enter')).id).toBe(planning.id);

    await openMoveDialog(page, planning.id);
    await page.locator('#move-dialog-later-days-input').fill('1');
    await harness.control.clearRequests();
    await page.locator('#move-dialog-later-days-input').press('Enter');
    await page.locator(moveDialog).waitFor({ state: 'detached' });
    await settled(page);
    expect(await writes()).toHaveLength(1);
    await page.context().close();
  });

  it('refuses a negative amount on its field and keeps the move dialog open with nothing sent', async () => {
    const page = await openSchedule();
    const planning = await booking(page, 'Planning');
    await openMoveDialog(page, planning.id);
    const errors = () => page.locator(`${moveDialog} .error-message li`).allInnerTexts();
    await harness.control.clearRequests();
    await page.locator('#move-dialog-later-days-input').fill('1');
    // One day less two hours is still 22 hours forward, so a check of the total would pass; the
    // refusal has to come from the single field.
    await page.locator('#move-dialog-later-hours-input').fill('-2');
    await page.locator(`${moveDialog} .action-bar .dialog-button.ok`).click();
    expect(await errors()).toEqual(['Hours: Please enter a number greater or equal 0']);
    expect(await page.locator(`${moveDialog} label.error`).allInnerTexts()).toEqual(['Hours']);
    // Zero is allowed, so with days and hours at 0 only the minutes may be reported.
    await page.locator('#move-dialog-later-days-input').fill('0');
    await page.locator('#move-dialog-later-hours-input').fill('0');
    await page.locator('#move-dialog-later-minutes-input').fill('-30');
    await page.locator(`${moveDialog} .action-bar .dialog-button.ok`).click();
    expect(await errors()).toEqual(['Minutes: Please enter a number greater or equal 0']);
    expect(await page.locator(moveDialog).isVisible()).toBe(true);
    // The same amounts under "Earlier time", and its own refusal.
    await page.locator('#move-dialog-earlier-input').check();
    // The later minutes were left at -30, yet only the earlier days are expected in the list:
    // amounts under the option not chosen must not be checked.
    await page.locator('#move-dialog-earlier-days-input').fill('-1');
    await page.locator(`${moveDialog} .action-bar .dialog-button.ok`).click();
    expect(await errors()).toEqual(['Days: Please enter a number greater or equal 0']);
    expect(await writes()).toEqual([]);
    expect((await booking(page, 'Planning')).start).toBe(planning.start);
    await page.context().close();
  });

  it('shows the inputs of the options not chosen as disabled', async () => {
    const page = await openSchedule();
    await openMoveDialog(page, (await booking(page, 'Planning')).id);
    // Joins background and text colour into one string, so the test compares looks with each other
    // and needs no particular colour value.
    const look = (id: string) =>
      page.locator(`#move-dialog-${id}`).evaluate((input) => {
        const style = getComputedStyle(input);
        return `${style.backgroundColor} ${style.color}`;
      });
    // "Later time" is the choice when the dialog opens, so its field gives the enabled look that
    // the others are measured against.
    const enabled = await look('later-days-input');
    for (const id of ['start-date-input', 'start-time-input', 'earlier-days-input', 'earlier-hours-input', 'earlier-minutes-input']) {
      // The second argument names the input in the failure message, which the colours alone would
      // not do.
      expect(await look(id), id).not.toBe(enabled);
    }
    // Choosing the start option must swap the looks: its date field takes on the enabled one and
    // the later days lose it.
    await page.locator('#move-dialog-start-input').check();
    expect(await look('start-date-input')).toBe(enabled);
    expect(await look('later-days-input')).not.toBe(enabled);
    await page.context().close();
  });

  it('wraps a custom field name of 100 characters within its column in a bulk edit', async () => {
    const name = 'Reference of the customer order as printed on the delivery note and the invoice of the haulage firm';
    // Guards the test's own text: a name over 100 characters would no longer stand for a length
    // the field is meant to hold.
    expect(name.length).toBeLessThanOrEqual(100);
    // The first name can wrap at its spaces; the second is 100 letters without a gap, so it fits
    // only if the line may break inside a word.
    const seeded = await harness.control.seed({
      schedules: [
        {
          owner: demo.email,
          name: 'Long names',
          booking_custom_1_name: name,
          booking_custom_2_name: 'x'.repeat(100),
          resources: [{ name: 'Dock' }],
          bookings: [
            { resource: 'Dock', title: 'Unload', start: '2026-02-02 08:00', end: '2026-02-02 09:00' },
            { resource: 'Dock', title: 'Load', start: '2026-02-02 10:00', end: '2026-02-02 11:00' },
          ],
        },
      ],
    });
    const page = await harness.newPage({ width: 390, height: 800 });
    await UserSteps.openSignedIn(page, demo.email, demo.password);
    await UserSteps.open(page, `/schedules/${seeded.schedules[0]!.id}/bookings`);
    const rows = page.locator('#bookings-view .data-table-body > .data-table-row');
    await rows.first().waitFor({ state: 'visible' });
    // Two ticked rows are needed, since the bulk layout appears only when more than one booking is
    // edited.
    await rows.nth(0).locator('.checkbox').click();
    await rows.nth(1).locator('.checkbox').click();
    await page.locator('#bookings-view .selection-bar .item.edit').click();
    await page.locator(dialog).waitFor({ state: 'visible' });
    const spill = await page.evaluate(() => {
      const content = document.querySelector<HTMLElement>('#booking-dialog .content-container')!;
      const right = content.getBoundingClientRect().right;
      return ['custom1', 'custom2'].map((n) => {
        const label = document.querySelector<HTMLElement>(`#booking-dialog-custom${n.slice(-1)}-group label`)!;
        // A label spills if its box passes the container's right edge or if its text is wider than
        // the box itself, which the first check alone would miss. The small allowances absorb
        // rounding. For "custom1", slice(-1) gives "1" and so the group's id.
        return { n, spills: label.getBoundingClientRect().right > right + 0.5 || label.scrollWidth > label.clientWidth + 1 };
      });
    });
    // Compared as pairs of name and result, so a failure shows which of the two fields spills.
    expect(spill.map(({ n, spills }) => [n, spills])).toEqual([['custom1', false], ['custom2', false]]);
    await page.context().close();
  });
});
