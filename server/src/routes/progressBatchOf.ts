import { failures } from '../http/ApiFailure.js';
import type { Interval } from '../progress/playedIntervals.js';
import type { ProgressBatch } from '../progress/mergeProgress.js';

/** A batch covers at most this many played stretches: a 10-minute lesson's stays under 2 KB. */
export const MAX_INTERVALS = 100;
/** The longest lesson taken, in seconds; a longer or endless (live) duration is refused. */
export const MAX_DURATION_S = 12 * 3600;
const MAX_ID = 2_147_483_647;

const invalidProgress = failures.invalidProgress;
// JSON has no NaN or Infinity: a client's JSON.stringify sends them as null, which is refused
// here like any other non-number, never read as 0.
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** An upload as received, checked member by member; `now` bounds the device's clock. */
export function progressBatchOf(body: unknown, now: number): { videoId: number; batch: ProgressBatch } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw invalidProgress('the request is not an object');
  const { videoId, duration, played, position, positionAt } = body as Record<string, unknown>;
  if (!Number.isInteger(videoId) || (videoId as number) < 1 || (videoId as number) > MAX_ID) throw invalidProgress('videoId must be a video id');
  if (!isNumber(duration) || duration <= 0 || duration > MAX_DURATION_S) {
    throw invalidProgress(`duration must be a number of seconds above 0 and at most ${MAX_DURATION_S}`);
  }
  if (!Array.isArray(played)) throw invalidProgress('played must be a list of [from, to] pairs');
  if (played.length > MAX_INTERVALS) throw invalidProgress(`played may hold at most ${MAX_INTERVALS} pairs`);
  // Whole seconds, rounded to the nearest: a stretch shorter than half a second may vanish.
  const length = Math.max(1, Math.round(duration));
  const intervals: Interval[] = [];
  for (const pair of played as unknown[]) {
    if (!Array.isArray(pair) || pair.length !== 2 || !isNumber(pair[0]) || !isNumber(pair[1])) {
      throw invalidProgress('played must be a list of [from, to] pairs of numbers');
    }
    const [from, to] = pair as [number, number];
    if (from < 0 || from > to) throw invalidProgress('a played pair must run forwards from 0 or later');
    if (Math.round(to) > length) throw invalidProgress('a played pair must end within the duration');
    intervals.push([Math.round(from), Math.round(to)]);
  }
  if (!isNumber(position) || position < 0 || Math.round(position) > length) {
    throw invalidProgress('position must be a number of seconds within the duration');
  }
  if (!isNumber(positionAt) || positionAt < 0) throw invalidProgress('positionAt must be a time in milliseconds since 1970');
  return {
    videoId: videoId as number,
    // A device whose clock runs ahead must not win every later position: its time is taken as now.
    batch: { played: intervals, duration: length, position: Math.round(position), positionAt: Math.min(Math.round(positionAt), now) },
  };
}
