// Grows the SQLite catalogue of a data folder for load tests: classes up to CLASSES in all,
// one of them (named "Long Class") with VIDEOS lessons. Run after `npm run build -w server`
// with the server stopped (a running server owns its file):
//   node server/scripts/seed-large.mjs <DATA_DIR> [CLASSES=50000] [VIDEOS=10000]
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = new URL('../dist/', import.meta.url);
const CHUNK = 1000;
const LONG_CLASS = 'Long Class';

async function insertAll(db, table, rows) {
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < rows.length; i += CHUNK)
      await trx
        .insertInto(table)
        .values(rows.slice(i, i + CHUNK))
        .execute();
  });
}

/** Returns the id of the long class and the number of classes. */
export async function seedLargeCatalogue(dataDir, { classes = 50_000, videos = 10_000 } = {}) {
  const { openSqlite } = await import(new URL('db/openDatabase.js', dist));
  const { migrateToLatest } = await import(new URL('db/migrations.js', dist));
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const database = openSqlite(path.join(dataDir, 'tovela.sqlite'));
  try {
    await migrateToLatest(database);
    const { db } = database;
    const count = async () =>
      Number(
        (
          await db
            .selectFrom('classes')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    let long = await db.selectFrom('classes').select('id').where('name', '=', LONG_CLASS).executeTakeFirst();
    if (long === undefined) {
      const top = Number(
        (
          await db
            .selectFrom('classes')
            .select((eb) => eb.fn.max('position').as('p'))
            .executeTakeFirstOrThrow()
        ).p ?? 0,
      );
      // In the middle of the catalogue, so that neither end is special.
      long = await db
        .insertInto('classes')
        .values({ name: LONG_CLASS, is_activated: 1, position: Math.floor(classes / 2) })
        .returning('id')
        .executeTakeFirstOrThrow();
      await insertAll(
        db,
        'videos',
        Array.from({ length: videos }, (_, i) => ({
          class_id: long.id,
          title: `Lesson ${i + 1}`,
          url: '76979871',
          description: `Lesson ${i + 1} of the long class.`,
          thumbnail: `/seed-assets/thumb-${(i % 6) + 1}.svg`,
          is_free: 0,
          position: i + 1,
        })),
      );
      const missing = Math.max(0, classes - (await count()));
      await insertAll(
        db,
        'classes',
        Array.from({ length: missing }, (_, i) => ({ name: `Practice Class ${i + 1}`, is_activated: 1, position: top + 1 + i })),
      );
    }
    return { longClassId: long.id, classes: await count() };
  } finally {
    await database.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dataDir, classes, videos] = process.argv.slice(2);
  if (dataDir === undefined) {
    console.error('usage: node server/scripts/seed-large.mjs <DATA_DIR> [CLASSES] [VIDEOS]');
    process.exit(1);
  }
  const seeded = await seedLargeCatalogue(dataDir, { classes: Number(classes ?? 50_000), videos: Number(videos ?? 10_000) });
  console.log(`${seeded.classes} classes; class ${seeded.longClassId} has the long list of videos`);
}
