// A small client of the wire protocol for the server's tests: it sends what the
// page sends (fixed query parameters first, the method override, token or cookie).
import { request } from 'node:http';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { startServer } from '../../server/server.ts';
import type { RunningServer, ServerOptions } from '../../server/server.ts';

export type JsonObject = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface Answer {
  status: number;
  headers: Headers;
  envelope: JsonObject;
  text: string;
}

export interface CallOptions {
  query?: Record<string, string | number | boolean>;
  body?: unknown;
  rawBody?: string;
  headers?: Record<string, string>;
  /** Send no Authorization header and no cookie. */
  anonymous?: boolean;
}

export const FIXED_QUERY = [
  ['caller', 'app'],
  ['platform', 'browser'],
  ['rok', 'true'],
  ['version', '1.2.0'],
] as const;

export class TestClient {
  token = '';
  cookie = '';
  userId = '';

  /**
   * @param localAddress a loopback address to send from ("127.0.0.2"), so that tests can
   *   be several clients to the server.
   */
  constructor(
    readonly base: string,
    readonly localAddress?: string,
  ) {}

  async call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', endpoint: string, options: CallOptions = {}): Promise<Answer> {
    const pairs: [string, string][] = FIXED_QUERY.map(([k, v]) => [k, v]);
    for (const [k, v] of Object.entries(options.query ?? {})) pairs.push([k, String(v)]);
    const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    // As the page does: every request names the JSON type, with a body or without.
    const headers: Record<string, string> = {
      'X-Requested-With': 'XMLHttpRequest',
      Accept: 'application/json, text/javascript, */*; q=0.01',
      'Content-Type': 'application/json; charset=utf-8',
    };
    if (!options.anonymous) {
      if (this.token !== '') headers.Authorization = `Bearer ${this.token}`;
      if (this.cookie !== '') headers.Cookie = this.cookie;
    }
    let body: string | undefined;
    if (options.rawBody !== undefined) body = options.rawBody;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (method === 'DELETE') headers['X-HTTP-Method-Override'] = 'DELETE';
    Object.assign(headers, options.headers ?? {});
    const url = `${this.base}/api/v1${endpoint === '' ? '' : `/${endpoint}`}?${query}`;
    const res = this.localAddress ? await sendFrom(this.localAddress, url, method === 'DELETE' ? 'POST' : method, headers, body) : await fetch(url, { method: method === 'DELETE' ? 'POST' : method, headers, body });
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
    const a = await this.call('POST', 'login', { body: { cookie, email, password, remember_me: rememberMe }, anonymous: true });
    if (a.envelope.success) {
      this.userId = a.envelope.data.id;
      if (a.envelope.token) this.token = a.envelope.token;
      const set = a.headers.get('set-cookie');
      if (set) this.cookie = set.split(';')[0];
    }
    return a;
  }

  /** A data fetch of a scope (with `dc_user`); resolves with the change set, failing on an envelope error. */
  async fetchScope(params: Record<string, string | number> = {}): Promise<JsonObject> {
    const a = await this.call('GET', '', { query: { ...params, dc_user: this.userId } });
    if (!a.envelope.success) throw new Error(`fetch failed: ${JSON.stringify(a.envelope.error)}`);
    return a.envelope.data;
  }

  /** A write with the scope parameters and `dc_user`, as the controller sends it. */
  write(method: 'POST' | 'PUT' | 'DELETE', endpoint: string, body: unknown, scope: Record<string, string | number> = { dc_scope: 1 }): Promise<Answer> {
    return this.call(method, endpoint, { body, query: { ...scope, dc_user: this.userId } });
  }
}

/** One exchange over node:http from a given local address, answered as a fetch `Response`. */
function sendFrom(localAddress: string, url: string, method: string, headers: Record<string, string>, body?: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const h = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) h.set(k, Array.isArray(v) ? v.join(', ') : v);
        resolve(new Response(Buffer.concat(chunks), { status: res.statusCode, headers: h }));
      });
    });
    req.on('error', reject);
    req.end(body);
  });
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
  const server = await startServer({ port: 0, database: ':memory:', testControl: true, quiet: true, seedDemo: false, demoPassword: DEMO_PASSWORD, ...options });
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
    signedInDemo: async (cookie = false) => {
      const c = new TestClient(server.url);
      const a = await c.signIn('demo@kestrune.test', DEMO_PASSWORD, cookie);
      if (!a.envelope.success) throw new Error('demo sign-in failed');
      return c;
    },
  };
}

/**
 * A raw connection that sends a request piece by piece, as a hostile or slow client
 * would, and collects whatever the server answers.
 */
export class RawConnection {
  readonly socket: Socket;
  received = '';
  closed = false;
  private readonly done: Promise<void>;

  constructor(url: string, localAddress?: string) {
    const u = new URL(url);
    this.socket = connect({ host: u.hostname, port: Number(u.port), localAddress });
    this.socket.on('data', (d: Buffer) => (this.received += d.toString('latin1')));
    this.socket.on('error', () => {});
    this.done = new Promise((resolve) => this.socket.on('close', () => resolve()));
    void this.done.then(() => (this.closed = true));
  }

  /** Sends the request line and headers. */
  head(method: string, path: string, headers: Record<string, string | number>): void {
    const lines = [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1', ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`)];
    this.socket.write(`${lines.join('\r\n')}\r\n\r\n`);
  }

  send(data: string | Buffer): boolean {
    return this.closed ? false : this.socket.write(data);
  }

  /** Resolves once an answer's head has arrived, or `ms` have passed (then with ""). */
  async answer(ms = 3000): Promise<string> {
    const until = Date.now() + ms;
    while (!this.received.includes('\r\n\r\n') && Date.now() < until && !this.closed) await new Promise((r) => setTimeout(r, 10));
    return this.received;
  }

  /** Resolves once the server has closed the connection, or after `ms`; answers whether it did. */
  async closedWithin(ms: number): Promise<boolean> {
    await Promise.race([this.done, new Promise((r) => setTimeout(r, ms))]);
    return this.closed;
  }

  destroy(): void {
    this.socket.destroy();
  }
}
