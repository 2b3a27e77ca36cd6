import { sql, type Kysely, type Transaction } from 'kysely';
import type { AppDatabase } from '../db/openDatabase.js';
import type { Tables } from '../db/tables.js';
import type { Catalogue } from './Catalogue.js';
import type { CatalogueDocument, DocumentLesson } from './CatalogueDocument.js';
import { planCatalogue, planChangesNothing, type CataloguePlan, type CatalogueState, type PlanOptions } from './CataloguePlan.js';

export interface ApplyOptions extends PlanOptions {
  dryRun: boolean;
}

const INSERT_CHUNK = 500;

/** Reads and replaces the stored catalogue; an import is one transaction, whatever its size. */
export class CatalogueStore {
  constructor(private readonly database: AppDatabase) {}

  /** The plan, carried out unless it is a dry run or changes nothing. */
  async apply(catalogue: Catalogue, options: ApplyOptions): Promise<CataloguePlan> {
    if (options.dryRun) return planCatalogue(await readState(this.database.db), catalogue, options);
    return this.database.db.transaction().execute(async (trx) => {
      // Two imports at once would each plan from what the other is replacing.
      if (this.database.dialect === 'postgres') await sql`LOCK TABLE classes, videos, banners IN SHARE ROW EXCLUSIVE MODE`.execute(trx);
      const plan = planCatalogue(await readState(trx), catalogue, options);
      if (!planChangesNothing(plan)) await write(trx, plan);
      return plan;
    });
  }

  /** The catalogue the app is served, in the import format. */
  async export(): Promise<CatalogueDocument> {
    const db = this.database.db;
    const classes = await db.selectFrom('classes').select(['id', 'name']).where('active', '=', 1).orderBy('position').orderBy('id').execute();
    const lessons = await db
      .selectFrom('videos')
      .select(['class_id', 'title', 'description', 'thumbnail', 'url', 'is_free'])
      .where('active', '=', 1)
      .orderBy('position')
      .orderBy('id')
      .execute();
    const banner = await db
      .selectFrom('banners')
      .select(['name', 'banner_path'])
      .where('is_active', '=', 1)
      .orderBy('position')
      .orderBy('id')
      .executeTakeFirst();
    const byClass = new Map<number | null, DocumentLesson[]>();
    for (const lesson of lessons) {
      const entry: DocumentLesson = { title: lesson.title, description: lesson.description, thumbnail: lesson.thumbnail, vimeo: lesson.url };
      if (lesson.class_id !== null) entry.free = lesson.is_free === 1;
      else if (lesson.is_free !== 1) continue; // outside every class and not free: the app never shows it
      byClass.set(lesson.class_id, [...(byClass.get(lesson.class_id) ?? []), entry]);
    }
    return {
      classes: classes.map((cls) => ({ name: cls.name, lessons: byClass.get(cls.id) ?? [] })),
      feed: byClass.get(null) ?? [],
      ...(banner !== undefined ? { banner: { name: banner.name, image: banner.banner_path } } : {}),
    };
  }
}

async function readState(db: Kysely<Tables>): Promise<CatalogueState> {
  const [classes, lessons, banners] = await Promise.all([
    db.selectFrom('classes').select(['id', 'name', 'position', 'active', 'synced_name']).orderBy('id').execute(),
    db
      .selectFrom('videos')
      .select(['id', 'class_id', 'title', 'url', 'description', 'thumbnail', 'is_free', 'position', 'active', 'synced_title'])
      .orderBy('id')
      .execute(),
    db.selectFrom('banners').select(['id', 'name', 'banner_path', 'is_active', 'position']).orderBy('id').execute(),
  ]);
  return { classes, lessons, banners };
}

async function write(trx: Transaction<Tables>, plan: CataloguePlan): Promise<void> {
  const classIds: number[] = [];
  for (const cls of plan.classes) {
    const values = { name: cls.name, position: cls.position, active: 1, synced_name: cls.synced_name };
    if (cls.id === undefined) {
      const added = await trx
        .insertInto('classes')
        .values({ ...values, is_activated: 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      classIds.push(added.id);
    } else {
      if (cls.action === 'change') await trx.updateTable('classes').set(values).where('id', '=', cls.id).execute();
      classIds.push(cls.id);
    }
  }
  const additions = [];
  for (const lesson of plan.lessons) {
    const { title, url, description, thumbnail, is_free, position, synced_title } = lesson;
    const values = {
      class_id: lesson.classIndex === null ? null : (classIds[lesson.classIndex] ?? null),
      title,
      url,
      description,
      thumbnail,
      is_free,
      position,
      synced_title,
    };
    if (lesson.id === undefined) additions.push({ ...values, active: 1 });
    else if (lesson.action === 'change')
      await trx
        .updateTable('videos')
        .set({ ...values, active: 1 })
        .where('id', '=', lesson.id)
        .execute();
  }
  for (let at = 0; at < additions.length; at += INSERT_CHUNK)
    await trx
      .insertInto('videos')
      .values(additions.slice(at, at + INSERT_CHUNK))
      .execute();
  const hide = async (table: 'classes' | 'videos', ids: number[]) => {
    for (let at = 0; at < ids.length; at += INSERT_CHUNK)
      await trx
        .updateTable(table)
        .set({ active: 0 })
        .where('id', 'in', ids.slice(at, at + INSERT_CHUNK))
        .execute();
  };
  await hide(
    'classes',
    plan.hiddenClasses.map((cls) => cls.id),
  );
  await hide(
    'videos',
    plan.hiddenLessons.map((lesson) => lesson.id),
  );
  const banner = plan.banner;
  if (banner !== undefined) {
    const values = { name: banner.name, banner_path: banner.banner_path, is_active: 1, position: 1 };
    if (banner.id === undefined) await trx.insertInto('banners').values(values).execute();
    else if (banner.action === 'change') await trx.updateTable('banners').set(values).where('id', '=', banner.id).execute();
  }
  const hiddenBanners = plan.hiddenBanners.map((b) => b.id);
  if (hiddenBanners.length > 0) await trx.updateTable('banners').set({ is_active: 0 }).where('id', 'in', hiddenBanners).execute();
}
