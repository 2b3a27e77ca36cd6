import type { VideoItem } from '../../data_access_layer/models/response/VideoItem';
import { ValueStream } from '../../modules/ValueStream';
import type { VideoListResponse } from '../../data_access_layer/models/response/VideoListResponse';
import { PagedBloc, type PageAnswer, type PageFetch } from '../lists/PagedBloc';

/** The videos of one class, loaded page by page; released with its video list screen. */
export class VideoBloc extends PagedBloc<VideoItem> {
  readonly getVideoList = new ValueStream<VideoItem[]>();
  private closed = false;

  getVideosPaginated(classId: number): Promise<void> {
    return this.loadPage(this.getVideoList, this.fetchOf(classId));
  }

  /** Retry, or the network came back: the pages shown are asked for again. */
  reloadVideos(classId: number): Promise<void> {
    return this.reloadPages(this.getVideoList, this.fetchOf(classId));
  }

  /** Closes the stream: nothing is published afterwards, not even by a load still under way. */
  dispose(): void {
    this.closed = true;
    this.clear();
  }

  private fetchOf(classId: number): PageFetch<VideoItem> {
    return async (page, auth, onKept) => {
      const { value, offline } = await this.repository().getVideosPaginatedCached({ page, auth, classid: classId }, (kept) => onKept(answerOf(kept)));
      return { answer: value && answerOf(value), offline };
    };
  }

  protected override get publishing(): boolean {
    return !this.closed;
  }
}

function answerOf(response: VideoListResponse): PageAnswer<VideoItem> {
  return { isValid: () => response.isValid(), entries: response.videoList };
}
