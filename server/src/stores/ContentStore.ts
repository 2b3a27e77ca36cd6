import { sql, type Kysely, type Selectable } from 'kysely';
import type { Clock } from '../clock.js';
import type { BannersTable, Tables, VideosTable } from '../db/tables.js';
import { PageStarts, type ListKey } from './PageStarts.js';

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

/** The catalogue changes rarely; a new class or video may take this long to be paged (hidden rows are never served). */
const PAGE_STARTS_MS = 10_000;
const VIDEO_LISTS_KEPT = 1000;

export class ContentStore {
  readonly #classStarts: PageStarts<'all'>;
  readonly #videoStarts: PageStarts<number>;

  constructor(
    private readonly db: Kysely<Tables>,
    clock: Clock,
    private readonly pageSize: number,
  ) {
    this.#classStarts = new PageStarts(() => this.#pageStarts('classes', undefined), clock, PAGE_STARTS_MS, 1);
    this.#videoStarts = new PageStarts((classId) => this.#pageStarts('videos', classId), clock, PAGE_STARTS_MS, VIDEO_LISTS_KEPT);
  }

  // The two page reads carry most of the traffic: written as SQL, they skip the query builder.
  async classPage(page: number): Promise<ClassRow[]> {
    const start = await this.#classStarts.startOf('all', page);
    if (start === undefined) return [];
    const { rows } = await sql<ClassRow>`
      SELECT id, name, is_activated FROM classes
      WHERE active = 1 AND (position, id) >= (${start.position}, ${start.id})
      ORDER BY position, id LIMIT ${this.pageSize}`.execute(this.db);
    return rows;
  }

  async classExists(id: number): Promise<boolean> {
    // A class with videos exists; only an empty or unknown one needs asking.
    if (await this.#videoStarts.hasRows(id)) return true;
    const row = await this.db.selectFrom('classes').select('id').where('id', '=', id).where('active', '=', 1).executeTakeFirst();
    return row !== undefined;
  }

  async videoPage(classId: number, page: number): Promise<VideoSummary[]> {
    const start = await this.#videoStarts.startOf(classId, page);
    if (start === undefined) return [];
    const { rows } = await sql<VideoSummary>`
      SELECT id, title, thumbnail FROM videos
      WHERE class_id = ${classId} AND active = 1 AND (position, id) >= (${start.position}, ${start.id})
      ORDER BY position, id LIMIT ${this.pageSize}`.execute(this.db);
    return rows;
  }

  /** The key of every page's first row in list order: one pass over the index, the rows stay in the database. */
  async #pageStarts(table: 'classes' | 'videos', classId: number | undefined): Promise<ListKey[]> {
    // The lessons of a hidden class are not served, whatever their own flag says.
    const inClass = classId === undefined ? sql`` : sql`AND class_id = ${classId} AND EXISTS (SELECT 1 FROM classes WHERE id = ${classId} AND active = 1)`;
    const { rows } = await sql<ListKey & { n: number }>`
      SELECT position, id, n FROM (
        SELECT position, id, ROW_NUMBER() OVER (ORDER BY position, id) AS n FROM ${sql.table(table)} WHERE active = 1 ${inClass}
      ) AS keyed
      WHERE n % ${this.pageSize} = 1 % ${this.pageSize}`.execute(this.db);
    // Sorting the few starts here is cheaper than a sort in the database.
    return rows.sort((a, b) => a.n - b.n).map(({ position, id }) => ({ position, id }));
  }

  freeVideos(limit: number): Promise<VideoSummary[]> {
    return this.db
      .selectFrom('videos')
      .select(['id', 'title', 'thumbnail'])
      .where('is_free', '=', 1)
      .where('active', '=', 1)
      .orderBy('position')
      .orderBy('id')
      .limit(limit)
      .execute();
  }

  video(id: number): Promise<VideoRow | undefined> {
    return this.db
      .selectFrom('videos')
      .selectAll()
      .where('id', '=', id)
      .where('active', '=', 1)
      .where((eb) => eb.or([eb('class_id', 'is', null), eb('class_id', 'in', eb.selectFrom('classes').select('id').where('active', '=', 1))]))
      .executeTakeFirst();
  }

  async videoExists(id: number): Promise<boolean> {
    return (await this.db.selectFrom('videos').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
  }

  /** The lesson's video link as the catalogue holds it. */
  async videoUrl(id: number): Promise<string | undefined> {
    const row = await this.db.selectFrom('videos').select('url').where('id', '=', id).executeTakeFirst();
    return row?.url;
  }

  banner(): Promise<BannerRow | undefined> {
    return this.db.selectFrom('banners').selectAll().where('is_active', '=', 1).orderBy('position').orderBy('id').limit(1).executeTakeFirst();
  }
}
