// Hostile-load bench: the server, in a child process so that its memory can be measured,
// under two kinds of abuse while a signed-in user goes on working.
//  1. 160 uploaders each send a 16 MiB body one byte short and hold it, again and again:
//     anonymous ones with the length declared or streamed in chunks, signed-in ones
//     streaming. Goal: the server stays under 250 MB and a sign-in check under 50 ms p99.
//  2. 64 clients sign in at once, over and over. Goal: the page's script file under
//     100 ms p99 and the API under 50 ms p99.
//  3. 300 sign-ins in flight at all times, each from a fresh loopback address (127.x.y.z),
//     wrong passwords for the user's address and for others, while the user, who signed in
//     from 127.0.0.1 before, signs in 20 times. Goal: at least 19 of 20 succeed, median
//     under 1 s.
// Loopback only, bounded in count and time; prints the figures and PASS or FAIL for each goal.
// Tunables: BENCH_SECONDS (per phase, default 8).
import { mkdtempSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { Worker } from 'node:worker_threads';
import { join } from 'node:path';
import { startServerProcess } from './_server-process.ts';
import type { ServerProcess } from './_server-process.ts';

const seconds = Number(process.env.BENCH_SECONDS) > 0 ? Number(process.env.BENCH_SECONDS) : 8;
const MiB = 1024 * 1024;
const UPLOAD_BYTES = 16 * MiB;
const UPLOADERS = 160;
const SIGN_INS = 64;
const password = 'hostile-bench-pass';
const query = '?caller=app&platform=browser&rok=true&version=1.2.0';
const jsonHeaders = { 'content-type': 'application/json; charset=utf-8', 'x-requested-with': 'XMLHttpRequest' };

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const mb = (bytes: number) => (bytes / MiB).toFixed(0);

/**
 * Times GETs of `url` one after another until the deadline, in a thread of its own, so
 * that the uploaders' own work in this process does not count as the server's delay.
 */
function timedInThread(url: string, headers: Record<string, string>, deadline: number, pauseMs: number): Promise<{ times: number[]; failures: string[] }> {
  const code = `
    const { parentPort, workerData: { url, headers, deadline, pauseMs } } = require('node:worker_threads');
    (async () => {
      const times = [];
      const failures = [];
      while (Date.now() < deadline) {
        const started = performance.now();
        try {
          const res = await fetch(url, { headers, signal: AbortSignal.timeout(10000) });
          const text = await res.text();
          if (!res.ok) failures.push(res.status + ' ' + url);
          else if (url.includes('/api/') && !JSON.parse(text).success) failures.push(text.slice(0, 100));
        } catch (e) {
          failures.push(String(e));
        }
        times.push(performance.now() - started);
        await new Promise((r) => setTimeout(r, pauseMs));
      }
      parentPort.postMessage({ times, failures });
    })();`;
  return new Promise((resolve, reject) => {
    const worker = new Worker(code, { eval: true, workerData: { url, headers, deadline, pauseMs } });
    worker.once('message', (m) => {
      resolve(m as { times: number[]; failures: string[] });
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/** Samples the server's resident memory until the deadline; answers the highest. */
async function sampleMemory(server: ServerProcess, deadline: number): Promise<number> {
  let most = 0;
  while (Date.now() < deadline) {
    most = Math.max(most, (await server.memory()).rss);
    await sleep(100);
  }
  return most;
}

const block = Buffer.alloc(MiB, 'x');

/**
 * One uploader: opens a connection, sends a body one byte short of 16 MiB and holds it
 * until the server closes the connection, then starts again, until the deadline.
 */
async function uploader(url: URL, deadline: number, mode: 'declared' | 'chunked', token: string | null): Promise<number> {
  let attempts = 0;
  while (Date.now() < deadline) {
    attempts++;
    await new Promise<void>((resolve) => {
      const socket = connect({ host: url.hostname, port: Number(url.port) });
      const stop = setTimeout(() => socket.destroy(), Math.max(0, deadline - Date.now()));
      socket.on('error', () => {});
      socket.on('data', () => {});
      socket.on('close', () => {
        clearTimeout(stop);
        resolve();
      });
      const path = token === null ? '/api/v1/login' : '/api/v1/schedules';
      const headers = [
        `POST ${path}${query} HTTP/1.1`,
        `Host: ${url.host}`,
        'Content-Type: application/json; charset=utf-8',
        'X-Requested-With: XMLHttpRequest',
        ...(token === null ? [] : [`Authorization: Bearer ${token}`]),
        mode === 'declared' ? `Content-Length: ${UPLOAD_BYTES}` : 'Transfer-Encoding: chunked',
      ];
      socket.write(`${headers.join('\r\n')}\r\n\r\n`);
      let sent = 0;
      const pump = (): void => {
        while (sent < UPLOAD_BYTES - 1 && !socket.destroyed) {
          const n = Math.min(block.length, UPLOAD_BYTES - 1 - sent);
          sent += n;
          const piece = n === block.length ? block : block.subarray(0, n);
          const ok = mode === 'declared' ? socket.write(piece) : socket.write(`${n.toString(16)}\r\n`) && socket.write(piece) && socket.write('\r\n');
          if (!ok) {
            socket.once('drain', pump);
            return;
          }
        }
        // Then hold: the last byte never comes.
      };
      pump();
    });
    await sleep(10);
  }
  return attempts;
}

async function signIn(base: string, email: string): Promise<string> {
  const res = await fetch(`${base}/api/v1/login${query}`, {
    method: 'POST',
    headers: jsonHeaders,
    body: JSON.stringify({ cookie: false, email, password, remember_me: false }),
  });
  const envelope = (await res.json()) as { success: boolean; token?: string; error?: unknown };
  if (!envelope.success || !envelope.token) throw new Error(`sign-in failed: ${JSON.stringify(envelope.error)}`);
  return envelope.token;
}

const FLOODERS = 300;
const FLOOD_SIGN_INS = 20;
/** Bounds of the flood: its requests in all, and its time. */
const FLOOD_MAX_REQUESTS = 100_000;
const FLOOD_MAX_MS = 90_000;

/** The n-th fresh loopback address: 127.1.0.1 onwards, never 127.0.0.1. */
function floodAddress(n: number): string {
  const host = n % 254;
  const rest = Math.floor(n / 254);
  return `127.${1 + (Math.floor(rest / 256) % 254)}.${rest % 256}.${1 + host}`;
}

/** One sign-in sent from `localAddress` on a connection of its own; resolves with whether it succeeded. */
function signInFrom(base: URL, localAddress: string, email: string, pass: string): Promise<boolean> {
  return new Promise((resolve) => {
    const body = JSON.stringify({ cookie: false, email, password: pass, remember_me: false });
    const req = request(
      { host: base.hostname, port: Number(base.port), path: `/api/v1/login${query}`, method: 'POST', localAddress, agent: false, headers: { ...jsonHeaders, 'content-length': Buffer.byteLength(body), connection: 'close' } },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve(text.includes('"success":true')));
        res.on('error', () => resolve(false));
      },
    );
    req.setTimeout(30_000, () => req.destroy());
    req.on('error', () => resolve(false));
    req.end(body);
  });
}

/** Phase 3: the user's sign-ins under a flood from fresh addresses; answers successes and their times. */
async function signInsUnderFlood(base: string, email: string): Promise<{ ok: number; times: number[]; flood: number }> {
  const url = new URL(base);
  const stopAt = Date.now() + FLOOD_MAX_MS;
  let sent = 0;
  let stopped = false;
  const flooder = async (): Promise<void> => {
    while (!stopped && sent < FLOOD_MAX_REQUESTS && Date.now() < stopAt) {
      const n = sent++;
      // Half guess at the user's own address, half at addresses of nobody.
      await signInFrom(url, floodAddress(n), n % 2 === 0 ? email : `nobody${n}@bench.test`, `guess-${n}`);
    }
  };
  const flood = Array.from({ length: FLOODERS }, flooder);
  // Let the flood fill the queue first.
  await sleep(1500);
  const times: number[] = [];
  let ok = 0;
  for (let i = 0; i < FLOOD_SIGN_INS && Date.now() < stopAt; i++) {
    const started = performance.now();
    if (await signInFrom(url, '127.0.0.1', email, password)) ok++;
    times.push(performance.now() - started);
    await sleep(100);
  }
  stopped = true;
  await Promise.all(flood);
  return { ok, times, flood: sent };
}

interface Verdict {
  name: string;
  ok: boolean;
}

async function main(): Promise<boolean> {
  const pageDir = mkdtempSync(join(tmpdir(), 'kestrune-hostile-'));
  mkdirSync(join(pageDir, 'assets'));
  writeFileSync(join(pageDir, 'index.html'), '<!doctype html><script type="module" src="/assets/app.js"></script>');
  // About the size of the built page's script.
  writeFileSync(join(pageDir, 'assets', 'app.js'), `export const filler = ${JSON.stringify('k'.repeat(600 * 1024))};\n`);
  const server = await startServerProcess({ database: ':memory:', staticDir: pageDir, demoPassword: password, seedDemo: true, testControl: true });
  const verdicts: Verdict[] = [];
  const judge = (name: string, ok: boolean): void => {
    verdicts.push({ name, ok });
  };
  try {
    const base = server.url;
    const email = server.demo.email;
    // The signers use an account of their own: their sessions push out only each other's.
    const signerEmail = 'signer@bench.test';
    const seeded = await fetch(`${base}/__test/seed`, { method: 'POST', body: JSON.stringify({ users: [{ email: signerEmail, password }] }) });
    if (!seeded.ok) throw new Error(`seeding answered ${seeded.status}`);
    const token = await signIn(base, email);
    const attackerToken = await signIn(base, email);
    const check = { headers: { ...jsonHeaders, authorization: `Bearer ${token}` } };
    const atRest = await server.memory();
    console.log(`server at rest: ${mb(atRest.rss)} MB resident`);

    // --- 1. uploaders ---------------------------------------------------------
    const failures1: string[] = [];
    let deadline = Date.now() + seconds * 1000;
    const url = new URL(base);
    const modes = Array.from({ length: UPLOADERS }, (_, i) => {
      if (i % 4 === 3) return uploader(url, deadline, 'chunked', attackerToken);
      return uploader(url, deadline, i % 2 === 0 ? 'declared' : 'chunked', null);
    });
    const [checked, most1, attempts] = await Promise.all([
      timedInThread(`${base}/api/v1/login${query}`, check.headers, deadline, 20),
      sampleMemory(server, deadline),
      Promise.all(modes),
    ]);
    const checks1 = checked.times;
    failures1.push(...checked.failures);
    const after1 = await server.memory();
    const peak1 = Math.max(most1, after1.rss);
    console.log(`\n1. ${UPLOADERS} uploaders of 16 MiB bodies held one byte short, ${seconds} s: ${attempts.reduce((a, b) => a + b, 0)} uploads tried`);
    console.log(`   server memory: highest sampled ${mb(peak1)} MB resident, process peak ${mb(after1.maxRss)} MB`);
    console.log(`   sign-in check meanwhile: ${checks1.length} checks, median ${percentile(checks1, 0.5).toFixed(1)} ms, p99 ${percentile(checks1, 0.99).toFixed(1)} ms, max ${Math.max(...checks1).toFixed(1)} ms`);
    for (const f of failures1.slice(0, 5)) console.log(`   failed: ${f}`);
    judge('server under 250 MB while 160 uploaders hold 16 MiB bodies', after1.maxRss < 250 * MiB);
    judge('sign-in check under 50 ms p99 meanwhile', percentile(checks1, 0.99) < 50 && failures1.length === 0);

    // --- 2. parallel sign-ins -------------------------------------------------
    await sleep(1500);
    const failures2: string[] = [];
    deadline = Date.now() + seconds * 1000;
    let signIns = 0;
    let refused = 0;
    const signer = async (): Promise<void> => {
      while (Date.now() < deadline) {
        const res = await fetch(`${base}/api/v1/login${query}`, {
          method: 'POST',
          headers: jsonHeaders,
          body: JSON.stringify({ cookie: false, email: signerEmail, password, remember_me: false }),
        });
        const envelope = (await res.json()) as { success: boolean };
        if (envelope.success) signIns++;
        else refused++;
      }
    };
    const [, scriptRun, apiRun] = await Promise.all([
      Promise.all(Array.from({ length: SIGN_INS }, signer)),
      timedInThread(`${base}/assets/app.js`, {}, deadline, 10),
      timedInThread(`${base}/api/v1/login${query}`, check.headers, deadline, 10),
    ]);
    const script = scriptRun.times;
    const api = apiRun.times;
    failures2.push(...scriptRun.failures, ...apiRun.failures);
    console.log(`\n2. ${SIGN_INS} clients signing in at once, ${seconds} s: ${signIns} sign-ins (${(signIns / seconds).toFixed(0)}/s), ${refused} refused`);
    console.log(`   the page's script file: median ${percentile(script, 0.5).toFixed(1)} ms, p99 ${percentile(script, 0.99).toFixed(1)} ms`);
    console.log(`   the API (sign-in check): median ${percentile(api, 0.5).toFixed(1)} ms, p99 ${percentile(api, 0.99).toFixed(1)} ms`);
    for (const f of failures2.slice(0, 5)) console.log(`   failed: ${f}`);
    judge('script file under 100 ms p99 during 64 parallel sign-ins', percentile(script, 0.99) < 100);
    judge('API under 50 ms p99 during 64 parallel sign-ins', percentile(api, 0.99) < 50 && failures2.length === 0);

    // --- 3. a flood of sign-ins from fresh addresses ----------------------------
    await sleep(1500);
    const flood = await signInsUnderFlood(base, email);
    const median = percentile(flood.times, 0.5);
    console.log(`\n3. ${FLOODERS} sign-ins in flight from fresh loopback addresses (${flood.flood} sent): the user, known from 127.0.0.1, signed in ${flood.ok} of ${FLOOD_SIGN_INS} times`);
    console.log(`   the user's sign-ins: median ${median.toFixed(0)} ms, max ${Math.max(...flood.times).toFixed(0)} ms`);
    judge('a known user signs in at least 19 of 20 times under a flood from fresh addresses, median under 1 s', flood.ok >= 19 && median < 1000);
  } finally {
    await server.stop();
    rmSync(pageDir, { recursive: true, force: true });
  }
  console.log('');
  for (const v of verdicts) console.log(`${v.ok ? 'PASS' : 'FAIL'}: ${v.name}`);
  return verdicts.every((v) => v.ok);
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    console.log('FAIL: the bench did not finish');
    process.exit(1);
  },
);
