import type { VideoItem } from '../data_access_layer/models/response/VideoItem';
import { localStorageRepository, type LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import { homeRepo, type HomeRepo } from '../data_access_layer/repository/remote/HomeRepo';
import { BaseBloc } from '../modules/BaseBloc';
import { ValueStream } from '../modules/ValueStream';

/** The videos of one class, loaded page by page; released with its video list screen. */
export class VideoBloc extends BaseBloc {
  readonly getVideoList = new ValueStream<VideoItem[]>();
  private readonly _videoList: VideoItem[] = [];
  private _lastCount = 0;
  private _page = 1;
  private closed = false;

  constructor(
    private readonly repository: () => HomeRepo = () => homeRepo.get(),
    private readonly localStorage: () => LocalStorageRepository = () => localStorageRepository.get(),
  ) {
    super();
  }

  /** Number of videos held when the latest load started. */
  get lastCount(): number {
    return this._lastCount;
  }

  getPage(): number {
    return this._page++;
  }

  setPage(): void {
    this._page -= 1;
  }

  // No in-flight flag: overlapping loads take consecutive pages and append in completion order.
  async getVideosPaginated(classId: number): Promise<void> {
    const auth = await this.localStorage().accessToken();
    this._lastCount = this._videoList.length;
    const page = this.getPage();
    const response = await this.repository().getVideosPaginated({ page, auth, classid: classId });
    if (this.closed) return;
    // An invalid page is asked for again by the next load.
    if (!response?.isValid()) this.setPage();
    this._videoList.push(...(response?.videoList ?? []));
    this.getVideoList.add(this._videoList);
  }

  /** Closes the stream: nothing is published afterwards, not even by a load still under way. */
  dispose(): void {
    this.closed = true;
    this._videoList.length = 0;
  }
}
