import { Migrator, sql, type ColumnDefinitionBuilder, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { AppDatabase, DialectName } from './openDatabase.js';
import { seedContent } from './seedContent.js';

type Db = Kysely<unknown>;

function idColumn(dialect: DialectName) {
  return (column: ColumnDefinitionBuilder) =>
    dialect === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
}

function createSchema(dialect: DialectName): Migration {
  const id = idColumn(dialect);
  return {
    async up(db: Db) {
      await db.schema
        .createTable('students')
        .addColumn('id', 'integer', id)
        .addColumn('msisdn', 'text', (c) => c.notNull().unique())
        .addColumn('country_code', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('school_name', 'text', (c) => c.notNull())
        .addColumn('class_name', 'text', (c) => c.notNull())
        .addColumn('birthday', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('district', 'text', (c) => c.notNull())
        .addColumn('kitcode', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('notification_status', 'text', (c) => c.notNull().defaultTo('1'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('access_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('student_id', 'integer', (c) => c.notNull().references('students.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('access_tokens_student').on('access_tokens').column('student_id').execute();

      let phoneAuth = db.schema
        .createTable('phone_auth')
        .addColumn('msisdn', 'text', (c) => c.primaryKey())
        .addColumn('code_hash', 'text')
        .addColumn('code_expires_at', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('code_tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0));
      for (const slot of ['sent_1', 'sent_2', 'sent_3', 'sent_4', 'sent_5']) {
        phoneAuth = phoneAuth.addColumn(slot, 'bigint', (c) => c.notNull().defaultTo(0));
      }
      await phoneAuth
        .addColumn('verified_hash', 'text')
        .addColumn('verified_at', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();

      await db.schema
        .createTable('classes')
        .addColumn('id', 'integer', id)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('is_activated', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('classes_position').on('classes').columns(['position', 'id']).execute();

      await db.schema
        .createTable('videos')
        .addColumn('id', 'integer', id)
        .addColumn('class_id', 'integer', (c) => c.references('classes.id').onDelete('set null'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('url', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('thumbnail', 'text', (c) => c.notNull())
        .addColumn('is_free', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('videos_class').on('videos').columns(['class_id', 'position', 'id']).execute();
      await db.schema.createIndex('videos_free').on('videos').columns(['is_free', 'position', 'id']).execute();

      await db.schema
        .createTable('banners')
        .addColumn('id', 'integer', id)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('banner_path', 'text', (c) => c.notNull())
        .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
    },
  };
}

/** Wrong codes counted per number and client address, and tries at registration. */
const failuresPerClient: Migration = {
  async up(db: Db) {
    await db.schema
      .alterTable('phone_auth')
      .addColumn('verified_tries', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('sign_in_failures')
      .addColumn('msisdn', 'text', (c) => c.notNull())
      .addColumn('client', 'text', (c) => c.notNull())
      .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('sign_in_failures_pk', ['msisdn', 'client'])
      .execute();
  },
};

/**
 * Imports hide what a school's catalogue no longer lists rather than delete it, so progress stays
 * attached; the synced columns hold what Vimeo last called a row, so a school's own title stands.
 */
const catalogueFlags: Migration = {
  async up(db: Db) {
    await db.schema
      .alterTable('classes')
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    await db.schema.alterTable('classes').addColumn('synced_name', 'text').execute();
    await db.schema
      .alterTable('videos')
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    await db.schema.alterTable('videos').addColumn('synced_title', 'text').execute();
  },
};

/**
 * What a student has watched of each lesson, and nothing more: the played stretches as merged
 * whole-second intervals (JSON text), the duration, the last position and its time, and when the
 * lesson became complete. It goes with the student or the lesson.
 */
const lessonProgress: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('lesson_progress')
      .addColumn('student_id', 'integer', (c) => c.notNull().references('students.id').onDelete('cascade'))
      .addColumn('video_id', 'integer', (c) => c.notNull().references('videos.id').onDelete('cascade'))
      .addColumn('played', 'text', (c) => c.notNull())
      .addColumn('duration', 'integer', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('position_at', 'bigint', (c) => c.notNull())
      .addColumn('completed_at', 'bigint')
      .addPrimaryKeyConstraint('lesson_progress_pk', ['student_id', 'video_id'])
      .execute();
    await db.schema.createIndex('lesson_progress_recent').on('lesson_progress').columns(['student_id', 'position_at']).execute();
    // Deleting a lesson finds its rows without a scan.
    await db.schema.createIndex('lesson_progress_video').on('lesson_progress').column('video_id').execute();
  },
};

/** Stream answers shared by every instance: one row per Vimeo video, with a lease for the one refreshing it. */
const streamAnswers: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('stream_answers')
      .addColumn('video', 'text', (c) => c.primaryKey())
      .addColumn('streams', 'text')
      .addColumn('fresh_until', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('usable_until', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('failure_code', 'integer')
      .addColumn('failure_until', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('lease_until', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};

/** Rate limits and budgets, counted in the database so that every instance counts together. */
const sharedCounters: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('counters')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('counters_expires').on('counters').column('expires_at').execute();
  },
};

/** A code's tries are counted per client address, so a stranger cannot use up the student's. */
const triesPerClient: Migration = {
  async up(db: Db) {
    await db.schema
      .alterTable('sign_in_failures')
      .addColumn('code_sent_at', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('sign_in_failures')
      .addColumn('code_tries', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};

class CodeMigrations implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}

  getMigrations(): Promise<Record<string, Migration>> {
    return Promise.resolve({
      '001_schema': createSchema(this.dialect),
      '002_seed_content': { up: (db: Db) => seedContent(db) },
      '003_failures_per_client': failuresPerClient,
      '004_catalogue_flags': catalogueFlags,
      '005_lesson_progress': lessonProgress,
      '006_stream_answers': streamAnswers,
      '007_shared_counters': sharedCounters,
      '008_tries_per_client': triesPerClient,
    });
  }
}

/**
 * Errors of a start that raced another instance's: both created the migrator's own table at
 * once (it is made before the lock is taken), or the wait for the lock outlasted the
 * statement timeout. Trying again finds the other's work done.
 */
const RACED = new Set(['23505', '42P07', '57014', '40P01']);
const ATTEMPTS = 5;

/** Brings the database to the latest schema; instances starting together take turns. */
export async function migrateToLatest(database: AppDatabase): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await migrateOnce(database);
      return;
    } catch (error) {
      const code = error instanceof MigrationError ? error.code : undefined;
      if (database.dialect !== 'postgres' || code === undefined || !RACED.has(code) || attempt === ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
    }
  }
}

class MigrationError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'MigrationError';
  }
}

async function migrateOnce(database: AppDatabase): Promise<void> {
  // The migrator looks for its tables in every schema unless told which one is ours.
  const schema =
    database.dialect === 'postgres' ? (await sql<{ name: string }>`select current_schema() as name`.execute(database.db)).rows[0]?.name : undefined;
  const migrator = new Migrator({
    db: database.db,
    provider: new CodeMigrations(database.dialect),
    ...(schema !== undefined ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? 'unknown';
    const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined;
    throw new MigrationError(`Database migration ${failed} failed: ${error instanceof Error ? error.message : String(error)}`, code);
  }
}
