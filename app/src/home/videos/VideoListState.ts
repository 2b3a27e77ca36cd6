import type { VideoItem } from '../../data_access_layer/models/response/VideoItem';
import { logLine } from '../../modules/diagnostics';
import { network } from '../../platform/network';
import { ValueStream, type Snapshot } from '../../modules/ValueStream';
import type { ScreenContext } from '../../ui/ScreenContext';
import { singlevideoBloc } from '../../videoplayer/SingleVideoBloc';
import { EndOfListTrigger } from '../lists/EndOfListTrigger';
import { LessonOpener, type LessonFetcher } from '../LessonOpener';
import { VideoBloc } from './VideoBloc';

export interface VideoListView {
  readonly isLoading: boolean;
}

/** The video list's state: the class's bloc, the busy flag of a lesson fetch and the list trigger. */
export class VideoListState {
  readonly view = new ValueStream<VideoListView>();
  readonly trigger: EndOfListTrigger;
  private isLoading = false;
  private readonly lessons: LessonOpener;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly context: ScreenContext,
    private readonly classId: number,
    private readonly _videoBloc: VideoBloc = new VideoBloc(),
    singleVideo: () => LessonFetcher = () => singlevideoBloc.get(),
  ) {
    this.trigger = new EndOfListTrigger(
      () => void this._videoBloc.getVideosPaginated(this.classId),
      () => this._videoBloc.lastCount,
    );
    this.lessons = new LessonOpener(context, singleVideo, (busy) => {
      this.isLoading = busy;
      this.publish();
    });
    this.publish();
  }

  get videoList(): ValueStream<VideoItem[]> {
    return this._videoBloc.getVideoList;
  }

  /** Number of videos held when the latest load started; the footer row depends on it. */
  get lastCount(): number {
    return this._videoBloc.lastCount;
  }

  /** True while the list shown could not be refreshed from the back end. */
  get offline(): ValueStream<boolean> {
    return this._videoBloc.offline;
  }

  start(): void {
    void this._videoBloc.getVideosPaginated(this.classId);
    this.stopListening = network.get().onOnline(() => {
      if (this._videoBloc.offline.value === true) this.retry();
    });
  }

  /** The screen is gone: the bloc is released and a lesson still being fetched leads nowhere. */
  dispose(): void {
    this.stopListening?.();
    this.lessons.dispose();
    this._videoBloc.dispose();
  }

  /** Asks again for what is shown, or for the first page when nothing is. */
  retry(): void {
    void this._videoBloc.reloadVideos(this.classId);
  }

  openVideo(item: VideoItem): Promise<void> {
    return this.lessons.open(item.id);
  }

  back(): void {
    this.context.pop();
  }

  /** Each redraw of the list area names the stream's state on the console. */
  drew(streamState: Snapshot<unknown>['state']): void {
    logLine(`Video list stream: ${streamState}`);
  }

  private publish(): void {
    this.view.add({ isLoading: this.isLoading });
  }
}
