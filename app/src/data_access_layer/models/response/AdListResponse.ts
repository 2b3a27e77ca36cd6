import { JsonReader } from '../../../network_layer/json';
import { AdItem } from './AdItem';
import { Banner } from './Banner';
import { BaseModel } from './BaseModel';

/** The home feed: the free videos and the banner. */
export class AdListResponse extends BaseModel {
  readonly videoList: readonly AdItem[];
  readonly banner: Banner | undefined;
  readonly error: string | undefined;

  constructor(init: { videoList: readonly AdItem[]; banner?: Banner; error?: string }) {
    super();
    this.videoList = init.videoList;
    this.banner = init.banner;
    this.error = init.error;
  }

  static fromJson(json: unknown): AdListResponse {
    const r = JsonReader.of(json, 'AdListResponse');
    return new AdListResponse({
      videoList: r.objectList('videoList', (entry, path) => AdItem.fromJson(entry, path)),
      // A single object, despite the plural name.
      banner: Banner.fromJson(r.raw('banners'), r.memberPath('banners')),
    });
  }

  static withError(error: string): AdListResponse {
    return new AdListResponse({ videoList: [], error });
  }
}
