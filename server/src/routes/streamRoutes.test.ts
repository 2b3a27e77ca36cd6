import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backends } from '../testing/backends.js';
import { FakeVimeo } from '../testing/FakeVimeo.js';
import { TestApp } from '../testing/TestApp.js';

interface StreamAnswer {
  quality: string;
  url: string;
  format: string;
  height: number;
  fps: number;
}

const backend = backends[0]!;

describe('lesson streams without a Vimeo token', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await TestApp.start(backend);
    token = await t.registerStudent('9876543210');
  });
  afterEach(() => t.close());

  const streamsOf = async (videoId: string) => (await t.get(`/api/video/streams?videoId=${videoId}`, token)).body;

  it('plays a sample set for every Vimeo id of the seeded lessons', async () => {
    const ids = (await t.db.selectFrom('videos').select('url').distinct().execute()).map((row) => row.url);
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      const streams = (await streamsOf(id)).result?.streams as StreamAnswer[];
      expect(streams.map((s) => s.quality)).toEqual(['1080p 30', '360p 30', '720p 30']);
    }
  });

  it('answers MP4 files and an HLS master, each of which it serves', async () => {
    const mp4 = (await streamsOf('76979871')).result?.streams as StreamAnswer[];
    expect(mp4[0]).toEqual({ quality: '1080p 30', url: '/media/samples/lesson-mp4/1080p.mp4', format: 'mp4', height: 1080, fps: 30 });
    const hls = (await streamsOf('1084537')).result?.streams as StreamAnswer[];
    expect(hls.map((s) => [s.url, s.format, s.height])).toEqual([
      ['/media/samples/lesson-hls/master.m3u8', 'hls', 1080],
      ['/media/samples/lesson-hls/master.m3u8', 'hls', 360],
      ['/media/samples/lesson-hls/master.m3u8', 'hls', 720],
    ]);
    const master = await t.app.inject({ method: 'GET', url: hls[0]!.url });
    expect([master.statusCode, master.headers['content-type']]).toEqual([200, 'application/vnd.apple.mpegurl']);
    const segment = await t.app.inject({ method: 'GET', url: '/media/samples/lesson-hls/720p/seg-00.m4s' });
    expect([segment.statusCode, segment.headers['content-type']]).toEqual([200, 'video/iso.segment']);
  });

  it('serves part of a sample file for a Range request', async () => {
    const whole = await t.app.inject({ method: 'GET', url: '/media/samples/lesson-mp4/360p.mp4' });
    expect(whole.headers['accept-ranges']).toBe('bytes');
    const size = Number(whole.headers['content-length']);
    const part = await t.app.inject({ method: 'GET', url: '/media/samples/lesson-mp4/360p.mp4', headers: { range: 'bytes=100-199' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers).toMatchObject({ 'content-type': 'video/mp4', 'content-range': `bytes 100-199/${size}`, 'content-length': '100' });
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true);
  });

  it.each(['bytes=999999999-', 'bytes=999999999-1000000000'])('answers an unsatisfiable Range %s with 416 and the length', async (range) => {
    const whole = await t.app.inject({ method: 'GET', url: '/media/samples/lesson-mp4/360p.mp4' });
    const past = await t.app.inject({ method: 'GET', url: '/media/samples/lesson-mp4/360p.mp4', headers: { range } });
    expect(past.statusCode).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${whole.headers['content-length']}`);
    expect(past.body).toBe('');
  });

  it.each([
    ['an id the samples do not have', '123456', 1503],
    ['an id that is not finite', 'Infinity', 1001],
    ['an id that is not a number', 'abc', 1001],
    ['no id', '', 1001],
  ])('answers %s with %s', async (_case, videoId, code) => {
    expect((await streamsOf(videoId)).error?.errorCode).toBe(code);
  });

  it('is for signed-in students only', async () => {
    expect((await t.get('/api/video/streams?videoId=76979871')).body.error?.errorCode).toBe(1400);
  });
});

describe('lesson streams with a Vimeo token', () => {
  let vimeo: FakeVimeo;
  beforeAll(async () => {
    vimeo = await FakeVimeo.start();
  });
  afterAll(() => vimeo.close());

  it('answers from the API and serves no sample files', async () => {
    const t = await TestApp.start(backend, { env: { VIMEO_ACCESS_TOKEN: 'vimeo-token', VIMEO_API_URL: vimeo.baseUrl } });
    try {
      const token = await t.registerStudent('9876543210');
      vimeo.answer('/videos/555', {
        body: { play: { status: 'playable', progressive: [{ rendition: '540p', fps: 25, height: 540, link: 'https://cdn.example.net/540.mp4' }] } },
      });
      const answer = await t.get('/api/video/streams?videoId=555', token);
      expect(answer.body).toEqual({
        status: 'success',
        result: { streams: [{ quality: '540p 25', url: 'https://cdn.example.net/540.mp4', format: 'mp4', height: 540, fps: 25 }] },
        error: null,
      });
      expect((await t.get('/api/video/streams?videoId=556', token)).body.error?.errorCode).toBe(1503);
      expect((await t.app.inject({ method: 'GET', url: '/media/samples/lesson-mp4/360p.mp4' })).statusCode).toBe(404);
    } finally {
      await t.close();
    }
  });
});
