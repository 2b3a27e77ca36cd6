import { describe, expect, it } from 'vitest';
import { StreamListResponse } from '../data_access_layer/models/response/StreamListResponse';
import { VideoStream } from '../data_access_layer/models/response/VideoStream';
import type { StreamRepo } from '../data_access_layer/repository/remote/StreamRepo';
import { NETWORK_NOT_AVAILABLE } from '../network_layer/TovelaHTTPClient';
import { BackendQualityResolver } from './BackendQualityResolver';
import { LessonFailure } from './LessonFailure';

type Answer = StreamListResponse | undefined;

function resolverAnswering(answer: Answer, calls: { auth: string; videoId: string }[] = [], canPlay: (stream: VideoStream) => boolean = () => true) {
  const repo = { getStreams: async (args: { auth: string; videoId: string }) => (calls.push(args), answer) } as unknown as StreamRepo;
  return new BackendQualityResolver({ repo, accessToken: async () => 'tok-1', apiBaseUrl: 'https://api.example.org', canPlay });
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => (error instanceof LessonFailure ? { text: error.text, retryable: error.retryable } : error),
  );

const mp4 = (quality: string, url: string) => new VideoStream({ quality, url, format: 'mp4', height: Number.parseInt(quality, 10), fps: 30 });
const streams = (...list: VideoStream[]) => new StreamListResponse({ streams: list });

describe('BackendQualityResolver', () => {
  it("asks with the student's token and keeps the back end's order, records as they came", async () => {
    const calls: { auth: string; videoId: string }[] = [];
    // Not in text order: the app sorts nothing, the back end's order is the sheet's.
    const given = [mp4('720p 30', 'https://cdn/720.mp4'), mp4('360p 30', 'https://cdn/360.mp4'), mp4('1080p 30', 'https://cdn/1080.mp4')];
    const resolved = await resolverAnswering(streams(...given), calls).resolve('76979871');
    expect(calls).toEqual([{ auth: 'tok-1', videoId: '76979871' }]);
    expect(resolved).toEqual(given);
  });

  it('prefixes addresses the back end gives relative to itself, and keeps every other member', async () => {
    const hls = new VideoStream({
      quality: '720p 30',
      url: '/media/samples/lesson-hls/master.m3u8',
      format: 'hls',
      height: 720,
      fps: 30,
      codec: 'avc1.64001f',
    });
    const file = new VideoStream({ quality: '360p 30', url: '/media/samples/lesson-mp4/360p.mp4', format: 'mp4', height: 360, fps: 30, size: 453503 });
    const resolved = await resolverAnswering(streams(hls, file)).resolve('1');
    expect(resolved).toEqual([
      new VideoStream({ ...hls, url: 'https://api.example.org/media/samples/lesson-hls/master.m3u8' }),
      new VideoStream({ ...file, url: 'https://api.example.org/media/samples/lesson-mp4/360p.mp4' }),
    ]);
  });

  it('leaves out a stream without an address and keeps the first of equal keys', async () => {
    const answer = streams(mp4('720p 30', 'https://cdn/a.mp4'), mp4('720p 30', 'https://cdn/b.mp4'), mp4('480p 30', ''));
    expect((await resolverAnswering(answer).resolve('1'))?.map((s) => s.url)).toEqual(['https://cdn/a.mp4']);
  });

  it.each<[string, Answer]>([
    ['no streams', streams()],
    ['nothing playable', streams(mp4('720p 30', ''))],
  ])('answers nothing for %s', async (_case, answer) => {
    expect(await resolverAnswering(answer).resolve('1')).toBeUndefined();
  });

  it.each<[string, Answer, { text: string; retryable: boolean }]>([
    ['an unreadable answer', undefined, { text: 'The lesson could not be loaded. Please try again.', retryable: true }],
    [
      'no connection',
      StreamListResponse.withError(NETWORK_NOT_AVAILABLE),
      { text: 'No internet connection. Please check your connection and try again.', retryable: true },
    ],
    ['an HTTP status', StreamListResponse.withError('Http status error [502]'), { text: 'The lesson could not be loaded. Please try again.', retryable: true }],
    [
      'a busy host (1506)',
      StreamListResponse.withError('x', 1506),
      { text: 'Many students are watching right now. Please try again in a minute.', retryable: true },
    ],
    [
      'a lesson being prepared (1505)',
      StreamListResponse.withError('x', 1505),
      { text: 'This lesson is still being prepared. Please try again in a few minutes.', retryable: true },
    ],
    [
      'a plan without file links (1509)',
      StreamListResponse.withError('x', 1509),
      { text: "Your school's video account cannot play lessons in the app. Please tell your teacher.", retryable: false },
    ],
    ['an unknown video (1501)', StreamListResponse.withError('x', 1501), { text: 'This video could not be found.', retryable: false }],
    [
      'an unknown code: its own text',
      StreamListResponse.withError('Lessons are paused for the holidays.', 1999),
      { text: 'Lessons are paused for the holidays.', retryable: false },
    ],
  ])('a failure of %s says why, with Retry where it can help', async (_case, answer, failure) => {
    expect(await failureOf(resolverAnswering(answer).resolve('1'))).toEqual(failure);
  });

  it('offers only renditions the device decodes, H.264 where a key has two', async () => {
    const stream = (quality: string, codec: string) =>
      new VideoStream({ quality, url: `https://cdn/${quality}-${codec}.mp4`, format: 'mp4', height: 720, fps: 30, codec });
    const answer = streams(
      stream('1080p 30', 'AV1'),
      stream('720p 30', 'HEVC'),
      stream('720p 30', 'H264'),
      stream('360p 30', 'H264'),
      stream('360p 30', 'VP9'),
    );
    const decodes = (s: VideoStream) => s.codec !== 'AV1';
    const resolved = await resolverAnswering(answer, [], decodes).resolve('1');
    expect(resolved?.map((s) => `${s.quality} ${s.codec ?? ''}`)).toEqual(['720p 30 H264', '360p 30 H264']);
    expect(await failureOf(resolverAnswering(streams(stream('720p 30', 'HEVC')), [], () => false).resolve('1'))).toEqual({
      text: 'This lesson cannot be played on this device.',
      retryable: false,
    });
  });
});
