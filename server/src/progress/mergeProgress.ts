import { coveredSeconds, unionOf, type Interval } from './playedIntervals.js';

/** What is kept of one student's viewing of one lesson; all in whole seconds but the times. */
export interface LessonProgress {
  played: Interval[];
  duration: number;
  position: number;
  /** When the position was reached, milliseconds since the epoch, by the sending device's clock. */
  positionAt: number;
  /** When the server first saw the lesson complete; never cleared. */
  completedAt: number | null;
}

/** One upload, already checked: every interval lies within its own duration. */
export interface ProgressBatch {
  played: Interval[];
  duration: number;
  position: number;
  positionAt: number;
}

/** A lesson counts as complete once this share of it was actually played. */
export const COMPLETE_SHARE = 0.9;

export function isComplete(played: readonly Interval[], duration: number): boolean {
  return coveredSeconds(played) >= COMPLETE_SHARE * duration;
}

/** Whole percent played, rounded down so that 100 means every second. */
export function percentPlayed(played: readonly Interval[], duration: number): number {
  return Math.min(100, Math.floor((100 * coveredSeconds(played)) / duration));
}

/**
 * Folds a batch into the kept progress. Every member merges by an order-free rule, so a batch
 * sent twice, batches out of order and two devices at once end in the same record:
 * played is the union; duration the largest reported (devices may round a lesson's length
 * differently, and no interval may then fall outside it); position the one reached last,
 * the further one on a tie; completion is never undone.
 */
export function mergeProgress(kept: LessonProgress | undefined, batch: ProgressBatch, now: number): LessonProgress {
  const played = unionOf(kept?.played ?? [], batch.played);
  const duration = Math.max(kept?.duration ?? 0, batch.duration);
  const batchWins = kept === undefined || batch.positionAt > kept.positionAt || (batch.positionAt === kept.positionAt && batch.position > kept.position);
  const { position, positionAt } = batchWins ? batch : kept;
  const completedAt = kept?.completedAt ?? (isComplete(played, duration) ? now : null);
  return { played, duration, position, positionAt, completedAt };
}
