// Seeds the reference back end's SQLite database in DATA_DIR with long lists for the scrolling
// bench: 500 classes in the catalogue and 500 lessons in its first class. Run after `npm run build`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const { openSqlite } = await import(join(root, 'server/dist/db/openDatabase.js'));
const { migrateToLatest } = await import(join(root, 'server/dist/db/migrations.js'));

const LONG_LIST = 500;

const dataDir = process.env.DATA_DIR;
if (!dataDir) throw new Error('DATA_DIR names the database folder to seed');
mkdirSync(dataDir, { recursive: true });
const database = openSqlite(join(dataDir, 'tovela.sqlite'));
try {
  await migrateToLatest(database);
  const { db } = database;
  const classes = await db.selectFrom('classes').select(['id', 'position']).orderBy('position').execute();
  const lastPosition = classes.at(-1)?.position ?? 0;
  const more = Array.from({ length: Math.max(0, LONG_LIST - classes.length) }, (_, i) => ({
    name: `Practice Class ${i + 1}`,
    is_activated: 1,
    position: lastPosition + i + 1,
  }));
  for (let i = 0; i < more.length; i += 100)
    await db
      .insertInto('classes')
      .values(more.slice(i, i + 100))
      .execute();

  const first = classes[0];
  if (!first) throw new Error('the catalogue has no class to fill');
  const lessons = await db.selectFrom('videos').select(['position']).where('class_id', '=', first.id).orderBy('position').execute();
  const lastLesson = lessons.at(-1)?.position ?? 0;
  const videos = Array.from({ length: Math.max(0, LONG_LIST - lessons.length) }, (_, i) => ({
    class_id: first.id,
    title: `Practice ${i + 1}: Mixed Problems`,
    description: 'Practice problems.',
    url: '76979871',
    thumbnail: `/seed-assets/thumb-${(i % 6) + 1}.svg`,
    is_free: 0,
    position: lastLesson + i + 1,
  }));
  for (let i = 0; i < videos.length; i += 100)
    await db
      .insertInto('videos')
      .values(videos.slice(i, i + 100))
      .execute();
  console.log(`seeded ${LONG_LIST} classes and ${LONG_LIST} lessons in the first class`);
} finally {
  await database.close();
}
