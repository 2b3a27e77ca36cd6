import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../db/migrations.js';
import { backends, type TestDatabase } from '../testing/backends.js';
import { FakeVimeo, type FakeCollection, type FakeVideo } from '../testing/FakeVimeo.js';
import { applyDocument } from './applyDocument.js';
import { CatalogueStore } from './CatalogueStore.js';
import { VimeoApi, VimeoApiError } from './VimeoApi.js';
import { readVimeoCatalogue } from './vimeoCatalogue.js';

const TOKEN = 'vimeo-token-for-tests';
const FIELDS = 'uri,name,description,link,pictures.sizes,files,play';

const many = (from: number, count: number): FakeVideo[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), name: `Lesson ${i + 1}`, description: `Part ${i + 1}` }));

const FOLDERS: FakeCollection[] = [
  {
    id: '20',
    name: 'Class 9 Physics',
    videos: [
      { id: '900002', name: 'Forces', description: 'Push and pull.' },
      { id: '900001', name: 'Motion', hash: 'abcdef1234', pictureWidths: [100, 200, 295] },
      { id: '900003', name: 'Sound', fileLinks: false },
    ],
  },
  // More videos than a page holds, so the listing takes two pages.
  { id: '10', name: 'Class 8 Mathematics', videos: many(800001, 130) },
  { id: '30', name: 'Class 10 Chemistry', videos: [{ id: '900002', name: 'Forces again' }] },
];

let vimeo: FakeVimeo;
beforeAll(async () => {
  vimeo = await FakeVimeo.start();
});
afterAll(async () => {
  await vimeo.close();
});

/** An API whose waits are recorded, not slept: time moves by what it waits. */
function fakeTimeApi(maxBytes?: number) {
  let now = Date.parse('2026-06-01T10:00:00Z');
  const waits: number[] = [];
  const notes: string[] = [];
  const api = new VimeoApi({
    apiUrl: vimeo.baseUrl,
    accessToken: TOKEN,
    now: () => now,
    sleep: (ms) => {
      waits.push(ms);
      now += ms;
      return Promise.resolve();
    },
    note: (line) => notes.push(line),
    maxBytes,
  });
  return { api, waits, notes, now: () => now };
}

describe('reading the account from Vimeo', () => {
  beforeEach(() => {
    vimeo.requests.length = 0;
    vimeo.serveAccount({
      folders: FOLDERS,
      showcases: [
        {
          id: '77',
          name: 'Science Week',
          videos: [
            { id: '700002', name: 'Zebra facts' },
            { id: '700001', name: 'Ants' },
          ],
        },
      ],
    });
  });

  it('makes a class per folder and a lesson per video, through every page, with the token', async () => {
    const { api } = fakeTimeApi();
    const { document, skipped } = await readVimeoCatalogue(api, 'folders');
    expect(document.classes.map((cls) => [cls.name, cls.lessons.length])).toEqual([
      ['Class 8 Mathematics', 130],
      ['Class 9 Physics', 2],
      ['Class 10 Chemistry', 0],
    ]);
    const maths = document.classes[0]?.lessons ?? [];
    expect(maths.slice(8, 11).map((lesson) => lesson.title)).toEqual(['Lesson 9', 'Lesson 10', 'Lesson 11']);
    expect(document.classes[1]?.lessons).toEqual([
      { title: 'Forces', description: 'Push and pull.', thumbnail: 'https://i.vimeocdn.com/video/90000201-d_640x360', vimeo: '900002', free: false },
      { title: 'Motion', description: '', thumbnail: 'https://i.vimeocdn.com/video/90000101-d_295x166', vimeo: '900001:abcdef1234', free: false },
    ]);
    expect(skipped).toEqual([
      'video 900003 "Sound" in "Class 9 Physics": Vimeo gives no file links for it (the plan or the token\'s video_files scope)',
      'video 900002 "Forces again" in "Class 10 Chemistry": already a lesson of "Class 9 Physics"',
    ]);
    expect(vimeo.seen('/me/projects/10/videos').map((request) => new URL(request.url, 'http://x').searchParams.get('page'))).toEqual([null, '2']);
    expect(vimeo.requests.every((request) => request.headers.authorization === `bearer ${TOKEN}`)).toBe(true);
  });

  it('keeps the order a showcase gives its videos', async () => {
    const { document } = await readVimeoCatalogue(fakeTimeApi().api, 'showcases');
    expect(document.classes).toEqual([
      { name: 'Science Week', lessons: [expect.objectContaining({ title: 'Zebra facts' }), expect.objectContaining({ title: 'Ants' })] },
    ]);
  });

  it.each([
    ['Retry-After', { 'retry-after': '7' }, 7000],
    ['X-RateLimit-Reset', { 'x-ratelimit-reset': '2026-06-01T10:00:42+00:00', 'x-ratelimit-remaining': '0' }, 42_000],
  ])('waits out a 429 in the middle as %s says, then goes on', async (_name, headers, wait) => {
    vimeo.answerOnce(`/me/projects/20/videos?per_page=100&fields=${FIELDS}`, {
      status: 429,
      headers,
      body: { error: 'Too many API requests.', error_code: 9000 },
    });
    const { api, waits, notes } = fakeTimeApi();
    const { document } = await readVimeoCatalogue(api, 'folders');
    expect(waits).toEqual([wait]);
    expect(notes).toEqual([`Vimeo's rate limit is reached: waiting ${wait / 1000} s`]);
    expect(document.classes.find((cls) => cls.name === 'Class 9 Physics')?.lessons).toHaveLength(2);
    expect(vimeo.seen('/me/projects/20/videos')).toHaveLength(2);
  });

  it('makes no call before the reset once X-RateLimit-Remaining reaches 0', async () => {
    vimeo.answer('/me/limited', { headers: { 'x-ratelimit-remaining': '0', 'x-ratelimit-reset': '2026-06-01T10:01:00+00:00' }, body: {} });
    const { api, waits, notes } = fakeTimeApi();
    await api.get('/me/limited');
    expect(waits).toEqual([]);
    await api.get('/me/limited');
    expect(waits).toEqual([60_000]);
    expect(notes).toEqual(["Vimeo's rate limit is reached: waiting 60 s"]);
  });

  it('ends the sync, rather than wait silently, when X-RateLimit-Remaining is 0 until a reset more than 15 minutes off', async () => {
    vimeo.answer('/me/spent', { headers: { 'x-ratelimit-remaining': '0', 'x-ratelimit-reset': '2026-06-01T11:00:00+00:00' }, body: {} });
    const { api, waits } = fakeTimeApi();
    await api.get('/me/spent');
    await expect(api.get('/me/spent')).rejects.toThrow('Vimeo asks to wait more than 15 minutes (rate limit): try again later');
    expect(waits).toEqual([]);
    expect(vimeo.seen('/me/spent')).toHaveLength(1);
  });

  it.each([
    [
      401,
      { error: 'Unauthorized', error_code: 8003, developer_message: 'The user credentials are invalid.' },
      /401: Vimeo refused the access token \(VIMEO_ACCESS_TOKEN\) \(8003 The user credentials are invalid\.\)/,
    ],
    [403, { error: 'Forbidden', error_code: 3200, developer_message: 'Permission denied.' }, /403: the token may lack the scopes public private video_files/],
    [500, 'Server error', /Vimeo answered 500$/],
  ])('stops with a plain message on %i', async (status, body, message) => {
    vimeo.answerOnce(`/me/projects?per_page=100&fields=uri,name`, { status, body });
    await expect(readVimeoCatalogue(fakeTimeApi().api, 'folders')).rejects.toThrow(message);
  });

  it('ends the sync on an answer larger than the cap, and reads one within it', async () => {
    // The list of folders fits in 4 KB; a folder's videos with their files and links do not.
    await expect(readVimeoCatalogue(fakeTimeApi(4096).api, 'folders')).rejects.toThrow(
      /^Vimeo's answer to \/me\/projects\/[0-9]+\/videos\?per_page=100.* was more than 4096 bytes$/,
    );
    await expect(readVimeoCatalogue(fakeTimeApi(1024 * 1024).api, 'folders')).resolves.toBeDefined();
  });

  it('gives up on a rate limit that asks for more than 15 minutes', async () => {
    vimeo.answerOnce(`/me/projects?per_page=100&fields=uri,name`, { status: 429, headers: { 'retry-after': '3600' }, body: {} });
    await expect(readVimeoCatalogue(fakeTimeApi().api, 'folders')).rejects.toThrow(VimeoApiError);
  });
});

describe.each(backends)('a sync from Vimeo on $name', (backend) => {
  let testDb: TestDatabase;
  let store: CatalogueStore;
  beforeEach(async () => {
    testDb = await backend.open();
    await migrateToLatest(testDb.database);
    store = new CatalogueStore(testDb.database);
    vimeo.serveAccount({ folders: FOLDERS });
  });
  afterEach(async () => {
    await testDb.dispose();
  });

  const sync = async (overwriteTitles = false, dryRun = false) =>
    applyDocument(store, (await readVimeoCatalogue(fakeTimeApi().api, 'folders')).document, { dryRun, fromVimeo: true, overwriteTitles });
  const lesson = (url: string) =>
    testDb.database.db.selectFrom('videos').select(['id', 'title', 'active', 'is_free']).where('url', '=', url).executeTakeFirstOrThrow();

  it('takes the account as the catalogue, leaves the home feed and the banner alone, and changes nothing the second time', async () => {
    const dry = await sync(false, true);
    expect(dry.slice(1, 4)).toEqual([
      // The seed has a "Class 8 Mathematics": it keeps its id.
      'Classes: 2 to add, 1 to change, 29 to hide, 0 left alone',
      'Lessons: 132 to add, 0 to change, 49 to hide, 0 left alone',
      'Banner: 0 to add, 0 to change, 0 to hide, 0 left alone',
    ]);
    await sync();
    const exported = await store.export();
    expect(exported.classes.map((cls) => cls.name)).toEqual(['Class 8 Mathematics', 'Class 9 Physics', 'Class 10 Chemistry']);
    expect(exported.feed).toHaveLength(7);
    expect(exported.banner?.name).toBe('Tovela Science Kit');
    expect((await lesson('900001:abcdef1234')).title).toBe('Motion');
    expect(await sync()).toEqual(expect.arrayContaining(['Lessons: 0 added, 0 changed, 0 hidden, 132 left alone']));
  });

  it("keeps a title the school wrote unless asked, and follows Vimeo's own titles", async () => {
    await sync();
    const motion = await lesson('900001:abcdef1234');
    await testDb.database.db.updateTable('videos').set({ title: 'Motion (our notes)', is_free: 1 }).where('id', '=', motion.id).execute();
    vimeo.serveAccount({ folders: FOLDERS.map((folder) => ({ ...folder, videos: folder.videos.map((video) => ({ ...video, name: `${video.name}!` })) })) });
    await sync();
    expect(await lesson('900001:abcdef1234')).toEqual({ id: motion.id, title: 'Motion (our notes)', active: 1, is_free: 1 });
    expect((await lesson('900002')).title).toBe('Forces!');
    await sync(true);
    expect(await lesson('900001:abcdef1234')).toEqual({ id: motion.id, title: 'Motion!', active: 1, is_free: 1 });
  });
});
