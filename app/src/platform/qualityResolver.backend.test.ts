import { describe, expect, it } from 'vitest';
import { StreamListResponse } from '../data_access_layer/models/response/StreamListResponse';
import { VideoStream } from '../data_access_layer/models/response/VideoStream';
import type { StreamRepo } from '../data_access_layer/repository/remote/StreamRepo';
import { BackendQualityResolver } from './qualityResolver.backend';

type Answer = StreamListResponse | undefined;

function resolverAnswering(answer: Answer, calls: { auth: string; videoId: string }[] = []) {
  const repo = { getStreams: async (args: { auth: string; videoId: string }) => (calls.push(args), answer) } as unknown as StreamRepo;
  return new BackendQualityResolver({ repo, accessToken: async () => 'tok-1', apiBaseUrl: 'https://api.example.org' });
}

const streams = (...list: ConstructorParameters<typeof VideoStream>[0][]) => new StreamListResponse({ streams: list.map((s) => new VideoStream(s)) });

describe('BackendQualityResolver', () => {
  it("asks with the student's token and orders the keys as text", async () => {
    const calls: { auth: string; videoId: string }[] = [];
    const answer = streams(
      { quality: '720p 30', url: 'https://cdn/720.mp4', format: 'mp4' },
      { quality: '360p 30', url: 'https://cdn/360.mp4', format: 'mp4' },
      { quality: '1080p 30', url: 'https://cdn/1080.mp4', format: 'mp4' },
    );
    const map = await resolverAnswering(answer, calls).resolve('76979871');
    expect(calls).toEqual([{ auth: 'tok-1', videoId: '76979871' }]);
    expect([...(map ?? [])]).toEqual([
      ['1080p 30', 'https://cdn/1080.mp4'],
      ['360p 30', 'https://cdn/360.mp4'],
      ['720p 30', 'https://cdn/720.mp4'],
    ]);
  });

  it('gives HLS levels the master with the level in the fragment, and prefixes addresses of the back end', async () => {
    const answer = streams(
      { quality: '720p 30', url: '/media/samples/lesson-hls/master.m3u8', format: 'hls', height: 720, fps: 30 },
      { quality: '1080p 24', url: 'https://cdn/master.m3u8', format: 'hls', height: 1080, fps: 24 },
      { quality: '360p 30', url: '/media/samples/lesson-mp4/360p.mp4' },
    );
    expect(Object.fromEntries((await resolverAnswering(answer).resolve('1')) ?? [])).toEqual({
      '1080p 24': 'https://cdn/master.m3u8#hls&height=1080&fps=24',
      '360p 30': 'https://api.example.org/media/samples/lesson-mp4/360p.mp4',
      '720p 30': 'https://api.example.org/media/samples/lesson-hls/master.m3u8#hls&height=720&fps=30',
    });
  });

  it('leaves out entries it cannot play and keeps the first of equal keys', async () => {
    const answer = streams(
      { quality: '720p 30', url: 'https://cdn/a.mp4' },
      { quality: '720p 30', url: 'https://cdn/b.mp4' },
      { url: 'https://cdn/no-key.mp4' },
      { quality: '480p 30' },
      { quality: '540p 30', url: 'https://cdn/master.m3u8', format: 'hls' },
    );
    expect([...((await resolverAnswering(answer).resolve('1')) ?? [])]).toEqual([['720p 30', 'https://cdn/a.mp4']]);
  });

  it.each<[string, Answer]>([
    ['an unreadable answer', undefined],
    ['an error', StreamListResponse.withError('This video cannot be played.')],
    ['no streams', streams()],
    ['nothing playable', streams({ quality: '720p 30' })],
  ])('answers nothing for %s', async (_case, answer) => {
    expect(await resolverAnswering(answer).resolve('1')).toBeUndefined();
  });
});
