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
