/** A lesson's last position as one side knows it. */
export interface KnownPosition {
  readonly position: number;
  /** Milliseconds since 1970, by the clock of the device that played it. */
  readonly positionAt: number;
  readonly duration: number;
}

/** Where a lesson starts: `resumed` when that is a kept position, not the beginning. */
export interface ResumeDecision {
  readonly seconds: number;
  readonly resumed: boolean;
}

/** A lesson left within its first seconds starts again: little would be lost, and a notice would be noise. */
export const RESUME_FROM_SECONDS = 5;
/** A lesson left at its end (its last 5 %, or its last 10 s) starts again: it was watched through. */
export const END_SHARE = 0.05;
export const END_SECONDS = 10;

const FROM_THE_START: ResumeDecision = { seconds: 0, resumed: false };

/**
 * Where to start a lesson: the latest of the positions the back end and this device know (the
 * latest by its time, the further on a tie), except near the start or the end.
 * `duration` is the stream's own when known; the records' otherwise.
 */
export function resumePoint(known: readonly (KnownPosition | null | undefined)[], duration?: number): ResumeDecision {
  let latest: KnownPosition | undefined;
  for (const entry of known) {
    if (!entry || !Number.isFinite(entry.position) || !Number.isFinite(entry.positionAt)) continue;
    if (!latest || entry.positionAt > latest.positionAt || (entry.positionAt === latest.positionAt && entry.position > latest.position)) latest = entry;
  }
  if (!latest) return FROM_THE_START;
  const length = duration !== undefined && Number.isFinite(duration) && duration > 0 ? duration : latest.duration;
  const seconds = Math.floor(latest.position);
  if (seconds < RESUME_FROM_SECONDS || !(length > 0)) return FROM_THE_START;
  if (seconds >= length * (1 - END_SHARE) || length - seconds < END_SECONDS) return FROM_THE_START;
  return { seconds, resumed: true };
}

/** "m:ss" (or "h:mm:ss" from an hour on). */
export function clockLabel(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}
