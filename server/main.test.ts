// The command line: a database it cannot write is refused at start, saying why, instead
// of a server that starts and then fails every sign-in.
import { spawn, spawnSync } from 'node:child_process';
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

/** Runs `npm start`'s server on `database` until it says it runs or ends; its exit code (null: running) and output. */
function start(database: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const command = [process.execPath, '--import', 'tsx', join(repo, 'server', 'main.ts')];
    const [program, ...args] = withoutCaps ? ['setpriv', ...DROP_CAPS, ...command] : command;
    const child = spawn(program!, args, {
      cwd: repo,
      env: { ...process.env, PORT: '0', KESTRUNE_DATA: database, KESTRUNE_DEMO_PASSWORD: 'main-test-pass' },
      ...runAs,
    });
    let output = '';
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      if (output.includes('Kestrune is running')) {
        child.kill();
        resolve({ code: null, output });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => resolve({ code, output }));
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

describe.skipIf(!canRun)('the demo settings', () => {
  it('apply at the first start; a later start says that they were not applied and how to start afresh', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kestrune-demo-'));
    if (asRoot && !withoutCaps) chownSync(folder, NOBODY, NOBODY);
    const file = join(folder, 'kestrune.db');
    const first = await start(file);
    expect(first.output).not.toContain('not applied');
    const again = await start(file);
    expect(again.output).toContain('KESTRUNE_DEMO_PASSWORD was not applied');
    expect(again.output).toContain(`delete ${file}`);
  }, 30_000);
});
