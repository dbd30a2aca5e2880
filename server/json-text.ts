// JSON text with pieces that are JSON text already (record lists that SQLite wrote):
// they go into the answer as they are, without being parsed and written again.

/** A piece of finished JSON text. */
export class RawJson {
  constructor(readonly text: string) {}
}

/** `JSON.stringify` of plain objects, lists and values, with `RawJson` pieces put in as they are. */
export function stringifyJson(value: unknown): string {
  if (value instanceof RawJson) return value.text;
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : stringifyJson(v))).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) if (v !== undefined) parts.push(`${JSON.stringify(k)}:${stringifyJson(v)}`);
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value);
}
