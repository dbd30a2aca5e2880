// Runs every check and test: type check, lint, unit tests, build, test-page
// build, browser tests.
// Each step runs even when an earlier one failed, so one run shows everything;
// the exit code is non-zero when any step failed. The last line counts the
// test cases from the runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const failures = [];
function step(name, cmd, args) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) failures.push(name);
  return r.status === 0;
}

const npx = 'npx';
step('type check', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', npx, ['eslint', '.']);
step('unit tests', npx, ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/unit.json`]);
const built = step('build', npx, ['vite', 'build', '--logLevel', 'warn']);
const hasE2e = existsSync('e2e') && spawnSync('sh', ['-c', 'ls e2e/*.test.ts e2e/**/*.test.ts 2>/dev/null | head -1'], { encoding: 'utf8' }).stdout.trim() !== '';
if (hasE2e) {
  const pagesBuilt = step('test pages build', npx, ['vite', 'build', '--config', 'vite.e2e.config.ts', '--logLevel', 'warn']);
  if (built && pagesBuilt && step('browser', 'node', ['scripts/ensure-chromium.mjs'])) {
    step('browser tests', npx, ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/e2e.json`]);
  } else if (!failures.includes('browser tests')) {
    failures.push('browser tests');
  }
}

let passed = 0;
let failed = 0;
for (const file of ['unit.json', 'e2e.json']) {
  const path = `${reports}/${file}`;
  if (!existsSync(path)) continue;
  const report = JSON.parse(readFileSync(path, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
}
console.log('');
if (failures.length) console.log(`failed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
