import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';
import { Video } from './Video';

/** One lesson. The failure form is empty: no video and no text. */
export class GetVideoResponse extends BaseModel {
  readonly video: Video | undefined;

  constructor(init: { video?: Video } = {}) {
    super();
    this.video = init.video;
  }

  static fromJson(json: unknown): GetVideoResponse {
    const r = JsonReader.of(json, 'GetVideoResponse');
    return new GetVideoResponse({ video: Video.fromJson(r.raw('video'), r.memberPath('video')) });
  }

  static empty(): GetVideoResponse {
    return new GetVideoResponse();
  }
}
