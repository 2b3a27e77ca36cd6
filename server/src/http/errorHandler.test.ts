import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from '../testing/backends.js';
import { TestApp } from '../testing/TestApp.js';

const sqlite = backends[0];
if (sqlite === undefined) throw new Error('no SQLite backend');

const JSON_TYPE = 'application/json; charset=utf-8';
const verifyBody = { std: '+91', phone: '9876543210', otp: '123456', device_name: 'postman' };
const registerBody = { ...verifyBody, name: 'A', school: 'S', class: '8', state: 'KA', district: '', birthday: '', notification_status: '1' };

describe('answers to bad input', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await TestApp.start(sqlite);
  });
  afterAll(async () => {
    await t.close();
  });

  const send = (url: string, payload: string, contentType = JSON_TYPE) =>
    t.app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });

  it.each([
    ['broken JSON', '/api/sendOTP', '{"std": "+91",', JSON_TYPE, 1000, 'We could not read your request. Please try again.'],
    ['an empty body', '/api/sendOTP', '', JSON_TYPE, 1000, 'We could not read your request. Please try again.'],
    ['an array', '/api/verifyOTP', '[1,2]', JSON_TYPE, 1000, 'We could not read your request. Please try again.'],
    ['a JSON null', '/api/verifyOTP', 'null', JSON_TYPE, 1000, 'We could not read your request. Please try again.'],
    ['plain text', '/api/sendOTP', 'std=+91', 'text/plain', 1000, 'We could not read your request. Please try again.'],
    [
      'a body over 16 KB',
      '/api/sendOTP',
      JSON.stringify({ std: '+91', phone: 'x'.repeat(20_000) }),
      JSON_TYPE,
      1000,
      'We could not read your request. Please try again.',
    ],
    ['no number', '/api/sendOTP', '{"std":"+91"}', JSON_TYPE, 1001, 'Please enter a valid mobile number.'],
    ['a dial code without plus', '/api/sendOTP', '{"std":"91","phone":"9876543210"}', JSON_TYPE, 1001, 'Please enter a valid country code.'],
    ['letters in the number', '/api/sendOTP', '{"std":"+91","phone":"98765abc10"}', JSON_TYPE, 1001, 'Please enter a valid mobile number.'],
    ['a five-digit code', '/api/verifyOTP', JSON.stringify({ ...verifyBody, otp: '12345' }), JSON_TYPE, 1001, 'Please enter a valid 6-digit code.'],
    ['a code as an object', '/api/verifyOTP', JSON.stringify({ ...verifyBody, otp: { $gt: '' } }), JSON_TYPE, 1001, 'Please enter a valid 6-digit code.'],
    ['a blank name', '/api/student_register', JSON.stringify({ ...registerBody, name: '  ' }), JSON_TYPE, 1001, 'Please enter a valid name.'],
    [
      'an impossible birthday',
      '/api/student_register',
      JSON.stringify({ ...registerBody, birthday: '30/02/2010' }),
      JSON_TYPE,
      1001,
      'Please enter a valid birthday (dd/mm/yyyy).',
    ],
    [
      'a birthday in another format',
      '/api/student_register',
      JSON.stringify({ ...registerBody, birthday: '2010-01-30' }),
      JSON_TYPE,
      1001,
      'Please enter a valid birthday (dd/mm/yyyy).',
    ],
  ])('answers %s with status 200 and an error envelope', async (_case, url, payload, contentType, errorCode, errorMessage) => {
    const response = await send(url, payload, contentType);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'error', result: null, error: { errorCode, errorMessage } });
  });

  it('never fails with a server error or leaks a stack, whatever JSON arrives', async () => {
    const paths = ['/api/sendOTP', '/api/verifyOTP', '/api/student_register', '/api/profile/update'];
    const body = fc.oneof(
      fc.jsonValue(),
      fc.record({ std: fc.jsonValue(), phone: fc.jsonValue(), otp: fc.jsonValue(), name: fc.jsonValue(), birthday: fc.jsonValue() }, { requiredKeys: [] }),
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...paths), body, async (url, value) => {
        const response = await send(url, JSON.stringify(value));
        expect(response.statusCode).toBe(200);
        const answer: unknown = response.json();
        expect(answer).toMatchObject({ status: expect.any(String), error: { errorCode: expect.any(Number), errorMessage: expect.any(String) } });
        expect(response.body).not.toMatch(/ at |stack|Error:/);
      }),
      { numRuns: 150 },
    );
  });
});

describe.each(backends)('text checks on $name', (backend) => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await TestApp.start(backend);
    token = await t.registerStudent('9876543210');
  });
  afterAll(async () => {
    await t.close();
  });

  const profile = { std: '+91', phone: '9876543210', name: 'Asha', school: 'S', class: '8', state: 'KA', district: 'Pune', birthday: '' };
  const paths: [string, Record<string, string>][] = [
    ['/api/sendOTP', { std: '+91', phone: '9123456789' }],
    ['/api/verifyOTP', verifyBody],
    ['/api/student_register', registerBody],
    ['/api/profile/update', profile],
  ];

  it.each(paths.flatMap(([url, body]) => ['+999', '+0', '+1234'].map((std) => [url, std, body] as const)))(
    'answers %s with the dial code %s as an invalid country code',
    async (url, std, body) => {
      const answer = await t.post(url, { ...body, std }, token);
      expect(answer).toEqual({
        status: 200,
        body: { status: 'error', result: null, error: { errorCode: 1001, errorMessage: 'Please enter a valid country code.' } },
      });
    },
  );

  it.each([
    ['/api/sendOTP', { std: '+91', phone: '98765\u000043210' }, 'mobile number'],
    ['/api/verifyOTP', { ...verifyBody, device_name: 'post\u0000man' }, 'device name'],
    ['/api/verifyOTP', { ...verifyBody, otp: '123456\r' }, '6-digit code'],
    ['/api/student_register', { ...registerBody, name: 'Asha\u0000' }, 'name'],
    ['/api/student_register', { ...registerBody, school: '\u001b[31mS' }, 'school name'],
    ['/api/student_register', { ...registerBody, district: 'Pu\u0007ne' }, 'district'],
    ['/api/profile/update', { ...profile, state: 'K\u0000A' }, 'state'],
    ['/api/profile/update', { ...profile, class: '8\u000b' }, 'class'],
    ['/api/profile/update', { ...profile, std: '+91\u0000' }, 'country code'],
  ])('refuses control characters: %s %j', async (url, body, label) => {
    const answer = await t.post(url, body, token);
    expect(answer.body.error).toEqual({ errorCode: 1001, errorMessage: `Please enter a valid ${label}.` });
  });

  it('takes tabs and newlines, and a refused registration leaves the verification to use', async () => {
    expect((await t.post('/api/profile/update', { ...profile, name: 'Asha\tRao', district: 'North\nPune' }, token)).body.error).toBeNull();

    const phone = '9000012345';
    const otp = await t.requestCode(phone);
    await t.post('/api/verifyOTP', { std: '+91', phone, otp });
    const register = (name: string) => t.post('/api/student_register', { ...registerBody, phone, otp, name });
    expect((await register('Asha\u0000Rao')).body.error?.errorCode).toBe(1001);
    expect((await register('Asha Rao')).body.error).toBeNull();
  });
});
