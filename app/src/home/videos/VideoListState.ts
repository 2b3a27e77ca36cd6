import type { VideoItem } from '../../data_access_layer/models/response/VideoItem';
import { ValueStream, type Snapshot } from '../../modules/ValueStream';
import { logLine } from '../../modules/diagnostics';
import { Routes } from '../../routes';
import type { ScreenContext } from '../../ui/ScreenContext';
import { singlevideoBloc, type SingleVideoBloc } from '../../videoplayer/SingleVideoBloc';
import { ClassTexts } from '../classTexts';
import { EndOfListTrigger } from '../lists/EndOfListTrigger';
import { VideoBloc } from './VideoBloc';

export interface VideoListView {
  readonly isLoading: boolean;
}

/** The video list's state: the class's bloc, the busy flag of a lesson fetch and the list trigger. */
export class VideoListState {
  readonly view = new ValueStream<VideoListView>();
  readonly trigger: EndOfListTrigger;
  isLoading = false;
  private started = false;
  private disposed = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly classId: number,
    private readonly _videoBloc: VideoBloc = new VideoBloc(),
    private readonly singleVideo: () => SingleVideoBloc = () => singlevideoBloc.get(),
  ) {
    this.trigger = new EndOfListTrigger(
      () => void this._videoBloc.getVideosPaginated(this.classId),
      () => this._videoBloc.lastCount,
    );
    this.publish();
  }

  get videoList(): ValueStream<VideoItem[]> {
    return this._videoBloc.getVideoList;
  }

  /** Number of videos held when the latest load started; the footer row depends on it. */
  get lastCount(): number {
    return this._videoBloc.lastCount;
  }

  /** Once per screen, however often the view's effect runs. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.context.setOrientation('portrait');
    void this._videoBloc.getVideosPaginated(this.classId);
  }

  /** The screen is gone: the bloc is released and a lesson still being fetched leads nowhere. */
  dispose(): void {
    this.disposed = true;
    this._videoBloc.dispose();
  }

  async openVideo(item: VideoItem): Promise<void> {
    if (this.isLoading || this.disposed) return;
    // The lesson can only be asked for by an integer id; anything else would leave the screen busy.
    if (!Number.isSafeInteger(item.id)) {
      logLine(`Video ${String(item.id)} has no integer id`);
      this.context.showSnackBar(ClassTexts.somethingWentWrong);
      return;
    }
    this.setLoading(true);
    const video = await this.singleVideo().getSingleVideo(item.id as number);
    if (this.disposed) return;
    this.setLoading(false);
    if (!video) {
      this.context.showSnackBar(ClassTexts.somethingWentWrong);
      return;
    }
    void this.context.pushNamed(Routes.videoPlayer, video);
  }

  back(): void {
    this.context.pop();
  }

  /** Each redraw of the list area names the stream's state on the console. */
  drew(streamState: Snapshot<unknown>['state']): void {
    logLine(`Video list stream: ${streamState}`);
  }

  private setLoading(isLoading: boolean): void {
    this.isLoading = isLoading;
    this.publish();
  }

  private publish(): void {
    this.view.add({ isLoading: this.isLoading });
  }
}
