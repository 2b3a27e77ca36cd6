import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isComplete, mergeProgress, type LessonProgress, type ProgressBatch } from './mergeProgress.js';
import { coveredSeconds, unionOf, type Interval } from './playedIntervals.js';

const DURATION = 600;
const NOW = 1_900_000_000_000;

const interval = (duration: number) =>
  fc.tuple(fc.integer({ min: 0, max: duration }), fc.integer({ min: 0, max: duration })).map(([a, b]): Interval => (a <= b ? [a, b] : [b, a]));
const intervals = (duration = DURATION) => fc.array(interval(duration), { maxLength: 12 });

const batch = fc.integer({ min: 1, max: DURATION }).chain((duration) =>
  fc.record({
    played: intervals(duration),
    duration: fc.constant(duration),
    position: fc.integer({ min: 0, max: duration }),
    positionAt: fc.integer({ min: NOW - 100_000, max: NOW }),
  }),
) satisfies fc.Arbitrary<ProgressBatch>;

const fold = (batches: readonly ProgressBatch[]): LessonProgress | undefined =>
  batches.reduce<LessonProgress | undefined>((kept, next) => mergeProgress(kept, next, NOW), undefined);

// The completion time is the server's clock at the merge; what must agree is the rest.
const withoutTime = (progress: LessonProgress | undefined) => progress && { ...progress, completedAt: progress.completedAt !== null };

function isNormal(list: readonly Interval[], duration: number): boolean {
  return list.every(([from, to], i) => 0 <= from && from < to && to <= duration && (i === 0 || (list[i - 1]?.[1] ?? -1) < from));
}

describe('unionOf', () => {
  it('is commutative, associative and idempotent, and its result is sorted, disjoint and within the bounds', () => {
    fc.assert(
      fc.property(intervals(), intervals(), intervals(), (a, b, c) => {
        expect(unionOf(a, b)).toEqual(unionOf(b, a));
        expect(unionOf(unionOf(a, b), c)).toEqual(unionOf(a, unionOf(b, c)));
        expect(unionOf(unionOf(a, b), b)).toEqual(unionOf(a, b));
        expect(isNormal(unionOf(a, b, c), DURATION)).toBe(true);
      }),
    );
  });

  it('counts each second once, whatever the overlap', () => {
    fc.assert(
      fc.property(intervals(), (list) => {
        const seconds = new Set(list.flatMap(([from, to]) => Array.from({ length: to - from }, (_, i) => from + i)));
        expect(coveredSeconds(unionOf(list))).toBe(seconds.size);
      }),
    );
  });

  it.each([
    [
      'touching stretches join',
      [
        [0, 10],
        [10, 20],
      ],
      [[0, 20]],
    ],
    [
      'a gap of a second stays',
      [
        [0, 10],
        [11, 20],
      ],
      [
        [0, 10],
        [11, 20],
      ],
    ],
    [
      'empty stretches vanish',
      [
        [5, 5],
        [7, 9],
      ],
      [[7, 9]],
    ],
    [
      'a stretch inside another adds nothing',
      [
        [0, 30],
        [10, 20],
      ],
      [[0, 30]],
    ],
  ] as [string, Interval[], Interval[]][])('%s', (_case, list, union) => {
    expect(unionOf(list)).toEqual(union);
  });
});

describe('mergeProgress', () => {
  const orders = (batches: fc.Arbitrary<ProgressBatch[]>) =>
    batches.chain((list) => fc.tuple(fc.constant(list), fc.shuffledSubarray(list, { minLength: list.length }), fc.array(fc.constantFrom(...list))));

  it('gives one record for any order and any repetition of the same batches', () => {
    const sameLesson = fc.tuple(fc.integer({ min: 1, max: DURATION }), fc.array(batch, { minLength: 1, maxLength: 6 }));
    fc.assert(
      fc.property(
        orders(
          sameLesson.map(([duration, list]) =>
            list.map((b) => ({ ...b, duration, played: b.played.map(([f, t]): Interval => [Math.min(f, duration), Math.min(t, duration)]) })),
          ),
        ),
        ([list, shuffled, repeats]) => {
          const inOrder = withoutTime(fold(list));
          expect(withoutTime(fold(shuffled))).toEqual(inOrder);
          expect(withoutTime(fold([...list, ...repeats]))).toEqual(inOrder);
        },
      ),
    );
  });

  it('gives the same played part, duration and position when devices report different durations', () => {
    // Completion may then differ: it is judged against the duration known at the time, and never undone.
    const partOf = (progress: LessonProgress | undefined) => progress && { ...progress, completedAt: undefined };
    fc.assert(
      fc.property(orders(fc.array(batch, { minLength: 1, maxLength: 6 })), ([list, shuffled, repeats]) => {
        expect(partOf(fold(shuffled))).toEqual(partOf(fold(list)));
        expect(partOf(fold([...list, ...repeats]))).toEqual(partOf(fold(list)));
      }),
    );
  });

  it('stays within the longest duration reported and keeps the position reached last', () => {
    fc.assert(
      fc.property(fc.array(batch, { minLength: 1, maxLength: 6 }), (list) => {
        const merged = fold(list);
        const duration = Math.max(...list.map((b) => b.duration));
        expect(merged?.duration).toBe(duration);
        expect(isNormal(merged?.played ?? [], duration)).toBe(true);
        const latest = Math.max(...list.map((b) => b.positionAt));
        expect(merged?.positionAt).toBe(latest);
        expect(merged?.position).toBe(Math.max(...list.filter((b) => b.positionAt === latest).map((b) => b.position)));
      }),
    );
  });

  it('never undoes a completion, and completes exactly at 90 % played', () => {
    fc.assert(
      fc.property(fc.array(batch, { minLength: 1, maxLength: 6 }), (list) => {
        let kept: LessonProgress | undefined;
        for (const next of list) {
          const merged = mergeProgress(kept, next, NOW);
          if (kept?.completedAt != null) expect(merged.completedAt).toBe(kept.completedAt);
          else expect(merged.completedAt !== null).toBe(isComplete(merged.played, merged.duration));
          kept = merged;
        }
      }),
    );
  });

  it.each([
    ['89 % played is not complete', [[0, 534]], false],
    ['90 % played is complete', [[0, 540]], true],
    [
      'the same minute watched twice counts once',
      [
        [0, 60],
        [0, 60],
        [30, 60],
      ],
      false,
    ],
    [
      'a seek to the end plays nothing',
      [
        [0, 5],
        [595, 600],
      ],
      false,
    ],
  ] as [string, Interval[], boolean][])('%s', (_case, played, complete) => {
    const merged = mergeProgress(undefined, { played, duration: DURATION, position: 600, positionAt: NOW }, NOW);
    expect(merged.completedAt !== null).toBe(complete);
  });
});
