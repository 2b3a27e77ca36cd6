import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

/** The message pg gives when its own query_timeout fires. */
const READ_TIMEOUT = 'Query read timeout';

/**
 * A query that pg gave up on client-side is still pending on its connection, so the next
 * query there would wait behind it: such a connection is destroyed instead of reused.
 */
export function guardPool(pool: pg.Pool): PostgresPool {
  return {
    async connect() {
      const client = await pool.connect();
      let stuck = false;
      const guarded = {
        query: (text: string, parameters: readonly unknown[]) =>
          client.query(text, [...parameters]).catch((error: unknown) => {
            if (error instanceof Error && error.message === READ_TIMEOUT) stuck = true;
            throw error;
          }),
        release: (destroy?: boolean) => client.release(destroy === true || stuck),
      };
      // Kysely only uses the (text, parameters) form; cursors are not configured.
      return guarded as unknown as PostgresPoolClient;
    },
    end: () => pool.end(),
  };
}
