import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';
import { VideoItem } from './VideoItem';

/** One page of a class's videos. */
export class VideoListResponse extends BaseModel {
  /** Absent, not empty, in the error form. */
  readonly videoList: readonly VideoItem[] | undefined;
  readonly error: string | undefined;

  constructor(init: { videoList?: readonly VideoItem[]; error?: string }) {
    super();
    this.videoList = init.videoList;
    this.error = init.error;
  }

  static fromJson(json: unknown): VideoListResponse {
    const r = JsonReader.of(json, 'VideoListResponse');
    return new VideoListResponse({ videoList: r.objectList('videoList', (entry, path) => VideoItem.fromJson(entry, path)) });
  }

  static withError(error: string): VideoListResponse {
    return new VideoListResponse({ error });
  }

  isValid(): boolean {
    return this.error === undefined && this.videoList !== undefined && this.videoList.length > 0;
  }
}
