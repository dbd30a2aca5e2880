// Resources as a user keeps them on the timeline: added from the add menu,
// renamed through the resource menu (a name in use refused, case counts),
// removed from the card, and given one row colour several at once on the
// resources screen; the timeline follows each
// change as soon as the server has taken it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dialogFit, phone } from './page-reads.ts';
import { useDemoData, useHarness } from './suite.ts';
import { UserSteps } from './user-steps.ts';

/**
 * The tests sign in as the demo user, change resources through the dialogs, and compare the row
 * labels, booking boxes and row colours that the page then draws. `settled` is the hinge: the
 * timeline is read after it, once neither a request nor a rebuild is running. The tests share
 * selectors and helpers but not results; the second one needs the Van that the first deletes, so
 * each has to start from fresh demo data.
 */
const harness = useHarness();
/**
 * The account and schedule id are read inside the tests and helpers, not while the module loads.
 */
const demo = useDemoData(harness);

const screen = '#schedule-screen';
const control = `${screen} .schedule-control`;
const dialog = '#resource-dialog';

/**
 * A change passes through a request and a rebuild, each marked by a class on the body. Both must
 * be gone in the same poll, or the labels and boxes could still be those from before the change.
 */
async function settled(page: Page): Promise<void> {
  await page.locator(`${control} .booking-pane`).waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.body.classList.contains('busy-rebuild') && !document.body.classList.contains('busy-request'));
}

/**
 * The order matters: the session must exist before the schedule is opened, and the profile prompt
 * is dismissed before a test starts clicking on the timeline.
 */
async function openSchedule(size = { width: 1280, height: 800 }): Promise<Page> {
  const page = await harness.newPage(size);
  await UserSteps.signInThroughApi(page, demo.email, demo.password);
  await UserSteps.open(page, `/schedules/${demo.ownedScheduleId}/schedule`);
  await page.locator(screen).waitFor({ state: 'visible' });
  await UserSteps.dismissProfilePrompt(page);
  await settled(page);
  return page;
}

/** The number of booking boxes that lie inside the resource's band. */
async function boxesInBand(page: Page, bandId: string): Promise<number> {
  // The function runs in the browser and cannot see this scope, so the id is handed over as an
  // argument. A box is tied to its resource by vertical position alone, with half a pixel of slack
  // for rounding: in a band from 100 to 140, a box from 99.6 to 140.3 counts and one starting at
  // 99.4 does not.
  return page.evaluate((id) => {
    const band = document.getElementById(id)!.getBoundingClientRect();
    return Array.from(document.querySelectorAll('#schedule-screen .booking-box')).filter((box) => {
      const r = box.getBoundingClientRect();
      return r.top >= band.top - 0.5 && r.bottom <= band.bottom + 0.5;
    }).length;
  }, bandId);
}

/**
 * Returns the names in document order, so comparing whole arrays checks the sorting as well as the
 * names.
 */
async function labels(page: Page): Promise<string[]> {
  return page.locator(`${control} .resource-label`).evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').trim()));
}

/**
 * The anchored pattern is case-sensitive, which keeps Lathe apart from lathe; a plain string would
 * match either. The name goes into the pattern as it is, so it must not contain characters special
 * to regular expressions.
 */
const label = (page: Page, name: string) => page.locator(`${control} .resource-label`, { hasText: new RegExp(`^${name}$`) });

/**
 * Clicks and returns without waiting, because some saves are meant to be refused and leave the
 * dialog open. Callers that expect success go on with `closedAndSettled`.
 */
async function saveDialog(page: Page): Promise<void> {
  await page.locator(`${dialog} .action-bar .dialog-button.ok`).click();
}

/**
 * The dialog has to go first: waiting for the timeline alone could succeed in the moment before
 * the save has marked the page as busy.
 */
async function closedAndSettled(page: Page): Promise<void> {
  await page.locator(dialog).waitFor({ state: 'detached' });
  await settled(page);
}

async function openResourceMenu(page: Page, name: string): Promise<void> {
  await label(page, name).click({ button: 'right' });
  await page.locator('#resource-menu').waitFor({ state: 'visible' });
}

describe('resources on the timeline', () => {
  it('adds, renames (a name in use refused, case-sensitive) and deletes a resource, and the timeline follows', async () => {
    const page = await openSchedule();
    expect(await labels(page)).toEqual(['Lathe', 'Meeting room', 'Van', 'Welding station']);

    await page.locator(`${screen} .action-bar .add`).click();
    await page.locator('.menu-item[data-item="add-resource"]').click();
    await page.locator(dialog).waitFor({ state: 'visible' });
    await expect(page.locator(`${dialog} .title-bar .title`).textContent()).resolves.toBe('Add resource');
    await page.locator('#resource-dialog-name-input').fill('Crane');
    await saveDialog(page);
    await closedAndSettled(page);
    // Crane was added last but appears first, so the timeline places a new resource by name rather
    // than at the end.
    expect(await labels(page)).toEqual(['Crane', 'Lathe', 'Meeting room', 'Van', 'Welding station']);

    await openResourceMenu(page, 'Crane');
    await page.locator('#resource-menu .menu-item[data-item="edit"]').click();
    await page.locator(dialog).waitFor({ state: 'visible' });
    await expect(page.locator('#resource-dialog-name-input').inputValue()).resolves.toBe('Crane');
    await page.locator('#resource-dialog-name-input').fill('Lathe');
    await saveDialog(page);
    await harness.screenshot(page, 'resource-dialog-duplicate');
    // The refusal appears inside the dialog, which stays open, so the next name can be typed
    // straight into the same field.
    await expect(page.locator(`${dialog} .error-message`).textContent()).resolves.toContain(
      'There is already a resource with this name. Please enter a unique name.',
    );
    // Differs from the existing Lathe in its first letter's case alone, and that is enough to
    // count as unique.
    await page.locator('#resource-dialog-name-input').fill('lathe');
    await saveDialog(page);
    await closedAndSettled(page);
    const renamed = await labels(page);
    expect(renamed).toHaveLength(5);
    // Which of the two spellings comes first is left open, so this checks that both are present
    // without fixing their order.
    expect(renamed).toEqual(expect.arrayContaining(['Lathe', 'lathe']));
    expect(renamed).not.toContain('Crane');

    // The van's bookings go with it.
    const vanId = (await label(page, 'Van').getAttribute('id'))!;
    // A label and its band share an id apart from the middle part: a label ending in -resource-7
    // belongs to the band ending in -bookings-row-7.
    const bandId = vanId.replace('-resource-', '-bookings-row-');
    await page.locator(`#${bandId}`).waitFor({ state: 'attached' });
    // Both counts must be taken before the deletion, as the band used for measuring disappears
    // with the resource.
    const boxesBefore = await page.locator(`${control} .booking-box`).count();
    const vanBoxes = await boxesInBand(page, bandId);
    // Without at least one booking on the van, the final count would hold even if deleting a
    // resource left its bookings behind.
    expect(vanBoxes).toBeGreaterThan(0);
    await label(page, 'Van').click();
    await page.locator('#resource-preview-dialog').waitFor({ state: 'visible' });
    await page.locator('#resource-preview-dialog .delete').click();
    const question = page.locator('.message-box');
    await expect(question.textContent()).resolves.toContain("Are you sure you want to delete resource 'Van'?");
    await question.locator('.dialog-button.ok').click();
    await question.waitFor({ state: 'detached' });
    await settled(page);
    expect(await labels(page)).not.toContain('Van');
    expect(await page.locator(`#${bandId}`).count()).toBe(0);
    // Exactly the van's boxes may go: with 12 boxes before and 3 in its band, 9 must remain. A
    // higher count means leftovers, a lower one that another resource lost bookings.
    expect(await page.locator(`${control} .booking-box`).count()).toBe(boxesBefore - vanBoxes);
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('gives two resources one row colour on the resources screen, leaving their other fields alone', async () => {
    const page = await harness.newPage();
    await UserSteps.signInThroughApi(page, demo.email, demo.password);
    await UserSteps.open(page, `/schedules/${demo.ownedScheduleId}/resources`);
    await UserSteps.dismissProfilePrompt(page);
    const list = page.locator('#resources-view');
    await list.locator('.data-table-body .data-table-row').first().waitFor({ state: 'visible' });
    const row = (name: string) => list.locator('.data-table-body .data-table-row', { hasText: name });
    await row('Lathe').locator('.checkbox').click();
    await row('Van').locator('.checkbox').click();
    await list.locator('.selection-bar .edit').click();
    await page.locator(dialog).waitFor({ state: 'visible' });
    await expect(page.locator(`${dialog} .title-bar .title`).textContent()).resolves.toBe('Edit 2 resources');
    // A name must be unique, so it is not offered when several resources are edited together.
    expect(await page.locator('#resource-dialog-name-input').isVisible()).toBe(false);
    // In a bulk edit the colour field is first opened with its own button, which names the block
    // it belongs to; the colour button is used after that.
    await page.locator(`${dialog} .btn-bulk-edit[data-input="resource-dialog-schedule-color-button-block"]`).click();
    await page.locator('#resource-dialog-schedule-color-button').click();
    // Takes the sixth box, as `nth` counts from 0, among those that carry a colour label. The
    // label is read before the click because the picker closes on it.
    const box = page.locator('.color-picker-dialog .color-box[aria-label]').nth(5);
    const color = (await box.getAttribute('aria-label'))!;
    await box.click();
    await page.locator('.color-picker-dialog').waitFor({ state: 'detached' });
    await saveDialog(page);
    await page.locator(dialog).waitFor({ state: 'detached' });

    await list.locator('.selection-bar .close').click();
    await list.locator('.show-schedule').click();
    await page.locator(screen).waitFor({ state: 'visible' });
    await settled(page);
    const background = async (name: string) => {
      const id = (await label(page, name).getAttribute('id'))!.replace('-resource-', '-bookings-row-');
      return page.locator(`#${id}`).evaluate((band) => getComputedStyle(band).backgroundColor);
    };
    // Computed styles report colours as rgb(), while the label is a hex code: #FF0000 would come
    // back as rgb(255, 0, 0). Letting the browser convert it through a probe avoids a hand-written
    // conversion. The probe must be in the document, since a detached element has no computed
    // colour.
    const expected = await page.evaluate((hex) => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = hex;
      document.body.append(probe);
      const value = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return value;
    }, color);
    expect(await background('Lathe')).toBe(expected);
    expect(await background('Van')).toBe(expected);
    // The resource that was not ticked must keep its own colour, which shows that the edit reached
    // just the selection.
    expect(await background('Meeting room')).not.toBe(expected);
    expect(await labels(page)).toEqual(['Lathe', 'Meeting room', 'Van', 'Welding station']);
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it('keeps the dialog with everything typed after a failed save, and a double click on Save sends one request', async () => {
    const page = await openSchedule();
    const path = `/api/v1/schedules/${demo.ownedScheduleId}/resources`;
    await page.locator(`${screen} .action-bar .add`).click();
    await page.locator('.menu-item[data-item="add-resource"]').click();
    await page.locator(dialog).waitFor({ state: 'visible' });
    await page.locator('#resource-dialog-name-input').fill('Crane');
    await page.locator('#resource-dialog-description-input').fill('Yard');

    // Armed before the click, and matched on method and path so that another request from the page
    // does not use up the failure.
    await harness.control.failNext({ kind: 'status', status: 502, match: { method: 'POST', path } });
    await saveDialog(page);
    const box = page.locator('.message-box');
    await box.waitFor({ state: 'visible' });
    await box.locator('.dialog-button.ok').click();
    await box.waitFor({ state: 'detached' });
    // Closing the error message must uncover the same dialog with both typed values, so that the
    // user can simply save again.
    expect(await page.locator(dialog).isVisible()).toBe(true);
    expect(await page.locator('#resource-dialog-name-input').inputValue()).toBe('Crane');
    expect(await page.locator('#resource-dialog-description-input').inputValue()).toBe('Yard');

    // The failed attempt was also a POST to this path; clearing the log keeps it out of the count
    // below.
    await harness.control.clearRequests();
    // The delay holds the first request open for 800 ms, so the second click of the double click
    // arrives while the save is still running.
    await harness.control.failNext({ kind: 'delay', delayMs: 800, match: { method: 'POST', path } });
    await page.locator(`${dialog} .action-bar .dialog-button.ok`).dblclick();
    await closedAndSettled(page);
    const posts = (await harness.control.requests()).filter((entry) => entry.method === 'POST' && entry.path === path);
    // Two entries here would mean that the second click had sent its own request and asked for
    // Crane twice.
    expect(posts).toHaveLength(1);
    expect(await labels(page)).toContain('Crane');
  });

  it('fits the dialog on a phone: nothing cut off, its buttons and check rows at least 40 px high', async () => {
    const page = await openSchedule(phone);
    await openResourceMenu(page, 'Lathe');
    await page.locator('#resource-menu .menu-item[data-item="edit"]').click();
    await page.locator(dialog).waitFor({ state: 'visible' });
    // Measured with the edit dialog filled from an existing resource. The right edge is compared
    // with the width reported by the same reading, and the smallest target stands for the rest: if
    // it reaches 40 px, so do the larger ones.
    const fit = await dialogFit(page, dialog);
    expect(fit.right).toBeLessThanOrEqual(fit.width);
    expect(fit.scrollsSideways).toBe(false);
    expect(fit.smallestTarget).toBeGreaterThanOrEqual(40);
    await harness.screenshot(page, 'resource-dialog-phone');
  });
});
