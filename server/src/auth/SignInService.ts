import type { Kysely } from 'kysely';
import type { Logger } from 'pino';
import type { Clock } from '../clock.js';
import type { Tables } from '../db/tables.js';
import { failures } from '../http/ApiFailure.js';
import { english, type Messages } from '../i18n/messages.en.js';
import { clientKey } from '../http/clientKey.js';
import type { PhoneNumber } from '../phone.js';
import type { SmsProvider } from '../sms/SmsProvider.js';
import { PhoneAuthStore } from '../stores/PhoneAuthStore.js';
import type { SharedCounters } from '../stores/SharedCounters.js';
import { codesOfClientKey, SignInFailureStore } from '../stores/SignInFailureStore.js';
import { StudentStore, type StudentProfile, type StudentRow } from '../stores/StudentStore.js';
import { TokenStore } from '../stores/TokenStore.js';
import { CodeHasher, newOtpCode } from './secrets.js';
import type { SendBudget } from './SendBudget.js';
import { signInPolicy, type SignInPolicy } from './signInPolicy.js';

export interface Verification {
  isNewUser: 0 | 1;
  /** Empty for a new number: its token comes with the registration. */
  accessToken: string;
  student: StudentRow | undefined;
}

export interface SignInDeps {
  db: Kysely<Tables>;
  hasher: CodeHasher;
  sms: SmsProvider;
  clock: Clock;
  tokens: TokenStore;
  students: StudentStore;
  log: Logger;
  webOtpDomain: string | undefined;
  /** Shorter than the policy's only in tests. */
  resendGapMs?: number;
  sendBudget: SendBudget;
  counters: SharedCounters;
}

const UNIQUE_VIOLATION = new Set(['SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY', '23505']);

export class SignInService {
  private readonly phoneAuth: PhoneAuthStore;
  private readonly clientFailures: SignInFailureStore;
  private readonly policy: SignInPolicy;

  constructor(private readonly deps: SignInDeps) {
    this.policy = { ...signInPolicy, resendGapMs: deps.resendGapMs ?? signInPolicy.resendGapMs };
    this.phoneAuth = new PhoneAuthStore(deps.db, this.policy);
    this.clientFailures = new SignInFailureStore(deps.db, this.policy);
  }

  /**
   * Answers the same whether the number is registered or not; registered numbers only draw on
   * a share of the day's budget that new numbers cannot spend.
   * A code that could not be sent costs neither the number nor the budgets anything.
   */
  async sendCode(phone: PhoneNumber, clientAddress: string, smsText: Messages['codeSms'] = english.codeSms): Promise<void> {
    const now = this.deps.clock.now();
    const client = clientKey(clientAddress);
    const { hasFailed } = await this.refuseLockedClient(phone.msisdn, client, now);
    const budget = this.deps.sendBudget;
    const knownNumber = (await this.deps.students.findByMsisdn(phone.msisdn)) !== undefined;
    if (!(await budget.take(client, knownNumber, now))) throw failures.sendBudgetSpent();
    // An address that has not failed on the number has an hour's codes of its own.
    const own = hasFailed
      ? undefined
      : await this.deps.counters.take(codesOfClientKey(phone.msisdn, client), this.policy.hourMs, now, this.policy.codesPerHour);
    const giveBack = async () => {
      await budget.giveBack(client, now);
      if (own?.taken === true) await this.deps.counters.giveBack(codesOfClientKey(phone.msisdn, client), this.policy.hourMs, now);
    };
    if (own !== undefined && !own.taken) {
      await budget.giveBack(client, now);
      throw failures.tooManyCodes(own.resetAt - now);
    }
    const code = newOtpCode();
    const codeHash = this.deps.hasher.hash(phone.msisdn, code);
    const issued = await this.phoneAuth.issueCode(phone.msisdn, codeHash, now, hasFailed).catch(async (error: unknown) => {
      await giveBack();
      throw error;
    });
    if (!issued) {
      await giveBack();
      throw await this.refusalOfSend(phone.msisdn, now);
    }
    try {
      await this.deps.sms.send({ to: phone.msisdn, text: this.messageText(smsText, code) });
    } catch (error) {
      this.deps.log.error({ err: error }, 'sms not sent');
      await giveBack();
      await this.phoneAuth.withdrawCode(phone.msisdn, codeHash, now);
      throw failures.smsNotSent();
    }
  }

  /**
   * A code's tries are the address's own: a stranger's wrong tries from elsewhere leave the
   * student's code usable. Guessing stays bounded for the number over all addresses by the
   * failures that lock it for everyone.
   */
  async verifyCode(phone: PhoneNumber, code: string, clientAddress: string): Promise<Verification> {
    const now = this.deps.clock.now();
    const client = clientKey(clientAddress);
    const standing = await this.refuseLockedClient(phone.msisdn, client, now);
    const codeHash = this.deps.hasher.hash(phone.msisdn, code);
    const live = await this.phoneAuth.find(phone.msisdn);
    if (live === undefined || live.code_hash === null || live.code_expires_at <= now || live.locked_until > now) {
      throw await this.refusalOfCode(phone.msisdn, codeHash, client, now);
    }
    if (codeHash === live.code_hash) {
      // A right answer needs no slot (the code is used once, atomically), but comes too late
      // after the address's last try.
      if (standing.triesAt(live.sent_1) >= this.policy.triesPerCode) throw failures.tooManyTries();
      if (!(await this.phoneAuth.acceptCode(phone.msisdn, codeHash, now))) throw await this.refusalOfCode(phone.msisdn, codeHash, client, now);
    } else {
      // A wrong one is evaluated only in one of the address's slots, however many come at once.
      const tries = await this.clientFailures.takeTry(phone.msisdn, client, live.sent_1);
      if (tries === undefined) throw failures.tooManyTries();
      throw await this.refusalOfCode(phone.msisdn, codeHash, client, now, tries);
    }
    await this.clientFailures.clear(phone.msisdn, client);
    const student = await this.deps.students.findByMsisdn(phone.msisdn);
    if (student === undefined) return { isNewUser: 1, accessToken: '', student: undefined };
    return { isNewUser: 0, accessToken: await this.deps.tokens.issue(student.id, now), student };
  }

  /**
   * Registers a number whose code was verified within the window, with that same code. The
   * verification is looked at first, so without one every number gets the same answer, and it
   * is used up in the transaction of the insert.
   */
  async register(phone: PhoneNumber, code: string, profile: StudentProfile, clientAddress: string): Promise<string> {
    const now = this.deps.clock.now();
    const client = clientKey(clientAddress);
    await this.refuseLockedClient(phone.msisdn, client, now);
    const codeHash = this.deps.hasher.hash(phone.msisdn, code);
    let token: string | undefined;
    try {
      token = await this.deps.db.transaction().execute(async (trx) => {
        if (!(await this.phoneAuth.claimVerification(phone.msisdn, codeHash, now, trx))) return undefined;
        const id = await this.deps.students.insert(
          {
            ...profile,
            email: '',
            kitcode: '',
            msisdn: phone.msisdn,
            country_code: phone.countryCode,
            phone: phone.national,
            created_at: now,
            updated_at: now,
          },
          trx,
        );
        return this.deps.tokens.issue(id, now, trx);
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw failures.alreadyRegistered();
      throw error;
    }
    if (token !== undefined) return token;
    // A wrong code is a try against someone's verification, which it must not void.
    if (await this.phoneAuth.countRegistrationTry(phone.msisdn, codeHash, now)) {
      await this.clientFailures.count(phone.msisdn, client, now);
    }
    throw failures.notVerified();
  }

  private async refuseLockedClient(msisdn: string, client: string, now: number) {
    const standing = await this.clientFailures.standing(msisdn, client);
    if (standing.lockedUntil > now) throw failures.numberLocked(standing.lockedUntil - now);
    return standing;
  }

  private async refusalOfSend(msisdn: string, now: number) {
    const row = await this.phoneAuth.find(msisdn);
    if (row === undefined) return failures.internal();
    if (row.locked_until > now) return failures.numberLocked(row.locked_until - now);
    if (row.sent_1 > now - this.policy.resendGapMs) return failures.resendTooSoon(row.sent_1 + this.policy.resendGapMs - now);
    return failures.tooManyCodes(row.sent_5 + this.policy.hourMs - now);
  }

  /** `tries`: the address's tries at the code, this one included, when it was evaluated. */
  private async refusalOfCode(msisdn: string, codeHash: string, client: string, now: number, tries?: number) {
    const counted = tries === undefined ? undefined : await this.phoneAuth.countWrongTry(msisdn, codeHash, now);
    if (counted !== undefined && tries !== undefined) {
      const clientLocked = await this.clientFailures.count(msisdn, client, now);
      if (counted.locked || clientLocked) return failures.numberLocked(this.policy.lockMs);
      return failures.wrongCode(this.policy.triesPerCode - tries);
    }
    const row = await this.phoneAuth.find(msisdn);
    if (row === undefined || row.code_hash === null) {
      return row !== undefined && row.locked_until > now ? failures.numberLocked(row.locked_until - now) : failures.noActiveCode();
    }
    if (row.locked_until > now) return failures.numberLocked(row.locked_until - now);
    if (row.code_expires_at <= now) return failures.codeExpired();
    // The code changed or was used between the two statements.
    return failures.noActiveCode();
  }

  private messageText(smsText: Messages['codeSms'], code: string): string {
    const text = smsText(code, this.policy.codeTtlMs);
    // The origin-bound line lets the browser offer the code to the page (WebOTP).
    return this.deps.webOtpDomain === undefined ? text : `${text}\n\n@${this.deps.webOtpDomain} #${code}`;
  }
}

function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && UNIQUE_VIOLATION.has(String(error.code));
}
