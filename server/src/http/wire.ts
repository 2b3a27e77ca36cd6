import { Type, type Static, type TObject, type TUnsafe } from 'typebox';
import type { BannerRow, ClassRow, VideoRow, VideoSummary } from '../stores/ContentStore.js';
import type { StudentRow } from '../stores/StudentStore.js';

// The wire shapes in one place: each schema validates or serializes, and its type is derived
// from it. Member names are exactly those the app reads and sends.

const str = Type.String();
const int = Type.Integer();

/** The same object, or null; written as a type list so the serializer needs no anyOf. */
function orNull<T extends TObject>(schema: T): TUnsafe<Static<T> | null> {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: ['object', 'null'] });
}

const ErrorBody = Type.Object({ errorCode: int, errorMessage: str });

/** The answer schema of a route: the envelope around its result record. */
export function envelopeOf<T extends TObject>(result: T) {
  return {
    200: Type.Object({ status: str, result: orNull(result), error: orNull(ErrorBody) }),
  };
}

export const UserRecord = Type.Object({
  id: int,
  name: str,
  email: str,
  country_code: str,
  phone: str,
  is_activated: int,
  type: int,
  get_details: Type.Object({
    school_name: str,
    class: str,
    birthday: str,
    state: str,
    district: str,
    kitcode: str,
    type: str,
  }),
});
export type UserRecord = Static<typeof UserRecord>;
export const NullableUserRecord = orNull(UserRecord);

export const ListItemRecord = Type.Object({ id: int, title: str, thumbnail: str });
export type ListItemRecord = Static<typeof ListItemRecord>;

export const ClassItemRecord = Type.Object({ id: int, name: str, is_activated: int });
export type ClassItemRecord = Static<typeof ClassItemRecord>;

export const BannerRecord = Type.Object({ id: int, name: str, banner_path: str });
export type BannerRecord = Static<typeof BannerRecord>;

export const VideoRecord = Type.Object({ id: int, title: str, url: str, description: str, thumbnail: str, classId: int });
export type VideoRecord = Static<typeof VideoRecord>;

// Request members. No text takes control characters (C0 other than tab and newline, DEL, C1):
// none belongs in a name or a number, and PostgreSQL refuses NUL in a text column.
const NO_CONTROLS = '^(?![\\s\\S]*[\\u0000-\\u0008\\u000B-\\u001F\\u007F-\\u009F])';
const text = (rest: string, options: { maxLength?: number } = {}) => Type.String({ pattern: `${NO_CONTROLS}${rest}`, ...options });

/** A required text must hold more than white space. */
export const requiredText = text('[\\s\\S]*\\S', { maxLength: 100 });
export const optionalText = text('', { maxLength: 100 });
export const dialCode = text('\\s*\\+[0-9]{1,4}\\s*$');
export const phoneText = text('', { maxLength: 32 });
export const otpText = text('\\s*[0-9]{6}\\s*$');
export const birthdayText = text('\\s*([0-9]{2}/[0-9]{2}/[0-9]{4})?\\s*$');
export const notificationStatus = Type.Unsafe<'0' | '1'>({ type: 'string', enum: ['0', '1'] });
export const pageNumber = Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1, finite: true });
export const recordId = Type.Integer({ minimum: 1, maximum: 2_147_483_647, finite: true });

/** The profile members of a registration and of a profile update. */
export const profileMembers = {
  name: requiredText,
  school: requiredText,
  class: requiredText,
  state: requiredText,
  district: Type.Optional(optionalText),
  birthday: Type.Optional(birthdayText),
  notification_status: Type.Optional(notificationStatus),
  device_name: Type.Optional(optionalText),
};

export const phoneMembers = { std: dialCode, phone: phoneText };
export type PhoneBody = Static<TObject<typeof phoneMembers>>;
export type ProfileBody = Static<TObject<typeof profileMembers>>;

/** Names of request members as a student knows them, for validation messages. */
export const fieldLabels: Readonly<Record<string, string>> = {
  std: 'country code',
  phone: 'mobile number',
  otp: '6-digit code',
  name: 'name',
  school: 'school name',
  class: 'class',
  birthday: 'birthday (dd/mm/yyyy)',
  state: 'state',
  district: 'district',
  notification_status: 'notification setting',
  device_name: 'device name',
  page: 'page number',
  classId: 'class',
  videoId: 'video',
};

const STUDENT_TYPE = 1;

export function toUserRecord(student: StudentRow): UserRecord {
  return {
    id: student.id,
    name: student.name,
    email: student.email,
    country_code: student.country_code,
    phone: student.phone,
    is_activated: 1,
    type: STUDENT_TYPE,
    get_details: {
      school_name: student.school_name,
      class: student.class_name,
      birthday: student.birthday,
      state: student.state,
      district: student.district,
      kitcode: student.kitcode,
      type: 'student',
    },
  };
}

export function toClassItem(row: ClassRow): ClassItemRecord {
  return { id: row.id, name: row.name, is_activated: row.is_activated };
}

/** Seed images are served by this server; a base address makes them absolute for native builds. */
export class AssetUrls {
  constructor(private readonly base: string) {}

  of(path: string): string {
    return this.base !== '' && path.startsWith('/') ? `${this.base}${path}` : path;
  }

  listItem(video: VideoSummary): ListItemRecord {
    return { id: video.id, title: video.title, thumbnail: this.of(video.thumbnail) };
  }

  banner(banner: BannerRow): BannerRecord {
    return { id: banner.id, name: banner.name, banner_path: this.of(banner.banner_path) };
  }

  video(video: VideoRow): VideoRecord {
    return {
      id: video.id,
      title: video.title,
      url: video.url,
      description: video.description,
      thumbnail: this.of(video.thumbnail),
      // A free video outside every class has no class; 0 keeps the member an integer.
      classId: video.class_id ?? 0,
    };
  }
}
