// The pickers in a real browser, driven as a user would: the calendar by mouse
// and by keys from a date field's button, the time menu and colour grid from
// theirs, and the resource filter's list by clicks, search and keys.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { box, desktop, phone, waitForResults } from './page-reads.ts';
import { useHarness } from './suite.ts';

/**
 * Each test opens its own copy of the pickers test page through `openPage`, drives it with
 * Playwright's mouse and keyboard, and reads the outcome from the DOM, the form fields or the
 * result lines collected by `waitForResults`. A picker opened from the form writes to its field
 * first; the form's own answer comes only when OK is pressed. The steps within a test build on
 * each other, because a reopened picker is expected to start from what was chosen before. The
 * harness is shared, so each test closes its browser context at the end.
 */
const harness = useHarness();

/**
 * Takes the size before the fixture, the reverse of `newTestPage`, since more tests choose a size
 * than a fixture. Tests that pass no fixture count on day.month.year dates, 24-hour times and the
 * six resources from Bike to Van 2.
 */
const openPage = (size = desktop, fixture?: unknown): Promise<Page> => harness.newTestPage('pickers', fixture, size);

/**
 * An empty string means that the focused element has no id or that nothing is focused, so it
 * cannot tell these two cases apart.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
const stackCount = (page: Page) => page.evaluate(() => window.pickers.stackCount());

describe('date picker', () => {
  // March plus one click on next gives April 2024. The trailing cells of that grid belong to May,
  // so the outside cell 4 is 4 May and the field must read 04.05.2024, not 04.04.2024.
  it('opens below its button on the field date; a click on a day of the next month fills the field', async () => {
    const page = await openPage();
    await page.click('#open-form');
    await page.fill('#form-day', '14.03.2024');
    await page.click('#form-day-picker');
    const calendar = page.locator('.date-picker-dialog .date-picker');
    await calendar.waitFor();
    expect(await calendar.locator('.period').textContent()).toBe('March 2024');
    expect(await calendar.locator('td.selected').textContent()).toBe('14');
    const button = await box(page, '#form-day-picker');
    const dialog = await box(page, '.date-picker-dialog');
    // Bounding boxes can have fractional pixels, so both edges are rounded before they are
    // compared.
    expect(Math.round(dialog.y)).toBe(Math.round(button.y + button.height));
    expect(await calendar.locator('.typed-input').count()).toBe(0);
    await harness.screenshot(page, 'pickers-date-picker-desktop');
    await calendar.locator('.next').click();
    expect(await calendar.locator('.period').textContent()).toBe('April 2024');
    // The anchored pattern matches the whole cell text; a plain '4' would also match 14 and 24.
    // Taking the last match keeps to the days after April should a leading cell carry the same
    // number.
    await calendar.locator('td.day.outside', { hasText: /^4$/ }).last().click();
    await page.locator('.date-picker-dialog').waitFor({ state: 'detached' });
    expect(await page.inputValue('#form-day')).toBe('04.05.2024');
    // Focus must return to the button that opened the calendar, so that a keyboard user carries on
    // from the same place in the form.
    expect(await focusedId(page)).toBe('form-day-picker');
    // The one entry left on the stack is the form dialog, which stays open beneath the calendar.
    expect(await stackCount(page)).toBe(1);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  // The dates are chosen to cross month ends. From 31 March, Page Up has no 31 February to go to
  // and stops at 29, the last day in a leap year. Right then gives 1 March, Down adds a week for 8
  // March, and Enter writes 08.03.2024.
  it('keys move the day, Enter takes it; Escape closes only the calendar', async () => {
    const page = await openPage();
    await page.click('#open-form');
    await page.fill('#form-day', '31.03.2024');
    await page.click('#form-day-picker');
    const calendar = page.locator('.date-picker-dialog .date-picker');
    await calendar.waitFor();
    // The calendar itself must hold the focus on opening, as the key presses below go to whichever
    // element is focused.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('date-picker'))).toBe(true);
    await page.keyboard.press('PageUp');
    expect(await calendar.locator('.period').textContent()).toBe('February 2024');
    expect(await calendar.locator('td.selected').textContent()).toBe('29');
    expect(await calendar.locator('.day-grid').getAttribute('class')).toContain('keyboard-input');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    expect(await calendar.locator('.period').textContent()).toBe('March 2024');
    await page.keyboard.press('Enter');
    await calendar.waitFor({ state: 'detached' });
    expect(await page.inputValue('#form-day')).toBe('08.03.2024');
    await page.click('#form-day-picker');
    await page.locator('.date-picker-dialog .date-picker').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.date-picker-dialog').waitFor({ state: 'detached' });
    // The calendar lies on top of the form, so one Escape may take away the calendar alone, with
    // the date from the earlier Enter still in the field.
    expect(await page.locator('#form-dialog').isVisible()).toBe(true);
    expect(await page.inputValue('#form-day')).toBe('08.03.2024');
    expect(await focusedId(page)).toBe('form-day-picker');
    await page.click('#form-dialog .ok');
    // The answer gives the date in year-month-day order whatever the field's format. The time and
    // colour were not touched here and come through with their starting values.
    expect(await waitForResults(page, 1)).toEqual(['form resolved "2024-03-08 09:30 #FF0000"']);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('on a phone the calendar stays inside the window; the month page picks a month', async () => {
    // The fixture changes the date order, the first weekday and the week numbering together, so
    // the checks below fail if the calendar falls back to fixed settings.
    const page = await openPage(phone, {
      dateFormat: 'm/d/Y',
      timeFormat: 'h:i a',
      firstDayOfWeek: 6,
      weekNumberingSystem: 'american',
      resources: ['A'],
      day: '2024-03-14',
    });
    await page.click('#open-form');
    // Both leading parts could be a month. Read month first, this is 2 January 2022; read day
    // first, it would be 1 February and the later week number would not fit.
    await page.fill('#form-day', '01/02/2022');
    await page.click('#form-day-picker');
    const calendar = page.locator('.date-picker-dialog .date-picker');
    await calendar.waitFor();
    const dialog = await box(page, '.date-picker-dialog');
    expect(dialog.x).toBeGreaterThanOrEqual(0);
    expect(dialog.x + dialog.width).toBeLessThanOrEqual(phone.width);
    expect(await calendar.locator('th').first().textContent()).toBe('W');
    // 1 January 2022 was a Saturday. American numbering gives the week that holds it the number 1,
    // whereas ISO numbering counts that day in week 52 of 2021.
    expect(await calendar.locator('td.weeknumber').first().textContent()).toBe('1');
    await harness.screenshot(page, 'pickers-date-picker-phone');
    await calendar.locator('.period').click();
    await calendar.locator('.month-grid td', { hasText: 'Sep' }).click();
    expect(await calendar.locator('.period').textContent()).toBe('September 2022');
    // September 2022 began on a Thursday, so a grid with weeks from Saturday starts at 27 August
    // and has two cells reading 30. Leaving out the outside days picks 30 September.
    await calendar.locator('td.day:not(.outside)', { hasText: /^30$/ }).click();
    await calendar.waitFor({ state: 'detached' });
    expect(await page.inputValue('#form-day')).toBe('09/30/2022');
    await page.context().close();
  });
});

describe('time menu and colour grid', () => {
  it('the clock button highlights the field time and a click writes the chosen time', async () => {
    const page = await openPage();
    await page.click('#open-form');
    await page.fill('#form-time', '9:40');
    await page.click('#form-time-picker');
    const menu = page.locator('.time-menu');
    await menu.waitFor();
    const highlighted = menu.locator('.menu-highlight');
    // The typed 9:40 needs no entry of its own: the highlight falls on 09:30, ten minutes earlier.
    expect(await highlighted.textContent()).toBe('09:30');
    expect(await highlighted.isVisible()).toBe(true);
    const panel = await box(page, '.time-menu');
    expect(panel.height).toBeLessThanOrEqual(392);
    // Items are keyed by minutes since midnight, so 1020 is 17 × 60, or 17:00. The panel's height
    // is capped, which can leave this entry outside the visible part until it is scrolled to.
    await menu.locator('[data-item="1020"]').scrollIntoViewIfNeeded();
    await menu.locator('[data-item="1020"]').click();
    await menu.waitFor({ state: 'detached' });
    expect(await page.inputValue('#form-time')).toBe('17:00');
    expect(await focusedId(page)).toBe('form-time-picker');
    await page.context().close();
  });

  it('the swatch opens the grid on its colour; arrows and Enter pick, typed hex codes are checked', async () => {
    const page = await openPage();
    await page.click('#open-form');
    await page.click('#form-color');
    const grid = page.locator('.color-picker-dialog .color-picker');
    await grid.waitFor();
    expect(await grid.locator('.selected').getAttribute('aria-label')).toBe('#FF0000');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowLeft');
    // One step down and one to the left from the red start lands on this colour, so the expected
    // value depends on the grid's layout; rearranging the colours means changing it here and
    // below.
    expect(await grid.locator('.selected').getAttribute('aria-label')).toBe('#EA8466');
    await page.keyboard.press('Enter');
    await grid.waitFor({ state: 'detached' });
    await page.click('#form-color');
    await page.locator('.color-picker-dialog .color-picker').waitFor();
    // Insert swaps picking for typing. The input must start with the colour taken by the previous
    // Enter, which also shows that the first round was stored.
    await page.keyboard.press('Insert');
    const input = page.locator('.color-picker-dialog .color-input');
    await input.waitFor();
    expect(await input.inputValue()).toBe('#EA8466');
    // Five digits are one short, so Enter must show the message and keep the input open for the
    // correction that follows.
    await input.fill('12345');
    await page.keyboard.press('Enter');
    expect(await page.locator('.color-picker-dialog .error-message').textContent()).toBe(
      'The color must be a 6-digit hex code.',
    );
    await input.fill('00aa44');
    await page.keyboard.press('Enter');
    await input.waitFor({ state: 'detached' });
    await page.click('#form-dialog .ok');
    // The code was typed in lower case without a hash sign, yet the form answers #00AA44: an
    // accepted entry is normalised before it is stored.
    expect(await waitForResults(page, 1)).toEqual(['form resolved "2024-03-14 09:30 #00AA44"']);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('resource filter', () => {
  // A locator is looked up anew at each use, so this one helper reads the full list, the search
  // hits or the picked rows, whichever the dialog shows at that moment.
  const rows = (page: Page) => page.locator('#filter-dialog .multi-select-item');

  it('lists the resources by name; clicks, a search and select all pick, Apply answers the choice', async () => {
    const page = await openPage();
    await page.click('#open-filter');
    await page.locator('#filter-dialog').waitFor();
    expect(await rows(page).allTextContents()).toEqual(['Bike', 'Boat', 'Crane', 'Room A', 'Room B', 'Van 2']);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Apply');
    await rows(page).filter({ hasText: 'Crane' }).click();
    await page.click('#filter-dialog .toggle-search');
    // The search box has no id, hence the empty string; it shows that focus has left the filter
    // button. The typing below goes to the focused element, not to a named field.
    expect(await focusedId(page)).toBe('');
    await page.keyboard.type('room');
    expect(await rows(page).allTextContents()).toEqual(['Room A', 'Room B']);
    await page.click('#filter-dialog .select-all');
    // Select all adds the rows that match the search to the earlier pick: Crane plus Room A and
    // Room B makes 3. The search neither drops Crane nor pulls in the other rows.
    expect(await page.locator('#filter-dialog .selection-count').textContent()).toBe('Selected resources: 3');
    await harness.screenshot(page, 'pickers-resource-filter-desktop');
    await page.click('#filter-dialog .toggle-view');
    expect(await rows(page).allTextContents()).toEqual(['Crane', 'Room A', 'Room B']);
    await page.click('#filter-dialog .ok');
    expect(await waitForResults(page, 1)).toEqual(['filter resolved ["Crane","Room A","Room B"]']);
    await page.click('#open-filter');
    await page.locator('#filter-dialog').waitFor();
    // With a choice in force, the dialog reopens on the picked rows instead of the whole list.
    expect(await rows(page).allTextContents()).toEqual(['Crane', 'Room A', 'Room B']);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('by keys: Tab into the list, arrows move, Enter toggles; dropping the last picked row shows all again', async () => {
    const page = await openPage(phone);
    await page.click('#open-filter');
    await page.locator('#filter-dialog').waitFor();
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    // The number of Tab stops before the list is left open, but capped at 8, so a list that cannot
    // be reached fails the next check instead of looping forever.
    for (let i = 0; i < 8 && (await focusedText()) !== 'Bike'; i++) await page.keyboard.press('Tab');
    expect(await focusedText()).toBe('Bike');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focusedText()).toBe('Crane');
    await page.keyboard.press('Enter');
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    expect(await page.locator('#filter-dialog .multi-select-item.selected').allTextContents()).toEqual(['Crane', 'Van 2']);
    await page.keyboard.press('Home');
    expect(await focusedText()).toBe('Bike');
    await page.click('#filter-dialog .toggle-view');
    expect(await rows(page).allTextContents()).toEqual(['Crane', 'Van 2']);
    // In the view of picked rows, a click on Crane unpicks it and its row disappears. Focus must
    // pass to the remaining row, Van 2, or the Enter below would have nothing to toggle.
    await rows(page).first().click();
    expect(await focusedText()).toBe('Van 2');
    await page.keyboard.press('Enter');
    // Unpicking Van 2 leaves no picked row to show, so the dialog falls back to all six resources
    // and the toggle offers the picked view again.
    expect(await rows(page).count()).toBe(6);
    expect(await page.locator('#filter-dialog .toggle-view').textContent()).toBe('Show selected only');
    const dialog = await box(page, '#filter-dialog');
    expect(dialog.x + dialog.width).toBeLessThanOrEqual(phone.width);
    await page.keyboard.press('Escape');
    expect(await waitForResults(page, 1)).toEqual(['filter rejected null']);
    await page.context().close();
  });

  it('Page Down and Page Up move the focus by one list height in a long list', async () => {
    // The numbers are padded to two digits so that order by name equals order by number; unpadded,
    // R10 would come before R2.
    const names = Array.from({ length: 40 }, (_, i) => `R${String(i + 1).padStart(2, '0')}`);
    const page = await openPage(desktop, {
      dateFormat: 'd.m.Y',
      timeFormat: 'H:i',
      firstDayOfWeek: 0,
      weekNumberingSystem: 'iso8601',
      resources: names,
      day: '2024-03-14',
    });
    await page.click('#open-filter');
    await page.locator('#filter-dialog').waitFor();
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    for (let i = 0; i < 8 && (await focusedText()) !== 'R01'; i++) await page.keyboard.press('Tab');
    // The row under the point one list height below the middle of the first row.
    const expected = await page.evaluate(() => {
      const list = document.querySelector('#filter-dialog .multi-select-list')!;
      const rows = Array.from(list.querySelectorAll('.multi-select-item'));
      const first = rows[0]!.getBoundingClientRect();
      // Starting from the middle of the row keeps the target clear of a row edge. With rows of 40
      // px and a list of 400 px, the point lies 420 px below the top of the first row; row 10 ends
      // at 400 and row 11 at 440, so R11 is expected.
      const y = first.top + first.height / 2 + list.clientHeight;
      return rows.find((row) => row.getBoundingClientRect().bottom > y)!.textContent;
    });
    // Guards the measurement: were the target the first row itself, a Page Down that did nothing
    // would pass.
    expect(expected).not.toBe('R01');
    await page.keyboard.press('PageDown');
    expect(await focusedText()).toBe(expected);
    await page.keyboard.press('End');
    expect(await focusedText()).toBe('R40');
    await page.keyboard.press('PageDown');
    expect(await focusedText()).toBe('R40');
    // Twelve presses are meant to be more than the way back needs, so the surplus ones also check
    // that Page Up stops at the first row.
    for (let i = 0; i < 12; i++) await page.keyboard.press('PageUp');
    expect(await focusedText()).toBe('R01');
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
