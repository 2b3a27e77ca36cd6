import type { Kysely } from 'kysely';
import { hashToken, newAccessToken } from '../auth/secrets.js';
import type { Tables } from '../db/tables.js';
import { TtlCache } from './TtlCache.js';

const DAY_MS = 86_400_000;

/**
 * Every content request checks its token; tokens seen lately are kept in memory for
 * `memoryMs`, so the check is a map lookup instead of a hash and a query. Expiry is judged on
 * every request. A revoked token is therefore accepted by another instance for at most
 * `memoryMs` after the revocation commits.
 */
const KNOWN_TOKENS = 10_000;

export class TokenStore {
  readonly #known: TtlCache<string, { studentId: number; expiresAt: number }>;
  /** Tokens revoked here lately: a lookup that read the row before the delete must not keep it. */
  readonly #revoked: TtlCache<string, true>;

  constructor(
    private readonly db: Kysely<Tables>,
    private readonly ttlDays: number,
    memoryMs: number,
  ) {
    this.#known = new TtlCache(memoryMs, KNOWN_TOKENS);
    this.#revoked = new TtlCache(Math.max(memoryMs, 1000), KNOWN_TOKENS);
  }

  /** Issues a token and hands back the only copy of it in the clear. */
  async issue(studentId: number, now: number, db: Kysely<Tables> = this.db): Promise<string> {
    const token = newAccessToken();
    await db.deleteFrom('access_tokens').where('student_id', '=', studentId).where('expires_at', '<=', now).execute();
    await db
      .insertInto('access_tokens')
      .values({ token_hash: hashToken(token), student_id: studentId, created_at: now, expires_at: now + this.ttlDays * DAY_MS })
      .execute();
    return token;
  }

  /**
   * Ends the session of the token. It is forgotten only once the delete has committed, so no
   * request of this process can find the row again and keep it in memory afresh.
   */
  async revoke(token: string, now: number): Promise<void> {
    await this.db.deleteFrom('access_tokens').where('token_hash', '=', hashToken(token)).execute();
    this.#known.delete(token);
    this.#revoked.set(token, true, now);
  }

  /** Ends every session of a student whose account is gone: the rows go with the student. */
  forgetStudent(studentId: number): void {
    this.#known.deleteWhere((known) => known.studentId === studentId);
  }

  /** The answer of a recent lookup, if there was one. */
  knownStudentOf(token: string, now: number): { studentId: number | undefined } | undefined {
    const known = this.#known.get(token, now);
    if (known === undefined) return undefined;
    return { studentId: known.expiresAt > now ? known.studentId : undefined };
  }

  async studentOf(token: string, now: number): Promise<number | undefined> {
    const known = this.knownStudentOf(token, now);
    if (known !== undefined) return known.studentId;
    const row = await this.db.selectFrom('access_tokens').select(['student_id', 'expires_at']).where('token_hash', '=', hashToken(token)).executeTakeFirst();
    if (row === undefined || this.#revoked.get(token, now) !== undefined) return undefined;
    if (row.expires_at <= now) {
      this.#known.set(token, { studentId: row.student_id, expiresAt: row.expires_at }, now);
      return undefined;
    }
    const expiresAt = await this.#renewed(token, row.expires_at, now);
    this.#known.set(token, { studentId: row.student_id, expiresAt }, now);
    return row.student_id;
  }

  /**
   * A session in use lasts `ttlDays` from its last day of use, so a student who learns every week
   * is never sent back to the code screen. The row is written at most once a day; an expired or
   * revoked one is never revived.
   */
  async #renewed(token: string, expiresAt: number, now: number): Promise<number> {
    const renewed = now + this.ttlDays * DAY_MS;
    if (renewed - expiresAt < DAY_MS) return expiresAt;
    try {
      await this.db
        .updateTable('access_tokens')
        .set({ expires_at: renewed })
        .where('token_hash', '=', hashToken(token))
        .where('expires_at', '>', now)
        .execute();
      return renewed;
    } catch {
      // The session stays good until its old end; the next day's request tries again.
      return expiresAt;
    }
  }
}
