import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';

/** The answer to a student registration. */
export class StudentRegisterResponse extends BaseModel {
  readonly message: string | undefined;
  readonly accessToken: string | undefined;
  readonly error: string | undefined;

  constructor(init: { message?: string; accessToken?: string; error?: string } = {}) {
    super();
    this.message = init.message;
    this.accessToken = init.accessToken;
    this.error = init.error;
  }

  static fromJson(json: unknown): StudentRegisterResponse {
    const r = JsonReader.of(json, 'StudentRegisterResponse');
    // Snake case here, unlike the verification's "accessToken".
    return new StudentRegisterResponse({ message: r.string('message'), accessToken: r.string('access_token') });
  }

  static withError(error: string): StudentRegisterResponse {
    return new StudentRegisterResponse({ error });
  }
}
