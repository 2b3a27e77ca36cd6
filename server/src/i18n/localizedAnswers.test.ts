import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failures } from '../http/ApiFailure.js';
import { backends } from '../testing/backends.js';
import { TestApp } from '../testing/TestApp.js';
import { messagesIn } from './messagesOf.js';

const STD = '+91';
const PHONE = '9876543210';
const MINUTE = 60_000;

describe('the failures in each language', () => {
  it.each([
    [failures.wrongCode(1), 'The code is incorrect. You have 1 try left.', 'कोड ग़लत है। आपके पास 1 कोशिश बाक़ी है।', 'کوڈ غلط ہے۔ آپ کے پاس 1 کوشش باقی ہے۔'],
    [failures.wrongCode(4), 'The code is incorrect. You have 4 tries left.', 'कोड ग़लत है। आपके पास 4 कोशिशें बाक़ी हैं।', 'کوڈ غلط ہے۔ آپ کے پاس 4 کوششیں باقی ہیں۔'],
    [failures.wrongCode(0), 'The code is incorrect. Please ask for a new code.', 'कोड ग़लत है। कृपया नया कोड माँगें।', 'کوڈ غلط ہے۔ براہِ کرم نیا کوڈ مانگیں۔'],
    [
      failures.tooManyCodes(MINUTE),
      'You have asked for too many codes. Please try again in 1 minute.',
      'आपने बहुत ज़्यादा कोड माँगे हैं। कृपया 1 मिनट बाद फिर से कोशिश करें।',
      'آپ نے بہت زیادہ کوڈ مانگے ہیں۔ براہِ کرم 1 منٹ بعد دوبارہ کوشش کریں۔',
    ],
    [
      failures.numberLocked(59 * MINUTE + 1),
      'Too many wrong codes. This number is locked. Please try again in 60 minutes.',
      'बहुत बार ग़लत कोड डाला गया। यह नंबर लॉक कर दिया गया है। कृपया 60 मिनट बाद फिर से कोशिश करें।',
      'بہت بار غلط کوڈ درج کیا گیا۔ یہ نمبر لاک کر دیا گیا ہے۔ براہِ کرم 60 منٹ بعد دوبارہ کوشش کریں۔',
    ],
    [
      failures.resendTooSoon(1500),
      'Please wait 2 seconds before asking for a new code.',
      'नया कोड माँगने से पहले कृपया 2 सेकंड रुकें।',
      'نیا کوڈ مانگنے سے پہلے براہِ کرم 2 سیکنڈ انتظار کریں۔',
    ],
    [
      failures.invalidField('birthday'),
      'Please enter a valid birthday (dd/mm/yyyy).',
      'कृपया सही जन्मतिथि (dd/mm/yyyy) डालें।',
      'براہِ کرم درست تاریخِ پیدائش (dd/mm/yyyy) درج کریں۔',
    ],
    [failures.invalidField('school_year'), 'Please enter a valid school year.', 'कृपया सही school year डालें।', 'براہِ کرم درست school year درج کریں۔'],
    [
      failures.internal(),
      'Something went wrong. Please try again later.',
      'कुछ गड़बड़ हो गई। कृपया थोड़ी देर बाद फिर से कोशिश करें।',
      'کچھ غلط ہو گیا۔ براہِ کرم تھوڑی دیر بعد دوبارہ کوشش کریں۔',
    ],
  ])('%#: %s', (failure, en, hi, ur) => {
    expect(failure.message).toBe(en);
    expect([failure.textIn(messagesIn('en').failures), failure.textIn(messagesIn('hi').failures), failure.textIn(messagesIn('ur').failures)]).toEqual([
      en,
      hi,
      ur,
    ]);
  });

  it('keeps the code and the HTTP status whatever the language', () => {
    expect([failures.notFound().errorCode, failures.notFound().httpStatus, failures.internal().httpStatus, failures.classNotFound().httpStatus]).toEqual([
      1800, 404, 500, 200,
    ]);
  });
});

describe.each(backends)('answers in the asked language on $name', (backend) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await TestApp.start(backend);
  });
  afterEach(async () => {
    await t.close();
  });

  const send = async (url: string, language: string | undefined, payload?: unknown) => {
    const response = await t.app.inject({
      method: payload === undefined ? 'GET' : 'POST',
      url,
      headers: { 'content-type': 'application/json', ...(language !== undefined ? { 'accept-language': language } : {}) },
      ...(payload !== undefined ? { payload: JSON.stringify(payload) } : {}),
    });
    const body = response.json<{ result: { message?: string } | null; error: { errorCode: number; errorMessage: string } | null }>();
    return { status: response.statusCode, vary: response.headers.vary, body };
  };

  it.each([
    ['/api/nothing-here', undefined, 404, 1800, 'This service is not available.'],
    ['/api/nothing-here', 'hi-IN,hi;q=0.9,en;q=0.8', 404, 1800, 'यह सेवा उपलब्ध नहीं है।'],
    ['/api/nothing-here', 'ur-PK', 404, 1800, 'یہ سروس دستیاب نہیں ہے۔'],
    ['/api/nothing-here', 'fr-FR, de;q=0.5', 404, 1800, 'This service is not available.'],
    ['/api/profile', 'ur', 200, 1400, 'آپ کا سیشن ختم ہو گیا ہے۔ براہِ کرم دوبارہ سائن اِن کریں۔'],
    ['/api/profile', 'en;q=0.1, hi', 200, 1400, 'आपका सेशन ख़त्म हो गया है। कृपया फिर से साइन इन करें।'],
  ])('GET %s in %s', async (url, language, status, errorCode, errorMessage) => {
    const answer = await send(url, language);
    expect([answer.status, answer.body.error]).toEqual([status, { errorCode, errorMessage }]);
    expect(answer.vary).toContain('Accept-Language');
  });

  it('names the field of a refused request in the asked language', async () => {
    expect((await send('/api/sendOTP', 'hi', { std: '+999', phone: PHONE })).body.error).toEqual({ errorCode: 1001, errorMessage: 'कृपया सही देश का कोड डालें।' });
    expect((await send('/api/sendOTP', 'ur', { std: STD })).body.error).toEqual({ errorCode: 1001, errorMessage: 'براہِ کرم درست موبائل نمبر درج کریں۔' });
  });

  it('sends the code and its notices in the asked language, the number kept left to right in Urdu', async () => {
    const sent = await send('/api/sendOTP', 'ur-PK', { std: STD, phone: PHONE });
    expect(sent.body.result?.message).toBe('ہم نے \u2066+91 9876543210\u2069 پر 6 ہندسوں کا کوڈ بھیجا ہے۔');
    const otp = await t.lastCode(`${STD}${PHONE}`);
    const outbox = (await t.app.inject({ method: 'GET', url: '/dev/outbox' })).json<{ text: string }[]>();
    expect(outbox[0]?.text).toBe(`آپ کا Tovela کوڈ ${otp} ہے۔ یہ 5 منٹ تک درست ہے۔ کسی کو نہ بتائیں۔`);
    expect((await send('/api/verifyOTP', 'hi', { std: STD, phone: PHONE, otp, device_name: 'postman' })).body.result?.message).toBe(
      'आपका नंबर वेरिफ़ाई हो गया है। कृपया अपनी प्रोफ़ाइल पूरी करें।',
    );
  });

  it('keeps the English code message as it was when no language is asked for', async () => {
    const sent = await send('/api/sendOTP', undefined, { std: STD, phone: PHONE });
    expect(sent.body.result?.message).toBe('We have sent a 6-digit code to +91 9876543210.');
    const otp = await t.lastCode(`${STD}${PHONE}`);
    const outbox = (await t.app.inject({ method: 'GET', url: '/dev/outbox' })).json<{ text: string }[]>();
    expect(outbox[0]?.text).toBe(`Your Tovela code is ${otp}. It is valid for 5 minutes. Never share it with anyone.`);
  });

  it('answers the rate limit in the asked language', async () => {
    await t.close();
    t = await TestApp.start(backend, { env: { SIGNIN_RATE_LIMIT: '1' } });
    await send('/api/sendOTP', 'hi', { std: STD, phone: PHONE });
    expect((await send('/api/sendOTP', 'hi', { std: STD, phone: PHONE })).body.error).toEqual({
      errorCode: 1700,
      errorMessage: 'बहुत ज़्यादा अनुरोध आए हैं। कृपया एक मिनट रुककर फिर से कोशिश करें।',
    });
  });

  it('keeps the CORS Vary beside its own', async () => {
    await t.close();
    t = await TestApp.start(backend, { env: { CORS_ORIGINS: 'capacitor://localhost' } });
    const answer = await t.app.inject({ method: 'GET', url: '/api/profile', headers: { origin: 'capacitor://localhost', 'accept-language': 'hi' } });
    expect(answer.headers.vary).toBe('Origin, Accept-Language');
  });
});
