import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiFailure } from '../http/ApiFailure.js';
import { createLogger } from '../logger.js';
import { FakeClock } from '../testing/FakeClock.js';
import { FakeVimeo, type FakeTextTrack } from '../testing/FakeVimeo.js';
import { MAX_CAPTION_BYTES } from './Captions.js';
import { VimeoTextTracks } from './VimeoTextTracks.js';

const TOKEN = 'vimeo-secret-0123456789';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const VTT = 'WEBVTT\n\n00:00:00.000 --> 00:00:04.000\nHello, class.\n';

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
let source: VimeoTextTracks;

const track = (id: number, extra: Partial<FakeTextTrack> = {}): FakeTextTrack => ({ id, expiresAt: clock.now() + HOUR, vtt: VTT, ...extra });

const sourceWith = (options: { captionHosts?: string[]; timeoutMs?: number } = {}) =>
  new VimeoTextTracks({ apiUrl: vimeo.baseUrl, accessToken: TOKEN, clock, log: createLogger('info', lines), captionHosts: ['127.0.0.1'], ...options });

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
  source = sourceWith();
  vimeo.requests.length = 0;
  vimeo.answers.clear();
});
afterEach(() => {
  expect(lines.text).not.toContain(TOKEN);
  expect(lines.text).not.toContain('sig=');
});

describe('VimeoTextTracks', () => {
  it('asks the API for the text tracks with the token and lists the active captions and subtitles', async () => {
    vimeo.textTracks('76979871', [
      track(11),
      track(12, { active: false }),
      track(13, { type: 'subtitles', language: 'hi', name: 'Hindi' }),
      track(14, { type: null }),
      track(15, { language: 'pt-BR', name: null }),
      track(16, { language: null, name: null }),
    ]);
    expect(await source.tracksOf('76979871')).toEqual([
      { id: '11', language: 'en', label: 'English', kind: 'captions' },
      { id: '13', language: 'hi', label: 'Hindi', kind: 'subtitles' },
      { id: '15', language: 'pt-BR', label: 'pt-BR', kind: 'captions' },
      { id: '16', language: 'und', label: 'und', kind: 'captions' },
    ]);
    const [request] = vimeo.seen('/videos/');
    expect(request?.url).toMatch(/^\/videos\/76979871\/texttracks\?per_page=100&fields=uri,active,type,language,/);
    expect(request?.headers).toMatchObject({ authorization: `bearer ${TOKEN}`, accept: 'application/vnd.vimeo.*+json;version=3.4' });
  });

  it('reads a track’s file from its link without the token and gives its WebVTT text', async () => {
    vimeo.textTracks('76979871', [track(11), track(12, { vtt: '\uFEFFWEBVTT Lesson one\n' })]);
    expect(await source.captionOf('76979871', '11')).toBe(VTT);
    // A byte order mark is dropped: every answer starts with "WEBVTT".
    expect(await source.captionOf('76979871', '12')).toBe('WEBVTT Lesson one\n');
    const files = vimeo.seen('/captions/');
    expect(files.map((r) => r.url)).toEqual([expect.stringMatching(/^\/captions\/11\.vtt\?expires=\d+&sig=/), expect.stringMatching(/^\/captions\/12\.vtt\?/)]);
    expect(files.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
    // The list was asked for once.
    expect(vimeo.seen('/videos/')).toHaveLength(1);
  });

  it('reads a file only from a caption host, through redirects too', async () => {
    vimeo.textTracks('1', [track(11)]);
    // Listed against another host, the track is left out.
    expect(await sourceWith({ captionHosts: ['vimeo.com'] }).tracksOf('1')).toEqual([]);

    vimeo.answer('/captions/11.vtt', { status: 302, headers: { location: '/cdn/11.vtt' } });
    vimeo.answer('/cdn/11.vtt', { body: VTT, headers: { 'content-type': 'text/vtt' } });
    expect(await source.captionOf('1', '11')).toBe(VTT);

    const elsewhere = sourceWith();
    vimeo.answer('/captions/11.vtt', { status: 302, headers: { location: 'http://192.0.2.1/11.vtt' } });
    expect(await codeOf(elsewhere.captionOf('1', '11'))).toBe(1514);
  });

  it('keeps the list and the texts until shortly before the links expire, then asks again', async () => {
    vimeo.textTracks('1', [track(11, { expiresAt: clock.now() + 5 * MINUTE })]);
    await source.captionOf('1', '11');
    clock.advance(3 * MINUTE);
    await source.captionOf('1', '11');
    await source.tracksOf('1');
    expect([vimeo.seen('/videos/').length, vimeo.seen('/captions/').length]).toEqual([1, 1]);

    // Within a minute of its expiry a link is not used; the next one is fetched with the new list.
    clock.advance(MINUTE + 1);
    vimeo.textTracks('1', [track(11, { expiresAt: clock.now() + HOUR, vtt: 'WEBVTT\n\nrenewed' })]);
    expect(await source.captionOf('1', '11')).toBe('WEBVTT\n\nrenewed');
    expect([vimeo.seen('/videos/').length, vimeo.seen('/captions/').length]).toEqual([2, 2]);
    expect(vimeo.seen('/captions/')[1]?.url).toContain(`expires=${Math.floor((clock.now() + HOUR) / 1000)}`);
  });

  it('asks again within ten minutes for tracks whose links live long, and never keeps links about to die', async () => {
    vimeo.textTracks('1', [track(11, { expiresAt: clock.now() + 24 * HOUR })]);
    await source.tracksOf('1');
    clock.advance(10 * MINUTE);
    await source.tracksOf('1');
    expect(vimeo.seen('/videos/1/')).toHaveLength(2);

    vimeo.textTracks('2', [track(21, { expiresAt: clock.now() + 30_000 })]);
    expect(await source.captionOf('2', '21')).toBe(VTT);
    expect(await source.captionOf('2', '21')).toBe(VTT);
    expect([vimeo.seen('/videos/2/').length, vimeo.seen('/captions/21').length]).toEqual([2, 2]);
  });

  it('asks once for lookups that overlap', async () => {
    vimeo.textTracks('1', [track(11)]);
    await Promise.all([source.tracksOf('1'), source.captionOf('1', '11'), source.tracksOf('1')]);
    expect(vimeo.seen('/videos/')).toHaveLength(1);
  });

  it.each([
    ['declared too long', { 'content-type': 'text/vtt' }],
    ['sent without a length', { 'content-type': 'text/vtt', 'transfer-encoding': 'chunked' }],
  ])('refuses a file over the size limit, %s', async (_case, headers) => {
    vimeo.textTracks('1', [track(11), track(12)]);
    const justFits = `WEBVTT\n\n${'x'.repeat(MAX_CAPTION_BYTES - 8)}`;
    vimeo.answer('/captions/11.vtt', { body: justFits, headers });
    vimeo.answer('/captions/12.vtt', { body: `${justFits}x`, headers });
    expect(await source.captionOf('1', '11')).toHaveLength(MAX_CAPTION_BYTES);
    expect(await codeOf(source.captionOf('1', '12'))).toBe(1514);
    expect(lines.text).toContain('larger than the limit');
  });

  it.each([
    ['a file that is not WebVTT', { body: '1\n00:00:00,000 --> 00:00:04,000\nan SRT file\n' }],
    ['a file that only starts like WebVTT', { body: 'WEBVTTX\n' }],
    ['an expired link', { status: 403, body: 'Forbidden' }],
    ['a missing file', { status: 404, body: 'Not found' }],
    ['a fault of the caption host', { status: 503, body: 'busy' }],
  ])('answers %s with 1514', async (_case, answer) => {
    vimeo.textTracks('1', [track(11)]);
    vimeo.answer('/captions/11.vtt', answer);
    expect(await codeOf(source.captionOf('1', '11'))).toBe(1514);
  });

  it('answers 1513 for a track the video does not have, or has switched off', async () => {
    vimeo.textTracks('1', [track(11), track(12, { active: false })]);
    expect(await codeOf(source.captionOf('1', '99'))).toBe(1513);
    expect(await codeOf(source.captionOf('1', '12'))).toBe(1513);
  });

  it.each([
    ['an unknown video', { status: 404, body: { error: 'The requested video couldn\u2019t be found.', error_code: 5460 } }, 1503],
    ['a video of another account', { status: 403, body: { error: 'forbidden' } }, 1503],
    ['a refused token', { status: 401, body: { error: 'unauthorized' } }, 1514],
    ['too many requests', { status: 429, body: { error: 'Too many API requests' }, headers: { 'retry-after': '60' } }, 1514],
    ['a fault of the API', { status: 500, body: { error: 'Something strange occurred.' } }, 1514],
    ['an API that is down', { status: 503, body: 'busy' }, 1514],
    ['an answer that is not JSON', { body: 'not json' }, 1514],
    ['an answer without a list', { body: { total: 0 } }, 1514],
  ])('answers %s with %s, and keeps no failure', async (_case, answer, code) => {
    vimeo.answer('/videos/1/texttracks', answer);
    expect(await codeOf(source.tracksOf('1'))).toBe(code);
    expect(await codeOf(source.captionOf('1', '11'))).toBe(code);
    expect(vimeo.seen('/videos/1/')).toHaveLength(2);
  });

  it('answers 1514 when the API cannot be reached or does not answer in time', async () => {
    const offline = new VimeoTextTracks({
      apiUrl: 'http://127.0.0.1:9',
      accessToken: TOKEN,
      clock,
      log: createLogger('info', lines),
      captionHosts: ['127.0.0.1'],
    });
    expect(await codeOf(offline.tracksOf('1'))).toBe(1514);
    const impatient = sourceWith({ timeoutMs: 200 });
    vimeo.answer('/videos/1/texttracks', { body: { data: [] }, delayMs: 2000 });
    expect(await codeOf(impatient.tracksOf('1'))).toBe(1514);
    vimeo.textTracks('2', [track(21)]);
    vimeo.answer('/captions/21.vtt', { body: VTT, delayMs: 2000 });
    expect(await codeOf(impatient.captionOf('2', '21'))).toBe(1514);
    expect(lines.text).toContain('TimeoutError');
  });

  it('lists nothing for a video without text tracks', async () => {
    vimeo.textTracks('1', []);
    expect(await source.tracksOf('1')).toEqual([]);
  });
});
