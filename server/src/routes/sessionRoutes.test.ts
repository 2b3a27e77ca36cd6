import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backends } from '../testing/backends.js';
import { TestApp } from '../testing/TestApp.js';

describe.each(backends)('logout on $name', (backend) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await TestApp.start(backend);
  });
  afterEach(async () => {
    await t.close();
  });

  it('revokes the token it is called with at once, and only that one', async () => {
    const lost = await t.registerStudent('9876543210');
    t.clock.advance(31_000);
    const otp = await t.requestCode('9876543210');
    const kept = String((await t.post('/api/verifyOTP', { std: '+91', phone: '9876543210', otp })).body.result?.accessToken);
    // Seen just before, so this process holds it in memory.
    expect((await t.get('/api/profile', lost)).body.error).toBeNull();

    expect((await t.post('/api/logout', {}, lost)).body).toEqual({ status: 'success', result: { message: 'You are signed out.' }, error: null });
    expect((await t.get('/api/profile', lost)).body.error?.errorCode).toBe(1400);
    expect((await t.post('/api/logout', {}, lost)).body.error?.errorCode).toBe(1400);
    expect((await t.get('/api/profile', kept)).body.error).toBeNull();
  });
});
