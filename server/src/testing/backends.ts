import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { openPostgres, openSqlite, type AppDatabase, type PostgresOptions } from '../db/openDatabase.js';

export interface TestDatabase {
  database: AppDatabase;
  /** PostgreSQL: the application_name of this database's sessions, for tests that end them. */
  sessionName?: string;
  /** PostgreSQL: another pool on the same schema, as a second instance has; the caller closes it. */
  another?: (options?: PostgresOptions) => AppDatabase;
  dispose(): Promise<void>;
}

export interface Backend {
  name: 'sqlite' | 'postgres';
  open(): Promise<TestDatabase>;
}

const postgresUrl = process.env.TEST_DATABASE_URL;

const sqlite: Backend = {
  name: 'sqlite',
  open: () => {
    const database = openSqlite(':memory:');
    return Promise.resolve({ database, dispose: () => database.close() });
  },
};

/**
 * Each test gets a schema of its own in the shared test database. The schemas are dropped
 * when the run ends (dropSchemas): dropping one while another test's migrator reads the
 * catalogue makes that read fail.
 */
function postgres(url: string): Backend {
  return {
    name: 'postgres',
    async open() {
      const schema = `t_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      try {
        await admin.query(`CREATE SCHEMA ${schema}`);
      } finally {
        await admin.end();
      }
      const database = openPostgres(url, { searchPath: schema, applicationName: schema, maxConnections: 10 });
      const another = (options: PostgresOptions = {}) => openPostgres(url, { searchPath: schema, applicationName: schema, maxConnections: 10, ...options });
      return { database, sessionName: schema, another, dispose: () => database.close() };
    },
  };
}

/** SQLite always; PostgreSQL as well when TEST_DATABASE_URL names one. */
export const backends: readonly Backend[] = postgresUrl === undefined ? [sqlite] : [sqlite, postgres(postgresUrl)];
export const postgresAvailable = postgresUrl !== undefined;

/** Drops the schemas of the test run. */
export async function dropTestSchemas(url: string): Promise<void> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    const { rows } = await admin.query<{ name: string }>("SELECT nspname AS name FROM pg_namespace WHERE nspname ~ '^t_[0-9a-f]{12}$'");
    for (const { name } of rows) await admin.query(`DROP SCHEMA ${name} CASCADE`);
  } finally {
    await admin.end();
  }
}
