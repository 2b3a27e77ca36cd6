import { JsonReader } from '../../../network_layer/json';
import { JsonFormatError } from '../../../network_layer/JsonFormatError';
import { BaseModel } from './BaseModel';

export type StreamFormat = 'mp4' | 'hls';

/** One stream of a lesson: a file, or a level of an HLS master named by its height and frame rate. */
export class VideoStream extends BaseModel {
  readonly quality: string | undefined;
  readonly url: string | undefined;
  readonly format: StreamFormat | undefined;
  readonly height: number | undefined;
  readonly fps: number | undefined;

  constructor(init: { quality?: string; url?: string; format?: StreamFormat; height?: number; fps?: number } = {}) {
    super();
    this.quality = init.quality;
    this.url = init.url;
    this.format = init.format;
    this.height = init.height;
    this.fps = init.fps;
  }

  static fromJson(json: unknown, path = 'VideoStream'): VideoStream {
    const r = JsonReader.of(json, path);
    const format = r.string('format');
    if (format !== undefined && format !== 'mp4' && format !== 'hls') throw new JsonFormatError(r.memberPath('format'), '"mp4" or "hls"', format);
    return new VideoStream({ quality: r.string('quality'), url: r.string('url'), format, height: r.integer('height'), fps: r.integer('fps') });
  }
}
