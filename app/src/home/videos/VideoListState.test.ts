import { describe, expect, it } from 'vitest';
import { Video } from '../../data_access_layer/models/response/Video';
import { VideoItem } from '../../data_access_layer/models/response/VideoItem';
import { FakeScreenContext } from '../../testing/FakeScreenContext';
import { ValueStream } from '../../modules/ValueStream';
import type { SingleVideoBloc } from '../../videoplayer/SingleVideoBloc';
import type { VideoBloc } from './VideoBloc';
import type { LessonProgress } from '../../data_access_layer/models/progress/LessonProgress';
import { VideoListState } from './VideoListState';

const WRONG = 'Something went wrong.Please try again later';

const watched: LessonProgress = { videoId: 12, duration: 600, played: [[0, 270]], percent: 45, position: 270, positionAt: 2, completed: false };
const done: LessonProgress = { ...watched, videoId: 13, played: [[0, 600]], percent: 100, completed: true };

function videoList(answers: (LessonProgress[] | undefined)[] = [[]]) {
  const context = new FakeScreenContext();
  const progressReads: number[] = [];
  const bloc = { loads: [] as number[], disposed: 0, lastCount: 0 };
  const videoBloc = {
    ...bloc,
    getVideosPaginated: async (classId: number) => void videoBloc.loads.push(classId),
    offline: new ValueStream<boolean>(),
    dispose: () => void (videoBloc.disposed += 1),
  };
  const fetches: { id: number; finish: (video: Video | undefined) => void }[] = [];
  const single = {
    getSingleVideo: (id: number) => new Promise<Video | undefined>((finish) => fetches.push({ id, finish })),
  } as unknown as SingleVideoBloc;
  const progress = {
    classProgress: async (classId: number) => {
      const answer = answers[Math.min(progressReads.length, answers.length - 1)];
      progressReads.push(classId);
      return answer && new Map(answer.map((p) => [p.videoId, p]));
    },
  };
  const state = new VideoListState(
    context,
    4,
    videoBloc as unknown as VideoBloc,
    () => single,
    () => progress,
  );
  return { context, videoBloc, fetches, state, progressReads };
}

const lesson = new Video({ id: 12, title: 'Fractions', url: '76979871' });
const item = new VideoItem({ id: 12, title: 'Fractions', thumbnail: 't.png' });

describe('VideoListState', () => {
  it('loads the first page of its class when started, and asks for no orientation itself', () => {
    const { context, videoBloc, state } = videoList();
    expect(videoBloc.loads).toEqual([]);
    state.start();
    expect(videoBloc.loads).toEqual([4]);
    expect(context.orientations).toEqual([]);
  });

  it('a tap fetches the lesson behind the busy flag, then opens the player with the record', async () => {
    const { context, fetches, state } = videoList();
    const opening = state.openVideo(item);
    expect(state.view.value?.isLoading).toBe(true);
    expect(fetches.map((f) => f.id)).toEqual([12]);
    fetches[0]!.finish(lesson);
    await opening;
    expect(state.view.value?.isLoading).toBe(false);
    expect(context.navigations).toEqual([{ kind: 'push', name: '/videoplayer', argument: lesson }]);
  });

  it('a second tap while a lesson is being fetched has no effect', async () => {
    const { context, fetches, state } = videoList();
    const first = state.openVideo(item);
    await state.openVideo(new VideoItem({ id: 13, title: 'Decimals' }));
    expect(fetches).toHaveLength(1);
    fetches[0]!.finish(lesson);
    await first;
    expect(context.navigations).toHaveLength(1);
  });

  it('no lesson: the loader goes and the snack bar says so; the student stays', async () => {
    const { context, fetches, state } = videoList();
    const opening = state.openVideo(item);
    fetches[0]!.finish(undefined);
    await opening;
    expect(state.view.value?.isLoading).toBe(false);
    expect(context.snackBars).toEqual([WRONG]);
    expect(context.navigations).toEqual([]);
  });

  it('leaving during a fetch: the bloc is disposed and the fetch leads nowhere', async () => {
    const { context, videoBloc, fetches, state } = videoList();
    const opening = state.openVideo(item);
    state.dispose();
    expect(videoBloc.disposed).toBe(1);
    fetches[0]!.finish(undefined);
    await opening;
    expect(context.snackBars).toEqual([]);
    expect(context.navigations).toEqual([]);
  });

  it('a video without an integer id is not fetched and does not leave the list busy', async () => {
    const { context, fetches, state } = videoList();
    await state.openVideo(new VideoItem({ id: '12', title: 'Fractions' }));
    expect(fetches).toEqual([]);
    expect(state.view.value?.isLoading).toBe(false);
    expect(context.snackBars).toEqual([WRONG]);
  });

  it('the back arrow closes the page', () => {
    const { context, state } = videoList();
    state.back();
    expect(context.navigations).toEqual([{ kind: 'pop', argument: undefined }]);
  });

  it("shows each lesson's progress, and reads it again back from a lesson", async () => {
    const { context, fetches, state, progressReads } = videoList([[watched], [watched, done], undefined]);
    state.start();
    await flush();
    expect([...state.view.value!.progress.values()]).toEqual([watched]);
    const opening = state.openVideo(item);
    fetches[0]!.finish(lesson);
    await opening;
    context.completePush();
    await flush();
    expect(progressReads).toEqual([4, 4]);
    expect(state.view.value!.progress.get(13)?.completed).toBe(true);
    // Marks that could not be read stay as they were.
    const again = state.openVideo(item);
    fetches[1]!.finish(lesson);
    await again;
    context.completePush();
    await flush();
    expect(state.view.value!.progress.size).toBe(2);
  });

  it('marks that could not be read (no network) are read again when the network returns, and only then', async () => {
    const { state, progressReads } = videoList([undefined, [watched]]);
    state.start();
    await flush();
    expect(state.view.value!.progress.size).toBe(0);
    window.dispatchEvent(new Event('online'));
    await flush();
    expect([progressReads, [...state.view.value!.progress.values()]]).toEqual([[4, 4], [watched]]);
    window.dispatchEvent(new Event('online'));
    await flush();
    expect(progressReads).toEqual([4, 4]);
    state.dispose();
  });
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
