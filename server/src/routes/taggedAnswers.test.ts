import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backends } from '../testing/backends.js';
import { NEW_STUDENT, TestApp } from '../testing/TestApp.js';

/** Longer than a kept catalogue page lives (CATALOGUE_CACHE_MS and the page starts, 10 s each). */
const PAST_KEPT_PAGES = 10_001;

describe.each(backends)('entity tags and 304 on $name', (backend) => {
  let t: TestApp;
  let token: string;
  let lists: string[];
  beforeEach(async () => {
    t = await TestApp.start(backend);
    token = await t.registerStudent('9876543210');
    const [first] = await t.db.selectFrom('videos').select(['id', 'class_id']).where('class_id', 'is not', null).orderBy('id').limit(1).execute();
    lists = [
      '/api/video/free-list',
      '/api/class/list?page=1',
      `/api/video/list?page=1&classId=${first?.class_id}`,
      `/api/video?videoId=${first?.id}`,
      '/api/profile',
    ];
  });
  afterEach(() => t.close());

  const ask = (url: string, headers: Record<string, string> = {}, bearer = token) =>
    t.app.inject({ method: 'GET', url, headers: { accept: 'application/json', authorization: `Bearer ${bearer}`, ...headers } });

  it('tags every list and the profile, and keeps them to the device, asked again each time', async () => {
    for (const url of lists) {
      for (const round of ['first', 'kept']) {
        const response = await ask(url);
        expect({ url, round, status: response.statusCode, error: response.json<{ error: unknown }>().error }).toEqual({ url, round, status: 200, error: null });
        expect({ url, round, ...response.headers }).toMatchObject({
          url,
          round,
          etag: expect.stringMatching(/^"[A-Za-z0-9_-]+"$/),
          'cache-control': 'private, no-cache',
          vary: 'Accept-Language, Authorization',
          'content-type': 'application/json; charset=utf-8',
        });
      }
    }
  });

  it('answers 304 without a body to a matching If-None-Match, with the headers of the 200', async () => {
    for (const url of lists) {
      const first = await ask(url);
      const etag = String(first.headers.etag);
      for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await ask(url, { 'if-none-match': header });
        expect({ url, header, status: again.statusCode, body: again.body }).toEqual({ url, header, status: 304, body: '' });
        expect(again.headers).toMatchObject({ etag, 'cache-control': 'private, no-cache', vary: 'Accept-Language, Authorization' });
      }
      const stale = await ask(url, { 'if-none-match': '"not-this-one"' });
      expect({ url, status: stale.statusCode, etag: stale.headers.etag, same: stale.body === first.body }).toEqual({ url, status: 200, etag, same: true });
    }
  });

  it('answers 200 with a new tag once the catalogue changes', async () => {
    const tagOf = async (url: string) => String((await ask(url)).headers.etag);
    const before = new Map<string, string>();
    for (const url of lists.slice(0, 4)) before.set(url, await tagOf(url));

    await t.db.insertInto('classes').values({ name: 'A new class', is_activated: 1, position: -1 }).execute();
    const [free] = await t.db.selectFrom('videos').select('id').where('is_free', '=', 1).orderBy('position').orderBy('id').limit(1).execute();
    await t.db
      .updateTable('videos')
      .set({ title: 'A new title' })
      .where('id', '=', free?.id ?? 0)
      .execute();
    const [listUrl = '', videoUrl = ''] = [lists[2], lists[3]];
    const classId = Number(new URL(listUrl, 'http://x').searchParams.get('classId'));
    await t.db
      .insertInto('videos')
      .values({ class_id: classId, title: 'First lesson now', url: '76979871', description: '', thumbnail: '', is_free: 0, position: -1 })
      .execute();
    await t.db
      .updateTable('videos')
      .set({ description: 'Changed' })
      .where('id', '=', Number(new URL(videoUrl, 'http://x').searchParams.get('videoId')))
      .execute();
    t.clock.advance(PAST_KEPT_PAGES);

    for (const [url, etag] of before) {
      const response = await ask(url, { 'if-none-match': etag });
      expect({ url, status: response.statusCode }).toEqual({ url, status: 200 });
      expect(response.headers.etag).not.toBe(etag);
      expect((await ask(url, { 'if-none-match': String(response.headers.etag) })).statusCode).toBe(304);
    }
  });

  it('gives each student the tag of their own profile, and a new one after a save', async () => {
    const sibling = await t.registerStudent('9123456780');
    const mine = await ask('/api/profile');
    const theirs = await ask('/api/profile', {}, sibling);
    expect(mine.headers.etag).not.toBe(theirs.headers.etag);
    // A device that kept one student's profile never gets a 304 for another's.
    const crossed = await ask('/api/profile', { 'if-none-match': String(mine.headers.etag) }, sibling);
    expect([crossed.statusCode, crossed.body]).toEqual([200, theirs.body]);

    const saved = await t.app.inject({
      method: 'POST',
      url: '/api/profile/update',
      headers: { authorization: `Bearer ${token}` },
      payload: { ...NEW_STUDENT, school: 'Hill School' },
    });
    expect(saved.json<{ error: unknown }>().error).toBeNull();
    const after = await ask('/api/profile', { 'if-none-match': String(mine.headers.etag) });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(mine.headers.etag);
  });

  it('keeps failures untagged and out of every cache, whatever If-None-Match says', async () => {
    const failures: [string, string][] = [
      ['/api/video/list?page=1&classId=99999', token],
      ['/api/video?videoId=99999', token],
      ['/api/class/list?page=0', token],
      ['/api/profile', 'A'.repeat(43)],
    ];
    for (const [url, bearer] of failures) {
      const response = await ask(url, { 'if-none-match': '*' }, bearer);
      expect({ url, status: response.statusCode, cache: response.headers['cache-control'], etag: response.headers.etag }).toEqual({
        url,
        status: 200,
        cache: 'no-store',
        etag: undefined,
      });
      expect(response.json<{ status: string }>().status).toBe('error');
    }
  });

  it('adds Authorization to the Vary of the native shells’ origins', async () => {
    const shell = await TestApp.start(backend, { env: { CORS_ORIGINS: 'capacitor://localhost' } });
    try {
      const student = await shell.registerStudent('9876543210');
      const response = await shell.app.inject({
        method: 'GET',
        url: '/api/class/list',
        headers: { origin: 'capacitor://localhost', authorization: `Bearer ${student}` },
      });
      expect(response.headers.vary).toBe('Origin, Accept-Language, Authorization');
    } finally {
      await shell.close();
    }
  });
});
