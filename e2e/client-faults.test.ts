// Faults a new user met on the built screens: each test drives the page the
// way the user did and checks the sound behaviour.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { TimeUnit } from '../src/common/time-unit.ts';
import { startHarness, type Harness } from './harness.ts';
import type { DemoIds } from './test-control.ts';
import { UserSteps } from './user-steps.ts';

/**
 * Assigned in beforeAll, so it may be read inside hooks, tests and helpers but not while the
 * describe blocks are being collected.
 */
let harness: Harness;
/**
 * Holds the ids and sign-in data from the latest reset. Tests and helpers read it when they run; a
 * copy taken at describe level, for example in an it.each table, would still be undefined.
 */
let demo: DemoIds;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // The optional call covers a failed start: if startHarness rejects, harness stays undefined and
  // this hook must not add a second error.
  await harness?.close();
});

beforeEach(async () => {
  // The answer to the reset is the source of the ids used in selectors and addresses below, so it
  // has to be awaited before a test opens a page.
  const reset = await harness.control.reset({ demo: true });
  demo = reset.demo!;
});

const home = '#home-view';
const scheduleScreen = '#schedule-screen';
/**
 * Matches a screen root without the hidden attribute, whichever screen that is. Used as a prefix,
 * it keeps a click off the same control in a hidden screen.
 */
const shownScreen = '.screen-root:not([hidden])';
/**
 * A locator is looked up again at every use, so one value can wait for the box to appear and later
 * for it to be detached.
 */
const errorBox = (page: Page) => page.locator('.message-box.error');

/**
 * Signs in through the form and returns once the first list row is visible. The account must
 * therefore have at least one row, or the wait times out. Callers that inject a failure do so
 * after this returns, so that the first load is not hit.
 */
async function openHome(page: Page): Promise<void> {
  await UserSteps.open(page, '/');
  await UserSteps.signIn(page, demo.email, demo.password);
  await page.locator(`${home} .data-table-body .data-table-row`).first().waitFor({ state: 'visible' });
}

/**
 * Goes through the home list, so the schedule must have a row there for the signed-in account. The
 * id becomes part of a row selector.
 */
async function openSchedule(page: Page, scheduleId: string): Promise<void> {
  await openHome(page);
  await page.locator(`#home-item-${scheduleId} td.trigger`).first().click();
  await page.locator(scheduleScreen).waitFor({ state: 'visible' });
  // A visible screen may still be loading or rebuilding. Both classes must be absent at the same
  // moment before a caller clicks or measures.
  await page.waitForFunction(() => !document.body.classList.contains('busy-rebuild') && !document.body.classList.contains('busy-request'));
}

/** Whether the point at the middle of the element belongs to it: nothing lies over it. */
async function onTop(page: Page, selector: string): Promise<boolean> {
  // The callback runs in the browser and cannot see variables of the test, so the selector is
  // handed over as an argument.
  return page.evaluate((found) => {
    const element = document.querySelector(found);
    // A missing element counts as not on top, so the check fails instead of passing unnoticed.
    if (!element) return false;
    const rect = element.getBoundingClientRect();
    // Both calls work in viewport coordinates, so no scroll offset is needed. A point outside the
    // viewport gives null, which ends as false.
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    // contains is also true for the element itself, and a hit on an icon or text wrapper inside a
    // button still counts as the button.
    return !!hit && element.contains(hit);
  }, selector);
}

/**
 * Describes the focused element as tag, id and classes, for example "button.item.action.search"
 * for a button without an id. No focus, or focus on the body, gives "body".
 */
const focusedSelector = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return `${active.tagName.toLowerCase()}${active.id ? `#${active.id}` : ''}.${Array.from(active.classList).join('.')}`;
  });

// An envelope answer in place of the server's for the data fetches that match.
async function answerFetch(page: Page, scope: string, envelope: unknown): Promise<void> {
  // The route must be registered before the request starts. It answers one matching request and
  // then steps aside, so later fetches reach the server. The HTTP status stays 200; the failure is
  // carried by the envelope in the body.
  await page.route(
    (url) => url.pathname === '/api/v1' && url.searchParams.get('dc_scope') === scope,
    (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(envelope) }),
    { times: 1 },
  );
}

describe('an error box at start-up', () => {
  // The third column picks the check made after OK: "error" expects the error view with a working
  // Retry, "login" the sign-in form, and "any" accepts whichever screen is shown.
  it.each([
    ['a dropped connection', { kind: 'drop', times: 3 }, 'error'],
    ['a server failure', { kind: 'envelope', error: { status: 503 } }, 'error'],
    ['an expired session', { kind: 'envelope', error: { status: 401 } }, 'login'],
    ['a refusal', { kind: 'envelope', error: { status: 403 } }, 'any'],
    ['a changed account', { kind: 'envelope', error: { status: 409 } }, 'any'],
  ] as const)('after %s lies above the start screen, takes a click on OK, and the app recovers', async (_name, failure, screen) => {
    const page = await harness.newPage();
    await UserSteps.open(page, '/');
    // The session has to exist before the failure is armed, so that the failure meets the start-up
    // after the reload and not the sign-in.
    await UserSteps.signInThroughApi(page, demo.email, demo.password);
    // The match is limited to GET requests on the data path. The cast switches off type checking
    // for this argument, so a misspelt key in the table above would not be reported by the
    // compiler.
    await harness.control.failNext({ ...failure, match: { method: 'GET', path: '/api/v1' } } as never);
    await page.reload();
    const box = errorBox(page);
    await box.waitFor({ state: 'visible' });
    // Checked before the click because a covered button would otherwise show up merely as a click
    // timeout, which does not say what went wrong.
    expect(await onTop(page, '.message-box.error .dialog-button.ok')).toBe(true);
    await box.locator('.dialog-button.ok').click({ timeout: 5000 });
    await box.waitFor({ state: 'detached' });
    // Polled, since the start screen may go a moment after the box has been removed.
    await expect.poll(() => page.locator('#start-screen').isVisible()).toBe(false);
    if (screen === 'error') {
      // Retry has to lead home without another reload, which shows that the running page recovered
      // by itself.
      await page.locator('#error-view').getByRole('button', { name: 'Retry' }).click({ timeout: 5000 });
      await page.locator(home).waitFor({ state: 'visible' });
    } else if (screen === 'login') {
      await page.locator('#login-view').waitFor({ state: 'visible' });
    } else {
      await page.locator(shownScreen).first().waitFor({ state: 'visible' });
    }
    await page.context().close();
  });

  it('after a deep-linked schedule is not found lies above the start screen and leads home', async () => {
    const page = await harness.newPage();
    await UserSteps.open(page, '/');
    await UserSteps.signInThroughApi(page, demo.email, demo.password);
    // The schedule in the address is one the demo account owns; the 404 comes from this answer. It
    // must be in place before the page is opened at the deep link.
    await answerFetch(page, '2', { success: false, error: { status: 404 } });
    await UserSteps.open(page, `/schedules/${demo.ownedScheduleId}/schedule`);
    const box = errorBox(page);
    await box.waitFor({ state: 'visible' });
    expect(await onTop(page, '.message-box.error .dialog-button.ok')).toBe(true);
    await box.locator('.dialog-button.ok').click({ timeout: 5000 });
    await page.locator(home).waitFor({ state: 'visible' });
    // Home being visible is not enough: Playwright also calls an element visible when another one
    // lies over it, so the start screen is checked separately.
    expect(await page.locator('#start-screen').isVisible()).toBe(false);
    await page.context().close();
  });
});

describe('timeline with weekends hidden', () => {
  // The window starts on Saturday 9 January 2027; with weekends hidden Monday the 11th is its first shown day.
  const fixture = (bookings: unknown[]) => ({
    firstDate: '2027-01-09',
    days: 60,
    rows: [
      [TimeUnit.month, 'M Y'],
      [TimeUnit.week, 'W'],
      [TimeUnit.day, 'D j'],
    ],
    resources: [{ id: 1, name: 'Crane' }],
    bookings,
  });

  // Opens the timeline first and hides the weekends afterwards, so the Saturday at the start of
  // the window drops out through an update of a control that is already drawn.
  async function open(bookings: unknown[]): Promise<Page> {
    const page = await harness.newPage({ width: 1200, height: 600 });
    await harness.openTestPage(page, 'timeline', fixture(bookings));
    await page.evaluate(() => {
      const control = window.__timeline;
      // The present state is spread in, so showWeekends is the one setting that differs.
      control.update({ ...control.state, showWeekends: false });
    });
    return page;
  }

  it('puts the week and month rows over the days they start on', async () => {
    const page = await open([]);
    // Reads unit, date and inline left of each header cell. A cell with neither the day nor the
    // week class is taken as a month, which fits the three rows of the fixture.
    const lefts = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('.time-cell')).map((cell) => [
        cell.classList.contains('cell-unit-day') ? 'day' : cell.classList.contains('cell-unit-week') ? 'week' : 'month',
        cell.dataset.date,
        cell.style.left,
      ]),
    );
    // Maps a date to the left of its day cell as a CSS string such as "0px", so positions below
    // are compared as text without parsing.
    const dayAt = new Map(lefts.filter(([unit]) => unit === 'day').map(([, date, left]) => [date, left]));
    // Saturday the 9th and Sunday the 10th take up no width, which puts Monday at the left edge.
    expect(dayAt.get('20270111')).toBe('0px');
    // Weeks start on the Mondays 18 January and 1 February, the month on Monday 1 February.
    const upper = lefts.filter(([unit, date]) => unit !== 'day' && (date === '20270118' || date === '20270201'));
    // Guards the loop below, which would pass without checking anything if no cell matched. The
    // three are the weeks of 18 January and 1 February and the month cell of 1 February.
    expect(upper.length).toBe(3);
    // Unit and date stand on both sides so that a failure names the cell that is out of place.
    for (const [unit, date, left] of upper) expect(`${unit} ${date} ${left}`).toBe(`${unit} ${date} ${dayAt.get(date!)}`);
    await page.context().close();
  });

  it('moves a booking that starts before the window by one shown day for one column of drag', async () => {
    // Thursday 7 to Wednesday 13 January: its box shows from the window's first day on.
    const page = await open([{ id: 10, resource: 1, start: '2027-01-07 00:00', end: '2027-01-13 00:00', title: 'Lift' }]);
    // The mouse calls below take page coordinates, so the pane's position is needed. boundingBox
    // gives null for an element that is not visible.
    const pane = (await page.locator('.booking-pane').boundingBox())!;
    const lane = await page.evaluate(() => window.__timeline.measuredLaneHeight());
    // Right of the period arrow at the left edge.
    const from = { x: pane.x + 80, y: pane.y + lane / 2 };
    // With one column 60 px wide, the box covers the shown days Monday 11 and Tuesday 12, from 0
    // to 120 px. A start 80 px in lies inside it, and half a lane down is the middle of the first
    // lane.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The steps send several mouse moves over the 60 px, so the drag is tracked as a movement and
    // not as one jump.
    await page.mouse.move(from.x + 60, from.y, { steps: 8 });
    await page.mouse.up();
    // Other recorded calls are dropped, yet the comparison below still demands exactly one move.
    const moves = await page.evaluate(() => (window.__timelineCalls as unknown[][]).filter((call) => call[0] === 'move'));
    // Thursday 7 January plus one shown day is Friday the 8th, even though neither day is inside
    // the window. The time of day is kept.
    expect(moves).toEqual([['move', 10, 1, '2027-01-08 00:00']]);
    await page.context().close();
  });
});

describe('dragging a long booking', () => {
  // From 1 October to 4 January is about 95 days, or some 5,700 px at 60 px a day, against two
  // screen widths of 2,400 px. The new start has to be reckoned from the true start, not from the
  // visible edge.
  it('moves a booking that starts far before the window by one column for one column of drag', async () => {
    const page = await harness.newPage({ width: 1200, height: 600 });
    await harness.openTestPage(page, 'timeline', {
      firstDate: '2027-01-04',
      days: 28,
      resources: [{ id: 1, name: 'Crane' }],
      // Starts more than two screen widths (60 px a day) before the window.
      bookings: [{ id: 10, resource: 1, start: '2026-10-01 08:00', end: '2027-01-08 17:00', title: 'Overhaul' }],
    });
    const pane = (await page.locator('.booking-pane').boundingBox())!;
    const lane = await page.evaluate(() => window.__timeline.measuredLaneHeight());
    // The visible part runs from the left edge to 8 January 17:00, roughly 280 px, so 100 px in is
    // on the booking.
    const from = { x: pane.x + 100, y: pane.y + lane / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 60, from.y, { steps: 8 });
    await page.mouse.up();
    const moves = await page.evaluate(() => (window.__timelineCalls as unknown[][]).filter((call) => call[0] === 'move'));
    // One column moves the start from 1 to 2 October and leaves 08:00 as it was.
    expect(moves).toEqual([['move', 10, 1, '2026-10-02 08:00']]);
    await page.context().close();
  });
});

describe('signing in with a second Enter', () => {
  it('ignores the repeat while the sign-in is on its way and arrives at home without an error', async () => {
    const page = await harness.newPage();
    await UserSteps.open(page, '/');
    // The form is filled in here instead of through UserSteps.signIn because the test needs to
    // control both presses of Enter.
    await page.locator('#login-view-email-input').fill(demo.email);
    await page.locator('#login-view-password-input').fill(demo.password);
    // Empties the request log so that the count at the end covers this sign-in alone.
    await harness.control.clearRequests();
    // The delay keeps the first sign-in open: the second Enter comes about 200 ms into a wait of
    // 1,500 ms.
    await harness.control.failNext({ kind: 'delay', delayMs: 1500, match: { method: 'POST', path: '/api/v1/login' } });
    await page.locator('#login-view-password-input').press('Enter');
    await page.waitForTimeout(200);
    await page.locator('#login-view-password-input').press('Enter');
    await page.locator(home).waitFor({ state: 'visible' });
    // count and isVisible answer at once without waiting, so a late error gets a little time to
    // appear first.
    await page.waitForTimeout(300);
    expect(await errorBox(page).count()).toBe(0);
    expect(await page.locator('#login-view .error-message').isVisible()).toBe(false);
    // The log is asked because a second login that also succeeded would leave no trace on the
    // screen.
    const logins = (await harness.control.requests()).filter((request) => request.method === 'POST' && request.path === '/api/v1/login');
    expect(logins).toHaveLength(1);
    await page.context().close();
  });
});

describe('screen settings on session expiry', () => {
  it('keeps an unsaved sort of the home list through the sign-in that follows', async () => {
    const page = await harness.newPage();
    await openHome(page);
    await page.locator(`${home} .data-table-header .sortable[data-name="owner"]`).click();
    // Confirms that the sort took effect before the session ends; otherwise the final check could
    // not show that it was kept.
    expect(await page.locator(`${home} .data-table-header .sorted`).getAttribute('data-name')).toBe('owner');
    await harness.control.failNext({ kind: 'envelope', error: { status: 401 }, match: { method: 'GET', path: '/api/v1' } });
    // The key has to start a GET on the data path, which then meets the 401 armed above. Without
    // such a request no error box would appear and the next wait would time out.
    await page.keyboard.press('r');
    const box = errorBox(page);
    await box.waitFor({ state: 'visible' });
    await box.locator('.dialog-button.ok').click();
    await page.locator('#login-view').waitFor({ state: 'visible' });
    await UserSteps.signIn(page, demo.email, demo.password);
    // The header is read after the rows are back, so the check applies to the list as drawn after
    // the second sign-in.
    await page.locator(`${home} .data-table-body .data-table-row`).first().waitFor({ state: 'visible' });
    expect(await page.locator(`${home} .data-table-header .sorted`).getAttribute('data-name')).toBe('owner');
    await page.context().close();
  });
});

describe('the notification banner', () => {
  it('shows as its link text the address the link opens', async () => {
    const page = await harness.newPage();
    await UserSteps.open(page, '/');
    // The notification travels with the answer to the login request, so it must be attached before
    // signIn submits the form.
    await harness.control.attachNext({
      match: { path: '/api/v1/login' },
      notification: { class: 'info', header: 'News', 'text-top': 'Read on', 'link-code': 'spring sale', 'link-title': '', 'text-bottom': '' },
    });
    await UserSteps.signIn(page, demo.email, demo.password);
    const link = page.locator('#server-notification a');
    await link.waitFor({ state: 'visible' });
    // getAttribute returns the attribute as written. The href property would give the resolved
    // address with the space encoded, and the pattern below expects a plain space.
    const address = (await link.getAttribute('href'))!;
    expect(address).toMatch(/\/notification\?code=spring sale$/);
    expect(await link.innerText()).toBe(address);
    await page.context().close();
  });
});

describe('Page Down on the list header', () => {
  it('focuses the row one page down, not the first row', async () => {
    const page = await harness.newPage();
    await harness.openTestPage(page, 'data-table', { bookings: 60, itemsPerPage: 50 });
    const list = '#bookings-view';
    await page.keyboard.press('Tab');
    // Page Down is to be pressed from the header, so focus is set on a sortable header cell and
    // not on a row.
    await page.locator(`${list} .data-table-header .sortable`).first().focus();
    // The row under the point one content height below the middle of the header row.
    const expected = await page.evaluate((root) => {
      const scroller = document.querySelector<HTMLElement>(`${root} .view-content`)!;
      const head = document.querySelector<HTMLElement>(`${root} table.data-table > thead > tr`)!;
      const rows = Array.from(document.querySelectorAll<HTMLElement>(`${root} .data-table-body > .data-table-row`));
      // Example with a header 40 px high at offset 0, a content height of 500 and rows of 30 px: y
      // is 520. Row i ends at 70 + 30i, so index 16, ending at 550, is the first row to reach past
      // it.
      const y = head.offsetTop + head.offsetHeight / 2 + scroller.clientHeight;
      return rows.findIndex((row) => row.offsetTop + row.offsetHeight > y);
    }, list);
    // Rules out a first or second row, where a wrong jump could pass, and also the -1 of
    // findIndex. The -1 for "no row focused" below can then never equal the expected value.
    expect(expected).toBeGreaterThan(1);
    await page.keyboard.press('PageDown');
    const focused = await page.evaluate(
      (root) => {
        const rows = Array.from(document.querySelectorAll(`${root} .data-table-body > .data-table-row`));
        const row = document.activeElement?.closest('tr');
        return row ? rows.indexOf(row) : -1;
      },
      list,
    );
    expect(focused).toBe(expected);
    await page.context().close();
  });
});

describe('focus after a popup or a list change', () => {
  it('goes back to the button that ran a refresh once its error box is closed', async () => {
    const page = await harness.newPage();
    await openHome(page);
    // Armed once home is loaded, so the 503 hits the refresh started by the click on the title.
    await harness.control.failNext({ kind: 'envelope', error: { status: 503 }, match: { method: 'GET', path: '/api/v1' } });
    await page.locator(`${home} .app-title`).click();
    const box = errorBox(page);
    await box.waitFor({ state: 'visible' });
    await box.locator('.dialog-button.ok').click();
    await box.waitFor({ state: 'detached' });
    // Read once without polling: focus must already be back on the title when the box has left the
    // page.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('app-title') ?? false)).toBe(true);
    await page.context().close();
  });

  it('closes the bar on an empty search without searching, and the search button keeps the focus', async () => {
    const page = await harness.newPage();
    await openHome(page);
    // The baseline for the end of the test: an unchanged number of rows indicates that no search
    // narrowed the list.
    const rowCount = await page.locator(`${home} .data-table-body .data-table-row`).count();
    await page.locator(`${home} .item.action.search`).click();
    const field = page.locator('.search-input');
    await field.waitFor({ state: 'visible' });
    // Spaces instead of no text, so the field does hold a value and the search must still be
    // treated as empty.
    await field.fill('   ');
    await field.press('Enter');
    await page.locator('.search-dialog').waitFor({ state: 'detached', timeout: 5000 });
    expect(await focusedSelector(page)).toMatch(/^button.*\.search/);
    expect(await page.locator(`${home} .item.action.search`).getAttribute('class')).not.toContain('active');
    expect(await page.locator(`${home} .data-table-body .data-table-row`).count()).toBe(rowCount);
    // The bar opens again on the next press, empty.
    await page.locator(`${home} .item.action.search`).click();
    await field.waitFor({ state: 'visible' });
    expect(await field.inputValue()).toBe('');
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('stays in the resource list when the last picked resource is dropped in "selected only"', async () => {
    const page = await harness.newPage();
    await harness.openTestPage(page, 'pickers');
    await page.click('#open-filter');
    const rows = page.locator('#filter-dialog .multi-select-item');
    await rows.first().waitFor();
    await rows.filter({ hasText: 'Crane' }).click();
    await page.click('#filter-dialog .toggle-view');
    // Serves as a precondition: the view is now limited to the picked resource, so dropping it
    // leaves nothing to show under "selected only".
    expect(await rows.allTextContents()).toEqual(['Crane']);
    await rows.filter({ hasText: 'Crane' }).click();
    // With no pick left the list shows all six resources again. The row that was clicked may be
    // redrawn on the way, which is where focus could be lost to the body.
    expect(await rows.count()).toBe(6);
    // Both facts are needed: the text alone could come from an element outside the list, and the
    // list alone could have focus on another row.
    const focused = await page.evaluate(() => ({
      inList: !!document.activeElement?.closest('#filter-dialog .multi-select-list'),
      text: document.activeElement?.textContent ?? '',
    }));
    expect(focused).toEqual({ inList: true, text: 'Crane' });
    await page.context().close();
  });
});

describe('weekend colour at the finer scales', () => {
  // A scale is written as unit and step, so the two cases use one-hour and 15-minute cells. The
  // bare unit goes into the lower header row.
  it.each([
    ['hours', `${TimeUnit.hour}-1`, TimeUnit.hour],
    ['15 minutes', `${TimeUnit.minute}-15`, TimeUnit.minute],
  ])('paints weekend %s like the weekend day above them, not like weekday nights', async (_name, scale, unit) => {
    const page = await harness.newPage({ width: 1200, height: 600 });
    // Friday 8 to Monday 11 January 2027.
    await harness.openTestPage(page, 'timeline', {
      firstDate: '2027-01-08',
      days: 4,
      scale,
      rows: [
        [TimeUnit.day, 'D j'],
        [unit, 'H:i'],
      ],
      resources: [{ id: 1, name: 'Crane' }],
      bookings: [],
    });
    await page.evaluate(() => {
      const control = window.__timeline;
      // Switched on because one of the colours compared below is that of non-working hours on a
      // weekday.
      control.update({ ...control.state, showNonWorkingTime: true });
    });
    const colours = await page.evaluate(() => {
      // Gives the computed background of the first match, or "none" when there is no such cell.
      const colour = (selector: string) => {
        const cell = document.querySelector(selector);
        return cell ? getComputedStyle(cell).backgroundColor : 'none';
      };
      return {
        weekendDay: colour('.time-cell-upper-row.cell-weekend'),
        weekendHour: colour('.time-cell-bottom-row.cell-weekend'),
        weekdayNight: colour('.time-cell-bottom-row.cell-weekday.cell-non-working-hours'),
      };
    });
    // Must come before the comparison, as two missing cells would both read "none" and count as
    // equal.
    expect(colours.weekendHour).not.toBe('none');
    expect(colours.weekendHour).toBe(colours.weekendDay);
    expect(colours.weekendHour).not.toBe(colours.weekdayNight);
    await page.context().close();
  });
});

describe('the time-scale menu', () => {
  it('opens below its button on an 800 px high window and keeps the current scale marked', async () => {
    const page = await harness.newPage({ width: 1280, height: 800 });
    await openSchedule(page, demo.ownedScheduleId);
    const button = page.locator(`${scheduleScreen} .item.action.timeline`);
    const menu = page.locator('#time-scale-menu');
    await button.click();
    await menu.waitFor({ state: 'visible' });
    // The :visible filter is Playwright's own and leaves out any matching item that is not
    // displayed.
    await menu.locator('.menu-item[data-item="rebuild-menu"]:visible').click();
    await menu.locator('.menu-item[data-item="2-8"]').click();
    await menu.waitFor({ state: 'hidden' });
    // The new scale rebuilds the screen, so the menu is opened again only after that is finished
    // and the button's position can be measured.
    await page.waitForFunction(() => !document.body.classList.contains('busy-rebuild'));

    await button.click();
    await menu.waitFor({ state: 'visible' });
    const buttonBox = (await button.boundingBox())!;
    const menuBox = (await menu.boundingBox())!;
    // The menu's top may not lie above the button's bottom edge: a button at y 10 with a height of
    // 40 needs a menu starting at 50 or lower.
    expect(menuBox.y).toBeGreaterThanOrEqual(buttonBox.y + buttonBox.height);
    expect(await menu.locator('.menu-item[aria-checked="true"]').getAttribute('data-item')).toBe('2-8');
    const highlighted = await menu.locator('.menu-item.menu-highlight').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.item));
    // Comparing the whole list also rejects a second highlighted row, not just a missing one.
    expect(highlighted).toEqual(['2-8']);
    await page.keyboard.press('Escape');
    await page.context().close();
  });

  it('opened under a resting pointer keeps the current scale highlighted until the pointer moves', async () => {
    const page = await harness.newPage({ width: 1280, height: 800 });
    await openSchedule(page, demo.ownedScheduleId);
    const button = page.locator(`${scheduleScreen} .item.action.timeline`);
    const menu = page.locator('#time-scale-menu');
    const buttonBox = (await button.boundingBox())!;
    // The pointer rests where the menu's rows will show; the keyboard opens it.
    const rest = { x: buttonBox.x + 40, y: buttonBox.y + buttonBox.height + 120 };
    // The pointer is placed before the menu opens, since a move afterwards would count as the user
    // pointing at a row.
    await page.mouse.move(rest.x, rest.y);
    // Opened by keyboard because a Playwright click would move the pointer onto the button and
    // away from the resting place.
    await button.focus();
    await page.keyboard.press('Enter');
    await menu.waitFor({ state: 'visible' });
    const under = await page.evaluate(({ x, y }) => (document.elementFromPoint(x, y)?.closest('.menu-item') as HTMLElement | null)?.dataset.item, rest);
    const current = await menu.locator('.menu-item[aria-checked="true"]').getAttribute('data-item');
    // These two checks keep the test meaningful: a menu row must really lie under the pointer, and
    // it must differ from the current one, or both outcomes would look the same.
    expect(under).toBeDefined();
    expect(under).not.toBe(current);
    // Let the browser update its hover state under the resting pointer.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100)))));
    // A function, because the highlight is read twice, before and after the pointer moves.
    const highlighted = () => menu.locator('.menu-item.menu-highlight').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.item));
    expect(await highlighted()).toEqual([current]);
    // Ten pixels sideways at the same height stays on the same row, so the value read into under
    // still holds.
    await page.mouse.move(rest.x + 10, rest.y, { steps: 3 });
    expect(await highlighted()).toEqual([under]);
    await page.keyboard.press('Escape');
    await page.context().close();
  });
});

describe('the schedule card', () => {
  it('counts the collaborators for the owner, and shows a viewer no count of people it may not see', async () => {
    // Returns the page along with the card, so the caller can close its context and look up its
    // page errors.
    const openCard = async (scheduleId: string) => {
      const page = await harness.newPage();
      await openSchedule(page, scheduleId);
      await page.locator(`${shownScreen} .main-menu`).click();
      await page.locator('#main-menu').getByRole('menuitem', { name: 'Schedule settings...' }).click();
      const card = page.locator('#schedule-preview-dialog');
      await card.waitFor({ state: 'visible' });
      return { page, card };
    };
    const owner = await openCard(demo.ownedScheduleId);
    // Polled, as the card can be visible before its figures are filled in. The pattern fixes the
    // count at 1 but accepts any maximum, and \s* allows for the gap between the table cells.
    await expect.poll(() => owner.card.locator('tr', { hasText: 'Collaborators:' }).innerText()).toMatch(/^Collaborators:\s*1 \(max: \d+\)$/);
    await owner.page.context().close();
    const { page, card } = await openCard(demo.sharedScheduleId);
    // Waiting for the bookings row shows that the card has been filled. Without it, the missing
    // collaborators row below could simply mean that the data had not arrived.
    await expect.poll(() => card.locator('tr', { hasText: 'Bookings:' }).count()).toBe(1);
    expect(await card.locator('tr', { hasText: 'Collaborators:' }).count()).toBe(0);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
