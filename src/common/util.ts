// General functions without instances. Nothing here keeps state except the id
// generator's counter and each throttled function's own timer.

/** A record whose fields may be read and written by name. */
type AnyRecord = Record<string, unknown>;

/** Hands out element ids that no element of the page carries yet. */
export interface UniqueIdGenerator {
  counter: number;
  get(prefix?: string): string;
}

const uniqueID: UniqueIdGenerator = {
  counter: 0,
  get(prefix?: string): string {
    const stem = prefix ? prefix : 'uniqueID';
    // One counter serves all prefixes; skip ids the page already uses.
    for (;;) {
      const candidate = stem + String(this.counter);
      this.counter += 1;
      if (typeof document === 'undefined' || document.getElementById(candidate) === null) {
        return candidate;
      }
    }
  },
};

const htmlEntities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '\u00a0': '&nbsp;',
};

function textForm(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  return String(value);
}

function escapeHtml(text: unknown): string {
  // Quotes are escaped too, so escaped text is safe inside a quoted attribute.
  // A missing text shows as nothing rather than "null".
  return (text === null || text === undefined ? '' : String(text)).replace(/[&<>"'\u00a0]/g, (c) => htmlEntities[c] ?? c);
}

function hexByte(n: number): string {
  const clamped = Math.min(255, Math.max(0, Math.round(n)));
  return clamped.toString(16).toUpperCase().padStart(2, '0');
}

export const Util = {
  /** The value, unless it was not given at all; null counts as given. */
  valueOrDefault<T>(value: T | undefined, defaultValue: T): T {
    return value === undefined ? defaultValue : value;
  },

  /**
   * Replaces "{0}" by the first argument, "{1}" by the second, and so on, in
   * turn, so a placeholder inside an earlier argument's text is replaced too.
   * Placeholders without an argument stay.
   */
  formatString(template: string, ...args: unknown[]): string {
    let text = String(template);
    args.forEach((arg, i) => {
      text = text.split('{' + i + '}').join(textForm(arg));
    });
    return text;
  },

  escapeHtml,

  /** Every line break (CR LF, CR alone, LF alone) becomes one "<br>". */
  newlinesToBr(text: string): string {
    return String(text).replace(/\r\n|\r|\n/g, '<br>');
  },

  /**
   * One option of a selection list. The value is escaped and quoted, so it can
   * never end the attribute early.
   */
  optionHtml(text: unknown, value?: unknown): string {
    const attribute = value === undefined || value === null ? '' : ' value="' + escapeHtml(value) + '"';
    return '<option' + attribute + '>' + escapeHtml(text) + '</option>';
  },

  /** Reads back a rendered colour: "rgb(r, g, b)" as "#RRGGBB", anything else upper-cased. */
  colorToHex(color: string): string {
    const text = String(color);
    if (!text.includes('rgb')) return text.toUpperCase();
    const numbers = text.match(/-?\d+(\.\d+)?/g) ?? [];
    if (numbers.length < 3) return text.toUpperCase();
    return '#' + numbers.slice(0, 3).map((n) => hexByte(Number(n))).join('');
  },

  /** Black or white, whichever reads best on the background "#RRGGBB". */
  contrastColor(background: string): string {
    const digits = String(background).replace(/[^0-9a-fA-F]/g, '');
    if (digits.length !== 6) return '#000000';
    const r = parseInt(digits.slice(0, 2), 16);
    const g = parseInt(digits.slice(2, 4), 16);
    const b = parseInt(digits.slice(4, 6), 16);
    return (299 * r + 587 * g + 114 * b) / 1000 >= 128 ? '#000000' : '#FFFFFF';
  },

  uniqueID,

  /**
   * Passes calls on at most once per period: the first call of a burst runs at
   * once, later ones within the period are held back and only the latest of
   * them runs, one period after it was made.
   */
  throttle<A extends unknown[]>(
    fn: (...args: A) => void,
    period?: number,
    context?: unknown,
  ): (...args: A) => void {
    const wait = period ? period : 250;
    let lastRun: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    return function (this: unknown, ...args: A): void {
      const self = context === undefined ? this : context;
      const t = Date.now();
      if (lastRun !== undefined && t < lastRun + wait) {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = undefined;
          lastRun = t;
          fn.apply(self, args);
        }, wait);
      } else {
        lastRun = t;
        fn.apply(self, args);
      }
    };
  },

  /** Scrolls the container vertically so that the element is wholly visible. */
  ensureVisible(element: Element, container: Element): void {
    const top = element.getBoundingClientRect().top - container.getBoundingClientRect().top;
    const bottom = top + outerHeight(element);
    const visibleHeight = container.clientHeight;
    const s = container.scrollTop;
    if (top < 0) {
      container.scrollTop = s + top;
    } else if (bottom > visibleHeight) {
      container.scrollTop = s + (bottom - visibleHeight);
    }
  },

  /** Sets every field of the record to null; a partial record starts this way. */
  nullify<T extends object>(record: T): T {
    const fields = record as AnyRecord;
    for (const name of Object.keys(fields)) fields[name] = null;
    return record;
  },

  /** Removes every field whose value is null or absent. */
  removeNulls<T extends object>(json: T): T {
    const fields = json as AnyRecord;
    for (const name of Object.keys(fields)) {
      if (fields[name] === null || fields[name] === undefined) delete fields[name];
    }
    return json;
  },

  /** Whether the chain of fields object[name0][name1]... exists. */
  isset(object: unknown, ...names: string[]): boolean {
    let value: unknown = object;
    for (const name of names) {
      if (value === null || value === undefined) return false;
      if (typeof value !== 'object' && typeof value !== 'function') return false;
      if (!(name in value)) return false;
      value = (value as AnyRecord)[name];
    }
    return true;
  },

  /** The path of a URL (absolute or relative to the page) without its leading "/". */
  pathnameFromURL(url: string): string {
    const base = typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/';
    let path: string;
    try {
      path = new URL(url, base).pathname;
    } catch {
      path = String(url).replace(/[?#].*$/, '');
    }
    return path.replace(/^\//, '');
  },

  /** A loose test: somewhere "x@y.z" without blanks, and at most 200 characters. */
  isValidEmail(text: string): boolean {
    const value = String(text);
    return value.length <= 200 && /\S+@\S+\.\S/.test(value);
  },
};

function outerHeight(element: Element): number {
  const html = element as HTMLElement;
  if (typeof html.offsetHeight === 'number' && html.offsetHeight > 0) return html.offsetHeight;
  return element.getBoundingClientRect().height;
}
