// A phone with a finger, 390 x 844: every button, row action, menu row and
// check box has a touch area of at least 44 x 44 pixels around its middle, a
// tapped row keeps no hover look, and cut names end in an ellipsis.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoData, useHarness } from './suite.ts';
import { UserSteps } from './user-steps.ts';

const harness = useHarness();
const demo = useDemoData(harness);

/**
 * The viewport and the context options, spread as arguments into newPage and newTestPage. "as
 * const" keeps this a tuple, which TypeScript needs to match a spread to separate parameters.
 */
const phoneWithTouch = [{ width: 390, height: 844 }, { hasTouch: true, isMobile: true }] as const;
const home = '#home-view';
const touchSize = 44;

/**
 * The shown targets inside `within` whose touch area is too small: a tap at
 * the middle of each side of the 44-pixel square around a target's middle must reach it.
 */
function tooSmall(page: Page, within: string, targets: string): Promise<string[]> {
  // The function runs inside the page and cannot see this module's constants, so the selectors and
  // the size are handed over as an argument.
  return page.evaluate(
    ({ within, targets, size }) => {
      // Names an element in a failure message, for example: button.ok "OK". The text is cut to 20
      // characters.
      const describe = (element: Element) =>
        `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 20)}"`;
      const small: string[] = [];
      for (const root of document.querySelectorAll(within)) {
        for (const target of root.querySelectorAll<HTMLElement>(targets)) {
          const box = target.getBoundingClientRect();
          // Targets that are not rendered have a box of zero width, and hidden ones take no taps,
          // so neither is measured.
          if (box.width === 0 || getComputedStyle(target).visibility === 'hidden') continue;
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          // The middles of the square's sides: rounded corners take no taps.
          const half = size / 2 - 1;
          // With a size of 44, half is 21: a target centred on 100, 200 is probed at y 179 and 221
          // and at x 79 and 121. The probes ask what a tap would hit, so a small button passes if
          // its own pseudo-element widens the touch area.
          const corners = [
            [x, y - half],
            [x, y + half],
            [x - half, y],
            [x + half, y],
          ];
          // A hit on a child of the target counts as reaching it. elementFromPoint gives null for
          // a point outside the window, and that is a miss too, so a target must be scrolled into
          // view to pass.
          const missed = corners.map(([cx, cy]) => document.elementFromPoint(cx!, cy!)).find((hit) => !target.contains(hit));
          // Undefined means that no point missed, while null means a point hit nothing. A plain
          // truth test would drop the null case, which is reported as "nothing".
          if (missed !== undefined) {
            small.push(`${describe(target)} ${Math.round(box.width)}x${Math.round(box.height)} (${missed ? describe(missed) : 'nothing'})`);
          }
        }
      }
      return small;
    },
    { within, targets, size: touchSize },
  );
}

const controls = 'button:not([hidden]), .action-button, .check-box, [role="menuitem"], [role="menuitemradio"]';

/**
 * Signs in through the login screen and returns once the first row of the home list is visible, so
 * the tests can use the rows right away.
 */
async function openHome(): Promise<Page> {
  const page = await harness.newPage(...phoneWithTouch);
  await UserSteps.openSignedIn(page, demo.email, demo.password);
  return page;
}

describe('on a phone with touch', () => {
  it('gives the header buttons, row actions and check boxes of home a 44-pixel touch area', async () => {
    const page = await openHome();
    // tooSmall also returns an empty list when nothing matches, so this first proves that there
    // are visible row actions to measure.
    expect(await page.locator(`${home} .data-table .action-button:visible`).count()).toBeGreaterThan(0);
    expect(await tooSmall(page, `${home}`, controls)).toEqual([]);
    await page.context().close();
  });

  it('gives the rows of a menu and the buttons of a message box a 44-pixel touch area', async () => {
    const page = await openHome();
    await page.locator(`${home} .main-menu`).tap();
    await page.locator('#main-menu').waitFor({ state: 'visible' });
    expect(await tooSmall(page, '#main-menu', controls)).toEqual([]);
    await page.keyboard.press('Escape');
    // The menu must be gone before the next tap, or it could still lie over the title.
    await page.locator('#main-menu').waitFor({ state: 'hidden' });
    await page.locator(`${home} .app-title`).tap();
    await page.locator(`#home-item-${demo.ownedScheduleId}`).waitFor({ state: 'visible' });
    await page.locator(`#home-item-${demo.ownedScheduleId} .js-more-actions`).tap();
    // This opens the question before deleting. The test measures the box and leaves it unanswered,
    // so the schedule remains for the tests that open it later.
    await page.locator('#schedule-menu').getByRole('menuitem', { name: 'Delete...' }).tap();
    await page.locator('.message-box').waitFor({ state: 'visible' });
    expect(await tooSmall(page, '.message-box', controls)).toEqual([]);
    await page.context().close();
  });

  it('gives the schedule screen header buttons a 44-pixel touch area', async () => {
    const page = await openHome();
    await page.locator(`#home-item-${demo.ownedScheduleId} .main.trigger`).tap();
    await page.locator('#schedule-screen .schedule-control .booking-pane').waitFor({ state: 'visible' });
    // The probes report whatever lies on top at that moment, so measuring waits until neither busy
    // class is left on the body.
    await page.waitForFunction(() => !document.body.classList.contains('busy-rebuild') && !document.body.classList.contains('busy-request'));
    expect(await tooSmall(page, '#schedule-screen .view-header', controls)).toEqual([]);
    await page.context().close();
  });

  it('leaves no hover look on a tapped header button', async () => {
    const page = await openHome();
    const button = page.locator(`${home} .app-title`);
    const look = () => button.evaluate((element) => getComputedStyle(element).backgroundColor);
    const before = await look();
    // A tap leaves the button under the pointer, as hovered, until the next tap elsewhere.
    await button.tap();
    await page.waitForFunction(() => !document.body.classList.contains('busy-request'));
    // Proves that the button really counts as hovered after the tap. Without this, an unchanged
    // colour below would say nothing about the hover style.
    await expect.poll(() => button.evaluate((element) => element.matches(':hover'))).toBe(true);
    expect(await look()).toBe(before);
    await page.context().close();
  });
});

describe('on a phone, long names', () => {
  it('cuts the name of a schedule in the title bar with an ellipsis', async () => {
    const name = 'The workshop schedule of the northern assembly hall and its yard';
    // Seeded before signing in, and for the same account, so that the home list already holds the
    // schedule when it loads.
    const seeded = await harness.control.seed({ schedules: [{ owner: demo.email, name }] });
    const page = await openHome();
    await page.locator(`#home-item-${seeded.schedules[0]!.id} .main.trigger`).tap();
    const button = page.locator('#schedule-screen .title-bar .schedule');
    // An ellipsis is only painted, so the element's text must still be the full name. This also
    // waits for the screen to show this schedule.
    await expect.poll(() => button.innerText()).toBe(name);
    // Content wider than its box shows that the name is really cut. The ellipsis needs hidden
    // overflow, and it does not appear for text placed directly in a flex container, so the
    // display value is checked as well.
    const cut = await button.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        cut: element.scrollWidth > element.clientWidth,
        inside: element.getBoundingClientRect().right <= innerWidth,
        ellipsis: style.textOverflow === 'ellipsis' && style.overflowX === 'hidden' && !style.display.includes('flex'),
      };
    });
    expect(cut).toEqual({ cut: true, inside: true, ellipsis: true });
    await page.context().close();
  });
});

describe('on a phone, the timeline', () => {
  it('takes a tap on the time bar as a touch: its emulated mouse press starts no drag scroll', async () => {
    // Four weeks of 60-pixel days: the time bar scrolls sideways on a phone.
    const page = await harness.newTestPage('timeline', undefined, ...phoneWithTouch);
    // Counts the mouse presses that the browser emulates after a touch. The listener has to be in
    // place before the tap.
    await page.evaluate(() => {
      (window as unknown as { __presses: number }).__presses = 0;
      document.querySelector('.timebar-container')!.addEventListener('mousedown', () => {
        (window as unknown as { __presses: number }).__presses++;
      });
    });
    const bar = (await page.locator('.timebar-container').boundingBox())!;
    await page.touchscreen.tap(bar.x + bar.width / 2, bar.y + bar.height / 2);
    // Waits for the emulated press to arrive. Without it, the tracker checked below would be null
    // simply because nothing had happened yet.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __presses: number }).__presses)).toBe(1);
    expect(await page.evaluate(() => window.__timeline.pointerState.tracker === null)).toBe(true);
    await page.context().close();
  });
});
