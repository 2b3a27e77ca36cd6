import { JsonReader } from '../../../network_layer/json';
import { JsonFormatError } from '../../../network_layer/JsonFormatError';
import { BaseModel } from './BaseModel';

export type StreamFormat = 'mp4' | 'hls';

/**
 * One rendition of a lesson, exactly as the back end's streams answer gives it: what the quality
 * sheet lists, what the players choose and what the playback component loads. A file (`mp4`), or a
 * level of an HLS master playlist (`hls`), the level being the master's one of this height and
 * rounded frame rate.
 */
export class VideoStream extends BaseModel {
  /** The quality key as the sheet shows it: "720p 30". */
  readonly quality: string;
  /** The file, or the HLS master playlist. */
  readonly url: string;
  readonly format: StreamFormat;
  readonly height: number;
  /** Frames per second, rounded. */
  readonly fps: number;
  /** As the host names it ("H264", or an HLS level's CODECS); undefined when not given. */
  readonly codec: string | undefined;
  /** Bytes of the file, where the host gives it. */
  readonly size: number | undefined;
  /** When the address stops working (ISO 8601), when known. */
  readonly expiresAt: string | undefined;

  constructor(init: {
    quality: string;
    url: string;
    format: StreamFormat;
    height: number;
    fps: number;
    codec?: string | undefined;
    size?: number | undefined;
    expiresAt?: string | undefined;
  }) {
    super();
    this.quality = init.quality;
    this.url = init.url;
    this.format = init.format;
    this.height = init.height;
    this.fps = init.fps;
    this.codec = init.codec;
    this.size = init.size;
    this.expiresAt = init.expiresAt;
  }

  /** The same rendition at another address (the back end gives its own files relative to itself). */
  at(url: string): VideoStream {
    return new VideoStream({ ...this, url });
  }

  static fromJson(json: unknown, path = 'VideoStream'): VideoStream {
    const r = JsonReader.of(json, path);
    const format = r.requiredString('format');
    if (format !== 'mp4' && format !== 'hls') throw new JsonFormatError(r.memberPath('format'), '"mp4" or "hls"', format);
    return new VideoStream({
      quality: r.requiredString('quality'),
      url: r.requiredString('url'),
      format,
      height: r.requiredInteger('height'),
      fps: r.requiredInteger('fps'),
      codec: r.string('codec'),
      size: r.integer('size'),
      expiresAt: r.string('expiresAt'),
    });
  }
}
