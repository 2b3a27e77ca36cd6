import type { PlayedInterval } from './LessonProgress';

/** The union of the intervals, sorted; touching ones join. */
export function mergeIntervals(intervals: readonly PlayedInterval[]): PlayedInterval[] {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [from, to] of sorted) {
    const last = merged.at(-1);
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

/** What of `intervals` is not covered by `removed`. */
export function subtractIntervals(intervals: readonly PlayedInterval[], removed: readonly PlayedInterval[]): PlayedInterval[] {
  let rest = mergeIntervals(intervals);
  for (const [cutFrom, cutTo] of mergeIntervals(removed)) {
    rest = rest.flatMap(([from, to]): PlayedInterval[] => {
      if (cutTo <= from || cutFrom >= to) return [[from, to]];
      const pieces: PlayedInterval[] = [];
      if (from < cutFrom) pieces.push([from, cutFrom]);
      if (cutTo < to) pieces.push([cutTo, to]);
      return pieces;
    });
  }
  return rest;
}

/** Seconds covered. */
export function coveredSeconds(intervals: readonly PlayedInterval[]): number {
  return mergeIntervals(intervals).reduce((sum, [from, to]) => sum + (to - from), 0);
}
