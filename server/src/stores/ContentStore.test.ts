import { sql, type Kysely, type KyselyPlugin } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Tables } from '../db/tables.js';
import { migrateToLatest } from '../db/migrations.js';
import { backends, type TestDatabase } from '../testing/backends.js';
import { FakeClock } from '../testing/FakeClock.js';
import { TestApp } from '../testing/TestApp.js';
import { ContentStore } from './ContentStore.js';

const PAGE = 10;
const EXTRA_CLASSES = 1234;
const VIDEOS = 457;

/** More classes (positions shared three at a time, some among the seed's) and one long class. */
async function growCatalogue(db: Kysely<Tables>): Promise<number> {
  await db
    .insertInto('classes')
    .values(Array.from({ length: EXTRA_CLASSES }, (_, i) => ({ name: `Extra ${i}`, is_activated: 1, position: 20 + Math.floor(i / 3) })))
    .execute();
  const { id } = await db.insertInto('classes').values({ name: 'Long', is_activated: 1, position: 5 }).returning('id').executeTakeFirstOrThrow();
  await db
    .insertInto('videos')
    .values(
      Array.from({ length: VIDEOS }, (_, i) => ({
        class_id: id,
        title: `V${i}`,
        url: '1',
        description: '',
        thumbnail: '/t.svg',
        is_free: 0,
        position: Math.floor(i / 4),
      })),
    )
    .execute();
  return id;
}

// What the lists were before keyset paging: the order, read with OFFSET.
const offsetClassPage = (db: Kysely<Tables>, page: number) =>
  db
    .selectFrom('classes')
    .select(['id', 'name', 'is_activated'])
    .orderBy('position')
    .orderBy('id')
    .limit(PAGE)
    .offset((page - 1) * PAGE)
    .execute();
const offsetVideoPage = (db: Kysely<Tables>, classId: number, page: number) =>
  db
    .selectFrom('videos')
    .select(['id', 'title', 'thumbnail'])
    .where('class_id', '=', classId)
    .orderBy('position')
    .orderBy('id')
    .limit(PAGE)
    .offset((page - 1) * PAGE)
    .execute();

class QueryLog implements KyselyPlugin {
  readonly kinds: string[] = [];
  transformQuery: KyselyPlugin['transformQuery'] = (args) => {
    const text =
      args.node.kind === 'RawNode' ? args.node.sqlFragments.join('?') : args.node.kind === 'SelectQueryNode' && args.node.offset !== undefined ? 'OFFSET' : '';
    this.kinds.push(/ROW_NUMBER/.test(text) ? 'page starts' : /OFFSET/i.test(text) ? 'offset' : 'page');
    return args.node;
  };
  transformResult: KyselyPlugin['transformResult'] = (args) => Promise.resolve(args.result);
  take(): string[] {
    return this.kinds.splice(0);
  }
}

describe.each(backends)('catalogue paging on $name', (backend) => {
  let testDb: TestDatabase;
  let longClass: number;
  beforeEach(async () => {
    testDb = await backend.open();
    await migrateToLatest(testDb.database);
    longClass = await growCatalogue(testDb.database.db);
  });
  afterEach(async () => {
    await testDb.dispose();
  });

  it('gives every page exactly what an OFFSET read gives, ties included, and nothing past the end', async () => {
    const db = testDb.database.db;
    const store = new ContentStore(db, new FakeClock(), PAGE);
    const classPages = Math.ceil((30 + EXTRA_CLASSES + 1) / PAGE);
    for (let page = 1; page <= classPages + 1; page += 1) expect(await store.classPage(page)).toEqual(await offsetClassPage(db, page));
    const videoPages = Math.ceil(VIDEOS / PAGE);
    for (let page = 1; page <= videoPages + 1; page += 1) expect(await store.videoPage(longClass, page)).toEqual(await offsetVideoPage(db, longClass, page));
    expect(await store.classPage(1_000_000)).toEqual([]);
    expect(await store.videoPage(longClass, 1_000_000)).toEqual([]);
  });

  it('pages over the active rows only: hidden classes and videos are skipped, never counted', async () => {
    const db = testDb.database.db;
    await sql`UPDATE classes SET active = 0 WHERE id % 3 = 0`.execute(db);
    await sql`UPDATE videos SET active = 0 WHERE id % 4 = 1`.execute(db);
    const store = new ContentStore(db, new FakeClock(), PAGE);
    const activeClasses = await db
      .selectFrom('classes')
      .select(['id', 'name', 'is_activated'])
      .where('active', '=', 1)
      .orderBy('position')
      .orderBy('id')
      .execute();
    const activeVideos = await db
      .selectFrom('videos')
      .select(['id', 'title', 'thumbnail'])
      .where('class_id', '=', longClass)
      .where('active', '=', 1)
      .orderBy('position')
      .orderBy('id')
      .execute();
    const paged = async <T>(read: (page: number) => Promise<T[]>) => {
      const all: T[] = [];
      for (let page = 1; ; page += 1) {
        const rows = await read(page);
        if (rows.length === 0) return all;
        expect(rows.length).toBeLessThanOrEqual(PAGE);
        all.push(...rows);
      }
    };
    expect(await paged((page) => store.classPage(page))).toEqual(activeClasses);
    expect(await paged((page) => store.videoPage(longClass, page))).toEqual(activeVideos);
    const hidden = await db.selectFrom('videos').select('id').where('active', '=', 0).executeTakeFirstOrThrow();
    expect(await store.video(hidden.id)).toBeUndefined();
    expect((await store.freeVideos(50)).every((video) => video.id % 4 !== 1)).toBe(true);

    // A hidden class hides its lessons, whatever their own flag says.
    await sql`UPDATE classes SET active = 0 WHERE id = ${longClass}`.execute(db);
    const fresh = new ContentStore(db, new FakeClock(), PAGE);
    expect(await fresh.videoPage(longClass, 1)).toEqual([]);
    expect(await fresh.classExists(longClass)).toBe(false);
    expect(await fresh.video(activeVideos[0]?.id ?? 0)).toBeUndefined();
  });

  it('reads any page from its first key in one query, and a page past the end with none', async () => {
    const log = new QueryLog();
    const clock = new FakeClock();
    const store = new ContentStore(testDb.database.db.withPlugin(log), clock, PAGE);
    await store.classPage(1);
    expect(log.take()).toEqual(['page starts', 'page']);
    await store.classPage(120);
    await store.videoPage(longClass, 46);
    expect(log.take()).toEqual(['page', 'page starts', 'page']);
    await store.classPage(1_000_000);
    await store.classPage(128);
    await store.videoPage(longClass, 47);
    await store.videoPage(longClass, 1_000_000);
    expect(await store.classExists(longClass)).toBe(true);
    expect(log.take()).toEqual([]);
    clock.advance(10_000);
    await store.classPage(2);
    expect(log.take()).toEqual(['page starts', 'page']);
  });
});

describe.each(backends)('the video list on $name', (backend) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await TestApp.start(backend);
  });
  afterEach(async () => {
    await t.close();
  });

  it('answers byte for byte as before and keeps each page for 10 seconds', async () => {
    const token = await t.registerStudent('9876543210');
    const longClass = await growCatalogue(t.db);
    const raw = async (page: number) =>
      (await t.app.inject({ method: 'GET', url: `/api/video/list?page=${page}&classId=${longClass}`, headers: { authorization: `Bearer ${token}` } })).body;
    for (const page of [1, 23, 46, 47, 1_000_000]) {
      const videoList = (await offsetVideoPage(t.db, longClass, page)).map((video) => ({ id: video.id, title: video.title, thumbnail: video.thumbnail }));
      expect(await raw(page)).toBe(JSON.stringify({ status: 'success', result: { page, videoList }, error: null }));
    }
    await t.db.updateTable('videos').set({ title: 'Renamed' }).where('class_id', '=', longClass).execute();
    t.clock.advance(9_999);
    expect(await raw(1)).not.toContain('Renamed');
    t.clock.advance(1);
    expect(await raw(1)).toContain('Renamed');
  });
});
