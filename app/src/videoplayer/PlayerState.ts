import type { VideoStream } from '../data_access_layer/models/response/VideoStream';
import { ValueStream } from '../modules/ValueStream';
import { logLine } from '../modules/diagnostics';
import { network } from '../platform/network';
import type { PlaybackComponent, PlaybackValue } from '../platform/PlaybackComponent';
import type { ScreenContext } from '../ui/ScreenContext';
import type { PlayerLesson } from './PlayerLesson';
import type { PlayerPorts } from './PlayerPorts';
import type { LessonProgressSession } from './progress/LessonProgressSession';
import { LessonFailure } from './LessonFailure';
import { playerTexts } from './playerTexts.i18n';
import { qualitySheet } from './qualitySheet';
import type { FeaturePlayer, PlayerFeatures } from './settings/PlayerFeatures';
import { sizeLabel } from './settings/sizeLabel';
import { computeVideoBox, type VideoBox } from './VideoBox';
import type { ZoneRect } from './ZoneRect';

export const SEEK_STEP_SECONDS = 10;
/** A stream that shows no first frame by then is treated as failed: no spinner goes on for ever. */
export const PREPARE_LIMIT_MS = 20_000;

/** A stream's preparation; `done` once it completed or failed. */
export interface Preparation {
  readonly promise: Promise<void>;
  done: boolean;
}

export interface PlayerView {
  readonly component: PlaybackComponent | undefined;
  /** The current stream is prepared: the picture shows, else the progress indicator. */
  readonly ready: boolean;
  /** The last computed video box; absent until the first stream was prepared. */
  readonly box: VideoBox | undefined;
  readonly screenWidth: number;
  readonly overlayVisible: boolean;
  readonly leftZone: ZoneRect | undefined;
  readonly rightZone: ZoneRect | undefined;
  readonly playback: PlaybackValue | undefined;
  /** The picture waits for data mid-lesson (a spinner over it, not the failure). */
  readonly buffering: boolean;
  /** Why nothing plays, in the student's words; the frame shows it instead of the spinner. */
  readonly failure: { readonly text: string; readonly retryable: boolean } | undefined;
  /** The second a resumed lesson went on from, while "Resumed at m:ss · Start over" shows. */
  readonly resumedAt?: number;
}

/** Where a player's playback reports go: the lesson's progress session. */
export type ProgressSink = Pick<LessonProgressSession, 'onReport' | 'onSourceSwitch'>;

/**
 * What both players share: the current stream, the overlay, the double-tap seeks and the quality
 * sheet. Its fields are its own; views and tests read the published `view`.
 */
export abstract class PlayerState {
  readonly view = new ValueStream<PlayerView>();
  protected autoPlay = true;
  protected overlayVisible = true;
  protected resumeSeconds: number | undefined;
  protected seekPending = false;
  protected component: PlaybackComponent | undefined;
  protected preparation: Preparation | undefined;
  /** The lesson's streams, one per quality key in the sheet's order. */
  protected streams: readonly VideoStream[] | undefined;
  protected box: VideoBox | undefined;
  protected live = true;
  protected features: PlayerFeatures | undefined;
  protected failure: LessonFailure | undefined;
  /** The lesson's progress; each change of the current stream is reported to it. */
  protected progress: ProgressSink | undefined;
  /** Off while another page plays the stream and reports it itself. */
  protected reportingProgress = true;
  /** The stream that replaced a failed one, so that a second failure is shown rather than tried again. */
  private fallback: PlaybackComponent | undefined;
  /** Set while the back end is asked again for fresh addresses. */
  private refreshing = false;
  /** When the last refresh put a new stream in place; a network failure soon after is shown. */
  private refreshedAt = 0;
  private readonly answeredFailures = new WeakSet<PlaybackComponent>();
  /** A seek was asked for: the report that follows has jumped, which is not playing. */
  private seeked = false;
  private sheetOpen = false;
  /** The quality key of the current stream, which the open sheet marks. */
  private readonly playingKey = new ValueStream<string>();
  private unlistenComponent: (() => void) | undefined;
  private unlistenScreen: (() => void) | undefined;
  /** A failure shown while the device had no network: its return retries. */
  private unlistenNetwork: (() => void) | undefined;

  constructor(
    protected readonly lesson: PlayerLesson,
    protected readonly context: ScreenContext,
    protected readonly ports: PlayerPorts,
  ) {}

  protected abstract zones(): { left: ZoneRect; right: ZoneRect };
  /** The player's own work at each drawing with the stream ready, before the pending seek. */
  protected abstract drawingReady(box: VideoBox): void;
  protected abstract pendingSeekAllowed(durationSeconds: number): boolean;
  protected abstract zonesAfterToggle(videoHeight: number): void;

  /** Whole seconds of the current position. */
  protected get positionSeconds(): number {
    return Math.floor(this.component?.value.position ?? 0);
  }

  private get ready(): boolean {
    return this.component !== undefined && this.preparation?.done === true && this.failure === undefined;
  }

  protected watchScreen(): void {
    this.unlistenScreen ??= this.ports.onScreenChange(() => this.redraw());
  }

  /** Speed, captions, keys: from the start of the player to its end. */
  protected startFeatures(): void {
    if (this.features) return;
    this.features = this.ports.features?.(this.lessonKey);
    if (this.component) this.features?.follow(this.component);
    this.features?.listenToKeys(this.featurePlayer());
  }

  protected get lessonKey(): string {
    return String(this.lesson.lessonId ?? '');
  }

  protected startMediaSession(): void {
    this.features?.startMediaSession({ title: this.lesson.title, artwork: this.lesson.thumbnail }, this.featurePlayer());
  }

  protected abstract toggleFullscreen(): void;

  private featurePlayer(): FeaturePlayer {
    return {
      play: () => {
        if (this.box) this.component?.play();
      },
      pause: () => this.component?.pause(),
      seekBy: (seconds) => this.seekTo(this.positionSeconds + seconds),
      seekTo: (seconds) => this.seekTo(seconds),
      toggleFullscreen: () => this.toggleFullscreen(),
    };
  }

  openSettingsSheet(): void {
    if (this.box && this.live) void this.features?.openSheet(this.context);
  }

  protected stopWatching(): void {
    this.live = false;
    this.features?.dispose();
    this.features = undefined;
    this.unlistenComponent?.();
    this.unlistenComponent = undefined;
    this.unlistenScreen?.();
    this.unlistenScreen = undefined;
    this.stopWaitingForNetwork();
  }

  /** Makes a component current and starts its preparation; the old one is the caller's to pause. */
  protected use(component: PlaybackComponent, preparation: Preparation | undefined): void {
    this.unlistenComponent?.();
    this.component = component;
    this.features?.follow(component);
    this.playingKey.add(component.stream.quality);
    this.unlistenComponent = component.addListener(() => {
      this.publish();
      this.checkPlaying(component);
      this.reportProgress(component);
    });
    this.preparation = preparation ?? this.prepare(component);
  }

  private reportProgress(component: PlaybackComponent): void {
    if (!this.live || !this.reportingProgress || component !== this.component) return;
    const { isPlaying, duration } = component.value;
    // A stream still preparing starts at its beginning: the lesson stands at the second it is due to seek to,
    // so leaving now (or the network failing) keeps that place.
    const due = this.seekPending && this.resumeSeconds !== undefined && this.preparation?.done !== true;
    const position = due ? (this.resumeSeconds ?? 0) : component.value.position;
    const seeking = this.seeked;
    this.seeked = false;
    this.progress?.onReport({ position, playing: isPlaying, duration, rate: this.features?.speed ?? 1, ...(seeking ? { seeking } : {}) });
  }

  /** A stream that played and then failed: a network failure asks for fresh addresses, any other is shown. */
  private checkPlaying(component: PlaybackComponent): void {
    const { errorKind } = component.value;
    if (!this.live || component !== this.component || errorKind === undefined || this.preparation?.done !== true || this.failure) return;
    // A component reports its error on every later change too: it is answered once.
    if (this.answeredFailures.has(component)) return;
    this.answeredFailures.add(component);
    logLine(`Playback failed (${errorKind}): ${component.value.errorDescription ?? ''}`);
    if (errorKind === 'network' && Date.now() - this.refreshedAt > PREPARE_LIMIT_MS) void this.refresh(component.stream.quality);
    else if (!this.refreshing) this.fail(new LessonFailure(playerTexts.current().notLoaded, true));
  }

  /**
   * Shows why nothing plays; the picture's stream is kept until Retry replaces it. Without a
   * network, its return is the Retry.
   */
  protected fail(failure: LessonFailure): void {
    if (!this.live) return;
    this.failure = failure;
    this.component?.pause();
    if (failure.retryable && !network.get().isOnline()) this.unlistenNetwork ??= network.get().onOnline(() => this.retry());
    this.redraw();
  }

  private stopWaitingForNetwork(): void {
    this.unlistenNetwork?.();
    this.unlistenNetwork = undefined;
  }

  /** The lesson's streams; the back end looks up only its catalogue's lessons, by the lesson's own number. */
  protected askStreams(): Promise<readonly VideoStream[] | undefined> {
    return this.ports.resolver().resolve(String(this.lesson.lessonId ?? ''));
  }

  /**
   * Asks the back end again (its addresses expire) and plays the given key's fresh record from
   * the current second. Undefined key: the one the lesson starts with.
   */
  protected async refresh(key: string | undefined): Promise<void> {
    if (this.refreshing || !this.live) return;
    this.refreshing = true;
    const seconds = this.resumeSecondsNow();
    // A lesson whose first look-up failed starts here, as it would have then.
    const first = this.component === undefined;
    let streams: readonly VideoStream[] | undefined;
    let stream: VideoStream | undefined;
    try {
      streams = await this.askStreams();
      stream = streams?.find((candidate) => candidate.quality === key) ?? (streams ? await this.firstStream(streams) : undefined);
    } catch (error) {
      this.refreshing = false;
      this.fail(error instanceof LessonFailure ? error : new LessonFailure(playerTexts.current().notLoaded, true));
      return;
    }
    this.refreshing = false;
    if (!this.live) return;
    if (!streams || stream === undefined) {
      this.fail(new LessonFailure(playerTexts.current().noStreams, false));
      return;
    }
    this.streams = streams;
    this.failure = undefined;
    this.fallback = undefined;
    this.refreshedAt = Date.now();
    this.resumeSeconds = seconds;
    this.replaceStream(stream);
    if (first) this.startMediaSession();
  }

  /** The stream a lesson starts with: the one chosen for it, else the data saver's; without the features the last key. */
  protected async firstStream(streams: readonly VideoStream[]): Promise<VideoStream | undefined> {
    return this.features ? await this.features.startingStream(streams) : streams.at(-1);
  }

  /** Retry after a failure: fresh addresses, the same quality, the same second. */
  retry(): void {
    this.stopWaitingForNetwork();
    if (!this.failure?.retryable) return;
    this.failure = undefined;
    this.refreshedAt = 0;
    this.redraw();
    void this.refresh(this.component?.stream.quality);
  }

  /** The second to come back to: a stream still due to seek has not reached it yet. */
  private resumeSecondsNow(): number {
    return this.seekPending && this.resumeSeconds !== undefined ? this.resumeSeconds : this.positionSeconds;
  }

  /**
   * A rendition that never showed a frame: the next quality once, with a word; then the failure.
   * Without a network no quality loads: the one chosen is not at fault and is tried again.
   */
  private renditionFailed(component: PlaybackComponent): void {
    if (!this.live || component !== this.component) return;
    if (!network.get().isOnline()) {
      this.fail(new LessonFailure(playerTexts.current().offline, true));
      return;
    }
    const streams = this.streams ?? [];
    const at = streams.findIndex((stream) => stream.quality === component.stream.quality);
    const next = streams.length > 1 ? streams[(at + streams.length - 1) % streams.length] : undefined;
    if (this.fallback !== undefined || next === undefined || next.quality === component.stream.quality) {
      this.fail(new LessonFailure(playerTexts.current().notLoaded, true));
      return;
    }
    this.resumeSeconds = this.resumeSecondsNow();
    this.context.showSnackBar(playerTexts.current().qualityReplaced(next.quality));
    this.fallback = this.replaceStream(next);
  }

  /** Replaces the current stream by a new one for `stream`, due to seek to `resumeSeconds`. */
  private replaceStream(stream: VideoStream): PlaybackComponent {
    const previous = this.component;
    previous?.pause();
    const next = this.ports.createPlayback(stream);
    // The new stream starts at its beginning and then seeks: that jump is not playing.
    this.progress?.onSourceSwitch();
    next.setLooping(true);
    this.use(next, undefined);
    this.seekPending = true;
    next.play();
    if (previous) this.replaced(previous);
    this.redraw();
    return next;
  }

  private prepare(component: PlaybackComponent): Preparation {
    const preparation: Preparation = { done: false, promise: Promise.resolve() };
    const settle = () => {
      preparation.done = true;
      if (this.live && this.preparation === preparation) this.redraw();
    };
    let failed = false;
    const failedOnce = (reason: string) => {
      if (failed || preparation.done) return;
      failed = true;
      logLine(`Stream not prepared: ${reason}`);
      this.renditionFailed(component);
    };
    const limit = setTimeout(() => failedOnce(`no first frame within ${PREPARE_LIMIT_MS} ms`), PREPARE_LIMIT_MS);
    const promise = component.prepare().then(
      () => {
        clearTimeout(limit);
        if (!failed) settle();
      },
      (error: unknown) => {
        clearTimeout(limit);
        failedOnce(String(error));
      },
    );
    return Object.assign(preparation, { promise });
  }

  toggleOverlay(): void {
    if (!this.box) return;
    this.overlayVisible = !this.overlayVisible;
    this.zonesAfterToggle(this.box.videoHeight);
    this.redraw();
  }

  playPause(): void {
    const component = this.component;
    if (!component || !this.box) return;
    if (component.value.isPlaying) component.pause();
    else component.play();
  }

  seekBack(): void {
    if (this.box) this.seekComponent(this.positionSeconds - SEEK_STEP_SECONDS);
  }

  seekForward(): void {
    if (this.box) this.seekComponent(this.positionSeconds + SEEK_STEP_SECONDS);
  }

  /** The progress bar's tap or drag. */
  seekTo(seconds: number): void {
    if (this.box) this.seekComponent(seconds);
  }

  /** Every seek goes through here: a drag's small steps would otherwise count as seconds played. */
  protected seekComponent(seconds: number): void {
    if (!this.component) return;
    this.seeked = true;
    this.component.seekTo(seconds);
  }

  openQualitySheet(listHeight?: number): void {
    // The sheet is modal: a quick second press must not stack another one.
    if (!this.box || this.sheetOpen) return;
    this.sheetOpen = true;
    this.resumeSeconds = this.positionSeconds;
    this.seekPending = true;
    void this.context
      .showDialog(qualitySheet, {
        keys: (this.streams ?? []).map((stream) => stream.quality),
        sizes: this.features ? (this.streams ?? []).map((stream) => sizeLabel(stream, this.component?.value.duration ?? this.lesson.duration)) : undefined,
        current: this.playingKey,
        choose: (key) => this.chooseQuality(key),
        listHeight,
      })
      .finally(() => {
        this.sheetOpen = false;
      });
    this.redraw();
  }

  chooseQuality(key: string): void {
    const stream = this.streams?.find((candidate) => candidate.quality === key);
    if (!this.live || stream === undefined) return;
    this.features?.chosen(key);
    this.failure = undefined;
    this.fallback = undefined;
    this.seekPending = true;
    // An address past its expiry would fail: the back end gives a fresh one first.
    if (isExpired(stream)) void this.refresh(key);
    else this.replaceStream(stream);
  }

  /** Whether the player covers the whole window (the fullscreen page) or sits in the lesson screen. */
  protected abstract get fullWindow(): boolean;

  /** A component a quality switch replaced: it is paused and never used again. */
  protected abstract replaced(previous: PlaybackComponent): void;

  /** Recomputes the video box, runs the pending seek and publishes. */
  redraw(): void {
    if (!this.live) return;
    const component = this.component;
    if (component && this.ready) {
      const box = computeVideoBox(this.ports.screenSize(this.fullWindow), component.value.aspectRatio);
      this.box = box;
      this.drawingReady(box);
      const duration = component.value.duration;
      if (this.seekPending && this.resumeSeconds !== undefined && this.pendingSeekAllowed(Math.floor(duration ?? 0))) {
        this.seekComponent(this.resumeSeconds);
        this.seekPending = false;
      }
    }
    this.publish();
  }

  protected publish(): void {
    if (!this.live) return;
    const zones = this.box ? this.zones() : undefined;
    this.view.add({
      component: this.component,
      ready: this.ready && this.box !== undefined,
      box: this.box,
      screenWidth: this.ports.screenSize(this.fullWindow).width,
      overlayVisible: this.overlayVisible,
      failure: this.failure ? { text: this.failure.text, retryable: this.failure.retryable } : undefined,
      leftZone: zones?.left,
      rightZone: zones?.right,
      playback: this.component?.value,
      buffering: this.features?.buffering === true,
      resumedAt: this.noticeSeconds,
    });
    this.features?.reportPosition();
  }

  /** The second of the resume notice while it shows; only the embedded player shows one. */
  protected get noticeSeconds(): number | undefined {
    return undefined;
  }
}

/** Whether a record's address is past the expiry the back end gave; a record without one never expires. */
export function isExpired(stream: VideoStream, now = Date.now()): boolean {
  if (stream.expiresAt === undefined) return false;
  const at = Date.parse(stream.expiresAt);
  return Number.isFinite(at) && at <= now;
}
