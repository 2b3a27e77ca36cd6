import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { createLogger } from '../logger.js';
import type { SmsMessage, SmsProvider } from '../sms/SmsProvider.js';
import { backends } from '../testing/backends.js';
import { TestApp } from '../testing/TestApp.js';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** Fails while `failing` is set, like a gateway answering 500 or timing out. */
class FlakySms implements SmsProvider {
  failing = false;
  readonly texts: string[] = [];
  send(message: SmsMessage): Promise<void> {
    this.texts.push(message.text);
    return this.failing ? Promise.reject(new Error('gateway answered 500')) : Promise.resolve();
  }
  lastCode(): string {
    return /\b(\d{6})\b/.exec(this.texts.at(-1) ?? '')?.[1] ?? '';
  }
}

class Capture extends Writable {
  readonly lines: { level: number; msg: string }[] = [];
  override _write(chunk: Buffer, _encoding: string, done: () => void): void {
    for (const line of chunk.toString('utf8').split('\n')) if (line !== '') this.lines.push(JSON.parse(line) as { level: number; msg: string });
    done();
  }
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe.each(backends)('a code that could not be sent, on $name', (backend) => {
  it("costs the student neither a wait nor one of the hour's codes, and cannot be used", async () => {
    const sms = new FlakySms();
    const t = await TestApp.start(backend, { sms });
    cleanups.push(() => t.close());
    const send = async () => (await t.post('/api/sendOTP', { std: '+91', phone: '9876543210' })).body.error?.errorCode ?? null;

    sms.failing = true;
    expect(await send()).toBe(1103);
    const unsent = sms.lastCode();
    const answer = await t.post('/api/verifyOTP', { std: '+91', phone: '9876543210', otp: unsent });
    expect(answer.body.error?.errorCode).toBe(1203);

    sms.failing = false;
    const outcomes: (number | null)[] = [];
    for (let i = 0; i < 6; i += 1) {
      outcomes.push(await send());
      t.clock.advance(31 * SECOND);
    }
    expect(outcomes).toEqual([null, null, null, null, null, 1101]);
    const verified = await t.post('/api/verifyOTP', { std: '+91', phone: '9876543210', otp: sms.lastCode() });
    expect(verified.body.error).toBeNull();
  });
});

describe('the send budgets', () => {
  const sqlite = backends[0];
  if (sqlite === undefined) throw new Error('no SQLite backend');

  const start = async (env: Record<string, string>, sms?: SmsProvider) => {
    const capture = new Capture();
    const t = await TestApp.start(sqlite, { env, logger: createLogger('warn', capture), ...(sms !== undefined ? { sms } : {}) });
    cleanups.push(() => t.close());
    let next = 0;
    const send = async (remoteAddress: string) => {
      next += 1;
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/sendOTP',
        remoteAddress,
        payload: { std: '+91', phone: `98765${String(next).padStart(5, '0')}` },
      });
      return response.json<{ error: { errorCode: number; errorMessage: string } | null }>().error;
    };
    const warnings = () => capture.lines.filter((line) => line.level === 40 && line.msg.includes('budget')).map((line) => line.msg);
    return { t, send, warnings };
  };

  it('refuses a fourth number from one address in the hour, warns once, and leaves other addresses alone', async () => {
    const { t, send, warnings } = await start({ SMS_BUDGET_PER_ADDRESS: '3' });
    for (let i = 0; i < 3; i += 1) expect(await send('10.0.0.1')).toBeNull();
    expect(await send('10.0.0.1')).toEqual({ errorCode: 1104, errorMessage: 'We cannot send more codes right now. Please try again later.' });
    expect((await send('10.0.0.1'))?.errorCode).toBe(1104);
    expect(await send('10.0.0.2')).toBeNull();
    expect(warnings()).toEqual([expect.stringMatching(/budget of one address/)]);

    t.clock.advance(60 * MINUTE);
    expect(await send('10.0.0.1')).toBeNull();
  });

  it("refuses every address once the day's budget is spent, until the next day", async () => {
    const { t, send, warnings } = await start({ SMS_BUDGET_PER_DAY: '4' });
    const answers = [];
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4', '10.0.0.5', '10.0.0.6']) answers.push((await send(address))?.errorCode ?? null);
    expect(answers).toEqual([null, null, null, null, 1104, 1104]);
    expect(warnings()).toEqual([expect.stringMatching(/daily sms budget running low/), expect.stringMatching(/daily sms budget spent: codes are refused/)]);

    t.clock.advance(15 * 60 * MINUTE); // past midnight UTC
    expect(await send('10.0.0.5')).toBeNull();
  });

  it('keeps a share of the day for numbers that signed in before, and warns as it runs low', async () => {
    const { t, send, warnings } = await start({ SMS_BUDGET_PER_DAY: '10', SMS_BUDGET_KNOWN_PERCENT: '30' });
    await t.registerStudent('9123456780'); // one send, while the number was still new
    const strangers = [];
    for (let i = 0; i < 8; i += 1) strangers.push((await send(`10.1.0.${i}`))?.errorCode ?? null);
    expect(strangers).toEqual([null, null, null, null, null, null, 1104, 1104]);

    t.clock.advance(31 * SECOND);
    const known = [];
    for (let i = 0; i < 4; i += 1) {
      const answer = await t.post('/api/sendOTP', { std: '+91', phone: '9123456780' }, undefined, `10.2.0.${i}`);
      known.push(answer.body.error?.errorCode ?? null);
      t.clock.advance(31 * SECOND);
    }
    expect(known).toEqual([null, null, null, 1104]);
    expect(warnings()).toEqual([
      expect.stringMatching(/daily sms budget spent for new numbers/),
      expect.stringMatching(/daily sms budget running low/),
      expect.stringMatching(/daily sms budget spent: codes are refused/),
    ]);
  });

  it('counts the addresses of one IPv6 /64 as one address', async () => {
    const { send } = await start({ SMS_BUDGET_PER_ADDRESS: '3' });
    const sameNetwork = [];
    for (let i = 1; i <= 5; i += 1) sameNetwork.push((await send(`2001:db8:7:9::${i.toString(16)}`))?.errorCode ?? null);
    expect(sameNetwork).toEqual([null, null, null, 1104, 1104]);
    expect(await send('2001:db8:7:a::1')).toBeNull();
    expect(await send('::ffff:10.0.0.1')).toBeNull();
  });

  it('does not count codes that were refused or could not be sent', async () => {
    const sms = new FlakySms();
    const { t, send } = await start({ SMS_BUDGET_PER_ADDRESS: '2' }, sms);
    sms.failing = true;
    for (let i = 0; i < 3; i += 1) expect((await send('10.0.0.1'))?.errorCode).toBe(1103);
    sms.failing = false;
    const again = await t.app.inject({ method: 'POST', url: '/api/sendOTP', remoteAddress: '10.0.0.1', payload: { std: '+91', phone: '9876500001' } });
    expect(again.json<{ error: unknown }>().error).toBeNull();
    const tooSoon = await t.app.inject({ method: 'POST', url: '/api/sendOTP', remoteAddress: '10.0.0.1', payload: { std: '+91', phone: '9876500001' } });
    expect(tooSoon.json<{ error: { errorCode: number } }>().error.errorCode).toBe(1100);
    expect(await send('10.0.0.1')).toBeNull();
  });
});
