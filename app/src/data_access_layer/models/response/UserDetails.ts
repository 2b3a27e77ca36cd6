import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';

/** The student's profile details (the "get_details" object). */
export class UserDetails extends BaseModel {
  readonly schoolName: string | undefined;
  readonly className: string | undefined;
  readonly birthday: string | undefined;
  readonly state: string | undefined;
  readonly district: string | undefined;

  constructor(init: { schoolName?: string; className?: string; birthday?: string; state?: string; district?: string } = {}) {
    super();
    this.schoolName = init.schoolName;
    this.className = init.className;
    this.birthday = init.birthday;
    this.state = init.state;
    this.district = init.district;
  }

  static fromJson(json: unknown, path = 'UserDetails'): UserDetails {
    const r = JsonReader.of(json, path);
    r.string('kitcode');
    r.string('type');
    return new UserDetails({
      schoolName: r.string('school_name'),
      className: r.string('class'),
      birthday: r.string('birthday'),
      state: r.string('state'),
      district: r.string('district'),
    });
  }
}
