import type { StudentProfile } from '../StudentProfile';
import { DEVICE_NAME, NOTIFICATION_STATUS } from './requestConstants';

export interface ProfileUpdateFields extends StudentProfile {
  readonly std: string;
  readonly phone: string;
}

export type ProfileUpdateJson = {
  std: string;
  phone: string;
  name: string;
  school: string;
  class: string;
  notification_status: string;
  device_name: string;
  state: string;
  district: string;
  birthday: string;
};

/** Body of a profile update. */
export class ProfileUpdateRequest implements ProfileUpdateFields {
  readonly std: string;
  readonly phone: string;
  readonly name: string;
  readonly school: string;
  readonly classname: string;
  readonly state: string;
  readonly district: string;
  readonly dob: string;

  constructor(fields: ProfileUpdateFields) {
    this.std = fields.std;
    this.phone = fields.phone;
    this.name = fields.name;
    this.school = fields.school;
    this.classname = fields.classname;
    this.state = fields.state;
    this.district = fields.district;
    this.dob = fields.dob;
  }

  toJson(): ProfileUpdateJson {
    return {
      std: this.std,
      phone: this.phone,
      name: this.name,
      school: this.school,
      class: this.classname,
      notification_status: NOTIFICATION_STATUS,
      device_name: DEVICE_NAME,
      state: this.state,
      district: this.district,
      birthday: this.dob,
    };
  }
}
