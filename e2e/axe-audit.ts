// The accessibility audit of what a page shows now: axe-core run in the page,
// its violations as one line per rule and element, so a failing test names
// what to mend.
import type { Page } from 'playwright-core';
import { createRequire } from 'node:module';

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

/**
 * The violations on the page, or only inside the elements `within` selects, as
 * "rule: selector (summary)" lines; empty when none.
 */
export async function auditPage(page: Page, within?: string): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the test runner, so the page's script policy does not stop it.
  if (!loaded) {
    await page.evaluate(axeSource);
    // An open menu stands over the page outside its landmarks, as a dialog does;
    // axe already counts dialogs as regions, and here menus as well.
    await page.evaluate(() => {
      const axe = (window as unknown as { axe: { configure(spec: unknown): void } }).axe;
      axe.configure({ checks: [{ id: 'region', options: { regionMatcher: 'dialog, [role=dialog], [role=alertdialog], [role=menu], svg' } }] });
    });
  }
  const found = await page.evaluate(async (include) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResults> } }).axe;
    const results = await axe.run(include ? { include: [include] } : document, { resultTypes: ['violations'] });
    return results.violations.flatMap((rule) =>
      rule.nodes.map((node) => `${rule.id}: ${node.target.join(' ')} (${(node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()})`),
    );

    interface AxeResults {
      violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[];
    }
  }, within ?? null);
  return found;
}
