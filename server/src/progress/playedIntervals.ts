/** A played stretch of a lesson in whole seconds, from inclusive to exclusive; `from < to`. */
export type Interval = readonly [from: number, to: number];

/**
 * The union of interval lists as one sorted list of disjoint, non-touching intervals. Union is
 * commutative, associative and idempotent, so batches merge alike in any order and any number
 * of times.
 */
export function unionOf(...lists: readonly (readonly Interval[])[]): Interval[] {
  const all = lists.flat().filter(([from, to]) => from < to);
  all.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const merged: [number, number][] = [];
  for (const [from, to] of all) {
    const last = merged.at(-1);
    if (last !== undefined && from <= last[1]) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

/** Seconds covered by a list that `unionOf` made. */
export function coveredSeconds(intervals: readonly Interval[]): number {
  return intervals.reduce((sum, [from, to]) => sum + to - from, 0);
}
