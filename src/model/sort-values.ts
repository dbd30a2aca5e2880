/** A value by which `sortBy` orders records: texts by collation, numbers by value. */
export type SortValue = string | number;

/** The fault of a record asked for a sort value of a column it does not have. */
export function unhandledSortProperty(property: string): Error {
  return new Error('Unhandled sort property: ' + property);
}

/** Missing texts sort as the empty text, so the order never depends on the input order. */
export function textSortValue(value: string | null | undefined): string {
  return value ?? '';
}
