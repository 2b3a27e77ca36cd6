import { afterEach, describe, expect, it } from 'vitest';
import { backends } from '../testing/backends.js';
import { TestApp } from '../testing/TestApp.js';

const SHELLS = 'capacitor://localhost, https://localhost, http://localhost';
const sqlite = backends[0]!;

describe('cross-origin requests', () => {
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  const preflight = (app: TestApp, origin: string) =>
    app.app.inject({
      method: 'OPTIONS',
      url: '/api/profile',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
  const sendOtp = (app: TestApp, origin: string) =>
    app.app.inject({
      method: 'POST',
      url: '/api/sendOTP',
      payload: JSON.stringify({ std: '+91', phone: '9876543210' }),
      headers: { origin, 'content-type': 'application/json' },
    });

  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])('are answered for the shell origin %s, preflight included', async (origin) => {
    t = await TestApp.start(sqlite, { env: { CORS_ORIGINS: SHELLS } });
    const before = await preflight(t, origin);
    expect(before.statusCode).toBe(204);
    expect(before.headers['access-control-allow-origin']).toBe(origin);
    expect(String(before.headers['access-control-allow-headers'])).toMatch(/\bAuthorization\b/);
    expect(String(before.headers['access-control-allow-headers'])).toMatch(/\bIf-None-Match\b/);
    expect(String(before.headers['access-control-allow-methods'])).toMatch(/\bPOST\b/);

    const answer = await sendOtp(t, origin);
    expect(answer.json()).toMatchObject({ status: 'success' });
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(answer.headers['access-control-expose-headers']).toBe('ETag');
  });

  it.each([
    ['another origin', SHELLS, 'https://evil.example'],
    ['a shell origin with another port', SHELLS, 'http://localhost:8100'],
    ['any origin when none is set', '', 'capacitor://localhost'],
  ])('are not allowed from %s', async (_case, setting, origin) => {
    t = await TestApp.start(sqlite, { env: { CORS_ORIGINS: setting } });
    const before = await preflight(t, origin);
    expect(before.headers['access-control-allow-origin']).toBeUndefined();
    expect(before.headers['access-control-allow-headers']).toBeUndefined();
    expect((await sendOtp(t, origin)).headers['access-control-allow-origin']).toBeUndefined();
  });
});
