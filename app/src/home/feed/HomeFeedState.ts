import { launchURL } from '../../components/launchURL';
import { config } from '../../config';
import type { AdItem } from '../../data_access_layer/models/response/AdItem';
import type { AdListResponse } from '../../data_access_layer/models/response/AdListResponse';
import type { ContinueEntry } from '../../data_access_layer/models/progress/ContinueEntry';
import { logLine } from '../../modules/diagnostics';
import { network } from '../../platform/network';
import { ValueStream, type Snapshot } from '../../modules/ValueStream';
import type { ScreenContext } from '../../ui/ScreenContext';
import type { HomeBloc } from '../HomeBloc';
import { LessonOpener, type LessonFetcher } from '../LessonOpener';
import { progressBloc, type ProgressBloc } from '../ProgressBloc';

export type FeedBloc = Pick<HomeBloc, 'getAds' | 'getAdList' | 'getAdsOffline'>;
export type ContinueSource = Pick<ProgressBloc, 'continueList'>;

export interface HomeFeedView {
  /** A lesson record is being fetched: the loader shows and the feed ignores touches. */
  readonly isLoading: boolean;
  /** The "Continue watching" row; empty (and not drawn) for a new student or when it could not be read. */
  readonly continueList: readonly ContinueEntry[];
}

export class HomeFeedState {
  readonly view = new ValueStream<HomeFeedView>();
  private isLoading = false;
  private continueList: readonly ContinueEntry[] = [];
  /** The latest read of the row found no answer (no network): the network's return reads it again. */
  private continueUnread = false;
  private disposed = false;
  private readonly lessons: LessonOpener;
  private stopListening: (() => void) | undefined;
  /** The feed's load under way: Retry tapped again, or the network's return meanwhile, joins it. */
  private loading: Promise<void> | undefined;

  constructor(
    context: ScreenContext,
    private readonly bloc: FeedBloc,
    lessons: LessonFetcher,
    private readonly openUrl: (url: string) => Promise<void> = launchURL,
    private readonly progress: () => ContinueSource = () => progressBloc.get(),
  ) {
    this.lessons = new LessonOpener(
      context,
      () => lessons,
      (busy) => {
        this.isLoading = busy;
        this.publish();
      },
      // Back from a lesson: the row shows what was just watched.
      () => void this.loadContinueList(),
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

  /** Every creation of the feed loads it again, and so does the network's return after a failed load (the row's too). */
  start(): void {
    this.retry();
    this.stopListening = network.get().onOnline(() => {
      if (this.bloc.getAdsOffline().value === true) this.retry();
      if (this.continueUnread) void this.loadContinueList();
    });
    void this.loadContinueList();
  }

  /** The feed left the screen: a lesson that arrives later opens nothing. */
  dispose(): void {
    this.stopListening?.();
    this.disposed = true;
    this.lessons.dispose();
  }

  retry(): void {
    this.loading ??= this.bloc.getAds().finally(() => (this.loading = undefined));
  }

  openVideo(item: AdItem): Promise<void> {
    return this.lessons.open(item.id);
  }

  openContinue(entry: ContinueEntry): Promise<void> {
    return this.lessons.open(entry.id);
  }

  private async loadContinueList(): Promise<void> {
    let list: readonly ContinueEntry[] | undefined;
    try {
      list = await this.progress().continueList();
    } catch (error) {
      logLine(`Continue watching not loaded: ${String(error)}`);
    }
    // A failed read keeps the row shown; a new student's row is empty.
    if (this.disposed) return;
    this.continueUnread = list === undefined;
    if (list === undefined) return;
    this.continueList = list;
    this.publish();
  }

  /** Each redraw of the feed area names the stream's state on the console. */
  drew(streamState: Snapshot<unknown>['state']): void {
    logLine(`Home feed stream: ${streamState}`);
  }

  openBanner(): void {
    void this.openUrl(config.webSiteUrl);
  }

  private publish(): void {
    this.view.add({ isLoading: this.isLoading, continueList: this.continueList });
  }
}
