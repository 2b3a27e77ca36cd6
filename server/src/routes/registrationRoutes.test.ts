import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SmsProvider } from '../sms/SmsProvider.js';
import { backends } from '../testing/backends.js';
import { NEW_STUDENT, TestApp } from '../testing/TestApp.js';

const STD = '+91';
const PHONE = '9876543210';
const MSISDN = `${STD}${PHONE}`;
const SECOND = 1000;
const MINUTE = 60 * SECOND;

const wrongCodeFor = (code: string): string => (code === '000000' ? '111111' : '000000');

describe.each(backends)('sign-in on $name', (backend) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await TestApp.start(backend);
  });
  afterEach(async () => {
    await t.close();
  });

  const verify = (otp: string, phone = PHONE) => t.post('/api/verifyOTP', { std: STD, phone, otp, device_name: 'postman' });
  const register = (otp: string, phone = PHONE) => t.post('/api/student_register', { std: STD, phone, otp, ...NEW_STUDENT });
  const phoneAuthRow = () => t.db.selectFrom('phone_auth').selectAll().where('msisdn', '=', MSISDN).executeTakeFirstOrThrow();

  it('signs a new number up, then signs the known number in', async () => {
    const sent = await t.post('/api/sendOTP', { std: STD, phone: PHONE });
    expect(sent).toEqual({
      status: 200,
      body: { status: 'success', result: { status: 'sent', message: expect.any(String) }, error: null },
    });

    const otp = await t.lastCode(MSISDN);
    const verified = await verify(otp);
    expect(verified.body).toEqual({
      status: 'success',
      result: { message: expect.any(String), isNewUser: 1, accessToken: '', user: null },
      error: null,
    });

    const registered = await register(otp);
    expect(registered.body.error).toBeNull();
    expect(Object.keys(registered.body.result ?? {}).sort()).toEqual(['access_token', 'message']);
    const token = registered.body.result?.access_token;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await t.get('/api/profile', String(token))).body.error).toBeNull();

    t.clock.advance(31 * SECOND);
    const again = await verify(await t.requestCode(PHONE));
    const result = again.body.result;
    expect(result).toMatchObject({ isNewUser: 0, user: { name: NEW_STUDENT.name, country_code: STD, phone: PHONE } });
    expect(result?.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(result?.accessToken).not.toBe(token);
  });

  it('answers alike for known and unknown numbers', async () => {
    await t.registerStudent(PHONE);
    t.clock.advance(31 * SECOND);
    const known = await t.post('/api/sendOTP', { std: STD, phone: PHONE });
    const unknown = await t.post('/api/sendOTP', { std: STD, phone: '9123456780' });
    const withoutNumber = (answer: typeof known) => JSON.stringify(answer).replace(/\d{6,}/g, 'N');
    expect(withoutNumber(known)).toBe(withoutNumber(unknown));
  });

  it('reads the number as typed: spaces, hyphens or the dial code in front', async () => {
    const otp = await t.requestCode(PHONE);
    expect((await t.post('/api/verifyOTP', { std: STD, phone: ' +91 98765-43210 ', otp })).body.result?.isNewUser).toBe(1);
  });

  it('answers an area code sent as a dial code as an invalid number, not a server fault', async () => {
    const answer = await t.post('/api/sendOTP', { std: '+1876', phone: '8765551234' });
    expect([answer.status, answer.body.error?.errorCode]).toEqual([200, 1001]);
  });

  it('counts a wrong code and still accepts the right one', async () => {
    const otp = await t.requestCode(PHONE);
    expect((await verify(wrongCodeFor(otp))).body.error).toEqual({
      errorCode: 1200,
      errorMessage: 'The code is incorrect. You have 4 tries left.',
    });
    expect((await verify(otp)).body.result?.isNewUser).toBe(1);
  });

  it.each([
    ['just before five minutes', 5 * MINUTE - 1, null],
    ['at five minutes', 5 * MINUTE, 1201],
  ])('treats a code %s as %s', async (_when, age, errorCode) => {
    const otp = await t.requestCode(PHONE);
    t.clock.advance(age);
    expect((await verify(otp)).body.error?.errorCode ?? null).toBe(errorCode);
  });

  it('accepts a code once only', async () => {
    const otp = await t.requestCode(PHONE);
    await verify(otp);
    expect((await verify(otp)).body.error?.errorCode).toBe(1203);
  });

  it('refuses the sixth try on a code, even with the right code', async () => {
    const otp = await t.requestCode(PHONE);
    const messages: string[] = [];
    for (let i = 0; i < 5; i += 1) messages.push((await verify(wrongCodeFor(otp))).body.error?.errorMessage ?? '');
    expect(messages.at(-1)).toBe('The code is incorrect. Please ask for a new code.');
    expect(messages[3]).toBe('The code is incorrect. You have 1 try left.');
    expect((await verify(wrongCodeFor(otp))).body.error?.errorCode).toBe(1202);
    expect((await verify(otp)).body.error?.errorCode).toBe(1202);
  });

  it('gives exactly one token to 20 concurrent right answers', async () => {
    await t.registerStudent(PHONE);
    t.clock.advance(31 * SECOND);
    const otp = await t.requestCode(PHONE);
    const tokensBefore = await t.db.selectFrom('access_tokens').select('token_hash').execute();

    const answers = await Promise.all(Array.from({ length: 20 }, () => verify(otp)));

    const winners = answers.filter((answer) => answer.body.error === null);
    expect(winners).toHaveLength(1);
    expect(winners[0]?.body.result?.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answers.every((answer) => answer.body.error === null || answer.body.error.errorCode === 1203)).toBe(true);
    const tokensAfter = await t.db.selectFrom('access_tokens').select('token_hash').execute();
    expect(tokensAfter.length - tokensBefore.length).toBe(1);
  });

  it('evaluates at most 5 of 50 concurrent wrong answers', async () => {
    const otp = await t.requestCode(PHONE);
    const answers = await Promise.all(Array.from({ length: 50 }, () => verify(wrongCodeFor(otp))));
    const codes = answers.map((answer) => answer.body.error?.errorCode);
    expect(codes.filter((code) => code === 1200)).toHaveLength(5);
    expect(codes.filter((code) => code === 1202)).toHaveLength(45);
    expect(await phoneAuthRow()).toMatchObject({ code_tries: 5, failures: 5 });
  });

  it('sends a new code at most once per 30 seconds and 5 times an hour', async () => {
    await t.requestCode(PHONE);
    t.clock.advance(29 * SECOND);
    expect((await t.post('/api/sendOTP', { std: STD, phone: PHONE })).body.error).toEqual({
      errorCode: 1100,
      errorMessage: 'Please wait 1 second before asking for a new code.',
    });
    for (let sent = 2; sent <= 5; sent += 1) {
      t.clock.advance(31 * SECOND);
      await t.requestCode(PHONE);
    }
    t.clock.advance(31 * SECOND);
    expect((await t.post('/api/sendOTP', { std: STD, phone: PHONE })).body.error?.errorCode).toBe(1101);
    // The oldest of the five leaves the hour 60 minutes after it was sent.
    t.clock.advance(60 * MINUTE - (29 + 5 * 31) * SECOND);
    expect((await t.post('/api/sendOTP', { std: STD, phone: PHONE })).body.error).toBeNull();
  });

  it('keeps failures across new codes and locks the number for an hour after 20', async () => {
    const codes: number[] = [];
    for (let round = 0; round < 4; round += 1) {
      const otp = await t.requestCode(PHONE);
      for (let i = 0; i < 5; i += 1) codes.push((await verify(wrongCodeFor(otp))).body.error?.errorCode ?? 0);
      t.clock.advance(31 * SECOND);
    }
    expect(codes.slice(0, 19).every((code) => code === 1200)).toBe(true);
    expect(codes[19]).toBe(1102);
    expect((await t.post('/api/sendOTP', { std: STD, phone: PHONE })).body.error?.errorCode).toBe(1102);

    t.clock.advance(60 * MINUTE);
    const otp = await t.requestCode(PHONE);
    expect((await verify(otp)).body.error).toBeNull();
    expect(await phoneAuthRow()).toMatchObject({ failures: 0 });
  });

  it('clears the failures with a right answer', async () => {
    const first = await t.requestCode(PHONE);
    for (let i = 0; i < 4; i += 1) await verify(wrongCodeFor(first));
    await verify(first);
    expect(await phoneAuthRow()).toMatchObject({ failures: 0 });
  });

  it('refuses a registration without a verification', async () => {
    const otp = await t.requestCode(PHONE);
    expect((await register(otp)).body.error?.errorCode).toBe(1300);
  });

  it.each([
    [1, null],
    [4, null],
    [5, 1300],
  ])('counts %i wrong codes at registration as tries against the verification, which the fifth voids', async (wrongTries, errorCode) => {
    const otp = await t.requestCode(PHONE);
    await verify(otp);
    for (let i = 0; i < wrongTries; i += 1) expect((await register(wrongCodeFor(otp))).body.error?.errorCode).toBe(1300);
    expect((await register(otp)).body.error?.errorCode ?? null).toBe(errorCode);
  });

  it('looks at the verification first, so a registered number answers as any other', async () => {
    await t.registerStudent(PHONE);
    const registered = await register('123456');
    const unknown = await register('123456', '9123456780');
    expect(registered.body.error).toEqual({ errorCode: 1300, errorMessage: 'Please verify your mobile number again before signing up.' });
    expect(unknown.body).toEqual(registered.body);
  });

  it('locks the number only for the address that sent 20 wrong codes', async () => {
    const stranger = '10.0.0.66';
    const codes: number[] = [];
    for (let round = 0; round < 4; round += 1) {
      const otp = await t.requestCode(PHONE, STD, stranger);
      for (let i = 0; i < 5; i += 1) {
        codes.push((await t.post('/api/verifyOTP', { std: STD, phone: PHONE, otp: wrongCodeFor(otp) }, undefined, stranger)).body.error?.errorCode ?? 0);
      }
      t.clock.advance(31 * SECOND);
    }
    expect(codes.slice(0, 19).every((code) => code === 1200)).toBe(true);
    expect(codes[19]).toBe(1102);
    expect((await t.post('/api/sendOTP', { std: STD, phone: PHONE }, undefined, stranger)).body.error?.errorCode).toBe(1102);

    const otp = await t.requestCode(PHONE, STD, '10.0.0.7');
    const own = await t.post('/api/verifyOTP', { std: STD, phone: PHONE, otp }, undefined, '10.0.0.7');
    expect(own.body.result?.isNewUser).toBe(1);
  });

  it('leaves a student on an address that has not failed the last code and new ones, whatever a stranger burns elsewhere', async () => {
    const strangers = ['10.6.0.1', '10.6.0.2'];
    let last = '';
    for (let round = 0; round < 5; round += 1) {
      last = await t.requestCode(PHONE, STD, strangers[round % 2]);
      for (let i = 0; i < 5; i += 1) {
        const address = strangers[(round + i) % 2];
        await t.post('/api/verifyOTP', { std: STD, phone: PHONE, otp: wrongCodeFor(last) }, undefined, address);
      }
      t.clock.advance(31 * SECOND);
    }
    // Five codes in the hour, each tried five times: the number's hour and every code's tries
    // are spent, but only for the addresses that spent them.
    expect((await t.post('/api/sendOTP', { std: STD, phone: PHONE }, undefined, strangers[0])).body.error?.errorCode).toBe(1101);
    const student = '10.7.0.1';
    expect((await t.post('/api/verifyOTP', { std: STD, phone: PHONE, otp: last }, undefined, student)).body.result?.isNewUser).toBe(1);
    t.clock.advance(31 * SECOND);
    const fresh = await t.requestCode(PHONE, STD, student);
    expect((await t.post('/api/verifyOTP', { std: STD, phone: PHONE, otp: fresh }, undefined, student)).body.error).toBeNull();
  });

  it('locks the number for everyone after 100 wrong codes from many addresses', async () => {
    const codes: number[] = [];
    for (let round = 0; round < 20; round += 1) {
      // Five codes an hour, and three rounds an address so that no address locks itself out first.
      t.clock.advance(round % 5 === 0 ? 60 * MINUTE : 31 * SECOND);
      const address = `10.0.${Math.floor(round / 3)}.1`;
      const otp = await t.requestCode(PHONE, STD, address);
      for (let i = 0; i < 5; i += 1) {
        codes.push((await t.post('/api/verifyOTP', { std: STD, phone: PHONE, otp: wrongCodeFor(otp) }, undefined, address)).body.error?.errorCode ?? 0);
      }
    }
    expect(codes.slice(0, 99).every((code) => code === 1200)).toBe(true);
    expect(codes[99]).toBe(1102);
    t.clock.advance(31 * SECOND);
    expect((await t.post('/api/sendOTP', { std: STD, phone: PHONE }, undefined, '10.9.9.9')).body.error?.errorCode).toBe(1102);
  });

  it('refuses a registration more than 15 minutes after the verification', async () => {
    const otp = await t.requestCode(PHONE);
    await verify(otp);
    t.clock.advance(15 * MINUTE);
    expect((await register(otp)).body.error?.errorCode).toBe(1300);
  });

  it('registers a number once only', async () => {
    const otp = await t.requestCode(PHONE);
    await verify(otp);
    const answers = await Promise.all([register(otp), register(otp)]);
    const codes = answers.map((answer) => answer.body.error?.errorCode ?? null);
    expect(codes.filter((code) => code === null)).toHaveLength(1);
    expect(codes.filter((code) => code === 1300 || code === 1301)).toHaveLength(1);

    t.clock.advance(31 * SECOND);
    const next = await t.requestCode(PHONE);
    await verify(next);
    expect((await register(next)).body.error).toEqual({
      errorCode: 1301,
      errorMessage: 'This mobile number is already registered. Please sign in.',
    });
  });

  it('reports a message that could not be sent', async () => {
    const failing: SmsProvider = { send: () => Promise.reject(new Error('gateway down')) };
    const withFailingSms = await TestApp.start(backend, { sms: failing });
    try {
      const answer = await withFailingSms.post('/api/sendOTP', { std: STD, phone: PHONE });
      expect(answer).toMatchObject({ status: 200, body: { error: { errorCode: 1103 } } });
    } finally {
      await withFailingSms.close();
    }
  });
});
