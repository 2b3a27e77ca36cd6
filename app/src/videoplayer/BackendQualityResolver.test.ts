import { describe, expect, it } from 'vitest';
import { StreamListResponse } from '../data_access_layer/models/response/StreamListResponse';
import { VideoStream } from '../data_access_layer/models/response/VideoStream';
import type { StreamRepo } from '../data_access_layer/repository/remote/StreamRepo';
import { BackendQualityResolver } from './BackendQualityResolver';

type Answer = StreamListResponse | undefined;

function resolverAnswering(answer: Answer, calls: { auth: string; videoId: string }[] = []) {
  const repo = { getStreams: async (args: { auth: string; videoId: string }) => (calls.push(args), answer) } as unknown as StreamRepo;
  return new BackendQualityResolver({ repo, accessToken: async () => 'tok-1', apiBaseUrl: 'https://api.example.org' });
}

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
    ['an unreadable answer', undefined],
    ['an error', StreamListResponse.withError('This video cannot be played.')],
    ['no streams', streams()],
    ['nothing playable', streams(mp4('720p 30', ''))],
  ])('answers nothing for %s', async (_case, answer) => {
    expect(await resolverAnswering(answer).resolve('1')).toBeUndefined();
  });
});
