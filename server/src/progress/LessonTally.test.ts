import { describe, expect, it } from 'vitest';
import { largestDrop, LessonTally, median } from './LessonTally.js';
import type { Interval } from './playedIntervals.js';

const tallyOf = (records: { played: Interval[]; duration: number; completed?: boolean }[]) => {
  const tally = new LessonTally();
  for (const record of records) tally.add({ completed: false, ...record });
  return tally;
};
const five = (record: { played: Interval[]; duration: number }) => Array.from({ length: 5 }, () => record);

describe('where students stop', () => {
  it.each([
    // A fall to the next second, counted; the earliest of equal falls; none before the end.
    { counts: [3, 3, 1, 1], stop: 1 },
    { counts: [4, 2, 2, 0], stop: 0 },
    { counts: [2, 2, 2], stop: undefined },
    { counts: [1, 3, 3], stop: undefined },
    { counts: [5], stop: undefined },
    { counts: [], stop: undefined },
  ])('$counts: after index $stop', ({ counts, stop }) => {
    expect(largestDrop(counts)).toBe(stop);
  });

  it('counts a student who reached the end of their own length as covering a longer one, so rounding is no stop', () => {
    const tally = tallyOf([...five({ played: [[0, 600]], duration: 600 }), ...five({ played: [[0, 601]], duration: 601 })]);
    expect(tally.coverage().slice(598)).toEqual(Int32Array.from([10, 10, 10]));
    expect(tally.figures()?.stopSecond).toBeNull();
  });

  it('counts each played stretch, skipped seconds not covered', () => {
    const tally = tallyOf([
      {
        played: [
          [0, 2],
          [5, 6],
        ],
        duration: 8,
      },
      { played: [[1, 8]], duration: 8 },
    ]);
    expect([...tally.coverage()]).toEqual([1, 2, 1, 1, 1, 2, 1, 1]);
  });
});

describe('the figures of a lesson', () => {
  it('count only students who played a second, and none for fewer than five', () => {
    const tally = tallyOf([...five({ played: [[0, 10]], duration: 20 }).slice(1), { played: [], duration: 20 }]);
    expect(tally.started).toBe(4);
    expect(tally.figures()).toBeUndefined();
    tally.add({ played: [[0, 20]], duration: 20, completed: true });
    expect(tally.figures()).toEqual({ started: 5, completed: 1, medianShare: 0.5, stopSecond: 9 });
  });

  it.each([
    { values: [0.4, 1, 0.1], middle: 0.4 },
    { values: [1, 0.25, 0.5, 0], middle: 0.375 },
    { values: [], middle: 0 },
  ])('median of $values is $middle', ({ values, middle }) => {
    expect(median(values)).toBe(middle);
  });
});
