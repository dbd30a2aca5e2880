// The field checks of every write: types, formats and lengths of what is stored.
import { Timezones } from '../src/common/strings/time-zones.ts';
import { Errors } from './api-errors.ts';

export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

export type FieldSpec =
  | { kind: 'text'; max: number; nonEmpty?: boolean }
  | { kind: 'email'; max: number }
  | { kind: 'bool' }
  | { kind: 'color' }
  | { kind: 'date' }
  | { kind: 'dateTime' }
  | { kind: 'time' }
  | { kind: 'choice'; values: readonly string[] }
  | { kind: 'weekdays' }
  | { kind: 'id' };

export type Specs = Readonly<Record<string, FieldSpec>>;
export type Value = string | number | boolean | string[];

/** Half of a surrogate pair without its other half: no UTF-8 form stores it as sent. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** Control characters; a text keeps tab, line feed and carriage return, an address nothing. */
// eslint-disable-next-line no-control-regex -- these are the characters refused
const TEXT_CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
// eslint-disable-next-line no-control-regex
const ADDRESS_CONTROL = /[\u0000-\u001F\u007F-\u009F]/;

/** The page's own test of an address: what its dialogs let through is taken here too. */
const EMAIL = /\S+@\S+\.\S/;

/** The years the page can show and edit; a date beyond them could never be reached again. */
const FIRST_YEAR = 1601;
const LAST_YEAR = 5000;

/** The zone names the profile dialog lists, by their lower-case form, in its spelling. */
const LISTED_ZONES = new Map(Timezones.map((z) => [z.zone.toLowerCase(), z.zone]));

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function daysInMonth(y: number, m: number): number {
  return [31, y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];
}

export const Validation = {
  isObject,

  isDate(text: string): boolean {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return false;
    const y = +m[1];
    const mo = +m[2];
    const d = +m[3];
    return y >= 1 && mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo);
  },

  /** Whether a well-formed date ("Y-m-d") lies in the years the page handles. */
  isShownDate(text: string): boolean {
    const y = +text.slice(0, 4);
    return y >= FIRST_YEAR && y <= LAST_YEAR;
  },

  /** The same for a date-time; the end of the last day ("5001-01-01 00:00") still belongs to it. */
  isShownDateTime(text: string): boolean {
    return Validation.isShownDate(text.slice(0, 10)) || text === `${LAST_YEAR + 1}-01-01 00:00`;
  },

  isTime(text: string): boolean {
    const m = /^(\d{2}):(\d{2})$/.exec(text);
    return m !== null && +m[1] <= 23 && +m[2] <= 59;
  },

  isDateTime(text: string): boolean {
    return text.length === 16 && text[10] === ' ' && Validation.isDate(text.slice(0, 10)) && Validation.isTime(text.slice(11));
  },

  isEmail(text: string): boolean {
    return text.length <= 200 && EMAIL.test(text);
  },

  /** A time-zone name the platform knows, such as "Europe/Berlin" or "UTC". */
  isTimezone(text: string): boolean {
    return Validation.timezone(text) !== null;
  },

  /**
   * The zone's name as the zone table spells it ("america/los_angeles" is
   * "America/Los_Angeles"); null for a zone the platform does not know. The lookup ignores
   * case, so a name is stored only in this form: the profile dialog finds it in its list.
   */
  timezone(text: string): string | null {
    if (!/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(text) || text.length > 64) return null;
    let resolved: string;
    try {
      resolved = new Intl.DateTimeFormat('en', { timeZone: text }).resolvedOptions().timeZone;
    } catch {
      return null;
    }
    const lower = text.toLowerCase();
    const listed = LISTED_ZONES.get(lower);
    if (listed !== undefined) return listed;
    if (resolved.toLowerCase() === lower) return resolved;
    // An alias ("Atlantic/Faroe") resolves to another name: it keeps its own, spelled as the table does where known.
    return Intl.supportedValuesOf('timeZone').find((z) => z.toLowerCase() === lower) ?? text;
  },

  /** One field's value by its spec; the error names the field by `path`. */
  value(spec: FieldSpec, value: unknown, path: string): Value {
    // A refused address is named, so that a list of them says which one.
    const detail = spec.kind === 'email' && typeof value === 'string' ? { email: value } : {};
    const fail = (reason: string): never => {
      throw Errors.invalidData(path, reason, detail);
    };
    switch (spec.kind) {
      case 'text':
      case 'email': {
        if (typeof value !== 'string') return fail('must be a text');
        if (LONE_SURROGATE.test(value)) return fail('must not hold a lone surrogate');
        if ((spec.kind === 'email' ? ADDRESS_CONTROL : TEXT_CONTROL).test(value)) return fail('must not hold control characters');
        if ([...value].length > spec.max) return fail(`must be at most ${spec.max} characters long`);
        if (spec.kind === 'email' && !Validation.isEmail(value)) return fail('must be an e-mail address');
        if (spec.kind === 'text' && spec.nonEmpty && value.trim() === '') return fail('must not be empty');
        return value;
      }
      case 'bool':
        return typeof value === 'boolean' ? value : fail('must be true or false');
      case 'color':
        return typeof value === 'string' && /^#[0-9A-Fa-f]{6}$/.test(value) ? value.toUpperCase() : fail('must be a colour "#RRGGBB"');
      case 'date':
        if (typeof value !== 'string' || !Validation.isDate(value)) return fail('must be a date "Y-m-d"');
        return Validation.isShownDate(value) ? value : fail(`must lie in the years ${FIRST_YEAR} to ${LAST_YEAR}`);
      case 'dateTime':
        if (typeof value !== 'string' || !Validation.isDateTime(value)) return fail('must be a date and time "Y-m-d H:i"');
        return Validation.isShownDateTime(value) ? value : fail(`must lie in the years ${FIRST_YEAR} to ${LAST_YEAR}`);
      case 'time':
        return typeof value === 'string' && Validation.isTime(value) ? value : fail('must be a time "H:i"');
      case 'choice':
        return typeof value === 'string' && spec.values.includes(value) ? value : fail(`must be one of ${spec.values.join(', ')}`);
      case 'weekdays': {
        if (!Array.isArray(value)) return fail('must be a list of weekday names');
        const days = new Set<string>();
        for (const d of value) {
          if (typeof d !== 'string' || !(WEEKDAYS as readonly string[]).includes(d)) return fail('must be a list of weekday names');
          days.add(d);
        }
        return WEEKDAYS.filter((d) => days.has(d));
      }
      case 'id':
        return typeof value === 'string' && value !== '' && value.length <= 64 ? value : fail('must be an id');
    }
  },

  /**
   * The fields of one record object: every key must be known and well-formed;
   * `required` keys must be present. Returns the values by key.
   */
  record(body: unknown, specs: Specs, path: string, required: readonly string[] = []): Record<string, Value> {
    const prefix = path === '' ? '' : `${path}.`;
    if (!isObject(body)) throw Errors.invalidData(path, 'must be an object');
    const out: Record<string, Value> = {};
    for (const [key, value] of Object.entries(body)) {
      // Own keys only: "constructor" or "__proto__" must not find Object's members.
      const spec = Object.hasOwn(specs, key) ? specs[key] : undefined;
      if (!spec) throw Errors.invalidData(prefix + key, 'is not a known field');
      out[key] = Validation.value(spec, value, prefix + key);
    }
    for (const key of required) {
      if (!(key in out)) throw Errors.invalidData(prefix + key, 'is missing');
    }
    return out;
  },

  /** `id` of an edit or removal: a non-empty list of integer ids (or text ids). */
  idList(value: unknown, kind: 'int' | 'text', path = 'id'): (number | string)[] {
    if (!Array.isArray(value) || value.length === 0) throw Errors.invalidData(path, 'must be a non-empty list of ids');
    const seen = new Set<number | string>();
    for (const id of value) {
      const ok = kind === 'int' ? Number.isSafeInteger(id) && (id as number) > 0 : typeof id === 'string' && id !== '' && id.length <= 64;
      if (!ok) throw Errors.invalidData(path, 'must be a non-empty list of ids');
      seen.add(id as number | string);
    }
    return [...seen];
  },

  /** A positive integer id. */
  intId(value: unknown, path: string): number {
    if (!Number.isSafeInteger(value) || (value as number) <= 0) throw Errors.invalidData(path, 'must be an id');
    return value as number;
  },
};
