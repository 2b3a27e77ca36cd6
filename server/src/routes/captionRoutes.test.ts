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

  it('lists the English captions of every seeded lesson and serves them as WebVTT', async () => {
    const ids = (await t.db.selectFrom('videos').select('url').distinct().execute()).map((row) => row.url);
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      expect((await t.get(`/api/video/captions?videoId=${id}`, token)).body.result).toEqual({
        tracks: [{ id: '1', language: 'en', label: 'English', kind: 'captions' }],
      });
      const response = await caption(`/api/video/caption?videoId=${id}&track=1`);
      expect([response.statusCode, response.headers['content-type'], response.headers['cache-control']]).toEqual([200, 'text/vtt; charset=utf-8', 'no-store']);
      expect(response.body.startsWith('WEBVTT\n')).toBe(true);
    }
  });

  it('has a cue every four seconds over the sample lessons’ 60 seconds', async () => {
    const { body } = await caption('/api/video/caption?videoId=1084537&track=1');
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
    ['a list for an id the samples do not have', '/api/video/captions?videoId=123456', 1503],
    ['a caption for an id the samples do not have', '/api/video/caption?videoId=123456&track=1', 1503],
    ['a track the lesson does not have', '/api/video/caption?videoId=76979871&track=2', 1505],
    ['a track that is not a number', '/api/video/caption?videoId=76979871&track=en', 1001],
    ['no track', '/api/video/caption?videoId=76979871', 1001],
    ['a video id that is not a number', '/api/video/captions?videoId=abc', 1001],
  ])('answers %s with %s', async (_case, url, code) => {
    const response = await caption(url);
    expect([response.statusCode, response.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
    expect(response.json<{ error: { errorCode: number } | null }>().error?.errorCode).toBe(code);
  });

  it('is for signed-in students only', async () => {
    for (const url of ['/api/video/captions?videoId=76979871', '/api/video/caption?videoId=76979871&track=1']) {
      expect((await t.get(url)).body.error?.errorCode).toBe(1400);
    }
  });
});

describe('lesson captions with a Vimeo token', () => {
  let vimeo: FakeVimeo;
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    vimeo = await FakeVimeo.start();
  });
  afterAll(() => vimeo.close());
  beforeEach(async () => {
    vimeo.answers.clear();
    t = await TestApp.start(backend, { env: { VIMEO_ACCESS_TOKEN: 'vimeo-token', VIMEO_API_URL: vimeo.baseUrl, VIMEO_CAPTION_HOSTS: '127.0.0.1' } });
    token = await t.registerStudent('9876543210');
  });
  afterEach(() => t.close());

  const ask = (url: string) => t.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });

  it('serves the captions Vimeo has, and never one of Vimeo’s addresses', async () => {
    vimeo.textTracks('555', [
      { id: 901, expiresAt: t.clock.now() + HOUR, vtt: 'WEBVTT\n\n00:00:01.000 --> 00:00:03.000\nWelcome.\n' },
      { id: 902, expiresAt: t.clock.now() + HOUR, active: false, vtt: 'WEBVTT\n' },
      { id: 903, expiresAt: t.clock.now() + HOUR, type: 'subtitles', language: 'hi', name: 'हिन्दी', vtt: 'WEBVTT\n\n00:00:01.000 --> 00:00:03.000\nस्वागत है\n' },
    ]);
    const list = await ask('/api/video/captions?videoId=555');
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
    const english = await ask('/api/video/caption?videoId=555&track=901');
    expect([english.headers['content-type'], english.body]).toEqual(['text/vtt; charset=utf-8', 'WEBVTT\n\n00:00:01.000 --> 00:00:03.000\nWelcome.\n']);
    const hindi = await ask('/api/video/caption?videoId=555&track=903');
    expect(hindi.body).toContain('स्वागत है');
    expect((await ask('/api/video/caption?videoId=555&track=902')).json<{ error: { errorCode: number } }>().error.errorCode).toBe(1505);
    for (const answer of [list, english, hindi]) {
      expect(answer.body).not.toContain(vimeo.baseUrl);
      expect(answer.body).not.toContain('sig=');
      expect(JSON.stringify(answer.headers)).not.toContain(vimeo.baseUrl);
    }
  });

  it.each([
    ['an unknown video', { status: 404, body: { error: 'The requested video couldn\u2019t be found.' } }, 1503, 'This video cannot be played.'],
    ['too many requests', { status: 429, body: { error: 'Too many API requests' } }, 1506, 'Captions cannot be shown right now. Please try again later.'],
    [
      'a fault of the API',
      { status: 500, body: { error: 'Something strange occurred.' } },
      1506,
      'Captions cannot be shown right now. Please try again later.',
    ],
  ])('answers %s with an error envelope', async (_case, answer, errorCode, errorMessage) => {
    vimeo.answer('/videos/555/texttracks', answer);
    for (const url of ['/api/video/captions?videoId=555', '/api/video/caption?videoId=555&track=901']) {
      const response = await ask(url);
      expect({ url, status: response.statusCode, body: response.json<unknown>() }).toEqual({
        url,
        status: 200,
        body: { status: 'error', result: null, error: { errorCode, errorMessage } },
      });
    }
  });

  it('serves no sample captions', async () => {
    vimeo.textTracks('76979871', []);
    expect((await ask('/api/video/captions?videoId=76979871')).json<{ result: unknown }>().result).toEqual({ tracks: [] });
    expect((await ask('/api/video/caption?videoId=76979871&track=1')).json<{ error: { errorCode: number } }>().error.errorCode).toBe(1505);
  });
});
