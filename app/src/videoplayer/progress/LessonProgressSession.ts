import type { LessonProgress } from '../../data_access_layer/models/progress/LessonProgress';
import { localStorageRepository } from '../../data_access_layer/repository/local/LocalStorageRepository';
import { progressOutbox, type ProgressOutbox } from '../../data_access_layer/repository/local/ProgressOutbox';
import { progressRepo } from '../../data_access_layer/repository/remote/ProgressRepo';
import { logLine } from '../../modules/diagnostics';
import { PlayedTracker, type PlaybackReport } from './PlayedTracker';
import { resumePoint, type ResumeDecision } from './resumePoint';

/** The lesson a session keeps progress of; the duration is the stream's once known. */
export interface ProgressLesson {
  readonly id: number;
  readonly duration?: number;
}

export interface LessonProgressPorts {
  readonly outbox: () => Pick<ProgressOutbox, 'recordNow' | 'pending' | 'flush' | 'beforeLeaving'>;
  /** The back end's record of the lesson: null for none, undefined when it could not be read. */
  readonly remote: (videoId: number) => Promise<LessonProgress | null | undefined>;
  /** A monotonic clock in milliseconds. */
  readonly now: () => number;
  /** Calls `tick` every `ms` until the returned stop is called. */
  readonly every: (ms: number, tick: () => void) => () => void;
  /** Resolves after that many milliseconds. */
  readonly wait: (ms: number) => Promise<void>;
}

/** What is played is written to the device this often, so a reload or a crash loses at most this. */
export const KEEP_EVERY_MS = 5000;
/** While playing, an upload goes this often. */
export const SEND_EVERY_MS = 30_000;
/** Longer than this, the back end's record is not waited for: the device's own decides. */
export const RESUME_WAIT_MS = 4000;

const platformPorts: LessonProgressPorts = {
  outbox: () => progressOutbox.get(),
  remote: async (videoId) => progressRepo.get().ofVideo({ auth: await localStorageRepository.get().accessToken(), videoId }),
  now: () => performance.now(),
  every: (ms, tick) => {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * One lesson's progress while its player is open: where it resumes, the stretches played (from
 * the player's reports), kept on the device every few seconds and sent about every 30 s while
 * playing, on a pause, when the lesson is left and when the app goes to the background.
 */
export class LessonProgressSession {
  private readonly tracker: PlayedTracker;
  private lesson: ProgressLesson | undefined;
  private duration: number | undefined;
  private playing = false;
  private keptPosition: number | undefined;
  private sinceSend = 0;
  private stopTicking: (() => void) | undefined;
  private stopLeavingHook: (() => void) | undefined;
  private left = false;

  constructor(private readonly ports: LessonProgressPorts = platformPorts) {
    this.tracker = new PlayedTracker(ports.now);
  }

  /** Begins the lesson's session; resolves with where the lesson starts. Call once. */
  async start(lesson: ProgressLesson): Promise<ResumeDecision> {
    this.lesson = lesson;
    this.duration = validDuration(lesson.duration);
    const outbox = this.ports.outbox();
    this.stopLeavingHook = outbox.beforeLeaving(() => this.keep());
    this.stopTicking = this.ports.every(KEEP_EVERY_MS, () => this.tick());
    const remote = this.ports.remote(lesson.id).catch((error: unknown) => {
      logLine(`Lesson ${lesson.id} progress not read: ${String(error)}`);
      return undefined;
    });
    const [server, local] = await Promise.all([Promise.race([remote, this.ports.wait(RESUME_WAIT_MS).then(() => undefined)]), outbox.pending(lesson.id)]);
    return resumePoint([server, local], this.duration);
  }

  /** Every change of the playback: position, playing, speed, seeking, duration. */
  onReport(report: PlaybackReport): void {
    if (this.left || !this.lesson) return;
    const duration = validDuration(report.duration);
    if (duration !== undefined) this.duration = Math.max(duration, this.duration ?? 0);
    this.tracker.report(report);
    const wasPlaying = this.playing;
    this.playing = report.playing && report.seeking !== true;
    if (wasPlaying && !report.playing) this.send();
  }

  /** A quality switch or the fullscreen hand-off: the picture comes from elsewhere now. */
  onSourceSwitch(): void {
    this.tracker.sourceSwitch();
  }

  /** The lesson is left: what was played is kept and sent. The session is done. */
  async leave(): Promise<void> {
    if (this.left) return;
    this.keep();
    this.left = true;
    this.stopTicking?.();
    this.stopLeavingHook?.();
    await this.ports.outbox().flush();
  }

  private tick(): void {
    this.keep();
    this.sinceSend += KEEP_EVERY_MS;
    if (this.playing && this.sinceSend >= SEND_EVERY_MS) this.send();
  }

  private send(): void {
    this.keep();
    this.sinceSend = 0;
    void this.ports.outbox().flush();
  }

  /**
   * Hands what was played since the last time to the outbox, at once: the page may be going, and
   * an upload starting next must carry it.
   */
  private keep(): void {
    const lesson = this.lesson;
    const duration = this.duration;
    const position = this.tracker.position;
    // Until the stream's length is known the stretches wait in the tracker.
    if (this.left || !lesson || duration === undefined || position === undefined) return;
    const played = this.tracker.take();
    if (played.length === 0 && position === this.keptPosition) return;
    this.keptPosition = position;
    const entry = { duration, played, position: Math.floor(position) };
    this.ports.outbox().recordNow(lesson.id, entry);
  }
}

function validDuration(seconds: number | undefined): number | undefined {
  return seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}
