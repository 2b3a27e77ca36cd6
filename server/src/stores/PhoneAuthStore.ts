import { sql, type Kysely, type Selectable } from 'kysely';
import { signInPolicy, type SignInPolicy } from '../auth/signInPolicy.js';
import type { PhoneAuthTable, Tables } from '../db/tables.js';

export type PhoneAuthRow = Selectable<PhoneAuthTable>;

/**
 * Every decision on a code is one conditional UPDATE, so concurrent requests cannot both
 * win a single-use code or get past the limit of tries, on SQLite and PostgreSQL alike.
 */
export class PhoneAuthStore {
  constructor(
    private readonly db: Kysely<Tables>,
    private readonly policy: SignInPolicy = signInPolicy,
  ) {}

  find(msisdn: string): Promise<PhoneAuthRow | undefined> {
    return this.db.selectFrom('phone_auth').selectAll().where('msisdn', '=', msisdn).executeTakeFirst();
  }

  /**
   * Stores a new code unless the number is locked or asked too often; true when stored. The
   * number's own hourly cap binds only addresses that have failed on it (`capped`); the
   * others are held to their own share by the caller, so a stranger cannot spend the hour.
   */
  async issueCode(msisdn: string, codeHash: string, now: number, capped = true): Promise<boolean> {
    await this.db
      .insertInto('phone_auth')
      .values({ msisdn })
      .onConflict((conflict) => conflict.column('msisdn').doNothing())
      .execute();
    const updated = await this.db
      .updateTable('phone_auth')
      .set((eb) => ({
        code_hash: codeHash,
        code_expires_at: now + this.policy.codeTtlMs,
        code_tries: 0,
        sent_5: eb.ref('sent_4'),
        sent_4: eb.ref('sent_3'),
        sent_3: eb.ref('sent_2'),
        sent_2: eb.ref('sent_1'),
        sent_1: now,
      }))
      .where('msisdn', '=', msisdn)
      .where('locked_until', '<=', now)
      .where('sent_1', '<=', now - this.policy.resendGapMs)
      .$if(capped, (query) => query.where('sent_5', '<=', now - this.policy.hourMs))
      .returning('msisdn')
      .executeTakeFirst();
    return updated !== undefined;
  }

  /**
   * Takes back a code that could not be sent: it is voided and its send time leaves the
   * record, so the failed attempt neither makes the student wait nor uses one of the hour's
   * codes. Only the code stored by that attempt is taken back. The oldest time dropped by
   * the issue is not restored; it was past the hour, so it no longer counted.
   */
  async withdrawCode(msisdn: string, codeHash: string, sentAt: number): Promise<void> {
    await this.db
      .updateTable('phone_auth')
      .set((eb) => ({
        code_hash: null,
        code_expires_at: 0,
        code_tries: 0,
        sent_1: eb.ref('sent_2'),
        sent_2: eb.ref('sent_3'),
        sent_3: eb.ref('sent_4'),
        sent_4: eb.ref('sent_5'),
        sent_5: 0,
      }))
      .where('msisdn', '=', msisdn)
      .where('code_hash', '=', codeHash)
      .where('sent_1', '=', sentAt)
      .execute();
  }

  /** Consumes the code when it is right and live; true when accepted. Tries are counted per address by the caller. */
  async acceptCode(msisdn: string, codeHash: string, now: number): Promise<boolean> {
    const updated = await this.db
      .updateTable('phone_auth')
      .set({ code_hash: null, code_tries: 0, failures: 0, verified_hash: codeHash, verified_at: now, verified_tries: 0 })
      .where('msisdn', '=', msisdn)
      .where('code_hash', '=', codeHash)
      .where('code_expires_at', '>', now)
      .where('locked_until', '<=', now)
      .returning('msisdn')
      .executeTakeFirst();
    return updated !== undefined;
  }

  /**
   * Counts a wrong answer against a live code; undefined when the try was not evaluated
   * (no live code, or locked). The failure that reaches the number's ceiling
   * locks it for everyone and voids its code.
   */
  async countWrongTry(msisdn: string, codeHash: string, now: number): Promise<{ codeTries: number; locked: boolean } | undefined> {
    const failure = this.failureCounted(now);
    const row = await this.db
      .updateTable('phone_auth')
      .set((eb) => ({
        ...failure.counts,
        code_tries: eb('code_tries', '+', 1),
        code_hash: sql<string | null>`CASE WHEN ${failure.locks} THEN NULL ELSE code_hash END`,
      }))
      .where('msisdn', '=', msisdn)
      .where('code_hash', 'is not', null)
      .where('code_hash', '<>', codeHash)
      .where('code_expires_at', '>', now)
      .where('locked_until', '<=', now)
      .returning(['code_tries', 'locked_until'])
      .executeTakeFirst();
    return row === undefined ? undefined : { codeTries: row.code_tries, locked: row.locked_until > now };
  }

  /**
   * Uses up the number's verification for a registration, inside the registration's own
   * transaction, so a registration that fails later leaves the verification to retry with.
   */
  async claimVerification(msisdn: string, codeHash: string, now: number, db: Kysely<Tables> = this.db): Promise<boolean> {
    const claimed = await db
      .updateTable('phone_auth')
      .set({ verified_hash: null, verified_at: 0, verified_tries: 0 })
      .where('msisdn', '=', msisdn)
      .where('verified_hash', '=', codeHash)
      .where('verified_at', '>', now - this.policy.registerWindowMs)
      .returning('msisdn')
      .executeTakeFirst();
    return claimed !== undefined;
  }

  /**
   * Counts a registration with a code other than the verified one as a try against the
   * verification, which is void after its last try; false when there was none to count against.
   */
  async countRegistrationTry(msisdn: string, codeHash: string, now: number): Promise<boolean> {
    const failure = this.failureCounted(now);
    const spent = sql<boolean>`verified_tries + 1 >= ${this.policy.triesPerVerification}`;
    const row = await this.db
      .updateTable('phone_auth')
      .set((eb) => ({
        ...failure.counts,
        verified_tries: eb('verified_tries', '+', 1),
        verified_hash: sql<string | null>`CASE WHEN ${spent} OR ${failure.locks} THEN NULL ELSE verified_hash END`,
      }))
      .where('msisdn', '=', msisdn)
      .where('verified_hash', 'is not', null)
      .where('verified_hash', '<>', codeHash)
      .where('verified_at', '>', now - this.policy.registerWindowMs)
      .returning('msisdn')
      .executeTakeFirst();
    return row !== undefined;
  }

  /** One more failure for the number; the one that reaches the ceiling locks it. */
  private failureCounted(now: number) {
    const locks = sql<boolean>`failures + 1 >= ${this.policy.failuresBeforeNumberLock}`;
    return {
      locks,
      counts: {
        failures: sql<number>`CASE WHEN ${locks} THEN 0 ELSE failures + 1 END`,
        locked_until: sql<number>`CASE WHEN ${locks} THEN CAST(${now + this.policy.lockMs} AS BIGINT) ELSE locked_until END`,
      },
    };
  }
}
