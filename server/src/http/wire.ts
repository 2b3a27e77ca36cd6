import { Type, type Static, type TObject, type TUnsafe } from 'typebox';
import { coveredSeconds } from '../progress/playedIntervals.js';
import { percentPlayed } from '../progress/mergeProgress.js';
import type { BannerRow, ClassRow, VideoRow, VideoSummary } from '../stores/ContentStore.js';
import type { LessonProgressOf } from '../stores/ProgressStore.js';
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

/**
 * One rendition of a lesson, as the app receives it and plays it. The streams answer lists them in
 * the order of their quality keys compared as text, one per key and codec, H.264 first among equal
 * keys: the device keeps the first of a key that it can decode.
 */
export const StreamRecord = Type.Object({
  /** The quality key as the quality sheet shows it: the label, a blank and the rounded frame rate ("720p 30"). */
  quality: str,
  /** A progressive file, or an HLS master playlist whose level `height` and `fps` pick. */
  url: str,
  format: Type.Union([Type.Literal('mp4'), Type.Literal('hls')]),
  height: int,
  /** Frames per second, rounded. */
  fps: int,
  /** As the host names it: "H264" for a file, the level's CODECS for HLS; absent when not given. */
  codec: Type.Optional(str),
  /** Bytes of the file, where the host gives it (HLS levels have none). */
  size: Type.Optional(int),
  /** When the address stops working (ISO 8601): the link's expiry or the CDN's signed one, the earlier; absent when not known. */
  expiresAt: Type.Optional(str),
});
export type StreamRecord = Static<typeof StreamRecord>;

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

const nullableInt = Type.Unsafe<number | null>({ type: ['integer', 'null'] });

/** A student's progress in one lesson; times in milliseconds since the epoch, the rest in seconds. */
export const ProgressRecord = Type.Object({
  videoId: int,
  duration: int,
  played: Type.Array(Type.Array(int, { minItems: 2, maxItems: 2 })),
  playedSeconds: int,
  percent: int,
  position: int,
  positionAt: int,
  completed: Type.Boolean(),
  completedAt: nullableInt,
});
export type ProgressRecord = Static<typeof ProgressRecord>;
export const NullableProgressRecord = orNull(ProgressRecord);

export const ContinueRecord = Type.Object({ video: ListItemRecord, progress: NullableProgressRecord });
export type ContinueRecord = Static<typeof ContinueRecord>;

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
export const fieldLabels = {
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
  track: 'caption track',
} as const satisfies Readonly<Record<string, string>>;

export type FieldName = keyof typeof fieldLabels;
export type FieldLabels = Readonly<Record<FieldName, string>>;

/** A member's label in one language; a member without one is named by itself. */
export function labelOf(labels: FieldLabels, field: string): string {
  return Object.hasOwn(labels, field) ? labels[field as FieldName] : field.replaceAll('_', ' ');
}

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

export function toProgressRecord(progress: LessonProgressOf): ProgressRecord {
  return {
    videoId: progress.videoId,
    duration: progress.duration,
    played: progress.played.map(([from, to]) => [from, to]),
    playedSeconds: coveredSeconds(progress.played),
    percent: percentPlayed(progress.played, progress.duration),
    position: progress.position,
    positionAt: progress.positionAt,
    completed: progress.completedAt !== null,
    completedAt: progress.completedAt,
  };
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

export const CaptionTrackRecord = Type.Object({
  id: str,
  language: str,
  label: str,
  kind: Type.Unsafe<'captions' | 'subtitles'>({ type: 'string', enum: ['captions', 'subtitles'] }),
});
