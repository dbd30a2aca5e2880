// What the running platform offers, detected once at load (and again before
// each sign-in) and kept as plain facts. Everything is read from injectable
// objects so that tests can play the web-view host or a plain browser.
import { CalendarDate } from './calendar-date';

/** The web view host that runs the app on a phone; absent in a plain browser. */
export interface WebViewHost {
  /** "android" or "ios"; may be missing. */
  platformId?: string | null;
}

/** The part of the page that the detection reads. */
export interface SupportDocument {
  cookie: string;
  createElement?(tagName: string): unknown;
  documentMode?: unknown;
  body?: unknown;
}

export interface SupportHistory {
  pushState?: unknown;
  state?: unknown;
}

/** The objects the detection looks at; a missing field is taken from the page. */
export interface SupportEnvironment {
  host?: WebViewHost | null;
  document?: SupportDocument | null;
  window?: object | null;
  navigator?: { maxTouchPoints?: number; msMaxTouchPoints?: number } | null;
  sessionStorage?: Storage | null;
  localStorage?: Storage | null;
  history?: SupportHistory | null;
}

/** The scroll-bar size in pixels; 0 where scroll bars overlay the content. */
export interface ScrollbarSize {
  width(): number;
  height(): number;
}

// The host puts its bridge object on the window before the page runs.
type Global = typeof globalThis & {
  kestruneHost?: WebViewHost;
};

function global(): Global {
  return globalThis as Global;
}

function safely<T>(read: () => T): T | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

type Resolved<T> = { [K in keyof T]-?: NonNullable<T[K]> | null };

// A field given in the environment wins, even when it is null (absent);
// reading a page object may itself fail (storage in a locked-down frame).
function pick<K extends keyof SupportEnvironment>(
  env: SupportEnvironment,
  key: K,
  fallback: () => SupportEnvironment[K],
): NonNullable<SupportEnvironment[K]> | null {
  return safely(() => (key in env ? env[key] : fallback())) as NonNullable<SupportEnvironment[K]> | null;
}

function readEnvironment(env: SupportEnvironment): Resolved<SupportEnvironment> {
  const g = global();
  return {
    host: pick(env, 'host', () => g.kestruneHost ?? null),
    document: pick(env, 'document', () => (typeof document === 'undefined' ? null : document)),
    window: pick(env, 'window', () => (typeof window === 'undefined' ? null : window)),
    navigator: pick(env, 'navigator', () => (typeof navigator === 'undefined' ? null : navigator)),
    sessionStorage: pick(env, 'sessionStorage', () => (typeof sessionStorage === 'undefined' ? null : sessionStorage)),
    localStorage: pick(env, 'localStorage', () => (typeof localStorage === 'undefined' ? null : localStorage)),
    history: pick(env, 'history', () => (typeof history === 'undefined' ? null : history)),
  };
}

function probeCookies(doc: SupportDocument | null): boolean {
  if (!doc) return false;
  try {
    doc.cookie = 'cookietest=1; SameSite=Lax';
    const works = String(doc.cookie).includes('cookietest=');
    doc.cookie = 'cookietest=1; SameSite=Lax; expires=Thu, 01-Jan-1970 00:00:01 GMT';
    return works;
  } catch {
    return false;
  }
}

function probeStorage(storage: Storage | null): boolean {
  if (!storage) return false;
  try {
    storage.setItem('storageTest', 'storageTest');
    storage.removeItem('storageTest');
    return true;
  } catch {
    return false;
  }
}

function probeDatalist(doc: SupportDocument | null, win: object | null): boolean {
  if (!doc || typeof doc.createElement !== 'function') return false;
  try {
    const input = doc.createElement('input');
    return typeof input === 'object' && input !== null && 'list' in input && !!win && 'HTMLDataListElement' in win;
  } catch {
    return false;
  }
}

function probeHistory(hist: SupportHistory | null): boolean {
  // A fresh page's state is null, which still counts: only a missing state does not.
  return !!hist && typeof hist.pushState === 'function' && 'state' in hist && hist.state !== undefined;
}

function probeTouch(win: object | null, nav: SupportEnvironment['navigator'] | null): boolean {
  if (win && 'ontouchstart' in win) return true;
  return !!nav && ((nav.maxTouchPoints ?? 0) > 0 || (nav.msMaxTouchPoints ?? 0) > 0);
}

function documentMode(doc: SupportDocument | null): number {
  const mode = doc?.documentMode;
  return typeof mode === 'number' && mode > 0 ? mode : 0;
}

/** Measures once, when the page has a body; until then the sizes are 0. */
function createScrollbarSize(doc: SupportDocument | null): ScrollbarSize {
  let measured: { width: number; height: number } | null = null;
  const measure = (): { width: number; height: number } => {
    if (measured) return measured;
    const page = doc as Document | null;
    if (!page || typeof page.createElement !== 'function' || !page.body || !('appendChild' in page.body)) {
      return { width: 0, height: 0 };
    }
    const probe = page.createElement('div');
    probe.style.cssText = 'position:absolute;top:-9999px;left:-9999px;width:100px;height:100px;overflow:scroll;';
    page.body.appendChild(probe);
    const width = Math.max(0, probe.offsetWidth - probe.clientWidth) || 0;
    const height = Math.max(0, probe.offsetHeight - probe.clientHeight) || 0;
    probe.remove();
    measured = { width, height };
    return measured;
  };
  return {
    width: () => measure().width,
    height: () => measure().height,
  };
}

let host: WebViewHost | null = null;
let ieMode = 0;
let detected = false;
let loaded = false;

export const Support = {
  version: '',
  browser: true,
  cookies: false,
  datalist: false,
  html5SessionStorage: false,
  html5LocalStorage: false,
  persistentStorage: false,
  browserHistory: false,
  scrollbar: createScrollbarSize(null) as ScrollbarSize,
  touchDevice: false,
  maxDate: new CalendarDate(31, 12, 5000),
  minDate: new CalendarDate(1, 1, 1601),

  /** The host's platform id in lower case; "" without a host or when it names none. */
  hostPlatform(): string {
    const id = host?.platformId;
    return typeof id === 'string' ? id.toLowerCase() : '';
  },

  isAndroid(): boolean {
    return host !== null && Support.hostPlatform() === 'android';
  },

  isIOS(): boolean {
    return host !== null && Support.hostPlatform() === 'ios';
  },

  isApp(): boolean {
    return Support.isAndroid() || Support.isIOS();
  },

  isIE(): boolean {
    return ieMode > 0;
  },

  ieVersion(): number {
    return ieMode;
  },

  isIE8OrOlder(): boolean {
    return ieMode > 0 && ieMode <= 8;
  },

  isIE9OrOlder(): boolean {
    return ieMode > 0 && ieMode <= 9;
  },

  /** Detects the facts afresh; `browser` is set only by the first detection. */
  init(environment: SupportEnvironment = {}): void {
    const env = readEnvironment(environment);
    host = env.host;
    ieMode = documentMode(env.document);

    Support.version = '1.2.0';
    if (!detected) Support.browser = true;
    detected = true;
    // Inside the host the client keeps the sign-in token itself.
    Support.cookies = Support.isApp() ? false : probeCookies(env.document);
    Support.datalist = probeDatalist(env.document, env.window);
    Support.html5SessionStorage = probeStorage(env.sessionStorage);
    Support.html5LocalStorage = probeStorage(env.localStorage);
    Support.persistentStorage = Support.cookies || Support.html5LocalStorage;
    Support.browserHistory = probeHistory(env.history);
    Support.scrollbar = createScrollbarSize(env.document);
    Support.touchDevice = probeTouch(env.window, env.navigator);
    Support.maxDate = new CalendarDate(31, 12, 5000);
    Support.minDate = new CalendarDate(1, 1, 1601);
  },

  /** Runs the first detection; the program does this once when it loads. */
  setUp(): void {
    if (loaded) throw new Error('support has already been loaded.');
    loaded = true;
    Support.init();
  },
};

Support.setUp();
