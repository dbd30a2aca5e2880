// Screenshots of the demo schedule's timeline at the day, week and hour scales,
// taken from the checkout at ROOT (this one or an older one, to compare looks):
//   npx tsx scripts/timeline-screenshots.mts ROOT LABEL
// writes docs/screenshots/timeline-LABEL-{day,week,hour}.png.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(process.argv[2] ?? '.');
const label = process.argv[3] ?? 'now';
const out = resolve('docs/screenshots');
mkdirSync(out, { recursive: true });
const setup = (await import(`${root}/e2e/global-setup.ts`)).default;
process.chdir(root);
setup();
const { startHarness } = await import(`${root}/e2e/harness.ts`);
const { UserSteps } = await import(`${root}/e2e/user-steps.ts`);
const h = await startHarness();
try {
  const reset = await h.control.reset({ demo: true });
  const demo = reset.demo;
  const page = await h.newPage({ width: 1280, height: 800 });
  await UserSteps.open(page, '/');
  await UserSteps.signIn(page, demo.email, demo.password);
  await page.locator('#home-view .data-table-body .data-table-row').first().waitFor({ state: 'visible' });
  await page.locator(`#home-item-${demo.ownedScheduleId} td.trigger`).nth(2).click();
  const settled = async () => {
    await page.locator('.booking-pane').first().waitFor({ state: 'visible' });
    await page.waitForFunction(() => !document.body.classList.contains('busy-rebuild') && !document.body.classList.contains('busy-request'));
    await page.waitForTimeout(600);
  };
  await settled();
  for (const [name, item] of [['day', '3-1'], ['week', '4-1'], ['hour', '2-1']]) {
    await page.locator('.item.action.timeline').first().click();
    await page.locator(`#time-scale-menu .menu-item[data-item="${item}"]`).click();
    await settled();
    await page.mouse.move(5, 795);
    await page.screenshot({ path: `${out}/timeline-${label}-${name}.png` });
  }
} finally {
  await h.close();
}
