import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';

/** A class of the catalogue. */
export class ClassItem extends BaseModel {
  /** Any JSON value, as the back end sent it; the video list of the class needs an integer. */
  readonly id: unknown;
  readonly name: string | undefined;

  constructor(init: { id?: unknown; name?: string } = {}) {
    super();
    this.id = init.id;
    this.name = init.name;
  }

  static fromJson(json: unknown, path = 'ClassItem'): ClassItem {
    const r = JsonReader.of(json, path);
    return new ClassItem({ id: r.raw('id'), name: r.string('name') });
  }
}
