import { launchURL } from '../../components/launchURL';
import { config } from '../../config';
import type { AdItem } from '../../data_access_layer/models/response/AdItem';
import type { AdListResponse } from '../../data_access_layer/models/response/AdListResponse';
import { logLine } from '../../modules/diagnostics';
import { network } from '../../platform/network';
import { ValueStream, type Snapshot } from '../../modules/ValueStream';
import type { ScreenContext } from '../../ui/ScreenContext';
import type { HomeBloc } from '../HomeBloc';
import { LessonOpener, type LessonFetcher } from '../LessonOpener';

export type FeedBloc = Pick<HomeBloc, 'getAds' | 'getAdList' | 'getAdsOffline'>;

export interface HomeFeedView {
  /** A lesson record is being fetched: the loader shows and the feed ignores touches. */
  readonly isLoading: boolean;
}

export class HomeFeedState {
  readonly view = new ValueStream<HomeFeedView>();
  private isLoading = false;
  private readonly lessons: LessonOpener;
  private stopListening: (() => void) | undefined;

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

  /** True while the feed shown could not be refreshed from the back end. */
  get offline(): ValueStream<boolean> {
    return this.bloc.getAdsOffline();
  }

  /** Every creation of the feed loads it again, and so does the network's return after a failed load. */
  start(): void {
    void this.bloc.getAds();
    this.stopListening = network.get().onOnline(() => {
      if (this.bloc.getAdsOffline().value === true) this.retry();
    });
  }

  /** The feed left the screen: a lesson that arrives later opens nothing. */
  dispose(): void {
    this.stopListening?.();
    this.lessons.dispose();
  }

  retry(): void {
    void this.bloc.getAds();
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
