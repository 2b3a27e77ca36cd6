import type { ClassRow, VideoRow, VideoSummary, BannerRow } from '../stores/ContentStore.js';
import type { StudentRow } from '../stores/StudentStore.js';

// Wire records, member names exactly as the app reads them.

export interface UserRecord {
  id: number;
  name: string;
  email: string;
  country_code: string;
  phone: string;
  is_activated: number;
  type: number;
  get_details: {
    school_name: string;
    class: string;
    birthday: string;
    state: string;
    district: string;
    kitcode: string;
    type: string;
  };
}

export interface ListItemRecord {
  id: number;
  title: string;
  thumbnail: string;
}

export interface ClassItemRecord {
  id: number;
  name: string;
  is_activated: number;
}

export interface BannerRecord {
  id: number;
  name: string;
  banner_path: string;
}

export interface VideoRecord {
  id: number;
  title: string;
  url: string;
  description: string;
  thumbnail: string;
  classId: number;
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

export function toClassItem(row: ClassRow): ClassItemRecord {
  return { id: row.id, name: row.name, is_activated: row.is_activated };
}
