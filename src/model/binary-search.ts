/** For a list sorted ascending by `key`, the first index whose key is not less than `value`. */
export function lowerBoundBy<T>(list: readonly T[], value: number, key: (item: T) => number): number {
  let first = 0;
  let count = list.length;
  while (count > 0) {
    const step = count >> 1;
    const middle = first + step;
    if (key(list[middle]) < value) {
      first = middle + 1;
      count -= step + 1;
    } else {
      count = step;
    }
  }
  return first;
}
