import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';
import { ClassItem } from './ClassItem';

/** One page of the class catalogue. */
export class ClassListResponse extends BaseModel {
  /** Absent, not empty, in the error form. */
  readonly classList: readonly ClassItem[] | undefined;
  readonly error: string | undefined;

  constructor(init: { classList?: readonly ClassItem[]; error?: string }) {
    super();
    this.classList = init.classList;
    this.error = init.error;
  }

  static fromJson(json: unknown): ClassListResponse {
    const r = JsonReader.of(json, 'ClassListResponse');
    return new ClassListResponse({ classList: r.objectList('classList', (entry, path) => ClassItem.fromJson(entry, path)) });
  }

  static withError(error: string): ClassListResponse {
    return new ClassListResponse({ error });
  }

  isValid(): boolean {
    return this.error === undefined && this.classList !== undefined && this.classList.length > 0;
  }
}
