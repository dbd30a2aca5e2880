// The toolkit's popups in a real browser: placement inside the window, focus
// and the Tab trap, Escape and the browser's back step closing the topmost
// popup, a box over a dialog, results, and how each kind looks on a phone and
// on a desktop.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { box, desktop, phone, waitForResults } from './page-reads.ts';
import { useHarness } from './suite.ts';

const harness = useHarness();

/**
 * Each call gives a test its own page, and the tests end by closing that page's whole context, so
 * no popup or history entry carries over to the next.
 */
const openPage = (size = desktop): Promise<Page> => harness.newTestPage('toolkit', undefined, size);

/**
 * The call returns while the popup is still open, so its outcome has to be read later with
 * waitForResults.
 */
async function open(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => window.toolkit.open(n), name);
}

async function stackCount(page: Page): Promise<number> {
  return page.evaluate(() => window.toolkit.stackCount());
}

describe('placement', () => {
  it.each([
    ['phone', phone],
    ['desktop', desktop],
  ])('keeps a centred dialog and a menu at the right edge inside the %s window', async (_name, size) => {
    const page = await openPage(size);
    await open(page, 'menu-right');
    const menu = await box(page, '.menu-panel');
    const anchor = await box(page, '#open-menu-right');
    expect(menu.x).toBeGreaterThanOrEqual(0);
    // Stricter than the dialog's check below: the menu must leave at least one pixel free at the
    // right edge.
    expect(menu.x + menu.width).toBeLessThanOrEqual(size.width - 1);
    // The menu hangs 5 pixels below its anchor: an anchor at y 100 with height 30 puts it at 135.
    // Both sides are rounded because boxes can sit on fractions of a pixel.
    expect(Math.round(menu.y)).toBe(Math.round(anchor.y + anchor.height + 5));
    await page.keyboard.press('Escape');
    await open(page, 'dialog');
    const dialog = await box(page, '#sample-dialog');
    expect(dialog.x).toBeGreaterThanOrEqual(0);
    expect(dialog.x + dialog.width).toBeLessThanOrEqual(size.width);
    // Compares the middles and allows one pixel for rounding. In a window 390 wide, a dialog 351
    // wide at x 19 has its middle at 194.5 against 195, which passes.
    expect(Math.abs(dialog.x + dialog.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('focus and keys', () => {
  it('gives the first focus to "autofocus" and keeps Tab inside the dialog', async () => {
    const page = await openPage();
    await open(page, 'dialog');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('sample-name');
    // Focus is checked after every press, not just at the end, so a single step outside the dialog
    // fails even if the next Tab would bring it back.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest('#sample-dialog')))).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('#sample-dialog')))).toBe(true);
    expect(await page.locator('#sample-dialog.keyboard').count()).toBe(1);
    await page.context().close();
  });

  it('steps a date with the arrow keys and accepts with Enter after tidying the field', async () => {
    const page = await openPage();
    await open(page, 'dialog');
    await page.locator('#sample-day').click();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('PageUp');
    expect(await page.locator('#sample-day').inputValue()).toBe('04/06/2024');
    // The text has no year and no leading zeros. The dialog must complete it before answering:
    // month first, in the current year, so in 2025 it becomes 2025-04-07.
    await page.locator('#sample-day').fill('4/7');
    await page.keyboard.press('Enter');
    const [line] = await waitForResults(page, 1);
    // The name was never edited, so "Room A" is what the dialog opened with. The year is computed
    // here because a fixed one would fail after New Year.
    expect(line).toBe(`dialog resolved "Room A ${new Date().getFullYear()}-04-07"`);
    await page.context().close();
  });

  it('shows an error for an empty name and marks its label', async () => {
    const page = await openPage();
    await open(page, 'dialog');
    // Spaces alone must count as an empty name, which a plain check for an empty string would
    // miss.
    await page.locator('#sample-name').fill('   ');
    await page.locator('#sample-dialog .ok').click();
    await expect(page.locator('#sample-dialog .error-message').textContent()).resolves.toBe('Name: Enter a name.');
    expect(await page.locator('label[for="sample-name"].error').count()).toBe(1);
    await page.context().close();
  });
});

describe('closing the topmost popup', () => {
  it('Escape closes the box over a dialog first, then the dialog', async () => {
    const page = await openPage();
    await open(page, 'dialog');
    await page.locator('#sample-ask').click();
    expect(await stackCount(page)).toBe(2);
    // A z-index of "auto" turns into NaN, and NaN fails the comparison below, so both popups need
    // a real number.
    const zIndex = (selector: string) => page.locator(selector).evaluate((e) => Number(getComputedStyle(e).zIndex));
    expect(await zIndex('.message-box')).toBeGreaterThan(await zIndex('#sample-dialog'));
    await page.keyboard.press('Escape');
    // The whole list is compared, so this also proves that the dialog has not answered yet.
    expect(await waitForResults(page, 1)).toEqual(['nested-box rejected null']);
    expect(await stackCount(page)).toBe(1);
    expect(await page.locator('#sample-dialog').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    expect(await waitForResults(page, 2)).toEqual(['nested-box rejected null', 'dialog rejected null']);
    await page.context().close();
  });

  it("the browser's back step closes only the topmost popup, and then the next", async () => {
    const page = await openPage();
    await open(page, 'dialog');
    await page.locator('#sample-ask').click();
    // Each popup takes up one step of the browser's history, so going back once must close the box
    // and leave the dialog's own step for the second goBack.
    await page.goBack();
    expect(await waitForResults(page, 1)).toEqual(['nested-box rejected null']);
    expect(await page.locator('#sample-dialog').isVisible()).toBe(true);
    await page.goBack();
    expect(await waitForResults(page, 2)).toEqual(['nested-box rejected null', 'dialog rejected null']);
    expect(await stackCount(page)).toBe(0);
    // After two back steps the current history entry is the home view's own again, with no popup's
    // state left on it.
    expect(await page.evaluate(() => history.state)).toEqual({ view: 'home' });
    await page.context().close();
  });

  it('a box opened right after another closed stays open when the late back step arrives', async () => {
    const page = await openPage();
    // All three calls run in one script without a pause. A history step is delivered only after
    // the script ends, so the first box's step arrives when the second box is already open.
    await page.evaluate(() => {
      window.toolkit.open('message-info');
      (document.querySelector('.message-box .ok') as HTMLElement).click();
      window.toolkit.open('message-confirm');
    });
    await waitForResults(page, 1);
    // Waits until the current history entry belongs to a popup. A null state or the home state has
    // no popupId and keeps the wait going, so the checks below run only after the late step has
    // been dealt with.
    await page.waitForFunction(() => (history.state as { popupId?: number } | null)?.popupId !== undefined);
    expect(await stackCount(page)).toBe(1);
    expect(await page.locator('.message-box.confirmation').isVisible()).toBe(true);
    await page.locator('.message-box .yes').click();
    expect(await waitForResults(page, 2)).toEqual(['message-info resolved 1', 'message-confirm resolved 2']);
    await page.context().close();
  });

  it('a message box resolves with its result only after the history step has arrived', async () => {
    const page = await openPage();
    await open(page, 'message-warning');
    await page.locator('.message-box .ok').click();
    expect(await waitForResults(page, 1)).toEqual(['message-warning resolved 1']);
    await open(page, 'message-confirm');
    // The confirmation starts with focus on its "no" button, so a hasty Enter declines. That is
    // why the Enter below ends in a rejection with null, the same outcome Escape gives elsewhere.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('no'))).toBe(true);
    await page.keyboard.press('Enter');
    expect(await waitForResults(page, 2)).toEqual(['message-warning resolved 1', 'message-confirm rejected null']);
    await page.context().close();
  });

  it('a menu answers with the key chosen by the keyboard', async () => {
    const page = await openPage();
    await open(page, 'menu');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The quotes show that a menu answers with a string, where the message boxes above answer with
    // a number.
    expect(await waitForResults(page, 1)).toEqual(['menu resolved "add-resource"']);
    await page.context().close();
  });
});

describe('looks', () => {
  it('wraps a long label on a card and leaves the values their room on a phone', async () => {
    const page = await openPage({ width: 390, height: 844 });
    await open(page, 'preview-long');
    const card = page.locator('.preview-dialog');
    await card.waitFor({ state: 'visible' });
    // Everything is measured in one call, so the numbers belong to the same layout. Only plain
    // values are returned, because elements cannot leave the page.
    const fit = await card.evaluate((root) => {
      const table = root.querySelector('table.info')!;
      const cells = (selector: string) => Array.from(table.querySelectorAll(selector)).map((cell) => cell.getBoundingClientRect());
      // The lines a label's text takes, and whether the text stays inside its cell.
      const labelLines = Array.from(table.querySelectorAll('td.label')).map((cell) => {
        // Goes down to the innermost first node, so that the range measures the text itself and
        // not the box of an element around it.
        let text: Node = cell;
        while (text.firstChild) text = text.firstChild;
        const range = document.createRange();
        range.selectNodeContents(text);
        const shown = range.getBoundingClientRect();
        // A text that wraps has a rectangle for each line. Counting distinct rounded bottoms gives
        // the lines: bottoms of 120, 138 and 138 make two, since rectangles on the same line count
        // once.
        return { lines: new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.bottom))).size, inside: shown.right <= cell.getBoundingClientRect().right };
      });
      const content = root.querySelector('.content-container')!;
      return {
        right: root.getBoundingClientRect().right,
        scrollsSideways: content.scrollWidth > content.clientWidth,
        valueShare: Math.min(...cells('td.data').map((value) => value.width)) / table.getBoundingClientRect().width,
        labelLines: labelLines.map((label) => (label.inside ? label.lines > 1 ? 'wraps' : 'one line' : 'spills')),
      };
    });
    // The two measured numbers are only checked for their type here and get their limits below. Of
    // the three labels, just the middle one is long enough to wrap.
    expect(fit).toEqual({ right: expect.any(Number), scrollsSideways: false, valueShare: expect.any(Number), labelLines: ['one line', 'wraps', 'one line'] });
    expect(fit.right).toBeLessThanOrEqual(390);
    // The narrowest value cell decides. In a table 300 pixels wide it needs more than 135, so a
    // long label cannot squeeze the values.
    expect(fit.valueShare).toBeGreaterThan(0.45);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  // Each name is passed to open and also becomes part of a screenshot's name, as in
  // "toolkit-menu-phone".
  const kinds = ['dialog', 'message-warning', 'menu', 'preview', 'input', 'date-range', 'search', 'record'];
  it.each([
    ['phone', phone],
    ['desktop', desktop],
  ])('every kind renders without page errors on a %s', async (sizeName, size) => {
    const page = await openPage(size);
    await page.evaluate(() => document.fonts.ready);
    for (const kind of kinds) {
      await open(page, kind);
      // Waited for again with each popup, since a browser loads a font only once some text uses it
      // and the popup may be the first to do so.
      await page.evaluate(() => document.fonts.ready);
      await harness.screenshot(page, `toolkit-${kind}-${sizeName}`);
      expect(await stackCount(page)).toBe(1);
      await page.keyboard.press('Escape');
      // Closing has two parts, and the loop waits for both: the stack empties here, and the
      // history returns to the home entry below. Going on sooner could let this popup's late step
      // meet the next one.
      await page.waitForFunction(() => window.toolkit.stackCount() === 0);
      await page.waitForFunction(() => (history.state as { view?: string } | null)?.view === 'home');
    }
    // Checked once after the loop, so an error from any of the kinds fails the test.
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
