import { sql, type Kysely } from 'kysely';
import type { Tables } from '../db/tables.js';
import type { Stream } from '../streams/Stream.js';

export interface StreamAnswer {
  /** Undefined until a first lookup succeeded. */
  readonly streams: readonly Stream[] | undefined;
  readonly freshUntil: number;
  readonly usableUntil: number;
  /** The code of the last failure while it is remembered, else undefined. */
  readonly failureCode: number | undefined;
  readonly failureUntil: number;
}

// Vimeo's rate limit is the account's: one row, under a key no video has, holds its pause for all.
const ACCOUNT_ROW = '';

function parsed(text: string | null): Stream[] | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as Stream[]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Stream answers in the database, so every instance serves what one of them asked Vimeo for.
 * The lease is a time, not a lock: an instance that dies while asking frees the row when it ends.
 */
export class StreamAnswerStore {
  constructor(private readonly db: Kysely<Tables>) {}

  async read(video: string): Promise<StreamAnswer | undefined> {
    const row = await this.db.selectFrom('stream_answers').selectAll().where('video', '=', video).executeTakeFirst();
    if (row === undefined) return undefined;
    return {
      streams: parsed(row.streams),
      freshUntil: Number(row.fresh_until),
      usableUntil: Number(row.usable_until),
      failureCode: row.failure_code ?? undefined,
      failureUntil: Number(row.failure_until),
    };
  }

  /**
   * True when this caller may ask Vimeo now: no other instance holds an unexpired lease, and none
   * has just stored a fresh answer or a failure (read before it, the caller would ask again).
   */
  async takeLease(video: string, now: number, leaseMs: number): Promise<boolean> {
    await this.db
      .insertInto('stream_answers')
      .values({ video })
      .onConflict((conflict) => conflict.column('video').doNothing())
      .execute();
    const result = await this.db
      .updateTable('stream_answers')
      .set({ lease_until: now + leaseMs })
      .where('video', '=', video)
      .where('lease_until', '<=', now)
      .where('fresh_until', '<=', now)
      .where('failure_until', '<=', now)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  async saveStreams(video: string, streams: readonly Stream[], freshUntil: number, usableUntil: number): Promise<void> {
    await this.db
      .updateTable('stream_answers')
      .set({ streams: JSON.stringify(streams), fresh_until: freshUntil, usable_until: usableUntil, failure_code: null, failure_until: 0, lease_until: 0 })
      .where('video', '=', video)
      .execute();
  }

  /** Remembers a failure; a stale answer stays for as long as its links work. */
  async saveFailure(video: string, code: number, until: number): Promise<void> {
    await this.db.updateTable('stream_answers').set({ failure_code: code, failure_until: until, lease_until: 0 }).where('video', '=', video).execute();
  }

  /** Until when Vimeo told any instance to make no call; 0 when none did. */
  async apiClosedUntil(): Promise<number> {
    const row = await this.db.selectFrom('stream_answers').select('failure_until').where('video', '=', ACCOUNT_ROW).executeTakeFirst();
    return row === undefined ? 0 : Number(row.failure_until);
  }

  /** Tells every instance to make no call until then (a later time already kept stays). */
  async closeApi(until: number): Promise<void> {
    await this.db
      .insertInto('stream_answers')
      .values({ video: ACCOUNT_ROW, failure_until: until })
      .onConflict((conflict) =>
        conflict
          .column('video')
          .doUpdateSet({ failure_until: sql<number>`CASE WHEN stream_answers.failure_until > ${until} THEN stream_answers.failure_until ELSE ${until} END` }),
      )
      .execute();
  }

  async releaseLease(video: string): Promise<void> {
    await this.db.updateTable('stream_answers').set({ lease_until: 0 }).where('video', '=', video).execute();
  }
}
