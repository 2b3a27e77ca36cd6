import { coveredSeconds, type Interval } from './playedIntervals.js';
import type { LessonFigures } from './ViewingReport.js';

/** One student's kept record of a lesson, as the report reads it. */
export interface TalliedRecord {
  played: readonly Interval[];
  duration: number;
  completed: boolean;
}

/** Figures over a group of students; the report never publishes them for fewer than this. */
export const SMALLEST_GROUP = 5;

export function median(values: number[]): number {
  if (values.length === 0) return 0;
  values.sort((a, b) => a - b);
  const middle = Math.floor(values.length / 2);
  return values.length % 2 === 1 ? (values[middle] ?? 0) : ((values[middle - 1] ?? 0) + (values[middle] ?? 0)) / 2;
}

/**
 * The index where a count falls most to the next one, the earliest on a tie; undefined when it
 * never falls. The fall past the last index is not counted: that is the end, not a stop.
 */
export function largestDrop(counts: ArrayLike<number>): number | undefined {
  let best: number | undefined;
  let bestDrop = 0;
  for (let at = 0; at + 1 < counts.length; at++) {
    const drop = (counts[at] ?? 0) - (counts[at + 1] ?? 0);
    if (drop > bestDrop) {
      bestDrop = drop;
      best = at;
    }
  }
  return best;
}

/**
 * The viewing of one lesson, folded in a record at a time. It keeps a share per student and
 * coverage changes per second of the lesson, never the records, so a lesson of many students
 * costs little more than its length.
 */
export class LessonTally {
  readonly #shares: number[] = [];
  // Reaching a student's own end is kept apart: players round a lesson's length differently.
  #changes = new Int32Array(0);
  #toTheEnd: number[] = [];
  #length = 0;
  #completed = 0;

  /** Counts the record if the student played any of the lesson, and gives the share played; undefined when none was. */
  add(record: TalliedRecord): number | undefined {
    const seconds = coveredSeconds(record.played);
    if (seconds === 0) return undefined;
    const share = Math.min(1, seconds / record.duration);
    this.#shares.push(share);
    if (record.completed) this.#completed += 1;
    this.#grow(record.duration);
    for (const [from, to] of record.played) {
      if (to >= record.duration) {
        this.#toTheEnd.push(from);
      } else {
        this.#changes[from] = (this.#changes[from] ?? 0) + 1;
        this.#changes[to] = (this.#changes[to] ?? 0) - 1;
      }
    }
    return share;
  }

  get started(): number {
    return this.#shares.length;
  }

  /** The share of the lesson each student who started it played. */
  get shares(): readonly number[] {
    return this.#shares;
  }

  /** How many of the students who started covered each second, a student who reached the end of their own length covering the rest. */
  coverage(): Int32Array {
    const changes = Int32Array.from(this.#changes);
    for (const from of this.#toTheEnd) changes[from] = (changes[from] ?? 0) + 1;
    const coverage = new Int32Array(this.#length);
    let covering = 0;
    for (let second = 0; second < this.#length; second++) {
      covering += changes[second] ?? 0;
      coverage[second] = covering;
    }
    return coverage;
  }

  /** The figures, or undefined for a group smaller than SMALLEST_GROUP. */
  figures(): LessonFigures | undefined {
    if (this.started < SMALLEST_GROUP) return undefined;
    return { started: this.started, completed: this.#completed, medianShare: median([...this.#shares]), stopSecond: largestDrop(this.coverage()) ?? null };
  }

  #grow(duration: number): void {
    if (duration <= this.#length) return;
    const changes = new Int32Array(duration + 1);
    changes.set(this.#changes);
    this.#changes = changes;
    this.#length = duration;
  }
}
