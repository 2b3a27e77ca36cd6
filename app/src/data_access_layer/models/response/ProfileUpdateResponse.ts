import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';

/** The answer to a profile update. */
export class ProfileUpdateResponse extends BaseModel {
  readonly message: string | undefined;
  readonly error: string | undefined;
  /** The back end was never reached (no network, a bad status): nothing was saved, so the edits stay. */
  readonly notSent: boolean;

  constructor(init: { message?: string; error?: string; notSent?: boolean } = {}) {
    super();
    this.message = init.message;
    this.error = init.error;
    this.notSent = init.notSent ?? false;
  }

  static fromJson(json: unknown): ProfileUpdateResponse {
    const r = JsonReader.of(json, 'ProfileUpdateResponse');
    return new ProfileUpdateResponse({ message: r.string('message') });
  }

  static withError(error: string): ProfileUpdateResponse {
    return new ProfileUpdateResponse({ error });
  }

  static notSentWith(error: string): ProfileUpdateResponse {
    return new ProfileUpdateResponse({ error, notSent: true });
  }
}
