// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpLogger } from '../../../network_layer/HttpLogger';
import { JsonFormatError } from '../../../network_layer/JsonFormatError';
import { TovelaHTTPClient } from '../../../network_layer/TovelaHTTPClient';
import { ConsoleCapture } from '../../../testing/ConsoleCapture';
import { anyJson } from '../../../testing/jsonArbitraries';
import { LoopbackServer, refusedBaseUrl } from '../../../testing/LoopbackServer';
import { SendOtp } from '../../models/response/SendOtp';
import { RegistrationRepo } from './RegistrationRepo';

let server: LoopbackServer;
let repo: RegistrationRepo;
let offline: RegistrationRepo;

beforeAll(async () => {
  server = await LoopbackServer.start();
  repo = new RegistrationRepo(new TovelaHTTPClient({ baseUrl: server.baseUrl }));
  offline = new RegistrationRepo(new TovelaHTTPClient({ baseUrl: await refusedBaseUrl() }));
});

afterAll(() => server.close());

const signUp = {
  std: '+91',
  phone: '9876543210',
  otp: '482910',
  name: 'Asha',
  school: 'GVS',
  classname: '8',
  dob: '04/05/2011',
  state: 'Kerala',
  district: 'Idukki',
};

describe('RegistrationRepo', () => {
  it('posts an OTP request of std and phone only, without a token, and reads its message', async () => {
    server.answerJson(200, { status: 'success', result: { status: 'sent', message: 'OTP sent to your number' } });
    const sent = await repo.sendOtp({ code: '+91', number: '9876543210' });
    expect(sent).toEqual(new SendOtp({ message: 'OTP sent to your number' }));
    const request = server.lastRequest;
    expect([request.method, request.url, request.headers.authorization]).toEqual(['POST', '/api/sendOTP', undefined]);
    expect(request.body).toBe('{"std":"+91","phone":"9876543210"}');
  });

  it('gives "Network not available" offline, with an empty message', async () => {
    const sent = await offline.sendOtp({ code: '+91', number: '1' });
    expect([sent.error, sent.message]).toEqual(['Network not available', undefined]);
  });

  it.each([
    ['a back-end error', 200, { result: null, error: { errorCode: 7, errorMessage: 'Invalid OTP' } }, 'Invalid OTP'],
    ['a failure status', 500, { result: { isNewUser: 0 } }, 'Http status error [500]'],
  ])('turns %s into a record with only its error', async (_, status, body, message) => {
    server.answerJson(status, body);
    const verified = await repo.verifyOtp({ code: '+91', number: '98', otp: '000000' });
    expect(verified).toMatchObject({ error: message, message: undefined, isNewUser: undefined, accessToken: undefined });
  });

  it('verifies a new number: isNewUser 1 and the token, with device_name "postman"', async () => {
    server.answerJson(200, { result: { message: 'Verified', isNewUser: 1, accessToken: 'tok-new' } });
    const verified = await repo.verifyOtp({ code: '+91', number: '98', otp: '482910' });
    expect([verified.isNewUser, verified.accessToken, verified.error]).toEqual([1, 'tok-new', undefined]);
    expect(server.lastRequest.body).toBe('{"std":"+91","phone":"98","otp":"482910","device_name":"postman"}');
  });

  it('registers with "class", "birthday" and the fixed members, taking only "access_token"', async () => {
    server.answerJson(200, { result: { message: 'Registered', accessToken: 'camel-only' } });
    const registered = await repo.registerUser(signUp);
    expect([registered.message, registered.accessToken]).toEqual(['Registered', undefined]);
    expect(JSON.parse(server.lastRequest.body)).toEqual({
      std: '+91',
      phone: '9876543210',
      otp: '482910',
      name: 'Asha',
      school: 'GVS',
      class: '8',
      notification_status: '1',
      device_name: 'postman',
      birthday: '04/05/2011',
      district: 'Idukki',
      state: 'Kerala',
    });
    expect([server.lastRequest.url, server.lastRequest.headers.authorization]).toEqual(['/api/student_register', undefined]);
  });

  it.each([
    ['a boolean isNewUser', { result: { isNewUser: true, accessToken: 't' } }],
    ['a result that is not an object', { result: 'verified' }],
    ['no result at all', { status: 'success' }],
    ['an unreadable envelope', { status: 1, result: {} }],
    ['a user without get_details', { result: { isNewUser: 0, user: { id: 1 } } }],
  ])('passes %s on as a rejection', async (_, body) => {
    server.answerJson(200, body);
    await expect(repo.verifyOtp({ code: '+91', number: '98', otp: '1' })).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('gives a record or rejects with JsonFormatError for any answer', async () => {
    let answer: unknown;
    const quiet = new ConsoleCapture();
    const client = new TovelaHTTPClient({
      baseUrl: 'http://backend.test',
      logger: new HttpLogger(() => undefined),
      transport: async () => new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } }),
    });
    const fake = new RegistrationRepo(client);
    quiet.start();
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            anyJson,
            anyJson.map((result) => ({ result })),
          ),
          async (json) => {
            answer = json;
            await fake.registerUser(signUp).then(
              (record) => expect(record).toBeTypeOf('object'),
              (error: unknown) => expect(error).toBeInstanceOf(JsonFormatError),
            );
          },
        ),
        { numRuns: 300 },
      );
    } finally {
      quiet.stop();
    }
  });
});
