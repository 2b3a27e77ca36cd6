import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { createAppLogger, createLogger } from './logger.js';
import { backends, type Backend } from './testing/backends.js';
import { TestApp } from './testing/TestApp.js';

function sqliteBackend(): Backend {
  const backend = backends.find((candidate) => candidate.name === 'sqlite');
  if (backend === undefined) throw new Error('no SQLite backend');
  return backend;
}

class Capture extends Writable {
  readonly lines: string[] = [];
  override _write(chunk: Buffer, _encoding: string, done: () => void): void {
    this.lines.push(
      ...chunk
        .toString('utf8')
        .split('\n')
        .filter((line) => line !== ''),
    );
    done();
  }
}

describe('logging', () => {
  it('writes one line per request and never a code, a token or the Authorization value', async () => {
    const capture = new Capture();
    const { logger, accessLog } = createAppLogger('trace', capture);
    const t = await TestApp.start(sqliteBackend(), { logger, accessLog });
    try {
      const phone = '9876543210';
      const otp = await t.requestCode(phone);
      await t.post('/api/verifyOTP', { std: '+91', phone, otp: otp === '000000' ? '111111' : '000000' });
      await t.post('/api/verifyOTP', { std: '+91', phone, otp });
      const registered = await t.post('/api/student_register', {
        std: '+91',
        phone,
        otp,
        name: 'Asha',
        school: 'S',
        class: '8',
        state: 'KA',
        district: '',
        birthday: '',
      });
      const token = String(registered.body.result?.access_token);
      await t.get('/api/class/list?page=1', token);
      await t.get('/api/profile', token);
      await t.get('/api/profile', 'not-a-real-token-but-long-enough');

      const log = capture.lines.join('\n');
      for (const secret of [otp, token, 'Bearer', 'not-a-real-token']) expect(log).not.toContain(secret);

      const requests = capture.lines.map((line) => JSON.parse(line) as Record<string, unknown>).filter((entry) => entry.msg === 'request');
      expect(requests.map((entry) => `${String(entry.method)} ${String(entry.path)} ${String(entry.status)}`)).toEqual([
        'POST /api/sendOTP 200',
        'GET /dev/outbox 200',
        'POST /api/verifyOTP 200',
        'POST /api/verifyOTP 200',
        'POST /api/student_register 200',
        'GET /api/class/list 200',
        'GET /api/profile 200',
        'GET /api/profile 200',
      ]);
      expect(requests.every((entry) => typeof entry.ms === 'number')).toBe(true);
    } finally {
      await t.close();
    }
  });

  it('censors credentials wherever they are logged', () => {
    const capture = new Capture();
    const log = createLogger('info', capture);
    log.info({ req: { headers: { authorization: 'Bearer abc' } }, user: { accessToken: 'tok1', otp: '123456' }, token: 'tok2' }, 'x');
    expect(capture.lines.join('')).not.toMatch(/abc|tok1|tok2|123456/);
  });
});
