import { describe, expect, it } from 'vitest';
import { AdItem } from '../../data_access_layer/models/response/AdItem';
import { Video } from '../../data_access_layer/models/response/Video';
import { config } from '../../config';
import { FakeScreenContext } from '../../testing/FakeScreenContext';
import { ValueStream } from '../../modules/ValueStream';
import type { AdListResponse } from '../../data_access_layer/models/response/AdListResponse';
import { HomeFeedState } from './HomeFeedState';

const lesson = new Video({ id: 7, title: 'Fractions', url: '76979871' });

function setup() {
  let finish: (video: Video | undefined) => void = () => undefined;
  const asked: number[] = [];
  const opened: string[] = [];
  let loads = 0;
  const stream = new ValueStream<AdListResponse>();
  const offline = new ValueStream<boolean>();
  const context = new FakeScreenContext();
  const state = new HomeFeedState(
    context,
    { getAds: async () => void (loads += 1), getAdList: () => stream, getAdsOffline: () => offline },
    { getSingleVideo: (id) => (asked.push(id), new Promise((resolve) => (finish = resolve))) },
    async (url) => void opened.push(url),
  );
  state.start();
  return { state, context, asked, opened, offline, loads: () => loads, finish: (v: Video | undefined) => finish(v) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeFeedState', () => {
  it('loads the feed once per start, and asks for no orientation itself', () => {
    const s = setup();
    expect([s.loads(), s.context.orientations]).toEqual([1, []]);
  });

  it('a tap fetches the lesson while busy, ignores a second tap, then opens /videoplayer with the record', async () => {
    const s = setup();
    void s.state.openVideo(new AdItem({ id: 7 }));
    void s.state.openVideo(new AdItem({ id: 8 }));
    expect([s.state.view.value?.isLoading, s.asked]).toEqual([true, [7]]);
    s.finish(lesson);
    await flush();
    expect(s.state.view.value?.isLoading).toBe(false);
    expect(s.context.navigations).toEqual([{ kind: 'push', name: '/videoplayer', argument: lesson }]);
  });

  it('no lesson: the snack bar, and the feed takes taps again', async () => {
    const s = setup();
    void s.state.openVideo(new AdItem({ id: 7 }));
    s.finish(undefined);
    await flush();
    expect([s.state.view.value?.isLoading, s.context.snackBars, s.context.navigations]).toEqual([false, ['Something went wrong.Please try again later'], []]);
    void s.state.openVideo(new AdItem({ id: 9 }));
    expect(s.asked).toEqual([7, 9]);
  });

  it('an id that is no integer names no lesson', async () => {
    const s = setup();
    await s.state.openVideo(new AdItem({ id: '7' }));
    expect([s.asked, s.context.snackBars]).toEqual([[], ['Something went wrong.Please try again later']]);
  });

  it('a lesson arriving after the feed left shows and opens nothing', async () => {
    const s = setup();
    void s.state.openVideo(new AdItem({ id: 7 }));
    s.state.dispose();
    s.finish(lesson);
    await flush();
    expect([s.context.navigations, s.context.snackBars]).toEqual([[], []]);
  });

  it('Retry loads again; the network coming back does only after a load that could not reach the back end, and not once the feed left', () => {
    const s = setup();
    s.state.retry();
    expect(s.loads()).toBe(2);
    s.offline.add(false);
    window.dispatchEvent(new Event('online'));
    expect(s.loads()).toBe(2);
    s.offline.add(true);
    window.dispatchEvent(new Event('online'));
    expect(s.loads()).toBe(3);
    s.state.dispose();
    window.dispatchEvent(new Event('online'));
    expect(s.loads()).toBe(3);
  });

  it('the banner opens the web site', () => {
    const s = setup();
    s.state.openBanner();
    expect(s.opened).toEqual([config.webSiteUrl]);
  });
});
