// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ErrorResponse } from './ErrorResponse';
import { JsonFormatError } from './JsonFormatError';
import { RequestHeader } from './RequestHeader';
import { ConsoleCapture } from '../testing/ConsoleCapture';
import { LoopbackServer, refusedBaseUrl, sendJson } from '../testing/LoopbackServer';
import { TovelaHTTPClient, isJsonMediaType } from './TovelaHTTPClient';

const TOKEN = 'tok-9f8e7d6c5b4a-SECRET';
const consoleLines = new ConsoleCapture();
let server: LoopbackServer;
let client: TovelaHTTPClient;

beforeAll(async () => {
  consoleLines.start();
  server = await LoopbackServer.start();
});

afterAll(async () => {
  consoleLines.stop();
  await server.close();
});

beforeEach(() => {
  client = new TovelaHTTPClient({ baseUrl: `${server.baseUrl}/` });
});

const auth = new RequestHeader({ token: TOKEN }).toJson();

describe('TovelaHTTPClient answers', () => {
  it('gives the result of a 200 envelope and no error', async () => {
    server.answerJson(200, { status: 'success', result: { message: 'ok', accessToken: TOKEN }, error: null });
    const response = await client.get({ urlPath: '/api/profile', header: auth });
    expect(response.result).toEqual({ message: 'ok', accessToken: TOKEN });
    expect(response.error).toBeUndefined();
  });

  it('gives a back-end error reported inside a 200 answer', async () => {
    server.answerJson(200, { status: 'error', result: null, error: { errorCode: 4, errorMessage: 'Wrong code' } });
    const response = await client.post({ urlPath: '/api/verifyOTP', body: { otp: '123456' } });
    expect(response.result ?? undefined).toBeUndefined();
    expect(response.error).toEqual(new ErrorResponse('Wrong code', 4));
  });

  it('tells its listeners of each answer that refuses the session, with its text, until they unsubscribe', async () => {
    const heard: string[] = [];
    const stop = client.onSessionRefused((message) => heard.push(message));
    const refused = { status: 'error', result: null, error: { errorCode: 1400, errorMessage: 'Your session has expired.' } };
    server.answerJson(200, refused);
    expect((await client.get({ urlPath: '/api/profile', header: auth })).error?.errorCode).toBe(1400);
    server.answerJson(200, { status: 'error', result: null, error: { errorCode: 1401, errorMessage: 'Something else' } });
    await client.get({ urlPath: '/api/profile', header: auth });
    stop();
    server.answerJson(200, refused);
    await client.get({ urlPath: '/api/profile', header: auth });
    expect(heard).toEqual(['Your session has expired.']);
  });

  it.each([401, 404, 500, 503])('maps status %i to its status error and keeps the body from the caller', async (status) => {
    server.answerJson(status, { result: { leaked: true }, error: { errorCode: 1, errorMessage: 'from the body' } });
    const response = await client.get({ urlPath: '/api/class/list', header: auth });
    expect(response.error?.errorMessage).toBe(`Http status error [${status}]`);
    expect(response.result).toBeUndefined();
  });

  it('writes a request and its answer with one console call each, however long the answer', async () => {
    const rows = Array.from({ length: 40 }, (_, i) => ({ id: i, title: `Lesson ${i}` }));
    server.answerJson(200, { status: 'success', result: { data: rows }, error: null });
    const [calls, lines] = [consoleLines.calls, consoleLines.lines.length];
    await client.get({ urlPath: '/api/video/list', header: auth });
    expect(consoleLines.calls - calls).toBe(2);
    const written = consoleLines.lines.slice(lines);
    expect(written.length).toBeGreaterThan(80);
    expect(written.filter((line) => line.startsWith('┌'))).toHaveLength(2);
  });

  it('follows a redirect to the answer', async () => {
    server.handle((request, response) => {
      if (request.url === '/moved') sendJson(response, 200, { result: { here: 1 } });
      else response.writeHead(302, { location: '/moved' }).end();
    });
    expect((await client.get({ urlPath: '/api/video' })).result).toEqual({ here: 1 });
  });

  it('gives "Network not available" when the connection is refused', async () => {
    const offline = new TovelaHTTPClient({ baseUrl: await refusedBaseUrl() });
    const responses = await Promise.all([
      offline.get({ urlPath: '/api/class/list', queryParameters: { page: 1 }, header: auth }),
      offline.post({ urlPath: '/api/sendOTP', body: { std: '+91', phone: '9876543210' } }),
    ]);
    for (const response of responses) {
      expect(response.error?.errorMessage).toBe('Network not available');
      expect(response.result).toBeUndefined();
    }
  });

  it.each(['{"result": ', ''])('gives "Network not available" for a JSON media type whose body is not JSON: %j', async (body) => {
    server.answerRaw(200, 'application/json', body);
    expect((await client.get({ urlPath: '/api/video' })).error?.errorMessage).toBe('Network not available');
  });

  it.each([
    ['text that is not served as JSON', 'text/html', '<h1>Welcome</h1>'],
    ['JSON served as text', 'text/plain', '{"result":{}}'],
    ['a JSON array', 'application/json', '[{"result":{}}]'],
    ['a JSON string', 'application/json', '"result"'],
    ['a number "status"', 'application/json', '{"status":200,"result":{}}'],
    ['an "error" that is not an object', 'application/json', '{"error":"bad"}'],
    ['a text "errorCode"', 'application/json', '{"error":{"errorCode":"E1","errorMessage":"x"}}'],
  ])('rejects with JsonFormatError for %s', async (_, contentType, body) => {
    server.answerRaw(200, contentType, body);
    await expect(client.get({ urlPath: '/api/video' })).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('decodes JSON as UTF-8 and tolerates malformed sequences', async () => {
    const bytes = Buffer.concat([Buffer.from('{"result":{"name":"Gaurī '), Buffer.from([0xc3, 0x28]), Buffer.from('"}}')]);
    server.answerRaw(200, 'application/problem+json', bytes);
    expect((await client.get({ urlPath: '/api/profile' })).result).toEqual({ name: 'Gaurī \uFFFD(' });
  });

  it.each([
    ['application/json', true],
    ['Application/JSON; charset=utf-8', true],
    ['application/vnd.api+json', true],
    ['text/json', false],
    ['text/plain', false],
    [null, false],
  ])('treats %s as JSON: %s', (contentType, json) => {
    expect(isJsonMediaType(contentType)).toBe(json);
  });
});

describe('TovelaHTTPClient conditional reads', () => {
  const tagged = (status: number) =>
    server.handle((request, response) => {
      if (status === 304 && request.headers['if-none-match'] === '"v1"') return void response.writeHead(304, { etag: '"v1"' }).end();
      response.writeHead(200, { 'content-type': 'application/json', etag: '"v2"' }).end(JSON.stringify({ status: 'success', result: { page: 2 } }));
    });

  it('sends If-None-Match; a 304 is the copy held, logged as an answer and never an error', async () => {
    tagged(304);
    const from = consoleLines.lines.length;
    const response = await client.get({ urlPath: '/api/class/list', queryParameters: { page: 1 }, header: auth, ifNoneMatch: '"v1"' });
    expect(server.lastRequest.headers['if-none-match']).toBe('"v1"');
    expect([response.notModified, response.unreachable, response.error, response.result, response.etag]).toEqual([true, false, undefined, undefined, '"v1"']);
    const logged = consoleLines.lines.slice(from).join('\n');
    expect(logged).toContain('Response ║ 304');
    expect(logged).toContain('If-None-Match: "v1"');
    expect(logged).not.toContain('Failure');
  });

  it('gives a changed answer with its new tag; a plain read carries the tag too', async () => {
    tagged(304);
    const changed = await client.get({ urlPath: '/api/class/list', ifNoneMatch: '"old"' });
    expect([changed.notModified, changed.result, changed.etag]).toEqual([false, { page: 2 }, '"v2"']);
    const plain = await client.get({ urlPath: '/api/class/list' });
    expect(server.lastRequest.headers['if-none-match']).toBeUndefined();
    expect(plain.etag).toBe('"v2"');
  });

  it('a 304 nobody asked for is a status error, and a transport failure is unreachable', async () => {
    server.handle((_, response) => void response.writeHead(304).end());
    const unasked = await client.get({ urlPath: '/api/class/list' });
    expect([unasked.notModified, unasked.unreachable, unasked.error?.errorMessage]).toEqual([false, true, 'Http status error [304]']);
  });

  it('keeps the browser cache out of it, so a 304 reaches the caller as a 304', async () => {
    const inits: RequestInit[] = [];
    const spy = new TovelaHTTPClient({ baseUrl: server.baseUrl, transport: (url, init) => (inits.push(init), fetch(url, init)) });
    await spy.get({ urlPath: '/api/video/free-list' });
    await spy.post({ urlPath: '/api/profile/update', body: {} });
    expect(inits.map((init) => init.cache)).toEqual(['no-store', 'no-store']);
  });
});

describe('TovelaHTTPClient requests', () => {
  it('encodes query parameters in the order given, integers in decimal', async () => {
    await client.get({ urlPath: '/api/video/list', queryParameters: { page: 2, classId: 4, q: 'a b&c=d/é', ok: true } });
    expect(server.lastRequest.method).toBe('GET');
    expect(server.lastRequest.url).toBe('/api/video/list?page=2&classId=4&q=a+b%26c%3Dd%2F%C3%A9&ok=true');
  });

  it('sends no Authorization header without a header map', async () => {
    await client.get({ urlPath: '/api/video/free-list' });
    await client.post({ urlPath: '/api/sendOTP', body: { std: '+91', phone: '1' } });
    for (const request of server.requests.slice(-2)) expect(request.headers.authorization).toBeUndefined();
  });

  it('sends the header map as given', async () => {
    await client.get({ urlPath: '/api/profile', header: auth });
    expect(server.lastRequest.headers).toMatchObject({ authorization: `Bearer ${TOKEN}`, accept: 'application/json' });
  });

  it('sends the Authorization header for an empty token', async () => {
    const header = new RequestHeader({ token: '' }).toJson();
    expect(header).toEqual({ Authorization: 'Bearer ', Accept: 'application/json' });
    await client.get({ urlPath: '/api/profile', header });
    // HTTP drops the trailing space of a field value, so "Bearer " arrives as "Bearer".
    expect(server.lastRequest.headers.authorization).toBe('Bearer');
  });

  it('posts the body as UTF-8 JSON without a query', async () => {
    const body = { std: '+91', phone: '9876543210', name: 'Aanyā', nested: { list: [1, 'two'] } };
    await client.post({ urlPath: '/api/student_register', body, header: auth });
    const request = server.lastRequest;
    expect([request.method, request.url]).toEqual(['POST', '/api/student_register']);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.body).toBe(JSON.stringify(body));
  });

  it('turns a body that cannot be written as JSON into "Network not available"', async () => {
    const count = server.requests.length;
    const response = await client.post({ urlPath: '/api/profile/update', body: { big: 1n } });
    expect(response.error?.errorMessage).toBe('Network not available');
    expect(server.requests).toHaveLength(count);
  });
});

// Runs last: every line this file wrote, with the token in headers, bodies and answers.
describe('console of the whole run', () => {
  it('kept every line within 90 characters and never wrote the token', () => {
    expect(consoleLines.lines.length).toBeGreaterThan(50);
    expect(consoleLines.lines.filter((line) => line.length > 90)).toEqual([]);
    expect(consoleLines.lines.join('\n')).not.toContain(TOKEN);
    expect(consoleLines.lines.join('')).not.toContain(TOKEN);
    expect(consoleLines.lines.join('\n')).not.toContain('123456');
  });
});
