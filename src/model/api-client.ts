// The only component that talks to the server: one request at a time, the fixed
// query parameters and headers, the answer's envelope and the sign-in token.

import { BuildSettings } from '../common/build-settings.ts';
import { Deferred, type Pending } from '../common/deferred.ts';
import { Support } from '../common/support.ts';
import { HttpTransport, type HttpExchange, type HttpResult } from './http-transport.ts';

/** Where the sign-in token lives. */
export enum TokenStorage {
  /** Nowhere: not signed in, or signed out. */
  none = -1,
  /** In the server's session cookie; the client keeps no token. */
  cookie = 0,
  /** The persistent key-value storage, key "token". */
  persistent = 1,
  /** The storage that lasts for the page's life, key "token". */
  pageLife = 2,
  /** A field of the client. */
  memory = 3,
}

/** The HTTP methods the server's API answers. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A query value as sent: booleans as "true"/"false", missing ones as an empty value. */
export type QueryValue = string | number | boolean | null | undefined;
/** Query parameters by name, in the order they are sent. */
export type QueryParameters = Readonly<Record<string, QueryValue>>;

/** How one request is sent and answered. */
export interface ApiRequestOptions {
  /** False refuses the new request while another is in flight, instead of aborting that one. */
  abortRunningRequest?: boolean;
  /** Send the Authorization header where the token mode asks for it. */
  authenticate?: boolean;
  contentType?: string;
  /** Path below the API base; empty for a data fetch. */
  endpoint?: string;
  method?: HttpMethod;
  /** Resolve with the whole envelope instead of its `data`. */
  returnEnvelope?: boolean;
  /** Milliseconds. */
  timeout?: number;
  headers?: Readonly<Record<string, string>>;
  /** Handed to the HTTP transport: false keeps the request out of the activity report. */
  reportActivity?: boolean;
}

/** What a failed request rejects with: the server's error, or the failed exchange. */
export interface ErrorRecord {
  /** 0 when no answer arrived, else the status of the answer or of the server's error. */
  status: number;
  code?: string;
  /** The HTTP status text of a failed exchange. */
  message?: string;
  handled?: boolean;
  [key: string]: unknown;
}

/** The server's notification for the banner. */
export interface ServerNotification {
  class?: string;
  header?: string;
  'text-top'?: string;
  'link-code'?: string;
  'link-title'?: string;
  'text-bottom'?: string;
}

/** The JSON object of every answer. */
export interface ApiEnvelope<T = unknown> {
  success: boolean;
  data?: T;
  error?: ErrorRecord;
  token?: string;
  notification?: ServerNotification;
}

/** What the client needs of the application it serves. */
export interface ApiClientHost {
  data: { user: { fromJSON(object: never): unknown } };
  viewManager: { showServerNotification(notification: ServerNotification): void };
}

/** A key-value storage as the browser offers it. */
export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The storages the token may live in; none where the platform lacks one. */
export interface TokenStores {
  persistent(): KeyValueStore | null;
  pageLife(): KeyValueStore | null;
}

const TOKEN_KEY = 'token';

// Reaching a storage can itself throw (storage disabled by the user's settings).
function browserStore(name: 'localStorage' | 'sessionStorage'): KeyValueStore | null {
  try {
    return (globalThis as unknown as Record<string, KeyValueStore | undefined>)[name] ?? null;
  } catch {
    return null;
  }
}

const browserStores: TokenStores = {
  persistent: () => (Support.html5LocalStorage ? browserStore('localStorage') : null),
  pageLife: () => (Support.html5SessionStorage ? browserStore('sessionStorage') : null),
};

function encodeQueryValue(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  return encodeURIComponent(typeof value === 'boolean' ? (value ? 'true' : 'false') : String(value));
}

/** Name-value pairs percent-encoded as URI components and joined by "&". */
export function encodeQuery(pairs: Iterable<readonly [string, QueryValue]>): string {
  const parts: string[] = [];
  for (const [name, value] of pairs) parts.push(`${encodeURIComponent(name)}=${encodeQueryValue(value)}`);
  return parts.join('&');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// An answer that arrived but cannot be read: the general error, as for text that is no JSON.
function unreadableAnswer(status: number): ErrorRecord {
  return { status, message: 'parsererror' };
}

// The error record of an envelope without success; a missing or malformed one
// must still reject with a record, since a bare rejection reads as cancelled.
function envelopeError(envelope: ApiEnvelope, status: number): ErrorRecord {
  const error: unknown = envelope.error;
  if (!isObject(error)) return unreadableAnswer(status);
  return typeof error.status === 'number' ? (error as ErrorRecord) : { ...error, status };
}

function parseEnvelope(text: string | null): ApiEnvelope | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? (value as unknown as ApiEnvelope) : null;
  } catch {
    return null;
  }
}

/** Sends the requests to the server and keeps the sign-in token. */
export class ApiClient {
  parent: ApiClientHost | null = null;
  readonly transport: HttpTransport;
  private mode: TokenStorage = TokenStorage.none;
  private memoryToken = '';
  private runningRequest: HttpExchange | null = null;
  private readonly stores: TokenStores;

  constructor(transport: HttpTransport = new HttpTransport(), stores: TokenStores = browserStores) {
    this.transport = transport;
    this.stores = stores;
  }

  /** Ties the client to the application whose user and banner the answers update. */
  init(application: ApiClientHost): void {
    this.parent = application;
  }

  /** Where the token lives now. */
  tokenStorage(): TokenStorage {
    return this.mode;
  }

  /**
   * Sends one request. Resolves with the envelope's `data` (or the envelope);
   * rejects with an `ErrorRecord`, or without a value when refused because
   * another request is in flight.
   */
  request<T = unknown>(
    options: ApiRequestOptions = {},
    payload?: unknown,
    query?: QueryParameters | null,
  ): Pending<T, ErrorRecord | undefined> {
    const result = new Deferred<T, ErrorRecord | undefined>();
    const abortRunning = options.abortRunningRequest ?? true;

    // Aborting settles the running request's caller at once, and that caller may
    // send again; whatever is in flight afterwards goes too.
    while (this.runningRequest && !this.runningRequest.completed()) {
      if (!abortRunning) return result.reject();
      const running = this.runningRequest;
      this.runningRequest = null;
      running.abort();
    }
    this.runningRequest = null;

    const method = options.method ?? 'GET';
    const headers: Record<string, string> = {
      Accept: 'application/json, text/javascript, */*; q=0.01',
      'Content-Type': options.contentType ?? 'application/json; charset=utf-8',
      'X-Requested-With': 'XMLHttpRequest',
    };
    let sentToken = '';
    if ((options.authenticate ?? true) && this.keepsToken()) {
      sentToken = this.readToken();
      if (sentToken !== '') headers.Authorization = `Bearer ${sentToken}`;
    }
    if (method === 'DELETE') headers['X-HTTP-Method-Override'] = 'DELETE';
    Object.assign(headers, options.headers);

    const endpoint = options.endpoint ?? '';
    const url = `${BuildSettings.apiBase}${endpoint !== '' ? `/${endpoint}` : ''}?${encodeQuery(this.queryPairs(query))}`;

    let exchange: HttpExchange | null = null;
    exchange = this.transport.send(
      {
        method: method === 'DELETE' ? 'POST' : method,
        url,
        headers,
        body: payload === undefined || payload === null ? undefined : JSON.stringify(payload),
        timeout: options.timeout ?? 70000,
        reportActivity: options.reportActivity ?? true,
      },
      (answer) => {
        if (this.runningRequest === exchange) this.runningRequest = null;
        this.complete(answer, sentToken, options.returnEnvelope ?? false, result);
      },
    );
    // A transport may answer before `send` returns; such a request never runs.
    if (!exchange.completed()) this.runningRequest = exchange;
    return result.promise();
  }

  /** Signs in; resolves with the whole envelope once the token and the user are kept. */
  login(email: string, password: string, stayedSignedIn: boolean): Pending<ApiEnvelope, ErrorRecord | undefined> {
    const browser = Support.browser;
    Support.init();
    Support.browser = browser;
    const rememberMe = Support.persistentStorage ? stayedSignedIn : false;

    const result = new Deferred<ApiEnvelope, ErrorRecord | undefined>();
    this.request<ApiEnvelope>(
      { authenticate: false, endpoint: 'login', method: 'POST', returnEnvelope: true },
      { cookie: Support.cookies, email, password, remember_me: rememberMe },
    )
      .done((envelope) => {
        // A success without the user record is as broken as text that is no JSON.
        if (!isObject(envelope.data)) {
          result.reject(unreadableAnswer(200));
          return;
        }
        this.clearToken();
        if (Support.cookies) this.mode = TokenStorage.cookie;
        else if (rememberMe) this.mode = TokenStorage.persistent;
        else if (this.stores.pageLife()) this.mode = TokenStorage.pageLife;
        else this.mode = TokenStorage.memory;
        if (typeof envelope.token === 'string') this.storeToken(envelope.token);
        this.parent?.data.user.fromJSON(envelope.data as never);
        result.resolve(envelope);
      })
      .fail((error) => result.reject(error));
    return result.promise();
  }

  /** Checks the sign-in; resolves with the user record once the user has read it. */
  checkLogin(): Pending<unknown, ErrorRecord | undefined> {
    if (this.mode === TokenStorage.none && !Support.cookies && this.readToken(TokenStorage.persistent) !== '') {
      this.mode = TokenStorage.persistent;
    }
    const result = new Deferred<unknown, ErrorRecord | undefined>();
    this.request({ endpoint: 'login' })
      .done((data) => {
        // A success without the user record is as broken as text that is no JSON.
        if (!isObject(data)) {
          result.reject(unreadableAnswer(200));
          return;
        }
        if (this.mode === TokenStorage.none) {
          this.mode = Support.cookies ? TokenStorage.cookie : TokenStorage.persistent;
        }
        this.parent?.data.user.fromJSON(data as never);
        result.resolve(data);
      })
      .fail((error) => result.reject(error));
    return result.promise();
  }

  /** Signs out: asks the server only when the sign-in rides on its cookie, else forgets the token. */
  logout(): Pending<unknown, ErrorRecord | undefined> {
    const signedOut = (): void => {
      this.clearToken();
      this.mode = TokenStorage.none;
    };
    if (this.mode !== TokenStorage.cookie) {
      signedOut();
      return Deferred.resolved<unknown>(undefined).promise();
    }
    const result = new Deferred<unknown, ErrorRecord | undefined>();
    this.request({ endpoint: 'login', method: 'DELETE' })
      .done((data) => {
        signedOut();
        result.resolve(data);
      })
      .fail((error) => result.reject(error));
    return result.promise();
  }

  private complete<T>(
    answer: HttpResult,
    sentToken: string,
    returnEnvelope: boolean,
    result: Deferred<T, ErrorRecord | undefined>,
  ): void {
    const answered = answer.status >= 200 && answer.status < 300;
    const envelope = answered ? parseEnvelope(answer.responseText) : null;
    if (!envelope) {
      // A token the server no longer accepts must not be sent again.
      if (answer.status === 401 && sentToken !== '') this.clearToken();
      result.reject(answered ? unreadableAnswer(answer.status) : { status: answer.status, message: answer.statusText });
      return;
    }
    if (typeof envelope.token === 'string') this.storeToken(envelope.token);
    else if (!envelope.success && envelope.error?.status === 401 && sentToken !== '') this.clearToken();

    if (envelope.success === true) (result as Deferred<unknown, ErrorRecord | undefined>).resolve(returnEnvelope ? envelope : envelope.data);
    else result.reject(envelopeError(envelope, answer.status));

    if (envelope.notification) this.parent?.viewManager.showServerNotification(envelope.notification);
  }

  private queryPairs(query: QueryParameters | null | undefined): [string, QueryValue][] {
    const platform = Support.browser ? 'browser' : Support.hostPlatform();
    const pairs = new Map<string, QueryValue>([
      ['caller', 'app'],
      ['platform', platform],
      ['rok', true],
      ['version', Support.version],
    ]);
    for (const [name, value] of Object.entries(query ?? {})) pairs.set(name, value);
    return [...pairs];
  }

  private keepsToken(): boolean {
    return this.mode !== TokenStorage.none && this.mode !== TokenStorage.cookie;
  }

  private storeToken(token: string): void {
    try {
      if (this.mode === TokenStorage.persistent) this.stores.persistent()?.setItem(TOKEN_KEY, token);
      else if (this.mode === TokenStorage.pageLife) this.stores.pageLife()?.setItem(TOKEN_KEY, token);
      else if (this.mode === TokenStorage.memory) this.memoryToken = token;
    } catch {
      // A full or refused storage keeps no token; the next request then goes without.
    }
  }

  private readToken(mode: TokenStorage = this.mode): string {
    try {
      if (mode === TokenStorage.persistent) return this.stores.persistent()?.getItem(TOKEN_KEY) ?? '';
      if (mode === TokenStorage.pageLife) return this.stores.pageLife()?.getItem(TOKEN_KEY) ?? '';
      if (mode === TokenStorage.memory) return this.memoryToken;
    } catch {
      // Read as no token.
    }
    return '';
  }

  /** Removes the kept token from every storage and from memory. */
  clearToken(): void {
    for (const store of [this.stores.persistent, this.stores.pageLife]) {
      try {
        store()?.removeItem(TOKEN_KEY);
      } catch {
        // Nothing to remove where the storage refuses.
      }
    }
    this.memoryToken = '';
  }
}
