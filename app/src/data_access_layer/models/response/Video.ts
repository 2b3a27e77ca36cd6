import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';

/** The full lesson record. */
export class Video extends BaseModel {
  readonly id: number | undefined;
  readonly title: string | undefined;
  /** The identifier of the lesson's video on Vimeo, despite the name. */
  readonly url: string | undefined;
  readonly description: string | undefined;
  /** The lesson's picture (an address). */
  readonly thumbnail: string | undefined;

  constructor(init: { id?: number; title?: string; url?: string; description?: string; thumbnail?: string } = {}) {
    super();
    this.id = init.id;
    this.title = init.title;
    this.url = init.url;
    this.description = init.description;
    this.thumbnail = init.thumbnail;
  }

  static fromJson(json: unknown, path = 'Video'): Video {
    const r = JsonReader.of(json, path);
    r.integer('classId');
    return new Video({
      id: r.integer('id'),
      title: r.string('title'),
      url: r.string('url'),
      description: r.string('description'),
      thumbnail: r.string('thumbnail'),
    });
  }
}
