// A signed-in user's session on the API, driven from the test process: to set
// up data the way a client would, or to read back what the page wrote. Sends
// the same fixed query parameters and headers as the app.

export interface Envelope<T = unknown> {
  success: boolean;
  data?: T;
  error?: { status: number; code?: string; [field: string]: unknown };
  token?: string;
  notification?: Record<string, unknown>;
}

/** A change set as the server answers it. */
export interface ChangeSet {
  m: { scope: number; all?: boolean; lu: string; s_id?: string };
  u?: Record<string, unknown>;
  s?: unknown;
  c?: Part;
  r?: Part;
  b?: Part;
  h?: Part;
  e?: { status: number; code?: string; [field: string]: unknown };
  i?: (number | string)[];
}

export interface Part {
  a?: Record<string, unknown>[];
  d?: (number | string)[];
}

export class ApiSession {
  token = '';
  userId = '';

  constructor(readonly baseUrl: string) {}

  /** Signs in by token (no cookie); throws when the server refuses. */
  async signIn(email: string, password: string): Promise<Record<string, unknown>> {
    const envelope = await this.send<Record<string, unknown>>('POST', 'login', { cookie: false, email, password, remember_me: false });
    if (!envelope.success || !envelope.data) throw new Error(`sign-in of ${email} refused: ${JSON.stringify(envelope.error)}`);
    this.userId = String(envelope.data.id);
    return envelope.data;
  }

  /** The complete change set of a schedule (scope 2), or of the schedules list without an id. */
  async fetchAll(scheduleId?: string): Promise<ChangeSet> {
    const query: Record<string, string> = scheduleId ? { dc_scope: '2', dc_sid: scheduleId } : { dc_scope: '1' };
    const envelope = await this.send<ChangeSet>('GET', '', undefined, { ...query, dc_user: this.userId });
    if (!envelope.success || !envelope.data) throw new Error(`fetch failed: ${JSON.stringify(envelope.error)}`);
    return envelope.data;
  }

  /**
   * One API request: `endpoint` below "/api/v1" ("" for a data fetch), the
   * body as JSON, `query` after the fixed parameters. A "DELETE" travels as
   * POST with the override header, as the app sends it. Throws only when the
   * answer is no envelope.
   */
  async send<T = unknown>(method: string, endpoint: string, body?: unknown, query: Record<string, string> = {}): Promise<Envelope<T>> {
    const params = new URLSearchParams({ caller: 'app', platform: 'browser', rok: 'true', version: '1.2.0', ...query });
    const headers: Record<string, string> = {
      accept: 'application/json, text/javascript, */*; q=0.01',
      'x-requested-with': 'XMLHttpRequest',
      'content-type': 'application/json; charset=utf-8',
    };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    if (method === 'DELETE') headers['x-http-method-override'] = 'DELETE';
    const url = `${this.baseUrl}/api/v1${endpoint ? `/${endpoint}` : ''}?${params.toString().replace(/\+/g, '%20')}`;
    const response = await fetch(url, {
      method: method === 'DELETE' ? 'POST' : method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let envelope: Envelope<T>;
    try {
      envelope = JSON.parse(text) as Envelope<T>;
    } catch {
      throw new Error(`${method} /api/v1/${endpoint} answered ${response.status} without JSON: ${text.slice(0, 200)}`);
    }
    if (typeof envelope.token === 'string' && envelope.token) this.token = envelope.token;
    return envelope;
  }
}
