// A small client of the wire protocol for the server's own tests: it sends what the
// page sends (fixed query parameters first, the method override, token or cookie).
import { startServer } from './server.ts';
import type { RunningServer, ServerOptions } from './server.ts';

export type JsonObject = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface Answer {
  status: number;
  headers: Headers;
  /**
   * An empty object when the body was not JSON, so `envelope.success` then reads as undefined.
   */
  envelope: JsonObject;
  text: string;
}

export interface CallOptions {
  /**
   * Appended after the fixed parameters; a name that is already among them is sent twice, not
   * replaced.
   */
  query?: Record<string, string | number | boolean>;
  body?: unknown;
  /**
   * Sent exactly as given and preferred over `body`, which lets a test send broken JSON.
   */
  rawBody?: string;
  /**
   * Merged last, so these win over the client's own headers, but only when the name is spelled in
   * the same case.
   */
  headers?: Record<string, string>;
  /** Send no Authorization header and no cookie. */
  anonymous?: boolean;
}

/**
 * Pairs in a list, because their order is part of what is sent: the request log test compares the
 * parameter names in sequence.
 */
export const FIXED_QUERY = [
  ['caller', 'app'],
  ['platform', 'browser'],
  ['rok', 'true'],
  ['version', '1.2.0'],
] as const;

export class TestClient {
  /**
   * Empty means none. `signIn` fills the token, cookie and user id, and later calls send whichever
   * credentials are set, possibly both.
   */
  token = '';
  cookie = '';
  userId = '';

  constructor(readonly base: string) {}

  /**
   * Resolves for error answers too, leaving the judgement to the caller; it rejects only when the
   * request itself fails, as with a dropped connection.
   */
  async call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', endpoint: string, options: CallOptions = {}): Promise<Answer> {
    const pairs: [string, string][] = FIXED_QUERY.map(([k, v]) => [k, v]);
    for (const [k, v] of Object.entries(options.query ?? {})) pairs.push([k, String(v)]);
    const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json, text/javascript, */*; q=0.01' };
    if (!options.anonymous) {
      if (this.token !== '') headers.Authorization = `Bearer ${this.token}`;
      if (this.cookie !== '') headers.Cookie = this.cookie;
    }
    let body: string | undefined;
    if (options.rawBody !== undefined) body = options.rawBody;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    // A deletion travels as a POST with this header, so a server sees POST as the raw method.
    if (method === 'DELETE') headers['X-HTTP-Method-Override'] = 'DELETE';
    Object.assign(headers, options.headers ?? {});
    // An empty endpoint addresses `/api/v1` itself, which is where change sets are fetched.
    const url = `${this.base}/api/v1${endpoint === '' ? '' : `/${endpoint}`}?${query}`;
    const res = await fetch(url, { method: method === 'DELETE' ? 'POST' : method, headers, body });
    const text = await res.text();
    let envelope: JsonObject;
    try {
      envelope = JSON.parse(text) as JsonObject;
    } catch {
      envelope = {};
    }
    return { status: res.status, headers: res.headers, envelope, text };
  }

  async signIn(email: string, password: string, cookie = false, rememberMe = false): Promise<Answer> {
    // Anonymous, so credentials of an earlier sign-in do not go along. A refused sign-in leaves
    // the stored ones as they were.
    const a = await this.call('POST', 'login', { body: { cookie, email, password, remember_me: rememberMe }, anonymous: true });
    if (a.envelope.success) {
      this.userId = a.envelope.data.id;
      if (a.envelope.token) this.token = a.envelope.token;
      const set = a.headers.get('set-cookie');
      // Keeps just `name=value`, the part before the first semicolon; attributes such as the path
      // do not belong in a Cookie header.
      if (set) this.cookie = set.split(';')[0];
    }
    return a;
  }

  /** A data fetch of a scope (with `dc_user`); resolves with the change set, failing on an envelope error. */
  async fetchScope(params: Record<string, string | number> = {}): Promise<JsonObject> {
    // `dc_user` comes after the spread, so `params` cannot replace it.
    const a = await this.call('GET', '', { query: { ...params, dc_user: this.userId } });
    // Only a failed envelope throws. An error inside the change set (`e`) comes back as data for
    // the test to inspect.
    if (!a.envelope.success) throw new Error(`fetch failed: ${JSON.stringify(a.envelope.error)}`);
    return a.envelope.data;
  }

  /** A write with the scope parameters and `dc_user`, as the controller sends it. */
  write(method: 'POST' | 'PUT' | 'DELETE', endpoint: string, body: unknown, scope: Record<string, string | number> = { dc_scope: 1 }): Promise<Answer> {
    // Unlike `fetchScope`, this hands back the whole answer and does not throw on a refusal.
    return this.call(method, endpoint, { body, query: { ...scope, dc_user: this.userId } });
  }
}

export interface TestServer {
  server: RunningServer;
  url: string;
  control(path: string, body?: unknown, method?: string): Promise<JsonObject>;
  /** Resets to the demo data and answers its ids. */
  resetDemo(): Promise<JsonObject>;
  signedInDemo(cookie?: boolean): Promise<TestClient>;
}

export const DEMO_PASSWORD = 'test-demo-pass';

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  // Port 0 lets the system pick a free port, and the database lives in memory, so servers of
  // different test files do not collide. `options` comes last and can override any of these
  // defaults.
  const server = await startServer({ port: 0, database: ':memory:', testControl: true, quiet: true, seedDemo: false, demoPassword: DEMO_PASSWORD, ...options });
  // The HTTP status is not checked or returned; a test that expects a refusal has to use `fetch`
  // directly.
  const control = async (path: string, body?: unknown, method = 'POST'): Promise<JsonObject> => {
    const res = await fetch(`${server.url}/__test/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'GET' || body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as JsonObject;
  };
  return {
    server,
    url: server.url,
    control,
    resetDemo: async () => (await control('reset', { demo: true })).demo,
    // Throws when the sign-in fails, so a test stops here and not at some later call. It needs the
    // demo data, so `resetDemo` must have run first.
    signedInDemo: async (cookie = false) => {
      const c = new TestClient(server.url);
      const a = await c.signIn('demo@kestrune.test', DEMO_PASSWORD, cookie);
      if (!a.envelope.success) throw new Error('demo sign-in failed');
      return c;
    },
  };
}
