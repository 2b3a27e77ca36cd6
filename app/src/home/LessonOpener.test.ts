import { describe, expect, it } from 'vitest';
import { Video } from '../data_access_layer/models/response/Video';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import { LessonOpener } from './LessonOpener';

const WRONG = 'Something went wrong.Please try again later';

function opener(fetch: (id: number) => Promise<Video | undefined>, device = { online: true }) {
  const context = new FakeScreenContext();
  const busy: boolean[] = [];
  const asked: number[] = [];
  const lessons = new LessonOpener(
    context,
    () => ({ getSingleVideo: (id) => (asked.push(id), fetch(id)) }),
    (b) => busy.push(b),
    () => undefined,
    () => ({ isOnline: () => device.online }),
  );
  return { context, busy, asked, lessons, device };
}

const NEEDS_CONNECTION = 'This lesson needs a connection';

describe('LessonOpener', () => {
  it('one fetch at a time: a second tap while busy asks nothing; the record opens the lesson screen', async () => {
    const video = new Video({ id: 3, title: 'Fractions', url: '1' });
    let arrive = (_v: Video | undefined) => {};
    const s = opener(() => new Promise((resolve) => (arrive = resolve)));
    const first = s.lessons.open(3);
    void s.lessons.open(4);
    arrive(video);
    await first;
    expect([s.asked, s.busy]).toEqual([[3], [true, false]]);
    expect(s.context.navigations).toEqual([{ kind: 'push', name: '/videoplayer', argument: video }]);
  });

  it.each<[string, unknown, (id: number) => Promise<Video | undefined>, boolean[]]>([
    ['no record', 3, async () => undefined, [true, false]],
    ['a fetch that throws', 3, () => Promise.reject(new Error('gone')), [true, false]],
    ['an id that is no integer', '3', async () => undefined, []],
  ])('%s: the snack bar, nothing opens, and the list takes taps again', async (_case, id, fetch, busy) => {
    const s = opener(fetch);
    await s.lessons.open(id);
    expect([s.busy, s.context.snackBars, s.context.navigations]).toEqual([busy, [WRONG], []]);
  });

  it('a record that arrives after dispose opens nothing and shows nothing', async () => {
    let arrive = (_v: Video | undefined) => {};
    const s = opener(() => new Promise((resolve) => (arrive = resolve)));
    const opening = s.lessons.open(3);
    s.lessons.dispose();
    arrive(new Video({ id: 3, url: '1' }));
    await opening;
    expect([s.context.navigations, s.context.snackBars, s.busy]).toEqual([[], [], [true]]);
  });

  it('offline: says at once that the lesson needs a connection, with Retry, and never shows the busy loader', async () => {
    const video = new Video({ id: 3, url: '1' });
    const s = opener(async () => video, { online: false });
    await s.lessons.open(3);
    expect([s.asked, s.busy, s.context.snackBars, s.context.snackBarActions.map((action) => action?.label)]).toEqual([[], [], [NEEDS_CONNECTION], ['Retry']]);
    s.device.online = true;
    s.context.snackBarActions[0]!.onPress();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([s.asked, s.context.navigations]).toEqual([[3], [{ kind: 'push', name: '/videoplayer', argument: video }]]);
  });

  it('a fetch that failed because the network went meanwhile says the lesson needs a connection', async () => {
    const s = opener(async () => {
      s.device.online = false;
      return undefined;
    });
    await s.lessons.open(3);
    expect([s.busy, s.context.snackBars, s.context.snackBarActions[0]?.label]).toEqual([[true, false], [NEEDS_CONNECTION], 'Retry']);
  });
});
