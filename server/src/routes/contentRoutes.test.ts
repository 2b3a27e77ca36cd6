import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backends } from '../testing/backends.js';
import { TestApp } from '../testing/TestApp.js';

const DAY = 86_400_000;

describe.each(backends)('content on $name', (backend) => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await TestApp.start(backend);
    token = await t.registerStudent('9876543210');
  });
  afterEach(async () => {
    await t.close();
  });

  const classListPage = async (page: number) => (await t.get(`/api/class/list?page=${page}`, token)).body.result;

  it('serves the home feed: free videos and one banner', async () => {
    const answer = await t.get('/api/video/free-list', token);
    expect(answer.body.error).toBeNull();
    const result = answer.body.result ?? {};
    expect(Object.keys(result).sort()).toEqual(['banners', 'videoList']);
    expect(result.banners).toEqual({ id: expect.any(Number), name: expect.any(String), banner_path: expect.stringMatching(/^\/seed-assets\/.+\.svg$/) });
    const videos = result.videoList as unknown[];
    expect(videos.length).toBeGreaterThanOrEqual(5);
    for (const video of videos) {
      expect(video).toEqual({ id: expect.any(Number), title: expect.any(String), thumbnail: expect.stringMatching(/^\/seed-assets\//) });
    }
  });

  it('pages through the catalogue, 10 classes a page, then an empty page', async () => {
    const pages = [await classListPage(1), await classListPage(2), await classListPage(3), await classListPage(4)];
    const lists = pages.map((page) => page?.classList as { id: number; name: string; is_activated: number }[]);
    expect(lists.map((list) => list.length)).toEqual([10, 10, 10, 0]);
    expect(pages.map((page) => page?.page)).toEqual([1, 2, 3, 4]);
    const ids = lists.flat().map((item) => item.id);
    expect(new Set(ids).size).toBe(30);
    expect(lists[0]?.[0]).toEqual({ id: expect.any(Number), name: expect.any(String), is_activated: 1 });
    // Without a page number the first page is meant.
    expect((await t.get('/api/class/list', token)).body.result).toEqual(pages[0]);
  });

  it('pages through the videos of a class and tells an empty class from an unknown one', async () => {
    const first = (await classListPage(1))?.classList as { id: number }[];
    const [big, , , , , , , , , empty] = first.map((item) => item.id);
    const videoPage = async (classId: number | undefined, page: number) => (await t.get(`/api/video/list?page=${page}&classId=${classId}`, token)).body;

    const sizes: number[] = [];
    for (let page = 1; page <= 4; page += 1) sizes.push(((await videoPage(big, page)).result?.videoList as unknown[]).length);
    expect(sizes).toEqual([10, 10, 8, 0]);
    expect((await videoPage(empty, 1)).result).toEqual({ page: 1, videoList: [] });
    expect((await videoPage(99_999, 1)).error?.errorCode).toBe(1500);
  });

  it('serves one video with its Vimeo identifier, and reports an unknown one', async () => {
    const free = (await t.get('/api/video/free-list', token)).body.result?.videoList as { id: number }[];
    const answer = await t.get(`/api/video?videoId=${free[0]?.id}`, token);
    expect(answer.body.result).toEqual({
      video: {
        id: free[0]?.id,
        title: expect.any(String),
        url: expect.stringMatching(/^\d+$/),
        description: expect.any(String),
        thumbnail: expect.any(String),
        classId: expect.any(Number),
      },
    });
    expect((await t.get('/api/video?videoId=99999', token)).body.error?.errorCode).toBe(1501);
  });

  it.each([
    ['/api/class/list?page=Infinity', 'page number'],
    ['/api/class/list?page=-Infinity', 'page number'],
    ['/api/video/list?page=1&classId=Infinity', 'class'],
    ['/api/video/list?page=Infinity&classId=1', 'page number'],
    ['/api/video?videoId=Infinity', 'video'],
  ])('refuses %s as an invalid %s, not as a fault', async (path, label) => {
    const answer = await t.get(path, token);
    expect([answer.status, answer.body.error]).toEqual([200, { errorCode: 1001, errorMessage: `Please enter a valid ${label}.` }]);
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'A'.repeat(43)],
    ['an empty token', ''],
  ])('refuses %s on every content path', async (_case, header) => {
    const paths = ['/api/video/free-list', '/api/class/list?page=1', '/api/video/list?page=1&classId=1', '/api/video?videoId=1', '/api/profile'];
    for (const path of paths) {
      const response = await t.app.inject({ method: 'GET', url: path, headers: header === undefined ? {} : { authorization: `Bearer ${header}` } });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({
        status: 'error',
        result: null,
        error: { errorCode: 1400, errorMessage: 'Your session has expired. Please sign in again.' },
      });
    }
  });

  it('lets a token expire 30 days after its last use', async () => {
    t.clock.advance(30 * DAY - 1);
    expect((await t.get('/api/class/list?page=1', token)).body.error).toBeNull();
    // That use renewed it: the 30 days count from there.
    t.clock.advance(30 * DAY - 1);
    expect((await t.get('/api/class/list?page=1', token)).body.error).toBeNull();
    t.clock.advance(30 * DAY);
    expect((await t.get('/api/class/list?page=1', token)).body.error?.errorCode).toBe(1400);
  });

  it.each([
    ['/api/class/list?page=0', 'Please enter a valid page number.'],
    ['/api/class/list?page=abc', 'Please enter a valid page number.'],
    ['/api/video/list?page=1', 'Please enter a valid class.'],
    ['/api/video/list?page=1&classId=x', 'Please enter a valid class.'],
    ['/api/video', 'Please enter a valid video.'],
  ])('answers a bad query %s with an error envelope', async (url, errorMessage) => {
    const answer = await t.get(url, token);
    expect(answer).toEqual({ status: 200, body: { status: 'error', result: null, error: { errorCode: 1001, errorMessage } } });
  });
});
