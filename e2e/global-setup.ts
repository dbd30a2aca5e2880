// Before the browser tests: rebuild the app page and the test pages when a
// build is missing or older than its sources, so running one test file by hand
// tests the code as it is now. `npm test` has just built both, so this is
// quick there.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(`${path}/${entry}`));
  return latest;
}

const builds = [
  { output: 'dist/index.html', sources: ['src', 'assets', 'vite.config.ts'], args: ['vite', 'build', '--logLevel', 'warn'] },
  {
    output: 'dist-e2e',
    sources: ['src', 'assets', 'e2e/pages', 'vite.e2e.config.ts'],
    args: ['vite', 'build', '--config', 'vite.e2e.config.ts', '--logLevel', 'warn'],
  },
];

export default function setup(): void {
  for (const build of builds) {
    const built = newest(`${root}${build.output}`);
    const changed = Math.max(...build.sources.map((source) => newest(`${root}${source}`)));
    if (built >= changed) continue;
    const result = spawnSync('npx', build.args, { cwd: root, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`building ${build.output} failed`);
  }
}
