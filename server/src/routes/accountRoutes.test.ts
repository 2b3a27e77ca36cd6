import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backends } from '../testing/backends.js';
import { TestApp } from '../testing/TestApp.js';

const PHONE = '9876543210';
const CLASSMATE = '9876543211';

describe.each(backends)('account deletion on $name', (backend) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await TestApp.start(backend);
  });
  afterEach(async () => {
    await t.close();
  });

  /** Every row of every table of ours, as text, that names the student by id or by number. */
  async function rowsNaming(studentId: number, phone: string): Promise<string[]> {
    const tables =
      backend.name === 'sqlite'
        ? await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`.execute(t.db)
        : await sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()`.execute(t.db);
    expect(tables.rows.map((table) => table.name)).toEqual(
      expect.arrayContaining(['students', 'access_tokens', 'phone_auth', 'sign_in_failures', 'lesson_progress']),
    );
    const naming: string[] = [];
    for (const { name } of tables.rows) {
      const { rows } = await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(name)}`.execute(t.db);
      for (const row of rows) {
        const text = JSON.stringify(row);
        const byId = Object.entries(row).some(
          ([column, value]) => (column === 'student_id' || (name === 'students' && column === 'id')) && Number(value) === studentId,
        );
        if (byId || text.includes(phone)) naming.push(`${name}: ${text}`);
      }
    }
    return naming;
  }

  it('removes the student, their progress, tokens and codes; every session ends and the number signs up anew', async () => {
    const token = await t.registerStudent(PHONE);
    const classmateToken = await t.registerStudent(CLASSMATE);
    const studentId = (await t.db.selectFrom('students').select('id').where('phone', '=', PHONE).executeTakeFirstOrThrow()).id;
    // A second device, a wrong code on the number and progress in two lessons.
    t.clock.advance(31_000);
    const otp = await t.requestCode(PHONE);
    // From another address, so the right code below leaves that address's count.
    await t.post('/api/verifyOTP', { std: '+91', phone: PHONE, otp: otp === '000000' ? '111111' : '000000' }, undefined, '10.0.0.7');
    const second = String((await t.post('/api/verifyOTP', { std: '+91', phone: PHONE, otp })).body.result?.accessToken);
    const videos = await t.db.selectFrom('videos').select('id').limit(2).execute();
    for (const [i, { id }] of videos.entries()) {
      await t.post('/api/progress', { videoId: id, duration: 60, played: [[0, 30]], position: 30, positionAt: t.clock.now() }, i === 0 ? token : second);
    }
    await t.post('/api/progress', { videoId: videos[0]?.id, duration: 60, played: [[0, 60]], position: 60, positionAt: t.clock.now() }, classmateToken);
    // Both tokens are in this process's memory of recent tokens.
    expect((await t.get('/api/profile', second)).body.error).toBeNull();
    const before = new Set((await rowsNaming(studentId, PHONE)).map((row) => row.split(':')[0]));
    expect([...before].sort()).toEqual(['access_tokens', 'counters', 'lesson_progress', 'phone_auth', 'sign_in_failures', 'students']);

    const deleted = await t.post('/api/account/delete', {}, token);
    expect(deleted.body).toEqual({ status: 'success', result: { message: 'Your account has been deleted.' }, error: null });

    expect(await rowsNaming(studentId, PHONE)).toEqual([]);
    for (const gone of [token, second]) expect((await t.get('/api/profile', gone)).body.error?.errorCode).toBe(1400);
    expect((await t.post('/api/account/delete', {}, token)).body.error?.errorCode).toBe(1400);
    // The classmate keeps everything.
    expect((await t.get('/api/profile', classmateToken)).body.error).toBeNull();
    expect((await t.get(`/api/progress/video?videoId=${videos[0]?.id}`, classmateToken)).body.result?.progress).toMatchObject({ completed: true });

    // No wait for a resend gap: the number's sign-in state went with it.
    const fresh = await t.requestCode(PHONE);
    expect((await t.post('/api/verifyOTP', { std: '+91', phone: PHONE, otp: fresh })).body.result).toMatchObject({ isNewUser: 1, accessToken: '' });
  });
});
