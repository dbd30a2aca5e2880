// First-fit lane assignment in O(n log n): each extent takes the topmost lane
// whose end is at most its left edge, else a new lane below. A segment tree
// over lane indices keeps the smallest lane end of each subtree, so the
// topmost fitting lane is found by one descent instead of a scan of lanes.
// Lanes not yet opened hold -Infinity: they fit anything, and being below
// every open lane they are chosen only when no open lane fits.

/**
 * The lane of each extent [lefts[i], rights[i]) in order, and the number of
 * lanes used (at least 1).
 */
export function firstFitLanes(lefts: ArrayLike<number>, rights: ArrayLike<number>): { lanes: Int32Array; laneCount: number } {
  const count = lefts.length;
  const lanes = new Int32Array(count);
  let size = 1;
  while (size < count) size *= 2;
  const tree = new Float64Array(2 * size).fill(-Infinity);
  let laneCount = 0;
  for (let i = 0; i < count; i++) {
    const left = lefts[i];
    // Descend to the leftmost leaf whose end is at most `left`; one always
    // exists, since lane `laneCount` is still unopened.
    let node = 1;
    while (node < size) {
      node = tree[2 * node] <= left ? 2 * node : 2 * node + 1;
    }
    const lane = node - size;
    lanes[i] = lane;
    if (lane >= laneCount) laneCount = lane + 1;
    tree[node] = rights[i];
    for (node >>= 1; node >= 1; node >>= 1) tree[node] = Math.min(tree[2 * node], tree[2 * node + 1]);
  }
  return { lanes, laneCount: Math.max(1, laneCount) };
}
