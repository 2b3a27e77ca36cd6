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

  /** The pair's lock, whether the address has failed on the number since its last success, and its tries at the code sent at `codeSentAt`. */
  async standing(msisdn: string, client: string): Promise<{ lockedUntil: number; hasFailed: boolean; triesAt: (codeSentAt: number) => number }> {
    const row = await this.db
      .selectFrom('sign_in_failures')
      .select(['locked_until', 'failures', 'code_sent_at', 'code_tries'])
      .where('msisdn', '=', msisdn)
      .where('client', '=', client)
      .executeTakeFirst();
    return {
      lockedUntil: row?.locked_until ?? 0,
      hasFailed: row !== undefined && (row.failures > 0 || row.locked_until > 0),
      triesAt: (codeSentAt) => (row !== undefined && row.code_sent_at === codeSentAt ? row.code_tries : 0),
    };
  }

  /**
   * Takes one of the address's tries at the code sent at `codeSentAt`; the count of tries
   * after it, or undefined when the address has had all of them.
   */
  async takeTry(msisdn: string, client: string, codeSentAt: number): Promise<number | undefined> {
    const row = await this.db
      .insertInto('sign_in_failures')
      .values({ msisdn, client, code_sent_at: codeSentAt, code_tries: 1 })
      .onConflict((conflict) =>
        conflict
          .columns(['msisdn', 'client'])
          .doUpdateSet({
            code_tries: sql<number>`CASE WHEN sign_in_failures.code_sent_at = ${codeSentAt} THEN sign_in_failures.code_tries + 1 ELSE 1 END`,
            code_sent_at: codeSentAt,
          })
          .where(sql<boolean>`sign_in_failures.code_sent_at <> ${codeSentAt} OR sign_in_failures.code_tries < ${this.policy.triesPerCode}`),
      )
      .returning('code_tries')
      .executeTakeFirst();
    return row?.code_tries;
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

/** Codes one address may have sent to one number in an hour; they count in the shared counters. */
export function codesOfClientKey(msisdn: string, client: string): string {
  return `codes:${msisdn}:${client}`;
}
