import { mkdirSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';
import { SqliteStatementCache } from './SqliteStatementCache.js';
import type { Tables } from './tables.js';

export type DialectName = 'sqlite' | 'postgres';

export interface AppDatabase {
  readonly db: Kysely<Tables>;
  readonly dialect: DialectName;
  close(): Promise<void>;
}

const INT8_OID = 20;

// Times and counts are 64-bit columns; they fit a JS number, so read them as numbers.
const pgTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary' ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format ?? 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

export function openSqlite(file: string): AppDatabase {
  const raw = new BetterSqlite3(file);
  // exec, not pragma(): pragma() leaves a statement wrapper behind for the collector.
  raw.exec('PRAGMA journal_mode = WAL');
  raw.exec('PRAGMA synchronous = NORMAL');
  raw.exec('PRAGMA foreign_keys = ON');
  raw.exec('PRAGMA busy_timeout = 5000');
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: new SqliteStatementCache(raw) }) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

export interface PostgresOptions {
  /** Schema to work in, for tests that isolate themselves. */
  searchPath?: string;
  maxConnections?: number;
  onIdleError?: (error: Error) => void;
}

export function openPostgres(url: string, options: PostgresOptions = {}): AppDatabase {
  if (options.searchPath !== undefined && !/^[a-z_][a-z0-9_]*$/.test(options.searchPath)) {
    throw new Error('searchPath must be a plain lower-case schema name');
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: options.maxConnections ?? 10,
    types: pgTypes,
    ...(options.searchPath !== undefined ? { options: `-c search_path=${options.searchPath}` } : {}),
  });
  // An idle client losing its connection must not bring the process down.
  pool.on('error', (error) => options.onIdleError?.(error));
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  return { db, dialect: 'postgres', close: () => db.destroy() };
}

export function openConfiguredDatabase(config: Config, onIdleError?: (error: Error) => void): AppDatabase {
  if (config.databaseUrl !== undefined) {
    return openPostgres(config.databaseUrl, onIdleError !== undefined ? { onIdleError } : {});
  }
  mkdirSync(config.dataDir, { recursive: true });
  return openSqlite(path.join(config.dataDir, 'tovela.sqlite'));
}
