import type { Insertable, Kysely } from 'kysely';
import { pino } from 'pino';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../db/migrations.js';
import type { StudentsTable, Tables } from '../db/tables.js';
import { parsePhone, type PhoneNumber } from '../phone.js';
import { DevSmsProvider } from '../sms/DevSmsProvider.js';
import { StudentStore } from '../stores/StudentStore.js';
import { SharedCounters } from '../stores/SharedCounters.js';
import { TokenStore } from '../stores/TokenStore.js';
import { backends, type TestDatabase } from '../testing/backends.js';
import { FakeClock } from '../testing/FakeClock.js';
import { CodeHasher } from './secrets.js';
import { SendBudget } from './SendBudget.js';
import { SignInService } from './SignInService.js';

const PROFILE = { name: 'Asha', school_name: 'Green Valley', class_name: '8', birthday: '', state: 'Kerala', district: '', notification_status: '1' };
const CLIENT = '127.0.0.1';

/** A database that refuses the first student insert, as a full disk or a dropped connection would. */
class FailingOnceStudents extends StudentStore {
  private failed = false;

  override insert(student: Insertable<StudentsTable>, db?: Kysely<Tables>): Promise<number> {
    if (this.failed) return super.insert(student, db);
    this.failed = true;
    return Promise.reject(new Error('database went away'));
  }
}

describe.each(backends)('registration on $name', (backend) => {
  let testDb: TestDatabase;
  beforeEach(async () => {
    testDb = await backend.open();
    await migrateToLatest(testDb.database);
  });
  afterEach(async () => {
    await testDb.dispose();
  });

  it('keeps the verification when the insert fails, so the student can try again', async () => {
    const db = testDb.database.db;
    const log = pino({ level: 'silent' });
    const sms = new DevSmsProvider(log);
    const signIn = new SignInService({
      db,
      hasher: new CodeHasher(Buffer.from('k'.repeat(32))),
      sms,
      clock: new FakeClock(),
      tokens: new TokenStore(db, 30, 5000),
      students: new FailingOnceStudents(db),
      log,
      webOtpDomain: undefined,
      counters: new SharedCounters(db),
      sendBudget: new SendBudget(new SharedCounters(db), { perAddress: 100, perDay: 10_000, keptForKnown: 0 }, log),
    });
    const phone = parsePhone('+91', '9876543210') as PhoneNumber;
    await signIn.sendCode(phone, CLIENT);
    const code = /\d{6}/.exec(sms.outbox()[0]?.text ?? '')?.[0] ?? '';
    await signIn.verifyCode(phone, code, CLIENT);

    await expect(signIn.register(phone, code, PROFILE, CLIENT)).rejects.toThrow('database went away');
    await expect(signIn.register(phone, code, PROFILE, CLIENT)).resolves.toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});
