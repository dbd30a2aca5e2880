// Load bench: many signed-in editors write bookings into one schedule at the same time,
// first 50 of them, then 200. Each keeps its own copy by merging the change sets it gets
// back, as the app does; at the end every copy must equal the server's state and every
// write must be there exactly once. The server runs in a child process, the editors in a
// few more (_load-clients.ts), so that neither's work counts as the other's. Loopback
// only, bounded in count and time. Goals: at 50 editors at least 800 requests/s with
// p99 under 150 ms; at 200 no request that hangs (none over 2 s).
// Tunables: BENCH_CLIENTS (one round of that many instead), BENCH_WRITES (per editor),
// BENCH_SECONDS, BENCH_CLIENT_PROCESSES.
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ScheduleCopy, password, resourceNames, sortKeys } from './_load-client.ts';
import type { BookingFields, ChangeSet, Json } from './_load-client.ts';
import type { GroupCommand, GroupCopies, GroupRun, GroupSettings } from './_load-clients.ts';
import { startServerProcess } from './_server-process.ts';

/**
 * A BENCH_CLIENTS that is set but is not a positive whole number, such as "abc", still replaces
 * both rounds: envInt then answers 50, so one round of 50 runs.
 */
const rounds = process.env.BENCH_CLIENTS ? [envInt('BENCH_CLIENTS', 50)] : [50, 200];
const writesPerClient = envInt('BENCH_WRITES', 50);
const timeBudgetMs = envInt('BENCH_SECONDS', 60) * 1000;
const processes = envInt('BENCH_CLIENT_PROCESSES', 8);
/** At 200 editors, a request slower than this is one that hung. */
const HANG_MS = 2000;

/**
 * An unset variable becomes NaN and an empty one 0, so both take the fallback, as do "2.5" and
 * "-1". Zero can therefore not be used to switch a limit off.
 */
function envInt(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * Nearest rank on a list that must already be sorted ascending. With 250 values and p = 0.99,
 * 247.5 rounds up to 248, which is index 247. An empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

const groupEntry = fileURLToPath(new URL('./_load-clients.ts', import.meta.url));

/** A process of editors; `next` answers its next report. */
class Group {
  private readonly proc: ChildProcess;
  /**
   * Messages that arrived before anyone asked for them, oldest first.
   */
  private readonly reports: unknown[] = [];
  /**
   * The resolver of the pending `next`. There is room for one, so a caller must await each `next`
   * before calling it again on the same group.
   */
  private waiting: ((m: unknown) => void) | null = null;

  constructor(settings: GroupSettings) {
    // The entry is TypeScript, so the child loads tsx first. The settings travel as one JSON
    // argument, and the ipc channel carries commands and reports.
    this.proc = fork(groupEntry, [JSON.stringify(settings)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    this.proc.on('message', (m) => {
      if (this.waiting) {
        // The slot is emptied before the answer is handed on, so a message that follows goes into
        // the queue instead of to a promise already settled.
        const answer = this.waiting;
        this.waiting = null;
        answer(m);
      } else this.reports.push(m);
    });
    this.proc.once('exit', (code) => {
      // The pending promise is resolved, not rejected: `next` turns an object with an `error` key
      // into a throw. A child killed by a signal has the code null, which counts as a failure here
      // too.
      if (code !== 0 && this.waiting) this.waiting({ error: `an editors' process ended (${code})` });
    });
  }

  async next<T>(): Promise<T> {
    const m = this.reports.length > 0 ? this.reports.shift() : await new Promise<unknown>((resolve) => (this.waiting = resolve));
    if (typeof m === 'object' && m !== null && 'error' in m) throw new Error(String((m as { error: unknown }).error));
    // The type is the caller's word and is not checked, so reports have to be asked for in the
    // order the children send them: ready, the run, then the copies.
    return m as T;
  }

  send(command: GroupCommand): void {
    this.proc.send(command);
  }

  stop(): void {
    // Disconnecting a channel that is already closed, as after the child's exit, would raise an
    // error event on the process object.
    if (this.proc.connected) this.proc.disconnect();
  }
}

/**
 * `problems` decides the exit code; the three figures, in requests per second and milliseconds,
 * serve only the goal lines.
 */
interface Round {
  problems: string[];
  rate: number;
  p99: number;
  max: number;
}

const query = 'caller=app&platform=browser&rok=true&version=1.2.0';
const jsonHeaders = { accept: 'application/json', 'x-requested-with': 'XMLHttpRequest', 'content-type': 'application/json; charset=utf-8' };

/** The whole schedule as the server holds it, fetched by an editor of its own. */
async function fullFetch(baseUrl: string, scheduleId: string, email: string): Promise<ChangeSet> {
  const signIn = await fetch(`${baseUrl}/api/v1/login?${query}`, {
    method: 'POST',
    headers: jsonHeaders,
    body: JSON.stringify({ cookie: false, email, password, remember_me: false }),
  });
  const token = ((await signIn.json()) as { token?: string }).token;
  if (!token) throw new Error(`sign-in of ${email} for the full fetch failed`);
  // The query carries no dc_nt, which asks for the complete lists; `round` checks that the answer
  // says so in `m.all`.
  const res = await fetch(`${baseUrl}/api/v1?${query}&dc_scope=2&dc_sid=${encodeURIComponent(scheduleId)}`, { headers: { ...jsonHeaders, authorization: `Bearer ${token}` } });
  const envelope = (await res.json()) as { success: boolean; data?: ChangeSet; error?: unknown };
  if (!envelope.success || !envelope.data) throw new Error(`the full fetch failed: ${JSON.stringify(envelope.error)}`);
  return envelope.data;
}

/** How an editor's copy differs from the server's state, in counts and a first example. */
function difference(copyText: string, truth: ScheduleCopy): string {
  const copy = JSON.parse(copyText) as { bookings: Json[] };
  // Ids are made numbers to match the keys of `truth.bookings`; a string id would be counted as
  // both missing and extra.
  const mine = new Map(copy.bookings.map((b) => [Number(b.id), b]));
  const missing = [...truth.bookings.keys()].filter((id) => !mine.has(id));
  const extra = [...mine.keys()].filter((id) => !truth.bookings.has(id));
  // JSON text depends on the order of keys, so the server's record goes through sortKeys before
  // the two texts are compared.
  const differing = [...truth.bookings.keys()].filter((id) => mine.has(id) && JSON.stringify(mine.get(id)) !== JSON.stringify(sortKeys(truth.bookings.get(id)!)));
  const example = differing.length ? ` (e.g. ${differing[0]}: ${JSON.stringify(mine.get(differing[0]))} vs ${JSON.stringify(truth.bookings.get(differing[0]))})` : '';
  return `missing ${missing.length}, extra ${extra.length}, differing ${differing.length}${example}`;
}

/**
 * Each round starts its own server with an in-memory database, so bookings of an earlier round
 * cannot enter the counts of a later one.
 */
async function round(clientCount: number): Promise<Round> {
  const server = await startServerProcess({ database: ':memory:', testControl: true, seedDemo: false });
  const groups: Group[] = [];
  try {
    const control = async (route: string, body: unknown) => {
      const response = await fetch(`${server.url}/__test/${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`/__test/${route} answered ${response.status}: ${await response.text()}`);
      return (await response.json()) as Json;
    };
    const emails = Array.from({ length: clientCount }, (_, i) => `client${i}@bench.test`);
    await control('reset', {});
    // The first address owns the schedule and the others are its editors; the owner writes along
    // with them and also makes the full fetch.
    const seeded = await control('seed', {
      users: emails.map((email, i) => ({ email, password, first_name: `Client`, last_name: `${i}`, profile_completed: true })),
      schedules: [
        {
          owner: emails[0],
          name: 'Load bench',
          collaborators: emails.slice(1).map((email) => ({ email, role: 'editor' })),
          resources: resourceNames.map((name) => ({ name })),
        },
      ],
    });
    const scheduleId = String((seeded.schedules as Json[])[0].id);
    // Editors are dealt out by index modulo `processes`: 50 editors over 8 processes give two
    // groups of 7 and six of 6. The smaller bound keeps a group from being started without
    // editors.
    for (let g = 0; g < Math.min(processes, clientCount); g++) {
      const editors = emails.map((email, index) => ({ index, email })).filter(({ index }) => index % processes === g);
      groups.push(new Group({ baseUrl: server.url, scheduleId, editors, writesPerClient }));
    }
    // Every group must have reported before the clock starts, so that starting processes is not
    // counted in the rate.
    await Promise.all(groups.map((g) => g.next<'ready'>()));

    const cpuBefore = (await server.memory()).cpuMs;
    const started = performance.now();
    // The deadline is wall-clock time because it is sent to other processes; performance.now()
    // counts from each process's own start.
    const deadline = Date.now() + timeBudgetMs;
    for (const g of groups) g.send({ go: deadline });
    const runs = await Promise.all(groups.map((g) => g.next<GroupRun>()));
    const elapsed = (performance.now() - started) / 1000;
    // Share of one core: 1500 ms of CPU in 2 s elapsed gives 0.75.
    const serverCpu = ((await server.memory()).cpuMs - cpuBefore) / 1000 / elapsed;
    const latencies = runs.flatMap((r) => r.latencies).sort((a, b) => a - b);

    // Catch up on what the others wrote since each editor's last answer.
    for (const g of groups) g.send('catch-up');
    // The catch-up is sent only once every group has reported its run; sent earlier, a copy could
    // miss writes that others were still making.
    const copies = (await Promise.all(groups.map((g) => g.next<GroupCopies>()))).flatMap((c) => c.copies).sort((a, b) => a.index - b.index);
    const full = await fullFetch(server.url, scheduleId, emails[0]);
    // The full answer is merged into a ScheduleCopy as well, so that its canonical text can be
    // compared with the editors' as plain strings.
    const truth = new ScheduleCopy();
    truth.merge(full, scheduleId);

    const problems = copies.flatMap((c) => c.failures.map((f) => `editor ${c.index}: ${f}`));
    if (full.m.all !== true) problems.push('a fetch without dc_nt did not answer the complete lists');
    const fullIds = (full.b?.a ?? []).map((record) => Number(record.id));
    // Checked on the raw answer, since a map keyed by id holds a repeated booking only once.
    if (new Set(fullIds).size !== fullIds.length) problems.push('the full fetch lists a booking more than once');
    const truthText = truth.canonical();
    for (const c of copies) if (c.canonical !== truthText) problems.push(`editor ${c.index}'s copy differs from the server: ${difference(c.canonical, truth)}`);
    const written = copies.reduce((sum, c) => sum + c.expected.length, 0);
    const seen = new Map<string, number>();
    for (const booking of truth.bookings.values()) {
      // The part of the title before the first slash identifies the write: "x/1" and "x/2" both
      // count for "x", so a write stored under two ids shows up as a count of 2.
      const origin = String(booking.title).split('/')[0];
      seen.set(origin, (seen.get(origin) ?? 0) + 1);
    }
    for (const [origin, count] of seen) if (count > 1) problems.push(`booking ${origin} is on the server ${count} times`);
    // The total also catches bookings on the server that no editor lists as its own, which the
    // loop below cannot see.
    if (truth.bookings.size !== written) problems.push(`the server holds ${truth.bookings.size} bookings, the editors created ${written}`);
    for (const c of copies) {
      for (const [id, fields] of c.expected) {
        const stored = truth.bookings.get(id);
        if (!stored) {
          problems.push(`booking ${id} (${fields.title}) of editor ${c.index} is lost`);
          continue;
        }
        for (const key of Object.keys(fields) as (keyof BookingFields)[]) {
          // Values are compared as text, with null or a missing field equal to the empty string,
          // so 5 and "5" do not count as a difference.
          if (String(stored[key] ?? '') !== String(fields[key])) {
            problems.push(`booking ${id} ${key}: server has ${JSON.stringify(stored[key])}, editor ${c.index} wrote ${JSON.stringify(fields[key])}`);
          }
        }
      }
    }

    // One latency stands for one write, so the length of the list is also the number of requests
    // behind the rate.
    const writes = latencies.length;
    const rate = writes / elapsed;
    const p99 = percentile(latencies, 0.99);
    const max = latencies.at(-1) ?? 0;
    console.log(`\nload: ${clientCount} editors in ${groups.length} processes, ${writes} writes in ${elapsed.toFixed(2)} s (${writesPerClient} per editor at most, ${timeBudgetMs / 1000} s budget)`);
    console.log(`requests per second: ${rate.toFixed(1)}`);
    console.log(`latency: median ${percentile(latencies, 0.5).toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, max ${max.toFixed(2)} ms`);
    console.log(`bookings: ${written} created, ${truth.bookings.size} on the server`);
    // A value near one full core means that the editors' side, not the server, may be what held
    // the rate down.
    const busiest = Math.max(...runs.map((r) => r.cpuMs)) / 1000 / elapsed;
    console.log(`server process busy ${(serverCpu * 100).toFixed(0)}% of one core meanwhile (${((serverCpu * elapsed * 1000) / writes).toFixed(2)} ms of CPU a request), the busiest editors' process ${(busiest * 100).toFixed(0)}%`);
    for (const problem of problems.slice(0, 20)) console.log(`  ${problem}`);
    if (problems.length > 20) console.log(`  ... and ${problems.length - 20} more`);
    console.log(problems.length === 0 ? `PASS: every editor's copy equals the server's state; nothing lost or duplicated` : `FAIL: ${problems.length} problems`);
    return { problems, rate, p99, max };
  } finally {
    // This runs after a throw too, so a failed round leaves neither editors nor server behind. The
    // server's end is awaited before the next round begins.
    for (const g of groups) g.stop();
    await server.stop();
  }
}

async function main(): Promise<boolean> {
  let ok = true;
  const goals: string[] = [];
  for (const clientCount of rounds) {
    const r = await round(clientCount);
    // Once false, `ok` stays false, but the remaining rounds still run and print their figures.
    ok &&= r.problems.length === 0;
    // Figures of speed, printed beside the correctness verdicts; only the latter decide the exit code.
    if (clientCount === 50) {
      const met = r.rate >= 800 && r.p99 < 150;
      goals.push(`goal ${met ? 'MET' : 'NOT MET'} at 50 editors: at least 800 requests/s (${r.rate.toFixed(0)}) with p99 under 150 ms (${r.p99.toFixed(0)} ms)`);
    } else if (clientCount === 200) {
      goals.push(`goal ${r.max < HANG_MS ? 'MET' : 'NOT MET'} at 200 editors: no request over ${HANG_MS / 1000} s (longest ${r.max.toFixed(0)} ms)`);
    }
  }
  console.log('');
  for (const goal of goals) console.log(goal);
  return ok;
}

// Exit code 1 stands both for problems found and for a bench that broke off; the explicit exit
// does not wait for handles still open.
main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    console.log('FAIL: the bench did not finish');
    process.exit(1);
  },
);
