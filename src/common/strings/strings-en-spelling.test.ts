/*
 * Pins the exact wording of four English error texts, then searches the whole English table for
 * two misspellings, so neither can return under any id.
 */
import { describe, expect, it } from 'vitest';
import { stringsEn } from './strings-en';

describe('English texts', () => {
  it.each([
    ['message.error.general_error_code', 'An error occurred (error code: {0}).'],
    ['message.error.general_error', 'An error occurred.'],
    ['view.error.heading', 'An Error has occurred'],
    ['view.error.instruction1', 'If it is not possible to continue, try again in a few minutes.'],
  ])('%s reads "%s"', (id, text) => {
    expect(stringsEn[id]).toBe(text);
  });

  it('carry none of the misspellings once found in them', () => {
    // Filtering to whole entries makes a failure show the id with its text.
    const misspelt = Object.entries(stringsEn).filter(([, text]) => /occured|\bin a view minutes\b/i.test(text));
    expect(misspelt).toEqual([]);
  });
});
