// The command line: a database it cannot write is refused at start, saying why, instead
// of a server that starts and then fails every sign-in; so is a file another server holds.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { chmodSync, chownSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Database } from './database.ts';

const repo = fileURLToPath(new URL('..', import.meta.url));
const NOBODY = 65534;
// Root writes any file whatever its mode. As root the server runs without the
// capabilities that allow it (setpriv), or else as "nobody", who must then be
// able to read the repository.
const asRoot = process.getuid?.() === 0;
const DROP_CAPS = ['--inh-caps=-all', '--ambient-caps=-all', '--bounding-set=-all', '--'];
const withoutCaps = asRoot && spawnSync('setpriv', [...DROP_CAPS, process.execPath, '-e', '0']).status === 0;
const runAs = asRoot && !withoutCaps ? { uid: NOBODY, gid: NOBODY } : {};
const canRun =
  !asRoot ||
  withoutCaps ||
  spawnSync(process.execPath, ['-e', `require('fs').accessSync(${JSON.stringify(join(repo, 'server', 'main.ts'))})`], runAs).status === 0;

/**
 * Runs `npm start`'s server on `database` until it says it runs or ends; its exit code
 * (null: running) and output. With `keep` a running server is left running, as `child`.
 */
function start(database: string, keep = false, env: Record<string, string> = {}): Promise<{ code: number | null; output: string; child: ChildProcess }> {
  return new Promise((resolve) => {
    const command = [process.execPath, '--import', 'tsx', join(repo, 'server', 'main.ts')];
    const [program, ...args] = withoutCaps ? ['setpriv', ...DROP_CAPS, ...command] : command;
    const child = spawn(program!, args, {
      cwd: repo,
      env: { ...process.env, PORT: '0', KESTRUNE_DATA: database, KESTRUNE_DEMO_PASSWORD: 'main-test-pass', ...env },
      ...runAs,
    });
    let output = '';
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      // The demo account's line follows the one that says it runs.
      if (/Kestrune is running[^]*Demo account:.*\n/.test(output)) {
        if (!keep) child.kill();
        resolve({ code: null, output, child });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => resolve({ code, output, child }));
  });
}

describe.skipIf(!canRun)('the server on a database file', () => {
  // Each case: the mode of the file and of its folder, and the refusal's words (null: it starts).
  it.each<[string, number, number, RegExp | null]>([
    ['it can write', 0o644, 0o755, null],
    ['that is read-only', 0o444, 0o755, /cannot be written \(SQLITE_READONLY\)/],
    ['in a folder that is read-only', 0o644, 0o555, /cannot be written \(SQLITE_(READONLY|CANTOPEN)\w*\)/],
  ])('%s', async (_name, fileMode, folderMode, refusal) => {
    const folder = join(mkdtempSync(join(tmpdir(), 'kestrune-start-')), 'data');
    mkdirSync(folder);
    const file = join(folder, 'kestrune.db');
    Database.open(file).close();
    if (asRoot && !withoutCaps) for (const path of [folder, file]) chownSync(path, NOBODY, NOBODY);
    chmodSync(file, fileMode);
    chmodSync(folder, folderMode);
    chmodSync(join(folder, '..'), 0o755);
    const { code, output } = await start(file);
    if (refusal === null) {
      expect([code, output]).toEqual([null, expect.stringContaining('Kestrune is running')]);
    } else {
      expect(code).toBe(1);
      expect(output).toMatch(refusal);
      expect(output).toContain(file);
    }
  }, 30_000);
});

describe.skipIf(!canRun)('one server per database file', () => {
  it('refuses a second server on a file in use, and starts on the file of one that was killed', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kestrune-twice-'));
    if (asRoot && !withoutCaps) chownSync(folder, NOBODY, NOBODY);
    const file = join(folder, 'kestrune.db');
    const first = await start(file, true);
    expect(first.code).toBeNull();
    try {
      const second = await start(file);
      expect(second.code).toBe(1);
      expect(second.output).toMatch(/in use by another server/);
      expect(second.output).toContain(file);
    } finally {
      const gone = new Promise((resolve) => first.child.once('exit', resolve));
      // Killed without closing the file: the lock must go with the process.
      first.child.kill('SIGKILL');
      await gone;
    }
    expect((await start(file)).code).toBeNull();
  }, 30_000);
});

describe.skipIf(!canRun)('the demo settings', () => {
  it('apply at the first start; a later start says that they were not applied and how to start afresh', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kestrune-demo-'));
    if (asRoot && !withoutCaps) chownSync(folder, NOBODY, NOBODY);
    const file = join(folder, 'kestrune.db');
    const first = await start(file, true);
    expect(first.output).not.toContain('not applied');
    // The first server holds the file until it has gone.
    const gone = new Promise((resolve) => first.child.once('exit', resolve));
    first.child.kill();
    await gone;
    const again = await start(file);
    expect(again.output).toContain('KESTRUNE_DEMO_PASSWORD was not applied');
    expect(again.output).toContain(`delete ${file}`);
  }, 30_000);

  it('refuse a demo password longer than any password may be', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kestrune-demo-'));
    if (asRoot && !withoutCaps) chownSync(folder, NOBODY, NOBODY);
    const refused = await start(join(folder, 'kestrune.db'), false, { KESTRUNE_DEMO_PASSWORD: 'p'.repeat(101) });
    expect(refused.code).toBe(1);
    expect(refused.output).toContain('KESTRUNE_DEMO_PASSWORD may have at most 100 characters');
  }, 30_000);

  it('name the demo account only when the data file holds it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kestrune-demo-'));
    if (asRoot && !withoutCaps) chownSync(folder, NOBODY, NOBODY);
    const file = join(folder, 'kestrune.db');
    const first = await start(file, true, { KESTRUNE_DEMO_EMAIL: 'chosen@kestrune.test' });
    const gone = new Promise((resolve) => first.child.once('exit', resolve));
    first.child.kill();
    await gone;
    expect(first.output).toContain('Demo account: chosen@kestrune.test\n');
    // Started again without the chosen address: the default one is no account here.
    const again = await start(file, false, { KESTRUNE_DEMO_EMAIL: '' });
    expect(again.output).toContain('Demo account: demo@kestrune.test is not in this data file');
  }, 30_000);
});
