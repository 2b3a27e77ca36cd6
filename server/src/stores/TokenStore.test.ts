import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../db/migrations.js';
import { backends, type TestDatabase } from '../testing/backends.js';
import { StudentStore } from './StudentStore.js';
import { TokenStore } from './TokenStore.js';

const DAY = 86_400_000;
const START = Date.parse('2026-01-01T08:00:00Z');

describe.each(backends)('sessions on $name', (backend) => {
  let testDb: TestDatabase;
  let studentId: number;
  beforeEach(async () => {
    testDb = await backend.open();
    await migrateToLatest(testDb.database);
    studentId = await new StudentStore(testDb.database.db).insert({
      msisdn: '+919876543210',
      country_code: '+91',
      phone: '9876543210',
      name: 'Asha',
      email: '',
      school_name: '',
      class_name: '8',
      birthday: '',
      state: '',
      district: '',
      kitcode: '',
      notification_status: '1',
      created_at: START,
      updated_at: START,
    });
  });
  afterEach(async () => {
    await testDb.dispose();
  });

  // No memory between requests, as on another instance: every check reads the row.
  const store = () => new TokenStore(testDb.database.db, 30, 0);
  const expiry = async () => (await testDb.database.db.selectFrom('access_tokens').select('expires_at').executeTakeFirstOrThrow()).expires_at;

  it('a session in use lasts 30 days from its last use, renewed at most once a day; one left alone ends', async () => {
    const token = await store().issue(studentId, START);
    // Used every 20 days for 100 days: never sent back to the code screen.
    for (let day = 20; day <= 100; day += 20) expect(await store().studentOf(token, START + day * DAY)).toBe(studentId);
    expect(await expiry()).toBe(START + 130 * DAY);
    // Within a day of its renewal the row is not written again.
    await store().studentOf(token, START + 100 * DAY + DAY / 2);
    expect(await expiry()).toBe(START + 130 * DAY);
    // Left 30 days, it has ended, and a late request does not bring it back.
    expect(await store().studentOf(token, START + 130 * DAY)).toBeUndefined();
    expect(await expiry()).toBe(START + 130 * DAY);
  });

  it('a revoked session is not renewed back to life', async () => {
    const tokens = store();
    const token = await tokens.issue(studentId, START);
    await tokens.revoke(token, START + DAY);
    expect(await store().studentOf(token, START + 2 * DAY)).toBeUndefined();
  });
});
