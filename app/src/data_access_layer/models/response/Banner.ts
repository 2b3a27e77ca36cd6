import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';

/** The banner of the home feed. */
export class Banner extends BaseModel {
  /** Any JSON value, as the back end sent it. */
  readonly id: unknown;
  readonly name: string | undefined;
  readonly bannerPath: string | undefined;

  constructor(init: { id?: unknown; name?: string; bannerPath?: string } = {}) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.bannerPath = init.bannerPath;
  }

  static fromJson(json: unknown, path = 'Banner'): Banner {
    const r = JsonReader.of(json, path);
    return new Banner({ id: r.raw('id'), name: r.string('name'), bannerPath: r.string('banner_path') });
  }
}
