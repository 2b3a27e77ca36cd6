// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpLogger } from '../../../network_layer/HttpLogger';
import { TovelaHTTPClient } from '../../../network_layer/TovelaHTTPClient';
import { ConsoleCapture } from '../../../testing/ConsoleCapture';
import { LoopbackServer, refusedBaseUrl } from '../../../testing/LoopbackServer';
import { AccountRepo } from './AccountRepo';
import { ProgressRepo } from './ProgressRepo';

const auth = 'tok-progress-1';
const record = {
  videoId: 12,
  duration: 600,
  played: [[0, 62]],
  playedSeconds: 62,
  percent: 10,
  position: 62,
  positionAt: 1767225600000,
  completed: false,
  completedAt: null,
};
const upload = { videoId: 12, duration: 600.04, played: [[0, 31] as const, [40, 62] as const], position: 62, positionAt: 1767225600000 };

let server: LoopbackServer;
let repo: ProgressRepo;
let offline: ProgressRepo;
const quiet = new ConsoleCapture();

beforeAll(async () => {
  server = await LoopbackServer.start();
  repo = new ProgressRepo(new TovelaHTTPClient({ baseUrl: server.baseUrl }));
  offline = new ProgressRepo(new TovelaHTTPClient({ baseUrl: await refusedBaseUrl() }));
  quiet.start();
});

afterAll(() => {
  quiet.stop();
  return server.close();
});

describe('ProgressRepo', () => {
  it('uploads one lesson with the token in the header', async () => {
    server.answerJson(200, { status: 'success', result: { progress: record }, error: null });
    expect(await repo.upload({ auth, upload })).toBe('sent');
    const request = server.lastRequest;
    expect([request.method, request.url, request.headers.authorization]).toEqual(['POST', '/api/progress', `Bearer ${auth}`]);
    expect(JSON.parse(request.body)).toEqual({
      ...upload,
      played: [
        [0, 31],
        [40, 62],
      ],
    });
  });

  it('an upload as the page goes outlives it: keepalive, with the token in the header', async () => {
    const inits: RequestInit[] = [];
    const client = new TovelaHTTPClient({
      baseUrl: 'http://backend.test',
      logger: new HttpLogger(() => undefined),
      transport: async (_url, init) => (
        inits.push(init),
        new Response('{"status":"success","result":{},"error":null}', { headers: { 'content-type': 'application/json' } })
      ),
    });
    const keeping = new ProgressRepo(client);
    expect(await keeping.upload({ auth, upload, keepalive: true })).toBe('sent');
    await keeping.upload({ auth, upload });
    expect(inits.map((init) => [init.keepalive, (init.headers as Record<string, string>).Authorization])).toEqual([
      [true, `Bearer ${auth}`],
      [undefined, `Bearer ${auth}`],
    ]);
  });

  it('a full batch of a 10-minute lesson stays under 2 KB', () => {
    const played = Array.from({ length: 100 }, (_, i) => [i * 6, i * 6 + 3] as const);
    const body = JSON.stringify({ videoId: 2_000_000_000, duration: 600.04, played, position: 599, positionAt: 1_767_225_600_000 });
    expect(body.length).toBeLessThanOrEqual(2048);
  });

  it('tells a refusal of the back end from a failure to reach it', async () => {
    server.answerJson(200, { status: 'failure', result: null, error: { errorCode: 1501, errorMessage: 'This video could not be found.' } });
    expect(await repo.upload({ auth, upload })).toBe('refused');
    server.answerJson(503, { status: 'failure' });
    expect(await repo.upload({ auth, upload })).toBe('failed');
    server.answerRaw(200, 'application/json', '{"result":');
    expect(await repo.upload({ auth, upload })).toBe('failed');
    expect(await offline.upload({ auth, upload })).toBe('failed');
  });

  it('reads a class, a lesson and the continue list', async () => {
    server.answerJson(200, { status: 'success', result: { progressList: [record] }, error: null });
    expect(await repo.ofClass({ auth, classId: 4 })).toEqual([
      { videoId: 12, duration: 600, played: [[0, 62]], percent: 10, position: 62, positionAt: 1767225600000, completed: false },
    ]);
    expect(server.lastRequest.url).toBe('/api/progress?classId=4');

    server.answerJson(200, { status: 'success', result: { progress: null }, error: null });
    expect(await repo.ofVideo({ auth, videoId: 12 })).toBeNull();
    expect(server.lastRequest.url).toBe('/api/progress/video?videoId=12');

    server.answerJson(200, {
      status: 'success',
      result: {
        continueList: [
          { video: { id: 12, title: 'Fractions', thumbnail: 't.png' }, progress: record },
          { video: { id: 13, title: 'Decimals', thumbnail: 'u.png' }, progress: null },
        ],
      },
      error: null,
    });
    const list = await repo.continueList({ auth });
    expect(list?.map((entry) => [entry.id, entry.title, entry.progress?.percent])).toEqual([
      [12, 'Fractions', 10],
      [13, 'Decimals', undefined],
    ]);
    expect(server.lastRequest.url).toBe('/api/progress/continue');
  });

  it.each([
    ['an error', { result: null, error: { errorCode: 1500, errorMessage: 'This class could not be found.' } }],
    ['a pair of texts', { result: { progressList: [{ ...record, played: [['0', '62']] }] } }],
    ['no completion flag', { result: { progressList: [{ ...record, completed: undefined }] } }],
    ['a list that is no list', { result: { progressList: {} } }],
  ])('reads nothing from %s', async (_, body) => {
    server.answerJson(200, body);
    expect(await repo.ofClass({ auth, classId: 4 })).toBeUndefined();
  });
});

describe('AccountRepo', () => {
  it('posts the deletion with the token and gives the notice', async () => {
    server.answerJson(200, { status: 'success', result: { message: 'Your account has been deleted.' }, error: null });
    const account = new AccountRepo(new TovelaHTTPClient({ baseUrl: server.baseUrl }));
    expect(await account.deleteAccount({ auth, failureText: 'x' })).toEqual({ message: 'Your account has been deleted.' });
    const request = server.lastRequest;
    expect([request.method, request.url, request.headers.authorization, request.body]).toEqual(['POST', '/api/account/delete', `Bearer ${auth}`, '{}']);
  });

  it('gives the error text when refused, offline or unreadable', async () => {
    const account = new AccountRepo(new TovelaHTTPClient({ baseUrl: server.baseUrl }));
    server.answerJson(200, { status: 'failure', result: null, error: { errorCode: 1400, errorMessage: 'Your session has expired. Please sign in again.' } });
    expect(await account.deleteAccount({ auth, failureText: 'x' })).toEqual({ error: 'Your session has expired. Please sign in again.' });
    server.answerJson(200, { result: 'done' });
    expect(await account.deleteAccount({ auth, failureText: 'try later' })).toEqual({ error: 'try later' });
    const away = new AccountRepo(new TovelaHTTPClient({ baseUrl: await refusedBaseUrl() }));
    expect(await away.deleteAccount({ auth, failureText: 'x' })).toEqual({ error: 'Network not available' });
  });
});
