import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backends } from '../testing/backends.js';
import { FakeVimeo } from '../testing/FakeVimeo.js';
import { TestApp } from '../testing/TestApp.js';

const backend = backends[0]!;
const HOUR = 3_600_000;

describe('lesson captions without a Vimeo token', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await TestApp.start(backend);
    token = await t.registerStudent('9876543210');
  });
  afterEach(() => t.close());

  const caption = (url: string) => t.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
  /** The first lesson whose catalogue link is this Vimeo video. */
  const lessonWith = async (vimeo: string) =>
    (await t.db.selectFrom('videos').select('id').where('url', '=', vimeo).orderBy('id').executeTakeFirstOrThrow()).id;

  it('lists the English captions of every seeded lesson and serves them as WebVTT', async () => {
    const links = (await t.db.selectFrom('videos').select('url').distinct().execute()).map((row) => row.url);
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      const id = await lessonWith(link);
      expect((await t.get(`/api/video/captions?videoId=${id}`, token)).body.result).toEqual({
        tracks: [{ id: '1', language: 'en', label: 'English', kind: 'captions' }],
      });
      const response = await caption(`/api/video/caption?videoId=${id}&track=1`);
      expect([response.statusCode, response.headers['content-type'], response.headers['cache-control']]).toEqual([200, 'text/vtt; charset=utf-8', 'no-store']);
      expect(response.body.startsWith('WEBVTT\n')).toBe(true);
    }
  });

  it('has a cue every four seconds over the sample lessons’ 60 seconds', async () => {
    const { body } = await caption(`/api/video/caption?videoId=${await lessonWith('1084537')}&track=1`);
    const cues = [...body.matchAll(/^(\d\d):(\d\d):(\d\d)\.000 --> (\d\d):(\d\d):(\d\d)\.000\n(.+)$/gm)].map((m) => [
      Number(m[2]) * 60 + Number(m[3]),
      Number(m[5]) * 60 + Number(m[6]),
      m[7],
    ]);
    expect(cues).toHaveLength(15);
    expect(cues[0]).toEqual([0, 4, 'Caption 1: from 0 to 4 seconds']);
    expect(cues.at(-1)).toEqual([56, 60, 'Caption 15: from 56 to 60 seconds']);
    expect(cues.every(([start], i) => start === i * 4)).toBe(true);
  });

  it.each([
    ['a list for a lesson the catalogue does not have', '/api/video/captions?videoId=999999', 1501],
    ['a caption for a lesson the catalogue does not have', '/api/video/caption?videoId=999999&track=1', 1501],
    ['a list for a Vimeo id instead of a lesson', '/api/video/captions?videoId=76979871', 1501],
    ['a track the lesson does not have', '/api/video/caption?videoId=LESSON&track=2', 1513],
    ['a track that is not a number', '/api/video/caption?videoId=LESSON&track=en', 1001],
    ['no track', '/api/video/caption?videoId=LESSON', 1001],
    ['a video id that is not a number', '/api/video/captions?videoId=abc', 1001],
  ])('answers %s with %s', async (_case, url, code) => {
    const response = await caption(url.replace('LESSON', String(await lessonWith('76979871'))));
    expect([response.statusCode, response.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
    expect(response.json<{ error: { errorCode: number } | null }>().error?.errorCode).toBe(code);
  });

  it('is for signed-in students only', async () => {
    for (const url of ['/api/video/captions?videoId=1', '/api/video/caption?videoId=1&track=1']) {
      expect((await t.get(url)).body.error?.errorCode).toBe(1400);
    }
  });
});

describe('lesson captions with a Vimeo token', () => {
  let vimeo: FakeVimeo;
  let t: TestApp;
  let token: string;
  let lesson: number;
  beforeAll(async () => {
    vimeo = await FakeVimeo.start();
  });
  afterAll(() => vimeo.close());
  beforeEach(async () => {
    vimeo.answers.clear();
    t = await TestApp.start(backend, { env: { VIMEO_ACCESS_TOKEN: 'vimeo-token', VIMEO_API_URL: vimeo.baseUrl, VIMEO_CAPTION_HOSTS: '127.0.0.1' } });
    token = await t.registerStudent('9876543210');
    // The lesson's catalogue link names Vimeo video 555.
    lesson = (await t.db.selectFrom('videos').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
    await t.db.updateTable('videos').set({ url: 'https://vimeo.com/555' }).where('id', '=', lesson).execute();
  });
  afterEach(() => t.close());

  const ask = (url: string) => t.app.inject({ method: 'GET', url: url.replace('LESSON', String(lesson)), headers: { authorization: `Bearer ${token}` } });

  it('serves the captions Vimeo has, and never one of Vimeo’s addresses', async () => {
    vimeo.textTracks('555', [
      { id: 901, expiresAt: t.clock.now() + HOUR, vtt: 'WEBVTT\n\n00:00:01.000 --> 00:00:03.000\nWelcome.\n' },
      { id: 902, expiresAt: t.clock.now() + HOUR, active: false, vtt: 'WEBVTT\n' },
      { id: 903, expiresAt: t.clock.now() + HOUR, type: 'subtitles', language: 'hi', name: 'हिन्दी', vtt: 'WEBVTT\n\n00:00:01.000 --> 00:00:03.000\nस्वागत है\n' },
    ]);
    const list = await ask('/api/video/captions?videoId=LESSON');
    expect(list.json()).toEqual({
      status: 'success',
      result: {
        tracks: [
          { id: '901', language: 'en', label: 'English', kind: 'captions' },
          { id: '903', language: 'hi', label: 'हिन्दी', kind: 'subtitles' },
        ],
      },
      error: null,
    });
    const english = await ask('/api/video/caption?videoId=LESSON&track=901');
    expect([english.headers['content-type'], english.body]).toEqual(['text/vtt; charset=utf-8', 'WEBVTT\n\n00:00:01.000 --> 00:00:03.000\nWelcome.\n']);
    const hindi = await ask('/api/video/caption?videoId=LESSON&track=903');
    expect(hindi.body).toContain('स्वागत है');
    expect((await ask('/api/video/caption?videoId=LESSON&track=902')).json<{ error: { errorCode: number } }>().error.errorCode).toBe(1513);
    for (const answer of [list, english, hindi]) {
      expect(answer.body).not.toContain(vimeo.baseUrl);
      expect(answer.body).not.toContain('sig=');
      expect(JSON.stringify(answer.headers)).not.toContain(vimeo.baseUrl);
    }
  });

  it.each([
    ['an unknown video', { status: 404, body: { error: 'The requested video couldn\u2019t be found.' } }, 1503, 'This video cannot be played.'],
    ['too many requests', { status: 429, body: { error: 'Too many API requests' } }, 1514, 'Captions cannot be shown right now. Please try again later.'],
    [
      'a fault of the API',
      { status: 500, body: { error: 'Something strange occurred.' } },
      1514,
      'Captions cannot be shown right now. Please try again later.',
    ],
  ])('answers %s with an error envelope', async (_case, answer, errorCode, errorMessage) => {
    vimeo.answer('/videos/555/texttracks', answer);
    for (const url of ['/api/video/captions?videoId=LESSON', '/api/video/caption?videoId=LESSON&track=901']) {
      const response = await ask(url);
      expect({ url, status: response.statusCode, body: response.json<unknown>() }).toEqual({
        url,
        status: 200,
        body: { status: 'error', result: null, error: { errorCode, errorMessage } },
      });
    }
  });

  it('serves no sample captions', async () => {
    vimeo.textTracks('555', []);
    expect((await ask('/api/video/captions?videoId=LESSON')).json<{ result: unknown }>().result).toEqual({ tracks: [] });
    expect((await ask('/api/video/caption?videoId=LESSON&track=1')).json<{ error: { errorCode: number } }>().error.errorCode).toBe(1513);
  });
});
