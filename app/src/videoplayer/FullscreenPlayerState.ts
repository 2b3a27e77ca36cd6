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
    this.use(argument.component, argument.preparation);
  }

  start(): void {
    this.live = true;
    if (this.autoPlay) this.component?.play();
    this.watchScreen();
    this.startFeatures();
    this.startMediaSession();
    this.context.setOrientation('landscape');
    this.ports.setSystemBars('navigationOnly');
    // Browsers lock the orientation only in fullscreen mode.
    void this.ports.enterFullscreen().then(() => {
      if (!this.closed) this.context.setOrientation('landscape');
    });
    this.context.setBackInterceptor(() => this._onWillPop());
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
    // A stream chosen here that is still preparing has not reached its second yet.
    const seconds = this.seekPending && this.component !== this.shared && this.resumeSeconds !== undefined ? this.resumeSeconds : this.positionSeconds;
    component?.pause();
    if (component && component !== this.shared) component.release();
    this.stopWatching();
    this.context.setOrientation('portrait');
    this.ports.setSystemBars('all');
    this.ports.exitFullscreen();
    this.context.pop(seconds);
  }

  /** The page's view went away; the borrowed stream stays with the embedded player. */
  dispose(): void {
    this.stopWatching();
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
