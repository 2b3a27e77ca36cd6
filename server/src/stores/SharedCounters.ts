import { sql, type Kysely } from 'kysely';
import type { Tables } from '../db/tables.js';

export interface Count {
  /** False when the window already held its limit; nothing was counted then. */
  taken: boolean;
  /** The window's count after this call. */
  count: number;
  /** When the window ends, in ms since the epoch. */
  resetAt: number;
}

/** Rows whose window ended this long ago are deleted now and then. */
const SWEEP_EVERY = 1000;

/**
 * Counters in fixed windows, kept in the database so every instance on it counts together:
 * one conditional upsert per counted event, atomic on SQLite and PostgreSQL alike. A key is
 * one row; a new window resets it in the same statement.
 */
export class SharedCounters {
  #calls = 0;

  constructor(private readonly db: Kysely<Tables>) {}

  /**
   * Counts one event (or `by`) under `key` in the window of `windowMs` that holds `now`, unless
   * that would take the window past `limit`; without a limit it always counts.
   */
  async take(key: string, windowMs: number, now: number, limit?: number, by = 1): Promise<Count> {
    const windowStart = now - (now % windowMs);
    const resetAt = windowStart + windowMs;
    this.#sweepNowAndThen(now);
    const step = sql<number>`CAST(${by} AS INTEGER)`;
    const row = await this.db
      .insertInto('counters')
      .values({ key, window_start: windowStart, expires_at: resetAt, count: by })
      .onConflict((conflict) => {
        const update = conflict.column('key').doUpdateSet({
          count: sql<number>`CASE WHEN counters.window_start = ${windowStart} THEN counters.count + ${step} ELSE ${step} END`,
          window_start: windowStart,
          expires_at: resetAt,
        });
        return limit === undefined
          ? update
          : update.where(sql<boolean>`counters.window_start <> ${windowStart} OR counters.count + ${step} <= CAST(${limit} AS BIGINT)`);
      })
      .returning('count')
      .executeTakeFirst();
    if (row !== undefined) return { taken: true, count: row.count, resetAt };
    return { taken: false, count: await this.peek(key, windowMs, now), resetAt };
  }

  /** Takes back what a take counted, when the event did not happen after all. */
  async giveBack(key: string, windowMs: number, now: number, by = 1): Promise<void> {
    const windowStart = now - (now % windowMs);
    await this.db
      .updateTable('counters')
      .set({ count: sql<number>`CASE WHEN count > CAST(${by} AS INTEGER) THEN count - CAST(${by} AS INTEGER) ELSE 0 END` })
      .where('key', '=', key)
      .where('window_start', '=', windowStart)
      .execute();
  }

  /** The count of the current window, without counting. */
  async peek(key: string, windowMs: number, now: number): Promise<number> {
    const windowStart = now - (now % windowMs);
    const row = await this.db.selectFrom('counters').select('count').where('key', '=', key).where('window_start', '=', windowStart).executeTakeFirst();
    return row?.count ?? 0;
  }

  #sweepNowAndThen(now: number): void {
    this.#calls += 1;
    if (this.#calls % SWEEP_EVERY !== 0) return;
    // Best effort: a failed sweep only leaves rows for the next one.
    this.db
      .deleteFrom('counters')
      .where('expires_at', '<', now)
      .execute()
      .catch(() => undefined);
  }
}
