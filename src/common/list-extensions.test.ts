/*
 * Checks the list operations against small hand-worked cases and against slower reference sorts on
 * long generated lists. `Row` and `Item` supply sort values by key name, and `random` feeds the
 * generated lists from a fixed seed. The long `sortBy` lists are compared by id, so a wrong order
 * among equal elements shows up as well as a wrong order of keys. Since `sortBy` and `mergeSort`
 * reorder the list they are given, tests that need the input again pass a copy.
 */
import { describe, expect, it } from 'vitest';
import { compareSortValues, filterByString, hasEqualProperty, lowerBound, mergeSort, sortBy } from './list-extensions';

class Row {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly start = 0,
  ) {}
  sortValue(name: string): unknown {
    switch (name) {
      case 'id':
        return this.id;
      case 'title':
        return this.title;
      case 'start':
        return this.start;
      default:
        // Throwing, rather than returning undefined, keeps a mistyped key in a test from passing
        // as a list of ties.
        throw new Error('Unhandled sort property: ' + name);
    }
  }
}

const ids = (rows: Row[]) => rows.map((r) => r.id);

/** A small deterministic generator, so a failing case can be replayed. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The state stays an integer from 0 to 2147483647, so the quotient is at least 0 and below 1,
    // and `Math.floor(next() * n)` is a valid index below n. Seed 7 first gives the state
    // 1282168116, about 0.597.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe('sortBy', () => {
  it('keeps equal elements in their order in both directions', () => {
    const rows = () => [new Row(1, 'b'), new Row(2, 'a'), new Row(3, 'b')];
    expect(ids(sortBy(rows(), 'title'))).toEqual([2, 1, 3]);
    // Descending negates the comparison instead of reversing the result: rows 1 and 3 tie on "b"
    // and stay in that order, where a reversed list would give 3, 1, 2.
    expect(ids(sortBy(rows(), 'title', false))).toEqual([1, 3, 2]);
  });

  it('sorts in place and returns the list', () => {
    const list = [new Row(2, 'b'), new Row(1, 'a')];
    expect(sortBy(list, 'id')).toBe(list);
    expect(ids(list)).toEqual([1, 2]);
  });

  it('decides by the first differing key, a "-" key descending', () => {
    const list = [new Row(1, 'a', 5), new Row(2, 'b', 5), new Row(3, 'a', 9), new Row(4, 'b', 1)];
    // Title "a" holds rows 1 and 3 with starts 5 and 9, so 3 comes first; title "b" holds rows 2
    // and 4 with starts 5 and 1, so 2 does.
    expect(ids(sortBy([...list], ['title', '-start']))).toEqual([3, 1, 2, 4]);
    // Turning the whole order round also turns the descending key.
    expect(ids(sortBy([...list], ['title', '-start'], false))).toEqual([4, 2, 1, 3]);
    expect(ids(sortBy([...list], ['-start', 'id']))).toEqual([3, 1, 2, 4]);
  });

  // Only identical key strings are dropped. "-start" differs from "start" and stays in the key
  // list, but it is reached only when the starts are equal, so it can't decide anything.
  it('counts a repeated key only at its first place', () => {
    const list = [new Row(1, 'a', 2), new Row(2, 'a', 1), new Row(3, 'b', 0)];
    // "-start" later in the list does not override the earlier "start".
    expect(ids(sortBy(list, ['start', 'title', 'start', '-start']))).toEqual([3, 2, 1]);
  });

  it('asks each element for its values once per key', () => {
    let calls = 0;
    const list = Array.from({ length: 50 }, (_, i) => ({
      id: 49 - i,
      sortValue(name: string) {
        calls++;
        return name === 'id' ? this.id : 0;
      },
    }));
    sortBy(list, ['id', 'other']);
    // 50 elements times 2 keys: the values are read once before sorting, not inside the
    // comparison, which would call `sortValue` far more often.
    expect(calls).toBe(100);
    expect(list.map((r) => r.id)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  // By code units "Ä" (196) would follow "z" (122), and "B" (66) would precede "a" (97).
  it('compares texts by locale-aware collation, not by code units', () => {
    const list = [new Row(1, 'b'), new Row(2, 'Ä'), new Row(3, 'a'), new Row(4, 'B'), new Row(5, 'z')];
    const sorted = sortBy(list, 'title').map((r) => r.title);
    expect(sorted.indexOf('Ä')).toBeLessThan(sorted.indexOf('b'));
    expect(sorted.indexOf('a')).toBeLessThan(sorted.indexOf('B'));
    expect(sorted.at(-1)).toBe('z');
  });

  // These values are neither numbers nor texts, so they reach the less-than comparison, which
  // converts them through `valueOf`.
  it('compares other values by their value, as dates are', () => {
    const day = (n: number) => ({ valueOf: () => n });
    const list = [3, 1, 2].map((n) => ({ n, sortValue: () => day(n) }));
    expect(sortBy(list, 'date').map((r) => r.n)).toEqual([1, 2, 3]);
  });

  it('leaves an empty list alone without asking for values', () => {
    expect(sortBy([] as Row[], 'nothing')).toEqual([]);
  });

  it('lets an unknown key fail in the record', () => {
    // One row is enough to fail, because the values are collected before any comparison takes
    // place.
    expect(() => sortBy([new Row(1, 'a')], 'colour')).toThrow('Unhandled sort property: colour');
  });

  it('puts a missing text first without upsetting the order of the rest', () => {
    const list = [new Row(1, 'b'), new Row(2, null), new Row(3, 'a'), new Row(4, null)];
    // A null title compares as the empty text, so rows 2 and 4 lead the list and, being equal,
    // keep their order.
    expect(ids(sortBy(list, 'title'))).toEqual([2, 4, 3, 1]);
  });

  it('matches a stable reference sort on long lists with many ties', () => {
    const next = random(7);
    // 40 titles times 5 starts allow at most 200 different key pairs for 10000 rows, so long runs
    // of ties must come out in input order.
    const list = Array.from({ length: 10000 }, (_, i) => new Row(i, 'k' + Math.floor(next() * 40), Math.floor(next() * 5)));
    const reference = [...list].sort((a, b) => compareSortValues(a.title, b.title) || b.start - a.start || 0);
    expect(ids(sortBy(list, ['title', '-start']))).toEqual(ids(reference));
  });
});

describe('sortBy against the plain comparison', () => {
  // Texts the collator orders differently from code units, holds equal to
  // other texts (canonically equivalent forms), and missing values.
  const texts = ['b', 'B', 'a', 'Ä', 'ä', 'a\u0308', 'Öl', 'oe', 'Büro', 'buro', 'échafaudage', 'Echafaudage', '', ' ', '10', '9', 'z'];

  class Item {
    constructor(
      readonly id: number,
      readonly values: Readonly<Record<string, unknown>>,
    ) {}
    sortValue(name: string): unknown {
      return this.values[name];
    }
  }

  function shuffled(seed: number): Item[] {
    const next = random(seed);
    const pick = () => {
      // The two numbers beyond the last text stand for null and undefined, so both kinds of
      // missing value turn up among the texts.
      const n = Math.floor(next() * (texts.length + 2));
      return n < texts.length ? texts[n] : n === texts.length ? null : undefined;
    };
    const list = Array.from(
      { length: 3000 },
      (_, i) =>
        new Item(i, {
          title: pick(),
          resource: pick(),
          start: Math.floor(next() * 20),
          mixed: next() < 0.5 ? pick() : Math.floor(next() * 3),
        }),
    );
    // Ids were given in list order. Shuffling separates id from position, so a sort that broke
    // ties by id instead of by input order would fail.
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
    return list;
  }

  // Every key compared one by one with `compareSortValues` in the same merge
  // sort (a key mixing texts and numbers has no total order of its own).
  function plain(list: Item[], keys: string[], ascending: boolean): number[] {
    // Using `mergeSort` on both sides puts the key handling to the test, including the ranking of
    // texts, rather than the merging. It also matters for `mixed`: undefined compares equal to
    // both 1 and 2, although 1 is less than 2, so another algorithm could end in a different
    // order.
    const sorted = mergeSort([...list], (a, b) => {
      for (const key of keys) {
        const down = key.startsWith('-');
        const name = down ? key.slice(1) : key;
        const result = compareSortValues(a.sortValue(name), b.sortValue(name));
        // The two reversals cancel out: "-title" with `ascending` false sorts titles upwards.
        if (result !== 0) return (down ? -result : result) * (ascending ? 1 : -1);
      }
      return 0;
    });
    return sorted.map((record) => record.id);
  }

  // The position of a key selects its path in `sortBy`. Leading text keys are replaced by ranks;
  // `start` in front ends the ranking, so texts after it go through the collator directly; `mixed`
  // is compared value by value.
  it.each([
    [['title'], true],
    [['title'], false],
    [['title', 'resource', 'start'], true],
    [['-title', 'resource', 'start'], false],
    [['resource', '-title'], true],
    [['start', 'title', 'resource'], true],
    [['mixed', 'title'], true],
    [['start', 'mixed', '-resource'], false],
  ])('keeps the order of %j (ascending %s) on a shuffled list', (keys, ascending) => {
    const list = shuffled(keys.length * 31 + (ascending ? 1 : 2));
    // The expected order must be taken before `sortBy` rearranges the list; computed afterwards,
    // it would start from the sorted list and could hide misplaced ties.
    const expected = plain(list, keys, ascending);
    expect(sortBy(list, keys, ascending).map((record) => record.id)).toEqual(expected);
  });
});

describe('mergeSort', () => {
  // The lengths surround the limit of 8 for a plain insertion sort: 8 is sorted directly, 9 splits
  // into 4 and 5, and 17 into 8 and 9, the latter splitting again.
  it.each([0, 1, 2, 7, 8, 9, 16, 17, 100, 1001])('sorts %i numbers stably', (length) => {
    const next = random(length + 1);
    const items = Array.from({ length }, (_, i) => ({ key: Math.floor(next() * 10), i }));
    const sorted = mergeSort([...items], (a, b) => a.key - b.key);
    // Comparing `i` on equal keys spells out the stable order in the reference itself.
    const expected = [...items].sort((a, b) => a.key - b.key || a.i - b.i);
    expect(sorted).toEqual(expected);
  });

  it('sorts by less-than by default', () => {
    // Eleven numbers are enough to need a merge, and 12 must come last, whereas the built-in sort
    // without a comparison orders by text and puts it before 2.
    expect(mergeSort([5, 3, 9, 1, 1, 0, 12, 7, 8, 2, 4])).toEqual([0, 1, 1, 2, 3, 4, 5, 7, 8, 9, 12]);
    expect(mergeSort(['b', 'c', 'a'])).toEqual(['a', 'b', 'c']);
  });
});

describe('lowerBound', () => {
  // For 5, the middle index 2 holds 5, which is not less, so the search keeps indexes 0 and 1;
  // index 1 holds 3, which is less, so the result is 2, the first of the two fives.
  const keys = [1, 3, 5, 5, 7];
  it.each([
    [5, 2],
    [8, 5],
    [0, 0],
    [1, 0],
    [2, 1],
    [6, 4],
    [7, 4],
  ])('of %i over 1, 3, 5, 5, 7 is %i', (value, expected) => {
    expect(lowerBound(keys, value)).toBe(expected);
  });

  it('is 0 over an empty list and uses the key function', () => {
    expect(lowerBound([], 3)).toBe(0);
    const bookings = [{ day: 10 }, { day: 12 }, { day: 12 }, { day: 20 }];
    expect(lowerBound(bookings, 12, (b) => b.day)).toBe(1);
    // No booking has day 13, so the result is where it would be inserted. Together with the 1 for
    // day 12 it bounds that day's bookings, indexes 1 and 2.
    expect(lowerBound(bookings, 13, (b) => b.day)).toBe(3);
  });
});

describe('filterByString', () => {
  const items = [
    { id: 12, name: 'xaby', note: null, label: () => 'Called' },
    { id: 123, name: 'other', note: 'AB note', label: () => null },
    { id: 4, name: 'none' },
  ];

  it('gives the list itself for an empty search', () => {
    expect(filterByString(items, '', ['name'])).toBe(items);
  });

  // Quotes around a field name ask for the whole value: "12" finds id 12 but not 123. A function
  // such as `label` is called and its result searched. Null is skipped before conversion to text,
  // otherwise the search "null" would find it.
  it.each([
    ['AB', ['name'], [12]],
    ['ab', ['name', 'note'], [12, 123]],
    ['12', ['"id"'], [12]],
    ['12', ['id'], [12, 123]],
    ['called', ['label'], [12]],
    ['null', ['note', 'label'], []], // a null value never matches
    ['x', ['missing'], []],
    ['4', ['"id"', 'name'], [4]],
    ['""', ['""'], []], // two quotes alone name the field '""', which nobody has
  ])('%j in %j', (search, fields, expected) => {
    const result = filterByString(items, search, fields);
    expect(result.map((i) => i.id)).toEqual(expected);
    // A non-empty search builds a new array, so changing the result's order leaves the source list
    // alone.
    expect(result).not.toBe(items);
  });
});

describe('hasEqualProperty', () => {
  class Stamp {
    constructor(readonly minutes: number) {}
    /**
     * The `instanceof` test makes a comparison with any other kind of value false instead of
     * reading `minutes` from it.
     */
    isEqual(other: unknown): boolean {
      return other instanceof Stamp && other.minutes === this.minutes;
    }
  }

  // The first element's value chooses the test: its own `isEqual` if it has one, otherwise strict
  // equality. Null counts as a value as long as the field exists, while a missing field fails even
  // in a list of one.
  it.each([
    ['an empty list', [], true],
    ['one element with the field', [{ start: 1 }], true],
    ['one element without it', [{ end: 1 }], false],
    ['equal values held in different objects', [{ start: new Stamp(5) }, { start: new Stamp(5) }], true],
    ['different values', [{ start: new Stamp(5) }, { start: new Stamp(6) }], false],
    ['one element lacking the field', [{ start: 1 }, { end: 1 }], false],
    ['equal numbers', [{ start: 1 }, { start: 1 }, { start: 1 }], true],
    ['a number and its text', [{ start: 1 }, { start: '1' }], false],
    ['all null', [{ start: null }, { start: null }], true],
    ['plain objects are compared by identity', [{ start: {} }, { start: {} }], false],
  ])('%s', (_name, list, expected) => {
    expect(hasEqualProperty(list as object[], 'start')).toBe(expected);
  });
});
