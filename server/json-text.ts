// JSON text with pieces that are JSON text already (record lists that SQLite wrote):
// they go into the answer as they are, without being parsed and written again.

/** A piece of JSON text: a string, or one already encoded as UTF-8 (sent as it is). */
export type JsonPiece = string | Buffer;

/** A piece of finished JSON text, given whole or as pieces that follow one another. */
export class RawJson {
  readonly pieces: readonly JsonPiece[];

  constructor(text: string | readonly JsonPiece[]) {
    this.pieces = typeof text === 'string' ? [text] : text;
  }

  get text(): string {
    return this.pieces.map((p) => p.toString()).join('');
  }
}

/**
 * The JSON text of plain objects, lists and values (as `JSON.stringify` writes them) in
 * pieces: each `RawJson` piece as it is, and the text between them. A large answer is sent
 * piece by piece, never copied into one string first.
 */
export function jsonPieces(value: unknown): JsonPiece[] {
  const pieces: JsonPiece[] = [];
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
  return pieces.filter((p) => p.length > 0);
}

/** `JSON.stringify` of plain objects, lists and values, with `RawJson` pieces put in as they are. */
export function stringifyJson(value: unknown): string {
  return jsonPieces(value)
    .map((p) => p.toString())
    .join('');
}
