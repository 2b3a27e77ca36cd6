import { sql, type Kysely } from 'kysely';
import type { SignInPolicy } from '../auth/signInPolicy.js';
import type { Tables } from '../db/tables.js';

/**
 * Wrong codes counted per number and client address: a stranger who keeps guessing locks the
 * number only for the address he guesses from, and the student signs in from his own.
 */
export class SignInFailureStore {
  constructor(
    private readonly db: Kysely<Tables>,
    private readonly policy: SignInPolicy,
  ) {}

  async lockedUntil(msisdn: string, client: string): Promise<number> {
    const row = await this.db
      .selectFrom('sign_in_failures')
      .select('locked_until')
      .where('msisdn', '=', msisdn)
      .where('client', '=', client)
      .executeTakeFirst();
    return row?.locked_until ?? 0;
  }

  /** Counts one failure; true when it completes the series and locks the pair. */
  async count(msisdn: string, client: string, now: number): Promise<boolean> {
    const locks = sql<boolean>`sign_in_failures.failures + 1 >= ${this.policy.failuresBeforeLock}`;
    const row = await this.db
      .insertInto('sign_in_failures')
      .values({ msisdn, client, failures: 1 })
      .onConflict((conflict) =>
        conflict.columns(['msisdn', 'client']).doUpdateSet({
          failures: sql<number>`CASE WHEN ${locks} THEN 0 ELSE sign_in_failures.failures + 1 END`,
          locked_until: sql<number>`CASE WHEN ${locks} THEN CAST(${now + this.policy.lockMs} AS BIGINT) ELSE sign_in_failures.locked_until END`,
        }),
      )
      .returning('locked_until')
      .executeTakeFirstOrThrow();
    return row.locked_until > now;
  }

  async clear(msisdn: string, client: string): Promise<void> {
    await this.db.deleteFrom('sign_in_failures').where('msisdn', '=', msisdn).where('client', '=', client).execute();
  }
}
