// JSON text with pieces that are JSON text already (record lists that SQLite wrote):
// they go into the answer as they are, without being parsed and written again.

/** A piece of finished JSON text, given whole or as pieces that follow one another. */
export class RawJson {
  readonly pieces: readonly string[];

  constructor(text: string | readonly string[]) {
    this.pieces = typeof text === 'string' ? [text] : text;
  }

  get text(): string {
    return this.pieces.join('');
  }
}

/**
 * The JSON text of plain objects, lists and values (as `JSON.stringify` writes them) in
 * pieces: each `RawJson` text as it is, and the text between them. A large answer is sent
 * piece by piece, never copied into one string first.
 */
export function jsonPieces(value: unknown): string[] {
  const pieces: string[] = [];
  let run = '';
  const put = (v: unknown): void => {
    if (v instanceof RawJson) {
      pieces.push(run, ...v.pieces);
      run = '';
    } else if (Array.isArray(v)) {
      run += '[';
      v.forEach((item, i) => {
        if (i > 0) run += ',';
        if (item === undefined) run += 'null';
        else put(item);
      });
      run += ']';
    } else if (typeof v === 'object' && v !== null) {
      run += '{';
      let first = true;
      for (const [k, item] of Object.entries(v)) {
        if (item === undefined) continue;
        run += `${first ? '' : ','}${JSON.stringify(k)}:`;
        first = false;
        put(item);
      }
      run += '}';
    } else run += JSON.stringify(v);
  };
  put(value);
  pieces.push(run);
  return pieces.filter((p) => p !== '');
}

/** `JSON.stringify` of plain objects, lists and values, with `RawJson` pieces put in as they are. */
export function stringifyJson(value: unknown): string {
  return jsonPieces(value).join('');
}
