import type { Kysely, Selectable } from 'kysely';
import type { BannersTable, Tables, VideosTable } from '../db/tables.js';

export type VideoRow = Selectable<VideosTable>;
export type BannerRow = Selectable<BannersTable>;

export interface ClassRow {
  id: number;
  name: string;
  is_activated: number;
}

export interface VideoSummary {
  id: number;
  title: string;
  thumbnail: string;
}

export class ContentStore {
  constructor(private readonly db: Kysely<Tables>) {}

  classPage(page: number, size: number): Promise<ClassRow[]> {
    return this.db
      .selectFrom('classes')
      .select(['id', 'name', 'is_activated'])
      .orderBy('position')
      .orderBy('id')
      .limit(size)
      .offset((page - 1) * size)
      .execute();
  }

  async classExists(id: number): Promise<boolean> {
    const row = await this.db.selectFrom('classes').select('id').where('id', '=', id).executeTakeFirst();
    return row !== undefined;
  }

  videoPage(classId: number, page: number, size: number): Promise<VideoSummary[]> {
    return this.db
      .selectFrom('videos')
      .select(['id', 'title', 'thumbnail'])
      .where('class_id', '=', classId)
      .orderBy('position')
      .orderBy('id')
      .limit(size)
      .offset((page - 1) * size)
      .execute();
  }

  freeVideos(limit: number): Promise<VideoSummary[]> {
    return this.db
      .selectFrom('videos')
      .select(['id', 'title', 'thumbnail'])
      .where('is_free', '=', 1)
      .orderBy('position')
      .orderBy('id')
      .limit(limit)
      .execute();
  }

  video(id: number): Promise<VideoRow | undefined> {
    return this.db.selectFrom('videos').selectAll().where('id', '=', id).executeTakeFirst();
  }

  banner(): Promise<BannerRow | undefined> {
    return this.db
      .selectFrom('banners')
      .selectAll()
      .where('is_active', '=', 1)
      .orderBy('position')
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
  }
}
