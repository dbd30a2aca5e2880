// JSON text in pieces: together they are what JSON.stringify writes, with raw texts as sent.
import { describe, expect, it } from 'vitest';
import { RawJson, jsonPieces, stringifyJson } from './json-text.ts';

// Compares the written text with what JSON.stringify gives for the same value without raw parts,
// and checks where the pieces are cut.
describe('JSON text in pieces', () => {
  it.each<[string, unknown, unknown]>([
    ['values', [1, 'a"\u2028b', true, null, -0.5], [1, 'a"\u2028b', true, null, -0.5]],
    ['left-out fields and list holes', { a: undefined, b: [undefined, 1], c: {} }, { a: undefined, b: [undefined, 1], c: {} }],
    ['raw texts anywhere', { m: { lu: 'x' }, b: { a: new RawJson('[{"id":1}]'), d: new RawJson('[]') }, l: [new RawJson('2')] }, { m: { lu: 'x' }, b: { a: [{ id: 1 }], d: [] }, l: [2] }],
    ['a raw text alone', new RawJson('{"k":[1]}'), { k: [1] }],
    ['a raw text in encoded pieces', { a: new RawJson(['[', Buffer.from('"été"', 'utf8'), ']']) }, { a: ['été'] }],
  ])('%s', (_name, value, plain) => {
    // Raw texts go in unchanged, so those in the table must be compact: a blank inside one would
    // break the equality.
    expect(stringifyJson(value)).toBe(JSON.stringify(plain));
  });

  it('keeps each raw text a piece of its own, and leaves no empty piece', () => {
    const rows = new RawJson('[{"id":1},{"id":2}]');
    const pieces = jsonPieces({ m: 1, b: { a: rows, d: new RawJson('[]') } });
    // Text between raw parts is gathered into one piece, so two raw lists make five pieces:
    // before, rows, between, `[]` and the closing braces.
    expect(pieces).toEqual(['{"m":1,"b":{"a":', rows.text, ',"d":', '[]', '}}']);
  });
});
