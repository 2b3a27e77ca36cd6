import { launchURL } from '../../components/launchURL';
import { config } from '../../config';
import type { AdItem } from '../../data_access_layer/models/response/AdItem';
import type { Video } from '../../data_access_layer/models/response/Video';
import { ValueStream, type Snapshot } from '../../modules/ValueStream';
import { logLine } from '../../modules/diagnostics';
import { Routes } from '../../routes';
import type { ScreenContext } from '../../ui/ScreenContext';
import type { HomeBloc } from '../HomeBloc';
import { HomeTexts } from '../homeTexts';

export type FeedBloc = Pick<HomeBloc, 'getAds' | 'getAdList'>;
export interface LessonFetcher {
  getSingleVideo(videoId: number): Promise<Video | undefined>;
}

export interface HomeFeedView {
  /** A lesson record is being fetched: the loader shows and the feed ignores touches. */
  readonly isLoading: boolean;
}

export class HomeFeedState {
  readonly view = new ValueStream<HomeFeedView>();
  isLoading = false;
  private disposed = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly bloc: FeedBloc,
    private readonly lessons: LessonFetcher,
    private readonly openUrl: (url: string) => Promise<void> = launchURL,
  ) {
    context.setOrientation('portrait');
    this.publish();
    // Every creation of the feed loads it again; the stream replays the last record meanwhile.
    void bloc.getAds();
  }

  get ads() {
    return this.bloc.getAdList();
  }

  async openVideo(item: AdItem): Promise<void> {
    if (this.isLoading || this.disposed) return;
    this.isLoading = true;
    this.publish();
    // The id is stored as the back end sent it; only an integer can name a lesson.
    const id = item.id;
    const video = typeof id === 'number' && Number.isInteger(id) ? await this.lessons.getSingleVideo(id) : undefined;
    if (this.disposed) return;
    this.isLoading = false;
    this.publish();
    if (video === undefined) {
      this.context.showSnackBar(HomeTexts.somethingWentWrong);
      return;
    }
    void this.context.pushNamed(Routes.videoPlayer, video);
  }

  /** Each redraw of the feed area names the stream's state on the console. */
  drew(streamState: Snapshot<unknown>['state']): void {
    logLine(`Home feed stream: ${streamState}`);
  }

  openBanner(): void {
    void this.openUrl(config.webSiteUrl);
  }

  /** The feed is on the screen (again, after a development remount). */
  attach(): void {
    this.disposed = false;
  }

  /** The feed left the screen: a lesson that arrives later opens nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private publish(): void {
    this.view.add({ isLoading: this.isLoading });
  }
}
