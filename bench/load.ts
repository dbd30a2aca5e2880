// Load bench: several signed-in editors write bookings into one schedule at the
// same time. Each client keeps its own copy by merging the change sets it gets
// back, as the app does; at the end every copy must equal the server's state
// and every write must be there exactly once. Loopback only, bounded in count
// and time. The server runs in a child process, apart from the clients.
// Tunables: BENCH_CLIENTS, BENCH_WRITES (per client), BENCH_SECONDS.
import { startServerProcess } from './_server-process.ts';

const clientCount = envInt('BENCH_CLIENTS', 50);
const writesPerClient = envInt('BENCH_WRITES', 50);
const timeBudgetMs = envInt('BENCH_SECONDS', 60) * 1000;
/** A request that hangs this long fails the bench instead of stalling it. */
const requestTimeoutMs = 15_000;
const password = 'bench-password-1';
const resourceNames = ['Room A', 'Room B', 'Room C', 'Van 1'];

type Json = Record<string, unknown>;

interface Envelope {
  success: boolean;
  data?: unknown;
  error?: Json;
  token?: string;
}

interface Part {
  a?: Json[];
  d?: (number | string)[];
}

interface ChangeSet {
  m: { scope: number; all?: boolean; lu?: string; s_id?: string };
  u?: Json;
  r?: Part;
  b?: Part;
  e?: Json;
  i?: (number | string)[];
}

/** The fields a booking write sets, as the server answers them. */
interface BookingFields {
  title: string;
  start: string;
  end: string;
  resource_id: number;
  note: string;
}

function envInt(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A "Y-m-d H:i" text on a day of 2027, on a quarter hour. */
function wireDateTime(day: number, quarter: number): string {
  const date = new Date(Date.UTC(2027, 0, 1 + day));
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(Math.floor(quarter / 4))}:${pad((quarter % 4) * 15)}`;
}

/** A deterministic random sequence, so a failing run can be repeated. */
function randomSource(seed: number): (below: number) => number {
  let state = seed >>> 0 || 1;
  return (below) => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) % below;
  };
}

/** The bench's own copy of one schedule: resources and bookings by id. */
class ScheduleCopy {
  readonly resources = new Map<number, Json>();
  readonly bookings = new Map<number, Json>();
  lastUpdate: string | undefined;
  timezone: string | undefined;

  merge(changes: ChangeSet, scheduleId: string): void {
    if (!changes.m?.lu) throw new Error('change set without m.lu');
    if (changes.u && typeof changes.u.timezone === 'string') this.timezone = changes.u.timezone;
    if (changes.m.scope !== 2 || changes.m.s_id !== scheduleId) return;
    const all = changes.m.all === true;
    if (changes.r) ScheduleCopy.mergePart(this.resources, changes.r, all);
    if (changes.b) {
      ScheduleCopy.mergePart(this.bookings, changes.b, all);
    }
    if (!(changes.b && all) && changes.r?.d?.length) {
      const gone = new Set(changes.r.d.map(Number));
      for (const [id, booking] of this.bookings) if (gone.has(Number(booking.resource_id))) this.bookings.delete(id);
    }
    this.lastUpdate = changes.m.lu;
  }

  private static mergePart(into: Map<number, Json>, part: Part, all: boolean): void {
    if (all) into.clear();
    for (const record of part.a ?? []) into.set(Number(record.id), { ...into.get(Number(record.id)), ...record });
    if (!all) for (const id of part.d ?? []) into.delete(Number(id));
  }

  /** A comparable text of the whole copy, records ordered by id. */
  canonical(): string {
    const ordered = (map: Map<number, Json>) =>
      [...map.keys()].sort((a, b) => a - b).map((id) => sortKeys(map.get(id)!));
    return JSON.stringify({ resources: ordered(this.resources), bookings: ordered(this.bookings) });
  }
}

function sortKeys(record: Json): Json {
  return Object.fromEntries(Object.keys(record).sort().map((key) => [key, record[key]]));
}

class Client {
  readonly copy = new ScheduleCopy();
  /** What this client last wrote into each of its bookings. */
  readonly expected = new Map<number, BookingFields>();
  readonly latencies: number[] = [];
  failures: string[] = [];
  private token = '';
  private userId = '';

  constructor(
    readonly index: number,
    readonly email: string,
    private readonly baseUrl: string,
    private readonly scheduleId: string,
  ) {}

  async signIn(): Promise<void> {
    const envelope = await this.send('POST', 'login', {}, { cookie: false, email: this.email, password, remember_me: false });
    if (!envelope.success) throw new Error(`sign-in of ${this.email} failed: ${JSON.stringify(envelope.error)}`);
    this.userId = String((envelope.data as Json).id);
    if (!this.token) throw new Error(`sign-in of ${this.email} returned no token`);
  }

  /** A fetch of the schedule scope; `full` leaves out the marker. */
  async fetch(full: boolean): Promise<ChangeSet> {
    const changes = await this.changeSet('GET', '', undefined, full);
    return changes;
  }

  async run(deadline: number, random: (below: number) => number): Promise<void> {
    for (let n = 0; n < writesPerClient && Date.now() < deadline; n++) {
      const own = [...this.expected.keys()];
      if (own.length < 2 || random(3) === 0) await this.create(n, random);
      else if (random(5) === 0) await this.editAnyone(n, random);
      else await this.edit(n, own, random);
    }
  }

  /**
   * Sets the link title of a booking from this client's copy, often another
   * client's, so several clients overwrite the same records; only agreement
   * of all copies with the server is checked for this field.
   */
  private async editAnyone(n: number, random: (below: number) => number): Promise<void> {
    const ids = [...this.copy.bookings.keys()];
    const id = ids[random(ids.length)];
    const changes = await this.changeSet('PUT', `schedules/${this.scheduleId}/bookings`, { link_title: `c${this.index}-w${n}`, id: [id] });
    if (changes.e) this.fail(`edit link title of ${id}: ${JSON.stringify(changes.e)}`);
  }

  private async create(n: number, random: (below: number) => number): Promise<void> {
    const day = random(60);
    const quarter = random(80);
    const fields: BookingFields = {
      title: `c${this.index}-w${n}`,
      start: wireDateTime(day, quarter),
      end: wireDateTime(day, quarter + 1 + random(15)),
      resource_id: this.resourceIds()[random(resourceNames.length)],
      note: '',
    };
    const changes = await this.changeSet('POST', `schedules/${this.scheduleId}/bookings`, {
      ...fields,
      all_day_display: false,
      color_fg: '#000000',
      color_bk: '#00FFFF',
      text_bold: false,
    });
    if (changes.e) return this.fail(`create ${fields.title}: ${JSON.stringify(changes.e)}`);
    const ids = changes.i ?? [];
    if (ids.length !== 1) return this.fail(`create ${fields.title} returned ids ${JSON.stringify(ids)}`);
    this.expected.set(Number(ids[0]), fields);
  }

  /** Renames one own booking and moves its end, or notes two at once. */
  private async edit(n: number, own: number[], random: (below: number) => number): Promise<void> {
    const first = own[random(own.length)];
    const second = own[random(own.length)];
    let body: Json;
    let targets: number[];
    if (random(4) === 0 && first !== second) {
      targets = [first, second];
      body = { note: `note c${this.index}-w${n}`, id: targets };
    } else {
      targets = [first];
      const booking = this.expected.get(first)!;
      body = { title: `${booking.title.split('/')[0]}/e${n}`, end: laterEnd(booking), id: targets };
    }
    const changes = await this.changeSet('PUT', `schedules/${this.scheduleId}/bookings`, body);
    if (changes.e) return this.fail(`edit ${targets.join(',')}: ${JSON.stringify(changes.e)}`);
    for (const id of targets) {
      const booking = this.expected.get(id)!;
      for (const key of ['title', 'end', 'note'] as const) if (typeof body[key] === 'string') booking[key] = body[key] as string;
    }
  }

  private resourceIds(): number[] {
    return resourceNames.map((name) => {
      for (const [id, resource] of this.copy.resources) if (resource.name === name) return id;
      throw new Error(`resource ${name} missing from the copy of client ${this.index}`);
    });
  }

  private fail(message: string): void {
    this.failures.push(message);
  }

  /** Sends a write or fetch of the schedule scope and merges its change set. */
  private async changeSet(method: string, endpoint: string, body?: unknown, full = false): Promise<ChangeSet> {
    const scope: Record<string, string> = { dc_scope: '2', dc_sid: this.scheduleId };
    if (!full && this.copy.lastUpdate) {
      scope.dc_nt = this.copy.lastUpdate;
      if (this.copy.timezone) scope.dc_tz = this.copy.timezone;
    }
    scope.dc_user = this.userId;
    const envelope = await this.send(method, endpoint, scope, body);
    if (!envelope.success) throw new Error(`${method} /${endpoint} failed: ${JSON.stringify(envelope.error)}`);
    const changes = envelope.data as ChangeSet;
    if (!full) this.copy.merge(changes, this.scheduleId);
    return changes;
  }

  private async send(method: string, endpoint: string, query: Record<string, string>, body?: unknown): Promise<Envelope> {
    const params = new URLSearchParams({ caller: 'app', platform: 'browser', rok: 'true', version: '1.2.0', ...query });
    const headers: Record<string, string> = {
      accept: 'application/json, text/javascript, */*; q=0.01',
      'x-requested-with': 'XMLHttpRequest',
      'content-type': 'application/json; charset=utf-8',
    };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    const url = `${this.baseUrl}/api/v1${endpoint ? `/${endpoint}` : ''}?${params.toString().replace(/\+/g, '%20')}`;
    const started = performance.now();
    const response = await fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
    const text = await response.text();
    this.latencies.push(performance.now() - started);
    let envelope: Envelope;
    try {
      envelope = JSON.parse(text) as Envelope;
    } catch {
      throw new Error(`${method} /${endpoint} answered ${response.status} without JSON: ${text.slice(0, 200)}`);
    }
    if (typeof envelope.token === 'string' && envelope.token) this.token = envelope.token;
    return envelope;
  }
}

/** An end up to two hours later than the current one, on the same day. */
function laterEnd(booking: BookingFields): string {
  const [date, time] = booking.end.split(' ');
  const [hours, minutes] = time.split(':').map(Number);
  const quarter = Math.min(95, hours * 4 + minutes / 15 + 1 + ((hours + minutes) % 7));
  return `${date} ${pad(Math.floor(quarter / 4))}:${pad((quarter % 4) * 15)}`;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

async function main(): Promise<boolean> {
  const server = await startServerProcess({ database: ':memory:', testControl: true, seedDemo: false });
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
    const clients = emails.map((email, i) => new Client(i, email, server.url, scheduleId));

    await Promise.all(clients.map((client) => client.signIn()));
    await Promise.all(clients.map((client) => client.fetch(false)));
    for (const client of clients) client.latencies.length = 0;

    const cpuBefore = (await server.memory()).cpuMs;
    const started = performance.now();
    const deadline = Date.now() + timeBudgetMs;
    await Promise.all(clients.map((client) => client.run(deadline, randomSource(1000 + client.index))));
    const elapsed = (performance.now() - started) / 1000;
    const serverCpu = ((await server.memory()).cpuMs - cpuBefore) / 1000 / elapsed;
    const latencies = clients.flatMap((client) => client.latencies).sort((a, b) => a - b);

    // Catch up on what the others wrote since each client's last answer.
    await Promise.all(clients.map((client) => client.fetch(false)));
    const full = await clients[0].fetch(true);
    const truth = new ScheduleCopy();
    truth.merge(full, scheduleId);

    const problems = clients.flatMap((client) => client.failures.map((f) => `client ${client.index}: ${f}`));
    if (full.m.all !== true) problems.push('a fetch without dc_nt did not answer the complete lists');
    const fullIds = (full.b?.a ?? []).map((record) => Number(record.id));
    if (new Set(fullIds).size !== fullIds.length) problems.push('the full fetch lists a booking more than once');
    const truthText = truth.canonical();
    for (const client of clients) {
      if (client.copy.canonical() !== truthText) {
        const mine = client.copy.bookings;
        const missing = [...truth.bookings.keys()].filter((id) => !mine.has(id));
        const extra = [...mine.keys()].filter((id) => !truth.bookings.has(id));
        const differing = [...truth.bookings.keys()].filter(
          (id) => mine.has(id) && JSON.stringify(sortKeys(mine.get(id)!)) !== JSON.stringify(sortKeys(truth.bookings.get(id)!)),
        );
        problems.push(
          `client ${client.index}'s copy differs from the server: missing ${missing.length}, extra ${extra.length}, differing ${differing.length}` +
            (differing.length ? ` (e.g. ${differing[0]}: ${JSON.stringify(mine.get(differing[0]))} vs ${JSON.stringify(truth.bookings.get(differing[0]))})` : ''),
        );
      }
    }
    const written = clients.reduce((sum, client) => sum + client.expected.size, 0);
    const seen = new Map<string, number>();
    for (const booking of truth.bookings.values()) {
      const origin = String(booking.title).split('/')[0];
      seen.set(origin, (seen.get(origin) ?? 0) + 1);
    }
    for (const [origin, count] of seen) if (count > 1) problems.push(`booking ${origin} is on the server ${count} times`);
    if (truth.bookings.size !== written) problems.push(`the server holds ${truth.bookings.size} bookings, the clients created ${written}`);
    for (const client of clients) {
      for (const [id, fields] of client.expected) {
        const stored = truth.bookings.get(id);
        if (!stored) {
          problems.push(`booking ${id} (${fields.title}) of client ${client.index} is lost`);
          continue;
        }
        for (const key of Object.keys(fields) as (keyof BookingFields)[]) {
          if (String(stored[key] ?? '') !== String(fields[key])) {
            problems.push(`booking ${id} ${key}: server has ${JSON.stringify(stored[key])}, client ${client.index} wrote ${JSON.stringify(fields[key])}`);
          }
        }
      }
    }

    const writes = latencies.length;
    console.log(`load: ${clientCount} clients, ${writes} writes in ${elapsed.toFixed(2)} s (${writesPerClient} per client at most, ${timeBudgetMs / 1000} s budget)`);
    console.log(`requests per second: ${(writes / elapsed).toFixed(1)}`);
    console.log(`latency: median ${percentile(latencies, 0.5).toFixed(2)} ms, p99 ${percentile(latencies, 0.99).toFixed(2)} ms`);
    console.log(`bookings: ${written} created, ${truth.bookings.size} on the server`);
    console.log(`server process busy ${(serverCpu * 100).toFixed(0)}% of one core meanwhile`);
    const rate = writes / elapsed;
    const p99 = percentile(latencies, 0.99);
    if (clientCount === 50) {
      const met = rate >= 800 && p99 < 150;
      // A figure of speed, printed beside the correctness verdict; only the latter decides the exit code.
      console.log(`goal ${met ? 'MET' : 'NOT MET'} at 50 clients: at least 800 requests/s (${rate.toFixed(0)}) with p99 under 150 ms (${p99.toFixed(0)} ms)`);
    }
    for (const problem of problems.slice(0, 20)) console.log(`  ${problem}`);
    if (problems.length > 20) console.log(`  ... and ${problems.length - 20} more`);
    console.log(problems.length === 0 ? `PASS: every client's copy equals the server's state; nothing lost or duplicated` : `FAIL: ${problems.length} problems`);
    return problems.length === 0;
  } finally {
    await server.stop();
  }
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    console.log('FAIL: the bench did not finish');
    process.exit(1);
  },
);
