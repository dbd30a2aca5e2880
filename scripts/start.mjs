// npm start: builds the client when dist/ is missing or older than src/ or assets/,
// then runs the stand-in server (server/main.ts) through tsx.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Latest change time in milliseconds of the files below dir, found by recursion; a missing or
 * empty folder gives 0 and so cannot make the build look old.
 */
function newest(dir) {
  let t = 0;
  if (!existsSync(dir)) return t;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const built = join(root, 'dist', 'index.html');
/**
 * The existence test comes first because statSync throws on a missing file.
 */
const stale = !existsSync(built) || statSync(built).mtimeMs < Math.max(newest(join(root, 'src')), newest(join(root, 'assets')));
if (stale) {
  console.log('Building the client...');
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  // A failed build ends the start only when no earlier index.html is there to serve.
  if (r.status !== 0) {
    if (!existsSync(built)) {
      console.error('The client build failed.');
      process.exit(r.status ?? 1);
    }
    console.error('The client build failed; serving the previous build.');
  }
}

const child = spawn('npx', ['tsx', join('server', 'main.ts')], { cwd: root, stdio: 'inherit', env: process.env });
// Listening for a signal turns off Node's default exit, so this process lives until the child
// ends.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
// A child killed by a signal has a null code and is reported as 1.
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
