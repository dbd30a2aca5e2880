// Operations on lists: stable multi-key sorting by the records' sort values,
// binary search by key, text search over named fields and a common-value test.

/** An element that `sortBy` can sort: it gives a value for each sort key name. */
export interface Sortable {
  sortValue(name: string): unknown;
}

export type Comparison<T> = (a: T, b: T) => number;

// One collator for all sorts: creating one per comparison is slow on long lists.
let collator: Intl.Collator | undefined;

function textCollator(): Intl.Collator {
  collator ??= new Intl.Collator();
  return collator;
}

function lessThan(a: unknown, b: unknown): boolean {
  return (a as number) < (b as number);
}

function byLessThan<T>(a: T, b: T): number {
  if (lessThan(a, b)) return -1;
  if (lessThan(b, a)) return 1;
  return 0;
}

/** Compares two sort values: texts by the platform's collation, others by less-than. */
export function compareSortValues(a: unknown, b: unknown): number {
  if (typeof a === 'string' || typeof b === 'string') {
    // Both sides as text, so the order stays consistent when one value is missing.
    return textCollator().compare(a == null ? '' : String(a), b == null ? '' : String(b));
  }
  return byLessThan(a, b);
}

const directRun = 8;

function insertionSort<T>(list: T[], from: number, to: number, compare: Comparison<T>): void {
  for (let i = from + 1; i < to; i++) {
    const item = list[i]!;
    let j = i - 1;
    while (j >= from && compare(list[j]!, item) > 0) {
      list[j + 1] = list[j]!;
      j--;
    }
    list[j + 1] = item;
  }
}

function sortRun<T>(list: T[], buffer: T[], from: number, to: number, compare: Comparison<T>): void {
  const length = to - from;
  if (length <= directRun) {
    insertionSort(list, from, to, compare);
    return;
  }
  const middle = from + Math.floor(length / 2);
  sortRun(list, buffer, from, middle, compare);
  sortRun(list, buffer, middle, to, compare);
  // Already in order: nothing to merge.
  if (compare(list[middle - 1]!, list[middle]!) <= 0) return;
  for (let i = from; i < middle; i++) buffer[i] = list[i]!;
  let left = from;
  let right = middle;
  let out = from;
  while (left < middle && right < to) {
    // Take from the first half while its element is not greater: stable.
    if (compare(buffer[left]!, list[right]!) <= 0) list[out++] = buffer[left++]!;
    else list[out++] = list[right++]!;
  }
  while (left < middle) list[out++] = buffer[left++]!;
}

/** Sorts the list in place, stably; by default by less-than. */
export function mergeSort<T>(list: T[], compare: Comparison<T> = byLessThan): T[] {
  if (list.length > 1) sortRun(list, new Array<T>(list.length), 0, list.length, compare);
  return list;
}

interface SortEntry<T> {
  item: T;
  values: unknown[];
}

const enum KeyKind {
  numbers,
  texts,
  other,
}

// What a key's values are: numbers only, texts (some maybe missing), or anything else.
function keyKind<T>(entries: SortEntry<T>[], k: number): KeyKind {
  let texts = 0;
  let numbers = 0;
  for (const entry of entries) {
    const value = entry.values[k];
    if (typeof value === 'string') texts++;
    else if (typeof value === 'number') numbers++;
    else if (value !== null && value !== undefined) return KeyKind.other;
  }
  if (numbers === entries.length) return KeyKind.numbers;
  return texts > 0 && numbers === 0 ? KeyKind.texts : KeyKind.other;
}

/**
 * Replaces a text key's values by their ranks in collation order, so that the
 * rest of the sort compares numbers and the collator sees each distinct text
 * only a few times. Texts the collator holds equal share a rank; a missing
 * value ranks as the empty text, as in `compareSortValues`.
 */
function rankTexts<T>(entries: SortEntry<T>[], k: number): void {
  // Each entry first takes the index of its distinct text, so the texts are
  // looked up by hash only once.
  const indexes = new Map<string, number>();
  const distinct: string[] = [];
  for (const entry of entries) {
    const value = entry.values[k];
    const text = value == null ? '' : (value as string);
    let index = indexes.get(text);
    if (index === undefined) {
      index = distinct.length;
      indexes.set(text, index);
      distinct.push(text);
    }
    entry.values[k] = index;
  }
  const compare = textCollator().compare;
  const order = distinct.map((_, index) => index).sort((a, b) => compare(distinct[a]!, distinct[b]!));
  const ranks = new Array<number>(distinct.length);
  let rank = 0;
  for (let i = 0; i < order.length; i++) {
    if (i > 0 && compare(distinct[order[i - 1]!]!, distinct[order[i]!]!) !== 0) rank++;
    ranks[order[i]!] = rank;
  }
  for (const entry of entries) entry.values[k] = ranks[entry.values[k] as number];
}

/**
 * Sorts the list in place by one key name or a list of them; "-name" sorts that
 * key descending, and `ascending` false turns the whole order round. Equal
 * elements keep their order either way.
 */
export function sortBy<T extends Sortable>(list: T[], keys: string | readonly string[], ascending = true): T[] {
  if (list.length === 0) return list;
  const names: string[] = [];
  const descending: boolean[] = [];
  const seen = new Set<string>();
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    if (seen.has(key)) continue;
    seen.add(key);
    const down = key.startsWith('-');
    names.push(down ? key.slice(1) : key);
    descending.push(down);
  }
  const entries: SortEntry<T>[] = list.map((item) => ({ item, values: names.map((name) => item.sortValue(name)) }));
  // The leading text keys decide most comparisons and are ranked, up to the
  // first key of another kind; that one compares directly when it holds
  // numbers only. Later keys are reached only on ties and compare as they are.
  const numeric = names.map(() => false);
  for (let k = 0; k < names.length; k++) {
    const kind = keyKind(entries, k);
    if (kind === KeyKind.texts) rankTexts(entries, k);
    numeric[k] = kind !== KeyKind.other;
    if (kind !== KeyKind.texts) break;
  }
  const direction = ascending ? 1 : -1;
  const keyCount = names.length;
  mergeSort(entries, (a, b) => {
    for (let k = 0; k < keyCount; k++) {
      const x = a.values[k];
      const y = b.values[k];
      const result =
        numeric[k]
          ? (x as number) < (y as number)
            ? -1
            : (y as number) < (x as number)
              ? 1
              : 0
          : compareSortValues(x, y);
      if (result !== 0) return (descending[k] ? -result : result) * direction;
    }
    return 0;
  });
  for (let i = 0; i < entries.length; i++) list[i] = entries[i]!.item;
  return list;
}

/**
 * For a list sorted ascending by the key, the first index whose key is not
 * less than the value; the length when every key is less.
 */
export function lowerBound<T, K = T>(
  list: readonly T[],
  value: K,
  key: (item: T) => K = (item) => item as unknown as K,
): number {
  let first = 0;
  let count = list.length;
  while (count > 0) {
    const step = Math.floor(count / 2);
    const middle = first + step;
    if (lessThan(key(list[middle]!), value)) {
      first = middle + 1;
      count = count - step - 1;
    } else {
      count = step;
    }
  }
  return first;
}

function fieldText(item: object, name: string): string | null {
  if (!(name in item)) return null;
  let value = (item as Record<string, unknown>)[name];
  if (typeof value === 'function') value = (value as () => unknown).call(item);
  if (value === null || value === undefined) return null;
  return String(value).toLowerCase();
}

/**
 * The elements whose named fields hold the search text (case-insensitive). A
 * field name in double quotes must match whole; an empty search gives the
 * list itself.
 */
export function filterByString<T extends object>(list: T[], search: string, fields: readonly string[]): T[] {
  if (!search) return list;
  const needle = String(search).toLowerCase();
  const tests = fields.map((field) => {
    const exact = field.length > 2 && field.startsWith('"') && field.endsWith('"');
    return { name: exact ? field.slice(1, -1) : field, exact };
  });
  return list.filter((item) =>
    tests.some(({ name, exact }) => {
      const text = fieldText(item, name);
      if (text === null) return false;
      return exact ? text === needle : text.includes(needle);
    }),
  );
}

interface Equatable {
  isEqual(other: unknown): boolean;
}

function offersIsEqual(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Equatable).isEqual === 'function';
}

/** Whether every element has the field and all hold the same value. */
export function hasEqualProperty<T extends object>(list: readonly T[], name: string): boolean {
  if (list.length === 0) return true;
  if (!list.every((item) => name in item)) return false;
  const value = (item: T): unknown => (item as Record<string, unknown>)[name];
  const first = value(list[0]!);
  const equal = offersIsEqual(first) ? (other: unknown) => first.isEqual(other) : (other: unknown) => other === first;
  for (let i = 1; i < list.length; i++) {
    if (!equal(value(list[i]!))) return false;
  }
  return true;
}
