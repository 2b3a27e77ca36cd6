import type { PlaybackComponent } from '../platform/PlaybackComponent';
import type { ScreenContext } from '../ui/ScreenContext';
import type { FullscreenArgument } from './fullscreenPage';
import type { PlayerPorts } from './PlayerPorts';
import { PlayerState } from './PlayerState';
import type { VideoBox } from './VideoBox';
import { placeZone, type ZoneRect } from './ZoneRect';

/** The landscape page that borrows the embedded player's component. */
export class FullscreenPlayerState extends PlayerState {
  private rightZoneWidthBase = 700;
  private rightZoneHeight = 300;
  private rightZoneBottom = 10;
  private leftZoneWidthBase = 700;
  private leftZoneHeight = 400;
  private readonly shared: PlaybackComponent;
  private closed = false;
  private unlistenLeave: (() => void) | undefined;

  protected get fullWindow(): boolean {
    return true;
  }

  constructor(argument: FullscreenArgument, context: ScreenContext, ports: PlayerPorts) {
    super(argument.lesson, context, ports);
    this.shared = argument.component;
    this.streams = argument.streams;
    this.autoPlay = argument.autoPlay;
    this.resumeSeconds = argument.startSeconds;
    this.seekPending = true;
    this.progress = argument.progress;
    this.use(argument.component, argument.preparation);
  }

  start(): void {
    this.live = true;
    if (this.autoPlay) this.component?.play();
    this.watchScreen();
    this.startFeatures();
    this.startMediaSession();
    this.ports.setSystemBars('navigationOnly');
    // Browsers lock the orientation only in fullscreen mode: drawn again there, the page asks again.
    void this.ports.enterFullscreen().then(() => {
      if (!this.closed) this.redraw();
    });
    this.context.setBackInterceptor(() => this._onWillPop());
    this.unlistenLeave ??= this.ports.onLeaveFullscreenRequest(() => this.exit());
    this.redraw();
  }

  /** The system back action: this page closes itself, so the back action closes nothing more. */
  _onWillPop(): boolean {
    this.exit();
    return true;
  }

  exit(): void {
    if (this.closed) return;
    this.closed = true;
    const component = this.component;
    const preparation = this.preparation;
    // A stream chosen here that is still preparing has not reached its second yet.
    const seconds = this.seekPending && this.component !== this.shared && this.resumeSeconds !== undefined ? this.resumeSeconds : this.positionSeconds;
    component?.pause();
    this.stopWatching();
    this.unlistenLeave?.();
    // The lesson screen beneath, uncovered, asks for portrait again.
    this.ports.setSystemBars('all');
    this.ports.exitFullscreen();
    // A stream chosen here goes on in the embedded player, which frees the borrowed one.
    // One that failed here is freed instead: the embedded player goes on with its own.
    const own = component && component !== this.shared ? component : undefined;
    const chosen = own && preparation && !this.failure ? { component: own, preparation } : undefined;
    if (own && !chosen) own.release();
    this.context.pop(chosen ? { seconds, chosen } : { seconds });
  }

  /** The page's view went away; the borrowed stream stays with the embedded player. */
  dispose(): void {
    this.stopWatching();
    this.unlistenLeave?.();
    if (!this.closed && this.component && this.component !== this.shared) this.component.release();
  }

  protected toggleFullscreen(): void {
    this.exit();
  }

  protected replaced(previous: PlaybackComponent): void {
    // The borrowed stream goes back to the embedded player; only a stream of this page is freed.
    if (previous !== this.shared) previous.release();
  }

  protected drawingReady(box: VideoBox): void {
    this.rightZoneWidthBase = box.videoWidth;
    this.leftZoneWidthBase = box.videoWidth;
    this.rightZoneHeight = box.videoHeight - 36;
    this.leftZoneHeight = box.videoHeight;
    this.ports.setSystemBars('navigationOnly');
  }

  protected pendingSeekAllowed(): boolean {
    return true;
  }

  protected zonesAfterToggle(videoHeight: number): void {
    if (this.overlayVisible) {
      this.rightZoneHeight = videoHeight - 36;
      this.leftZoneHeight = videoHeight - 10;
      this.rightZoneBottom = 10;
    } else {
      this.rightZoneHeight = videoHeight + 36;
      this.leftZoneHeight = videoHeight;
      this.rightZoneBottom = 0;
    }
  }

  protected zones(): { left: ZoneRect; right: ZoneRect } {
    const { width, height } = this.ports.screenSize(this.fullWindow);
    return {
      left: placeZone(
        {
          width: this.leftZoneWidthBase / 2 - 30,
          height: this.leftZoneHeight - 44,
          marginLeft: 0,
          marginTop: 0,
          marginRight: this.leftZoneWidthBase / 2 + 30,
          marginBottom: 40,
        },
        width,
        height,
      ),
      right: placeZone(
        {
          width: this.rightZoneWidthBase / 2 - 45,
          height: this.rightZoneHeight - 80,
          marginLeft: this.rightZoneWidthBase / 2 + 45,
          marginTop: 0,
          marginRight: 0,
          marginBottom: this.rightZoneBottom + 20,
        },
        width,
        height,
      ),
    };
  }
}
