import { localStorageRepository, type LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import { homeRepo, type HomeRepo } from '../data_access_layer/repository/remote/HomeRepo';
import type { Video } from '../data_access_layer/models/response/Video';
import { BaseBloc } from '../modules/BaseBloc';
import { lazyInstance } from '../modules/lazyInstance';
import { logLine } from '../modules/diagnostics';
import { Routes } from '../routes';
import { prefetchRoute } from '../ui/routeCode';

/** Fetches one lesson's full record before its screen opens; holds no lesson data itself. */
export class SingleVideoBloc extends BaseBloc {
  constructor(
    private readonly repo: () => HomeRepo = () => homeRepo.get(),
    private readonly storage: () => LocalStorageRepository = () => localStorageRepository.get(),
    private readonly prefetchScreen: () => Promise<unknown> = () => prefetchRoute(Routes.videoPlayer),
  ) {
    super();
  }

  /**
   * The lesson, or nothing when the back end answered with an error or no answer could be read. The
   * lesson screen's code comes meanwhile, so the screen draws as soon as it opens.
   */
  async getSingleVideo(videoId: number): Promise<Video | undefined> {
    const code = this.prefetchScreen().catch(() => undefined);
    try {
      const auth = await this.storage().accessToken();
      const answer = await this.repo().getSingleVideo({ auth, videoId });
      if (answer?.video) await code;
      return answer?.video;
    } catch (error) {
      logLine(`Lesson ${videoId} not fetched: ${String(error)}`);
      return undefined;
    }
  }
}

export const singlevideoBloc = lazyInstance(() => new SingleVideoBloc());
