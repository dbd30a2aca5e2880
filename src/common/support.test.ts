// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Support, type SupportDocument, type SupportEnvironment } from './support';

/**
 * An in-memory Storage for the probes. With `refuse` set, each write throws, and `keys()` is an
 * addition that lets a test look for leftovers.
 */
class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  constructor(private readonly refuse = false) {}
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return Array.from(this.items.keys())[index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Throws before the map is touched; the storage probe catches this and reports the storage as
    // absent.
    if (this.refuse) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
  keys(): string[] {
    return Array.from(this.items.keys());
  }
}

/** A page whose cookie text keeps what is written, unless cookies are off. */
function cookieDocument(enabled: boolean): SupportDocument & { writes: string[] } {
  const jar = new Map<string, string>();
  const writes: string[] = [];
  return {
    writes,
    // Gives back name=value pairs without their attributes, as a browser does, so the probe finds
    // "cookietest=" here after its write.
    get cookie(): string {
      return Array.from(jar, ([k, v]) => `${k}=${v}`).join('; ');
    },
    set cookie(text: string) {
      // Recorded even when cookies are off, so a test can tell an ignored write from one that was
      // never tried.
      writes.push(text);
      if (!enabled) return;
      // "cookietest=1; SameSite=Lax" is cut to "cookietest=1", then split into the name
      // "cookietest" and the value "1".
      const [pair] = text.split(';');
      const [name, value] = pair!.split('=');
      // Only this expiry text counts as a deletion; a cookie with any other date would be stored.
      if (/expires=Thu, 01-Jan-1970/.test(text)) jar.delete(name!);
      else jar.set(name!, value!);
    },
  };
}

const noop = (): void => undefined;

/**
 * Names each field, since detection takes a missing one from the real page. A null means absent
 * and is kept. The overrides are spread last, so a test can replace a default with null too.
 */
function browserEnvironment(overrides: SupportEnvironment = {}): SupportEnvironment {
  return {
    host: null,
    document: cookieDocument(true),
    window: {},
    navigator: { maxTouchPoints: 0 },
    sessionStorage: new MemoryStorage(),
    localStorage: new MemoryStorage(),
    history: { pushState: () => undefined, state: null },
    ...overrides,
  };
}

afterEach(() => {
  // Support is one object shared by all tests. `init` sets `browser` only on the first detection,
  // which already ran at import, so the flag has to be restored by hand.
  Support.browser = true;
  Support.init(browserEnvironment());
});

describe('Support in a plain browser', () => {
  it('detects cookies, both storages, history and no host', () => {
    const doc = cookieDocument(true);
    Support.init(browserEnvironment({ document: doc }));
    expect(Support.version).toBe('1.2.0');
    expect(Support.browser).toBe(true);
    expect(Support.cookies).toBe(true);
    expect(Support.html5SessionStorage).toBe(true);
    expect(Support.html5LocalStorage).toBe(true);
    expect(Support.persistentStorage).toBe(true);
    expect(Support.browserHistory).toBe(true);
    expect(Support.touchDevice).toBe(false);
    expect([Support.isAndroid(), Support.isIOS(), Support.isApp()]).toEqual([false, false, false]);
    expect(Support.hostPlatform()).toBe('');
    // The probe cookie is written and removed again.
    expect(doc.writes).toEqual([
      'cookietest=1; SameSite=Lax',
      'cookietest=1; SameSite=Lax; expires=Thu, 01-Jan-1970 00:00:01 GMT',
    ]);
    expect(doc.cookie).toBe('');
  });

  it('leaves no probe entry in the storages', () => {
    const session = new MemoryStorage();
    const local = new MemoryStorage();
    local.setItem('token', 'kept');
    Support.init(browserEnvironment({ sessionStorage: session, localStorage: local }));
    // The probe writes an entry and removes it again, without clearing the storage, so the token
    // put in beforehand survives.
    expect(session.keys()).toEqual([]);
    expect(local.keys()).toEqual(['token']);
  });

  it.each([
    ['cookies off, local storage present', false, new MemoryStorage(), false, true, true],
    ['cookies on, no local storage', true, null, true, false, true],
    ['neither', false, null, false, false, false],
    ['cookies off, a storage that refuses writes', false, new MemoryStorage(true), false, false, false],
  ])('%s', (_name, cookiesOn, local, cookies, localStorage, persistent) => {
    Support.init(browserEnvironment({ document: cookieDocument(cookiesOn), localStorage: local }));
    expect(Support.cookies).toBe(cookies);
    expect(Support.html5LocalStorage).toBe(localStorage);
    // Persistent storage needs either cookies or local storage. In the last row the storage exists
    // but its write throws, so both are false.
    expect(Support.persistentStorage).toBe(persistent);
  });

  it('takes a storage whose access itself fails as absent, without an error', () => {
    const env = browserEnvironment();
    // The getter is defined on the finished environment. Passed as an override, it would already
    // run, and throw, during the spread in browserEnvironment.
    Object.defineProperty(env, 'sessionStorage', {
      get() {
        throw new Error('SecurityError');
      },
      enumerable: true,
    });
    expect(() => Support.init(env)).not.toThrow();
    // The failed read becomes null and the probe answers false, while local storage is still
    // probed on its own.
    expect(Support.html5SessionStorage).toBe(false);
    expect(Support.html5LocalStorage).toBe(true);
  });

  it.each([
    ['a fresh page whose state is null', { pushState: noop, state: null }, true],
    ['a state object', { pushState: noop, state: { view: 'home' } }, true],
    ['no state property', { pushState: noop }, false],
    ['no pushState', { state: null }, false],
    ['no history', null, false],
  ])('history: %s', (_name, history, expected) => {
    Support.init(browserEnvironment({ history }));
    // A null state counts as support, but a missing one does not, so the probe must not use a
    // plain truthiness check on the state.
    expect(Support.browserHistory).toBe(expected);
  });

  it.each([
    ['touch events on the window', { ontouchstart: null }, { maxTouchPoints: 0 }, true],
    ['touch points of the pointer', {}, { maxTouchPoints: 5 }, true],
    ['old touch points', {}, { msMaxTouchPoints: 2 }, true],
    ['neither', {}, { maxTouchPoints: 0 }, false],
  ])('touch: %s', (_name, win, nav, expected) => {
    Support.init(browserEnvironment({ window: win, navigator: nav }));
    // The presence of `ontouchstart` decides, not its value, which is why null in the first row
    // still means touch.
    expect(Support.touchDevice).toBe(expected);
  });

  it('reads an old document mode as Internet Explorer', () => {
    const doc = Object.assign(cookieDocument(true), { documentMode: 9 });
    Support.init(browserEnvironment({ document: doc }));
    expect([Support.isIE(), Support.ieVersion(), Support.isIE8OrOlder(), Support.isIE9OrOlder()]).toEqual([
      true,
      9,
      false,
      true,
    ]);
    // Each detection computes the mode again, so a document without one resets it to 0. That 0
    // must not pass as "9 or older", although it is below 9.
    Support.init(browserEnvironment());
    expect([Support.isIE(), Support.ieVersion(), Support.isIE9OrOlder()]).toEqual([false, 0, false]);
  });
});

describe('Support inside the web view host', () => {
  it.each([
    ['android', 'android', true, false],
    ['ios', 'ios', false, true],
    ['Android', 'android', true, false],
  ])('platform %s', (platformId, id, android, ios) => {
    Support.init(browserEnvironment({ host: { platformId } }));
    expect(Support.hostPlatform()).toBe(id);
    expect(Support.isAndroid()).toBe(android);
    expect(Support.isIOS()).toBe(ios);
    expect(Support.isApp()).toBe(true);
  });

  it('keeps cookies off on Android whatever the web view allows', () => {
    // One round has local storage and one has none. With cookies off, persistentStorage must
    // follow it to true and then to false.
    for (const local of [new MemoryStorage(), null]) {
      const doc = cookieDocument(true);
      Support.init(browserEnvironment({ host: { platformId: 'android' }, document: doc, localStorage: local }));
      expect(Support.cookies).toBe(false);
      expect(Support.persistentStorage).toBe(Support.html5LocalStorage);
      // The cookie probe is skipped altogether inside the app, so not even the test cookie is
      // written.
      expect(doc.writes).toEqual([]);
    }
  });

  it('is no app when the host names no platform', () => {
    Support.init(browserEnvironment({ host: {} }));
    expect(Support.isApp()).toBe(false);
    expect(Support.hostPlatform()).toBe('');
    // A host without a platform id is treated like a plain browser here, so the cookie probe runs.
    expect(Support.cookies).toBe(true);
  });

  it('leaves a cleared browser flag cleared on a repeated detection', () => {
    Support.init(browserEnvironment({ host: { platformId: 'ios' } }));
    Support.browser = false; // the start-up does this at device ready
    // Sign-in detects again after start-up has cleared the flag, so a second `init` must not set
    // it back to true.
    Support.init(browserEnvironment({ host: { platformId: 'ios' } }));
    expect(Support.browser).toBe(false);
  });
});

describe('Support facts that do not depend on the platform', () => {
  it('holds the supported date range', () => {
    expect(Support.minDate.getJulianDay()).toBe(2305814);
    // Both ends belong to the range, which spans 3547637 - 2305814 + 1 = 1241824 days.
    expect(Support.maxDate.getJulianDay()).toBe(3547637);
  });

  it('gives scroll-bar sizes as numbers, 0 where nothing is measured', () => {
    // An empty environment falls back to the test page itself, so the sizes are only required not
    // to be negative.
    Support.init({});
    expect(Support.scrollbar.width()).toBeGreaterThanOrEqual(0);
    expect(Support.scrollbar.height()).toBeGreaterThanOrEqual(0);
    Support.init(browserEnvironment());
    // The injected document has no createElement and no body, so measuring stops early with 0.
    expect(Support.scrollbar.width()).toBe(0);
  });

  it('detects from the page itself when nothing is injected', () => {
    expect(() => Support.init()).not.toThrow();
    expect(Support.isApp()).toBe(false);
    expect(typeof Support.datalist).toBe('boolean');
    expect(Support.html5LocalStorage).toBe(true);
  });

  it('finds the host bridge on the window', () => {
    const page = globalThis as { kestruneHost?: unknown };
    // The bridge must be in place before `init`, because the host is read only during detection.
    page.kestruneHost = { platformId: 'ios' };
    try {
      Support.init();
      expect(Support.isIOS()).toBe(true);
      expect(Support.cookies).toBe(false);
    } finally {
      // Removed even when an expectation fails; otherwise later detections without a `host` field
      // would find it.
      delete page.kestruneHost;
    }
    // Support holds on to the host from the last detection, so deleting the bridge takes effect
    // only after another `init`.
    Support.init();
    expect(Support.isApp()).toBe(false);
  });

  it('refuses to be set up twice', () => {
    // Importing the module already ran `setUp`, so this call is the second. It throws before
    // detecting, and the facts stay as they were.
    expect(() => Support.setUp()).toThrow('support has already been loaded.');
  });
});
