import { afterEach, describe, expect, it } from 'vitest';
import { backends } from './testing/backends.js';
import { TestApp } from './testing/TestApp.js';

const postgres = backends.find((backend) => backend.name === 'postgres');

// Two instances on one PostgreSQL keep the promises one keeps. The same checks run against
// real processes behind a balancer in .ci/multi-instance.sh.
describe.skipIf(postgres === undefined)('two instances on one database', () => {
  const started: TestApp[] = [];
  afterEach(async () => {
    for (const t of started.splice(0).reverse()) await t.close();
  });
  const pair = async (env: Record<string, string>) => {
    if (postgres === undefined) throw new Error('unreachable');
    const a = await TestApp.start(postgres, { env });
    started.push(a);
    const b = await a.another({ env });
    started.push(b);
    return [a, b] as const;
  };

  it('let through what one lets through: the sign-in limit and the send budgets', async () => {
    const [a, b] = await pair({ SIGNIN_RATE_LIMIT: '10', SMS_BUDGET_PER_ADDRESS: '3', SMS_BUDGET_PER_DAY: '5', SMS_BUDGET_KNOWN_PERCENT: '0' });
    const limited = [];
    for (let i = 0; i < 13; i += 1) {
      const answer = await (i % 2 === 0 ? a : b).post('/api/verifyOTP', { std: '+91', phone: '9876543210', otp: '000000' }, undefined, '10.0.0.9');
      limited.push(answer.body.error?.errorCode === 1700);
    }
    expect(limited.filter(Boolean)).toHaveLength(3);

    const sends = [];
    for (let i = 0; i < 4; i += 1) {
      const answer = await (i % 2 === 0 ? a : b).post('/api/sendOTP', { std: '+91', phone: `98765000${i}0` }, undefined, '10.0.1.1');
      sends.push(answer.body.error?.errorCode ?? null);
    }
    expect(sends).toEqual([null, null, null, 1104]);
    const day = [];
    for (let i = 0; i < 4; i += 1) {
      const answer = await (i % 2 === 0 ? b : a).post('/api/sendOTP', { std: '+91', phone: `98765001${i}0` }, undefined, `10.0.2.${i}`);
      day.push(answer.body.error?.errorCode ?? null);
    }
    expect(day).toEqual([null, null, 1104, 1104]);
  });

  it('verify on one a code sent through the other', async () => {
    const [a, b] = await pair({});
    const otp = await a.requestCode('9876543210');
    expect((await b.post('/api/verifyOTP', { std: '+91', phone: '9876543210', otp })).body.error).toBeNull();
  });

  it('refuse a token logged out on the other once TOKEN_MEMORY_MS has passed, and at once on the one that logged out', async () => {
    const [a, b] = await pair({ TOKEN_MEMORY_MS: '2000' });
    const token = await a.registerStudent('9876543210');
    expect((await b.get('/api/profile', token)).body.error).toBeNull(); // b now holds it in memory
    const inFlight = Array.from({ length: 200 }, () => a.get('/api/profile', token));
    expect((await a.post('/api/logout', {}, token)).body.error).toBeNull();
    await Promise.all(inFlight);
    for (let i = 0; i < 20; i += 1) expect((await a.get('/api/profile', token)).body.error?.errorCode).toBe(1400);
    a.clock.advance(2000);
    expect((await b.get('/api/profile', token)).body.error?.errorCode).toBe(1400);
  });
});
