// The field checks of every write: types, formats and lengths of what is stored.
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

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]{2,}$/;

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
    if (!/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(text) || text.length > 64) return false;
    try {
      new Intl.DateTimeFormat('en', { timeZone: text });
      return true;
    } catch {
      return false;
    }
  },

  /** One field's value by its spec; the error names the field by `path`. */
  value(spec: FieldSpec, value: unknown, path: string): Value {
    const fail = (reason: string): never => {
      throw Errors.invalidData(path, reason);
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
        return typeof value === 'string' && Validation.isDate(value) ? value : fail('must be a date "Y-m-d"');
      case 'dateTime':
        return typeof value === 'string' && Validation.isDateTime(value) ? value : fail('must be a date and time "Y-m-d H:i"');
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
