import { logLine } from '../modules/diagnostics';
import type { VideoStream } from '../data_access_layer/models/response/VideoStream';
import type { PlaybackComponent } from '../platform/PlaybackComponent';
import { DOUBLE_TAP_TIMEOUT_MS } from '../ui/DoubleTapRecognizer';
import { fullscreenPage } from './fullscreenPage';
import { LessonFailure } from './LessonFailure';
import { playerTexts } from './playerTexts.i18n';
import { PlayerState } from './PlayerState';
import type { LessonProgressSession } from './progress/LessonProgressSession';
import type { VideoBox } from './VideoBox';
import { placeZone, type ZoneRect } from './ZoneRect';

/** The streams answer may take this long; then the frame says so and offers Retry. */
export const RESOLVE_LIMIT_MS = 10_000;

/** "Resumed at m:ss · Start over" shows this long once the picture does. */
export const RESUME_NOTICE_MS = 6000;

/** The zone table's player: a phone's, 400 wide at 16 : 9. A bigger picture scales the table; a phone keeps it as it is. */
const PHONE_PLAYER = { width: 400, height: 225 };

/** The embedded player at the top of the lesson screen. */
export class VimeoPlayerState extends PlayerState {
  protected get fullWindow(): boolean {
    return false;
  }

  private rightZoneTop = 36;
  private rightZoneHeight = 160;
  private leftZoneBottom = 10;
  private leftZoneHeight = 160;
  private toggled = false;
  private fullscreenOpen = false;
  /** Until then a press on the fullscreen button is the second tap of a double tap on Exit. */
  private reopenAfter = 0;
  /** Each start has its own number, so an answer for an earlier one is dropped. */
  private generation = 0;
  /** The lesson's progress; it outlives the fullscreen page, which reports to it. */
  private readonly session: LessonProgressSession | undefined;
  private progressStarted = false;
  private notice: number | undefined;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(...args: ConstructorParameters<typeof PlayerState>) {
    super(...args);
    // A record without its own number has nowhere to keep progress.
    this.session = this.lesson.lessonId === undefined ? undefined : this.ports.progressSession?.();
    this.progress = this.session;
  }

  start(): void {
    const generation = ++this.generation;
    this.live = true;
    this.watchScreen();
    this.startFeatures();
    this.startProgress();
    const answer = this.askStreams().then(async (streams) => ({ streams, first: streams ? await this.firstStream(streams) : undefined }));
    this.ports.setSystemBars('all');
    this.publish();
    // A back end that does not answer leaves no endless spinner: the student is told, with Retry.
    const limit = setTimeout(() => {
      if (this.live && generation === this.generation && !this.streams && !this.failure) this.fail(new LessonFailure(playerTexts.current().tooSlow, true));
    }, RESOLVE_LIMIT_MS);
    void answer.then(
      ({ streams, first }) => {
        clearTimeout(limit);
        this.resolved(generation, streams, first);
      },
      (error: unknown) => {
        clearTimeout(limit);
        logLine(`Qualities of ${this.lesson.id} not resolved: ${String(error)}`);
        if (this.live && generation === this.generation && !this.streams) {
          this.fail(error instanceof LessonFailure ? error : new LessonFailure(playerTexts.current().notLoaded, true));
        }
      },
    );
  }

  private resolved(generation: number, streams: readonly VideoStream[] | undefined, first: VideoStream | undefined): void {
    // A Retry after the time limit may have brought the streams already.
    if (!this.live || generation !== this.generation || this.streams) return;
    // No streams at all: the lesson cannot be played, and the frame says so.
    if (!streams || first === undefined) {
      this.fail(new LessonFailure(playerTexts.current().noStreams, false));
      return;
    }
    this.failure = undefined;
    this.streams = streams;
    this.startMediaSession();
    const component = this.ports.createPlayback(first);
    component.setLooping(false);
    if (this.autoPlay) component.play();
    this.use(component, undefined);
    this.redraw();
  }

  private startProgress(): void {
    const session = this.session;
    const lessonId = this.lesson.lessonId;
    if (!session || lessonId === undefined || this.progressStarted) return;
    this.progressStarted = true;
    void session.start({ id: lessonId, duration: this.lesson.duration }).then(({ seconds, resumed }) => {
      // The student may have moved on already: a seek then would undo theirs.
      if (!resumed || !this.live || this.positionSeconds > seconds) return;
      this.resumeSeconds = seconds;
      this.seekPending = true;
      this.notice = seconds;
      this.redraw();
    });
  }

  /** "Start over" on the resume notice: the lesson from its beginning. */
  startOver(): void {
    this.hideNotice();
    this.resumeSeconds = 0;
    this.seekPending = false;
    this.seekComponent(0);
    this.redraw();
  }

  private hideNotice(): void {
    clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    this.notice = undefined;
  }

  protected override get noticeSeconds(): number | undefined {
    return this.notice;
  }

  /** Leaving the lesson screen: the stream is released, a later resolver answer ignored. */
  dispose(): void {
    clearTimeout(this.noticeTimer);
    void this.session?.leave();
    this.stopWatching();
    this.component?.release();
    this.component = undefined;
    this.preparation = undefined;
  }

  async openFullscreen(): Promise<void> {
    const component = this.component;
    const preparation = this.preparation;
    // A second press while the page opens would stack a second page.
    if (!component || !preparation?.done || !this.box || this.fullscreenOpen || Date.now() < this.reopenAfter) return;
    this.fullscreenOpen = true;
    component.pause();
    this.hideNotice();
    // The page reports the playback there; the hand-off is a change of source both ways.
    this.reportingProgress = false;
    this.progress?.onSourceSwitch();
    this.redraw();
    const result = await this.context.pushPage(fullscreenPage, {
      lesson: this.lesson,
      autoPlay: true,
      component,
      startSeconds: this.positionSeconds,
      preparation,
      // The page lists the same qualities without asking for them again.
      streams: this.streams ?? [],
      progress: this.progress,
    });
    this.fullscreenOpen = false;
    // The page cleared the lock screen's controls when it closed.
    if (this.live) this.startMediaSession();
    this.reportingProgress = true;
    this.progress?.onSourceSwitch();
    // In landscape Exit sits where the fullscreen button is.
    this.reopenAfter = Date.now() + DOUBLE_TAP_TIMEOUT_MS;
    if (!this.live || this.component !== component) {
      result?.chosen?.component.release();
      return;
    }
    this.resumeSeconds = result?.seconds ?? this.positionSeconds;
    const chosen = result?.chosen;
    if (chosen) {
      // The quality chosen in fullscreen stays chosen: its stream goes on here.
      this.use(chosen.component, chosen.preparation);
      component.release();
      // Still preparing: the page that started it is gone, so this player draws when it is ready.
      void chosen.preparation.promise.then(() => {
        if (this.live && this.preparation === chosen.preparation) this.redraw();
      });
    }
    this.component?.play();
    this.seekPending = true;
    this.redraw();
  }

  protected toggleFullscreen(): void {
    void this.openFullscreen();
  }

  protected replaced(previous: PlaybackComponent): void {
    // Nothing else holds it: free its decoder and its download.
    previous.release();
  }

  protected drawingReady(box: VideoBox): void {
    // The notice's time runs from when the picture shows it.
    if (this.notice !== undefined && this.noticeTimer === undefined) {
      this.noticeTimer = setTimeout(() => {
        this.hideNotice();
        this.redraw();
      }, RESUME_NOTICE_MS);
    }
    // Until the first tap the zones keep their starting height, that of a phone's player.
    if (!this.toggled) {
      const scale = Math.max(1, box.videoHeight / PHONE_PLAYER.height);
      this.leftZoneHeight = 160 * scale;
      this.rightZoneHeight = 160 * scale;
    }
  }

  protected pendingSeekAllowed(durationSeconds: number): boolean {
    return durationSeconds > 2;
  }

  protected zonesAfterToggle(videoHeight: number): void {
    this.toggled = true;
    if (this.overlayVisible) {
      this.rightZoneHeight = videoHeight - 36;
      this.leftZoneHeight = videoHeight - 10;
      this.rightZoneTop = 36;
      this.leftZoneBottom = 10;
    } else {
      this.rightZoneHeight = videoHeight + 36;
      this.leftZoneHeight = videoHeight + 16;
      this.rightZoneTop = 0;
      this.leftZoneBottom = 0;
    }
  }

  protected zones(): { left: ZoneRect; right: ZoneRect } {
    const width = this.ports.screenSize(this.fullWindow).width;
    const height = this.box?.videoHeight ?? 0;
    // The zones' widths and side margins follow the picture's width; the top and bottom ones stay
    // those of the overlay's controls, which do not grow.
    const s = Math.max(1, (this.box?.videoWidth ?? PHONE_PLAYER.width) / PHONE_PLAYER.width);
    return {
      left: placeZone(
        { width: 170 * s, height: this.leftZoneHeight - 46, marginLeft: 0, marginTop: 10, marginRight: 230 * s, marginBottom: this.leftZoneBottom + 20 },
        width,
        height,
      ),
      right: placeZone(
        {
          width: 155 * s,
          height: this.rightZoneHeight - 60,
          marginLeft: 245 * s,
          marginTop: this.rightZoneTop,
          marginRight: 0,
          marginBottom: this.rightZoneTop + 20,
        },
        width,
        height,
      ),
    };
  }
}
