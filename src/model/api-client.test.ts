/*
 * Drives ApiClient through a real HttpTransport whose backend only records what is sent, so a test
 * reads the outgoing request and then answers it by hand. setUp ties the pieces together: it sets
 * the platform facts, builds the fake server, the two stores and a logging host, and gives them to
 * a new client. The facts and the mocked Support are shared by the whole module, so a test sets
 * them before it uses a client. The cases then follow the query and headers, the sign-in modes,
 * the handling of answers and the rule of one request in flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../common/build-settings.ts';
import { ApiClient, TokenStorage, type ApiClientHost, type KeyValueStore, type TokenStores } from './api-client.ts';
import { HttpTransport, type HttpBackend, type HttpRequest } from './http-transport.ts';

// The platform facts, set per test; `init` re-detects as a real detection would.
const platform = vi.hoisted(() => ({
  facts: {
    browser: true,
    host: '',
    cookies: true,
    html5LocalStorage: true,
    html5SessionStorage: true,
  },
}));

// Vitest moves this call above the imports, so the factory may only use values made with
// vi.hoisted, as platform is. The flags on Support are copies that change on init, whereas
// hostPlatform and its neighbours read the facts at the moment of the call.
vi.mock('../common/support.ts', () => {
  const Support = {
    version: '1.2.0',
    browser: true,
    cookies: true,
    html5LocalStorage: true,
    html5SessionStorage: true,
    persistentStorage: true,
    hostPlatform: () => platform.facts.host,
    isAndroid: () => platform.facts.host === 'android',
    isIOS: () => platform.facts.host === 'ios',
    isApp: () => platform.facts.host === 'android' || platform.facts.host === 'ios',
    init() {
      // Deliberately resets `browser`: the client must keep the start-up's value.
      Support.browser = true;
      Support.cookies = platform.facts.cookies;
      Support.html5LocalStorage = platform.facts.html5LocalStorage;
      Support.html5SessionStorage = platform.facts.html5SessionStorage;
      // Page-life storage does not count here. With cookies and local storage both off this is
      // false, and login then sends remember_me as false whatever the user chose.
      Support.persistentStorage = Support.cookies || Support.html5LocalStorage;
    },
  };
  return { Support };
});

/**
 * Yields the same mocked object that the client module reads, so setting a flag on it here changes
 * what the client sees.
 */
const { Support } = await import('../common/support.ts');

/**
 * Returns null for a missing key, as the browser's Storage does. The map is open to the tests,
 * which check its size to prove that nothing was stored.
 */
class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

type Platform = typeof platform.facts;

function setPlatform(facts: Partial<Platform>): void {
  // Starts from the full defaults, so facts set by an earlier test do not linger: { cookies: false
  // } turns cookies off and both storages on again.
  Object.assign(platform.facts, { browser: true, host: '', cookies: true, html5LocalStorage: true, html5SessionStorage: true }, facts);
  Support.init();
  // Has to follow init, which sets the flag to true; the other way round a test could not play a
  // platform that is no browser.
  Support.browser = platform.facts.browser;
}

/** A transport whose exchanges wait until the test answers them. */
function fakeServer() {
  // Keeps the requests in the order they were sent, with the callbacks that end them. An earlier
  // one stays reachable by its index after a later one has gone out.
  const sent: { request: HttpRequest; answer: (status: number, text: string, body: string | null) => void; failed: () => void }[] = [];
  const backend: HttpBackend = {
    send(request, answer, failed) {
      sent.push({ request, answer, failed });
      // The function for aborting does nothing, so an aborted request can still be answered
      // afterwards, which the test of the late answer relies on.
      return () => {};
    },
  };
  const transport = new HttpTransport(backend);
  return {
    transport,
    sent,
    last: () => sent[sent.length - 1].request,
    // Answers with HTTP 200 even when the envelope reports a failure, so the client's reading of
    // the envelope decides the outcome. The default index is worked out at the call and means the
    // latest request.
    reply(envelope: object, index = sent.length - 1) {
      sent[index].answer(200, 'OK', JSON.stringify(envelope));
    },
    status(status: number, statusText: string, body: string | null = null, index = sent.length - 1) {
      sent[index].answer(status, statusText, body);
    },
  };
}

function makeHost() {
  // Both spies write to this one list, so a test can check the order in which the user record and
  // the notification arrived, and add entries of its own between them.
  const log: string[] = [];
  const host = {
    log,
    data: { user: { fromJSON: vi.fn((object: unknown) => void log.push(`user ${JSON.stringify(object)}`)) } },
    viewManager: { showServerNotification: vi.fn((n: { header?: string }) => void log.push(`notification ${n.header}`)) },
  };
  return host;
}

// The stores stand for the browser's; the platform facts decide which of them exist.
function setUp(facts: Partial<Platform> = {}, stores = { persistent: new MemoryStore(), pageLife: new MemoryStore() }) {
  setPlatform(facts);
  const server = fakeServer();
  const local = stores.persistent;
  const session = stores.pageLife;
  // The facts are read on each call, so a storage switched off after setUp is gone for the client
  // at once. Passing one pair of stores to two setUp calls plays a second page start over the same
  // storage.
  const tokenStores: TokenStores = {
    persistent: () => (platform.facts.html5LocalStorage ? local : null),
    pageLife: () => (platform.facts.html5SessionStorage ? session : null),
  };
  const host = makeHost();
  const client = new ApiClient(server.transport, tokenStores);
  client.init(host as unknown as ApiClientHost);
  return { server, client, host, local, session, tokenStores };
}

const base = BuildSettings.apiBase;
/**
 * The parameters that start the query, in the order the client builds them. The version comes from
 * the mocked Support, and platform is "browser" as long as its browser flag is true.
 */
const fixed = 'caller=app&platform=browser&rok=true&version=1.2.0';
const plainHeaders = {
  Accept: 'application/json, text/javascript, */*; q=0.01',
  'Content-Type': 'application/json; charset=utf-8',
  'X-Requested-With': 'XMLHttpRequest',
};
const user = { id: 'u1', email: 'ann@example.test' };

// Stands outside the describes, so that the fake timers of the last group are undone even when one
// of its tests fails.
afterEach(() => vi.useRealTimers());

describe('ApiClient query', () => {
  // A parameter named like a fixed one replaces the value but keeps the place, because a Map does
  // not move a key that is set again: caller=x stays first and version fourth, and me, gone, none
  // and skip follow. False goes out as text, null and undefined as an empty value.
  it.each([
    ['a fetch in a browser', {}, { dc_scope: 1, dc_user: 'u1' }, `${fixed}&dc_scope=1&dc_user=u1`],
    [
      'a fetch in the app on Android',
      { browser: false, host: 'android', cookies: false },
      { dc_scope: 2, dc_sid: 's 1', dc_tz: 'Europe/Berlin' },
      'caller=app&platform=android&rok=true&version=1.2.0&dc_scope=2&dc_sid=s%201&dc_tz=Europe%2FBerlin',
    ],
    ['the app on iOS', { browser: false, host: 'ios', cookies: false }, {}, 'caller=app&platform=ios&rok=true&version=1.2.0'],
    ['a host that names no platform', { browser: false, host: '', cookies: false }, null, 'caller=app&platform=&rok=true&version=1.2.0'],
    [
      'own values, in place of a fixed one of the same name',
      {},
      { me: true, gone: false, none: null, skip: undefined, version: '9 & 10', caller: 'x' },
      'caller=x&platform=browser&rok=true&version=9%20%26%2010&me=true&gone=false&none=&skip=',
    ],
    ['encoded names', {}, { 'a&b=c': 'ä?#' }, `${fixed}&a%26b%3Dc=%C3%A4%3F%23`],
  ])('%s', (_name, facts, query, expected) => {
    const { server, client } = setUp(facts);
    client.request({}, undefined, query);
    expect(server.last().url).toBe(`${base}?${expected}`);
  });

  // The endpoint goes into the address as it stands, its slashes unencoded. Time-out and activity
  // flag are not given, so the request shows the defaults, 70000 ms and true.
  it('puts a non-empty endpoint after "/" and sends the payload as JSON', () => {
    const { server, client } = setUp();
    client.request({ endpoint: 'schedules/s1/bookings', method: 'PUT' }, { title: 'A "b"', id: [1, 2] });
    expect(server.last()).toEqual({
      method: 'PUT',
      url: `${base}/schedules/s1/bookings?${fixed}`,
      headers: plainHeaders,
      body: '{"title":"A \\"b\\"","id":[1,2]}',
      timeout: 70000,
      reportActivity: true,
    });
  });

  // The method appears only in the override header while POST goes to the transport. The caller's
  // headers are merged last, after the content type has already replaced the default one.
  it('sends DELETE as POST with the override header, and hands on its own options', () => {
    const { server, client } = setUp();
    client.request(
      { endpoint: 'users/me', method: 'DELETE', timeout: 5000, reportActivity: false, headers: { 'X-Extra': '1' }, contentType: 'text/plain' },
      { password: 'pw' },
      { me: true },
    );
    expect(server.last()).toEqual({
      method: 'POST',
      url: `${base}/users/me?${fixed}&me=true`,
      headers: { ...plainHeaders, 'Content-Type': 'text/plain', 'X-HTTP-Method-Override': 'DELETE', 'X-Extra': '1' },
      body: '{"password":"pw"}',
      timeout: 5000,
      reportActivity: false,
    });
  });
});

describe('ApiClient sign-in, check and sign-out', () => {
  it('on a platform with cookies rides on the session cookie', () => {
    const { server, client, host, local, session } = setUp();
    const seen: unknown[] = [];
    client.login('ann@example.test', 's3cret', true).done((envelope) => seen.push(envelope));
    expect(server.last()).toEqual({
      method: 'POST',
      url: `${base}/login?${fixed}`,
      headers: plainHeaders,
      body: '{"cookie":true,"email":"ann@example.test","password":"s3cret","remember_me":true}',
      timeout: 70000,
      reportActivity: true,
    });
    server.reply({ success: true, data: user, token: 'ignored' });
    expect(host.data.user.fromJSON).toHaveBeenCalledWith(user);
    expect(seen).toEqual([{ success: true, data: user, token: 'ignored' }]);
    expect(client.tokenStorage()).toBe(TokenStorage.cookie);
    // The answer did carry a token, but in cookie mode the client has nowhere to put it, so both
    // stores stay empty.
    expect(local.map.size + session.map.size).toBe(0);

    client.checkLogin();
    expect(server.last()).toMatchObject({ method: 'GET', url: `${base}/login?${fixed}`, headers: plainHeaders });
    expect(server.last().body).toBeUndefined();
    server.reply({ success: true, data: user });

    client.logout();
    expect(server.last()).toEqual({
      method: 'POST',
      url: `${base}/login?${fixed}`,
      headers: { ...plainHeaders, 'X-HTTP-Method-Override': 'DELETE' },
      body: undefined,
      timeout: 70000,
      reportActivity: true,
    });
    // The sign-out is still unanswered here. The mode falls back to none only when the server has
    // confirmed, since the client cannot drop the session cookie itself.
    expect(client.tokenStorage()).toBe(TokenStorage.cookie);
    server.reply({ success: true, data: {} });
    expect(client.tokenStorage()).toBe(TokenStorage.none);
  });

  it('keeps the cookie mode when the sign-out fails', () => {
    const { server, client } = setUp();
    client.login('a@b.cd', 'pw', false);
    server.reply({ success: true, data: user });
    const errors: unknown[] = [];
    client.logout().fail((e) => errors.push(e));
    server.status(503, 'Service Unavailable');
    expect(errors).toEqual([{ status: 503, message: 'Service Unavailable' }]);
    expect(client.tokenStorage()).toBe(TokenStorage.cookie);
  });

  // Follows the choice login makes once cookies are ruled out: persistent if the user stays signed
  // in and a persistent storage exists, else page-life, else memory. In the third row
  // persistentStorage is false, so remember_me becomes false, and with no page-life store either
  // the token ends in the client's own field.
  it.each([
    ['stays signed in: persistent storage', { cookies: false }, true, TokenStorage.persistent, 'local', true],
    ['not to stay signed in: the page-life storage', { cookies: false }, false, TokenStorage.pageLife, 'session', false],
    [
      'no storage at all: memory, and remember_me forced false',
      { cookies: false, html5LocalStorage: false, html5SessionStorage: false },
      true,
      TokenStorage.memory,
      null,
      false,
    ],
    [
      'only a page-life storage: remember_me forced false',
      { cookies: false, html5LocalStorage: false },
      true,
      TokenStorage.pageLife,
      'session',
      false,
    ],
  ] as const)('without cookies, %s', (_name, facts, stay, mode, place, rememberMe) => {
    const { server, client, local, session } = setUp(facts);
    // A token left from before must not survive the sign-in. Where the new one goes to the
    // page-life store or to memory, the persistent store has to end up without a token, because
    // login clears all places before it stores T1.
    if (platform.facts.html5LocalStorage) local.setItem('token', 'stale');
    client.login('ann@example.test', 'pw', stay);
    expect(JSON.parse(server.last().body ?? '')).toEqual({ cookie: false, email: 'ann@example.test', password: 'pw', remember_me: rememberMe });
    server.reply({ success: true, data: user, token: 'T1' });
    expect(client.tokenStorage()).toBe(mode);
    expect(local.getItem('token')).toBe(place === 'local' ? 'T1' : null);
    expect(session.getItem('token')).toBe(place === 'session' ? 'T1' : null);

    client.request({ endpoint: 'x' });
    expect(server.last().headers.Authorization).toBe('Bearer T1');
    // The request before is still unanswered and is aborted by this one. The mode still keeps a
    // token, so it is authenticate: false alone that leaves the header out.
    client.request({ endpoint: 'x', abortRunningRequest: true, authenticate: false });
    expect(server.last().headers).not.toHaveProperty('Authorization');
  });

  // A new client begins in mode none, and checkLogin then looks for a token in the persistent
  // store only. T1 is therefore found and sent, while T2, kept in the page-life store, is not
  // looked up even though the same store object is still there.
  it('finds a token kept to stay signed in at the next start, but not one kept for the page', () => {
    const stores = { persistent: new MemoryStore(), pageLife: new MemoryStore() };
    const first = setUp({ cookies: false }, stores);
    first.client.login('a@b.cd', 'pw', true);
    first.server.reply({ success: true, data: user, token: 'T1' });

    const next = setUp({ cookies: false }, stores);
    next.client.checkLogin();
    expect(next.server.last().headers).toEqual({ ...plainHeaders, Authorization: 'Bearer T1' });
    next.server.reply({ success: true, data: user });
    expect(next.client.tokenStorage()).toBe(TokenStorage.persistent);
    expect(next.host.data.user.fromJSON).toHaveBeenCalledWith(user);

    const pageOnly = { persistent: new MemoryStore(), pageLife: new MemoryStore() };
    const third = setUp({ cookies: false }, pageOnly);
    third.client.login('a@b.cd', 'pw', false);
    third.server.reply({ success: true, data: user, token: 'T2' });
    const fourth = setUp({ cookies: false }, pageOnly);
    fourth.client.checkLogin();
    expect(fourth.server.last().headers).not.toHaveProperty('Authorization');
  });

  // Without a kept token the second row still ends in persistent mode: a successful check while
  // the mode is none picks the mode from the cookie flag alone. The 401 row arrives as HTTP 200
  // with a failed envelope, which leaves the mode and the user untouched.
  it.each([
    ['with cookies, rides on the cookie', {}, { success: true, data: user }, TokenStorage.cookie, true],
    ['without cookies and without a kept token, takes the persistent storage', { cookies: false }, { success: true, data: user }, TokenStorage.persistent, true],
    ['failing with 401, stays signed out', {}, { success: false, error: { status: 401 } }, TokenStorage.none, false],
  ])('the sign-in check at start %s', (_name, facts, answer, mode, userRead) => {
    const { server, client, host } = setUp(facts);
    client.checkLogin();
    expect(server.last().headers).toEqual(plainHeaders);
    server.reply(answer);
    expect(client.tokenStorage()).toBe(mode);
    expect(host.data.user.fromJSON).toHaveBeenCalledTimes(userRead ? 1 : 0);
  });

  it('signs out without cookies by forgetting the token, sending nothing', () => {
    const { server, client, local, session } = setUp({ cookies: false });
    client.login('a@b.cd', 'pw', false);
    server.reply({ success: true, data: user, token: 'T1' });
    // The sign-in used the page-life store, so this token lies in the one not in use. Signing out
    // must remove it too, or the next start would find it and take it for a kept sign-in.
    local.setItem('token', 'other');
    const count = server.sent.length;
    let resolved = false;
    client.logout().done(() => (resolved = true));
    expect(resolved).toBe(true);
    expect(server.sent.length).toBe(count);
    expect(local.getItem('token') ?? session.getItem('token')).toBeNull();
    expect(client.tokenStorage()).toBe(TokenStorage.none);
    client.request();
    expect(server.last().headers).not.toHaveProperty('Authorization');
  });

  // The fresh detection finds neither cookies nor local storage, so remember_me goes out as false
  // although true was asked for. Detection also sets the browser flag to true; login puts the
  // earlier false back before it builds the query, which is why the address still says android.
  it('re-detects the platform before a sign-in, keeping the start-up browser flag', () => {
    const { server, client } = setUp({ browser: false, host: 'android', cookies: false });
    // The persistent storage has gone since the start: only a fresh detection sees it.
    platform.facts.html5LocalStorage = false;
    client.login('a@b.cd', 'pw', true);
    expect(Support.browser).toBe(false);
    expect(server.last().url).toContain('platform=android');
    expect(JSON.parse(server.last().body ?? '').remember_me).toBe(false);
  });

  it('leaves mode and user alone when the sign-in fails, and logs nothing', () => {
    // The spies only watch, with no replacement given, so the console keeps working while calls
    // are counted. They are restored at the end of the test.
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((name) => vi.spyOn(console, name));
    const { server, client, host } = setUp({ cookies: false });
    const errors: unknown[] = [];
    client.login('a@b.cd', 'pw', true).fail((e) => errors.push(e));
    server.reply({ success: false, error: { status: 403, code: 'activation_pending' } });
    expect(errors).toEqual([{ status: 403, code: 'activation_pending' }]);
    expect(client.tokenStorage()).toBe(TokenStorage.none);
    expect(host.data.user.fromJSON).not.toHaveBeenCalled();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

describe('ApiClient answers', () => {
  it('resolves with data, or the envelope when asked', () => {
    const { server, client } = setUp();
    const seen: unknown[] = [];
    client.request().done((d) => seen.push(d));
    server.reply({ success: true, data: { m: { lu: 'x' } } });
    client.request({ returnEnvelope: true }).done((d) => seen.push(d));
    server.reply({ success: true, data: 1, token: 'T' });
    expect(seen).toEqual([{ m: { lu: 'x' } }, { success: true, data: 1, token: 'T' }]);
  });

  // Fixes the order within one answer. T2 is stored first, so the failure callback already reads
  // it and the request it sends carries it; the notification comes last. That nested request is
  // not refused or aborted, as the client forgets the finished exchange before it handles the
  // answer.
  it('stores a returned token, then settles, then shows the notification, also on failure', () => {
    const { server, client, host, local } = setUp({ cookies: false });
    client.login('a@b.cd', 'pw', true);
    server.reply({ success: true, data: user, token: 'T1' });

    client.request().fail((error) => {
      host.log.push(`failed ${JSON.stringify(error)} with token ${local.getItem('token')}`);
      client.request({ endpoint: 'again' });
    });
    server.reply({ success: false, error: { status: 409, code: 'x' }, token: 'T2', notification: { header: 'Hello' } });
    expect(host.log).toEqual(['user {"id":"u1","email":"ann@example.test"}', 'failed {"status":409,"code":"x"} with token T2', 'notification Hello']);
    expect(server.last().headers.Authorization).toBe('Bearer T2');
  });

  // Statuses from 200 to 299 count as answered, so an empty 204 fails as unreadable, just as an
  // array does, which is JSON but no object. With 503 the body is not read at all, and its
  // success: true changes nothing.
  it.each([
    ['a body that is no JSON', 200, 'OK', '<html>', { status: 200, message: 'parsererror' }],
    ['JSON that is no envelope', 200, 'OK', '[1,2]', { status: 200, message: 'parsererror' }],
    ['an empty body', 204, 'No Content', '', { status: 204, message: 'parsererror' }],
    ['an error status', 503, 'Service Unavailable', '{"success":true}', { status: 503, message: 'Service Unavailable' }],
  ])('rejects %s with status and message', (_name, status, text, body, expected) => {
    const { server, client, host } = setUp();
    const errors: unknown[] = [];
    client.request().fail((e) => errors.push(e));
    server.status(status, text, body);
    expect(errors).toEqual([expected]);
    expect(host.viewManager.showServerNotification).not.toHaveBeenCalled();
  });

  // Only a 401 to a request that carried the token says something about that token. The first
  // request goes without it, so T1 stays; the second sends T1 and loses it; the third then has
  // nothing to send.
  it.each([
    ['an HTTP 401', (s: ReturnType<typeof fakeServer>) => s.status(401, 'Unauthorized')],
    ['an envelope error 401', (s: ReturnType<typeof fakeServer>) => s.reply({ success: false, error: { status: 401 } })],
  ])('clears the kept token on %s to a request that carried it', (_name, answer) => {
    const { server, client, local } = setUp({ cookies: false });
    client.login('a@b.cd', 'pw', true);
    server.reply({ success: true, data: user, token: 'T1' });

    client.request({ authenticate: false });
    answer(server);
    expect(local.getItem('token')).toBe('T1');

    client.request();
    answer(server);
    expect(local.getItem('token')).toBeNull();
    client.request();
    expect(server.last().headers).not.toHaveProperty('Authorization');
  });

  // Each storage call throws, and the client carries on. The sign-in aborts the pending check,
  // hence the first entry with status 0. The sign-in itself still succeeds and sets persistent
  // mode, but T1 could not be written, so the next request goes without the header.
  it('reads a refusing storage as no token, without failing', () => {
    const broken: KeyValueStore = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    setPlatform({ cookies: false });
    const server = fakeServer();
    const client = new ApiClient(server.transport, { persistent: () => broken as MemoryStore, pageLife: () => null });
    client.init(makeHost() as unknown as ApiClientHost);
    const seen: unknown[] = [];
    client.checkLogin().fail((e) => seen.push(e));
    client.login('a@b.cd', 'pw', true).done((e) => seen.push(e.success));
    server.reply({ success: true, data: user, token: 'T1' });
    expect(client.tokenStorage()).toBe(TokenStorage.persistent);
    client.request();
    expect(server.last().headers).not.toHaveProperty('Authorization');
    expect(seen).toEqual([{ status: 0, message: 'abort' }, true]);
  });
});

describe('ApiClient one request at a time', () => {
  // Must run before a request is sent, so that its time-out is set on the fake clock and the tests
  // can move it forward.
  beforeEach(() => vi.useFakeTimers());

  it('aborts the running request, which fails with status 0', () => {
    const { server, client } = setUp();
    const log: string[] = [];
    client.request({ endpoint: 'first' }).fail((e) => log.push(`first ${JSON.stringify(e)}`));
    client.request({ endpoint: 'second' }).done((d) => log.push(`second ${d}`));
    expect(log).toEqual(['first {"status":0,"message":"abort"}']);
    // The aborted request has already been settled, so this late answer must change nothing:
    // neither its caller nor the second request may see it.
    server.reply({ success: true, data: 'late' }, 0);
    server.reply({ success: true, data: 'ok' }, 1);
    expect(log).toEqual(['first {"status":0,"message":"abort"}', 'second ok']);
  });

  // The refusal is complete when request returns, and its error is undefined, which tells it apart
  // from a failed exchange with its record. Once the first request is answered nothing is in
  // flight, so the same option lets the third one through.
  it('refuses, without a value and unsent, a request that asks not to abort', () => {
    const { server, client } = setUp();
    const log: unknown[] = [];
    client.request({ endpoint: 'first' }).done((d) => log.push(d));
    const refused = client.request({ endpoint: 'second', abortRunningRequest: false });
    expect(refused.state()).toBe('rejected');
    refused.fail((e) => log.push(['refused', e]));
    expect(server.sent.length).toBe(1);
    server.reply({ success: true, data: 'first ok' });
    client.request({ endpoint: 'third', abortRunningRequest: false }).done((d) => log.push(d));
    server.reply({ success: true, data: 'third ok' });
    expect(log).toEqual([['refused', undefined], 'first ok', 'third ok']);
  });

  // Aborting the first request runs its failure callback at once, and that sends the retry before
  // the second request has gone out. The client therefore checks again after each abort and ends
  // the retry too, giving the order first, retry, second.
  it('aborts as well a request that the aborted one\'s caller sent', () => {
    const { server, client } = setUp();
    const log: string[] = [];
    client.request({ endpoint: 'first' }).fail(() => {
      client.request({ endpoint: 'retry' }).fail((e) => log.push(`retry ${e?.status}`));
    });
    client.request({ endpoint: 'second' });
    expect(log).toEqual(['retry 0']);
    expect(server.sent.map((s) => s.request.url.split('?')[0])).toEqual([`${base}/first`, `${base}/retry`, `${base}/second`]);
  });

  // Checks both sides of the limit: at 99 ms of 100 nothing has failed, one millisecond later the
  // request has.
  it.each([
    ['the default 70000 ms', {}, 70000],
    ['its own time-out', { timeout: 100 }, 100],
  ])('fails with status 0 after %s', (_name, options, ms) => {
    const { client } = setUp();
    const errors: unknown[] = [];
    client.request(options).fail((e) => errors.push(e));
    vi.advanceTimersByTime(ms - 1);
    expect(errors).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(errors).toEqual([{ status: 0, message: 'timeout' }]);
  });

  // Two requests are made but one start and one stop are reported, both from the second, which
  // uses the default.
  it('keeps a request out of the activity report when asked', () => {
    const { server, client } = setUp();
    const activity: string[] = [];
    server.transport.onActivity((e) => activity.push(e));
    client.request({ reportActivity: false });
    server.reply({ success: true });
    client.request();
    server.reply({ success: true });
    expect(activity).toEqual(['start', 'stop']);
  });
});
