import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { migrateToLatest } from '../db/migrations.js';
import { ApiFailure } from '../http/ApiFailure.js';
import { createLogger } from '../logger.js';
import { StreamAnswerStore } from '../stores/StreamAnswerStore.js';
import { backends, type TestDatabase } from '../testing/backends.js';
import { FakeClock } from '../testing/FakeClock.js';
import { FakeVimeo, rateLimitHeaders, tokenInfo, vimeoError, vimeoVideo, type FakeAnswer, type FakeFile } from '../testing/FakeVimeo.js';
import { VimeoApi } from './VimeoApi.js';
import { VimeoStreamSource } from './VimeoStreamSource.js';

const TOKEN = 'vimeo-secret-0123456789';
const HASH = 'abcdef1234';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const FAILURE_CACHE_MS = 30_000;

class Lines extends Writable {
  text = '';
  override _write(chunk: Buffer, _encoding: string, done: () => void): void {
    this.text += chunk.toString('utf8');
    done();
  }
  records(): Record<string, unknown>[] {
    return this.text
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
  }
}

const codeOf = async (promise: Promise<unknown>): Promise<number | undefined> => {
  const failed: unknown = await promise.catch((error: unknown) => error);
  return failed instanceof ApiFailure ? failed.errorCode : undefined;
};

let vimeo: FakeVimeo;
beforeAll(async () => {
  vimeo = await FakeVimeo.start();
});
afterAll(() => vimeo.close());

describe.each(backends)('VimeoStreamSource on $name', (backend) => {
  let testDb: TestDatabase;
  let clock: FakeClock;
  let lines: Lines;
  let api: VimeoApi;
  let source: VimeoStreamSource;

  const file = (rendition: string, height: number, fps: number, codec = 'H264'): FakeFile => ({
    rendition,
    height,
    fps,
    codec,
    link: `https://player.vimeo.com/progressive_redirect/playback/1/rendition/${rendition}/file.mp4?loc=external&signature=sig`,
  });
  const inMs = (ms: number) => new Date(clock.now() + ms);

  const makeSource = (options: { maxBytes?: number; hosts?: string[] } = {}) => {
    const made = new VimeoApi({
      apiUrl: vimeo.baseUrl,
      accessToken: TOKEN,
      clock,
      log: createLogger('info', lines),
      maxBytes: options.maxBytes ?? 1_048_576,
      playlistHosts: options.hosts ?? ['127.0.0.1'],
    });
    return {
      api: made,
      source: new VimeoStreamSource({ api: made, store: new StreamAnswerStore(testDb.database.db), clock, failureCacheMs: FAILURE_CACHE_MS }),
    };
  };

  beforeEach(async () => {
    testDb = await backend.open();
    await migrateToLatest(testDb.database);
    clock = new FakeClock();
    lines = new Lines();
    ({ api, source } = makeSource());
    vimeo.requests.length = 0;
    vimeo.answers.clear();
  });
  afterEach(async () => {
    expect(lines.text).not.toContain(TOKEN);
    expect(lines.text).not.toContain('signature=sig');
    expect(lines.text).not.toContain(HASH);
    await testDb.dispose();
  });

  it('asks the API for the play links with the token and maps the files, H.264 first among equal keys', async () => {
    vimeo.answer('/videos/76979871', {
      body: vimeoVideo({
        id: '76979871',
        files: [file('720p', 720, 29.97, 'HEVC'), file('720p', 720, 30), file('1080p', 1080, 30), file('360p', 360, 30)],
        linkExpires: inMs(3 * HOUR),
      }),
    });
    const list = await source.streamsOf({ id: '76979871' });
    expect(list.streams.map((s) => [s.quality, s.codec, s.format])).toEqual([
      ['1080p 30', 'H264', 'mp4'],
      ['360p 30', 'H264', 'mp4'],
      ['720p 30', 'H264', 'mp4'],
      ['720p 30', 'HEVC', 'mp4'],
    ]);
    expect(list.streams[0]?.expiresAt).toBe(inMs(3 * HOUR).toISOString());
    const [request] = vimeo.seen('/videos/');
    expect(request?.url).toBe('/videos/76979871?fields=uri,status,transcode.status,play');
    expect(request?.headers).toMatchObject({ authorization: `bearer ${TOKEN}`, accept: 'application/vnd.vimeo.*+json;version=3.4' });
  });

  it('asks for an unlisted video with its hash, as the API documents', async () => {
    vimeo.answer(`/videos/22439234:${HASH}`, { body: vimeoVideo({ id: '22439234', hash: HASH, files: [file('540p', 540, 25)] }) });
    const list = await source.streamsOf({ id: '22439234', hash: HASH });
    expect(list.streams.map((s) => s.quality)).toEqual(['540p 25']);
    expect(vimeo.seen('/videos/').map((r) => r.url.split('?')[0])).toEqual([`/videos/22439234:${HASH}`]);
  });

  it('reads the HLS master through its redirect without the token, with each level codec and the earliest expiry', async () => {
    const cdnExpiry = Math.floor((clock.now() + 2 * HOUR) / 1000);
    vimeo.answer('/videos/22439234', { body: vimeoVideo({ id: '22439234', hls: `${vimeo.baseUrl}/play/hls?s=sig`, linkExpires: inMs(24 * HOUR) }) });
    vimeo.answer('/play/hls', { status: 302, headers: { location: `/exp=${cdnExpiry}~acl=%2F*~hmac=abc/master.m3u8` } });
    vimeo.answer(`/exp=${cdnExpiry}~acl=%2F*~hmac=abc/master.m3u8`, {
      body: [
        '#EXTM3U',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio-high",NAME="Original",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="2",URI="audio/high.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=640x360,FRAME-RATE=29.970,CODECS="avc1.64001e,mp4a.40.2",AUDIO="audio-high"',
        'v/360.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=3000000,RESOLUTION=1920x1080,FRAME-RATE=30.000,CODECS="hvc1.2.4.L123.B0,mp4a.40.2",AUDIO="audio-high"',
        'v/1080-hevc.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=4000000,RESOLUTION=1920x1080,FRAME-RATE=30.000,CODECS="avc1.640028,mp4a.40.2",AUDIO="audio-high"',
        'v/1080.m3u8',
        '',
      ].join('\n'),
    });
    const list = await source.streamsOf({ id: '22439234' });
    const expiresAt = new Date(cdnExpiry * 1000).toISOString();
    expect(list.streams).toEqual([
      { quality: '1080p 30', url: `${vimeo.baseUrl}/play/hls?s=sig`, format: 'hls', height: 1080, fps: 30, codec: 'avc1.640028,mp4a.40.2', expiresAt },
      { quality: '1080p 30', url: `${vimeo.baseUrl}/play/hls?s=sig`, format: 'hls', height: 1080, fps: 30, codec: 'hvc1.2.4.L123.B0,mp4a.40.2', expiresAt },
      { quality: '360p 30', url: `${vimeo.baseUrl}/play/hls?s=sig`, format: 'hls', height: 360, fps: 30, codec: 'avc1.64001e,mp4a.40.2', expiresAt },
    ]);
    expect([...vimeo.seen('/play/'), ...vimeo.seen('/exp=')].map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  it('renews an answer before its links expire, serves it stale while Vimeo fails, and never past its expiry', async () => {
    vimeo.answer('/videos/1', { body: vimeoVideo({ id: '1', files: [file('720p', 720, 30)], linkExpires: inMs(30 * MINUTE) }) });
    await source.streamsOf({ id: '1' });
    clock.advance(14 * MINUTE);
    await source.streamsOf({ id: '1' });
    expect(vimeo.seen('/videos/1')).toHaveLength(1);

    vimeo.answer('/videos/1', { status: 503, body: vimeoError(5000, 'The service is down for maintenance.') });
    clock.advance(2 * MINUTE);
    expect((await source.streamsOf({ id: '1' })).streams).toHaveLength(1);
    expect(vimeo.seen('/videos/1')).toHaveLength(2);
    // The links die at 30 minutes: from 25 minutes on they are no longer handed out.
    clock.advance(10 * MINUTE);
    expect(await codeOf(source.streamsOf({ id: '1' }))).toBe(1504);
  });

  it('keeps links of unknown life for an hour at most, and keeps none about to expire', async () => {
    vimeo.answer('/videos/1', { body: vimeoVideo({ id: '1', files: [file('720p', 720, 30)] }) });
    await source.streamsOf({ id: '1' });
    clock.advance(HOUR - 11 * MINUTE);
    await source.streamsOf({ id: '1' });
    expect(vimeo.seen('/videos/1')).toHaveLength(1);
    clock.advance(2 * MINUTE);
    await source.streamsOf({ id: '1' });
    expect(vimeo.seen('/videos/1')).toHaveLength(2);

    vimeo.answer('/videos/2', { body: vimeoVideo({ id: '2', files: [file('720p', 720, 30)], linkExpires: inMs(4 * MINUTE) }) });
    await source.streamsOf({ id: '2' });
    await source.streamsOf({ id: '2' });
    expect(vimeo.seen('/videos/2')).toHaveLength(2);
  });

  it('makes one call for 40 lookups of one lesson at once', async () => {
    vimeo.answer('/videos/1', { body: vimeoVideo({ id: '1', files: [file('720p', 720, 30)] }), delayMs: 100 });
    const all = await Promise.all(Array.from({ length: 40 }, () => source.streamsOf({ id: '1' })));
    expect(new Set(all.map((list) => list.streams[0]?.url)).size).toBe(1);
    expect(vimeo.seen('/videos/')).toHaveLength(1);
  });

  it('makes one call for three instances opening one lesson at once, and the others serve the stale answer meanwhile', async () => {
    const instances = [source, makeSource().source, makeSource().source];
    vimeo.answer('/videos/1', { body: vimeoVideo({ id: '1', files: [file('720p', 720, 30)] }), delayMs: 500 });
    const lists = await Promise.all(instances.map((instance) => instance.streamsOf({ id: '1' })));
    expect(lists.map((list) => list.streams.length)).toEqual([1, 1, 1]);
    expect(vimeo.seen('/videos/')).toHaveLength(1);

    clock.advance(55 * MINUTE);
    const refreshing = instances[0]!.streamsOf({ id: '1' });
    // Once Vimeo has the call, the first instance holds the lease.
    await vi.waitFor(() => expect(vimeo.seen('/videos/')).toHaveLength(2), { timeout: 10_000 });
    // The first instance holds the lease: the others answer at once with the answer they share.
    expect((await instances[1]!.streamsOf({ id: '1' })).streams).toHaveLength(1);
    await refreshing;
    expect(vimeo.seen('/videos/')).toHaveLength(2);
  });

  it.each([
    ['a video that is gone', { status: 404, body: vimeoError(5460, 'The requested video could not be found.') }, 1507],
    ['a video of another account', { status: 403, body: vimeoError(3200, 'You do not have access to this video.') }, 1508],
    ['a revoked token', { status: 401, body: vimeoError(8003, 'The token is not valid or was revoked.') }, 1511],
    ['the quota spent', { status: 429, body: vimeoError(9000, 'Too many API requests.'), headers: { 'retry-after': '1' } }, 1506],
    ['a fault of the API', { status: 500, body: vimeoError(5000, 'Something went wrong.') }, 1504],
    ['maintenance', { status: 503, body: 'Service Unavailable' }, 1504],
    ['an answer that is not JSON', { body: 'not json' }, 1504],
    ['play left out', { body: vimeoVideo({ id: '1', play: 'absent' }) }, 1510],
    ['play null', { body: vimeoVideo({ id: '1', play: 'null' }) }, 1510],
    ['a video still transcoding', { body: vimeoVideo({ id: '1', status: 'transcoding', transcode: 'in_progress' }) }, 1505],
    ['a video whose transcoding failed', { body: vimeoVideo({ id: '1', status: 'transcoding_error', transcode: 'error' }) }, 1503],
    ['a video with neither files nor HLS', { body: vimeoVideo({ id: '1' }) }, 1503],
    ['a video Vimeo will not play', { body: { ...vimeoVideo({ id: '1', files: [file('720p', 720, 30)] }), play: { status: 'unavailable' } } }, 1503],
  ] as [string, FakeAnswer, number][])('answers %s with %s, remembers it a while and logs it once an hour', async (_case, answer, code) => {
    vimeo.answer('/videos/1', answer);
    expect(await codeOf(source.streamsOf({ id: '1' }))).toBe(code);
    expect(await codeOf(source.streamsOf({ id: '1' }))).toBe(code);
    expect(vimeo.seen('/videos/1')).toHaveLength(1);
    clock.advance(2 * MINUTE);
    expect(await codeOf(source.streamsOf({ id: '1' }))).toBe(code);
    expect(vimeo.seen('/videos/1')).toHaveLength(2);
    const logged = lines.records().filter((line) => line.videoId === '1');
    if (code === 1505) expect(logged).toEqual([]);
    else expect(logged).toHaveLength(1);
    if (answer.status !== undefined && typeof answer.body === 'object') {
      const body = answer.body as { error_code: number; developer_message: string };
      expect(logged[0]).toMatchObject({ status: answer.status, vimeoErrorCode: body.error_code, developerMessage: body.developer_message });
    }
  });

  it('says the account gives no file links when the start-up check found so', async () => {
    vimeo.answer('/oauth/verify', { body: tokenInfo('public private', 'basic') });
    await api.checkToken();
    vimeo.answer('/videos/1', { body: vimeoVideo({ id: '1', play: 'absent' }) });
    expect(await codeOf(source.streamsOf({ id: '1' }))).toBe(1509);
  });

  it('makes no call while Vimeo said to wait, and serves a stale answer meanwhile', async () => {
    vimeo.answer('/videos/1', { body: vimeoVideo({ id: '1', files: [file('720p', 720, 30)] }) });
    await source.streamsOf({ id: '1' });
    clock.advance(55 * MINUTE);
    vimeo.answer('/videos/2', { status: 429, headers: { 'retry-after': '120' }, body: vimeoError(9000, 'Too many API requests.') });
    expect(await codeOf(source.streamsOf({ id: '2' }))).toBe(1506);
    // Another lesson: stale but still valid, served without a call; an unknown one is busy.
    expect((await source.streamsOf({ id: '1' })).streams).toHaveLength(1);
    expect(await codeOf(source.streamsOf({ id: '3' }))).toBe(1506);
    clock.advance(119_000);
    expect(await codeOf(source.streamsOf({ id: '3' }))).toBe(1506);
    expect(vimeo.requests.map((r) => r.url.split('?')[0])).toEqual(['/videos/1', '/videos/2']);
    clock.advance(2000);
    vimeo.answer('/videos/3', { body: vimeoVideo({ id: '3', files: [file('720p', 720, 30)] }) });
    expect((await source.streamsOf({ id: '3' })).streams).toHaveLength(1);
  });

  it('makes no call once no request is left until the reset the headers name', async () => {
    vimeo.answer('/videos/1', { body: vimeoVideo({ id: '1', files: [file('720p', 720, 30)] }), headers: rateLimitHeaders(250, 0, inMs(5 * MINUTE)) });
    await source.streamsOf({ id: '1' });
    vimeo.answer('/videos/2', { body: vimeoVideo({ id: '2', files: [file('720p', 720, 30)] }) });
    expect(await codeOf(source.streamsOf({ id: '2' }))).toBe(1506);
    expect(vimeo.seen('/videos/2')).toHaveLength(0);
    clock.advance(5 * MINUTE);
    expect((await source.streamsOf({ id: '2' })).streams).toHaveLength(1);
  });

  it('keeps every instance from calling while Vimeo told one of them to wait', async () => {
    const other = makeSource().source;
    vimeo.answer('/videos/1', { body: vimeoVideo({ id: '1', files: [file('720p', 720, 30)] }), headers: rateLimitHeaders(250, 0, inMs(2 * MINUTE)) });
    await source.streamsOf({ id: '1' });
    vimeo.answer('/videos/2', { body: vimeoVideo({ id: '2', files: [file('720p', 720, 30)] }) });
    expect(await codeOf(other.streamsOf({ id: '2' }))).toBe(1506);
    clock.advance(2 * MINUTE);
    vimeo.answer('/videos/3', { status: 429, headers: { 'retry-after': '60' }, body: vimeoError(9000, 'Too many API requests.') });
    expect(await codeOf(source.streamsOf({ id: '3' }))).toBe(1506);
    expect(await codeOf(other.streamsOf({ id: '2' }))).toBe(1506);
    expect(vimeo.requests.map((r) => r.url.split('?')[0])).toEqual(['/videos/1', '/videos/3']);
    clock.advance(MINUTE);
    expect((await other.streamsOf({ id: '2' })).streams).toHaveLength(1);
  });

  it('cuts off answers and master playlists larger than the cap', async () => {
    ({ source } = makeSource({ maxBytes: 64 * 1024 }));
    vimeo.answer('/videos/1', { streamBytes: 50_000_000 });
    expect(await codeOf(source.streamsOf({ id: '1' }))).toBe(1504);
    vimeo.answer('/videos/2', { body: vimeoVideo({ id: '2', hls: `${vimeo.baseUrl}/play/big.m3u8` }) });
    vimeo.answer('/play/big.m3u8', { streamBytes: 50_000_000 });
    expect(await codeOf(source.streamsOf({ id: '2' }))).toBe(1504);
    expect(lines.text).toContain('VIMEO_MAX_ANSWER_BYTES');
  });

  it('reads master playlists from the allowed hosts only, redirects included', async () => {
    const elsewhere = vimeo.baseUrl.replace('127.0.0.1', 'localhost');
    vimeo.answer('/videos/1', { body: vimeoVideo({ id: '1', hls: `${elsewhere}/play/master.m3u8` }) });
    vimeo.answer('/videos/2', { body: vimeoVideo({ id: '2', hls: `${vimeo.baseUrl}/play/hop.m3u8` }) });
    vimeo.answer('/play/hop.m3u8', { status: 302, headers: { location: `${elsewhere}/play/master.m3u8` } });
    expect(await codeOf(source.streamsOf({ id: '1' }))).toBe(1503);
    expect(await codeOf(source.streamsOf({ id: '2' }))).toBe(1503);
    expect(vimeo.seen('/play/master.m3u8')).toHaveLength(0);
    expect(lines.text).toContain('VIMEO_PLAYLIST_HOSTS');
  });

  it('answers 1504 when the API cannot be reached', async () => {
    const offline = new VimeoStreamSource({
      api: new VimeoApi({ apiUrl: 'http://127.0.0.1:9', accessToken: TOKEN, clock, log: createLogger('info', lines), maxBytes: 1024, playlistHosts: [] }),
      store: new StreamAnswerStore(testDb.database.db),
      clock,
      failureCacheMs: FAILURE_CACHE_MS,
    });
    expect(await codeOf(offline.streamsOf({ id: '1' }))).toBe(1504);
  });
});

describe('the start-up check of the Vimeo token', () => {
  let lines: Lines;
  const check = () => {
    lines = new Lines();
    const clock = new FakeClock();
    return new VimeoApi({
      apiUrl: vimeo.baseUrl,
      accessToken: TOKEN,
      clock,
      log: createLogger('info', lines),
      maxBytes: 1_048_576,
      playlistHosts: [],
    }).checkToken();
  };
  beforeEach(() => {
    vimeo.answers.clear();
  });

  it.each([
    ['a token without video_files', tokenInfo('public private', 'standard'), /lacks the scope video_files/],
    ['a plan without file links', tokenInfo('public private video_files', 'basic'), /basic\W+ plan, which gives no file links.*Standard plan or higher/],
    ['a token and plan that may play', tokenInfo('public private video_files interact', 'business'), /may play lessons/],
  ])('says plainly what %s means', async (_case, body, said) => {
    vimeo.answer('/oauth/verify', { body });
    await check();
    expect(lines.text).toMatch(said);
    expect(lines.text).not.toContain(TOKEN);
  });

  it('says when the token is refused, and never throws when Vimeo is away', async () => {
    vimeo.answer('/oauth/verify', { status: 401, body: vimeoError(8003, 'Invalid token.') });
    expect((await check()).valid).toBe(false);
    expect(lines.text).toMatch(/wrong or was revoked/);
    vimeo.answer('/oauth/verify', { streamBytes: 5_000_000, delayMs: 0 });
    await check();
    expect(lines.text).toMatch(/could not be checked/);
  });

  it('reads the plan from /me when the verify answer has none', async () => {
    vimeo.answer('/oauth/verify', { body: { scope: 'public private video_files' } });
    vimeo.answer('/me', { body: { account: 'plus' } });
    expect(await check()).toMatchObject({ plan: 'plus', planGivesFiles: false, missingScopes: [] });
  });
});
