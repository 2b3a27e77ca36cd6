import { logLine } from '../modules/diagnostics';
import type { VideoStream } from '../data_access_layer/models/response/VideoStream';
import type { PlaybackComponent } from '../platform/PlaybackComponent';
import { DOUBLE_TAP_TIMEOUT_MS } from '../ui/DoubleTapRecognizer';
import { fullscreenPage } from './fullscreenPage';
import { PlayerState } from './PlayerState';
import type { VideoBox } from './VideoBox';
import { placeZone, type ZoneRect } from './ZoneRect';

/** The embedded player at the top of the lesson screen. */
export class VimeoPlayerState extends PlayerState {
  protected get fullWindow(): boolean {
    return false;
  }

  private rightZoneTop = 36;
  private rightZoneHeight = 160;
  private leftZoneBottom = 10;
  private leftZoneHeight = 160;
  private fullscreenOpen = false;
  /** Until then a press on the fullscreen button is the second tap of a double tap on Exit. */
  private reopenAfter = 0;
  /** Each start has its own number, so an answer for an earlier one is dropped. */
  private generation = 0;

  start(): void {
    const generation = ++this.generation;
    this.live = true;
    this.watchScreen();
    this.startFeatures();
    // The back end looks up only its catalogue's lessons, by the lesson's own number.
    const features = this.features;
    const answer = this.ports
      .resolver()
      .resolve(this.lessonKey)
      .then(async (streams) => ({ streams, first: streams && features ? await features.startingStream(streams) : streams?.at(-1) }));
    this.context.setOrientation('portrait');
    this.ports.setSystemBars('all');
    this.publish();
    void answer.then(
      ({ streams, first }) => this.resolved(generation, streams, first),
      (error: unknown) => logLine(`Qualities of ${this.lesson.id} not resolved: ${String(error)}`),
    );
  }

  private resolved(generation: number, streams: readonly VideoStream[] | undefined, first: VideoStream | undefined): void {
    if (!this.live || generation !== this.generation) return;
    // Without the features, the stream of the last key in the keys' text order (the answer's order);
    // with them, the data saver's or the one chosen for this lesson.
    // No streams at all is answered like a failed lookup: the progress indicator stays.
    if (!streams || first === undefined) return;
    this.streams = streams;
    this.startMediaSession();
    const component = this.ports.createPlayback(first);
    component.setLooping(false);
    if (this.autoPlay) component.play();
    this.use(component, undefined);
    this.redraw();
    this.context.setOrientation('portrait');
  }

  /** Leaving the lesson screen: the stream is released, a later resolver answer ignored. */
  dispose(): void {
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
    this.redraw();
    const result = await this.context.pushPage(fullscreenPage, {
      lesson: this.lesson,
      autoPlay: true,
      component,
      startSeconds: this.positionSeconds,
      preparation,
      // The page lists the same qualities without asking for them again.
      streams: this.streams ?? [],
    });
    this.fullscreenOpen = false;
    // The page cleared the lock screen's controls when it closed.
    if (this.live) this.startMediaSession();
    // In landscape Exit sits where the fullscreen button is.
    this.reopenAfter = Date.now() + DOUBLE_TAP_TIMEOUT_MS;
    if (!this.live || this.component !== component) return;
    this.resumeSeconds = typeof result === 'number' ? result : this.positionSeconds;
    component.play();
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

  protected drawingReady(_box: VideoBox): void {}

  protected pendingSeekAllowed(durationSeconds: number): boolean {
    return durationSeconds > 2;
  }

  protected zonesAfterToggle(videoHeight: number): void {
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
    return {
      left: placeZone(
        { width: 170, height: this.leftZoneHeight - 46, marginLeft: 0, marginTop: 10, marginRight: 230, marginBottom: this.leftZoneBottom + 20 },
        width,
        height,
      ),
      right: placeZone(
        { width: 155, height: this.rightZoneHeight - 60, marginLeft: 245, marginTop: this.rightZoneTop, marginRight: 0, marginBottom: this.rightZoneTop + 20 },
        width,
        height,
      ),
    };
  }
}
