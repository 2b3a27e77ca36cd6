import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';

/** A video in one page of a class's videos. */
export class VideoItem extends BaseModel {
  /** Any JSON value, as the back end sent it; fetching the video needs an integer. */
  readonly id: unknown;
  readonly title: string | undefined;
  readonly thumbnail: string | undefined;

  constructor(init: { id?: unknown; title?: string; thumbnail?: string } = {}) {
    super();
    this.id = init.id;
    this.title = init.title;
    this.thumbnail = init.thumbnail;
  }

  static fromJson(json: unknown, path = 'VideoItem'): VideoItem {
    const r = JsonReader.of(json, path);
    return new VideoItem({ id: r.raw('id'), title: r.string('title'), thumbnail: r.string('thumbnail') });
  }
}
