import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';

/** The answer to a profile update. */
export class ProfileUpdateResponse extends BaseModel {
  readonly message: string | undefined;
  readonly error: string | undefined;

  constructor(init: { message?: string; error?: string } = {}) {
    super();
    this.message = init.message;
    this.error = init.error;
  }

  static fromJson(json: unknown): ProfileUpdateResponse {
    const r = JsonReader.of(json, 'ProfileUpdateResponse');
    return new ProfileUpdateResponse({ message: r.string('message') });
  }

  static withError(error: string): ProfileUpdateResponse {
    return new ProfileUpdateResponse({ error });
  }
}
