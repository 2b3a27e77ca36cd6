import { describe, expect, it } from 'vitest';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import { OnBoardBloc } from './OnBoardBloc';
import { OnBoardingState } from './OnBoardingState';
import type { LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';

function setup(result: 'Success' | 'Failure' = 'Success') {
  const calls: string[] = [];
  const storage = { setOnboard: async () => (calls.push('setOnboard'), result) } as unknown as LocalStorageRepository;
  const context = new FakeScreenContext();
  return { calls, context, state: new OnBoardingState(context, new OnBoardBloc(() => storage)) };
}

describe('OnBoardingState', () => {
  it('shows dots and Next on pages 0 and 1, only Get Started on page 2, also when swiped back', () => {
    const { state } = setup();
    const seen = [0, 1, 2, 1].map((page) => {
      state.pageSettled(page);
      return [state.current, state.showsDots, state.showsGetStarted];
    });
    expect(seen).toEqual([
      [0, true, false],
      [1, true, false],
      [2, false, true],
      [1, true, false],
    ]);
  });

  it('Next steps one page and stops at the last', () => {
    const { state } = setup();
    expect(state.nextPage()).toBe(1);
    // From a position between pages, Next goes on from the nearest one.
    expect([state.nextPage(0.3), state.nextPage(0.6)]).toEqual([1, 2]);
    state.pageSettled(2);
    expect(state.nextPage()).toBe(2);
  });

  it.each(['Success', 'Failure'] as const)('Get Started writes the flag once and replaces by the phone login (%s)', async (result) => {
    const { state, context, calls } = setup(result);
    await Promise.all([state.getStarted(), state.getStarted()]);
    expect(calls).toEqual(['setOnboard']);
    expect(context.navigations).toEqual([{ kind: 'replace', name: '/phonelogin', argument: undefined }]);
  });
});
