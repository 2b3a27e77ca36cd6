// Seeds a class of 10,000 students by 50 lessons of progress and times the viewing report once,
// on SQLite (a scratch folder) and, with TEST_DATABASE_URL, on a scratch PostgreSQL schema.
//   node --max-old-space-size=40 --import tsx scripts/measureViewingReport.ts   (in server/; a 40 MB heap is enough)
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { migrateToLatest } from '../src/db/migrations.js';
import { openPostgres, openSqlite, type AppDatabase } from '../src/db/openDatabase.js';
import { ProgressStore } from '../src/stores/ProgressStore.js';

const STUDENTS = 10_000;
const LESSONS = 50;
const DURATION = 600;

async function seed(database: AppDatabase): Promise<void> {
  const db = database.db;
  await migrateToLatest(database);
  const cls = await db.insertInto('classes').values({ name: 'Measured class', is_activated: 1, position: 0 }).returning('id').executeTakeFirstOrThrow();
  const lessons = await db
    .insertInto('videos')
    .values(
      Array.from({ length: LESSONS }, (_, i) => ({
        class_id: cls.id,
        title: `Lesson ${i + 1}`,
        url: String(800_000_000 + i),
        description: '',
        thumbnail: '',
        is_free: 0,
        position: i,
      })),
    )
    .returning('id')
    .execute();
  for (let at = 0; at < STUDENTS; at += 500) {
    const rows = Array.from({ length: Math.min(500, STUDENTS - at) }, (_, i) => {
      const n = String(at + i).padStart(8, '0');
      return {
        msisdn: `+9190${n}`,
        country_code: '+91',
        phone: `90${n}`,
        name: '',
        email: '',
        school_name: '',
        class_name: '',
        birthday: '',
        state: '',
        district: '',
        kitcode: '',
        notification_status: '1',
        created_at: 0,
        updated_at: 0,
      };
    });
    await db.insertInto('students').values(rows).execute();
  }
  const students = await db.selectFrom('students').select('id').execute();
  let seedState = 1;
  const random = () => (seedState = (seedState * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  for (const lesson of lessons) {
    const rows = students.map((student) => {
      const stop = Math.max(1, Math.floor(random() * DURATION));
      const played =
        random() < 0.3
          ? [
              [0, Math.floor(stop / 3)],
              [Math.floor(stop / 2), stop],
            ]
          : [[0, stop]];
      return {
        student_id: student.id,
        video_id: lesson.id,
        played: JSON.stringify(played),
        duration: DURATION,
        position: stop,
        position_at: 0,
        completed_at: stop >= 540 ? 1 : null,
      };
    });
    for (let at = 0; at < rows.length; at += 1000)
      await db
        .insertInto('lesson_progress')
        .values(rows.slice(at, at + 1000))
        .execute();
  }
}

async function measure(name: string, database: AppDatabase): Promise<void> {
  await seed(database);
  const store = new ProgressStore(database.db, database.dialect);
  const started = performance.now();
  const report = await store.viewingReport();
  const ms = performance.now() - started;
  const measured = report.classes.find((cls) => cls.name === 'Measured class');
  console.log(`${name}: ${STUDENTS} students x ${LESSONS} lessons in ${Math.round(ms)} ms`, measured?.figures);
}

const dir = mkdtempSync(path.join(tmpdir(), 'tovela-measure-'));
try {
  const sqlite = openSqlite(path.join(dir, 'tovela.sqlite'));
  await measure('SQLite', sqlite);
  await sqlite.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
const url = process.env.TEST_DATABASE_URL;
if (url !== undefined) {
  const schema = `m_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  try {
    const postgres = openPostgres(url, { searchPath: schema, statementTimeoutMs: 60_000 });
    await measure('PostgreSQL', postgres);
    await postgres.close();
  } finally {
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
  }
}
