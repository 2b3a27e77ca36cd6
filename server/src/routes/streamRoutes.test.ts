import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogger } from '../logger.js';
import { backends } from '../testing/backends.js';
import { FakeVimeo, tokenInfo, vimeoError } from '../testing/FakeVimeo.js';
import { TestApp } from '../testing/TestApp.js';

interface StreamAnswer {
  quality: string;
  url: string;
  format: string;
  height: number;
  fps: number;
  codec?: string;
  size?: number;
  expiresAt?: string;
}

const backend = backends[0]!;

describe('lesson streams without a Vimeo token', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await TestApp.start(backend, { env: { LESSON_LOOKUPS_PER_MINUTE: '1000' } });
    token = await t.registerStudent('9876543210');
  });
  afterEach(() => t.close());

  const streamsOf = async (lessonId: number | string, as = token) => (await t.get(`/api/video/streams?videoId=${lessonId}`, as)).body;
  const lessonWith = async (url: string): Promise<number> => {
    const row = await t.db.selectFrom('videos').select('id').where('url', '=', url).orderBy('id').executeTakeFirstOrThrow();
    return row.id;
  };

  it('plays a sample set for every Vimeo video of the seeded lessons, by the lesson id', async () => {
    const urls = (await t.db.selectFrom('videos').select('url').distinct().execute()).map((row) => row.url);
    expect(urls.length).toBeGreaterThan(3);
    for (const url of urls) {
      const streams = (await streamsOf(await lessonWith(url))).result?.streams as StreamAnswer[];
      expect(streams.map((s) => s.quality)).toEqual(['1080p 30', '360p 30', '720p 30']);
    }
  });

  it('answers MP4 files and an HLS master, each of which it serves', async () => {
    const mp4 = (await streamsOf(await lessonWith('76979871'))).result?.streams as StreamAnswer[];
    expect(mp4[0]).toEqual({
      quality: '1080p 30',
      url: '/media/samples/lesson-mp4/1080p.mp4',
      format: 'mp4',
      height: 1080,
      fps: 30,
      codec: 'H264',
      size: 942642,
    });
    const hls = (await streamsOf(await lessonWith('1084537'))).result?.streams as StreamAnswer[];
    expect(hls.map((s) => [s.url, s.format, s.height, s.codec])).toEqual([
      ['/media/samples/lesson-hls/master.m3u8', 'hls', 1080, 'avc1.640028,mp4a.40.2'],
      ['/media/samples/lesson-hls/master.m3u8', 'hls', 360, 'avc1.64001e,mp4a.40.2'],
      ['/media/samples/lesson-hls/master.m3u8', 'hls', 720, 'avc1.64001f,mp4a.40.2'],
    ]);
    const master = await t.app.inject({ method: 'GET', url: hls[0]!.url });
    expect([master.statusCode, master.headers['content-type']]).toEqual([200, 'application/vnd.apple.mpegurl']);
    const segment = await t.app.inject({ method: 'GET', url: '/media/samples/lesson-hls/720p/seg-00.m4s' });
    expect([segment.statusCode, segment.headers['content-type']]).toEqual([200, 'video/iso.segment']);
  });

  it('serves an HLS lesson whose sound is a separate audio group, as Vimeo masters do', async () => {
    const hls = (await streamsOf(await lessonWith('1084538'))).result?.streams as StreamAnswer[];
    const master = await t.app.inject({ method: 'GET', url: hls[0]!.url });
    const text = master.body;
    const audio = /#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="([^"]+)".*URI="([^"]+)"/.exec(text);
    expect(audio).not.toBeNull();
    const variants = text.split('\n').filter((line) => line.startsWith('#EXT-X-STREAM-INF:'));
    expect(variants).toHaveLength(3);
    for (const variant of variants) expect(variant).toContain(`AUDIO="${audio![1]}"`);
    const audioPlaylist = await t.app.inject({ method: 'GET', url: `/media/samples/lesson-hls-audio/${audio![2]}` });
    expect(audioPlaylist.statusCode).toBe(200);
    expect(audioPlaylist.body).toContain('#EXTINF');
  });

  it('reads any form of Vimeo link the catalogue holds', async () => {
    const lesson = await lessonWith('76979871');
    for (const url of [
      'https://vimeo.com/76979871',
      'https://vimeo.com/76979871/abcdef1234',
      'https://player.vimeo.com/video/76979871?h=abcdef1234',
      '76979871:abcdef1234',
    ]) {
      await t.db.updateTable('videos').set({ url }).where('id', '=', lesson).execute();
      expect(((await streamsOf(lesson)).result?.streams as StreamAnswer[])[0]?.url, url).toBe('/media/samples/lesson-mp4/1080p.mp4');
    }
    await t.db.updateTable('videos').set({ url: 'https://example.com/76979871' }).where('id', '=', lesson).execute();
    expect((await streamsOf(lesson)).error?.errorCode).toBe(1503);
  });

  it.each(['bytes=999999999-', 'bytes=999999999-1000000000'])('answers an unsatisfiable Range %s with 416 and the length', async (range) => {
    const whole = await t.app.inject({ method: 'GET', url: '/media/samples/lesson-mp4/360p.mp4' });
    const past = await t.app.inject({ method: 'GET', url: '/media/samples/lesson-mp4/360p.mp4', headers: { range } });
    expect(past.statusCode).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${whole.headers['content-length']}`);
    expect(past.body).toBe('');
  });

  it.each([
    ['a lesson the catalogue does not hold', '999999', 1501],
    ['a bare Vimeo id instead of a lesson id', '76979871', 1501],
    ['an id that is not finite', 'Infinity', 1001],
    ['an id that is not a number', 'abc', 1001],
    ['no id', '', 1001],
  ])('answers %s with %s', async (_case, videoId, code) => {
    expect((await streamsOf(videoId)).error?.errorCode).toBe(code);
  });

  it('is for signed-in students only', async () => {
    expect((await t.get(`/api/video/streams?videoId=${await lessonWith('76979871')}`)).body.error?.errorCode).toBe(1400);
  });
});

describe('the lesson lookups of a student', () => {
  it('are counted per student and minute', async () => {
    const t = await TestApp.start(backend, { env: { LESSON_LOOKUPS_PER_MINUTE: '3' } });
    try {
      const asha = await t.registerStudent('9876543210');
      const ravi = await t.registerStudent('9876543211');
      const codes = async (as: string, ids: string[]) => {
        const found: number[] = [];
        for (const id of ids) found.push((await t.get(`/api/video/streams?videoId=${id}`, as)).body.error?.errorCode ?? 0);
        return found;
      };
      // Unknown lessons count as well: guessing ids costs the same.
      expect(await codes(asha, ['1', '999999', '2', '3'])).toEqual([0, 1501, 0, 1512]);
      expect(await codes(ravi, ['1'])).toEqual([0]);
      t.clock.advance(60_000);
      expect(await codes(asha, ['1'])).toEqual([0]);
    } finally {
      await t.close();
    }
  });
});

describe.each(backends)('lesson streams with a Vimeo token on $name', (shared) => {
  let vimeo: FakeVimeo;
  beforeAll(async () => {
    vimeo = await FakeVimeo.start();
  });
  afterAll(() => vimeo.close());
  beforeEach(() => {
    vimeo.requests.length = 0;
    vimeo.answers.clear();
  });
  const env = () => ({ VIMEO_ACCESS_TOKEN: 'vimeo-token', VIMEO_API_URL: vimeo.baseUrl, VIMEO_PLAYLIST_HOSTS: '127.0.0.1' });

  it('looks up the catalogue link of the lesson, unlisted hash kept, and never an id the catalogue lacks', async () => {
    const t = await TestApp.start(shared, { env: env() });
    try {
      const token = await t.registerStudent('9876543210');
      const lesson = (await t.db.selectFrom('videos').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
      await t.db.updateTable('videos').set({ url: 'https://vimeo.com/555/abcdef1234' }).where('id', '=', lesson).execute();
      vimeo.answer('/videos/555:abcdef1234', {
        body: {
          uri: '/videos/555:abcdef1234',
          status: 'available',
          play: {
            status: 'playable',
            progressive: [
              {
                rendition: '540p',
                fps: 25,
                height: 540,
                codec: 'H264',
                size: 73_400_320,
                link: 'https://cdn.example.net/540.mp4',
                link_expiration_time: '2030-01-15T15:00:00+00:00',
              },
            ],
          },
        },
      });
      const answer = await t.get(`/api/video/streams?videoId=${lesson}`, token);
      expect(answer.body).toEqual({
        status: 'success',
        result: {
          streams: [
            {
              quality: '540p 25',
              url: 'https://cdn.example.net/540.mp4',
              format: 'mp4',
              height: 540,
              fps: 25,
              codec: 'H264',
              size: 73_400_320,
              expiresAt: '2030-01-15T15:00:00.000Z',
            },
          ],
        },
        error: null,
      });
      for (const id of ['555', '999999', '76979871']) expect((await t.get(`/api/video/streams?videoId=${id}`, token)).body.error?.errorCode).toBe(1501);
      expect(vimeo.seen('/videos/').map((r) => r.url.split('?')[0])).toEqual(['/videos/555:abcdef1234']);
      expect((await t.app.inject({ method: 'GET', url: '/media/samples/lesson-mp4/360p.mp4' })).statusCode).toBe(404);
    } finally {
      await t.close();
    }
  });

  it('makes one API call for three instances on one database opening one lesson at once', async () => {
    const testDb = await shared.open();
    const instances: TestApp[] = [];
    try {
      for (let n = 0; n < 3; n += 1) instances.push(await TestApp.start(shared, { env: env(), shared: testDb }));
      const token = await instances[0]!.registerStudent('9876543210');
      const lesson = (await instances[0]!.db.selectFrom('videos').select('id').where('url', '=', '76979871').orderBy('id').executeTakeFirstOrThrow()).id;
      vimeo.answer('/videos/76979871', {
        delayMs: 300,
        body: {
          uri: '/videos/76979871',
          play: { status: 'playable', progressive: [{ rendition: '720p', fps: 30, height: 720, codec: 'H264', link: 'https://cdn.example.net/720.mp4' }] },
        },
      });
      const answers = await Promise.all(instances.flatMap((instance) => [1, 2, 3].map(() => instance.get(`/api/video/streams?videoId=${lesson}`, token))));
      expect(answers.map((answer) => answer.body.error)).toEqual(answers.map(() => null));
      expect(vimeo.seen('/videos/')).toHaveLength(1);
    } finally {
      for (const instance of instances) await instance.close();
      await testDb.dispose();
    }
  });

  it('answers a failure of Vimeo in the envelope, in words for the student', async () => {
    const t = await TestApp.start(shared, { env: env() });
    try {
      const token = await t.registerStudent('9876543210');
      const lesson = (await t.db.selectFrom('videos').select('id').where('url', '=', '22439234').orderBy('id').executeTakeFirstOrThrow()).id;
      vimeo.answer('/videos/22439234', { status: 429, headers: { 'retry-after': '30' }, body: vimeoError(9000, 'Too many API requests.') });
      const busy = await t.get(`/api/video/streams?videoId=${lesson}`, token);
      expect([busy.status, busy.body]).toEqual([
        200,
        { status: 'error', result: null, error: { errorCode: 1506, errorMessage: 'Many students are watching right now. Please try again in a minute.' } },
      ]);
      t.clock.advance(31_000);
      vimeo.answer('/videos/22439234', { status: 404, body: vimeoError(5460, 'The requested video could not be found.') });
      expect((await t.get(`/api/video/streams?videoId=${lesson}`, token)).body.error).toEqual({
        errorCode: 1507,
        errorMessage: 'The video of this lesson has been removed. Please tell your teacher.',
      });
    } finally {
      await t.close();
    }
  });

  it('checks the token once at start and says in the log what is missing', async () => {
    const lines: string[] = [];
    const logger = createLogger('info', new Writable({ write: (chunk: Buffer, _encoding, done) => (lines.push(chunk.toString('utf8')), done()) }));
    vimeo.answer('/oauth/verify', { body: tokenInfo('public private', 'plus') });
    const t = await TestApp.start(shared, { env: env(), logger });
    try {
      await vi.waitFor(() => expect(lines.join('')).toMatch(/lacks the scope video_files[\s\S]*plus\W+ plan, which gives no file links/), { timeout: 10_000 });
      expect(vimeo.seen('/oauth/verify')).toHaveLength(1);
    } finally {
      await t.close();
    }
  });
});
