import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';
import { User } from './User';

/** The signed-in student's profile. */
export class StudentProfileResponse extends BaseModel {
  readonly user: User | undefined;
  readonly error: string | undefined;

  constructor(init: { user?: User; error?: string }) {
    super();
    this.user = init.user;
    this.error = init.error;
  }

  static fromJson(json: unknown): StudentProfileResponse {
    const r = JsonReader.of(json, 'StudentProfileResponse');
    return new StudentProfileResponse({ user: User.fromJson(r.raw('user'), r.memberPath('user')) });
  }

  static withError(error: string): StudentProfileResponse {
    return new StudentProfileResponse({ error });
  }
}
