/*
 * Pins the numeric value of `KeyCode` names, first as a literal table, then by formula for digits,
 * letters and function keys.
 */
import { describe, expect, it } from 'vitest';
import { KeyCode } from './key-code';

describe('KeyCode', () => {
  it('names the keys the system handles by their codes', () => {
    expect(KeyCode).toMatchObject({
      TAB: 9, ENTER: 13, ESC: 27, SPACE: 32, PAGE_UP: 33, PAGE_DOWN: 34, END: 35, HOME: 36,
      LEFT: 37, UP: 38, RIGHT: 39, DOWN: 40, INSERT: 45, DELETE: 46, F2: 113,
      C: 67, E: 69, F: 70, I: 73, M: 77, R: 82, S: 83, T: 84,
    });
  });

  it('has 65 names: digits and letters by character code, F1 to F15 from 112', () => {
    // 10 digits, 26 letters, 15 function keys and the 14 other names above make 65, so an added
    // name fails here.
    expect(Object.keys(KeyCode)).toHaveLength(65);
    const codes = KeyCode as Readonly<Record<string, number>>;
    for (let digit = 0; digit <= 9; digit++) expect(codes['_' + digit]).toBe(String(digit).charCodeAt(0));
    for (let code = 65; code <= 90; code++) expect(codes[String.fromCharCode(code)]).toBe(code);
    for (let n = 1; n <= 15; n++) expect(codes['F' + n]).toBe(111 + n);
  });
});
