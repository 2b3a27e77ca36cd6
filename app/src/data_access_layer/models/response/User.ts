import { JsonReader } from '../../../network_layer/json';
import { BaseModel } from './BaseModel';
import { UserDetails } from './UserDetails';

/** The student record. */
export class User extends BaseModel {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly countryCode: string | undefined;
  readonly phone: string | undefined;
  readonly details: UserDetails;

  constructor(init: { id?: number; name?: string; countryCode?: string; phone?: string; details: UserDetails }) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.countryCode = init.countryCode;
    this.phone = init.phone;
    this.details = init.details;
  }

  static fromJson(json: unknown, path = 'User'): User {
    const r = JsonReader.of(json, path);
    r.string('email');
    r.integer('is_activated');
    r.integer('type');
    return new User({
      id: r.integer('id'),
      name: r.string('name'),
      countryCode: r.string('country_code'),
      phone: r.string('phone'),
      details: UserDetails.fromJson(r.raw('get_details'), r.memberPath('get_details')),
    });
  }
}
