import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { backends } from '../testing/backends.js';
import { migrateToLatest } from './migrations.js';

describe.each(backends)('the database on $name', (backend) => {
  it('migrates twice without change and reads 64-bit times as numbers', async () => {
    const { database, dispose } = await backend.open();
    try {
      await migrateToLatest(database);
      await migrateToLatest(database);
      const time = Date.UTC(2031, 5, 1);
      await database.db.insertInto('phone_auth').values({ msisdn: '+911234567', code_expires_at: time }).execute();
      const row = await database.db.selectFrom('phone_auth').select('code_expires_at').executeTakeFirstOrThrow();
      expect(row.code_expires_at).toBe(time);
      const classes = await sql<{ n: number }>`select count(*) as n from classes`.execute(database.db);
      expect(Number(classes.rows[0]?.n)).toBe(30);
    } finally {
      await dispose();
    }
  });
});
