import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';
import { StartupError } from '../StartupError.js';
import { guardPool } from './guardPool.js';
import { keepForProcess, SqliteStatementCache } from './SqliteStatementCache.js';
import type { Tables } from './tables.js';
import type { PoolMode } from './PoolMode.js';

export type DialectName = 'sqlite' | 'postgres';
export type { PoolMode };

export interface AppDatabase {
  readonly db: Kysely<Tables>;
  readonly dialect: DialectName;
  close(): Promise<void>;
}

const INT8_OID = 20;

// Times and counts are 64-bit columns; they fit a JS number, so read them as numbers.
const pgTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

/**
 * The file is held under an exclusive lock for the life of the server, so nothing else can
 * stall its synchronous driver; waiting is then only ever for a lock at opening.
 */
const SQLITE_BUSY_TIMEOUT_MS = 250;

function isBusy(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && String(error.code).startsWith('SQLITE_BUSY');
}

/** Node's own failure to load a compiled addon, or better-sqlite3's finding none to load. */
function isNativeLoadFailure(error: unknown): error is Error {
  if (!(error instanceof Error)) return false;
  const code = 'code' in error ? String(error.code) : '';
  return code === 'ERR_DLOPEN_FAILED' || /NODE_MODULE_VERSION|Could not locate the bindings file/.test(error.message);
}

/**
 * The driver is compiled for one Node; a module built for another (an npm `nodedir` pointing at
 * other headers builds one without complaint) must stop the start with what to do about it.
 */
function nativeLoadAdvice(error: Error): string {
  const cause = error.message.replace(/\s+/g, ' ').trim();
  return (
    `SQLite cannot be opened: the native module of better-sqlite3 does not load in Node ${process.version} ` +
    `(NODE_MODULE_VERSION ${process.versions.modules}): ${cause} ` +
    "Run `npm rebuild better-sqlite3` with this Node; if it still does not load, check npm's nodedir setting " +
    "(`npm config get nodedir`): it must be unset or name this Node's headers."
  );
}

function openDriver(file: string): BetterSqlite3.Database {
  try {
    return new BetterSqlite3(file, { timeout: SQLITE_BUSY_TIMEOUT_MS });
  } catch (error) {
    if (isNativeLoadFailure(error)) throw new StartupError(nativeLoadAdvice(error));
    throw error;
  }
}

/** The SQLite file is held by another process, a running server as a rule. */
export class DatabaseHeld extends StartupError {}

/** A data folder or file the process cannot use is a setting to change, said in one line. */
function unusable(error: unknown): StartupError {
  return new StartupError(`The data folder (DATA_DIR) cannot be used: ${error instanceof Error ? error.message : String(error)}`);
}

export function openSqlite(file: string): AppDatabase {
  if (file !== ':memory:') {
    try {
      closeSync(openSync(file, 'a', 0o600)); // its journal files take the same mode
    } catch (error) {
      throw unusable(error);
    }
  }
  const raw = openDriver(file);
  // exec, not pragma(): pragma() leaves a statement wrapper behind for the collector.
  try {
    // Before the first access: in WAL mode this keeps the lock, and the WAL index, to this process.
    raw.exec('PRAGMA locking_mode = EXCLUSIVE');
    raw.exec('PRAGMA journal_mode = WAL');
    raw.exec('PRAGMA synchronous = NORMAL');
    raw.exec('PRAGMA foreign_keys = ON');
    // A write takes the lock now rather than at the first request; the OS drops it when the process ends.
    raw.exec('BEGIN IMMEDIATE; COMMIT');
  } catch (error) {
    raw.close();
    keepForProcess(raw);
    if (isBusy(error)) {
      throw new DatabaseHeld(`The database ${file} is in use by another process (another Tovela server?): stop it or set another DATA_DIR`);
    }
    throw error;
  }
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: new SqliteStatementCache(raw) }) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

export interface PostgresOptions {
  /** Schema to work in, for tests that isolate themselves. */
  searchPath?: string;
  /** Shown in pg_stat_activity. */
  applicationName?: string;
  maxConnections?: number;
  connectTimeoutMs?: number;
  statementTimeoutMs?: number;
  /**
   * `session`: the settings are start-up parameters of each connection. `transaction`: for a
   * pooler in transaction mode (PgBouncer), every statement runs in a transaction that sets
   * them with SET LOCAL.
   */
  poolMode?: PoolMode;
  /** A connection of the pool failed, idle or in use; its query, if any, fails on its own. */
  onConnectionError?: (error: Error) => void;
}

/** Slack over the statement timeout before the client gives up on an answer itself. */
const READ_TIMEOUT_SLACK_MS = 1000;

export function openPostgres(url: string, options: PostgresOptions = {}): AppDatabase {
  if (options.searchPath !== undefined && !/^[a-z_][a-z0-9_]*$/.test(options.searchPath)) {
    throw new Error('searchPath must be a plain lower-case schema name');
  }
  const statementTimeout = options.statementTimeoutMs ?? 5000;
  const perTransaction = options.poolMode === 'transaction';
  const startupSettings = perTransaction
    ? {}
    : {
        statement_timeout: statementTimeout,
        ...(options.searchPath !== undefined ? { options: `-c search_path=${options.searchPath}` } : {}),
      };
  const localSettings = perTransaction
    ? {
        statements: [
          `SET LOCAL statement_timeout = ${statementTimeout}`,
          ...(options.searchPath !== undefined ? [`SET LOCAL search_path = ${options.searchPath}`] : []),
        ].join('; '),
        timeoutMs: statementTimeout,
        onlyTimeout: options.searchPath === undefined,
      }
    : undefined;
  const pool = new pg.Pool({
    connectionString: url,
    max: options.maxConnections ?? 10,
    types: pgTypes,
    application_name: options.applicationName ?? 'tovela',
    connectionTimeoutMillis: options.connectTimeoutMs ?? 5000,
    ...startupSettings,
    // The database cancels a slow statement; this is for one that does not answer at all.
    query_timeout: statementTimeout + READ_TIMEOUT_SLACK_MS,
  });
  // A lost connection (a restart, a failover, pg_terminate_backend) must not bring the process
  // down: the pool listens only while a client is idle, so every client gets its own listener.
  const onError = (error: Error) => options.onConnectionError?.(error);
  pool.on('error', onError);
  pool.on('connect', (client) => client.on('error', onError));
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: guardPool(pool, localSettings) }) });
  return { db, dialect: 'postgres', close: () => db.destroy() };
}

/**
 * The connection the migrations run on: their lock is a session lock, which a pooler in
 * transaction mode would leave held on whichever server connection took it.
 */
export function openMigrationDatabase(config: Config): AppDatabase | undefined {
  if (config.databaseMigrationUrl === undefined) return undefined;
  return openPostgres(config.databaseMigrationUrl, {
    maxConnections: 1,
    connectTimeoutMs: config.databaseConnectTimeoutMs,
    statementTimeoutMs: config.databaseStatementTimeoutMs,
    // SET LOCAL works through any pooler, and straight to PostgreSQL as well.
    poolMode: 'transaction',
    applicationName: 'tovela-migrations',
  });
}

export function openConfiguredDatabase(config: Config, onConnectionError?: (error: Error) => void): AppDatabase {
  if (config.databaseUrl !== undefined) {
    return openPostgres(config.databaseUrl, {
      connectTimeoutMs: config.databaseConnectTimeoutMs,
      statementTimeoutMs: config.databaseStatementTimeoutMs,
      poolMode: config.databasePoolMode,
      ...(onConnectionError !== undefined ? { onConnectionError } : {}),
    });
  }
  try {
    mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw unusable(error);
  }
  return openSqlite(path.join(config.dataDir, 'tovela.sqlite'));
}

/**
 * A pooler may drop start-up parameters without a word (PgBouncer's ignore_startup_parameters),
 * and then no statement is ever cancelled: the timeout the statements really run with is
 * read back at start.
 */
export async function statementTimeoutInForce(database: AppDatabase): Promise<number> {
  const { rows } = await sql<{ ms: number | string }>`select extract(epoch from current_setting('statement_timeout')::interval) * 1000 as ms`.execute(
    database.db,
  );
  return Number(rows[0]?.ms ?? 0);
}
