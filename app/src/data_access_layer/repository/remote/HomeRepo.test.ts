// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpLogger } from '../../../network_layer/HttpLogger';
import { JsonFormatError } from '../../../network_layer/JsonFormatError';
import { TovelaHTTPClient } from '../../../network_layer/TovelaHTTPClient';
import { ConsoleCapture } from '../../../testing/ConsoleCapture';
import { anyJson } from '../../../testing/jsonArbitraries';
import { LoopbackServer, refusedBaseUrl } from '../../../testing/LoopbackServer';
import { MemoryListStore } from '../../../testing/MemoryListStore';
import type { ClassListResponse } from '../../models/response/ClassListResponse';
import { GetVideoResponse } from '../../models/response/GetVideoResponse';
import { ListCache } from '../local/ListCache';
import { HomeRepo } from './HomeRepo';

const auth = 'tok-home-1';
const user = { id: 5, name: 'Asha', country_code: '+91', phone: '98', get_details: { school_name: 'GVS', class: '8' } };
const profile = { std: '+91', phone: '98', name: 'Asha R', school: 'GVS', classname: '9', dob: '04/05/2011', state: 'Kerala', district: 'Idukki' };

let server: LoopbackServer;
let repo: HomeRepo;
let offline: HomeRepo;

beforeAll(async () => {
  server = await LoopbackServer.start();
  repo = new HomeRepo(new TovelaHTTPClient({ baseUrl: server.baseUrl }));
  offline = new HomeRepo(new TovelaHTTPClient({ baseUrl: await refusedBaseUrl() }));
});

afterAll(() => server.close());

describe('HomeRepo requests', () => {
  it.each<[string, (r: HomeRepo) => Promise<unknown>, string]>([
    ['getAds', (r) => r.getAds({ auth }), '/api/video/free-list'],
    ['getClassesPaginated', (r) => r.getClassesPaginated({ auth, page: 1 }), '/api/class/list?page=1'],
    ['getVideosPaginated', (r) => r.getVideosPaginated({ auth, classid: 4, page: 2 }), '/api/video/list?page=2&classId=4'],
    ['getSingleVideo', (r) => r.getSingleVideo({ auth, videoId: 17 }), '/api/video?videoId=17'],
    ['getProfileDetails', (r) => r.getProfileDetails({ auth }), '/api/profile'],
  ])('%s sends GET %s with the token only in the header', async (_, call, url) => {
    await call(repo);
    const request = server.lastRequest;
    expect([request.method, request.url]).toEqual(['GET', url]);
    expect(request.headers).toMatchObject({ authorization: `Bearer ${auth}`, accept: 'application/json' });
  });

  it('posts a profile update with the header, "class", "birthday" and the fixed members', async () => {
    server.answerJson(200, { result: { message: 'Profile updated' } });
    const updated = await repo.updateUser({ auth, ...profile });
    expect([updated.message, updated.error]).toEqual(['Profile updated', undefined]);
    const request = server.lastRequest;
    expect([request.method, request.url, request.headers.authorization]).toEqual(['POST', '/api/profile/update', `Bearer ${auth}`]);
    expect(request.body).toBe(
      '{"std":"+91","phone":"98","name":"Asha R","school":"GVS","class":"9","notification_status":"1","device_name":"postman","state":"Kerala","district":"Idukki","birthday":"04/05/2011"}',
    );
  });

  it('posts a logout with the token only in the header', async () => {
    server.answerJson(200, { result: { message: 'You are signed out.' } });
    await repo.logout({ auth });
    const request = server.lastRequest;
    expect([request.method, request.url, request.headers.authorization, request.body]).toEqual(['POST', '/api/logout', `Bearer ${auth}`, '{}']);
  });
});

describe('HomeRepo logout', () => {
  it.each<[string, () => HomeRepo]>([
    ['offline', () => offline],
    [
      'refused',
      () => {
        server.answerJson(200, { result: null, error: { errorCode: 1400, errorMessage: 'Your session has expired. Please sign in again.' } });
        return repo;
      },
    ],
    [
      'an unreadable answer',
      () => {
        server.answerRaw(200, 'application/json', '{"result":');
        return repo;
      },
    ],
    [
      'a transport that throws',
      () =>
        new HomeRepo(
          new TovelaHTTPClient({
            baseUrl: 'http://backend.test',
            logger: new HttpLogger(() => undefined),
            transport: () => {
              throw new Error('boom');
            },
          }),
        ),
    ],
  ])('resolves when %s', async (_, repoFor) => {
    const quiet = new ConsoleCapture();
    quiet.start();
    try {
      await expect(repoFor().logout({ auth })).resolves.toBeUndefined();
    } finally {
      quiet.stop();
    }
  });
});

describe('HomeRepo outcomes', () => {
  it('reads a free list and a class page', async () => {
    server.answerJson(200, { result: { videoList: [{ id: 1, title: 'Free', thumbnail: 't' }], banners: { id: 1, name: 'Kit', banner_path: 'b' } } });
    expect((await repo.getAds({ auth }))?.banner?.name).toBe('Kit');
    server.answerJson(200, { result: { page: 1, classList: [{ id: 3, name: 'Class 3' }] } });
    const classes = await repo.getClassesPaginated({ auth, page: 1 });
    expect([classes?.isValid(), classes?.classList?.[0]?.id]).toEqual([true, 3]);
  });

  it('gives error forms offline', async () => {
    const ads = await offline.getAds({ auth });
    expect([ads?.error, ads?.videoList, ads?.banner]).toEqual(['Network not available', [], undefined]);
    const classes = await offline.getClassesPaginated({ auth, page: 1 });
    expect([classes?.error, classes?.classList, classes?.isValid()]).toEqual(['Network not available', undefined, false]);
    expect(await offline.getSingleVideo({ auth, videoId: 1 })).toEqual(GetVideoResponse.empty());
    expect((await offline.updateUser({ auth, ...profile })).error).toBe('Network not available');
  });

  it('carries a back-end error in the record, and none for a lesson', async () => {
    server.answerJson(200, { result: null, error: { errorCode: 401, errorMessage: 'Session expired' } });
    expect((await repo.getProfileDetails({ auth }))?.error).toBe('Session expired');
    expect((await repo.getVideosPaginated({ auth, classid: 1, page: 1 }))?.videoList).toBeUndefined();
    expect(await repo.getSingleVideo({ auth, videoId: 1 })).toEqual(GetVideoResponse.empty());
  });

  it('gives an empty video page that is not valid and has no error', async () => {
    server.answerJson(200, { result: { page: 2, videoList: [] } });
    const page = await repo.getVideosPaginated({ auth, classid: 4, page: 2 });
    expect([page?.isValid(), page?.error, page?.videoList]).toEqual([false, undefined, []]);
  });

  it.each<[string, unknown, (r: HomeRepo) => Promise<unknown>]>([
    ['a free list without "banners"', { result: { videoList: [] } }, (r) => r.getAds({ auth })],
    ['a lesson whose id is a text', { result: { video: { id: '9', title: 'T' } } }, (r) => r.getSingleVideo({ auth, videoId: 9 })],
    ['a user without get_details', { result: { user: { ...user, get_details: undefined } } }, (r) => r.getProfileDetails({ auth })],
    ['a JSON array answer', [{ result: {} }], (r) => r.getClassesPaginated({ auth, page: 1 })],
    ['a result that is a text', { result: 'classes' }, (r) => r.getClassesPaginated({ auth, page: 1 })],
  ])('gives no record for %s', async (_, body, call) => {
    server.answerJson(200, body);
    await expect(call(repo)).resolves.toBeUndefined();
  });

  it('passes an unreadable update answer on as a rejection', async () => {
    server.answerJson(200, { result: { message: 42 } });
    await expect(repo.updateUser({ auth, ...profile })).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('never rejects a read call, whatever the answer', async () => {
    let answer: unknown;
    const client = new TovelaHTTPClient({
      baseUrl: 'http://backend.test',
      logger: new HttpLogger(() => undefined),
      transport: async () => new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } }),
    });
    const fake = new HomeRepo(client);
    const calls = [
      () => fake.getAds({ auth }),
      () => fake.getClassesPaginated({ auth, page: 1 }),
      () => fake.getVideosPaginated({ auth, classid: 1, page: 1 }),
      () => fake.getSingleVideo({ auth, videoId: 1 }),
      () => fake.getProfileDetails({ auth }),
      () => fake.logout({ auth }),
    ];
    const quiet = new ConsoleCapture();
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
            for (const call of calls) expect(['object', 'undefined']).toContain(typeof (await call()));
          },
        ),
        { numRuns: 200 },
      );
    } finally {
      quiet.stop();
    }
    // 200 runs of six calls each take well under a second alone, several on a busy machine.
  }, 60_000);
});

describe('HomeRepo lists kept on the device', () => {
  // Read as a class page and as an (empty) lesson page alike.
  const classes = (...ids: number[]) => ({ classList: ids.map((id) => ({ id, name: `Class ${id}` })), videoList: [] });
  const names = (answer: { value: ClassListResponse | undefined }) => answer.value?.classList?.map((item) => item.name);

  /** The catalogue's first page is `current`, tagged by its content; a matching If-None-Match gets a bare 304. */
  function taggedServer(current: () => unknown) {
    server.handle((request, response) => {
      const body = JSON.stringify({ status: 'success', result: current(), error: null });
      const etag = `"${Buffer.from(body).toString('base64url').slice(-16)}"`;
      if (request.headers['if-none-match'] === etag) return void response.writeHead(304, { etag }).end();
      response.writeHead(200, { 'content-type': 'application/json', etag, 'cache-control': 'private, no-cache' }).end(body);
    });
  }

  function keptRepo() {
    const store = new MemoryListStore();
    const lists = new ListCache(() => store);
    return {
      store,
      lists,
      online: new HomeRepo(new TovelaHTTPClient({ baseUrl: server.baseUrl }), lists),
      refusedWith: (base: string) => new HomeRepo(new TovelaHTTPClient({ baseUrl: base }), lists),
    };
  }

  it('publishes the kept copy first, then asks with its tag: a 304 keeps the copy, a change replaces it', async () => {
    let page = classes(1, 2);
    taggedServer(() => page);
    const { online } = keptRepo();
    const seen: unknown[] = [];
    const first = await online.getClassesPaginatedCached({ auth, page: 1 }, (kept) => seen.push(names({ value: kept })));
    expect([seen, names(first), first.offline]).toEqual([[], ['Class 1', 'Class 2'], false]);
    expect(server.lastRequest.headers['if-none-match']).toBeUndefined();

    const same = await online.getClassesPaginatedCached({ auth, page: 1 }, (kept) => seen.push(names({ value: kept })));
    expect(server.lastRequest.headers['if-none-match']).toMatch(/^".+"$/);
    expect([seen, names(same), same.offline]).toEqual([[['Class 1', 'Class 2']], ['Class 1', 'Class 2'], false]);

    page = classes(3);
    seen.length = 0;
    const changed = await online.getClassesPaginatedCached({ auth, page: 1 }, (kept) => seen.push(names({ value: kept })));
    expect([seen, names(changed)]).toEqual([[['Class 1', 'Class 2']], ['Class 3']]);
    const after = await online.getClassesPaginatedCached({ auth, page: 1 }, (kept) => seen.push(names({ value: kept })));
    expect([seen.at(-1), names(after)]).toEqual([['Class 3'], ['Class 3']]);
  });

  it('offline, gives the kept copy and says so; with nothing kept, the failure record as before', async () => {
    taggedServer(() => classes(1));
    const { refusedWith, online } = keptRepo();
    await online.getClassesPaginatedCached({ auth, page: 1 }, () => undefined);
    const refused = refusedWith(await refusedBaseUrl());
    const kept = await refused.getClassesPaginatedCached({ auth, page: 1 }, () => undefined);
    expect([names(kept), kept.offline]).toEqual([['Class 1'], true]);
    const none = await refused.getClassesPaginatedCached({ auth, page: 2 }, () => undefined);
    expect([none.value?.error, none.value?.classList, none.offline]).toEqual(['Network not available', undefined, true]);
    const ads = await refused.getAdsCached({ auth }, () => undefined);
    expect([ads.value?.error, ads.value?.videoList, ads.offline]).toEqual(['Network not available', [], true]);
  });

  it('another token on the same device reads none of the first one’s lists, and forgetting wipes them', async () => {
    taggedServer(() => classes(1));
    const { online, store } = keptRepo();
    await online.getClassesPaginatedCached({ auth, page: 1 }, () => undefined);
    await online.getVideosPaginatedCached({ auth, classid: 4, page: 1 }, () => undefined);
    const sibling: unknown[] = [];
    await online.getClassesPaginatedCached({ auth: 'tok-sibling', page: 1 }, (kept) => sibling.push(kept));
    expect(sibling).toEqual([]);
    expect(server.lastRequest.headers['if-none-match']).toBeUndefined();
    expect(store.entries.size).toBe(3);
    expect([...store.entries.keys()].some((key) => key.includes(auth))).toBe(false);
    await online.forgetLists('tok-sibling');
    expect(store.entries.size).toBe(2);
    await online.forgetLists();
    expect(store.entries.size).toBe(0);
  });

  it('a back-end error is passed on and the kept copy stays for later', async () => {
    taggedServer(() => classes(1));
    const { online, store } = keptRepo();
    await online.getClassesPaginatedCached({ auth, page: 1 }, () => undefined);
    server.answerJson(200, { status: 'error', result: null, error: { errorCode: 7, errorMessage: 'Session expired' } });
    const refused = await online.getClassesPaginatedCached({ auth, page: 1 }, () => undefined);
    expect([refused.value?.error, refused.offline, store.entries.size]).toEqual(['Session expired', false, 1]);
  });
});
