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
  /** 0 once a catalogue import or sync no longer lists it; never served then. */
  active: Generated<number>;
  /** The folder's name at the last sync from Vimeo. */
  synced_name: string | null;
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
  /** 0 once a catalogue import or sync no longer lists it; never served then. */
  active: Generated<number>;
  /** Vimeo's title at the last sync; a title that differs was the school's own. */
  synced_title: string | null;
}

export interface BannersTable {
  id: Generated<number>;
  name: string;
  banner_path: string;
  is_active: number;
  position: number;
}

/** One student's viewing of one lesson; `played` is the JSON text of merged [from, to] seconds. */
export interface LessonProgressTable {
  student_id: number;
  video_id: number;
  played: string;
  duration: number;
  position: number;
  position_at: number;
  completed_at: number | null;
}

/** The streams answer of one Vimeo video (`ID` or `ID:HASH`), shared by every instance. */
export interface StreamAnswersTable {
  video: string;
  /** The JSON list of stream records; null until a first answer. */
  streams: string | null;
  /** Until then the answer is served as it is; after it, one instance asks again. */
  fresh_until: Generated<number>;
  /** The answer's links work until then (less a margin): a stale answer is served no longer. */
  usable_until: Generated<number>;
  /** The failure code of the last lookup while it is remembered. */
  failure_code: number | null;
  failure_until: Generated<number>;
  /** The instance asking Vimeo holds the row until then; the others wait or serve the stale answer. */
  lease_until: Generated<number>;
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
  lesson_progress: LessonProgressTable;
  stream_answers: StreamAnswersTable;
};
