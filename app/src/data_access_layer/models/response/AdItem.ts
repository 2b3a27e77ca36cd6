import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';

/** A free video of the home feed. */
export class AdItem extends BaseModel {
  /** Any JSON value, as the back end sent it. */
  readonly id: unknown;
  readonly title: string | undefined;
  readonly thumbnail: string | undefined;

  constructor(init: { id?: unknown; title?: string; thumbnail?: string } = {}) {
    super();
    this.id = init.id;
    this.title = init.title;
    this.thumbnail = init.thumbnail;
  }

  static fromJson(json: unknown, path = 'AdItem'): AdItem {
    const r = JsonReader.of(json, path);
    return new AdItem({ id: r.raw('id'), title: r.string('title'), thumbnail: r.string('thumbnail') });
  }
}
