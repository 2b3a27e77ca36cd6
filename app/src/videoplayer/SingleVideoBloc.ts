import { localStorageRepository, type LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import { homeRepo, type HomeRepo } from '../data_access_layer/repository/remote/HomeRepo';
import type { Video } from '../data_access_layer/models/response/Video';
import { BaseBloc } from '../modules/BaseBloc';
import { lazyInstance } from '../modules/lazyInstance';
import { logLine } from '../network_layer/diagnostics';

/** Fetches one lesson's full record before its screen opens; holds no lesson data itself. */
export class SingleVideoBloc extends BaseBloc {
  constructor(
    private readonly repo: () => HomeRepo = () => homeRepo.get(),
    private readonly storage: () => LocalStorageRepository = () => localStorageRepository.get(),
  ) {
    super();
  }

  /** The lesson, or nothing when the back end answered with an error or no answer could be read. */
  async getSingleVideo(videoId: number): Promise<Video | undefined> {
    try {
      const auth = await this.storage().accessToken();
      const answer = await this.repo().getSingleVideo({ auth, videoId });
      return answer?.video;
    } catch (error) {
      logLine(`Lesson ${videoId} not fetched: ${String(error)}`);
      return undefined;
    }
  }
}

export const singlevideoBloc = lazyInstance(() => new SingleVideoBloc());
