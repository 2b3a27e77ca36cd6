import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

/** The message pg gives when its own query_timeout fires. */
const READ_TIMEOUT = 'Query read timeout';

const OPENS_TRANSACTION = /^\s*(begin|start\s+transaction)\b/i;
const ENDS_TRANSACTION = /^\s*(commit|rollback)\s*$/i;

type QueryResult = pg.QueryResult | pg.QueryResult[];

export interface LocalSettings {
  /** The SET LOCAL statements. */
  statements: string;
  /**
   * The statement timeout they set: when the server's own default (ALTER ROLE or DATABASE ...
   * SET statement_timeout) already is this, and nothing else is set, statements run as they are.
   */
  timeoutMs: number;
  onlyTimeout: boolean;
}

const TIMEOUT_IN_FORCE = "select extract(epoch from current_setting('statement_timeout')::interval) * 1000 as ms";

/**
 * A query that pg gave up on client-side is still pending on its connection, so the next
 * query there would wait behind it: such a connection is destroyed instead of reused.
 *
 * With `settings` (`SET LOCAL ...` statements), every statement runs in a transaction that
 * starts with them, so they hold for the statement without being start-up parameters, which a
 * pooler in transaction mode refuses or drops; a session `SET` would leak to whoever gets the
 * server connection next. The settings ride on the `begin`, but a lone statement still takes
 * three round trips instead of one: when the server's default timeout already is the one
 * wanted, statements go as they are.
 */
export function guardPool(pool: pg.Pool, settings?: LocalSettings): PostgresPool {
  let needed: Promise<boolean> | undefined;
  const settingsNeeded = (client: pg.PoolClient): Promise<boolean> => {
    if (settings === undefined) return Promise.resolve(false);
    if (!settings.onlyTimeout) return Promise.resolve(true);
    needed ??= client.query<{ ms: string | number }>(TIMEOUT_IN_FORCE).then(
      ({ rows }) => Number(rows[0]?.ms) !== settings.timeoutMs,
      () => {
        needed = undefined;
        return true;
      },
    );
    return needed;
  };
  return {
    async connect() {
      const client = await pool.connect();
      const localSettings = (await settingsNeeded(client).catch(() => true)) ? settings?.statements : undefined;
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
