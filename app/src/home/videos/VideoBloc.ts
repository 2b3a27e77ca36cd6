import type { VideoItem } from '../../data_access_layer/models/response/VideoItem';
import { ValueStream } from '../../modules/ValueStream';
import { PagedBloc } from '../lists/PagedBloc';

/** The videos of one class, loaded page by page; released with its video list screen. */
export class VideoBloc extends PagedBloc<VideoItem> {
  readonly getVideoList = new ValueStream<VideoItem[]>();
  private closed = false;

  getVideosPaginated(classId: number): Promise<void> {
    return this.loadPage(this.getVideoList, async (page, auth) => {
      const response = await this.repository().getVideosPaginated({ page, auth, classid: classId });
      return response && { isValid: () => response.isValid(), entries: response.videoList };
    });
  }

  /** Closes the stream: nothing is published afterwards, not even by a load still under way. */
  dispose(): void {
    this.closed = true;
    this.items.length = 0;
  }

  protected override get publishing(): boolean {
    return !this.closed;
  }
}
