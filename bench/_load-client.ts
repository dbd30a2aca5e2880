// The load bench's editors: each signs in, keeps its own copy of the schedule by merging
// the change sets it gets back, as the app does, and writes bookings. Shared by the bench
// (for the server's truth) and the processes that run the editors (_load-clients.ts).

/** A request that hangs this long fails the bench instead of stalling it. */
const requestTimeoutMs = 15_000;
export const password = 'bench-password-1';
export const resourceNames = ['Room A', 'Room B', 'Room C', 'Van 1'];

export type Json = Record<string, unknown>;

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

export interface ChangeSet {
  m: { scope: number; all?: boolean; lu?: string; s_id?: string };
  u?: Json;
  r?: Part;
  b?: Part;
  e?: Json;
  i?: (number | string)[];
}

/** The fields a booking write sets, as the server answers them. */
export interface BookingFields {
  title: string;
  start: string;
  end: string;
  resource_id: number;
  note: string;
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
export function randomSource(seed: number): (below: number) => number {
  let state = seed >>> 0 || 1;
  return (below) => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) % below;
  };
}

/** The bench's own copy of one schedule: resources and bookings by id. */
export class ScheduleCopy {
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

export function sortKeys(record: Json): Json {
  return Object.fromEntries(Object.keys(record).sort().map((key) => [key, record[key]]));
}

export class Client {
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

  async run(deadline: number, writesPerClient: number, random: (below: number) => number): Promise<void> {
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
