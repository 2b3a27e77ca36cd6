import { launchURL } from '../../components/launchURL';
import { config } from '../../config';
import type { AdItem } from '../../data_access_layer/models/response/AdItem';
import type { AdListResponse } from '../../data_access_layer/models/response/AdListResponse';
import { logLine } from '../../modules/diagnostics';
import { ValueStream, type Snapshot } from '../../modules/ValueStream';
import type { ScreenContext } from '../../ui/ScreenContext';
import type { HomeBloc } from '../HomeBloc';
import { LessonOpener, type LessonFetcher } from '../LessonOpener';

export type FeedBloc = Pick<HomeBloc, 'getAds' | 'getAdList'>;

export interface HomeFeedView {
  /** A lesson record is being fetched: the loader shows and the feed ignores touches. */
  readonly isLoading: boolean;
}

export class HomeFeedState {
  readonly view = new ValueStream<HomeFeedView>();
  private isLoading = false;
  private readonly lessons: LessonOpener;

  constructor(
    context: ScreenContext,
    private readonly bloc: FeedBloc,
    lessons: LessonFetcher,
    private readonly openUrl: (url: string) => Promise<void> = launchURL,
  ) {
    this.lessons = new LessonOpener(
      context,
      () => lessons,
      (busy) => {
        this.isLoading = busy;
        this.publish();
      },
    );
    this.publish();
  }

  /** The feed's records; the stream replays the last one until this visit's load arrives. */
  get ads(): ValueStream<AdListResponse> {
    return this.bloc.getAdList();
  }

  /** Every creation of the feed loads it again. */
  start(): void {
    void this.bloc.getAds();
  }

  /** The feed left the screen: a lesson that arrives later opens nothing. */
  dispose(): void {
    this.lessons.dispose();
  }

  openVideo(item: AdItem): Promise<void> {
    return this.lessons.open(item.id);
  }

  /** Each redraw of the feed area names the stream's state on the console. */
  drew(streamState: Snapshot<unknown>['state']): void {
    logLine(`Home feed stream: ${streamState}`);
  }

  openBanner(): void {
    void this.openUrl(config.webSiteUrl);
  }

  private publish(): void {
    this.view.add({ isLoading: this.isLoading });
  }
}
