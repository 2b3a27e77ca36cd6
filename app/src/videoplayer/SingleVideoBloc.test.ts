import { describe, expect, it } from 'vitest';
import type { LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import type { HomeRepo } from '../data_access_layer/repository/remote/HomeRepo';
import { GetVideoResponse } from '../data_access_layer/models/response/GetVideoResponse';
import { Video } from '../data_access_layer/models/response/Video';
import { SingleVideoBloc } from './SingleVideoBloc';

const storage = { accessToken: async () => 'tok-1' } as unknown as LocalStorageRepository;

function blocAnswering(answer: () => Promise<GetVideoResponse | undefined>, prefetch: () => Promise<unknown> = async () => undefined) {
  const calls: unknown[] = [];
  const repo = {
    getSingleVideo: (args: unknown) => {
      calls.push(args);
      return answer();
    },
  } as unknown as HomeRepo;
  return {
    bloc: new SingleVideoBloc(
      () => repo,
      () => storage,
      prefetch,
    ),
    calls,
  };
}

describe('SingleVideoBloc.getSingleVideo', () => {
  it('asks for the id with the stored token and completes with the video', async () => {
    const video = new Video({ id: 17, title: 'Fractions', url: '76979871' });
    const { bloc, calls } = blocAnswering(async () => new GetVideoResponse({ video }));
    expect(await bloc.getSingleVideo(17)).toBe(video);
    expect(calls).toEqual([{ auth: 'tok-1', videoId: 17 }]);
  });

  it("completes once the lesson screen's code is here too; failing to fetch the code does not hold it", async () => {
    const video = new Video({ id: 5, url: '1' });
    let arrive = () => {};
    const { bloc } = blocAnswering(
      async () => new GetVideoResponse({ video }),
      () => new Promise<void>((resolve) => (arrive = resolve)),
    );
    let done = false;
    const pending = bloc.getSingleVideo(5).then(() => (done = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    arrive();
    await pending;
    const offline = blocAnswering(
      async () => new GetVideoResponse({ video }),
      () => Promise.reject(new Error('offline')),
    );
    expect(await offline.bloc.getSingleVideo(5)).toBe(video);
  });

  it.each([
    ['an error answer', async () => GetVideoResponse.empty()],
    ['an unreadable answer', async () => undefined],
    ['a thrown failure', () => Promise.reject(new Error('boom'))],
  ])('completes with nothing after %s', async (_, answer) => {
    const { bloc } = blocAnswering(answer);
    expect(await bloc.getSingleVideo(3)).toBeUndefined();
  });
});
