import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';

/** The answer to an OTP request. */
export class SendOtp extends BaseModel {
  readonly message: string | undefined;
  readonly error: string | undefined;

  constructor(init: { message?: string; error?: string } = {}) {
    super();
    this.message = init.message;
    this.error = init.error;
  }

  static fromJson(json: unknown): SendOtp {
    const r = JsonReader.of(json, 'SendOtp');
    r.string('status');
    return new SendOtp({ message: r.string('message') });
  }

  static withError(error: string): SendOtp {
    return new SendOtp({ error });
  }
}
