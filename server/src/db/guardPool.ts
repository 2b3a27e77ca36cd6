import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

/** The message pg gives when its own query_timeout fires. */
const READ_TIMEOUT = 'Query read timeout';

const OPENS_TRANSACTION = /^\s*(begin|start\s+transaction)\b/i;
const ENDS_TRANSACTION = /^\s*(commit|rollback)\s*$/i;

type QueryResult = pg.QueryResult | pg.QueryResult[];

/**
 * A query that pg gave up on client-side is still pending on its connection, so the next
 * query there would wait behind it: such a connection is destroyed instead of reused.
 *
 * With `localSettings` (`SET LOCAL ...` statements), every statement runs in a transaction
 * that starts with them, so they hold for the statement without being start-up parameters,
 * which a pooler in transaction mode refuses or drops; a session `SET` would leak to whoever
 * gets the server connection next. The settings ride on the `begin` in one round trip.
 */
export function guardPool(pool: pg.Pool, localSettings?: string): PostgresPool {
  return {
    async connect() {
      const client = await pool.connect();
      let stuck = false;
      let inTransaction = false;
      const run = (text: string, parameters: readonly unknown[]): Promise<QueryResult> =>
        (client.query(text, [...parameters]) as Promise<QueryResult>).catch((error: unknown) => {
          if (error instanceof Error && error.message === READ_TIMEOUT) stuck = true;
          throw error;
        });
      const begin = async (text: string): Promise<pg.QueryResult> => {
        const results = await run(`${text}; ${localSettings ?? ''}`, []);
        return Array.isArray(results) ? (results[0] as pg.QueryResult) : results;
      };
      const query = async (text: string, parameters: readonly unknown[]): Promise<QueryResult> => {
        if (localSettings === undefined) return run(text, parameters);
        if (OPENS_TRANSACTION.test(text)) {
          const result = await begin(text);
          inTransaction = true;
          return result;
        }
        if (ENDS_TRANSACTION.test(text)) {
          inTransaction = false;
          return run(text, parameters);
        }
        if (inTransaction) return run(text, parameters);
        await begin('begin');
        try {
          const result = await run(text, parameters);
          await run('commit', []);
          return result;
        } catch (error) {
          await run('rollback', []).catch(() => undefined);
          throw error;
        }
      };
      const guarded = { query, release: (destroy?: boolean) => client.release(destroy === true || stuck) };
      // Kysely only uses the (text, parameters) form; cursors are not configured.
      return guarded as unknown as PostgresPoolClient;
    },
    end: () => pool.end(),
  };
}
