import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';
import { User } from './User';

/** The answer to an OTP verification. */
export class VerifyOtp extends BaseModel {
  readonly message: string | undefined;
  /** 1: the number has no student yet and sign-up follows; 0: a known student. */
  readonly isNewUser: number | undefined;
  readonly accessToken: string | undefined;
  readonly error: string | undefined;

  constructor(init: { message?: string; isNewUser?: number; accessToken?: string; error?: string } = {}) {
    super();
    this.message = init.message;
    this.isNewUser = init.isNewUser;
    this.accessToken = init.accessToken;
    this.error = init.error;
  }

  static fromJson(json: unknown): VerifyOtp {
    const r = JsonReader.of(json, 'VerifyOtp');
    const user = r.raw('user');
    // The user is checked and dropped; the profile call is where it is kept.
    if (user != null) User.fromJson(user, r.memberPath('user'));
    return new VerifyOtp({ message: r.string('message'), isNewUser: r.integer('isNewUser'), accessToken: r.string('accessToken') });
  }

  static withError(error: string): VerifyOtp {
    return new VerifyOtp({ error });
  }
}
