import type { LessonProgress } from '../../data_access_layer/models/progress/LessonProgress';
import type { VideoItem } from '../../data_access_layer/models/response/VideoItem';
import { logLine } from '../../modules/diagnostics';
import { network } from '../../platform/network';
import { ValueStream, type Snapshot } from '../../modules/ValueStream';
import type { ScreenContext } from '../../ui/ScreenContext';
import { singlevideoBloc } from '../../videoplayer/SingleVideoBloc';
import { EndOfListTrigger } from '../lists/EndOfListTrigger';
import { LessonOpener, type LessonFetcher } from '../LessonOpener';
import { progressBloc, type ProgressBloc } from '../ProgressBloc';
import { VideoBloc } from './VideoBloc';

export type ClassProgressSource = Pick<ProgressBloc, 'classProgress'>;

const NO_PROGRESS: ReadonlyMap<number, LessonProgress> = new Map();

export interface VideoListView {
  readonly isLoading: boolean;
  /** The class's lessons with progress, by id; the others are unwatched. */
  readonly progress: ReadonlyMap<number, LessonProgress>;
}

/** The video list's state: the class's bloc, the busy flag of a lesson fetch and the list trigger. */
export class VideoListState {
  readonly view = new ValueStream<VideoListView>();
  readonly trigger: EndOfListTrigger;
  private isLoading = false;
  private progress = NO_PROGRESS;
  /** The latest read of the marks found no answer (no network): the network's return reads them again. */
  private progressUnread = false;
  private disposed = false;
  private readonly lessons: LessonOpener;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly context: ScreenContext,
    private readonly classId: number,
    private readonly _videoBloc: VideoBloc = new VideoBloc(),
    singleVideo: () => LessonFetcher = () => singlevideoBloc.get(),
    private readonly progressSource: () => ClassProgressSource = () => progressBloc.get(),
  ) {
    this.trigger = new EndOfListTrigger(
      () => void this._videoBloc.getVideosPaginated(this.classId),
      () => this._videoBloc.lastCount,
    );
    this.lessons = new LessonOpener(
      context,
      singleVideo,
      (busy) => {
        this.isLoading = busy;
        this.publish();
      },
      // Back from a lesson: its mark shows what was just watched.
      () => void this.loadProgress(),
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

  /** True while the list shown could not be refreshed from the back end. */
  get offline(): ValueStream<boolean> {
    return this._videoBloc.offline;
  }

  start(): void {
    void this._videoBloc.getVideosPaginated(this.classId);
    this.stopListening = network.get().onOnline(() => {
      if (this._videoBloc.offline.value === true) this.retry();
      if (this.progressUnread) void this.loadProgress();
    });
    void this.loadProgress();
  }

  /** The screen is gone: the bloc is released and a lesson still being fetched leads nowhere. */
  dispose(): void {
    this.stopListening?.();
    this.disposed = true;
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

  private async loadProgress(): Promise<void> {
    if (!Number.isSafeInteger(this.classId)) return;
    let progress: ReadonlyMap<number, LessonProgress> | undefined;
    try {
      progress = await this.progressSource().classProgress(this.classId);
    } catch (error) {
      logLine(`Class progress not loaded: ${String(error)}`);
    }
    // Marks that could not be read stay as they were, until the network's return reads them again.
    if (this.disposed) return;
    this.progressUnread = progress === undefined;
    if (progress === undefined) return;
    this.progress = progress;
    this.publish();
  }

  private publish(): void {
    this.view.add({ isLoading: this.isLoading, progress: this.progress });
  }
}
