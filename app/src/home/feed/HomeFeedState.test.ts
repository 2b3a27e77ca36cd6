import { describe, expect, it } from 'vitest';
import { AdItem } from '../../data_access_layer/models/response/AdItem';
import { Video } from '../../data_access_layer/models/response/Video';
import { config } from '../../config';
import { FakeScreenContext } from '../../testing/FakeScreenContext';
import { ValueStream } from '../../modules/ValueStream';
import type { AdListResponse } from '../../data_access_layer/models/response/AdListResponse';
import type { ContinueEntry } from '../../data_access_layer/models/progress/ContinueEntry';
import { HomeFeedState } from './HomeFeedState';

const lesson = new Video({ id: 7, title: 'Fractions', url: '76979871' });

const begun: ContinueEntry = {
  id: 7,
  title: 'Fractions',
  thumbnail: 't.png',
  progress: { videoId: 7, duration: 600, played: [[0, 270]], percent: 45, position: 270, positionAt: 2, completed: false },
};
const next: ContinueEntry = { id: 9, title: 'Decimals', thumbnail: 'u.png', progress: undefined };

function setup(rows: (readonly ContinueEntry[] | undefined)[] = [[]]) {
  let finish: (video: Video | undefined) => void = () => undefined;
  let rowReads = 0;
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
    () => ({ continueList: async () => rows[Math.min(rowReads++, rows.length - 1)] }),
  );
  state.start();
  return { state, context, asked, opened, offline, loads: () => loads, rowReads: () => rowReads, finish: (v: Video | undefined) => finish(v) };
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

  it('Retry loads again; the network coming back does only after a load that could not reach the back end, and not once the feed left', async () => {
    const s = setup();
    await flush();
    s.state.retry();
    expect(s.loads()).toBe(2);
    await flush();
    s.offline.add(false);
    window.dispatchEvent(new Event('online'));
    expect(s.loads()).toBe(2);
    s.offline.add(true);
    window.dispatchEvent(new Event('online'));
    expect(s.loads()).toBe(3);
    await flush();
    s.state.dispose();
    window.dispatchEvent(new Event('online'));
    expect(s.loads()).toBe(3);
  });

  it('Retry tapped again while the feed is on its way, or the network returning meanwhile, asks once', async () => {
    let finish: () => void = () => undefined;
    let loads = 0;
    const offline = new ValueStream<boolean>();
    offline.add(true);
    const state = new HomeFeedState(
      new FakeScreenContext(),
      {
        getAds: () => (loads++, new Promise<void>((resolve) => (finish = resolve))),
        getAdList: () => new ValueStream<AdListResponse>(),
        getAdsOffline: () => offline,
      },
      { getSingleVideo: async () => undefined },
      async () => undefined,
      () => ({ continueList: async () => [] }),
    );
    state.start();
    state.retry();
    window.dispatchEvent(new Event('online'));
    expect(loads).toBe(1);
    finish();
    await flush();
    state.retry();
    expect(loads).toBe(2);
    state.dispose();
  });

  it('the banner opens the web site', () => {
    const s = setup();
    s.state.openBanner();
    expect(s.opened).toEqual([config.webSiteUrl]);
  });

  it('"Continue watching": empty for a new student, the lessons under way once there are some', async () => {
    const fresh = setup([[]]);
    await flush();
    expect(fresh.state.view.value?.continueList).toEqual([]);
    const s = setup([[begun, next]]);
    await flush();
    expect(s.state.view.value?.continueList).toEqual([begun, next]);
  });

  it('a card opens its lesson; back from it, the row is read again', async () => {
    const s = setup([[begun], [next]]);
    await flush();
    void s.state.openContinue(begun);
    expect(s.asked).toEqual([7]);
    s.finish(lesson);
    await flush();
    expect(s.context.navigations).toEqual([{ kind: 'push', name: '/videoplayer', argument: lesson }]);
    expect(s.rowReads()).toBe(1);
    s.context.completePush();
    await flush();
    expect([s.rowReads(), s.state.view.value?.continueList]).toEqual([2, [next]]);
  });

  it('a row that could not be read (no network) is read again when the network returns, and only then', async () => {
    const s = setup([undefined, [begun]]);
    await flush();
    expect(s.state.view.value?.continueList).toEqual([]);
    window.dispatchEvent(new Event('online'));
    await flush();
    expect([s.rowReads(), s.state.view.value?.continueList]).toEqual([2, [begun]]);
    window.dispatchEvent(new Event('online'));
    await flush();
    expect(s.rowReads()).toBe(2);
    s.state.dispose();
  });

  it('a row that could not be read keeps the one shown', async () => {
    const s = setup([[begun], undefined]);
    await flush();
    void s.state.openContinue(begun);
    s.finish(lesson);
    await flush();
    s.context.completePush();
    await flush();
    expect(s.state.view.value?.continueList).toEqual([begun]);
  });
});
