import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiFailure } from '../http/ApiFailure.js';
import { createLogger } from '../logger.js';
import { FakeClock } from '../testing/FakeClock.js';
import { FakeVimeo } from '../testing/FakeVimeo.js';
import { VimeoStreamSource } from './VimeoStreamSource.js';

const TOKEN = 'vimeo-secret-0123456789';
const HOUR = 3_600_000;

class Lines extends Writable {
  text = '';
  override _write(chunk: Buffer, _encoding: string, done: () => void): void {
    this.text += chunk.toString('utf8');
    done();
  }
}

let vimeo: FakeVimeo;
let clock: FakeClock;
let lines: Lines;
let source: VimeoStreamSource;

/** An answer of GET /videos/{id} with the members the API documents for `play`. */
function videoAnswer(expiresInMs: number | undefined, progressive = true) {
  const expiry = expiresInMs === undefined ? {} : { link_expiration_time: new Date(clock.now() + expiresInMs).toISOString() };
  const mp4 = (rendition: string, height: number, fps: number) => ({
    type: 'video/mp4',
    codec: 'H264',
    width: height * 2,
    height,
    fps,
    rendition,
    size: 1,
    md5: 'x',
    created_time: '2029-01-01T00:00:00+00:00',
    log: `${vimeo.baseUrl}/log`,
    link: `${vimeo.baseUrl}/file/${rendition}.mp4?s=sig`,
    ...expiry,
  });
  return {
    uri: '/videos/76979871',
    play: {
      status: 'playable',
      progressive: progressive ? [mp4('720p', 720, 29.97), mp4('1080p', 1080, 30), mp4('360p', 360, 30)] : [],
      hls: { link: `${vimeo.baseUrl}/play/hls?s=sig`, log: `${vimeo.baseUrl}/log`, ...expiry },
    },
  };
}

const codeOf = async (promise: Promise<unknown>): Promise<number | undefined> => {
  const failed: unknown = await promise.catch((error: unknown) => error);
  return failed instanceof ApiFailure ? failed.errorCode : undefined;
};

beforeAll(async () => {
  vimeo = await FakeVimeo.start();
});
afterAll(() => vimeo.close());

beforeEach(() => {
  clock = new FakeClock();
  lines = new Lines();
  source = new VimeoStreamSource({ apiUrl: vimeo.baseUrl, accessToken: TOKEN, clock, log: createLogger('info', lines) });
  vimeo.requests.length = 0;
});
afterEach(() => {
  expect(lines.text).not.toContain(TOKEN);
  expect(lines.text).not.toContain('s=sig');
});

describe('VimeoStreamSource', () => {
  it('asks the API for the play links with the token and maps the progressive files', async () => {
    vimeo.answer('/videos/76979871', { body: videoAnswer(3 * HOUR) });
    const list = await source.streamsOf('76979871');
    expect(list.streams.map((s) => [s.quality, s.url])).toEqual([
      ['1080p 30', `${vimeo.baseUrl}/file/1080p.mp4?s=sig`],
      ['360p 30', `${vimeo.baseUrl}/file/360p.mp4?s=sig`],
      ['720p 30', `${vimeo.baseUrl}/file/720p.mp4?s=sig`],
    ]);
    const [request] = vimeo.seen('/videos/');
    expect(request?.url).toBe('/videos/76979871?fields=uri,play');
    expect(request?.headers).toMatchObject({ authorization: `bearer ${TOKEN}`, accept: 'application/vnd.vimeo.*+json;version=3.4' });
  });

  it('reads the HLS master through its redirect, without sending the token there', async () => {
    vimeo.answer('/videos/22439234', { body: videoAnswer(3 * HOUR, false) });
    vimeo.answer('/play/hls', { status: 302, headers: { location: '/cdn/exp=1/master.m3u8' } });
    vimeo.answer('/cdn/exp=1/master.m3u8', {
      body: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=640x360,FRAME-RATE=29.970\n../v/360.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=4000000,RESOLUTION=1920x1080,FRAME-RATE=30.000\nv/1080.m3u8\n',
    });
    const list = await source.streamsOf('22439234');
    expect(list.streams).toEqual([
      {
        quality: '1080p 30',
        url: `${vimeo.baseUrl}/play/hls?s=sig`,
        format: 'hls',
        height: 1080,
        fps: 30,
        expiresAt: new Date(clock.now() + 3 * HOUR).toISOString(),
      },
      {
        quality: '360p 30',
        url: `${vimeo.baseUrl}/play/hls?s=sig`,
        format: 'hls',
        height: 360,
        fps: 30,
        expiresAt: new Date(clock.now() + 3 * HOUR).toISOString(),
      },
    ]);
    expect([...vimeo.seen('/play/'), ...vimeo.seen('/cdn/')].map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  it('keeps an answer until shortly before its links expire', async () => {
    vimeo.answer('/videos/76979871', { body: videoAnswer(HOUR) });
    await source.streamsOf('76979871');
    clock.advance(HOUR - 11 * 60_000);
    await source.streamsOf('76979871');
    expect(vimeo.seen('/videos/')).toHaveLength(1);
    clock.advance(2 * 60_000);
    await source.streamsOf('76979871');
    expect(vimeo.seen('/videos/')).toHaveLength(2);
  });

  it('keeps links of unknown life for an hour, and never links about to expire', async () => {
    vimeo.answer('/videos/76979871', { body: videoAnswer(undefined) });
    await source.streamsOf('76979871');
    clock.advance(HOUR - 1);
    await source.streamsOf('76979871');
    expect(vimeo.seen('/videos/')).toHaveLength(1);

    vimeo.answer('/videos/22439234', { body: videoAnswer(5 * 60_000) });
    await source.streamsOf('22439234');
    await source.streamsOf('22439234');
    expect(vimeo.seen('/videos/22439234')).toHaveLength(2);
  });

  it('asks once for lookups that overlap', async () => {
    vimeo.answer('/videos/76979871', { body: videoAnswer(HOUR) });
    await Promise.all([source.streamsOf('76979871'), source.streamsOf('76979871')]);
    expect(vimeo.seen('/videos/')).toHaveLength(1);
  });

  it.each([
    ['an unknown video', { status: 404, body: { error: 'The requested video couldn\u2019t be found.', error_code: 5460 } }, 1503],
    ['a private video', { status: 403, body: { error: 'forbidden' } }, 1503],
    ['a video without play links for this token', { body: { uri: '/videos/1' } }, 1503],
    ['a refused token', { status: 401, body: { error: 'unauthorized' } }, 1504],
    ['a fault of the API', { status: 503, body: 'busy' }, 1504],
    ['an answer that is not JSON', { body: 'not json' }, 1504],
  ])('answers %s with %s', async (_case, answer, code) => {
    vimeo.answer('/videos/1', answer);
    expect(await codeOf(source.streamsOf('1'))).toBe(code);
    // Failures are not kept.
    await source.streamsOf('1').catch(() => undefined);
    expect(vimeo.seen('/videos/1')).toHaveLength(2);
  });

  it('answers 1504 when the API cannot be reached or the master cannot be read', async () => {
    const offline = new VimeoStreamSource({ apiUrl: 'http://127.0.0.1:9', accessToken: TOKEN, clock, log: createLogger('info', lines) });
    expect(await codeOf(offline.streamsOf('1'))).toBe(1504);
    vimeo.answer('/videos/2', { body: videoAnswer(HOUR, false) });
    vimeo.answer('/play/hls', { status: 500, body: 'down' });
    expect(await codeOf(source.streamsOf('2'))).toBe(1504);
  });
});
