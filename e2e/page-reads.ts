// What the browser tests read off the test pages: the two window sizes they
// try, an element's box, and the page's list of results.
import type { Page } from 'playwright-core';

export const phone = { width: 360, height: 740 };
export const desktop = { width: 1280, height: 800 };

/** The element's box on the page; throws when it is not shown. */
export async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

/** The lines of the page's "#results" list so far. */
export function results(page: Page): Promise<string[]> {
  return page.locator('#results li').allTextContents();
}

/** The lines of "#results" once it has at least `count` of them. */
export async function waitForResults(page: Page, count: number): Promise<string[]> {
  await page.locator('#results li').nth(count - 1).waitFor({ state: 'attached' });
  return results(page);
}

/**
 * How a shown dialog fits the window: the rightmost edge of its controls, the
 * window's width, whether its content scrolls sideways, and the height of the
 * smallest control a finger must hit (buttons, check boxes and radio rows).
 */
export async function dialogFit(page: Page, selector: string) {
  return page.locator(selector).evaluate((root) => {
    const controls = Array.from(root.querySelectorAll<HTMLElement>('input, textarea, button, label')).filter((e) => e.getClientRects().length > 0);
    const targets = Array.from(root.querySelectorAll<HTMLElement>('.action-bar .dialog-button, .check-line')).filter((e) => e.getClientRects().length > 0);
    const content = root.querySelector<HTMLElement>('.content-container')!;
    return {
      right: Math.max(...controls.map((e) => e.getBoundingClientRect().right)),
      width: window.innerWidth,
      scrollsSideways: content.scrollWidth > content.clientWidth,
      smallestTarget: Math.min(...targets.map((e) => e.getBoundingClientRect().height)),
    };
  });
}
