import { describe, expect, it } from 'vitest';
import { ClassItem } from '../../data_access_layer/models/response/ClassItem';
import { FakeScreenContext } from '../../testing/FakeScreenContext';
import type { ClassBloc } from './ClassBloc';
import { ClassFeedState } from './ClassFeedState';

const WRONG = 'Something went wrong.Please try again later';

function classFeed() {
  const context = new FakeScreenContext();
  const bloc = { loads: 0, lastCount: 0, getClassesPaginated: async () => void (bloc.loads += 1) };
  return { context, bloc, state: new ClassFeedState(context, bloc as unknown as ClassBloc) };
}

describe('ClassFeedState', () => {
  it('loads the first page when started and leaves the orientation to the screen', () => {
    const { context, bloc, state } = classFeed();
    expect(bloc.loads).toBe(0);
    state.start();
    expect(bloc.loads).toBe(1);
    expect(context.orientations).toEqual([]);
  });

  it('opens the videos of a class with its integer id', () => {
    const { context, state } = classFeed();
    state.openClass(new ClassItem({ id: 7, name: 'Class 7 Science' }));
    expect(context.navigations).toEqual([{ kind: 'push', name: '/video_list', argument: 7 }]);
  });

  it('a quick double tap opens one list; back on the catalogue, a tap opens again', async () => {
    const { context, state } = classFeed();
    const science = new ClassItem({ id: 7, name: 'Class 7 Science' });
    state.openClass(science);
    state.openClass(new ClassItem({ id: 8, name: 'Class 8 Science' }));
    expect(context.navigations).toEqual([{ kind: 'push', name: '/video_list', argument: 7 }]);
    context.completePush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    state.openClass(science);
    expect(context.navigations).toHaveLength(2);
  });

  it.each([['7'], [7.5], [undefined]])('a class whose id is %j opens nothing and says so', (id) => {
    const { context, state } = classFeed();
    state.openClass(new ClassItem({ id, name: 'Odd' }));
    expect(context.navigations).toEqual([]);
    expect(context.snackBars).toEqual([WRONG]);
  });
});
