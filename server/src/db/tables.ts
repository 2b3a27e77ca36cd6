import type { Generated } from 'kysely';

// Times are milliseconds since the epoch in 64-bit integer columns.

export interface StudentsTable {
  id: Generated<number>;
  /** Dial code and national number together, the sign-in identity. */
  msisdn: string;
  country_code: string;
  phone: string;
  name: string;
  email: string;
  school_name: string;
  class_name: string;
  birthday: string;
  state: string;
  district: string;
  kitcode: string;
  notification_status: string;
  created_at: number;
  updated_at: number;
}

export interface AccessTokensTable {
  token_hash: string;
  student_id: number;
  created_at: number;
  expires_at: number;
}

/** Sign-in state per number; only keyed hashes of codes are kept. */
export interface PhoneAuthTable {
  msisdn: string;
  code_hash: string | null;
  code_expires_at: Generated<number>;
  code_tries: Generated<number>;
  failures: Generated<number>;
  locked_until: Generated<number>;
  // Times of the last five codes sent, newest first.
  sent_1: Generated<number>;
  sent_2: Generated<number>;
  sent_3: Generated<number>;
  sent_4: Generated<number>;
  sent_5: Generated<number>;
  verified_hash: string | null;
  verified_at: Generated<number>;
  /** Wrong codes sent with a registration against this verification. */
  verified_tries: Generated<number>;
}

/** Wrong codes per number and client address: one address can lock only itself out. */
export interface SignInFailuresTable {
  msisdn: string;
  client: string;
  failures: Generated<number>;
  locked_until: Generated<number>;
  /** The code (by its send time) that `code_tries` counts against. */
  code_sent_at: Generated<number>;
  code_tries: Generated<number>;
}

/** A count in a fixed window, shared by every instance on the database. */
export interface CountersTable {
  key: string;
  window_start: number;
  expires_at: number;
  count: number;
}

export interface ClassesTable {
  id: Generated<number>;
  name: string;
  is_activated: number;
  position: number;
}

export interface VideosTable {
  id: Generated<number>;
  class_id: number | null;
  title: string;
  url: string;
  description: string;
  thumbnail: string;
  is_free: number;
  position: number;
}

export interface BannersTable {
  id: Generated<number>;
  name: string;
  banner_path: string;
  is_active: number;
  position: number;
}

export type Tables = {
  students: StudentsTable;
  access_tokens: AccessTokensTable;
  phone_auth: PhoneAuthTable;
  sign_in_failures: SignInFailuresTable;
  counters: CountersTable;
  classes: ClassesTable;
  videos: VideosTable;
  banners: BannersTable;
};
