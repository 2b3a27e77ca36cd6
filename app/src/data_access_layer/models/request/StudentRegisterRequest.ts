import type { StudentProfile } from '../StudentProfile';
import { DEVICE_NAME, NOTIFICATION_STATUS } from './requestConstants';

export interface StudentRegisterFields extends StudentProfile {
  readonly std: string;
  readonly phone: string;
  readonly otp: string;
}

export type StudentRegisterJson = {
  std: string;
  phone: string;
  otp: string;
  name: string;
  school: string;
  class: string;
  notification_status: string;
  device_name: string;
  birthday: string;
  district: string;
  state: string;
};

/** Body of a student registration. */
export class StudentRegisterRequest implements StudentRegisterFields {
  readonly std: string;
  readonly phone: string;
  readonly otp: string;
  readonly name: string;
  readonly school: string;
  readonly classname: string;
  readonly dob: string;
  readonly district: string;
  readonly state: string;

  constructor(fields: StudentRegisterFields) {
    this.std = fields.std;
    this.phone = fields.phone;
    this.otp = fields.otp;
    this.name = fields.name;
    this.school = fields.school;
    this.classname = fields.classname;
    this.dob = fields.dob;
    this.district = fields.district;
    this.state = fields.state;
  }

  toJson(): StudentRegisterJson {
    return {
      std: this.std,
      phone: this.phone,
      otp: this.otp,
      name: this.name,
      school: this.school,
      class: this.classname,
      notification_status: NOTIFICATION_STATUS,
      device_name: DEVICE_NAME,
      birthday: this.dob,
      district: this.district,
      state: this.state,
    };
  }
}
