import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

// Node 24 aborts the process when a better-sqlite3 wrapper (a database or a statement) is
// garbage-collected outside a script context. Every wrapper therefore stays reachable for the
// life of the process: statements are kept per SQL text without eviction, and every cache is
// kept here, closed or not. The SQL texts are few and fixed by the code.
const everyCache = new Set<SqliteStatementCache>();

/** Kysely prepares every query anew; reusing the prepared statement per SQL text saves most of a small read. */
export class SqliteStatementCache implements SqliteDatabase {
  readonly #statements = new Map<string, SqliteStatement>();

  constructor(private readonly db: BetterSqlite3.Database) {
    everyCache.add(this);
  }

  get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  prepare(sql: string): SqliteStatement {
    let statement = this.#statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  close(): void {
    this.db.close();
  }
}
