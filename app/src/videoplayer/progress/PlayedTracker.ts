import type { PlayedInterval } from '../../data_access_layer/models/progress/LessonProgress';
import { mergeIntervals } from '../../data_access_layer/models/progress/playedIntervals';

/** What the player reports of its playback, on every change of it. */
export interface PlaybackReport {
  /** Seconds from the start. */
  readonly position: number;
  readonly playing: boolean;
  /** The playback speed; 1 when not given. */
  readonly rate?: number;
  /** A seek is under way; nothing counts until playback goes on. */
  readonly seeking?: boolean;
  /** Seconds; undefined until the stream's length is known. */
  readonly duration?: number;
}

/** Position may run ahead of the wall clock by this much between two reports (their timing jitters). */
export const TOLERANCE_SECONDS = 1;
/** Playback that goes on within this distance of where a stretch ended continues it (a pause, a resume). */
const CONTINUITY_SECONDS = 0.5;
/** currentTime may step back a hair while playing. */
const JITTER_SECONDS = 0.05;

interface Anchor {
  readonly position: number;
  readonly at: number;
  readonly rate: number;
  /** The report was of playback going on at normal progression. */
  readonly counting: boolean;
}

interface Stretch {
  from: number;
  to: number;
}

/**
 * Turns playback reports into the stretches of the lesson actually played. Between two reports of
 * playback going on, the position may advance at most as far as the wall time allows at the
 * reported speed; any other move (a seek, a drag, a new stream starting elsewhere) ends the stretch.
 * A pause keeps it open, so playing on from the same point adds no gap. Stretches are given out in
 * whole seconds, only seconds played in full: a rounding never adds unplayed time.
 */
export class PlayedTracker {
  private anchor: Anchor | undefined;
  private stretch: Stretch | undefined;
  private closed: Stretch[] = [];
  private last: number | undefined;

  /** `now` is a monotonic clock in milliseconds. */
  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The position of the latest report; undefined before the first. */
  get position(): number | undefined {
    return this.last;
  }

  report(report: PlaybackReport): void {
    const at = this.now();
    const position = report.position;
    if (!Number.isFinite(position) || position < 0) return;
    const rate = report.rate !== undefined && Number.isFinite(report.rate) && report.rate > 0 ? report.rate : 1;
    const seeking = report.seeking === true;
    const anchor = this.anchor;
    // A seek ends the stretch: playing on just past where it lands must not join it to the one before.
    if (seeking) this.close();
    else if (anchor?.counting) {
      const delta = position - anchor.position;
      const allowed = ((at - anchor.at) / 1000) * Math.max(anchor.rate, rate) + TOLERANCE_SECONDS;
      if (delta >= -JITTER_SECONDS && delta <= allowed) this.played(anchor.position, Math.max(anchor.position, position));
      else this.close();
    }
    this.anchor = { position, at, rate, counting: report.playing && !seeking };
    this.last = position;
  }

  /**
   * The picture moved to another stream (a quality switch) or another player (fullscreen): what
   * happens until the next report is not known, so that report only sets the starting point.
   */
  sourceSwitch(): void {
    this.anchor = undefined;
  }

  /**
   * The seconds played in full since the last take, merged. A stretch under way goes on from its
   * last whole second, so consecutive takes join without a gap.
   */
  take(): PlayedInterval[] {
    const pieces: PlayedInterval[] = this.closed.map((s) => [Math.ceil(s.from), Math.floor(s.to)] as const);
    this.closed = [];
    const open = this.stretch;
    if (open) {
      const whole = Math.floor(open.to);
      if (whole > Math.ceil(open.from)) {
        pieces.push([Math.ceil(open.from), whole]);
        open.from = whole;
      }
    }
    return mergeIntervals(pieces.filter(([from, to]) => to > from));
  }

  private played(from: number, to: number): void {
    const stretch = this.stretch;
    if (stretch && Math.abs(from - stretch.to) <= CONTINUITY_SECONDS) {
      stretch.to = Math.max(stretch.to, to);
      return;
    }
    this.close();
    this.stretch = { from, to };
  }

  private close(): void {
    if (this.stretch && this.stretch.to > this.stretch.from) this.closed.push(this.stretch);
    this.stretch = undefined;
  }
}
